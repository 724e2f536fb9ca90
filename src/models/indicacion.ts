import type { Nodo } from './nodo';

/** The turns as the back-end numbers them. */
export enum TiposGiro {
  AVANCE = 0,
  DERECHA = 1,
  IZQUIERDA = 2,
}

/** A turn instruction of a computed route. */
export class Indicacion {
  esNodoRutaSugerida?: boolean | null;
  /** Null on the route's last instruction, absent on the arrival instruction made on arrival. */
  giro?: TiposGiro | null;
  indicacion?: string | null;
  textoGiro?: string | null;
  /** Absent when the reply names a node that the space lacks. */
  nodo?: Nodo;
  esDeUbicacionActual?: boolean | null;
  yaVisitado?: boolean;
}
