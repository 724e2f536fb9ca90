// Runs a command against a fresh local back-end (the test data set, test controls, a free port):
//   node scripts/with-backend.mjs <command...>
// The command sees the back-end's base URL (ending in "/") in BACKEND_URL.
import { spawnSync } from 'node:child_process';

import { startBackend } from './backend-process.mjs';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/with-backend.mjs <command...>');
  process.exit(2);
}
const backend = await startBackend();
console.log(`Back-end for the tests: ${backend.url}`);
let status = 1;
try {
  const run = spawnSync(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, BACKEND_URL: backend.url } });
  status = run.status ?? 1;
} finally {
  backend.stop();
}
process.exit(status);
