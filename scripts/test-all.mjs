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

// Three lanes side by side, each in its own order: the checks of the code, the native project
// after the production build, and the end-to-end scenarios after their build, then the browser
// tests (the longest lane).
const CHECKS = 'checks';
const steps = [
  { lane: CHECKS, name: 'lint and type check of e2e/, bench/, backend/ and the root config files', command: 'npm run lint' },
  { lane: CHECKS, name: 'unit tests (ng test, Vitest + jsdom)', command: 'npx ng test --watch=false' },
];
if (has('backend', '.test.ts')) {
  steps.push({ lane: CHECKS, name: 'local back-end tests (Vitest)', command: 'npx vitest run --config backend/vitest.config.ts' });
}
if (has('src', '.int.spec.ts')) {
  steps.push({
    lane: CHECKS,
    name: 'integration tests against the local back-end (Vitest)',
    command: 'node scripts/with-backend.mjs npx ng run app:test-int --watch=false',
  });
}
steps.push(
  // the native project takes the production build; syncing and checking it needs no Android SDK
  { lane: 'android', name: 'production build', command: 'npx ng build' },
  { lane: 'android', name: 'Android project (cap sync, manifest check)', command: 'npx cap sync android && npx tsx scripts/comprobar-android.mjs' },
  { lane: 'e2e', name: 'end-to-end build', command: 'npx ng build --configuration e2e' },
  { lane: 'e2e', name: 'end-to-end (Playwright + Chromium)', command: 'npx playwright test' },
);
if (has('src', '.browser.spec.ts')) {
  // the app's roads in a real browser meet a fresh local back-end, as the integration tests do;
  // after the scenarios, so that two sets of browsers never share the machine
  steps.push({ lane: 'e2e', name: 'browser tests (Vitest + Chromium)', command: 'node scripts/with-backend.mjs node scripts/test-browser.mjs' });
}

runSteps('tests', steps);
