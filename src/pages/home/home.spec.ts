/*
 * Exercises the start screen's class directly, with no template rendered: fakes for the services
 * around it append what they are asked to do to one ordered list, and the tests compare that list.
 * The outcome of each fake comes from a variable that a test sets, so a login, scan or download
 * can succeed, fail or hang on demand. `crear` builds the providers and the page without starting
 * it; `arrancada` also runs a successful start-up and empties the list, so that a START test sees
 * only its own steps. Variables such as `plataforma` are read while the page is built and must be
 * set before either call. Session state, connection state and HTTP error handling are not faked,
 * so a 401 travels the same way as in the app.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Baliza, BuildConfig, Constantes, Espacio, Idioma } from '../../models';
import { AuthProvider } from '../../providers/auth';
import { BalizasService, GESTOR_BALIZAS } from '../../providers/balizas';
import { EstadoConexion } from '../../providers/conexion';
import { ControladorServiceProvider, InicioDeSesionSustituido, InicioSinConexion, RefrescoSinConexion } from '../../providers/controlador-service';
import { HttpErrorHandlerProvider } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { EntradaPila, NavegacionService, PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { AplicacionNativa } from '../../providers/plataforma/aplicacion';
import { ArranqueApp } from '../../providers/plataforma/arranque';
import { Dialogos, OpcionesAlerta } from '../../providers/plataforma/dialogos';
import { PantallaInicial } from '../../providers/plataforma/pantalla-inicial';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { FakePlataforma } from '../../providers/plataforma/testing/fakes';
import { PANTALLAS, ParametrosPantallaEspacios, ParametrosPantallaMapa, ParametrosPantallaMensajes, Pantallas } from '../pantallas';
import { SeleccionarIdiomaPage } from '../seleccionar-idioma/seleccionar-idioma';
import { HomePage } from './home';
import { pendiente, vaciar } from '../../testing/promesas';

@Component({ selector: 'app-mensajes-prueba', template: '' })
class MensajesPruebaPage implements PaginaConParametros<ParametrosPantallaMensajes> {
  parametros!: ParametrosPantallaMensajes;
}

/**
 * Lacks `principal` on purpose: `crear` adds it unless a test passes `destinos: false`. The
 * loaders return the classes themselves, so a recorded push can be compared by identity.
 */
const pantallasBase: Partial<Pantallas> = {
  seleccionarIdioma: async () => SeleccionarIdiomaPage,
  listaEspacios: async () => EspaciosPruebaPage,
  listaMensajes: async () => MensajesPruebaPage,
} as Pantallas;

@Component({ selector: 'app-principal-prueba', template: '' })
class PrincipalPruebaPage implements PaginaConParametros<ParametrosPantallaMapa> {
  parametros!: ParametrosPantallaMapa;
  static async recargarPantallaPrincipal(): Promise<void> {
    // Not reached by these tests.
  }
}

@Component({ selector: 'app-espacios-prueba', template: '' })
class EspaciosPruebaPage implements PaginaConParametros<ParametrosPantallaEspacios> {
  parametros!: ParametrosPantallaEspacios;
}

/**
 * Only the id is filled in, because it is all the screen reads of a space: to find it among the
 * stored ones and to build the next screen's parameters.
 */
function espacio(id: string): Espacio {
  const e = new Espacio();
  e.id = id;
  return e;
}



/** Everything the screen does that the visitor would see or the back-end would get, in order. */
class Registro {
  /**
   * The fakes hold on to this very array, so it is emptied in place with `length = 0`; assigning a
   * new array would leave them writing to the old one.
   */
  readonly pasos: string[] = [];
  readonly alertas: OpcionesAlerta[] = [];
}

class DialogosFalsos {
  /** What closing a dialog waits for: its animation out, when a test holds it. */
  salida: Promise<void> = Promise.resolve();
  constructor(private readonly registro: Registro) {}
  /**
   * Opens at once. The returned handle logs "cerrar" before it waits for `salida`, so that step
   * marks the beginning of the close, not its end; tests about overlapping dialogs depend on this.
   */
  async mostrarCarga(texto: string) {
    this.registro.pasos.push('carga ' + texto);
    return {
      cambiarTexto: (nuevo: string) => this.registro.pasos.push('texto ' + nuevo),
      cerrar: async () => {
        this.registro.pasos.push('cerrar');
        await this.salida;
      },
    };
  }
  /**
   * Resolves as soon as the alert is recorded, without waiting for an answer. A test presses a
   * button by calling `accion` on the recorded options.
   */
  async mostrarAlerta(opciones: OpcionesAlerta) {
    this.registro.pasos.push('alerta ' + opciones.texto);
    this.registro.alertas.push(opciones);
  }
  async mostrarToast(opciones: { texto: string }) {
    this.registro.pasos.push('toast ' + opciones.texto);
    return { cerrar: async () => undefined };
  }
}

describe('HomePage', () => {
  let registro: Registro;
  let plataforma: FakePlataforma;
  let auth: AuthProvider;
  let errores: HttpErrorHandlerProvider;
  // Settled by the test itself, which lets it look at the screen while the login is still under
  // way. Each login call within one test gets this same promise.
  let login: ReturnType<typeof pendiente<void>>;
  let bluetooth: 'on' | 'off';
  // This and the next two are functions called anew on each use, so a test can replace them before
  // or after the page exists, and a rejection is created only when the screen asks for it.
  let escaneo: () => Promise<Baliza[]>;
  let espacioDetectado: () => Promise<Espacio | undefined>;
  let seleccion: () => Promise<void>;
  let almacenados: Espacio[];
  let pushes: { pagina: unknown; parametros: unknown }[];
  let pilas: EntradaPila[][];
  let salidas: number;
  let idiomaUsuario: Idioma;
  /** The date of the stored complete set; null: none is stored. */
  let conjuntoGuardado: Date | null;
  /** What the background refresh runs once the new set is in; unset until it watches. */
  let alActualizar: (() => void) | undefined;

  // Sets up the providers and constructs the page; start-up begins only when the test calls
  // `ngAfterViewInit`. Call it once per test, since TestBed refuses new configuration after
  // something has been injected.
  function crear(opciones: { destinos?: boolean } = {}): HomePage {
    registro = new Registro();
    pushes = [];
    pilas = [];
    salidas = 0;
    const pasos = registro.pasos;
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: Plataforma, useValue: plataforma },
        { provide: ArranqueApp, useValue: { listo: async () => void pasos.push('listo') } },
        {
          provide: IdiomasService,
          useValue: {
            inicializado: async () => void pasos.push('inicializado'),
            // Returns the key untranslated, so the expected texts in these tests are translation
            // keys.
            t: (clave: string) => clave,
            recargarIdioma: async (i: Idioma) => void pasos.push('recargarIdioma ' + i.codigo),
            formatearFecha: (f: Date) => f.toISOString(),
          },
        },
        {
          provide: ControladorServiceProvider,
          useValue: {
            login: () => {
              pasos.push('login');
              return login.promesa;
            },
            obtenerIdiomaDelUsuario: () => idiomaUsuario,
            inicializarPush: () => {
              pasos.push('push');
            },
            anticiparSeleccion: () => {
              pasos.push('anticipar seleccion');
            },
            determinarEspacioEnElQueEstoy: (balizas: Baliza[]) => {
              pasos.push(`determinar ${balizas.length}`);
              return espacioDetectado();
            },
            alSeleccionarEspacio: (e: Espacio) => {
              pasos.push('seleccionar ' + e.id);
              return seleccion();
            },
          },
        },
        { provide: PersistenciaServiceProvider, useValue: { obtenerEspacios: async () => [...almacenados] } },
        {
          provide: BalizasService,
          useValue: {
            escanearBalizasCercanas: (segundos: number) => {
              pasos.push(`escanear ${segundos}`);
              return escaneo();
            },
          },
        },
        {
          provide: GESTOR_BALIZAS,
          useValue: { isBTEnabled: () => (bluetooth === 'on' ? Promise.resolve() : Promise.reject('Bluetooth desactivado')) },
        },
        {
          provide: NavegacionService,
          useValue: {
            registrarPagina: () => undefined,
            push: async (pagina: unknown, parametros: unknown) => void pushes.push({ pagina, parametros }),
            reemplazarPila: async (entradas: EntradaPila[]) => void pilas.push(entradas),
          },
        },
        { provide: Dialogos, useValue: new DialogosFalsos(registro) },
        {
          provide: AplicacionNativa,
          useValue: { obtenerVersion: async () => '2.3.1', salir: async () => void salidas++, activarBotonAtras: async () => undefined },
        },
        { provide: PantallaInicial, useValue: { ocultar: async () => void pasos.push('splash') } },
        {
          provide: RefrescoSinConexion,
          useValue: {
            // Keeps the callback instead of running it, so that a test decides when the background
            // refresh finishes.
            vigilar: (f: () => void) => {
              pasos.push('vigilar');
              alActualizar = f;
            },
            detener: () => undefined,
          },
        },
        {
          provide: InicioSinConexion,
          useValue: {
            // With a stored date it also switches the shared connection state, because the screen
            // takes its banner date from there and not from this return value. With null the state
            // stays untouched and the screen falls back to its failure alert.
            iniciar: async () => {
              pasos.push('sin conexión');
              if (conjuntoGuardado !== null) {
                TestBed.inject(EstadoConexion).entrarSinSesion(conjuntoGuardado);
              }
              return conjuntoGuardado;
            },
          },
        },
        {
          provide: PANTALLAS,
          useValue: opciones.destinos === false ? pantallasBase : { ...pantallasBase, principal: async () => PrincipalPruebaPage },
        },
      ],
    });
    auth = TestBed.inject(AuthProvider);
    errores = TestBed.inject(HttpErrorHandlerProvider);
    // The page's fields call `inject()`, which works only inside an injection context. Built this
    // way the page has no view, and Angular calls none of its lifecycle hooks.
    return TestBed.runInInjectionContext(() => new HomePage());
  }

  // Brings the page to the point where START works, with a successful login. The login may be
  // resolved before the screen asks for it, since a promise keeps its result.
  async function arrancada(opciones: { destinos?: boolean } = {}): Promise<HomePage> {
    const pagina = crear(opciones);
    pagina.ngAfterViewInit();
    login.resolver();
    await vaciar();
    expect(pagina.datosDescargados()).toBe(true);
    // Drops the start-up steps, so later expectations can list the whole sequence from the first
    // tap.
    registro.pasos.length = 0;
    return pagina;
  }

  // The defaults describe a run off a device with Bluetooth answering, one beacon in range, space
  // e1 detected and stored, and no offline set. Each test changes only what it is about.
  beforeEach(() => {
    plataforma = new FakePlataforma(false, null);
    login = pendiente();
    bluetooth = 'on';
    escaneo = async () => [new Baliza('b1', -60, 0)];
    espacioDetectado = async () => espacio('e1');
    seleccion = async () => undefined;
    almacenados = [espacio('e1'), espacio('e2')];
    idiomaUsuario = new Idioma('i-gl', 'gl', 'Galego', false, true);
    conjuntoGuardado = null;
    alActualizar = undefined;
    // Keeps expected failures out of the test output and lets tests inspect what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('start-up', () => {
    it('waits for the ready steps, registers its session handler before the login, and enables its buttons only at the end, without waiting for push', async () => {
      const pagina = crear();
      expect(pagina.titulo()).toBe('');
      pagina.ngAfterViewInit();
      await vaciar();

      // The login has been asked for but not answered, so this is the whole sequence up to that
      // point. The version reads "vdesc." because off a device the text after the "v" is "desc."
      // instead of a number.
      expect(registro.pasos).toEqual(['listo', 'inicializado', 'splash', 'carga PANTALLA_LOGIN.DIALOG_DESCARGANDO_DATOS', 'login']);
      expect(pagina.numVers()).toBe('vdesc.');
      expect(pagina.titulo()).toBe(BuildConfig.INSTANCE.tituloPantallaInicio);
      expect(pagina.datosDescargados()).toBe(false);
      auth.setToken('t');
      // Sent while the login is still pending: the alert can appear only if the handler was
      // registered beforehand. The start-up still completes below, because the expiry flag is
      // consulted only when the login fails.
      errores.handleError({ status: 401 });
      expect(registro.alertas.map((a) => a.texto)).toEqual(['COMUNES.SESION_CADUCADA']);

      login.resolver();
      await vaciar();
      expect(registro.pasos.slice(-3)).toEqual(['recargarIdioma gl', 'cerrar', 'push']);
      expect(pagina.datosDescargados()).toBe(true);
    });

    it('enables its buttons once the loading dialog’s close has begun; START’s dialog comes in while it is still going away', async () => {
      const pagina = crear();
      const salida = pendiente();
      (TestBed.inject(Dialogos) as unknown as DialogosFalsos).salida = salida.promesa;
      pagina.ngAfterViewInit();
      login.resolver();
      await vaciar();
      expect(registro.pasos.slice(-2)).toEqual(['cerrar', 'push']);
      expect(pagina.datosDescargados()).toBe(true);

      // Not awaited here: `comenzar` resolves only after the scan dialog's close, which `salida`
      // is holding, so awaiting it before the release would hang the test.
      const tap = pagina.comenzar();
      await vaciar();
      expect(registro.pasos).toContain('carga PANTALLA_LOGIN.ESCANEANDO');
      salida.resolver();
      await tap;
    });

    it('once its buttons work and the page is idle, loads the code of the screens START leads to, before any tap', async () => {
      const lista = vi.spyOn(pantallasBase, 'listaEspacios');
      const pagina = crear();
      pagina.ngAfterViewInit();
      await vaciar();
      expect(lista).not.toHaveBeenCalled();
      login.resolver();
      // Polls because the loading waits for the page to be idle, a moment that flushing promises
      // alone need not reach.
      await vi.waitFor(() => expect(lista).toHaveBeenCalledTimes(1));
      expect(pagina.datosDescargados()).toBe(true);
      expect(registro.pasos).not.toContain('carga PANTALLA_LOGIN.ESCANEANDO');
    });

    it('on a device the version text is the app version', async () => {
      plataforma = new FakePlataforma(true, 'android');
      const pagina = crear();
      pagina.ngAfterViewInit();
      await vaciar();
      expect(pagina.numVers()).toBe('v2.3.1');
    });

    // The first two rows cover both forms in which a failure can carry its code, as the bare text
    // or as an Error's message; the third takes the general text.
    it.each([
      ['no language at the back-end', Constantes.ERR_CONTROLADO_NINGUN_IDIOMA_CONFIGURADO, 'PANTALLA_LOGIN.ERROR_AL_DESCARGAR_IDIOMAS'],
      ['the same code inside an Error', new Error(Constantes.ERR_CONTROLADO_NINGUN_IDIOMA_CONFIGURADO), 'PANTALLA_LOGIN.ERROR_AL_DESCARGAR_IDIOMAS'],
      ['any other failure', 'Error al hacer login', 'PANTALLA_LOGIN.ERROR_AL_DESCARGAR_DATOS'],
    ])('a failed login (%s) closes the dialog and shows its alert, which nothing but its button closes; the buttons stay disabled', async (_caso, fallo, texto) => {
      const pagina = crear();
      pagina.ngAfterViewInit();
      login.rechazar(fallo);
      await vaciar();

      expect(registro.pasos.slice(-2)).toEqual(['cerrar', 'alerta ' + texto]);
      expect(registro.pasos).not.toContain('push');
      expect(registro.alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.ACEPTAR']);
      expect(registro.alertas[0].descartable).toBe(false);
      expect(pagina.datosDescargados()).toBe(false);
    });

    it('the failed login’s button closes the app, and where the app is still running it starts the start screen again', async () => {
      vi.useFakeTimers();
      const pagina = crear();
      pagina.ngAfterViewInit();
      login.rechazar('Error al hacer login');
      await vi.advanceTimersByTimeAsync(0);

      registro.alertas[0].botones[0].accion?.();
      // The asynchronous form matters: the screen awaits `salir` before it sets its 1000 ms timer,
      // so a synchronous advance would move the clock before that timer exists.
      await vi.advanceTimersByTimeAsync(1000);
      expect(salidas).toBe(1);
      expect(pilas).toEqual([[{ pagina: HomePage, parametros: undefined }]]);
    });

    it('a failed login logs a summary, never the request its failure carries', async () => {
      // Shaped like a data client's failure with the request attached, whose headers and body hold
      // credentials. The checks below cover both the object itself and any text that reached the
      // log.
      const fallo = Object.assign(new Error('Metadata query failed'), {
        status: 500,
        httpResponse: { config: { headers: { Authorization: 'Bearer secreto-123' }, body: '{"user":"ID-DISP","pass":"ID-DISP"}' } },
      });
      const pagina = crear();
      pagina.ngAfterViewInit();
      login.rechazar(fallo);
      await vaciar();

      const registrado = vi.mocked(console.error).mock.calls.flat();
      expect(registrado).toContain('Error en el inicio de sesión o la descarga de datos: 500: Error: Metadata query failed');
      expect(registrado).not.toContain(fallo);
      expect(JSON.stringify(registrado)).not.toMatch(/secreto-123|ID-DISP/);
    });

    const sinRed = new HttpErrorResponse({ status: 0, url: 'http://backend/api/Login' });
    // Three shapes of a network failure: status 0, which Angular gives when no answer came, a
    // server-side 5xx, and a 200 whose body could not be parsed, found only in the nested
    // response.
    it.each([
      ['no connection', sinRed],
      ['a 5xx', new HttpErrorResponse({ status: 502 })],
      ['a metadata reply that is not JSON', { status: 200, httpResponse: { response: new HttpErrorResponse({ status: 200 }) } }],
    ])('a login failing for want of a network (%s) starts on the stored set: no alert, the banner with its date, the buttons enabled', async (_caso, fallo) => {
      conjuntoGuardado = new Date('2025-05-10T10:00:00Z');
      const pagina = crear();
      pagina.ngAfterViewInit();
      login.rechazar(fallo);
      await vaciar();

      // The language is reloaded after the stored set is in place, since the user's language comes
      // with that data. "vigilar" comes before "cerrar", so the refresh is being watched by the
      // time the buttons work.
      expect(registro.pasos.slice(-4)).toEqual(['sin conexión', 'recargarIdioma gl', 'vigilar', 'cerrar']);
      expect(registro.alertas).toEqual([]);
      expect(pagina.datosDescargados()).toBe(true);
      expect(pagina.fechaDatosSinConexion()).toBe('2025-05-10T10:00:00.000Z');
      expect(registro.pasos).not.toContain('push');

      // The refresh in the background: the banner goes with the stored set, a toast says so.
      TestBed.inject(EstadoConexion).salirSinSesion();
      // The fake refresh does not touch the connection state, so the test leaves it by hand just
      // before. The callback itself only shows the toast; the banner empties because its text is
      // computed from the state's date.
      alActualizar?.();
      expect(registro.pasos.at(-1)).toBe('toast COMUNES.DATOS_ACTUALIZADOS');
      expect(pagina.fechaDatosSinConexion()).toBe('');
    });

    it('on the stored set too the buttons work while the loading dialog is still going away', async () => {
      conjuntoGuardado = new Date();
      const pagina = crear();
      const salida = pendiente();
      (TestBed.inject(Dialogos) as unknown as DialogosFalsos).salida = salida.promesa;
      pagina.ngAfterViewInit();
      login.rechazar(sinRed);
      await vaciar();
      expect(registro.pasos.at(-1)).toBe('cerrar');
      expect(pagina.datosDescargados()).toBe(true);
      salida.resolver();
    });

    // Two ways to the same alert: in the first row the offline start is tried and finds nothing;
    // in the second a 403 is no network failure, so the stored set is not even asked for.
    it.each([
      ['no stored set and no network', sinRed, null],
      ['a refusal that is no network failure, with a stored set', new HttpErrorResponse({ status: 403 }), new Date()],
    ])('with %s the failure alert shows as without stored data', async (_caso, fallo, guardado) => {
      conjuntoGuardado = guardado;
      const pagina = crear();
      pagina.ngAfterViewInit();
      login.rechazar(fallo);
      await vaciar();

      expect(registro.pasos.at(-1)).toBe('alerta PANTALLA_LOGIN.ERROR_AL_DESCARGAR_DATOS');
      expect(pagina.datosDescargados()).toBe(false);
      expect(pagina.fechaDatosSinConexion()).toBe('');
    });

    it('a 401 met while running on the stored set (a background login) shows no session alert', async () => {
      conjuntoGuardado = new Date();
      const pagina = crear();
      pagina.ngAfterViewInit();
      login.rechazar(sinRed);
      await vaciar();
      // Without a token the handler returns at its first check, and the test would pass without
      // reaching the offline check it is about.
      auth.setToken('tok-del-login-en-segundo-plano');
      errores.handleError({ status: 401 });
      await vaciar();
      expect(registro.alertas).toEqual([]);
      expect(pilas).toEqual([]);
    });

    it('a login failing because the session expired shows only the session alert', async () => {
      const pagina = crear();
      pagina.ngAfterViewInit();
      await vaciar();
      auth.setToken('t');
      // The 401 has to come before the login's rejection: it raises the flag that makes the
      // failure branch close the dialog and return. In the opposite order the download alert would
      // be shown first.
      errores.handleError({ status: 401 });
      login.rechazar(new Error('401'));
      await vaciar();

      expect(registro.alertas.map((a) => a.texto)).toEqual(['COMUNES.SESION_CADUCADA']);
      expect(pagina.datosDescargados()).toBe(false);
    });
  });

  describe('START', () => {
    it('phone with Bluetooth off: only the Bluetooth alert, no scan, no dialog, no navigation', async () => {
      plataforma = new FakePlataforma(true, 'android');
      bluetooth = 'off';
      const pagina = await arrancada();
      await pagina.comenzar();

      expect(registro.pasos).toEqual(['alerta COMUNES.BT_DESHABILITADO']);
      expect(registro.alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.OK']);
      expect(pushes).toEqual([]);
    });

    it('phone with Bluetooth on: scan 5 s, which space, select the stored space, open the main screen for it', async () => {
      plataforma = new FakePlataforma(true, 'ios');
      const pagina = await arrancada();
      await pagina.comenzar();

      // The first "cerrar" precedes the second "carga" because the scan dialog begins to close
      // before the callback runs, and the download dialog opens during that fade. "determinar 1"
      // is the number of beacons the default scan returns.
      expect(registro.pasos).toEqual([
        'carga PANTALLA_LOGIN.ESCANEANDO',
        'anticipar seleccion',
        'escanear 5',
        'texto PANTALLA_LOGIN.OBTENIENDO_LOCALIZACION_APROXIMADA',
        'determinar 1',
        'cerrar',
        'carga PANTALLA_LOGIN.DESCARGANDO_DATOS_ESPACIO',
        'seleccionar e1',
        'cerrar',
      ]);
      expect(pushes).toEqual([{ pagina: PrincipalPruebaPage, parametros: { idEspacio: 'e1', idEspacioActual: 'e1' } }]);
    });

    // The three cases meet in one catch: a result without an id is turned into an error there. On
    // a phone no error callback is passed, so the default of opening the list with null applies.
    it.each<[string, () => void]>([
      ['the scan fails', () => (escaneo = () => Promise.reject('fallo del escaneo'))],
      ['the question fails', () => (espacioDetectado = () => Promise.reject('No hay balizas'))],
      ['no space comes back', () => (espacioDetectado = async () => undefined)],
    ])('phone: when %s, the space list opens with null, silently', async (_caso, preparar) => {
      plataforma = new FakePlataforma(true, 'android');
      preparar();
      const pagina = await arrancada();
      await pagina.comenzar();

      expect(registro.alertas).toEqual([]);
      // One close means that only the scan dialog was opened; the download was never begun.
      expect(registro.pasos.filter((p) => p === 'cerrar')).toHaveLength(1);
      expect(pushes).toEqual([{ pagina: EspaciosPruebaPage, parametros: { idEspacio: null } }]);
    });

    // Both failures arise inside the download step, which closes its dialog, shows the alert and
    // fails again. The caller swallows that second failure, so nothing is pushed.
    it.each<[string, () => void]>([
      ['the space is not stored', () => (almacenados = [espacio('e2')])],
      ['the selection fails', () => (seleccion = () => Promise.reject('Error al descargar'))],
    ])('phone: when %s, the download alert shows and the visitor stays', async (_caso, preparar) => {
      plataforma = new FakePlataforma(true, 'android');
      preparar();
      const pagina = await arrancada();
      await pagina.comenzar();

      expect(registro.pasos.slice(-2)).toEqual(['cerrar', 'alerta PANTALLA_LOGIN.ERROR_AL_DESCARGAR_DATOS_ESPACIO']);
      expect(registro.alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.ACEPTAR']);
      expect(pushes).toEqual([]);
    });

    it.each<[string, () => void, string | null]>([
      ['a space is detected', () => undefined, 'e1'],
      ['no space is detected', () => (espacioDetectado = () => Promise.reject('No hay balizas')), null],
    ])('off a device the road always ends at the space list (%s)', async (_caso, preparar, esperado) => {
      // Off a device the same rejection that brings up the Bluetooth alert on a phone leads to the
      // scan instead, and a detected space is only passed to the list, not selected.
      bluetooth = 'off';
      preparar();
      const pagina = await arrancada();
      await pagina.comenzar();

      expect(registro.pasos).not.toContain('alerta COMUNES.BT_DESHABILITADO');
      expect(registro.pasos).not.toContain('seleccionar e1');
      expect(pushes).toEqual([{ pagina: EspaciosPruebaPage, parametros: { idEspacio: esperado } }]);
    });

    it('a second tap while the first one runs starts nothing', async () => {
      const escaneoLento = pendiente<Baliza[]>();
      escaneo = () => escaneoLento.promesa;
      const pagina = await arrancada();
      const primera = pagina.comenzar();
      // Returns at once, because the first call sets its guard before its first await. Awaiting
      // this one is therefore possible while the scan still hangs.
      await pagina.comenzar();
      escaneoLento.resolver([]);
      await primera;
      expect(registro.pasos.filter((p) => p.startsWith('escanear'))).toHaveLength(1);
    });

    // The two rows take different roads: off a device one dialog is closing when the list opens,
    // while on the phone both the scan's and the download's closes are held by the same promise.
    it.each<[string, 'on' | 'off', unknown]>([
      ['the space list, off a device', 'off', EspaciosPruebaPage],
      ['the main screen, on a phone', 'on', PrincipalPruebaPage],
    ])('%s comes in while the last dialog fades out; a second tap meanwhile starts nothing', async (_caso, bt, destino) => {
      if (bt === 'on') {
        plataforma = new FakePlataforma(true, 'android');
      }
      bluetooth = bt;
      const pagina = await arrancada();
      const salida = pendiente();
      (TestBed.inject(Dialogos) as unknown as DialogosFalsos).salida = salida.promesa;
      const primera = pagina.comenzar();
      await vaciar();
      expect(pushes.map((p) => p.pagina)).toEqual([destino]);
      expect(registro.pasos.at(-1)).toBe('cerrar');

      // The push is already recorded, yet the guard is released only when the held closes finish,
      // so this tap must find it still set.
      await pagina.comenzar();
      salida.resolver();
      await primera;
      expect(registro.pasos.filter((p) => p.startsWith('escanear'))).toHaveLength(1);
      expect(pushes).toHaveLength(1);
    });

    // Bluetooth answers by default, so START takes the road through the download to the main
    // screen, the one entry left out of the table. The load yields no page and the navigation is
    // skipped.
    it('without the destination screens in the table, START ends after its dialogs and logs which', async () => {
      const pagina = await arrancada({ destinos: false });
      await pagina.comenzar();
      expect(pushes).toEqual([]);
      expect(registro.pasos.at(-1)).toBe('cerrar');
      expect(console.warn).toHaveBeenCalledWith('Pantalla no disponible todavía: principal');
    });
  });

  it('the language button opens the picker; its label is the user language code', async () => {
    const pagina = await arrancada();
    expect(pagina.obtenerIdiomaActual()).toBe('gl');
    await pagina.cambiarIdioma();
    expect(pushes).toEqual([{ pagina: SeleccionarIdiomaPage, parametros: undefined }]);
  });

  describe('session expired', () => {
    it('without a token does nothing; with one, clears it and shows one alert that must be answered, however many 401 answers arrive', async () => {
      const pagina = await arrancada();
      pagina.alRecibirErrorTokenCaducado();
      expect(registro.alertas).toEqual([]);

      auth.setToken('abc');
      // The first 401 finds the token and clears it; the second and third find an empty one and
      // return, which leaves one alert for three answers.
      for (let i = 0; i < 3; i++) {
        errores.handleError({ status: 401 });
      }
      expect(auth.getToken()).toBe('');
      expect(registro.alertas).toHaveLength(1);
      expect(registro.alertas[0]).toMatchObject({ texto: 'COMUNES.SESION_CADUCADA', descartable: false });
      expect(registro.alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.OK']);
    });

    it('a start screen whose login gave way to the restarted one shows nothing and enables nothing', async () => {
      const pagina = crear();
      pagina.ngAfterViewInit();
      await vaciar();
      // This kind of failure is checked before the logging and the alerts, so the screen only
      // closes its dialog. Its buttons stay disabled, as the restarted screen does the work.
      login.rechazar(new InicioDeSesionSustituido());
      await vaciar();
      expect(registro.alertas).toEqual([]);
      expect(registro.pasos.slice(-2)).toEqual(['login', 'cerrar']);
      expect([pagina.datosDescargados(), salidas]).toEqual([false, 0]);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('confirming restarts after 1000 ms: the whole stack becomes one new start screen', async () => {
      const pagina = await arrancada();
      auth.setToken('abc');
      pagina.alRecibirErrorTokenCaducado();
      // Installed before the button is pressed, so that the restart timer is a fake one. The
      // action sets it synchronously here, so the plain advance is enough: nothing at 999 ms, the
      // new stack at 1000.
      vi.useFakeTimers();
      registro.alertas[0].botones[0].accion?.();
      vi.advanceTimersByTime(999);
      expect(pilas).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(pilas).toEqual([[{ pagina: HomePage, parametros: undefined }]]);
    });
  });

  // Both sides must be exactly 1 pixel: 1 by 2 stays visible, which rules out a check on one side
  // only.
  it.each([
    [1, 1, true],
    [1, 2, false],
    [60, 60, false],
  ])('a card picture of %s by %s pixels is hidden: %s', (ancho, alto, oculta) => {
    const pagina = crear();
    const imagen = document.createElement('img');
    // The natural size is read-only and no picture is loaded here, so an own property on the
    // element supplies it.
    Object.defineProperty(imagen, 'naturalWidth', { value: ancho });
    Object.defineProperty(imagen, 'naturalHeight', { value: alto });
    pagina.alCargarImagenCard({ target: imagen } as unknown as Event);
    expect(imagen.hidden).toBe(oculta);

    // The other handler hides its picture whatever the size, so this element needs none.
    const rota = document.createElement('img');
    pagina.ocultarContenedorImagenCard({ target: rota } as unknown as Event);
    expect(rota.hidden).toBe(true);
  });
});
