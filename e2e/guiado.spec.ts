import { expect, test, type Page } from '@playwright/test';

import { anadirFallo, peticiones, reiniciarBackend, type PeticionRegistrada } from './backend';
import { abrirListaEspacios, soloPeticionesLocales } from './rutas';

test.use({ locale: 'es-ES' });

const NODO = {
  entradaNorte: '0d000000-0000-4000-8000-000000000001',
  recepcion: '0d000000-0000-4000-8000-000000000002',
  vestibulo: '0d000000-0000-4000-8000-000000000003',
  accesoSala1: '0d000000-0000-4000-8000-000000000004',
  escalera: '0d000000-0000-4000-8000-000000000008',
  ascensor: '0d000000-0000-4000-8000-000000000010',
  tienda: '0d000000-0000-4000-8000-000000000012',
};
const REINA = 'c0000000-0000-4000-8000-000000000002';
const MUSEO = '5a000000-0000-4000-8000-000000000001';
const GENERAL = '9e000000-0000-4000-8000-000000000001';

let externas: string[];

test.beforeEach(async ({ request, context }) => {
  await reiniciarBackend(request);
  externas = await soloPeticionesLocales(context);
});

test.afterEach(() => {
  expect(externas).toEqual([]);
});

const principal = (page: Page) => page.locator('app-principal');
const plano = (page: Page) => principal(page).locator('app-plano');
const tarjeta = (page: Page) => principal(page).locator('footer-con-botones');
const cabecera = (page: Page) => principal(page).locator('cabecera-navegacion-en-curso');
const tira = (page: Page) => principal(page).locator('lista-indicaciones-desplegable');
const alerta = (page: Page) => page.locator('ion-alert');

/** START → space list → EXPLORAR, past the first location's scan, with the instruction closed. */
async function abrirMuseo(page: Page): Promise<void> {
  await abrirListaEspacios(page);
  await page.locator('app-lista-espacios elemento-lista-espacios').filter({ hasText: 'Museo' }).locator('ion-button.boton-espacio').click();
  await expect(principal(page)).toHaveCount(1);
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 100 });
  }).toPass();
  const entendido = principal(page).locator('.boton-entendido');
  if (await entendido.isVisible()) {
    await entendido.click();
  }
}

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
 * Moves time on in small steps until the condition holds, so that the visitor's next tap lands
 * before the navigation's next location cycle.
 */
async function avanzarHasta(page: Page, condicion: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await condicion()) {
      return;
    }
    await page.clock.runFor(250);
    await page.waitForTimeout(20);
  }
  throw new Error('La condición no llegó a cumplirse');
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
  await abrirMuseo(page);
  await irANodo(page, NODO.entradaNorte);
  await seleccionarReina(page);
  await tarjeta(page).locator('.boton-navegar').click();

  // The profile question: nothing chosen, OK keeps it open.
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Por favor, seleccione su perfil de accesibilidad para este espacio:');
  await expect(alerta(page).locator('.alert-radio-label')).toHaveText(['General', 'Movilidad reducida']);
  await alerta(page).locator('.alert-button', { hasText: 'OK' }).click();
  await expect(alerta(page)).toHaveCount(1);
  await alerta(page).locator('.alert-radio-button', { hasText: 'General' }).click();
  await alerta(page).locator('.alert-button', { hasText: 'OK' }).click();

  await expect(cabecera(page).locator('.texto-principal')).toHaveText('Va hacia ...');
  await expect(cabecera(page).locator('.texto-secundario')).toHaveText('Retrato de la reina');
  await expect(tarjeta(page).locator('.boton-cancelar')).toHaveText('CANCELAR');
  await expect(cabecera(page).locator('.foto img')).toHaveAttribute('src', /.+/);
  await expect(cabecera(page).locator('.boton-info')).toHaveCount(0);

  // The strip: the current instruction, straight on; unfolded, the turn to the right further on.
  await expect(tira(page).locator('.fila-superior .texto-giro')).toHaveText('Siga recto');
  await expect(tira(page).locator('.fila-superior img.icono-giro')).toHaveAttribute('src', 'assets/imgs/indicacion-3d-continua.svg');
  await tira(page).locator('.boton-lista.expandir').click();
  await expect(tira(page).locator('.resto-indicaciones img[src="assets/imgs/indicacion-3d-giro-derecha.svg"]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/guiado-va-hacia.png' });
  await tira(page).locator('.boton-lista.contraer').click();

  let rutas = await rutasPedidas(request);
  expect(rutas).toHaveLength(1);
  const cuerpo = JSON.parse(rutas[0].cuerpo) as Record<string, string>;
  expect(Object.keys(cuerpo)).toEqual(['idEspacio', 'idNodoOrigen', 'idContenido', 'idPerfilMovilidad', 'idIdioma']);
  expect(cuerpo).toMatchObject({ idEspacio: MUSEO, idNodoOrigen: NODO.entradaNorte, idContenido: REINA, idPerfilMovilidad: GENERAL });

  // Along the route: a new node plans again.
  await tocar(page, NODO.recepcion);
  await avanzarHasta(page, async () => (rutas = await rutasPedidas(request)).length === 2);
  expect(JSON.parse(rutas[1].cuerpo).idNodoOrigen).toBe(NODO.recepcion);

  // Off the route: twice tolerated (the first with a warning), the third plans again.
  await tocar(page, NODO.tienda);
  await avanzarHasta(page, () => registro.includes('Nav: salto fuera de ruta: 1'));
  await expect(page.locator('ion-toast')).toContainText('Está abandonando la ruta');
  await tocar(page, NODO.escalera);
  await avanzarHasta(page, () => registro.includes('Nav: salto fuera de ruta: 2'));
  expect(await rutasPedidas(request)).toHaveLength(2);
  await tocar(page, NODO.ascensor);
  await avanzarHasta(page, async () => (await rutasPedidas(request)).length === 3);
  await expect(page.locator('ion-toast').last()).toContainText('Recalculando ruta...');
  rutas = await rutasPedidas(request);
  expect(JSON.parse(rutas[2].cuerpo).idNodoOrigen).toBe(NODO.ascensor);

  await irANodo(page, NODO.accesoSala1);
  await expect(alerta(page).locator('.alert-title')).toHaveText('Ha llegado a: Retrato de la reina');
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('La navegación ha terminado. Se volverá al modo normal');
  await page.mouse.click(5, 400);
  await expect(alerta(page)).toHaveCount(1);
  await alerta(page).locator('.alert-button', { hasText: 'OK' }).click();
  await page.clock.fastForward(1000);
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
  expect(await rutasPedidas(request)).toHaveLength(3);
  await alerta(page).locator('.alert-button', { hasText: 'OK' }).click();

  // The visitor's moves were taps: no location was ever asked of the back-end.
  expect((await peticiones(request)).filter((p) => p.ruta === 'api/ObtenerUbicacion')).toEqual([]);
});
