/*
 * Runs the list of spaces and its map in a browser against a backend that logs its requests and
 * can be told to fail. The scenarios open the list through the shared route helpers, act on it,
 * and then judge both what the page shows and what the log holds. Where a scenario counts
 * requests, it notes the log's length first and looks only at what came after. Listeners, held
 * routes and planned failures have to be in place before the step that triggers them. Waits inside
 * the page are covered by moving its clock, not by sleeping.
 */
import type { Page } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { anadirFallo, peticiones } from './backend';
import { ENTIDAD_1, ENTIDAD_2, HOSPITAL, JARDIN, MUSEO } from './demo';
import { expect, test } from './fixtures';
import { abrirListaEspacios, dialogoDescarga, explorarEspacio, tarjetaEspacio } from './rutas';
import { comprobarTextoMuyGrande } from './tamano-texto';

// The texts asserted below are Spanish, so the browser's locale is fixed instead of depending on
// the machine.
test.use({ locale: 'es-ES' });

// The map links open the visitor's map site, outside the app.
test.use({ externasAdmitidas: ['https://www.openstreetmap.org/'] });

/**
 * Locators are looked up again at each use, so the same call serves before and after a search.
 * Given an array, toHaveText checks the number of names and their order as well as their text.
 */
const nombres = (page: Page) => page.locator('page-lista-espacios elemento-lista-espacios .nombre');
const buscador = (page: Page) => page.locator('page-lista-espacios ion-searchbar input');

test('START leads to the list of every space by name, each to explore, and asks every space for its corners with its own token', async ({ page, request }) => {
  const errores: string[] = [];
  // Registered before the page opens, so that errors thrown while it loads are caught too. The
  // array is checked at the very end, after everything else has run.
  page.on('pageerror', (e) => errores.push(e.message));
  await abrirListaEspacios(page);

  await expect(page.locator('page-lista-espacios ion-title')).toHaveText('Espacios disponibles');
  await expect(nombres(page)).toHaveText(['Hospital de Demostración', 'Jardín de Demostración', 'Museo de Demostración']);
  await expect(page.locator('page-lista-espacios .boton-espacio')).toHaveText(['EXPLORAR', 'EXPLORAR', 'EXPLORAR']);
  // Museo and Jardín have a photo; the thumbnail is an image that has loaded.
  const miniaturas = page.locator('page-lista-espacios img.miniatura');
  // This count waits for both thumbnails; all() below does not wait and would return whatever was
  // there at that moment.
  await expect(miniaturas).toHaveCount(2);
  for (const img of await miniaturas.all()) {
    // An image that failed to load can also be complete, but its natural width is 0, so both
    // conditions are needed.
    expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await expect(img).toHaveCSS('object-fit', 'cover');
  }
  // A space without a photo has no image element at all, not an empty or broken one.
  await expect(tarjetaEspacio(page, 'Hospital').locator('img')).toHaveCount(0);
  await comprobarTextoMuyGrande(page, 'lista-espacios');
  await comprobarAccesibilidad(page, 'la lista de espacios');

  // The requests may still be on their way when the names are showing, so the log is polled until
  // it holds three, one for each space, and is then read again.
  await expect.poll(async () => (await peticiones(request)).filter((p) => p.ruta === 'api/obtenerGeocalibracionAlasEspacio').length).toBe(3);
  const esquinas = (await peticiones(request)).filter((p) => p.ruta === 'api/obtenerGeocalibracionAlasEspacio');
  // Finds the request whose query carries the space's id. With no such request the result is
  // undefined and the match below fails.
  const entidadDe = (id: string) => esquinas.find((p) => p.consulta.includes(id))?.auth;
  expect(entidadDe(MUSEO)).toMatchObject({ estado: 'valido', idEntidad: ENTIDAD_1 });
  expect(entidadDe(JARDIN)).toMatchObject({ estado: 'valido', idEntidad: ENTIDAD_1 });
  // Hospital belongs to a different entity from the other two, so one token used for all three
  // requests would fail here.
  expect(entidadDe(HOSPITAL)).toMatchObject({ estado: 'valido', idEntidad: ENTIDAD_2 });
  expect(errores).toEqual([]);
});

test('search by words of the name, ignoring case and accents; no result gives the inline text; clearing and cancelling show every space', async ({ page }) => {
  await abrirListaEspacios(page);
  await page.locator('page-lista-espacios .boton-buscar').click();
  await expect(buscador(page)).toBeFocused();
  await expect(buscador(page)).toHaveAttribute('placeholder', 'Buscar');

  // Two words, one without its accent and one in capitals that is only the start of
  // "Demostración": each must match for Jardín to stay.
  await buscador(page).fill('jardin DEMO');
  // Moves the page's clock on so that timers started by typing come due without a real wait. The
  // searches below do the same.
  await page.clock.fastForward(500);
  await expect(nombres(page)).toHaveText(['Jardín de Demostración']);

  await buscador(page).fill('zzz');
  await page.clock.fastForward(500);
  await expect(nombres(page)).toHaveCount(0);
  await expect(page.locator('page-lista-espacios .sin-resultados')).toHaveText('Ningún resultado encontrado');
  await comprobarAccesibilidad(page, 'la búsqueda de espacios sin resultado');

  // Clearing empties the text but leaves the search bar open, since the next step types in it
  // again. Cancelling, further down, also removes the bar and brings the title back.
  await page.locator('page-lista-espacios ion-searchbar .searchbar-clear-button').click();
  await page.clock.fastForward(500);
  await expect(nombres(page)).toHaveCount(3);
  await expect(page.locator('page-lista-espacios .sin-resultados')).toHaveCount(0);

  await buscador(page).fill('museo');
  await page.clock.fastForward(500);
  await expect(nombres(page)).toHaveText(['Museo de Demostración']);
  await page.locator('page-lista-espacios ion-searchbar .searchbar-cancel-button').click();
  await expect(page.locator('page-lista-espacios ion-searchbar')).toHaveCount(0);
  await expect(page.locator('page-lista-espacios ion-title')).toHaveText('Espacios disponibles');
  await expect(nombres(page)).toHaveCount(3);
});

test('EXPLORAR downloads the space once under its dialog, however often it is tapped', async ({ page, request }) => {
  await abrirListaEspacios(page);
  // Requests made by opening the list are already in the log; slicing from this length leaves only
  // those of the download.
  const antes = (await peticiones(request)).length;
  // The promise's executor runs at once, so soltar is assigned before anything can call it, which
  // is what the "!" tells the compiler.
  let soltar!: () => void;
  const retenida = new Promise<void>((r) => (soltar = r));
  // Holds the request until soltar is called, which keeps the dialog up while it is checked. It
  // must be set before the tap. Once the promise is resolved, a further request would pass
  // straight through and still be counted.
  await page.route('**/datos/NIVEL**', async (ruta) => {
    await retenida;
    await ruta.continue();
  });

  const boton = tarjetaEspacio(page, 'Jardín').locator('ion-button.boton-espacio');
  await boton.click();
  await expect(page.locator('ion-loading .loading-content')).toHaveText('Descargando datos del espacio...');
  await comprobarAccesibilidad(page, 'el diálogo de descarga del espacio');
  // The dialog covers the list; a tap that still gets through does nothing.
  await boton.dispatchEvent('click');
  // Released only after the second tap, so both taps fall within the same download.
  soltar();
  await expect(dialogoDescarga(page)).toHaveCount(0);

  // The main screen opens once, on top of the list, for the chosen space.
  await expect(page.locator('page-principal')).toHaveCount(1);
  await expect(page.locator('page-principal .titulo-espacio')).toHaveText('Jardín de Demostración');
  // Attached, not visible: the list stays in the document underneath the main screen.
  await expect(page.locator('page-lista-espacios')).toBeAttached();
  const despues = (await peticiones(request)).slice(antes);
  // Two taps were sent and one request is accepted. A second download started by the second tap
  // would make this 2.
  expect(despues.filter((p) => p.ruta === 'datos/NIVEL')).toHaveLength(1);
  expect(despues.filter((p) => p.ruta === 'datos/NIVEL')[0]).toMatchObject({ estado: 200, auth: { estado: 'valido' } });
  expect(despues.some((p) => p.ruta === 'datos/NODO')).toBe(true);
});

test('a failed download shows its alert and leaves the visitor on the list', async ({ page, request }) => {
  await abrirListaEspacios(page);
  // Set after the list is open and before the space is chosen, so the failure meets the download
  // itself.
  await anadirFallo(request, { metodo: 'GET', ruta: 'datos/NIVEL', estado: 500 });
  await explorarEspacio(page, 'Museo');

  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-sub-title')).toHaveText('Hubo un error al descargar los datos del espacio seleccionado.');
  // The message is in the subtitle, and the alert must have no title element, not even an empty
  // one.
  await expect(alerta.locator('.alert-title')).toHaveCount(0);
  await comprobarAccesibilidad(page, 'la alerta de fallo de descarga del espacio');
  await alerta.locator('.alert-button', { hasText: 'Aceptar' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(page.locator('page-lista-espacios')).toBeVisible();
  // The list and the page it was opened from. A main screen opened in spite of the failure would
  // make it three.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
});

test('the options sheet: two entries without featured contents, three with them; directions go to the mean corner or to the name', async ({ page, context, externas }) => {
  await abrirListaEspacios(page);
  // One locator serves both sheets, because it finds whichever is open at the time of use.
  const hoja = page.locator('ion-action-sheet');

  await tarjetaEspacio(page, 'Hospital').locator('.boton-opciones').click();
  await expect(hoja.locator('.action-sheet-title')).toHaveText('Opciones');
  await comprobarTextoMuyGrande(page, 'opciones-espacio');
  await expect(hoja.locator('.action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['Abrir espacio', 'Navegar al espacio']);
  // The wait starts before the tap and is awaited after it; started later, it could miss a tab
  // that had already opened.
  const pestanaHospital = context.waitForEvent('page');
  await hoja.locator('.action-sheet-button', { hasText: 'Navegar al espacio' }).click();
  await pestanaHospital;
  // The address may be noted a little after the tab opens, hence the poll on the latest entry.
  // Hospital has no corners to average, so its name is searched for, with spaces and the accented
  // letter percent-encoded.
  await expect.poll(() => externas.at(-1)).toBe('https://www.openstreetmap.org/search?query=Hospital%20de%20Demostraci%C3%B3n');

  // The first sheet must be gone before the second opens, or the locator could still find the old
  // one.
  await expect(hoja).toHaveCount(0);
  await tarjetaEspacio(page, 'Museo').locator('.boton-opciones').click();
  await expect(hoja.locator('.action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['Abrir espacio', 'Navegar al espacio', 'Contenidos Destacados']);
  await comprobarAccesibilidad(page, 'la hoja de opciones de un espacio');
  const pestanaMuseo = context.waitForEvent('page');
  await hoja.locator('.action-sheet-button', { hasText: 'Navegar al espacio' }).click();
  await pestanaMuseo;
  // The mean of the eight corners of Museo's two geo-calibrated wings, in the reply's order.
  const media = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
  // Floating-point sums can differ in their last digits when the order changes, and the address is
  // compared as text, so the order of the terms matters. The latitudes add up to about 343.037919,
  // which divided by 8 gives about 42.87974; the longitudes average about -8.54432.
  const latitud = media([42.881, 42.881, 42.88, 42.88, 42.8796, 42.8790604, 42.8783595, 42.8788991]);
  const longitud = media([-8.545, -8.543, -8.543, -8.545, -8.545, -8.5437261, -8.5442777, -8.5455516]);
  // The encoded semicolon comes first, so the route has an empty start and only a destination.
  await expect.poll(() => externas.at(-1)).toBe(`https://www.openstreetmap.org/directions?route=%3B${latitud}%2C${longitud}`);
});

test.describe('the sites map', () => {
  // Far from every space: a view that followed the visitor would lose the spaces.
  test.use({ geolocation: { latitude: 40.4168, longitude: -3.7038 }, permissions: ['geolocation'] });

  const mapa = (page: Page) => page.locator('page-lista-espacios .mapa-sitios');
  const tab = (page: Page, valor: 'lista' | 'mapa') => page.locator(`page-lista-espacios ion-segment-button[value="${valor}"]`);

  // Gives one boolean for each match, in document order, and an empty array when nothing matches;
  // comparing with a full array therefore also checks the count. The selector is passed as an
  // argument because the function runs in the browser and cannot see this scope.
  async function dentroDelMapa(page: Page, selector: string): Promise<boolean[]> {
    return mapa(page).evaluate((contenedor, sel) => {
      const caja = contenedor.getBoundingClientRect();
      return [...contenedor.querySelectorAll(sel)].map((e) => {
        const r = e.getBoundingClientRect();
        // Overlapping in part is enough, but touching is not. With a map from 0 to 400 across, a
        // box from 390 to 450 counts and one from 400 to 460 does not, given that they also
        // overlap vertically.
        return r.right > caja.left && r.left < caja.right && r.bottom > caja.top && r.top < caja.bottom;
      });
    }, selector);
  }

  test('Leaflet and its stylesheet come only with the list', async ({ page }) => {
    const scripts: string[] = [];
    // Listens before the first navigation, so that the scripts of the start page are included.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') {
        scripts.push(r.url());
      }
    });
    await page.goto('./');
    // An enabled start button marks the start page as ready, which is when its scripts are taken
    // as the baseline.
    await expect(page.locator('ion-button.boton-comenzar')).not.toHaveAttribute('disabled');
    // A copy, because the listener goes on adding to the original array.
    const antes = [...scripts];
    // Fetches each script again inside the page and counts those that contain one of Leaflet's
    // class names. Being a string, the name can be found whatever the bundle's file is called.
    // These fetches are not of type "script", so they do not add to the list.
    const conLeaflet = async (urls: string[]) => {
      const textos = await Promise.all(urls.map((u) => page.evaluate((url) => fetch(url).then((r) => r.text()), u)));
      return textos.filter((t) => t.includes('leaflet-pane')).length;
    };
    expect(await conLeaflet(antes)).toBe(0);
    expect(await page.locator('link[href*="mapa-sitios.css"]').count()).toBe(0);

    await abrirListaEspacios(page);
    // Waiting for a pane shows that the library has loaded and run, so the single reading of the
    // scripts below comes late enough. Leaflet creates several panes, hence first().
    await expect(mapa(page).locator('.leaflet-pane').first()).toBeAttached();
    // Addresses already seen on the start page are left out; exactly one new script may hold
    // Leaflet.
    expect(await conLeaflet(scripts.filter((s) => !antes.includes(s)))).toBe(1);
    await expect(page.locator('link[href="mapa-sitios.css"]')).toHaveCount(1);
    // The container is there from the start, hidden while the list shows.
    await expect(mapa(page)).toBeHidden();
  });

  test('shows the outlines and named markers of the geo-calibrated spaces on the local tile, and the visitor without moving the view', async ({ page }) => {
    await abrirListaEspacios(page);
    await tab(page, 'mapa').click();
    await expect(mapa(page)).toBeVisible();

    const etiquetas = mapa(page).locator('.labelEspacioStyle');
    // Layers come in the order their replies arrive.
    await expect(etiquetas).toHaveCount(2);
    // Sorted because the order of arrival varies from run to run.
    expect((await etiquetas.allTextContents()).sort()).toEqual(['Jardín de Demostración', 'Museo de Demostración']);
    // Museo's two wings and Jardín's one.
    await expect(mapa(page).locator('path.leaflet-interactive')).toHaveCount(3);
    // The stroke colour tells which space an outline belongs to: two of Museo and one of Jardín
    // make the three above.
    await expect(mapa(page).locator('path.leaflet-interactive[stroke="rgba(120,40,40,1)"]')).toHaveCount(2);
    await expect(mapa(page).locator('path.leaflet-interactive[stroke="rgba(40,110,60,1)"]')).toHaveCount(1);
    await expect(mapa(page).locator('path.leaflet-interactive').first()).toHaveAttribute('fill-opacity', '0.25');
    // One marker for each space, not for each wing. Only the start of the file name is compared,
    // so the high-resolution icon is accepted too.
    await expect(mapa(page).locator('.leaflet-marker-icon[src^="assets/leaflet/marker-icon"]')).toHaveCount(2);
    const teselas = mapa(page).locator('img.leaflet-tile');
    await expect(teselas.first()).toHaveAttribute('src', 'assets/imgs/tesela.png');
    await expect(mapa(page).locator('.leaflet-control-attribution')).toHaveCount(0);

    const yo = mapa(page).locator('img.leaflet-marker-icon[src="assets/imgs/mi-ubicacion.gif"]');
    // The visitor's marker must be present before positions are measured; otherwise the view could
    // be judged before the location had arrived.
    await expect(yo).toHaveCount(1);
    await expect(yo).toHaveCSS('width', '60px');
    // The visitor is more than two degrees of latitude south of the spaces. A view centred on them
    // would turn the outlines to false and the marker to true.
    expect(await dentroDelMapa(page, 'path.leaflet-interactive')).toEqual([true, true, true]);
    expect(await dentroDelMapa(page, 'img[src="assets/imgs/mi-ubicacion.gif"]')).toEqual([false]);
    await comprobarAccesibilidad(page, 'el mapa de sitios');
  });

  test('a tap on an outline opens the space card, whose button opens the space', async ({ page, request }) => {
    await abrirListaEspacios(page);
    await tab(page, 'mapa').click();
    // Museo has two outlines, and either one stands for the space.
    const museo = mapa(page).locator('path.leaflet-interactive[stroke="rgba(120,40,40,1)"]').first();
    await expect(museo).toBeVisible();
    // Forced, so that a label or marker lying over the outline's centre does not leave Playwright
    // waiting for a clear target.
    await museo.click({ force: true });

    const popup = page.locator('.leaflet-popup.custom-popup-mapa');
    await expect(popup.locator('elemento-lista-espacios .nombre')).toHaveText('Museo de Demostración');
    await expect(popup.locator('.leaflet-popup-close-button')).toHaveCount(0);
    await comprobarAccesibilidad(page, 'la tarjeta de un espacio en el mapa de sitios');
    // Taken once the card is open, so only the requests made by its button are counted.
    const antes = (await peticiones(request)).length;
    await popup.locator('ion-button.boton-espacio').click();
    await expect(page.locator('page-principal .titulo-espacio')).toHaveText('Museo de Demostración');
    expect((await peticiones(request)).slice(antes).filter((p) => p.ruta === 'datos/NIVEL')).toHaveLength(1);
  });

  test('a search takes the other spaces off the map; no result gives the short toast 3 seconds later, unless the list tab comes first', async ({ page }) => {
    await abrirListaEspacios(page);
    await tab(page, 'mapa').click();
    // Both layers must be there before the search. Otherwise a single label afterwards could mean
    // a late reply instead of a filtered map.
    await expect(mapa(page).locator('.labelEspacioStyle')).toHaveCount(2);
    await page.locator('page-lista-espacios .boton-buscar').click();

    await buscador(page).fill('jardin');
    await page.clock.fastForward(500);
    await expect(mapa(page).locator('.labelEspacioStyle')).toHaveText(['Jardín de Demostración']);
    await expect(mapa(page).locator('path.leaflet-interactive')).toHaveCount(1);

    // Toasts come and go in a blink: the page notes each one, with the clock's times.
    await page.evaluate(() => {
      const w = window as unknown as { toasts: { texto: string; desde: number; hasta?: number }[] };
      w.toasts = [];
      // Added and removed nodes are noted as they happen, since polling from outside could miss a
      // toast altogether. Times come from the page's Date, so they follow the clock that the
      // scenario controls.
      new MutationObserver((cambios) => {
        for (const c of cambios) {
          c.addedNodes.forEach((n) => {
            if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') {
              const t = { texto: '', desde: Date.now() } as { texto: string; desde: number; hasta?: number };
              w.toasts.push(t);
              // Read one frame later, so that a message set just after the element is inserted is
              // still noted. Until then the text is empty.
              requestAnimationFrame(() => (t.texto = (n as HTMLIonToastElement).message as string));
            }
          });
          c.removedNodes.forEach((n) => {
            if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') {
              // The removal is written on the latest entry, which is the right one as long as
              // toasts come one at a time.
              w.toasts[w.toasts.length - 1].hasta = Date.now();
            }
          });
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const toasts = () => page.evaluate(() => (window as unknown as { toasts: { texto: string; desde: number; hasta?: number }[] }).toasts);

    // The page's time moves only as the scenario moves it until the toast is due: the seconds
    // the checks take are not counted.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await buscador(page).fill('zzz');
    // The clock is paused, so this is the moment of typing, however long filling the box really
    // took.
    const inicio = await page.evaluate(() => Date.now());
    // Unlike a jump, runFor goes through the timers in turn. At 2900 ms the map must already be
    // empty of spaces, with no toast yet.
    await page.clock.runFor(2900);
    expect(await toasts()).toEqual([]);
    await expect(mapa(page).locator('.labelEspacioStyle')).toHaveCount(0);
    // 2900 and 600 make 3500 ms since typing, the earliest time accepted for the toast below.
    await page.clock.runFor(600);
    // Time has to flow again for the toast to run its course and be removed.
    await page.clock.resume();
    // A value in hasta means the toast has come and gone. The optional access covers the polls
    // made before there is one.
    await expect.poll(async () => (await toasts())[0]?.hasta).toBeDefined();
    const [toast] = await toasts();
    expect(toast.texto).toBe('Ningún resultado encontrado');
    expect(toast.desde - inicio).toBeGreaterThanOrEqual(3500);
    expect((toast.hasta as number) - toast.desde).toBeLessThan(1000);

    // One letter more than before, so the box really changes and a new search starts.
    await buscador(page).fill('zzzz');
    await page.clock.fastForward(500);
    await tab(page, 'lista').click();
    // 500 and 4000 make 4500 ms since typing, well past the time at which the first toast came.
    // The count must stay at one, because going to the list calls off the second, and the inline
    // text takes its place.
    await page.clock.fastForward(4000);
    expect(await toasts()).toHaveLength(1);
    await expect(page.locator('page-lista-espacios .sin-resultados')).toHaveText('Ningún resultado encontrado');
  });

  test('a space whose reply lacks a corner gets no layer, and nothing fails', async ({ page, request }) => {
    const errores: string[] = [];
    page.on('pageerror', (e) => errores.push(e.message));
    // Three corners are complete and the fourth has a latitude but no longitude, so the outline
    // cannot be closed.
    const ala = {
      IdAla: 'a1000000-0000-4000-8000-000000000001',
      SVG_width: 1000,
      SVG_height: 700,
      Latitud_topLeft: 42.881,
      Longitud_topLeft: -8.545,
      Latitud_topRight: 42.881,
      Longitud_topRight: -8.543,
      Latitud_bottomRight: 42.88,
      Longitud_bottomRight: -8.543,
      Latitud_bottomLeft: 42.88,
    };
    // Planned before the list opens, because opening it asks for the corners. The id limits it to
    // Museo's request, and status 200 makes it a successful reply with incomplete data, not a
    // failed one.
    await anadirFallo(request, { metodo: 'GET', ruta: 'api/obtenerGeocalibracionAlasEspacio', contiene: MUSEO, estado: 200, cuerpo: { GeocalibracionAlas: [ala] } });
    await abrirListaEspacios(page);
    await tab(page, 'mapa').click();
    // Jardín's layer still has to appear: one space's incomplete reply must not stop the others.
    await expect(mapa(page).locator('.labelEspacioStyle')).toHaveText(['Jardín de Demostración']);
    await expect(mapa(page).locator('path.leaflet-interactive')).toHaveCount(1);
    expect(errores).toEqual([]);
  });
});

test('"Contenidos Destacados" opens the space\'s featured contents without downloading it', async ({ page, request }) => {
  await abrirListaEspacios(page);
  const antes = (await peticiones(request)).length;
  await tarjetaEspacio(page, 'Museo').locator('.boton-opciones').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Contenidos Destacados' }).click();
  const contenidos = page.locator('page-lista-contenidos-lista-espacios');
  await expect(contenidos.locator('ion-title')).toHaveText('Museo de Demostración');
  await comprobarAccesibilidad(page, 'los contenidos destacados de un espacio');
  // The prefix covers every route under "datos/", so not even part of the space may be downloaded.
  // The log is read once the contents are showing, when such a request would have been noted.
  expect((await peticiones(request)).slice(antes).filter((p) => p.ruta.startsWith('datos/'))).toEqual([]);
});
