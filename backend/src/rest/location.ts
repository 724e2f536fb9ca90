// Locating the visitor: from beacon readings, else from a GPS fix mapped onto a calibrated plan;
// and finding which spaces the scanned beacons belong to.
import { Backend, Caller } from '../backend';
import { Geocalibracion } from '../data/dataset';
import { NodeInfo } from '../data/venue';
import {
  Baliza, Body, BadRequest, optNumberOrNull, optStringArray, optStringOrNull, reqBalizas, reqInteger, reqString,
} from './body';
import { envelope, RestReply } from './envelope';

/**
 * Readings weaker than this are ignored unless the request sends its own umbralGlobal.
 */
const DEFAULT_UMBRAL_GLOBAL = -127;
/**
 * How far below the strongest reading, in the units of PotenciaTx, another beacon may lie and
 * still join the average.
 */
const DEFAULT_MARGEN_MAX_PTX = 10;
/**
 * Largest PrecisionGPS accepted when the space sets no positive UmbralGPS of its own.
 */
const DEFAULT_UMBRAL_GPS = 50;
const MAX_AVERAGED_BEACONS = 3;
const MAX_NEARBY_PDIS = 10;

/**
 * Rounds to two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
 */
const round2 = (v: number): number => Math.round(v * 100) / 100;

/** Maps a fix onto a wing's plan: TL → (0, 0), TR → (W, 0), BL → (0, H), whatever the rotation. */
export function fixToPlan(c: Geocalibracion, lat: number, lon: number): { x: number; y: number } | null {
  // (a, b) is the top edge of the plan and (cc, d) its left edge, both as latitude and longitude
  // differences from the top-left corner. The bottom-right corner is not used.
  const a = c.Latitud_topRight - c.Latitud_topLeft;
  const b = c.Longitud_topRight - c.Longitud_topLeft;
  const cc = c.Latitud_bottomLeft - c.Latitud_topLeft;
  const d = c.Longitud_bottomLeft - c.Longitud_topLeft;
  const pLat = lat - c.Latitud_topLeft;
  const pLon = lon - c.Longitud_topLeft;
  // The fix is solved as a share of each edge. With TL (10, 20), TR (10, 22), BL (8, 20) and a 100
  // × 50 plan, det is -4, and the fix (9, 21) gives x = 100 · -2 / -4 = 50 and y = 50 · -2 / -4 =
  // 25, the centre.
  const det = b * cc - a * d;
  // The determinant is zero when the two edges are parallel or one has no length, and then no
  // mapping exists. A fix outside the plan is no failure here: it gives values below 0 or beyond
  // the size, which byGps tests.
  if (det === 0) {
    return null;
  }
  return { x: (c.SVG_width * (cc * pLon - d * pLat)) / det, y: (c.SVG_height * (b * pLat - a * pLon)) / det };
}

/**
 * Lists the nodes flagged EsPDI in the same wing, nearest first, within the wing's radius. The
 * located node itself appears too if it carries the flag.
 */
function nearbyPdis(backend: Backend, wingId: string, x: number, y: number): { Id: string }[] {
  const radius = backend.venue.pdiRadiusOf(wingId);
  return (backend.venue.nodesByWing.get(wingId) ?? [])
    .filter((n) => n.rec.EsPDI === true)
    .map((n) => ({ n, d: Math.hypot(n.x - x, n.y - y) }))
    .filter((e) => e.d <= radius)
    .sort((p, q) => p.d - q.d)
    .slice(0, MAX_NEARBY_PDIS)
    .map((e) => ({ Id: e.n.id }));
}

/**
 * Shared reply of the pin, beacon and GPS paths. 'nodo' holds the node's own stored coordinates,
 * while X and Y are the estimated position, which may lie away from it. The nearby search uses the
 * unrounded position.
 */
function located(backend: Backend, node: NodeInfo, x: number, y: number, tech: string, lat: number, lon: number): RestReply {
  return envelope(1, '', {
    nodo: { Id: node.id, X: node.rec.X ?? null, Y: node.rec.Y ?? null, Latitud: node.rec.Latitud ?? null, Longitud: node.rec.Longitud ?? null },
    X: round2(x),
    Y: round2(y),
    codigo_tecnologia: tech,
    Latitud: lat,
    Longitud: lon,
    PIDsCerca: nearbyPdis(backend, node.wingId, x, y),
  });
}

/**
 * Returns null when no reading is usable, which lets obtenerUbicacion go on to GPS.
 */
function byBeacons(backend: Backend, spaceId: string, readings: Baliza[], version: number, margin: number, floor: number): RestReply | null {
  const usable: { node: NodeInfo; power: number }[] = [];
  for (const r of readings) {
    const nodeId = backend.venue.beaconNode.get(r.Id);
    const node = nodeId === undefined ? undefined : backend.venue.nodes.get(nodeId);
    // A reading counts only if its beacon hangs on a node of this space and its power lies from
    // the floor up to, but not including, 0.
    if (node && node.spaceId === spaceId && r.PotenciaTx >= floor && r.PotenciaTx < 0) {
      usable.push({ node, power: r.PotenciaTx });
    }
  }
  if (usable.length === 0) {
    return null;
  }
  // Stable sorts keep request order among equal readings.
  const strongest = [...usable].sort((p, q) => q.power - p.power)[0];
  // Only beacons of the strongest one's wing are averaged, because coordinates of different wings
  // belong to different plans. With the strongest at -60 and a margin of 10, -70 still counts and
  // -71 does not.
  const averaged = usable
    .filter((u) => u.node.wingId === strongest.node.wingId && u.power >= strongest.power - margin)
    .sort((p, q) => q.power - p.power)
    .slice(0, MAX_AVERAGED_BEACONS);
  // Version 1 answers with the strongest beacon's node position; version 2 replaces it by the
  // weighted average.
  let x = strongest.node.x;
  let y = strongest.node.y;
  if (version === 2) {
    let sw = 0;
    let sx = 0;
    let sy = 0;
    for (const u of averaged) {
      // Converts decibels to a linear amplitude, so 20 less means a tenth of the weight: -60 gives
      // 0.001 and -80 gives 0.0001. With nodes at x = 0 and x = 11 the average is 0.0011 / 0.0011
      // = 1, close to the stronger beacon.
      const w = 10 ** (u.power / 20);
      sw += w;
      sx += w * u.node.x;
      sy += w * u.node.y;
    }
    x = sx / sw;
    y = sy / sw;
  }
  // No GPS fix takes part here, so latitude and longitude are sent as 0.
  return located(backend, strongest.node, x, y, 'BEACON', 0, 0);
}

function byGps(backend: Backend, spaceId: string, lat: number, lon: number, currentWing: string | undefined): RestReply | null {
  const levelOf = (wingId: string): number => {
    const wing = backend.index.get('ALA', wingId);
    const level = wing && backend.index.get('NIVEL', wing.IdNivel);
    // The absolute value puts level -1 and level 1 at the same distance from the ground. A wing
    // without a known level counts as ground level.
    return level && typeof level.NivelVertical === 'number' ? Math.abs(level.NivelVertical) : 0;
  };
  const wings = (backend.venue.wingsBySpace.get(spaceId) ?? []).map((w) => w.Id as string);
  // Current wing first, then by distance from ground level, then data-set order (stable sort).
  const ordered = [...wings].sort((p, q) => (p === currentWing ? -1 : q === currentWing ? 1 : levelOf(p) - levelOf(q)));
  for (const wingId of ordered) {
    const cal = backend.venue.calibration.get(wingId);
    const p = cal && fixToPlan(cal, lat, lon);
    // Skips a wing that has no calibration, whose corners give no mapping, or whose plan does not
    // contain the fix. Points exactly on the edge count as inside.
    if (!cal || !p || p.x < 0 || p.y < 0 || p.x > cal.SVG_width || p.y > cal.SVG_height) {
      continue;
    }
    let best: NodeInfo | undefined;
    let bestD = Infinity;
    for (const n of backend.venue.nodesByWing.get(wingId) ?? []) {
      const d = Math.hypot(n.x - p.x, n.y - p.y);
      // The strict comparison keeps the first node when two are equally near.
      if (d < bestD) {
        best = n;
        bestD = d;
      }
    }
    // A wing that contains the fix but has no nodes gives no answer, and the search moves on to
    // the next wing.
    if (best) {
      return located(backend, best, p.x, p.y, 'GPS', lat, lon);
    }
  }
  return null;
}

export function obtenerUbicacion(backend: Backend, caller: Caller, body: Body): RestReply {
  const lat = optNumberOrNull(body, 'Latitud');
  const lon = optNumberOrNull(body, 'Longitud');
  const accuracy = optNumberOrNull(body, 'PrecisionGPS');
  // The result is not used; the call is there to refuse a value of the wrong type. The same goes
  // for PrecisionAltura and SSIDs.
  optNumberOrNull(body, 'Altura');
  optNumberOrNull(body, 'PrecisionAltura');
  const readings = reqBalizas(body, 'Balizas');
  optStringArray(body, 'SSIDs');
  const current = optStringOrNull(body, 'NodoActual');
  const spaceId = reqString(body, 'IdEspacio');
  const version = reqInteger(body, 'versionUbicacion');
  if (version !== 1 && version !== 2) {
    throw new BadRequest("La clave 'versionUbicacion' debe ser 1 o 2");
  }
  // The default replaces only an absent or null value, so an explicit 0 is kept.
  const margin = optNumberOrNull(body, 'margenMaxPtx') ?? DEFAULT_MARGEN_MAX_PTX;
  const floor = optNumberOrNull(body, 'umbralGlobal') ?? DEFAULT_UMBRAL_GLOBAL;

  const space = backend.spaceOf(caller, spaceId);
  if (!space) {
    return envelope(-2, 'Espacio desconocido');
  }
  const pin = backend.state.pin;
  // A pinned position answers before any reading is looked at, but only for the space its node
  // belongs to. The request has been fully checked by then, so a malformed body fails with or
  // without a pin.
  const pinned = pin && backend.venue.nodes.get(pin.IdNodo);
  if (pin && pinned && pinned.spaceId === spaceId) {
    return located(backend, pinned, pin.X ?? pinned.x, pin.Y ?? pinned.y, pin.codigo_tecnologia, pin.Latitud, pin.Longitud);
  }
  const techs = backend.venue.technologiesOf(spaceId);
  // Beacons come first; GPS is tried when the space has no beacons or none of the readings is
  // usable.
  if (techs.has('BEACON')) {
    const answer = byBeacons(backend, spaceId, readings, version, margin, floor);
    if (answer) {
      return answer;
    }
  }
  const umbral = typeof space.UmbralGPS === 'number' && space.UmbralGPS > 0 ? space.UmbralGPS : DEFAULT_UMBRAL_GPS;
  // GPS needs both coordinates and an accuracy no worse than the threshold. The pair (0, 0) is
  // treated as no fix, and a missing accuracy rules GPS out.
  if (
    techs.has('GPS') &&
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    !(lat === 0 && lon === 0) &&
    typeof accuracy === 'number' &&
    accuracy <= umbral
  ) {
    const currentNode = typeof current === 'string' ? backend.venue.nodes.get(current) : undefined;
    // The visitor's current node gives its wing precedence only if it belongs to the space asked
    // for.
    const currentWing = currentNode && currentNode.spaceId === spaceId ? currentNode.wingId : undefined;
    const answer = byGps(backend, spaceId, lat, lon, currentWing);
    if (answer) {
      return answer;
    }
  }
  return envelope(0, 'No se pudo determinar la ubicación');
}

export function obtenerUbicacionEspacio(backend: Backend, caller: Caller, body: Body): RestReply {
  // Both coordinates are only checked for type; the answer depends on the beacons alone.
  optNumberOrNull(body, 'Latitud');
  optNumberOrNull(body, 'Longitud');
  const readings = reqBalizas(body, 'Balizas');
  optStringArray(body, 'SSIDs');
  if (body.versionUbicacion !== undefined) {
    reqInteger(body, 'versionUbicacion');
  }
  // The call carries whichever entity token was set last, so it looks across the device's entities.
  const entities = backend.state.liveEntitiesOf(caller.idDispositivo);
  // Adds the entity of the current token, so its spaces are considered even if the device's live
  // entities do not list it.
  entities.add(caller.idEntidad);
  const seen = new Set<string>();
  const espacioBaliza: { IdBaliza: string; IdEspacio: string }[] = [];
  for (const r of readings) {
    // A beacon read several times is reported once, at the place of its first reading.
    if (seen.has(r.Id)) {
      continue;
    }
    seen.add(r.Id);
    const nodeId = backend.venue.beaconNode.get(r.Id);
    const node = nodeId === undefined ? undefined : backend.venue.nodes.get(nodeId);
    const space = node && backend.index.get('ESPACIO', node.spaceId);
    // Beacons that are unknown or belong to another entity are left out without an error, so the
    // list may be empty while res is still 1.
    if (node && space && entities.has(space.IdEntidad as string)) {
      espacioBaliza.push({ IdBaliza: r.Id, IdEspacio: node.spaceId });
    }
  }
  return envelope(1, '', { espacioBaliza });
}
