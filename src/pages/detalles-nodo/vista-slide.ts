import type { Contenido, ContenidoWebExterna } from '../../models';
import { urlImagen } from '../../providers/abridor-enlaces/url-web';
import { obtenerTextoParaLeer } from '../../utils/texto-para-leer';
import { hayModelo, type PlataformaAR } from './visor-ar';

/** One link card of a slide. */
export interface VistaEnlace {
  texto: string;
  url: string | null | undefined;
  /** The card's picture, null without a usable one. */
  urlImagen: string | null;
}

/**
 * What one slide shows, worked out once when the screen is made: the slides are redrawn while
 * they are dragged, and nothing here changes while the screen lives.
 */
export interface VistaSlide {
  contenido: Contenido;
  /** The banner's image: the first photo's address, null without a photo or a usable address. */
  urlBanner: string | null;
  /** Whether the banner offers the large image (of the last photo). */
  hayFotoDetalle: boolean;
  html: string | null;
  enlaces: VistaEnlace[];
  /** The text read aloud; "" hides the read and stop buttons. */
  textoParaLeer: string;
  hayModelo: boolean;
}

export function crearVistaSlide(c: Contenido, plataforma: PlataformaAR): VistaSlide {
  const fotos = c.fotos ?? [];
  return {
    contenido: c,
    urlBanner: fotos.length > 0 ? urlImagen(fotos[0]?.idExterno) : null,
    hayFotoDetalle: fotos.length > 0 && !!fotos[fotos.length - 1]?.idExternoDetalle,
    html: c.htmlVisualizableDetalle || null,
    enlaces: (c.contenidosWebExterna ?? []).map(crearVistaEnlace),
    textoParaLeer: obtenerTextoParaLeer(c),
    hayModelo: hayModelo(c, plataforma),
  };
}

function crearVistaEnlace(enlace: ContenidoWebExterna): VistaEnlace {
  return { texto: enlace.texto ?? '', url: enlace.url, urlImagen: urlImagen(enlace.fotos?.[0]?.idExterno) };
}
