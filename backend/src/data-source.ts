// Where a data set comes from: the demo folder, the seeded large generator, or any folder.
import { fileURLToPath } from 'node:url';

import { checkDataSet } from './data/checks';
import { DataSet } from './data/dataset';
import { DataSetError, normaliseRecords, readDataSetFolder } from './data/loader';
import { generateLargeDataSet } from './large/generator';

export const DEMO_FOLDER = fileURLToPath(new URL('../fixtures/demo', import.meta.url));

export interface DataSource {
  fixture: string;
  seed: number;
}

/** Loads and checks the data set; a DataSetError lists every problem found. */
export function loadDataSet(source: DataSource, now = new Date()): DataSet {
  let data: DataSet;
  if (source.fixture === 'large') {
    data = generateLargeDataSet({ seed: source.seed });
    const problems: string[] = [];
    normaliseRecords(data.tables, now, problems);
    if (problems.length > 0) {
      throw new DataSetError(problems);
    }
  } else {
    data = readDataSetFolder(source.fixture === 'demo' ? DEMO_FOLDER : source.fixture, now);
  }
  checkDataSet(data);
  return data;
}
