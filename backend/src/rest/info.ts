// Read-only REST operations: wing geo-calibrations and download links.
import { Backend, Caller } from '../backend';
import { BadRequest } from './body';
import { bare, envelope, RestReply } from './envelope';

export function obtenerGeocalibracionAlasEspacio(backend: Backend, caller: Caller, query: Map<string, string>): RestReply {
  const idEspacio = query.get('idEspacio');
  if (idEspacio === undefined) {
    throw new BadRequest("Falta el parámetro 'idEspacio'");
  }
  // A space the caller cannot reach gets the same empty list, with status 200, as a space without
  // calibrated wings.
  if (!backend.spaceOf(caller, idEspacio)) {
    return bare({ GeocalibracionAlas: [] });
  }
  // Goes from the space's wings to their calibrations and keeps the wing order. Wings without a
  // calibration are skipped, and the fields are copied one by one so that only these reach the
  // client.
  const GeocalibracionAlas = (backend.venue.wingsBySpace.get(idEspacio) ?? [])
    .map((w) => backend.venue.calibration.get(w.Id as string))
    .filter((c) => c !== undefined)
    .map((c) => ({
      IdAla: c.IdAla,
      SVG_width: c.SVG_width,
      SVG_height: c.SVG_height,
      Latitud_topLeft: c.Latitud_topLeft,
      Longitud_topLeft: c.Longitud_topLeft,
      Latitud_topRight: c.Latitud_topRight,
      Longitud_topRight: c.Longitud_topRight,
      Latitud_bottomRight: c.Latitud_bottomRight,
      Longitud_bottomRight: c.Longitud_bottomRight,
      Latitud_bottomLeft: c.Latitud_bottomLeft,
      Longitud_bottomLeft: c.Longitud_bottomLeft,
    }));
  return bare({ GeocalibracionAlas });
}

export function getEnlaceDescarga(backend: Backend, query: Map<string, string>): RestReply {
  const agent = query.get('agent');
  // The agent must match exactly, upper and lower case included. The link found travels as the
  // single element of lista.
  const link = backend.data.server._enlacesDescarga.find((l) => l.agent === agent);
  return link ? envelope(1, '', {}, [link.url]) : envelope(0, 'Plataforma desconocida');
}

export function obtenerUrlDescargaApp(backend: Backend, caller: Caller, query: Map<string, string>): RestReply {
  // The entity asked for must be the one the token was issued for; otherwise the answer is an
  // empty text, the same as when no download is registered.
  if (query.get('idEntidad') !== caller.idEntidad) {
    return bare('');
  }
  const idApp = query.get('idApp');
  const device = query.get('device');
  // Both application and device must match one entry.
  const viewer = backend.data.server._descargasVisor.find((d) => d.idApp === idApp && d.device === device);
  return bare(viewer ? viewer.url : '');
}
