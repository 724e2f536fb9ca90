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

