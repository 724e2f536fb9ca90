// Whole-data-set checks run at load: the back-end refuses to start on a broken data set and lists
// every problem, so a fixture mistake shows up at once rather than as a puzzling answer.
import { DataSet, Geocalibracion } from './dataset';
import { DataIndex } from './index';
import { DataSetError } from './loader';
import { PHOTO_TYPES, SCHEMA } from './schema';

/**
 * Largest gap allowed on each axis on its own, in the units of a node's X and Y.
 */
const ENDPOINT_TOLERANCE = 0.5;
/**
 * Every numeric field of a calibration; IdAla is left out because it is text and has its own
 * check.
 */
const CORNERS: (keyof Geocalibracion)[] = [
  'SVG_width', 'SVG_height', 'Latitud_topLeft', 'Longitud_topLeft', 'Latitud_topRight', 'Longitud_topRight',
  'Latitud_bottomRight', 'Longitud_bottomRight', 'Latitud_bottomLeft', 'Longitud_bottomLeft',
];
/**
 * The run-time counterpart of TipoPortal, needed because the rows come from JSON, which the
 * compiler cannot check. A new portal type has to be added in both places.
 */
const PORTAL_TYPES = new Set(['ESCALERA', 'ASCENSOR', 'PASO']);

/**
 * Collects problems instead of stopping at the first one. The order of the passes matters: the
 * node pass fills the wing and space maps that the edge and portal passes read.
 */
export function findProblems(data: DataSet): string[] {
  const problems: string[] = [];
  const index = new DataIndex(data);
  const server = data.server;

  for (const [typeName, records] of data.tables) {
    // One set per table, so two types may use the same Id. The raw rows are walked because the
    // index keeps just the last of several rows with one Id.
    const seen = new Set<unknown>();
    for (const rec of records) {
      if (seen.has(rec.Id)) {
        problems.push(`${typeName}: duplicate Id ${String(rec.Id)}`);
      }
      seen.add(rec.Id);
    }
  }
  // Every foreign key of a single navigation must name an existing record; each relation has one.
  for (const def of SCHEMA.values()) {
    // Only scalar navigations keep their key on the record itself. A null or absent key means no
    // relation and passes; a key that is not text is never found and is reported.
    for (const nav of def.navs.filter((n) => n.scalar)) {
      for (const rec of index.table(def.name)) {
        const v = rec[nav.fk];
        if (v !== undefined && v !== null && !index.get(nav.target, v)) {
          problems.push(`${def.name} ${String(rec.Id)}: ${nav.fk} ${String(v)} has no ${nav.target}`);
        }
      }
    }
  }
  // Keys without a navigation.
  const entities = new Set(server._entidades.map((e) => e.Id));
  // Each entry reads type, foreign key, target type. These are plain strings: a misspelt target
  // would report every filled key, and a misspelt first name would check nothing at all.
  const plainKeys: [string, string, string][] = [
    ['CONTENIDO', 'EspacioPertenencia', 'ESPACIO'],
    ['CONTENIDO', 'IdAlaPlano', 'ALA'],
    ['AVISO_CIUDADANO', 'IdEspacio', 'ESPACIO'],
    ['AVISO_CIUDADANO', 'IdContenido', 'CONTENIDO'],
  ];
  for (const [typeName, fk, target] of plainKeys) {
    for (const rec of index.table(typeName)) {
      const v = rec[fk];
      if (v !== undefined && v !== null && !index.get(target, v)) {
        problems.push(`${typeName} ${String(rec.Id)}: ${fk} ${String(v)} has no ${target}`);
      }
    }
  }
  for (const def of SCHEMA.values()) {
    if (!def.fieldTypes.has('IdIdioma')) {
      continue;
    }
    // Stricter than the key checks above: a null or absent IdIdioma is reported too.
    for (const rec of index.table(def.name)) {
      if (!index.get('IDIOMA', rec.IdIdioma)) {
        problems.push(`${def.name} ${String(rec.Id)}: unknown IdIdioma ${String(rec.IdIdioma)}`);
      }
    }
  }
  for (const space of index.table('ESPACIO')) {
    if (!entities.has(space.IdEntidad as string)) {
      problems.push(`ESPACIO ${String(space.Id)}: IdEntidad ${String(space.IdEntidad)} is not in _entidades`);
    }
  }
  for (const app of server._aplicaciones) {
    // A row may come from JSON without entidades, whatever its type says; it then counts as an
    // empty list.
    for (const e of app.entidades ?? []) {
      if (!entities.has(e)) {
        problems.push(`_aplicaciones ${app.idApp}: entity ${e} is not in _entidades`);
      }
    }
  }

  // Both maps hold only nodes whose whole parent chain was found, so a node absent here is either
  // unknown or cut off from its space.
  const spaceOfNode = new Map<string, string>();
  const wingOfNode = new Map<string, string>();
  for (const node of index.table('NODO')) {
    // Climbs from section to wing, level and space. Each step is skipped once the one before found
    // nothing, so a gap anywhere leaves space undefined.
    const section = index.get('SECCION', node.IdSeccion);
    const wing = section && index.get('ALA', section.IdAla);
    const level = wing && index.get('NIVEL', wing.IdNivel);
    const space = level && index.get('ESPACIO', level.IdEspacio);
    if (!space || !wing) {
      problems.push(`NODO ${String(node.Id)}: its section chain does not reach a space`);
      continue;
    }
    spaceOfNode.set(node.Id as string, space.Id as string);
    wingOfNode.set(node.Id as string, wing.Id as string);
  }
  // Content without a wing is accepted. A wing or level that does not exist was reported by the
  // key checks, so only a level that was found is compared with the content's own space.
  for (const c of index.table('CONTENIDO')) {
    const wingId = c.IdAlaPlano;
    if (typeof wingId !== 'string') {
      continue;
    }
    const wing = index.get('ALA', wingId);
    const level = wing && index.get('NIVEL', wing.IdNivel);
    if (level && level.IdEspacio !== c.EspacioPertenencia) {
      problems.push(`CONTENIDO ${String(c.Id)}: IdAlaPlano ${wingId} is outside its space`);
    }
  }

  const edgeIds = new Set<string>();
  for (const e of server._aristas) {
    if (edgeIds.has(e.Id)) {
      problems.push(`_aristas: duplicate Id ${e.Id}`);
    }
    edgeIds.add(e.Id);
    const wa = wingOfNode.get(e.IdNodoA);
    const wb = wingOfNode.get(e.IdNodoB);
    // The rest of the checks for this edge need both nodes, so it is left here. A node with a
    // broken chain also ends up in this branch, besides its own NODO line.
    if (!wa || !wb) {
      problems.push(`_aristas ${e.Id}: unknown node`);
      continue;
    }
    // No continue here: the polyline can still be compared with its nodes, so both mistakes show
    // in one run.
    if (wa !== wb) {
      problems.push(`_aristas ${e.Id}: joins two wings`);
    }
    const pts = e.Puntos;
    // Number.isFinite does not convert, so a pair such as ["1", 2] is refused instead of being
    // read as numbers.
    if (!Array.isArray(pts) || pts.length < 2 || pts.some((p) => !Array.isArray(p) || p.length !== 2 || !p.every(Number.isFinite))) {
      problems.push(`_aristas ${e.Id}: Puntos must hold two or more [x, y] pairs`);
      continue;
    }
    // The non-null assertion holds because both node ids were found in wingOfNode, which is filled
    // from existing nodes only.
    const near = (p: [number, number], nodeId: string): boolean => {
      const n = index.get('NODO', nodeId)!;
      return Math.abs(p[0] - (n.X as number)) <= ENDPOINT_TOLERANCE && Math.abs(p[1] - (n.Y as number)) <= ENDPOINT_TOLERANCE;
    };
    // Direction counts: the first point belongs to IdNodoA and the last to IdNodoB, so a reversed
    // polyline is reported. For a node at (10, 20), an end at [10.5, 20] passes with a gap of 0.5,
    // and one at [10.6, 20] does not.
    if (!near(pts[0], e.IdNodoA) || !near(pts[pts.length - 1], e.IdNodoB)) {
      problems.push(`_aristas ${e.Id}: polyline ends are off its nodes`);
    }
  }
  for (const p of server._enlacesPortal) {
    const a = index.get('NODO', p.IdNodoA);
    const b = index.get('NODO', p.IdNodoB);
    // Portals are the opposite of edges: they must leave the wing but stay in the space. The chain
    // stops at its first hit, so a link gets at most one line about its ends; Tipo is tested
    // separately.
    if (!a || !b || a.EsPortal !== true || b.EsPortal !== true) {
      problems.push(`_enlacesPortal ${p.Id}: both ends must be portal nodes`);
    } else if (wingOfNode.get(p.IdNodoA) === wingOfNode.get(p.IdNodoB)) {
      problems.push(`_enlacesPortal ${p.Id}: both ends are on one wing`);
    } else if (spaceOfNode.get(p.IdNodoA) !== spaceOfNode.get(p.IdNodoB)) {
      problems.push(`_enlacesPortal ${p.Id}: ends in two spaces`);
    }
    if (!PORTAL_TYPES.has(p.Tipo)) {
      problems.push(`_enlacesPortal ${p.Id}: Tipo must be ESCALERA, ASCENSOR or PASO`);
    }
  }
  const beaconNames = new Set<string>();
  for (const b of server._balizas) {
    if (beaconNames.has(b.Id)) {
      problems.push(`_balizas: duplicate beacon name ${b.Id}`);
    }
    beaconNames.add(b.Id);
    if (!index.get('NODO', b.IdNodo)) {
      problems.push(`_balizas ${b.Id}: unknown node ${b.IdNodo}`);
    }
  }
  // Texto is the key of this table, and layering also replaces rows by it, so a duplicate seen
  // here comes from within one set.
  const qrTexts = new Set<string>();
  for (const q of server._codigosQR) {
    if (qrTexts.has(q.Texto)) {
      problems.push(`_codigosQR: duplicate text ${q.Texto}`);
    }
    qrTexts.add(q.Texto);
    if (!index.get('CONTENIDO', q.IdContenido)) {
      problems.push(`_codigosQR ${q.Texto}: unknown content ${q.IdContenido}`);
    }
  }
  for (const a of server._alas) {
    if (!index.get('ALA', a.IdAla)) {
      problems.push(`_alas: unknown wing ${a.IdAla}`);
    }
  }
  for (const c of server._geocalibraciones) {
    if (!index.get('ALA', c.IdAla)) {
      problems.push(`_geocalibraciones: unknown wing ${c.IdAla}`);
    }
    const missing = CORNERS.filter((k) => typeof c[k] !== 'number' || !Number.isFinite(c[k] as number));
    // Without this exit a missing corner could turn the determinant below into NaN, which is not
    // equal to 0, and the calibration would pass that test.
    if (missing.length > 0) {
      problems.push(`_geocalibraciones ${c.IdAla}: missing ${missing.join(', ')}`);
      continue;
    }
    // a and b are the top edge as latitude and longitude steps, cc and d the left edge. With
    // top-left (0, 0), top-right (0, 2) and bottom-left (-1, 0) the determinant is 2 * -1 - 0 * 0
    // = -2, which passes. With bottom-left (0, 1) it is 2 * 0 - 0 * 1 = 0: both edges lie on one
    // line and no plane is spanned.
    const a = c.Latitud_topRight - c.Latitud_topLeft;
    const b = c.Longitud_topRight - c.Longitud_topLeft;
    const cc = c.Latitud_bottomLeft - c.Latitud_topLeft;
    const d = c.Longitud_bottomLeft - c.Longitud_topLeft;
    if (b * cc - a * d === 0) {
      problems.push(`_geocalibraciones ${c.IdAla}: the corners do not span a plane (det = 0)`);
    }
  }

  // Technologies: a level's links must be among its space's, and BEACON spaces need BEACON links.
  const codeOf = (techId: unknown): unknown => index.get('TECNOLOGIA', techId)?.Codigo;
  for (const space of index.table('ESPACIO')) {
    // Links are compared by technology Id; only the BEACON rule needs the code behind the Id.
    const spaceTechs = new Set(index.childrenOf('ESPACIO_TECNOLOGIA', 'IdEspacio', space.Id).map((l) => l.IdTecnologia));
    const hasBeacon = [...spaceTechs].some((t) => codeOf(t) === 'BEACON');
    // A level may leave out technologies of its space, but may not add others. BEACON is the
    // exception: once the space has it, each of its levels needs it, even a level with no links.
    for (const level of index.childrenOf('NIVEL', 'IdEspacio', space.Id)) {
      const links = index.childrenOf('NIVEL_TECNOLOGIA', 'IdNivel', level.Id);
      for (const l of links) {
        if (!spaceTechs.has(l.IdTecnologia)) {
          problems.push(`NIVEL_TECNOLOGIA ${String(l.Id)}: technology not linked from space ${String(space.Id)}`);
        }
      }
      if (hasBeacon && !links.some((l) => codeOf(l.IdTecnologia) === 'BEACON')) {
        problems.push(`NIVEL ${String(level.Id)}: its space uses BEACON but the level has no BEACON link`);
      }
    }
  }
  for (const send of index.table('AVISO_CIUDADANO_ENVIADO')) {
    // Borrado is text, not a boolean, and Backend.viewFor compares it with 'true'. A boolean, null
    // or absent value is therefore reported.
    if (send.Borrado !== 'true' && send.Borrado !== 'false') {
      problems.push(`AVISO_CIUDADANO_ENVIADO ${String(send.Id)}: Borrado must be the text "true" or "false"`);
    }
  }
  // Photo Ids must be unique across all photo types together. A repeat within one type was
  // reported by the first pass, so only a different type counts here.
  const photoIds = new Map<unknown, string>();
  for (const t of PHOTO_TYPES) {
    for (const p of index.table(t)) {
      const other = photoIds.get(p.Id);
      if (other && other !== t) {
        problems.push(`${t} ${String(p.Id)}: the photo record is also a ${other}`);
      }
      photoIds.set(p.Id, t);
    }
  }
  return problems;
}

/**
 * loadDataSet calls this after layering, not for each set, because a layer may refer to rows that
 * only the base holds.
 */
export function checkDataSet(data: DataSet): void {
  const problems = findProblems(data);
  if (problems.length > 0) {
    throw new DataSetError(problems);
  }
}

/** Calibrations whose bottom-right corner strays from the parallelogram of the other three. */
export function calibrationWarnings(data: DataSet): string[] {
  // These are returned as text, not thrown, so a skewed calibration does not stop the load by
  // itself.
  const warnings: string[] = [];
  for (const c of data.server._geocalibraciones) {
    // The fourth corner of a parallelogram is top-right plus bottom-left minus top-left: (0, 2) +
    // (-1, 0) - (0, 0) gives (-1, 2).
    const lat = c.Latitud_topRight + c.Latitud_bottomLeft - c.Latitud_topLeft;
    const lon = c.Longitud_topRight + c.Longitud_bottomLeft - c.Longitud_topLeft;
    const off = Math.hypot(c.Latitud_bottomRight - lat, c.Longitud_bottomRight - lon);
    const diagonal = Math.hypot(c.Latitud_bottomRight - c.Latitud_topLeft, c.Longitud_bottomRight - c.Longitud_topLeft);
    // The limit is 1 % of the diagonal, so it scales with the plan. If (-1, 2) is expected and
    // (-1, 2.1) is given, off is 0.1 and the diagonal about 2.33, which is reported as 4.3 %. When
    // all corners coincide both values are 0 and the division is never reached.
    if (off > 0.01 * diagonal) {
      warnings.push(`_geocalibraciones ${c.IdAla}: the bottom-right corner is ${((100 * off) / diagonal).toFixed(1)} % of the diagonal away from the other three corners' parallelogram`);
    }
  }
  return warnings;
}
