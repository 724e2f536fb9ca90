import type { ConContenido } from './con-contenido';
import type { Contenido } from './contenido';
import type { Ordenable } from './ordenable';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/** A coloured polygon on a wing. */
export class Seccion implements ConContenido, Traducible, Ordenable {
  id?: string;
  idAla?: string;
  nombre?: string | null;
  /** rgba(r,g,b,a) fill of the polygon. */
  color?: string | null;
  descripcion?: string | null;
  /** JSON text of the polygon's vertices in plan units. */
  coordenadas_poligono?: string | null;
  fecha_alta?: Date | null;
  fecha_baja?: Date | null;
  contenidos?: Contenido[];
  contenidosDestacados?: Contenido[];
  contenidoPrincipal?: Contenido | null;
  idsNodos?: string[];
  propiedadesTraducibles?: PropiedadesTraducibles;

  static esSeccion(valor: unknown): valor is Seccion {
    return valor instanceof Seccion;
  }

  /** Contents that count in the section's list; one without a category does not. */
  getNumContenidosVisibles(): number {
    return (this.contenidos ?? []).filter((c) => c.tipologia?.VisibilidadListaCOntenidosSeccion === true).length;
  }

  getClaveParaOrdenacion(): string | null | undefined {
    return this.nombre;
  }
}
