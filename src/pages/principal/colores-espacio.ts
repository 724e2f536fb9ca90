import type { Espacio } from '../../models';

/*
 * The space colour classes: every screen's title bar and the footer card's banner take the colours
 * of the last space whose main screen started, from one style element with the id "colores".
 */

export const ID_ESTILO_COLORES = 'colores';

export const COLOR_BARRA_POR_DEFECTO = 'rgba(100,102,101,1)';
export const COLOR_FUENTE_POR_DEFECTO = 'rgba(255,255,255,1)';
export const COLOR_SELECCION_POR_DEFECTO = 'rgba(184,219,184,0.6)';

const CANAL = /^\s*(\d{1,3}(?:\.\d+)?)\s*$/;

/**
 * The space's colour at alpha 1: the three channels between "rgba(" and the next ")". A channel
 * counts only as a number from 0 to 255; anything else gives the default, so no back-end text
 * reaches the style sheet.
 */
export function colorOpaco(color: string | null | undefined, porDefecto: string): string {
  if (color === null || color === undefined) {
    return porDefecto;
  }
  const inicio = color.indexOf('rgba(');
  if (inicio < 0) {
    return porDefecto;
  }
  const fin = color.indexOf(')', inicio);
  if (fin < 0) {
    return porDefecto;
  }
  const partes = color.slice(inicio + 'rgba('.length, fin).split(',');
  if (partes.length < 3) {
    return porDefecto;
  }
  const canales: string[] = [];
  for (const parte of partes.slice(0, 3)) {
    const m = CANAL.exec(parte);
    if (!m || Number(m[1]) > 255) {
      return porDefecto;
    }
    canales.push(m[1]);
  }
  return 'rgba(' + canales.join(',') + ',1)';
}

/** The three colours of the classes: bar, text and selection. */
export interface ColoresEspacio {
  barra: string;
  fuente: string;
  seleccion: string;
}

export function coloresDeEspacio(espacio: Espacio): ColoresEspacio {
  return {
    barra: colorOpaco(espacio.ColorEspacio, COLOR_BARRA_POR_DEFECTO),
    fuente: colorOpaco(espacio.ColorFuenteEspacio, COLOR_FUENTE_POR_DEFECTO),
    // without a colour of its own the selection keeps the default's transparency
    seleccion: espacio.ColorSeleccionEspacio ? colorOpaco(espacio.ColorSeleccionEspacio, COLOR_SELECCION_POR_DEFECTO) : COLOR_SELECCION_POR_DEFECTO,
  };
}

/**
 * The seven rules of the classes. Ionic's bars draw inside their shadow DOM from custom
 * properties, so each rule sets those as well as the plain properties.
 */
export function hojaColores({ barra, fuente, seleccion }: ColoresEspacio): string {
  const fondo = (c: string) => `background: ${c} !important; --background: ${c} !important;`;
  const texto = (c: string) => `color: ${c} !important; --color: ${c} !important;`;
  return [
    `.background-color-espacio { ${fondo(barra)} }`,
    `.background-color-espacio > div { ${fondo(barra)} ${texto(fuente)} }`,
    `.font-color-espacio { ${texto(fuente)} }`,
    `.font-color-espacio > div { ${texto(fuente)} }`,
    `.font-color-espacio > ion-back-button { ${texto(fuente)} }`,
    `.seleccion-color-espacio { ${fondo(seleccion)} }`,
    `.seleccion-color-espacio > div { ${fondo(seleccion)} ${texto(fuente)} }`,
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
