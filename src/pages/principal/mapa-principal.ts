import { DOCUMENT } from '@angular/common';
import { Injector, afterNextRender, computed, inject, signal, type ElementRef, type Signal } from '@angular/core';

import { TiposFooter, type FooterContent } from '../../components/footer-content';
import { MenuAlasDeUnNivelComponent, type DatosMenuAlas } from '../../components/menu-alas-de-un-nivel/menu-alas-de-un-nivel.component';
import {
  Constantes,
  Contenido,
  PuntoRuta,
  Seccion,
  type Ala,
  type Espacio,
  type GeocalibracionAla,
  type Indicacion,
  type Nivel,
  type Nodo,
  type ResultadoCalculoRutaHaciaNodo,
  type Ruta,
} from '../../models';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { CONFIGURACION_CONTROLADOR } from '../../providers/controlador-service/configuracion-controlador';
import type { PopoverUnico } from '../../providers/plataforma/popover-unico';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { textoDeError } from '../../utils/texto-de-error';
import { HuecoFab, estiloAlturaMapa, estiloMarcaContenido2, estiloPosicionFab, muestraMarcaVariasAlas, type EstiloPrincipal } from './estilos-principal';
import type { PanelPrincipal } from './exploracion-principal';
import type { GestorPlanos, PaddingsPlano } from './gestor-planos';

const PAUSA_CAMBIO_ALA_MS = 100;
const RESTAURAR_RESALTADO_MS = 110;

/** A point in plan units, as nodes and contents carry it. */
export interface ConPosicion {
  x?: number | null;
  y?: number | null;
}

/** The zoom from which a wing's labels show; the plan manager's default when the wing has none. */
export function zoomEtiquetas(ala: Ala | null | undefined): number {
  const z = ala?.zoom_minimo_label;
  return typeof z === 'number' && Number.isFinite(z) && z > 0 ? z : Constantes.MIN_ZOOM_LABELS_PLANO;
}

/** What the map part reads of the main screen, and the panel switch its tab uses. */
export interface PantallaMapa {
  readonly espacio: Espacio | null;
  readonly niveles: Nivel[];
  readonly todasSecciones: Seccion[];
  readonly todosContenidos: Contenido[];
  readonly geocalibraciones: GeocalibracionAla[];
  readonly hayQueLocalizarAlEntrar: boolean;
  readonly idContenidoPreseleccionado: string | null;
  readonly navegarAContenidoPreseleccionado: boolean;
  readonly navegacionActual: object | null;
  readonly indicacionMapa: Indicacion | null;
  readonly destinoEsRuta: boolean;
  readonly destinoSeleccionado: Contenido | Ruta | null;
  readonly resultadoCalcularRutaActual: ResultadoCalculoRutaHaciaNodo | null;
  readonly ultimoFooterContentNavegacion: FooterContent | null | undefined;
  readonly mostrarCabeceraRutaSobreMapa: boolean;
  readonly rutaSugeridaSelecionada: Ruta;
  /** The card on show. */
  readonly footerContent: FooterContent | null;
  /** The level select of a space with three or more levels, once it shows. */
  readonly comboNiveles: Signal<ElementRef<{ value?: unknown }> | undefined>;
  /** The window's inner height, kept up to date. */
  readonly altoVentana: Signal<number>;
  readonly gestorPlano: Pick<
    GestorPlanos,
    'ejecutarTransaccion' | 'centrar' | 'establecerZoomYCentrar' | 'ajustarZoomAConexiones' | 'resaltarSeccion' | 'resaltarContenido'
  >;
  /** The screen's one popover at a time. */
  readonly popovers: Pick<PopoverUnico, 'hayAbierto' | 'abrir' | 'cerrar'>;
  /** Set once the screen is torn down. */
  readonly destruida: boolean;
  /** The one switch between the panels. */
  mostrarPanel(panel: PanelPrincipal): void;
  /** The factory's card for an element; null for one it cannot show. */
  tarjeta(elemento: unknown, tipo: TiposFooter): FooterContent | null;
  preseleccionarContenido(c: Contenido, navegar: boolean): Promise<void>;
  cerrarInstruccionInfoEspacio(): void;
  /** A timer, and a pause, that die with the screen. */
  programar(ms: number, accion: () => void): void;
  esperar(ms: number): Promise<void>;
}

/** What the map part asks of the screen's other parts. */
export interface AccionesMapa {
  /** Rejects for a space without an entrance node. */
  obtenerPrimeraUbicacion(): Promise<void>;
  dejarDeSeguir(): void;
  programarCierreBusqueda(): void;
  mostrarTarjeta(tarjeta: FooterContent | null | undefined): void;
  /** The level and wing on show changed: the screen reader is told at once. */
  anunciarAla(nivel: Nivel, ala: Ala): void;
}

/** A level's button: whether it is the level on show, and the several-wings tab's style when the tab shows. */
export interface BotonNivel {
  nivel: Nivel;
  actual: boolean;
  marca: EstiloPrincipal | null;
}

/**
 * The map panel of the main screen: which plan shows, the level and wing choice, centring on any
 * wing, the plan taps and the footer card they set, and the margins the plan keeps free. It is the
 * one writer of the level and wing on show. Created with the page, in its injection context.
 */
export class MapaPrincipal {
  private readonly cs = inject(ControladorServiceProvider);
  private readonly configuracion = inject(CONFIGURACION_CONTROLADOR);
  private readonly plataforma = inject(Plataforma);
  private readonly documento = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  private readonly nivel = signal<Nivel | null>(null);
  private readonly ala = signal<Ala | null>(null);
  private readonly geocalibracion = signal<GeocalibracionAla | null>(null);
  /** The level whose wing popover is open; its several-wings tab hides meanwhile. */
  private readonly idNivelEnMenu = signal('');

  readonly nivelActual = this.nivel.asReadonly();
  readonly alaActual = this.ala.asReadonly();
  readonly geoCalibracionAlaActual = this.geocalibracion.asReadonly();

  /** The floating buttons' places, by `HuecoFab`. */
  readonly estilosFab = computed(() => {
    const localizando = this.p.hayQueLocalizarAlEntrar;
    return [HuecoFab.INICIO, HuecoFab.CENTRAR, HuecoFab.PRIMER_NIVEL, HuecoFab.SEGUNDO_NIVEL].map((h) => estiloPosicionFab(h, localizando));
  });

  readonly botonesNivel = computed<BotonNivel[]>(() => {
    const idActual = this.nivel()?.id;
    const idEnMenu = this.idNivelEnMenu();
    return this.p.niveles.map((nivel) => ({
      nivel,
      actual: idActual !== undefined && idActual === nivel.id,
      marca: muestraMarcaVariasAlas(nivel, idEnMenu) ? estiloMarcaContenido2(nivel) : null,
    }));
  });

  readonly estiloAlturaMapa = computed(() => estiloAlturaMapa(this.p.altoVentana(), this.plataforma.esIos(), this.ala()));

  /** The last tap on the level select: the wing popover opens there. */
  ultimoClickComboNiveles: Event | undefined;
  /** The straight-line measurement, never switched on: a change of wing only clears it. */
  medirDistancia = false;
  distanciaMedida = 0;

  constructor(
    private readonly p: PantallaMapa,
    private readonly acciones: AccionesMapa,
  ) {}

  // ---------------------------------------------------------------- first plan

  /** The first plan (the first location, or the first level) and then the preselected content. */
  async cargarPlanoPorDefecto(): Promise<void> {
    const p = this.p;
    const idPreseleccionado = p.idContenidoPreseleccionado;
    const preseleccionado = idPreseleccionado ? (p.todosContenidos.find((c) => c.id === idPreseleccionado) ?? null) : null;
    try {
      if (!p.hayQueLocalizarAlEntrar) {
        await this.cargarPlanoPrimerNivel(preseleccionado);
      } else {
        try {
          await this.acciones.obtenerPrimeraUbicacion();
        } catch {
          // no entrance node: the first level instead, and no continuous location
          await this.cargarPlanoPrimerNivel(preseleccionado);
        }
      }
    } catch (error) {
      console.error('No se pudo mostrar el primer plano: ' + textoDeError(error));
      return;
    }
    if (preseleccionado && !p.destruida) {
      await p.preseleccionarContenido(preseleccionado, p.navegarAContenidoPreseleccionado);
    }
  }

  /**
   * The first wing of the lowest level at ground or above (basements skipped); a space whose levels
   * all lie below takes the first level with a wing, and one without wings shows no plan.
   */
  cargarPlanoPrimerNivel(contenidoDestino?: Contenido | null): Promise<unknown> {
    const p = this.p;
    const conAlas = p.niveles.filter((n) => (n.alas?.length ?? 0) > 0);
    const nivel = conAlas.find((n) => typeof n.nivelVertical === 'number' && n.nivelVertical >= 0) ?? conAlas[0];
    if (!nivel) {
      console.warn('El espacio no tiene ningún ala con plano que mostrar');
      return Promise.resolve();
    }
    const ala = (nivel.alas ?? [])[0];
    this.mostrarAla(nivel, ala);
    return p.gestorPlano.ejecutarTransaccion({
      nuevoAlaActual: ala,
      ...(contenidoDestino ? { nuevoContenidoDestino: contenidoDestino } : {}),
    });
  }

  // ---------------------------------------------------------------- margins and centring

  /** What the plan keeps free when it centres or fits: the headers, the instruction strip, the card. */
  calcularPaddingsPlano(): PaddingsPlano {
    const p = this.p;
    const navegando = p.navegacionActual !== null;
    const instruccion = navegando && !!p.indicacionMapa && !p.indicacionMapa.esNodoRutaSugerida;
    const cabeceraRuta = navegando && p.destinoEsRuta;
    return {
      top: instruccion ? (cabeceraRuta ? 103 : 68) + 40 : 0,
      bottom: (p.footerContent ? 148 : 0) + (instruccion ? 40 : 0),
      left: 56,
      right: 56,
    };
  }

  /** Shows the wing and centres on the point, at the zoom when one is given. Unknown ids: logged, nothing moves. */
  async centrarMapaEnPosicion(idNivel: string | undefined, idAla: string | undefined, punto: ConPosicion, zoom?: number): Promise<void> {
    const p = this.p;
    const nivel = p.niveles.find((n) => n.id === idNivel);
    const ala = nivel?.alas?.find((a) => a.id === idAla);
    if (!nivel || !ala) {
      console.error(`No se puede centrar el plano: el ala ${idAla} del nivel ${idNivel} no está entre los niveles del espacio`);
      return;
    }
    await this.seleccionarAla(nivel, ala);
    await p.esperar(PAUSA_CAMBIO_ALA_MS);
    // the screen's refresh under way (the search list closing over the plan) lands before the plan measures its view
    await new Promise<void>((listo) => afterNextRender(() => listo(), { injector: this.injector }));
    const x = punto.x;
    const y = punto.y;
    if (typeof x !== 'number' || typeof y !== 'number') {
      console.error('No se puede centrar el plano: el punto no tiene posición en el plano');
      return;
    }
    await (zoom === undefined ? p.gestorPlano.centrar({ x, y }) : p.gestorPlano.establecerZoomYCentrar(zoom, { x, y }));
  }

  centrarMapaEnNodo(nodo: Nodo | null, zoom?: number): Promise<void> {
    if (!nodo) {
      return Promise.resolve();
    }
    return this.centrarMapaEnPosicion(nodo.idNivel, nodo.idAla, nodo, zoom);
  }

  /** Shows the wing; a change of wing also ends the distance measurement. Rejects with the plan. */
  async seleccionarAla(nivel: Nivel, ala: Ala): Promise<void> {
    const p = this.p;
    const anterior = this.ala();
    const cambia = anterior !== null && anterior.id !== ala.id;
    this.mostrarAla(nivel, ala);
    await p.gestorPlano.ejecutarTransaccion({ nuevoAlaActual: ala });
    if (cambia) {
      this.medirDistancia = false;
      this.distanciaMedida = 0;
      await p.gestorPlano.ejecutarTransaccion({ nuevasConexionesExtra: [] });
    }
  }

  // ---------------------------------------------------------------- level and wing choice

  seleccionarNivelEnMenu(evento: Event | undefined, nivel: Nivel): void {
    const alas = nivel.alas ?? [];
    if (alas.length > 1) {
      void this.mostrarMenuDeSeleccionDeAlas(evento, nivel);
    } else if (alas.length === 1) {
      void this.alSeleccionarAla(nivel, alas[0]);
    }
  }

  alPulsarComboNivel(evento: Event): void {
    this.ultimoClickComboNiveles = evento;
  }

  alCambiarComboNivel(nivel: Nivel | undefined): void {
    if (nivel && (nivel.alas?.length ?? 0) > 0) {
      this.seleccionarNivelEnMenu(this.ultimoClickComboNiveles, nivel);
    } else {
      this.mostrarNivelActualEnCombo();
    }
  }

  /**
   * The select keeps the visitor's choice by itself; until a wing of that level shows, it has to
   * show the level on the plan again.
   */
  private mostrarNivelActualEnCombo(): void {
    const combo = this.p.comboNiveles()?.nativeElement;
    if (combo) {
      combo.value = this.nivel()?.id;
    }
  }

  nivelConId(id: unknown): Nivel | undefined {
    return this.p.niveles.find((n) => n.id === id);
  }

  async mostrarMenuDeSeleccionDeAlas(evento: Event | undefined, nivel: Nivel): Promise<void> {
    const p = this.p;
    if (p.popovers.hayAbierto) {
      this.mostrarNivelActualEnCombo();
      return;
    }
    this.idNivelEnMenu.set(nivel.id ?? '');
    const datos: DatosMenuAlas = {
      nivel,
      nivelActual: this.nivel(),
      alaActual: this.ala(),
      alPulsarAla: (n, a) => {
        void this.alSeleccionarAla(n, a);
        void p.popovers.cerrar();
      },
    };
    // however it goes (a wing, a tap beside it, the back button), the level's mark comes back and
    // the select shows the level on the plan, the chosen one only when a wing was chosen
    const alCerrar = () => {
      this.idNivelEnMenu.set('');
      this.mostrarNivelActualEnCombo();
    };
    try {
      const abierto = await p.popovers.abrir(
        {
          component: MenuAlasDeUnNivelComponent,
          componentProps: { datos },
          event: evento,
          cssClass: 'correccion-popover-pag-principal',
          htmlAttributes: { 'aria-label': nivel.nombre ?? '' },
        },
        alCerrar,
      );
      if (!abierto) {
        alCerrar();
      }
    } catch (error) {
      console.error('No se pudo abrir el menú de alas: ' + textoDeError(error));
    }
  }

  async alSeleccionarAla(nivel: Nivel, ala: Ala): Promise<void> {
    const p = this.p;
    this.acciones.dejarDeSeguir();
    try {
      await this.seleccionarAla(nivel, ala);
    } catch (error) {
      console.error('No se pudo mostrar el ala elegida: ' + textoDeError(error));
      return;
    }
    if (p.destruida) {
      return;
    }
    if (!p.navegacionActual) {
      this.acciones.mostrarTarjeta(p.tarjeta(ala, TiposFooter.ALA_ACTUAL));
    } else if (p.resultadoCalcularRutaActual) {
      const conexiones = p.resultadoCalcularRutaActual.conexiones.filter((c) => c.idAla === this.ala()?.id);
      // once the plan view has taken the new wing
      p.programar(1, () => void p.gestorPlano.ajustarZoomAConexiones(conexiones));
    }
  }

  // ---------------------------------------------------------------- plan taps

  alPulsarNodoConId(id: string): void {
    if (this.configuracion.emularUbicacion) {
      this.cs.emularUbicacion(id);
    }
  }

  alPulsarEspacioEnBlancoEnPlano(): void {
    const tipo = this.p.footerContent?.tipoFooter;
    if (tipo === TiposFooter.HA_SELECCIONADO || tipo === TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA) {
      this.acciones.mostrarTarjeta(null);
    }
  }

  alPulsarSeccionConId(id: string): void {
    this.mostrarSeccionEnFooter(id, true);
  }

  /** The section's card: tapped, or where the visitor is; the navigation's card for its destination. */
  mostrarSeccionEnFooter(idSeccion: string | null | undefined, haSidoPulsada = false): void {
    const p = this.p;
    const seccion = this.buscarSeccion(idSeccion);
    if (!seccion) {
      return;
    }
    const destino = p.destinoSeleccionado;
    const principal = seccion.contenidoPrincipal;
    if (p.navegacionActual && Contenido.esContenido(destino) && principal && principal.id === destino.id) {
      this.acciones.mostrarTarjeta(p.ultimoFooterContentNavegacion);
    } else {
      this.acciones.mostrarTarjeta(p.tarjeta(seccion, haSidoPulsada ? TiposFooter.HA_SELECCIONADO : TiposFooter.ESTA_EN));
    }
  }

  alPulsarContenidoConId(id: string): void {
    const p = this.p;
    if (p.mostrarCabeceraRutaSobreMapa) {
      const punto = p.rutaSugeridaSelecionada.puntos?.find((pt) => pt.idContenido === id);
      if (!punto) {
        console.error('No se encontró el punto en la ruta seleccionada');
        return;
      }
      this.acciones.mostrarTarjeta(p.tarjeta(punto, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA));
      return;
    }
    const contenido = p.todosContenidos.find((c) => c.id === id);
    if (!contenido) {
      console.error('No se encontró el contenido en ningún nodo');
      return;
    }
    const seccion = p.todasSecciones.find((s) => s.contenidoPrincipal?.id === id);
    if (seccion) {
      void p.gestorPlano.resaltarSeccion(seccion);
      this.mostrarSeccionEnFooter(seccion.id, true);
      return;
    }
    if (p.navegacionActual) {
      const destino = p.destinoSeleccionado;
      const deNavegacion = p.ultimoFooterContentNavegacion?.elementoOriginal;
      if (Contenido.esContenido(destino) && destino.id === id) {
        this.acciones.mostrarTarjeta(p.ultimoFooterContentNavegacion);
        return;
      }
      if (p.destinoEsRuta && PuntoRuta.esPuntoRuta(deNavegacion) && deNavegacion.idContenido === id) {
        this.acciones.mostrarTarjeta(p.ultimoFooterContentNavegacion);
        return;
      }
    }
    this.acciones.mostrarTarjeta(p.tarjeta(contenido, TiposFooter.HA_SELECCIONADO));
  }

  /** The home button. */
  mostrarEspacioEnFooter(): void {
    const p = this.p;
    p.cerrarInstruccionInfoEspacio();
    if (!p.navegacionActual && p.espacio) {
      this.acciones.mostrarTarjeta(p.tarjeta(p.espacio, TiposFooter.ESPACIO_ACTUAL));
    }
  }

  /** The content is drawn on its wing whatever its type's visibility. */
  hacerContenidoVisibleEnMapa(c: Contenido): Promise<unknown> {
    return this.p.gestorPlano.ejecutarTransaccion({ nuevoContenidoDestino: c });
  }

  resetearContenidoVisibleEnMapa(): Promise<unknown> {
    return this.p.gestorPlano.ejecutarTransaccion({ nuevoContenidoDestino: null });
  }

  // ---------------------------------------------------------------- the map panel

  /** The map tab. */
  mostrarSeccionMapa(): void {
    const p = this.p;
    this.acciones.programarCierreBusqueda();
    p.mostrarPanel('mapa');
    this.deshabilitarSearchbarMapa(false);
    p.programar(RESTAURAR_RESALTADO_MS, () => void this.restaurarElementoSeleccionadoEnMapa());
  }

  /** The plan view forgets the hover colour of a tapped element while hidden: the card gives it back. */
  async restaurarElementoSeleccionadoEnMapa(): Promise<void> {
    const fc = this.p.footerContent;
    if (!fc || (fc.tipoFooter !== TiposFooter.HA_SELECCIONADO && fc.tipoFooter !== TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA)) {
      return;
    }
    const elemento = fc.elementoOriginal;
    if (Seccion.esSeccion(elemento)) {
      const destacado = elemento.contenidosDestacados?.[0];
      if (destacado) {
        await this.p.gestorPlano.resaltarContenido(destacado);
      }
    } else if (Contenido.esContenido(elemento)) {
      await this.p.gestorPlano.resaltarContenido(elemento);
    }
  }

  deshabilitarSearchbarMapa(deshabilitado: boolean): void {
    const barra = this.documento.getElementById('searchbarMapa');
    if (!barra) {
      return;
    }
    barra.querySelectorAll('button').forEach((b) => (b.disabled = deshabilitado));
    const entrada = barra.querySelector('input');
    if (entrada) {
      entrada.disabled = deshabilitado;
      if (!deshabilitado) {
        entrada.style.color = '#141414';
      }
    }
    const icono = barra.querySelector<HTMLElement>('.searchbar-search-icon');
    if (icono && !deshabilitado) {
      icono.style.opacity = '1';
    }
  }

  // ---------------------------------------------------------------- lookups

  getAlaDelContenido(c: Contenido): Ala | null {
    return c.idAlaPlano ? this.getAlaPorId(c.idAlaPlano) : null;
  }

  getAlaPorId(id: string | null | undefined): Ala | null {
    if (!id) {
      return null;
    }
    for (const nivel of this.p.niveles) {
      const ala = nivel.alas?.find((a) => a.id === id);
      if (ala) {
        return ala;
      }
    }
    return null;
  }

  private buscarSeccion(id: string | null | undefined): Seccion | undefined {
    if (id === null || id === undefined) {
      return undefined;
    }
    for (const nivel of this.p.niveles) {
      for (const ala of nivel.alas ?? []) {
        const seccion = ala.secciones?.find((s) => s.id === id);
        if (seccion) {
          return seccion;
        }
      }
    }
    return undefined;
  }

  private geocalibracionDe(ala: Ala): GeocalibracionAla | null {
    return this.p.geocalibraciones.find((g) => g.IdAla === ala.id) ?? null;
  }

  /** The one writer of the level and wing on show. */
  private mostrarAla(nivel: Nivel, ala: Ala): void {
    this.nivel.set(nivel);
    this.ala.set(ala);
    this.geocalibracion.set(this.geocalibracionDe(ala));
    this.acciones.anunciarAla(nivel, ala);
  }
}
