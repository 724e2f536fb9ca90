// The large data set for benchmarks: 4 entities, 20 spaces, one of them with 5 levels, 2,000
// nodes and 3,000 contents. Drawn from one seeded generator; dates are written relative to the
// day of loading ("now-3d"), so no clock or host value enters the output.
import {
  Arista, BASE_PLACEHOLDER, DataSet, EnlacePortal, Geocalibracion, Rec, ServerTables, StaticFile, emptyServerTables,
} from '../data/dataset';
import { SCHEMA } from '../data/schema';
import { Mulberry32 } from './random';

/** The application id of the development build, so that the app can run against this set too. */
export const LARGE_APP_ID = 'ab000000-0000-4000-8000-000000000001';

/**
 * The same seed with the same counts gives the same data set. Left out, the counts become 20
 * spaces and 4 entities.
 */
export interface LargeOptions {
  seed: number;
  spaces?: number;
  entities?: number;
}

/**
 * The node grid of one wing in drawing units. Margin is the distance from the outermost nodes to
 * the edge of the plan.
 */
interface WingPlan {
  id: string;
  cols: number;
  rows: number;
  spacing: number;
  margin: number;
}

/**
 * Prefix of the file addresses written into records. What follows it must equal a key passed to
 * svg(), or the record points to a file that does not exist.
 */
const B = `${BASE_PLACEHOLDER}/estaticos/`;
const WORDS = ['Retrato', 'Paisaje', 'Bodegón', 'Escultura', 'Tapiz', 'Grabado', 'Vasija', 'Mapa', 'Retablo', 'Códice', 'Medalla', 'Relieve'];
const ADJ = ['antiguo', 'dorado', 'azul', 'perdido', 'real', 'sereno', 'nocturno', 'marino', 'gótico', 'romano'];
/**
 * The first code is the default language and gets no translation rows. Later code picks languages
 * by position, langIds[1] to langIds[3], so the order and the length matter.
 */
const LANG_CODES = ['es', 'en', 'gl', 'it'] as const;

/**
 * Draws a dot for each node on a plan sized from the grid. The size formula is repeated in the
 * generator for the calibration, and the two must agree or nodes would be placed wrongly on the
 * map. A grid of 20 by 10 gives 1050 by 550.
 */
function svgPlan(w: WingPlan, nodes: { x: number; y: number }[]): string {
  const width = (w.cols - 1) * w.spacing + 2 * w.margin;
  const height = (w.rows - 1) * w.spacing + 2 * w.margin;
  const dots = nodes.map((n) => `<circle cx="${n.x}" cy="${n.y}" r="6" fill="#8c7a64"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#f5f0e6"/>${dots}</svg>\n`
  );
}

function photoSvg(hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">` +
    `<rect width="160" height="120" fill="hsl(${hue},45%,40%)"/><circle cx="80" cy="55" r="28" fill="hsl(${(hue + 40) % 360},60%,75%)"/></svg>\n`
  );
}

/**
 * Builds tables, server rows and static files in one pass from a single random sequence. Each
 * guid, pick and chance advances that sequence, so adding, removing or moving one draw changes the
 * ids and choices that come after it, even for the same seed.
 */
export function generateLargeDataSet(options: LargeOptions): DataSet {
  const rng = new Mulberry32(options.seed);
  const spaceCount = options.spaces ?? 20;
  const entityCount = options.entities ?? 4;
  // Each schema type gets a list, even if it stays empty. This is why add() can skip the check for
  // a missing table, and a misspelt table name fails at once.
  const tables = new Map<string, Rec[]>([...SCHEMA.keys()].map((k) => [k, [] as Rec[]]));
  const add = (table: string, rec: Rec): Rec => {
    tables.get(table)!.push(rec);
    return rec;
  };
  const server: ServerTables = emptyServerTables();
  const statics = new Map<string, StaticFile>();
  const svg = (path: string, text: string): void => {
    statics.set(path, { body: Buffer.from(text, 'utf8'), contentType: 'image/svg+xml' });
  };
  // Eight pictures with hues 0, 45, up to 315. The range drawn in photo() has to match this count.
  for (let i = 0; i < 8; i++) {
    svg(`fotos/foto-${i}.svg`, photoSvg(i * 45));
  }
  svg('iconos/contenido.svg', '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="12" fill="#8c2d2d"/></svg>\n');
  const photo = (table: string, fk: string, parent: string): void => {
    add(table, { Id: rng.guid(), [fk]: parent, UrlFotoExt: `${B}fotos/foto-${rng.int(0, 7)}.svg`, UrlFotoExt_detalle: null });
  };

  const tech = { BEACON: rng.guid(), GPS: rng.guid() };
  add('TECNOLOGIA', { Id: tech.BEACON, Nombre: 'Balizas', Descripcion: null, Codigo: 'BEACON' });
  add('TECNOLOGIA', { Id: tech.GPS, Nombre: 'GPS', Descripcion: null, Codigo: 'GPS' });
  const langIds = LANG_CODES.map(() => rng.guid());
  LANG_CODES.forEach((code, i) =>
    add('IDIOMA', { Id: langIds[i], Codigo: code, Descripcion: code, Default: i === 0, Visible: true }),
  );
  // Adds one row for each language except the default, so three per call. Extra supplies columns
  // that not all row types have: PERFIL_MOVILIDAD_CIUDADANO_IDIOMA has no Descripcion, so its call
  // passes nothing.
  const translate = (rowType: string, fk: string, parent: string, name: string, extra: Rec = {}): void => {
    for (let i = 1; i < LANG_CODES.length; i++) {
      add(rowType, { Id: rng.guid(), [fk]: parent, IdIdioma: langIds[i], Nombre: `${name} (${LANG_CODES[i]})`, ...extra });
    }
  };
  // The order is used when nodes are created: 0 for points of interest, 1 for ordinary nodes, 2
  // for portals and entrances.
  const nodeTypes = ['Sala', 'Pasillo', 'Acceso'].map((n) => {
    const id = rng.guid();
    add('TIPOLOGIA_NODO', { Id: id, Nombre: n, Tipo: n.toUpperCase(), IconoRepresentacion: `${B}iconos/contenido.svg`, Buscable: true, VisibilidadPorDefecto: true });
    return id;
  });

  const entities = Array.from({ length: entityCount }, (_, i) => {
    const id = rng.guid();
    server._entidades.push({ Id: id, Nombre: `Entidad ${i + 1}` });
    return id;
  });
  // One application is given all entities, as a copy of the list.
  server._aplicaciones.push({ idApp: LARGE_APP_ID, entidades: [...entities] });
  server._enlacesDescarga.push({ agent: 'Android', url: 'https://descargas.example.org/guia/android' });
  server._enlacesDescarga.push({ agent: 'iOS', url: 'https://descargas.example.org/guia/ios' });

  // Counts across all spaces, since beacon ids must be unique in the whole set.
  let beaconSeq = 0;
  for (let s = 0; s < spaceCount; s++) {
    // Only the first space is large; the size choices below depend on this flag.
    const large = s === 0;
    const spaceId = rng.guid();
    // Spaces are dealt out in turn. With 20 spaces and 4 entities, the first entity gets spaces 0,
    // 4, 8, 12 and 16.
    const entity = entities[s % entityCount];
    add('ESPACIO', {
      Id: spaceId, IdEntidad: entity, EsPublico: true, Nombre: large ? 'Gran museo' : `Espacio ${s + 1}`, Descripcion: null,
      FechaAlta: 'now-400d', FechaBaja: null, PortalCautivo: null, SSID: null, ColorEspacio: 'rgba(120,40,40,1)',
      ColorFuenteEspacio: 'rgba(255,255,255,1)', ColorSeleccionEspacio: 'rgba(200,160,60,0.8)', UmbralGPS: 30, PantallaPrincipal: 0,
    });
    translate('ESPACIO_IDIOMA', 'IdEspacio', spaceId, `Espacio ${s + 1}`, { Descripcion: null });
    photo('ESPACIO_FOTO', 'IdEspacio', spaceId);
    add('ESPACIO_TECNOLOGIA', { Id: rng.guid(), IdEspacio: spaceId, IdTecnologia: tech.BEACON, PermiteRuta: true });
    add('ESPACIO_TECNOLOGIA', { Id: rng.guid(), IdEspacio: spaceId, IdTecnologia: tech.GPS, PermiteRuta: null });
    const profiles = ['General', 'Movilidad reducida'].map((name) => {
      const id = rng.guid();
      add('PERFIL_MOVILIDAD_CIUDADANO', { Id: id, IdEspacio: spaceId, Nomobre: name });
      translate('PERFIL_MOVILIDAD_CIUDADANO_IDIOMA', 'IdPerfilMovilidad', id, name);
      return id;
    });
    // The id of 'Movilidad reducida', which the stairs of the large space are closed to.
    const restricted = profiles[1];
    const typeIds = Array.from({ length: large ? 12 : 2 }, (_, i) => {
      const id = rng.guid();
      add('TIPOLOGIA_CONTENIDO', {
        Id: id, IdEspacio: spaceId, Nombre: `Tipo ${i + 1}`, Tipo: i === 1 ? 'CIUDADANO' : 'OBRA', IconoRepresentacion: `${B}iconos/contenido.svg`,
        AnchorPoint: 'bottom-center', TipoUbicacion: 'DIRECTA', Buscable: true, VisibilidadPorDefecto: true, VisibleEnMapa: true,
        MostrableEnDirectorioDeContenidos: true, VisibilidadIconoMapa: true, VisibilidadLabelMapa: true, VisibilidadListaCOntenidosSeccion: true,
      });
      translate('TIPOLOGIA_CONTENIDO_IDIOMA', 'IdTipologiaContenido', id, `Tipo ${i + 1}`, { Descripcion: null });
      return id;
    });

    // Level 0 must be in both lists, because the entrance is placed there and a space without one
    // is an error at the end of the loop.
    const levels = large ? [-1, 0, 1, 2, 3] : [0];
    const wingsPerLevel = large ? 2 : 1;
    // The large space has 5 levels of 2 wings with 200 nodes, 2,000 in all. Each other space has a
    // single wing of 20 nodes.
    const grid = large ? { cols: 20, rows: 10 } : { cols: 5, rows: 4 };
    const allNodes: string[] = [];
    // Indexed by the position of the level in the list and then by wing, so level -1 is entry 0.
    const portalsByLevel: { stairs: string; lift: string; passage: string }[][] = [];
    const latBase = 42.8 + s * 0.01;
    const lonBase = -8.6;
    let entrance: string | undefined;
    for (const nv of levels) {
      const levelId = rng.guid();
      add('NIVEL', { Id: levelId, IdEspacio: spaceId, Nombre: `Planta ${nv}`, Descripcion: null, FechaAlta: null, FechaBaja: null, NivelVertical: nv });
      translate('NIVEL_IDIOMA', 'IdNivel', levelId, `Planta ${nv}`, { Descripcion: null });
      add('NIVEL_TECNOLOGIA', {
        Id: rng.guid(), IdNivel: levelId, IdTecnologia: tech.BEACON, VERSION_UBICACION: 2, MARGEN_MAX_PTX: 8, UMBRAL_GLOBAL: -90, CICLOS_ESCANEO: 2,
      });
      const levelPortals: { stairs: string; lift: string; passage: string }[] = [];
      for (let w = 0; w < wingsPerLevel; w++) {
        const plan: WingPlan = { id: rng.guid(), ...grid, spacing: 50, margin: 50 };
        const width = (plan.cols - 1) * plan.spacing + 2 * plan.margin;
        const height = (plan.rows - 1) * plan.spacing + 2 * plan.margin;
        const file = `planos/ala-${s}-${nv}-${w}.svg`;
        add('ALA', {
          Id: plan.id, IdNivel: levelId, Nomobre: `Ala ${w === 0 ? 'A' : 'B'}`, Descripcion: null, RutaImagen: `${B}${file}`,
          FechaAlta: null, FechaBaja: null, AnguloNorte: 0, IconoContenidoScale: 1, IconoNodoScale: 1, ConexionScale: 1,
          AristaSeccionScale: 1, PuntosConexionScale: 1, PuntosSeccionScale: 1, backgroundColor: 'rgba(245,240,230,1)',
          zoomMaximo: null, zoomMinimo: null, zoomMaximoRuta: null, zoomMinimoLabel: null,
        });
        translate('ALA_IDIOMA', 'IdAla', plan.id, `Ala ${w}`, { Descripcion: null });
        server._alas.push({ IdAla: plan.id, MetrosPorUnidad: 0.1, RadioPDIs: 150 });
        // North-aligned calibration: 0.1 m per unit.
        const dLat = (height * 0.1) / 111_195;
        // Metres divided by metres per degree. A large wing is 1050 units or 105 m wide, about
        // 0.0013 degrees. A degree of longitude is shorter than one of latitude here, hence the
        // smaller divisor, which is fixed for all spaces.
        const dLon = (width * 0.1) / 81_480;
        // Levels are laid out side by side on the map, not stacked: level -1 starts at latBase and
        // each higher one 0.002 degrees further south. Wings move east by the same step. Both
        // steps exceed the size of a wing, so the plans of a space do not overlap.
        const top = latBase - (nv + 1) * 0.002;
        const left = lonBase + w * 0.002;
        const cal: Geocalibracion = {
          IdAla: plan.id, SVG_width: width, SVG_height: height,
          Latitud_topLeft: top, Longitud_topLeft: left, Latitud_topRight: top, Longitud_topRight: left + dLon,
          Latitud_bottomRight: top - dLat, Longitud_bottomRight: left + dLon, Latitud_bottomLeft: top - dLat, Longitud_bottomLeft: left,
        };
        server._geocalibraciones.push(cal);

        // Sections: a Default one plus blocks of the grid.
        const blockCols = large ? 4 : 1;
        const blockRows = large ? 2 : 1;
        // Holds the portals and the entrance. All other nodes go into one of the blocks.
        const defaultSection = rng.guid();
        add('SECCION', { Id: defaultSection, IdAla: plan.id, Nombre: 'Default', Descripcion: null, Color: 'rgba(0,0,0,0)', CoordenadasPoligono: null, FechaAlta: null, FechaBaja: null });
        translate('SECCION_IDIOMA', 'IdSeccion', defaultSection, 'Default', { Descripcion: null });
        const blocks: string[] = [];
        for (let by = 0; by < blockRows; by++) {
          for (let bx = 0; bx < blockCols; bx++) {
            const id = rng.guid();
            // Starting at half the margin puts block borders midway between nodes. In a large wing
            // block 0 spans x from 25 to 275 and holds columns 0 to 4, at 50 to 250; column 5, at
            // 300, falls into block 1.
            const x0 = plan.margin / 2 + (bx * plan.cols * plan.spacing) / blockCols;
            const y0 = plan.margin / 2 + (by * plan.rows * plan.spacing) / blockRows;
            const x1 = x0 + (plan.cols * plan.spacing) / blockCols;
            const y1 = y0 + (plan.rows * plan.spacing) / blockRows;
            // The polygon is stored as JSON text because the field is a String. Zones are numbered
            // row by row, 1 to 8 in a large wing.
            add('SECCION', {
              Id: id, IdAla: plan.id, Nombre: `Zona ${by * blockCols + bx + 1}`, Descripcion: null, Color: 'rgba(170,120,200,0.4)',
              CoordenadasPoligono: JSON.stringify([[x0, y0], [x1, y0], [x1, y1], [x0, y1]]), FechaAlta: null, FechaBaja: null,
            });
            translate('SECCION_IDIOMA', 'IdSeccion', id, `Zona ${by * blockCols + bx + 1}`, { Descripcion: null });
            blocks.push(id);
          }
        }
        // Grid positions of the special nodes, counted as row times columns plus column. In a
        // large wing the stairs are at 0 and the lift at 180, both on the left edge.
        const stairsAt = 0;
        const liftAt = (plan.rows - 1) * plan.cols;
        // The passage lies on the edge facing the other wing: 119, the right end of row 5, in the
        // first wing, and 100, the left end of the same row, in the second.
        const passageAt = w === 0 ? Math.floor(plan.rows / 2) * plan.cols + plan.cols - 1 : Math.floor(plan.rows / 2) * plan.cols;
        // The middle of the bottom row: 190 in a large wing, 17 in a small one.
        const entranceAt = (plan.rows - 1) * plan.cols + Math.floor(plan.cols / 2);
        const ids: string[] = [];
        const pos: { x: number; y: number }[] = [];
        for (let r = 0; r < plan.rows; r++) {
          for (let c = 0; c < plan.cols; c++) {
            const k = r * plan.cols + c;
            const id = rng.guid();
            const x = plan.margin + c * plan.spacing;
            const y = plan.margin + r * plan.spacing;
            // A small space has one level and one wing, so it needs no portals.
            const isPortal = large && (k === stairsAt || k === liftAt || (wingsPerLevel > 1 && k === passageAt));
            const isEntrance = nv === 0 && w === 0 && k === entranceAt;
            // Maps the column to its block in step with the rectangles above: column 4 gives
            // floor(16 / 20) = 0 and column 5 gives floor(20 / 20) = 1.
            const bx = Math.min(blockCols - 1, Math.floor((c * blockCols) / plan.cols));
            const by = Math.min(blockRows - 1, Math.floor((r * blockRows) / plan.rows));
            const section = isPortal || isEntrance ? defaultSection : blocks[by * blockCols + bx];
            // The chance is drawn only for ordinary nodes. Turning a node into a portal or
            // entrance therefore also shifts the random sequence for what follows.
            const isPdi = !isPortal && !isEntrance && rng.chance(0.6);
            // Map coordinates are interpolated from the drawing position. Latitude falls as y
            // grows, because y runs downwards on the plan. Six decimals keep the position to
            // roughly a tenth of a metre.
            add('NODO', {
              Id: id, IdSeccion: section, IdAlternativo: `N${s}-${nv}-${w}-${k}`, Nombre: `Nodo ${nv}.${w}.${k}`, Descripcion: null,
              CalidadNumBeaconsMin: 1, CalidadPotenciaTxMin: -85, X: x, Y: y,
              Latitud: Math.round((top - (y / height) * dLat) * 1e6) / 1e6, Longitud: Math.round((left + (x / width) * dLon) * 1e6) / 1e6,
              EsPDI: isPdi, EsPortal: isPortal, EsEntrada: isEntrance, CoordenadaPoligono: null,
              mostrarEnIndicacionesIntermedias: rng.chance(0.05), IdTipologiaNodo: nodeTypes[isPortal || isEntrance ? 2 : isPdi ? 0 : 1],
            });
            translate('NODO_IDIOMA', 'IdNodo', id, `Nodo ${nv}.${w}.${k}`, { Descripcion: null });
            if (isEntrance) {
              entrance = id;
            }
            // Every fourth node carries a beacon, 50 in a large wing and 5 in a small one.
            if (k % 4 === 0) {
              server._balizas.push({ Id: `LG-B${String(++beaconSeq).padStart(4, '0')}`, IdNodo: id });
            }
            // Both lists are filled in the order of k, so that ids[k] and pos[k] describe the same
            // node. The edges and portals below rely on it.
            ids.push(id);
            pos.push({ x, y });
          }
        }
        svg(file, svgPlan(plan, pos));
        // A connected grid: every row fully linked, rows joined by column 0 and most other columns.
        const edge = (a: number, b: number): Arista => ({
          Id: rng.guid(), IdNodoA: ids[a], IdNodoB: ids[b], Puntos: [[pos[a].x, pos[a].y], [pos[b].x, pos[b].y]],
        });
        for (let r = 0; r < plan.rows; r++) {
          for (let c = 0; c < plan.cols; c++) {
            const k = r * plan.cols + c;
            // Stops before the last column, so that no edge runs from the end of one row to the
            // start of the next.
            if (c + 1 < plan.cols) {
              server._aristas.push(edge(k, k + 1));
            }
            // Column 0 is linked downwards without a draw, which guarantees that each row can be
            // reached. The other columns are linked with probability 0.7, so routes have to find
            // their way round gaps.
            if (r + 1 < plan.rows && (c === 0 || rng.chance(0.7))) {
              server._aristas.push(edge(k, k + plan.cols));
            }
          }
        }
        allNodes.push(...ids);
        levelPortals.push({ stairs: ids[stairsAt], lift: ids[liftAt], passage: ids[passageAt] });
      }
      portalsByLevel.push(levelPortals);
    }
    // Links wings and levels, which only the large space has more than one of. A small space is
    // connected by its grid alone.
    if (large) {
      // The restriction key is left out when there is none, and Venue then reads an empty list.
      const link = (a: string, b: string, tipo: EnlacePortal['Tipo'], coste: number, restrictedFor?: string[]): void => {
        server._enlacesPortal.push({ Id: rng.guid(), IdNodoA: a, IdNodoB: b, Tipo: tipo, Coste: coste, ...(restrictedFor ? { PerfilesRestringidos: restrictedFor } : {}) });
      };
      portalsByLevel.forEach((lp, li) => {
        link(lp[0].passage, lp[1].passage, 'PASO', 5);
        // Undefined for the top level, which has nothing to link upwards. Five levels give 5
        // passages plus 4 × 2 × 2 = 16 stairs and lifts.
        const above = portalsByLevel[li + 1];
        if (above) {
          for (let w = 0; w < lp.length; w++) {
            // Stairs cost less than the lift but are barred to the restricted profile. The lift
            // stays open to everyone, so each level remains reachable for that profile.
            link(lp[w].stairs, above[w].stairs, 'ESCALERA', 15, [restricted]);
            link(lp[w].lift, above[w].lift, 'ASCENSOR', 20);
          }
        }
      });
    }

    const contentCount = large ? 3000 : 30;
    const contentIds: string[] = [];
    for (let i = 0; i < contentCount; i++) {
      const id = rng.guid();
      // The running number keeps titles distinct within a space, as the word pairs repeat.
      const title = `${rng.pick(WORDS)} ${rng.pick(ADJ)} ${i + 1}`;
      // About one content in twenty ended three days before loading, which gives date filters
      // something to leave out.
      const expired = rng.chance(0.05);
      // The content has no position of its own: the coordinates are 0 and the wing is null. Its
      // place comes from the NODO_CONTENIDO row below.
      add('CONTENIDO', {
        Id: id, EspacioPertenencia: spaceId, IdAlternativo: null, Titulo: title, NombreCorto: title.slice(0, 18), Descripcion: `Descripción de ${title}.`,
        AudioTexto: null, UrlContenido: null, FechaAlta: 'now-200d', FechaBaja: expired ? 'now-3d' : null,
        htmlVisualizableCelda: `<p>${title}</p>`, htmlVisualizableDetalle: null, Latitud: 0, Longitud: 0, X: 0, Y: 0, IdAlaPlano: null,
        IdTipologiaContenido: rng.pick(typeIds), IdModelo3D: null,
      });
      add('CONTENIDO_IDIOMA', { Id: rng.guid(), IdContenido: id, IdIdioma: langIds[1], Nombre: `${title} (en)`, Descripcion: null, NombreCorto: null, AudioTexto: null, htmlVisualizableCelda: null, htmlVisualizableDetalle: null });
      add('CONTENIDO_IDIOMA', { Id: rng.guid(), IdContenido: id, IdIdioma: langIds[2], Nombre: `${title} (gl)`, Descripcion: null, NombreCorto: null, AudioTexto: null, htmlVisualizableCelda: null, htmlVisualizableDetalle: null });
      add('CONTENIDO_IDIOMA', { Id: rng.guid(), IdContenido: id, IdIdioma: langIds[3], Nombre: `${title} (it)`, Descripcion: null, NombreCorto: null, AudioTexto: null, htmlVisualizableCelda: null, htmlVisualizableDetalle: null });
      if (rng.chance(0.3)) {
        photo('CONTENIDO_FOTO', 'IdContenido', id);
      }
      // About one content in ten stays without a node. The others get one at random from their own
      // space, and several may share it.
      if (rng.chance(0.9)) {
        add('NODO_CONTENIDO', { Id: rng.guid(), IdNodo: rng.pick(allNodes), IdContenido: id, Prioridad: 1, PrioridadDestacado: 0 });
      }
      contentIds.push(id);
    }
    // The first contents are linked to the space itself in rising priority. The first three get
    // PrioridadDestacado 1, 2 and 3, the rest 0.
    contentIds.slice(0, large ? 100 : 10).forEach((cid, i) =>
      add('ESPACIO_CONTENIDO', { Id: rng.guid(), IdEspacio: spaceId, IdContenido: cid, Prioridad: i, PrioridadDestacado: i < 3 ? i + 1 : 0 }),
    );
    for (let r = 0; r < (large ? 10 : 1); r++) {
      const id = rng.guid();
      add('RUTA', { Id: id, idEspacio: spaceId, nombre: `Ruta ${r + 1}`, descripcion: null, fecha_alta: 'now-100d', fecha_baja: null, Prioridad: r, PrioridadDestacado: r === 0 ? 1 : 0, PermiteRuta: true });
      add('RUTA_IDIOMA', { Id: rng.guid(), IdRuta: id, IdIdioma: langIds[1], Nombre: `Route ${r + 1}`, Descripcion: null });
      add('RUTA_IDIOMA', { Id: rng.guid(), IdRuta: id, IdIdioma: langIds[2], Nombre: `Ruta ${r + 1} (gl)`, Descripcion: null });
      add('RUTA_IDIOMA', { Id: rng.guid(), IdRuta: id, IdIdioma: langIds[3], Nombre: `Percorso ${r + 1}`, Descripcion: null });
      // The order values run 0, 2, 4 and so on, so they are not consecutive. Contents are picked
      // with repetition, so one may appear twice in a route.
      for (let k = 0; k < (large ? 20 : 5); k++) {
        add('RUTA_has_CONTENIDOS', { Id: rng.guid(), IdRuta: id, IdContenido: rng.pick(contentIds), Orden: k * 2 });
      }
    }
    for (let n = 0; n < (large ? 300 : 3); n++) {
      const id = rng.guid();
      add('AVISO_CIUDADANO', { Id: id, IdEspacio: spaceId, Titulo: `Aviso ${n + 1}`, Contenido: `Texto del aviso ${n + 1}.`, Cuerpo: null, EsParaVisitantesActuales: true, FechaCreacion: 'now-10d', IdContenido: null });
      const sends = rng.int(1, 4);
      for (let k = 0; k < sends; k++) {
        // Each sending has its own age in hours and its own deleted mark, written as text because
        // Borrado is a String field.
        add('AVISO_CIUDADANO_ENVIADO', { Id: rng.guid(), IdAviso: id, FechaEnvio: `now-${rng.int(1, 240)}h`, Borrado: rng.chance(0.05) ? 'true' : 'false' });
      }
    }
    // Holds as long as level 0 is in the list and entranceAt lies inside the grid. A change to
    // either stops generation here instead of giving a space with no starting point.
    if (!entrance) {
      throw new Error('generator fault: a space without an entrance');
    }
  }
  return { tables, server, statics };
}
