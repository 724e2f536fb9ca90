/*
 * Tests the space-list screen by driving its methods and lifecycle hooks directly, with no
 * template rendered. `crear` registers fakes for the page's collaborators and `abierta` runs the
 * opening hooks. The fakes write what they are asked into shared arrays, and tests compare these,
 * often including the order of steps across collaborators. Downloads, corner replies and the map
 * chunk can be held as pending promises, so a test decides when each one settles and what happens
 * in between. `beforeEach` rebuilds this shared state, so a test changes it before or after
 * opening the page but never inherits it.
 */
import { Component, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Contenido, Espacio } from '../../models';
import { SinConexion } from '../../providers/conexion/fallo-de-red';
import { ControladorServiceProvider, type CoordenadaGeografica } from '../../providers/controlador-service';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos, type OpcionesAlerta, type OpcionesHojaAcciones } from '../../providers/plataforma/dialogos';
import { LanzadorNavegacion, type DestinoNavegacion } from '../../providers/plataforma/lanzador-navegacion';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { Geolocalizacion } from '../../providers/plataforma/geolocalizacion';
import { Teclado } from '../../providers/plataforma/teclado';
import { FakeGeolocalizacion } from '../../providers/plataforma/testing/fake-geolocalizacion';
import { FakePlataforma } from '../../providers/plataforma/testing/fakes';
import { provideTranslateService } from '@ngx-translate/core';
import { PANTALLAS, type ParametrosPantallaMapa, type Pantallas } from '../pantallas';
import { ListaEspaciosPage, calcularMedia } from './lista-espacios';
import { CARGADOR_MAPA_SITIOS, type CrearMapaSitios, type OpcionesMapaSitios, type VistaMapaSitios } from './vista-mapa-sitios';
import { pendiente, vaciar } from '../../testing/promesas';

/** Notes every step the screen asks of its map. */
class MapaFalso implements VistaMapaSitios {
  /**
   * One log for all kinds of step, so a test can compare their relative order and also notice a
   * step that should not have happened. A test may empty it in place.
   */
  readonly pasos: string[] = [];
  constructor(readonly opciones: OpcionesMapaSitios) {}
  /**
   * Wings and centre are ignored; only the id and whether the layer starts visible are noted, as
   * in "anadir m oculto".
   */
  anadirEspacio(e: Espacio, _alas: unknown, _centro: unknown, mostrado: boolean): void {
    this.pasos.push(`anadir ${e.id} ${mostrado ? 'visible' : 'oculto'}`);
  }
  /**
   * A set iterates in insertion order, so the ids are sorted to make the noted text independent of
   * how the page built the set: m, h, j gives "mostrar h,j,m".
   */
  mostrarEspacios(ids: ReadonlySet<string>): void {
    this.pasos.push('mostrar ' + [...ids].sort().join(','));
  }
  ajustar(ids: ReadonlySet<string>): void {
    this.pasos.push('ajustar ' + [...ids].sort().join(','));
  }
  leerTamano(): void {
    this.pasos.push('tamano');
  }
  marcarPosicion(latitud: number, longitud: number): void {
    this.pasos.push(`posicion ${latitud},${longitud}`);
  }
  destruir(): void {
    this.pasos.push('destruir');
  }
}

/**
 * Serves as the main screen that `pantallas` loads. It is never rendered; tests only compare the
 * pushed class with this one.
 */
@Component({ selector: 'app-principal-prueba', template: '' })
class PrincipalPruebaPage implements PaginaConParametros<ParametrosPantallaMapa> {
  parametros!: ParametrosPantallaMapa;
  // The main screen's operations: not reached by these tests.
  static async abrirConContenidoSeleccionado(): Promise<void> {}
  static async recargarPantallaPrincipal(): Promise<void> {}
  static async hayNavegacionEnCurso(): Promise<boolean> {
    return false;
  }
}

/**
 * `destacados` is how many blank featured contents the space gets. Only their presence matters
 * here: it decides whether the options sheet has its third button.
 */
function espacio(id: string, nombre: string, destacados = 0): Espacio {
  const e = new Espacio();
  e.id = id;
  e.nombre = nombre;
  e.contenidosDestacados = Array.from({ length: destacados }, () => new Contenido());
  return e;
}



const esquina = (latitud: number, longitud: number): CoordenadaGeografica => ({ latitud, longitud });

describe('ListaEspaciosPage', () => {
  // Shared by the persistence, controller, dialog and keyboard fakes, so one comparison proves the
  // order between them, such as the dialog closing before the alert shows.
  let pasos: string[];
  let alertas: OpcionesAlerta[];
  let hojas: OpcionesHojaAcciones[];
  let destinos: DestinoNavegacion[];
  let pushes: { pagina: unknown; parametros: unknown }[];
  // What the download does. The controller fake reads this variable at each call, so a test can
  // replace it after the page exists, for instance to fail once and then succeed.
  let seleccion: (e: Espacio) => Promise<void>;
  /** The loading dialog's exit. */
  let salidaCarga: () => Promise<void>;
  // One pending reply per space id, added when the page asks for that space's corners. Tests
  // settle them in whatever order they need, so an entry exists only after the page has opened.
  let coordenadas: Map<string, ReturnType<typeof pendiente<CoordenadaGeografica[][] | null>>>;
  let espacios: Espacio[];
  // The map chunk. It stays pending until a test resolves or rejects it, so by default the page
  // runs without a map.
  let chunk: ReturnType<typeof pendiente<CrearMapaSitios>>;
  let mapa: MapaFalso | undefined;
  let geolocalizacion: FakeGeolocalizacion;
  let toasts: { opciones: { texto: string; duracionMs: number; animado?: boolean }; cerrado: boolean }[];

  // Builds the page without running its hooks. `geolocalizacion` and `pantallas` are taken as they
  // are at this call, while `seleccion`, `salidaCarga`, `chunk` and `espacios` are read later,
  // when the page uses them. The testing module must be reset before a second call in the same
  // test.
  function crear(idEspacio: string | null, pantallas: Partial<Pantallas> = { principal: async () => PrincipalPruebaPage }): ListaEspaciosPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: Plataforma, useValue: new FakePlataforma(false, null) },
        { provide: IdiomasService, useValue: { t: (clave: string) => clave } },
        {
          provide: PersistenciaServiceProvider,
          useValue: {
            // A copy, so a page that sorts the list in place cannot reorder `espacios`, which the
            // tests index by position.
            obtenerEspacios: async () => [...espacios],
            eliminarOcultarParaSessionPopUpInfoEspacio: () => void pasos.push('olvidar instrucciones'),
          },
        },
        {
          provide: ControladorServiceProvider,
          useValue: {
            // Noted before the download starts, so the step shows in the log even when the
            // download stays pending or fails.
            alSeleccionarEspacio: (e: Espacio) => {
              pasos.push('seleccionar ' + e.id);
              return seleccion(e);
            },
            obtenerCoordenadasEspacio: (e: Espacio) => {
              const p = pendiente<CoordenadaGeografica[][] | null>();
              coordenadas.set(e.id as string, p);
              return p.promesa;
            },
          },
        },
        {
          provide: NavegacionService,
          useValue: { registrarPagina: () => undefined, push: async (pagina: unknown, parametros: unknown) => void pushes.push({ pagina, parametros }) },
        },
        {
          provide: Dialogos,
          useValue: {
            mostrarCarga: async (texto: string) => {
              pasos.push('carga ' + texto);
              return {
                cambiarTexto: () => undefined,
                // Notes the request to close at once but returns a promise that ends with the exit
                // animation, so a test can look at the page while the dialog is still fading out.
                cerrar: () => {
                  pasos.push('cerrar');
                  return salidaCarga();
                },
              };
            },
            mostrarAlerta: async (o: OpcionesAlerta) => {
              pasos.push('alerta ' + o.texto);
              alertas.push(o);
            },
            mostrarHojaAcciones: async (o: OpcionesHojaAcciones) => void hojas.push(o),
            mostrarToast: async (opciones: { texto: string; duracionMs: number; animado?: boolean }) => {
              // The same object is kept in `toasts` and changed by `cerrar`, so a test can see
              // later whether the page closed its toast.
              const t = { opciones, cerrado: false };
              toasts.push(t);
              return { cerrar: async () => void (t.cerrado = true) };
            },
          },
        },
        { provide: LanzadorNavegacion, useValue: { navegar: async (d: DestinoNavegacion) => void destinos.push(d) } },
        { provide: Teclado, useValue: { ocultar: async () => void pasos.push('ocultar teclado') } },
        { provide: PANTALLAS, useValue: pantallas },
        { provide: CARGADOR_MAPA_SITIOS, useValue: () => chunk.promesa },
        { provide: Geolocalizacion, useValue: geolocalizacion },
        provideTranslateService(),
      ],
    });
    // Created by hand in an injection context, so Angular neither fills the view query nor runs
    // the hooks. The parameters and the map's container must therefore be set here, before
    // `abierta` calls the hooks that may read them.
    const pagina = TestBed.runInInjectionContext(() => new ListaEspaciosPage());
    pagina.parametros = { idEspacio };
    pagina.contenedorMapa = new ElementRef(document.createElement('div'));
    return pagina;
  }

  // Runs the hooks in Angular's order and lets settled promises run their course. On return the
  // spaces are loaded, while the corner replies and the map chunk are still pending.
  async function abierta(idEspacio: string | null, pantallas?: Partial<Pantallas>): Promise<ListaEspaciosPage> {
    const pagina = crear(idEspacio, pantallas);
    pagina.ngOnInit();
    pagina.ngAfterViewInit();
    await vaciar();
    return pagina;
  }

  beforeEach(() => {
    pasos = [];
    alertas = [];
    hojas = [];
    destinos = [];
    pushes = [];
    coordenadas = new Map();
    seleccion = async () => undefined;
    salidaCarga = async () => undefined;
    mapa = undefined;
    chunk = pendiente<CrearMapaSitios>();
    geolocalizacion = new FakeGeolocalizacion();
    toasts = [];
    // Out of name order and with a lower-case "museo" on purpose for the sorting test: a
    // case-sensitive sort would also put it last, but the given order would not pass. Tests rely
    // on the positions: 0 is the museum, 1 the hospital, 2 the garden.
    espacios = [espacio('m', 'museo de Demostración', 2), espacio('h', 'Hospital'), espacio('j', 'Jardín de demostración')];
    // Keeps expected failures out of the test output, and lets tests check what was logged as an
    // error or a warning.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Some tests install fake timers; left in place they would stall any later test that waits on
    // a real one.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  const nombres = (lista: Espacio[]) => lista.map((e) => e.nombre);
  const buscar = (pagina: ListaEspaciosPage, texto: string) => pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: texto } }));
  // A single wing whose corners average to latitude (1+1+0+0)/4 = 0.5 and longitude (1+2+2+1)/4 =
  // 1.5.
  const alas = [[esquina(1, 1), esquina(1, 2), esquina(0, 2), esquina(0, 1)]];

  // Call it after `abierta`: `mapa` is set only when the page, already waiting for the chunk,
  // calls the factory it receives.
  async function cargarMapa(): Promise<MapaFalso> {
    chunk.resolver((_contenedor, opciones) => (mapa = new MapaFalso(opciones)));
    await vaciar();
    return mapa as MapaFalso;
  }

  it('shows every space by name, ignoring case, and marks the detected one; an unknown id marks none and opens with null', async () => {
    const pagina = await abierta('j');
    expect(nombres(pagina.espaciosMostrados())).toEqual(['Hospital', 'Jardín de demostración', 'museo de Demostración']);
    expect(pagina.idEspacioActual()).toBe('j');

    // A testing module that has already created its injector cannot be configured again, so it is
    // reset before the second page.
    TestBed.resetTestingModule();
    const otra = await abierta('nadie');
    expect(otra.espacioActual()).toBeUndefined();
    // The id "nadie" matches no space, so the push carries null as the current space instead of
    // the unknown id.
    await otra.irAMapa(espacios[0]);
    expect(pushes).toEqual([{ pagina: PrincipalPruebaPage, parametros: { idEspacio: 'm', idEspacioActual: null } }]);
  });

  // Blank text filters nothing. Otherwise case and accents are ignored and each word must be found
  // in the name, in any order: "demo MUSEO" finds the museum, while "jardin hospital" finds
  // nothing because no single name has both.
  it.each([
    ['', ['Hospital', 'Jardín de demostración', 'museo de Demostración']],
    ['   ', ['Hospital', 'Jardín de demostración', 'museo de Demostración']],
    ['DEMOSTRACION', ['Jardín de demostración', 'museo de Demostración']],
    ['demo MUSEO', ['museo de Demostración']],
    ['jardin hospital', []],
  ])('the search text %j shows %j, in name order', async (texto, esperado) => {
    const pagina = await abierta(null);
    pagina.alPulsarBotonBuscar();
    pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: texto } }));
    expect(nombres(pagina.espaciosMostrados())).toEqual(esperado);
    expect(pagina.mostrarSinResultados()).toBe(esperado.length === 0);
  });

  it('cancelling the search shows every space again, hides the keyboard and the bar', async () => {
    const pagina = await abierta(null);
    pagina.alPulsarBotonBuscar();
    pagina.alIntroducirTextoEnBuscador(new CustomEvent('ionInput', { detail: { value: 'museo' } }));
    pagina.alCancelarBusqueda();
    expect(pagina.textoBuscado()).toBe('');
    expect(pagina.espaciosMostrados()).toHaveLength(3);
    expect(pagina.mostrarBarraBusqueda()).toBe(false);
    expect(pasos).toContain('ocultar teclado');
  });

  it('opens a space after its download, forgetting the dismissed instruction first; a second tap during the download is ignored', async () => {
    const descarga = pendiente<void>();
    seleccion = () => descarga.promesa;
    const pagina = await abierta('h');
    // Not awaited, because it cannot finish before the download does. The two taps that follow are
    // awaited, which also shows that an ignored tap returns at once instead of waiting.
    const primera = pagina.irAMapa(espacios[1]);
    await vaciar();
    await pagina.irAMapa(espacios[1]);
    await pagina.irAMapa(espacios[0]);
    expect(pasos).toEqual(['carga PANTALLA_ESPACIOS.DESCARGANDO_DATOS_ESPACIO', 'seleccionar h']);

    // the main screen comes in while the dialog fades out; a tap meanwhile is still ignored
    const salida = pendiente<void>();
    // Replaced before the download resolves, since `cerrar` reads it at the moment the page closes
    // the dialog.
    salidaCarga = () => salida.promesa;
    descarga.resolver();
    await vaciar();
    expect(pasos).toEqual(['carga PANTALLA_ESPACIOS.DESCARGANDO_DATOS_ESPACIO', 'seleccionar h', 'cerrar', 'olvidar instrucciones']);
    // The push has already happened although the dialog's exit is still pending, so the page does
    // not wait for the fade before opening the main screen.
    expect(pushes).toEqual([{ pagina: PrincipalPruebaPage, parametros: { idEspacio: 'h', idEspacioActual: 'h' } }]);
    await pagina.irAMapa(espacios[0]);
    expect(pasos).toHaveLength(4);

    salida.resolver();
    await primera;
    // Only after the exit ends does the page accept another tap; this one gives the second push.
    await pagina.irAMapa(espacios[0]);
    expect(pasos.at(-1)).toBe('olvidar instrucciones');
    expect(pushes).toHaveLength(2);
  });

  it('a space that cannot be downloaded and was never kept on the phone, without a connection, says it needs one', async () => {
    // The error's class selects the message: `SinConexion` leads to the connection alert, while a
    // plain `Error` leads to the download alert of the next test.
    seleccion = async () => Promise.reject(new SinConexion('datos del espacio m'));
    const pagina = await abierta(null);
    await pagina.irAMapa(espacios[0]);
    expect(pasos.at(-1)).toBe('alerta COMUNES.NECESITA_CONEXION');
    expect(pushes).toEqual([]);
  });

  it('a failed download closes the dialog, shows the alert and pushes nothing; the next tap tries again', async () => {
    seleccion = async () => Promise.reject(new Error('500'));
    const pagina = await abierta(null);
    await pagina.irAMapa(espacios[0]);
    expect(pasos).toEqual(['carga PANTALLA_ESPACIOS.DESCARGANDO_DATOS_ESPACIO', 'seleccionar m', 'cerrar', 'alerta PANTALLA_ESPACIOS.ERROR_AL_DESCARGAR_DATOS_ESPACIO']);
    expect(alertas[0].titulo).toBeUndefined();
    expect(alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.ACEPTAR']);
    expect(pushes).toEqual([]);

    // A second tap on the same space must get through, which shows that a failure also releases
    // the guard against double taps.
    seleccion = async () => undefined;
    await pagina.irAMapa(espacios[0]);
    expect(pushes).toHaveLength(1);
  });

  it('without the main screen in this build the download happens and the opening stops there, logged', async () => {
    // An empty screen table has no loader for the main screen. The space is still selected first,
    // so the missing screen is noticed only after the download.
    const pagina = await abierta(null, {});
    await pagina.irAMapa(espacios[0]);
    expect(pasos).toContain('seleccionar m');
    expect(pushes).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Pantalla no disponible todavía: principal');
  });

  it('the options sheet offers the featured contents only when the space has some', async () => {
    const pagina = await abierta(null);
    pagina.mostrarOpcionesEspacio(espacios[1]);
    pagina.mostrarOpcionesEspacio(espacios[0]);
    await vaciar();
    expect(hojas.map((h) => [h.titulo, h.botones.map((b) => b.texto)])).toEqual([
      ['PANTALLA_ESPACIOS.ACTION_SHEET_OPCIONES', ['PANTALLA_ESPACIOS.ACTION_SHEET_ABRIR_ESPACIO', 'PANTALLA_ESPACIOS.ACTION_SHEET_NAVEGAR_A_ESPACIO']],
      [
        'PANTALLA_ESPACIOS.ACTION_SHEET_OPCIONES',
        ['PANTALLA_ESPACIOS.ACTION_SHEET_ABRIR_ESPACIO', 'PANTALLA_ESPACIOS.ACTION_SHEET_NAVEGAR_A_ESPACIO', 'PANTALLA_ESPACIOS.CONTENIDO'],
      ],
    ]);
  });

  it('directions use the name until the corners have arrived, then their mean; a reply without wings leaves the name', async () => {
    const pagina = await abierta(null);
    // Opening the page asks for the corners of each space without waiting for a tap, so directions
    // can use them later.
    expect([...coordenadas.keys()].sort()).toEqual(['h', 'j', 'm']);
    await pagina.comoLlegar(espacios[0]);

    // Two wings that share the corner (1, 10), which counts twice. The latitudes add up to 10 and
    // the longitudes to 92 over eight corners, so the destination is 1.25, 11.5.
    coordenadas.get('m')?.resolver([
      [esquina(1, 10), esquina(1, 12), esquina(0, 12), esquina(0, 10)],
      [esquina(1, 10), esquina(3, 10), esquina(3, 14), esquina(1, 14)],
    ]);
    // An empty reply has no corners to average and a rejected one brings none, so both spaces keep
    // using their name as the destination.
    coordenadas.get('h')?.resolver([]);
    coordenadas.get('j')?.rechazar(new Error('sin red'));
    await vaciar();
    await pagina.comoLlegar(espacios[0]);
    await pagina.comoLlegar(espacios[1]);
    await pagina.comoLlegar(espacios[2]);
    expect(destinos).toEqual([
      { nombre: 'museo de Demostración' },
      { latitud: 10 / 8, longitud: 92 / 8 },
      { nombre: 'Hospital' },
      { nombre: 'Jardín de demostración' },
    ]);
  });

  it('a reply that comes after the screen is gone is dropped', async () => {
    const pagina = await abierta(null);
    pagina.ngOnDestroy();
    // The reply is valid, so only the page's destruction can explain that its corners are not
    // stored.
    coordenadas.get('m')?.resolver([[esquina(1, 1), esquina(1, 1), esquina(1, 1), esquina(1, 1)]]);
    await vaciar();
    expect(pagina.mapaCoordenadasEspacios.size).toBe(0);
  });

  describe('sites map', () => {
    it('corner replies in any order, also before the map is built, give layers shown only if their space shows then, and never refit', async () => {
      const pagina = await abierta(null);
      coordenadas.get('m')?.resolver(alas);
      await vaciar();
      // The filter changes between the museum's reply and the map's arrival, so the layer's
      // visibility must come from the current search and not from the time of the reply.
      buscar(pagina, 'jardin');
      const m = await cargarMapa();
      coordenadas.get('h')?.resolver(alas);
      coordenadas.get('j')?.resolver(alas);
      await vaciar();
      // The museum, already answered, is added hidden as the map is built, then the filter is
      // applied. The later replies add the hospital hidden and the garden visible. No "ajustar"
      // appears, so a late reply does not move the visitor's view.
      expect(m.pasos).toEqual(['anadir m oculto', 'mostrar j', 'anadir h oculto', 'anadir j visible']);
      expect(m.opciones).toMatchObject({ urlPlantillaTeselas: 'assets/imgs/tesela.png', atribucionTeselas: '' });
    });

    it('a map chunk that fails to load is logged and the list still searches, opens and gives directions', async () => {
      const pagina = await abierta(null);
      chunk.rechazar(new Error('chunk'));
      coordenadas.get('m')?.resolver(alas);
      await vaciar();
      expect(console.error).toHaveBeenCalledWith('No se pudo cargar el mapa de sitios:', expect.any(Error));
      buscar(pagina, 'museo');
      // Choosing the map tab with no map behind it must not throw; the steps after it show that
      // the page still works.
      pagina.alCambiarTab('mapa');
      expect(nombres(pagina.espaciosMostrados())).toEqual(['museo de Demostración']);
      await pagina.comoLlegar(espacios[0]);
      expect(destinos).toEqual([{ latitud: 0.5, longitud: 1.5 }]);
      await pagina.irAMapa(espacios[0]);
      expect(pushes).toHaveLength(1);
    });

    it('the map tab reads the size and fits 10 ms after it shows, asks for the position only the first time, and only reads the size when the visitor comes back', async () => {
      // Installed before the page opens, so that timers started while opening are under the test's
      // control too.
      vi.useFakeTimers();
      const pagina = await abierta(null);
      const m = await cargarMapa();
      // Entering the screen before the map tab is chosen adds no step to the map's log.
      pagina.ionViewDidEnter();
      pagina.alCambiarTab('mapa');
      await vi.advanceTimersByTimeAsync(9);
      expect(m.pasos).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The size is read before fitting, because Leaflet works out a fit from the container size
      // it knows, and that size is out of date while the container was hidden.
      expect(m.pasos).toEqual(['tamano', 'ajustar h,j,m']);
      expect(geolocalizacion.peticiones.map((p) => p.opciones)).toEqual([{ timeout: 180000, maximumAge: 120000, enableHighAccuracy: false }]);
      geolocalizacion.peticiones[0].resolver({ timestamp: 1, coords: { latitude: 42, longitude: -8, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null } });
      await vaciar();
      expect(m.pasos.at(-1)).toBe('posicion 42,-8');

      // Emptied in place, because the map holds this same array; from here on the log has only the
      // steps of the return.
      m.pasos.length = 0;
      pagina.alCambiarTab('lista');
      pagina.alCambiarTab('mapa');
      await vi.advanceTimersByTimeAsync(10);
      pagina.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(10);
      // Choosing the tab again reads the size and fits; entering the screen again with the map tab
      // open adds just the last "tamano", which leaves the visitor's zoom and position alone.
      expect(m.pasos).toEqual(['tamano', 'ajustar h,j,m', 'tamano']);
      expect(geolocalizacion.peticiones).toHaveLength(1);
    });

    it('one no-result timer on the map tab: an empty result restarts it, results and the list tab cancel it; its toast is short, still, and goes with the page', async () => {
      vi.useFakeTimers();
      const pagina = await abierta(null);
      await cargarMapa();
      pagina.alCambiarTab('mapa');
      buscar(pagina, 'zzz');
      await vi.advanceTimersByTimeAsync(2000);
      buscar(pagina, 'zzzz');
      // The second empty search restarts the count, so at 4999 ms after the first one there is
      // still no toast. It comes one millisecond later, 3000 ms after the second; a timer kept
      // from the first search would have fired long before.
      await vi.advanceTimersByTimeAsync(2999);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts.map((t) => t.opciones)).toEqual([
        expect.objectContaining({ texto: 'PANTALLA_ESPACIOS.MENSAJE_NO_HAY_RESULTADOS', duracionMs: 300, animado: false }),
      ]);
      pagina.ionViewWillLeave();
      expect(toasts[0].cerrado).toBe(true);

      // Each step undoes the one before it: the empty result starts a timer, "museo" cancels it,
      // the next empty result starts another and the list tab cancels that. Waiting 5000 ms,
      // longer than the 3000 ms delay, shows that none survived.
      buscar(pagina, 'zzz');
      buscar(pagina, 'museo');
      buscar(pagina, 'zzz');
      pagina.alCambiarTab('lista');
      // On the list tab the inline text shows instead.
      buscar(pagina, 'zzzz');
      await vi.advanceTimersByTimeAsync(5000);
      expect(toasts).toHaveLength(1);
    });

    it('going away cancels the pending timers, drops late replies and removes the map', async () => {
      vi.useFakeTimers();
      const pagina = await abierta(null);
      const m = await cargarMapa();
      pagina.alCambiarTab('mapa');
      buscar(pagina, 'zzz');
      pagina.alPulsarBotonBuscar();
      // Comes before any time has passed, with the tab's fit and the no-result toast still
      // waiting. Neither may run afterwards, and the position is not asked for either, so
      // "destruir" is the map's only step.
      pagina.ngOnDestroy();
      coordenadas.get('m')?.resolver(alas);
      await vi.advanceTimersByTimeAsync(5000);
      expect(m.pasos).toEqual(['destruir']);
      expect(toasts).toEqual([]);
      expect(geolocalizacion.peticiones).toEqual([]);
      expect(pagina.mapaCoordenadasEspacios.size).toBe(0);
    });

    it('a pop-up card shows its space, its buttons open it, and it can be destroyed', async () => {
      const pagina = await abierta('j');
      const tarjeta = pagina.crearPopUpCustom(espacios[0]);
      expect(tarjeta.elemento.querySelector('.nombre')?.textContent).toBe('museo de Demostración');
      (tarjeta.elemento.querySelector('.boton-espacio') as HTMLElement).click();
      await vaciar();
      expect(pasos).toContain('seleccionar m');
      (tarjeta.elemento.querySelector('.boton-opciones') as HTMLElement).click();
      expect(hojas).toHaveLength(1);
      tarjeta.destruir();
      // The button may be gone from the card once it is destroyed, hence the optional call. If it
      // is still there, its click must not open a second sheet.
      (tarjeta.elemento.querySelector('.boton-opciones') as HTMLElement | null)?.click();
      expect(hojas).toHaveLength(1);
    });
  });

  it('the mean counts a shared corner twice', () => {
    // Three corners, the first one repeated: (0+0+3)/3 = 1 and (0+0+6)/3 = 2. Dropping the
    // duplicate would give 1.5 and 3 instead.
    expect(calcularMedia([esquina(0, 0), esquina(0, 0), esquina(3, 6)])).toEqual({ latitud: 1, longitud: 2 });
  });
});
