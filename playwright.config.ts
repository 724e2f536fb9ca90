import { defineConfig, devices } from '@playwright/test';

import { PUERTO_APP as APP_PORT, PUERTO_BACKEND as BACKEND_PORT } from './e2e/puertos';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx backend/src/main.ts --host 127.0.0.1 --port ${BACKEND_PORT} --test-controls --fixture demo --fixture pruebas`,
      url: `http://127.0.0.1:${BACKEND_PORT}/__prueba/peticiones`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-static.mjs www-e2e/browser ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
