// The app as the end-to-end build makes it, served from loopback with its local back-end on the
// port after the page's, as the benchmarks that drive the whole app in Chromium need it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright';

import { startBackend } from '../scripts/backend-process.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { puertoLibre } from '../scripts/puertos.mjs';

/** A port P such that P and P + 1 are free: the e2e build finds its back-end on the port after its own. */
async function parDePuertos(): Promise<number> {
  for (let intento = 0; intento < 50; intento++) {
    const p = 20000 + Math.floor(Math.random() * 20000);
    if ((await puertoLibre(p)) && (await puertoLibre(p + 1))) {
      return p;
    }
  }
  throw new Error('no two free ports in a row found for the app and its back-end');
}

function construir(carpeta: string): void {
  const r = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', carpeta], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) {
    throw new Error(`the end-to-end build failed with code ${r.status}`);
  }
}

function servir(carpeta: string, puerto: number): Promise<ChildProcess> {
  const proceso = spawn(process.execPath, ['scripts/serve-static.mjs', join(carpeta, 'browser'), String(puerto)], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    proceso.once('exit', (codigo) => reject(new Error(`the static server ended with code ${codigo}`)));
    proceso.stdout?.once('data', () => {
      proceso.removeAllListeners('exit');
      proceso.stdout?.resume();
      resolve(proceso);
    });
  });
}

export interface AppServida {
  navegador: Browser;
  /** Serves the build with a local back-end of its own on these data arguments (e.g. ['--fixture', 'demo']). */
  servir(datos: string[]): Promise<{ urlApp: string; urlBackend: string }>;
}

/**
 * The end-to-end build in a temporary folder and Chromium, for the measure; every app it serves, its
 * back-ends, the browser and the folder end with it, however it ends.
 */
export async function conAppServida<T>(medir: (app: AppServida) => Promise<T>): Promise<T> {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const servidores: ChildProcess[] = [];
  const backends: { stop: () => Promise<void> }[] = [];
  let navegador: Browser | undefined;
  try {
    const t0 = performance.now();
    construir(carpeta);
    console.log(`end-to-end build in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
    navegador = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    return await medir({
      navegador,
      async servir(datos) {
        const puerto = await parDePuertos();
        backends.push(await startBackend(['--host', '127.0.0.1', '--port', String(puerto + 1), ...datos]));
        servidores.push(await servir(carpeta, puerto));
        return { urlApp: `http://127.0.0.1:${puerto}/`, urlBackend: `http://127.0.0.1:${puerto + 1}/` };
      },
    });
  } finally {
    await navegador?.close();
    servidores.forEach((s) => s.kill('SIGTERM'));
    await Promise.all(backends.map((b) => b.stop()));
    rmSync(carpeta, { recursive: true, force: true });
  }
}

/**
 * Installed before the app's code: notes when the start screen and its loading dialog enter the
 * page, when START loses its disabled attribute, and when the dialog leaves.
 */
export function observarArranque(): void {
  const marcas = { pantalla: null as number | null, dialogoPuesto: null as number | null, comenzar: null as number | null, dialogo: null as number | null };
  (window as unknown as { __marcasArranque: typeof marcas }).__marcasArranque = marcas;
  new MutationObserver((cambios) => {
    const ahora = performance.now();
    for (const c of cambios) {
      const el = c.target as Element;
      if (c.type === 'attributes' && marcas.comenzar === null && c.oldValue !== null && el.matches('ion-button.boton-comenzar') && !el.hasAttribute('disabled')) {
        marcas.comenzar = ahora;
      }
    }
    if (marcas.pantalla === null && document.querySelector('page-home') !== null) {
      marcas.pantalla = ahora;
    }
    const hay = document.querySelector('ion-loading') !== null;
    if (hay && marcas.dialogoPuesto === null) {
      marcas.dialogoPuesto = ahora;
    }
    if (marcas.dialogoPuesto !== null && !hay && marcas.dialogo === null) {
      marcas.dialogo = ahora;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'], attributeOldValue: true });
}
