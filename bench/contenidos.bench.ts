// Content screens in Chromium: the content list of a section with 3,000 contents (time to its first
// cells on screen, frame times while it scrolls) and the content detail with 30 slides (time to its
// first slide, frame times while a finger drags it). The pages are the app's own, compiled at run time
// with stand-ins for the phone's services (bench/contenidos-arnes.ts), bundled here and served from memory.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { build, type Plugin } from 'esbuild';
import { chromium, type Page } from 'playwright';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const ORIGEN = 'http://banco-contenidos.local';
const CONTENIDOS_LISTA = 3000;
const SLIDES = 30;
const REPETICIONES = 7;
const FOTOGRAMAS = 120;
const FOTOGRAMA_MS = 1000 / 60;
const OBJETIVO_PRIMERAS_CELDAS_MS = 200;

const FOTO = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#8a6f5a"/><circle cx="80" cy="70" r="30" fill="#f2e0b8"/></svg>`;

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

function percentil(valores: number[], p: number): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor((p / 100) * orden.length))];
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;

/** The app's components name their template and styles by file; run-time compilation wants them inline. */
const plantillasEnLinea: Plugin = {
  name: 'plantillas-en-linea',
  setup(b) {
    b.onLoad({ filter: /[\\/]src[\\/].*\.ts$/ }, (args) => {
      const dir = dirname(args.path);
      const leer = (ruta: string) => JSON.stringify(readFileSync(join(dir, ruta), 'utf8'));
      const codigo = readFileSync(args.path, 'utf8')
        .replace(/templateUrl:\s*'([^']+)'/g, (_, ruta: string) => `template: ${leer(ruta)}`)
        .replace(/styleUrl:\s*'([^']+)'/g, (_, ruta: string) => `styles: [${leer(ruta)}]`);
      return { contents: codigo, loader: 'ts' };
    });
  },
};

async function empaquetar(): Promise<string> {
  const salida = await build({
    entryPoints: ['bench/contenidos-arnes.ts'],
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

async function abrir(codigo: string): Promise<Page> {
  const navegador = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const pagina = await navegador.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2.625 });
  const ficheros: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><html><body style="margin:0"><app-banco></app-banco><script type="module" src="/arnes.js"></script></body></html>'],
    '/arnes.js': ['text/javascript', codigo],
    '/foto.svg': ['image/svg+xml', FOTO],
  };
  await pagina.route(`${ORIGEN}/**`, (ruta) => {
    const fichero = ficheros[new URL(ruta.request().url()).pathname];
    return fichero ? ruta.fulfill({ status: 200, contentType: fichero[0], body: fichero[1] }) : ruta.fulfill({ status: 404, body: '' });
  });
  pagina.on('pageerror', (e) => console.error('page error:', e.message));
  await pagina.goto(`${ORIGEN}/`);
  await pagina.waitForFunction(() => 'banco' in window);
  return pagina;
}

function lineaFotogramas(nombre: string, intervalos: number[]): void {
  const lentos = intervalos.filter((v) => v > FOTOGRAMA_MS * 1.5).length;
  const fps = 1000 / (intervalos.reduce((a, b) => a + b, 0) / intervalos.length);
  console.log(
    `  ${nombre.padEnd(36)} frame median ${ms(mediana(intervalos))}, p95 ${ms(percentil(intervalos, 95))}, ${fps.toFixed(1)} frames/s, ${lentos}/${intervalos.length} frames late   (aim: 60 frames/s; ${fps >= 58 ? 'met' : 'NOT met'})`,
  );
}

async function principal(): Promise<void> {
  const pagina = await abrir(await empaquetar());
  const foto = `${ORIGEN}/foto.svg`;
  try {
    const lista: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      lista.push(await pagina.evaluate(([n, f]) => window.banco.abrirLista(n, f), [CONTENIDOS_LISTA, foto] as [number, string]));
    }
    const primeras = mediana(lista.slice(1));
    console.log(`\nContent list of a section with ${CONTENIDOS_LISTA} contents (median of ${REPETICIONES - 1} openings)`);
    console.log(`  ${'first cells on screen'.padEnd(36)} ${ms(primeras)}   (aim: at most ${OBJETIVO_PRIMERAS_CELDAS_MS} ms; ${primeras <= OBJETIVO_PRIMERAS_CELDAS_MS ? 'met' : 'NOT met'})`);
    lineaFotogramas('scrolling, 40 px a frame', await pagina.evaluate((n) => window.banco.desplazarLista(n), FOTOGRAMAS));

    const detalle: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      detalle.push(await pagina.evaluate(([n, f]) => window.banco.abrirDetalle(n, f), [SLIDES, foto] as [number, string]));
    }
    console.log(`\nContent detail with ${SLIDES} slides (median of ${REPETICIONES - 1} openings)`);
    console.log(`  ${'first slide on screen'.padEnd(36)} ${ms(mediana(detalle.slice(1)))}`);
    lineaFotogramas('finger drag, 6 px a frame', await pagina.evaluate((n) => window.banco.arrastrarDetalle(n), FOTOGRAMAS));
  } finally {
    await pagina.context().browser()?.close();
  }
}

principal().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
