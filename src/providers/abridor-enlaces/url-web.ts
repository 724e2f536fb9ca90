/**
 * The address of a web page, or null: the text is trimmed and parsed as an absolute URL, and only
 * http and https pass. Anything else (javascript:, data:, vbscript:, a relative path, an empty
 * text) is no page to open. The parsed form is returned, so blanks and tabs inside it are gone.
 */
export function urlWeb(texto: string | null | undefined): string | null {
  const limpio = (texto ?? '').trim();
  if (limpio === '') {
    return null;
  }
  let url: URL;
  try {
    url = new URL(limpio);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

const IMAGEN_EMBEBIDA = /^data:image\//i;

/** An image address fit for an `<img>`: a web address, or image data embedded in the address. */
export function urlImagen(texto: string | null | undefined): string | null {
  const limpio = (texto ?? '').trim();
  return IMAGEN_EMBEBIDA.test(limpio) ? limpio : urlWeb(limpio);
}
