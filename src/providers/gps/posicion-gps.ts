import type { FijacionDispositivo } from '../plataforma/geolocalizacion';

/** One geolocation fix. */
export class PosicionGPS {
  /** degrees */
  latitude: number;
  longitude: number;
  /** metres, or null */
  altitude: number | null;
  /** radius of the horizontal uncertainty, metres */
  accuracy: number;
  altitudeAccuracy: number | null;
  /** degrees clockwise from true north, or null */
  heading: number | null;
  /** metres per second, or null */
  speed: number | null;
  /** ms since 1970 */
  timestamp: number;

  constructor(fijacion: FijacionDispositivo) {
    const c = fijacion.coords;
    this.latitude = c.latitude;
    this.longitude = c.longitude;
    this.altitude = c.altitude;
    this.accuracy = c.accuracy;
    this.altitudeAccuracy = c.altitudeAccuracy;
    this.heading = c.heading;
    this.speed = c.speed;
    this.timestamp = fijacion.timestamp;
  }
}
