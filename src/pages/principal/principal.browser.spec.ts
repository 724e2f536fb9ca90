import { PrincipalPage } from './principal';
import { control, encenderTelefono, esperarA, peticiones, type TelefonoDePrueba } from './testing/app-en-telefono';

const MUSEO = '5a000000-0000-4000-8000-000000000001';
const SALA_1 = '0d000000-0000-4000-8000-000000000005';
const ALA_NORTE = 'a1000000-0000-4000-8000-000000000001';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/** The main screen on top of the stack, once it is there. */
async function principal(t: TelefonoDePrueba): Promise<PrincipalPage> {
  const fin = Date.now() + 30_000;
  while (Date.now() < fin) {
    const arriba = (await t.navegacion.vistas()).at(-1)?.instancia;
    if (arriba instanceof PrincipalPage) {
      return arriba;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('No se abrió la pantalla principal');
}

describe('the main screen on a phone', () => {
  let telefono: TelefonoDePrueba | undefined;

  beforeEach(async () => {
    await control('POST', 'reiniciar');
  });

  afterEach(() => {
    telefono?.apagar();
    telefono = undefined;
  });

  it('START opens the visitor space; the first location comes from the back-end with the scanned beacon', async () => {
    await control('POST', 'ubicacion', { IdNodo: SALA_1 });
    telefono = encenderTelefono();
    const comenzar = await esperarA(() => $('ion-button.boton-comenzar:not([disabled])'), 20_000, 'COMENZAR habilitado');
    const desde = (await peticiones()).at(-1)?.seq ?? 0;
    comenzar.click();

    const p = await principal(telefono);
    await esperarA(() => p.gestorPlano.getUbicacionActual(), 30_000, 'la primera ubicación');
    await esperarA(() => !$('ion-loading'), 5000, 'el diálogo cerrado');
    expect(p.espacio?.id).toBe(MUSEO);
    expect(p.alaActual?.id).toBe(ALA_NORTE);
    expect(p.gestorPlano.planoComponentInterface.userNode).toMatchObject({ x: 760, y: 233 });
    const marcador = await esperarA(() => $('app-plano .plano-usuario'), 5000, 'el marcador');
    expect(marcador.getAttribute('data-id')).toBe(SALA_1);
    expect($('.titulo-espacio')?.textContent?.trim()).toBe(p.espacio?.nombre);

    const ubicaciones = (await peticiones()).filter((r) => r.seq > desde && r.metodo === 'POST' && r.ruta === 'api/ObtenerUbicacion').map((r) => JSON.parse(r.cuerpo));
    expect(ubicaciones[0]).toMatchObject({ IdEspacio: MUSEO, NodoActual: null });
    expect(ubicaciones[0].Balizas).toEqual([expect.objectContaining({ Id: 'DEMO-B03' })]);
  }, 90_000);
});
