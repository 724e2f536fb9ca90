import type { CabeceraNavegacionContent } from '../../components/cabecera-navegacion-en-curso/cabecera-navegacion-content';
import { TiposFooter, type FooterContent } from '../../components/footer-content';
import type { ServiciosGuia, VisitaGuia } from '../../domain/guia/servicios-guia';
import { NavegacionAContenido } from '../../domain/navegacion-a-contenido/navegacion-a-contenido';
import type { NavegacionAContenidoListener } from '../../domain/navegacion-a-contenido/navegacion-a-contenido-listener';
import { textoDeError } from '../../utils/texto-de-error';
import { Estado as EstadoRuta, NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import type { NavegacionARutaListener } from '../../domain/navegacion-a-ruta/navegacion-a-ruta-listener';
import { Constantes } from '../../models/constantes';
import { Contenido } from '../../models/contenido';
import type { Ala, Espacio, Indicacion, Nodo, PerfilMovilidad, PuntoRuta, ResultadoCalculoRutaHaciaNodo, Ruta } from '../../models';
import { ERR_SIN_CONEXION } from '../../providers/conexion/fallo-de-red';
import type { DialogoCarga, OpcionesAlerta } from '../../providers/plataforma/dialogos';
import { delay } from '../../utils/delay';
import type { GestorPlanos } from './gestor-planos';
import type { LecturaPrincipal } from './lectura-principal';

export type ProcesoNavegacionAContenido = Pick<NavegacionAContenido, 'iniciar' | 'detener'>;
export type ProcesoNavegacionARuta = Pick<
  NavegacionARuta,
  'iniciar' | 'detener' | 'navegarADestino' | 'navegarADestinoAnterior' | 'navegarADestinoSiguiente' | 'obtenerEstado'
>;

/** Creates the guidance processes with the app's services; tests hand in fakes. */
export interface FabricaProcesosNavegacion {
  aContenido(
    origen: Nodo | null,
    destino: Contenido,
    listener: NavegacionAContenidoListener,
    perfil: PerfilMovilidad,
  ): ProcesoNavegacionAContenido;
  aRuta(origen: Nodo | null, ruta: Ruta, listener: NavegacionARutaListener, perfil: PerfilMovilidad): ProcesoNavegacionARuta;
}

/** The main screen's fields that a navigation changes. */
export interface EstadoNavegacion {
  navegacionActual: ProcesoNavegacionAContenido | ProcesoNavegacionARuta | null;
  destinoSeleccionado: Contenido | Ruta | null;
  destinoEsContenido: boolean;
  destinoEsRuta: boolean;
  cabeceraNavegacionContent: CabeceraNavegacionContent | null;
  indicacionesRutaObtenida: Indicacion[];
  indicacionMapa: Indicacion | null;
  resultadoCalcularRutaActual: ResultadoCalculoRutaHaciaNodo | null;
  ultimoFooterContentNavegacion: FooterContent | null | undefined;
  centrarAutomaticamenteUltPos: boolean;
  rotarAutomaticamenteConUsuario: boolean;
  ocultarCabeceraBusqueda: boolean;
  mostrarCabeceraRutaSobreMapa: boolean;
  rutaSugeridaSelecionada: Ruta;
  ultimaInstruccionLeida: string;
}

/** What the navigation uses of the rest of the main screen. */
export interface PantallaNavegacion extends EstadoNavegacion {
  readonly espacio: Espacio | null;
  readonly todosContenidos: Contenido[];
  readonly rutasSugeridas?: Ruta[];
  readonly hayQueLocalizarAlEntrar: boolean;
  readonly alaActual: Ala | null;
  readonly localizacionContinua: { obtenerUltimaLocalizacionObtenida(): Nodo | null } | null;
  readonly footerContentFactory?: { getFooterContent(elemento: unknown, tipo: TiposFooter): FooterContent | undefined };
  readonly gestorPlano: Pick<GestorPlanos, 'ejecutarTransaccion' | 'ajustarZoomAConexiones' | 'habilitarSeleccion' | 'limpiarResaltado'>;
  /** Set once the screen is torn down: nothing more may start or be shown. */
  readonly destruida: boolean;
}

/** What the navigation asks of the screen's other parts. */
export interface AccionesPantallaNavegacion {
  mostrarSeccionMapa(): void;
  centrarMapaEnNodo(nodo: Nodo): Promise<unknown>;
  detenerLocalizacionContinua(): void;
  iniciarLocalizacionContinua(): void;
  /** The screen's handling of a lost position: the navigation goes on. */
  alPerderUbicacion(): void;
  alPulsarContenidoEnListas(contenido: Contenido): unknown;
  /** The card's owner shows this card, or none. */
  mostrarTarjeta(tarjeta: FooterContent | null | undefined): void;
  /** Resolves true for yes; false or a rejection means no. */
  preguntarSN(texto: string): Promise<boolean>;
}

export interface ServiciosNavegacion {
  acciones: AccionesPantallaNavegacion;
  i18n: { t(clave: string, params?: Record<string, unknown>): string };
  dialogos: {
    mostrarCarga(texto: string): Promise<DialogoCarga>;
    mostrarAlerta(opciones: OpcionesAlerta): Promise<void>;
  };
  perfiles: { determinarPerfilMovilidad(): Promise<PerfilMovilidad> };
  /** Without a session no route can be asked for. */
  conexion: { sinSesion(): boolean };
  lectura: Pick<LecturaPrincipal, 'alDetectarNuevaIndicacionActual' | 'alMostrarIndicacionEnRuta' | 'alLlegar' | 'alTerminarNavegacion'>;
  procesos: FabricaProcesosNavegacion;
}

interface ContextoBase {
  carga: DialogoCarga;
  /** Set from the loading dialog's appearance until the first answer. */
  primeraRespuesta: boolean;
}

interface ContextoContenido extends ContextoBase {
  tipo: 'contenido';
  proceso: ProcesoNavegacionAContenido | null;
  contenido: Contenido;
}

interface ContextoRuta extends ContextoBase {
  tipo: 'ruta';
  proceso: ProcesoNavegacionARuta | null;
  ruta: Ruta;
  /** The stops' contents in stop order, drawn as numbered pins. */
  contenidosParadas: Contenido[];
}

type Contexto = ContextoContenido | ContextoRuta;

/** Lets the plan view take the previous change before selection is switched back on. */
const ESPERA_TRAS_CANCELAR_MS = 100;

const log = (mensaje: string) => (e: unknown) => console.error('Nav: ' + mensaje + ': ' + textoDeError(e));

/**
 * The main screen's guidance: to a content and along a suggested route. Starts the process,
 * turns its reports into screen state, plan transactions and dialogs, and ends it on cancel.
 * Work a report queues is dropped once its navigation is no longer the screen's current one.
 */
export class NavegacionPrincipal {
  private contexto: Contexto | null = null;
  /** A start waiting for the profile or the loading dialog. */
  private arrancando = false;

  constructor(
    private readonly p: PantallaNavegacion,
    private readonly s: ServiciosNavegacion,
  ) {}

  async seleccionarContenidoDestino(contenidoDestino: Contenido): Promise<void> {
    await this.arrancar('contenido', (perfil, carga) => {
      const ctx: ContextoContenido = { tipo: 'contenido', proceso: null, contenido: contenidoDestino, carga, primeraRespuesta: true };
      const origen = this.p.localizacionContinua?.obtenerUltimaLocalizacionObtenida() ?? null;
      const proceso = this.s.procesos.aContenido(origen, contenidoDestino, this.listenerContenido(ctx), perfil);
      ctx.proceso = proceso;
      return { ctx, iniciar: () => proceso.iniciar() };
    });
  }

  async iniciarNavegacionARuta(ruta: Ruta, puntoInicial?: PuntoRuta): Promise<void> {
    const punto = puntoInicial ?? ruta.puntos?.[0];
    const contenidosParadas = (ruta.puntos ?? [])
      .map((pr) => this.p.todosContenidos.find((c) => c.id === pr.idContenido))
      .filter((c): c is Contenido => c !== undefined);
    // Read before the profile question, which may take a while.
    const origen = this.p.localizacionContinua?.obtenerUltimaLocalizacionObtenida() ?? null;
    await this.arrancar('ruta', (perfil, carga) => {
      const ctx: ContextoRuta = { tipo: 'ruta', proceso: null, ruta, contenidosParadas, carga, primeraRespuesta: true };
      const proceso = this.s.procesos.aRuta(origen, ruta, this.listenerRuta(ctx), perfil);
      ctx.proceso = proceso;
      return {
        ctx,
        iniciar: () => {
          proceso.iniciar();
          // A route without stops has already ended inside iniciar.
          if (punto && this.vigente(ctx)) {
            proceso.navegarADestino(punto);
          }
        },
      };
    });
  }

  /** Yes ends the running navigation; a content destination then stays selected. */
  async confirmarCancelarNavegacion(): Promise<void> {
    const navegacion = this.p.navegacionActual;
    const si = await this.s.acciones
      .preguntarSN(this.s.i18n.t('PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA'))
      .then((r) => r !== false, () => false);
    // The navigation may have ended while the question was open (arrival, error, another cancel).
    if (!si || navegacion === null || this.p.navegacionActual !== navegacion) {
      return;
    }
    const destino = this.p.destinoSeleccionado;
    await this.alCancelarRuta(destino instanceof Contenido ? destino : undefined);
  }

  /**
   * Ends any navigation and brings the normal map back; resolves once the plan, continuous location
   * and the optional selection are back, so a caller may start a new navigation right after.
   */
  async alCancelarRuta(contenidoASeleccionar?: Contenido): Promise<void> {
    const p = this.p;
    p.indicacionesRutaObtenida = [];
    p.indicacionMapa = null;
    p.ultimaInstruccionLeida = '';
    this.s.lectura.alTerminarNavegacion();
    p.destinoSeleccionado = null;
    p.destinoEsRuta = false;
    p.destinoEsContenido = false;
    p.cabeceraNavegacionContent = null;
    this.s.acciones.mostrarTarjeta(null);
    p.ultimoFooterContentNavegacion = null;
    const navegacion = p.navegacionActual;
    if (navegacion) {
      navegacion.detener();
      p.navegacionActual = null;
    }
    // A loading dialog never outlives its navigation.
    const ctx = this.contexto;
    this.contexto = null;
    void ctx?.carga.cerrar().catch(log('no se pudo cerrar el diálogo de carga'));
    this.s.acciones.mostrarSeccionMapa();
    p.ocultarCabeceraBusqueda = false;

    await p.gestorPlano
      .ejecutarTransaccion({ nuevaUbicacionDestino: null, nuevoContenidoDestino: null, nuevosContenidosRuta: [], nuevasConexiones: [] })
      .catch(log('no se pudo quitar la ruta del plano'));
    await delay(ESPERA_TRAS_CANCELAR_MS);
    if (!this.puedeVolverAlModoNormal()) {
      return;
    }
    await p.gestorPlano.habilitarSeleccion(true, false).catch(log('no se pudo habilitar la selección'));
    if (!this.puedeVolverAlModoNormal()) {
      return;
    }
    this.s.acciones.iniciarLocalizacionContinua();
    if (contenidoASeleccionar) {
      await this.s.acciones.alPulsarContenidoEnListas(contenidoASeleccionar);
    }
  }

  /** The screen has gone (it stops the process itself): a loading dialog of a start must not stay. */
  alDestruirPantalla(): void {
    void this.contexto?.carga.cerrar().catch(log('no se pudo cerrar el diálogo de carga'));
    this.contexto = null;
  }

  /** The header tap brings the navigation's card back. */
  alPulsarCabeceraNavegacion(_destino?: unknown): void {
    this.s.acciones.mostrarTarjeta(this.p.ultimoFooterContentNavegacion);
  }

  alPulsarIniciarRutaEnFooter(punto: PuntoRuta): Promise<void> {
    const ruta = this.p.rutasSugeridas?.find((r) => r.id === punto.idRuta);
    if (!ruta) {
      console.error('Nav: no se encontró la ruta del punto: ' + punto.idRuta);
      return Promise.resolve();
    }
    return this.iniciarNavegacionARuta(ruta, punto);
  }

  /** Steps from the stop the route navigation targets, whatever stop the card shows. */
  alSeleccionarAnteriorPuntoRutaEnFooter(_punto?: PuntoRuta): void {
    this.rutaVigente()?.navegarADestinoAnterior();
  }

  alSeleccionarSiguientePuntoRutaEnFooter(_punto?: PuntoRuta): void {
    this.rutaVigente()?.navegarADestinoSiguiente();
  }

  // Start

  /**
   * Profile, loading dialog, then the process is created and stored, continuous location stops and
   * the process starts, which may already report an arrival or an error. A start while another is
   * pending or a navigation runs is ignored.
   */
  private async arrancar(
    tipo: Contexto['tipo'],
    crear: (perfil: PerfilMovilidad, carga: DialogoCarga) => { ctx: Contexto; iniciar: () => void },
  ): Promise<void> {
    if (this.arrancando || this.p.navegacionActual !== null) {
      console.warn('Nav: ya hay una navegación en curso; se ignora la nueva (' + tipo + ')');
      return;
    }
    if (this.s.conexion.sinSesion()) {
      // Said at once: no profile question, no loading dialog for a request that cannot go.
      await this.alerta({ texto: this.textoError(ERR_SIN_CONEXION), botones: [{ texto: this.s.i18n.t('COMUNES.OK') }] });
      return;
    }
    this.arrancando = true;
    try {
      let perfil: PerfilMovilidad;
      try {
        perfil = await this.s.perfiles.determinarPerfilMovilidad();
      } catch (e) {
        log('no se pudo determinar el perfil de movilidad')(e);
        return;
      }
      if (this.p.destruida) {
        return;
      }
      let carga: DialogoCarga;
      try {
        carga = await this.s.dialogos.mostrarCarga(this.s.i18n.t('PANTALLA_PRINCIPAL.CALCULANDO_RUTA'));
      } catch (e) {
        log('no se pudo mostrar el diálogo de carga')(e);
        return;
      }
      if (this.p.destruida) {
        void carga.cerrar();
        return;
      }
      const { ctx, iniciar } = crear(perfil, carga);
      this.contexto = ctx;
      this.p.navegacionActual = ctx.proceso;
      // The previous navigation's route must not be fitted as this one's.
      this.p.resultadoCalcularRutaActual = null;
      this.s.acciones.detenerLocalizacionContinua();
      iniciar();
    } finally {
      this.arrancando = false;
    }
  }

  private vigente(ctx: Contexto): boolean {
    return ctx.proceso !== null && this.p.navegacionActual === ctx.proceso && this.contexto === ctx && !this.p.destruida;
  }

  private puedeVolverAlModoNormal(): boolean {
    return !this.p.destruida && this.p.navegacionActual === null;
  }

  private rutaVigente(): ProcesoNavegacionARuta | null {
    const ctx = this.contexto;
    return ctx?.tipo === 'ruta' && this.vigente(ctx) ? ctx.proceso : null;
  }

  // Navigation to a content

  private listenerContenido(ctx: ContextoContenido): NavegacionAContenidoListener {
    return {
      alRecalcularRuta: (ubicacion, resultado) => this.siVigente(ctx, () => this.alRecalcularRutaContenido(ctx, ubicacion, resultado)),
      alLlegarADestino: (nodo, indicacion) => this.siVigente(ctx, () => this.alLlegarAContenido(ctx, nodo, indicacion)),
      alObtenerError: (error) => this.siVigente(ctx, () => this.alObtenerErrorContenido(ctx, error)),
      alPerderUbicacion: () => this.siVigente(ctx, () => this.s.acciones.alPerderUbicacion()),
    };
  }

  private siVigente(ctx: Contexto, accion: () => unknown): void {
    if (!this.vigente(ctx)) {
      return;
    }
    const resultado = accion();
    if (resultado instanceof Promise) {
      resultado.catch(log('error al atender la navegación'));
    }
  }

  private primeraRespuestaContenido(ctx: ContextoContenido): void {
    if (!ctx.primeraRespuesta) {
      return;
    }
    const p = this.p;
    ctx.primeraRespuesta = false;
    this.s.acciones.mostrarSeccionMapa();
    p.ocultarCabeceraBusqueda = true;
    p.indicacionesRutaObtenida = [];
    p.indicacionMapa = null;
    p.destinoSeleccionado = ctx.contenido;
    p.destinoEsRuta = false;
    p.destinoEsContenido = true;
    p.cabeceraNavegacionContent = {
      textoPrincipal: this.s.i18n.t('PANTALLA_PRINCIPAL.TEXTO_FOOTER_VA_HACIA'),
      textoSecundario: ctx.contenido.titulo ?? '',
      urlImagen: ctx.contenido.fotos?.[0]?.idExterno ?? null,
      mostrarBotonInfo: false,
    };
    if (p.hayQueLocalizarAlEntrar) {
      p.centrarAutomaticamenteUltPos = true;
      p.rotarAutomaticamenteConUsuario = false;
    }
    p.ultimoFooterContentNavegacion = this.tarjeta(ctx.contenido, TiposFooter.VA_HACIA);
    this.s.acciones.mostrarTarjeta(p.ultimoFooterContentNavegacion);
    void ctx.carga.cerrar().catch(log('no se pudo cerrar el diálogo de carga'));
    const conexiones = p.resultadoCalcularRutaActual?.conexiones ?? [];
    const idAla = p.alaActual?.id;
    if (conexiones.length > 0) {
      void p.gestorPlano
        .ajustarZoomAConexiones(conexiones.filter((c) => c.idAla === idAla))
        .catch(log('no se pudo ajustar el plano a la ruta'));
    }
  }

  private async alRecalcularRutaContenido(ctx: ContextoContenido, ubicacion: Nodo, resultado: ResultadoCalculoRutaHaciaNodo | null): Promise<void> {
    const p = this.p;
    p.resultadoCalcularRutaActual = resultado;
    this.primeraRespuestaContenido(ctx);
    if (!resultado) {
      return;
    }
    // The first drawing comes after the header, the card and the dismissed dialog.
    await delay(1);
    if (!this.vigente(ctx)) {
      return;
    }
    if (p.centrarAutomaticamenteUltPos || p.rotarAutomaticamenteConUsuario) {
      await this.centrar(ubicacion);
      if (!this.vigente(ctx)) {
        return;
      }
    }
    p.indicacionesRutaObtenida = resultado.indicaciones;
    p.indicacionMapa = indicacionActual(resultado);
    this.s.lectura.alDetectarNuevaIndicacionActual(p.indicacionMapa);
    await p.gestorPlano
      .ejecutarTransaccion({
        nuevoAlaActual: p.alaActual,
        nuevaUbicacionActual: ubicacion,
        nuevaUbicacionDestino: resultado.nodosRuta[resultado.nodosRuta.length - 1] ?? null,
        nuevoContenidoDestino: ctx.contenido,
        nuevasConexiones: resultado.conexiones,
      })
      .catch(log('no se pudo dibujar la ruta'));
  }

  private async alLlegarAContenido(ctx: ContextoContenido, nodo: Nodo, indicacionFinal: Indicacion): Promise<void> {
    const p = this.p;
    this.primeraRespuestaContenido(ctx);
    await this.centrar(nodo);
    if (!this.vigente(ctx)) {
      return;
    }
    p.indicacionesRutaObtenida = [indicacionFinal];
    p.indicacionMapa = indicacionFinal;
    const titulo = this.s.i18n.t('PANTALLA_PRINCIPAL.NAV_TERMINADA_TIT', { destino: ctx.contenido.titulo });
    this.s.lectura.alLlegar(titulo);
    void p.gestorPlano
      .ejecutarTransaccion({
        nuevoAlaActual: p.alaActual,
        nuevaUbicacionActual: nodo,
        nuevaUbicacionDestino: nodo,
        nuevoContenidoDestino: ctx.contenido,
        nuevasConexiones: [],
      })
      .catch(log('no se pudo dibujar la llegada'));
    await this.alerta({
      titulo,
      texto: this.s.i18n.t('PANTALLA_PRINCIPAL.NAV_TERMINADA_MSG'),
      botones: [{ texto: this.s.i18n.t('COMUNES.OK'), accion: () => void this.cancelarDesdeDialogo(ctx, ctx.contenido) }],
    });
  }

  private alObtenerErrorContenido(ctx: ContextoContenido, error: string): Promise<void> {
    // Either way the cancel also takes away the loading dialog, up until then if no answer came.
    if (this.esInicioCancelado(error)) {
      return this.alCancelarRuta();
    }
    return this.alerta({
      texto: this.textoError(error),
      botones: [{ texto: this.s.i18n.t('COMUNES.OK'), accion: () => void this.cancelarDesdeDialogo(ctx) }],
    });
  }

  // Navigation along a suggested route

  private listenerRuta(ctx: ContextoRuta): NavegacionARutaListener {
    return {
      alSeleccionarNuevoDestino: (punto) => this.siVigente(ctx, () => this.alSeleccionarNuevoDestino(ctx, punto)),
      alRecalcularRuta: (ubicacion, _destino, resultado) => this.siVigente(ctx, () => this.alRecalcularRutaRuta(ctx, ubicacion, resultado)),
      alLlegarADestino: (ubicacion, destino) => this.siVigente(ctx, () => this.alLlegarAParada(ctx, ubicacion, destino)),
      alObtenerError: (error) => this.siVigente(ctx, () => this.alObtenerErrorRuta(ctx, error)),
      alPerderUbicacion: () => this.siVigente(ctx, () => this.s.acciones.alPerderUbicacion()),
    };
  }

  private alSeleccionarNuevoDestino(ctx: ContextoRuta, punto: PuntoRuta): void {
    const p = this.p;
    p.centrarAutomaticamenteUltPos = true;
    p.rotarAutomaticamenteConUsuario = false;
    // A leg that starts at its own stop has reported the arrival already: its card stays.
    if (ctx.proceso?.obtenerEstado() !== EstadoRuta.ESTADO_EN_CONTENIDO) {
      p.ultimoFooterContentNavegacion = this.tarjeta(punto, TiposFooter.VA_HACIA_EN_NAV_RUTA);
      this.s.acciones.mostrarTarjeta(p.ultimoFooterContentNavegacion);
    }
    const contenido = p.todosContenidos.find((c) => c.id === punto.idContenido);
    p.cabeceraNavegacionContent = {
      textoPrincipal: this.s.i18n.t('PANTALLA_PRINCIPAL.SIGUIENDO_RUTA', { ruta: ctx.ruta.nombre }),
      textoSecundario: punto.orden + 1 + '. ' + (contenido?.titulo ?? ''),
      urlImagen: contenido?.fotos?.[0]?.idExterno ?? null,
      mostrarBotonInfo: true,
    };
  }

  private async primeraRespuestaRuta(ctx: ContextoRuta, ubicacion: Nodo): Promise<void> {
    if (!ctx.primeraRespuesta) {
      return;
    }
    const p = this.p;
    ctx.primeraRespuesta = false;
    this.s.acciones.mostrarSeccionMapa();
    p.mostrarCabeceraRutaSobreMapa = false;
    p.ocultarCabeceraBusqueda = true;
    p.indicacionesRutaObtenida = [];
    p.indicacionMapa = null;
    p.destinoSeleccionado = ctx.ruta;
    p.rutaSugeridaSelecionada = ctx.ruta;
    p.destinoEsRuta = true;
    p.destinoEsContenido = false;
    if (p.hayQueLocalizarAlEntrar) {
      p.centrarAutomaticamenteUltPos = true;
      p.rotarAutomaticamenteConUsuario = false;
    }
    try {
      await p.gestorPlano.limpiarResaltado();
      if (!this.vigente(ctx)) {
        return;
      }
      await p.gestorPlano.habilitarSeleccion(true, true);
      if (!this.vigente(ctx)) {
        return;
      }
      await p.gestorPlano.ejecutarTransaccion({
        nuevaUbicacionActual: ubicacion,
        nuevosContenidosRuta: ctx.contenidosParadas,
        nuevaUbicacionDestino: null,
        nuevoContenidoDestino: null,
      });
    } catch (e) {
      log('no se pudo preparar el plano para la ruta')(e);
    } finally {
      void ctx.carga.cerrar().catch(log('no se pudo cerrar el diálogo de carga'));
    }
  }

  private async alRecalcularRutaRuta(ctx: ContextoRuta, ubicacion: Nodo, resultado: ResultadoCalculoRutaHaciaNodo): Promise<void> {
    const p = this.p;
    p.centrarAutomaticamenteUltPos = true;
    p.rotarAutomaticamenteConUsuario = false;
    p.resultadoCalcularRutaActual = resultado;
    await this.primeraRespuestaRuta(ctx, ubicacion);
    if (!this.vigente(ctx)) {
      return;
    }
    await this.centrar(ubicacion);
    if (!this.vigente(ctx)) {
      return;
    }
    // Along a route, instructions are only read when tapped.
    p.indicacionesRutaObtenida = resultado.indicaciones;
    p.indicacionMapa = indicacionActual(resultado);
    this.s.lectura.alMostrarIndicacionEnRuta(p.indicacionMapa);
    await p.gestorPlano
      .ejecutarTransaccion({ nuevaUbicacionActual: ubicacion, nuevasConexiones: resultado.conexiones })
      .catch(log('no se pudo dibujar la ruta'));
  }

  private async alLlegarAParada(ctx: ContextoRuta, ubicacion: Nodo, destino: PuntoRuta): Promise<void> {
    const p = this.p;
    p.centrarAutomaticamenteUltPos = true;
    p.rotarAutomaticamenteConUsuario = false;
    await this.primeraRespuestaRuta(ctx, ubicacion);
    if (!this.vigente(ctx)) {
      return;
    }
    await this.centrar(ubicacion);
    if (!this.vigente(ctx)) {
      return;
    }
    p.indicacionesRutaObtenida = [];
    p.indicacionMapa = null;
    void p.gestorPlano
      .ejecutarTransaccion({ nuevaUbicacionActual: ubicacion, nuevasConexiones: null })
      .catch(log('no se pudo quitar la ruta del plano'));
    p.ultimoFooterContentNavegacion = this.tarjeta(destino, TiposFooter.ESTA_EN_NAV_RUTA);
    this.s.acciones.mostrarTarjeta(p.ultimoFooterContentNavegacion);
    const titulo = this.s.i18n.t('PANTALLA_PRINCIPAL.NAV_RUTA_TERMINADA_TIT');
    this.s.lectura.alLlegar(titulo);
    await this.alerta({
      titulo,
      texto: this.s.i18n.t('PANTALLA_PRINCIPAL.NAV_RUTA_TERMINADA_MSG'),
      botones: [{ texto: this.s.i18n.t('COMUNES.OK') }],
    });
  }

  /**
   * The first-answer flag stays set: if the visitor goes on to the next stop, its first answer
   * still puts the screen in navigation mode.
   */
  private alObtenerErrorRuta(ctx: ContextoRuta, error: string): Promise<void> {
    void ctx.carga.cerrar().catch(log('no se pudo cerrar el diálogo de carga'));
    if (this.esInicioCancelado(error)) {
      return this.alCancelarRuta();
    }
    return this.alerta({
      texto: this.textoError(error),
      botones: [
        { texto: this.s.i18n.t('COMUNES.CANCELAR_RUTA'), accion: () => void this.cancelarDesdeDialogo(ctx) },
        {
          texto: this.s.i18n.t('COMUNES.SIGUIENTE'),
          accion: () => {
            if (this.vigente(ctx)) {
              ctx.proceso?.navegarADestinoSiguiente();
            }
          },
        },
      ],
    });
  }

  // Shared

  /** A dialog's button ends its own navigation only; a newer one is left alone. */
  private cancelarDesdeDialogo(ctx: Contexto, contenido?: Contenido): Promise<void> {
    if (this.contexto !== ctx) {
      return Promise.resolve();
    }
    return this.alCancelarRuta(contenido).catch(log('error al cancelar la navegación'));
  }

  private esInicioCancelado(error: string): boolean {
    return error === this.s.i18n.t('COMUNES.SEL_INICIAL_NODO_ACTUAL_CANCELADA');
  }

  private textoError(error: string): string {
    if (error === ERR_SIN_CONEXION) {
      return this.s.i18n.t('COMUNES.NECESITA_CONEXION');
    }
    return error === Constantes.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE
      ? this.s.i18n.t('COMUNES.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE_TEXTO')
      : this.s.i18n.t('PANTALLA_PRINCIPAL.ERROR_AL_CALCULAR_RUTA');
  }

  /** Closes only through its buttons. */
  private async alerta(opciones: Omit<OpcionesAlerta, 'descartable'>): Promise<void> {
    if (this.p.destruida) {
      return;
    }
    await this.s.dialogos.mostrarAlerta({ ...opciones, descartable: false }).catch(log('no se pudo mostrar el aviso'));
  }

  private centrar(nodo: Nodo): Promise<unknown> {
    return this.s.acciones.centrarMapaEnNodo(nodo).catch(log('no se pudo centrar el mapa'));
  }

  private tarjeta(elemento: Contenido | PuntoRuta, tipo: TiposFooter): FooterContent | null {
    return this.p.footerContentFactory?.getFooterContent(elemento, tipo) ?? null;
  }
}

/** The instruction of the visitor's own place, leaving out those at a suggested route's stops. */
function indicacionActual(resultado: ResultadoCalculoRutaHaciaNodo): Indicacion | null {
  return resultado.indicaciones.find((i) => i.esDeUbicacionActual === true && !i.esNodoRutaSugerida) ?? null;
}

/** Builds the real processes on the app's services, in the visit as it stands when a navigation starts. */
export function fabricaProcesosNavegacion(servicios: ServiciosGuia, visita: () => VisitaGuia): FabricaProcesosNavegacion {
  return {
    aContenido: (origen, contenido, listener, perfil) =>
      new NavegacionAContenido(servicios, visita(), { origen, contenido, perfil }, listener),
    aRuta: (origen, ruta, listener, perfil) => new NavegacionARuta(servicios, visita(), { origen, ruta, perfil }, listener),
  };
}
