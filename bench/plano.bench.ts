// Plan view in Chromium: a transaction with its repaint on a wing with 500 and with 2,000 labelled
// content markers (a location report, a changed content set, the first full draw of every marker,
// the selection switch), each beside its aim where it has one, and the frame times
// of a pan and a pinch on that wing. The page is the plan view bound to a plan manager as the main
// screen binds it (bench/plano-arnes.ts), bundled here and served from memory.
// BENCH_CPU_PROFILE=<folder> writes a CPU profile of the first full draws of each wing there.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { empaquetar, mediana, percentil } from './banco-navegador';
import type { BancoPlano } from './plano-arnes';

const ORIGEN = 'http://banco-plano.local';
const TAMANOS = [500, 2000];
const REPETICIONES = 20;
const FOTOGRAMAS = 120;
const FOTOGRAMA_MS = 1000 / 60;

const PLANO = `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="700" viewBox="0 0 1000 700">
<rect width="1000" height="700" fill="#f4f1ea"/>
${Array.from({ length: 40 }, (_, i) => `<rect x="${(i % 8) * 125 + 5}" y="${Math.floor(i / 8) * 140 + 5}" width="115" height="130" fill="none" stroke="#555" stroke-width="3"/>`).join('\n')}
</svg>`;
const ICONO = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="28" fill="#e07020" stroke="#fff" stroke-width="6"/></svg>`;

type Tiempos = [number, number, number];

const ms = (v: number): string => `${v.toFixed(2)} ms`;

async function abrir(codigo: string): Promise<Page> {
  const navegador = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const pagina = await navegador.newPage({ viewport: { width: 412, height: 915 } });
  const ficheros: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><html><body style="margin:0"><app-banco></app-banco><script type="module" src="/arnes.js"></script></body></html>'],
    '/arnes.js': ['text/javascript', codigo],
    '/plano.svg': ['image/svg+xml', PLANO],
    '/icono.svg': ['image/svg+xml', ICONO],
  };
  await pagina.route(`${ORIGEN}/**`, (ruta) => {
    const fichero = ficheros[new URL(ruta.request().url()).pathname];
    return fichero
      ? ruta.fulfill({ status: 200, contentType: fichero[0], body: fichero[1] })
      : ruta.fulfill({ status: 404, body: '' });
  });
  pagina.on('pageerror', (e) => console.error('page error:', e.message));
  await pagina.goto(`${ORIGEN}/`);
  await pagina.waitForFunction(() => 'banco' in window);
  return pagina;
}

type Operacion = 'repintarUbicacion' | 'repintarContenidos' | 'dibujarTodos' | 'acercar' | 'alternarSeleccion';

/** What the last timed step left on screen; a step that left a marker in view undrawn fails the run. */
async function comprobarDibujo(pagina: Page, nombre: string): Promise<string> {
  const { enVista, conId, enPagina, etiquetas } = await pagina.evaluate(() => (window.banco as BancoPlano).contar());
  if (conId !== enVista || enVista === 0) {
    throw new Error(`${nombre}: ${conId} of the ${enVista} content markers in view are drawn with their ids`);
  }
  return `drawn: ${conId}/${enVista} markers in view (${enPagina} in the page), ${etiquetas} labels shown`;
}

async function repetir(pagina: Page, operacion: Operacion, perfil?: string): Promise<Tiempos[]> {
  const tiempos: Tiempos[] = [];
  const carpeta = perfil === undefined ? undefined : process.env['BENCH_CPU_PROFILE'];
  const cdp = carpeta ? await pagina.context().newCDPSession(pagina) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  for (let i = 0; i < REPETICIONES; i++) {
    if (cdp && i === 2) {
      await cdp.send('Profiler.start');
    }
    tiempos.push(await pagina.evaluate((op) => (window.banco as BancoPlano)[op](), operacion));
  }
  if (cdp && carpeta) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(carpeta, `${perfil}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
  return tiempos.slice(2); // the first runs warm the code up
}

/** Script plus style and layout of a first full draw of a wing, by its number of labelled markers. */
const OBJETIVO_PRIMER_DIBUJO_MS: Record<number, number> = { 500: 16, 2000: 33 };

function linea(nombre: string, tiempos: Tiempos[], dibujo: string, objetivo?: number): number {
  const script = mediana(tiempos.map((t) => t[0]));
  const conDisposicion = mediana(tiempos.map((t) => t[1]));
  const hastaPantalla = mediana(tiempos.map((t) => t[2]));
  const meta = objetivo === undefined ? '' : `   (aim: script + style/layout at most ${ms(objetivo)}; ${conDisposicion <= objetivo ? 'met' : 'NOT met'})`;
  console.log(
    `  ${nombre.padEnd(34)} script ${ms(script).padStart(10)}   + style/layout ${ms(conDisposicion).padStart(10)}   to next frame on screen ${ms(hastaPantalla).padStart(10)}${meta}`,
  );
  console.log(`  ${''.padEnd(34)} ${dibujo}`);
  return conDisposicion;
}

async function principal(): Promise<void> {
  const pagina = await abrir(await empaquetar('bench/plano-arnes.ts'));
  const costes: Record<string, number[]> = {};
  try {
    for (const n of TAMANOS) {
      await pagina.evaluate(([c, plano, icono]) => (window.banco as BancoPlano).preparar(c, plano, icono), [n, `${ORIGEN}/plano.svg`, `${ORIGEN}/icono.svg`] as [number, string, string]);
      console.log(`\nWing with ${n} content markers (median of ${REPETICIONES - 2}; target: a repaint within one ${ms(FOTOGRAMA_MS)} frame)`);
      const filas: [string, Operacion, number | undefined][] = [
        ['location report (same contents)', 'repintarUbicacion', FOTOGRAMA_MS],
        ['content set changed by one', 'repintarContenidos', undefined],
        ['first full draw (all from nothing)', 'dibujarTodos', OBJETIVO_PRIMER_DIBUJO_MS[n]],
        ['zoom from whole plan into labels', 'acercar', undefined],
        ['selection switch (rebound)', 'alternarSeleccion', undefined],
      ];
      for (const [nombre, operacion, objetivo] of filas) {
        const perfil = operacion === 'dibujarTodos' ? `primer-dibujo-${n}` : undefined;
        const tiempos = await repetir(pagina, operacion, perfil);
        (costes[nombre] ??= []).push(linea(nombre, tiempos, await comprobarDibujo(pagina, nombre), objetivo));
      }
      for (const tipo of ['pan', 'pinch'] as const) {
        const { intervalos, script, fin } = await pagina.evaluate(([t, f]) => (window.banco as BancoPlano).gesto(t, f), [tipo, FOTOGRAMAS] as ['pan' | 'pinch', number]);
        const lentos = intervalos.filter((v) => v > FOTOGRAMA_MS * 1.5).length;
        const fps = 1000 / (intervalos.reduce((a, b) => a + b, 0) / intervalos.length);
        console.log(
          `  ${(tipo + ' gesture').padEnd(34)} frame median ${ms(mediana(intervalos))}, p95 ${ms(percentil(intervalos, 95))}, ${fps.toFixed(1)} frames/s, ` +
            `${lentos}/${intervalos.length} frames late; script per move ${ms(mediana(script))}; lift to next frame ${ms(fin)}`,
        );
      }
    }
    console.log(`\nGrowth from ${TAMANOS[0]} to ${TAMANOS[1]} markers (${TAMANOS[1] / TAMANOS[0]}× the markers; linear growth is at most that):`);
    for (const [nombre, [pequeno, grande]] of Object.entries(costes)) {
      console.log(`  ${nombre.padEnd(34)} ×${(grande / pequeno).toFixed(2)}`);
    }
  } finally {
    await pagina.context().browser()?.close();
  }
}

principal().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
