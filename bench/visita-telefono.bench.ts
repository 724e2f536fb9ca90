// A visit at a phone's CPU: the app as the end-to-end build makes it (production-optimised, the
// location emulated), in Chromium on a Pixel 7 page, at full speed and with the CPU slowed four
// times through the DevTools protocol (the rate phone audits use). Each run is a first start in a
// fresh context, driven as a visitor: navigation to an enabled START, START to the space list,
// EXPLORAR to a drawn plan (both less the fixed 5 s of the scan that each screen runs first), a
// search to painted results (less the search bar's fixed delay), MÁS INFO to a shown detail. On the
// demo data, and on the large data set's largest space up to its plan, each back-end on its own
// port; medians and ranges of a few runs, beside the aims.
// BENCH_CPU_PROFILE=<folder> writes there a CPU profile of each of the first three steps of the
// first visit at four times less CPU, on each data set.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { devices, type Browser, type CDPSession, type Page } from 'playwright';

import { conAppServida } from './app-servida';

const EJECUCIONES = 3;
const RALENTIZACIONES = [1, 4];
const ESCANEO_MS = 5000;
const RETARDO_BUSQUEDA_MS = 500;
const BUSQUEDA = 'retrato';

type Paso = 'comenzar' | 'lista' | 'plano' | 'busqueda' | 'detalle';
const PASOS: [Paso, string][] = [
  ['comenzar', 'navigation to an enabled START'],
  ['lista', 'START to the space list (less 5 s scan)'],
  ['plano', 'EXPLORAR to a drawn plan (less 5 s scan)'],
  ['busqueda', 'search to painted results (less 0.5 s)'],
  ['detalle', 'MÁS INFO to a shown detail'],
];

interface Datos {
  nombre: string;
  fixture: string[];
  espacio: RegExp;
  /** Aims at four times less CPU, in ms; a step without one has none on this data. */
  objetivos: Partial<Record<Paso, number>>;
  /** Whether the visit goes on from the plan to the search and a detail. */
  completa: boolean;
}

const DATOS: Datos[] = [
  {
    nombre: 'demo data, "Museo de Demostración"',
    fixture: ['--fixture', 'demo'],
    espacio: /Museo de Demostración/,
    objetivos: { comenzar: 1000, lista: 300, plano: 1000, busqueda: 300, detalle: 300 },
    completa: true,
  },
  {
    nombre: 'large data set, its largest space',
    fixture: ['--fixture', 'large', '--seed', '1'],
    espacio: /Gran museo/,
    objetivos: { comenzar: 1500, plano: 1500 },
    completa: false,
  },
];

type Medidas = Partial<Record<Paso, number>> & { marcadores: number; resultados: number };

const principal = ':is(app-principal, page-principal)';

/** Installed before the app's code: the time of the latest tap, and of the latest input in the search bar. */
function observarToques(): void {
  const marcas = { toque: 0, entrada: 0 };
  (window as unknown as { __visita: typeof marcas }).__visita = marcas;
  document.addEventListener('pointerdown', (e) => (marcas.toque = e.timeStamp), true);
  document.addEventListener('input', (e) => (marcas.entrada = e.timeStamp), true);
}

/**
 * The page time at which the first animation frame where `condicion` (a function's source, run in
 * the page) holds has been drawn. Not the frame's own time stamp: that is the time the frame was
 * due, and a frame held up by a long task (the very task that made the condition true) runs long
 * after it, so the stamp can come before the change it shows.
 */
async function cuandoSeCumpla(pagina: Page, condicion: string): Promise<number> {
  // a text, not a function: the runner's compiler would name the inner functions with a helper the page lacks
  return pagina.evaluate(`new Promise((resolver, rechazar) => {
    const cumple = ${condicion};
    const limite = performance.now() + 60000;
    const mirar = (t) => {
      if (cumple()) {
        // a task queued from the frame's callbacks runs once that frame has been drawn; at the
        // highest priority, so that it does not wait behind the page's own queued work
        const despues = (f) => (globalThis.scheduler?.postTask ? scheduler.postTask(f, { priority: 'user-blocking' }) : setTimeout(f, 0));
        despues(() => resolver(performance.now()));
      } else if (t > limite) {
        rechazar(new Error('not reached in 60 s: ' + ${JSON.stringify(condicion)}));
      } else {
        requestAnimationFrame(mirar);
      }
    };
    requestAnimationFrame(mirar);
  })`) as Promise<number>;
}

/** With a profile name, `paso` runs under the CPU profiler and its profile goes to BENCH_CPU_PROFILE. */
async function perfilado<T>(cdp: CDPSession, nombre: string | undefined, paso: () => Promise<T>): Promise<T> {
  const carpeta = process.env['BENCH_CPU_PROFILE'];
  if (!carpeta || nombre === undefined) {
    return paso();
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await paso();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(carpeta, nombre + '.cpuprofile'), JSON.stringify(profile));
  }
}

const marca = (pagina: Page, cual: 'toque' | 'entrada'): Promise<number> => pagina.evaluate(`window.__visita.${cual}`) as Promise<number>;

/** `perfil`, when given, names the profiles of this visit's first three steps. */
async function visita(navegador: Browser, urlApp: string, datos: Datos, ralentizacion: number, perfil?: string): Promise<Medidas> {
  const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  try {
    const pagina = await contexto.newPage();
    pagina.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentizacion });
    await pagina.addInitScript(observarToques);
    const comenzar = await perfilado(cdp, perfil && perfil + '-1-comenzar', async () => {
      await pagina.goto(urlApp);
      return cuandoSeCumpla(pagina, `() => { const b = document.querySelector('ion-button.boton-comenzar'); return !!b && !b.hasAttribute('disabled'); }`);
    });

    // the list's cards drawn, while the scan's dialog may still be fading out over them
    const lista = await perfilado(cdp, perfil && perfil + '-2-lista', async () => {
      await pagina.locator('ion-button.boton-comenzar').click();
      return cuandoSeCumpla(pagina, `() => document.querySelectorAll(':is(app-lista-espacios, page-lista-espacios) elemento-lista-espacios').length > 0`);
    });
    const tocadoComenzar = await marca(pagina, 'toque');

    const tarjeta = pagina.locator(':is(app-lista-espacios, page-lista-espacios) elemento-lista-espacios').filter({ has: pagina.locator('.nombre', { hasText: datos.espacio }) });
    const plano = await perfilado(cdp, perfil && perfil + '-3-plano', async () => {
      await tarjeta.locator('ion-button.boton-espacio').click();
      return cuandoSeCumpla(
        pagina,
        `() => { const p = document.querySelector('${principal} app-plano'); return !!p && !!p.querySelector('image.plano-imagen[href]') && p.querySelectorAll('.plano-elemento').length > 0; }`,
      );
    });
    const tocadoExplorar = await marca(pagina, 'toque');
    const marcadores = await pagina.locator(`${principal} app-plano .plano-elemento`).count();
    const hastaPlano = { comenzar, lista: lista - tocadoComenzar - ESCANEO_MS, plano: plano - tocadoExplorar - ESCANEO_MS, marcadores, resultados: 0 };
    if (!datos.completa) {
      return hastaPlano;
    }

    // the first location's scan under its dialog, then the instruction closed
    await cuandoSeCumpla(pagina, `() => !document.querySelector('ion-loading')`);
    const entendido = pagina.locator(`${principal} .boton-entendido`).first();
    if (await entendido.isVisible()) {
      await entendido.click();
    }
    await pagina.locator('#searchbarMapa input').click();
    await pagina.locator('#searchbarMapa input').fill(BUSQUEDA);
    const busqueda = await cuandoSeCumpla(pagina, `() => document.querySelectorAll('.lista-busqueda elemento-lista-nodo-localizado').length > 0`);
    const escrito = await marca(pagina, 'entrada');
    const resultados = await pagina.locator('.lista-busqueda elemento-lista-nodo-localizado').count();

    await pagina.locator('.lista-busqueda elemento-lista-nodo-localizado').first().click();
    await pagina.locator('footer-con-botones .boton-detalle').click();
    const detalle = await cuandoSeCumpla(
      pagina,
      `() => [...document.querySelectorAll(':is(app-detalles-nodo, page-detalles-nodo):not(.ion-page-hidden) ion-title')].some((t) => t.textContent.trim() !== '' && t.getBoundingClientRect().height > 0)`,
    );
    const tocadoDetalle = await marca(pagina, 'toque');
    return {
      ...hastaPlano,
      busqueda: busqueda - escrito - RETARDO_BUSQUEDA_MS,
      detalle: detalle - tocadoDetalle,
      resultados,
    };
  } finally {
    await contexto.close();
  }
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const m = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[m] : (orden[m - 1] + orden[m]) / 2;
}

const cifra = (valores: number[]): string =>
  valores.length === 0 ? '—' : `${mediana(valores).toFixed(0)} ms (${Math.min(...valores).toFixed(0)}–${Math.max(...valores).toFixed(0)})`;

async function principalBanco(): Promise<void> {
  await conAppServida(async ({ navegador, servir }) => {
    for (const datos of DATOS) {
      const { urlApp } = await servir(datos.fixture);
      await visita(navegador, urlApp, datos, 1); // warms the browser's and the back-end's code
      const medidas = new Map<number, Medidas[]>();
      for (let i = 0; i < EJECUCIONES; i++) {
        // the two speeds alternate, so that a load on the machine falls on both alike
        for (const r of RALENTIZACIONES) {
          const perfil = i === 0 && r === 4 ? datos.fixture.join(' ').replace(/\W+/g, '-').replace(/^-+/, '') : undefined;
          medidas.set(r, [...(medidas.get(r) ?? []), await visita(navegador, urlApp, datos, r, perfil)]);
        }
      }
      const lentas = medidas.get(4) ?? [];
      console.log(`\nVisit on the ${datos.nombre} (median and range of ${EJECUCIONES} first starts each)`);
      const todas = [...medidas.values()].flat();
      if (todas.some((m) => m.marcadores === 0 || (datos.completa && m.resultados === 0))) {
        throw new Error('a visit met a plan without markers or a search without results');
      }
      console.log(
        `  drawn: ${Math.min(...todas.map((m) => m.marcadores))} markers at least on the first plan` +
          (datos.completa ? `, ${Math.min(...todas.map((m) => m.resultados))} results at least for "${BUSQUEDA}"` : ''),
      );
      console.log(`  ${'step'.padEnd(42)} ${'full speed'.padEnd(20)} ${'CPU 4× slower'.padEnd(20)} aim at 4× slower`);
      for (const [paso, nombre] of PASOS) {
        const rapida = (medidas.get(1) ?? []).flatMap((m) => m[paso] ?? []);
        const lenta = lentas.flatMap((m) => m[paso] ?? []);
        if (lenta.length === 0) {
          continue;
        }
        const objetivo = datos.objetivos[paso];
        const meta = objetivo === undefined ? '—' : `at most ${objetivo} ms; ${mediana(lenta) <= objetivo ? 'met' : 'NOT met'}`;
        console.log(`  ${nombre.padEnd(42)} ${cifra(rapida).padEnd(20)} ${cifra(lenta).padEnd(20)} ${meta}`);
      }
    }
  });
}

principalBanco().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
