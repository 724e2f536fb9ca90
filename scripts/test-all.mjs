// Every test of the project: npm test
import { runSteps } from './run-steps.mjs';

runSteps('tests', [
  { name: 'lint', command: 'npx eslint .' },
  { name: 'unit tests (ng test, Vitest + jsdom)', command: 'npx ng test --watch=false' },
  { name: 'end-to-end build', command: 'npx ng build --configuration e2e' },
  { name: 'end-to-end (Playwright + Chromium)', command: 'npx playwright test' },
]);
