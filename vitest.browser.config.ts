import type { BrowserCommand } from 'vitest/node';
import { defineConfig } from 'vitest/config';

const urlBackend = process.env['BACKEND_URL'] ?? '';

/**
 * The local back-end's test controls answer only programs on this machine, never a page: the
 * browser tests reach them through this command, which runs in the test runner.
 */
const controlBackend: BrowserCommand<[metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown]> = async (_contexto, metodo, ruta, cuerpo) => {
  if (!urlBackend) {
    throw new Error('Sin back-end: ejecute las pruebas de navegador con scripts/with-backend.mjs');
  }
  const base = urlBackend.endsWith('/') ? urlBackend : urlBackend + '/';
  const respuesta = await fetch(base + '__prueba/' + ruta, {
    method: metodo,
    headers: cuerpo === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  if (!respuesta.ok) {
    throw new Error(`Control ${ruta}: ${respuesta.status}`);
  }
  return respuesta.json();
};

// The browser tests of the app's roads talk to a local back-end (scripts/with-backend.mjs gives its
// address, read with `inject('urlBackend')`). They share its test controls, so they run one file at a time.
export default defineConfig({
  test: {
    fileParallelism: false,
    provide: { urlBackend },
    browser: { commands: { controlBackend } },
  },
});
