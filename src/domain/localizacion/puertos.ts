/*
 * What the guidance processes use of the shared services: just the calls they make, so that the
 * processes can be driven by fakes in tests and by the real services in the app.
 */
import type { BeaconBufferedScanResult } from '../../../beacons/smoothing/beacon-buffered-scan-result';
import type { Baliza } from '../../models/baliza';
import type { Nivel } from '../../models/nivel';
import type { Nodo } from '../../models/nodo';

/** The shared beacon scan service. */
export interface ServicioEscaneoBalizas {
  escanearBalizasCercanas(segundos: number, bufferedScanResult?: BeaconBufferedScanResult | null): Promise<Baliza[]>;
}

/** Local persistence: the current space's levels. */
export interface PersistenciaNiveles {
  obtenerNiveles(): Promise<Nivel[]>;
}

/** The phone's vibration; `vibrate(0)` ends any running vibration. */
export interface Vibrador {
  vibrate(ms: number): Promise<void> | void;
}

/** The shared task timing service. */
export interface MedidorTareas {
  setEnabled(enabled: boolean): void;
  taskStarted(nombre: string): void;
  taskFinished(nombre: string): void;
}

/** A location answer with the nearby points of interest. */
export interface UbicacionYPDICercanos {
  ubic?: Nodo | null;
  pdis: Nodo[];
}

/** The data controller as continuous location uses it. */
export interface ControladorLocalizacion {
  obtenerUbicacionYPDICercanos(
    balizas: Baliza[],
    nodos: Nodo[],
    nodoActual: Nodo | null,
    idEspacio: string,
  ): Promise<UbicacionYPDICercanos>;
  obtenerVibracionHabilitada(): boolean;
}
