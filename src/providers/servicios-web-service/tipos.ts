/*
 * Describes the shapes of the web service's replies and of the position sent to it. These are
 * types alone, so nothing checks a reply against them at run time. The location and route replies
 * add optional fields beside the common envelope and leave the items of `lista` unknown, while the
 * geocalibration reply has no envelope, hence no `res` to test.
 */
import type { GeocalibracionAla } from '../../models';

/** Reply envelope of most REST operations: `res` 1 is success. */
export interface RespuestaServicioWeb<T = unknown> {
  res: number;
  msg: string;
  lista: T[];
}

export interface TokenEntidad {
  entidad: string;
  token: string;
}

export interface IdRegistro {
  Id: string;
}

export interface RespuestaUbicacion extends RespuestaServicioWeb {
  /**
   * Coordinates in here may be null, whereas those beside `nodo` may be absent.
   */
  nodo?: { Id: string; X: number; Y: number; Latitud: number | null; Longitud: number | null };
  X?: number;
  Y?: number;
  codigo_tecnologia?: string;
  Latitud?: number;
  Longitud?: number;
  PIDsCerca?: IdRegistro[];
}

export interface RespuestaUbicacionEspacio extends RespuestaServicioWeb {
  espacioBaliza?: { IdBaliza: string; IdEspacio: string }[];
}

export interface IndicacionRuta {
  esNodoRutaSugerida: boolean;
  giro: number | null;
  indicacion: string;
  textoGiro: string;
  idNodo: string;
}

export interface RespuestaCalculoRuta extends RespuestaServicioWeb {
  NodosRuta?: IdRegistro[];
  Coordenadas?: { IdAla: string; Coordenadas: string }[];
  Indicaciones?: IndicacionRuta[];
  PIDsCerca?: IdRegistro[];
}

export interface RespuestaGeocalibracionAlas {
  GeocalibracionAlas: GeocalibracionAla[];
}

/** A GPS fix as the geolocation plug-in reports it; only these fields are sent. */
export interface PosicionGPS {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
}
