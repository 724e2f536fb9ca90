// What the benchmarks of the app's own components in Chromium share: figures, a bundle of a page
// whose components are compiled at run time, and that page served from memory.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { build, type Plugin } from 'esbuild';
import { chromium, type Page } from 'playwright';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

export function percentil(valores: number[], p: number): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor((p / 100) * orden.length))];
}

/** The app's components name their template and styles by file; run-time compilation wants them inline. */
const plantillasEnLinea: Plugin = {
  name: 'plantillas-en-linea',
  setup(b) {
    b.onLoad({ filter: /[\\/]src[\\/].*\.ts$/ }, (args) => {
      const dir = dirname(args.path);
      const leer = (ruta: string) => JSON.stringify(readFileSync(join(dir, ruta), 'utf8'));
      const codigo = readFileSync(args.path, 'utf8')
        .replace(/templateUrl:\s*'([^']+)'/g, (_, ruta: string) => `template: ${leer(ruta)}`)
        .replace(/styleUrl:\s*'([^']+)'/g, (_, ruta: string) => `styles: [${leer(ruta)}]`)
        .replace(/styleUrls:\s*\[([^\]]+)\]/g, (_, lista: string) => `styles: [${[...lista.matchAll(/'([^']+)'/g)].map((m) => leer(m[1])).join(', ')}]`);
      return { contents: codigo, loader: 'ts' };
    });
  },
};

/** The page script of a benchmark, bundled with its components' templates and styles inline. */
export async function empaquetar(entrada: string): Promise<string> {
  const salida = await build({
    entryPoints: [entrada],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    minify: true,
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
    plugins: [plantillasEnLinea],
  });
  return salida.outputFiles[0].text;
}

/**
 * Chromium on a phone-sized page at `origen` that runs `codigo` and serves `ficheros` (path → type
 * and body); resolves once the page script has set up `window.banco`.
 */
export async function abrirBanco(
  origen: string,
  codigo: string,
  ficheros: Record<string, [string, string]>,
  movil = false,
): Promise<Page> {
  const navegador = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const pagina = await navegador.newPage({ viewport: { width: 412, height: 915 }, ...(movil ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2.625 } : {}) });
  const todos: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><html><body style="margin:0;font-family:sans-serif"><app-banco></app-banco><script type="module" src="/arnes.js"></script></body></html>'],
    '/arnes.js': ['text/javascript', codigo],
    ...ficheros,
  };
  await pagina.route(`${origen}/**`, (ruta) => {
    const fichero = todos[new URL(ruta.request().url()).pathname];
    return fichero ? ruta.fulfill({ status: 200, contentType: fichero[0], body: fichero[1] }) : ruta.fulfill({ status: 404, body: '' });
  });
  pagina.on('pageerror', (e) => console.error('page error:', e.message));
  await pagina.goto(`${origen}/`);
  await pagina.waitForFunction(() => 'banco' in window);
  return pagina;
}
