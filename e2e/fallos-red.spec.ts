import type { APIRequestContext, Page } from '@playwright/test';

import { anadirFallo, BACKEND, peticiones } from './backend';
import { ENTIDAD_1, JARDIN } from './demo';
import { expect, test } from './fixtures';
import { abrirListaEspacios } from './rutas';

/*
 * What a visitor meets on real networks, played by the local back-end's fault rules: a captive
 * portal's page where data should be, a back-end that never answers, a photo host that refuses
 * with 401, and a malformed record among the spaces.
 */

test.use({ locale: 'es-ES' });

const comenzar = (page: Page) => page.locator('ion-button.boton-comenzar');
const alerta = (page: Page) => page.locator('ion-alert');
const carga = (page: Page) => page.locator('ion-loading');
const FALLO_DESCARGA = 'Hubo un error al descargar los datos.';

let errores: string[];

/** The requests the back-end got, preflights left out. */
async function enviadas(request: APIRequestContext) {
  return (await peticiones(request)).filter((p) => p.metodo !== 'OPTIONS');
}

test.beforeEach(async ({ page }) => {
  errores = [];
  page.on('pageerror', (e) => errores.push(e.message));
});

test('spaces that come as an HTML page with 200 end the login with its failure alert, store nothing, and a restart logs in', async ({ page, request }) => {
  await anadirFallo(request, { metodo: 'GET', ruta: 'datos/ESPACIO', estado: 200, cuerpoCrudo: '<html><body>Inicie sesión en la red del edificio</body></html>' });
  await page.goto('./');

  await expect(alerta(page).locator('.alert-sub-title')).toHaveText(FALLO_DESCARGA);
  await expect(carga(page)).toHaveCount(0);
  await expect(comenzar(page)).toHaveAttribute('disabled', '');
  // No language was settled, so nothing of this run was kept.
  expect(await page.evaluate(() => localStorage.getItem('VRO_NAV_INT_IDIOMA'))).toBeNull();

  await page.reload();
  await expect(comenzar(page)).not.toHaveAttribute('disabled');
  await expect(alerta(page)).toHaveCount(0);
  // The first entity's spaces: the portal's page, then, after the restart, the service's reply.
  const espacios = (await enviadas(request)).filter((p) => p.ruta === 'datos/ESPACIO' && p.consulta.includes(ENTIDAD_1));
  expect(espacios.map((p) => p.estado)).toEqual([200, 200]);
  expect(errores).toEqual([]);
});

test('a login that is never answered ends with the failure alert once the time limit has passed', async ({ page, request }) => {
  await anadirFallo(request, { metodo: 'POST', ruta: 'api/Login', sinRespuesta: true });
  await page.clock.install();
  // The time limit counts from the app's login, which follows its dialog: the page notes on its
  // own clock when the dialog shows.
  await page.addInitScript(() => {
    new MutationObserver((_, observador) => {
      if (document.querySelector('ion-loading .loading-content')?.textContent?.includes('Descargando datos')) {
        (window as unknown as { cargaDesde: number }).cargaDesde = Date.now();
        observador.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('./');
  await expect(carga(page)).toHaveCount(1);
  await expect.poll(async () => (await enviadas(request)).map((p) => [p.ruta, p.estado])).toEqual([['api/Login', 0]]);

  // The page's clock ran on meanwhile: it stops just short of the 30 seconds.
  const [desde, ahora] = await page.evaluate(() => [(window as unknown as { cargaDesde: number }).cargaDesde, Date.now()]);
  expect(ahora - desde, 'ms of the time limit gone by before the check').toBeLessThan(29_800);
  await page.clock.pauseAt(desde + 29_800);
  await expect(carga(page)).toHaveCount(1);
  await expect(alerta(page)).toHaveCount(0);
  await page.clock.resume();
  await page.clock.fastForward(1_000);
  await expect(alerta(page).locator('.alert-sub-title')).toHaveText(FALLO_DESCARGA);
  await expect(carga(page)).toHaveCount(0);
  await expect(comenzar(page)).toHaveAttribute('disabled', '');
  expect(errores).toEqual([]);
});

test('a photo host that answers 401 is no expired session: no alert, no restart, the photo is left out', async ({ page, request }) => {
  // The first photo of the museum and of the garden.
  await anadirFallo(request, { metodo: 'GET', ruta: 'estaticos/fotos/museo-1.svg', estado: 401, veces: 0 });
  await abrirListaEspacios(page);

  await expect(alerta(page)).toHaveCount(0);
  await expect(page.locator('page-lista-espacios elemento-lista-espacios .nombre')).toHaveText(['Hospital de Demostración', 'Jardín de Demostración', 'Museo de Demostración']);
  await expect(page.locator('page-lista-espacios img.miniatura')).toHaveCount(0);
  const registro = await enviadas(request);
  expect(registro.filter((p) => p.ruta === 'api/Login')).toHaveLength(1);
  expect(registro.filter((p) => p.ruta === 'estaticos/fotos/museo-1.svg').map((p) => p.estado)).toEqual([401, 401]);
  expect(errores).toEqual([]);
});

/** The reply of the login's space query for entity 1, as the local back-end gives it. */
async function espaciosEntidad1(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const login = await request.post(BACKEND + 'api/Login', { data: { user: 'E2E-LECTOR', pass: 'E2E-LECTOR', idApp: 'ab000000-0000-4000-8000-000000000001' } });
  const { lista } = (await login.json()) as { lista: { entidad: string; token: string }[] };
  const token = lista.find((t) => t.entidad === ENTIDAD_1)?.token;
  const expandir = 'TIPOLOGIA_CONTENIDOS,TECNOLOGIAS/TECNOLOGIA,FOTOS,RUTAS_SUGERIDA,NIVELS,CONTENIDOS,IDIOMAS,PERFIL_MOVILIDAD_CIUDADANOS,PERFIL_MOVILIDAD_CIUDADANOS/IDIOMAS';
  const url = `${BACKEND}datos/ESPACIO?$filter=${encodeURIComponent(`IdEntidad eq '${ENTIDAD_1}'`)}&$expand=${encodeURIComponent(expandir)}`;
  return (await (await request.get(url, { headers: { Authorization: 'Bearer ' + token } })).json()) as Record<string, unknown>[];
}

test('a malformed record among the spaces is left out, and the other spaces load', async ({ page, request }) => {
  const espacios = await espaciosEntidad1(request);
  const jardin = espacios.find((e) => e['Id'] === JARDIN) as Record<string, unknown>;
  // The garden's technology link lost its technology record (and its key leads nowhere).
  const [enlace] = jardin['TECNOLOGIAS'] as Record<string, unknown>[];
  enlace['TECNOLOGIA'] = null;
  enlace['IdTecnologia'] = '7e000000-0000-4000-8000-0000000000ff';
  // And a text, a number and a null where records belong.
  const cuerpo = [...espacios, 'ESPACIO', 7, null];
  await anadirFallo(request, { metodo: 'GET', ruta: 'datos/ESPACIO', contiene: ENTIDAD_1, estado: 200, cuerpo });
  await abrirListaEspacios(page);

  await expect(alerta(page)).toHaveCount(0);
  await expect(page.locator('page-lista-espacios elemento-lista-espacios .nombre')).toHaveText(['Hospital de Demostración', 'Jardín de Demostración', 'Museo de Demostración']);
  expect(errores).toEqual([]);
});
