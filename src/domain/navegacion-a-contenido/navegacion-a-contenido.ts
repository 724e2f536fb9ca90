/*
 * Takes a visitor from an unknown or known place to one content in two phases. A start phase
 * settles on a first node, from beacons, a given origin or an entrance, and plans a first route.
 * With beacon location on, a repeating cycle then scans, locates, checks for arrival and compares
 * the node with the cached route. The last location, cached route and jump counter carry over
 * between cycles. Nearly every async step checks `enMarcha()` again before acting, because
 * `detener` can run during any wait.
 */
import { BuildConfig } from '../../models/build-config';
import { Constantes } from '../../models/constantes';
import type { Contenido } from '../../models/contenido';
import { Indicacion } from '../../models/indicacion';
import type { Nodo } from '../../models/nodo';
import type { PerfilMovilidad } from '../../models/perfil-movilidad';
import type { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';
import { duracionEscaneoSegundos } from '../guia/duracion-escaneo';
import { type Estado, Marcha } from '../guia/marcha';
import type { Aviso, Superpuesto } from '../guia/puertos';
import type { ServiciosGuia, VisitaGuia } from '../guia/servicios-guia';
import { Silenciable } from '../guia/silenciable';
import { vibrarUnSegundo } from '../guia/vibrar';
import type { NavegacionAContenidoListener } from './navegacion-a-contenido-listener';

/** Where a navigation to a content starts and what it leads to. */
export interface DestinoNavegacion {
  /** The visitor's known place; null: located first, or an entrance. */
  origen: Nodo | null;
  contenido: Contenido;
  /**
   * Handed unchanged to the route calculation, for the first route and for later ones; null is an
   * accepted value.
   */
  perfil: PerfilMovilidad | null;
}

/** Jumps off the cached route drawn with that route before a new one is planned. */
const SALTOS_FUERA_DE_RUTA_TOLERADOS = 2;
const DURACION_TOAST_ENTRADA_MS = 3000;
const DURACION_TOAST_RUTA_MS = 2500;

/**
 * Guides the visitor to one content: finds a start node, has the controller plan a route from it,
 * then locates the visitor every second and plans again when the position changed, tolerating two
 * jumps off the route. Ends by itself on arrival. Single use: created, started once, stopped,
 * discarded. Work in flight at `detener` still settles, but reports, shows and arms nothing.
 */
export class NavegacionAContenido {
  private readonly marcha = new Marcha('Nav');
  private readonly avisos: Silenciable<NavegacionAContenidoListener>;
  private readonly listener: NavegacionAContenidoListener;
  /**
   * True while a cycle is waiting on its scan or route. A tick that arrives meanwhile is dropped,
   * not queued, so two cycles never interleave their writes to the location, route and counter.
   */
  private procesando = false;
  /**
   * Null until a cycle locates a node, and again after a cycle that finds none or after expiry.
   * The start node is not stored here.
   */
  private ultimaLocalizacionObtenida: Nodo | null = null;
  /**
   * Set only by `replanificar`, so the first route never lands here. While it is null no jump is
   * tolerated and each located node leads to a plan.
   */
  private ultimaRutaCalculada: ResultadoCalculoRutaHaciaNodo | null = null;
  /**
   * Goes back to 0 whenever `replanificar` runs, which includes stepping back onto a different
   * node of the cached route.
   */
  private numNodosFueraRutaIgnorados = 0;
  private alertaEntrada: Superpuesto | null = null;
  private readonly toastsAbiertos = new Set<Superpuesto>();

  constructor(
    private readonly s: ServiciosGuia,
    private readonly visita: VisitaGuia,
    private readonly destino: DestinoNavegacion,
    listener: NavegacionAContenidoListener,
  ) {
    this.avisos = new Silenciable(listener);
    // Report through this wrapped listener, not the constructor argument; otherwise reports would
    // still go out after `detener`.
    this.listener = this.avisos.oyente;
  }

  /**
   * Starts once. An arrival at the start node, or a space without entrances, is reported before
   * this returns.
   */
  iniciar(): void {
    if (this.marcha.iniciar()) {
      this.detectarNodoInicial();
    }
  }

  detener(): void {
    // Stopping the run first means a dialog action that fires while things are closing finds
    // `enMarcha()` false and does nothing further.
    this.marcha.detener();
    this.avisos.silenciar();
    this.cerrar(this.alertaEntrada);
    this.alertaEntrada = null;
    for (const toast of this.toastsAbiertos) {
      this.cerrar(toast);
    }
    this.toastsAbiertos.clear();
  }

  obtenerEstado(): Estado {
    return this.marcha.obtenerEstado();
  }

  obtenerUltimaLocalizacionObtenida(): Nodo | null {
    return this.ultimaLocalizacionObtenida;
  }

  private enMarcha(): boolean {
    return this.marcha.enMarcha;
  }

  /** Logged as well, unless the process has stopped and reports nothing more. */
  private informarError(error: string): void {
    if (this.avisos.activo) {
      console.error('Nav: ' + error);
    }
    this.listener.alObtenerError(error);
  }

  /**
   * `origen` counts only when the visit locates by beacons. Without beacons the start comes from
   * the entrances, even if an origin was given.
   */
  private detectarNodoInicial(): void {
    if (this.visita.ubicarPorBalizas && this.destino.origen) {
      this.alObtenerUbicacionInicial(this.destino.origen);
    } else if (this.visita.ubicarPorBalizas) {
      // The failure handler is the second argument of `then`, so it sees only scan and location
      // errors. An error thrown while handling a found node goes to the final `catch` and does not
      // lead to the entrance question.
      this.obtenerUbicacionEnBaseABalizas()
        .then(
          (nodo) => {
            if (this.enMarcha()) {
              if (nodo) {
                this.alObtenerUbicacionInicial(nodo);
              } else {
                // A stopped run was excluded above, so null here means that no node could be
                // located.
                this.alNoPoderDeterminarUbicacionInicial(false);
              }
            }
          },
          (e: unknown) => {
            console.warn('Nav: no se pudo obtener la ubicación inicial:', e);
            if (this.enMarcha()) {
              this.alNoPoderDeterminarUbicacionInicial(false);
            }
          },
        )
        .catch((e: unknown) => console.error('Nav: error al iniciar la navegación:', e));
    } else {
      this.alNoPoderDeterminarUbicacionInicial(true);
    }
  }

  private entradas(): Nodo[] {
    return this.visita.nodos.filter((n) => n.esEntrada === true);
  }

  /**
   * One entrance is taken without asking. With none or several the question path runs, and with
   * none it ends the run with an error.
   */
  private alNoPoderDeterminarUbicacionInicial(modoExploracion: boolean): void {
    const entradas = this.entradas();
    if (entradas.length === 1) {
      this.alObtenerUbicacionInicial(entradas[0]);
      // If the single entrance already holds the content, the call above has arrived and stopped
      // the run, so the notice is skipped.
      if (this.enMarcha()) {
        const explicacion = modoExploracion
          ? this.s.i18n.t('PANTALLA_PRINCIPAL.ESTA_EN_MODO_EXPLORACION')
          : this.s.i18n.t('COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC');
        void this.mostrarToast({
          texto: explicacion + '\n' + this.s.i18n.t('PANTALLA_PRINCIPAL.PRIMERA_ENTRADA_SELECCIONADA'),
          duracionMs: DURACION_TOAST_ENTRADA_MS,
        });
      }
      return;
    }
    const pregunta =
      (modoExploracion ? this.s.i18n.t('PANTALLA_PRINCIPAL.ESTA_EN_MODO_EXPLORACION') : '') +
      '\n' +
      this.s.i18n.t('COMUNES.ERR_SELECCIONE_UBIC_INIC');
    this.preguntarUsuarioNodoInicial(pregunta);
  }

  private preguntarUsuarioNodoInicial(pregunta: string): void {
    const entradas = this.entradas();
    if (entradas.length === 0) {
      this.informarYDetener(() => this.informarError(this.s.i18n.t('COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC')));
      return;
    }
    void this.mostrarAlertaEntradas(pregunta, entradas);
  }

  private async mostrarAlertaEntradas(pregunta: string, entradas: Nodo[]): Promise<void> {
    const textoCancelada = this.s.i18n.t('COMUNES.SEL_INICIAL_NODO_ACTUAL_CANCELADA');
    let alerta: Superpuesto;
    try {
      alerta = await this.s.dialogos.crearPregunta({
        texto: pregunta,
        opciones: entradas.map((n) => ({ etiqueta: n.nombre ?? '', valor: n.id })),
        botones: [
          {
            texto: this.s.i18n.t('COMUNES.CANCELAR'),
            cancela: true,
            accion: () => {
              // Forgotten before the run is stopped, so `detener` does not dismiss a dialog that
              // its own button is already handling.
              this.alertaEntrada = null;
              if (this.enMarcha()) {
                this.informarYDetener(() => this.informarError(textoCancelada));
              }
            },
          },
          {
            texto: this.s.i18n.t('COMUNES.OK'),
            accion: (valor: unknown) => {
              const elegida = entradas.find((n) => n.id === valor);
              if (!elegida) {
                // Nothing chosen yet: the dialog stays open.
                return false;
              }
              // Cleared first because the chosen entrance may be the destination, in which case
              // the next call stops the run at once.
              this.alertaEntrada = null;
              if (this.enMarcha()) {
                this.alObtenerUbicacionInicial(elegida);
              }
              return true;
            },
          },
        ],
      });
    } catch (e) {
      console.error('Nav: no se pudo crear el diálogo de entradas:', e);
      if (this.enMarcha()) {
        this.informarYDetener(() => this.informarError(this.s.i18n.t('COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC')));
      }
      return;
    }
    // `detener` could not close this dialog because the field was still null during creation, so
    // here it is simply never presented.
    if (!this.enMarcha()) {
      return;
    }
    // Stored before presenting, so a stop during the opening can still dismiss it.
    this.alertaEntrada = alerta;
    await alerta.present();
  }

  private nodoEsDestino(nodo: Nodo): boolean {
    // Matches by content id, not by object identity; a node without `contenidos` is never the
    // destination.
    return nodo.contenidos?.some((c) => c.id === this.destino.contenido.id) ?? false;
  }

  private alObtenerUbicacionInicial(nodo: Nodo): void {
    if (this.nodoEsDestino(nodo)) {
      this.llegar(nodo);
      return;
    }
    this.calcularRuta(nodo)
      .then(
        (ruta) => {
          if (!this.enMarcha()) {
            return;
          }
          // Not cached, and the start node is not the last location: the first cycle plans again.
          try {
            this.listener.alRecalcularRuta(nodo, ruta);
          } finally {
            // In a `finally` so that a listener that throws does not prevent the cycles from
            // starting. Without beacons nothing is scheduled, and the first route is the only one.
            if (this.visita.ubicarPorBalizas) {
              this.programarTimer();
              this.programarTimeoutCaducidad();
            }
          }
        },
        (e: unknown) => {
          // A failed first plan ends the run, whereas a failure in `replanificar` only waits for
          // the next cycle.
          if (this.enMarcha()) {
            this.informarYDetener(() => this.informarError(this.s.textoDeError(e)));
          }
        },
      )
      .catch((e: unknown) => console.error('Nav: error al informar de la primera ruta:', e));
  }

  private calcularRuta(desde: Nodo): Promise<ResultadoCalculoRutaHaciaNodo> {
    const { contenido, perfil } = this.destino;
    return this.s.controladorNavegacion.calcularRutaHaciaContenido(desde, contenido, this.visita.nodos, perfil);
  }

  private llegar(nodo: Nodo): void {
    this.vibrarSiEsNecesario();
    // The indication is built inside the callback, so the run stops even if building it fails.
    this.informarYDetener(() => this.listener.alLlegarADestino(nodo, this.crearIndicacionLlegada(nodo)));
  }

  /** A final report goes out before the stop, which would silence it. */
  private informarYDetener(informar: () => void): void {
    try {
      informar();
    } finally {
      this.detener();
    }
  }

  private crearIndicacionLlegada(nodo: Nodo): Indicacion {
    const indicacion = new Indicacion();
    indicacion.esNodoRutaSugerida = false;
    indicacion.indicacion = this.s.i18n.t('PANTALLA_PRINCIPAL.NAV_TERMINADA_TIT', {
      destino: this.destino.contenido.titulo,
    });
    indicacion.esDeUbicacionActual = true;
    indicacion.nodo = nodo;
    indicacion.yaVisitado = false;
    return indicacion;
  }

  private vibrarSiEsNecesario(): void {
    if (BuildConfig.INSTANCE.vibrarEnDestinosNavegacion) {
      vibrarUnSegundo(this.s.vibracion);
    }
  }

  /** One located node; null when the process stopped during the scan (nothing more is asked). */
  private async obtenerUbicacionEnBaseABalizas(): Promise<Nodo | null> {
    // The levels are read first because the scan length is worked out from them and the last
    // location.
    const niveles = await this.s.persistencia.obtenerNiveles();
    const segundos = duracionEscaneoSegundos(
      niveles,
      this.ultimaLocalizacionObtenida,
      Constantes.DURACION_ESCANEO_SEGUNDOS,
    );
    const balizas = await this.s.balizas.escanearBalizasCercanas(segundos);
    if (!this.enMarcha()) {
      return null;
    }
    const { nodos, idEspacio } = this.visita;
    return this.s.controladorNavegacion.obtenerUbicacion(balizas, nodos, this.ultimaLocalizacionObtenida, undefined, idEspacio);
  }

  /**
   * Handles its own errors, since the timer ignores the promise. A failed scan ends the cycle and
   * leaves the stored location as it was, while a scan that finds no node replaces it with null.
   */
  private async procesoPeriodico(): Promise<void> {
    if (this.procesando) {
      return;
    }
    this.procesando = true;
    try {
      let nodo: Nodo | null;
      try {
        nodo = await this.obtenerUbicacionEnBaseABalizas();
      } catch (e) {
        console.debug('Nav: sin ubicación en este ciclo:', e);
        return;
      }
      if (this.enMarcha()) {
        await this.alObtenerUbicacion(nodo);
      }
    } catch (e) {
      console.error('ERROR: Ha habido algun error recalculando posicion: ' + this.s.textoDeError(e));
    } finally {
      this.procesando = false;
    }
  }

  private async alObtenerUbicacion(nodo: Nodo | null): Promise<void> {
    const anterior = this.ultimaLocalizacionObtenida;
    // With no previous location both checks count as changed, so the first located node is never
    // skipped as a repeat.
    const idCambiado = !anterior || anterior.id !== nodo?.id;
    const posicionCambiada = !anterior || anterior.x !== nodo?.x || anterior.y !== nodo?.y;
    this.ultimaLocalizacionObtenida = nodo;
    this.programarTimeoutCaducidad();
    if (!nodo) {
      return;
    }
    // Arrival comes before any route logic: the destination may lie anywhere on the route.
    if (this.nodoEsDestino(nodo)) {
      this.llegar(nodo);
      return;
    }
    const ruta = this.ultimaRutaCalculada;
    const enRuta = ruta !== null && ruta.nodosRuta.some((n) => n?.id === nodo.id);
    // All three conditions are needed. The same node with moved coordinates plans again, and so
    // does staying on a node off the route: its first sighting is tolerated as a jump, the second
    // falls through to `replanificar`.
    if (!idCambiado && !posicionCambiada && enRuta) {
      console.debug('Nav: misma ubic, misma pos, ruta cacheada');
      return;
    }
    if (idCambiado && ruta !== null && !enRuta) {
      // With a cached route 1-2-3, locating 7 makes the count 1, warns and keeps the route; 8
      // makes it 2 and keeps it silently; 9 makes it 3, above the limit, so a new route is planned
      // from 9.
      this.numNodosFueraRutaIgnorados++;
      if (this.numNodosFueraRutaIgnorados <= SALTOS_FUERA_DE_RUTA_TOLERADOS) {
        console.debug('Nav: salto fuera de ruta: ' + this.numNodosFueraRutaIgnorados);
        if (this.numNodosFueraRutaIgnorados === 1) {
          void this.mostrarToastRuta('PANTALLA_PRINCIPAL.ESTA_ABANDONANDO_RUTA');
        }
        // The listener receives the new node together with the old cached route; nothing was
        // planned.
        this.listener.alRecalcularRuta(nodo, ruta);
        return;
      }
      void this.mostrarToastRuta('PANTALLA_PRINCIPAL.RECALCULANDO_RUTA');
    }
    // Reached without a cached route, on any changed node or position along the route, on a
    // repeated node off it, and after too many jumps.
    await this.replanificar(nodo);
  }

  private async replanificar(nodo: Nodo): Promise<void> {
    this.numNodosFueraRutaIgnorados = 0;
    let ruta: ResultadoCalculoRutaHaciaNodo;
    try {
      ruta = await this.calcularRuta(nodo);
    } catch (e) {
      // The node is already stored and the counter reset: the next cycle plans again.
      console.debug('Nav: no se pudo recalcular la ruta:', e);
      return;
    }
    if (!this.enMarcha()) {
      return;
    }
    console.debug('Nav: ruta recalculada');
    // Cached before the listener is told, so an error thrown there does not lose the new route.
    this.ultimaRutaCalculada = ruta;
    this.listener.alRecalcularRuta(nodo, ruta);
  }

  private mostrarToastRuta(clave: string): Promise<void> {
    return this.mostrarToast({ texto: this.s.i18n.t(clave), duracionMs: DURACION_TOAST_RUTA_MS, arriba: true });
  }

  /**
   * Catches its own failures, so callers can ignore the promise.
   */
  private async mostrarToast(aviso: Aviso): Promise<void> {
    try {
      const toast = await this.s.dialogos.crearAviso(aviso);
      // Stopped while it was being built: it never shows.
      if (!this.enMarcha()) {
        return;
      }
      // Registered before presenting so `detener` can close it; it leaves the set by itself once
      // dismissed.
      this.toastsAbiertos.add(toast);
      void toast.onDidDismiss().then(() => this.toastsAbiertos.delete(toast));
      await toast.present();
    } catch (e) {
      console.error('Nav: no se pudo mostrar un aviso:', e);
    }
  }

  /**
   * Accepts null and does not wait for the closing; a failed dismissal is only logged.
   */
  private cerrar(superpuesto: Superpuesto | null): void {
    superpuesto?.dismiss().catch((e: unknown) => console.error('Nav: no se pudo cerrar un diálogo:', e));
  }

  private programarTimer(): void {
    this.marcha.repetirCiclo(() => void this.procesoPeriodico());
  }

  /**
   * Expiry forgets the location and tells the listener, but keeps the cached route and does not
   * stop the run. The next located node then counts as changed, and as a jump if it is off that
   * route.
   */
  private programarTimeoutCaducidad(): void {
    this.marcha.armarCaducidad(() => {
      this.ultimaLocalizacionObtenida = null;
      this.listener.alPerderUbicacion();
    });
  }
}
