import { expect, type Locator, type Page } from '@playwright/test';

/*
 * The visitor's roads into the app's screens, shared by the scenarios: START leads to the space list
 * (off a device the scan never finds a space), and a card's button opens that space.
 */

/** START on a fresh start screen, past the 5-second scan, to the space list. */
export async function abrirListaEspacios(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('./');
  const comenzar = page.locator('ion-button.boton-comenzar');
  await expect(comenzar).not.toHaveAttribute('disabled');
  await comenzar.click();
  // The scan's 5 seconds start once its dialog is up: time is pushed on until the list shows.
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(page.locator('page-lista-espacios')).toHaveCount(1, { timeout: 100 });
  }).toPass();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The card of the space whose name holds the text. */
export function tarjetaEspacio(page: Page, nombre: string | RegExp) {
  return page.locator('page-lista-espacios elemento-lista-espacios').filter({ has: page.locator('.nombre', { hasText: nombre }) });
}

/** The space list's download dialog (the main screen it opens may show a dialog of its own). */
export function dialogoDescarga(page: Page) {
  return page.locator('ion-loading', { hasText: 'Descargando datos del espacio' });
}

/** From the space list, "EXPLORAR" on the space's card; resolves once its download has ended. */
export async function explorarEspacio(page: Page, nombre: string | RegExp): Promise<void> {
  await tarjetaEspacio(page, nombre).locator('ion-button.boton-espacio').click();
  await expect(dialogoDescarga(page)).toHaveCount(0);
}

/** START, the space list and "EXPLORAR" on the space's card, to its main screen (the page clock installed). */
export async function abrirPrincipal(page: Page, nombre: string | RegExp = 'Museo de Demostración'): Promise<void> {
  await abrirListaEspacios(page);
  await explorarEspacio(page, nombre);
  await expect(page.locator('page-principal')).toHaveCount(1);
}

/** Pushes the page clock on until the main screen's first location has ended: its dialog gone, its plan drawn. */
export async function pasarPrimeraUbicacion(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 100 });
    await expect(page.locator('page-principal app-plano')).toHaveAttribute('data-zoom', /./, { timeout: 100 });
  }).toPass();
}

/** The main screen of the space past its first location, with the space's instruction closed if it shows. */
export async function abrirPrincipalYUbicar(page: Page, nombre: string | RegExp = 'Museo de Demostración'): Promise<void> {
  await abrirPrincipal(page, nombre);
  await pasarPrimeraUbicacion(page);
  const entendido = page.locator('page-principal .boton-entendido');
  if (await entendido.isVisible()) {
    await entendido.click();
  }
}

/** What Ionic sends on a hardware back press: the action of the highest priority runs. */
export async function pulsarAtras(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registrados: { prioridad: number; accion: (siguiente: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (prioridad: number, accion: (siguiente: () => void) => unknown) => registrados.push({ prioridad, accion }) },
      }),
    );
    const ganador = registrados.reduce((a, b) => (b.prioridad >= a.prioridad ? b : a));
    await ganador.accion(() => undefined);
  });
}

/**
 * Waits until Ionic has presented the overlay that holds the element and its entrance has played:
 * an alert takes the focus back to itself at the end of its entrance, so a key sent before then is
 * lost. The clock moves on in small steps meanwhile, for the entrance's timers on the page clock.
 */
export async function esperarPresentado(page: Page, enOverlay: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(50);
    const presentado = await enOverlay.evaluate(
      (e) => {
        const overlay = e.closest('ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-loading, ion-toast') as { presented?: boolean } | null;
        const animando = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        return overlay?.presented === true && !animando;
      },
      undefined,
      { timeout: 500 },
    );
    expect(presentado).toBe(true);
  }).toPass();
}

/** Closes the overlay on top with the Escape key, once it takes keys. */
export async function cerrarConEscape(page: Page, overlay: Locator): Promise<void> {
  await esperarPresentado(page, overlay);
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(overlay).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** The main screen's search, its first result picked: its card shows with the title. */
export async function elegirEnBusqueda(page: Page, texto: string, titulo: string): Promise<void> {
  await page.locator('#searchbarMapa input').click();
  await page.locator('#searchbarMapa input').fill(texto);
  await page.clock.fastForward(600);
  await page.locator('.lista-busqueda elemento-lista-nodo-localizado').first().click();
  await page.clock.fastForward(1000);
  await expect(page.locator('footer-con-botones .texto-principal')).toHaveText(titulo);
}

/**
 * Moves the page clock on a second at a time until the visitor's marker stands at the node with that
 * id: a location cycle waits on timers that are set only once its earlier steps have run.
 */
export async function esperarMarcadorEn(page: Page, id: string): Promise<void> {
  const marcador = page.locator('page-principal app-plano .plano-usuario');
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(marcador).toHaveAttribute('data-id', id, { timeout: 100 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Moves time on in small steps until the condition holds, so that the visitor's next tap lands
 * before the navigation's next location cycle. After each step the back-end's real replies get a
 * moment to arrive before the clock moves again, as a loaded machine needs.
 */
export async function avanzarHasta(page: Page, condicion: () => boolean | Promise<boolean>): Promise<void> {
  if (await condicion()) {
    return;
  }
  for (let i = 0; i < 80; i++) {
    await page.clock.runFor(250);
    for (let espera = 0; espera < 5; espera++) {
      await page.waitForTimeout(20);
      if (await condicion()) {
        return;
      }
    }
  }
  throw new Error('La condición no llegó a cumplirse');
}
