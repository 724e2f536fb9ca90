/*
 * Wraps the Capacitor geolocation plugin so that callers see plain fixes and one error shape,
 * whether they ask once or keep a watch running. Positions pass through one converter and failures
 * through another, on both paths. A watch starts asynchronously, so a local flag, not the plugin's
 * id, decides whether its callbacks still reach the caller.
 */
import { Injectable } from '@angular/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

export interface OpcionesGeolocalizacion {
  maximumAge: number;
  /**
   * Milliseconds, like maximumAge.
   */
  timeout: number;
  enableHighAccuracy: boolean;
}

/** One fix as the device reports it. */
export interface FijacionDispositivo {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
}

export interface ErrorGeolocalizacion {
  code: number | string | undefined;
  message: string;
}

/** A running position watch. */
export interface VigilanciaPosicion {
  detener(): void;
}

@Injectable()
export class GeolocalizacionCapacitor implements Geolocalizacion {
  async obtenerPosicion(opciones: OpcionesGeolocalizacion): Promise<FijacionDispositivo> {
    try {
      return aFijacion(await Geolocation.getCurrentPosition(opciones));
    } catch (error) {
      throw aErrorGeolocalizacion(error);
    }
  }

  vigilar(
    opciones: OpcionesGeolocalizacion,
    alFijar: (fijacion: FijacionDispositivo) => void,
    alFallar: (error: ErrorGeolocalizacion) => void,
  ): VigilanciaPosicion {
    let detenida = false;
    // This is a promise of the watch id, not the id itself, so the caller gets its handle before
    // the watch has started.
    const id = Geolocation.watchPosition(opciones, (posicion, error?: unknown) => {
      // A fix or failure already on its way when the watch is stopped is dropped here.
      if (detenida) {
        return;
      }
      if (posicion) {
        alFijar(aFijacion(posicion));
      } else {
        alFallar(aErrorGeolocalizacion(error));
      }
    });
    // A watch that cannot start rejects this promise, so the failure is sent to the same callback
    // as later ones.
    id.catch((error: unknown) => {
      if (!detenida) {
        alFallar(aErrorGeolocalizacion(error));
      }
    });
    return {
      detener: () => {
        if (detenida) {
          return;
        }
        // Set before the clearing, which is asynchronous, so the caller hears nothing more from
        // this moment; a second call returns above.
        detenida = true;
        // The watch id may still be on its way; clear the watch as soon as it is known.
        id.then((callbackId) => Geolocation.clearWatch({ id: callbackId })).catch(() => undefined);
      },
    };
  }
}

/**
 * Missing optional readings become null, while a real 0, such as the speed at rest, stays 0
 * because ?? replaces only null and undefined.
 */
function aFijacion(posicion: Position): FijacionDispositivo {
  const c = posicion.coords;
  return {
    timestamp: posicion.timestamp,
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      heading: c.heading ?? null,
      speed: c.speed ?? null,
    },
  };
}

/**
 * Accepts whatever was thrown: { code: 1, message: "x" } keeps both values, the string "x" becomes
 * the message with an undefined code.
 */
export function aErrorGeolocalizacion(error: unknown): ErrorGeolocalizacion {
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; message?: unknown };
    const code = typeof e.code === 'number' || typeof e.code === 'string' ? e.code : undefined;
    return { code, message: typeof e.message === 'string' ? e.message : String(error) };
  }
  return { code: undefined, message: String(error) };
}

/** The device's geolocation (the browser's own off device). */
@Injectable({ providedIn: 'root', useClass: GeolocalizacionCapacitor })
export abstract class Geolocalizacion {
  /** One fix, not a watch; fails with an `ErrorGeolocalizacion` when refused or timed out. */
  abstract obtenerPosicion(opciones: OpcionesGeolocalizacion): Promise<FijacionDispositivo>;
  abstract vigilar(
    opciones: OpcionesGeolocalizacion,
    alFijar: (fijacion: FijacionDispositivo) => void,
    alFallar: (error: ErrorGeolocalizacion) => void,
  ): VigilanciaPosicion;
}
