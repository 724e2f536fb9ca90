/*
 * Drives a visitor's notice list ("Mensajes") in a browser: loading, searching, selecting,
 * deleting and reading, plus the unread badge on the main screen. Scenarios go through abrirMuseo
 * to the main screen and then into the list, either by abrirMensajes or by a direct click when the
 * load itself is being checked. Holds, search delays and the pause after a hold pass by jumps of
 * the page clock, so their order relative to taps matters. Back-end faults are queued before the
 * action that meets them. What the app sent is read from the back-end's request log or from the
 * page's own request events. Expected lists and counts start from the same five demo notices,
 * unread at first.
 */
import type { Page, Request } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { anadirFallo, peticiones } from './backend';
import { CIERRE_CAFETERIA, HORARIO_VERANO, MUSEO, OBRA_RESTAURADA, OBRA_SALA_3, VISITAS_GUIADAS } from './demo';
import { expect, test } from './fixtures';
import { abrirListaEspacios, abrirPrincipal, explorarEspacio, pasarPrimeraUbicacion, pulsarAtras } from './rutas';
import { comprobarTextoMuyGrande } from './tamano-texto';

test.use({ locale: 'es-ES' });

// A notice's links lead to pages outside the app.
test.use({ externasAdmitidas: ['https://ejemplo.org/'] });

/**
 * The order is part of the expectation: toHaveText with an array compares the number of rows and
 * their sequence, so a notice added to the demo data, or a date that moves one, changes several
 * scenarios at once.
 */
const TITULOS = ['Cierre de la cafetería', 'Nueva obra en la Sala 3', 'Horario de verano', 'Visitas guiadas', 'Aviso con formato'];

/**
 * Root of the list's other locators. The detail screen has a .titulo-aviso heading of its own,
 * which a locator over the whole page would also count.
 */
const lista = (page: Page) => page.locator('page-lista-mensajes');
const filas = (page: Page) => lista(page).locator('ion-item.fila-aviso');
/**
 * hasText matches part of the title, so 'Nueva obra' finds 'Nueva obra en la Sala 3'. The part
 * must fit one row: a click on a locator that matches two rows fails.
 */
const fila = (page: Page, titulo: string) => filas(page).filter({ has: page.locator('.titulo-aviso', { hasText: titulo }) });
const titulos = (page: Page) => lista(page).locator('.titulo-aviso');
const tituloBarra = (page: Page) => lista(page).locator('ion-header ion-title');
/**
 * Belongs to the main screen, not to the list, so scenarios that changed something leave the list
 * before reading it.
 */
const insignia = (page: Page) => page.locator('#botonMensajes .insignia-mensajes');
const detalle = (page: Page) => page.locator('page-detalle-mensaje');

/** START → space list → "EXPLORAR" on the Museo: its main screen, past its first location. */
async function abrirMuseo(page: Page): Promise<void> {
  await abrirPrincipal(page, 'Museo de Demostración');
  await pasarPrimeraUbicacion(page);
}

/** The notices button of the main screen, and the list once its load has ended. */
async function abrirMensajes(page: Page): Promise<void> {
  await page.locator('#botonMensajes').click();
  // The screen is awaited before the loading dialog's absence, because that absence also holds in
  // the instant after the click, before a load has begun.
  await expect(lista(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Taken from the signature of peticiones, so these helpers follow it if its parameter changes.
 */
type Peticiones = Parameters<typeof peticiones>[0];

/** The sequence number the back-end gives its next request. */
const siguientePeticion = async (request: Peticiones) => Math.max(0, ...(await peticiones(request)).map((p) => p.seq)) + 1;

/**
 * Keeps the notice queries from number desde on. If the highest logged number is 41,
 * siguientePeticion gives 42: request 41 is left out and 42 is counted. With an empty log the mark
 * is 1.
 */
const consultasAvisos = async (request: Peticiones, desde: number) =>
  (await peticiones(request)).filter((p) => p.seq >= desde && p.ruta === 'datos/AVISO_CIUDADANO_ENVIADO');

/** A press-and-hold with the mouse: down, 600 ms, up (the release makes its click). */
async function mantener(page: Page, titulo: string): Promise<void> {
  // The mouse works with viewport coordinates and does not scroll by itself, so the row must
  // already be on screen; a row that is not rendered has no box.
  const caja = (await fila(page, titulo).boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  // The hold lasts 600 ms on the page's clock, without a real wait of that length. The jump has to
  // fall between down and up, or the gesture is a plain tap.
  await page.clock.fastForward(600);
  await page.mouse.up();
}

test('the list: "Comprobando mensajes...", then the space\'s notices newest first, unread in bold, with paper clip and calendar dates', async ({ page, request, externas }) => {
  await abrirMuseo(page);
  await expect(insignia(page)).toHaveText('5');
  // Marked after the badge has settled, so that requests made while the main screen opened do not
  // count towards the single query expected below.
  const desde = await siguientePeticion(request);
  // The promise's executor runs at once, so soltar is set before the route can use it. Until it is
  // called the answer is held back, which keeps the loading dialog up for as long as its checks
  // need.
  let soltar!: () => void;
  const retenida = new Promise<void>((r) => (soltar = r));
  // The data set's dates are relative to the back-end's start, which sent the cafeteria's notice an
  // hour before. The page's clock stands at that start while the list is drawn, so the days it names
  // depend neither on the hour the scenario runs at nor on the seconds that passed since.
  let inicioBackend = NaN;
  await page.route('**/datos/AVISO_CIUDADANO_ENVIADO**', async (ruta) => {
    await retenida;
    const respuesta = await ruta.fetch();
    const envios = (await respuesta.json()) as { IdAviso: string; FechaEnvio: string }[];
    // Works the start back from the data: a cafeteria notice sent at 09:30 gives 10:30. The clock
    // is set before the answer is handed over, so the app has that time when it draws the dates.
    inicioBackend = Date.parse(envios.find((e) => e.IdAviso === CIERRE_CAFETERIA)!.FechaEnvio) + 3_600_000;
    await page.clock.setFixedTime(inicioBackend);
    await ruta.fulfill({ response: respuesta });
  });
  await page.locator('#botonMensajes').click();
  await expect(page.locator('ion-loading .loading-content')).toHaveText('Comprobando mensajes...');
  await comprobarAccesibilidad(page, 'el diálogo de carga de los mensajes');
  // The dialog's text and accessibility have to be checked before this point, since the answer
  // lets it close.
  soltar();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await expect(tituloBarra(page)).toHaveText('Mensajes');
  // The undated send is placed by its creation date; the operators' deleted notice is absent.
  await expect(titulos(page)).toHaveText(TITULOS);
  // all() takes the rows as they are, without waiting; the comparison with TITULOS just above has
  // already let the list settle.
  for (const t of await titulos(page).all()) {
    await expect(t).toHaveCSS('font-weight', '700');
  }
  await expect(filas(page).first()).toHaveCSS('--background', '#ffffff');
  // Together with the next line this shows that the other rows have no clip: one in this row, one
  // in the whole list.
  await expect(fila(page, 'Nueva obra').locator('.clip')).toHaveCount(1);
  await expect(lista(page).locator('.clip')).toHaveCount(1);
  // sent an hour before the back-end started: today, but yesterday within the first hour of a day
  const enviadoHoy = await page.evaluate((inicio) => new Date(inicio - 3_600_000).getDate() === new Date(inicio).getDate(), inicioBackend);
  // With a start at 10:30 the notice went out at 09:30, "Hoy"; with a start at 00:20 it went out
  // at 23:20 the day before, "Ayer". The comparison is made inside the page so that it uses the
  // page's time zone.
  await expect(fila(page, 'Cierre de la cafetería').locator('.fecha-aviso')).toHaveText(enviadoHoy ? /^Hoy \d\d:\d\d$/ : /^Ayer \d\d:\d\d$/);
  await expect(fila(page, 'Horario de verano').locator('.fecha-aviso')).toHaveText('Ayer 12:00');
  await expect(fila(page, 'Visitas guiadas').locator('.fecha-aviso')).toHaveText('');
  await comprobarTextoMuyGrande(page, 'lista-mensajes');
  await comprobarAccesibilidad(page, 'la lista de mensajes');

  // One query for the whole opening; its filter arrives URL-encoded and is decoded before the
  // comparison.
  const consultas = await consultasAvisos(request, desde);
  expect(consultas).toHaveLength(1);
  expect(decodeURIComponent(consultas[0].consulta)).toContain(`(AVISO_CIUDADANO/IdEspacio eq '${MUSEO}') and (Borrado eq 'false')`);
  expect(externas).toEqual([]);
});

test('a space without notices shows the envelope and its text, also with a search typed', async ({ page }) => {
  // Its fixed alert: the Hospital has no entrance node.
  page.on('dialog', (d) => void d.accept());
  await abrirListaEspacios(page);
  await explorarEspacio(page, 'Hospital de Demostración');
  await expect(page.locator('page-principal')).toHaveCount(1);
  await abrirMensajes(page);
  const vacio = lista(page).locator('.sin-mensajes');
  await expect(vacio).toContainText('Por el momento no tiene mensajes');
  await expect(vacio.locator('img')).toHaveAttribute('src', 'assets/imgs/sobre-vacio.png');
  // complete is also true for an image that failed to load, so the natural width is what proves
  // the picture arrived.
  expect(await vacio.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(vacio.locator('img')).toHaveCSS('opacity', '0.5');
  await comprobarAccesibilidad(page, 'la lista de mensajes vacía');

  await lista(page).locator('.boton-buscar').click();
  await lista(page).locator('ion-searchbar input').fill('cafe');
  // Lets a delayed search run before the check. The empty state was already visible before typing,
  // so without the jump the next line could pass on the old screen.
  await page.clock.fastForward(500);
  await expect(vacio).toBeVisible();
  // An empty space and a search without matches have different texts; with no notices at all the
  // first one wins.
  await expect(lista(page).locator('.sin-resultados')).toHaveCount(0);
});

test('a failed notice query: the alert with its line break, then the empty state; the back button closes the alert, not the list', async ({ page, request }) => {
  await abrirMuseo(page);
  // Queued once the main screen is open, so the fault is waiting when the button's query arrives.
  await anadirFallo(request, { metodo: 'GET', ruta: 'datos/AVISO_CIUDADANO_ENVIADO', estado: 500 });
  await page.locator('#botonMensajes').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-sub-title')).toHaveText('Hubo un error al cargar los mensajes.\nCompruebe que dispone de conexión a internet.');
  // toHaveText treats a line break like a space, so the check above would pass on a single line
  // too. innerText contains the break only if it is actually rendered.
  expect(await alerta.locator('.alert-sub-title').evaluate((e) => (e as HTMLElement).innerText)).toBe(
    'Hubo un error al cargar los mensajes.\nCompruebe que dispone de conexión a internet.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await comprobarAccesibilidad(page, 'la alerta de fallo de los mensajes');
  // The first back press must be used up by the alert. If it also reached the navigation, the list
  // would be gone in the checks below; the second press is the one that leaves it.
  await pulsarAtras(page);
  await expect(alerta).toHaveCount(0);
  await expect(lista(page)).toBeVisible();
  await expect(lista(page).locator('.sin-mensajes')).toContainText('Por el momento no tiene mensajes');
  await expect(filas(page)).toHaveCount(0);
  await pulsarAtras(page);
  await expect(lista(page)).toHaveCount(0);
});

test('search: words without accents find a notice, no match gives the text, blanks list all, clear closes the search', async ({ page }) => {
  await abrirMuseo(page);
  await abrirMensajes(page);
  await lista(page).locator('.boton-buscar').click();
  const campo = lista(page).locator('ion-searchbar input');
  await expect(campo).toBeFocused();
  await expect(campo).toHaveAttribute('placeholder', 'Buscar');

  await campo.fill('cafeteria');
  await page.clock.fastForward(500);
  await expect(titulos(page)).toHaveText(['Cierre de la cafetería']);
  await campo.fill('zzz');
  await page.clock.fastForward(500);
  await expect(titulos(page)).toHaveCount(0);
  await expect(lista(page).locator('.sin-resultados')).toHaveText('Ningún resultado encontrado');
  await comprobarAccesibilidad(page, 'la búsqueda de mensajes sin resultado');
  // Three blanks count as no search: the whole list returns rather than the no-result text.
  await campo.fill('   ');
  await page.clock.fastForward(500);
  await expect(titulos(page)).toHaveText(TITULOS);
  await expect(lista(page).locator('.sin-resultados')).toHaveCount(0);

  // A filter is left active on purpose before clearing, so the full list afterwards shows that
  // closing the bar also drops the typed text's effect.
  await campo.fill('verano');
  await page.clock.fastForward(500);
  await expect(titulos(page)).toHaveText(['Horario de verano']);
  await lista(page).locator('ion-searchbar .searchbar-clear-button').click();
  await expect(lista(page).locator('ion-searchbar')).toHaveCount(0);
  await expect(tituloBarra(page)).toHaveText('Mensajes');
  await expect(titulos(page)).toHaveText(TITULOS);
});

test('selection by holding a row: it stays after release; a tap within 700 ms is ignored, a later one adds; the back button ends it', async ({ page }) => {
  await abrirMuseo(page);
  await abrirMensajes(page);
  await mantener(page, 'Horario de verano');
  // the page clock runs on with real time: the tap goes first, before anything is read
  await fila(page, 'Visitas guiadas').click();
  // Still one: the click made by releasing the hold did not unselect the row, and the tap on the
  // second row was swallowed.
  await expect(tituloBarra(page)).toHaveText('1 seleccionados');
  await expect(fila(page, 'Horario de verano')).toHaveClass(/seleccionado/);
  await expect(fila(page, 'Horario de verano').locator('.marca-seleccion')).toHaveCount(1);
  await expect(fila(page, 'Visitas guiadas')).not.toHaveClass(/seleccionado/);
  await expect(detalle(page)).toHaveCount(0);
  // 800 ms takes the clock past the 700 ms in which taps after a hold are ignored, so the same tap
  // now counts.
  await page.clock.fastForward(800);
  await fila(page, 'Visitas guiadas').click();
  await expect(tituloBarra(page)).toHaveText('2 seleccionados');
  await comprobarAccesibilidad(page, 'la selección de mensajes');

  await pulsarAtras(page);
  await expect(tituloBarra(page)).toHaveText('Mensajes');
  await expect(lista(page).locator('.seleccionado')).toHaveCount(0);

  await page.clock.fastForward(800);
  await mantener(page, 'Nueva obra');
  await page.clock.fastForward(800);
  // Unselecting the last row, from 1 to 0, ends the selection and brings back the normal bar.
  // Selection started from the button differs, as it begins at 0.
  await fila(page, 'Nueva obra').click();
  await expect(tituloBarra(page)).toHaveText('Mensajes');
  await expect(lista(page).locator('.barra-normal .boton-buscar')).toBeVisible();

  // No selection is left to end, so a single back press leaves the list.
  await pulsarAtras(page);
  await expect(lista(page)).toHaveCount(0);
  await expect(page.locator('#botonMensajes')).toBeVisible();
});

test('"Seleccionar" selects without holding: nothing at first and no delete, then each tap adds a row; the bar arrow ends it', async ({ page }) => {
  await abrirMuseo(page);
  await abrirMensajes(page);
  await lista(page).locator('.boton-seleccionar').click();
  await expect(tituloBarra(page)).toHaveText('0 seleccionados');
  await expect(lista(page).locator('.boton-borrar')).toHaveAttribute('disabled', '');

  // No clock jump is needed before this tap, because the selection began with the button and there
  // is no hold to wait out.
  await fila(page, 'Visitas guiadas').click();
  await expect(tituloBarra(page)).toHaveText('1 seleccionados');
  await expect(detalle(page)).toHaveCount(0);
  await page.clock.fastForward(800);
  await fila(page, 'Horario de verano').click();
  await expect(tituloBarra(page)).toHaveText('2 seleccionados');
  await lista(page).locator('.boton-borrar').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('¿Desea eliminar los mensajes seleccionados?');
  await page.locator('ion-alert .alert-button', { hasText: 'No' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await lista(page).locator('.boton-cancelar-seleccion').click();
  await expect(tituloBarra(page)).toHaveText('Mensajes');
  await expect(lista(page).locator('.seleccionado')).toHaveCount(0);
});

/** The DeletePush bodies the app sends, in order. */
function borrados(page: Page): string[][] {
  // The returned array is live: the listener goes on adding to it after the function returns, so
  // call this before the deletion. An entry is added when a request goes out, whatever its answer,
  // which lets failed attempts be counted. Two single deletions appear as [[a], [b]].
  const ids: string[][] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/api/DeletePush')) {
      ids.push((r.postDataJSON() as { idsAvisos: string[] }).idsAvisos);
    }
  });
  return ids;
}

test('deleting two: the question resists a tap beside it, "No" keeps them, "Si" deletes them in selection order for good', async ({ page }) => {
  await abrirMuseo(page);
  await abrirMensajes(page);
  const enviados = borrados(page);
  await mantener(page, 'Horario de verano');
  await page.clock.fastForward(800);
  await fila(page, 'Cierre de la cafetería').click();
  await expect(tituloBarra(page)).toHaveText('2 seleccionados');

  await lista(page).locator('.boton-borrar').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta.locator('.alert-sub-title')).toHaveText('¿Desea eliminar los mensajes seleccionados?');
  await expect(alerta.locator('.alert-button')).toHaveText(['No', 'Si']);
  await comprobarAccesibilidad(page, 'la pregunta de borrar mensajes');
  await alerta.locator('ion-backdrop').click({ force: true });
  await page.clock.fastForward(300);
  await expect(alerta).toHaveCount(1);
  await alerta.locator('.alert-button', { hasText: 'No' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(titulos(page)).toHaveText(TITULOS);
  await expect(tituloBarra(page)).toHaveText('2 seleccionados');

  let soltar!: () => void;
  const retenida = new Promise<void>((r) => (soltar = r));
  // Holding the first request keeps the "Eliminando mensajes..." dialog on screen until it has
  // been checked. Once soltar is called the promise stays resolved, so the second request passes
  // without delay, and both go on to the back-end, which really deletes.
  await page.route('**/api/DeletePush', async (ruta) => {
    await retenida;
    await ruta.continue();
  });
  await lista(page).locator('.boton-borrar').click();
  await alerta.locator('.alert-button', { hasText: 'Si' }).click();
  await expect(page.locator('ion-loading .loading-content')).toHaveText('Eliminando mensajes...');
  soltar();
  await expect(page.locator('ion-toast')).toContainText('Mensajes eliminados');
  // One request per notice, in the order of selection: "Horario de verano" was held first although
  // it stands below the cafeteria's notice in the list.
  expect(enviados).toEqual([[HORARIO_VERANO], [CIERRE_CAFETERIA]]);
  await expect(titulos(page)).toHaveText(['Nueva obra en la Sala 3', 'Visitas guiadas', 'Aviso con formato']);
  await expect(tituloBarra(page)).toHaveText('Mensajes');

  // Leaving and reopening the list loads it anew, so the result does not rest on rows merely
  // removed from the open screen.
  await lista(page).locator('ion-back-button').click();
  await abrirMensajes(page);
  await expect(titulos(page)).toHaveText(['Nueva obra en la Sala 3', 'Visitas guiadas', 'Aviso con formato']);
});

test('deleting three when the second fails: the error, all three listed and selected, no third request; the first is gone on reopening', async ({ page, request }) => {
  await abrirMuseo(page);
  await abrirMensajes(page);
  const enviados = borrados(page);
  // The fault answers with status 200, so the app must recognise the failure from res in the body.
  // contiene ties it to the request that carries this notice's identifier, letting the first
  // deletion through.
  await anadirFallo(request, { metodo: 'POST', ruta: 'api/DeletePush', contiene: VISITAS_GUIADAS, estado: 200, cuerpo: { res: -4, msg: 'Aviso desconocido', lista: [] } });
  await mantener(page, 'Nueva obra');
  // Each tap comes after its own 800 ms jump; without the first, the tap would fall in the pause
  // after the hold and be ignored.
  for (const t of ['Visitas guiadas', 'Aviso con formato']) {
    await page.clock.fastForward(800);
    await fila(page, t).click();
  }
  await expect(tituloBarra(page)).toHaveText('3 seleccionados');
  await lista(page).locator('.boton-borrar').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Si' }).click();

  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Hubo un error al eliminar los mensajes.\nCompruebe que dispone de conexión a internet.');
  // Deletions run one after another and stop at the first failure: the first succeeds, the second
  // fails, and "Aviso con formato" is not sent.
  expect(enviados).toEqual([[OBRA_SALA_3], [VISITAS_GUIADAS]]);
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The open list keeps its rows and selection after the failure, even that of the notice already
  // deleted, which leaves the same selection ready for another attempt.
  await expect(titulos(page)).toHaveText(TITULOS);
  await expect(tituloBarra(page)).toHaveText('3 seleccionados');
  await expect(lista(page).locator('.seleccionado')).toHaveCount(3);
  // Gives a late third request time to show itself before the count is taken again.
  await page.clock.fastForward(1000);
  expect(enviados).toHaveLength(2);

  await pulsarAtras(page);
  await expect(tituloBarra(page)).toHaveText('Mensajes');
  await pulsarAtras(page);
  await expect(lista(page)).toHaveCount(0);
  await abrirMensajes(page);
  // The fresh load lacks "Nueva obra", whose deletion went through before the failure; the other
  // two selected notices are still there.
  await expect(titulos(page)).toHaveText(['Cierre de la cafetería', 'Horario de verano', 'Visitas guiadas', 'Aviso con formato']);
});

/** The Museo's stored notices that have no read mark, as the app keeps them on the phone. */
function noLeidosGuardados(page: Page): Promise<number> {
  // Runs inside the page, where the constants of this module do not exist, so the space's
  // identifier is passed as an argument.
  return page.evaluate(
    (museo) =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, which takes the database at the version the app gave
        // it.
        const abrir = indexedDB.open('visitas');
        abrir.onerror = () => reject(abrir.error);
        abrir.onsuccess = () => {
          const transaccion = abrir.result.transaction('_ionickv');
          const almacen = transaccion.objectStore('_ionickv');
          const avisos = almacen.get('VRO_NAV_INT_ARR_AVISOS');
          const leidos = almacen.get('VRO_NAV_INT_AVISOS_LEIDOS');
          transaccion.onerror = () => reject(transaccion.error);
          // Both reads share one transaction and are used when it completes, so the notices and
          // the read marks belong to the same moment.
          transaccion.oncomplete = () => {
            // Both values are stored as JSON text. A key not yet written gives undefined and
            // counts as an empty list.
            const marcados = new Set(JSON.parse((leidos.result as string | undefined) ?? '[]') as string[]);
            const lista = JSON.parse((avisos.result as string | undefined) ?? '[]') as { id: string; idEspacio: string }[];
            // Notices of other spaces are left out. With five stored for this one, three deleted
            // and none read, the result is 2.
            resolve(lista.filter((a) => a.idEspacio === museo && !marcados.has(a.id)).length);
          };
        };
      }),
    MUSEO,
  );
}

/** Selects the rows by holding the first and tapping the others, then answers "Si" to the deletion. */
async function borrarSeleccionando(page: Page, titulosABorrar: string[]): Promise<void> {
  // Expects at least one title and a list with no selection under way. It returns right after
  // "Si", without waiting for the outcome, so the caller awaits the toast or the error alert.
  await mantener(page, titulosABorrar[0]);
  for (const t of titulosABorrar.slice(1)) {
    await page.clock.fastForward(800);
    await fila(page, t).click();
  }
  // Catches a tap that was swallowed before anything is deleted.
  await expect(tituloBarra(page)).toHaveText(`${titulosABorrar.length} seleccionados`);
  await lista(page).locator('.boton-borrar').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Si' }).click();
}

/**
 * Used by two scenarios and spent on one matching request: the retry below sends the same notice
 * again and succeeds without the fault being lifted.
 */
const FALLO_BORRADO_N7 = { metodo: 'POST', ruta: 'api/DeletePush', contiene: VISITAS_GUIADAS, estado: 200, cuerpo: { res: -4, msg: 'Aviso desconocido', lista: [] } };

test('a deletion failing midway, retried on the same selection: the notice deleted first is not sent again, and the badge counts what the phone holds unread', async ({ page, request }) => {
  await abrirMuseo(page);
  await expect(insignia(page)).toHaveText('5');
  await abrirMensajes(page);
  const enviados = borrados(page);
  await anadirFallo(request, FALLO_BORRADO_N7);
  await borrarSeleccionando(page, ['Nueva obra', 'Visitas guiadas', 'Aviso con formato']);
  // The question before it offers "No" and "Si", so looking for "OK" waits for the error alert.
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(tituloBarra(page)).toHaveText('3 seleccionados');

  await lista(page).locator('.boton-borrar').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Si' }).click();
  await expect(page.locator('ion-toast')).toContainText('Mensajes eliminados');
  // First attempt: the Sala 3 notice succeeds, the guided visits fail. Second attempt: the Sala 3
  // notice is skipped, the guided visits succeed and the restored work follows.
  expect(enviados).toEqual([[OBRA_SALA_3], [VISITAS_GUIADAS], [VISITAS_GUIADAS], [OBRA_RESTAURADA]]);
  await expect(titulos(page)).toHaveText(['Cierre de la cafetería', 'Horario de verano']);

  await lista(page).locator('ion-back-button').click();
  await expect(lista(page)).toHaveCount(0);
  // Five unread less three deleted leaves 2, both in storage and on the badge. The storage read
  // does not retry, so it comes after the list has closed.
  expect(await noLeidosGuardados(page)).toBe(2);
  await expect(insignia(page)).toHaveText('2');
});

test('after a deletion failing midway, the stale row of the notice it deleted opens but lowers the badge no further', async ({ page, request }) => {
  await abrirMuseo(page);
  await abrirMensajes(page);
  await anadirFallo(request, FALLO_BORRADO_N7);
  await borrarSeleccionando(page, ['Nueva obra', 'Visitas guiadas']);
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Ends the selection first; while it lasts, a tap on a row selects or unselects it instead of
  // opening it.
  await pulsarAtras(page);
  await expect(tituloBarra(page)).toHaveText('Mensajes');

  // Still listed until the screen opens again, though deleted.
  await fila(page, 'Nueva obra').click();
  await expect(detalle(page)).toHaveCount(1);
  await detalle(page).locator('ion-back-button').click();
  await expect(detalle(page)).toHaveCount(0);
  await lista(page).locator('ion-back-button').click();
  await expect(lista(page)).toHaveCount(0);
  // Five less the one deleted gives 4. Opening the stale row must not subtract again: a badge
  // lowered for the opened row as well would show 3.
  expect(await noLeidosGuardados(page)).toBe(4);
  await expect(insignia(page)).toHaveText('4');
});

test('a notice with a content: picture, heading, body and the cell at the bottom; back, the row is read and the badge one lower, with no second query', async ({ page, request }) => {
  await abrirMuseo(page);
  await expect(insignia(page)).toHaveText('5');
  await abrirMensajes(page);
  // Taken after the list has loaded, so its own query stays below the mark and the empty result
  // further down speaks for the return from the detail alone.
  const desde = await siguientePeticion(request);
  await fila(page, 'Nueva obra').click();

  await expect(detalle(page)).toHaveCount(1);
  await expect(detalle(page).locator('ion-title')).toHaveText('Nueva obra en la Sala 3');
  const foto = detalle(page).locator('img.foto-aviso');
  await expect(foto).toHaveAttribute('src', /\/estaticos\/fotos\/aviso-dama\.svg$/);
  await expect(foto).toHaveCSS('object-fit', 'cover');
  const caja = (await foto.boundingBox())!;
  // The picture is square; rounding absorbs fractions of a pixel in the layout.
  expect(Math.round(caja.height)).toBe(Math.round(caja.width));
  await expect(detalle(page).locator('h1.titulo-aviso')).toHaveText('Nueva obra en la Sala 3');
  await expect(detalle(page).locator('app-texto-enriquecido')).toContainText('Venga a ver la nueva obra.');
  const celda = detalle(page).locator('ion-footer elemento-lista-nodos');
  await expect(celda.locator('.texto-principal')).toHaveText('Retrato de una dama');
  await comprobarAccesibilidad(page, 'el detalle de un mensaje');
  // Measured once the screen's entrance has played: until then the cell slides in with its page.
  const viewport = page.viewportSize()!;
  // toPass repeats the whole block until it holds, so a box measured in mid-slide, or one not
  // there yet, only causes another try. The cell's bottom edge may differ from the viewport's by 1
  // pixel, its width by less than half.
  await expect(async () => {
    const cajaCelda = (await celda.boundingBox())!;
    expect(Math.abs(cajaCelda.y + cajaCelda.height - viewport.height)).toBeLessThanOrEqual(1);
    expect(cajaCelda.width).toBeCloseTo(viewport.width, 0);
  }).toPass();
  await comprobarTextoMuyGrande(page, 'detalle-mensaje');

  await detalle(page).locator('ion-back-button').click();
  await expect(detalle(page)).toHaveCount(0);
  await expect(fila(page, 'Nueva obra')).toHaveClass(/leido/);
  await expect(fila(page, 'Nueva obra').locator('.titulo-aviso')).toHaveCSS('font-weight', '400');
  await expect(fila(page, 'Nueva obra')).toHaveCSS('--background', '#e8e8e8');
  // Coming back marks the row as read without asking the back-end for the notices again.
  expect(await consultasAvisos(request, desde)).toEqual([]);
  await lista(page).locator('ion-back-button').click();
  await expect(insignia(page)).toHaveText('4');
});

test('the content cell of a notice opens that content alone in its detail', async ({ page }) => {
  await abrirMuseo(page);
  await abrirMensajes(page);
  await fila(page, 'Nueva obra').click();
  await detalle(page).locator('ion-footer elemento-lista-nodos .pulsable').click();
  const detalles = page.locator('page-detalles-nodo');
  await expect(detalles).toHaveCount(1);
  // "1 / 1" shows that the detail was given this content alone, with no neighbours to swipe to.
  await expect(detalles.locator('.swiper-pagination')).toHaveText('1 / 1');
  await expect(detalles).toContainText('Retrato de una dama');
});

test('a hostile body runs nothing and changes no page; its kept formatting shows; its expired content gives no cell', async ({ page, context, externas }) => {
  // Runs before the page's own scripts, so it has to be registered before the app is opened.
  // Starting at 0 gives the final check a definite value to compare with.
  await context.addInitScript(() => {
    (window as unknown as { __xss: number }).__xss = 0;
  });
  const dialogos: string[] = [];
  // With a listener attached, Playwright leaves dialogs to it, and one left unanswered would block
  // the page; each is noted and then dismissed.
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  const paginas: Page[] = [];
  context.on('page', (p) => paginas.push(p));
  await abrirMuseo(page);
  await abrirMensajes(page);
  await fila(page, 'Aviso con formato').click();
  const cuerpo = detalle(page).locator('app-texto-enriquecido');
  await expect(cuerpo.locator('h1')).toHaveText('Obra restaurada');
  // Kept while the notice is open, to show after the taps that this page went nowhere else.
  const direccion = page.url();

  await expect(cuerpo.locator('span[style]')).toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(cuerpo.locator('p.ql-align-justify')).toHaveCSS('margin-left', '12px');
  await expect(cuerpo.locator('p.ql-align-justify')).toHaveCSS('margin-right', '12px');
  expect(await cuerpo.locator('img[alt="Detalle"]').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await expect(cuerpo.locator('script, iframe, object, embed, style, link, base, meta, form, svg, math')).toHaveCount(0);
  await expect(detalle(page).locator('elemento-lista-nodos')).toHaveCount(0);
  await comprobarAccesibilidad(page, 'un mensaje con texto enriquecido');

  // Every spot tapped, as a visitor trying them all would.
  await cuerpo.evaluate((raiz) => {
    // Events are sent straight to the elements, so even those hidden or covered are reached, and
    // mouseover handlers get their turn as well as click ones.
    for (const e of Array.from(raiz.querySelectorAll<HTMLElement>('*'))) {
      e.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      e.click();
    }
  });
  // A real wait, not a clock jump: pages opened by the taps and scripts started by them need
  // actual time to appear.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);
  expect(dialogos).toEqual([]);
  expect(page.url()).toBe(direccion);
  // Only the opener's pages, and those only for web addresses.
  // Only the opener's new pages, and only for the two web addresses (stopped at the test's border).
  expect(paginas).toHaveLength(2);
  // Sorted because the order in which the two addresses arrive is not part of the rule; the copy
  // leaves the fixture's own collection untouched.
  expect([...externas].sort()).toEqual(['https://ejemplo.org/obra', 'https://ejemplo.org/seguro']);
});
