import type { Nodo } from '../../models/nodo';

/** What continuous location reports to its owner. */
export interface LocalizacionListener {
  /** A new position: the located copy, the same object `obtenerUltimaLocalizacionObtenida` then gives. */
  alObtenerUbicacion(nodoActual: Nodo): void;
  /** The position is lost and forgotten. */
  alPerderUbicacion(): void;
}

