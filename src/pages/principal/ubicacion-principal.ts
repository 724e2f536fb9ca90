import { computed, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';

import type { FooterContent } from '../../components/footer-content';
import { TiposFooter } from '../../components/footer-content';
import { Localizacion } from '../../domain/localizacion/localizacion';
import type { VisitaGuia } from '../../domain/guia/servicios-guia';
import type { LocalizacionListener } from '../../domain/localizacion/localizacion-listener';
import { Constantes, type Ala, type Espacio, type GeocalibracionAla, type Indicacion, type Nodo } from '../../models';
import { BalizasService } from '../../providers/balizas';
import { EstadoConexion } from '../../providers/conexion/estado-conexion';
import { esSinConexion } from '../../providers/conexion/fallo-de-red';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { OrientationService } from '../../providers/device-orientation';
import { GPSService } from '../../providers/gps';
import { IdiomasService } from '../../providers/idiomas';
import { AlertaBloqueante } from '../../providers/plataforma/alerta-bloqueante';
import { Dialogos, type DialogoCarga } from '../../providers/plataforma/dialogos';
import { textoDeError } from '../../utils/texto-de-error';
import type { EstiloPrincipal } from './estilos-principal';
import { anguloDiferenciaRespectoAla, type GestorPlanos } from './gestor-planos';
import { zoomEtiquetas } from './mapa-principal';
import { RumboPorFotograma } from './rumbo-por-fotograma';
import { SERVICIOS_GUIA } from './servicios-guia';

const TEXTO_SIN_ENTRADA = 'No se ha encotrado un nodo de entrada en este espacio';
const ERROR_SIN_ENTRADA = 'No existe nodo de entrada';
const COLOR_SEGUIMIENTO = '#007aff';
const COLOR_SIN_SEGUIMIENTO = '#555555';

/** What the location part reads and writes of the main screen. */
export interface PantallaUbicacion {
  readonly espacio: Espacio | null;
  readonly todosNodos: Nodo[];
  readonly hayQueLocalizarAlEntrar: boolean;
  readonly orientacionDisponible: boolean;
  readonly alaActual: Ala | null;
  readonly geoCalibracionAlaActual: GeocalibracionAla | null;
  readonly navegacionActual: object | null;
  readonly indicacionMapa: Indicacion | null;
  readonly destinoEsRuta: boolean;
  readonly ocultarDivContenedorMapa: boolean;
  readonly ocultarDivContenedorRutasSugeridas: boolean;
  readonly buscandoNodos: boolean;
  /** The card on show. */
  readonly footerContent: FooterContent | null;
  readonly gestorPlano: Pick<
    GestorPlanos,
    | 'ejecutarTransaccion'
    | 'corrigeUltimaUbicacionSiEraGPS'
    | 'resetearOrientacion'
    | 'getUbicacionActual'
    | 'limpiarResaltado'
    | 'actualizarOrientacion'
  >;
  /** The plan view, checked at once after each heading. */
  readonly plano?: { refrescar(): void };
  /** Set once the screen is torn down. */
  readonly destruida: boolean;
  /** Follow-me: the plan centres on each new position, or also turns with the visitor. */
  centrarAutomaticamenteUltPos: boolean;
  rotarAutomaticamenteConUsuario: boolean;
  /** The north button may show: the visitor turned the plan of a wing with a geocalibration. */
  mostrarBrujula: boolean;
  localizacionContinua: Localizacion | null;
  /** The visit continuous location starts in. */
  visitaGuia(): VisitaGuia;
  /** The screen's open loading dialog, closed with it. */
  dialogoCarga: DialogoCarga | null;
  /** The screen's one toast. */
  mostrarToast(clave: string, animado?: boolean): Promise<void>;
}

/** What the location part asks of the map part. */
export interface MapaDeUbicacion {
  getAlaPorId(id: string | null | undefined): Ala | null;
  centrarMapaEnNodo(nodo: Nodo | null, zoom?: number): Promise<void>;
  mostrarSeccionEnFooter(idSeccion: string | null | undefined): void;
}

/** What the location part asks of the card's owner. */
export interface AccionesUbicacion {
  mostrarTarjeta(tarjeta: FooterContent | null | undefined): void;
}

/**
 * The visitor's position on the main screen: the first location, continuous location and the loss
 * of the position, follow-me with its modes, the compass button and GPS fixes. Created with the
 * page, in its injection context.
 */
export class UbicacionPrincipal implements LocalizacionListener {
  private readonly alertaBloqueante = inject(AlertaBloqueante);
  private readonly dialogos = inject(Dialogos);
  private readonly i18n = inject(IdiomasService);
  private readonly servicioBalizas = inject(BalizasService);
  private readonly cs = inject(ControladorServiceProvider);
  private readonly estadoConexion = inject(EstadoConexion);
  private readonly gps = inject(GPSService);
  private readonly orientationService = inject(OrientationService);
  private readonly serviciosGuia = inject(SERVICIOS_GUIA);

  private readonly rumbos = new RumboPorFotograma((rumbo) => this.aplicarRumbo(rumbo));
  private suscripcionOrientacion: Subscription | null = null;
  /**
   * The plan's turn in degrees, as the visitor's gesture last left it or a reset set it. Headings turn
   * the plan only in follow-and-rotate, where the north button is hidden: they leave it alone, so
   * they cost no refresh of the screen.
   */
  private readonly giro = signal(0);

  readonly siguiendo = computed(() => this.p.centrarAutomaticamenteUltPos || this.p.rotarAutomaticamenteConUsuario);
  readonly iconoCentrar = computed(() => (this.p.rotarAutomaticamenteConUsuario ? 'custom-tab-brujula' : 'custom-tab-centrar-mi-posicion'));
  readonly colorCentrar = computed(() => (this.siguiendo() ? COLOR_SEGUIMIENTO : COLOR_SIN_SEGUIMIENTO));

  /** Below the instruction strip when one shows; turned as the plan is, against the wing's north. */
  readonly estiloReorientarPlano = computed<EstiloPrincipal>(() => {
    const p = this.p;
    const tira =
      p.navegacionActual !== null && !!p.indicacionMapa && !p.indicacionMapa.esNodoRutaSugerida && !(p.destinoEsRuta && !p.ocultarDivContenedorRutasSugeridas);
    const ala = p.alaActual;
    const giro = ala ? anguloDiferenciaRespectoAla(this.giro(), ala) : 0;
    return { top: (tira ? 120 : 60) + (ala ? 10 : 30) + 'px', transform: `rotate(${giro}deg)` };
  });

  /** Hidden unless a turn showed it, the map shows and no search list covers it. */
  readonly ocultarReorientarPlano = computed(() => {
    const p = this.p;
    return !(p.mostrarBrujula && !p.ocultarDivContenedorMapa && !p.buscandoNodos && Number.isFinite(this.giro()));
  });

  constructor(
    private readonly p: PantallaUbicacion,
    private readonly mapa: MapaDeUbicacion,
    private readonly acciones: AccionesUbicacion,
  ) {}

  // ---------------------------------------------------------------- first and continuous location

  /**
   * Locates the visitor once: a beacon scan and one location request, or the entrance node as the
   * view's centre when that fails. Its dialog closes as soon as the location is known, whatever the
   * plan's drawing takes; continuous location starts once that drawing has ended or failed.
   * Rejects only for a space without an entrance node.
   */
  async obtenerPrimeraUbicacion(): Promise<void> {
    const p = this.p;
    const entrada = p.todosNodos.find((n) => n.esEntrada === true);
    if (!entrada) {
      console.log(ERROR_SIN_ENTRADA);
      this.alertaBloqueante.mostrar(TEXTO_SIN_ENTRADA);
      throw new Error(ERROR_SIN_ENTRADA);
    }
    const carga = await this.dialogos.mostrarCarga(this.i18n.t('COMUNES.OBTENIENDO_UBICACION'));
    if (p.destruida) {
      await carga.cerrar();
      return;
    }
    p.dialogoCarga = carga;
    let ubicacion: { nodo: Nodo; ubicado: boolean } | null;
    let cierre: Promise<void>;
    try {
      ubicacion = await this.localizarUnaVez(entrada);
    } finally {
      if (p.dialogoCarga === carga) {
        p.dialogoCarga = null;
      }
      cierre = carga.cerrar();
    }
    // the plan is drawn under the dialog as it fades out
    if (ubicacion && !p.destruida) {
      await this.mostrarPrimeraUbicacion(ubicacion.nodo, ubicacion.ubicado);
    }
    await cierre;
    if (!ubicacion || p.destruida) {
      return;
    }
    this.iniciarLocalizacionContinua();
  }

  /** The located node, or the entrance when that fails; null once the screen is gone. */
  private async localizarUnaVez(entrada: Nodo): Promise<{ nodo: Nodo; ubicado: boolean } | null> {
    const p = this.p;
    try {
      const balizas = await this.servicioBalizas.escanearBalizasCercanas(Constantes.DURACION_ESCANEO_SEGUNDOS);
      if (p.destruida) {
        return null;
      }
      const nodo = await this.cs.obtenerUbicacion(balizas, p.todosNodos, null, null, p.espacio?.id ?? '');
      return { nodo, ubicado: true };
    } catch (error) {
      console.warn('No se obtuvo la primera ubicación; el plano se centra en la entrada: ' + textoDeError(error));
      if (esSinConexion(error)) {
        // the plan stays usable: only the position is missing
        void p.mostrarToast('COMUNES.UBICACION_SIN_CONEXION', false);
      }
      return { nodo: entrada, ubicado: false };
    }
  }

  /** The card first, so the margins count it; then the centring; the marker only when located. */
  private async mostrarPrimeraUbicacion(nodo: Nodo, ubicado: boolean): Promise<void> {
    const p = this.p;
    try {
      const ala = this.mapa.getAlaPorId(nodo.idAla);
      if (ubicado && nodo.idSeccion) {
        this.mapa.mostrarSeccionEnFooter(nodo.idSeccion);
      }
      await this.mapa.centrarMapaEnNodo(nodo, zoomEtiquetas(ala));
      if (ubicado && !p.destruida) {
        await p.gestorPlano.ejecutarTransaccion({ nuevaUbicacionActual: nodo });
      }
    } catch (error) {
      console.error('No se pudo mostrar la primera ubicación en el plano: ' + textoDeError(error));
    }
  }

  iniciarLocalizacionContinua(): void {
    const p = this.p;
    if (!p.localizacionContinua) {
      p.localizacionContinua = new Localizacion(this.serviciosGuia, p.visitaGuia(), this);
    }
    p.localizacionContinua.iniciar();
  }

  detenerLocalizacionContinua(): void {
    this.p.localizacionContinua?.detener();
    this.p.localizacionContinua = null;
  }

  alObtenerUbicacion(nodo: Nodo): void {
    void this.mostrarNuevaUbicacion(nodo);
  }

  /** One report, its steps in turn; the flags and the card are read when each step runs. */
  private async mostrarNuevaUbicacion(nodo: Nodo): Promise<void> {
    const p = this.p;
    try {
      // the shown wing stays: the visitor may be looking at another level
      await p.gestorPlano.ejecutarTransaccion({ nuevaUbicacionActual: nodo });
      if (p.destruida) {
        return;
      }
      if (p.centrarAutomaticamenteUltPos || p.rotarAutomaticamenteConUsuario) {
        await this.mapa.centrarMapaEnNodo(nodo);
        if (p.destruida) {
          return;
        }
      }
      if (p.footerContent?.tipoFooter === TiposFooter.ESTA_EN) {
        this.mapa.mostrarSeccionEnFooter(nodo.idSeccion);
      }
    } catch (error) {
      console.error('No se pudo mostrar la nueva ubicación: ' + textoDeError(error));
    }
  }

  alPerderUbicacion(): void {
    const p = this.p;
    p.gestorPlano
      .ejecutarTransaccion({ nuevaUbicacionActual: null })
      .catch((error: unknown) => console.error('No se pudo quitar la ubicación del plano: ' + textoDeError(error)));
    if (p.footerContent?.tipoFooter === TiposFooter.ESTA_EN) {
      this.acciones.mostrarTarjeta(null);
    }
    void p.mostrarToast(this.estadoConexion.sinSesion() ? 'COMUNES.UBICACION_SIN_CONEXION' : 'COMUNES.UBICACION_NO_DISP', false);
  }

  // ---------------------------------------------------------------- GPS

  alRecibirNuevaPosicionGPS(): void {
    const p = this.p;
    const ala = p.alaActual;
    if (!ala) {
      return;
    }
    if (!p.geoCalibracionAlaActual) {
      console.log('El ala no tiene una geocalibración: ' + (ala.nombre ?? ala.id));
      return;
    }
    const punto = this.gps.getLastPositionPoint(p.geoCalibracionAlaActual, true, p.espacio?.UmbralGPS);
    void p.gestorPlano.corrigeUltimaUbicacionSiEraGPS(punto);
  }

  // ---------------------------------------------------------------- follow-me

  /** off → follow → follow-and-rotate (with a compass) → off; every press centres on the last position. */
  async botonCentrarMapaPulsado(): Promise<void> {
    const p = this.p;
    this.resetearGiro();
    p.mostrarBrujula = false;
    const centrar = p.centrarAutomaticamenteUltPos;
    const rotar = p.rotarAutomaticamenteConUsuario;
    if (!centrar && !rotar) {
      p.centrarAutomaticamenteUltPos = true;
    } else if (centrar && !rotar && p.orientacionDisponible) {
      p.centrarAutomaticamenteUltPos = false;
      p.rotarAutomaticamenteConUsuario = true;
    } else {
      p.centrarAutomaticamenteUltPos = false;
      p.rotarAutomaticamenteConUsuario = false;
    }
    const ultima = p.gestorPlano.getUbicacionActual();
    if (!ultima) {
      await p.mostrarToast('PANTALLA_PRINCIPAL.ERROR_CENTRAR_NO_HAY_ULT_POS');
      return;
    }
    try {
      await this.mapa.centrarMapaEnNodo(ultima);
    } catch (error) {
      console.error('No se pudo centrar el plano en la ubicación: ' + textoDeError(error));
      return;
    }
    if (!p.navegacionActual && !p.destruida) {
      this.mapa.mostrarSeccionEnFooter(ultima.idSeccion);
      await p.gestorPlano.limpiarResaltado();
    }
  }

  dejarDeSeguir(): void {
    this.p.centrarAutomaticamenteUltPos = false;
    this.p.rotarAutomaticamenteConUsuario = false;
  }

  alPulsarCualquierCosaEnPlano(): void {
    this.dejarDeSeguir();
  }

  alDesplazarPlano(): void {
    this.dejarDeSeguir();
  }

  // ---------------------------------------------------------------- compass

  /**
   * Headings arrive a hundred a second: only the latest is applied, once a frame, and only once a
   * wing shows (before that the plan manager would keep them waiting).
   */
  suscribirOrientacion(): void {
    const p = this.p;
    if (!p.orientacionDisponible) {
      return;
    }
    this.suscripcionOrientacion = this.orientationService.getObservable().subscribe({
      next: (rumbo) => this.rumbos.recibir(rumbo),
      error: (error: unknown) => console.warn('La brújula dejó de dar rumbos: ' + textoDeError(error)),
    });
  }

  /** A heading for the plan; false while no wing shows, so it waits for a later frame. */
  private aplicarRumbo(rumbo: number): boolean {
    const p = this.p;
    if (p.destruida || !p.alaActual) {
      return false;
    }
    void p.gestorPlano.actualizarOrientacion(rumbo, p.rotarAutomaticamenteConUsuario).then(() => {
      if (!p.destruida) {
        p.plano?.refrescar();
      }
    });
    return true;
  }

  /** Ends the headings and their frame loop, with the screen. */
  detenerOrientacion(): void {
    this.suscripcionOrientacion?.unsubscribe();
    this.suscripcionOrientacion = null;
    this.rumbos.detener();
  }

  /** The plan view reported a turn by the visitor. */
  alGirarPlano(grados: number): void {
    this.giro.set(grados);
    this.p.mostrarBrujula = this.p.geoCalibracionAlaActual !== null;
    this.dejarDeSeguir();
  }

  reorientarPlanoPulsado(): void {
    this.p.rotarAutomaticamenteConUsuario = false;
    this.resetearGiro();
    this.p.mostrarBrujula = false;
  }

  private resetearGiro(): void {
    this.p.gestorPlano.resetearOrientacion();
    this.giro.set(0);
  }
}
