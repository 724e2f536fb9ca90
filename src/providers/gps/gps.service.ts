import { Injectable, inject } from '@angular/core';

import type { GeocalibracionAla } from '../../models/geocalibracion-ala';
import {
  Geolocalizacion,
  type ErrorGeolocalizacion,
  type FijacionDispositivo,
  type OpcionesGeolocalizacion,
  type VigilanciaPosicion,
} from '../plataforma/geolocalizacion';
import { LLCooordinate, PlanoCoordenadasTransform, ReferencePoints, type Point } from './plano-coordenadas-transform';
import { PosicionGPS } from './posicion-gps';

/** Accuracy limit in metres when the space sets none (or 0). */
export const UMBRAL_GPS_POR_DEFECTO = 50;
const RADIO_TIERRA_M = 6371e3;

export type ListenerGPS = (posicion: PosicionGPS) => void;

/** Releases one hold on the position watch. */
export type LiberarGPS = () => void;

/** The app's one source of satellite fixes: the watch, the latest fix and the accepted fix. */
@Injectable({ providedIn: 'root' })
export class GPSService {
  private readonly geolocalizacion = inject(Geolocalizacion);

  readonly opciones: OpcionesGeolocalizacion = { maximumAge: 3000, timeout: 60000, enableHighAccuracy: true };
  /** The running watch, null when none. */
  idTimer: VigilanciaPosicion | null = null;
  /** The latest fix, replaced at every report. */
  posicion_onSuccess: PosicionGPS | null = null;
  /** The accepted fix, the one that reads return. */
  posicion_gps_valida: PosicionGPS | null = null;
  listeners: ListenerGPS[] = [];
  /** Holds on the watch not yet released: it runs while there is one. */
  private tenencias = 0;

  /**
   * Holds the position watch, starting it when nothing held it, until the returned release is
   * called; the last release stops it (the fixes stay). A second call of the same release counts nothing.
   */
  adquirir(): LiberarGPS {
    this.tenencias++;
    if (this.tenencias === 1) {
      this.iniciarVigilancia();
    }
    let liberada = false;
    return () => {
      if (liberada) {
        return;
      }
      liberada = true;
      this.tenencias--;
      if (this.tenencias === 0) {
        this.detenerVigilancia();
      }
    };
  }

  private iniciarVigilancia(): void {
    this.idTimer = this.geolocalizacion.vigilar(
      this.opciones,
      (fijacion) => this.onSuccess(fijacion),
      (error) => this.onError(error),
    );
    console.log('Localización iniciada');
  }

  private detenerVigilancia(): void {
    this.idTimer?.detener();
    this.idTimer = null;
    console.log('Localización detenida.');
  }

  addListener(l: ListenerGPS | null | undefined): void {
    if (l) {
      this.listeners.push(l);
    }
  }

  removeListener(l: ListenerGPS): void {
    this.listeners = this.listeners.filter((x) => x !== l);
  }

  onSuccess(position: FijacionDispositivo): void {
    const posicion = new PosicionGPS(position);
    this.posicion_onSuccess = posicion;
    for (const l of [...this.listeners]) {
      try {
        l(posicion);
      } catch (error: unknown) {
        console.error('Error en un listener de GPS:', error);
      }
    }
  }

  onError(error: ErrorGeolocalizacion): void {
    console.log('code: ' + error.code + '\n' + 'message: ' + error.message + '\n');
  }

  /**
   * The accepted fix, or null. Unsmoothed, the latest fix is accepted as it is; smoothed, only when it
   * passes the accuracy test. Both kinds of read share the one accepted fix.
   */
  getLastPosition(suavizar = false, UmbralGPS?: number | null): PosicionGPS | null {
    if (!suavizar || this.superaCriterios(this.posicion_onSuccess, UmbralGPS)) {
      this.posicion_gps_valida = this.posicion_onSuccess;
    }
    return this.posicion_gps_valida;
  }

  /** Accuracy at most the space's `UmbralGPS` (50 m when absent or 0). */
  superaCriterios(posicion: PosicionGPS | null | undefined, UmbralGPS?: number | null): boolean {
    if (!posicion) {
      return false;
    }
    const limite = UmbralGPS ? UmbralGPS : UMBRAL_GPS_POR_DEFECTO;
    return posicion.accuracy <= limite;
  }

  /** Haversine distance in whole metres. */
  calcularDistancia(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const rad = Math.PI / 180;
    const phi1 = lat1 * rad;
    const phi2 = lat2 * rad;
    const dPhi = (lat2 - lat1) * rad;
    const dLambda = (lon2 - lon1) * rad;
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    const angulo = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
    return Math.round(RADIO_TIERRA_M * angulo);
  }

  /** The accepted fix as a point on the geo-calibrated wing, or undefined. */
  getLastPositionPoint(geoAla: GeocalibracionAla | null | undefined, suavizar = false, UmbralGPS?: number | null): Point | undefined {
    if (!geoAla) {
      return undefined;
    }
    const posicion = this.getLastPosition(suavizar, UmbralGPS);
    if (!posicion || !posicion.latitude || !posicion.longitude) {
      return undefined;
    }
    return transformDeAla(geoAla).GetXY(new LLCooordinate(posicion.latitude, posicion.longitude));
  }
}

/** The plan transform of a geo-calibrated wing. */
export function transformDeAla(geoAla: GeocalibracionAla): PlanoCoordenadasTransform {
  return new PlanoCoordenadasTransform(
    geoAla.SVG_width,
    geoAla.SVG_height,
    new ReferencePoints(
      new LLCooordinate(geoAla.Latitud_topLeft, geoAla.Longitud_topLeft),
      new LLCooordinate(geoAla.Latitud_topRight, geoAla.Longitud_topRight),
      new LLCooordinate(geoAla.Latitud_bottomRight, geoAla.Longitud_bottomRight),
      new LLCooordinate(geoAla.Latitud_bottomLeft, geoAla.Longitud_bottomLeft),
    ),
  );
}
