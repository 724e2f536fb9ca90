// Every test of the project: npm test
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { runSteps } from './run-steps.mjs';

// Whether a folder holds a file whose name ends with the suffix (node_modules skipped).
function has(dir, suffix) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return false;
  }
  return entries.some((e) =>
    e.isDirectory() ? e.name !== 'node_modules' && has(join(dir, e.name), suffix) : e.name.endsWith(suffix),
  );
}

const steps = [
  { name: 'lint', command: 'npx eslint .' },
  { name: 'unit tests (ng test, Vitest + jsdom)', command: 'npx ng test --watch=false' },
];
if (has('backend', '.test.ts')) {
  steps.push({ name: 'local back-end tests (Vitest)', command: 'npx vitest run --config backend/vitest.config.ts' });
}
if (has('src', '.int.spec.ts')) {
  steps.push({
    name: 'integration tests against the local back-end (Vitest)',
    command: 'node scripts/with-backend.mjs npx ng run app:test-int --watch=false',
  });
}
if (has('src', '.browser.spec.ts')) {
  // the app's roads in a real browser meet a fresh local back-end, as the integration tests do
  steps.push({ name: 'browser tests (Vitest + Chromium)', command: 'node scripts/with-backend.mjs node scripts/test-browser.mjs' });
}
steps.push(
  // the native project takes the production build; syncing and checking it needs no Android SDK
  { name: 'production build', command: 'npx ng build' },
  { name: 'Android project (cap sync, manifest check)', command: 'npx cap sync android && npx tsx scripts/comprobar-android.mjs' },
  { name: 'end-to-end build', command: 'npx ng build --configuration e2e' },
  { name: 'end-to-end (Playwright + Chromium)', command: 'npx playwright test' },
);

runSteps('tests', steps);
