/*
 * Drives NavegacionPrincipal with doubles in place of its screen, dialogs, profiles, reading and
 * guidance processes, and checks what it does when a route starts, answers, arrives, fails or is
 * cancelled. The doubles write to one shared event log, so a test can check order across them; the
 * rest is read from the screen object, which the navigation changes directly. A test starts a
 * navigation, takes the fake process that was created, and plays that process's part by calling
 * its listener. Fake timers hold back queued drawings and the end of a cancel until a test
 * advances the clock.
 */
import type { FooterContent, TiposFooter } from '../../components/footer-content';
import { Diferido } from '../../domain/localizacion/testing/dobles';
import type { NavegacionAContenidoListener } from '../../domain/navegacion-a-contenido/navegacion-a-contenido-listener';
import { Estado as EstadoRuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import type { NavegacionARutaListener } from '../../domain/navegacion-a-ruta/navegacion-a-ruta-listener';
import {
  Ala,
  Conexion,
  Constantes,
  Contenido,
  Espacio,
  Foto,
  Indicacion,
  Nodo,
  PerfilMovilidad,
  PuntoRuta,
  ResultadoCalculoRutaHaciaNodo,
  Ruta,
} from '../../models';
import { ERR_SIN_CONEXION } from '../../providers/conexion/fallo-de-red';
import type { DialogoCarga, OpcionesAlerta } from '../../providers/plataforma/dialogos';
import type { TransaccionPlano } from './gestor-planos';
import {
  NavegacionPrincipal,
  type AccionesPantallaNavegacion,
  type FabricaProcesosNavegacion,
  type PantallaNavegacion,
  type ProcesoNavegacionAContenido,
  type ProcesoNavegacionARuta,
} from './navegacion-principal';

/**
 * Builds a real instance, so class defaults stay, and sets just the fields a test needs. It fits
 * only classes whose constructor takes no arguments; PuntoRuta and Conexion are built directly for
 * that reason.
 */
const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);

const ala = con(Ala, { id: 'A-N', nombre: 'Ala Norte' });
const nodo = (id: string) => con(Nodo, { id, idAla: 'A-N' });
/**
 * The only content with a photo: the header is expected to carry its idExterno as urlImagen, and
 * null for tesoro.
 */
const reina = con(Contenido, { id: 'C-reina', titulo: 'Retrato de la reina', fotos: [con(Foto, { idExterno: 'http://x/reina.jpg' })] });
const fundador = con(Contenido, { id: 'C-fund', titulo: 'Retrato del fundador' });
const tesoro = con(Contenido, { id: 'C-tesoro', titulo: 'Tesoro' });
const ruta = con(Ruta, { id: 'R1', nombre: 'Obras maestras' });
// The last argument is the stop's orden, counted from 0, while the header counts from 1: orden 2
// is expected as "3. Tesoro".
ruta.puntos = [new PuntoRuta('R1', 'N-vest', 'C-fund', 0), new PuntoRuta('R1', 'N-s1', 'C-reina', 1), new PuntoRuta('R1', 'N-s2', 'C-tesoro', 2)];

/**
 * The two connections lie in different wings on purpose. The screen is in A-N, so fitting the zoom
 * must list A-N alone, while the transaction must carry both.
 */
function resultado(...indicaciones: Partial<Indicacion>[]): ResultadoCalculoRutaHaciaNodo {
  const conexiones = [new Conexion([], 'A-N'), new Conexion([], 'A-S')];
  return new ResultadoCalculoRutaHaciaNodo([nodo('N1'), nodo('N-dest')], [], conexiones, [], indicaciones.map((i) => con(Indicacion, i)));
}

/**
 * Turns a transaction into one line: { nuevaUbicacionActual: N1, nuevasConexiones: null } reads
 * "transaccion(nuevaUbicacionActual=N1 nuevasConexiones=null)". A key set to null is printed and
 * an absent key is not, so tests can tell "clear this" from "leave it". Keys come out in the order
 * they were set, which the expected strings therefore fix too. A key present with the value
 * undefined would throw.
 */
function describirTransaccion(t: TransaccionPlano | null | undefined): string {
  const partes = Object.entries(t ?? {}).map(([k, v]) => {
    if (v === null) return `${k}=null`;
    if (Array.isArray(v)) return `${k}=[${v.map((x: { id?: string; idAla?: string }) => x.id ?? x.idAla).join(',')}]`;
    return `${k}=${(v as { id?: string }).id}`;
  });
  return `transaccion(${partes.join(' ')})`;
}

/**
 * Does no guidance of its own: tests reach the public listener to report results, arrivals and
 * errors. The alIniciar hook runs inside iniciar, for the case where an answer comes back before
 * iniciar has returned.
 */
class ProcesoContenidoFalso implements ProcesoNavegacionAContenido {
  alIniciar: (l: NavegacionAContenidoListener) => void = () => undefined;
  constructor(
    readonly listener: NavegacionAContenidoListener,
    private readonly anotar: (e: string) => void,
  ) {}
  iniciar(): void {
    this.anotar('iniciar');
    this.alIniciar(this.listener);
  }
  detener(): void {
    this.anotar('detener');
  }
}

/**
 * Keeps whatever estado a test gives it, and calls the listener only through the alNavegar hook or
 * from the test itself. Previous and next are just logged: they don't move to another stop, so a
 * test that needs the move must call navegarADestino.
 */
class ProcesoRutaFalso implements ProcesoNavegacionARuta {
  estado = EstadoRuta.ESTADO_NO_INICIADA;
  alNavegar: (p: PuntoRuta) => void = () => undefined;
  constructor(
    readonly listener: NavegacionARutaListener,
    private readonly anotar: (e: string) => void,
  ) {}
  iniciar(): void {
    this.anotar('iniciar');
  }
  detener(): void {
    this.anotar('detener');
  }
  navegarADestino(p: PuntoRuta): void {
    // Logged before the hook runs, so anything the hook sets off comes after it in the log.
    this.anotar(`navegarADestino(${p.orden})`);
    this.alNavegar(p);
  }
  navegarADestinoAnterior(): void {
    this.anotar('anterior');
  }
  navegarADestinoSiguiente(): void {
    this.anotar('siguiente');
  }
  obtenerEstado(): EstadoRuta {
    return this.estado;
  }
}

/**
 * Makes a fresh screen, log and NavegacionPrincipal for one test. localiza becomes
 * hayQueLocalizarAlEntrar on the screen, and sinSesion is what the connection double answers.
 */
function preparar({ localiza = true, sinSesion = false }: { localiza?: boolean; sinSesion?: boolean } = {}) {
  const eventos: string[] = [];
  const anotar = (e: string) => void eventos.push(e);
  const alertas: OpcionesAlerta[] = [];
  // This answer and the profile below are variables that the doubles read when they are called, so
  // a test can swap in a rejected or still pending promise after the navigation has been built.
  let respuestaSN: Promise<boolean> = Promise.resolve(true);
  let perfil: Promise<PerfilMovilidad> = Promise.resolve(con(PerfilMovilidad, { id: 'P1' }));
  const procesos: (ProcesoContenidoFalso | ProcesoRutaFalso)[] = [];
  // Runs inside the factory, before the process is handed over. That is the moment to set hooks
  // such as alIniciar, since iniciar follows within the same start.
  let alCrear: (p: ProcesoContenidoFalso | ProcesoRutaFalso) => void = () => undefined;

  // the card the screen shows, as its owner keeps it
  const pantalla: PantallaNavegacion & { footerContent: FooterContent | null } = {
    espacio: con(Espacio, { id: 'E1' }),
    todosContenidos: [fundador, reina, tesoro],
    rutasSugeridas: [ruta],
    hayQueLocalizarAlEntrar: localiza,
    alaActual: ala,
    localizacionContinua: { obtenerUltimaLocalizacionObtenida: () => nodo('N-ultima') },
    footerContentFactory: {
      // Keeps the element and the type side by side, which is what the tarjeta helper reads back.
      getFooterContent: (elemento: unknown, tipo: TiposFooter) => ({ elementoOriginal: elemento, tipoFooter: tipo }) as FooterContent,
    },
    gestorPlano: {
      ejecutarTransaccion: async (t) => (anotar(describirTransaccion(t)), true),
      ajustarZoomAConexiones: async (c) => anotar(`ajustarZoom([${(c ?? []).map((x) => x.idAla).join(',')}])`),
      habilitarSeleccion: async (h, r) => anotar(`habilitarSeleccion(${h}, ${r})`),
      limpiarResaltado: async () => anotar('limpiarResaltado'),
    },
    destruida: false,
    navegacionActual: null,
    destinoSeleccionado: new Contenido(),
    destinoEsContenido: false,
    destinoEsRuta: false,
    cabeceraNavegacionContent: null,
    indicacionesRutaObtenida: [],
    indicacionMapa: null,
    resultadoCalcularRutaActual: null,
    footerContent: null,
    ultimoFooterContentNavegacion: null,
    centrarAutomaticamenteUltPos: false,
    rotarAutomaticamenteConUsuario: true,
    ocultarCabeceraBusqueda: false,
    mostrarCabeceraRutaSobreMapa: true,
    rutaSugeridaSelecionada: new Ruta(),
    ultimaInstruccionLeida: 'N0',
  };
  const acciones: AccionesPantallaNavegacion = {
    mostrarSeccionMapa: () => anotar('mostrarSeccionMapa'),
    centrarMapaEnNodo: async (n) => anotar(`centrar(${n.id})`),
    detenerLocalizacionContinua: () => anotar('detenerLocalizacion'),
    iniciarLocalizacionContinua: () => anotar('iniciarLocalizacion'),
    alPerderUbicacion: () => anotar('alPerderUbicacion'),
    alPulsarContenidoEnListas: async (c) => anotar(`seleccionar(${c.id})`),
    preguntarSN: (texto) => (anotar(`preguntarSN(${texto})`), respuestaSN),
    // Writes the card to the screen without logging it, so card changes never show in the event
    // lists and have to be checked on footerContent.
    mostrarTarjeta: (tarjeta) => (pantalla.footerContent = tarjeta ?? null),
  };
  const fabrica: FabricaProcesosNavegacion = {
    aContenido: (origen, destino, listener, p) => {
      anotar(`crear(${origen?.id} -> ${destino.id}, ${p.id})`);
      const proceso = new ProcesoContenidoFalso(listener, anotar);
      procesos.push(proceso);
      alCrear(proceso);
      return proceso;
    },
    aRuta: (origen, r, listener, p) => {
      anotar(`crearRuta(${origen?.id} -> ${r.id}, ${p.id})`);
      const proceso = new ProcesoRutaFalso(listener, anotar);
      procesos.push(proceso);
      alCrear(proceso);
      return proceso;
    },
  };
  const navegacion = new NavegacionPrincipal(pantalla, {
    acciones,
    i18n: { t: (clave, params) => (params ? `${clave}${JSON.stringify(params)}` : clave) },
    dialogos: {
      mostrarCarga: async (texto): Promise<DialogoCarga> => {
        anotar(`carga(${texto})`);
        // Only the first close is logged. A flow that closes the same dialog again, say at the
        // first answer and once more on cancel, still shows a single cerrarCarga.
        let cerrada = false;
        return {
          cambiarTexto: () => undefined,
          cerrar: async () => {
            if (!cerrada) {
              cerrada = true;
              anotar('cerrarCarga');
            }
          },
        };
      },
      // Resolves as soon as the alert is recorded, not when a button is pressed. The options are
      // kept so that pulsar can press one later.
      mostrarAlerta: async (o) => {
        anotar(`alerta(${o.titulo ?? ''} | ${o.texto} | ${o.botones.map((b) => b.texto).join(',')})`);
        alertas.push(o);
      },
    },
    perfiles: { determinarPerfilMovilidad: () => (anotar('perfil'), perfil) },
    conexion: { sinSesion: () => sinSesion },
    lectura: {
      alDetectarNuevaIndicacionActual: async (i) => anotar(`leerSiToca(${i?.indicacion ?? null})`),
      alMostrarIndicacionEnRuta: () => undefined,
      alLlegar: () => undefined,
      alTerminarNavegacion: () => undefined,
    },
    procesos: fabrica,
  });
  // The cancel waits on a timer before it resolves, so the fake clock has to move between the call
  // and the await; awaiting it first would hang. The 200 ms are enough: the cancel test finds it
  // pending at 50 ms and done by 150.
  const cancelar = async () => {
    const cancelada = navegacion.alCancelarRuta();
    await vi.advanceTimersByTimeAsync(200);
    await cancelada;
  };
  // Presses a button of the newest alert unless another is given; the default is worked out at
  // each call. A text that matches no button throws. The action's result isn't awaited, so the
  // clock is moved on to let a cancel it starts run to its end.
  const pulsar = async (texto: string, alerta = alertas[alertas.length - 1]) => {
    alerta.botones.find((b) => b.texto === texto)!.accion?.();
    await vi.advanceTimersByTimeAsync(200);
  };
  return {
    pantalla,
    navegacion,
    eventos,
    alertas,
    procesos,
    pulsar,
    cancelar,
    // Returns the log and empties it, so each expectation covers only what happened since the last
    // call. Tests also call it without using the result, to drop events they don't care about.
    siguientes: () => eventos.splice(0),
    responderSN: (r: Promise<boolean>) => (respuestaSN = r),
    perfilEs: (p: Promise<PerfilMovilidad>) => (perfil = p),
    alCrear: (f: typeof alCrear) => (alCrear = f),
    // Takes the newest process, with an unchecked cast: in a test that started a route, use deRuta
    // instead.
    contenido: () => procesos[procesos.length - 1] as ProcesoContenidoFalso,
    deRuta: () => procesos[procesos.length - 1] as ProcesoRutaFalso,
  };
}

/**
 * Shortens a card to its type and its element: a content gives "3:C-reina", and a stop, which is
 * told by its orden, gives "6:2". No card gives null.
 */
const tarjeta = (p: { footerContent: FooterContent | null }) => {
  const f = p.footerContent as unknown as { tipoFooter: TiposFooter; elementoOriginal: { id?: string; orden?: number } } | null;
  return f && `${f.tipoFooter}:${f.elementoOriginal.id ?? f.elementoOriginal.orden}`;
};

// Promises are not faked, so awaiting a start works without touching the clock; only work put on a
// timer waits for the tests to advance it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NavegacionPrincipal: navigation to a content', () => {
  it('starts in order: profile, loading dialog, the process from the last location, location stopped, then iniciar', async () => {
    const t = preparar();
    // A value no process could be, so the check at the end also fails if the hook never ran.
    let actualAlIniciar: unknown = 'sin mirar';
    // Reads navegacionActual while iniciar is running. The process must already be in place by
    // then, because it may call its listener from inside iniciar.
    t.alCrear((proceso) => ((proceso as ProcesoContenidoFalso).alIniciar = () => (actualAlIniciar = t.pantalla.navegacionActual)));
    await t.navegacion.seleccionarContenidoDestino(reina);

    expect(t.siguientes()).toEqual([
      'perfil',
      'carga(PANTALLA_PRINCIPAL.CALCULANDO_RUTA)',
      'crear(N-ultima -> C-reina, P1)',
      'detenerLocalizacion',
      'iniciar',
    ]);
    expect(actualAlIniciar).toBe(t.procesos[0]);
  });

  it('ignores a second start while one waits for its profile or runs', async () => {
    const t = preparar();
    // Holds the first start at its profile, so the next two calls arrive while there is no process
    // yet. They must return by themselves: the test awaits them before it resolves the profile,
    // and would hang if they waited for it.
    const perfil = new Diferido<PerfilMovilidad>();
    t.perfilEs(perfil.promise);
    const primera = t.navegacion.seleccionarContenidoDestino(reina);
    await t.navegacion.seleccionarContenidoDestino(tesoro);
    await t.navegacion.iniciarNavegacionARuta(ruta);
    perfil.resolve(con(PerfilMovilidad, { id: 'P2' }));
    await primera;
    await t.navegacion.seleccionarContenidoDestino(tesoro);

    // The prefix matches crearRuta as well, so this also shows that the route start was refused.
    // P2 shows that the one process got the profile that was waited for.
    expect(t.siguientes().filter((e) => e.startsWith('crear'))).toEqual(['crear(N-ultima -> C-reina, P2)']);
  });

  it.each([
    ['a content', (t: ReturnType<typeof preparar>) => t.navegacion.seleccionarContenidoDestino(reina)],
    ['a suggested route', (t: ReturnType<typeof preparar>) => t.navegacion.iniciarNavegacionARuta(ruta)],
  ])('without a session, guidance to %s says at once that it needs a connection: no profile, no dialog, no process', async (_caso, iniciar) => {
    const t = preparar({ sinSesion: true });
    await iniciar(t);
    // The whole log is one alert. With no "perfil" in it, the session must be looked at before
    // anything else is asked for.
    expect(t.siguientes()).toEqual(['alerta( | COMUNES.NECESITA_CONEXION | COMUNES.OK)']);
    expect(t.pantalla.navegacionActual).toBeNull();
  });

  it('a route that fails for want of a network says it needs a connection, and the alert ends the navigation', async () => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    // This error has a text of its own; an error without one, such as "Error 500" further down,
    // gets the general PANTALLA_PRINCIPAL.ERROR_AL_CALCULAR_RUTA.
    t.contenido().listener.alObtenerError(ERR_SIN_CONEXION);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.alertas.at(-1)?.texto).toBe('COMUNES.NECESITA_CONEXION');
  });

  it('a profile that cannot be settled shows nothing and starts nothing', async () => {
    const t = preparar();
    t.perfilEs(Promise.reject(new Error('No hay perfiles de movilidad en este espacio')));
    // The rejection must not come out of this call, or the await would fail the test. The loading
    // dialog opens after the profile is settled, so there is none to close.
    await t.navegacion.seleccionarContenidoDestino(reina);
    expect(t.siguientes()).toEqual(['perfil']);
    expect(t.pantalla.navegacionActual).toBeNull();
  });

  it('the first route result sets header, card and dialog before the queued drawing: centre, instruction, transaction', async () => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.siguientes();
    // Only the second instruction may reach the map strip. "Parada" is of the current location but
    // is also marked esNodoRutaSugerida, and "Gire a la derecha" is not of the current location.
    t.contenido().listener.alRecalcularRuta(
      nodo('N1'),
      resultado(
        { indicacion: 'Parada', esDeUbicacionActual: true, esNodoRutaSugerida: true },
        { indicacion: 'Siga recto', esDeUbicacionActual: true },
        { indicacion: 'Gire a la derecha' },
      ),
    );

    const p = t.pantalla;
    // Checked before the clock moves, so this is what happens within the listener call itself. The
    // zoom is fitted to A-N alone, the wing on screen, though the result also has a connection in
    // A-S.
    expect(t.siguientes()).toEqual(['mostrarSeccionMapa', 'cerrarCarga', 'ajustarZoom([A-N])']);
    expect(p.cabeceraNavegacionContent).toEqual({
      textoPrincipal: 'PANTALLA_PRINCIPAL.TEXTO_FOOTER_VA_HACIA',
      textoSecundario: 'Retrato de la reina',
      urlImagen: 'http://x/reina.jpg',
      mostrarBotonInfo: false,
    });
    expect([p.destinoSeleccionado, p.destinoEsContenido, p.destinoEsRuta, p.ocultarCabeceraBusqueda]).toEqual([reina, true, false, true]);
    // Follow-me goes on and rotation goes off, the reverse of the values preparar sets. This
    // depends on hayQueLocalizarAlEntrar being true.
    expect([p.centrarAutomaticamenteUltPos, p.rotarAutomaticamenteConUsuario]).toEqual([true, false]);
    expect(tarjeta(p)).toBe('3:C-reina');
    expect(p.ultimoFooterContentNavegacion).toBe(p.footerContent);
    // Still empty, because the strip belongs to the queued drawing that the next clock step
    // releases.
    expect(p.indicacionMapa).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    expect(t.siguientes()).toEqual([
      'centrar(N1)',
      'leerSiToca(Siga recto)',
      'transaccion(nuevoAlaActual=A-N nuevaUbicacionActual=N1 nuevaUbicacionDestino=N-dest nuevoContenidoDestino=C-reina nuevasConexiones=[A-N,A-S])',
    ]);
    expect(p.indicacionMapa?.indicacion).toBe('Siga recto');
    expect(p.indicacionesRutaObtenida).toHaveLength(3);

    // Later results: no first-answer step again; with follow-me off the map is not moved.
    p.centrarAutomaticamenteUltPos = false;
    // "Fin" is not marked as of the current location, so no instruction applies: the reader is
    // told null and the strip set by the first result must be cleared, not left showing "Siga
    // recto".
    t.contenido().listener.alRecalcularRuta(nodo('N2'), resultado({ indicacion: 'Fin' }));
    await vi.advanceTimersByTimeAsync(1);
    expect(t.siguientes()).toEqual([
      'leerSiToca(null)',
      'transaccion(nuevoAlaActual=A-N nuevaUbicacionActual=N2 nuevaUbicacionDestino=N-dest nuevoContenidoDestino=C-reina nuevasConexiones=[A-N,A-S])',
    ]);
    expect(p.indicacionMapa).toBeNull();
  });

  it('exploring: the first answer leaves follow-me as it was', async () => {
    const t = preparar({ localiza: false });
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.contenido().listener.alRecalcularRuta(nodo('N1'), resultado());
    // These are the starting values from preparar, the opposite of what the first answer sets when
    // the screen locates on entry.
    expect([t.pantalla.centrarAutomaticamenteUltPos, t.pantalla.rotarAutomaticamenteConUsuario]).toEqual([false, true]);
  });

  it('drops the drawing a route result queued once its navigation was cancelled', async () => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.contenido().listener.alRecalcularRuta(nodo('N1'), resultado({ indicacion: 'Siga recto', esDeUbicacionActual: true }));
    const cancelada = t.navegacion.alCancelarRuta();
    // Drops what the cancel logs at once, so the list below holds only its delayed tail. A
    // "centrar", "leerSiToca" or "transaccion" in it would be the stale drawing, painting a route
    // the user has already left.
    t.siguientes();
    await vi.advanceTimersByTimeAsync(200);
    await cancelada;

    expect(t.siguientes()).toEqual(['habilitarSeleccion(true, false)', 'iniciarLocalizacion']);
    expect(t.pantalla.indicacionMapa).toBeNull();
  });

  it('an arrival reported inside iniciar is the first answer: header and card, centring, then the alert; OK selects the content', async () => {
    const t = preparar();
    t.alCrear((proceso) => {
      (proceso as ProcesoContenidoFalso).alIniciar = (l) => {
        const llegada = con(Indicacion, { indicacion: 'Ha llegado a: Retrato de la reina', esDeUbicacionActual: true });
        // Called while iniciar is still on the stack and with no route result before it, so the
        // arrival itself has to do the first-answer work: show the map, set header and card, close
        // the dialog.
        l.alLlegarADestino(nodo('N-sala1'), llegada);
      };
    });
    // Stands for a route left on the screen by an earlier navigation. It has two connections, so
    // using it would show up as ajustarZoom([A-N]) or as wings in nuevasConexiones; neither is
    // expected.
    t.pantalla.resultadoCalcularRutaActual = resultado();
    await t.navegacion.seleccionarContenidoDestino(reina);
    await vi.advanceTimersByTimeAsync(0);

    expect(t.siguientes()).toEqual([
      'perfil',
      'carga(PANTALLA_PRINCIPAL.CALCULANDO_RUTA)',
      'crear(N-ultima -> C-reina, P1)',
      'detenerLocalizacion',
      'iniciar',
      'mostrarSeccionMapa',
      // The previous navigation's route is not fitted.
      'cerrarCarga',
      'centrar(N-sala1)',
      'transaccion(nuevoAlaActual=A-N nuevaUbicacionActual=N-sala1 nuevaUbicacionDestino=N-sala1 nuevoContenidoDestino=C-reina nuevasConexiones=[])',
      'alerta(PANTALLA_PRINCIPAL.NAV_TERMINADA_TIT{"destino":"Retrato de la reina"} | PANTALLA_PRINCIPAL.NAV_TERMINADA_MSG | COMUNES.OK)',
    ]);
    expect(t.alertas[0].descartable).toBe(false);
    expect(t.pantalla.indicacionMapa?.indicacion).toBe('Ha llegado a: Retrato de la reina');
    expect(t.pantalla.indicacionesRutaObtenida).toHaveLength(1);
    expect(tarjeta(t.pantalla)).toBe('3:C-reina');

    // The order matters here: the process stops first, the plan is cleared, and the content is
    // selected last, after selection is enabled again. Selecting earlier would leave the new
    // selection to be wiped by the clearing steps.
    await t.pulsar('COMUNES.OK');
    expect(t.siguientes()).toEqual([
      'detener',
      'mostrarSeccionMapa',
      'transaccion(nuevaUbicacionDestino=null nuevoContenidoDestino=null nuevosContenidosRuta=[] nuevasConexiones=[])',
      'habilitarSeleccion(true, false)',
      'iniciarLocalizacion',
      'seleccionar(C-reina)',
    ]);
    expect(t.pantalla.navegacionActual).toBeNull();
  });

  // The first error gets no alert: the navigation is cancelled straight away. The other two show a
  // text and wait for OK.
  it.each([
    ['COMUNES.SEL_INICIAL_NODO_ACTUAL_CANCELADA', null],
    [Constantes.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE, 'COMUNES.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE_TEXTO'],
    ['Error 500', 'PANTALLA_PRINCIPAL.ERROR_AL_CALCULAR_RUTA'],
  ])('a start error %j: alert %j, which only OK closes and which ends the navigation with nothing selected', async (error, texto) => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.siguientes();
    t.contenido().listener.alObtenerError(error);
    await vi.advanceTimersByTimeAsync(0);
    if (texto) {
      // The loading dialog is not closed yet; for a content that happens in the cancel that OK
      // sets off. Along a route it closes before the alert, as the navigation goes on.
      expect(t.siguientes()).toEqual([`alerta( | ${texto} | COMUNES.OK)`]);
      expect(t.alertas[0].descartable).toBe(false);
      expect(t.pantalla.navegacionActual).not.toBeNull();
      await t.pulsar('COMUNES.OK');
    } else {
      await vi.advanceTimersByTimeAsync(200);
    }
    const resto = t.siguientes();
    // Closing the dialog falls to the cancel here, because no first answer came to do it.
    expect(resto.slice(0, 2)).toEqual(['detener', 'cerrarCarga']);
    expect(resto).toContain('iniciarLocalizacion');
    expect(resto.some((e) => e.startsWith('seleccionar') || e.startsWith('alerta'))).toBe(false);
    expect(t.pantalla.navegacionActual).toBeNull();
  });

  it('cancel: clears the navigation state at once, resolves only after its tail, and restarts location only in the normal mode', async () => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.contenido().listener.alRecalcularRuta(nodo('N1'), resultado({ indicacion: 'a', esDeUbicacionActual: true }));
    await vi.advanceTimersByTimeAsync(1);
    t.siguientes();

    let resuelta = false;
    // Passing a content asks for it to be selected once the cancel is over, which is what the
    // later checks look for.
    const cancelada = t.navegacion.alCancelarRuta(reina).then(() => (resuelta = true));
    const p = t.pantalla;
    // Checked with no await in between, so the state must be cleared in the synchronous part of
    // the cancel. That is what lets another navigation start during the wait without having its
    // own state wiped afterwards.
    expect([p.indicacionMapa, p.cabeceraNavegacionContent, p.footerContent, p.ultimoFooterContentNavegacion, p.destinoSeleccionado, p.navegacionActual]).toEqual([
      null, null, null, null, null, null,
    ]);
    expect([p.indicacionesRutaObtenida, p.ultimaInstruccionLeida, p.destinoEsContenido, p.ocultarCabeceraBusqueda]).toEqual([[], '', false, false]);
    // The route result stays for a later change of wing.
    expect(p.resultadoCalcularRutaActual).not.toBeNull();

    // A new navigation starts during the tail's wait: location is not restarted, nothing selected.
    await vi.advanceTimersByTimeAsync(50);
    expect(resuelta).toBe(false);
    // Accepted because navegacionActual is already null. When the old cancel wakes up it finds
    // another navigation running, and must not restart the location that this one has just
    // stopped.
    await t.navegacion.seleccionarContenidoDestino(tesoro);
    await vi.advanceTimersByTimeAsync(100);
    await cancelada;
    expect(t.siguientes().filter((e) => /iniciarLocalizacion|seleccionar|habilitar/.test(e))).toEqual([]);

    // The screen has gone: neither.
    const cancelada2 = t.navegacion.alCancelarRuta(reina);
    // The screen type doesn't let this flag be written, hence the cast. It is set during the wait,
    // so the tail has to look at it after waiting and not only at the beginning.
    (t.pantalla as { destruida: boolean }).destruida = true;
    await vi.advanceTimersByTimeAsync(200);
    await cancelada2;
    expect(t.siguientes().filter((e) => /iniciarLocalizacion|seleccionar/.test(e))).toEqual([]);
  });

  // The answers are functions so that the rejected promise is created inside its own test; made
  // while the cases are being listed, it would be reported as an unhandled rejection.
  it.each([
    ['yes', () => Promise.resolve(true), true],
    ['no', () => Promise.resolve(false), false],
    ['no, as a rejection', () => Promise.reject(new Error('No')), false],
  ])('the cancel question answered %s', async (_caso, respuesta, cancela) => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.contenido().listener.alRecalcularRuta(nodo('N1'), resultado());
    t.siguientes();
    t.responderSN(respuesta());
    const confirmada = t.navegacion.confirmarCancelarNavegacion();
    await vi.advanceTimersByTimeAsync(200);
    await confirmada;

    const eventos = t.siguientes();
    expect(eventos[0]).toBe('preguntarSN(PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA)');
    // A yes also selects the content that was the destination, unlike a cancel that follows an
    // error, which selects nothing.
    expect(eventos.includes('seleccionar(C-reina)')).toBe(cancela);
    expect(t.pantalla.navegacionActual === null).toBe(cancela);
  });

  it('a yes that comes after the navigation ended cancels nothing more', async () => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    // Leaves the question open while its navigation is cancelled and another begins. The late yes
    // belongs to the first one, so acting on whatever is current by then would end the navigation
    // to tesoro.
    const si = new Diferido<boolean>();
    t.responderSN(si.promise);
    const confirmada = t.navegacion.confirmarCancelarNavegacion();
    await t.cancelar();
    await t.navegacion.seleccionarContenidoDestino(tesoro);
    t.siguientes();
    si.resolve(true);
    await confirmada;
    expect(t.siguientes()).toEqual([]);
    expect(t.pantalla.navegacionActual).toBe(t.procesos[1]);
  });

  it('a screen torn down during the start closes its loading dialog', async () => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.siguientes();
    // No route result has come yet, so the dialog is still open and nothing else would close it
    // once the screen is gone.
    t.navegacion.alDestruirPantalla();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.siguientes()).toEqual(['cerrarCarga']);
  });

  it('the header tap brings the navigation card back; the lost location goes to the screen', async () => {
    const t = preparar();
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.contenido().listener.alRecalcularRuta(nodo('N1'), resultado());
    const tarjetaNavegacion = t.pantalla.footerContent;
    t.pantalla.footerContent = null;
    t.navegacion.alPulsarCabeceraNavegacion(t.pantalla.destinoSeleccionado);
    // The very same object must come back. A card built again by the factory would look alike but
    // fail this check.
    expect(t.pantalla.footerContent).toBe(tarjetaNavegacion);

    t.siguientes();
    t.contenido().listener.alPerderUbicacion();
    expect(t.siguientes()).toEqual(['alPerderUbicacion']);
  });
});

describe('NavegacionPrincipal: navigation along a route', () => {
  // Starts the route with a process that announces each stop from inside navegarADestino. The
  // estado changes before the listener is called, so code that asks for it during the callback
  // sees the new state.
  async function iniciarEnPunto(t: ReturnType<typeof preparar>, orden?: number) {
    t.alCrear((proceso) => {
      const r = proceso as ProcesoRutaFalso;
      r.alNavegar = (punto) => {
        r.estado = EstadoRuta.ESTADO_NAVEGANDO_A_CONTENIDO;
        r.listener.alSeleccionarNuevoDestino(punto);
      };
    });
    // Compared with undefined because 0 is a valid stop; a plain truth check would turn it into
    // "no stop chosen".
    await t.navegacion.iniciarNavegacionARuta(ruta, orden === undefined ? undefined : ruta.puntos![orden]);
  }

  it('starts at the chosen stop: card and header of that stop before the first answer', async () => {
    const t = preparar();
    await iniciarEnPunto(t, 2);
    expect(t.siguientes()).toEqual([
      'perfil',
      'carga(PANTALLA_PRINCIPAL.CALCULANDO_RUTA)',
      'crearRuta(N-ultima -> R1, P1)',
      'detenerLocalizacion',
      'iniciar',
      'navegarADestino(2)',
    ]);
    // Card and header are already those of the stop although no route has been calculated: the
    // announcement sets them, and the loading dialog is still open.
    expect(tarjeta(t.pantalla)).toBe('6:2');
    expect(t.pantalla.cabeceraNavegacionContent).toEqual({
      textoPrincipal: 'PANTALLA_PRINCIPAL.SIGUIENDO_RUTA{"ruta":"Obras maestras"}',
      textoSecundario: '3. Tesoro',
      urlImagen: null,
      mostrarBotonInfo: true,
    });
    expect([t.pantalla.centrarAutomaticamenteUltPos, t.pantalla.rotarAutomaticamenteConUsuario]).toEqual([true, false]);
  });

  it('the first route result prepares the plan in turn, then draws the leg; instructions are not read by themselves', async () => {
    const t = preparar();
    await iniciarEnPunto(t);
    t.siguientes();
    t.deRuta().listener.alRecalcularRuta(nodo('N1'), ruta.puntos![0], resultado({ indicacion: 'Siga recto', esDeUbicacionActual: true }));
    await vi.advanceTimersByTimeAsync(0);

    // Two transactions are expected. The first puts the pins of all three stops and clears any
    // earlier destination; the second draws the leg. The dialog closes between them, once the plan
    // is ready. There is no leerSiToca, and no zoom fitting as there is for a content.
    expect(t.siguientes()).toEqual([
      'mostrarSeccionMapa',
      'limpiarResaltado',
      'habilitarSeleccion(true, true)',
      'transaccion(nuevaUbicacionActual=N1 nuevosContenidosRuta=[C-fund,C-reina,C-tesoro] nuevaUbicacionDestino=null nuevoContenidoDestino=null)',
      'cerrarCarga',
      'centrar(N1)',
      'transaccion(nuevaUbicacionActual=N1 nuevasConexiones=[A-N,A-S])',
    ]);
    const p = t.pantalla;
    expect([p.destinoSeleccionado, p.rutaSugeridaSelecionada, p.destinoEsRuta, p.destinoEsContenido]).toEqual([ruta, ruta, true, false]);
    expect([p.mostrarCabeceraRutaSobreMapa, p.ocultarCabeceraBusqueda]).toEqual([false, true]);
    expect(p.indicacionMapa?.indicacion).toBe('Siga recto');
  });

  it('a stop reached: strip and line go, the "Está en" card and an alert that only OK closes', async () => {
    const t = preparar();
    await iniciarEnPunto(t);
    t.deRuta().listener.alRecalcularRuta(nodo('N1'), ruta.puntos![0], resultado({ indicacion: 'a', esDeUbicacionActual: true }));
    await vi.advanceTimersByTimeAsync(0);
    t.siguientes();
    t.deRuta().listener.alLlegarADestino(nodo('N-vest'), ruta.puntos![0]);
    await vi.advanceTimersByTimeAsync(0);

    expect(t.siguientes()).toEqual([
      'centrar(N-vest)',
      'transaccion(nuevaUbicacionActual=N-vest nuevasConexiones=null)',
      'alerta(PANTALLA_PRINCIPAL.NAV_RUTA_TERMINADA_TIT | PANTALLA_PRINCIPAL.NAV_RUTA_TERMINADA_MSG | COMUNES.OK)',
    ]);
    expect(t.alertas[0].descartable).toBe(false);
    expect(t.pantalla.indicacionMapa).toBeNull();
    expect(tarjeta(t.pantalla)).toBe('4:0');
    expect(t.pantalla.ultimoFooterContentNavegacion).toBe(t.pantalla.footerContent);

    await t.pulsar('COMUNES.OK');
    // Pressing OK only closes the alert: a route has more stops, so arriving at one doesn't end it
    // as arriving at a content does.
    expect(t.pantalla.navegacionActual).not.toBeNull();
  });

  it('a leg that starts at its own stop arrives before it is announced: the "Está en" card stays, the header moves on', async () => {
    const t = preparar();
    await iniciarEnPunto(t, 1);
    // Uses up the first-answer step, so that what follows is judged as an ordinary change of stop.
    t.deRuta().listener.alRecalcularRuta(nodo('N1'), ruta.puntos![1], resultado());
    await vi.advanceTimersByTimeAsync(0);
    const r = t.deRuta();
    // Arrival first and announcement second, the reverse of the usual order. The announcement must
    // then move the header on without replacing the "Está en" card, which would otherwise read
    // "6:0" in place of "4:0".
    r.alNavegar = (punto) => {
      r.estado = EstadoRuta.ESTADO_EN_CONTENIDO;
      r.listener.alLlegarADestino(nodo('N-vest'), punto);
      r.listener.alSeleccionarNuevoDestino(punto);
    };
    t.navegacion.alSeleccionarAnteriorPuntoRutaEnFooter(ruta.puntos![1]);
    expect(t.siguientes().pop()).toBe('anterior');
    // The fake only logged the request for the previous stop, so the test makes the move itself.
    r.navegarADestino(ruta.puntos![0]);
    await vi.advanceTimersByTimeAsync(0);

    expect(tarjeta(t.pantalla)).toBe('4:0');
    expect(t.pantalla.cabeceraNavegacionContent?.textoSecundario).toBe('1. Retrato del fundador');
  });

  it('an error before the first answer closes the dialog but keeps the first-answer step for the next stop; "Sig." moves on', async () => {
    const t = preparar();
    await iniciarEnPunto(t);
    t.siguientes();
    t.deRuta().listener.alObtenerError(Constantes.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.siguientes()).toEqual(['cerrarCarga', 'alerta( | COMUNES.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE_TEXTO | COMUNES.CANCELAR_RUTA,COMUNES.SIGUIENTE)']);
    expect(t.alertas[0].descartable).toBe(false);

    await t.pulsar('COMUNES.SIGUIENTE');
    expect(t.siguientes()).toEqual(['siguiente']);
    // The next stop's result must still count as the first one. Had the error used that step up,
    // the pins would never be put and the search header would stay on view.
    t.deRuta().listener.alRecalcularRuta(nodo('N1'), ruta.puntos![1], resultado());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.siguientes().slice(0, 2)).toEqual(['mostrarSeccionMapa', 'limpiarResaltado']);
    expect(t.pantalla.ocultarCabeceraBusqueda).toBe(true);
    expect(t.pantalla.destinoEsRuta).toBe(true);
  });

  it('CANCELAR on the error alert ends the route: no pins, nothing selected', async () => {
    const t = preparar();
    await iniciarEnPunto(t);
    t.deRuta().listener.alObtenerError('Error 500');
    await vi.advanceTimersByTimeAsync(0);
    t.siguientes();
    await t.pulsar('COMUNES.CANCELAR_RUTA');
    const eventos = t.siguientes();
    // The empty nuevosContenidosRuta is what removes the pins of the stops.
    expect(eventos).toContain('transaccion(nuevaUbicacionDestino=null nuevoContenidoDestino=null nuevosContenidosRuta=[] nuevasConexiones=[])');
    expect(eventos.some((e) => e.startsWith('seleccionar'))).toBe(false);
    expect(t.pantalla.navegacionActual).toBeNull();
  });

  it('the card buttons: start from a stop finds its route; previous and next only reach a running route', async () => {
    const t = preparar();
    // Nothing is running yet, so this must do nothing and not throw. The two calls below come
    // during a navigation to a content, whose process has no previous or next to call.
    t.navegacion.alSeleccionarSiguientePuntoRutaEnFooter(ruta.puntos![0]);
    await t.navegacion.seleccionarContenidoDestino(reina);
    t.navegacion.alSeleccionarSiguientePuntoRutaEnFooter(ruta.puntos![0]);
    t.navegacion.alSeleccionarAnteriorPuntoRutaEnFooter(ruta.puntos![0]);
    await t.cancelar();
    t.siguientes();

    // The card hands over just a stop, and the route to start, R1, has to be found from it. The
    // same stop is then the one navigated to.
    await t.navegacion.alPulsarIniciarRutaEnFooter(ruta.puntos![1]);
    t.navegacion.alSeleccionarSiguientePuntoRutaEnFooter(ruta.puntos![0]);
    expect(t.siguientes().filter((e) => /crearRuta|navegarADestino|siguiente|anterior/.test(e))).toEqual([
      'crearRuta(N-ultima -> R1, P1)',
      'navegarADestino(1)',
      'siguiente',
    ]);
  });
});
