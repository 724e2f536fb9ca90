// Runs the real-browser unit tests in the system's Chromium (never a downloaded one).
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const run = spawnSync('npx', ['ng', 'run', 'app:test-browser', '--watch=false', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_BIN: findChromium() },
});
process.exit(run.status ?? 1);
