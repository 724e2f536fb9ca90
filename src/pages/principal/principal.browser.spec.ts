/*
 * Drives the app in a browser with a simulated phone, from the START button to the main screen,
 * and checks the page's own state together with what the document shows. The back-end is told
 * where the visitor is before the phone is switched on, and the tests then act through clicks,
 * pointer events, position fixes and compass headings. Since the screens change asynchronously,
 * nearly every action is followed by a wait for its visible or internal effect, and the next
 * action relies on that wait. The first test is one long sequence in which each part starts from
 * the wing, rotation and follow mode left by the one before.
 */
import { HomePage } from '../home/home';
import { ListaEspaciosPage } from '../lista-espacios/lista-espacios';
import { PrincipalPage } from './principal';
import { control, encenderTelefono, esperarA, peticiones, type TelefonoDePrueba } from './testing/app-en-telefono';

const MUSEO = '5a000000-0000-4000-8000-000000000001';
const SALA_1 = '0d000000-0000-4000-8000-000000000005';
const ALA_NORTE = 'a1000000-0000-4000-8000-000000000001';
const CRIPTA = 'a1000000-0000-4000-8000-000000000003';

/**
 * Gives null when nothing matches, so the calls ending in `!` rely on the element being there
 * already.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

/** What Ionic does on a hardware back press: the handler of the highest priority runs. */
async function pulsarAtras(): Promise<void> {
  // Filled while the event is dispatched: listeners run synchronously, so the list is complete on
  // the next statement.
  const registrados: { prioridad: number; accion: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (prioridad: number, accion: () => unknown) => registrados.push({ prioridad, accion }) } }),
  );
  // `>=` lets the later of two equal priorities win: of 0, 100 and 100, the last one runs. With no
  // handler registered, reduce throws on the empty list and the test fails instead of passing for
  // the wrong reason.
  const ganador = registrados.reduce((a, b) => (b.prioridad >= a.prioridad ? b : a));
  await ganador.accion();
}

/** Two fingers on the plan turning a quarter round its middle. */
function girarConDosDedos(svg: Element): void {
  const r = svg.parentElement!.getBoundingClientRect();
  const [cx, cy] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
  const dedo = (tipo: string, id: number, x: number, y: number) =>
    svg.dispatchEvent(new PointerEvent(tipo, { bubbles: true, cancelable: true, pointerId: id, clientX: x, clientY: y, pointerType: 'touch', isPrimary: id === 1 }));
  dedo('pointerdown', 1, cx - 60, cy);
  dedo('pointerdown', 2, cx + 60, cy);
  for (let i = 1; i <= 6; i++) {
    // Six steps of 15 degrees. At i = 3 the second finger is about 42 px right of and below the
    // middle; at i = 6 it is straight below by 60 px, where its pointerup falls. The fingers stay
    // 120 px apart around a fixed middle, so the gesture turns without zooming or moving.
    const a = (Math.PI / 2) * (i / 6);
    dedo('pointermove', 1, cx - 60 * Math.cos(a), cy - 60 * Math.sin(a));
    dedo('pointermove', 2, cx + 60 * Math.cos(a), cy + 60 * Math.sin(a));
  }
  dedo('pointerup', 1, cx, cy - 60);
  dedo('pointerup', 2, cx, cy + 60);
}

/** The main screen on top of the stack, once it is there. */
async function principal(t: TelefonoDePrueba): Promise<PrincipalPage> {
  const fin = Date.now() + 30_000;
  while (Date.now() < fin) {
    // The stack is read through a promise, so it is awaited afresh on each turn. A different page
    // on top just means waiting longer, until the 30 seconds run out.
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
    // Optional, because a test can fail before its phone was switched on.
    telefono?.apagar();
    telefono = undefined;
  });

  it('START opens the visitor space at the back-end\'s location; menu, back button, GPS fixes, compass headings and the compass button', async () => {
    await control('POST', 'ubicacion', { IdNodo: SALA_1 });
    telefono = encenderTelefono();
    const comenzar = await esperarA(() => $('ion-button.boton-comenzar:not([disabled])'), 20_000, 'COMENZAR habilitado');
    // Marks the last request before the tap. The filter on `seq` further down then leaves out
    // location requests made earlier.
    const desde = (await peticiones()).at(-1)?.seq ?? 0;
    comenzar.click();

    const p = await principal(telefono);
    // The screen can be on the stack before it has a location, and the checks on space, wing and
    // marker need one.
    await esperarA(() => p.gestorPlano.getUbicacionActual(), 30_000, 'la primera ubicación');
    await esperarA(() => !$('ion-loading'), 5000, 'el diálogo cerrado');
    expect(p.espacio?.id).toBe(MUSEO);
    expect(p.alaActual?.id).toBe(ALA_NORTE);
    expect(p.gestorPlano.planoComponentInterface.userNode).toMatchObject({ x: 760, y: 233 });
    const marcador = await esperarA(() => $('app-plano .plano-usuario'), 5000, 'el marcador');
    expect(marcador.getAttribute('data-id')).toBe(SALA_1);
    expect($('.titulo-espacio')?.textContent?.trim()).toBe(p.espacio?.nombre);

    const ubicaciones = (await peticiones()).filter((r) => r.seq > desde && r.metodo === 'POST' && r.ruta === 'api/ObtenerUbicacion').map((r) => JSON.parse(r.cuerpo));
    // The first request has no current node to report, as no location has been received yet.
    expect(ubicaciones[0]).toMatchObject({ IdEspacio: MUSEO, NodoActual: null });
    expect(ubicaciones[0].Balizas).toEqual([expect.objectContaining({ Id: 'DEMO-B03' })]);

    // an Android phone with a recommendation link: four entries
    $('.boton-overflow')!.click();
    await esperarA(() => document.querySelectorAll('ion-popover menu-overflow ion-item').length === 4, 5000, 'las cuatro entradas');
    await (document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss();
    // The wait after the wing menu below requires a document without any ion-popover, so this one
    // has to be gone.
    await esperarA(() => !document.querySelector('ion-popover'), 5000, 'el menú cerrado');

    // the hardware back button does nothing here
    const antes = await telefono.navegacion.vistas();
    await pulsarAtras();
    const despues = await telefono.navegacion.vistas();
    // A page popped by the back press would make this list shorter.
    expect(despues.map((v) => v.instancia)).toEqual(antes.map((v) => v.instancia));

    // a GPS position on Ala Norte, then fixes: the marker follows the fixes
    await control('POST', 'ubicacion', { IdNodo: SALA_1, X: 700, Y: 300, codigo_tecnologia: 'GPS', Latitud: 42.8805, Longitud: -8.5435 });
    await esperarA(() => p.gestorPlano.getUbicacionActual()?.codigo_tecnologia === 'GPS', 30_000, 'la ubicación por GPS');
    const usuario = () => p.gestorPlano.planoComponentInterface.userNode!;
    // The marker starts at the X and Y sent by the back-end.
    expect([usuario().x, usuario().y]).toEqual([700, 300]);
    for (let i = 0; i < 3; i++) {
      // Same latitude and longitude as the back-end's position, yet the marker has to move from
      // (700, 300) to about (750, 350). That shows the place is now worked out from the fix and no
      // longer taken from X and Y.
      telefono.geolocalizacion.fijar(42.8805, -8.5435, 5, Date.now());
    }
    await esperarA(() => Math.abs(usuario().x - 750) < 1 && Math.abs(usuario().y - 350) < 1, 5000, 'el marcador en la posición GPS');

    // on Cripta, a wing without calibration, a fix is only logged
    const log = vi.spyOn(console, 'log');
    $('ion-fab-button.boton-nivel:not(.nivel-actual)')!.click();
    // the next tap reads the level buttons: they must show Cripta's level first, as a visitor sees them
    await esperarA(() => p.alaActual?.id === CRIPTA && $('ion-fab-button.boton-nivel.nivel-actual')?.textContent?.includes('-1'), 10_000, 'la cripta');
    telefono.geolocalizacion.fijar(42.8805, -8.544, 5, Date.now());
    expect(log).toHaveBeenCalledWith('El ala no tiene una geocalibración: ' + p.alaActual?.nombre);

    // back on Ala Norte: headings turn the marker; in follow-and-rotate they turn the plan too
    $('ion-fab-button.boton-nivel:not(.nivel-actual)')!.click();
    // Tapping this level opens a list of wings, whereas the tap for the crypt was enough by
    // itself. The first entry is taken, and the wait after the click confirms that it is Ala
    // Norte.
    const alaNorte = await esperarA(() => document.querySelector<HTMLElement>('ion-popover menu-alas-de-un-nivel ion-item.ala'), 5000, 'las alas');
    alaNorte.click();
    await esperarA(() => p.alaActual?.id === ALA_NORTE && !document.querySelector('ion-popover'), 10_000, 'el ala norte');
    telefono.brujula.emitir({ trueHeading: 90, magneticHeading: 90 });
    await esperarA(() => p.gestorPlano.planoComponentInterface.userOrientation === 90, 5000, 'el marcador girado');
    expect(p.gestorPlano.getCurrentRotation()).toBe(0);
    const centrar = $('ion-fab-button.boton-centrar')!;
    // The button steps through modes: two taps lead to follow-and-rotate, and the third, further
    // down, switches both following and rotating off.
    centrar.click();
    centrar.click();
    await esperarA(() => p.rotarAutomaticamenteConUsuario, 5000, 'seguir y girar');
    telefono.brujula.emitir({ trueHeading: 45, magneticHeading: 45 });
    // The plan turns against the heading, 45 giving -45, so that what lies ahead of the visitor
    // points up.
    await esperarA(() => $('app-plano')?.getAttribute('data-giro') === '-45', 5000, 'el plano girado');

    // following off; a turn gesture shows the compass button, whose tap turns the plan back
    centrar.click();
    await esperarA(() => !p.centrarAutomaticamenteUltPos && !p.rotarAutomaticamenteConUsuario, 5000, 'sin seguimiento');
    const norte = $('#boton-norte')!;
    // Has to be hidden first, or the wait after the gesture would succeed without the gesture
    // having done anything.
    expect(norte.hidden).toBe(true);
    girarConDosDedos($('app-plano svg')!);
    await esperarA(() => !norte.hidden, 5000, 'el botón de la brújula');
    expect(p.gestorPlano.getCurrentRotation()).not.toBe(0);
    norte.click();
    await esperarA(() => norte.hidden && p.gestorPlano.getCurrentRotation() === 0, 5000, 'el plano al norte');
  }, 90_000);

  // Only on a phone does START open the main screen straight away, with no space list below it.
  it('"Ver lista de espacios" from the main screen START opened: a new list takes its place, the visitor\'s space marked', async () => {
    await control('POST', 'ubicacion', { IdNodo: SALA_1 });
    telefono = encenderTelefono();
    (await esperarA(() => $('ion-button.boton-comenzar:not([disabled])'), 20_000, 'COMENZAR habilitado')).click();
    const p = await principal(telefono);
    await esperarA(() => p.gestorPlano.getUbicacionActual(), 30_000, 'la primera ubicación');
    await esperarA(() => !$('ion-loading'), 5000, 'el diálogo cerrado');
    // Confirms the starting point: there is no list in the stack to go back to, so the menu entry
    // has to create one.
    expect((await telefono.navegacion.vistas()).map((v) => v.pagina)).toEqual([HomePage, PrincipalPage]);

    $('.boton-overflow')!.click();
    (await esperarA(() => $('ion-popover menu-overflow ion-item.menu-volver'), 5000, 'la entrada de la lista')).click();

    // Both conditions are needed: the list appearing does not prove that the map has left the
    // document.
    await esperarA(() => $('page-lista-espacios') && !$('page-principal'), 10_000, 'la lista en lugar del mapa');
    const vistas = await telefono.navegacion.vistas();
    // Still two pages, so the list replaced the map instead of covering it.
    expect(vistas.map((v) => v.pagina)).toEqual([HomePage, ListaEspaciosPage]);
    expect(vistas[1].parametros).toEqual({ idEspacio: MUSEO });
    // A function, because the cards arrive later and each poll has to query the document again.
    const tarjetas = () => [...document.querySelectorAll<HTMLElement>('page-lista-espacios elemento-lista-espacios')];
    await esperarA(() => tarjetas().length === 3, 20_000, 'las tarjetas');
    // Pairs name with button text in document order, so the comparison also fixes the order of the
    // cards. Only the museum, whose id was handed to the list, reads MY LOCATION.
    const botones = tarjetas().map((e) => [e.querySelector('.nombre')?.textContent?.trim(), e.querySelector('.boton-espacio')?.textContent?.trim()]);
    // the browser's language is English
    expect(botones).toEqual([
      ['Demonstration Garden', 'EXPLORE'],
      ['Demonstration Museum', 'MY LOCATION'],
      ['Hospital de Demostración', 'EXPLORE'],
    ]);
  }, 90_000);
});
