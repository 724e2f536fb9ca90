// Layering of data sets: a later set adds rows, or replaces a row of the same key whole, and adds
// or replaces static files by path. The test set is the demo with its test cases layered over it.
import { DataSet, Rec, SERVER_TABLES, ServerTables } from './dataset';

type Row = Record<string, unknown>;

/** The key of a server-only table's row; entity rows are keyed by their Id. */
const SERVER_KEYS: Record<keyof ServerTables, (row: Row) => unknown> = {
  _aplicaciones: (r) => r['idApp'],
  _entidades: (r) => r['Id'],
  _balizas: (r) => r['Id'],
  _aristas: (r) => r['Id'],
  _enlacesPortal: (r) => r['Id'],
  _alas: (r) => r['IdAla'],
  _geocalibraciones: (r) => r['IdAla'],
  _codigosQR: (r) => r['Texto'],
  _enlacesDescarga: (r) => r['agent'],
  _descargasVisor: (r) => `${String(r['idApp'])}\u0000${String(r['device'])}`,
};

/** Rows of the layer replace the base's rows of the same key in place; the others are appended. */
function mergeRows<T>(base: T[], layer: readonly T[], key: (row: T) => unknown): T[] {
  const at = new Map(base.map((row, i) => [key(row), i]));
  const merged = [...base];
  for (const row of layer) {
    const k = key(row);
    const i = k === undefined ? undefined : at.get(k);
    if (i === undefined) {
      if (k !== undefined) {
        at.set(k, merged.length);
      }
      merged.push(row);
    } else {
      merged[i] = row;
    }
  }
  return merged;
}

/** The base with the layer over it (the base is changed and returned). */
export function mergeDataSet(base: DataSet, layer: DataSet): DataSet {
  for (const [table, rows] of layer.tables) {
    base.tables.set(table, mergeRows<Rec>(base.tables.get(table) ?? [], rows, (r) => r['Id']));
  }
  for (const table of SERVER_TABLES) {
    const rows = mergeRows<Row>(base.server[table] as unknown as Row[], layer.server[table] as unknown as Row[], SERVER_KEYS[table]);
    (base.server as unknown as Record<string, Row[]>)[table] = rows;
  }
  for (const [path, file] of layer.statics) {
    base.statics.set(path, file);
  }
  return base;
}
