import type { BrowserContext, Page, Route } from '@playwright/test';

import { anadirFallo, BACKEND } from './backend';
import { expect, test } from './fixtures';
import { dialogoDescarga, elegirEnBusqueda, explorarEspacio, pasarPrimeraUbicacion, tarjetaEspacio } from './rutas';

/*
 * A visitor who used the app once, in a basement without signal: the back-end cannot be reached
 * (every request to it, images included, is aborted as a lost connection would), and the app
 * starts from what it kept on the phone.
 */

test.use({ locale: 'es-ES' });

const comenzar = (page: Page) => page.locator('ion-button.boton-comenzar');
const aviso = (page: Page) => page.locator('page-home .aviso-sin-conexion');
const alerta = (page: Page) => page.locator('ion-alert');
const principal = (page: Page) => page.locator('page-principal');
const tarjeta = (page: Page) => page.locator('footer-con-botones');
const detalle = (page: Page) => page.locator('page-detalles-nodo:not(.ion-page-hidden)').last();

test.use({ sinErroresDePagina: true });

const alBackend = (url: URL) => url.href.startsWith(BACKEND);

/** Aborts every request to the back-end; gives the paths that were tried, and the way to bring it back. */
async function sinBackend(context: BrowserContext): Promise<{ intentadas: string[]; volver: () => Promise<void> }> {
  const intentadas: string[] = [];
  const abortar = async (ruta: Route) => {
    intentadas.push(ruta.request().url().slice(BACKEND.length).split('?')[0]);
    await ruta.abort('internetdisconnected');
  };
  await context.route(alBackend, abortar);
  return { intentadas, volver: () => context.unroute(alBackend, abortar) };
}

const insignia = (page: Page) => page.locator('#botonMensajes .insignia-mensajes');
const filaAviso = (page: Page, titulo: string) =>
  page.locator('page-lista-mensajes ion-item.fila-aviso').filter({ has: page.locator('.titulo-aviso', { hasText: titulo }) });

/** The main screen's notices, one of them read, and back to the main screen. */
async function leerAviso(page: Page, titulo: string): Promise<void> {
  await page.locator('#botonMensajes').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await filaAviso(page, titulo).click();
  await expect(page.locator('page-detalle-mensaje')).toHaveCount(1);
  await page.locator('page-detalle-mensaje ion-back-button').click();
  await expect(filaAviso(page, titulo)).toHaveClass(/leido/);
  await page.locator('page-lista-mensajes ion-back-button').click();
  await expect(page.locator('page-lista-mensajes')).toHaveCount(0);
}

/** The start screen loaded anew, its buttons enabled. */
async function arrancar(page: Page, recargar: boolean): Promise<void> {
  await (recargar ? page.reload() : page.goto('./'));
  await expect(comenzar(page)).not.toHaveAttribute('disabled');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** START past the 5-second scan, to the space list. */
async function aLaLista(page: Page): Promise<void> {
  await comenzar(page).click();
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(page.locator('page-lista-espacios')).toHaveCount(1, { timeout: 100 });
  }).toPass();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The main screen's search, its first result picked: its card. The space's instruction goes first. */
async function elegir(page: Page, texto: string, titulo: string): Promise<void> {
  const entendido = principal(page).locator('.boton-entendido');
  if (await entendido.isVisible()) {
    await entendido.click();
  }
  await elegirEnBusqueda(page, texto, titulo);
}

/** The card's MÁS INFO: the content's detail. */
async function abrirDetalle(page: Page, texto: string, titulo: string): Promise<void> {
  await elegir(page, texto, titulo);
  await tarjeta(page).locator('.boton-detalle').click();
  await expect(detalle(page).locator('ion-title')).toHaveText(titulo);
}

/** The first visit, online: START, the list, EXPLORAR on the museum, a content's detail. */
async function primeraVisita(page: Page): Promise<void> {
  await page.clock.install();
  await arrancar(page, false);
  await expect(aviso(page)).toHaveCount(0);
  await aLaLista(page);
  await explorarEspacio(page, 'Museo');
  await expect(principal(page)).toHaveCount(1);
  await pasarPrimeraUbicacion(page);
  await expect(insignia(page)).toHaveText('5');
  await leerAviso(page, 'Nueva obra');
  await expect(insignia(page)).toHaveText('4');
  await abrirDetalle(page, 'fundador', 'Retrato del fundador');
  // The space's data, then its pictures, are written to the phone just after its download.
  await expect.poll(() => page.evaluate(() => clavesGuardadas())).toContain('VRO_NAV_INT_DATOS_ESP_5a000000-0000-4000-8000-000000000001');
  await expect.poll(() => page.evaluate(() => clavesGuardadas())).toContain('VRO_NAV_INT_CACHE_IMAGENES');
}

/** An image element that has loaded a picture kept on the phone. */
async function cargadaDelTelefono(imagen: ReturnType<Page['locator']>): Promise<void> {
  await expect(imagen).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => imagen.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
}

test('without a network the app starts on the last complete download: the banner, the list, the museum and its contents; guidance needs a connection; the network back refreshes in the background', async ({ page, context }) => {
  test.slow();
  await primeraVisita(page);

  const { intentadas, volver } = await sinBackend(context);
  await arrancar(page, true);
  await expect(aviso(page)).toHaveText(/^Sin conexión\. Datos del \d+ de \w+ de \d{4} \d{2}:\d{2}$/);
  await expect(alerta(page)).toHaveCount(0);

  await aLaLista(page);
  await expect(page.locator('page-lista-espacios elemento-lista-espacios .nombre')).toHaveText(['Hospital de Demostración', 'Jardín de Demostración', 'Museo de Demostración']);
  await tarjetaEspacio(page, 'Museo').locator('ion-button.boton-espacio').click();
  await expect(dialogoDescarga(page)).toHaveCount(0);
  await expect(principal(page)).toHaveCount(1);
  await pasarPrimeraUbicacion(page);
  // The plan drawn from its kept copy, and the markers with their icons.
  const plano = principal(page).locator('app-plano');
  await expect(plano.locator('image.plano-imagen')).toHaveAttribute('href', /^blob:/);
  await expect(plano.locator('image.plano-imagen')).toHaveAttribute('width', /^[1-9]/);
  expect(await plano.locator('.plano-icono').count()).toBeGreaterThan(0);
  // each kept icon takes its copy's address once the copy is read, a moment after its marker is drawn
  const iconos = plano.locator('defs pattern image');
  expect(await iconos.count()).toBeGreaterThan(0);
  await expect
    .poll(() => iconos.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('href') ?? '').filter((h) => !/^(blob:|data:|assets\/)/.test(h))))
    .toEqual([]);
  // LLÉVAME says at once that it needs a connection, and leaves no dialog behind.
  await elegir(page, 'dama', 'Retrato de una dama');
  await tarjeta(page).locator('.boton-navegar').click();
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Esta función necesita conexión a internet.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alerta(page).locator('button', { hasText: 'OK' }).click();
  await expect(alerta(page)).toHaveCount(0);

  await abrirDetalle(page, 'fundador', 'Retrato del fundador');
  await cargadaDelTelefono(detalle(page).locator('img.imagen-banner').first());

  // Only the login was tried, and pictures; nothing that needs a token went out.
  expect(intentadas.filter((r) => r !== 'api/Login' && !r.startsWith('estaticos/'))).toEqual([]);

  // The back-end back, the platform says so: the refresh runs behind the open detail.
  await volver();
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.locator('ion-toast')).toHaveText('Datos actualizados');
  await expect(detalle(page).locator('ion-title')).toHaveText('Retrato del fundador');
  await detalle(page).locator('ion-back-button').click();
  await expect(principal(page)).toBeVisible();
  // Notices and read marks kept: the one read before is still read.
  await expect(insignia(page)).toHaveText('4');
  await page.locator('#botonMensajes').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(filaAviso(page, 'Nueva obra')).toHaveClass(/leido/);
  await expect(page.locator('page-lista-mensajes ion-item.fila-aviso')).toHaveCount(5);
});

test('a download cut off midway leaves the earlier complete set whole, and the app starts on it', async ({ page, request }) => {
  await page.clock.install();
  await arrancar(page, false);
  // The set is written just after the login, while START already works.
  await expect.poll(() => page.evaluate(() => fechaDelConjunto())).not.toBeNull();
  const antes = await page.evaluate(() => fechaDelConjunto());

  // The second entity's spaces never arrive whole.
  await anadirFallo(request, { metodo: 'GET', ruta: 'datos/ESPACIO', contiene: 'e2000000', estado: 503 });
  await page.clock.fastForward(60_000);
  await arrancar(page, true);
  await expect(aviso(page)).toHaveText(/^Sin conexión\. Datos del /);
  expect(await page.evaluate(() => fechaDelConjunto())).toBe(antes);
  await aLaLista(page);
  await expect(page.locator('page-lista-espacios elemento-lista-espacios .nombre')).toHaveCount(3);
});

test('without a stored set and without a network the start fails as it always did', async ({ page, context }) => {
  await sinBackend(context);
  await arrancar(page, false).catch(() => undefined);
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Hubo un error al descargar los datos.');
  await expect(comenzar(page)).toHaveAttribute('disabled', '');
  await expect(aviso(page)).toHaveCount(0);
});

declare global {
  function clavesGuardadas(): Promise<string[]>;
  function fechaDelConjunto(): Promise<string | null>;
}

test.beforeEach(async ({ context }) => {
  // Reads of the app's key-value store (IndexedDB), for what the visitor cannot see.
  await context.addInitScript(() => {
    const abrir = () =>
      new Promise<IDBDatabase>((resolver, rechazar) => {
        const peticion = indexedDB.open('visitas');
        peticion.onsuccess = () => resolver(peticion.result);
        peticion.onerror = () => rechazar(peticion.error);
      });
    const almacen = async () => {
      const db = await abrir();
      return db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]);
    };
    const pedir = <T,>(p: IDBRequest<T>) =>
      new Promise<T>((resolver, rechazar) => {
        p.onsuccess = () => resolver(p.result);
        p.onerror = () => rechazar(p.error);
      });
    globalThis.clavesGuardadas = async () => (await pedir((await almacen()).getAllKeys())).map(String);
    globalThis.fechaDelConjunto = async () => {
      const texto = await pedir((await almacen()).get('VRO_NAV_INT_CONJUNTO'));
      return typeof texto === 'string' ? (JSON.parse(texto) as { fecha: string }).fecha : null;
    };
  });
});
