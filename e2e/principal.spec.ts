/*
 * Checks the app's main screen from the outside, with Playwright driving a browser and the local
 * back-end recording the requests it gets. Each scenario walks from the start screen through the
 * space list into a space, because that road also installs the page clock that the later time
 * jumps depend on. After that, pasarPrimeraUbicacion moves time on until the plan is drawn, and
 * only then can nodes, levels and buttons be tried. Results are read from the DOM: the plan
 * publishes its zoom, centre and turn as data attributes, and the visitor's marker carries its
 * node's id. Plans and data fetched are confirmed in the back-end's record.
 */
import type { Page } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { peticiones } from './backend';
import { MUSEO, NODO, RADIOLOGIA, URGENCIAS } from './demo';
import { expect, test } from './fixtures';
import { abrirListaEspacios, abrirPrincipal, esperarMarcadorEn, explorarEspacio, pasarPrimeraUbicacion } from './rutas';
import { comprobarTextoMuyGrande } from './tamano-texto';

test.use({ locale: 'es-ES' });

// The map links open the visitor's map site, outside the app.
test.use({ externasAdmitidas: ['https://www.openstreetmap.org/'] });

/**
 * These helpers return locators, which are looked up anew at each use. They can be built before
 * the screen exists and still hold after a reload or a return from the space list.
 */
const principal = (page: Page) => page.locator('page-principal');
const plano = (page: Page) => page.locator('page-principal app-plano');
const instruccion = (page: Page) => page.locator('page-principal .instruccion-info-espacio');
const marcador = (page: Page) => page.locator('page-principal app-plano .plano-usuario');
// a level button's text is its number after the words a screen reader reads ("Nivel 0", "Nivel actual: -1")
const nivel = (page: Page, texto: string) => page.locator('page-principal ion-fab-button.boton-nivel', { hasText: new RegExp(`(^|\\s)${texto}\\s*$`) });
const comboNiveles = (page: Page) => page.locator('page-principal ion-select.combo-niveles');
/**
 * Looked up from the page and not from page-principal, since the select's options show in a
 * popover of their own.
 */
const opcionesNivel = (page: Page) => page.locator('ion-popover ion-select-popover ion-item');
const imagenPlano = (page: Page) => plano(page).locator('image.plano-imagen');
const tarjeta = (page: Page) => page.locator('page-principal footer-con-botones');
const botonCentrar = (page: Page) => page.locator('page-principal ion-fab-button.boton-centrar');
/**
 * The name is matched by its prefix, so the locator holds whichever custom icon the button shows.
 */
const iconoCentrar = (page: Page) => botonCentrar(page).locator('ion-icon[name^="custom-"]');

/** Continuous location's cycles (a timer, a 5-second scan, the answer) until the marker is on the node. */
/**
 * A finger's tap on the plan element with that id. Markers overlap at a wing's label zoom, so the
 * touch goes to the element's own symbol, wherever it lies on the plan.
 */
async function tocarEnPlano(page: Page, id: string): Promise<void> {
  // An element can have several paths; the first one gives the point to touch.
  const simbolo = plano(page).locator(`[data-id="${id}"] path`).first();
  // boundingBox gives null for an element that is not visible, so the node must be on the plan
  // being shown, or the next line throws.
  const caja = (await simbolo.boundingBox())!;
  // The centre of the symbol in viewport coordinates: a box at x 200 that is 24 wide gives clientX
  // 212.
  const toque = { bubbles: true, pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: caja.x + caja.width / 2, clientY: caja.y + caja.height / 2 };
  // dispatchEvent hands the event straight to the element with no hit test, so a marker lying on
  // top cannot take it. Down and up share the pointer id and the point, which makes a tap and not
  // a pan.
  await simbolo.dispatchEvent('pointerdown', toque);
  await simbolo.dispatchEvent('pointerup', toque);
}

test('Museo: its colours, the space-info instruction, the first location on the entrance, the level buttons and the unread count', async ({ page, request }) => {
  const errores: string[] = [];
  // Attached before the app loads, so that errors thrown during start-up count too; the list must
  // still be empty at the end.
  page.on('pageerror', (e) => errores.push(e.message));
  await abrirPrincipal(page);

  await expect(page.locator('page-principal ion-toolbar')).toHaveCSS('background-color', 'rgb(120, 40, 40)');
  await expect(page.locator('style#colores')).toHaveCount(1);
  await expect(instruccion(page)).toContainText('Información general');
  await expect(instruccion(page)).toContainText('Museo-Visitantes');
  await expect(page.locator('page-principal .oscurecedor')).toBeVisible();

  // Needs the page clock that abrirPrincipal installed. It returns once the loading dialog is gone
  // and the plan has a zoom.
  await pasarPrimeraUbicacion(page);
  await expect(plano(page)).toHaveAttribute('data-zoom', '3');
  await comprobarTextoMuyGrande(page, 'principal-instruccion');
  // The first location centres the plan on the entrance without drawing the visitor there: the
  // marker waits for a real position or a tapped node.
  await expect(marcador(page)).toHaveCount(0);
  // the entrance is in the middle of the area the card leaves free
  const caja = (await plano(page).boundingBox())!;
  const entrada = (await plano(page).locator(`[data-id="${NODO.entradaNorte}"]`).first().boundingBox())!;
  expect(Math.abs(entrada.x + entrada.width / 2 - (caja.x + caja.width / 2))).toBeLessThan(12);
  // The card's 148 px are taken off the plan's height before halving. With a plan at y 100 that is
  // 700 high, the entrance is expected at 100 + (700 - 148) / 2 = 376, not at 450, give or take 12
  // px.
  expect(Math.abs(entrada.y + entrada.height / 2 - (caja.y + (caja.height - 148) / 2))).toBeLessThan(12);

  // The margin is on the button's parent, hence the step up. Level 0 has 52 px more than level -1
  // (306 against 254), which stacks the levels in their real order.
  await expect(nivel(page, '-1').locator('xpath=..')).toHaveCSS('margin-bottom', '254px');
  await expect(nivel(page, '0').locator('xpath=..')).toHaveCSS('margin-bottom', '306px');
  await expect(nivel(page, '0')).toHaveClass(/nivel-actual/);
  await expect(nivel(page, '-1')).not.toHaveClass(/nivel-actual/);
  // the unread notices of the space, counted once their download is in
  await expect(page.locator('#botonMensajes ion-badge')).toHaveText(/^[1-9]\d*$/);
  // Run twice, with the instruction open and again once it is closed, since the dimming layer and
  // the instruction change what there is to check.
  await comprobarAccesibilidad(page, 'la pantalla principal con su plano y la instrucción');
  await instruccion(page).locator('.boton-entendido').click();
  await comprobarAccesibilidad(page, 'la pantalla principal con su plano');

  // Read once and late: the check that no location request went out covers only what happened
  // before this reading.
  const registro = await peticiones(request);
  // The space's id travels in the query string, which is decoded before the search because it may
  // be percent-encoded.
  expect(registro.some((p) => p.ruta === 'datos/AVISO_CIUDADANO_ENVIADO' && decodeURIComponent(p.consulta).includes(MUSEO))).toBe(true);
  expect(registro.some((p) => p.ruta === 'estaticos/planos/ala-norte.svg')).toBe(true);
  // location is emulated: nothing asks the back-end
  expect(registro.some((p) => p.ruta === 'api/ObtenerUbicacion')).toBe(false);
  expect(errores).toEqual([]);
});

test('the home button works through the hole in the dimming layer; ENTENDIDO closes the instruction for the run, NO MOSTRAR MÁS for good', async ({ page }) => {
  // Four starts of the app, each through START and its scan: a long road even on a quiet machine.
  test.slow();
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  // a plain tap where the home button is: the layer lets it through
  const inicio = (await page.locator('page-principal ion-fab-button.boton-inicio').boundingBox())!;
  // A click by coordinates lands on whatever is topmost at that point, so a layer without its hole
  // would take it and the instruction would stay.
  await page.mouse.click(inicio.x + inicio.width / 2, inicio.y + inicio.height / 2);
  await expect(instruccion(page)).toHaveCount(0);
  await expect(page.locator('page-principal .oscurecedor')).toHaveCount(0);

  // a new visit from the space list shows it again; ENTENDIDO keeps it away for the run
  await page.reload();
  await abrirPrincipal(page);
  await expect(instruccion(page)).toBeVisible();
  await instruccion(page).locator('.boton-entendido').click();
  await expect(instruccion(page)).toHaveCount(0);
  // The choice is kept in sessionStorage, which a plain reload does not clear. The next start is
  // nevertheless expected to show the instruction again, as the click on its other button needs it
  // visible.
  expect(await page.evaluate(() => sessionStorage.getItem('VRO_NAV_INT_OCULTAR_PARA_SESSION_POP_UP_INFORMACION_ESPACIO'))).toBe('1');

  await page.reload();
  await abrirPrincipal(page);
  await instruccion(page).locator('.boton-no-mostrar-mas').click();
  await expect(instruccion(page)).toHaveCount(0);
  await page.reload();
  await abrirPrincipal(page);
  // The title is awaited first: a count of zero would pass at once on a screen that has not been
  // drawn yet.
  await expect(principal(page).locator('.titulo-espacio')).toHaveText('Museo de Demostración');
  await expect(instruccion(page)).toHaveCount(0);
});

test('a node tapped on the plan becomes the location; follow-me centres on it until a pan; without a position the toasts say so', async ({ page }) => {
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  await instruccion(page).locator('.boton-entendido').click();

  // follow-me before any location
  await botonCentrar(page).click();
  await expect(page.locator('ion-toast')).toContainText('Ubicación no disponible. Por favor revise que el Bluetooth está activo');
  await comprobarAccesibilidad(page, 'el aviso de ubicación no disponible');
  // Longer than the toast's 3 seconds, so the first one is gone before the button is pressed
  // again.
  await page.clock.fastForward(3500);
  await botonCentrar(page).click();
  // Grey is the colour of following turned off and blue that of following turned on; with no
  // location yet, two presses leave it grey.
  await expect(iconoCentrar(page)).toHaveCSS('color', 'rgb(85, 85, 85)');

  await tocarEnPlano(page, NODO.accesoSala1);
  const caja = (await plano(page).boundingBox())!;
  // Zoom, centre and turn are noted after the tap but before the marker arrives, so the comparison
  // below catches a plan that moves along with the location.
  const vista = await plano(page).evaluate((e) => [e.getAttribute('data-zoom'), e.getAttribute('data-centro'), e.getAttribute('data-giro')]);
  await esperarMarcadorEn(page, NODO.accesoSala1);
  // the marker moved, the plan did not
  expect(await plano(page).evaluate((e) => [e.getAttribute('data-zoom'), e.getAttribute('data-centro'), e.getAttribute('data-giro')])).toEqual(vista);

  await botonCentrar(page).click();
  await expect(iconoCentrar(page)).toHaveCSS('color', 'rgb(0, 122, 255)');
  // following reads in words too, and shows a ring besides the colour
  await expect(botonCentrar(page).getByRole('button')).toHaveAccessibleName('Seguir mi ubicación, activado');
  await expect(botonCentrar(page)).toHaveClass(/siguiendo/);
  // vista[1] is the centre noted before following; a different value now means that the plan went
  // to the marker.
  await expect(plano(page)).not.toHaveAttribute('data-centro', vista[1]!);
  // no compass in a browser: the second press turns following off
  await botonCentrar(page).click();
  await expect(iconoCentrar(page)).toHaveCSS('color', 'rgb(85, 85, 85)');
  // Following is turned on again so that the pan below has something to end.
  await botonCentrar(page).click();
  await expect(iconoCentrar(page)).toHaveCSS('color', 'rgb(0, 122, 255)');
  // a pan by the visitor ends it
  await page.mouse.move(caja.x + 100, caja.y + 300);
  await page.mouse.down();
  // A drag of 60 px each way, sent as five moves so that the plan sees a gesture under way and not
  // a single jump.
  await page.mouse.move(caja.x + 160, caja.y + 360, { steps: 5 });
  await page.mouse.up();
  await expect(iconoCentrar(page)).toHaveCSS('color', 'rgb(85, 85, 85)');
  // The name is compared whole, so a leftover ", activado" would fail here.
  await expect(botonCentrar(page).getByRole('button')).toHaveAccessibleName('Seguir mi ubicación');
});

test('without a tap the position is lost 60 s after start: "Ubicación no disponible"', async ({ page }) => {
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // in steps shorter than the toast's 3 s, which shows at once (it does not slide in)
  await expect(async () => {
    // fastForward fires each due timer at most once, so one long jump would not play out a chain
    // of timers that set one another. The 45-second limit below counts real time, not the page's.
    await page.clock.fastForward(1000);
    await expect(page.locator('ion-toast')).toContainText('Ubicación no disponible', { timeout: 100 });
  }).toPass({ timeout: 45_000 });
  await expect(page.locator('ion-toast')).toHaveJSProperty('animated', false);
});

test('levels and wings: the wing popover of level 0, another wing, the one-wing basement at once, nothing marked on another level', async ({ page, request }) => {
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  await instruccion(page).locator('.boton-entendido').click();

  await nivel(page, '0').click();
  const popover = page.locator('ion-popover menu-alas-de-un-nivel');
  await expect(popover.locator('.titulo-nivel')).toHaveText('Planta baja');
  // A list of texts checks the number of items and their order as well as their words.
  await expect(popover.locator('ion-item.ala')).toHaveText(['Ala Norte', 'Ala Sur']);
  await expect(popover.locator('ion-item.ala-actual')).toHaveText('Ala Norte');
  await comprobarAccesibilidad(page, 'el menú de alas de un nivel');
  await popover.locator('ion-item.ala', { hasText: 'Ala Sur' }).click();
  await expect(popover).toHaveCount(0);
  // Polled, because the popover can be gone before the request for the new plan has reached the
  // back-end.
  await expect.poll(async () => (await peticiones(request)).some((p) => p.ruta === 'estaticos/planos/ala-sur.svg')).toBe(true);

  await nivel(page, '-1').click();
  // No popover was open before the press either, so it is the class checked next that shows the
  // level did change.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(nivel(page, '-1')).toHaveClass(/nivel-actual/);
  // the lit level reads as the current one, not by its colour alone
  await expect(nivel(page, '-1').getByRole('button')).toHaveAccessibleName('Nivel actual: -1');
  await expect(nivel(page, '0').getByRole('button')).toHaveAccessibleName('Nivel 0');
  await expect.poll(async () => (await peticiones(request)).some((p) => p.ruta === 'estaticos/planos/cripta.svg')).toBe(true);

  await nivel(page, '0').click();
  // The two wings are awaited first; otherwise the absence of a current wing would also hold for a
  // popover still empty.
  await expect(popover.locator('ion-item.ala')).toHaveCount(2);
  await expect(popover.locator('ion-item.ala-actual')).toHaveCount(0);
});

test('three levels: the select shows the level on show and lists them from the lowest; a one-wing level at once, a two-wing level through its wing popover, left without a wing nothing changes', async ({ page }) => {
  // Hospital opens with a native alert. Once a dialog listener is attached it has to answer, or
  // the page stays blocked.
  page.on('dialog', (d) => void d.accept());
  await abrirPrincipal(page, 'Hospital');
  await pasarPrimeraUbicacion(page);
  await instruccion(page).locator('.boton-entendido').click();
  const alas = page.locator('ion-popover menu-alas-de-un-nivel');

  // With three levels the round buttons give way to the select, which takes the 254 px margin that
  // the lowest button has in Museo.
  await expect(principal(page).locator('ion-fab-button.boton-nivel')).toHaveCount(0);
  await expect(comboNiveles(page).locator('.select-text')).toHaveText('0');
  await expect(comboNiveles(page).locator('xpath=..')).toHaveCSS('margin-bottom', '254px');
  await expect(imagenPlano(page)).toHaveAttribute('href', /\/planos\/hospital\.svg$/);

  // the basement, one wing: its plan, its content and its wing's card at once
  await comboNiveles(page).click();
  await expect(opcionesNivel(page)).toHaveText(['-1', '0', '1']);
  await comprobarAccesibilidad(page, 'el selector de niveles');
  await expect(opcionesNivel(page).locator('ion-radio[aria-checked="true"]')).toHaveText('0');
  await opcionesNivel(page).filter({ hasText: '-1' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(alas).toHaveCount(0);
  await expect(imagenPlano(page)).toHaveAttribute('href', /\/planos\/hospital-radiologia\.svg$/);
  await expect(plano(page).locator(`[data-id="${RADIOLOGIA}"]`).first()).toBeVisible();
  // Checked after the basement's own node is visible, so the absence refers to the new plan's
  // content and not to a plan still loading.
  await expect(plano(page).locator(`[data-id="${URGENCIAS}"]`)).toHaveCount(0);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Radiología');
  await expect(comboNiveles(page).locator('.select-text')).toHaveText('-1');
  // a round button, no form field's focus underline below it
  await expect(comboNiveles(page).locator('.select-highlight')).toHaveCSS('height', '0px');

  // level 1 has two wings: its wing popover, nothing marked there; a tap beside keeps the basement
  await comboNiveles(page).click();
  await expect(opcionesNivel(page).locator('ion-radio[aria-checked="true"]')).toHaveText('-1');
  // The pattern is anchored at both ends because a plain "1" would also match the option "-1".
  await opcionesNivel(page).filter({ hasText: /^\s*1\s*$/ }).click();
  await expect(alas.locator('.titulo-nivel')).toHaveText('Planta 1');
  await expect(alas.locator('ion-item.ala')).toHaveText(['Consultas externas', 'Hospitalización']);
  await expect(alas.locator('ion-item.ala-actual')).toHaveCount(0);
  // The point is given from the backdrop's corner, near the left edge, to land beside the popover
  // and not on it.
  await page.locator('ion-popover ion-backdrop').last().click({ position: { x: 10, y: 300 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Picking an option changes an ion-select's own value, so the number shown is checked along with
  // the plan and the card: all three must still be the basement's.
  await expect(comboNiveles(page).locator('.select-text')).toHaveText('-1');
  await expect(imagenPlano(page)).toHaveAttribute('href', /\/planos\/hospital-radiologia\.svg$/);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Radiología');

  await comboNiveles(page).click();
  await opcionesNivel(page).filter({ hasText: /^\s*1\s*$/ }).click();
  await alas.locator('ion-item.ala', { hasText: 'Hospitalización' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(imagenPlano(page)).toHaveAttribute('href', /\/planos\/hospital-hospitalizacion\.svg$/);
  await expect(plano(page).locator(`[data-id="${RADIOLOGIA}"]`)).toHaveCount(0);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Hospitalización');
  await expect(comboNiveles(page).locator('.select-text')).toHaveText('1');
});

test('Hospital has no entrance node: the fixed alert, no location dialog, no routes tab; Jardín opens on its routes', async ({ page }) => {
  const alertas: string[] = [];
  page.on('dialog', (d) => {
    alertas.push(d.message());
    void d.accept();
  });
  await abrirListaEspacios(page);
  await explorarEspacio(page, 'Hospital de Demostración');
  await expect(principal(page)).toHaveCount(1);
  // The whole list is compared, so another text or an extra alert before this one would not match.
  // Polled, as the alert may come after the screen is in place.
  await expect.poll(() => alertas).toEqual(['No se ha encotrado un nodo de entrada en este espacio']);
  // Any non-empty zoom will do: without an entrance to centre on, what matters is that the plan
  // was drawn.
  await expect(plano(page)).toHaveAttribute('data-zoom', /./);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(principal(page).locator('.pestana-rutas')).toHaveCount(0);

  await page.reload();
  await abrirListaEspacios(page);
  await explorarEspacio(page, 'Jardín de Demostración');
  await expect(principal(page).locator('.panel-rutas')).toBeVisible();
  await expect(principal(page).locator('.panel-mapa')).toBeHidden();
  await expect(principal(page).locator('.pestana-rutas')).toHaveClass(/pestana-activa/);
  await comprobarAccesibilidad(page, 'la portada de rutas');
});

test('overflow: two entries in a browser; a tap beside keeps the instruction; back to the space list, where Museo again starts on the tapped node and Hospital recolours the bar', async ({ page }) => {
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  const menu = page.locator('ion-popover menu-overflow ion-item');

  await principal(page).locator('.boton-overflow').click();
  await expect(menu).toHaveText(['Ver lista de espacios', 'Configuración']);
  await comprobarAccesibilidad(page, 'el menú de opciones de la pantalla principal');
  // Clicks the backdrop away from the menu, which must close the menu alone and leave the
  // instruction beneath it open.
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 400 } });
  await expect(menu).toHaveCount(0);
  await expect(instruccion(page)).toBeVisible();

  // a node tapped now is the next screen's first location
  await instruccion(page).locator('.boton-entendido').click();
  // The marker is not awaited before leaving: the tap alone has to be enough for the next screen
  // to start on this node.
  await tocarEnPlano(page, NODO.accesoSala1);
  await principal(page).locator('.boton-overflow').click();
  await menu.filter({ hasText: 'Ver lista de espacios' }).click();
  // The old screen must be out of the DOM and not just hidden, or the locators below could match
  // two main screens.
  await expect(principal(page)).toHaveCount(0);
  await expect(page.locator('page-lista-espacios')).toBeVisible();

  await explorarEspacio(page, 'Museo de Demostración');
  await pasarPrimeraUbicacion(page);
  // Unlike the start on the entrance, a start on a tapped node does draw the visitor's marker.
  await expect(marcador(page)).toHaveAttribute('data-id', NODO.accesoSala1);
  await expect(plano(page)).toHaveAttribute('data-zoom', '3');

  await principal(page).locator('.boton-overflow').click();
  await menu.filter({ hasText: 'Ver lista de espacios' }).click();
  page.on('dialog', (d) => void d.accept());
  await explorarEspacio(page, 'Hospital de Demostración');
  await expect(page.locator('page-principal ion-toolbar')).toHaveCSS('background-color', 'rgb(30, 90, 160)');
  // Still a single style element after two spaces: the colours of the new space replace the
  // earlier ones and do not pile up beside them.
  await expect(page.locator('style#colores')).toHaveCount(1);
});
