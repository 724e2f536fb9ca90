/*
 * Contrast between two opaque colours, after the relative luminance of sRGB, and the choice of a
 * text colour that reads on a background whatever the background is.
 */

/** Red, green and blue, each from 0 to 255. */
export type Rgb = readonly [number, number, number];

export const NEGRO: Rgb = [0, 0, 0];
export const BLANCO: Rgb = [255, 255, 255];

/** What normal-size text needs against its background. */
export const CONTRASTE_MINIMO_TEXTO = 4.5;

function lineal(canal: number): number {
  const c = canal / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminancia([r, g, b]: Rgb): number {
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** From 1 (the same luminance) to 21 (black on white), the same either way round. */
export function relacionContraste(a: Rgb, b: Rgb): number {
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

/**
 * The text colour for the background: the wanted one while it reaches 4.5:1, else black or white,
 * whichever contrasts more (one of them always reaches 4.5:1).
 */
export function textoLegible(fondo: Rgb, deseado: Rgb): Rgb {
  if (relacionContraste(fondo, deseado) >= CONTRASTE_MINIMO_TEXTO) {
    return deseado;
  }
  return relacionContraste(fondo, NEGRO) >= relacionContraste(fondo, BLANCO) ? NEGRO : BLANCO;
}
