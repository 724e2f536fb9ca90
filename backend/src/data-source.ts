// Where a data set comes from: a named set under fixtures/, the seeded large generator, or any
// folder; several sources are layered, each later one adding rows or replacing them by key.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkDataSet } from './data/checks';
import { DataSet } from './data/dataset';
import { mergeDataSet } from './data/layers';
import { DataSetError, normaliseRecords, readDataSetFolder } from './data/loader';
import { generateLargeDataSet } from './large/generator';

export const FIXTURES_FOLDER = fileURLToPath(new URL('../fixtures', import.meta.url));
export const DEMO_FOLDER = join(FIXTURES_FOLDER, 'demo');

export interface DataSource {
  /** "demo", "pruebas" (any set under fixtures/), "large" or a folder; later ones layered over earlier ones. */
  fixtures: readonly string[];
  seed: number;
}

/** The folder of a data-set name: a set under fixtures/ by its name, anything else as a path. */
export function fixtureFolder(name: string): string {
  const named = join(FIXTURES_FOLDER, name);
  return /^[a-z0-9-]+$/.test(name) && existsSync(named) ? named : name;
}

function loadOne(fixture: string, seed: number, now: Date): DataSet {
  if (fixture === 'large') {
    const data = generateLargeDataSet({ seed });
    const problems: string[] = [];
    normaliseRecords(data.tables, now, problems);
    if (problems.length > 0) {
      throw new DataSetError(problems);
    }
    return data;
  }
  return readDataSetFolder(fixtureFolder(fixture), now);
}

/** Loads, layers and checks the data set; a DataSetError lists every problem found. */
export function loadDataSet(source: DataSource, now = new Date()): DataSet {
  if (source.fixtures.length === 0) {
    throw new DataSetError(['no data set given']);
  }
  const [first, ...layers] = source.fixtures.map((f) => {
    try {
      return loadOne(f, source.seed, now);
    } catch (e) {
      // with several sets, say which one is broken
      if (e instanceof DataSetError && source.fixtures.length > 1) {
        throw new DataSetError(e.problems.map((p) => `${f}: ${p}`));
      }
      throw e;
    }
  });
  const data = layers.reduce(mergeDataSet, first);
  checkDataSet(data);
  return data;
}
