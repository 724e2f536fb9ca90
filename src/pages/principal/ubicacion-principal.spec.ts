/*
 * Drives UbicacionPrincipal through its public methods, with a hand-built screen object, a small
 * map and fake providers in place of the real page. A helper wires these together for each test
 * and hands back the parts a test sets beforehand or checks afterwards. The calls that reach the
 * plan, the map and the loading dialog are written to one shared log, so a test can check both
 * what happened and in which order. Several methods under test return nothing and finish later, so
 * their results are polled for instead of awaited.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { TiposFooter, type FooterContent } from '../../components/footer-content';
import { Ala, Indicacion, type Baliza, type Nodo } from '../../models';
import { BalizasService } from '../../providers/balizas';
import { EstadoConexion } from '../../providers/conexion/estado-conexion';
import { SinConexion } from '../../providers/conexion/fallo-de-red';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { OrientationService } from '../../providers/device-orientation';
import { GPSService } from '../../providers/gps';
import { IdiomasService } from '../../providers/idiomas';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { AlertaBloqueante } from '../../providers/plataforma/alerta-bloqueante';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { FakeAlertaBloqueante } from '../../providers/plataforma/testing/fakes';
import { Vibracion } from '../../providers/plataforma/vibracion';
import type { TransaccionPlano } from './gestor-planos';
import { conSenales } from './testing/con-senales';
import { con, datosMuseo, FakeControlador, FakeDialogos, FakePersistencia } from './testing/entorno-principal';
import { UbicacionPrincipal, type MapaDeUbicacion, type PantallaUbicacion } from './ubicacion-principal';

/** The port as the test drives it: every field may be set. */
type Cambiable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Fills only the two fields these tests look at and casts the rest away. Compare with toEqual for
 * the same content, or with toBe when the card must be the very same object.
 */
const tarjeta = (elementoOriginal: unknown, tipoFooter: TiposFooter) => ({ elementoOriginal, tipoFooter }) as FooterContent;

/**
 * Builds one complete set of collaborators per call. The returned objects are the live ones the
 * instance under test holds, so a test may change them after creation: set cs.ubicacion before the
 * first location, or write a field of p between two calls.
 */
function crear(opciones: { escaneo?: () => Promise<Baliza[]>; sinSesion?: boolean } = {}) {
  const datos = datosMuseo();
  const registro: string[] = [];
  const toasts: string[] = [];
  const rumbos = new Subject<number>();
  // State of the fake plan, kept outside gestorPlano so that tests can read and preset it. The
  // closures below read it at call time, so setting plan.ubicacion is enough to give the visitor a
  // last position.
  const plan = {
    giro: 0,
    ubicacion: null as Nodo | null,
    transacciones: [] as TransaccionPlano[],
    orientaciones: [] as [number, boolean][],
  };
  const gestorPlano: PantallaUbicacion['gestorPlano'] = {
    ejecutarTransaccion: async (t) => {
      plan.transacciones.push(t ?? {});
      // The key is tested, not its value: a transaction carrying a null location clears the
      // position, while one that does not mention it leaves the position as it was.
      if (t && 'nuevaUbicacionActual' in t) {
        plan.ubicacion = t.nuevaUbicacionActual ?? null;
      }
      return true;
    },
    corrigeUltimaUbicacionSiEraGPS: async (punto) => void registro.push('gps ' + JSON.stringify(punto)),
    resetearOrientacion: () => void (plan.giro = 0),
    getUbicacionActual: () => plan.ubicacion,
    limpiarResaltado: async () => void registro.push('limpiar resaltado'),
    actualizarOrientacion: async (rumbo, rotar) => {
      plan.orientaciones.push([rumbo, rotar]);
      if (rotar) {
        // The plan turns against the heading, so a heading of 40 leaves it at -40. Without rotar
        // the heading is recorded and the plan keeps its turn.
        plan.giro = -rumbo;
      }
    },
  };
  // The computed values of UbicacionPrincipal read these fields, so writes to them must reach
  // Angular's signals. With a plain object, a computed would keep its first result after a test
  // sets, for example, buscandoNodos.
  const p: Cambiable<PantallaUbicacion> = conSenales({
    espacio: datos.espacio,
    todosNodos: datos.nodos,
    hayQueLocalizarAlEntrar: true,
    orientacionDisponible: true,
    alaActual: datos.norte as Ala | null,
    geoCalibracionAlaActual: datos.geocalibraciones[0],
    navegacionActual: null as object | null,
    indicacionMapa: null as Indicacion | null,
    destinoEsRuta: false,
    ocultarDivContenedorMapa: false,
    ocultarDivContenedorRutasSugeridas: true,
    buscandoNodos: false,
    footerContent: null as FooterContent | null,
    gestorPlano,
    plano: { refrescar: () => void registro.push('refrescar plano') },
    destruida: false,
    centrarAutomaticamenteUltPos: false,
    rotarAutomaticamenteConUsuario: false,
    mostrarBrujula: false,
    localizacionContinua: null as PantallaUbicacion['localizacionContinua'],
    visitaGuia: () => ({ idEspacio: 'e1', nodos: datos.nodos, ubicarPorBalizas: true }),
    dialogoCarga: null as PantallaUbicacion['dialogoCarga'],
    mostrarToast: async (clave: string) => void toasts.push(clave),
  });
  const mapa: MapaDeUbicacion = {
    getAlaPorId: (id) => [datos.norte, datos.sur, datos.cripta].find((a) => a.id === id) ?? null,
    centrarMapaEnNodo: async (nodo, zoom) => void registro.push(`centrar ${nodo?.id} ${zoom}`),
    // Puts the section id itself into the card, so expectations can name the section, such as
    // 's-b', without building a section object.
    mostrarSeccionEnFooter: (id) => (p.footerContent = tarjeta(id, TiposFooter.ESTA_EN)),
  };
  // Shares the log with the dialogs and the map, which is what makes the order of closing the
  // dialog and centring the plan comparable.
  const cs = new FakeControlador(registro);
  const alertas = new FakeAlertaBloqueante();
  const dialogos = new FakeDialogos(registro);
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertaBloqueante, useValue: alertas },
      { provide: Dialogos, useValue: dialogos },
      { provide: IdiomasService, useValue: { t: (clave: string) => clave } },
      { provide: BalizasService, useValue: { escanearBalizasCercanas: opciones.escaneo ?? (async () => []) } },
      { provide: ControladorServiceProvider, useValue: cs },
      { provide: PersistenciaServiceProvider, useValue: new FakePersistencia() },
      { provide: Vibracion, useValue: { vibrate: async () => undefined } },
      { provide: EstadoConexion, useValue: { sinSesion: () => opciones.sinSesion ?? false } },
      { provide: GPSService, useValue: { getLastPositionPoint: () => ({ x: 5, y: 6 }) } },
      { provide: OrientationService, useValue: { getObservable: () => rumbos.asObservable() } },
    ],
  });
  // The class calls inject() in its field initialisers, which is only allowed inside an injection
  // context. The providers must be configured before this point, since the first injection fixes
  // them.
  const ubicacion = TestBed.runInInjectionContext(
    () => new UbicacionPrincipal(p, mapa, { mostrarTarjeta: (t) => (p.footerContent = t ?? null) }),
  );
  return { ubicacion, p, datos, cs, registro, toasts, alertas, dialogos, plan, rumbos };
}

describe('UbicacionPrincipal', () => {
  // TestBed refuses a new configuration once something has been injected, so the next crear()
  // needs it reset first.
  afterEach(() => TestBed.resetTestingModule());

  describe('first location', () => {
    it('located: the section card first, then the centring at the wing label zoom, the marker, and continuous location', async () => {
      const { ubicacion, p, datos, cs, registro, plan, dialogos } = crear();
      // Holds the answer to the location request: a node here, and in the failure cases below an
      // error that makes the request fail.
      cs.ubicacion = datos.sala;
      await ubicacion.obtenerPrimeraUbicacion();
      expect(p.footerContent).toEqual(tarjeta('s-b', TiposFooter.ESTA_EN));
      // The zoom comes from zoomEtiquetas for the wing of the node: 4 for this room, 3 for the
      // entrance used when locating fails.
      expect(registro).toContain('centrar x-sala 4');
      expect(plan.transacciones).toEqual([{ nuevaUbicacionActual: datos.sala }]);
      expect(dialogos.cargasAbiertas).toBe(0);
      expect(p.dialogoCarga).toBeNull();
      expect(p.localizacionContinua).not.toBeNull();
      // A real Localizacion was started by the first location, so the test has to stop it or it
      // would outlive the test.
      ubicacion.detenerLocalizacionContinua();
      expect(p.localizacionContinua).toBeNull();
    });

    it('located: the plan shows the location while the dialog fades out; continuous location starts once it is gone', async () => {
      const { ubicacion, p, datos, cs, registro, plan, dialogos } = crear();
      cs.ubicacion = datos.sala;
      let salir = (): void => undefined;
      // Keeps the promise of carga.cerrar() pending until the test calls salir(). The method under
      // test stores that promise, draws the plan, and awaits it only afterwards.
      dialogos.salidaCarga = () => new Promise<void>((r) => (salir = r));
      const primera = ubicacion.obtenerPrimeraUbicacion();
      // The method cannot be awaited yet, because it is still held by the dialog. The marker is
      // the last step of drawing, so once it is there the centring has been logged too.
      await vi.waitFor(() => expect(plan.transacciones).toEqual([{ nuevaUbicacionActual: datos.sala }]));
      expect(registro.indexOf('cerrar carga')).toBeLessThan(registro.indexOf('centrar x-sala 4'));
      expect(dialogos.cargasAbiertas).toBe(1);
      expect(p.localizacionContinua).toBeNull();

      salir();
      await primera;
      expect(dialogos.cargasAbiertas).toBe(0);
      expect(p.localizacionContinua).not.toBeNull();
      ubicacion.detenerLocalizacionContinua();
    });

    // The third column lists the expected toasts. Both failures take the same path to the entrance
    // node; only a SinConexion error adds a message for the visitor.
    it.each([
      ['the back-end fails', new Error('500'), []],
      ['there is no connection', new SinConexion('ubicación'), ['COMUNES.UBICACION_SIN_CONEXION']],
    ])('when %s: centred on the entrance, no marker, no card, and a toast only without connection', async (_caso, fallo, esperados) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { ubicacion, p, cs, registro, plan, toasts } = crear();
      cs.ubicacion = fallo;
      await ubicacion.obtenerPrimeraUbicacion();
      expect(registro).toContain('centrar x-entrada 3');
      // The entrance is merely a centre for the view. Recording it as the current location would
      // claim a position that was never found.
      expect(plan.transacciones).toEqual([]);
      expect(p.footerContent).toBeNull();
      expect(toasts).toEqual(esperados);
      // Continuous location starts even after a failed first attempt, so it needs stopping here as
      // well.
      ubicacion.detenerLocalizacionContinua();
    });

    it('without an entrance node: the blocking alert and a rejection, no dialog', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { ubicacion, p, alertas, dialogos } = crear();
      p.todosNodos = p.todosNodos.filter((n) => !n.esEntrada);
      await expect(ubicacion.obtenerPrimeraUbicacion()).rejects.toThrow('No existe nodo de entrada');
      expect(alertas.textos).toEqual(['No se ha encotrado un nodo de entrada en este espacio']);
      // The entrance is looked up before the dialog is opened, so the rejection leaves nothing to
      // close.
      expect(dialogos.cargasAbiertas).toBe(0);
    });
  });

  describe('follow-me', () => {
    // Each pair is [centre, rotate]. From [true, false] a press moves on to rotating only with a
    // compass; without one it switches both off. The last row, with both set, also ends at off.
    it.each<[boolean, [boolean, boolean], [boolean, boolean]]>([
      [false, [false, false], [true, false]],
      [false, [true, false], [false, false]],
      [true, [true, false], [false, true]],
      [true, [false, true], [false, false]],
      [true, [true, true], [false, false]],
    ])('with compass %s the button turns %j into %j, and says so', async (brujula, antes, despues) => {
      const { ubicacion, p, toasts } = crear();
      p.orientacionDisponible = brujula;
      [p.centrarAutomaticamenteUltPos, p.rotarAutomaticamenteConUsuario] = antes;
      // Starts as true so that the false expected below proves the press hid the north button.
      p.mostrarBrujula = true;
      await ubicacion.botonCentrarMapaPulsado();
      expect([p.centrarAutomaticamenteUltPos, p.rotarAutomaticamenteConUsuario]).toEqual(despues);
      expect(p.mostrarBrujula).toBe(false);
      expect(ubicacion.siguiendo()).toBe(despues.includes(true));
      expect(ubicacion.iconoCentrar()).toBe(despues[1] ? 'custom-tab-brujula' : 'custom-tab-centrar-mi-posicion');
      expect(ubicacion.colorCentrar()).toBe(despues.includes(true) ? '#007aff' : '#555555');
      // no position on the plan yet
      expect(toasts).toEqual(['PANTALLA_PRINCIPAL.ERROR_CENTRAR_NO_HAY_ULT_POS']);
    });

    it('with a position it centres there and shows its section card, but leaves a navigation card', async () => {
      const { ubicacion, p, datos, registro, plan } = crear();
      plan.ubicacion = datos.sala;
      await ubicacion.botonCentrarMapaPulsado();
      // A press passes no zoom, hence undefined. The highlight is cleared last, after the centring
      // and the card.
      expect(registro).toEqual(['centrar x-sala undefined', 'limpiar resaltado']);
      expect(p.footerContent).toEqual(tarjeta('s-b', TiposFooter.ESTA_EN));
      const deNavegacion = tarjeta(datos.cuadro, TiposFooter.VA_HACIA);
      p.footerContent = deNavegacion;
      // An empty object is enough, as the class only checks whether a navigation exists.
      p.navegacionActual = {};
      await ubicacion.botonCentrarMapaPulsado();
      expect(p.footerContent).toBe(deNavegacion);
    });

    it('a new position centres only while following, and moves only a location card', async () => {
      const { ubicacion, p, datos, registro } = crear();
      const seleccion = tarjeta(datos.cuadro, TiposFooter.HA_SELECCIONADO);
      p.footerContent = seleccion;
      // Returns at once and does its work in a promise it does not expose, so the test has to poll
      // for the outcome.
      ubicacion.alObtenerUbicacion(datos.sala);
      await vi.waitFor(() => expect(registro).toEqual([]));
      expect(p.footerContent).toBe(seleccion);
      p.centrarAutomaticamenteUltPos = true;
      p.footerContent = tarjeta('s-a', TiposFooter.ESTA_EN);
      ubicacion.alObtenerUbicacion(datos.sala);
      // Updating the card is the last step of a report, so when it shows 's-b' the centring is
      // already in the log.
      await vi.waitFor(() => expect(p.footerContent).toEqual(tarjeta('s-b', TiposFooter.ESTA_EN)));
      expect(registro).toEqual(['centrar x-sala undefined']);
    });
  });

  describe('the north button', () => {
    it('shows after a turn on a calibrated wing, follows the panel and the search, turns with the plan, and its tap turns the plan back', () => {
      const { ubicacion, p, plan, datos } = crear();
      expect(ubicacion.ocultarReorientarPlano()).toBe(true);
      // alGirarPlano only stores the angle in the class. The fake plan is turned by hand, so that
      // the later 0 shows the tap really reset the plan.
      plan.giro = 30;
      ubicacion.alGirarPlano(30);
      expect(ubicacion.ocultarReorientarPlano()).toBe(false);
      // A turn of 30 against a wing north of 10 gives 20 degrees, and the top is 60 + 10 on a
      // wing. After the reset, a turn of 0 is expected to give 0, not -10.
      datos.norte.angulo_norte = 10;
      expect(ubicacion.estiloReorientarPlano()).toEqual({ top: '70px', transform: 'rotate(20deg)' });
      p.buscandoNodos = true;
      expect(ubicacion.ocultarReorientarPlano()).toBe(true);
      p.buscandoNodos = false;
      p.ocultarDivContenedorMapa = true;
      expect(ubicacion.ocultarReorientarPlano()).toBe(true);
      p.ocultarDivContenedorMapa = false;
      ubicacion.reorientarPlanoPulsado();
      expect(plan.giro).toBe(0);
      expect(ubicacion.ocultarReorientarPlano()).toBe(true);
      expect(ubicacion.estiloReorientarPlano()['transform']).toBe('rotate(0deg)');
      // a wing without calibration never shows it
      p.geoCalibracionAlaActual = null;
      // The turn itself decides again whether the button may show: with no geocalibration it sets
      // mostrarBrujula to false.
      ubicacion.alGirarPlano(30);
      expect(ubicacion.ocultarReorientarPlano()).toBe(true);
    });

    // The top is 120 with the strip or 60 without, plus 10 on a wing or 30 before one: 130 is 120
    // + 10, and 150 is 120 + 30.
    it.each<[string, boolean, boolean, string]>([
      ['on a wing', true, false, '70px'],
      ['on a wing with the instruction strip', true, true, '130px'],
      ['before a wing', false, false, '90px'],
      ['before a wing with the instruction strip', false, true, '150px'],
    ])('sits %s at %s', (_caso, conAla, tira, top) => {
      const { ubicacion, p } = crear();
      if (!conAla) {
        p.alaActual = null;
      }
      if (tira) {
        p.navegacionActual = {};
        // The strip counts only with a navigation and an instruction that is not a suggested route
        // node. The third condition, about a route as destination, holds already because
        // destinoEsRuta is false.
        p.indicacionMapa = con(Indicacion, { esNodoRutaSugerida: false });
      }
      expect(ubicacion.estiloReorientarPlano()['top']).toBe(top);
    });

    it('headings: only the latest once a frame, turning the plan while following and turning, and refreshing the plan view alone', async () => {
      const { ubicacion, p, plan, rumbos, registro } = crear();
      const frames: FrameRequestCallback[] = [];
      // Frames are collected instead of run, so the test decides when one passes. push returns the
      // new length, which serves as the request's numeric id.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
      p.rotarAutomaticamenteConUsuario = true;
      ubicacion.suscribirOrientacion();
      rumbos.next(30);
      rumbos.next(40);
      expect(frames).toHaveLength(1);
      // splice(0) empties the list before the callbacks run, so a frame requested by a callback is
      // stored for later and not run in this pass.
      frames.splice(0).forEach((f) => f(0));
      // The refresh follows the promise of actualizarOrientacion, so it comes after the frame
      // callback has returned.
      await vi.waitFor(() => expect(registro).toEqual(['refrescar plano']));
      expect(plan.orientaciones).toEqual([[40, true]]);
      ubicacion.detenerOrientacion();
      expect(rumbos.observed).toBe(false);
    });
  });

  it('a GPS fix moves the marker only on a wing with a geocalibration', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ubicacion, p, registro } = crear();
    // The only one of the three calls that has both a wing and a geocalibration. The other two
    // return before asking for a point, so the log ends with a single entry.
    ubicacion.alRecibirNuevaPosicionGPS();
    p.geoCalibracionAlaActual = null;
    ubicacion.alRecibirNuevaPosicionGPS();
    p.alaActual = null;
    ubicacion.alRecibirNuevaPosicionGPS();
    expect(registro).toEqual(['gps {"x":5,"y":6}']);
  });
});
