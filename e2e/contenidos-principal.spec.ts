import type { Page } from '@playwright/test';

import { comprobarAccesibilidad } from './accesibilidad';
import { expect, test } from './fixtures';
import { abrirPrincipalYUbicar, cerrarConEscape, elegirEnBusqueda as elegir } from './rutas';

/*
 * The content screens reached from the main screen, as a visitor does: a content's card, a section's
 * card, and back to the main screen from their menu or from a content with nothing to show.
 */

test.use({ locale: 'es-ES' });

const principal = (page: Page) => page.locator('page-principal');
const tarjeta = (page: Page) => page.locator('footer-con-botones');
const detalle = (page: Page) => page.locator('page-detalles-nodo:not(.ion-page-hidden)').last();
const lista = (page: Page) => page.locator('page-lista-contenidos:not(.ion-page-hidden)').last();
const menu = (page: Page) => page.locator('menu-popover-generico ion-item');


test('a content’s card: MÁS INFO opens its detail alone; the menu shows it on the map of a new main screen', async ({ page }) => {
  await abrirPrincipalYUbicar(page, 'Museo');
  await elegir(page, 'fundador', 'Retrato del fundador');
  await tarjeta(page).locator('.boton-detalle').click();

  const d = detalle(page);
  await expect(d.locator('ion-title')).toHaveText('Retrato del fundador');
  await expect(d.locator('.paginador')).toHaveText('1 / 1');
  await d.locator('.boton-menu').click();
  await expect(menu(page)).toHaveText(['Ver en el mapa', 'Llévame']);
  await menu(page).filter({ hasText: 'Ver en el mapa' }).click();

  await expect(page.locator('page-detalles-nodo')).toHaveCount(0);
  await expect(principal(page)).toHaveCount(1);
  await expect(async () => {
    await page.clock.fastForward(1000);
    await expect(tarjeta(page).locator('.texto-principal')).toHaveText('Retrato del fundador', { timeout: 100 });
  }).toPass();
});

test('a section’s card: MÁS INFO opens its list; a content with nothing to show goes back to a new main screen that selects it', async ({ page }) => {
  await abrirPrincipalYUbicar(page, 'Museo');
  await elegir(page, 'dama', 'Retrato de una dama');
  await tarjeta(page).locator('.boton-detalle').click();

  const l = lista(page);
  await expect(l.locator('ion-title')).toHaveText('Salas Sur');
  await expect(l.locator('.titulo-destacado')).toHaveText(['Retrato doble', 'Armadura de gala', 'Tapiz flamenco']);
  await comprobarAccesibilidad(page, 'la lista de una sección desde la pantalla principal');

  // With a main screen in the stack, the detail's menu offers the map and the way there too.
  await l.locator('.contenido-principal').click();
  await detalle(page).locator('.boton-menu').click();
  await expect(menu(page)).toHaveText(['Ver en el mapa', 'Llévame', 'Ver más en esta sección']);
  await comprobarAccesibilidad(page, 'el menú del detalle de un contenido');
  await cerrarConEscape(page, page.locator('menu-popover-generico'));
  await detalle(page).locator('ion-back-button').click();

  await l.locator('elemento-lista-nodos', { hasText: 'Sala en obras' }).click();
  // The new main screen takes the old one's place, and the list leaves the stack.
  await expect(page.locator('page-lista-contenidos')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  await expect(principal(page)).toHaveCount(1);
});
