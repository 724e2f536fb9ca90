import { expect, test } from '@playwright/test';

test('the app boots to its first page without console errors', async ({ page }) => {
  const errores: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') {
      errores.push(msg.text());
    }
  });
  page.on('pageerror', (err) => errores.push(err.message));

  await page.goto('./');

  await expect(page.locator('ion-title')).toHaveText('Guía del visitante');
  await expect(page.locator('.servidor')).toHaveText('http://127.0.0.1:8787/api/');
  expect(errores).toEqual([]);
});
