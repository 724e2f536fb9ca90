// What the benchmarks of the app's own components in Chromium share: figures, a bundle of a page
// whose components are compiled at run time, and that page served from memory.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { angularJitApplicationTransform } from '@angular/compiler-cli';
import { build, type Plugin } from 'esbuild';
import { chromium, type Page } from 'playwright';
import ts from 'typescript';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

declare global {
  interface Window {
    /** What a benchmark's page offers its script; each script reads it as its own harness's type. */
    banco?: unknown;
  }
}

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
function conPlantillasEnLinea(ruta: string, codigo: string): string {
  const dir = dirname(ruta);
  const leer = (fichero: string) => JSON.stringify(readFileSync(join(dir, fichero), 'utf8'));
  return codigo
    .replace(/templateUrl:\s*'([^']+)'/g, (_, fichero: string) => `template: ${leer(fichero)}`)
    .replace(/styleUrl:\s*'([^']+)'/g, (_, fichero: string) => `styles: [${leer(fichero)}]`)
    .replace(/styleUrls:\s*\[([^\]]+)\]/g, (_, lista: string) => `styles: [${[...lista.matchAll(/'([^']+)'/g)].map((m) => leer(m[1])).join(', ')}]`);
}

/**
 * The app's own files as the run-time compiler needs them: templates and styles inline, and the
 * metadata of signal inputs, outputs and queries written out by Angular's JIT transform (the
 * run-time compiler sees only decorators). One TypeScript program over the page script's imports.
 */
function compilacionJit(entrada: string): Plugin {
  return {
    name: 'compilacion-jit',
    setup(b) {
      let programa: ts.Program | undefined;
      const compilar = (): ts.Program => {
        if (!programa) {
          const config = ts.getParsedCommandLineOfConfigFile('tsconfig.json', {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
          const opciones = { ...config?.options, noEmit: false, sourceMap: false, inlineSourceMap: false, declaration: false };
          const anfitrion = ts.createCompilerHost(opciones);
          const leer = anfitrion.readFile.bind(anfitrion);
          anfitrion.readFile = (ruta) => {
            const codigo = leer(ruta);
            return codigo !== undefined && /[\\/]src[\\/].*\.ts$/.test(ruta) ? conPlantillasEnLinea(ruta, codigo) : codigo;
          };
          programa = ts.createProgram([entrada], opciones, anfitrion);
        }
        return programa;
      };
      b.onLoad({ filter: /[\\/]src[\\/].*\.ts$/ }, (args) => {
        const p = compilar();
        const fuente = p.getSourceFile(args.path);
        if (!fuente) {
          throw new Error(`${args.path} is not in the program of ${entrada}`);
        }
        let contents = '';
        p.emit(fuente, (_, texto) => (contents = texto), undefined, false, { before: [angularJitApplicationTransform(p)] });
        return { contents, loader: 'js', resolveDir: dirname(args.path) };
      });
    },
  };
}

/** The page script of a benchmark, bundled with its components ready for run-time compilation. */
export async function empaquetar(entrada: string): Promise<string> {
  const salida = await build({
    entryPoints: [entrada],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    // a profile names the functions it times
    minify: process.env['BENCH_CPU_PROFILE'] === undefined,
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
    plugins: [compilacionJit(entrada)],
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
