/*
 * Drives the app's settings screen in a browser against the local back-end: language, mobility and
 * reading profiles, vibration, and contents tied to the device by QR code. Tests reach the screen
 * through the main screen's menu, then compare what it shows with IndexedDB, localStorage or the
 * back-end's request log. A listener keeps the authorization header of the app's own API calls, so
 * that a test can later associate contents as the same device. That helper therefore needs the app
 * to have called the API first.
 */
import type { Page } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { BACKEND, anadirFallo, peticiones } from './backend';
import { MUSEO } from './demo';
import { expect, test } from './fixtures';
import { abrirPrincipal, cerrarConEscape, pasarPrimeraUbicacion } from './rutas';
import { comprobarTextoMuyGrande } from './tamano-texto';

test.use({ locale: 'es-ES' });

/** The bearer token the app sends for the open space's entity, as the app itself uses it. */
let tokenApp: string | undefined;

// The variable lives at module level and outlasts a test, so it is cleared first. The listener is
// attached before the test navigates, so the app's earliest calls are seen too.
test.beforeEach(async ({ page }) => {
  tokenApp = undefined;
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    // Requests without the header leave the stored value alone; a later authorized call overwrites
    // it, so the most recent token is the one in use.
    if (auth && r.url().includes('/api/')) {
      tokenApp = auth;
    }
  });
});

const configuracion = (page: Page) => page.locator('page-configuracion');
const radio = (page: Page, seccion: string, texto: string) => configuracion(page).locator(`.${seccion} ion-radio`, { hasText: texto });
const alerta = (page: Page) => page.locator('ion-alert');

/** START → list → the space → its menu → "Configuración". */
async function abrirConfiguracion(page: Page, espacio: string | RegExp): Promise<void> {
  await abrirPrincipal(page, espacio);
  await pasarPrimeraUbicacion(page);
  await page.locator('page-principal .boton-overflow').click();
  await page.locator('menu-overflow .menu-configuracion').click();
  await expect(configuracion(page).locator('ion-title')).toHaveText('Configuración');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waiting for the element to leave the DOM, not just to be hidden, means that the next opening
 * builds a new settings screen.
 */
async function volver(page: Page): Promise<void> {
  await configuracion(page).locator('ion-back-button').click();
  await expect(configuracion(page)).toHaveCount(0);
}

/** The per-space settings as the app stored them. */
function ajustesGuardados(page: Page): Promise<Record<string, { idPerfilMovilidad?: string; idPerfilLectura?: string }>> {
  // Runs inside the page, where IndexedDB answers through events; evaluate waits for the wrapping
  // promise. Opening without a version adds no object store, so the app must have created its own
  // before this is called.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const abrir = indexedDB.open('visitas');
        abrir.onerror = () => reject(abrir.error);
        abrir.onsuccess = () => {
          const db = abrir.result;
          const leer = db.transaction('_ionickv').objectStore('_ionickv').get('VRO_NAV_INT_AJ_ESPS');
          // A key that was never written gives undefined, which becomes an empty object, so
          // "nothing stored yet" can be compared with {}.
          leer.onsuccess = () => resolve(leer.result ? JSON.parse(leer.result as string) : {});
          leer.onerror = () => reject(leer.error);
        };
      }),
  );
}

/** Associates a QR code's content with the app's own device, as a scan on the phone would. */
async function asociarComoLaApp(page: Page, codigo: string): Promise<void> {
  // Sent outside the page, so the app does not notice it: a badge or list already on screen keeps
  // its old value until the app asks again.
  const respuesta = await page.request.post(BACKEND + 'api/AsociarAppContenidoQR', {
    headers: { Authorization: tokenApp as string },
    data: { contenidoQR: codigo },
  });
  // Checked here so that a failed association stops the test at once, not later as a puzzling
  // wrong count.
  expect((await respuesta.json()).res).toBe(1);
}

test('marks the language, no mobility profile and "Leer al pulsar"; a reading profile and the vibration switch are kept', async ({ page }) => {
  await abrirConfiguracion(page, 'Museo');
  await expect(configuracion(page).locator('.seccion-idioma ion-radio')).toHaveText(['English', 'Español', 'Galego', 'Italiano']);
  await expect(radio(page, 'seccion-idioma', 'Español')).toHaveAttribute('aria-checked', 'true');
  await expect(configuracion(page).locator('.seccion-movilidad ion-radio')).toHaveCount(2);
  await expect(configuracion(page).locator('.seccion-movilidad ion-radio[aria-checked="true"]')).toHaveCount(0);
  await expect(radio(page, 'seccion-lectura', 'Leer al pulsar')).toHaveAttribute('aria-checked', 'true');
  // The reading option above is marked although nothing is stored: showing a default does not
  // write it.
  expect(await ajustesGuardados(page)).toEqual({});
  await comprobarAccesibilidad(page, 'la configuración');

  await radio(page, 'seccion-lectura', 'Desactivada').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The write to IndexedDB is asynchronous, hence the polling. Exact equality also proves that
  // choosing a reading profile adds no mobility profile to the entry.
  await expect.poll(() => ajustesGuardados(page)).toEqual({ [MUSEO]: { idPerfilLectura: '0' } });
  const vibracion = configuracion(page).locator('.seccion-vibracion ion-checkbox');
  await vibracion.click();
  expect(await page.evaluate(() => localStorage.getItem('VRO_NAV_INT_VIBRACION'))).toBe('1');

  // Leaving and reopening makes the marks below come from what was kept, not from the state of the
  // old screen.
  await volver(page);
  await page.locator('page-principal .boton-overflow').click();
  await page.locator('menu-overflow .menu-configuracion').click();
  await expect(radio(page, 'seccion-lectura', 'Desactivada')).toHaveAttribute('aria-checked', 'true');
  await expect(vibracion).toHaveAttribute('aria-checked', 'true');
  await vibracion.click();
  expect(await page.evaluate(() => localStorage.getItem('VRO_NAV_INT_VIBRACION'))).toBe('0');
});

test("a space's only mobility profile is marked and stored on entry", async ({ page }) => {
  await abrirConfiguracion(page, 'Jardín');
  await expect(configuracion(page).locator('.seccion-movilidad ion-radio')).toHaveCount(1);
  await expect(configuracion(page).locator('.seccion-movilidad ion-radio')).toHaveAttribute('aria-checked', 'true');
  // Read once, without polling: the entry must be complete by the time the loading indicator has
  // gone. Unlike the museum with its two unmarked profiles, this space gets an entry without a
  // tap.
  const guardados = await ajustesGuardados(page);
  expect(Object.values(guardados)).toEqual([{ idPerfilMovilidad: expect.any(String), idPerfilLectura: '2' }]);
});

test('a new language applies at once; "Cancelar" stays on the settings, "Aceptar" lands on a new main screen', async ({ page }) => {
  await abrirConfiguracion(page, 'Museo');
  // A handle stays bound to this very element, while a locator would find the new main screen
  // later. That is how the replacement is proved after "Aceptar".
  const principal = await page.locator('page-principal').elementHandle();

  await radio(page, 'seccion-idioma', 'English').click();
  await expect(alerta(page).locator('.alert-title')).toHaveText('Language change');
  await comprobarAccesibilidad(page, 'la pregunta del cambio de idioma');
  await alerta(page).locator('.alert-button', { hasText: 'Cancel' }).click();
  await expect(alerta(page)).toHaveCount(0);
  // The title is already English after cancelling: the question decides about leaving the screen,
  // not about the language.
  await expect(configuracion(page).locator('ion-title')).toHaveText('Settings');

  await radio(page, 'seccion-idioma', 'Galego').click();
  await expect(alerta(page).locator('.alert-title')).toHaveText('Cambio de idioma');
  await alerta(page).locator('.alert-button', { hasText: 'Aceptar' }).click();
  await expect(configuracion(page)).toHaveCount(0);
  await expect(page.locator('page-principal')).toHaveCount(1);
  expect(await principal?.evaluate((e) => e.isConnected)).toBe(false);
  // Hidden screens count as well, so an old main screen or settings screen left in the stack would
  // make this number larger.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  // The fallback turns a missing entry into an undefined code, so the comparison fails plainly
  // instead of throwing on null.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('VRO_NAV_INT_IDIOMA') ?? '{}').codigo)).toBe('gl');
});

test('contents by QR: an unknown code gives its failure with the code 0; a success reloads the count from either button', async ({ page, request }) => {
  await abrirConfiguracion(page, 'Museo');
  const insignia = configuracion(page).locator('.ver-asignados ion-badge');
  await expect(insignia).toHaveText('0');

  // Off a device the scanner reads "e", which the back-end does not know, so this tap leads to the
  // failure alert.
  await configuracion(page).locator('.asignar-qr').click();
  await expect(alerta(page).locator('.alert-title')).toHaveText('Asignar Contenido');
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('No se ha podido asignar el contenido. Codigo: 0');
  await comprobarAccesibilidad(page, 'la alerta de un QR desconocido');
  await alerta(page).locator('.alert-button', { hasText: 'Aceptar' }).click();
  await expect(alerta(page)).toHaveCount(0);

  // The content is tied to the device behind the screen's back; the scan's own reply is then a success.
  await asociarComoLaApp(page, 'DEMO-QR-001');
  // The rule comes after the real association because both post to the same path; set earlier, it
  // could answer that call and leave nothing associated.
  await anadirFallo(request, { metodo: 'POST', ruta: 'api/AsociarAppContenidoQR', estado: 200, cuerpo: { res: 1, msg: '', lista: [] } });
  await configuracion(page).locator('.asignar-qr').click();
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('El Contenido del codigo QR ha sido asignado corractamente a esta aplicacion.');
  // The association already exists, yet the badge still says 0 while the alert is open. Closing it
  // triggers the reload, even with "Cancelar", and the count becomes 1.
  await expect(insignia).toHaveText('0');
  await alerta(page).locator('.alert-button', { hasText: 'Cancelar' }).click();
  await expect(insignia).toHaveText('1');
});

test('a space whose contents cannot be tied to a visitor has no association section and asks for none', async ({ page, request }) => {
  await abrirConfiguracion(page, 'Hospital');
  // A visible section is awaited first, since the zero counts below would also pass on a screen
  // not yet drawn.
  await expect(configuracion(page).locator('.seccion-vibracion')).toBeVisible();
  await expect(configuracion(page).locator('.seccion-asignar')).toHaveCount(0);
  await expect(configuracion(page).locator('.seccion-movilidad ion-radio')).toHaveCount(0);
  const registro = await peticiones(request);
  expect(registro.filter((p) => p.ruta === 'api/ObtenerListaContenidosAsociados')).toEqual([]);
});

test('the associated contents: rows with their photo; removals ask first, send, reload, and the badge follows', async ({ page, request }) => {
  await abrirConfiguracion(page, 'Museo');
  // Done after opening the settings, because the token is known by then. The badge was loaded
  // earlier, so the screen is left and reopened to show 2.
  await asociarComoLaApp(page, 'DEMO-QR-001');
  await asociarComoLaApp(page, 'DEMO-QR-002');
  await volver(page);
  await page.locator('page-principal .boton-overflow').click();
  await page.locator('menu-overflow .menu-configuracion').click();
  await expect(configuracion(page).locator('.ver-asignados ion-badge')).toHaveText('2');

  await configuracion(page).locator('.ver-asignados').click();
  const lista = page.locator('page-lista-contenidos-asociados');
  await expect(lista.locator('ion-title')).toHaveText('Contenidos Asignados');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const filas = lista.locator('.contenido-asociado');
  await expect(filas).toHaveCount(2);
  await comprobarTextoMuyGrande(page, 'contenidos-asociados');
  await comprobarAccesibilidad(page, 'los contenidos asociados');
  // Both demo contents have a photo: each row shows its first one, loaded from the back-end.
  const imagenes = await filas.locator('img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).src, (i as HTMLImageElement).naturalWidth > 0]));
  // A width above zero means the picture was really loaded and decoded; a correct address alone
  // would not give that.
  expect(imagenes).toEqual([
    [expect.stringMatching(new RegExp('^' + BACKEND + 'estaticos/')), true],
    [expect.stringMatching(new RegExp('^' + BACKEND + 'estaticos/')), true],
  ]);

  // The log's length serves as a mark: slicing from it leaves out everything requested while
  // opening the screens.
  const antes = (await peticiones(request)).length;
  await filas.first().locator('.borrar').click();
  await expect(alerta(page).locator('.alert-title')).toHaveText('Borrar la Asignaciones');
  await comprobarAccesibilidad(page, 'la pregunta de borrar una asociación');
  await alerta(page).locator('.alert-button', { hasText: 'Cancelar' }).click();
  await expect(alerta(page)).toHaveCount(0);
  expect((await peticiones(request)).slice(antes).filter((p) => p.ruta.startsWith('api/'))).toEqual([]);

  await filas.first().locator('.borrar').click();
  await alerta(page).locator('.alert-button', { hasText: 'Aceptar' }).click();
  await expect(filas).toHaveCount(1);
  await lista.locator('.borrar-todo').click();
  await expect(alerta(page).locator('.alert-title')).toHaveText('Borrar todas las Asignaciones');
  await alerta(page).locator('.alert-button', { hasText: 'Aceptar' }).click();
  await expect(filas).toHaveCount(0);
  await expect(lista.locator('.borrar-todo')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await comprobarAccesibilidad(page, 'los contenidos asociados vacíos');
  const rutas = (await peticiones(request)).slice(antes).map((p) => p.ruta).filter((r) => r.startsWith('api/'));
  // Two confirmed removals give four calls, each removal followed by its reload. The cancelled one
  // adds nothing, although the slice starts before it.
  expect(rutas).toEqual(['api/desasociarAppContenidoQR', 'api/ObtenerListaContenidosAsociados', 'api/DesasociarTodosContenidosDelUsuario', 'api/ObtenerListaContenidosAsociados']);

  await lista.locator('ion-back-button').click();
  // Going back is enough here: the settings screen below was not reopened, yet its badge drops
  // from 2 to 0.
  await expect(configuracion(page).locator('.ver-asignados ion-badge')).toHaveText('0');
});

test('English, then back to Spanish: the space, its levels and wings have their Spanish names again', async ({ page }) => {
  const titulo = page.locator('page-principal .titulo-espacio');
  /** From the open main screen: its settings, the language, and the new main screen it asks for. */
  async function cambiarIdioma(idioma: string, aceptar: string): Promise<void> {
    await page.locator('page-principal .boton-overflow').click();
    await page.locator('menu-overflow .menu-configuracion').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await radio(page, 'seccion-idioma', idioma).click();
    // The button is labelled in the language just chosen, so the caller passes "OK" for English
    // and "Aceptar" for Spanish.
    await alerta(page).locator('.alert-button', { hasText: aceptar }).click();
    await expect(configuracion(page)).toHaveCount(0);
    await pasarPrimeraUbicacion(page);
  }
  /** The level's name and its wings' names, as the wing popover shows them. */
  async function nombresDelNivel(): Promise<string[]> {
    // The zero must stand alone at the end: "0" or "Planta 0" would match, "10" would not, as its
    // zero follows a digit.
    await page.locator('page-principal ion-fab-button.boton-nivel', { hasText: /(^|\s)0\s*$/ }).click();
    const popover = page.locator('ion-popover menu-alas-de-un-nivel');
    // Reading all the inner texts does not wait for rows, so both wings must be there first. The
    // result is then three names, the level's at index 0.
    await expect(popover.locator('ion-item.ala')).toHaveCount(2);
    const nombres = [await popover.locator('.titulo-nivel').innerText(), ...(await popover.locator('ion-item.ala').allInnerTexts())];
    await cerrarConEscape(page, popover);
    return nombres.map((n) => n.trim());
  }

  await abrirPrincipal(page, 'Museo');
  await pasarPrimeraUbicacion(page);
  await page.locator('page-principal .boton-entendido').click();
  // Kept as the reference for the last check, which thereby covers the wings' names without
  // spelling them out.
  const espanol = await nombresDelNivel();
  expect(espanol[0]).toBe('Planta baja');

  await cambiarIdioma('English', 'OK');
  await expect(titulo).toHaveText('Demonstration Museum');
  expect((await nombresDelNivel())[0]).toBe('Ground floor');

  await cambiarIdioma('Español', 'Aceptar');
  await expect(titulo).toHaveText('Museo de Demostración');
  expect(await nombresDelNivel()).toEqual(espanol);
});
