/*
 * Lets a test play the position source by hand. Code under test asks for a single position or
 * starts a watch, and both are recorded here with their options and callbacks. The test then
 * settles a recorded request itself, or calls `fijar` or `fallar` to reach the watches that are
 * still running.
 */
import {
  Geolocalizacion,
  type ErrorGeolocalizacion,
  type FijacionDispositivo,
  type OpcionesGeolocalizacion,
  type VigilanciaPosicion,
} from '../geolocalizacion';

interface Vigilancia {
  opciones: OpcionesGeolocalizacion;
  alFijar: (f: FijacionDispositivo) => void;
  alFallar: (e: ErrorGeolocalizacion) => void;
  activa: boolean;
}

/** Geolocation whose fixes a test sends; only running watches hear them. */
export class FakeGeolocalizacion extends Geolocalizacion {
  /**
   * Stopped watches stay in the list with `activa` false, so a test can still inspect their
   * options; `activas` counts the running ones.
   */
  readonly vigilancias: Vigilancia[] = [];
  /** The one-shot requests, each answered by the test. */
  readonly peticiones: { opciones: OpcionesGeolocalizacion; resolver: (f: FijacionDispositivo) => void; rechazar: (e: ErrorGeolocalizacion) => void }[] = [];

  obtenerPosicion(opciones: OpcionesGeolocalizacion): Promise<FijacionDispositivo> {
    // Stays pending until the test calls `resolver` or `rechazar` on the recorded entry; `fijar`
    // and `fallar` do not touch it.
    return new Promise((resolver, rechazar) => this.peticiones.push({ opciones, resolver, rechazar }));
  }

  vigilar(
    opciones: OpcionesGeolocalizacion,
    alFijar: (f: FijacionDispositivo) => void,
    alFallar: (e: ErrorGeolocalizacion) => void,
  ): VigilanciaPosicion {
    const v: Vigilancia = { opciones, alFijar, alFallar, activa: true };
    this.vigilancias.push(v);
    return { detener: () => (v.activa = false) };
  }

  get activas(): number {
    return this.vigilancias.filter((v) => v.activa).length;
  }

  fijar(latitude: number, longitude: number, accuracy: number, timestamp = 1000): void {
    const fijacion: FijacionDispositivo = {
      timestamp,
      coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    };
    // The filter builds its list before the first callback runs, so a watch stopped by an earlier
    // callback in this round still gets this fix, and one started during it does not.
    this.vigilancias.filter((v) => v.activa).forEach((v) => v.alFijar(fijacion));
  }

  fallar(error: ErrorGeolocalizacion): void {
    this.vigilancias.filter((v) => v.activa).forEach((v) => v.alFallar(error));
  }
}
