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

