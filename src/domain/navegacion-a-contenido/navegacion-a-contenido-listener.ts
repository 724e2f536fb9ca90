import type { Indicacion } from '../../models/indicacion';
import type { Nodo } from '../../models/nodo';
import type { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';

/** What a navigation to a content reports to its owner. */
export interface NavegacionAContenidoListener {
  /** Draw this position with this route. */
  alRecalcularRuta(ubicacionActual: Nodo, resultado: ResultadoCalculoRutaHaciaNodo): void;
  /** The visitor is at the destination; `indicacion` is the arrival instruction. */
  alLlegarADestino(nodoDestino: Nodo, indicacion: Indicacion): void;
  /** The navigation could not start (or the visitor cancelled its start). */
  alObtenerError(error: string): void;
  /** The position is lost; the navigation goes on. */
  alPerderUbicacion(): void;
}

/** Forwards reports until `deshabilitar` is set, so work that lands after a stop reaches nobody. */
export class NavegacionAContenidoListenerProxy implements NavegacionAContenidoListener {
  deshabilitar = false;

  constructor(private readonly listener: NavegacionAContenidoListener) {}

  alRecalcularRuta(ubicacionActual: Nodo, resultado: ResultadoCalculoRutaHaciaNodo): void {
    if (this.deshabilitar) {
      return;
    }
    this.listener.alRecalcularRuta(ubicacionActual, resultado);
  }

  alLlegarADestino(nodoDestino: Nodo, indicacion: Indicacion): void {
    if (this.deshabilitar) {
      return;
    }
    this.listener.alLlegarADestino(nodoDestino, indicacion);
  }

  alObtenerError(error: string): void {
    if (this.deshabilitar) {
      return;
    }
    console.error('Nav: ' + error);
    this.listener.alObtenerError(error);
  }

  alPerderUbicacion(): void {
    if (this.deshabilitar) {
      return;
    }
    this.listener.alPerderUbicacion();
  }
}
