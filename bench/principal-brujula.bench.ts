// Follow-and-rotate on the main screen: compass headings a hundred a second turn the visitor's marker
// and the plan around it, on a wing with 200 and with 2,000 content markers, in Chromium. Only the latest heading
// is applied, once a frame; each applied heading's script, style and layout time is shown beside the
// 16 ms aim, with the frame intervals. The page is bench/brujula-arnes.ts, bundled here and served from memory.
// BENCH_CPU_PROFILE=<folder> writes a CPU profile of each measured run there.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { empaquetar, percentil } from './banco-navegador';
import type { BancoBrujula } from './brujula-arnes';

/**
 * No server listens here: the route handler below answers the requests under this origin from
 * memory, so the name never has to resolve.
 */
const ORIGEN = 'http://banco-brujula.local';
const MARCADORES = [200, 2000];
/**
 * 100 a second for 5 s makes 500 headings against about 300 frames at 60 Hz, so headings outnumber
 * frames and the one-a-frame rule is put to work.
 */
const RUMBOS_POR_SEGUNDO = 100;
const SEGUNDOS = 5;
const OBJETIVO_MS = 16;

/**
 * Forty outlined rooms, 8 to a row in 5 rows, each cell 125 by 140 with a gap of 10. Room 13 falls
 * in column 5 of row 1 (from 0), so x is 630 and y is 145.
 */
const PLANO = `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="700" viewBox="0 0 1000 700"><rect width="1000" height="700" fill="#f4f1ea"/>${Array.from({ length: 40 }, (_, i) => `<rect x="${(i % 8) * 125 + 5}" y="${Math.floor(i / 8) * 140 + 5}" width="115" height="130" fill="none" stroke="#555" stroke-width="3"/>`).join('')}</svg>`;
const ICONO = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="28" fill="#e07020" stroke="#fff" stroke-width="6"/></svg>`;

const ms = (v: number): string => `${v.toFixed(2)} ms`;

async function principal(): Promise<void> {
  const codigo = await empaquetar('bench/brujula-arnes.ts');
  const navegador = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const pagina = await navegador.newPage({ viewport: { width: 412, height: 915 } });
    const ficheros: Record<string, [string, string]> = {
      '/': ['text/html', '<!doctype html><html><body style="margin:0"><app-banco></app-banco><script type="module" src="/arnes.js"></script></body></html>'],
      '/arnes.js': ['text/javascript', codigo],
      '/plano.svg': ['image/svg+xml', PLANO],
      '/icono.svg': ['image/svg+xml', ICONO],
    };
    // Set before the page is opened, since the page itself comes from here. A path outside the
    // table gets an empty 404.
    await pagina.route(`${ORIGEN}/**`, (ruta) => {
      const fichero = ficheros[new URL(ruta.request().url()).pathname];
      return fichero ? ruta.fulfill({ status: 200, contentType: fichero[0], body: fichero[1] }) : ruta.fulfill({ status: 404, body: '' });
    });
    pagina.on('pageerror', (e) => console.error('page error:', e.message));
    await pagina.goto(`${ORIGEN}/`);
    await pagina.waitForFunction(() => 'banco' in window);
    for (const marcadores of MARCADORES) {
      // The callback runs inside the page and cannot see this scope, so the addresses and the
      // count travel as a serialised argument.
      await pagina.evaluate(([p, i, n]) => (window.banco as BancoBrujula).preparar(p, i, n), [`${ORIGEN}/plano.svg`, `${ORIGEN}/icono.svg`, marcadores] as [string, string, number]);
      // a short warm-up, then the measured run
      await pagina.evaluate(() => (window.banco as BancoBrujula).girar(1, 100));
      const carpeta = process.env['BENCH_CPU_PROFILE'];
      // Opened after the warm-up, so that the profile holds the measured run alone. Without a
      // folder it stays undefined and no sampling weighs on the figures.
      const cdp = carpeta ? await pagina.context().newCDPSession(pagina) : undefined;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      const r = await pagina.evaluate(([s, f]) => (window.banco as BancoBrujula).girar(s, f), [SEGUNDOS, RUMBOS_POR_SEGUNDO] as [number, number]);
      if (cdp && carpeta) {
        const { profile } = await cdp.send('Profiler.stop');
        // The folder must exist already, as writing does not create it. Each marker count gets its
        // own file, such as brujula-2000.cpuprofile.
        writeFileSync(join(carpeta, `brujula-${marcadores}.cpuprofile`), JSON.stringify(profile));
        await cdp.detach();
      }
      const peor = Math.max(...r.trabajo);
      // Late means over 25 ms, one and a half frames at 60 Hz: an interval of 16.7 ms passes, one
      // of 33.3 ms, a skipped frame, counts.
      const lentos = r.intervalos.filter((v) => v > (1000 / 60) * 1.5).length;
      // An empty plan would give figures that mean nothing, so the bench fails instead of printing
      // them.
      if (r.marcadores === 0 || r.etiquetas === 0) {
        throw new Error(`the turned plan shows ${r.marcadores} content markers and ${r.etiquetas} labels`);
      }
      console.log(
        `Follow-and-rotate, ${marcadores} markers, ${RUMBOS_POR_SEGUNDO} headings a second for ${SEGUNDOS} s: ${r.aplicados} headings applied (one a frame), plan turned to ${r.giroFinal.toFixed(1)}°`,
      );
      console.log(`  drawn at the end: ${r.marcadores} content markers in the page, ${r.etiquetas} labels shown`);
      console.log(`  per applied heading (script + style/layout): median ${ms(percentil(r.trabajo, 50))}, p95 ${ms(percentil(r.trabajo, 95))}, worst ${ms(peor)}`);
      console.log(
        `  whole frame on the main thread (heading, style/layout, paint): median ${ms(percentil(r.marcos, 50))}, p95 ${ms(percentil(r.marcos, 95))}, worst ${ms(Math.max(...r.marcos))}`,
      );
      console.log(`  frame intervals: median ${ms(percentil(r.intervalos, 50))}, p95 ${ms(percentil(r.intervalos, 95))}, ${lentos}/${r.intervalos.length} frames late`);
      // The aim is judged on the worst heading, not the median, and is only printed: missing it
      // does not fail the run.
      console.log(`  (aim: no frame's work over ${OBJETIVO_MS} ms; ${peor <= OBJETIVO_MS ? 'met' : 'NOT met'})`);
    }
  } finally {
    await navegador.close();
  }
}

principal().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
