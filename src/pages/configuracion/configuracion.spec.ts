import { HttpErrorResponse } from '@angular/common/http';
import { ElementRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AjustesEspacio, Contenido, Espacio, Idioma, PerfilMovilidad, Tipologia, TiposPerfilLectura } from '../../models';
import { CacheImagenes } from '../../providers/cache-imagenes/cache-imagenes';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { ALMACEN_CLAVE_VALOR, type AlmacenClaveValor } from '../../providers/persistencia-service/almacen-clave-valor';
import { Dialogos, type OpcionesAlerta } from '../../providers/plataforma/dialogos';
import { QrScanService } from '../../providers/qr-scan-service';
import { pendiente } from '../../testing/promesas';
import { PANTALLAS } from '../pantallas';
import { ConfiguracionPage } from './configuracion';

/** A store whose every read and write takes a macrotask, so that saves can overlap. */
class AlmacenLento implements AlmacenClaveValor {
  readonly datos = new Map<string, string>();
  /**
   * Raised after the timer turn in `set`, so a write still waiting is not counted. Records that a
   * test puts straight into `datos` do not count either, which lets a test expect 0 after seeding
   * the store.
   */
  escrituras = 0;
  async get(clave: string): Promise<string | null> {
    // A timer rather than a resolved promise: a second save started meanwhile can read the same
    // old record, which is the overlap the tests need.
    await new Promise((r) => setTimeout(r));
    return this.datos.get(clave) ?? null;
  }
  async set(clave: string, valor: string): Promise<void> {
    await new Promise((r) => setTimeout(r));
    this.escrituras++;
    this.datos.set(clave, valor);
  }
}

/**
 * A single entry under this key holds the settings of all spaces as JSON keyed by space id, as in
 * `{"e1":{"idPerfilMovilidad":"p2","idPerfilLectura":"0"}}`.
 */
const CLAVE_AJUSTES = PersistenciaServiceProvider.KEY_AJUSTES_ESPACIOS;

function perfil(id: string): PerfilMovilidad {
  return Object.assign(new PerfilMovilidad(), { id, nombre: 'Perfil ' + id });
}

function tipologia(TipoUbicacion: string | null, tipo: string | null): Tipologia {
  return Object.assign(new Tipologia(), { TipoUbicacion, tipo });
}

/** Until every queued store step and dialog has run. */
/** Runs the store's timer steps and everything they chain, however slow the machine. */
const asentar = () => vi.runAllTimersAsync();

describe('ConfiguracionPage', () => {
  let almacen: AlmacenLento;
  let espacio: Espacio;
  // One item per loading dialog shown, with how often it was closed. Expecting `cierres` to be 1
  // catches both a dialog left open and one closed twice.
  let cargas: { texto: string; cierres: number }[];
  let alertas: OpcionesAlerta[];
  let idiomaUsuario: Idioma;
  let idiomasDisponibles: () => Promise<Idioma[]>;
  let asociados: () => Promise<Contenido[]>;
  let asociar: (texto: string) => Promise<{ res: number; msg: string }>;
  let escaneo: () => Promise<string>;
  let pasos: string[];
  let idEspacioActual: string | null;
  let recargas: unknown[][];
  let descargaActivada: boolean;

  // Builds the page without running its lifecycle hooks, so a test can set them off itself.
  // Variables captured by value here, such as `almacen` and `espacio`, must be ready before the
  // call; the ones behind arrow functions may change later.
  function crear(): ConfiguracionPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: ALMACEN_CLAVE_VALOR, useValue: almacen },
        { provide: IdiomasService, useValue: { t: (c: string) => c, recargarIdioma: async (i: Idioma) => void pasos.push('recargar ' + i.codigo) } },
        {
          provide: Dialogos,
          useValue: {
            mostrarCarga: async (texto: string) => {
              // The recorded object is the one `cerrar` updates, so a close that comes after the
              // push still shows in `cargas`.
              const c = { texto, cierres: 0 };
              cargas.push(c);
              return { cambiarTexto: () => undefined, cerrar: async () => void c.cierres++ };
            },
            mostrarAlerta: async (o: OpcionesAlerta) => void alertas.push(o),
          },
        },
        { provide: QrScanService, useValue: { escanearQr: () => escaneo() } },
        {
          provide: CacheImagenes,
          useValue: { activada: () => descargaActivada, establecerActivada: async (v: boolean) => void pasos.push('descarga sin conexión ' + v) },
        },
        { provide: NavegacionService, useValue: { registrarPagina: () => undefined, push: async () => undefined } },
        {
          provide: ControladorServiceProvider,
          // A factory, because the persistence service has to come from the test's own injector.
          // Settings and vibration therefore go through its real code, while languages and
          // contents are answered by the variables above.
          useFactory: () => {
            const persistencia = inject(PersistenciaServiceProvider);
            return {
              obtenerVibracionHabilitada: () => persistencia.obtenerVibracionHabilitada(),
              establecerVibracionHabilitada: (v: boolean) => persistencia.guardarVibracionHabilitada(v),
              obtenerAjustesEspacio: (e: Espacio) => persistencia.obtenerAjustesEspacio(e.id as string),
              actualizarAjustesEspacio: (e: Espacio, cambio: (a: AjustesEspacio) => void) => persistencia.actualizarAjustesEspacio(e.id as string, cambio),
              obtenerIdiomasDisponibles: () => idiomasDisponibles(),
              obtenerIdiomaDelUsuario: () => idiomaUsuario,
              // A null language is logged as "ninguno", so clearing the stored choice can be told
              // apart from storing one.
              establecerIdiomaActual: (i: Idioma | null) => void pasos.push('guardar idioma ' + (i?.codigo ?? 'ninguno')),
              traducirDatosDescargados: async (i: Idioma) => void pasos.push('traducir ' + i.codigo),
              cargarListaContenidosAsociadosUsuario: () => asociados(),
              asociarContenidoQR: (texto: string) => asociar(texto),
            };
          },
        },
        {
          provide: PANTALLAS,
          useValue: { principal: async () => ({ recargarPantallaPrincipal: async (...args: unknown[]) => void recargas.push(args) }) },
        },
      ],
    });
    // Replaced on the injector's shared instance, and read through an arrow function so that the
    // current value of `idEspacioActual` counts at each call.
    vi.spyOn(TestBed.inject(PersistenciaServiceProvider), 'obtenerIdEspacioActual').mockImplementation(() => idEspacioActual);
    // The injection context is what allows `inject()` to work during construction, since the page
    // is not created by Angular here.
    const pagina = TestBed.runInInjectionContext(() => new ConfiguracionPage());
    // The parameters are set after construction but before the first hook, which needs the space
    // they carry.
    pagina.parametros = { espacio };
    return pagina;
  }

  // Opens the page as a visitor would find it: both entry hooks in turn, then all the loading they
  // start. Work begun afterwards needs its own `asentar`.
  async function abierta(): Promise<ConfiguracionPage> {
    const pagina = crear();
    pagina.ngAfterViewInit();
    pagina.ionViewWillEnter();
    await asentar();
    return pagina;
  }

  // An empty object when nothing was written, so a whole-record comparison fails with a readable
  // difference instead of a parse error.
  const guardado = () => JSON.parse(almacen.datos.get(CLAVE_AJUSTES) ?? '{}');

  beforeEach(() => {
    // Must precede any store access: a timer taken from the real clock would not be run by
    // `asentar`.
    vi.useFakeTimers();
    localStorage.clear();
    almacen = new AlmacenLento();
    espacio = Object.assign(new Espacio(), { id: 'e1', perfilesMovilidad: [perfil('p1'), perfil('p2')], tipologiasContenido: [] });
    cargas = [];
    alertas = [];
    pasos = [];
    recargas = [];
    descargaActivada = true;
    idEspacioActual = 'e1';
    // Spanish is in force but is not among the languages on offer below, which is the state before
    // a visitor has chosen one.
    idiomaUsuario = new Idioma('', 'es', '', false, true);
    // Italian comes first on purpose: the list test expects English first, so an unsorted list
    // would fail it.
    idiomasDisponibles = async () => [new Idioma('i-it', 'it', 'Italiano', false, true), new Idioma('i-en', 'en', 'English', false, true)];
    asociados = async () => [];
    asociar = async () => ({ res: 1, msg: 'ok' });
    escaneo = async () => 'QR-1';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Restoring the mocks also brings back `console` and `Storage.prototype.setItem`, which would
  // otherwise stay replaced for the following tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The columns are the case name, the stored JSON, the mobility profile expected to be marked and
  // the reading profile expected. An unknown or absent reading profile falls back to manual, while
  // an unknown mobility profile leaves none marked.
  it.each<[string, string | undefined, string | undefined, TiposPerfilLectura]>([
    ['nothing stored', undefined, undefined, TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL],
    ['both stored', '{"e1":{"idPerfilMovilidad":"p2","idPerfilLectura":"0"}}', 'p2', TiposPerfilLectura.LECTURA_INDICACIONES_DESACTIVADA],
    ['a profile the space no longer offers', '{"e1":{"idPerfilMovilidad":"viejo","idPerfilLectura":"1"}}', undefined, TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA],
    ['a record of an earlier release, without reading profile', '{"e1":{"idPerfilMovilidad":"p1"}}', 'p1', TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL],
    ['an unknown reading profile', '{"e1":{"idPerfilMovilidad":"p1","idPerfilLectura":"7"}}', 'p1', TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL],
  ])('on entry with %s (%s), marks profile %s and reading %s, and loading writes nothing', async (_caso, almacenado, marcado, lectura) => {
    if (almacenado) {
      // Written past `set`, so the later check for zero writes sees the page's own writes alone.
      almacen.datos.set(CLAVE_AJUSTES, almacenado);
    }
    const pagina = await abierta();
    expect(pagina.perfilMovilidadActual()?.id).toBe(marcado);
    expect(pagina.perfilLecturaInstruccionActual()).toBe(lectura);
    expect(almacen.escrituras).toBe(0);
    // Just one dialog: the space has no categories here, so entering does not load associated
    // contents under a second one.
    expect(cargas).toEqual([{ texto: 'PANTALLA_CONFIGURACION.CARGANDO', cierres: 1 }]);
  });

  it('lists the languages by their own names, marking none before the visitor ever chose one, and reads the vibration switch', async () => {
    localStorage.setItem(PersistenciaServiceProvider.KEY_VIBRACION_HABILITADA, '1');
    const pagina = await abierta();
    expect(pagina.opcionesIdioma().map((o) => o.nombre)).toEqual(['English', 'Italiano']);
    expect(pagina.idiomaActual()?.id).toBe('');
    expect(pagina.vibracionHabilitada()).toBe(true);
    // Checked without waiting, because this switch is kept in `localStorage`, which is written
    // synchronously, and not in the slow store.
    pagina.alSeleccionarVibracion(false);
    expect(localStorage.getItem(PersistenciaServiceProvider.KEY_VIBRACION_HABILITADA)).toBe('0');
  });

  it.each([true, false])('"Descargar para usar sin conexión" shows the stored choice (%s) and passes a change on', async (activada) => {
    descargaActivada = activada;
    const pagina = await abierta();
    expect(pagina.descargaSinConexion()).toBe(activada);
    pagina.alSeleccionarDescargaSinConexion(!activada);
    expect(pagina.descargaSinConexion()).toBe(!activada);
    expect(pasos).toContain('descarga sin conexión ' + !activada);
  });

  // The old record names a profile the space lacks, and two saves overlap: "solo" from entry and
  // reading "1" from the visitor. The final record must hold both, which fails if either save
  // writes back a copy read before the other finished.
  it("a space's sole profile is marked and stored on entry under its own dialog, and a later save keeps it", async () => {
    espacio.perfilesMovilidad = [perfil('solo')];
    almacen.datos.set(CLAVE_AJUSTES, '{"e1":{"idPerfilMovilidad":"viejo"}}');
    const pagina = crear();
    pagina.ngAfterViewInit();
    // Yields one microtask turn and runs no timers, so the store steps begun on entry are still
    // unfinished when the visitor's choice arrives.
    await Promise.resolve();
    // The visitor picks a reading profile while the sole profile's save is still under way.
    pagina.alCambiarPerfilLectura(TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA);
    await asentar();
    expect(pagina.perfilMovilidadActual()?.id).toBe('solo');
    expect(guardado()).toEqual({ e1: { idPerfilMovilidad: 'solo', idPerfilLectura: '1' } });
    expect(cargas.map((c) => [c.texto, c.cierres])).toEqual([
      ['PANTALLA_CONFIGURACION.CARGANDO', 1],
      ['PANTALLA_CONFIGURACION.GUARDANDO', 1],
      ['PANTALLA_CONFIGURACION.GUARDANDO', 1],
    ]);
  });

  // Four choices but one write: the second "p2" is already marked, manual reading is the default
  // already in force, and "9" is not a known reading profile. The default still reaches the
  // record, as "2", along with the profile.
  it('picking a profile saves it; picking the marked one again saves nothing', async () => {
    const pagina = await abierta();
    pagina.alCambiarPerfil('p2');
    pagina.alCambiarPerfil('p2');
    pagina.alCambiarPerfilLectura(TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL);
    pagina.alCambiarPerfilLectura('9');
    await asentar();
    expect(guardado()).toEqual({ e1: { idPerfilMovilidad: 'p2', idPerfilLectura: '2' } });
    expect(almacen.escrituras).toBe(1);
  });

  it.each<[string, string | null, string]>([
    ['the space downloaded last', 'e9', 'e9'],
    ['this space when none is recorded', null, 'e1'],
  ])('a new language is stored, loaded and applied; "Aceptar" rebuilds the main screen for %s', async (_caso, actual, esperado) => {
    idEspacioActual = actual;
    const pagina = await abierta();
    pagina.alCambiarIdioma('i-en');
    await asentar();
    expect(pasos).toEqual(['guardar idioma en', 'recargar en', 'traducir en']);
    expect(alertas[0]).toMatchObject({ titulo: 'PANTALLA_CONFIGURACION.POP_UP_CAMBIAR_IDIOMA_TITULO', texto: 'PANTALLA_CONFIGURACION.POP_UP_CAMBIAR_IDIOMA_TEXTO' });
    expect(alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.CANCELAR', 'COMUNES.ACEPTAR']);

    // Cancel is pressed first to show that it rebuilds nothing; its `accion` may be absent, hence
    // the optional call.
    alertas[0].botones[0].accion?.();
    await asentar();
    expect(recargas).toEqual([]);
    alertas[0].botones[1].accion?.();
    await asentar();
    // Compares the full list of calls, so a second rebuild would fail as well as a wrong space id.
    expect(recargas).toEqual([[TestBed.inject(NavegacionService), esperado]]);
  });

  it('a language that fails to load: the previous one is stored, loaded and applied again, marked again, and an alert says so', async () => {
    const pagina = await abierta();
    const anterior = pagina.idiomaActual();
    // Replaces the method on the object the page's injector hands out. `crear` makes a new object
    // each time, so the change does not reach other tests.
    TestBed.inject(IdiomasService).recargarIdioma = async (i: Idioma) => {
      pasos.push('recargar ' + i.codigo);
      if (i.codigo === 'it') {
        throw new Error('sin red');
      }
    };
    await pagina.alSeleccionarIdioma(new Idioma('i-it', 'it', 'Italiano', false, true));
    // Before any choice the placeholder was in force: none is stored again.
    expect(pasos).toEqual(['guardar idioma it', 'recargar it', 'guardar idioma ninguno', 'recargar es', 'traducir es']);
    // Compared by identity: the very object marked before must come back, not an equal one.
    expect(pagina.idiomaActual()).toBe(anterior);
    expect(pagina.cambiandoIdioma()).toBe(false);
    expect(cargas.at(-1)).toEqual({ texto: 'PANTALLA_CONFIGURACION.GUARDANDO', cierres: 1 });
    expect(alertas).toEqual([{ texto: 'COMUNES.ERROR_AL_CAMBIAR_IDIOMA', botones: [{ texto: 'COMUNES.OK' }] }]);
  });

  // The reload hangs on a promise the test controls, which holds the change open while the second
  // tap arrives. `asentar` still returns in between, since it runs timers and a pending promise is
  // not one.
  it('while a language change runs its choices are disabled and another tap changes nothing', async () => {
    const pagina = await abierta();
    const recarga = pendiente<void>();
    TestBed.inject(IdiomasService).recargarIdioma = (i: Idioma) => (pasos.push('recargar ' + i.codigo), recarga.promesa);
    pagina.alCambiarIdioma('i-en');
    // Checked before any waiting: the flag must be up as soon as the tap is handled, or a quick
    // second tap would get through.
    expect(pagina.cambiandoIdioma()).toBe(true);
    await asentar();
    pagina.alCambiarIdioma('i-it');
    recarga.resolver();
    await asentar();
    expect(pasos).toEqual(['guardar idioma en', 'recargar en', 'traducir en']);
    expect([pagina.idiomaActual()?.id, pagina.cambiandoIdioma()]).toEqual(['i-en', false]);
  });

  describe('a failed settings write', () => {
    /** The number of the store's next writes that fail. */
    let fallos: number;
    beforeEach(() => {
      fallos = 0;
      // Bound before the replacement below; calling `almacen.set` from inside the new function
      // would call itself without end. The outer `beforeEach` has already made a new store, so
      // wrappers do not pile up.
      const escribir = almacen.set.bind(almacen);
      almacen.set = async (clave: string, valor: string) => {
        if (fallos > 0) {
          // Counted down before the wait, so two overlapping writes use up two failures instead of
          // sharing one.
          fallos--;
          // The failure arrives a timer turn late, as a successful write does, leaving time for
          // the page to show the new choice first.
          await new Promise((r) => setTimeout(r));
          throw new Error('almacén lleno');
        }
        return escribir(clave, valor);
      };
    });

    // Choices are marked at once and undone on failure: the marks go from "p1" and off to "p2" and
    // automatic, then back to the stored pair once both writes have failed. Each failed write
    // gives its own alert.
    it('marks the profiles last stored again and says so', async () => {
      almacen.datos.set(CLAVE_AJUSTES, '{"e1":{"idPerfilMovilidad":"p1","idPerfilLectura":"0"}}');
      const pagina = await abierta();
      fallos = 2;
      pagina.alCambiarPerfil('p2');
      pagina.alCambiarPerfilLectura(TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA);
      expect([pagina.perfilMovilidadActual()?.id, pagina.perfilLecturaInstruccionActual()]).toEqual(['p2', TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA]);
      await asentar();
      expect([pagina.perfilMovilidadActual()?.id, pagina.perfilLecturaInstruccionActual()]).toEqual(['p1', TiposPerfilLectura.LECTURA_INDICACIONES_DESACTIVADA]);
      expect(alertas.map((a) => a.texto)).toEqual(['COMUNES.ERROR_AL_GUARDAR_AJUSTE', 'COMUNES.ERROR_AL_GUARDAR_AJUSTE']);
      expect(cargas.every((c) => c.cierres === 1)).toBe(true);
    });

    // The write of "p1" fails after "p2" has already been picked. Undoing the first choice must
    // not disturb the later one, though the failure is still reported.
    it('a failed choice followed by one that is stored keeps the later one marked', async () => {
      const pagina = await abierta();
      fallos = 1;
      pagina.alCambiarPerfil('p1');
      pagina.alCambiarPerfil('p2');
      await asentar();
      expect(pagina.perfilMovilidadActual()?.id).toBe('p2');
      expect(guardado().e1.idPerfilMovilidad).toBe('p2');
      expect(alertas.map((a) => a.texto)).toEqual(['COMUNES.ERROR_AL_GUARDAR_AJUSTE']);
    });

    it('a vibration switch that cannot be stored flips back and says so', async () => {
      const pagina = await abierta();
      // Spied on the prototype, where `localStorage` finds `setItem`, and only after the page has
      // opened so that loading is unaffected.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('lleno', 'QuotaExceededError');
      });
      // Stands for the control that was tapped, which has already turned itself on. Resetting the
      // page's own value alone would leave it showing true, so both are checked.
      const interruptor = { checked: true };
      pagina.alSeleccionarVibracion(true, interruptor);
      await asentar();
      expect([pagina.vibracionHabilitada(), interruptor.checked]).toEqual([false, false]);
      expect(alertas.map((a) => a.texto)).toEqual(['COMUNES.ERROR_AL_GUARDAR_AJUSTE']);
    });
  });

  // The section needs at least one category with `TipoUbicacion` "DIRECTA" whose `tipo` is not
  // "CIUDADANO"; null fields must not break the test.
  it.each<[string, Tipologia[], boolean]>([
    ['a directly located category of the space', [tipologia('DIRECTA', 'OBRA')], true],
    ["only the citizens' own", [tipologia('DIRECTA', 'CIUDADANO')], false],
    ['none located directly', [tipologia('NODO', 'OBRA'), tipologia(null, null)], false],
    ['no categories', [], false],
  ])('the association section shows with %s: %#', async (_caso, tipologias, muestra) => {
    espacio.tipologiasContenido = tipologias;
    asociados = async () => [new Contenido(), new Contenido()];
    const pagina = await abierta();
    expect(pagina.mostrarActivos()).toBe(muestra);
    // Two contents are available in all cases, so a length of 0 shows they were not loaded for a
    // hidden section, and the absent dialog confirms it.
    expect(pagina.listaContenidosAsociados()).toHaveLength(muestra ? 2 : 0);
    expect(cargas.some((c) => c.texto === 'PANTALLA_CONFIGURACION.CARGANDO_CONTENIDOS')).toBe(muestra);
  });

  describe('contents by QR', () => {
    beforeEach(() => {
      // One category that makes the association section visible, so that entering the page loads
      // the associated contents.
      espacio.tipologiasContenido = [tipologia('DIRECTA', 'OBRA')];
    });

    it.each([
      [0, 'PANTALLA_CONFIGURACION.POP_UP_ASIGNAR_CONTENIDO_ERROR_TEXTO0', 0],
      [-3, 'PANTALLA_CONFIGURACION.POP_UP_ASIGNAR_CONTENIDO_ERROR_TEXTO-3', 0],
      [1, 'PANTALLA_CONFIGURACION.POP_UP_ASIGNAR_CONTENIDO_TEXTO', 1],
    ])('a reply with res %s gives the alert %j; its buttons reload the count %s time(s)', async (res, texto, recargasPorBoton) => {
      const pagina = await abierta();
      let n = 0;
      // Swapped in after opening, so `n` counts reloads from here on: the nth one returns n
      // contents, and the list length tells how many took place.
      asociados = async () => Array.from({ length: ++n }, () => new Contenido());
      asociar = async (t) => ({ res, msg: 'asociado ' + t });
      await pagina.qrbuttonClick();
      expect(pagina.textoQrEscaneado).toBe('QR-1');
      expect(alertas[0]).toMatchObject({ titulo: 'PANTALLA_CONFIGURACION.POP_UP_ASIGNAR_CONTENIDO_TITULO', texto });
      expect(alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.CANCELAR', 'COMUNES.ACEPTAR']);
      alertas[0].botones[1].accion?.();
      await asentar();
      expect(pagina.listaContenidosAsociados()).toHaveLength(recargasPorBoton);
    });

    it('a double tap scans once, associates once and shows one answer', async () => {
      const pagina = await abierta();
      const enviados: string[] = [];
      asociar = async (t) => (enviados.push(t), { res: 1, msg: '' });
      // Both calls start before either can finish, so the second meets a scan still in progress.
      await Promise.all([pagina.qrbuttonClick(), pagina.qrbuttonClick()]);
      expect(enviados).toEqual(['QR-1']);
      expect(alertas).toHaveLength(1);
      // and once answered, the next tap scans again
      await pagina.qrbuttonClick();
      expect(enviados).toEqual(['QR-1', 'QR-1']);
    });

    // Neither of the first two scans reaches `asociar`, which the empty `enviados` proves. The
    // third does and its request fails with an ordinary error: no alert follows, but the saving
    // dialog must still be closed.
    it('a cancelled or failed scan and a failed request show nothing', async () => {
      const pagina = await abierta();
      const enviados: string[] = [];
      asociar = async (t) => {
        enviados.push(t);
        throw new Error('500');
      };
      escaneo = async () => '';
      await pagina.qrbuttonClick();
      escaneo = async () => Promise.reject(new Error('cámara'));
      await pagina.qrbuttonClick();
      expect(enviados).toEqual([]);
      escaneo = async () => 'QR-2';
      await pagina.qrbuttonClick();
      expect(enviados).toEqual(['QR-2']);
      expect(alertas).toEqual([]);
      expect(cargas.at(-1)).toEqual({ texto: 'PANTALLA_CONFIGURACION.GUARDANDO_CONTENIDOS', cierres: 1 });
    });

    it('a request that fails for want of a network says the association needs a connection', async () => {
      const pagina = await abierta();
      asociar = async () => {
        // Angular reports status 0 when no response came back at all, and this is what sets the
        // case apart from the plain error in the previous test, which shows no alert.
        throw new HttpErrorResponse({ status: 0 });
      };
      await pagina.qrbuttonClick();
      expect(alertas.map((a) => a.texto)).toEqual(['COMUNES.NECESITA_CONEXION']);
      expect(cargas.at(-1)).toEqual({ texto: 'PANTALLA_CONFIGURACION.GUARDANDO_CONTENIDOS', cierres: 1 });
    });

    // The count goes from 1, through a failed reload that leaves it at 1, to 0 when the next entry
    // succeeds. An emptied list after the failure would be indistinguishable from having no
    // contents.
    it('a failed reload keeps the former count, and coming back reloads it', async () => {
      asociados = async () => [new Contenido()];
      const pagina = await abierta();
      const fallo = pendiente<Contenido[]>();
      asociados = () => fallo.promesa;
      pagina.ionViewWillEnter();
      // Rejected after the page has asked for the list, so the failure strikes a reload already
      // under way.
      fallo.rechazar(new Error('sin red'));
      await asentar();
      expect(pagina.listaContenidosAsociados()).toHaveLength(1);
      asociados = async () => [];
      pagina.ionViewWillEnter();
      await asentar();
      expect(pagina.listaContenidosAsociados()).toHaveLength(0);
      expect(cargas.every((c) => c.cierres === 1)).toBe(true);
    });
  });
});
