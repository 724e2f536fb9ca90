import type { Foto } from './foto';
import type { Ordenable } from './ordenable';
import type { PuntoRuta } from './punto-ruta';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/**
 * A suggested tour. As listed with its space it has only the header fields; as downloaded for
 * the selected space it also has its photo, translations and stops.
 */
export class Ruta implements Traducible, Ordenable {
  id?: string;
  idEspacio?: string;
  nombre?: string | null;
  descripcion?: string | null;
  fecha_alta?: Date | null;
  fecha_baja?: Date | null;
  Prioridad?: number | null;
  /** 0 for an ordinary route; any other value marks a featured one. */
  PrioridadDestacado?: number | null;
  PermiteRuta?: boolean | null;
  foto?: Foto;
  propiedadesTraducibles?: PropiedadesTraducibles;
  /** Stop i has `orden` i. */
  puntos?: PuntoRuta[];

  hayAnterior(p: PuntoRuta): boolean {
    this.comprobarPunto(p);
    return this.puntos !== undefined && p.orden - 1 >= 0;
  }

  haySiguiente(p: PuntoRuta): boolean {
    this.comprobarPunto(p);
    return this.puntos !== undefined && p.orden + 1 < this.puntos.length;
  }

  getClaveParaOrdenacion(): string {
    return 'Prioridad';
  }

  // Callers look up the stop's own route first, so a mismatch is a programming error.
  private comprobarPunto(p: PuntoRuta): void {
    if (p.idRuta !== this.id) {
      throw new Error('El punto no es de esta ruta');
    }
  }
}
