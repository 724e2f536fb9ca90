import type { Contenido, Modelo3D } from '../../models';
import { LLCooordinate, PlanoCoordenadasTransform, ReferencePoints, type Point } from '../../providers/gps/plano-coordenadas-transform';

/*
 * The hand-off of a content's 3D model to the AR viewer app: whether it is offered and the address
 * that tells the viewer which model to load and where to place it. Pure: the caller gives the
 * platform, the last GPS fix and the compass heading at the time of the tap.
 */

export type PlataformaAR = 'android' | 'ios' | 'otra';

/** A fix as the GPS service gives it. */
export interface FijacionAR {
  latitude: number;
  longitude: number;
}

export interface DatosUrlAR {
  contenido: Contenido;
  plataforma: PlataformaAR;
  /** The GPS service's latest fix, null without one. */
  fijacion: FijacionAR | null;
  /** The compass heading in degrees, 0 without a compass. */
  orientacion: number;
  /** The viewer's address prefix; the query follows it directly. */
  schemeUrl: string;
}

/** Only the empty text hides the button: an absent id or address doesn't. */
export function hayModelo(c: Contenido, plataforma: PlataformaAR): boolean {
  const m = c.modelo3d;
  if (!m) {
    return false;
  }
  return plataforma === 'android'
    ? m.idExt_android !== '' && m.urlExt_android !== ''
    : m.idExt_ios !== '' && m.urlExt_ios !== '';
}

/** Whether the hand-off places the camera at the visitor's GPS fix: a geo-calibrated model shown beside the visitor. */
export function usaFijacionGPS(c: Contenido, plataforma: PlataformaAR): boolean {
  const m = c.modelo3d;
  return hayModelo(c, plataforma) && m?.geocalibracionActiva === true && m.metros_Aparicion === 0;
}

/**
 * The shortest text that reads back as the same number: whole values without a point, exponent
 * form below a millionth and from 1e21 up; -0 is written 0.
 */
export function textoNumero(n: number): string {
  return String(n);
}

export function obtenerUuidParaAR(c: Contenido, plataforma: PlataformaAR): string {
  return (plataforma === 'android' ? c.modelo3d?.idExt_android : c.modelo3d?.idExt_ios) ?? '';
}

export function obtenerAssetBundlesParaAR(c: Contenido): string {
  return c.modelo3d?.nombreFichero ?? '';
}

/** Whole seconds since 1970 of the file's date; 0 when the model gives no date. */
export function obtenerTimestampParaAR(c: Contenido): string {
  const fecha = c.modelo3d?.fechaActualizacionFichero;
  const ms = fecha ? new Date(fecha).getTime() : NaN;
  return Number.isFinite(ms) ? textoNumero(Math.floor(ms / 1000)) : '0';
}

/** 0 when the model gives no distance. */
export function obtenerMetrosParaAR(c: Contenido): string {
  const metros = c.modelo3d?.metros_Aparicion;
  return esNumero(metros) ? textoNumero(metros) : '0';
}

/** The heading less the model's orientation, as a truncating remainder of 360 (between -360 and 360). */
export function obtenerGiroParaAR(c: Contenido, orientacion: number): number {
  const diferencia = orientacion - (c.modelo3d?.orientacion ?? 0);
  return diferencia % 360;
}

/**
 * The point of the model's own frame at a place on the earth, by the model's corners and size.
 * Null when the model's calibration can't place it (missing or coinciding corners, no size).
 */
export function GetXY(m: Modelo3D, coordenada: LLCooordinate): Point | null {
  const valores = [
    m.latitud_topLeft, m.longitud_topLeft, m.latitud_topRight, m.longitud_topRight,
    m.latitud_bottomLeft, m.longitud_bottomLeft, m.width, m.height, coordenada.lat, coordenada.lng,
  ];
  if (!valores.every(esNumero) || !((m.width as number) > 0 && (m.height as number) > 0)) {
    return null;
  }
  const esquina = (lat: number | null | undefined, lng: number | null | undefined) => new LLCooordinate(lat as number, lng as number);
  const transformada = new PlanoCoordenadasTransform(
    m.width as number,
    m.height as number,
    new ReferencePoints(
      esquina(m.latitud_topLeft, m.longitud_topLeft),
      esquina(m.latitud_topRight, m.longitud_topRight),
      esquina(m.latitud_bottomRight ?? 0, m.longitud_bottomRight ?? 0),
      esquina(m.latitud_bottomLeft, m.longitud_bottomLeft),
    ),
  );
  const punto = transformada.GetXY(coordenada);
  return Number.isFinite(punto.x) && Number.isFinite(punto.y) ? punto : null;
}

/**
 * Where the viewer puts the camera, as "x:1:-y" in the model's frame: at the visitor's fix
 * (`metros_Aparicion` 0) or at the content's own place (1); null otherwise, or when it can't be computed.
 */
export function obtenerCoordenadasParaAR(c: Contenido, fijacion: FijacionAR | null): string | null {
  const m = c.modelo3d;
  if (!m || m.geocalibracionActiva !== true) {
    return null;
  }
  let lugar: LLCooordinate | null = null;
  if (fijacion && m.metros_Aparicion === 0) {
    lugar = new LLCooordinate(fijacion.latitude, fijacion.longitude);
  } else if (m.metros_Aparicion === 1 && esNumero(c.latitud) && esNumero(c.longitud)) {
    lugar = new LLCooordinate(c.latitud, c.longitud);
  }
  const punto = lugar ? GetXY(m, lugar) : null;
  return punto ? `${textoNumero(punto.x)}:1:${textoNumero(-punto.y)}` : null;
}

/**
 * The viewer's address for a content's model. The model's id and file name are percent-encoded,
 * so that no value from the back-end can add or change a key of the query.
 */
export function obtenerSchemeUrlAR(datos: DatosUrlAR): string {
  const { contenido: c, plataforma, fijacion, orientacion, schemeUrl } = datos;
  const geocalibrado = c.modelo3d?.geocalibracionActiva === true;
  const giro = obtenerGiroParaAR(c, orientacion);
  const metros = obtenerMetrosParaAR(c);
  const fichero = obtenerAssetBundlesParaAR(c);
  const timestamp = obtenerTimestampParaAR(c);
  const uuid = obtenerUuidParaAR(c, plataforma);
  const coordenadas = obtenerCoordenadasParaAR(c, fijacion);

  let url = schemeUrl;
  if (uuid !== '') {
    url += 'uuid=' + encodeURIComponent(uuid);
  }
  if (fichero !== '') {
    url += '&assetbundles=' + encodeURIComponent(fichero);
  }
  url += '&timestamp=' + timestamp;
  url += geocalibrado && coordenadas !== null ? '&coordenadas=' + coordenadas : '&metros=' + metros;
  url += '&giro=' + (geocalibrado && Number.isFinite(giro) && giro !== 0 ? textoNumero(giro) : '0');
  return url;
}

function esNumero(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isFinite(valor);
}
