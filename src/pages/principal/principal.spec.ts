/*
 * Exercises the main map screen as a whole: start-up, first location, compass, plan taps, location
 * reports, menus and teardown. A test builds its surroundings with crearPrincipal, adjusts the
 * data, stored flags or answers hanging from e, and where it needs the loaded space calls
 * arrancar, which reads them; changes meant for start-up must therefore come before that call. It
 * then drives the page through its helpers or the plan's callbacks and reads the outcome from page
 * fields, from recorded dialogs and popovers, and from e.registro, a log of strings whose order
 * shows what ran first. Time is faked throughout, so nothing delayed happens until a test advances
 * the clock or runs a queued frame by hand.
 */
import { TestBed } from '@angular/core/testing';

import { TiposFooter, type FooterContent } from '../../components/footer-content';
import { Contenido, Indicacion, Nodo, ResultadoCalculoRutaHaciaNodo, Seccion, Tecnologia, Tipologia } from '../../models';
import { AnunciadorService } from '../../providers/anunciador/anunciador.service';
import { EstadoConexion } from '../../providers/conexion/estado-conexion';
import { con, crearPrincipal, type EntornoPrincipal, type OpcionesEntorno } from './testing/entorno-principal';

/** Runs timers and promises until the condition holds. */
async function hasta(condicion: () => boolean, pasos = 200): Promise<void> {
  // The condition is tested before the clock moves, so one that already holds costs no time. With
  // the default 200 steps of 20 ms the last test comes at 3980 ms of fake time, which is the
  // budget a slow chain has to fit in.
  for (let i = 0; i < pasos; i++) {
    if (condicion()) {
      return;
    }
    // The async variant also lets pending promises settle between timers. Chains that mix awaits
    // and timeouts would not progress with the synchronous one.
    await vi.advanceTimersByTimeAsync(20);
  }
  // Throwing here makes an unmet condition fail at this point instead of letting the later
  // expectations fail with a less telling message.
  throw new Error('La condición no llegó a cumplirse');
}

/**
 * With no device the page does not try to locate on entry: no scan and no loading dialog, and a
 * wing is shown straight from the level data. Tests that are not about location start this way to
 * keep those steps out of their results.
 */
const explorando: OpcionesEntorno = { dispositivo: false };
/** A running navigation as far as the screen looks at it. */
const navegando = () => ({ detener: () => undefined }) as never;

describe('PrincipalPage', () => {
  // Assigned inside each test, not in beforeEach, because the options differ. Until a test assigns
  // it, it still holds the previous test's environment.
  let e: EntornoPrincipal;
  // Animation frames requested so far and not yet run. Tests drain it with splice(0) and call the
  // callbacks themselves, which makes "once a frame" something that can be counted.
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    // The fake clock goes in before the frame stubs, so the stubs lie on top of whatever the clock
    // installs and the frames end up in the array.
    vi.useFakeTimers();
    frames = [];
    // push returns the new length, so the caller gets a non-zero number as its frame handle.
    // Cancelling does nothing here: a cancelled frame stays queued and still runs when a test
    // drains the array.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The colours are written into the shared document, which outlives a page. A leftover element
    // would break the test that expects none after a failed start.
    document.querySelectorAll('style#colores').forEach((s) => s.remove());
  });

  afterEach(() => {
    try {
      // Some tests destroy the page themselves, and a test that fails before crearPrincipal leaves
      // e undefined or pointing at an already destroyed page. The check keeps ngOnDestroy from
      // running twice on the same page.
      if (e && !e.pagina.destruida) {
        e.pagina.ngOnDestroy();
      }
    } finally {
      // Inside finally so that a teardown that throws cannot leave fake timers, stubbed globals or
      // spies behind for the next test.
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    }
  });

  describe('start-up', () => {
    it('builds the space data in one step, subscribes to the unread count before the download, and shows the space card', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      const ids = (l: { id?: string }[]) => l.map((x) => x.id);
      // a route without the featured value counts as featured; each list by Prioridad
      expect(ids(p.rutasSugeridasDestacadas)).toEqual(['rx', 'r2']);
      expect(ids(p.rutasSugeridasOtras)).toEqual(['r1', 'r0']);
      expect(ids(p.niveles)).toEqual(['n-1', 'n0']);
      expect(ids(p.todosNodos)).toEqual(['x-entrada', 'x-sala']);
      // The full list keeps repeats, so c-cuadro appears twice, while the near-you list on the
      // next line holds each id once. Removing duplicates from the full list would break this
      // expectation.
      expect(ids(p.todosContenidos)).toEqual(['c-cuadro', 'c-estatua', 'c-cuadro']);
      expect(ids(p.exploracion.contenidosDePDIsCercaDeTi())).toEqual(['c-cuadro', 'c-estatua']);
      expect(ids(p.todasSecciones)).toEqual(['s-a', 's-b']);
      expect(p.gestorPlano.colorSeleccion).toBe('rgba(10,20,30,0.4)');
      expect(document.querySelector('style#colores')?.textContent).toContain('background: rgba(120,40,40,1)');
      // With the subscription in place first, a count published while the download is running
      // still reaches the screen.
      expect(e.registro.indexOf('suscribir avisos')).toBeLessThan(e.registro.indexOf('descargar avisos e1'));
      expect(p.footerContent).toMatchObject({ tipoFooter: TiposFooter.ESPACIO_ACTUAL, textoPrincipal: 'Museo' });
      // Identity, not equality: the suggested-routes panel and the footer show the very same card
      // object.
      expect(p.exploracion.rutasSugeridasContent()).toBe(p.footerContent);
      expect(p.ocultarDivContenedorMapa).toBe(false);
      expect(p.exploracion.ocultarDivPortadaRutasSugeridas()).toBe(false);

      e.cs.conteos.next(3);
      expect(p.numMensajesNoLeidos).toBe(3);
    });

    it('the near-you type grid holds the directory types only, sorted by name', async () => {
      e = crearPrincipal(explorando);
      // The types are changed before arrancar because the grid is built from them at start-up.
      // Aseos is left out by its flag, and Arte (t3) comes ahead of t1 although it was added
      // later, which gives the single row t3, t1.
      e.datos.tipos[0].MostrableEnDirectorioDeContenidos = true;
      e.datos.tipos.push(con(Tipologia, { id: 't2', nombre: 'Aseos', MostrableEnDirectorioDeContenidos: false }), con(Tipologia, { id: 't3', nombre: 'Arte', MostrableEnDirectorioDeContenidos: true }));
      await e.arrancar();
      expect(e.pagina.exploracion.tiposContenidosEnFilas().map((f) => f.map((t) => t.id))).toEqual([['t3', 't1']]);
    });

    // The columns are the label, PantallaPrincipal, the permanent mark, the mark for this run,
    // then the expected space instruction, routes instruction and routes panel. The permanent mark
    // '1' suppresses the instruction in both modes, while the run mark only matters with the map
    // first: value 1 with run mark '1' still gives the routes instruction. With value 2 the map is
    // shown and the routes instruction is on.
    it.each<[string, number, string | null, string | null, boolean, boolean, boolean]>([
      ['map first, nothing stored', 0, null, null, true, false, false],
      ['map first, closed in this run', 0, null, '1', false, false, false],
      ['map first, never again', 0, '1', null, false, false, false],
      ['routes first, nothing stored', 1, null, null, false, true, true],
      ['routes first, closed in this run: shown on every start', 1, null, '1', false, true, true],
      ['routes first, never again: it stays away', 1, '1', null, false, false, true],
      ['neither', 2, null, null, false, true, false],
    ])('instructions: %s', async (_caso, pantalla, siempre, sesion, infoEspacio, infoRutas, panelRutas) => {
      e = crearPrincipal(explorando);
      e.datos.espacio.PantallaPrincipal = pantalla;
      e.ps.ocultarSiempre = siempre;
      e.ps.ocultarSesion = sesion;
      await e.arrancar();
      const p = e.pagina;
      expect([p.mostrarInstruccionInfiEspacio, p.mostrarInstruccionInfiRutas]).toEqual([infoEspacio, infoRutas]);
      // The two panels exclude each other: when the routes panel is visible the map container is
      // hidden, and the other way round.
      expect(p.ocultarDivContenedorRutasSugeridas).toBe(!panelRutas);
      expect(p.ocultarDivContenedorMapa).toBe(panelRutas);
      expect(p.mostrarContenidoEspacioEnRutas).toBe(panelRutas);
      // Opening on the routes panel leaves the run mark set, even in the row where the permanent
      // mark already keeps the instruction away.
      if (panelRutas) {
        expect(e.ps.ocultarSesion).toBe('1');
      }
    });

    it('the search index and the panels off screen wait for idle moments, one each; a panel shown before is built at once', async () => {
      // Idle callbacks wait here until the test runs them, so it decides when the browser counts
      // as idle.
      const reposos: IdleRequestCallback[] = [];
      vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => reposos.push(f));
      // Grants one idle moment: only the oldest callback runs, then a zero-length advance settles
      // its promises so that a follow-up request can join the queue. With an empty queue the
      // optional call does nothing.
      const reposo = async () => {
        reposos.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
        await vi.advanceTimersByTimeAsync(0);
      };
      e = crearPrincipal(explorando);
      const p = e.pagina;
      const indexar = vi.spyOn(p.busqueda, 'indexar');
      // Read as index builds, near-you panel built, routes panel built. Start-up gives 0, false,
      // false; showing the routes panel turns the third value true without an idle moment; the
      // first moment builds the index, and the second builds the near-you panel because the routes
      // panel no longer needs one.
      const estado = () => [indexar.mock.calls.length, p.cercaDeTiConstruido(), p.rutasConstruido()];
      await e.arrancar();
      expect(estado()).toEqual([0, false, false]);
      p.exploracion.mostrarSeccionRutasSugeridas();
      expect(estado()).toEqual([0, false, true]);
      await reposo();
      expect(estado()).toEqual([1, false, true]);
      await reposo();
      expect(estado()).toEqual([1, true, true]);
    });

    it('a screen torn down before its idle moments builds nothing more', async () => {
      const reposos: IdleRequestCallback[] = [];
      vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => reposos.push(f));
      e = crearPrincipal(explorando);
      const indexar = vi.spyOn(e.pagina.busqueda, 'indexar');
      await e.arrancar();
      e.pagina.ngOnDestroy();
      // The callbacks are run although the page is gone, as if they arrived late, so the work
      // behind them has to notice the teardown itself. splice(0) empties the queue first, so a
      // callback asking for another moment does not lengthen this loop.
      for (const f of reposos.splice(0)) {
        f({ didTimeout: false, timeRemaining: () => 50 });
      }
      await vi.advanceTimersByTimeAsync(0);
      expect([indexar.mock.calls.length, e.pagina.cercaDeTiConstruido(), e.pagina.rutasConstruido()]).toEqual([0, false, false]);
    });

    it('a failed notice download is logged as its summary, without the request it carries', async () => {
      const aviso = vi.mocked(console.warn);
      e = crearPrincipal(explorando);
      // Shaped like an HTTP failure that carries its own request, header included. Passing the
      // object itself to the console would print the token along with the error.
      const fallo = Object.assign(new Error('401 Unauthorized'), {
        status: 401,
        httpResponse: { config: { headers: { Authorization: 'Bearer secreto' } } },
      });
      e.cs.descarga = Promise.reject(fallo);
      await e.arrancar();
      // The failure is reported some promise turns after arrancar returns. With fake timers on,
      // vi.waitFor advances the clock itself between attempts, so this does not hang.
      await vi.waitFor(() => expect(aviso).toHaveBeenCalledWith(expect.stringContaining('No se pudieron descargar los avisos')));
      // Flattening puts the arguments of each warning into one list. The first check then rules
      // out the error object itself, and the joined text shows that the status is kept and the
      // token is not.
      const escrito = aviso.mock.calls.flat();
      expect(escrito).not.toContain(fallo);
      expect(escrito.join(' ')).toContain('401');
      expect(escrito.join(' ')).not.toContain('secreto');
    });

    it('a space that is not stored is logged and start-up stops', async () => {
      // beforeEach silences warn and log but not error, so a test that expects an error message
      // mocks it for itself.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      e = crearPrincipal(explorando);
      e.pagina.parametros = { idEspacio: 'nada', idEspacioActual: null };
      await e.arrancar();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('nada'));
      expect(e.pagina.espacio).toBeNull();
      // No subscription and no colour style show that start-up stopped before those steps, instead
      // of going on with a null space.
      expect(e.cs.suscritos).toBe(0);
      expect(document.querySelector('style#colores')).toBeNull();
    });

    it('a screen destroyed before its reads answer does nothing after them', async () => {
      // Compass and GPS are both switched on so that start-up would have something to register if
      // it carried on after the teardown.
      e = crearPrincipal({ brujula: true });
      e.datos.espacio.tecnologiasUbicacion = [con(Tecnologia, { codigo: 'GPS' })];
      // A Promise executor runs synchronously, so soltar is assigned by the end of the next
      // statement; the exclamation mark tells the compiler so.
      let soltar!: () => void;
      e.ps.lecturas = new Promise((r) => (soltar = r));
      // Not awaited, because the start hangs on its reads until soltar is called. The order
      // matters: destroy first, then let the reads answer, then wait for the start to end.
      const arranque = e.arrancar();
      e.pagina.ngOnDestroy();
      soltar();
      await arranque;
      // Ten seconds of fake time give a delayed scan, dialog or subscription the chance to show
      // itself before its absence is checked.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(e.cs.suscritos).toBe(0);
      expect(e.gpsListeners).toEqual([]);
      expect(e.rumbos.observed).toBe(false);
      expect(e.registro.filter((r) => r.startsWith('escanear') || r.startsWith('carga'))).toEqual([]);
    });
  });

  it('teardown releases in order, closes its dialog and toast, and lets nothing it started run on', async () => {
    // The manual scan stays unanswered until the test resolves it, so the teardown happens with a
    // scan in flight and the loading dialog still open.
    e = crearPrincipal({ brujula: true, escaneoManual: true });
    e.datos.espacio.tecnologiasUbicacion = [con(Tecnologia, { codigo: 'GPS' })];
    await e.arrancar();
    const p = e.pagina;
    await hasta(() => e.escaneo !== null);
    expect(e.gpsListeners).toHaveLength(1);
    expect(e.rumbos.observed).toBe(true);
    // These objects write to the same log as the rest of the environment, so their place in the
    // release order can be compared with the GPS, notices and NFC entries.
    p.navegacionActual = { detener: () => void e.registro.push('detener navegacion') } as never;
    p.localizacionContinua = { detener: () => void e.registro.push('detener localizacion') } as never;
    await p.mostrarToast('COMUNES.UBICACION_NO_DISP');
    expect(e.dialogos.cargasAbiertas).toBe(1);
    // Setting the length empties the same array the environment writes to. Assigning a new array
    // could leave the writers filling the old one.
    e.registro.length = 0;

    p.ngOnDestroy();
    // The dialog's closing is left out of the ordered list and checked below by its open count,
    // after pending promises have settled.
    expect(e.registro.filter((r) => r !== 'cerrar carga')).toEqual(['quitar gps', 'detener navegacion', 'detener localizacion', 'fin avisos', 'cancelar nfc']);
    expect(e.gpsListeners).toEqual([]);
    expect(e.rumbos.observed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(e.dialogos.cargasAbiertas).toBe(0);
    expect(e.dialogos.toastsAbiertos).toBe(0);

    // the scan answers after the screen is gone: no request, no plan, no continuous location
    e.escaneo!.resolver([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(e.registro.some((r) => r.startsWith('ubicar'))).toBe(false);
    expect(p.alaActual).toBeNull();
  });

  describe('first location', () => {
    // The log shows the sequence: dialog opened, scan, location request, dialog closed. Start-up
    // counts as finished once localizacionContinua is set, which is why hasta waits for that.
    it('located: the section card first, then the wing at its label zoom, then the marker; continuous location; dialog closed', async () => {
      e = crearPrincipal();
      e.cs.ubicacion = e.datos.sala;
      await e.arrancar();
      const p = e.pagina;
      await hasta(() => p.localizacionContinua !== null);
      expect(e.registro.filter((r) => /^(carga|escanear|ubicar|cerrar carga)/.test(r))).toEqual([
        'carga COMUNES.OBTENIENDO_UBICACION',
        'escanear 5',
        'ubicar e1 null null',
        'cerrar carga',
      ]);
      expect(p.alaActual).toBe(e.datos.sur);
      expect(p.nivelActual).toBe(e.datos.planta);
      // The bottom margin of 148 is the value the margins test gives for a card with no
      // navigation, so the centring took the space behind the card into account.
      const vista = p.gestorPlano.planoComponentInterface.zoomAndCenterCoords!;
      // the card was there when the plan centred: its margin counts
      expect([vista.zoom, vista.center, vista.bottom]).toEqual([4, [120, 90], 148]);
      expect(p.footerContent).toMatchObject({ tipoFooter: TiposFooter.ESTA_EN, elementoOriginal: e.datos.salaB });
      expect(p.gestorPlano.getUbicacionActual()).toBe(e.datos.sala);
      expect(e.dialogos.cargasAbiertas).toBe(0);
    });

    it('a plan that never comes: the dialog closes once located, the plan error shows after the time limit, continuous location starts', async () => {
      e = crearPrincipal({ planosSinRespuesta: true });
      e.cs.ubicacion = e.datos.sala;
      await e.arrancar();
      const p = e.pagina;
      const limite = p.gestorPlano.planoComponentInterface.tiempoMaximoCargaMs;
      // Closing the dialog must not depend on the plan. At this point the user is located, the
      // plan is still awaited, and continuous location has not begun because it comes after the
      // plan attempt.
      await hasta(() => e.registro.includes('cerrar carga'));
      expect(e.dialogos.cargasAbiertas).toBe(0);
      expect(p.localizacionContinua).toBeNull();
      expect(e.dialogos.toasts).toEqual([]);

      // Some of the limit may already have passed while waiting above, so advancing by its full
      // length is certain to go beyond it.
      await vi.advanceTimersByTimeAsync(limite);
      expect(e.dialogos.toasts).toEqual(['PANTALLA_PRINCIPAL.ERROR_CARGA_PLANO']);
      await hasta(() => p.localizacionContinua !== null);
    });

    // cs.ubicacion is left unset, so the request finds no position. The entrance then only serves
    // to centre the plan and must not be taken for the user's location.
    it('not located: centred on the entrance, no marker, the space card stays', async () => {
      e = crearPrincipal();
      await e.arrancar();
      const p = e.pagina;
      await hasta(() => p.localizacionContinua !== null);
      expect(p.alaActual).toBe(e.datos.norte);
      expect(p.gestorPlano.planoComponentInterface.zoomAndCenterCoords).toMatchObject({ zoom: 3, center: [410, 640] });
      expect(p.gestorPlano.getUbicacionActual()).toBeNull();
      expect(p.footerContent?.tipoFooter).toBe(TiposFooter.ESPACIO_ACTUAL);
      expect(e.dialogos.cargasAbiertas).toBe(0);
    });

    it('no entrance node: the fixed blocking alert, the first level, no dialog and no continuous location', async () => {
      e = crearPrincipal();
      // This leaves the space with no entrance to fall back on, so the page skips the location
      // steps altogether and shows the plan as it does when exploring.
      e.datos.entrada.esEntrada = false;
      await e.arrancar();
      const p = e.pagina;
      await hasta(() => p.alaActual !== null);
      // An extra second after the wing appears, so that a dialog or continuous location started
      // late would be caught.
      await vi.advanceTimersByTimeAsync(1000);
      // The toasts elsewhere come out as translation keys, but this alert is a literal text and is
      // compared letter for letter.
      expect(e.alertas.textos).toEqual(['No se ha encotrado un nodo de entrada en este espacio']);
      expect(p.alaActual).toBe(e.datos.norte);
      expect(e.registro.some((r) => r.startsWith('carga'))).toBe(false);
      expect(p.localizacionContinua).toBeNull();
    });

    it('a located node off the loaded levels is logged; the dialog still closes and continuous location starts', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      e = crearPrincipal();
      // The node names a level, 'otro', that the space does not contain, so no wing can be chosen
      // for it. Start-up has to go on regardless, or the dialog would stay over the screen.
      e.cs.ubicacion = con(Nodo, { id: 'lejos', idNivel: 'otro', idAla: 'a-x', x: 1, y: 1 });
      await e.arrancar();
      await hasta(() => e.pagina.localizacionContinua !== null);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('no está entre los niveles'));
      expect(e.dialogos.cargasAbiertas).toBe(0);
    });

    it('exploring: the lowest level at ground or above, its first wing, and no dialog', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      expect(e.pagina.hayQueLocalizarAlEntrar).toBe(false);
      // n-1 comes first in the sorted levels but lies below ground, so n0 is taken and norte, its
      // first wing, is shown.
      expect(e.pagina.alaActual).toBe(e.datos.norte);
      expect(e.registro.some((r) => r.startsWith('carga') || r.startsWith('escanear'))).toBe(false);
    });

    // The numbers go to planta and sotano in that order. With -2 and -1 no level reaches 0, so the
    // choice falls back to a level with a wing and a-n on planta is shown. The empty list stands
    // for clearing the wings of both levels, which leaves nothing to show.
    it.each<[string, number[], string | null]>([
      ['all levels below ground: the first with a wing', [-2, -1], 'a-n'],
      ['no level has a wing: no plan', [], null],
    ])('first-level plan, %s', async (_caso, verticales, idAla) => {
      e = crearPrincipal(explorando);
      // For the empty list both indexes are undefined and both levels end up at 0, so the lack of
      // wings alone decides that case.
      e.datos.planta.nivelVertical = verticales[0] ?? 0;
      e.datos.sotano.nivelVertical = verticales[1] ?? 0;
      if (verticales.length === 0) {
        e.datos.planta.alas = [];
        e.datos.sotano.alas = [];
      }
      await e.arrancar();
      expect(e.pagina.alaActual?.id ?? null).toBe(idAla);
    });
  });

  describe('follow-me and compass', () => {
    it('with a position it centres on it, on its wing, and shows its section card', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      await p.gestorPlano.ejecutarTransaccion({ nuevaUbicacionActual: e.datos.sala });
      // The button's promise waits on timers, so the clock has to move while it is pending.
      // Awaiting the press before advancing would never finish.
      await Promise.all([p.ubicacion.botonCentrarMapaPulsado(), vi.advanceTimersByTimeAsync(500)]);
      expect(p.alaActual).toBe(e.datos.sur);
      expect(p.gestorPlano.planoComponentInterface.zoomCenterCoords?.center).toEqual([120, 90]);
      expect(p.footerContent).toMatchObject({ tipoFooter: TiposFooter.ESTA_EN, elementoOriginal: e.datos.salaB });
      expect(e.dialogos.toasts).toEqual([]);
      // The button's colour is how following shows: this blue while it is active, grey once a
      // gesture has ended it.
      expect(p.ubicacion.colorCentrar()).toBe('#007aff');
      // any tap, pan or turn ends following
      p.gestorPlano.planoComponentInterface.onPanChanged();
      expect(p.ubicacion.colorCentrar()).toBe('#555555');
    });

    it('shows after a turn gesture on a calibrated wing, turned with the plan, and its tap turns the plan back', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      expect(p.ubicacion.ocultarReorientarPlano()).toBe(true);
      p.gestorPlano.planoComponentInterface.onRotationChanged(30);
      expect(p.ubicacion.ocultarReorientarPlano()).toBe(false);
      expect(p.ubicacion.estiloReorientarPlano()['transform']).toBe('rotate(30deg)');
      // The tap sets the rotation back to 0, and with nothing left to undo the button hides again.
      p.ubicacion.reorientarPlanoPulsado();
      expect(p.gestorPlano.getCurrentRotation()).toBe(0);
      expect(p.ubicacion.ocultarReorientarPlano()).toBe(true);
      // a wing without calibration never shows it
      await p.mapa.alSeleccionarAla(e.datos.planta, e.datos.sur);
      p.gestorPlano.planoComponentInterface.onRotationChanged(30);
      expect(p.ubicacion.ocultarReorientarPlano()).toBe(true);
    });

    it('compass headings: none applied before a wing shows, then only the latest, once a frame', async () => {
      e = crearPrincipal({ brujula: true, escaneoManual: true });
      await e.arrancar();
      const p = e.pagina;
      const orientar = vi.spyOn(p.gestorPlano, 'actualizarOrientacion');
      // The held scan means no wing is on screen yet. These two headings must be dropped even when
      // a frame runs, since there is no plan to turn.
      e.rumbos.next(10);
      e.rumbos.next(20);
      frames.splice(0).forEach((f) => f(0));
      expect(orientar).not.toHaveBeenCalled();
      // An empty scan result lets the start go on without a position, and the entrance's wing
      // appears.
      e.escaneo!.resolver([]);
      await hasta(() => p.alaActual !== null);
      e.rumbos.next(30);
      e.rumbos.next(40);
      e.rumbos.next(50);
      // Headings 30, 40 and 50 share one pending frame: the first requests it and the later ones
      // only replace the value. When the frame runs, just 50 is applied.
      expect(frames).toHaveLength(1);
      frames.splice(0).forEach((f) => f(0));
      expect(orientar.mock.calls).toEqual([[50, false]]);
    });
  });

  describe('map, levels and plan taps', () => {
    // The figures add up from parts. A card takes 148 at the bottom and the instruction strip
    // another 40, so both give 188 and the strip alone 40. At the top the strip takes 108 on the
    // way to a content and 143 on a route. The last row has a navigation but no strip and gets 0,
    // so the 40 belongs to the strip and not to navigating.
    it.each<[string, Partial<EntornoPrincipal['pagina']>, { top: number; bottom: number }]>([
      ['a card, no navigation', { footerContent: {} as FooterContent }, { top: 0, bottom: 148 }],
      [
        'navigating to a content with instruction and card',
        { footerContent: {} as FooterContent, navegacionActual: navegando(), indicacionMapa: new Indicacion() },
        { top: 108, bottom: 188 },
      ],
      ['navigating a route with instruction, no card', { navegacionActual: navegando(), destinoEsRuta: true, indicacionMapa: new Indicacion() }, { top: 143, bottom: 40 }],
      ['a route node instruction shows no strip', { navegacionActual: navegando(), indicacionMapa: con(Indicacion, { esNodoRutaSugerida: true }) }, { top: 0, bottom: 0 }],
    ])('margins: %s', (_caso, estado, esperado) => {
      e = crearPrincipal(explorando);
      // The card is taken out of the assigned state and put up through footer.mostrarTarjeta, the
      // same road the page's cards take; the other fields are set directly. No start-up is needed
      // because the margins depend on this state alone.
      const { footerContent, ...resto } = estado;
      Object.assign(e.pagina, resto);
      e.pagina.footer.mostrarTarjeta(footerContent);
      expect(e.pagina.mapa.calcularPaddingsPlano()).toEqual({ ...esperado, left: 56, right: 56 });
    });

    // Only the two selection kinds go away on a blank tap. Cards about location, space, wing or an
    // ongoing trip have to survive it as the same object.
    it.each<[TiposFooter, boolean]>([
      [TiposFooter.HA_SELECCIONADO, true],
      [TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA, true],
      [TiposFooter.ESTA_EN, false],
      [TiposFooter.ESPACIO_ACTUAL, false],
      [TiposFooter.ALA_ACTUAL, false],
      [TiposFooter.VA_HACIA, false],
    ])('a blank tap over a card of kind %i removes it: %s', (tipo, quita) => {
      e = crearPrincipal(explorando);
      const card = { tipoFooter: tipo } as FooterContent;
      e.pagina.footer.mostrarTarjeta(card);
      e.pagina.gestorPlano.planoComponentInterface.onSVGClicked();
      expect(e.pagina.footerContent).toBe(quita ? null : card);
    });

    it('content taps: a section main content selects the section; a plain content its own card; an unknown one is logged', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      const resaltar = vi.spyOn(p.gestorPlano, 'resaltarSeccion');
      // c-estatua is the main content of salaB, so the card's original element is the section and
      // not the content that was tapped.
      p.mapa.alPulsarContenidoConId('c-estatua');
      expect(p.footerContent).toMatchObject({ tipoFooter: TiposFooter.HA_SELECCIONADO, elementoOriginal: e.datos.salaB });
      expect(resaltar).toHaveBeenCalledWith(e.datos.salaB);
      p.mapa.alPulsarContenidoConId('c-cuadro');
      expect(p.footerContent).toMatchObject({ tipoFooter: TiposFooter.HA_SELECCIONADO, elementoOriginal: e.datos.cuadro });
      // Kept to compare by identity: a tap on an unknown id must not even rebuild the card.
      const antes = p.footerContent;
      p.mapa.alPulsarContenidoConId('nada');
      expect(error).toHaveBeenCalledWith('No se encontró el contenido en ningún nodo');
      expect(p.footerContent).toBe(antes);
    });

    it('during a navigation to a content, its destination and the section it heads give back the navigation card', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      const navegacion = { tipoFooter: TiposFooter.VA_HACIA } as FooterContent;
      p.navegacionActual = navegando();
      p.destinoSeleccionado = e.datos.estatua;
      p.ultimoFooterContentNavegacion = navegacion;
      // s-b is headed by the destination, estatua, so selecting it returns the stored navigation
      // card itself. s-a is not, and gets an ordinary selection card even though the navigation
      // goes on.
      p.mapa.mostrarSeccionEnFooter('s-b', true);
      expect(p.footerContent).toBe(navegacion);
      p.mapa.mostrarSeccionEnFooter('s-a', true);
      expect((p.footerContent as FooterContent | null)?.tipoFooter).toBe(TiposFooter.HA_SELECCIONADO);
    });

    it.each([
      [true, ['x-sala']],
      [false, []],
    ])('a node tap with emulation %s makes it the emulated location %j', (emular, esperado) => {
      e = crearPrincipal({ ...explorando, emular });
      e.pagina.gestorPlano.planoComponentInterface.onNodeClicked({ id: 'x-sala' });
      expect(e.cs.emulados).toEqual(esperado);
    });

    it('a level with several wings opens one wing popover at a time, marked while open; choosing a wing shows it with its card', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      const tap = new Event('click');
      // Two taps in a row before any promise settles. The popover opens asynchronously, so the
      // page must remember the first tap at once or two popovers would appear.
      p.mapa.seleccionarNivelEnMenu(tap, e.datos.planta);
      p.mapa.seleccionarNivelEnMenu(tap, e.datos.planta);
      await vi.advanceTimersByTimeAsync(0);
      expect(e.popovers.abiertos).toHaveLength(1);
      const { opciones } = e.popovers.abiertos[0];
      expect(opciones).toMatchObject({ event: tap, cssClass: 'correccion-popover-pag-principal' });
      // planta is the level on screen, so its button normally has a marca. It is null while the
      // popover is open and must come back however the popover closes.
      expect(p.mapa.botonesNivel().find((b) => b.nivel === e.datos.planta)?.marca).toBeNull();
      // Switched on beforehand so that the last expectation proves something: choosing a wing by
      // hand stops the automatic centring, which would otherwise pull the plan away from it.
      p.centrarAutomaticamenteUltPos = true;
      const datos = (opciones['componentProps'] as { datos: { alPulsarAla: (n: unknown, a: unknown) => void } }).datos;
      // Calling the callback handed to the popover does what a tap on a wing inside it would do,
      // without rendering the popover.
      datos.alPulsarAla(e.datos.planta, e.datos.sur);
      await hasta(() => p.footerContent?.tipoFooter === TiposFooter.ALA_ACTUAL);
      expect(e.popovers.abiertos).toHaveLength(0);
      expect(p.mapa.botonesNivel().find((b) => b.nivel === e.datos.planta)?.marca).not.toBeNull();
      expect(p.alaActual).toBe(e.datos.sur);
      expect(p.footerContent?.elementoOriginal).toBe(e.datos.sur);
      expect(p.centrarAutomaticamenteUltPos).toBe(false);
    });

    it('a popover closed beside it still clears the level mark; a one-wing level shows its wing at once', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      p.mapa.seleccionarNivelEnMenu(new Event('click'), e.datos.planta);
      await vi.advanceTimersByTimeAsync(0);
      // Closed from outside, with no wing chosen, so the clean-up cannot hang on the wing
      // callback.
      await e.popovers.abiertos[0].cerrar();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.mapa.botonesNivel().find((b) => b.nivel === e.datos.planta)?.marca).not.toBeNull();
      p.mapa.seleccionarNivelEnMenu(new Event('click'), e.datos.sotano);
      await hasta(() => p.alaActual === e.datos.cripta && p.footerContent?.tipoFooter === TiposFooter.ALA_ACTUAL);
      expect(e.popovers.abiertos).toHaveLength(0);
    });

    it('a wing change during a navigation keeps the card and fits the route on the new wing', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      const card = { tipoFooter: TiposFooter.VA_HACIA } as FooterContent;
      p.footer.mostrarTarjeta(card);
      p.navegacionActual = navegando();
      // The route crosses two wings. Only the stretch with idAla a-s may reach the zoom fit,
      // because the points on a-n belong to a plan that is no longer shown.
      const enSur = { idAla: 'a-s', puntos: [{ x: 1, y: 2 }] };
      p.resultadoCalcularRutaActual = { conexiones: [enSur, { idAla: 'a-n', puntos: [{ x: 9, y: 9 }] }] } as unknown as ResultadoCalculoRutaHaciaNodo;
      const ajustar = vi.spyOn(p.gestorPlano, 'ajustarZoomAConexiones');
      await p.mapa.alSeleccionarAla(e.datos.planta, e.datos.sur);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.footerContent).toBe(card);
      expect(ajustar).toHaveBeenCalledWith([enSur]);
    });

    it('unknown ids to centre on are logged and nothing moves', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      // Level n0 exists but the wing does not, so the lookup fails at its second step, after the
      // level has been found.
      await p.mapa.centrarMapaEnPosicion('n0', 'nada', { x: 1, y: 1 }, 3);
      expect(error).toHaveBeenCalled();
      expect(p.alaActual).toBe(e.datos.norte);
      expect(p.gestorPlano.planoComponentInterface.zoomAndCenterCoords?.center).not.toEqual([1, 1]);
    });

    it('coming back to the screen restores the highlight of a selection card 110 ms later', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      const resaltar = vi.spyOn(p.gestorPlano, 'resaltarContenido').mockResolvedValue();
      p.footer.mostrarTarjeta(p.tarjeta(e.datos.salaB, TiposFooter.HA_SELECCIONADO));
      // Entering, leaving and entering again at the same instant leaves the page on screen with
      // the back action registered twice and released once.
      p.ionViewDidEnter();
      p.ionViewWillLeave();
      p.ionViewDidEnter();
      // 100 ms and then 10 more pin the delay to 110 ms: nothing at 100, done at 110. The content
      // highlighted is estatua because the card is for salaB, which it heads.
      await vi.advanceTimersByTimeAsync(100);
      expect(resaltar).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      expect(resaltar).toHaveBeenCalledWith(e.datos.estatua);
      // the back action each time the screen is entered, released each time it leaves; above the
      // stack's going back (0), below Ionic's overlays (100) and menus (99), which close first
      expect(e.registro.filter((r) => r.includes('atras'))).toEqual(['atras 50', 'liberar atras', 'atras 50']);
    });
  });

  describe('location reports', () => {
    it('a new position moves the marker, keeps the wing, and moves only a location card', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      const ala = p.alaActual;
      p.footer.mostrarTarjeta(p.tarjeta(e.datos.salaA, TiposFooter.ESTA_EN));
      // sala lies on sur while norte is on screen. Nobody is following the position here, so the
      // report moves the marker and the location card but must not switch the plan.
      p.ubicacion.alObtenerUbicacion(e.datos.sala);
      await hasta(() => p.footerContent?.elementoOriginal === e.datos.salaB);
      expect(p.gestorPlano.getUbicacionActual()).toBe(e.datos.sala);
      expect(p.alaActual).toBe(ala);
      const seleccion = p.tarjeta(e.datos.cuadro, TiposFooter.HA_SELECCIONADO);
      p.footer.mostrarTarjeta(seleccion);
      // A second report with a selection card up: what the user picked has priority, and the same
      // card object must still be there 200 ms later.
      p.ubicacion.alObtenerUbicacion(e.datos.entrada);
      await vi.advanceTimersByTimeAsync(200);
      expect(p.footerContent).toBe(seleccion);
    });

    it('the live region is told of the wing, the location and the selection as each is written, in that order, with no refresh between', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      e.datos.entrada.nombre = 'Entrada';
      e.datos.sala.nombre = 'Sala';
      const dichos: [string, string | undefined][] = [];
      // Records text and channel at the moment of each call. The texts arrive as translation keys,
      // so the order and the channel are what the comparison rests on.
      vi.spyOn(TestBed.inject(AnunciadorService), 'anunciar').mockImplementation((texto, canal) => void dichos.push([texto, canal]));
      // These calls are deliberately not awaited, and the expectation below runs in the same turn.
      // Announcing only on a refresh would miss entrada, since sala has replaced it by then.
      void p.mapa.seleccionarAla(e.datos.planta, e.datos.sur);
      void p.gestorPlano.ejecutarTransaccion({ nuevaUbicacionActual: e.datos.entrada });
      p.footer.mostrarTarjeta(p.tarjeta(e.datos.cuadro, TiposFooter.HA_SELECCIONADO));
      // a node passed within one refresh is said too
      void p.gestorPlano.ejecutarTransaccion({ nuevaUbicacionActual: e.datos.sala });
      expect(dichos).toEqual([
        ['PANTALLA_PRINCIPAL.ETIQUETA_PLANO', 'plano'],
        ['PANTALLA_PRINCIPAL.ANUNCIO_UBICACION', 'ubicacion'],
        ['PANTALLA_PRINCIPAL.ANUNCIO_SELECCION', undefined],
        ['PANTALLA_PRINCIPAL.ANUNCIO_UBICACION', 'ubicacion'],
      ]);
    });

    it('losing the position forgets it, drops a location card only, and shows the toast', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      await p.gestorPlano.ejecutarTransaccion({ nuevaUbicacionActual: e.datos.sala });
      p.footer.mostrarTarjeta(p.tarjeta(e.datos.salaA, TiposFooter.ESTA_EN));
      p.ubicacion.alPerderUbicacion();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.footerContent).toBeNull();
      expect(p.gestorPlano.getUbicacionActual()).toBeNull();
      expect(e.dialogos.toasts).toEqual(['COMUNES.UBICACION_NO_DISP toast-no-animation sin animación']);
      // the toast goes with the page
      p.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(0);
      expect(e.dialogos.toastsAbiertos).toBe(0);
    });

    it('running on the stored set, losing the position says location needs a connection, and the plan stays', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      // Entered after a normal start, so only the message changes: the toast uses the key about
      // connection instead of the general one, and the loaded plan is untouched.
      TestBed.inject(EstadoConexion).entrarSinSesion(new Date());
      const p = e.pagina;
      p.ubicacion.alPerderUbicacion();
      await vi.advanceTimersByTimeAsync(0);
      expect(e.dialogos.toasts).toEqual(['COMUNES.UBICACION_SIN_CONEXION toast-no-animation sin animación']);
      expect(p.alaActual).not.toBeNull();
    });

    it('a GPS fix moves a GPS-located marker on a calibrated wing and is only logged elsewhere', async () => {
      e = crearPrincipal(explorando);
      // The listener is registered during start-up, and only if GPS is among the space's
      // technologies, so this has to be set before arrancar.
      e.datos.espacio.tecnologiasUbicacion = [con(Tecnologia, { codigo: 'GPS' })];
      await e.arrancar();
      const p = e.pagina;
      // The page registers its own stored function, not a fresh wrapper, so teardown can remove
      // the listener by the same reference.
      expect(e.gpsListeners).toEqual([p.alRecibirNuevaPosicionGPS]);
      const corregir = vi.spyOn(p.gestorPlano, 'corrigeUltimaUbicacionSiEraGPS');
      p.alRecibirNuevaPosicionGPS({} as never);
      // The fix passed in is an empty object, so x 5 and y 6 come from the environment's
      // conversion. The check is that the converted point is handed on for the correction.
      expect(corregir).toHaveBeenCalledWith({ x: 5, y: 6 });
      await p.mapa.alSeleccionarAla(e.datos.planta, e.datos.sur);
      // Clears the call made on norte, so the next expectation speaks only about the uncalibrated
      // sur.
      corregir.mockClear();
      p.alRecibirNuevaPosicionGPS({} as never);
      expect(corregir).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('El ala no tiene una geocalibración: Ala Sur');
    });
  });

  describe('menus and roads out', () => {
    // Recommend needs a device and a non-empty link, so '' and null both hide it. Exit needs a
    // device running Android and ignores the link: Android with null gives false, true.
    it.each<[boolean, 'android' | 'ios', string | null, boolean, boolean]>([
      [false, 'android', 'https://x', false, false],
      [true, 'ios', 'https://x', true, false],
      [true, 'ios', '', false, false],
      [true, 'android', 'https://x', true, true],
      [true, 'android', null, false, true],
    ])('overflow on a device %s (%s) with link %j: recommend %s, exit %s', async (dispositivo, so, url, recomendar, salir) => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      // Set after start-up, which ran without a device. The menu therefore has to read the
      // platform when it opens, not when the page loads.
      e.plataforma.dispositivo = dispositivo;
      e.plataforma.so = so;
      p.urlRecomendar = url;
      await p.alPulsarMenuOverflow(new Event('click'));
      const datos = (e.popovers.abiertos[0].opciones['componentProps'] as { datos: Record<string, unknown> }).datos;
      expect([datos['menuRecomendarVisible'], datos['menuSalirVisible']]).toEqual([recomendar, salir]);
    });

    it('an overflow entry closes the popover and the instructions first; recommend shares the link with the space name', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      p.urlRecomendar = 'https://descarga';
      await p.alPulsarMenuOverflow(new Event('click'));
      // A second press while the first popover is open must not add another one.
      await p.alPulsarMenuOverflow(new Event('click'));
      expect(e.popovers.abiertos).toHaveLength(1);
      const datos = (e.popovers.abiertos[0].opciones['componentProps'] as { datos: { alPulsarCualquierMenu: () => void; alPulsarRecomendar: () => void } }).datos;
      // The popover calls are made in this order: the general handler closes popover and
      // instructions, then the entry's own action runs. Closing the instructions also stores the
      // mark for this run.
      datos.alPulsarCualquierMenu();
      datos.alPulsarRecomendar();
      await vi.advanceTimersByTimeAsync(0);
      expect(e.popovers.abiertos).toHaveLength(0);
      expect(p.mostrarInstruccionInfiEspacio).toBe(false);
      expect(e.ps.ocultarSesion).toBe('1');
      expect(e.registro).toContain(
        'compartir ' + JSON.stringify({ texto: 'PANTALLA_PRINCIPAL.MENSAJE_RECOMENDACION', url: 'https://descarga', tituloSelector: 'PANTALLA_PRINCIPAL.DIALOG_RECOMENDACION_TIT' }),
      );
    });

    // What counts is the number of contents whose type is visible in lists, not the number of
    // contents: three contents with one such type still open the detail page, and two such types
    // are needed for the list.
    it.each<[string, boolean[], string]>([
      ['three contents, one of a list-visible type', [true, false, false], 'detalle'],
      ['three contents, two of a list-visible type', [true, true, false], 'lista'],
      ['one list-visible content', [true], 'detalle'],
    ])('verContenido: %s opens the %s', async (_caso, visibles, pantalla) => {
      const pushes: unknown[] = [];
      // Empty local classes are enough, because the pushed page is only compared by reference to
      // tell the two screens apart.
      class ListaPage {}
      class DetallePage {}
      e = crearPrincipal({
        ...explorando,
        pantallas: { listaContenidos: async () => ListaPage as never, detallesNodo: async () => DetallePage as never },
        navegacion: { push: async (pagina: unknown, parametros: unknown) => void pushes.push([pagina, parametros]) } as never,
      });
      const tipo = (v: boolean) => con(Tipologia, { VisibilidadListaCOntenidosSeccion: v });
      const seccion = con(Seccion, { contenidos: visibles.map((v) => con(Contenido, { tipologia: tipo(v) })) });
      await e.pagina.verContenido(seccion);
      expect(pushes).toEqual([[pantalla === 'lista' ? ListaPage : DetallePage, { nodo: seccion }]]);
    });

    it('the home button closes the instruction and shows the space card, not during a navigation', async () => {
      e = crearPrincipal(explorando);
      await e.arrancar();
      const p = e.pagina;
      // The space card from start-up is removed first, so the card seen afterwards can only come
      // from the button.
      p.footer.mostrarTarjeta(null);
      p.mapa.mostrarEspacioEnFooter();
      expect(p.mostrarInstruccionInfiEspacio).toBe(false);
      expect(p.footerContent).toMatchObject({ tipoFooter: TiposFooter.ESPACIO_ACTUAL });
      p.footer.mostrarTarjeta(null);
      // With a navigation set the same call must leave the footer as it is, here empty, so the
      // button cannot cover the trip's card.
      p.navegacionActual = navegando();
      p.mapa.mostrarEspacioEnFooter();
      expect(p.footerContent).toBeNull();
    });
  });
});
