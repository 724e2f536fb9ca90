// Start-up in Chromium on the demo data: the app as the end-to-end build makes it, served from
// loopback with its local back-end on the port after the page's. Each run opens the app in a fresh
// browser context (nothing stored, as on a first start) and times, from navigation: the first
// back-end request, the last reply, and the moment START is enabled. The same requests are then
// replayed bare from Node, one after another, for the floor the network and back-end set.
import { devices, type Browser } from 'playwright';

import { conAppServida, observarArranque } from './app-servida';

/**
 * An odd count makes the median a value that was really measured, not a mean of two.
 */
const EJECUCIONES = 7;
const OBJETIVO_PRIMERA_PETICION_MS = 120;
const OBJETIVO_COMENZAR_MS = 100;

interface Peticion {
  metodo: string;
  url: string;
  cabeceras: Record<string, string>;
  cuerpo: string | null;
}

/**
 * Times are milliseconds on the page's own clock, which starts at navigation, so marks and
 * resource timings can be subtracted from one another.
 */
interface Ejecucion {
  pantallaInicio: number;
  dialogoPuesto: number;
  primeraPeticion: number;
  ultimaRespuesta: number;
  comenzarHabilitado: number;
  dialogoRetirado: number | null;
  peticiones: Peticion[];
}

/**
 * Sorts a copy, so the caller's order survives; the comparator is needed because the default sort
 * compares numbers as text. Seven values give index 3; an even count such as 1, 2, 3, 10 gives (2
 * + 3) / 2 = 2.5.
 */
function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

const ms = (v: number): string => `${v.toFixed(0)} ms`;
const cumple = (ok: boolean): string => (ok ? 'met' : 'NOT met');

async function ejecutar(navegador: Browser, urlApp: string, urlBackend: string): Promise<Ejecucion> {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  try {
    const pagina = await contexto.newPage();
    const peticiones: Peticion[] = [];
    // Must be attached before `goto`, or the earliest requests would be missing from the replay.
    // The prefix includes the back-end's port, which keeps out the page's own files.
    pagina.on('request', (p) => {
      if (p.url().startsWith(urlBackend)) {
        peticiones.push({ metodo: p.method(), url: p.url(), cabeceras: p.headers(), cuerpo: p.postData() });
      }
    });
    pagina.on('pageerror', (e) => console.error('page error:', e.message));
    // Has to be registered before navigation so that the observer is in place when the app's
    // scripts begin. The function runs inside the page and can reach nothing from this module,
    // hence the marks left on `window`.
    await pagina.addInitScript(observarArranque);
    await pagina.goto(urlApp);
    // The load event is not the end of start-up: both START enabled and the dialog's removal must
    // have been marked. On timeout this throws, and the run yields no figures.
    await pagina.waitForFunction(() => {
      const m = (window as unknown as { __marcasArranque: { comenzar: number | null; dialogo: number | null } }).__marcasArranque;
      return m.comenzar !== null && m.dialogo !== null;
    }, undefined, { timeout: 30_000 });
    // `urlBackend` goes in as an argument because the callback is evaluated in the page, where
    // this scope does not exist.
    const medidas = await pagina.evaluate((origen) => {
      const m = (window as unknown as { __marcasArranque: { pantalla: number; dialogoPuesto: number; comenzar: number; dialogo: number | null } }).__marcasArranque;
      const recursos = performance.getEntriesByType('resource').filter((r) => r.name.startsWith(origen)) as PerformanceResourceTiming[];
      return {
        inicios: recursos.map((r) => r.startTime),
        finales: recursos.map((r) => r.responseEnd),
        pantalla: m.pantalla,
        dialogoPuesto: m.dialogoPuesto,
        comenzar: m.comenzar,
        dialogo: m.dialogo,
      };
    }, urlBackend);
    // Without this check the minimum and maximum of an empty list would report Infinity and
    // -Infinity as times.
    if (medidas.inicios.length === 0) {
      throw new Error('the app made no back-end request');
    }
    return {
      pantallaInicio: medidas.pantalla,
      dialogoPuesto: medidas.dialogoPuesto,
      primeraPeticion: Math.min(...medidas.inicios),
      ultimaRespuesta: Math.max(...medidas.finales),
      comenzarHabilitado: medidas.comenzar,
      dialogoRetirado: medidas.dialogo,
      peticiones,
    };
  } finally {
    // Closing in `finally` discards the run's storage even after a failed wait, so the next run
    // starts empty.
    await contexto.close();
  }
}

/** The run's requests again from Node, one after another, each with its headers and body. */
async function repetirDesnudas(peticiones: readonly Peticion[]): Promise<number> {
  const inicio = performance.now();
  for (const p of peticiones) {
    // Names starting with a colon are HTTP/2 pseudo-headers, which `fetch` rejects as invalid.
    const cabeceras = Object.fromEntries(Object.entries(p.cabeceras).filter(([k]) => !k.startsWith(':')));
    const r = await fetch(p.url, { method: p.metodo, headers: cabeceras, body: p.cuerpo ?? undefined });
    // Reads the body to its end so that the time covers the whole transfer, not just the arrival
    // of the headers.
    await r.arrayBuffer();
    if (!r.ok) {
      throw new Error(`bare replay of ${p.metodo} ${p.url} answered ${r.status}`);
    }
  }
  return performance.now() - inicio;
}

async function principal(): Promise<void> {
  await conAppServida(async ({ navegador, servir }) => {
    const { urlApp, urlBackend } = await servir(['--fixture', 'demo']);
    await ejecutar(navegador, urlApp, urlBackend); // warms the browser's and the back-end's code
    const ejecuciones: Ejecucion[] = [];
    for (let i = 0; i < EJECUCIONES; i++) {
      ejecuciones.push(await ejecutar(navegador, urlApp, urlBackend));
    }
    const desnudas: number[] = [];
    // Replays wait until all the browser runs are over, so neither measurement competes with the
    // other.
    for (const e of ejecuciones) {
      desnudas.push(await repetirDesnudas(e.peticiones));
    }
    const med = (f: (e: Ejecucion) => number): number => mediana(ejecuciones.map(f));
    const primera = med((e) => e.primeraPeticion);
    const ultima = med((e) => e.ultimaRespuesta);
    const comenzar = med((e) => e.comenzarHabilitado);
    // Median of each run's own gap, not the gap between two medians. With last replies at 100,
    // 200, 300 and START at 190, 210, 350 the gaps are 90, 10, 50, median 50, whereas the medians
    // differ by only 10.
    const trasUltima = med((e) => e.comenzarHabilitado - e.ultimaRespuesta);
    const dialogo = med((e) => e.dialogoRetirado ?? Number.NaN);
    console.log(`Start-up on the demo data, first start in a fresh context (median of ${EJECUCIONES}; times from navigation)`);
    console.log(`  start screen in the page    ${ms(med((e) => e.pantallaInicio)).padStart(8)}   (the app's code loaded and started)`);
    console.log(`  loading dialog in the page  ${ms(med((e) => e.dialogoPuesto)).padStart(8)}   (platform ready, version, translations loaded)`);
    // A missed aim changes only the printed text; the exit code stays 0.
    console.log(`  first back-end request      ${ms(primera).padStart(8)}   (aim: at most ${OBJETIVO_PRIMERA_PETICION_MS} ms; ${cumple(primera <= OBJETIVO_PRIMERA_PETICION_MS)})`);
    console.log(`  last reply                  ${ms(ultima).padStart(8)}   (${ejecuciones[0].peticiones.length} requests)`);
    console.log(`  START enabled               ${ms(comenzar).padStart(8)}   ${ms(trasUltima)} after the last reply (aim: at most ${OBJETIVO_COMENZAR_MS} ms; ${cumple(trasUltima <= OBJETIVO_COMENZAR_MS)})`);
    console.log(`  loading dialog gone         ${ms(dialogo).padStart(8)}`);
    console.log(`  same requests replayed bare from Node, one after another: ${ms(mediana(desnudas))}`);
  });
}

principal().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
