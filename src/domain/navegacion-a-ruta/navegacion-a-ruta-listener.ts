import type { Nodo } from '../../models/nodo';
import type { PuntoRuta } from '../../models/punto-ruta';
import type { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';

/** What a route navigation reports to its owner. */
export interface NavegacionARutaListener {
  /** A leg to this stop has started. */
  alSeleccionarNuevoDestino(nuevoDestino: PuntoRuta): void;
  /** Draw this position and this route towards the stop `siguienteDestino`. */
  alRecalcularRuta(ubicacionActual: Nodo, siguienteDestino: PuntoRuta, resultado: ResultadoCalculoRutaHaciaNodo): void;
  /** The visitor reached the stop `destino` at `ubicacionActual`. */
  alLlegarADestino(ubicacionActual: Nodo, destino: PuntoRuta): void;
  alObtenerError(error: string): void;
  alPerderUbicacion(): void;
}

/** Forwards reports until `deshabilitar` is set, so nothing reaches the owner after a stop. */
export class NavegacionARutaListenerProxy implements NavegacionARutaListener {
  deshabilitar = false;

  constructor(private readonly listener: NavegacionARutaListener) {}

  alSeleccionarNuevoDestino(nuevoDestino: PuntoRuta): void {
    if (this.deshabilitar) {
      return;
    }
    this.listener.alSeleccionarNuevoDestino(nuevoDestino);
  }

  alRecalcularRuta(ubicacionActual: Nodo, siguienteDestino: PuntoRuta, resultado: ResultadoCalculoRutaHaciaNodo): void {
    if (this.deshabilitar) {
      return;
    }
    this.listener.alRecalcularRuta(ubicacionActual, siguienteDestino, resultado);
  }

  alLlegarADestino(ubicacionActual: Nodo, destino: PuntoRuta): void {
    if (this.deshabilitar) {
      return;
    }
    this.listener.alLlegarADestino(ubicacionActual, destino);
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
