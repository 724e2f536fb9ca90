/*
 * Drives the app's start-up in a browser, from the first download to the space list, through its
 * normal course and its failures. Each test opens the app afresh and takes the disabled attribute
 * of START as the sign of whether start-up has finished. Conditions are set from two sides: page
 * routes hold, abort or precede requests in the browser, while the back-end helpers expire tokens,
 * plant answers and give back the log of requests received. Routes and planted answers have to be
 * in place before the page opens, because the download starts by itself. Accessibility checks run
 * at the states reached along the way.
 */
import type { Page } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { anadirFallo, caducarTokens, peticiones } from './backend';
import { expect, test } from './fixtures';
import { comprobarTextoMuyGrande } from './tamano-texto';

// A Spanish-speaking phone, so a first run starts in Spanish.
test.use({ locale: 'es-ES' });

const comenzar = (page: Page) => page.locator('ion-button.boton-comenzar');
const botonIdioma = (page: Page) => page.locator('ion-button.boton-idioma');
const alerta = (page: Page) => page.locator('ion-alert');

test('boots to the start screen, logs in, downloads every space entity by entity with its own token, then enables its buttons', async ({ page, request }) => {
  const errores: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') {
      errores.push(msg.text());
    }
  });
  page.on('pageerror', (err) => errores.push(err.message));

  // Hold the login until the loading dialog has been checked.
  let soltarLogin!: () => void;
  // The executor runs at once, so the resolver is assigned before anyone calls it; the compiler
  // cannot see that, hence the mark on the declaration above.
  const loginRetenido = new Promise<void>((resolver) => (soltarLogin = resolver));
  // Once released, the promise stays resolved, so a later login would pass straight through.
  await page.route('**/api/Login', async (ruta) => {
    await loginRetenido;
    await ruta.continue();
  });

  await page.goto('./');
  const carga = page.locator('ion-loading .loading-content');
  // This match collapses white space and would pass with the line break lost; the innerText check
  // after it pins the break itself.
  await expect(carga).toHaveText('Descargando datos.\nPor favor, espere...');
  // The markup is shown as a line break, not as text and not as HTML.
  expect(await carga.evaluate((e) => (e as HTMLElement).innerText)).toBe('Descargando datos.\nPor favor, espere...');
  await expect(comenzar(page)).toHaveAttribute('disabled', '');
  await comprobarAccesibilidad(page, 'el diálogo de descarga');
  soltarLogin();

  await expect(comenzar(page)).not.toHaveAttribute('disabled');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(comenzar(page)).toHaveText('COMENZAR');
  await expect(botonIdioma(page)).not.toHaveAttribute('disabled');
  await expect(botonIdioma(page)).toHaveText('es');
  await expect(page.locator('.titulo')).toHaveText('Guía Interactiva y de Navegación en Interiores');
  await expect(page.locator('.version')).toHaveText('vdesc.');
  await expect(page.locator('.texto-legal')).toContainText('por favor pulse COMENZAR.');
  await comprobarTextoMuyGrande(page, 'inicio');

  // Read only once START is enabled, so that the start-up's downloads are already in the log.
  const registro = await peticiones(request);
  const login = registro.findIndex((p) => p.ruta === 'api/Login');
  // findIndex gives -1 when there was no login, which would make the lookups below fail with a
  // less clear error.
  expect(login).toBeGreaterThanOrEqual(0);
  expect(registro[login].auth.estado).toBe('ausente');
  // The spaces and their contents of each entity, with that entity's own token, one entity after another.
  const porEntidad = registro.filter((p) => p.seq > registro[login].seq && /^datos\/(ESPACIO|CONTENIDO)$/.test(p.ruta));
  // Needed because the check on every request below would hold for an empty list.
  expect(porEntidad.length).toBeGreaterThan(0);
  expect(porEntidad.every((p) => p.auth.estado === 'valido' && p.estado === 200)).toBe(true);
  const orden = porEntidad.map((p) => p.auth.idEntidad);
  const entidades = [...new Set(orden)];
  // With a single entity the order check that follows could not fail.
  expect(entidades.length).toBeGreaterThan(1);
  // Regroups the requests by entity in order of first appearance and expects no change: 1, 1, 2, 2
  // stays as it is, while an interleaved 1, 2, 1, 2 would become 1, 1, 2, 2 and fail.
  expect(orden).toEqual(entidades.flatMap((e) => orden.filter((o) => o === e)));
  // Exactly one request for spaces per entity, in the same order; a repeated download would fail
  // here.
  expect(registro.filter((p) => p.ruta === 'datos/ESPACIO').map((p) => p.auth.idEntidad)).toEqual(entidades);

  // The card pictures: the 1 by 1 one stands for a missing picture.
  await expect(page.locator('.logos-tarjeta img').nth(0)).toBeVisible();
  await expect(page.locator('.logos-tarjeta img').nth(1)).toBeHidden();
  await comprobarAccesibilidad(page, 'la pantalla de inicio');
  // Checked last, so that it covers console and page errors of the whole run.
  expect(errores).toEqual([]);
});

test('the language picker changes the language and the texts of the start screen', async ({ page }) => {
  await page.goto('./');
  await expect(comenzar(page)).not.toHaveAttribute('disabled');
  await botonIdioma(page).click();

  await expect(page.locator('page-seleccionar-idioma ion-title')).toHaveText('Seleccionar idioma');
  const opciones = page.locator('page-seleccionar-idioma ion-radio');
  await expect(opciones.filter({ hasText: 'English' })).toHaveCount(1);
  await expect(opciones.filter({ hasText: 'Español' })).toHaveAttribute('aria-checked', 'true');
  await comprobarTextoMuyGrande(page, 'seleccionar-idioma');
  await comprobarAccesibilidad(page, 'el selector de idioma');

  await opciones.filter({ hasText: 'English' }).click();
  // The picker is still open: the language applies on the choice, not on going back.
  await expect(page.locator('page-seleccionar-idioma ion-title')).toHaveText('Select language');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(opciones.filter({ hasText: 'English' })).toHaveAttribute('aria-checked', 'true');

  await page.locator('page-seleccionar-idioma ion-back-button').click();
  await expect(page.locator('page-seleccionar-idioma')).toHaveCount(0);
  await expect(comenzar(page)).toHaveText('START');
  await expect(botonIdioma(page)).toHaveText('en');
  await comprobarAccesibilidad(page, 'la pantalla de inicio en inglés');
  await expect(page.locator('.titulo')).toHaveText('Interactive Guide and Indoor Navigation');
  await expect(page.locator('.texto-legal')).toContainText('please press START.');

  // The choice is kept: the next run starts in English.
  await page.reload();
  // The context's locale is still Spanish, so English after the reload comes from the kept choice
  // and not from the phone.
  await expect(comenzar(page)).not.toHaveAttribute('disabled');
  await expect(comenzar(page)).toHaveText('START');
});

test('an expired session: the next request gets 401, one alert, and confirming it restarts the app, which logs in again', async ({ page, request }) => {
  // Expire every token just before the first request that carries one.
  let caducado = false;
  // Login is outside this pattern, so tokens have been issued by the time it fires. The flag is
  // set before the wait, so the expiry happens once and the tokens of the second login stay valid.
  await page.route('**/datos/**', async (ruta) => {
    if (!caducado) {
      caducado = true;
      await caducarTokens(request);
    }
    await ruta.continue();
  });

  await page.goto('./');
  await expect(alerta(page)).toHaveCount(1);
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('La sesión ha caducado.');
  // A list matches the buttons one for one, so this also says that there is no second button.
  await expect(alerta(page).locator('.alert-button')).toHaveText(['OK']);
  await comprobarAccesibilidad(page, 'la alerta de sesión caducada');

  // Neither a tap beside it nor the Escape key closes it.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(alerta(page)).toHaveCount(1);
  await expect(comenzar(page)).toHaveAttribute('disabled', '');

  await alerta(page).locator('.alert-button').click();
  await expect(alerta(page)).toHaveCount(0);
  // Confirming brings a whole new start-up, with login and downloads, hence the longer wait.
  await expect(comenzar(page)).not.toHaveAttribute('disabled', { timeout: 15_000 });
  await expect(page.locator('page-home')).toHaveCount(1);

  const registro = await peticiones(request);
  expect(registro.filter((p) => p.estado === 401).length).toBeGreaterThan(0);
  // One login at first and one after the restart: more would mean a loop or a retry. The index 1
  // below relies on this count.
  expect(registro.filter((p) => p.ruta === 'api/Login')).toHaveLength(2);
  const ultimoLogin = registro.filter((p) => p.ruta === 'api/Login')[1].seq;
  expect(registro.filter((p) => p.seq > ultimoLogin && p.ruta.startsWith('datos/')).every((p) => p.estado === 200)).toBe(true);
});

test('with the back-end down, the start screen shows the download failure and keeps its buttons disabled', async ({ page }) => {
  // The request fails at network level, with no HTTP answer at all.
  await page.route('**/api/Login', (ruta) => ruta.abort('connectionrefused'));
  await page.goto('./');

  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Hubo un error al descargar los datos.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await comprobarAccesibilidad(page, 'la alerta de fallo de descarga');
  await alerta(page).locator('.alert-button', { hasText: 'Aceptar' }).click();
  await expect(alerta(page)).toHaveCount(0);
  // Closing the alert must not unlock the screen, as there is no data to go on with.
  await expect(comenzar(page)).toHaveAttribute('disabled', '');
  await expect(botonIdioma(page)).toHaveAttribute('disabled', '');
});

test('a back-end without languages gives its own failure text', async ({ page, request }) => {
  // The request succeeds with an empty list, so this is told apart from a failed download and has
  // its own text.
  await anadirFallo(request, { metodo: 'GET', ruta: 'datos/IDIOMA', estado: 200, cuerpo: [], veces: 0 });
  await page.goto('./');

  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('No es posible acceder a la aplicación porque no existen datos válidos de idiomas.');
  await expect(comenzar(page)).toHaveAttribute('disabled', '');
});

test('START in a browser scans for 5 seconds under its dialog, shown with its line break, then opens the space list', async ({ page }) => {
  const errores: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') {
      errores.push(msg.text());
    }
  });
  page.on('pageerror', (err) => errores.push(err.message));
  // Installed before the page loads, so that the app's timers run on the clock the test controls.
  // It keeps running until paused.
  await page.clock.install();
  await page.goto('./');
  await expect(comenzar(page)).not.toHaveAttribute('disabled');
  // The scan's 5 seconds count from its dialog, which the page notes on its own clock as it comes.
  await page.evaluate(() => {
    new MutationObserver((_, observador) => {
      if (document.querySelector('ion-loading .loading-content')?.textContent?.includes('Escaneando')) {
        (window as unknown as { escaneoDesde: number }).escaneoDesde = Date.now();
        // Only the first sight of the dialog counts; later changes must not move the start time.
        observador.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await comenzar(page).click();

  // the start-up dialog may still be fading out as the scan's comes in
  const carga = page.locator('ion-loading .loading-content').filter({ hasText: 'Escaneando' });
  await expect(carga).toHaveText('Escaneando el entorno.\nPor favor, espere...');
  expect(await carga.evaluate((e) => (e as HTMLElement).innerText)).toBe('Escaneando el entorno.\nPor favor, espere...');
  await comprobarAccesibilidad(page, 'el diálogo de escaneo');
  // Off a device the scan finds nothing: after its 5 seconds, and not before, the space list opens.
  // The page's clock ran on while the checks above looked: it stops just short of the 5 seconds.
  const [desde, ahora] = await page.evaluate(() => [(window as unknown as { escaneoDesde: number }).escaneoDesde, Date.now()]);
  // The clock can only be paused at a time still to come. If the checks took 1,200 ms, the pause
  // at 4,800 leaves 200 ms of the scan; had they taken 4,900, that point would be past.
  expect(ahora - desde, 'ms of the scan gone by in the checks of its dialog').toBeLessThan(4_800);
  await page.clock.pauseAt(desde + 4_800);
  await expect(carga).toHaveCount(1);
  await expect(page.locator('page-lista-espacios')).toHaveCount(0);
  await page.clock.resume();
  // The page transition runs on the page's clock too.
  await expect(async () => {
    // The first step already passes the 5 seconds (4,800 + 1,000); further ones carry the
    // transition on. The short timeout below lets each retry move the clock again soon.
    await page.clock.fastForward(1_000);
    await expect(page.locator('page-lista-espacios')).toHaveCount(1, { timeout: 100 });
  }).toPass();
  await expect(page.locator('page-lista-espacios ion-title')).toHaveText('Espacios disponibles');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A scan that finds nothing is a normal result here, not an error to report.
  await expect(alerta(page)).toHaveCount(0);
  expect(errores).toEqual([]);
});
