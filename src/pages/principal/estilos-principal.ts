import { colorSeguro } from '../../components/plano/dibujo-plano';
import type { Ala, Nivel } from '../../models';

/*
 * The computed styles of the main screen: records of style properties, recomputed at every refresh
 * of the view. Sizes in px.
 */

export type EstiloPrincipal = Record<string, string>;

/** The floating buttons of the map panel: home, follow-me, first and second level. */
export enum HuecoFab {
  INICIO = 0,
  CENTRAR = 1,
  PRIMER_NIVEL = 2,
  SEGUNDO_NIVEL = 3,
}

const MARGEN_FAB_BASE = 150;
const ALTO_FAB = 52;

/**
 * Stacked upwards from the lower right corner, 150 px above the bottom to leave room for the card;
 * without the follow-me button every slot above it moves down by one.
 */
export function estiloPosicionFab(hueco: number, localizando: boolean): EstiloPrincipal {
  const efectivo = !localizando && hueco >= HuecoFab.PRIMER_NIVEL ? hueco - 1 : hueco;
  return { 'margin-bottom': MARGEN_FAB_BASE + ALTO_FAB * efectivo + 'px' };
}

/** The dimming layer clipped so that the home button shows through a hole. */
export function estiloRecorteOscurecedor(ancho: number, alto: number): EstiloPrincipal {
  const W = ancho;
  const H = alto;
  const puntos: [number, number][] = [
    [0, 0],
    [0, H],
    [W - 57, H],
    [W - 57, H - 208],
    [W - 18, H - 208],
    [W - 18, H - 168],
    [W - 57, H - 168],
    [W - 57, H],
    [W, H],
    [W, 0],
  ];
  const poligono = 'polygon(' + puntos.map(([x, y]) => `${x}px ${y}px`).join(', ') + ')';
  return { 'clip-path': poligono, '-webkit-clip-path': poligono };
}

export const FONDO_MAPA_POR_DEFECTO = 'rgba(236,239,241,1)';

/** Height of the map container, less on iOS, and the wing's own background. */
export function estiloAlturaMapa(alto: number, esIos: boolean, ala: Ala | null | undefined): EstiloPrincipal {
  const resta = esIos ? (alto >= 800 ? 146 : 122) : 114;
  const altura = Math.max(0, alto - resta) + 'px';
  // the wing's colour comes from the back-end: only a plain colour value reaches the style
  const fondo = ala ? colorSeguro(ala.backgroundColor) : 'none';
  return { height: altura, 'max-height': altura, background: fondo === 'none' ? FONDO_MAPA_POR_DEFECTO : fondo };
}

/** The several-wings tab of a level button: white when the level has wings and contents of its own. */
export function estiloMarcaContenido2(nivel: Nivel): EstiloPrincipal {
  const conAlas = (nivel.alas?.length ?? 0) > 0;
  const conContenidos = (nivel.contenidos?.length ?? 0) > 0;
  return { background: conAlas && conContenidos ? 'white' : 'transparent' };
}

/** Whether the tab exists at all: only for a level with several wings whose popover is closed. */
export function muestraMarcaVariasAlas(nivel: Nivel, idNivelSeleccionadoMenu: string): boolean {
  return (nivel.alas?.length ?? 0) > 1 && idNivelSeleccionadoMenu !== nivel.id;
}

/** Bottom offset of the reading controls: above the card when one shows. */
export function estiloPosicionControlesLectura(hayFooter: boolean): EstiloPrincipal {
  return { bottom: (hayFooter ? 160 : 100) + 'px' };
}
