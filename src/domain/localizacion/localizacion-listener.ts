import type { Nodo } from '../../models/nodo';

/** What continuous location reports to its owner. */
export interface LocalizacionListener {
  /** A new position: the located copy, the same object `obtenerUltimaLocalizacionObtenida` then gives. */
  alObtenerUbicacion(nodoActual: Nodo): void;
  /** The position is lost and forgotten. */
  alPerderUbicacion(): void;
}

/** Forwards reports until `deshabilitar` is set, so answers that land after a stop reach nobody. */
export class LocalizacionListenerProxy implements LocalizacionListener {
  deshabilitar = false;

  constructor(private readonly listener: LocalizacionListener) {}

  alObtenerUbicacion(nodoActual: Nodo): void {
    if (this.deshabilitar) {
      return;
    }
    this.listener.alObtenerUbicacion(nodoActual);
  }

  alPerderUbicacion(): void {
    if (this.deshabilitar) {
      return;
    }
    this.listener.alPerderUbicacion();
  }
}
