import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { abrirPrincipal, avanzarHasta, cerrarConEscape, dialogoDescarga, esperarPresentado, pasarPrimeraUbicacion, tarjetaEspacio } from './rutas';

/*
 * The visitor's roads with the keyboard alone (Tab, Enter, Space, Escape), as a switch or a
 * keyboard user goes: every stop shows its focus ring, the order follows the screen, and Tab always
 * leads on, out of the plan and round the screen again.
 */

test.use({ locale: 'es-ES' });

interface Foco {
  nombre: string;
  anillo: boolean;
}

/**
 * The control that has the focus, by its accessible name (an Ionic control keeps it inside its
 * shadow root), and whether a ring of at least 2 px shows around it. Null while no control has it.
 */
function foco(page: Page): Promise<Foco | null> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) {
      return null;
    }
    const estilo = getComputedStyle(e);
    const interior = e.shadowRoot?.querySelector('button, a, input');
    // a search field by what it shows: Ionic names its input "search text" in every language
    const campo = e instanceof HTMLInputElement ? e.placeholder : null;
    const nombre = campo ?? e.getAttribute('aria-label') ?? interior?.getAttribute('aria-label') ?? (e.textContent ?? '').replace(/\s+/g, ' ').trim();
    return {
      nombre: nombre || `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`,
      anillo: estilo.outlineStyle !== 'none' && parseFloat(estilo.outlineWidth) >= 2,
    };
  });
}

/** A stop where no control has the focus. */
const FUERA = '(fuera)';

const tieneFoco = (control: Locator) => control.evaluate((e) => e === document.activeElement || e.contains(document.activeElement));

/** Tab until the control has the focus; every stop on the way shows its ring. Gives the stops' names. */
async function tabularHasta(page: Page, control: Locator, maximo = 40): Promise<string[]> {
  const paradas: string[] = [];
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press('Tab');
    const f = await foco(page);
    paradas.push(f?.nombre ?? FUERA);
    if (f) {
      expect.soft(f.anillo, `anillo de foco en «${f.nombre}»`).toBe(true);
    }
    if (await tieneFoco(control)) {
      return paradas;
    }
  }
  throw new Error(`El tabulador no llega al control; sus paradas: ${paradas.join(' | ')}`);
}

const principal = (page: Page) => page.locator('page-principal');
const tarjeta = (page: Page) => principal(page).locator('footer-con-botones');
const detalle = (page: Page) => page.locator('page-detalles-nodo');

/** From the main screen's search, by the keyboard: the text, then Tab to the first result and Enter. */
async function elegirPorTeclado(page: Page, texto: string, titulo: string): Promise<void> {
  await tabularHasta(page, page.locator('#searchbarMapa'));
  await page.keyboard.type(texto);
  await page.clock.fastForward(600);
  await tabularHasta(page, page.locator('.lista-busqueda elemento-lista-nodo-localizado .pulsable').first());
  await page.keyboard.press('Enter');
  await page.clock.fastForward(1000);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText(titulo);
}

test('from the start screen to a content’s detail and back by the keyboard; each stop ringed, in the screen’s order, and Tab goes round the main screen', async ({ page }) => {
  await page.clock.install();
  await page.goto('./');
  const comenzar = page.locator('ion-button.boton-comenzar');
  await expect(comenzar).not.toHaveAttribute('disabled');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // the language above, START below: from the one the next stop is the other
  await tabularHasta(page, page.locator('ion-button.boton-idioma'));
  expect(await tabularHasta(page, comenzar)).toEqual(['COMENZAR']);
  await page.keyboard.press('Enter');
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(page.locator('page-lista-espacios')).toHaveCount(1, { timeout: 100 });
  }).toPass();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // the list comes in while the scan's dialog fades out; its heading takes the focus once it is in
  await expect(page.locator('page-lista-espacios ion-header ion-title')).toBeFocused();

  // the list: search and tabs first, then the cards in their order
  const paradasLista = await tabularHasta(page, tarjetaEspacio(page, 'Museo').locator('ion-button.boton-espacio'));
  expect(paradasLista.slice(0, 3)).toEqual(['Buscar', 'Lista', 'Mapa']);
  // then the cards before it, each with its options and its EXPLORAR
  expect(paradasLista.slice(3)).toContain('Opciones');
  expect(paradasLista.slice(3)).toContain('EXPLORAR');
  await page.keyboard.press('Enter');
  await expect(dialogoDescarga(page)).toHaveCount(0);
  await expect(principal(page)).toHaveCount(1);
  await pasarPrimeraUbicacion(page);

  await tabularHasta(page, principal(page).locator('.instruccion-info-espacio .boton-entendido'));
  await page.keyboard.press('Enter');
  await expect(principal(page).locator('.instruccion-info-espacio')).toHaveCount(0);

  // The search opens its panel as it takes the focus; Escape leaves it as the back arrow does, and Tab
  // goes on over the map's buttons, past the plan, round to the bar again.
  const hastaBusqueda = await tabularHasta(page, page.locator('#searchbarMapa'));
  await expect(principal(page).locator('.lista-busqueda')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(principal(page).locator('.lista-busqueda')).toHaveCount(0);
  const vuelta = [...hastaBusqueda, ...(await tabularHasta(page, principal(page).locator('#botonMensajes')))];
  const orden = ['Mensajes', 'Más opciones', 'Buscar', 'Mapa', 'Cerca de ti', 'Rutas sugeridas', 'Seguir mi ubicación', 'Mostrar el espacio', 'Mensajes'];
  const posiciones = orden.map((n, i) => vuelta.findIndex((p, j) => j >= (i === orden.length - 1 ? 1 : 0) && p.startsWith(n)));
  expect(posiciones, vuelta.join(' | ')).not.toContain(-1);
  expect(posiciones).toEqual([...posiciones].sort((a, b) => a - b));

  // the overflow menu opens with Enter and Escape closes it
  await tabularHasta(page, principal(page).locator('.boton-overflow'));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-popover menu-overflow')).toBeVisible();
  await cerrarConEscape(page, page.locator('ion-popover'));

  await elegirPorTeclado(page, 'fundador', 'Retrato del fundador');
  await tabularHasta(page, tarjeta(page).locator('.boton-detalle'));
  await page.keyboard.press('Enter');
  await expect(detalle(page).locator('ion-title')).toHaveText('Retrato del fundador');
  await expect(detalle(page).locator('.swiper-slide-active .titulo')).toHaveText('Retrato del fundador');
  // once its entrance has played, on the page's clock: the main screen below is hidden then
  await avanzarHasta(page, async () => /ion-page-hidden/.test((await principal(page).getAttribute('class')) ?? ''));

  // the way back is a stop of its own, reached before the slide's text
  await tabularHasta(page, detalle(page).locator('ion-back-button'));
  await page.keyboard.press('Enter');
  // the way out plays on the page's clock
  await avanzarHasta(page, async () => (await detalle(page).count()) === 0);
  await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato del fundador');
});

test('to a guidance start by the keyboard: LLÉVAME, the profile and the entrance chosen with Space, OK with Enter', async ({ page }) => {
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  await principal(page).locator('.boton-entendido').click();

  await elegirPorTeclado(page, 'reina', 'Retrato de la reina');
  await tabularHasta(page, tarjeta(page).locator('.boton-navegar'));
  await page.keyboard.press('Enter');

  // the profile question holds the focus: Tab stays among its choices and buttons
  const pregunta = page.locator('ion-alert').last();
  await expect(pregunta.locator('.alert-sub-title')).toHaveText('Por favor, seleccione su perfil de accesibilidad para este espacio:');
  await esperarPresentado(page, pregunta);
  await page.clock.runFor(500);
  const general = pregunta.locator('.alert-radio-button', { hasText: 'General' });
  await tabularHasta(page, general, 10);
  await page.keyboard.press('Space');
  await expect(general).toHaveAttribute('aria-checked', 'true');
  await tabularHasta(page, pregunta.locator('.alert-button', { hasText: 'OK' }), 10);
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);

  // nobody located yet: the entrance, the same way
  const entrada = page.locator('ion-alert .alert-radio-button', { hasText: 'Entrada Norte' });
  await avanzarHasta(page, async () => (await entrada.count()) > 0);
  await esperarPresentado(page, entrada);
  await page.clock.runFor(500);
  await tabularHasta(page, entrada, 10);
  await page.keyboard.press('Space');
  await expect(entrada).toHaveAttribute('aria-checked', 'true');
  await tabularHasta(page, page.locator('ion-alert').last().locator('.alert-button', { hasText: 'OK' }), 10);
  await page.keyboard.press('Enter');

  const cabecera = principal(page).locator('cabecera-navegacion-en-curso');
  await avanzarHasta(page, async () => (await cabecera.count()) > 0);
  await expect(cabecera.locator('.texto-principal')).toHaveText('Va hacia ...');
  await expect(principal(page).locator('cabecera-navegacion-en-curso .texto-secundario')).toHaveText('Retrato de la reina');
  // the guidance's own controls are stops too
  await tabularHasta(page, principal(page).locator('cabecera-navegacion-en-curso .boton-cancelar'));
});
