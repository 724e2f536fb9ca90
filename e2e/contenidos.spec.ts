import type { BrowserContext, Locator, Page } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { peticiones } from './backend';
import { expect, test } from './fixtures';
import { abrirListaEspacios, explorarEspacio, pasarPrimeraUbicacion, tarjetaEspacio } from './rutas';
import { comprobarTextoMuyGrande } from './tamano-texto';

/*
 * The content screens as a visitor reaches them: the space list's featured contents for a whole
 * space, and, once a space's data is downloaded, a content's section from its detail.
 */

test.use({ locale: 'es-ES' });

const WEB = 'https://ejemplo.org/';
const TOAST_ENLACE = 'El enlace no se pudo abrir. La dirección es incorrecta.';

test.beforeEach(async ({ context }) => {
  // The pages that links open are served here, so a new tab shows its address.
  await context.route('https://descargas.example.org/**', (ruta) => ruta.fulfill({ contentType: 'text/html', body: '' }));
  await context.route(`${WEB}**`, (ruta) => ruta.fulfill({ contentType: 'text/html', body: '<title>Ejemplo</title>' }));
  // Script that runs where it must not raises this counter; a speech recorder stands in for the voice.
  await context.addInitScript(() => {
    const w = window as unknown as { __xss: number; __voz: string[]; __enunciado?: SpeechSynthesisUtterance };
    w.__xss = 0;
    w.__voz = [];
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      w.__voz.push(u.text);
      w.__enunciado = u;
    };
    speechSynthesis.cancel = () => void w.__voz.push('<parar>');
  });
});

const lista = (page: Page) => page.locator('page-lista-contenidos:not(.ion-page-hidden), page-lista-contenidos-lista-espacios:not(.ion-page-hidden)').last();
const detalle = (page: Page) => page.locator('page-detalles-nodo:not(.ion-page-hidden)').last();
const slideActivo = (page: Page) => detalle(page).locator('.swiper-slide-active');

async function abrirDestacados(page: Page, espacio: string): Promise<void> {
  await tarjetaEspacio(page, espacio).locator('.boton-opciones').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Contenidos Destacados' }).click();
  await expect(page.locator('page-lista-contenidos-lista-espacios')).toBeVisible();
}

/** The museum's data downloaded (EXPLORAR), back on the space list, then to the detail of "Retrato de una dama". */
async function abrirDama(page: Page): Promise<void> {
  await abrirListaEspacios(page);
  await explorarEspacio(page, 'Museo');
  const principal = page.locator('page-principal');
  if (await principal.waitFor({ timeout: 2000 }).then(() => true, () => false)) {
    // The main screen opened: once its first location has ended, its menu leads back to the space list.
    await pasarPrimeraUbicacion(page);
    await principal.locator('.boton-overflow').click();
    await page.locator('.menu-volver').click();
    await expect(principal).toHaveCount(0);
  }
  await expect(page.locator('page-lista-espacios')).toBeVisible();
  await abrirDestacados(page, 'Museo');
  await lista(page).locator('.contenido-principal').click();
  await expect(slideActivo(page).locator('.titulo')).toHaveText('Retrato de una dama');
}

/** The section "Salas Sur" through the detail's menu. */
async function abrirSalasSur(page: Page): Promise<void> {
  await abrirDama(page);
  await detalle(page).locator('.boton-menu').click();
  await page.locator('menu-popover-generico ion-item', { hasText: 'Ver más en esta sección' }).click();
  await expect(lista(page).locator('ion-title')).toHaveText('Salas Sur');
}

/** A finger's swipe across the slider: to the next slide, or back to the previous one. */
async function deslizar(page: Page, haciaLaIzquierda = true): Promise<void> {
  // Once the page has come in and the slider has measured it.
  await expect(detalle(page)).not.toHaveClass(/ion-page-invisible/);
  await expect(detalle(page).locator('.swiper.swiper-initialized')).toBeVisible();
  await quieta(page);
  const caja = (await detalle(page).locator('.swiper').boundingBox())!;
  const y = caja.y + caja.height / 2;
  const [desde, hasta] = haciaLaIzquierda ? [caja.x + caja.width * 0.85, caja.x + caja.width * 0.2] : [caja.x + caja.width * 0.3, caja.x + caja.width * 0.95];
  const cdp = await page.context().newCDPSession(page);
  const tocar = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await tocar('touchStart', desde);
  for (let i = 1; i <= 8; i++) {
    await tocar('touchMove', desde + ((hasta - desde) * i) / 8);
  }
  await tocar('touchEnd', hasta);
  await cdp.detach();
  await quieta(page);
}

/** The back button of the screen on top; resolves once that screen has gone and the one below stands still. */
async function volver(page: Page): Promise<void> {
  const arriba = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  const pantalla = await arriba.elementHandle();
  await arriba.locator('ion-back-button').click();
  await pantalla!.waitForElementState('hidden');
  await quieta(page);
}

/** Waits until nothing on the page moves: a screen's entrance or exit, a slide of the slider. */
async function quieta(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length),
    )
    .toBe(0);
}

/** Waits for the one new tab a tap opens, and gives its address. */
async function nuevaPestana(context: BrowserContext, accion: () => Promise<void>): Promise<string> {
  const pestana = context.waitForEvent('page');
  await accion();
  const p = await pestana;
  await p.waitForLoadState();
  const url = p.url();
  await p.close();
  return url;
}

/** Types a search and lets its debounce run out, on the page's installed clock. */
async function buscar(page: Page, texto: string): Promise<void> {
  await lista(page).locator('ion-searchbar input').fill(texto);
  await page.clock.fastForward(500);
}

const titulosCeldas = (l: Locator) => l.locator('elemento-lista-nodos .texto-principal');

test('the space-wide list: the main content as banner, the other featured one as a card, the rest as cells; a tap opens the detail over all of them, looping', async ({ page }) => {
  await abrirListaEspacios(page);
  await abrirDestacados(page, 'Museo');
  const l = lista(page);

  await expect(l.locator('ion-title')).toHaveText('Museo de Demostración');
  await expect(l.locator('.titulo-principal')).toHaveText('Retrato de una dama');
  await expect(l.locator('.imagen-principal')).toHaveCSS('object-fit', 'cover');
  await expect(l.locator('.fila-destacados')).toHaveCount(1);
  await expect(l.locator('.titulo-destacado')).toHaveText(['Retrato del fundador']);
  await expect(titulosCeldas(l)).toHaveText(['Retrato del jardinero']);
  await comprobarAccesibilidad(page, 'la lista de contenidos de un espacio');

  await l.locator('.destacado').first().click();
  const d = detalle(page);
  await expect(d.locator('ion-title')).toHaveText('Detalles');
  await expect(d.locator('.paginador')).toHaveText('2 / 5');
  await expect(slideActivo(page).locator('.titulo')).toHaveText('Retrato del fundador');
  await comprobarAccesibilidad(page, 'el detalle de un contenido');
  await deslizar(page, false);
  await expect(d.locator('.paginador')).toHaveText('1 / 5');
  // Before the first comes the last.
  await deslizar(page, false);
  await expect(d.locator('.paginador')).toHaveText('5 / 5');
  await deslizar(page);
  await expect(d.locator('.paginador')).toHaveText('1 / 5');
  await page.screenshot({ path: 'test-results/detalle-contenido.png' });
  await comprobarTextoMuyGrande(page, 'detalle-contenido');
});

test('a section: banner, featured cards in rows of two and one, cells of listed types; the card without a photo shows the stand-in picture', async ({ page }) => {
  await abrirSalasSur(page);
  const l = lista(page);

  await expect(l.locator('.titulo-principal')).toHaveText('Retrato de una dama');
  await expect(l.locator('.fila-destacados')).toHaveCount(2);
  await expect(l.locator('.fila-destacados').nth(0).locator('.titulo-destacado')).toHaveText(['Retrato doble', 'Armadura de gala']);
  await expect(l.locator('.fila-destacados').nth(1).locator('.titulo-destacado')).toHaveText(['Tapiz flamenco']);
  await expect(l.locator('.destacado', { hasText: 'Tapiz flamenco' }).locator('img')).toHaveAttribute('src', 'assets/imgs/sinImagen.png');
  await expect(titulosCeldas(l)).toHaveText(['Retrato de un músico', 'Sala en obras', 'Obra restaurada']);
  await l.locator('.desplazable').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(l.locator('elemento-lista-nodos', { hasText: 'Obra restaurada' })).toBeInViewport();
  await comprobarAccesibilidad(page, 'la lista de una sección');
  await page.screenshot({ path: 'test-results/lista-seccion.png' });
  await comprobarTextoMuyGrande(page, 'lista-contenidos');

  // A content with nothing to show, and no main screen in the stack: its detail.
  await l.locator('elemento-lista-nodos', { hasText: 'Sala en obras' }).click();
  await expect(slideActivo(page).locator('.titulo')).toHaveText('Sala en obras');
  await expect(detalle(page).locator('.paginador')).toHaveText(/^\d+ \/ 9$/);
});

test('search: debounced, in the section’s order, its own no-result text, blanks, clear and cancel, QR; a result’s detail holds only the results', async ({ page }) => {
  await abrirSalasSur(page);
  const l = lista(page);
  await l.locator('.boton-buscar').click();
  const campo = l.locator('ion-searchbar input');
  await expect(campo).toBeFocused();
  await expect(campo).toHaveAttribute('placeholder', 'Buscar en Salas Sur');
  await expect(l.locator('.mensaje-indicar')).toHaveText('Escriba para buscar contenidos');
  await expect(l.locator('.instrucciones-nfc')).toHaveText('También puede buscar escaneando un tag NFC');
  await comprobarAccesibilidad(page, 'la búsqueda en una sección');

  // The page's clock stands still while typing: nothing is searched before the debounce has run out.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await campo.fill('retrato');
  await page.clock.runFor(499);
  await expect(titulosCeldas(l)).toHaveCount(0);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect(titulosCeldas(l)).toHaveText(['Retrato doble', 'Retrato de una dama', 'Retrato de un músico']);
  await comprobarAccesibilidad(page, 'los resultados de la búsqueda en una sección');

  // A type left out of lists is still found; one that is not searchable never is.
  await buscar(page, 'horario');
  await expect(titulosCeldas(l)).toHaveText(['Horario de visitas']);
  await buscar(page, 'guardarropa');
  await expect(titulosCeldas(l)).toHaveCount(0);
  await expect(l.locator('.mensaje-ningun-resultado')).toHaveText('Ningún resultado encontrado en Salas Sur');
  await comprobarAccesibilidad(page, 'la búsqueda sin resultado en una sección');

  await buscar(page, '   ');
  await expect(titulosCeldas(l)).toHaveCount(8);

  await l.locator('ion-searchbar .searchbar-clear-button').click();
  await page.clock.fastForward(500);
  await expect(titulosCeldas(l)).toHaveCount(0);
  await expect(l.locator('ion-searchbar')).toBeVisible();

  // Off a device the scanner reads "e".
  await l.locator('.boton-qr').click();
  await expect(l.locator('ion-searchbar input')).toHaveValue('e');
  await expect(titulosCeldas(l).first()).toBeVisible();

  await buscar(page, 'retrato');
  await l.locator('elemento-lista-nodos', { hasText: 'Retrato de un músico' }).click();
  await expect(detalle(page).locator('.paginador')).toHaveText('3 / 3');
  await volver(page);
  await expect(l.locator('ion-searchbar input')).toHaveValue('retrato');

  await l.locator('ion-searchbar .searchbar-cancel-button').click();
  await expect(l.locator('ion-searchbar')).toHaveCount(0);
  await expect(l.locator('ion-title')).toHaveText('Salas Sur');
  await expect(titulosCeldas(l)).toHaveText(['Retrato de un músico', 'Sala en obras', 'Obra restaurada']);
});

test('hostile HTML, all of it tapped, runs nothing and opens only the opener’s pages; the formatting stays', async ({ page, context }) => {
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  const pestanas: string[] = [];
  context.on('page', (p) => pestanas.push(p.url()));
  await abrirSalasSur(page);
  await lista(page).locator('elemento-lista-nodos', { hasText: 'Obra restaurada' }).click();
  const slide = slideActivo(page);
  await expect(slide.locator('.titulo')).toHaveText('Obra restaurada');
  const direccion = page.url();
  const texto = slide.locator('app-texto-enriquecido');

  await expect(texto.locator('span[style]')).toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(texto.locator('p.ql-align-justify')).toHaveCSS('margin-left', '12px');
  await expect(texto.locator('h1')).toHaveCSS('text-align', 'left');
  expect(await texto.locator('img[alt="Detalle"]').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(texto.locator('script, iframe, object, embed, svg, math, form, style, link, base, meta')).toHaveCount(0);
  await comprobarAccesibilidad(page, 'el detalle con texto enriquecido');

  const elementos = await texto.locator('*').all();
  for (const e of elementos) {
    await e.dispatchEvent('click');
  }
  // The pages of the last safe links open after every earlier tap has been handled.
  await expect.poll(() => pestanas.length).toBe(2);
  expect(pestanas.sort()).toEqual([WEB + 'obra', WEB + 'seguro']);
  expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);
  expect(dialogos).toEqual([]);
  expect(page.url()).toBe(direccion);
  await page.screenshot({ path: 'test-results/detalle-hostil.png' });
});

test('link cards open one new page at their address; bad links and the large photo: the toast or their page', async ({ page, context }) => {
  await abrirSalasSur(page);
  await lista(page).locator('elemento-lista-nodos', { hasText: 'Obra restaurada' }).click();
  const slide = slideActivo(page);
  const tarjetas = slide.locator('.enlace');
  await expect(tarjetas).toHaveText(['Informe de la restauración', 'Enlace con script', 'Enlace con datos', 'Enlace sin dirección'].map((t) => new RegExp(t)));
  await expect(tarjetas.first().locator('img')).toHaveCSS('object-fit', 'cover');
  await comprobarAccesibilidad(page, 'el detalle con enlaces');

  const pestanas: string[] = [];
  context.on('page', (p) => pestanas.push(p.url()));
  expect(await nuevaPestana(context, () => tarjetas.first().locator('.boton-enlace').click())).toBe(WEB + 'restauracion');
  expect(await nuevaPestana(context, () => slide.locator('.boton-ampliar').click())).toBe(WEB + 'fotos/obra-restaurada-grande.jpg');
  const toast = page.locator('ion-toast');
  for (const i of [1, 2, 3]) {
    await tarjetas.nth(i).click();
    // The toast's text is in the page before it is presented; dismissed then, it would still come
    // up afterwards and stand beside the next one.
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText(TOAST_ENLACE);
    if (i === 1) {
      await comprobarAccesibilidad(page, 'el aviso de un enlace no válido');
    }
    // On a slow machine its own time may have run out already: gone, either way, before the next tap.
    await toast.evaluateAll((ts: HTMLIonToastElement[]) => Promise.all(ts.map((t) => t.dismiss())));
    await expect(toast).toHaveCount(0);
  }
  // A good link tapped after them opens its page after any page they could have opened.
  expect(await nuevaPestana(context, () => tarjetas.first().locator('.boton-enlace').click())).toBe(WEB + 'restauracion');
  expect(pestanas).toHaveLength(3);
  expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);
});

test('reading aloud: read, stop, and a swipe stops; the section entry follows the slide', async ({ page }) => {
  await abrirSalasSur(page);
  await lista(page).locator('elemento-lista-nodos', { hasText: 'Obra restaurada' }).click();
  const slide = slideActivo(page);
  const voz = () => page.evaluate(() => (window as unknown as { __voz: string[] }).__voz);

  await slide.locator('.boton-leer').click();
  await expect.poll(voz).toContain('La obra fue restaurada en el taller del museo.');
  await expect(slide.locator('.boton-leer')).toHaveCount(0);
  await comprobarAccesibilidad(page, 'el detalle leyéndose');
  await slide.locator('.boton-detener').click();
  await expect(slide.locator('.boton-leer')).toBeVisible();

  await slide.locator('.boton-leer').click();
  await expect(slideActivo(page).locator('.boton-detener')).toBeVisible();
  const antes = (await voz()).length;
  await deslizar(page);
  await expect.poll(async () => (await voz()).slice(antes)).toContain('<parar>');
  await deslizar(page, false);
  await expect(slideActivo(page).locator('.boton-leer')).toBeVisible();

  // "Obra restaurada" lies in a section with several listed contents; the space's other contents in none.
  await volver(page);
  await volver(page);
  await expect(detalle(page).locator('.paginador')).toHaveText(/\/ 5$/);
  await deslizar(page);
  await detalle(page).locator('.boton-menu').click();
  // The list is drawn with its rows: once it is there, no row means none.
  await expect(page.locator('menu-popover-generico ion-list')).toBeAttached();
  await expect(page.locator('menu-popover-generico ion-item')).toHaveCount(0);
});

test('AR: the button only for a model with its iOS pair; its alert; "Descargar VisorAR" opens the fixed Android page without asking the back-end', async ({ page, context, request }) => {
  await abrirSalasSur(page);
  const l = lista(page);
  await l.locator('.destacado', { hasText: 'Tapiz flamenco' }).click();
  await expect(slideActivo(page).locator('.titulo')).toHaveText('Tapiz flamenco');
  await expect(slideActivo(page).locator('.boton-ar')).toHaveCount(0);
  await volver(page);

  await l.locator('.destacado', { hasText: 'Armadura de gala' }).click();
  const slide = slideActivo(page);
  await expect(slide.locator('.titulo')).toHaveText('Armadura de gala');
  await slide.locator('.boton-ar').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-title')).toHaveText('No se ha encotrado la app VisorAR');
  await expect(alerta.locator('.alert-sub-title')).toHaveText('Asegurese de que su dispositivo soporta Realidad Aumentada e instale la app.');
  await expect(alerta.locator('.alert-button')).toHaveText(['Cancelar', 'Descargar VisorAR']);
  await comprobarAccesibilidad(page, 'la alerta del visor de realidad aumentada');
  const url = await nuevaPestana(context, () => alerta.locator('.alert-button', { hasText: 'Descargar VisorAR' }).click());
  expect(url).toBe('https://descargas.example.org/visor-ar/visor-ar.apk');
  expect((await peticiones(request)).filter((p) => p.ruta === 'api/ObtenerUrlDescargaApp')).toEqual([]);
});

/** Counts the page's GPS watches: started, and cleared. */
async function contarVigilanciasGps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const cuenta = { iniciadas: 0, borradas: 0 };
    (window as unknown as { __gps: typeof cuenta }).__gps = cuenta;
    const vigilar = geo.watchPosition.bind(geo);
    const borrar = geo.clearWatch.bind(geo);
    geo.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => (cuenta.iniciadas++, vigilar(...args));
    geo.clearWatch = (id: number) => (cuenta.borradas++, borrar(id));
  });
}

const vigilanciasGps = (page: Page) => page.evaluate(() => (window as unknown as { __gps: { iniciadas: number; borradas: number } }).__gps);

test('GPS: a detail starts no watch of its own for contents it cannot need a fix for, and leaves none behind', async ({ page }) => {
  await contarVigilanciasGps(page);
  // no space chosen yet, so none locates by GPS
  await abrirListaEspacios(page);
  await abrirDestacados(page, 'Museo');
  await lista(page).locator('.destacado').first().click();
  await expect(slideActivo(page).locator('.titulo')).toHaveText('Retrato del fundador');
  await volver(page);
  await expect(lista(page)).toBeVisible();
  expect(await vigilanciasGps(page)).toEqual({ iniciadas: 0, borradas: 0 });
});

test('GPS: in a space that locates by GPS the one watch of the space serves the AR model placed beside the visitor, and outlives no screen', async ({ page }) => {
  await contarVigilanciasGps(page);
  await abrirSalasSur(page);
  // the museum locates by GPS too: its one watch runs from its selection on
  expect(await vigilanciasGps(page)).toEqual({ iniciadas: 1, borradas: 0 });
  await lista(page).locator('.destacado', { hasText: 'Armadura de gala' }).click();
  await expect(slideActivo(page).locator('.boton-ar')).toBeVisible();
  // its icon is found and drawn, not an empty circle
  await expect(slideActivo(page).locator('.boton-ar ion-icon .icon-inner svg')).toHaveCount(1);
  await volver(page);
  await expect(lista(page).locator('ion-title')).toHaveText('Salas Sur');
  expect(await vigilanciasGps(page)).toEqual({ iniciadas: 1, borradas: 0 });
});
