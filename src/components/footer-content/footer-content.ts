import type { Ala, Contenido, Espacio, Nivel, PuntoRuta, Seccion } from '../../models';

/** Why the card shows its element. */
export enum TiposFooter {
  /** The section where the visitor is located. */
  ESTA_EN = 1,
  /** An element tapped on the plan or picked from a list. */
  HA_SELECCIONADO = 2,
  /** The destination of a navigation to a content. */
  VA_HACIA = 3,
  /** The stop just reached during a route navigation. */
  ESTA_EN_NAV_RUTA = 4,
  /** A stop picked in the route preview. */
  HA_SELECCIONADO_EN_VISTA_RUTA = 5,
  /** The stop a route navigation is heading for. */
  VA_HACIA_EN_NAV_RUTA = 6,
  /** The space itself: the welcome card. */
  ESPACIO_ACTUAL = 7,
  /** A wing chosen from the level menu. */
  ALA_ACTUAL = 8,
}

/** Every kind of record a card can be built from. */
export type ElementoFooter = Espacio | Nivel | Ala | Seccion | Contenido | PuntoRuta;

/**
 * What the footer card shows. It refers to the model records and owns nothing; it is never changed
 * once built: a new situation builds a new record.
 */
export interface FooterContent {
  /** The navigate button shows only when this is exactly true. */
  esNavegable?: boolean;
  hayImagen: boolean;
  hayContenidoPrincipal: boolean;
  textoPrincipal: string;
  textoSecundarioDescripcion: string;
  /** Where the element lies: level, wing and section names. */
  textoSecundario: string;
  /** "" when there is no thumbnail. */
  urlImagen: string;
  /** The numbered stop marker; route stops only. */
  urlIconoPin: string | null;
  hayDetalle: boolean;
  hayLectura: boolean;
  haySiguientePunto: boolean;
  hayPuntoAnterior: boolean;
  /** Handed back to the screen by every card action. */
  elementoOriginal: ElementoFooter;
  tipoFooter?: TiposFooter;
}
