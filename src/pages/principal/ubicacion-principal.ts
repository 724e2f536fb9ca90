import { TiposFooter } from '../../components/footer-content';
import { Localizacion } from '../../domain/localizacion/localizacion';
import type { LocalizacionListener } from '../../domain/localizacion/localizacion-listener';
import { Constantes, type Nodo } from '../../models';
import { esSinConexion } from '../../providers/conexion/fallo-de-red';
import type { EstiloPrincipal } from './estilos-principal';
import { zoomEtiquetas } from './mapa-principal';
import { RumboPorFotograma } from './rumbo-por-fotograma';
import type { PrincipalPage } from './principal';
import { textoDeError } from '../../utils/texto-de-error';

const TEXTO_SIN_ENTRADA = 'No se ha encotrado un nodo de entrada en este espacio';
const ERROR_SIN_ENTRADA = 'No existe nodo de entrada';
const COLOR_SEGUIMIENTO = '#007aff';
const COLOR_SIN_SEGUIMIENTO = '#555555';

/**
 * The visitor's position on the main screen: the first location, continuous location and the loss
 * of the position, follow-me with its modes, the compass button and GPS fixes.
 */
export class UbicacionPrincipal implements LocalizacionListener {
  private readonly rumbos = new RumboPorFotograma((rumbo) => this.aplicarRumbo(rumbo));

  constructor(private readonly p: PrincipalPage) {}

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
      p.alertaBloqueante.mostrar(TEXTO_SIN_ENTRADA);
      throw new Error(ERROR_SIN_ENTRADA);
    }
    const carga = await p.dialogos.mostrarCarga(p.i18n.t('COMUNES.OBTENIENDO_UBICACION'));
    if (p.destruida) {
      await carga.cerrar();
      return;
    }
    p.dialogoCarga = carga;
    let ubicacion: { nodo: Nodo; ubicado: boolean } | null;
    try {
      ubicacion = await this.localizarUnaVez(entrada);
    } finally {
      if (p.dialogoCarga === carga) {
        p.dialogoCarga = null;
      }
      await carga.cerrar();
    }
    if (!ubicacion || p.destruida) {
      return;
    }
    await this.mostrarPrimeraUbicacion(ubicacion.nodo, ubicacion.ubicado);
    if (p.destruida) {
      return;
    }
    this.iniciarLocalizacionContinua();
  }

  /** The located node, or the entrance when that fails; null once the screen is gone. */
  private async localizarUnaVez(entrada: Nodo): Promise<{ nodo: Nodo; ubicado: boolean } | null> {
    const p = this.p;
    try {
      const balizas = await p.servicioBalizas.escanearBalizasCercanas(Constantes.DURACION_ESCANEO_SEGUNDOS);
      if (p.destruida) {
        return null;
      }
      const nodo = await p.cs.obtenerUbicacion(balizas, p.todosNodos, null, null, p.espacio?.id ?? '');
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
      const ala = p.mapa.getAlaPorId(nodo.idAla);
      if (ubicado && nodo.idSeccion) {
        p.mapa.mostrarSeccionEnFooter(nodo.idSeccion);
      }
      await p.mapa.centrarMapaEnNodo(nodo, zoomEtiquetas(ala));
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
      p.localizacionContinua = new Localizacion(p.serviciosGuia, p.visitaGuia(), this);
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
        await p.mapa.centrarMapaEnNodo(nodo);
        if (p.destruida) {
          return;
        }
      }
      if (p.footerContent?.tipoFooter === TiposFooter.ESTA_EN) {
        p.mapa.mostrarSeccionEnFooter(nodo.idSeccion);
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
      p.footer.mostrarTarjeta(null);
    }
    void p.mostrarToast(p.estadoConexion.sinSesion() ? 'COMUNES.UBICACION_SIN_CONEXION' : 'COMUNES.UBICACION_NO_DISP', false);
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
    const punto = p.gps.getLastPositionPoint(p.geoCalibracionAlaActual, true, p.espacio?.UmbralGPS);
    void p.gestorPlano.corrigeUltimaUbicacionSiEraGPS(punto);
  }

  // ---------------------------------------------------------------- follow-me

  /** off → follow → follow-and-rotate (with a compass) → off; every press centres on the last position. */
  async botonCentrarMapaPulsado(): Promise<void> {
    const p = this.p;
    p.gestorPlano.resetearOrientacion();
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
      await p.mapa.centrarMapaEnNodo(ultima);
    } catch (error) {
      console.error('No se pudo centrar el plano en la ubicación: ' + textoDeError(error));
      return;
    }
    if (!p.navegacionActual && !p.destruida) {
      p.mapa.mostrarSeccionEnFooter(ultima.idSeccion);
      await p.gestorPlano.limpiarResaltado();
    }
  }

  get siguiendo(): boolean {
    return this.p.centrarAutomaticamenteUltPos || this.p.rotarAutomaticamenteConUsuario;
  }

  get iconoCentrar(): string {
    return this.p.rotarAutomaticamenteConUsuario ? 'custom-tab-brujula' : 'custom-tab-centrar-mi-posicion';
  }

  get colorCentrar(): string {
    return this.siguiendo ? COLOR_SEGUIMIENTO : COLOR_SIN_SEGUIMIENTO;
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
   * Headings arrive outside Angular's zone, a hundred a second: only the latest is applied, once a
   * frame, and only once a wing shows (before that the plan manager would keep them waiting).
   */
  suscribirOrientacion(): void {
    const p = this.p;
    if (!p.orientacionDisponible) {
      return;
    }
    p.zona.runOutsideAngular(() => {
      p.suscripcionOrientacion = p.orientationService.getObservable().subscribe({
        next: (rumbo) => this.rumbos.recibir(rumbo),
        error: (error: unknown) => console.warn('La brújula dejó de dar rumbos: ' + textoDeError(error)),
      });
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

  /** Stops the frame loop; the subscription itself ends with the screen's teardown. */
  detenerOrientacion(): void {
    this.rumbos.detener();
  }

  /** The plan view reported a turn by the visitor. */
  alGirarPlano(): void {
    this.p.mostrarBrujula = this.p.geoCalibracionAlaActual !== null;
    this.dejarDeSeguir();
  }

  reorientarPlanoPulsado(): void {
    this.p.rotarAutomaticamenteConUsuario = false;
    this.p.gestorPlano.resetearOrientacion();
    this.p.mostrarBrujula = false;
  }

  /** Hidden unless a turn showed it, the map shows and no search list covers it; its style follows the turn. */
  ocultarReorientarPlano(): boolean {
    const p = this.p;
    const giro = p.gestorPlano.getCurrentRotation();
    const conGiro = typeof giro === 'number' && Number.isFinite(giro);
    if (conGiro) {
      const estilo = this.dameEstiloReorientarPlano();
      // a new record only when it changed, so the view sees a stable value between refreshes
      if (estilo['top'] !== p.estiloReorientarPlano['top'] || estilo['transform'] !== p.estiloReorientarPlano['transform']) {
        p.estiloReorientarPlano = estilo;
      }
    }
    return !(p.mostrarBrujula && !p.ocultarDivContenedorMapa && !p.buscandoNodos && conGiro);
  }

  dameEstiloReorientarPlano(): EstiloPrincipal {
    const p = this.p;
    const tira =
      p.navegacionActual !== null &&
      !!p.indicacionMapa &&
      !p.indicacionMapa.esNodoRutaSugerida &&
      !(p.destinoEsRuta && !p.ocultarDivContenedorRutasSugeridas);
    const base = tira ? 120 : 60;
    const ala = p.alaActual;
    const giro = ala ? p.gestorPlano.obtenerAnguloDiferenciaRespectoAla(ala) : 0;
    return { top: base + (ala ? 10 : 30) + 'px', transform: `rotate(${giro}deg)` };
  }
}
