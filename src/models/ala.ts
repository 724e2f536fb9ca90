import type { ConContenido } from './con-contenido';
import type { Contenido } from './contenido';
import type { Seccion } from './seccion';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/** A wing: one floor-plan image with its sections. */
export class Ala implements ConContenido, Traducible {
  id?: string;
  idNivel?: string;
  nombre?: string | null;
  descripcion?: string | null;
  /** URL of the plan image; a wing without it cannot be shown. */
  ruta_imagen?: string | null;
  fecha_alta?: Date | null;
  fecha_baja?: Date | null;
  contenidos?: Contenido[];
  contenidosDestacados?: Contenido[];
  contenidoPrincipal?: Contenido | null;
  /** Degrees, signed: rotation of the plan image against north. */
  angulo_norte?: number | null;
  iconoContenidoScale?: number | null;
  iconoNodoScale?: number | null;
  conexionScale?: number | null;
  aristaSeccionScale?: number | null;
  puntosConexionScale?: number | null;
  puntosSeccionScale?: number | null;
  backgroundColor?: string | null;
  zoom_minimo?: number | null;
  zoom_maximo?: number | null;
  zoom_maximo_ruta?: number | null;
  zoom_minimo_label?: number | null;
  secciones?: Seccion[];
  propiedadesTraducibles?: PropiedadesTraducibles;

  static esAla(valor: unknown): valor is Ala {
    return valor instanceof Ala;
  }
}
