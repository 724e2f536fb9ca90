import { cpus } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { PUERTO_APP, TRABAJADORES_MAXIMOS } from './e2e/puertos';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

/*
 * Each worker serves the e2e build and runs a local back-end of its own (e2e/fixtures.ts), so the
 * scenarios run side by side. E2E_WORKERS sets how many; by default a third of the cores, which
 * leaves a loaded machine room for the fake clocks and the overlays' animations.
 */
function trabajadores(): number {
  const pedido = process.env['E2E_WORKERS'];
  const n = pedido === undefined || pedido === '' ? Math.floor(cpus().length / 3) : Number(pedido);
  if (!Number.isInteger(n) || n < 1 || n > TRABAJADORES_MAXIMOS) {
    throw new Error(`E2E_WORKERS must be a whole number from 1 to ${TRABAJADORES_MAXIMOS} (it was "${pedido}")`);
  }
  return Math.min(n, TRABAJADORES_MAXIMOS);
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: trabajadores(),
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${PUERTO_APP}/`,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
