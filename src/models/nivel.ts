import type { Ala } from './ala';
import type { ConContenido } from './con-contenido';
import type { Contenido } from './contenido';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/** A level of a space, with the beacon-location parameters of its BEACON link. */
export class Nivel implements ConContenido, Traducible {
  id?: string;
  idEspacio?: string;
  nombre?: string | null;
  descripcion?: string | null;
  fecha_alta?: Date | null;
  fecha_baja?: Date | null;
  /** Vertical order; negative below ground. */
  nivelVertical?: number | null;
  /** When set and not 0, replaces the configured location version in location requests. */
  versionUbicacion?: number | null;
  margenMaxPtx?: number | null;
  umbralGlobal?: number | null;
  /** Seconds of each beacon scan on this level; absent, null or 0 means the default. */
  ciclosEscaneo?: number | null;
  contenidos?: Contenido[];
  contenidosDestacados?: Contenido[];
  contenidoPrincipal?: Contenido | null;
  alas?: Ala[];
  propiedadesTraducibles?: PropiedadesTraducibles;

  static esNivel(valor: unknown): valor is Nivel {
    return valor instanceof Nivel;
  }
}
