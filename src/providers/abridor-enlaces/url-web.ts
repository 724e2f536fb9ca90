/**
 * The address of a web page, or null: the text is trimmed and parsed as an absolute URL, and only
 * http and https pass. Anything else (javascript:, data:, vbscript:, a relative path, an empty
 * text) is no page to open. The parsed form is returned, so blanks and tabs inside it are gone.
 */
export function urlWeb(texto: string | null | undefined): string | null {
  return urlDeEsquema(texto, ESQUEMAS_WEB);
}

/** As `urlWeb`, and also a mail address (mailto:) or a phone number (tel:), which the phone's own apps take. */
export function urlEnlace(texto: string | null | undefined): string | null {
  return urlDeEsquema(texto, ESQUEMAS_ENLACE);
}

const ESQUEMAS_WEB = ['http:', 'https:'];
const ESQUEMAS_ENLACE = [...ESQUEMAS_WEB, 'mailto:', 'tel:'];

function urlDeEsquema(texto: string | null | undefined, esquemas: string[]): string | null {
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
  // "mailto:" or "tel:" alone names nobody
  return esquemas.includes(url.protocol) && url.href.length > url.protocol.length ? url.href : null;
}

const IMAGEN_EMBEBIDA = /^data:image\//i;

/** An image address fit for an `<img>`: a web address, or image data embedded in the address. */
export function urlImagen(texto: string | null | undefined): string | null {
  const limpio = (texto ?? '').trim();
  return IMAGEN_EMBEBIDA.test(limpio) ? limpio : urlWeb(limpio);
}
