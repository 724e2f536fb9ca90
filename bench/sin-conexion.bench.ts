// A visit without a network on the large data set, in Chromium: one visit online (START, the
// list, EXPLORAR on its large space, its pictures kept), then what the phone keeps (the records of the
// complete set and of the opened space, the pictures in the cache) and the start-up with the
// back-end reachable and with it cut off, each timed from navigation to an enabled START.
import { devices, type Page } from 'playwright';

import { conAppServida, observarArranque } from './app-servida';
import { mediana } from './banco-navegador';

const ARRANQUES = 5;

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (v: number): string => `${v.toFixed(0)} ms`;

/** Navigation to an enabled START, on a reload of the page. */
async function arranque(pagina: Page): Promise<number> {
  await pagina.reload();
  await pagina.waitForFunction(() => (window as unknown as { __marcasArranque: { comenzar: number | null } }).__marcasArranque.comenzar !== null, undefined, {
    timeout: 120_000,
  });
  return pagina.evaluate(() => (window as unknown as { __marcasArranque: { comenzar: number } }).__marcasArranque.comenzar);
}

/** What the app keeps in its key-value store (text values, counted as UTF-8) and in its picture cache. */
interface Guardado {
  registros: number;
  imagenes: number;
  ficheros: number;
  /** Whether the picture index is written: the space's pictures are then done. */
  indice: boolean;
}

async function guardado(pagina: Page): Promise<Guardado> {
  return pagina.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolver, rechazar) => {
      const p = indexedDB.open('visitas');
      p.onsuccess = () => resolver(p.result);
      p.onerror = () => rechazar(p.error);
    });
    const almacen = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]);
    const [claves, valores] = await Promise.all(
      [almacen.getAllKeys(), almacen.getAll()].map((p) => new Promise<unknown[]>((resolver) => (p.onsuccess = () => resolver(p.result as unknown[])))),
    );
    const codificador = new TextEncoder();
    let registros = 0;
    const indice = claves.some((clave) => String(clave) === 'VRO_NAV_INT_CACHE_IMAGENES');
    claves.forEach((clave, i) => {
      if (String(clave) === 'VRO_NAV_INT_CONJUNTO' || String(clave).startsWith('VRO_NAV_INT_DATOS_ESP_')) {
        registros += codificador.encode(String(valores[i])).length;
      }
    });
    let imagenes = 0;
    let ficheros = 0;
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const peticion of await cache.keys()) {
        imagenes += (await (await cache.match(peticion))?.blob())?.size ?? 0;
        ficheros++;
      }
    }
    return { registros, imagenes, ficheros, indice };
  });
}

/**
 * What is kept once the copy is done: the picture index written (after the space's pictures) and
 * nothing more written for a second, as the records are written in idle slices beside it.
 */
async function copiaTerminada(pagina: Page): Promise<Guardado> {
  const limite = Date.now() + 300_000;
  let antes: Guardado | null = null;
  for (;;) {
    const ahora = await guardado(pagina);
    if (ahora.indice && antes !== null && ahora.registros === antes.registros && ahora.imagenes === antes.imagenes && ahora.ficheros === antes.ficheros) {
      return ahora;
    }
    if (Date.now() > limite) {
      throw new Error('the copy for a visit without a network was not done in 5 minutes: ' + JSON.stringify(ahora));
    }
    antes = ahora;
    await pagina.waitForTimeout(1000);
  }
}

async function principal(): Promise<void> {
  await conAppServida(async ({ navegador, servir }) => {
    const { urlApp, urlBackend } = await servir(['--fixture', 'large', '--seed', '1']);
    const contexto = await navegador.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
    const pagina = await contexto.newPage();
    pagina.on('pageerror', (e) => console.error('page error:', e.message));
    await pagina.addInitScript(observarArranque);

    // The visit online: START, past the 5-second scan, to the list; EXPLORAR on the large space
    // (its base name, or its translation "Espacio 1 (…)").
    await pagina.goto(urlApp);
    const comenzar = pagina.locator('ion-button.boton-comenzar');
    await comenzar.and(pagina.locator(':not([disabled])')).waitFor({ timeout: 120_000 });
    await comenzar.click();
    const tarjeta = pagina
      .locator('page-lista-espacios elemento-lista-espacios')
      .filter({ has: pagina.locator('.nombre', { hasText: /^(Gran museo|Espacio 1 \()/ }) })
      .first();
    await tarjeta.waitFor({ timeout: 60_000 });
    const nombre = (await tarjeta.locator('.nombre').textContent())?.trim() ?? '';
    await tarjeta.locator('ion-button.boton-espacio').click();
    await pagina.locator('page-principal').waitFor({ timeout: 120_000 });
    const kept = await copiaTerminada(pagina);

    const enLinea: number[] = [];
    for (let i = 0; i < ARRANQUES; i++) {
      enLinea.push(await arranque(pagina));
    }
    await contexto.route((url) => url.href.startsWith(urlBackend), (ruta) => ruta.abort('internetdisconnected'));
    const sinRed: number[] = [];
    for (let i = 0; i < ARRANQUES; i++) {
      sinRed.push(await arranque(pagina));
    }
    const online = mediana(enLinea);
    const offline = mediana(sinRed);

    console.log(`A visit without a network on the large data set (seed 1), one space opened online (${nombre})`);
    console.log(`  kept on the phone: records ${kib(kept.registros)} (the complete set and the opened space's data), pictures ${kib(kept.imagenes)} in ${kept.ficheros} files`);
    console.log(`  navigation to START enabled, median of ${ARRANQUES} reloads:`);
    console.log(`    with the back-end         ${ms(online).padStart(8)}   (login and download of every space)`);
    console.log(`    back-end unreachable      ${ms(offline).padStart(8)}   (the stored set; aim: no slower than online; ${offline <= online ? 'met' : 'NOT met'})`);
  });
}

principal().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
