import type { AlertInput, ToastOptions } from '@ionic/angular';

import { BuildConfig } from '../../models/build-config';
import { Constantes } from '../../models/constantes';
import type { Contenido } from '../../models/contenido';
import { Indicacion } from '../../models/indicacion';
import type { Nodo } from '../../models/nodo';
import type { PerfilMovilidad } from '../../models/perfil-movilidad';
import type { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';
import { textoDialogo } from '../../providers/plataforma/dialogos';
import { Temporizador } from '../../utils/temporizador';
import { duracionEscaneoSegundos } from '../localizacion/duracion-escaneo';
import type { PersistenciaNiveles, ServicioEscaneoBalizas, Vibrador } from '../localizacion/puertos';
import { vibrarUnSegundo } from '../localizacion/vibrar';
import { NavegacionAContenidoListener, NavegacionAContenidoListenerProxy } from './navegacion-a-contenido-listener';
import type { ControladorNavegacion, CreadorAlertas, CreadorToasts, Superpuesto, Traductor } from './puertos';
import { textoDeError } from '../../utils/texto-de-error';

export enum Estado {
  ESTADO_NO_INICIADO = 0,
  ESTADO_INICIADO = 1,
  ESTADO_DETENIDO = 2,
}

/** Jumps off the cached route drawn with that route before a new one is planned. */
const SALTOS_FUERA_DE_RUTA_TOLERADOS = 2;
const DURACION_TOAST_ENTRADA_MS = 3000;
const DURACION_TOAST_RUTA_MS = 2500;
/** Lets the global styles show the "\n" of toast texts as line breaks (alerts keep them already). */
const CLASE_TOAST_MULTILINEA = 'texto-multilinea';

/**
 * Guides the visitor to one content: finds a start node, has the controller plan a route from it,
 * then locates the visitor every second and plans again when the position changed, tolerating two
 * jumps off the route. Ends by itself on arrival. Single use: created, started once, stopped,
 * discarded. Work in flight at `detener` still settles, but reports, shows and arms nothing.
 */
export class NavegacionAContenido {
  static readonly PERIODO_ESCANEO = Constantes.PERIODO_ESCANEO_MS;

  private estado = Estado.ESTADO_NO_INICIADO;
  private readonly timer = new Temporizador();
  private readonly timeoutCaducidad = new Temporizador();
  private readonly listener: NavegacionAContenidoListenerProxy;
  private procesando = false;
  private ultimaLocalizacionObtenida: Nodo | null = null;
  private ultimaRutaCalculada: ResultadoCalculoRutaHaciaNodo | null = null;
  private numNodosFueraRutaIgnorados = 0;
  private alertaEntrada: Superpuesto | null = null;
  private readonly toastsAbiertos = new Set<Superpuesto>();

  constructor(
    private readonly idEspacio: string,
    private readonly nodoOrigen: Nodo | null,
    private readonly contenidoDestino: Contenido,
    private readonly nodos: Nodo[],
    listener: NavegacionAContenidoListener,
    private readonly ubicarPorBalizas: boolean,
    private readonly perfil: PerfilMovilidad | null,
    private readonly alertController: CreadorAlertas,
    private readonly servicioBalizas: ServicioEscaneoBalizas,
    private readonly toastController: CreadorToasts,
    private readonly cs: ControladorNavegacion,
    private readonly ps: PersistenciaNiveles,
    private readonly i18n: Traductor,
    private readonly vibration: Vibrador,
  ) {
    this.listener = new NavegacionAContenidoListenerProxy(listener);
  }

  /**
   * Starts once. An arrival at the start node, or a space without entrances, is reported before
   * this returns.
   */
  iniciar(): void {
    if (this.estado !== Estado.ESTADO_NO_INICIADO) {
      return;
    }
    this.estado = Estado.ESTADO_INICIADO;
    this.detectarNodoInicial();
  }

  detener(): void {
    if (this.ubicarPorBalizas) {
      this.timer.cancelar();
    }
    this.timeoutCaducidad.cancelar();
    this.estado = Estado.ESTADO_DETENIDO;
    this.listener.deshabilitar = true;
    this.cerrar(this.alertaEntrada);
    this.alertaEntrada = null;
    for (const toast of this.toastsAbiertos) {
      this.cerrar(toast);
    }
    this.toastsAbiertos.clear();
  }

  obtenerEstado(): Estado {
    return this.estado;
  }

  obtenerUltimaLocalizacionObtenida(): Nodo | null {
    return this.ultimaLocalizacionObtenida;
  }

  private enMarcha(): boolean {
    return this.estado === Estado.ESTADO_INICIADO;
  }

  private detectarNodoInicial(): void {
    if (this.ubicarPorBalizas && this.nodoOrigen) {
      this.alObtenerUbicacionInicial(this.nodoOrigen);
    } else if (this.ubicarPorBalizas) {
      this.obtenerUbicacionEnBaseABalizas()
        .then(
          (nodo) => {
            if (this.enMarcha()) {
              if (nodo) {
                this.alObtenerUbicacionInicial(nodo);
              } else {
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
    return this.nodos.filter((n) => n.esEntrada === true);
  }

  private alNoPoderDeterminarUbicacionInicial(modoExploracion: boolean): void {
    const entradas = this.entradas();
    if (entradas.length === 1) {
      this.alObtenerUbicacionInicial(entradas[0]);
      if (this.enMarcha()) {
        const explicacion = modoExploracion
          ? this.i18n.t('PANTALLA_PRINCIPAL.ESTA_EN_MODO_EXPLORACION')
          : this.i18n.t('COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC');
        void this.mostrarToast({
          message: explicacion + '\n' + this.i18n.t('PANTALLA_PRINCIPAL.PRIMERA_ENTRADA_SELECCIONADA'),
          duration: DURACION_TOAST_ENTRADA_MS,
        });
      }
      return;
    }
    const pregunta =
      (modoExploracion ? this.i18n.t('PANTALLA_PRINCIPAL.ESTA_EN_MODO_EXPLORACION') : '') +
      '\n' +
      this.i18n.t('COMUNES.ERR_SELECCIONE_UBIC_INIC');
    this.preguntarUsuarioNodoInicial(pregunta);
  }

  private preguntarUsuarioNodoInicial(pregunta: string): void {
    const entradas = this.entradas();
    if (entradas.length === 0) {
      this.informarYDetener(() => this.listener.alObtenerError(this.i18n.t('COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC')));
      return;
    }
    void this.mostrarAlertaEntradas(pregunta, entradas);
  }

  private async mostrarAlertaEntradas(pregunta: string, entradas: Nodo[]): Promise<void> {
    const textoCancelada = this.i18n.t('COMUNES.SEL_INICIAL_NODO_ACTUAL_CANCELADA');
    const inputs: AlertInput[] = entradas.map((n) => ({ type: 'radio', label: n.nombre ?? '', value: n.id }));
    let alerta: Superpuesto;
    try {
      alerta = await this.alertController.create({
        subHeader: textoDialogo(pregunta),
        backdropDismiss: false,
        inputs,
        buttons: [
          {
            text: this.i18n.t('COMUNES.CANCELAR'),
            role: 'cancel',
            handler: () => {
              this.alertaEntrada = null;
              if (this.enMarcha()) {
                this.informarYDetener(() => this.listener.alObtenerError(textoCancelada));
              }
            },
          },
          {
            text: this.i18n.t('COMUNES.OK'),
            handler: (valor: unknown) => {
              const elegida = entradas.find((n) => n.id === valor);
              if (!elegida) {
                // Nothing chosen yet: the dialog stays open.
                return false;
              }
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
        this.informarYDetener(() => this.listener.alObtenerError(this.i18n.t('COMUNES.NO_SE_HA_PODIDO_OBTENER_UBIC')));
      }
      return;
    }
    if (!this.enMarcha()) {
      return;
    }
    this.alertaEntrada = alerta;
    await alerta.present();
  }

  private nodoEsDestino(nodo: Nodo): boolean {
    return nodo.contenidos?.some((c) => c.id === this.contenidoDestino.id) ?? false;
  }

  private alObtenerUbicacionInicial(nodo: Nodo): void {
    if (this.nodoEsDestino(nodo)) {
      this.llegar(nodo);
      return;
    }
    this.cs
      .calcularRutaHaciaContenido(nodo, this.contenidoDestino, this.nodos, this.perfil)
      .then(
        (ruta) => {
          if (!this.enMarcha()) {
            return;
          }
          // Not cached, and the start node is not the last location: the first cycle plans again.
          try {
            this.listener.alRecalcularRuta(nodo, ruta);
          } finally {
            if (this.ubicarPorBalizas) {
              this.programarTimer();
              this.programarTimeoutCaducidad();
            }
          }
        },
        (e: unknown) => {
          if (this.enMarcha()) {
            this.informarYDetener(() => this.listener.alObtenerError(textoDeError(e)));
          }
        },
      )
      .catch((e: unknown) => console.error('Nav: error al informar de la primera ruta:', e));
  }

  private llegar(nodo: Nodo): void {
    this.vibrarSiEsNecesario();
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
    indicacion.indicacion = this.i18n.t('PANTALLA_PRINCIPAL.NAV_TERMINADA_TIT', {
      destino: this.contenidoDestino.titulo,
    });
    indicacion.esDeUbicacionActual = true;
    indicacion.nodo = nodo;
    indicacion.yaVisitado = false;
    return indicacion;
  }

  private vibrarSiEsNecesario(): void {
    if (BuildConfig.INSTANCE.vibrarEnDestinosNavegacion) {
      vibrarUnSegundo(this.vibration);
    }
  }

  /** One located node; null when the process stopped during the scan (nothing more is asked). */
  private async obtenerUbicacionEnBaseABalizas(): Promise<Nodo | null> {
    const niveles = await this.ps.obtenerNiveles();
    const segundos = duracionEscaneoSegundos(
      niveles,
      this.ultimaLocalizacionObtenida,
      Constantes.DURACION_ESCANEO_SEGUNDOS,
    );
    const balizas = await this.servicioBalizas.escanearBalizasCercanas(segundos);
    if (!this.enMarcha()) {
      return null;
    }
    return this.cs.obtenerUbicacion(balizas, this.nodos, this.ultimaLocalizacionObtenida, undefined, this.idEspacio);
  }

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
      console.error('ERROR: Ha habido algun error recalculando posicion: ' + textoDeError(e));
    } finally {
      this.procesando = false;
    }
  }

  private async alObtenerUbicacion(nodo: Nodo | null): Promise<void> {
    const anterior = this.ultimaLocalizacionObtenida;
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
    if (!idCambiado && !posicionCambiada && enRuta) {
      console.debug('Nav: misma ubic, misma pos, ruta cacheada');
      return;
    }
    if (idCambiado && ruta !== null && !enRuta) {
      this.numNodosFueraRutaIgnorados++;
      if (this.numNodosFueraRutaIgnorados <= SALTOS_FUERA_DE_RUTA_TOLERADOS) {
        console.debug('Nav: salto fuera de ruta: ' + this.numNodosFueraRutaIgnorados);
        if (this.numNodosFueraRutaIgnorados === 1) {
          void this.mostrarToastRuta('PANTALLA_PRINCIPAL.ESTA_ABANDONANDO_RUTA');
        }
        this.listener.alRecalcularRuta(nodo, ruta);
        return;
      }
      void this.mostrarToastRuta('PANTALLA_PRINCIPAL.RECALCULANDO_RUTA');
    }
    await this.replanificar(nodo);
  }

  private async replanificar(nodo: Nodo): Promise<void> {
    this.numNodosFueraRutaIgnorados = 0;
    let ruta: ResultadoCalculoRutaHaciaNodo;
    try {
      ruta = await this.cs.calcularRutaHaciaContenido(nodo, this.contenidoDestino, this.nodos, this.perfil);
    } catch (e) {
      // The node is already stored and the counter reset: the next cycle plans again.
      console.debug('Nav: no se pudo recalcular la ruta:', e);
      return;
    }
    if (!this.enMarcha()) {
      return;
    }
    console.debug('Nav: ruta recalculada');
    this.ultimaRutaCalculada = ruta;
    this.listener.alRecalcularRuta(nodo, ruta);
  }

  private mostrarToastRuta(clave: string): Promise<void> {
    return this.mostrarToast({ message: this.i18n.t(clave), duration: DURACION_TOAST_RUTA_MS, position: 'top' });
  }

  private async mostrarToast(opciones: ToastOptions): Promise<void> {
    try {
      const toast = await this.toastController.create({
        ...opciones,
        message: textoDialogo(String(opciones.message ?? '')),
        cssClass: CLASE_TOAST_MULTILINEA,
      });
      // Stopped while it was being built: it never shows.
      if (!this.enMarcha()) {
        return;
      }
      this.toastsAbiertos.add(toast);
      void toast.onDidDismiss().then(() => this.toastsAbiertos.delete(toast));
      await toast.present();
    } catch (e) {
      console.error('Nav: no se pudo mostrar un aviso:', e);
    }
  }

  private cerrar(superpuesto: Superpuesto | null): void {
    superpuesto?.dismiss().catch((e: unknown) => console.error('Nav: no se pudo cerrar un diálogo:', e));
  }

  private programarTimer(): void {
    this.timer.repetir(NavegacionAContenido.PERIODO_ESCANEO, () => void this.procesoPeriodico());
  }

  private programarTimeoutCaducidad(): void {
    this.timeoutCaducidad.una(Constantes.CADUCIDAD_UBICACION_MS, () => {
      if (!this.enMarcha()) {
        return;
      }
      this.ultimaLocalizacionObtenida = null;
      try {
        this.listener.alPerderUbicacion();
      } catch (e) {
        console.error('Nav: error al avisar de la pérdida de ubicación:', e);
      }
    });
  }
}
