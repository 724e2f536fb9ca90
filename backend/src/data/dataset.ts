// A data set: the entity tables, the server-only tables and the static files they refer to.
export type Rec = Record<string, unknown>;

/**
 * Each entry of entidades has to be the Id of an _entidades row.
 */
export interface Aplicacion {
  idApp: string;
  entidades: string[];
}
export interface Entidad {
  Id: string;
  Nombre: string;
}
/**
 * Id is the beacon's name and has to be unique; IdNodo names a NODO record.
 */
export interface BalizaFija {
  Id: string;
  IdNodo: string;
}
/**
 * An [x, y] pair in the same coordinates as a node's X and Y.
 */
export type Punto = [number, number];
/**
 * Joins two nodes of the same wing. Puntos runs from IdNodoA to IdNodoB and includes both ends.
 */
export interface Arista {
  Id: string;
  IdNodoA: string;
  IdNodoB: string;
  Puntos: Punto[];
  PerfilesRestringidos?: string[];
}
export type TipoPortal = 'ESCALERA' | 'ASCENSOR' | 'PASO';
/**
 * Joins two portal nodes on different wings of one space; _aristas covers links within a wing.
 */
export interface EnlacePortal {
  Id: string;
  IdNodoA: string;
  IdNodoB: string;
  Tipo: TipoPortal;
  Coste?: number;
  PerfilesRestringidos?: string[];
}
/**
 * Keyed by IdAla: when sets are layered, a later row for the wing replaces this one whole,
 * optional values included.
 */
export interface ParametrosAla {
  IdAla: string;
  MetrosPorUnidad?: number;
  RadioPDIs?: number;
}
export interface Geocalibracion {
  IdAla: string;
  SVG_width: number;
  SVG_height: number;
  Latitud_topLeft: number;
  Longitud_topLeft: number;
  Latitud_topRight: number;
  Longitud_topRight: number;
  Latitud_bottomRight: number;
  Longitud_bottomRight: number;
  Latitud_bottomLeft: number;
  Longitud_bottomLeft: number;
}
export interface CodigoQR {
  Texto: string;
  IdContenido: string;
}
export interface EnlaceDescarga {
  agent: string;
  url: string;
}
/**
 * idApp and device together form the key, so one application can have a row for each device.
 */
export interface DescargaVisor {
  idApp: string;
  device: string;
  url: string;
}

/**
 * Kept apart from the entity tables, so DataIndex does not cover these rows. Each property name is
 * also the name of its JSON file.
 */
export interface ServerTables {
  _aplicaciones: Aplicacion[];
  _entidades: Entidad[];
  _balizas: BalizaFija[];
  _aristas: Arista[];
  _enlacesPortal: EnlacePortal[];
  _alas: ParametrosAla[];
  _geocalibraciones: Geocalibracion[];
  _codigosQR: CodigoQR[];
  _enlacesDescarga: EnlaceDescarga[];
  _descargasVisor: DescargaVisor[];
}

/**
 * The run-time list that loading and layering go by. The compiler does not notice a table left out
 * here, but the loader would then refuse its file and merging would skip its rows.
 */
export const SERVER_TABLES: readonly (keyof ServerTables)[] = [
  '_aplicaciones', '_entidades', '_balizas', '_aristas', '_enlacesPortal', '_alas', '_geocalibraciones',
  '_codigosQR', '_enlacesDescarga', '_descargasVisor',
];

export interface StaticFile {
  body: Buffer;
  contentType: string;
}

export interface DataSet {
  /** Entity tables by type name, records in data-set order. */
  tables: Map<string, Rec[]>;
  server: ServerTables;
  /** Static files by path below estaticos/ ("planos/ala-norte.svg"). */
  statics: Map<string, StaticFile>;
}

/**
 * Recognised only at the very start of a text.
 */
export const BASE_PLACEHOLDER = '{base}';

/** Writes the public base URL into every URL of the data that starts with the placeholder. */
export function applyBase(data: DataSet, base: string): void {
  // Works in place and removes the placeholder, so a second call with another base changes
  // nothing. "{base}/a.svg" becomes the base followed by "/a.svg", so a base ending in a slash
  // would give two.
  for (const records of data.tables.values()) {
    for (const rec of records) {
      for (const [k, v] of Object.entries(rec)) {
        if (typeof v === 'string' && v.startsWith(BASE_PLACEHOLDER)) {
          rec[k] = base + v.slice(BASE_PLACEHOLDER.length);
        }
      }
    }
  }
  // Of the server-only tables, just these two have a url.
  for (const link of [...data.server._enlacesDescarga, ...data.server._descargasVisor]) {
    if (link.url.startsWith(BASE_PLACEHOLDER)) {
      link.url = base + link.url.slice(BASE_PLACEHOLDER.length);
    }
  }
}

/**
 * Builds new arrays on each call, so that two data sets never share a table.
 */
export function emptyServerTables(): ServerTables {
  return {
    _aplicaciones: [], _entidades: [], _balizas: [], _aristas: [], _enlacesPortal: [], _alas: [],
    _geocalibraciones: [], _codigosQR: [], _enlacesDescarga: [], _descargasVisor: [],
  };
}

const MEDIA_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/**
 * Looks at the text from the last dot, in lower case: "planos/Ala.SVG" gives ".svg". Without a
 * dot, or with an unlisted ending, the result is undefined, which the loader reports as a problem.
 */
export function mediaTypeOf(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? undefined : MEDIA_TYPES[path.slice(dot).toLowerCase()];
}
