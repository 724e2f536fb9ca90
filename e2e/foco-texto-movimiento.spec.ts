/*
 * Drives the app in a Spanish-locale browser through three things that matter to visitors with
 * other needs: the text size setting, the system's reduced-motion preference and where the focus
 * lands. The size scenarios read the root element's font size as their measure, and one walk over
 * the list screens is run at the normal size and again at the largest. The motion scenarios count
 * animations in a counter kept on the page's window, which has to be planted before the app loads.
 * The size choice is made on the settings screen, reached through the main screen's menu.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { abrirPrincipal, abrirPrincipalYUbicar, cerrarConEscape, elegirEnBusqueda, pasarPrimeraUbicacion } from './rutas';
import { comprobarTextoMuyGrande, filasQueNoCaben } from './tamano-texto';

test.use({ locale: 'es-ES' });

const configuracion = (page: Page) => page.locator('page-configuracion');
/**
 * The anchors matter: a plain "Grande" would also match "Muy grande", since text filters look for
 * a substring in any case, and a click on two matches fails.
 */
const opcionTamano = (page: Page, texto: string) => configuracion(page).locator('.seccion-tamano-texto ion-radio', { hasText: new RegExp(`^${texto}$`) });
const tamanoRaiz = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

/** The main screen's menu → "Configuración". */
async function abrirConfiguracion(page: Page): Promise<void> {
  await page.locator('page-principal .boton-overflow').click();
  await page.locator('menu-overflow .menu-configuracion').click();
  await expect(configuracion(page).locator('ion-title')).toHaveText('Configuración');
  // A loading dialog still up would lie over the screen and take the next click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('"Tamaño del texto": Normal marked first; Muy grande applies at once to every screen, stays after a restart, Normal puts it back', async ({ page }) => {
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  expect(await tamanoRaiz(page)).toBe('16px');
  await abrirConfiguracion(page);
  await expect(configuracion(page).locator('.seccion-tamano-texto ion-list-header')).toHaveText('Tamaño del texto');
  await expect(configuracion(page).locator('.seccion-tamano-texto ion-radio')).toHaveText(['Normal', 'Grande', 'Muy grande']);
  await expect(opcionTamano(page, 'Normal')).toHaveClass(/radio-checked/);

  await opcionTamano(page, 'Muy grande').click();
  await expect(opcionTamano(page, 'Muy grande')).toHaveClass(/radio-checked/);
  // 25.6px is 1.6 times the 16px of Normal; "Grande" below is 1.3 times, 20.8px. These reads are
  // not retried, so the size has to be in place as soon as the choice is made.
  expect(await tamanoRaiz(page)).toBe('25.6px');
  await opcionTamano(page, 'Grande').click();
  expect(await tamanoRaiz(page)).toBe('20.8px');
  // The last choice before the reload: it is the size the restarted app must show.
  await opcionTamano(page, 'Muy grande').click();
  await comprobarTextoMuyGrande(page, 'configuracion');

  // A new start keeps the visitor's size from the first screen on.
  await page.reload();
  await expect(page.locator('ion-button.boton-comenzar')).toBeVisible();
  expect(await tamanoRaiz(page)).toBe('25.6px');

  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  await abrirConfiguracion(page);
  await expect(opcionTamano(page, 'Muy grande')).toHaveClass(/radio-checked/);
  await opcionTamano(page, 'Normal').click();
  expect(await tamanoRaiz(page)).toBe('16px');
});

/**
 * How far a list's scrolling box reaches below the screen, in whole pixels: what lies there stays
 * out of reach however far the list is scrolled.
 */
const bajoLaPantalla = (lista: Locator) => lista.evaluate((e) => Math.max(0, Math.round(e.getBoundingClientRect().bottom - window.innerHeight)));

/**
 * The main screen's search results, its near-you list, a section's list and a notice's content
 * cell: each row drawn holds its text, and the main screen's lists end within the screen.
 */
async function comprobarFilasDeListas(page: Page, tamano: string): Promise<void> {
  const principal = page.locator('page-principal');
  await page.locator('#searchbarMapa input').click();
  await page.locator('#searchbarMapa input').fill('retrato');
  // Jumps the page's clock so that timers due within 600 ms fire now, without a real wait.
  await page.clock.fastForward(600);
  const resultados = principal.locator('.resultados-busqueda');
  // Without a drawn row the overflow check would find nothing wrong in an empty list and pass for
  // no reason.
  await expect(resultados.locator('elemento-lista-nodo-localizado').first()).toBeVisible();
  await page.screenshot({ path: `test-results/filas-${tamano}-busqueda.png` });
  // Soft checks note a failure and go on, so one run reports each list that fails; the size in the
  // message tells the two passes apart.
  expect.soft(await filasQueNoCaben(resultados), `búsqueda al ${tamano}`).toEqual([]);
  // A box ending at 812 on a screen 800 high gives 12 and fails; one ending at 800.4, or anywhere
  // above the edge, gives 0.
  expect.soft(await bajoLaPantalla(resultados), `fin de la búsqueda al ${tamano}`).toBe(0);
  await principal.locator('.atras-busqueda').click();
  await page.clock.fastForward(500);

  await principal.locator('.pestana-cerca-de-ti').click();
  const cercaDeTi = principal.locator('lista-contenidos-por-nivel .vista');
  await expect(cercaDeTi.locator('elemento-lista-nodo-localizado').first()).toBeVisible();
  await page.screenshot({ path: `test-results/filas-${tamano}-cerca-de-ti.png` });
  expect.soft(await filasQueNoCaben(cercaDeTi), `cerca de ti al ${tamano}`).toEqual([]);
  expect.soft(await bajoLaPantalla(principal.locator('.vista-rejilla')), `fin de cerca de ti al ${tamano}`).toBe(0);
  await principal.locator('.pestana-mapa').click();

  await elegirEnBusqueda(page, 'dama', 'Retrato de una dama');
  await page.locator('footer-con-botones .boton-detalle').click();
  // Ionic hides the page left behind once the transition is over, so the section's rows are
  // measured at rest.
  await expect(principal).toHaveClass(/ion-page-hidden/);
  const seccion = page.locator('page-lista-contenidos .celdas');
  // The last row drawn at this moment, which in a virtual list need not be the last of the data.
  await seccion.locator('elemento-lista-nodos').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: `test-results/filas-${tamano}-seccion.png` });
  expect.soft(await filasQueNoCaben(seccion), `sección al ${tamano}`).toEqual([]);
  await page.locator('page-lista-contenidos ion-back-button').click();
  await expect(page.locator('page-lista-contenidos')).toHaveCount(0);

  // The notice's content cell, pinned to the bottom of its screen.
  await page.locator('#botonMensajes').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-lista-mensajes ion-item.fila-aviso', { hasText: 'Nueva obra' }).click();
  const celdaAviso = page.locator('page-detalle-mensaje ion-footer');
  await expect(celdaAviso.locator('.texto-principal')).toHaveText('Retrato de una dama');
  // once the screen's entrance has played: the cell ends at the bottom edge
  const alto = page.viewportSize()!.height;
  // The whole block is tried again until it passes, also when the cell has no box yet and reading
  // it throws. One pixel is allowed for fractions: 720.4 + 79.2 = 799.6 on a screen 800 high
  // passes.
  await expect(async () => {
    const caja = (await celdaAviso.boundingBox())!;
    expect(Math.abs(caja.y + caja.height - alto)).toBeLessThanOrEqual(1);
  }).toPass();
  await page.screenshot({ path: `test-results/filas-${tamano}-detalle-mensaje.png` });
  expect.soft(await filasQueNoCaben(celdaAviso), `celda del mensaje al ${tamano}`).toEqual([]);
  await page.locator('page-detalle-mensaje ion-back-button').click();
  await page.locator('page-lista-mensajes ion-back-button').click();
  // The walk ends on the main screen, where a second pass has to begin.
  await expect(page.locator('page-lista-mensajes')).toHaveCount(0);
}

test("the rows of the virtual lists and a notice's content cell grow with the text: at Normal and at Muy grande none overlaps the next or lets its text out, and the main screen's lists end on the screen", async ({ page }) => {
  await abrirPrincipalYUbicar(page, 'Museo');
  // The number only labels screenshots and messages; the caller sets the size itself beforehand.
  // 160 stands for 25.6px over 16px.
  await comprobarFilasDeListas(page, '100');
  await abrirConfiguracion(page);
  await opcionTamano(page, 'Muy grande').click();
  await configuracion(page).locator('ion-back-button').click();
  await expect(configuracion(page)).toHaveCount(0);
  await comprobarFilasDeListas(page, '160');
});

/** Counts the animations the page starts on its elements (Ionic's transitions run through `animate`). */
async function contarAnimaciones(page: Page): Promise<void> {
  // Runs in each document loaded after this call, ahead of the app's scripts, so the count starts
  // at 0 again with each load.
  await page.addInitScript(() => {
    const w = window as unknown as { __animaciones: number };
    w.__animaciones = 0;
    const animar = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animacion = animar.apply(this, args);
      // A duration of "auto" becomes NaN, which is not above 0, so such an animation goes
      // uncounted, like one of zero length or without an effect.
      const duracion = Number(animacion.effect?.getTiming().duration ?? 0);
      // Only elements in a page, popover or alert count, the container itself included. The search
      // for an ancestor stops at a shadow root.
      if (duracion > 0 && this.closest('.ion-page, ion-popover, ion-alert')) {
        w.__animaciones++;
      }
      return animacion;
    };
  });
}
const animaciones = (page: Page) => page.evaluate(() => (window as unknown as { __animaciones: number }).__animaciones);

// Each pair makes one test: the preference to emulate and whether transitions are expected.
for (const [movimiento, hay] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`system reduced motion "${movimiento}": page and overlay transitions ${hay ? 'animate' : 'do not animate'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: movimiento });
    // Has to come before the app is opened, or the loaded document would have no counter.
    await contarAnimaciones(page);
    await abrirPrincipal(page);
    await pasarPrimeraUbicacion(page);
    // Animations of the start are taken off: 5 here and 9 at the end would leave 4 for the steps
    // between.
    const antes = await animaciones(page);
    // A popover, a pushed screen and the way back.
    await abrirConfiguracion(page);
    await configuracion(page).locator('ion-back-button').click();
    await expect(configuracion(page)).toHaveCount(0);
    const durante = (await animaciones(page)) - antes;
    // Only some or none is compared; under "reduce" a single animation fails the test.
    expect(durante > 0).toBe(hay);
  });
}

/** Whether the focused element is the one the selector finds. */
const enfocado = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

test("focus: a screen opened takes it on its heading, going back gives it to the opener; the menu's popover gives it back", async ({ page }) => {
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  // Polled, as the focus may move only after the screen's transition.
  await expect.poll(() => enfocado(page, 'page-principal ion-title.titulo-espacio')).toBe(true);

  await page.locator('page-principal .boton-overflow').click();
  await expect(page.locator('ion-popover menu-overflow')).toBeVisible();
  await cerrarConEscape(page, page.locator('ion-popover'));
  // For focus inside a component's shadow root the document reports the host, hence the match on
  // ion-button itself.
  await expect.poll(() => enfocado(page, 'page-principal ion-button.boton-overflow')).toBe(true);

  await abrirConfiguracion(page);
  await expect.poll(() => enfocado(page, 'page-configuracion ion-title')).toBe(true);
  await configuracion(page).locator('ion-back-button').click();
  await expect(configuracion(page)).toHaveCount(0);
  // The menu item that opened the settings sat in a popover, so the focus is expected on the
  // button that opened the menu.
  await expect.poll(() => enfocado(page, 'page-principal ion-button.boton-overflow')).toBe(true);
});
