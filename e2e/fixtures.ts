import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type BrowserContext } from '@playwright/test';

import { reiniciarBackend } from './backend';
import { PUERTO_APP, PUERTO_BACKEND, TRABAJADOR, TRABAJADORES_MAXIMOS } from './puertos';

/*
 * What every scenario stands on: its worker's own served app and local back-end (on the worker's
 * ports), a fresh back-end before each scenario, and no request leaving 127.0.0.1.
 */

const APP_E2E = 'www-e2e/browser';

export interface OpcionesEscenario {
  /** Beginnings of outside addresses the scenario's screens may ask for; they are stopped all the same. */
  externasAdmitidas: string[];
  /** Whether the scenario ends with no uncaught error in the page. */
  sinErroresDePagina: boolean;
}

export interface FijosEscenario {
  /** The outside addresses stopped so far in the scenario; at its end none but the admitted ones. */
  externas: string[];
}

interface FijosTrabajador {
  servidores: void;
}

/** Fails every request that leaves 127.0.0.1; gives the addresses it stopped, for the test to check. */
async function soloPeticionesLocales(context: BrowserContext): Promise<string[]> {
  const externas: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    async (ruta) => {
      externas.push(ruta.request().url());
      await ruta.abort('blockedbyclient');
    },
  );
  return externas;
}

/**
 * The newest source the build is made from, as a time and a path; unit specs are not built. A
 * build older than it serves other code than the checkout holds: a checkout or an edit since the
 * last build would make the scenarios test the old app against the new scenarios.
 */
function fuenteMasNueva(): { mtimeMs: number; ruta: string } {
  const rutas = ['angular.json', ...readdirSync('src', { recursive: true, encoding: 'utf8' }).map((r) => join('src', r))];
  let nueva = { mtimeMs: 0, ruta: '' };
  for (const ruta of rutas) {
    if (ruta.endsWith('.spec.ts')) {
      continue;
    }
    const datos = statSync(ruta);
    if (datos.isFile() && datos.mtimeMs > nueva.mtimeMs) {
      nueva = { mtimeMs: datos.mtimeMs, ruta };
    }
  }
  return nueva;
}

/** Waits while the worker that had this slot before lets its ports go. */
async function esperarPuertosLibres(puertos: number[]): Promise<void> {
  const { puertoLibre } = await import('../scripts/puertos.mjs');
  for (let intento = 0; intento < 60; intento++) {
    const libres = await Promise.all(puertos.map(puertoLibre));
    if (libres.every(Boolean)) {
      return;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`Ports ${puertos.join(' and ')} are taken: another run uses them; give this one another E2E_PORT`);
}

export const test = base.extend<FijosEscenario & OpcionesEscenario, FijosTrabajador>({
  servidores: [
    // Playwright reads a fixture's needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, trabajador) => {
      if (trabajador.parallelIndex !== TRABAJADOR) {
        throw new Error(`Worker ${trabajador.parallelIndex} found ${TRABAJADOR} in TEST_PARALLEL_INDEX: its ports would be another worker's`);
      }
      if (TRABAJADOR >= TRABAJADORES_MAXIMOS) {
        throw new Error(`At most ${TRABAJADORES_MAXIMOS} workers fit in a run's ports (E2E_PORT to E2E_PORT + 29)`);
      }
      if (!existsSync(`${APP_E2E}/index.html`)) {
        throw new Error(`No end-to-end build in ${APP_E2E}: run "npx ng build --configuration e2e" first`);
      }
      const fuente = fuenteMasNueva();
      if (fuente.mtimeMs > statSync(`${APP_E2E}/index.html`).mtimeMs) {
        throw new Error(`The end-to-end build in ${APP_E2E} is older than ${fuente.ruta}: run "npx ng build --configuration e2e" again`);
      }
      // The scripts are ES modules, which the test runner loads only this way.
      const { startBackend, testBackendArgs } = await import('../scripts/backend-process.mjs');
      const { servirCarpeta } = await import('../scripts/serve-static.mjs');
      await esperarPuertosLibres([PUERTO_APP, PUERTO_BACKEND]);
      const backend = await startBackend(testBackendArgs(PUERTO_BACKEND));
      try {
        const app = await servirCarpeta(APP_E2E, PUERTO_APP);
        try {
          await use();
        } finally {
          app.closeAllConnections();
          await new Promise((r) => app.close(r));
        }
      } finally {
        await backend.stop();
      }
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],

  externasAdmitidas: [[], { option: true }],
  sinErroresDePagina: [false, { option: true }],

  externas: [
    async ({ request, context, externasAdmitidas }, use) => {
      await reiniciarBackend(request);
      const externas = await soloPeticionesLocales(context);
      await use(externas);
      expect(externas.filter((url) => !externasAdmitidas.some((inicio) => url.startsWith(inicio)))).toEqual([]);
    },
    { auto: true },
  ],

  page: async ({ page, sinErroresDePagina }, use) => {
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    await use(page);
    if (sinErroresDePagina) {
      expect(errores, 'errores de la página').toEqual([]);
    }
  },
});

export { expect };
