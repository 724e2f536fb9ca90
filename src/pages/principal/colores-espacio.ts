import type { Espacio } from '../../models';
import { BLANCO, textoLegible, type Rgb } from '../../utils/contraste';

/*
 * The space colour classes: every screen's title bar and the footer card's banner take the colours
 * of the last space whose main screen started, from one style element with the id "colores".
 */

export const ID_ESTILO_COLORES = 'colores';

/** The channels, opaque, that colours fall back on. */
export const BARRA_POR_DEFECTO: Rgb = [100, 102, 101];
export const FUENTE_POR_DEFECTO: Rgb = BLANCO;
export const COLOR_SELECCION_POR_DEFECTO = 'rgba(184,219,184,0.6)';
/** The default selection as it shows, over the card's white: what its text is read against. */
const SELECCION_POR_DEFECTO_SOBRE_BLANCO: Rgb = [212, 233, 212];

const CANAL = /^\s*(\d{1,3}(?:\.\d+)?)\s*$/;

/**
 * The space's colour channels: the three numbers between "rgba(" and the next ")", alpha left out.
 * A channel counts only as a number from 0 to 255; anything else gives null, so no back-end text
 * reaches the style sheet or the contrast choice.
 */
export function canalesColor(color: string | null | undefined): Rgb | null {
  if (color === null || color === undefined) {
    return null;
  }
  const inicio = color.indexOf('rgba(');
  if (inicio < 0) {
    return null;
  }
  const fin = color.indexOf(')', inicio);
  if (fin < 0) {
    return null;
  }
  const partes = color.slice(inicio + 'rgba('.length, fin).split(',');
  if (partes.length < 3) {
    return null;
  }
  const canales: number[] = [];
  for (const parte of partes.slice(0, 3)) {
    const m = CANAL.exec(parte);
    if (!m || Number(m[1]) > 255) {
      return null;
    }
    canales.push(Number(m[1]));
  }
  return [canales[0], canales[1], canales[2]];
}

export function textoRgba([r, g, b]: Rgb): string {
  return `rgba(${r},${g},${b},1)`;
}

/** The colours of the classes: bar, selection, and the text on each, which reads at 4.5:1 at least. */
export interface ColoresEspacio {
  barra: string;
  fuente: string;
  seleccion: string;
  fuenteSeleccion: string;
}

/**
 * The space's colours. Its text colour is kept where it reads on the background; elsewhere the
 * text turns black or white by contrast, whatever colours the back-end sends.
 */
export function coloresDeEspacio(espacio: Espacio): ColoresEspacio {
  const barra = canalesColor(espacio.ColorEspacio) ?? BARRA_POR_DEFECTO;
  const fuente = canalesColor(espacio.ColorFuenteEspacio) ?? FUENTE_POR_DEFECTO;
  // without a colour of its own the selection keeps the default's transparency
  const seleccion = espacio.ColorSeleccionEspacio ? canalesColor(espacio.ColorSeleccionEspacio) : null;
  return {
    barra: textoRgba(barra),
    fuente: textoRgba(textoLegible(barra, fuente)),
    seleccion: seleccion ? textoRgba(seleccion) : COLOR_SELECCION_POR_DEFECTO,
    fuenteSeleccion: textoRgba(textoLegible(seleccion ?? SELECCION_POR_DEFECTO_SOBRE_BLANCO, fuente)),
  };
}

/**
 * The rules of the classes. Ionic's bars draw inside their shadow DOM from custom properties, so
 * each rule sets those as well as the plain properties. Text on the selection takes its own colour.
 */
export function hojaColores({ barra, fuente, seleccion, fuenteSeleccion }: ColoresEspacio): string {
  const fondo = (c: string) => `background: ${c} !important; --background: ${c} !important;`;
  const texto = (c: string) => `color: ${c} !important; --color: ${c} !important;`;
  return [
    `.background-color-espacio { ${fondo(barra)} }`,
    `.background-color-espacio > div { ${fondo(barra)} ${texto(fuente)} }`,
    `.font-color-espacio { ${texto(fuente)} }`,
    `.font-color-espacio > div { ${texto(fuente)} }`,
    `.font-color-espacio > ion-back-button { ${texto(fuente)} }`,
    `.seleccion-color-espacio { ${fondo(seleccion)} }`,
    `.seleccion-color-espacio.font-color-espacio { ${texto(fuenteSeleccion)} }`,
    `.seleccion-color-espacio > div { ${fondo(seleccion)} ${texto(fuenteSeleccion)} }`,
  ].join('\n');
}

/** Removes every element with the id, one after the other, until none is left. */
export function limpiarEstilo(documento: Document, id: string): void {
  for (let e = documento.getElementById(id); e; e = documento.getElementById(id)) {
    e.remove();
  }
}

/** Replaces the colour classes by the space's. The sheet is written as text, never as markup. */
export function cambiarColores(documento: Document, espacio: Espacio): void {
  limpiarEstilo(documento, ID_ESTILO_COLORES);
  const estilo = documento.createElement('style');
  estilo.id = ID_ESTILO_COLORES;
  estilo.textContent = hojaColores(coloresDeEspacio(espacio));
  documento.body.appendChild(estilo);
}
