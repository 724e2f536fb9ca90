/*
 * Drives ExploracionPrincipal against a hand-built screen and set of actions whose calls append
 * short texts to one shared log, `pasos`. Comparing that log checks the order of steps across
 * cards, panels and plan, which matters more here than the single calls. Screen, log and instance
 * are rebuilt before each test, so run counters and views start fresh. Time is faked: a choice or
 * preview pauses before highlighting, so a test starts it without awaiting, moves the clock, and
 * only then awaits it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TiposFooter, type FooterContent } from '../../components/footer-content';
import { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import { Ala, Contenido, Espacio, Nodo, PuntoRuta, Ruta, Seccion, Tecnologia, Tipologia } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import { ExploracionPrincipal, type AccionesExploracion, type PantallaExploracion } from './exploracion-principal';

/**
 * Goes through the real constructor, so the model's methods, such as the `soportaRutado` the route
 * buttons call, stay available on the fixture.
 */
const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);
/**
 * The async variant also lets pending promises settle. The runs await several plan steps before
 * they set their timer, so a synchronous advance would move the clock before the pause had even
 * begun.
 */
const correr = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const obra = con(Tipologia, { id: 't1', nombre: 'Obra' });
/**
 * The two contents differ on purpose: this one is no section's main content, while the statue is
 * that of `s-b`, so the two branches of the highlighting leave different log entries.
 */
const cuadro = con(Contenido, { id: 'c-cuadro', titulo: 'Cuadro', idAlaPlano: 'a-n', tipologia: obra });
const estatua = con(Contenido, { id: 'c-estatua', titulo: 'Estatua', idAlaPlano: 'a-s', tipologia: obra });
/**
 * The label zooms differ between the wings, 3 here and 4 on the other, so the zoom in a centring
 * entry tells which wing it was taken from.
 */
const norte = con(Ala, { id: 'a-n', idNivel: 'n0', zoom_minimo_label: 3 });
const sur = con(Ala, { id: 'a-s', idNivel: 'n0', zoom_minimo_label: 4 });
const salaB = con(Seccion, { id: 's-b', idAla: 'a-s', contenidoPrincipal: estatua });
const entrada = con(Nodo, { id: 'x-entrada', idNivel: 'n0', idAla: 'a-n' });
const sala = con(Nodo, { id: 'x-sala', idNivel: 'n0', idAla: 'a-s' });

/** A route navigation as the routes panel sees it, with its stop changes recorded. */
function navegacionARuta(pasos: string[]): NavegacionARuta {
  // Built on the prototype without running the constructor: the stop handling checks `instanceof
  // NavegacionARuta` before it calls `navegarADestino`, so a plain object would fall through to
  // the destination branch. The own property shadows the method and records the stop.
  return Object.assign(Object.create(NavegacionARuta.prototype) as NavegacionARuta, {
    navegarADestino: (p: PuntoRuta) => void pasos.push('parada ' + p.idContenido),
  });
}

/**
 * Sections and contents are named by `id`; a route stop falls back to its `idContenido`. Choosing
 * the statue from a list thus logs `tarjeta HA_SELECCIONADO s-b`, the section's card, while its
 * preview logs `c-estatua`. A null card, which clears the one on show, logs `sin tarjeta`.
 */
const describir = (t: FooterContent | null) => (t ? `tarjeta ${TiposFooter[t.tipoFooter!]} ${(t.elementoOriginal as { id?: string; idContenido?: string }).id ?? (t.elementoOriginal as PuntoRuta).idContenido}` : 'sin tarjeta');

describe('ExploracionPrincipal', () => {
  let pasos: string[];
  let respuesta: Promise<boolean>;
  let pantalla: PantallaExploracion & { navegacionActual: object | null; espacio: Espacio | null; destruida: boolean };
  let exploracion: ExploracionPrincipal;
  let ruta: Ruta;

  beforeEach(() => {
    vi.useFakeTimers();
    pasos = [];
    respuesta = Promise.resolve(true);
    ruta = con(Ruta, { id: 'rp', nombre: 'Obras', PermiteRuta: true });
    ruta.puntos = [new PuntoRuta('rp', 'x-entrada', 'c-cuadro', 0), new PuntoRuta('rp', 'x-sala', 'c-estatua', 1)];
    const anotar = (paso: string) => async () => void pasos.push(paso);
    // as on the screen, these three read signals
    const espacio = signal<Espacio | null>(con(Espacio, { id: 'e1', tecnologiasUbicacion: [con(Tecnologia, { PermiteRuta: true })] }));
    const navegacion = signal<object | null>(null);
    const rutaSeleccionada = signal(new Ruta());
    pantalla = {
      // The accessors must go through the signals. The route buttons are computed values that keep
      // their last result until a signal they read changes; with plain fields they would stay as
      // first read when a navigation starts or ends.
      get espacio() {
        return espacio();
      },
      set espacio(e) {
        espacio.set(e);
      },
      get navegacionActual() {
        return navegacion();
      },
      set navegacionActual(n) {
        navegacion.set(n);
      },
      get rutaSugeridaSelecionada() {
        return rutaSeleccionada();
      },
      set rutaSugeridaSelecionada(r) {
        rutaSeleccionada.set(r);
      },
      todasSecciones: [salaB],
      todosContenidos: [cuadro, estatua],
      todosNodos: [entrada, sala],
      hayQueLocalizarAlEntrar: true,
      localizacionContinua: null,
      ocultarCabeceraBusqueda: false,
      mostrarCabeceraRutaSobreMapa: false,
      gestorPlano: {
        // Each fake writes its entry as soon as it is called, before its promise settles, so the
        // log shows the order in which steps were started.
        resaltarSeccion: async (s) => void pasos.push('resaltar sección ' + s?.id),
        resaltarContenido: async (c) => void pasos.push('resaltar ' + c?.id),
        habilitarSeleccion: async (h, r) => void pasos.push(`selección ${h} ${r}`),
        // A null list, which takes the route's pins off, logs `pines ninguno`; otherwise the ids
        // are joined in stop order.
        ejecutarTransaccion: async (t) => void pasos.push('pines ' + (t?.nuevosContenidosRuta?.map((c) => c.id).join(',') ?? 'ninguno')),
        limpiarResaltado: anotar('limpiar'),
      },
      destruida: false,
      // Unlike the pause the screen's contract describes, this one does end after teardown. The
      // run then wakes up, and only its check of `destruida` keeps it from highlighting.
      esperar: (ms) => new Promise((r) => setTimeout(r, ms)),
      tarjeta: (elementoOriginal, tipoFooter) => ({ elementoOriginal, tipoFooter }) as FooterContent,
    };
    const acciones: AccionesExploracion = {
      programarCierreBusqueda: () => void pasos.push('cerrar lista'),
      // Tests for truthiness, so false and a missing argument give the same entry.
      cerrarInstruccionInfoEspacio: (forzar) => void pasos.push(forzar ? 'cerrar instrucción, info de rutas' : 'cerrar instrucción'),
      mostrarPanel: (panel) => void pasos.push('panel ' + panel),
      deshabilitarSearchbarMapa: (deshabilitado) => void pasos.push(deshabilitado ? 'barra inactiva' : 'barra activa'),
      dejarDeSeguir: () => void pasos.push('dejar de seguir'),
      getAlaDelContenido: (c) => [norte, sur].find((a) => a.id === c.idAlaPlano) ?? null,
      getAlaPorId: (id) => [norte, sur].find((a) => a.id === id) ?? null,
      centrarMapaEnPosicion: async (nivel, ala, punto, zoom) => void pasos.push(`centrar ${nivel} ${ala} ${(punto as Contenido).id} ${zoom}`),
      hacerContenidoVisibleEnMapa: async (c) => void pasos.push('visible ' + c.id),
      mostrarSeccionMapa: () => void pasos.push('mapa'),
      mostrarTarjeta: (t) => void pasos.push(describir(t)),
      // Logs the question, then returns whatever `respuesta` holds at that moment, so a test can
      // change the answer between two taps or leave it open.
      preguntarSN: (texto) => (pasos.push('pregunta ' + texto), respuesta),
      seleccionarContenidoDestino: async (c) => void pasos.push('navegar ' + c.id),
    };
    // The translation gives back its key, which keeps the expected question independent of any
    // language.
    TestBed.configureTestingModule({ providers: [{ provide: IdiomasService, useValue: { t: (clave: string) => clave } }] });
    // The class calls `inject` in a field initialiser, which throws outside an injection context,
    // so the instance has to be created inside one.
    exploracion = TestBed.runInInjectionContext(() => new ExploracionPrincipal(pantalla, acciones));
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('choosing from a list', () => {
    // The pause lasts 100 ms: at 99 ms the first five steps are logged and the highlight is not,
    // and one more millisecond releases it. Awaiting the choice before moving the clock would
    // hang, since nothing else fires the faked timer.
    it('a section’s main content: the section card before the centring on its wing, drawn, then the section highlighted after a pause', async () => {
      const eleccion = exploracion.alPulsarContenidoEnListas(estatua);
      await correr(99);
      expect(pasos).toEqual(['cerrar lista', 'dejar de seguir', 'tarjeta HA_SELECCIONADO s-b', 'centrar n0 a-s c-estatua 4', 'visible c-estatua']);
      await correr(1);
      await eleccion;
      expect(pasos.slice(5)).toEqual(['resaltar sección s-b']);
    });

    // Without a type the call that makes the content visible is skipped, so the centring is
    // followed directly by the highlight, here of the content itself.
    it('a content of no section gets its own card and highlight; one without a type is not drawn first', async () => {
      const suelto = con(Contenido, { id: 'c-suelto', idAlaPlano: 'a-n' });
      const eleccion = exploracion.alPulsarContenidoEnListas(suelto);
      await correr(100);
      await eleccion;
      expect(pasos.slice(2)).toEqual(['tarjeta HA_SELECCIONADO c-suelto', 'centrar n0 a-n c-suelto 3', 'resaltar c-suelto']);
    });

    // The wing is looked up after the list is closed and following has stopped, so those two
    // entries remain even though the choice ends there.
    it('a content on no wing is logged and nothing more happens', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await exploracion.alPulsarContenidoEnListas(con(Contenido, { id: 'suelto', idAlaPlano: null }));
      expect(log).toHaveBeenCalledWith('No se pudo determinar el ala del contenido');
      expect(pasos).toEqual(['cerrar lista', 'dejar de seguir']);
      log.mockRestore();
    });

    // The first two cases raise the run counter, so the first choice wakes with turn 1 while the
    // counter is at 2. Teardown leaves the counter alone and is caught by the flag. The newer
    // choice takes the painting, which has no section, so a section highlight in the log could
    // only come from the overtaken run.
    it.each<[string, () => unknown]>([
      ['a newer choice', () => exploracion.alPulsarContenidoEnListas(cuadro)],
      ['the back arrow of the search', () => exploracion.interrumpir()],
      ['the screen’s teardown', () => (pantalla.destruida = true)],
    ])('a choice overtaken by %s stops before its next plan step', async (_caso, adelantar) => {
      const primera = exploracion.alPulsarContenidoEnListas(estatua);
      // 50 ms falls inside the 100 ms pause: the card and the centring are done, and only the
      // highlight is still to come.
      await correr(50);
      void adelantar();
      await correr(1000);
      await primera;
      expect(pasos).not.toContain('resaltar sección s-b');
    });
  });

  describe('near-you', () => {
    // The third content has another type, `t2`, so the filtering by type has something to leave
    // out.
    beforeEach(() => {
      const aseo = con(Contenido, { id: 'c-aseo', tipologia: con(Tipologia, { id: 't2' }) });
      exploracion.prepararPaneles({ tiposContenidosEnFilas: [[obra]], contenidosDePDIsCercaDeTi: [cuadro, estatua, aseo], rutasSugeridasContent: null });
    });

    it.each<[string, boolean, Nodo | null, Nodo | null]>([
      ['located: the last position', true, sala, sala],
      ['located, no position yet', true, null, null],
      ['not located here: no position', false, sala, null],
    ])('the tab opens the grid view with the position: %s', (_caso, localiza, ultima, esperada) => {
      Object.assign(pantalla, { hayQueLocalizarAlEntrar: localiza, localizacionContinua: { obtenerUltimaLocalizacionObtenida: () => ultima } });
      // Opens the detail first; otherwise the false expected below would hold even if the tab did
      // not return to the grid.
      exploracion.alSeleccionarTipologiaCercaDeMi(obra);
      exploracion.mostrarSeccionCercaDeTi();
      expect([exploracion.ubicCercaDeMi(), exploracion.mostrarDetalleCercaDeTi()]).toEqual([esperada, false]);
      expect(pasos).toEqual(['cerrar lista', 'cerrar instrucción', 'panel cercaDeTi', 'barra activa']);
    });

    it('a type opens its contents; a type without id does nothing; a pick closes the list, shows the map and is chosen', async () => {
      exploracion.alSeleccionarTipologiaCercaDeMi(con(Tipologia, { nombre: 'sin id' }));
      expect(exploracion.mostrarDetalleCercaDeTi()).toBe(false);
      // A type that has an id but matches no content still opens the detail, with an empty list;
      // only a missing id is ignored.
      exploracion.alSeleccionarTipologiaCercaDeMi(con(Tipologia, { id: 't-oculta' }));
      expect([exploracion.mostrarDetalleCercaDeTi(), exploracion.contenidosDeTipologiaContenidoSeleccionada()]).toEqual([true, []]);
      exploracion.alSeleccionarTipologiaCercaDeMi(obra);
      expect(exploracion.tipologiaContenidoSeleccionada()).toBe(obra);
      expect(exploracion.contenidosDeTipologiaContenidoSeleccionada().map((c) => c.id)).toEqual(['c-cuadro', 'c-estatua']);
      exploracion.alPulsarContenidoEnCercaDeMi(cuadro);
      expect(exploracion.mostrarDetalleCercaDeTi()).toBe(false);
      // The pick is started without being awaited, yet its steps up to the first await run
      // synchronously, so these entries are present without moving the clock.
      expect(pasos.slice(0, 3)).toEqual(['mapa', 'cerrar lista', 'dejar de seguir']);
    });
  });

  describe('the routes tab', () => {
    it.each<[string, boolean | undefined, string]>([
      ['from the tab the view stays and no info box shows', undefined, 'cerrar instrucción'],
      ['start-up may ask for the info box', true, 'cerrar instrucción, info de rutas'],
    ])('%s', (_caso, forzar, instruccion) => {
      exploracion.mostrarPortadaRutas();
      exploracion.verRecorridoRutaSugerida(ruta);
      pasos.length = 0;
      // Showing the tab does not touch the route view, so the detail opened above is still the one
      // on show.
      exploracion.mostrarSeccionRutasSugeridas(forzar);
      expect(pasos).toEqual(['cerrar lista', instruccion, 'panel rutas', 'barra activa']);
      expect(exploracion.ocultarDivListadoNodosRutasSugeridas()).toBe(false);
    });
  });

  describe('suggested routes', () => {
    // Read in this order: list hidden, detail hidden, search header hidden. Before start-up picks
    // a view both are hidden, which gives true, true, false.
    const vistas = () => [exploracion.ocultarDivPortadaRutasSugeridas(), exploracion.ocultarDivListadoNodosRutasSugeridas(), pantalla.ocultarCabeceraBusqueda];

    it('the list, then a route’s detail with the search header hidden; from the navigation header the followed route stays', () => {
      expect(vistas()).toEqual([true, true, false]);
      exploracion.mostrarPortadaRutas();
      expect(vistas()).toEqual([false, true, false]);
      exploracion.verRecorridoRutaSugerida(ruta);
      expect(vistas()).toEqual([true, false, true]);
      expect(pantalla.rutaSugeridaSelecionada).toBe(ruta);
      // With the navigation flag the route passed in is ignored and the panel is shown instead, so
      // the selected route is still the earlier one and the four panel entries come from this call
      // alone.
      exploracion.verRecorridoRutaSugerida(new Ruta(), true);
      expect(pantalla.rutaSugeridaSelecionada).toBe(ruta);
      expect(pasos).toEqual(['cerrar lista', 'cerrar instrucción', 'panel rutas', 'barra activa']);
    });

    // The stop's node supplies level and wing, and the wing its zoom: `x-sala` lies on `a-s`,
    // hence `centrar n0 a-s c-estatua 4`. The old highlight is cleared only after the pause, just
    // before the new one is set.
    it('preview: the stop’s card, selection off but pins, the pins, centred and highlighted; back keeps the plan; close ends it all', async () => {
      exploracion.verRecorridoRutaSugerida(ruta);
      const vista = exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![1]);
      await correr(100);
      await vista;
      expect(pasos).toEqual(['mapa', 'tarjeta HA_SELECCIONADO_EN_VISTA_RUTA c-estatua', 'selección false true', 'pines c-cuadro,c-estatua', 'centrar n0 a-s c-estatua 4', 'limpiar', 'resaltar c-estatua']);
      expect([pantalla.mostrarCabeceraRutaSobreMapa, pantalla.ocultarCabeceraBusqueda]).toEqual([true, true]);

      pasos.length = 0;
      // Going back only hides the route header and shows the panel. No plan step is logged, so
      // pins and card remain, and the search header stays hidden because the detail is still on
      // show.
      exploracion.alPulsarVolverEnCabeceraRutaMapa();
      expect(pasos).toEqual(['cerrar lista', 'cerrar instrucción', 'panel rutas', 'barra activa']);
      expect([pantalla.mostrarCabeceraRutaSobreMapa, ...vistas()]).toEqual([false, true, false, true]);

      pasos.length = 0;
      // Closing contains no pause, so it can be awaited without moving the clock. The panel
      // entries come first, then selection, pins and highlight are reset, and the card goes last.
      await exploracion.alPulsarCerrarEnCabeceraRutaMapa();
      expect(pasos).toEqual(['cerrar lista', 'cerrar instrucción', 'panel rutas', 'barra activa', 'selección true true', 'pines ninguno', 'limpiar', 'sin tarjeta']);
      expect([pantalla.mostrarCabeceraRutaSobreMapa, ...vistas()]).toEqual([false, false, true, false]);
    });

    it('a preview left before it is done stops before its next plan step and keeps the card it cleared', async () => {
      const vista = exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![1]);
      // Advancing by zero lets the awaited steps run up to the pause, so the exit that follows
      // overtakes a preview waiting with its card already shown. On waking, the preview finds its
      // turn outdated and adds nothing after the cleared card.
      await correr(0);
      const salida = exploracion.volverAPortadaRutasSugeridas();
      await correr(100);
      await Promise.all([vista, salida]);
      expect(pasos).not.toContain('resaltar c-estatua');
      expect(pasos.at(-1)).toBe('sin tarjeta');
    });

    // Both lookups come before the run counter and the header flags are touched, so a failed
    // preview leaves the screen as it was and does not overtake another run.
    it('a stop whose content or node is unknown starts no preview', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await exploracion.mostrarContenidosDeRutaEnMapa(ruta, new PuntoRuta('rp', 'x-entrada', 'c-nada', 0));
      await exploracion.mostrarContenidosDeRutaEnMapa(ruta, new PuntoRuta('rp', 'x-nada', 'c-cuadro', 0));
      expect([pasos, pantalla.mostrarCabeceraRutaSobreMapa]).toEqual([[], false]);
    });

    // The rows after the first each break one condition of the start button. Cancelling depends
    // only on a space that can route and a running navigation, so just the last row expects that
    // button.
    it.each<[string, Partial<Ruta>, boolean, boolean, boolean]>([
      ['a routable route with stops', {}, true, false, true],
      ['a route that does not allow routing', { PermiteRuta: false }, true, false, false],
      ['a route without stops', { puntos: [] }, true, false, false],
      ['a space that cannot route', {}, false, false, false],
      ['while a navigation runs', {}, true, true, false],
    ])('"Iniciar ruta" for %s', (_caso, cambios, espacioRuta, navegando, esperado) => {
      Object.assign(ruta, cambios);
      pantalla.espacio = con(Espacio, { tecnologiasUbicacion: [con(Tecnologia, { PermiteRuta: espacioRuta })] });
      pantalla.navegacionActual = navegando ? navegacionARuta([]) : null;
      exploracion.verRecorridoRutaSugerida(ruta);
      expect(exploracion.mostrarIniciarRuta()).toBe(esperado);
      expect(exploracion.mostrarCancelarRuta()).toBe(espacioRuta && navegando);
    });

    // The buttons are read before every change on purpose: each later value shows that the stored
    // result was recomputed and not merely computed for the first time.
    it('the route buttons follow a navigation that starts and ends, and the route chosen', () => {
      exploracion.verRecorridoRutaSugerida(ruta);
      const botones = () => [exploracion.mostrarIniciarRuta(), exploracion.mostrarCancelarRuta()];
      expect(botones()).toEqual([true, false]);
      pantalla.navegacionActual = navegacionARuta([]);
      expect(botones()).toEqual([false, true]);
      pantalla.navegacionActual = null;
      exploracion.verRecorridoRutaSugerida(con(Ruta, { id: 'sin paradas', PermiteRuta: true, puntos: [] }));
      expect(botones()).toEqual([false, false]);
    });

    it('a stop tapped during a route navigation asks first; no keeps it, yes sends the navigation there and shows the map', async () => {
      pantalla.navegacionActual = navegacionARuta(pasos);
      // The answer is set to no before the first tap and to yes before the second; the navigation
      // object stays the same, so the second tap reaches `navegarADestino`.
      respuesta = Promise.resolve(false);
      await exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![1]);
      expect(pasos).toEqual(['pregunta PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA_Y_NAVEGAR']);
      respuesta = Promise.resolve(true);
      await exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![1]);
      expect(pasos.slice(1)).toEqual(['pregunta PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA_Y_NAVEGAR', 'parada c-estatua', 'mapa']);
    });

    it('a navigation that ended while the question was open: the stop’s content becomes the destination', async () => {
      pantalla.navegacionActual = navegacionARuta(pasos);
      let si!: (v: boolean) => void;
      // Keeps the resolver so the question stays open while the test changes the screen; the
      // executor runs at once, so `si` is set before it is used.
      respuesta = new Promise((r) => (si = r));
      const toque = exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![0]);
      // The tap has already captured the running navigation. After the yes it no longer equals the
      // screen's value, null, so the stop's content is looked up and `c-cuadro` becomes the
      // destination.
      pantalla.navegacionActual = null;
      si(true);
      await toque;
      expect(pasos.slice(1)).toEqual(['navegar c-cuadro']);
    });
  });
});
