// Reads a data-set folder: one JSON file per table plus estaticos/ with the files the data refers to.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { DataSet, Rec, SERVER_TABLES, ServerTables, emptyServerTables, mediaTypeOf } from './dataset';
import { SCHEMA } from './schema';

/**
 * Keeps the list beside the message, so that loadDataSet can put the set's name before each
 * problem and throw again.
 */
export class DataSetError extends Error {
  constructor(readonly problems: string[]) {
    super(`The data set has ${problems.length} problem(s):\n- ${problems.join('\n- ')}`);
  }
}

/**
 * The offset is optional as a whole: "now" and "now+3d" match, "now+3" does not.
 */
const RELATIVE_NOW = /^now(?:([+-])(\d+)([dh]))?$/;
const RELATIVE_DAY = /^today(?:([+-])(\d+)d)?T(\d{2}):(\d{2})$/;

/**
 * Resolves a date of the data set to ISO text with milliseconds. Relative forms keep test data
 * valid on any day: "now±<n>d", "now±<n>h" and "today±<n>dT<hh:mm>" (server local time).
 */
export function resolveDate(text: string, now: Date): string | undefined {
  const rel = RELATIVE_NOW.exec(text);
  if (rel) {
    // Without an offset the amount is 0 and the sign has no effect. "now-2h" gives -1 * 2 *
    // 3,600,000, an instant 7,200,000 ms before now. A day here is a fixed 24 hours.
    const sign = rel[1] === '-' ? -1 : 1;
    const amount = rel[2] ? Number(rel[2]) : 0;
    const unitMs = rel[3] === 'h' ? 3_600_000 : 86_400_000;
    return new Date(now.getTime() + sign * amount * unitMs).toISOString();
  }
  const day = RELATIVE_DAY.exec(text);
  if (day) {
    const sign = day[1] === '-' ? -1 : 1;
    // Counts calendar days, unlike the "now" form, so the hour set below stays the local one when
    // the clocks change in between. Date carries an overflowing day into the next month: 31
    // January plus 1 becomes 1 February.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + sign * Number(day[2] ?? 0));
    d.setHours(Number(day[3]), Number(day[4]), 0, 0);
    return d.toISOString();
  }
  // Absolute dates must be explicit instants: a bare date or a local time would shift with the zone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z$/.test(text)) {
    return undefined;
  }
  const ms = Date.parse(text);
  // The pattern checks only the shape; a month 13 gets through it and is caught here as NaN.
  // Reformatting gives all dates one length, "T10:00Z" becoming "T10:00:00.000Z".
  return Number.isNaN(ms) ? undefined : new Date(ms).toISOString();
}

/** Checks each entity record's fields against the schema and resolves its dates in place. */
export function normaliseRecords(tables: Map<string, Rec[]>, now: Date, problems: string[]): void {
  for (const [typeName, records] of tables) {
    // The assertion relies on the caller passing schema types only; readDataSetFolder files a
    // table here only after SCHEMA.has.
    const def = SCHEMA.get(typeName)!;
    records.forEach((rec, i) => {
      const where = `${typeName}[${i}]`;
      if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) {
        problems.push(`${where} is not an object`);
        // Nothing more can be read from such a row. A row that merely lacks its Id goes on, so its
        // fields are still checked.
        return;
      }
      if (typeof rec.Id !== 'string' || rec.Id === '') {
        problems.push(`${where} has no Id`);
      }
      for (const [key, value] of Object.entries(rec)) {
        // An undeclared field is an error, which catches misspelt names. A declared field that is
        // absent is not reported here.
        const type = def.fieldTypes.get(key);
        if (!type) {
          problems.push(`${where} has the undeclared field ${key}`);
          continue;
        }
        // Null is accepted for each declared type, but not for Id, which was tested above.
        if (value === null) {
          continue;
        }
        // DateTime passes without a test because resolveDate below decides on it, and its failure
        // has a message of its own.
        const ok =
          (type === 'String' && typeof value === 'string') ||
          (type === 'Boolean' && typeof value === 'boolean') ||
          (type === 'Int32' && Number.isInteger(value)) ||
          (type === 'Double' && typeof value === 'number' && Number.isFinite(value)) ||
          type === 'DateTime';
        if (!ok) {
          problems.push(`${where}.${key} is not a ${type}: ${JSON.stringify(value)}`);
        } else if (type === 'DateTime') {
          const iso = typeof value === 'string' ? resolveDate(value, now) : undefined;
          if (iso === undefined) {
            problems.push(`${where}.${key} is not a date: ${JSON.stringify(value)}`);
          } else {
            // Object.entries took its copy before the loop, so writing to the record here does not
            // disturb the walk.
            rec[key] = iso;
          }
        }
      }
    });
  }
}

/**
 * A file that cannot be read or parsed counts as an empty table, so the other files are still
 * examined; the recorded problem makes the load fail in the end.
 */
function readJsonArray(path: string, problems: string[]): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    problems.push(`${path}: ${(e as Error).message}`);
    return [];
  }
  if (!Array.isArray(parsed)) {
    problems.push(`${path}: not a JSON array`);
    return [];
  }
  return parsed;
}

function readStatics(dir: string, problems: string[]): DataSet['statics'] {
  const statics: DataSet['statics'] = new Map();
  // A set without estaticos/ is valid and has no static files. statSync throws when the path does
  // not exist, hence the catch.
  let exists = false;
  try {
    exists = statSync(dir).isDirectory();
  } catch {
    exists = false;
  }
  if (!exists) {
    return statics;
  }
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) {
      continue;
    }
    const full = join(entry.parentPath, entry.name);
    // Keys use "/" on every platform, so that on Windows "planos\ala-norte.svg" is still found as
    // "planos/ala-norte.svg".
    const rel = relative(dir, full).split(sep).join('/');
    const contentType = mediaTypeOf(rel);
    if (!contentType) {
      problems.push(`estaticos/${rel}: unknown media type`);
      continue;
    }
    // The bytes are read here, at load, so a later change on disk has no effect on the loaded set.
    statics.set(rel, { body: readFileSync(full), contentType });
  }
  return statics;
}

/** Loads a data-set folder; the records are normalised but not yet checked as a whole. */
export function readDataSetFolder(folder: string, now: Date): DataSet {
  const problems: string[] = [];
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch (e) {
    // Thrown at once, since without the listing there is nothing further to collect.
    throw new DataSetError([`cannot read the data-set folder ${folder}: ${(e as Error).message}`]);
  }
  const tables = new Map<string, Rec[]>();
  // Each schema type starts with an empty table, so a set may leave out files and a missing one
  // means no rows.
  for (const t of SCHEMA.keys()) {
    tables.set(t, []);
  }
  const server = emptyServerTables();
  for (const name of names) {
    if (name === 'estaticos' || !name.endsWith('.json')) {
      continue;
    }
    const table = name.slice(0, -'.json'.length);
    const rows = readJsonArray(join(folder, name), problems);
    if (SCHEMA.has(table)) {
      tables.set(table, rows as Rec[]);
    } else if ((SERVER_TABLES as readonly string[]).includes(table)) {
      // These rows skip normaliseRecords, which knows the schema's types only. Their first content
      // checks come in checkDataSet, after layering.
      (server as unknown as Record<string, unknown[]>)[table] = rows;
    } else {
      problems.push(`${name}: no such table`);
    }
  }
  normaliseRecords(tables, now, problems);
  const statics = readStatics(join(folder, 'estaticos'), problems);
  // Tested only after tables and static files have both been read, so one error lists the mistakes
  // of the whole folder.
  if (problems.length > 0) {
    throw new DataSetError(problems);
  }
  return { tables, server: server as ServerTables, statics };
}
