// Writes a data set in the folder format the loader reads: one JSON file per table, one record
// per line, plus estaticos/ with the static files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { DataSet, SERVER_TABLES } from './dataset';

/** File name → text, in a fixed order, so that the same data always gives the same bytes. */
export function serialiseTables(data: DataSet): Map<string, string> {
  const files = new Map<string, string>();
  const write = (name: string, rows: readonly unknown[]): void => {
    files.set(`${name}.json`, rows.length === 0 ? '[]\n' : `[\n${rows.map((r) => `  ${JSON.stringify(r)}`).join(',\n')}\n]\n`);
  };
  for (const [name, rows] of data.tables) {
    write(name, rows);
  }
  for (const name of SERVER_TABLES) {
    write(name, data.server[name]);
  }
  return files;
}

export function writeDataSetFolder(data: DataSet, folder: string): void {
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of serialiseTables(data)) {
    writeFileSync(join(folder, name), text);
  }
  for (const [path, file] of data.statics) {
    const full = join(folder, 'estaticos', path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, file.body);
  }
}
