import type { Page } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { anuncios, grabarAnuncios } from './anuncios';
import { anadirFallo, peticiones, type PeticionRegistrada } from './backend';
import { FUNDADOR, MUSEO, NODO, PERFIL_GENERAL, REINA, TESORO } from './demo';
import { expect, test } from './fixtures';
import { abrirPrincipalYUbicar, avanzarHasta, pasarPrimeraUbicacion } from './rutas';
import { comprobarTextoMuyGrande } from './tamano-texto';

test.use({ locale: 'es-ES' });

const principal = (page: Page) => page.locator('page-principal');
const plano = (page: Page) => principal(page).locator('app-plano');
const tarjeta = (page: Page) => principal(page).locator('footer-con-botones');
const cabecera = (page: Page) => principal(page).locator('cabecera-navegacion-en-curso');
const tira = (page: Page) => principal(page).locator('lista-indicaciones-desplegable');
const alerta = (page: Page) => page.locator('ion-alert');


/** A tap on a plan element's marker, even under another marker or outside the view. */
async function tocar(page: Page, id: string): Promise<void> {
  await plano(page)
    .locator(`[data-id="${id}"]`)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const o = { bubbles: true, composed: true, pointerId: 9, pointerType: 'touch', isPrimary: true, clientX: r.x + r.width / 2, clientY: r.y + r.height / 2 };
      el.dispatchEvent(new PointerEvent('pointerdown', o));
      el.dispatchEvent(new PointerEvent('pointerup', o));
    });
}

/** The visitor stands at a node (location emulation takes the tapped node), then the next location cycle runs. */
async function irANodo(page: Page, id: string): Promise<void> {
  await tocar(page, id);
  // Each timer the cycle sets on its way runs too: the period, then the scan.
  await page.clock.runFor(7000);
}

/**
 * A dialog's button, once its entrance has played on the page's own clock; resolves once that
 * dialog has left, unless the button is one that keeps it open.
 */
async function pulsarEnAlerta(page: Page, texto: string, { cierra = true } = {}): Promise<void> {
  const ultima = alerta(page).last();
  await expect(ultima).toBeVisible();
  await ultima.evaluate((el) => el.setAttribute('data-pulsada', ''));
  await page.clock.runFor(500);
  await ultima.locator('.alert-button', { hasText: texto }).click();
  await page.clock.runFor(500);
  if (cierra) {
    await expect(page.locator('ion-alert[data-pulsada]')).toHaveCount(0);
  }
}

async function elegirEnAlerta(page: Page, opcion: string): Promise<void> {
  await expect(alerta(page).last()).toBeVisible();
  await page.clock.runFor(500);
  const radio = alerta(page).last().locator('.alert-radio-button', { hasText: opcion });
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

async function seleccionarReina(page: Page): Promise<void> {
  await tocar(page, REINA);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato de la reina');
}

const rutasPedidas = async (request: Parameters<typeof peticiones>[0]): Promise<PeticionRegistrada[]> =>
  (await peticiones(request)).filter((p) => p.ruta === 'api/CalcularRutaContenido');

test('to a content: profile asked once, header, card and strip, re-planning off the route, arrival', async ({ page, request }) => {
  const registro: string[] = [];
  page.on('console', (m) => registro.push(m.text()));
  await grabarAnuncios(page);
  await abrirPrincipalYUbicar(page);
  await irANodo(page, NODO.entradaNorte);
  await seleccionarReina(page);
  await tarjeta(page).locator('.boton-navegar').click();

  // The profile question: nothing chosen, OK keeps it open.
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Por favor, seleccione su perfil de accesibilidad para este espacio:');
  await expect(alerta(page).locator('.alert-radio-label')).toHaveText(['General', 'Movilidad reducida']);
  await pulsarEnAlerta(page, 'OK', { cierra: false });
  await expect(alerta(page)).toHaveCount(1);
  await elegirEnAlerta(page, 'General');
  await pulsarEnAlerta(page, 'OK');

  await expect(cabecera(page).locator('.texto-principal')).toHaveText('Va hacia ...');
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('Retrato de la reina');
  await expect(tarjeta(page).locator('.boton-cancelar')).toHaveText('CANCELAR');
  await expect(cabecera(page).locator('.foto img')).toHaveAttribute('src', /.+/);
  await expect(cabecera(page).locator('.boton-info')).toHaveCount(0);

  // The strip: the current instruction, straight on; unfolded, the turn to the right further on.
  await expect(tira(page).locator('.fila-superior .texto-giro')).toHaveText('Siga recto');
  await expect(tira(page).locator('.fila-superior img.icono-giro')).toHaveAttribute('src', 'assets/imgs/indicacion-3d-continua.svg');
  // The ask sent one route request, counted before the slower checks below give the first location cycle its time.
  let rutas = await rutasPedidas(request);
  expect(rutas).toHaveLength(1);
  const cuerpo = JSON.parse(rutas[0].cuerpo) as Record<string, string>;
  expect(Object.keys(cuerpo)).toEqual(['idEspacio', 'idNodoOrigen', 'idContenido', 'idPerfilMovilidad', 'idIdioma']);
  expect(cuerpo).toMatchObject({ idEspacio: MUSEO, idNodoOrigen: NODO.entradaNorte, idContenido: REINA, idPerfilMovilidad: PERFIL_GENERAL });
  await comprobarAccesibilidad(page, 'el guiado con su cabecera y su tira');
  await tira(page).locator('.boton-lista.expandir').click();
  await expect(tira(page).locator('.resto-indicaciones img[src="assets/imgs/indicacion-3d-giro-derecha.svg"]').first()).toBeVisible();
  await comprobarAccesibilidad(page, 'la tira de indicaciones desplegada');
  await page.screenshot({ path: 'test-results/guiado-va-hacia.png' });
  await comprobarTextoMuyGrande(page, 'guiado');
  await tira(page).locator('.boton-lista.contraer').click();

  // The first location cycle plans again even where the visitor stands. The page clock runs on with
  // real time, so on a loaded machine it may have come during the checks above; it comes here at the latest.
  await avanzarHasta(page, async () => (rutas = await rutasPedidas(request)).length === 2);
  expect(JSON.parse(rutas[1].cuerpo).idNodoOrigen).toBe(NODO.entradaNorte);

  // Along the route: a new node plans again.
  await tocar(page, NODO.recepcion);
  await avanzarHasta(page, async () => (rutas = await rutasPedidas(request)).length === 3);
  expect(JSON.parse(rutas[2].cuerpo).idNodoOrigen).toBe(NODO.recepcion);

  // Off the route: twice tolerated (the first with a warning), the third plans again.
  await tocar(page, NODO.tienda);
  await avanzarHasta(page, () => registro.includes('Nav: salto fuera de ruta: 1'));
  await expect(page.locator('ion-toast')).toContainText('Está abandonando la ruta');
  await tocar(page, NODO.escalera);
  await avanzarHasta(page, () => registro.includes('Nav: salto fuera de ruta: 2'));
  expect(await rutasPedidas(request)).toHaveLength(3);
  await tocar(page, NODO.ascensor);
  await avanzarHasta(page, async () => (await rutasPedidas(request)).length === 4);
  await expect(page.locator('ion-toast').last()).toContainText('Recalculando ruta...');
  rutas = await rutasPedidas(request);
  expect(JSON.parse(rutas[3].cuerpo).idNodoOrigen).toBe(NODO.ascensor);

  await irANodo(page, NODO.accesoSala1);
  await expect(alerta(page).locator('.alert-title')).toHaveText('Ha llegado a: Retrato de la reina');
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('La navegación ha terminado. Se volverá al modo normal');
  await page.mouse.click(5, 400);
  await expect(alerta(page)).toHaveCount(1);
  await pulsarEnAlerta(page, 'OK');
  await page.clock.fastForward(1000);
  // The live region: each instruction, place and the arrival said once, however many location cycles ran.
  expect(await anuncios(page)).toEqual([
    'Plano de Planta baja - Ala Norte',
    'Usted está aquí: Entrada Norte',
    'Ha seleccionado: Retrato de la reina',
    'Siga recto. Avance 30 m hasta Recepción',
    'Usted está aquí: Recepción',
    'Siga recto. Avance 35 m hasta Vestíbulo',
    'Usted está aquí: Tienda',
    'Usted está aquí: Escalera',
    'Usted está aquí: Ascensor',
    'Siga recto. Avance 51 m hasta Acceso Sala 1',
    'Ha llegado a: Retrato de la reina',
    'Usted está aquí: Acceso Sala 1',
    'Ha seleccionado: Retrato de la reina',
  ]);
  await expect(cabecera(page)).toHaveCount(0);
  await expect(tira(page)).toHaveCount(0);
  await expect(tarjeta(page).locator('.banda')).toHaveText('Ha seleccionado ...');
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato de la reina');

  // Again, from where the visitor stands: no question, at once the arrival, no route asked.
  await tarjeta(page).locator('.boton-navegar').click();
  // Location started afresh after the arrival: the navigation locates the visitor once.
  await avanzarHasta(page, async () => (await alerta(page).count()) > 0);
  await expect(alerta(page).locator('.alert-title')).toHaveText('Ha llegado a: Retrato de la reina');
  await expect(alerta(page).locator('.alert-radio-button')).toHaveCount(0);
  expect(await rutasPedidas(request)).toHaveLength(4);
  await pulsarEnAlerta(page, 'OK');

  // The visitor's moves were taps: no location was ever asked of the back-end.
  expect((await peticiones(request)).filter((p) => p.ruta === 'api/ObtenerUbicacion')).toEqual([]);
});

/** From the map with a located visitor: the queen's portrait, LLÉVAME, and the profile when asked. */
async function navegarAReina(page: Page, perfil: string | null = 'General'): Promise<void> {
  await seleccionarReina(page);
  await tarjeta(page).locator('.boton-navegar').click();
  if (perfil) {
    await elegirEnAlerta(page, perfil);
    await pulsarEnAlerta(page, 'OK');
  }
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('Retrato de la reina');
}

test('no location yet: the entrance question, and Cancelar ends the navigation without a word', async ({ page, request }) => {
  await abrirPrincipalYUbicar(page);
  await seleccionarReina(page);
  await tarjeta(page).locator('.boton-navegar').click();
  await elegirEnAlerta(page, 'General');
  await pulsarEnAlerta(page, 'OK');

  // The navigation locates the visitor once; nobody stands anywhere, and the space has two entrances.
  await avanzarHasta(page, async () => (await alerta(page).locator('.alert-radio-button', { hasText: 'Entrada Norte' }).count()) > 0);
  await expect(alerta(page).locator('.alert-sub-title')).toContainText('Por favor, seleccione la ubicación inicial.');
  await expect(alerta(page).locator('.alert-radio-label')).toHaveText(['Entrada Norte', 'Entrada Sur']);
  await comprobarAccesibilidad(page, 'la pregunta de la ubicación inicial');
  // The loading dialog stays up beneath the question.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await pulsarEnAlerta(page, 'Cancelar');
  await page.clock.runFor(500);

  await expect(alerta(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(cabecera(page)).toHaveCount(0);
  await expect(tarjeta(page)).toHaveCount(0);
  await expect(principal(page).locator('.cabecera-busqueda')).toBeVisible();
  expect(await rutasPedidas(request)).toEqual([]);
});

test('failures: an answer of failure and a server error, then no route for the chosen profile; each alert only OK closes, back on the map', async ({ page, request }) => {
  await abrirPrincipalYUbicar(page);
  await irANodo(page, NODO.entradaNorte);

  let perfil: string | null = 'Movilidad reducida';
  for (const fallo of [{ estado: 200, cuerpo: { res: 0, msg: 'Error interno', lista: [] } }, { estado: 500, cuerpo: { mensaje: 'caído' } }]) {
    await anadirFallo(request, { metodo: 'POST', ruta: 'api/CalcularRutaContenido', ...fallo });
    await seleccionarReina(page);
    await tarjeta(page).locator('.boton-navegar').click();
    if (perfil) {
      await elegirEnAlerta(page, perfil);
      await pulsarEnAlerta(page, 'OK');
      perfil = null;
    }
    // After the first, location starts afresh at each return to the map: the navigation locates once.
    await avanzarHasta(page, async () => (await alerta(page).count()) > 0);
    await expect(alerta(page).locator('.alert-sub-title')).toHaveText(
      'Hubo un error al calcular la ruta. Por favor revise que el Bluetooth está activo y tiene conexión a Internet.',
    );
    await expect(alerta(page).locator('.alert-title')).toHaveCount(0);
    await comprobarAccesibilidad(page, 'la alerta de fallo de la ruta');
    // Beneath it the loading dialog, which OK takes away too; a tap beside the alert does nothing.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.mouse.click(5, 400);
    await page.clock.runFor(500);
    await expect(alerta(page)).toHaveCount(1);
    await pulsarEnAlerta(page, 'OK');
    await expect(alerta(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cabecera(page)).toHaveCount(0);
    await expect(tarjeta(page)).toHaveCount(0);
  }

  // With reduced mobility the crypt's treasure cannot be reached.
  await principal(page).locator('.boton-nivel', { hasText: '-1' }).click();
  await page.clock.runFor(1000);
  await tocar(page, TESORO);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Tesoro de la catedral');
  await tarjeta(page).locator('.boton-navegar').click();
  await avanzarHasta(page, async () => (await alerta(page).count()) > 0);
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Actualmente no existe ruta para llegar al contenido seleccionado.');
  await pulsarEnAlerta(page, 'OK');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(tarjeta(page)).toHaveCount(0);
  expect((await rutasPedidas(request)).map((r) => r.res)).toEqual([0, null, -13]);
});

test('cancel: "No" goes on, a header tap brings the card back, "Si" clears header, strip and line and keeps the content selected', async ({ page }) => {
  await abrirPrincipalYUbicar(page);
  await irANodo(page, NODO.entradaNorte);
  await navegarAReina(page);
  await page.clock.runFor(500);
  await expect(plano(page).locator('.plano-conexion')).not.toHaveCount(0);

  await cabecera(page).locator('.boton-cancelar').click();
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('¿Cancelar la navegación en curso?');
  await comprobarAccesibilidad(page, 'la pregunta de cancelar la navegación');
  await pulsarEnAlerta(page, 'No');
  await expect(cabecera(page)).toHaveCount(1);
  await expect(tira(page)).toHaveCount(1);

  // Another card, then the header brings the navigation's card back.
  await tocar(page, FUNDADOR);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato del fundador');
  await cabecera(page).locator('.textos').click();
  await expect(tarjeta(page).locator('.banda')).toHaveText('Va hacia ...');

  await cabecera(page).locator('.boton-cancelar').click();
  await pulsarEnAlerta(page, 'Si');
  await page.clock.runFor(500);
  await expect(cabecera(page)).toHaveCount(0);
  await expect(tira(page)).toHaveCount(0);
  await expect(plano(page).locator('.plano-conexion')).toHaveCount(0);
  await expect(tarjeta(page).locator('.banda')).toHaveText('Ha seleccionado ...');
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato de la reina');
  await expect(principal(page).locator('.cabecera-busqueda')).toBeVisible();
});

/** The routes tab, a route's card and "Iniciar ruta", with the profile asked on the way. */
async function iniciarRuta(page: Page, nombre: string): Promise<void> {
  await principal(page).locator('.pestana-rutas').click();
  await principal(page).locator('.portada-rutas elemento-lista-rutas-sugeridas', { hasText: nombre }).click();
  await principal(page).locator('.detalle-ruta .boton-iniciar-ruta').click();
  await elegirEnAlerta(page, 'General');
  await pulsarEnAlerta(page, 'OK');
}

test('along "Obras maestras": first stop, arrival, next and back, a stop without a route, cancel', async ({ page, request }) => {
  await abrirPrincipalYUbicar(page);
  await irANodo(page, NODO.entradaNorte);
  await iniciarRuta(page, 'Obras maestras');

  await expect(cabecera(page).locator('.texto-principal')).toHaveText('Ruta: Obras maestras');
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('1. Retrato del fundador');
  await expect(cabecera(page).locator('.boton-info')).toHaveCount(1);
  await expect(tarjeta(page).locator('.banda')).toHaveText('Va hacia ...');
  await page.clock.runFor(500);
  // Of the three stops only the first lies on this wing.
  await expect(plano(page).locator('.plano-contenido-ruta')).toHaveCount(1);
  await comprobarAccesibilidad(page, 'el guiado por una ruta');
  await page.screenshot({ path: 'test-results/guiado-ruta.png' });
  await comprobarTextoMuyGrande(page, 'guiado-ruta');

  // The first stop is at the hall.
  await tocar(page, NODO.vestibulo);
  await avanzarHasta(page, async () => (await alerta(page).count()) > 0);
  await expect(alerta(page).locator('.alert-title')).toHaveText('Ha llegado a su destino');
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Ha llegado a su destino dentro de la ruta');
  await pulsarEnAlerta(page, 'OK');
  await expect(tarjeta(page).locator('.banda')).toHaveText('Está en ...');
  await expect(tira(page)).toHaveCount(0);

  await tarjeta(page).locator('.boton-siguiente').click();
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('2. Retrato doble');
  await expect(tarjeta(page).locator('.banda')).toHaveText('Va hacia ...');

  // Back to the first stop, where the visitor still stands: arrived at once, the card stays "Está en".
  await tarjeta(page).locator('.boton-anterior').click();
  await expect(alerta(page).locator('.alert-title')).toHaveText('Ha llegado a su destino');
  await pulsarEnAlerta(page, 'OK');
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('1. Retrato del fundador');
  await expect(tarjeta(page).locator('.banda')).toHaveText('Está en ...');

  // No route to the next stop: CANCELAR or "Sig.".
  await anadirFallo(request, { metodo: 'POST', ruta: 'api/CalcularRutaContenido', estado: 200, cuerpo: { res: -13, msg: 'sin ruta', lista: [] } });
  await tarjeta(page).locator('.boton-siguiente').click();
  await page.clock.runFor(500);
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Actualmente no existe ruta para llegar al contenido seleccionado.');
  await expect(alerta(page).locator('.alert-button')).toHaveText(['CANCELAR', 'Sig.']);
  await comprobarAccesibilidad(page, 'la alerta de una parada sin ruta');
  await pulsarEnAlerta(page, 'CANCELAR');
  await page.clock.runFor(500);
  await expect(cabecera(page)).toHaveCount(0);
  await expect(tarjeta(page)).toHaveCount(0);
  await expect(plano(page).locator('.plano-contenido-ruta')).toHaveCount(0);
});

test('during a route, the header\'s info button shows its stops in place of the map; "Cancelar ruta" there asks, and ends it', async ({ page }) => {
  await abrirPrincipalYUbicar(page);
  await irANodo(page, NODO.entradaNorte);
  await iniciarRuta(page, 'Obras maestras');
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('1. Retrato del fundador');
  const detalleRuta = principal(page).locator('.detalle-ruta');

  // the route's detail in place of the map, with the route's name and stops, no way to start it again
  await cabecera(page).locator('.boton-info').click();
  await expect(detalleRuta).toBeVisible();
  await expect(principal(page).locator('#contenedor_mapa')).toBeHidden();
  await expect(detalleRuta.locator('.nombre-ruta')).toHaveText('Obras maestras');
  await expect(detalleRuta.locator('elemento-lista-puntos-ruta-sugerida')).not.toHaveCount(0);
  await expect(detalleRuta.locator('.boton-iniciar-ruta')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/guiado-info-ruta.png' });

  // its back arrow: the map again, the navigation going on
  await detalleRuta.locator('.atras-detalle-ruta').click();
  await expect(principal(page).locator('#contenedor_mapa')).toBeVisible();
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('1. Retrato del fundador');

  // "Cancelar ruta": "No" keeps the navigation, "Si" ends it
  await cabecera(page).locator('.boton-info').click();
  await detalleRuta.locator('.boton-cancelar-ruta').click();
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('¿Cancelar la navegación en curso?');
  await pulsarEnAlerta(page, 'No');
  await expect(detalleRuta.locator('.boton-cancelar-ruta')).toBeVisible();
  await detalleRuta.locator('.boton-cancelar-ruta').click();
  await pulsarEnAlerta(page, 'Si');
  await page.clock.runFor(500);
  // back on the plain map, the route's stops gone from the plan
  await expect(principal(page).locator('#contenedor_mapa')).toBeVisible();
  await expect(detalleRuta).toBeHidden();
  await expect(cabecera(page)).toHaveCount(0);
  await expect(tira(page)).toHaveCount(0);
  await expect(principal(page).locator('.cabecera-busqueda')).toBeVisible();
  await expect(plano(page).locator('.plano-contenido-ruta')).toHaveCount(0);
});

test('the content detail\'s "Llévame": a new main screen in the old one\'s place guides the visitor to the content', async ({ page, request }) => {
  await abrirPrincipalYUbicar(page);
  await irANodo(page, NODO.entradaNorte);
  await seleccionarReina(page);
  await tarjeta(page).locator('.boton-detalle').click();
  const detalle = page.locator('page-detalles-nodo:not(.ion-page-hidden)').last();
  await expect(detalle.locator('ion-title')).toHaveText('Retrato de la reina');
  await detalle.locator('.boton-menu').click();
  await page.locator('menu-popover-generico ion-item', { hasText: 'Llévame' }).click();

  // the detail and the old main screen leave; start screen, space list and the new one stay
  await expect(page.locator('page-detalles-nodo')).toHaveCount(0);
  await expect(principal(page)).toHaveCount(1);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  await pasarPrimeraUbicacion(page);
  await elegirEnAlerta(page, 'General');
  await pulsarEnAlerta(page, 'OK');
  // the route is asked once the new screen has located the visitor
  await avanzarHasta(page, async () => (await cabecera(page).count()) > 0);
  await expect(cabecera(page).locator('.texto-principal')).toHaveText('Va hacia ...');
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('Retrato de la reina');
  await expect(tarjeta(page).locator('.banda')).toHaveText('Va hacia ...');
  await expect(tira(page).locator('.fila-superior .texto-giro')).toHaveText('Siga recto');

  // from where the visitor stood on the old screen
  const rutas = await rutasPedidas(request);
  expect(rutas).toHaveLength(1);
  expect(JSON.parse(rutas[0].cuerpo)).toMatchObject({ idNodoOrigen: NODO.entradaNorte, idContenido: REINA, idPerfilMovilidad: PERFIL_GENERAL });
});

/** The browser's speech engine replaced before the app loads: it records what it is asked and never ends by itself. */
async function grabarVoz(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const registro = { dichos: [] as { texto: string; velocidad: number; idioma: string }[], cancelados: 0 };
    const motor = {
      speak: (u: SpeechSynthesisUtterance) => registro.dichos.push({ texto: u.text, velocidad: u.rate, idioma: u.lang }),
      cancel: () => void registro.cancelados++,
    };
    Object.defineProperty(window, 'speechSynthesis', { value: motor, configurable: true });
    (window as unknown as { __voz: typeof registro }).__voz = registro;
  });
}

const voz = (page: Page) =>
  page.evaluate(() => (window as unknown as { __voz: { dichos: { texto: string; velocidad: number; idioma: string }[]; cancelados: number } }).__voz);

test('reading aloud: the card reads its text, the strip stops and closes, instructions by tap and by the reading profile', async ({ page }) => {
  await grabarVoz(page);
  await abrirPrincipalYUbicar(page);
  await irANodo(page, NODO.entradaNorte);
  await seleccionarReina(page);

  await tarjeta(page).locator('.boton-leer').click();
  expect((await voz(page)).dichos).toEqual([{ texto: 'La reina, retratada en su coronación.', velocidad: 1.5, idioma: 'es-ES' }]);
  const controles = principal(page).locator('.controles-lectura');
  await expect(controles.locator('.titulo-lectura')).toHaveText('Retrato de la reina');
  await expect(controles.locator('.boton-play-stop ion-icon')).toHaveAttribute('name', 'custom-tab-audio-stop');
  await comprobarAccesibilidad(page, 'la lectura de un contenido');
  await page.screenshot({ path: 'test-results/guiado-lectura.png' });

  let cancelados = (await voz(page)).cancelados;
  await controles.locator('.boton-play-stop').click();
  expect((await voz(page)).cancelados).toBeGreaterThan(cancelados);
  await expect(controles.locator('.boton-play-stop ion-icon')).toHaveAttribute('name', 'custom-tab-audio-play');
  await controles.locator('.boton-play-stop').click();
  expect((await voz(page)).dichos).toHaveLength(2);
  cancelados = (await voz(page)).cancelados;
  await controles.locator('.boton-cerrar-lectura').click();
  await expect(controles).toHaveCount(0);
  expect((await voz(page)).cancelados).toBeGreaterThan(cancelados);

  // On request (the default profile): a tapped instruction is read at the instructions' speed, a new one is not.
  await tarjeta(page).locator('.boton-navegar').click();
  await elegirEnAlerta(page, 'General');
  await pulsarEnAlerta(page, 'OK');
  await expect(tira(page).locator('.fila-superior .texto-giro')).toHaveText('Siga recto');
  await tira(page).locator('.fila-superior .celda-indicacion').click();
  const tocada = (await voz(page)).dichos.at(-1)!;
  expect(tocada.texto).toMatch(/^Siga recto\. /);
  expect(tocada.velocidad).toBeCloseTo(1.3, 5);
  const leidas = (await voz(page)).dichos.length;
  await tocar(page, NODO.recepcion);
  await avanzarHasta(page, async () => (await tira(page).locator('.fila-superior .texto-indicacion').textContent())?.includes('Vestíbulo') ?? false);
  expect((await voz(page)).dichos).toHaveLength(leidas);

  // Automatic, chosen on the settings screen: each new node's instruction once.
  await cambiarPerfilLectura(page, 'Leer automáticamente');
  await tocar(page, NODO.vestibulo);
  await avanzarHasta(page, async () => (await voz(page)).dichos.length > leidas);
  await page.clock.runFor(3000);
  const automaticas = (await voz(page)).dichos.slice(leidas);
  expect(automaticas).toHaveLength(1);
  expect(automaticas[0].velocidad).toBeCloseTo(1.3, 5);

  // Never: not even a tap.
  await cambiarPerfilLectura(page, 'Desactivada');
  const antes = (await voz(page)).dichos.length;
  await tira(page).locator('.fila-superior .celda-indicacion').click();
  await page.clock.runFor(500);
  expect((await voz(page)).dichos).toHaveLength(antes);
});

/** Through the overflow menu to the settings screen, a reading profile, and back to the map. */
async function cambiarPerfilLectura(page: Page, perfil: string): Promise<void> {
  await principal(page).locator('.boton-overflow').click();
  await page.clock.runFor(500);
  await page.locator('ion-popover .menu-configuracion').click();
  await page.clock.runFor(1000);
  const ajustes = page.locator('page-configuracion');
  await ajustes.locator('.seccion-lectura ion-radio', { hasText: perfil }).click();
  await page.clock.runFor(500);
  await ajustes.locator('ion-back-button').click();
  await page.clock.runFor(1000);
  await expect(ajustes).toHaveCount(0);
}
