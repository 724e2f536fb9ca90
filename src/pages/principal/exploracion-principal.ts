import { TiposFooter } from '../../components/footer-content';
import { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import type { Contenido, PuntoRuta, Ruta, Tipologia } from '../../models';
import { zoomEtiquetas } from './mapa-principal';
import type { PrincipalPage } from './principal';

const PAUSA_ANTES_DE_RESALTAR_MS = 100;

/**
 * Choosing a content from any list, the near-you type list, and the suggested routes with their
 * detail and preview on the map. Each choice runs plan steps in sequence; a newer choice (or
 * leaving the preview) overtakes it, and the older one stops before its next step.
 */
export class ExploracionPrincipal {
  private ejecucion = 0;

  constructor(private readonly p: PrincipalPage) {}

  /** Stops the run under way before its next plan step. */
  interrumpir(): void {
    this.ejecucion++;
  }

  private vigente(turno: number): boolean {
    return turno === this.ejecucion && !this.p.destruida;
  }

  /** The map on the content's wing, centred on it, with its card (or its section's), highlighted. */
  async alPulsarContenidoEnListas(c: Contenido): Promise<void> {
    const p = this.p;
    const turno = ++this.ejecucion;
    p.busqueda.programarCierreBusqueda();
    p.ubicacion.dejarDeSeguir();
    const ala = p.mapa.getAlaDelContenido(c);
    if (!ala) {
      console.log('No se pudo determinar el ala del contenido');
      return;
    }
    const seccion = p.todasSecciones.find((s) => s.contenidoPrincipal?.id === c.id);
    // the card first: the centring keeps clear of it
    p.footer.mostrarTarjeta(p.tarjeta(seccion ?? c, TiposFooter.HA_SELECCIONADO));
    await p.mapa.centrarMapaEnPosicion(ala.idNivel, ala.id, c, zoomEtiquetas(ala));
    if (!this.vigente(turno)) {
      return;
    }
    if (c.tipologia) {
      await p.mapa.hacerContenidoVisibleEnMapa(c);
      if (!this.vigente(turno)) {
        return;
      }
    }
    await p.esperar(PAUSA_ANTES_DE_RESALTAR_MS);
    if (!this.vigente(turno)) {
      return;
    }
    if (seccion) {
      await p.gestorPlano.resaltarSeccion(seccion);
    } else {
      await p.gestorPlano.resaltarContenido(c);
    }
  }

  // ---------------------------------------------------------------- near-you

  alSeleccionarTipologiaCercaDeMi(t: Tipologia): void {
    const p = this.p;
    if (!t.id) {
      return;
    }
    p.tipologiaContenidoSeleccionada = t;
    p.contenidosDeTipologiaContenidoSeleccionada = p.contenidosDePDIsCercaDeTi.filter((c) => c.tipologia?.id === t.id);
    p.mostrarDetalleCercaDeTi = true;
  }

  cerrarDetalleCercaDeTi(): void {
    this.p.mostrarDetalleCercaDeTi = false;
  }

  alPulsarContenidoEnCercaDeMi(c: Contenido): void {
    this.cerrarDetalleCercaDeTi();
    this.p.mapa.mostrarSeccionMapa();
    void this.alPulsarContenidoEnListas(c);
  }

  // ---------------------------------------------------------------- suggested routes

  /** The route's detail; from the navigation header the followed route stays and the panel shows. */
  verRecorridoRutaSugerida(ruta: Ruta, enNavegacion = false): void {
    const p = this.p;
    p.ocultarDivPortadaRutasSugeridas = true;
    p.ocultarDivListadoNodosRutasSugeridas = false;
    p.ocultarCabeceraBusqueda = true;
    if (enNavegacion) {
      p.mostrarSeccionRutasSugeridas(false);
    } else {
      p.rutaSugeridaSelecionada = ruta;
    }
  }

  async alPulsarContenidoDeRuta(ruta: Ruta, punto: PuntoRuta): Promise<void> {
    const p = this.p;
    const navegacion = p.navegacionActual;
    if (!navegacion) {
      await this.mostrarContenidosDeRutaEnMapa(ruta, punto);
      return;
    }
    const si = await p.footer.preguntarSN(p.i18n.t('PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA_Y_NAVEGAR'));
    if (!si) {
      return;
    }
    if (p.navegacionActual === navegacion && navegacion instanceof NavegacionARuta) {
      navegacion.navegarADestino(punto);
      p.mapa.mostrarSeccionMapa();
      return;
    }
    // the navigation asked about has ended meanwhile: the stop's content becomes the destination
    const contenido = p.todosContenidos.find((c) => c.id === punto.idContenido);
    if (contenido) {
      await p.seleccionarContenidoDestino(contenido);
    }
  }

  /** The route's pins on the map, centred on the tapped stop, with its card. */
  async mostrarContenidosDeRutaEnMapa(ruta: Ruta, punto: PuntoRuta): Promise<void> {
    const p = this.p;
    const contenidosRuta = (ruta.puntos ?? []).flatMap((pt) => p.todosContenidos.find((c) => c.id === pt.idContenido) ?? []);
    const contenido = contenidosRuta.find((c) => c.id === punto.idContenido);
    const nodo = p.todosNodos.find((n) => n.id === punto.idNodo);
    if (!contenido || !nodo) {
      console.warn('La vista previa de la ruta necesita el contenido y el nodo del punto ' + punto.idContenido);
      return;
    }
    const turno = ++this.ejecucion;
    p.mapa.mostrarSeccionMapa();
    p.mostrarCabeceraRutaSobreMapa = true;
    p.ocultarCabeceraBusqueda = true;
    p.footer.mostrarTarjeta(p.tarjeta(punto, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA));
    const g = p.gestorPlano;
    await g.habilitarSeleccion(false, true);
    if (!this.vigente(turno)) {
      return;
    }
    await g.ejecutarTransaccion({ nuevosContenidosRuta: contenidosRuta });
    if (!this.vigente(turno)) {
      return;
    }
    await p.mapa.centrarMapaEnPosicion(nodo.idNivel, nodo.idAla, contenido, zoomEtiquetas(p.mapa.getAlaPorId(nodo.idAla)));
    if (!this.vigente(turno)) {
      return;
    }
    await p.esperar(PAUSA_ANTES_DE_RESALTAR_MS);
    if (!this.vigente(turno)) {
      return;
    }
    await g.limpiarResaltado();
    if (!this.vigente(turno)) {
      return;
    }
    await g.resaltarContenido(contenido);
  }

  async deshabilitarModoVistaContenidosRuta(): Promise<void> {
    const p = this.p;
    const turno = ++this.ejecucion;
    p.mostrarCabeceraRutaSobreMapa = false;
    p.ocultarCabeceraBusqueda = false;
    const g = p.gestorPlano;
    await g.habilitarSeleccion(true, true);
    if (!this.vigente(turno)) {
      return;
    }
    await g.ejecutarTransaccion({ nuevosContenidosRuta: null });
    if (!this.vigente(turno)) {
      return;
    }
    await g.limpiarResaltado();
    if (!this.vigente(turno)) {
      return;
    }
    p.footer.mostrarTarjeta(null);
  }

  /** Back to the route's detail; the plan stays as the preview left it, to preview another stop. */
  alPulsarVolverEnCabeceraRutaMapa(): void {
    this.p.mostrarCabeceraRutaSobreMapa = false;
    this.p.mostrarSeccionRutasSugeridas();
  }

  /** Ends the preview and goes back to the routes list. */
  alPulsarCerrarEnCabeceraRutaMapa(): Promise<void> {
    this.p.mostrarSeccionRutasSugeridas();
    return this.volverAPortadaRutasSugeridas();
  }

  async volverAPortadaRutasSugeridas(): Promise<void> {
    const p = this.p;
    const salida = this.deshabilitarModoVistaContenidosRuta();
    p.ocultarDivPortadaRutasSugeridas = false;
    p.ocultarDivListadoNodosRutasSugeridas = true;
    p.ocultarCabeceraBusqueda = false;
    await salida;
  }

  volverAMapaDesdeListaPuntosRuta(): void {
    this.p.mapa.mostrarSeccionMapa();
  }

  /** "Iniciar ruta" under the route's detail. */
  mostrarIniciarRuta(): boolean {
    const p = this.p;
    const ruta = p.rutaSugeridaSelecionada;
    return !!p.espacio?.soportaRutado() && ruta.PermiteRuta === true && !p.navegacionActual && (ruta.puntos?.length ?? 0) > 0;
  }

  /** "Cancelar ruta" under the route's detail. */
  mostrarCancelarRuta(): boolean {
    return !!this.p.espacio?.soportaRutado() && !!this.p.navegacionActual;
  }
}
