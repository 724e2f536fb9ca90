/*
 * Drives the main screen through search, the nearby list, suggested routes and the cards over the
 * plan, checking what each step shows. Each test opens one space with abrirPrincipalYUbicar and
 * then plays a single visit, so a step relies on the screen the previous one left. The locator
 * helpers are queries that run again at each use, so they can be kept while the app redraws. Steps
 * that depend on the app's timers move the page clock forward before checking. Pins are read
 * through the SVG references that paint them, and taps on the plan are sent as pointer events
 * straight to the element.
 */
import type { Locator, Page } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { peticiones } from './backend';
import { DAMA, DOBLE, FUNDADOR, NODO, REINA, SALAS_SUR } from './demo';
import { expect, test } from './fixtures';
import { abrirPrincipalYUbicar, esperarMarcadorEn } from './rutas';
import { comprobarTextoMuyGrande } from './tamano-texto';

// The expected texts below are Spanish literals, so the browser is set to report Spanish instead
// of Playwright's default locale.
test.use({ locale: 'es-ES' });


const principal = (page: Page) => page.locator('page-principal');
const barra = (page: Page) => page.locator('#searchbarMapa input');
/**
 * Counts only the rows present in the DOM. The list sits in a CDK virtual scroll viewport, which
 * draws the rows near the visible part, so for a long result use filasResultado to get the total.
 */
const celdas = (page: Page) => page.locator('.lista-busqueda elemento-lista-nodo-localizado');
const vistaResultados = (page: Page) => page.locator('.lista-busqueda cdk-virtual-scroll-viewport');
/**
 * A count of zero here is how the tests state that no card is open.
 */
const tarjeta = (page: Page) => page.locator('footer-con-botones');
const botonesTarjeta = (page: Page) => tarjeta(page).locator('.botones button');

/**
 * Replaces the whole text of the box, then moves the page clock 600 ms so that work the app delays
 * while typing gets done. An empty text clears the search.
 */
async function buscar(page: Page, texto: string): Promise<void> {
  await barra(page).fill(texto);
  await page.clock.fastForward(600);
}

/** A tap on a drawn element of the plan, even one under another marker. */
async function tocarEnPlano(elemento: Locator): Promise<void> {
  // Events are dispatched on the element itself, skipping the browser's hit test. A Playwright
  // click would wait for the element to be the topmost one at that point, which a marker under
  // another one never is.
  await elemento.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The point is the centre in viewport coordinates: a box with left 100 and width 20 gives
    // clientX 110. Both events bubble, so a listener on an ancestor sees them, and they share the
    // pointer id and position, which makes them one tap without movement.
    const datos = { bubbles: true, pointerId: 7, isPrimary: true, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
    el.dispatchEvent(new PointerEvent('pointerdown', datos));
    el.dispatchEvent(new PointerEvent('pointerup', datos));
  });
}

/** The route pins drawn on the plan. */
const pines = (plano: Locator) => plano.locator('.capa-contenidos-ruta .plano-elemento');

/** The image a route pin shows: its symbol path paints it through its marker, a box filled with the image. */
function iconoPin(plano: Locator, id: string): Promise<string | null> {
  // Follows two references inside the SVG: the symbol's marker, then the fill of the box in that
  // marker, which leads to the image. A missing link at any step gives null. The function runs in
  // the browser, so the id has to be passed as an argument; it can't be captured from the test.
  return plano.evaluate((p, idContenido) => {
    const simbolo = p.querySelector(`.capa-contenidos-ruta [data-id="${idContenido}"] path`);
    if (!simbolo) {
      return null;
    }
    // Takes the id after the # and drops quotes and anything before it: both url(#m1) and
    // url("#m1") give m1. A value without a reference, such as none, gives undefined.
    const referida = (valor: string | null | undefined): string | undefined => /url\(["']?[^#"')]*#([^"')]+)/.exec(valor ?? '')?.[1];
    // The computed style is read, not the attribute, so a marker set by a style rule is found too.
    const icono = referida(getComputedStyle(simbolo).getPropertyValue('marker-start'));
    // The [id="..."] form also accepts ids that would be invalid after a # selector, such as one
    // starting with a digit.
    const relleno = icono ? referida(p.querySelector(`[id="${icono}"] .plano-icono`)?.getAttribute('fill')) : undefined;
    return relleno ? (p.querySelector(`[id="${relleno}"] image`)?.getAttribute('href') ?? null) : null;
  }, id);
}

/** Rows the result list holds, drawn or not: its rows are 100 px each. */
const filasResultado = (vista: Locator) => vista.evaluate((v) => Math.round(v.scrollHeight / 100));

test('search: hint, NFC hint and QR button; texts, no result, one hit, 14 first and the rest 3 s later; no request on the way', async ({ page, request }) => {
  await abrirPrincipalYUbicar(page, 'Museo');
  // Taken after the space has opened, so the loading done by then is not counted. Only api/ and
  // datos/ paths matter; requests for images and other assets are left out. The last line of the
  // test compares against this number.
  const antes = (await peticiones(request)).filter((p) => /^(api|datos)\//.test(p.ruta)).length;

  await barra(page).click();
  await expect(principal(page).locator('.atras-busqueda')).toBeVisible();
  await expect(principal(page).locator('.pestanas')).toHaveCount(0);
  await expect(page.locator('.lista-busqueda .mensaje-busqueda')).toHaveText('Escriba para buscar contenidos');
  await expect(page.locator('.pista-nfc')).toContainText('También puede buscar escaneando un tag NFC');
  await expect(page.locator('.pista-nfc img')).toHaveAttribute('src', 'assets/imgs/baseline-nfc-24px.svg');
  await expect(page.locator('.boton-qr')).toHaveText('Buscar escaneando código QR');
  await comprobarAccesibilidad(page, 'la búsqueda de la pantalla principal');

  // A lowercase beginning of a word is enough to find "Cafetería del museo".
  await buscar(page, 'cafe');
  await expect(celdas(page)).toHaveCount(1);
  await expect(celdas(page).locator('.texto-principal')).toHaveText('Cafetería del museo');
  await expect(celdas(page).locator('.texto-localizacion')).toHaveText('Planta baja - Ala Sur - Zona de descanso');
  await comprobarTextoMuyGrande(page, 'busqueda');
  await comprobarAccesibilidad(page, 'los resultados de la búsqueda');

  await buscar(page, 'zzz');
  await expect(page.locator('.lista-busqueda .mensaje-busqueda')).toHaveText('No se ha encontrado ningún resultado');
  await comprobarAccesibilidad(page, 'la búsqueda sin resultado');

  await buscar(page, 'doble');
  await expect(celdas(page)).toHaveCount(1);
  await expect(page.locator('.lista-busqueda ion-spinner')).toHaveCount(0);

  await buscar(page, 'retrato');
  // The first 14 hits plus one row for the spinner: 1500 px / 100 = 15. Polled because the
  // viewport takes its height only once the results are drawn.
  await expect.poll(() => filasResultado(vistaResultados(page))).toBe(15);
  // The spinner comes after the 14 hits, and the virtual list may not draw it until it is scrolled
  // near.
  await vistaResultados(page).evaluate((v) => (v.scrollTop = v.scrollHeight));
  await expect(page.locator('.lista-busqueda ion-spinner')).toBeVisible();
  await page.clock.fastForward(3000);
  await expect(page.locator('.lista-busqueda ion-spinner')).toHaveCount(0);
  const todos = await filasResultado(vistaResultados(page));
  // This needs demo data with more than 14 matches for "retrato"; with exactly 14 there would be
  // no second batch to see.
  expect(todos).toBeGreaterThan(14);
  // every drawn row shows the content of its place
  const titulos = await celdas(page).locator('.texto-principal').allTextContents();
  expect(titulos.every((t) => t.startsWith('Retrato'))).toBe(true);

  // losing the focus keeps the list
  await page.locator('.lista-busqueda').click({ position: { x: 5, y: 5 } });
  // The click above lands 5 px from the corner because the default, the centre, could hit a row
  // and pick it.
  await expect(barra(page)).not.toBeFocused();
  await expect(vistaResultados(page)).toBeVisible();

  // the QR button (off a device the scan reads "e"): a long list, drawn only in part
  await buscar(page, '');
  // The button belongs to the empty search, as seen at the start of the test, so the text is
  // cleared before pressing it.
  await page.locator('.boton-qr').click();
  await expect(barra(page)).toHaveValue('e');
  // Three seconds also cover the second batch of results, so the count that follows is of the full
  // list.
  await page.clock.fastForward(3000);
  const hits = await filasResultado(vistaResultados(page));
  // Fewer rows in the DOM than the scroll height accounts for shows that the list is still
  // virtual.
  expect(await celdas(page).count()).toBeLessThan(hits);

  await celdas(page).first().click();
  await expect(page.locator('.lista-busqueda')).toHaveCount(0);
  // Typing, scanning and picking have all happened by now, so an equal count means they worked on
  // data already loaded.
  expect((await peticiones(request)).filter((p) => /^(api|datos)\//.test(p.ruta)).length).toBe(antes);
});

test('picking results: a content and a section’s main content, shown on their wing with their card; the back arrow takes it all away', async ({ page }) => {
  await abrirPrincipalYUbicar(page, 'Museo');
  const plano = principal(page).locator('app-plano');

  await barra(page).click();
  await buscar(page, 'doble');
  await celdas(page).first().click();
  await page.clock.fastForward(1000);
  await expect(page.locator('.lista-busqueda')).toHaveCount(0);
  // The plan has changed to the wing of the picked content. Only the end of the address is
  // compared, so the folder it is served from does not matter.
  await expect(plano.locator('image.plano-imagen')).toHaveAttribute('href', /ala-sur\.svg$/);
  await expect(tarjeta(page).locator('.banda')).toHaveText('Ha seleccionado ...');
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato doble');
  await expect(tarjeta(page).locator('.texto-ubicacion')).toHaveText('Planta baja - Ala Sur - Salas Sur');
  await expect(barra(page)).toHaveValue('Retrato doble');
  await comprobarAccesibilidad(page, 'la tarjeta de un contenido elegido');

  // the section's main content gives the section's card and lights the section
  await barra(page).click();
  await buscar(page, 'dama');
  await celdas(page).first().click();
  await page.clock.fastForward(1000);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato de una dama');
  // One part shorter than the card before: a plain content names its section ("Salas Sur"), while
  // the section's own card stops at the wing.
  await expect(tarjeta(page).locator('.texto-ubicacion')).toHaveText('Planta baja - Ala Sur');
  // The pattern stops before the alpha value, so only the colour is fixed; the optional spaces
  // allow for either way of writing it.
  await expect(plano.locator(`[data-id="${SALAS_SUR}"] polyline`).first()).toHaveAttribute('fill', /rgba\(200,\s*160,\s*60/);

  // a tap on a thumbnail picks too, and lights the content's marker
  await barra(page).click();
  await buscar(page, 'reina');
  await celdas(page).first().locator('.miniatura').click();
  await page.clock.fastForward(1000);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato de la reina');
  const marcadorReina = plano.locator(`[data-id="${REINA}"] path`).first();
  // A fill of none is the unlit state, which the end of this test expects again.
  await expect(marcadorReina).not.toHaveAttribute('fill', 'none');
  // centred where the plan is left clear, above the 148 px it keeps for the card: the pin's tip marks the content;
  // the plan moves there a frame after the card shows
  await expect(async () => {
    // Both boxes are read anew at each retry, since a position taken before the plan moved would
    // never match. A box that is still null throws and is retried as well.
    const vista = (await plano.boundingBox())!;
    const pin = (await marcadorReina.boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (vista.x + vista.width / 2))).toBeLessThan(6);
    // With a plan 748 px high, the clear part is 748 - 148 = 600, so the tip, the bottom edge of
    // the pin, must lie 300 px below the top, give or take 6.
    expect(Math.abs(pin.y + pin.height - (vista.y + (vista.height - 148) / 2))).toBeLessThan(6);
  }).toPass({ timeout: 5_000 });

  // the back arrow: text, card and highlight go
  await barra(page).click();
  // The bar is pressed first because the back arrow belongs to the open search.
  await principal(page).locator('.atras-busqueda').click();
  await page.clock.fastForward(500);
  await expect(barra(page)).toHaveValue('');
  await expect(tarjeta(page)).toHaveCount(0);
  await expect(marcadorReina).toHaveAttribute('fill', 'none');
  await expect(principal(page).locator('.pestanas')).toBeVisible();
});

test('near-you: the type grid, levels lowest first without hidden types; an empty type list; the visitor’s level marked after a location', async ({ page }) => {
  await abrirPrincipalYUbicar(page, 'Museo');
  await principal(page).locator('.pestana-cerca-de-ti').click();
  const rejilla = principal(page).locator('.vista-rejilla');
  // A list of texts checks the number of items and their order as well as their words, so an extra
  // type would fail here.
  await expect(rejilla.locator('.nombre-tipo')).toHaveText(['Información', 'Obras de arte']);
  // a row of two is centred, each cell a quarter of the width: the first starts a quarter in
  const fila = await rejilla.locator('.fila-tipos').first().boundingBox();
  const primera = await rejilla.locator('.celda-tipo').first().boundingBox();
  // In a row 400 px wide each cell takes 100, and two centred cells leave (400 - 200) / 2 = 100
  // before the first, which is also a quarter. The 2 px margin absorbs rounding.
  expect(Math.abs(primera!.x - fila!.x - fila!.width / 4)).toBeLessThan(2);
  expect(Math.abs(primera!.width - fila!.width / 4)).toBeLessThan(2);

  const cabeceras = rejilla.locator('lista-contenidos-por-nivel .cabecera-nivel');
  await expect(cabeceras).toHaveText(['Sótano', 'Planta baja']);
  // toHaveText reads the text in the DOM, which CSS does not change, so the capitals need a check
  // of their own.
  await expect(cabeceras.first()).toHaveCSS('text-transform', 'uppercase');
  await expect(rejilla.locator('elemento-lista-nodo-localizado', { hasText: 'Aseos' })).toHaveCount(0);
  await comprobarTextoMuyGrande(page, 'cerca-de-ti');
  await comprobarAccesibilidad(page, 'cerca de ti');

  await rejilla.locator('.boton-tipo', { hasText: 'Información' }).click();
  await expect(principal(page).locator('.lista-tipo .nombre-tipo-seleccionado')).toHaveText('Información');
  // A type can be offered in the grid and still have nothing to list; its view opens with its name
  // and no rows.
  await expect(principal(page).locator('.lista-tipo elemento-lista-nodo-localizado')).toHaveCount(0);
  await comprobarTextoMuyGrande(page, 'cerca-de-ti-tipo');
  await comprobarAccesibilidad(page, 'un tipo cerca de ti');
  await principal(page).locator('.cerrar-tipo').click();
  await expect(principal(page).locator('.lista-tipo')).toHaveCount(0);

  // the visitor taps a node on the plan (location emulation); the next cycle locates there
  await principal(page).locator('.pestana-mapa').click();
  await tocarEnPlano(principal(page).locator(`app-plano [data-id="${NODO.accesoSala1}"] path`));
  // The tap only asks for the new position. The marker has to arrive before going back to the
  // list, whose headings depend on the visitor's level.
  await esperarMarcadorEn(page, NODO.accesoSala1);
  await principal(page).locator('.pestana-cerca-de-ti').click();
  await expect(cabeceras).toHaveText(['Sótano', 'Planta baja (usted está aquí)']);

  // a pick goes to the map with the content's card
  await rejilla.locator('elemento-lista-nodo-localizado', { hasText: 'Retrato del fundador' }).click();
  await page.clock.fastForward(1000);
  await expect(principal(page).locator('#contenedor_mapa')).toBeVisible();
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato del fundador');
});

test('routes: cards, a route without routing, the preview of a stop with its pins and card, back and close', async ({ page }) => {
  await abrirPrincipalYUbicar(page, 'Museo');
  await principal(page).locator('.pestana-rutas').click();
  const portada = principal(page).locator('.portada-rutas');
  const obras = portada.locator('elemento-lista-rutas-sugeridas', { hasText: 'Obras maestras' });
  await expect(obras.locator('.texto-secundario')).toHaveText('3 elementos');
  await expect(obras.locator('img.miniatura')).toHaveJSProperty('complete', true);
  await comprobarTextoMuyGrande(page, 'rutas');
  await comprobarAccesibilidad(page, 'las rutas sugeridas');

  // the crypt walk: its photo as an image whose address no style holds, and no "Iniciar ruta"
  await portada.locator('elemento-lista-rutas-sugeridas', { hasText: 'Paseo por la cripta' }).click();
  const detalle = principal(page).locator('.detalle-ruta');
  // The address ends in characters that would close a CSS url("...") and begin another
  // declaration. In a src attribute they are plain text, so the image is checked there and the
  // next line looks for the file name in the style attributes of the screen.
  await expect(detalle.locator('img.fondo-difuminado')).toHaveAttribute('src', /ruta-cripta\.svg\?v="\);x:\($/);
  expect(await principal(page).evaluate((p) => [...p.querySelectorAll('[style]')].some((e) => e.getAttribute('style')!.includes('ruta-cripta')))).toBe(false);
  await expect(detalle.locator('.boton-iniciar-ruta')).toHaveCount(0);
  await comprobarTextoMuyGrande(page, 'detalle-ruta');
  await expect(principal(page).locator('.cabecera-busqueda')).toBeHidden();
  await detalle.locator('cabecera-ruta-sugerida-seleccionada .boton-atras').click();
  await expect(portada).toBeVisible();

  await obras.click();
  await expect(detalle.locator('.boton-iniciar-ruta')).toBeVisible();
  const puntos = detalle.locator('elemento-lista-puntos-ruta-sugerida');
  await expect(puntos.locator('img.pin')).toHaveCount(3);
  // The pins are numbered in stop order: n = 2 gives assets/imgs/destino-02.svg.
  expect(await puntos.locator('img.pin').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([1, 2, 3].map((n) => `assets/imgs/destino-0${n}.svg`));
  await comprobarAccesibilidad(page, 'el detalle de una ruta');
  // nth counts from zero, so this is stop 2 and its card must carry destino-02.
  await puntos.nth(1).click();
  await page.clock.fastForward(1000);
  const plano = principal(page).locator('app-plano');
  await expect(principal(page).locator('.cabecera-ruta-mapa')).toBeVisible();
  await expect(tarjeta(page).locator('img.pin')).toHaveAttribute('src', 'assets/imgs/destino-02.svg');
  await expect(tarjeta(page).locator('.boton-iniciar-ruta')).toBeVisible();
  // the pins of the stops on this wing: 2 and 3
  await expect(pines(plano)).toHaveCount(2);
  // iconoPin reads once, without retrying, so it comes after the count above, which waits for the
  // pins to be drawn.
  expect(await iconoPin(plano, DOBLE)).toMatch(/destino-02\.svg$/);
  // Kept to show that the tap on a section, outside the route's pins, leaves the same card in
  // place.
  const textoTarjeta = await tarjeta(page).locator('.texto-principal').textContent();
  await comprobarAccesibilidad(page, 'una parada de ruta en el plano');

  // other taps on the plan are ignored; the pin of stop 3 gives its card
  await tocarEnPlano(plano.locator('.plano-seccion polyline').first());
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText(textoTarjeta!);
  // The layer is part of the selector because the plan may hold another element with the same
  // data-id.
  await tocarEnPlano(plano.locator(`.capa-contenidos-ruta [data-id="${DAMA}"] path`));
  await expect(tarjeta(page).locator('img.pin')).toHaveAttribute('src', 'assets/imgs/destino-03.svg');

  // back: the detail again; stop 1 draws its wing
  await principal(page).locator('.cabecera-ruta-mapa .boton-atras').click();
  await expect(detalle).toBeVisible();
  await puntos.nth(0).click();
  await page.clock.fastForward(1000);
  await expect(tarjeta(page).locator('img.pin')).toHaveAttribute('src', 'assets/imgs/destino-01.svg');
  // stop 1 lies on the north wing, alone
  await expect(pines(plano)).toHaveCount(1);
  // Choosing a stop on another wing redraws the plan and its pins, so the two earlier pins are
  // gone.
  expect(await iconoPin(plano, FUNDADOR)).toMatch(/destino-01\.svg$/);

  // close: no pins, no card, the routes list
  await principal(page).locator('.cabecera-ruta-mapa .boton-cerrar').click();
  await page.clock.fastForward(500);
  await expect(portada).toBeVisible();
  await expect(tarjeta(page)).toHaveCount(0);
  await expect(pines(plano)).toHaveCount(0);
  // The search header was hidden while the detail was open; closing the route brings it back.
  await expect(principal(page).locator('.cabecera-busqueda')).toBeVisible();
});

test('cards: which buttons each element gets', async ({ page }) => {
  await abrirPrincipalYUbicar(page, 'Museo');
  await expect(tarjeta(page).locator('.banda')).toHaveText('Le damos la bienvenida a ...');
  // Before anything is picked, the card is the welcome of the space, with no button to be guided
  // there.
  await expect(botonesTarjeta(page)).toHaveText(['MÁS INFO']);

  // Each row holds the text to type, the exact title and the button texts in order; the empty
  // string stands for the read button, which has no text. The const assertion keeps the rows as
  // typed tuples.
  for (const [texto, titulo, botones] of [
    ['fundador', 'Retrato del fundador', ['', 'MÁS INFO', 'LLÉVAME']],
    ['en piedra', 'Retrato en piedra', ['LLÉVAME']],
    ['músico', 'Retrato de un músico', ['MÁS INFO', 'LLÉVAME']],
  ] as const) {
    await barra(page).click();
    await buscar(page, texto);
    // The row is chosen by its title because part of a name may match several contents, in any
    // order.
    await celdas(page).filter({ hasText: titulo }).click();
    await page.clock.fastForward(1000);
    await expect(tarjeta(page).locator('.texto-principal')).toHaveText(titulo);
    await expect(botonesTarjeta(page)).toHaveText([...botones]);
  }
  // the read button is the one without text
  await barra(page).click();
  // The loop ends on a content without a read button, so the founder's portrait is picked again.
  await buscar(page, 'fundador');
  await celdas(page).first().click();
  await page.clock.fastForward(1000);
  await expect(tarjeta(page).locator('.boton-leer')).toHaveCount(1);

  // LLÉVAME starts the guidance, whose first question is the visitor's mobility profile
  await tarjeta(page).locator('.boton-navegar').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Por favor, seleccione su perfil de accesibilidad para este espacio:');
  await comprobarAccesibilidad(page, 'la pregunta del perfil de movilidad');
});

test('Jardín opens on its routes, with its strip and no way to route', async ({ page }) => {
  await abrirPrincipalYUbicar(page, 'Jardín');
  // No tab is pressed first: this space starts on its routes, unlike the museum tests, which press
  // the routes tab.
  await expect(principal(page).locator('.portada-rutas')).toBeVisible();
  await expect(principal(page).locator('.caja-espacio .nombre-espacio')).toHaveText('Jardín de Demostración');
  // the space's box, the texts and the route cards hold their two-line names
  await comprobarTextoMuyGrande(page, 'rutas-jardin', principal(page).locator('.lista-portada-rutas'));
  await principal(page).locator('elemento-lista-rutas-sugeridas').first().click();
  await expect(principal(page).locator('.detalle-ruta elemento-lista-puntos-ruta-sugerida').first()).toBeVisible();
  await expect(principal(page).locator('.boton-iniciar-ruta')).toHaveCount(0);
  await principal(page).locator('.detalle-ruta elemento-lista-puntos-ruta-sugerida').first().click();
  // The card gets time to appear first, since a count of zero would also hold before it is drawn.
  await page.clock.fastForward(1000);
  await expect(tarjeta(page).locator('.boton-iniciar-ruta')).toHaveCount(0);
  await expect(tarjeta(page).locator('.boton-navegar')).toHaveCount(0);
});
