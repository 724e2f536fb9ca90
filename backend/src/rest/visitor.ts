// Per-device REST operations: push registration, notice deletion and QR content associations.
import { Backend, Caller, validAt } from '../backend';
import { Rec } from '../data/dataset';
import { writeRecords } from '../odata/query';
import { BadRequest, Body, optString, reqString } from './body';
import { envelope, RestReply } from './envelope';

/**
 * The device and registration identifiers must start with one of these prefixes, colon included,
 * and carry at least one more character.
 */
const PUSH_DEVICE_PREFIXES = ['ANDID:', 'ADVID:'];
const PUSH_REGISTRATION_PREFIXES = ['GFB:', 'APNS:'];
const PUSH_SYSTEMS = ['Android', 'iOS'];

/** The seven expansions of a content as the app reads it. */
const CONTENT_EXPANSIONS = new Map([
  ['TIPOLOGIA_CONTENIDO', new Map([['IDIOMAS', new Map()]])],
  ['MODELO_3D', new Map()],
  ['FOTOS', new Map()],
  ['CONTENIDO_WEB_EXTERNAS', new Map([['FOTOS', new Map()], ['IDIOMAS', new Map()]])],
  ['IDIOMAS', new Map()],
]);

export function registrarPush(backend: Backend, caller: Caller, body: Body): RestReply {
  const espacio = reqString(body, 'espacio');
  const guidEntidad = reqString(body, 'guidEntidad');
  const iddisp = reqString(body, 'iddisp');
  const idreg = reqString(body, 'idreg');
  const osinfo = reqString(body, 'osinfo');
  // These keys are optional and only checked for type; they are not stored with the registration.
  for (const key of ['email', 'telefono', 'name']) {
    optString(body, key);
  }
  // The length test refuses a bare prefix: 'ANDID:' fails and 'ANDID:x' passes.
  if (!PUSH_DEVICE_PREFIXES.some((p) => iddisp.startsWith(p) && iddisp.length > p.length)) {
    throw new BadRequest("La clave 'iddisp' debe empezar por ANDID: o ADVID:");
  }
  if (!PUSH_REGISTRATION_PREFIXES.some((p) => idreg.startsWith(p) && idreg.length > p.length)) {
    throw new BadRequest("La clave 'idreg' debe empezar por GFB: o APNS:");
  }
  if (!PUSH_SYSTEMS.includes(osinfo)) {
    throw new BadRequest("La clave 'osinfo' debe ser Android o iOS");
  }
  const space = backend.spaceOf(caller, espacio);
  // The entity named in the body must own the space. A mismatch gets the same answer as an unknown
  // space.
  if (!space || space.IdEntidad !== guidEntidad) {
    return envelope(-2, 'Espacio desconocido');
  }
  // One registration is kept per device identifier and space, so registering again replaces the
  // earlier one. The NUL separator keeps the parts apart: 'ab' with 'c' and 'a' with 'bc' give
  // different keys.
  backend.state.registrations.set(`${iddisp}\u0000${espacio}`, {
    idDispositivo: caller.idDispositivo, iddisp, idreg, osinfo, espacio, guidEntidad,
  });
  return envelope(1);
}

export function deletePush(backend: Backend, caller: Caller, body: Body): RestReply {
  const ids = body.idsAvisos;
  // The key must hold a non-empty list of texts, so a request that would delete nothing is refused
  // as malformed.
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) {
    throw new BadRequest("La clave 'idsAvisos' debe ser una lista no vacía de textos");
  }
  const own = (id: string): boolean => {
    const notice = backend.index.get('AVISO_CIUDADANO', id);
    return notice !== undefined && backend.index.entityOf('AVISO_CIUDADANO', notice) === caller.idEntidad;
  };
  // All or nothing: one notice that is unknown or of another entity stops the call before anything
  // is deleted.
  if (!(ids as string[]).every(own)) {
    return envelope(-4, 'Aviso desconocido');
  }
  // The deletion is recorded for the calling device, whose id is passed along with the notices.
  backend.state.deleteNotices(caller.idDispositivo, ids as string[]);
  return envelope(1);
}

/** The content a scanned text names: a QR code, else an alternative id, else an id. */
function resolveQr(backend: Backend, caller: Caller, text: string, now: number): Rec | undefined {
  const { index } = backend;
  // A content can be used only if it exists, belongs to the caller's entity and is within its
  // dates. The type guard lets find() return a Rec.
  const usable = (c: Rec | undefined): c is Rec =>
    c !== undefined && index.entityOf('CONTENIDO', c) === caller.idEntidad && validAt(c, 'FechaAlta', 'FechaBaja', now);
  // Several QR entries may share one text; the first whose content is usable wins, so an expired
  // one does not block the next.
  const byCode = backend.data.server._codigosQR
    .filter((q) => q.Texto === text)
    .map((q) => index.get('CONTENIDO', q.IdContenido))
    .find(usable);
  // Each later lookup runs only if the one before found nothing usable. The single record is
  // wrapped in an array so that find() applies the same test to it.
  return byCode ?? index.table('CONTENIDO').find((c) => c.IdAlternativo === text && usable(c)) ?? [index.get('CONTENIDO', text)].find(usable);
}

export function asociarAppContenidoQR(backend: Backend, caller: Caller, body: Body, now = Date.now()): RestReply {
  const text = reqString(body, 'contenidoQR');
  const content = resolveQr(backend, caller, text, now);
  if (!content) {
    return envelope(0, 'Código QR desconocido');
  }
  const list = backend.state.associations;
  // Scanning a content again adds no second entry, and res 2 tells the client it was already
  // there.
  if (list.some((a) => a.idDispositivo === caller.idDispositivo && a.IdContenido === content.Id)) {
    return envelope(2, 'El contenido ya estaba asociado');
  }
  // The space is taken from the content and not from the request; listing and bulk removal later
  // select by this stored value.
  list.push({ idDispositivo: caller.idDispositivo, IdContenido: content.Id as string, IdEspacio: content.EspacioPertenencia as string });
  return envelope(1);
}

export function obtenerListaContenidosAsociados(backend: Backend, caller: Caller, body: Body): RestReply {
  const idEspacio = reqString(body, 'idEspacio');
  if (!backend.spaceOf(caller, idEspacio)) {
    return envelope(-2, 'Espacio desconocido');
  }
  const view = backend.viewFor(caller);
  // Existence and visibility are checked on each read. A content that fails them is left out of
  // the reply, but its association stays stored.
  const contents = backend.state.associations
    .filter((a) => a.idDispositivo === caller.idDispositivo && a.IdEspacio === idEspacio)
    .map((a) => backend.index.get('CONTENIDO', a.IdContenido))
    .filter((c): c is Rec => c !== undefined && view.visible('CONTENIDO', c));
  // Without the entity face the records carry no $type and omit fields they do not have.
  return envelope(1, '', {}, writeRecords(view, 'CONTENIDO', contents, CONTENT_EXPANSIONS, { entityFace: false }));
}

export function desasociarAppContenidoQR(backend: Backend, caller: Caller, body: Body): RestReply {
  // Here the key 'contenidoQR' has to carry the content's Id: it is compared with the stored
  // IdContenido and not resolved like a scanned text.
  const idContenido = reqString(body, 'contenidoQR');
  const before = backend.state.associations.length;
  // The list is replaced by a new array, so code must read it from backend.state each time and not
  // hold on to an earlier reference.
  backend.state.associations = backend.state.associations.filter(
    (a) => !(a.idDispositivo === caller.idDispositivo && a.IdContenido === idContenido),
  );
  // A shorter list is the sign that something was removed.
  return backend.state.associations.length < before ? envelope(1) : envelope(0, 'El contenido no estaba asociado');
}

export function desasociarTodosContenidosDelUsuario(backend: Backend, caller: Caller, body: Body): RestReply {
  const idEspacio = reqString(body, 'idEspacio');
  if (!backend.spaceOf(caller, idEspacio)) {
    return envelope(-2, 'Espacio desconocido');
  }
  const before = backend.state.associations.length;
  backend.state.associations = backend.state.associations.filter(
    (a) => !(a.idDispositivo === caller.idDispositivo && a.IdEspacio === idEspacio),
  );
  // The number of removed associations travels as text in msg; removing none is still a success,
  // with '0'.
  return envelope(1, String(before - backend.state.associations.length));
}
