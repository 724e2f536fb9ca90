import { computed, inject, signal } from '@angular/core';

import { TiposFooter, type FooterContent } from '../../components/footer-content';
import { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import { Tipologia, type Ala, type Contenido, type Espacio, type Nodo, type PuntoRuta, type Ruta, type Seccion } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import type { GestorPlanos } from './gestor-planos';
import { zoomEtiquetas, type ConPosicion } from './mapa-principal';

const PAUSA_ANTES_DE_RESALTAR_MS = 100;

/** The panels below the search header, one on show at a time. */
export type PanelPrincipal = 'mapa' | 'cercaDeTi' | 'rutas';

/** The route panel's two views; none until start-up shows the list. */
type VistaRutas = 'portada' | 'detalle';

/** A row of the near-you type grid. */
export type FilaTipos = Tipologia[];

/** What start-up hands the panels. */
export interface DatosPaneles {
  tiposContenidosEnFilas: FilaTipos[];
  contenidosDePDIsCercaDeTi: Contenido[];
  /** The space's card, which the routes cover shows. */
  rutasSugeridasContent: FooterContent | null;
}

/** What the browsing reads and writes of the screen; `espacio`, `navegacionActual` and `rutaSugeridaSelecionada` read signals, so the route buttons follow them. */
export interface PantallaExploracion {
  readonly espacio: Espacio | null;
  readonly navegacionActual: object | null;
  readonly todasSecciones: Seccion[];
  readonly todosContenidos: Contenido[];
  readonly todosNodos: Nodo[];
  /** Whether the visitor is located here: only then does near-you start from the last position. */
  readonly hayQueLocalizarAlEntrar: boolean;
  readonly localizacionContinua: { obtenerUltimaLocalizacionObtenida(): Nodo | null } | null;
  rutaSugeridaSelecionada: Ruta;
  ocultarCabeceraBusqueda: boolean;
  mostrarCabeceraRutaSobreMapa: boolean;
  readonly gestorPlano: Pick<GestorPlanos, 'resaltarSeccion' | 'resaltarContenido' | 'habilitarSeleccion' | 'ejecutarTransaccion' | 'limpiarResaltado'>;
  /** Set once the screen is torn down: a run stops before its next step. */
  readonly destruida: boolean;
  /** A pause that never ends after teardown. */
  esperar(ms: number): Promise<void>;
  /** The card for an element; null for one that has none. */
  tarjeta(elemento: unknown, tipo: TiposFooter): FooterContent | null;
}

/** The other parts' operations the browsing calls. */
export interface AccionesExploracion {
  programarCierreBusqueda(): void;
  /** With the flag the routes info box shows. */
  cerrarInstruccionInfoEspacio(forzarMostrarInstruccionInfiRutas?: boolean): void;
  mostrarPanel(panel: PanelPrincipal): void;
  deshabilitarSearchbarMapa(deshabilitado: boolean): void;
  dejarDeSeguir(): void;
  getAlaDelContenido(c: Contenido): Ala | null;
  getAlaPorId(id: string | null | undefined): Ala | null;
  centrarMapaEnPosicion(idNivel: string | undefined, idAla: string | undefined, punto: ConPosicion, zoom?: number): Promise<void>;
  hacerContenidoVisibleEnMapa(c: Contenido): Promise<unknown>;
  mostrarSeccionMapa(): void;
  mostrarTarjeta(tarjeta: FooterContent | null): void;
  /** Resolves true for yes. */
  preguntarSN(texto: string): Promise<boolean>;
  seleccionarContenidoDestino(contenido: Contenido): Promise<void>;
}

/**
 * Choosing a content from any list, the near-you type list, and the suggested routes with their
 * detail and preview on the map. Each choice runs plan steps in sequence; a newer choice (or
 * leaving the preview) overtakes it, and the older one stops before its next step. Created with
 * the page, in its injection context.
 */
export class ExploracionPrincipal {
  private readonly i18n = inject(IdiomasService);
  private ejecucion = 0;

  private readonly datos = signal<DatosPaneles>({ tiposContenidosEnFilas: [], contenidosDePDIsCercaDeTi: [], rutasSugeridasContent: null });
  readonly tiposContenidosEnFilas = computed(() => this.datos().tiposContenidosEnFilas);
  readonly contenidosDePDIsCercaDeTi = computed(() => this.datos().contenidosDePDIsCercaDeTi);
  readonly rutasSugeridasContent = computed(() => this.datos().rutasSugeridasContent);
  private readonly posicionCercaDeTi = signal<Nodo | null>(null);
  /** The position the near-you level lists start from. */
  readonly ubicCercaDeMi = this.posicionCercaDeTi.asReadonly();
  private readonly detalleCercaDeTi = signal(false);
  /** The near-you panel shows one type's contents instead of the type grid. */
  readonly mostrarDetalleCercaDeTi = this.detalleCercaDeTi.asReadonly();
  private readonly tipologia = signal(new Tipologia());
  readonly tipologiaContenidoSeleccionada = this.tipologia.asReadonly();
  private readonly contenidosDeTipologia = signal<Contenido[]>([]);
  readonly contenidosDeTipologiaContenidoSeleccionada = this.contenidosDeTipologia.asReadonly();

  private readonly vistaRutas = signal<VistaRutas | null>(null);
  readonly ocultarDivPortadaRutasSugeridas = computed(() => this.vistaRutas() !== 'portada');
  readonly ocultarDivListadoNodosRutasSugeridas = computed(() => this.vistaRutas() !== 'detalle');

  /** "Iniciar ruta" under the route's detail. */
  readonly mostrarIniciarRuta = computed(() => {
    const p = this.p;
    const ruta = p.rutaSugeridaSelecionada;
    return !!p.espacio?.soportaRutado() && ruta.PermiteRuta === true && !p.navegacionActual && (ruta.puntos?.length ?? 0) > 0;
  });
  /** "Cancelar ruta" under the route's detail. */
  readonly mostrarCancelarRuta = computed(() => !!this.p.espacio?.soportaRutado() && !!this.p.navegacionActual);

  constructor(
    private readonly p: PantallaExploracion,
    private readonly a: AccionesExploracion,
  ) {}

  /** Stops the run under way before its next plan step. */
  interrumpir(): void {
    this.ejecucion++;
  }

  private vigente(turno: number): boolean {
    return turno === this.ejecucion && !this.p.destruida;
  }

  /** The map on the content's wing, centred on it, with its card (or its section's), highlighted. */
  async alPulsarContenidoEnListas(c: Contenido): Promise<void> {
    const { p, a } = this;
    const turno = ++this.ejecucion;
    a.programarCierreBusqueda();
    a.dejarDeSeguir();
    const ala = a.getAlaDelContenido(c);
    if (!ala) {
      console.log('No se pudo determinar el ala del contenido');
      return;
    }
    const seccion = p.todasSecciones.find((s) => s.contenidoPrincipal?.id === c.id);
    // the card first: the centring keeps clear of it
    a.mostrarTarjeta(p.tarjeta(seccion ?? c, TiposFooter.HA_SELECCIONADO));
    await a.centrarMapaEnPosicion(ala.idNivel, ala.id, c, zoomEtiquetas(ala));
    if (!this.vigente(turno)) {
      return;
    }
    if (c.tipologia) {
      await a.hacerContenidoVisibleEnMapa(c);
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

  prepararPaneles(datos: DatosPaneles): void {
    this.datos.set(datos);
  }

  // ---------------------------------------------------------------- near-you

  /** The near-you tab: the grid view, with the visitor's last position when locating. */
  mostrarSeccionCercaDeTi(): void {
    const p = this.p;
    this.a.programarCierreBusqueda();
    this.a.cerrarInstruccionInfoEspacio();
    this.mostrarCercaDeTi(p.hayQueLocalizarAlEntrar ? (p.localizacionContinua?.obtenerUltimaLocalizacionObtenida() ?? null) : null);
  }

  mostrarCercaDeTi(posicion: Nodo | null): void {
    this.posicionCercaDeTi.set(posicion);
    this.cerrarDetalleCercaDeTi();
    this.a.mostrarPanel('cercaDeTi');
    this.a.deshabilitarSearchbarMapa(false);
  }

  alSeleccionarTipologiaCercaDeMi(t: Tipologia): void {
    if (!t.id) {
      return;
    }
    this.tipologia.set(t);
    this.contenidosDeTipologia.set(this.contenidosDePDIsCercaDeTi().filter((c) => c.tipologia?.id === t.id));
    this.detalleCercaDeTi.set(true);
  }

  cerrarDetalleCercaDeTi(): void {
    this.detalleCercaDeTi.set(false);
  }

  alPulsarContenidoEnCercaDeMi(c: Contenido): void {
    this.cerrarDetalleCercaDeTi();
    this.a.mostrarSeccionMapa();
    void this.alPulsarContenidoEnListas(c);
  }

  // ---------------------------------------------------------------- suggested routes

  /** The routes tab; the panel keeps the view it had. With the flag the routes info box shows. */
  mostrarSeccionRutasSugeridas(forzarMostrarInstruccionInfiRutas = false): void {
    this.a.programarCierreBusqueda();
    this.a.cerrarInstruccionInfoEspacio(forzarMostrarInstruccionInfiRutas);
    this.a.mostrarPanel('rutas');
    this.a.deshabilitarSearchbarMapa(false);
  }

  /** The routes list, as start-up first shows it. */
  mostrarPortadaRutas(): void {
    this.vistaRutas.set('portada');
  }

  /** The route's detail; from the navigation header the followed route stays and the panel shows. */
  verRecorridoRutaSugerida(ruta: Ruta, enNavegacion = false): void {
    const p = this.p;
    this.vistaRutas.set('detalle');
    p.ocultarCabeceraBusqueda = true;
    if (enNavegacion) {
      this.mostrarSeccionRutasSugeridas(false);
    } else {
      p.rutaSugeridaSelecionada = ruta;
    }
  }

  async alPulsarContenidoDeRuta(ruta: Ruta, punto: PuntoRuta): Promise<void> {
    const { p, a } = this;
    const navegacion = p.navegacionActual;
    if (!navegacion) {
      await this.mostrarContenidosDeRutaEnMapa(ruta, punto);
      return;
    }
    const si = await a.preguntarSN(this.i18n.t('PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA_Y_NAVEGAR'));
    if (!si) {
      return;
    }
    if (p.navegacionActual === navegacion && navegacion instanceof NavegacionARuta) {
      navegacion.navegarADestino(punto);
      a.mostrarSeccionMapa();
      return;
    }
    // the navigation asked about has ended meanwhile: the stop's content becomes the destination
    const contenido = p.todosContenidos.find((c) => c.id === punto.idContenido);
    if (contenido) {
      await a.seleccionarContenidoDestino(contenido);
    }
  }

  /** The route's pins on the map, centred on the tapped stop, with its card. */
  async mostrarContenidosDeRutaEnMapa(ruta: Ruta, punto: PuntoRuta): Promise<void> {
    const { p, a } = this;
    const contenidosRuta = (ruta.puntos ?? []).flatMap((pt) => p.todosContenidos.find((c) => c.id === pt.idContenido) ?? []);
    const contenido = contenidosRuta.find((c) => c.id === punto.idContenido);
    const nodo = p.todosNodos.find((n) => n.id === punto.idNodo);
    if (!contenido || !nodo) {
      console.warn('La vista previa de la ruta necesita el contenido y el nodo del punto ' + punto.idContenido);
      return;
    }
    const turno = ++this.ejecucion;
    a.mostrarSeccionMapa();
    p.mostrarCabeceraRutaSobreMapa = true;
    p.ocultarCabeceraBusqueda = true;
    a.mostrarTarjeta(p.tarjeta(punto, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA));
    const g = p.gestorPlano;
    await g.habilitarSeleccion(false, true);
    if (!this.vigente(turno)) {
      return;
    }
    await g.ejecutarTransaccion({ nuevosContenidosRuta: contenidosRuta });
    if (!this.vigente(turno)) {
      return;
    }
    await a.centrarMapaEnPosicion(nodo.idNivel, nodo.idAla, contenido, zoomEtiquetas(a.getAlaPorId(nodo.idAla)));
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
    this.a.mostrarTarjeta(null);
  }

  /** Back to the route's detail; the plan stays as the preview left it, to preview another stop. */
  alPulsarVolverEnCabeceraRutaMapa(): void {
    this.p.mostrarCabeceraRutaSobreMapa = false;
    this.mostrarSeccionRutasSugeridas();
  }

  /** Ends the preview and goes back to the routes list. */
  alPulsarCerrarEnCabeceraRutaMapa(): Promise<void> {
    this.mostrarSeccionRutasSugeridas();
    return this.volverAPortadaRutasSugeridas();
  }

  async volverAPortadaRutasSugeridas(): Promise<void> {
    const salida = this.deshabilitarModoVistaContenidosRuta();
    this.vistaRutas.set('portada');
    this.p.ocultarCabeceraBusqueda = false;
    await salida;
  }

  volverAMapaDesdeListaPuntosRuta(): void {
    this.a.mostrarSeccionMapa();
  }

}
