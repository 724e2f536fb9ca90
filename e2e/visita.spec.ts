import type { Page } from '@playwright/test';

import { anadirFallo } from './backend';
import { expect, test } from './fixtures';
import { abrirPrincipal, pasarPrimeraUbicacion, pulsarAtras } from './rutas';

/*
 * What must never freeze a visit: a plan image that never comes, the back button over the main
 * screen's own popovers, and the start screen's failure alert, which must keep its way out.
 */

test.use({ locale: 'es-ES' });

const carga = (page: Page) => page.locator('ion-loading');
const toast = (page: Page) => page.locator('ion-toast');
const alerta = (page: Page) => page.locator('ion-alert');
const comenzar = (page: Page) => page.locator('ion-button.boton-comenzar');

test.use({ sinErroresDePagina: true });

test('a plan image that never comes: the first location closes its dialog once located, and the plan error shows after the time limit', async ({ page, request }) => {
  // the museum's first location shows its entrance, on the north wing; every request of its plan
  // hangs, the copy the app fetches for the phone's cache too
  await anadirFallo(request, { metodo: 'GET', ruta: 'estaticos/planos/ala-norte.svg', sinRespuesta: true, veces: 0 });
  await abrirPrincipal(page);
  await expect(carga(page)).toHaveText('Obteniendo ubicación...');

  // the 5-second scan and the location request, far short of the plan's 30 seconds
  for (let s = 0; s < 10 && (await carga(page).count()) > 0; s++) {
    await page.clock.fastForward(1000);
    await page.waitForTimeout(50);
  }
  await expect(carga(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);

  await page.clock.fastForward(30_000);
  await expect(toast(page)).toHaveText('No se pudo cargar el plano.');
  await expect(page.locator('page-principal')).toBeVisible();
  await page.screenshot({ path: 'test-results/plano-sin-respuesta.png' });
});

test('on the main screen the back button closes its popover first, and goes nowhere after', async ({ page }) => {
  await abrirPrincipal(page);
  await pasarPrimeraUbicacion(page);
  await page.locator('page-principal .boton-overflow').click();
  await expect(page.locator('menu-overflow .menu-volver')).toBeVisible();

  await pulsarAtras(page);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await pulsarAtras(page);
  await expect(page.locator('page-principal')).toBeVisible();
  await expect(page.locator('page-lista-espacios')).toBeHidden();
});

test('the start screen’s failure alert stays under a tap beside it and the back button; its button starts the start screen again, which logs in', async ({ page, request }) => {
  await anadirFallo(request, { metodo: 'GET', ruta: 'datos/ESPACIO', estado: 500 });
  await page.goto('./');
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Hubo un error al descargar los datos.');
  // the text size is the app's own: Dynamic Type is off
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-dynamic-font'))).toBe('');

  await alerta(page).locator('ion-backdrop').click({ force: true });
  await pulsarAtras(page);
  await expect(alerta(page)).toHaveCount(1);
  await expect(comenzar(page)).toHaveAttribute('disabled', '');

  await alerta(page).locator('.alert-button', { hasText: 'Aceptar' }).click();
  await expect(alerta(page)).toHaveCount(0);
  await expect(comenzar(page)).not.toHaveAttribute('disabled', { timeout: 10_000 });
});
