/** The main screen built for unit tests: real plan manager, fakes for the services and the platform. */
import { ChangeDetectorRef, ElementRef, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Observable, Subject } from 'rxjs';

import type { EventoCargaPlano } from '../../../components/plano';
import { Ala, Contenido, Espacio, Nivel, Nodo, Ruta, Seccion, Tipologia, type Baliza, type GeocalibracionAla } from '../../../models';
import { BalizasService } from '../../../providers/balizas';
import { ControladorServiceProvider } from '../../../providers/controlador-service';
import { CONFIGURACION_CONTROLADOR } from '../../../providers/controlador-service/configuracion-controlador';
import { OrientationService } from '../../../providers/device-orientation';
import { GPSService } from '../../../providers/gps';
import { IdiomasService } from '../../../providers/idiomas';
import { NavegacionService } from '../../../providers/navegacion/navegacion.service';
import { NfcService } from '../../../providers/nfc-service';
import { PersistenciaServiceProvider } from '../../../providers/persistencia-service';
import { AjustesNativos } from '../../../providers/plataforma/ajustes-nativos';
import { AlertaBloqueante } from '../../../providers/plataforma/alerta-bloqueante';
import { AplicacionNativa } from '../../../providers/plataforma/aplicacion';
import { Compartir } from '../../../providers/plataforma/compartir';
import { Dialogos } from '../../../providers/plataforma/dialogos';
import { Plataforma } from '../../../providers/plataforma/plataforma';
import { FakeAlertaBloqueante, FakePlataforma } from '../../../providers/plataforma/testing/fakes';
import { Vibracion } from '../../../providers/plataforma/vibracion';
import { PANTALLAS, type Pantallas } from '../../pantallas';
import { PrincipalPage } from '../principal';

/**
 * Builds a real instance and writes the given fields over it: methods stay available and fields
 * not named keep the class's defaults. The class must have a constructor without arguments.
 */
export const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);

/**
 * Common start of the wings' plan addresses. Each wing adds its own suffix, such as '-norte', so a
 * test can tell which plan was asked for.
 */
export const PLANO = 'data:image/svg+xml,plano';

/** A small museum: level 0 with two wings, a basement with one; an entrance and a located node. */
export function datosMuseo() {
  // Each call builds new objects, so a test may alter its museum without touching another's.
  // Within one museum they are shared: `cuadro` is the same object in the level and in both
  // located nodes.
  const visible = con(Tipologia, { id: 't1', nombre: 'Obra', VisibilidadPorDefecto: true, VisibleEnMapa: true });
  const cuadro = con(Contenido, { id: 'c-cuadro', titulo: 'Cuadro', idAlaPlano: 'a-n', x: 300, y: 200, tipologia: visible });
  const estatua = con(Contenido, { id: 'c-estatua', titulo: 'Estatua', idAlaPlano: 'a-s', x: 100, y: 100, tipologia: visible });
  const salaA = con(Seccion, { id: 's-a', idAla: 'a-n', nombre: 'Sala A', contenidoPrincipal: null });
  const salaB = con(Seccion, { id: 's-b', idAla: 'a-s', nombre: 'Sala B', contenidoPrincipal: estatua, contenidosDestacados: [estatua] });
  const norte = con(Ala, { id: 'a-n', idNivel: 'n0', nombre: 'Ala Norte', ruta_imagen: PLANO + '-norte', zoom_minimo_label: 3, secciones: [salaA] });
  const sur = con(Ala, { id: 'a-s', idNivel: 'n0', nombre: 'Ala Sur', ruta_imagen: PLANO + '-sur', zoom_minimo_label: 4, secciones: [salaB] });
  const cripta = con(Ala, { id: 'a-c', idNivel: 'n-1', nombre: 'Cripta', ruta_imagen: PLANO + '-cripta', secciones: [] });
  // The level lists `cuadro` alone; `estatua` is reached through Sala B and through the node
  // `sala`.
  const planta = con(Nivel, { id: 'n0', idEspacio: 'e1', nombre: 'Planta baja', nivelVertical: 0, alas: [norte, sur], contenidos: [cuadro] });
  const sotano = con(Nivel, { id: 'n-1', idEspacio: 'e1', nombre: 'Sótano', nivelVertical: -1, alas: [cripta] });
  const entrada = con(Nodo, { id: 'x-entrada', idNivel: 'n0', idAla: 'a-n', idSeccion: 's-a', x: 410, y: 640, esEntrada: true, contenidos: [cuadro] });
  // Carries `cuadro` as well, whose plan wing is 'a-n' while this node stands in 'a-s': a
  // content's wing and its node's wing need not agree.
  const sala = con(Nodo, { id: 'x-sala', idNivel: 'n0', idAla: 'a-s', idSeccion: 's-b', x: 120, y: 90, contenidos: [estatua, cuadro] });
  // Belongs to a level and a wing that the museum lacks. It is handed out only inside `nodos`, as
  // the third element.
  const ajeno = con(Nodo, { id: 'x-ajeno', idNivel: 'otro', idAla: 'a-x', x: 1, y: 1 });
  const espacio = con(Espacio, { id: 'e1', nombre: 'Museo', ColorEspacio: 'rgba(120,40,40,1)', ColorSeleccionEspacio: 'rgba(10,20,30,0.4)', PantallaPrincipal: 0 });
  // Not in priority order: the routes of 'e1' have Prioridad 5, 3, 1 and 1, so 'rx' and 'r1' tie,
  // and 'r0' and 'r1' tie on PrioridadDestacado 0. 'rx' leaves that field at the class's default,
  // and 'otra' belongs to another space.
  const rutas = [
    con(Ruta, { id: 'r0', idEspacio: 'e1', Prioridad: 5, PrioridadDestacado: 0 }),
    con(Ruta, { id: 'r2', idEspacio: 'e1', Prioridad: 3, PrioridadDestacado: 2 }),
    con(Ruta, { id: 'rx', idEspacio: 'e1', Prioridad: 1 }),
    con(Ruta, { id: 'r1', idEspacio: 'e1', Prioridad: 1, PrioridadDestacado: 0 }),
    con(Ruta, { id: 'otra', idEspacio: 'e2', Prioridad: 1 }),
  ];
  // Only the north wing has a calibration, and the cast hides that IdAla is its only field;
  // reading another one gives undefined.
  const geocalibraciones = [{ IdAla: 'a-n' } as GeocalibracionAla];
  // The named pieces are the same objects that the lists hold, so changing `norte` also changes
  // the wing inside `niveles`.
  return { espacio, niveles: [planta, sotano], nodos: [entrada, sala, ajeno], rutas, tipos: [visible], geocalibraciones, cuadro, estatua, salaA, salaB, norte, sur, cripta, planta, sotano, entrada, sala };
}

/**
 * Derived from the function, so a piece added to its result reaches the tests' types by itself.
 */
export type DatosMuseo = ReturnType<typeof datosMuseo>;

/** What the fakes did, in order. */
export type Registro = string[];

/**
 * Storage held in plain fields that a test sets directly. Reads of the museum's data pass through
 * `leer` and can be held back; the flags for hiding the information pop-up are answered at once.
 */
export class FakePersistencia {
  espacios: Espacio[] = [];
  niveles: Nivel[] = [];
  nodos: Nodo[] = [];
  rutas: Ruta[] = [];
  tipos: Tipologia[] = [];
  geocalibraciones: GeocalibracionAla[] = [];
  urlRecomendacion: string | null = null;
  ocultarSiempre: string | null = null;
  ocultarSesion: string | null = null;
  /** Resolves the reads; a test may hold them. */
  lecturas: Promise<void> = Promise.resolve();

  /**
   * Takes a function and not a value so that the field is read after the wait: a test can hold
   * `lecturas`, change `niveles`, release it and see the new list delivered. If `lecturas`
   * rejects, the reads waiting on it reject too.
   */
  private async leer<T>(valor: () => T): Promise<T> {
    await this.lecturas;
    return valor();
  }

  /**
   * Hands out the stored array itself, not a copy, so a change made by either side is seen by the
   * other.
   */
  obtenerEspacios = () => this.leer(() => this.espacios);
  obtenerNiveles = () => this.leer(() => this.niveles);
  obtenerNodos = () => this.leer(() => this.nodos);
  obtenerRutasSugeridas = () => this.leer(() => this.rutas);
  obtenerTiposContenidos = () => this.leer(() => this.tipos);
  obtenerGeocalibraciones = () => this.leer(() => this.geocalibraciones);
  obtenerUrlRecomendacion = () => this.leer(() => this.urlRecomendacion);
  obtenerOcultarPopUpInfoEspacio = () => this.ocultarSiempre;
  obtenerOcultarParaSessionPopUpInfoEspacio = () => this.ocultarSesion;
  /**
   * The permanent flag and the session flag below are kept apart: saving one leaves the other as
   * it was.
   */
  guardarOcultarPopUpInfoEspacio = () => void (this.ocultarSiempre = '1');
  guardarOcultarParaSessionPopUpInfoEspacio = () => void (this.ocultarSesion = '1');
}

/**
 * Controller whose answers a test sets through its fields. Most calls leave a line in the shared
 * `registro`, which lets a test check their order against the dialogs and the other fakes.
 */
export class FakeControlador {
  /**
   * A plain Subject keeps no last value: a count emitted before the page subscribes is lost, so
   * emit after subscribing.
   */
  readonly conteos = new Subject<number>();
  /**
   * Subscriptions alive now. Back at 0 once the page has let go of its own.
   */
  suscritos = 0;
  /** Answer of the first location; an Error rejects. */
  ubicacion: Nodo | Error = new Error('sin balizas');
  readonly emulados: string[] = [];
  /**
   * Replace it with a pending or a rejecting promise to try a slow or failed download; it is read
   * at each call.
   */
  descarga: Promise<unknown> = Promise.resolve([]);

  constructor(private readonly registro: Registro) {}

  suscribirseNumMensajesNoLeidos(_espacio: Espacio): Observable<number> {
    this.registro.push('suscribir avisos');
    // The count rises on subscription, not on the call: asking for the observable without
    // subscribing logs 'suscribir avisos' but leaves `suscritos` at 0.
    return new Observable<number>((sub) => {
      this.suscritos++;
      const s = this.conteos.subscribe(sub);
      return () => {
        this.suscritos--;
        this.registro.push('fin avisos');
        s.unsubscribe();
      };
    });
  }

  descargarAvisosDeEspacio(id: string) {
    this.registro.push('descargar avisos ' + id);
    return this.descarga;
  }

  async obtenerUbicacion(_balizas: Baliza[], _nodos: Nodo[], actual: Nodo | null, coordenadas: unknown, idEspacio: string): Promise<Nodo> {
    // Objects are written through their own text conversion, and a missing node as 'null', so a
    // first location in 'e1' starts with 'ubicar e1 null'.
    this.registro.push(`ubicar ${idEspacio} ${actual} ${coordenadas}`);
    // Looked at on each call, so a test can let one location fail and then assign a node for the
    // next. Until it does, locating rejects with 'sin balizas'.
    if (this.ubicacion instanceof Error) {
      throw this.ubicacion;
    }
    return this.ubicacion;
  }

  obtenerUbicacionYPDICercanos(): Promise<never> {
    // Never settles, so whatever awaits it stays waiting and neither an answer nor an error
    // reaches the page by this way.
    return new Promise(() => undefined);
  }

  obtenerVibracionHabilitada(): boolean {
    return false;
  }

  emularUbicacion(id: string): void {
    this.emulados.push(id);
  }
}

export class FakeDialogos {
  /**
   * Counts a loading dialog until its exit has ended, not just until it is told to close.
   */
  cargasAbiertas = 0;
  /** A loading dialog's exit, from its close to its going. */
  salidaCarga: () => Promise<void> = async () => undefined;
  readonly toasts: string[] = [];
  toastsAbiertos = 0;

  constructor(private readonly registro: Registro) {}

  async mostrarCarga(texto: string) {
    this.cargasAbiertas++;
    this.registro.push('carga ' + texto);
    let cerrado = false;
    return {
      cambiarTexto: () => undefined,
      cerrar: async () => {
        // Only the first close counts; a repeated one returns at once without waiting for the
        // exit, so the counter cannot fall twice for one dialog.
        if (!cerrado) {
          cerrado = true;
          // Logged before the exit is awaited. While a test holds `salidaCarga`, the log already
          // shows the close and `cargasAbiertas` still includes the dialog.
          this.registro.push('cerrar carga');
          await this.salidaCarga();
          this.cargasAbiertas--;
        }
      },
    };
  }

  async mostrarToast(opciones: { texto: string; clases?: string[]; animado?: boolean }) {
    // Only an explicit false leaves a mark; an omitted `animado` adds nothing. Text 'Hola' with
    // classes 'a' and 'b' and `animado` false is kept as 'Hola a b sin animación'.
    const sinAnimacion = opciones.animado === false ? ' sin animación' : '';
    this.toasts.push(opciones.texto + (opciones.clases?.length ? ' ' + opciones.clases.join(' ') : '') + sinAnimacion);
    this.toastsAbiertos++;
    let cerrado = false;
    return {
      cerrar: async () => {
        if (!cerrado) {
          cerrado = true;
          this.toastsAbiertos--;
        }
      },
    };
  }
}

/** A popover controller whose popovers a test closes by hand. */
export class FakePopovers {
  /**
   * A popover enters this list when presented, not when created.
   */
  readonly abiertos: { opciones: Record<string, unknown>; cerrar: () => Promise<boolean> }[] = [];

  async create(opciones: Record<string, unknown>) {
    let alCerrar: () => void = () => undefined;
    // The executor runs synchronously, so `alCerrar` is already the promise's resolver when
    // create() returns, and the empty function above serves only as a starting value.
    const cerrado = new Promise<void>((r) => (alCerrar = r));
    const entrada = {
      opciones,
      cerrar: async () => {
        this.abiertos.splice(this.abiertos.indexOf(entrada), 1);
        alCerrar();
        return true;
      },
    };
    // Just the three methods written here exist behind the cast. A dismissal by the page and a
    // close by the test take the same path, and onDidDismiss yields an empty object, with neither
    // data nor role; it also resolves when asked for after the close.
    return {
      present: async () => void this.abiertos.push(entrada),
      dismiss: () => entrada.cerrar(),
      onDidDismiss: () => cerrado.then(() => ({})),
    } as unknown as HTMLIonPopoverElement;
  }
}

/**
 * What crearPrincipal returns: the page together with the fakes it runs on, so a test acts through
 * the fakes and reads the effects in them and in `registro`.
 */
export interface EntornoPrincipal {
  pagina: PrincipalPage;
  datos: DatosMuseo;
  ps: FakePersistencia;
  cs: FakeControlador;
  dialogos: FakeDialogos;
  popovers: FakePopovers;
  plataforma: FakePlataforma;
  alertas: FakeAlertaBloqueante;
  registro: Registro;
  /** Headings of the compass subscription. */
  rumbos: Subject<number>;
  /**
   * The listeners registered now, in one array that is changed in place, so a reference kept by
   * the test stays up to date.
   */
  gpsListeners: unknown[];
  /**
   * Null until the page starts a scan, and filled only with `escaneoManual`; calling `resolver`
   * with the beacons ends that scan.
   */
  escaneo: { resolver: (b: Baliza[]) => void } | null;
  arrancar(): Promise<void>;
}

/**
 * With nothing given, the page runs on an Android device without compass or emulated location,
 * scans find no beacons at once, and plans load by themselves.
 */
export interface OpcionesEntorno {
  dispositivo?: boolean;
  emular?: boolean;
  brujula?: boolean;
  pantallas?: Partial<Pantallas>;
  navegacion?: Partial<NavegacionService>;
  /** The scan waits for the test. */
  escaneoManual?: boolean;
  /** Plan images never come. */
  planosSinRespuesta?: boolean;
  /** Further providers, over the ones above. */
  proveedores?: Provider[];
}

/**
 * Builds the page but does not start it: a test can still change the data and the fakes, and then
 * call `arrancar`.
 */
export function crearPrincipal(opciones: OpcionesEntorno = {}): EntornoPrincipal {
  const registro: Registro = [];
  const datos = datosMuseo();
  const ps = Object.assign(new FakePersistencia(), {
    espacios: [datos.espacio],
    niveles: datos.niveles,
    nodos: datos.nodos,
    rutas: datos.rutas,
    tipos: datos.tipos,
    geocalibraciones: datos.geocalibraciones,
  });
  const cs = new FakeControlador(registro);
  const dialogos = new FakeDialogos(registro);
  const popovers = new FakePopovers();
  const plataforma = new FakePlataforma(opciones.dispositivo ?? true, 'android');
  const alertas = new FakeAlertaBloqueante();
  const rumbos = new Subject<number>();
  const gpsListeners: unknown[] = [];
  // Created before the providers because the scan fake writes `escaneo` into it. The closing
  // Object.assign fills and returns this same object, so a scan begun later still shows up in what
  // the test holds.
  const entorno = { escaneo: null } as EntornoPrincipal;
  // `proveedores` comes last in the list, and for a repeated token Angular keeps the last
  // provider, so a test can replace any of the fakes above it.
  TestBed.configureTestingModule({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } },
      { provide: PersistenciaServiceProvider, useValue: ps },
      { provide: ControladorServiceProvider, useValue: cs },
      {
        provide: BalizasService,
        useValue: {
          escanearBalizasCercanas: (s: number) => {
            registro.push('escanear ' + s);
            // In manual mode each scan stores its own resolver over the previous one, so only the
            // latest scan can be ended through `entorno`.
            return opciones.escaneoManual ? new Promise<Baliza[]>((resolver) => (entorno.escaneo = { resolver })) : Promise.resolve([]);
          },
        },
      },
      {
        provide: OrientationService,
        useValue: {
          available: async () => opciones.brujula ?? false,
          getObservable: () => rumbos.asObservable(),
        },
      },
      {
        provide: GPSService,
        useValue: {
          addListener: (l: unknown) => void gpsListeners.push(l),
          removeListener: (l: unknown) => {
            registro.push('quitar gps');
            // Emptied and refilled in place, since the test holds this same array; assigning a
            // filtered copy would leave it with the old list.
            gpsListeners.splice(0, gpsListeners.length, ...gpsListeners.filter((x) => x !== l));
          },
          getLastPositionPoint: () => ({ x: 5, y: 6 }),
        },
      },
      { provide: IdiomasService, useValue: { t: (clave: string) => clave } },
      { provide: NfcService, useValue: { cancelarSuscripcion: () => void registro.push('cancelar nfc') } },
      {
        provide: NavegacionService,
        useValue: {
          registrarPagina: () => undefined,
          // Logs the priority when the back action is registered and 'liberar atras' when the
          // returned function is called, so a test can check that the page releases what it
          // registered.
          registrarAccionAtras: (prioridad: number) => {
            registro.push('atras ' + prioridad);
            return () => void registro.push('liberar atras');
          },
          ...opciones.navegacion,
        },
      },
      { provide: Dialogos, useValue: dialogos },
      { provide: PopoverController, useValue: popovers },
      { provide: Plataforma, useValue: plataforma },
      { provide: AlertaBloqueante, useValue: alertas },
      { provide: Vibracion, useValue: { vibrate: async () => undefined } },
      { provide: AplicacionNativa, useValue: { salir: async () => void registro.push('salir') } },
      { provide: AjustesNativos, useValue: { abrirWifi: async () => void registro.push('ajustes wifi') } },
      { provide: Compartir, useValue: { compartir: async (c: unknown) => void registro.push('compartir ' + JSON.stringify(c)) } },
      { provide: CONFIGURACION_CONTROLADOR, useValue: { idAplicacion: 'app', emularUbicacion: opciones.emular ?? false, idDispositivoRespaldo: 'X' } },
      { provide: PANTALLAS, useValue: { seleccionarIdioma: async () => PrincipalPage, principal: async () => PrincipalPage, ...opciones.pantallas } },
      ...(opciones.proveedores ?? []),
    ],
  });
  // The page is made with `new`, not rendered: inject() works thanks to the context, but there is
  // no template and Angular calls no lifecycle hooks. That is why ElementRef and
  // ChangeDetectorRef, normally supplied by the view, are provided by hand.
  const pagina = TestBed.runInInjectionContext(() => new PrincipalPage());
  // Set before `arrancar`, in place of the navigation that would hand them over. Both ids name the
  // museum's space.
  pagina.parametros = { idEspacio: 'e1', idEspacioActual: 'e1' };
  // the plan view answers every plan request a moment later, as a loaded image would
  const pi = pagina.gestorPlano.planoComponentInterface;
  // Bound before the method is replaced, so the replacement can still call the real one with its
  // own `this`.
  const pedir = pi.setPathPlano.bind(pi);
  pi.setPathPlano = (path, ...resto) => {
    const pedido = pedir(path, ...resto);
    if (!opciones.planosSinRespuesta) {
      // The microtask delays the answer until the caller has received `pedido`, so the load event
      // cannot arrive in the middle of the request. The event repeats the requested path as its
      // url and gives a plan of 1000 by 800, which contains the museum's points, such as the
      // entrance at 410, 640.
      queueMicrotask(() => pi.onSVGLoaded({ url: path, result: { svg_width: 1000, svg_height: 800 } } as EventoCargaPlano));
    }
    return pedido;
  };
  return Object.assign(entorno, {
    pagina,
    datos,
    ps,
    cs,
    dialogos,
    popovers,
    plataforma,
    alertas,
    registro,
    rumbos,
    gpsListeners,
    // Calls the page's own start-up directly and settles with it, so a failure there rejects in
    // the test.
    arrancar: async () => {
      await pagina.inicializarPantalla();
    },
  });
}
