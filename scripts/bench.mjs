// Every benchmark under bench/: each file prints its own figures.
import { readdirSync } from 'node:fs';

import { runSteps } from './run-steps.mjs';

const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.mjs')).sort();
if (files.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}
runSteps('benchmarks', files.map((f) => ({ name: f, command: `node --expose-gc --import tsx bench/${f}` })));
