/*
 * Holds the texts and visibility flags of a category, which can be translated in place and sorted
 * by name.
 */
import type { Ordenable } from './ordenable';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/** A category of contents or nodes. Which fields are filled depends on who built it. */
export class Tipologia implements Traducible, Ordenable {
  id?: string;
  nombre?: string | null;
  tipo?: string | null;
  IconoRepresentacion?: string | null;
  AnchorPoint?: string | null;
  TipoUbicacion?: string | null;
  Buscable?: boolean | null;
  VisibilidadPorDefecto?: boolean | null;
  VisibleEnMapa?: boolean | null;
  MostrableEnDirectorioDeContenidos?: boolean | null;
  VisibilidadIconoMapa?: boolean | null;
  VisibilidadLabelMapa?: boolean | null;
  /**
   * `Seccion.getNumContenidosVisibles` counts a content only when this is exactly true, so null
   * and absent mean not counted.
   */
  VisibilidadListaCOntenidosSeccion?: boolean | null;
  propiedadesTraducibles?: PropiedadesTraducibles;

  /**
   * The key is the current name, so translating a category can change its place in a sorted list.
   */
  getClaveParaOrdenacion(): string | null | undefined {
    return this.nombre;
  }
}
