/* eslint-disable @angular-eslint/no-output-on-prefix -- the output names are the plan view's public contract */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
  type AfterViewInit,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
} from '@angular/core';

import { CacheImagenes } from '../../providers/cache-imagenes/cache-imagenes';
import {
  CapaPlano,
  EstilosSimbolo,
  IconosMarcador,
  RegistroIds,
  dibujarConexion,
  dibujarMarcador,
  dibujarSeccion,
  urlImagenSegura,
  type ContextoDibujo,
  type Dibujo,
  type ElementoDibujable,
  type TipoDibujo,
  type ZonaPlano,
} from './dibujo-plano';
import {
  ConexionPlano,
  ContenidoPlano,
  NodoPlano,
  SeccionPlano,
  zoomCenterCoordsPlano,
  zoom_coordenadasPlano,
  type PuntoPlano,
} from './elementos-plano';
import type {
  EventoCargaPlano,
  EventoDesplazamiento,
  EventoNodoMovido,
  EventoPulsacionElemento,
  EventoPulsacionPlano,
} from './eventos-plano';
import { ColocadorEtiquetas } from './etiquetas-plano';
import { GestosPlano, type ReceptorGestos, type TipoGesto } from './gestos-plano';
import { GeometriaPlano, limitar, type Margenes, type Vista } from './vista-plano';

const SVG = 'http://www.w3.org/2000/svg';
const ZOOM_POR_DEFECTO: [number, number] = [0.5, 10];
/**
 * The svg reaches this share of the container beyond each side, hidden by the host: a gesture that
 * moves the drawn layer shows plan there instead of blank until the view is drawn anew.
 */
const MARGEN_CAPA = 0.5;

/**
 * Markers within this share of the container beyond each side of the view are in the page: the
 * svg's margin and as much again, so that a short pan finds them drawn.
 */
const MARGEN_ZONA = 1.5;

/** The inputs that place the view in the container, and so need its size of the moment. */
const PETICIONES_DE_VISTA = ['zoomCenterCoords', 'zoomAndCenterCoords', 'zoom_coordenadas', 'currentZoomLevel'];

/** The kinds of user move, each with its output. */
type Movimiento = 'pan' | 'zoom' | 'giro';
const MOVIMIENTOS: readonly Movimiento[] = ['pan', 'zoom', 'giro'];

type CapaNombre =
  | 'sections'
  | 'activeSection'
  | 'links'
  | 'extraLinks'
  | 'nodes'
  | 'contents'
  | 'routeContents'
  | 'userNode';

/** Bottom to top. */
const CAPAS: readonly CapaNombre[] = ['sections', 'activeSection', 'links', 'extraLinks', 'nodes', 'contents', 'routeContents', 'userNode'];
/** Layers of many markers: only what the view reaches is in the page. */
const CAPAS_POR_ZONA: ReadonlySet<CapaNombre> = new Set(['nodes', 'contents', 'routeContents']);

function esPar(valor: unknown): valor is [number, number] {
  return Array.isArray(valor) && valor.length >= 2 && Number.isFinite(valor[0]) && Number.isFinite(valor[1]);
}

function margenesDe(m: { top: number; bottom: number; left: number; right: number }): Margenes {
  const n = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);
  return { top: n(m.top), bottom: n(m.bottom), left: n(m.left), right: n(m.right) };
}

/**
 * Plan view: the wing's plan image with sections, lines and markers drawn in SVG; zoom, pan and
 * turn by the visitor's gestures (pinch and two-finger turn, wheel, drag) or by its inputs.
 *
 * A change is seen when a bound value is replaced; the one change made in place that it follows is
 * `setX`/`setY` on a drawn marker. Zoom 1 shows the whole plan in the container. The user-move
 * outputs (`onPanChanged`, `onZoomChanged`, `onRotationChanged`) fire for the visitor's gestures
 * only, never for changes made through the inputs.
 */
@Component({
  selector: 'app-plano',
  standalone: true,
  template: `@if (cargando()) {
    <div class="plano-cargando" aria-hidden="true"></div>
  }`,
  styles: [
    `
      .app-plano {
        display: block;
        position: relative;
        width: 100%;
        height: 100%;
        overflow: hidden;
        touch-action: none;
        user-select: none;
        -webkit-user-select: none;
      }
      .app-plano > svg.plano-svg {
        position: absolute;
        left: ${-MARGEN_CAPA * 100}%;
        top: ${-MARGEN_CAPA * 100}%;
        width: ${(1 + 2 * MARGEN_CAPA) * 100}%;
        height: ${(1 + 2 * MARGEN_CAPA) * 100}%;
        display: block;
        transform-origin: 0 0;
      }
      .app-plano > svg.plano-en-gesto {
        will-change: transform;
      }
      .app-plano .plano-elemento {
        cursor: pointer;
      }
      .app-plano .plano-usuario {
        pointer-events: none;
      }
      .app-plano svg:not(.plano-con-etiquetas) .etiqueta {
        display: none;
      }
      .app-plano .etiqueta {
        pointer-events: none;
        /* a light halo keeps the text legible on the plan's colours and lines */
        paint-order: stroke;
        stroke: rgba(255, 255, 255, 0.85);
        stroke-width: 0.25em;
        stroke-linejoin: round;
      }
      .app-plano .etiqueta.plano-etiqueta-oculta {
        display: none;
      }
      .app-plano .plano-cargando {
        position: absolute;
        left: 50%;
        top: 50%;
        width: 32px;
        height: 32px;
        margin: -16px 0 0 -16px;
        border: 3px solid rgba(0, 122, 255, 0.25);
        border-top-color: rgba(0, 122, 255, 1);
        border-radius: 50%;
        animation: plano-girar 0.8s linear infinite;
        pointer-events: none;
      }
      @keyframes plano-girar {
        to {
          transform: rotate(360deg);
        }
      }
    `,
  ],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-plano', '[attr.aria-busy]': 'cargando()' },
})
export class PlanoComponent implements OnChanges, AfterViewInit, OnDestroy, ReceptorGestos {
  readonly pathPlano = input<string | null>();
  readonly zoomLevels = input<[number, number] | null>();
  readonly zoomLevelsVisibilityLabels = input<[number, number] | null>();
  readonly zoomMaximoRuta = input<number | null>();
  readonly currentZoomLevel = input<number | null>();
  readonly zoomCenterCoords = input<zoomCenterCoordsPlano | null>();
  readonly zoomAndCenterCoords = input<zoomCenterCoordsPlano | null>();
  readonly zoom_coordenadas = input<zoom_coordenadasPlano | null>();
  readonly sections = input<readonly SeccionPlano[] | null>();
  readonly activeSection = input<SeccionPlano | null>();
  readonly nodes = input<readonly NodoPlano[] | null>();
  readonly userNode = input<NodoPlano | null>();
  readonly contents = input<readonly ContenidoPlano[] | null>();
  readonly routeContents = input<readonly ContenidoPlano[] | null>();
  readonly links = input<readonly ConexionPlano[] | null>();
  readonly extraLinks = input<readonly ConexionPlano[] | null>();
  readonly allowRotation = input<boolean | null>();
  readonly currentRotation = input<number | null>();
  readonly currentCenterRotation = input<[number, number] | null>();
  readonly userOrientation = input<number | null>();
  /** Nodes can be dragged; each drop reports `onNodeMoved`. */
  readonly allowEdition = input<boolean | null>();
  /** The whole plan is fitted again whenever the container changes size. */
  readonly autoZoomAdjust = input<boolean | null>();

  readonly onSVGLoaded = output<EventoCargaPlano>();
  readonly onSVGClicked = output<EventoPulsacionPlano>();
  readonly onSectionClicked = output<EventoPulsacionElemento>();
  readonly onSectionDblClicked = output<EventoPulsacionElemento>();
  readonly onContentClicked = output<EventoPulsacionElemento>();
  readonly onNodeClicked = output<EventoPulsacionElemento>();
  readonly onNodeMoved = output<EventoNodoMovido>();
  readonly onLinkClicked = output<EventoPulsacionElemento>();
  readonly onZoomChanged = output<number>();
  readonly onPanChanged = output<EventoDesplazamiento>();
  readonly onRotationChanged = output<number>();

  /** Shown while the plan image loads. */
  protected readonly cargando = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly imagenes = inject(CacheImagenes);

  private readonly svg = document.createElementNS(SVG, 'svg');
  private readonly grupoVista = document.createElementNS(SVG, 'g');
  private readonly imagen = document.createElementNS(SVG, 'image');
  private readonly capas: Record<CapaNombre, CapaPlano<ElementoDibujable>>;
  private readonly porRaiz = new WeakMap<Element, Dibujo>();
  private readonly orientables = new Set<Dibujo>();
  /** The upright markers in the page, turned back by the drawn plan's turn. */
  private readonly erguidos = new Set<Dibujo>();
  private giroErguidos = 0;
  private readonly ids = new RegistroIds();
  private readonly etiquetas = new ColocadorEtiquetas();

  private readonly geometria = new GeometriaPlano({ ancho: 0, alto: 0 }, { ancho: 0, alto: 0 });
  private vista: Vista = { zoom: 1, centro: [0, 0], giro: 0 };
  /**
   * The view that the view group's transform draws. While a gesture runs, the drawing is left as it
   * is and the svg is moved as one layer from this view to the current one, which is far cheaper to
   * paint than redrawing every marker; the gesture's end draws the current view.
   */
  private dibujada: Vista = this.vista;
  private matrizDibujada = '';
  /**
   * The labels' scale, as one rule of this view's own: a custom property on the svg would restyle
   * every element under it at each zoom, the rule only the labels.
   */
  private readonly estiloEtiquetas = document.createElementNS(SVG, 'style');
  private readonly claseVista = `plano-instancia-${PlanoComponent.siguienteVista++}`;
  private static siguienteVista = 0;
  private reglaEtiquetas = '';
  private cargaActual = 0;

  /** Elements under a pointer-over, and the one tapped last: both show their hover colours. */
  private readonly conPuntero = new Set<Dibujo>();
  private pulsado?: Dibujo;

  private iniciado = false;
  private readonly pendientes = new Set<string>();
  private gestos?: GestosPlano;
  private observadorTamano?: ResizeObserver;
  private readonly quitarEscuchas: (() => void)[] = [];
  /** What the visitor's gesture has moved so far, and which outputs it has fired. */
  private gesto?: { movidos: Set<Movimiento>; avisados: Set<Movimiento> };
  private arrastrado?: Dibujo;

  constructor() {
    this.svg.setAttribute('class', 'plano-svg ' + this.claseVista);
    this.svg.append(this.estiloEtiquetas);
    this.grupoVista.setAttribute('class', 'plano-vista');
    this.imagen.setAttribute('class', 'plano-imagen');
    this.imagen.setAttribute('preserveAspectRatio', 'none');
    this.svg.appendChild(this.grupoVista);
    this.grupoVista.appendChild(this.imagen);

    const iconos = new IconosMarcador(document.createElementNS(SVG, 'defs'), (url, aplicar) => this.imagenes.fuente(url, aplicar));
    this.svg.insertBefore(iconos.defs, this.grupoVista);
    const simbolos = new EstilosSimbolo(document.createElementNS(SVG, 'style'));
    this.svg.insertBefore(simbolos.hoja, this.grupoVista);
    const contexto: ContextoDibujo = {
      ids: this.ids,
      orientacionUsuario: () => this.userOrientation() ?? 0,
      giroPlano: () => this.giroErguidos,
      iconoMarcador: (url, ancho, alto) => iconos.marcador(url, ancho, alto),
      claseSimbolo: (geometria) => simbolos.clase(geometria),
      esqueletos: new Map(),
    };
    const grupo = (clase: string): SVGGElement => {
      const g = document.createElementNS(SVG, 'g');
      g.setAttribute('class', clase);
      this.grupoVista.appendChild(g);
      return g;
    };
    const capa = <T extends ElementoDibujable>(clase: string, crear: (o: T) => Dibujo): CapaPlano<ElementoDibujable> =>
      new CapaPlano<T>(
        grupo(clase),
        crear,
        (d) => this.registrar(d),
        (d) => this.olvidar(d),
        (d) => this.resaltado(d),
      ) as unknown as CapaPlano<ElementoDibujable>;
    const marcador = (tipo: TipoDibujo, prefijo: string | null) => (o: NodoPlano | ContenidoPlano) =>
      dibujarMarcador(o, tipo, prefijo === null ? null : prefijo + o.id, contexto);

    // bottom to top
    this.capas = {
      sections: capa<SeccionPlano>('capa-secciones', (s) => dibujarSeccion(s, 'seccion', `UUID-${s.id}_sections`, contexto)),
      activeSection: capa<SeccionPlano>('capa-seccion-activa', (s) =>
        dibujarSeccion(s, 'seccion-activa', `UUID-${s.id}_active-section`, contexto),
      ),
      links: capa<ConexionPlano>('capa-conexiones', (c) => dibujarConexion(c, 'conexion')),
      extraLinks: capa<ConexionPlano>('capa-conexiones-extra', (c) => dibujarConexion(c, 'conexion-extra')),
      nodes: capa<NodoPlano>('capa-nodos', marcador('nodo', null)),
      contents: capa<ContenidoPlano>('capa-contenidos', marcador('contenido', 'Icon-')),
      routeContents: capa<ContenidoPlano>('capa-contenidos-ruta', marcador('contenido-ruta', 'Icon-')),
      userNode: capa<NodoPlano>('capa-usuario', marcador('usuario', null)),
    };
  }

  ngOnChanges(cambios: SimpleChanges): void {
    Object.keys(cambios).forEach((nombre) => this.pendientes.add(nombre));
    if (this.iniciado) {
      this.aplicarPendientes();
    }
  }

  ngAfterViewInit(): void {
    this.host.insertBefore(this.svg, this.host.firstChild);
    this.medirContenedor();
    // the host, not the svg, gives the gesture's coordinates: the svg itself moves during a gesture
    this.gestos = new GestosPlano(this.host, this);
    const sobre = (e: Event): void => this.alPunteroSobre(e as MouseEvent);
    const fuera = (e: Event): void => this.alPunteroFuera(e as MouseEvent);
    this.svg.addEventListener('mouseover', sobre);
    this.svg.addEventListener('mouseout', fuera);
    this.quitarEscuchas.push(
      () => this.svg.removeEventListener('mouseover', sobre),
      () => this.svg.removeEventListener('mouseout', fuera),
    );
    if (typeof ResizeObserver !== 'undefined') {
      this.observadorTamano = new ResizeObserver(() => this.alCambiarTamano());
      this.observadorTamano.observe(this.host);
    }
    this.iniciado = true;
    this.aplicarPendientes();
  }

  ngOnDestroy(): void {
    this.cargaActual++;
    this.gestos?.destruir();
    this.observadorTamano?.disconnect();
    this.quitarEscuchas.forEach((q) => q());
    for (const capa of Object.values(this.capas)) {
      capa.poner([]);
      capa.actualizar(null);
    }
  }

  // ---- inputs

  private aplicarPendientes(): void {
    const p = this.pendientes;
    const cambio = (nombre: string): boolean => p.has(nombre);
    if (cambio('pathPlano')) {
      this.solicitarPlano(this.pathPlano());
    }
    for (const nombre of CAPAS) {
      if (cambio(nombre)) {
        this.ponerCapa(nombre);
      }
    }
    if (cambio('userOrientation')) {
      this.orientables.forEach((d) => d.orientar?.(this.userOrientation() ?? 0));
    }
    if (PETICIONES_DE_VISTA.some(cambio)) {
      // a centring or fitting is placed in the container as it is now: the size observer reports
      // a change only at the next frame, after a screen that showed the plan again asked for it
      this.medirContenedor();
    }
    let vista = this.vista;
    const giro = this.currentRotation();
    if (cambio('currentRotation') && Number.isFinite(giro) && giro !== vista.giro) {
      const centroGiro = this.currentCenterRotation();
      const eje = esPar(centroGiro) ? centroGiro : vista.centro;
      vista = this.geometria.girarEn(vista, giro as number, [eje[0], eje[1]]);
    }
    const centro = this.zoomCenterCoords();
    if (cambio('zoomCenterCoords') && centro) {
      vista = this.centrarSegun(vista, centro);
    }
    const zoomYCentro = this.zoomAndCenterCoords();
    if (cambio('zoomAndCenterCoords') && zoomYCentro) {
      vista = this.centrarSegun(vista, zoomYCentro);
    }
    const z = this.zoom_coordenadas();
    if (cambio('zoom_coordenadas') && z) {
      const puntos = (z.points ?? []).filter(esPar).map((q): PuntoPlano => [q[0], q[1]]);
      const [minimo, maximo] = this.limitesZoom();
      const maximoRuta = this.zoomMaximoRuta();
      const tope = Number.isFinite(maximoRuta) && (maximoRuta as number) > 0 ? Math.min(maximo, maximoRuta as number) : maximo;
      vista = this.geometria.ajustar(vista, puntos, margenesDe(z), [minimo, Math.max(minimo, tope)]);
    }
    const nivelZoom = this.currentZoomLevel();
    if (cambio('currentZoomLevel') && Number.isFinite(nivelZoom)) {
      const zoom = limitar(nivelZoom as number, this.limitesZoom());
      const { ancho, alto } = this.geometria.contenedor;
      vista = this.geometria.zoomEn(vista, zoom, [ancho / 2, alto / 2]);
    }
    if (cambio('zoomLevels')) {
      vista = { ...vista, zoom: limitar(vista.zoom, this.limitesZoom()) };
    }
    p.clear();
    this.mostrar(vista);
  }

  private centrarSegun(vista: Vista, peticion: zoomCenterCoordsPlano): Vista {
    if (!esPar(peticion.center)) {
      return vista;
    }
    const zoom = Number.isFinite(peticion.zoom) ? limitar(peticion.zoom as number, this.limitesZoom()) : vista.zoom;
    return this.geometria.centrar(vista, [peticion.center[0], peticion.center[1]], margenesDe(peticion), zoom);
  }

  private limitesZoom(): [number, number] {
    const z = this.zoomLevels();
    if (esPar(z) && z[0] > 0 && z[1] >= z[0]) {
      return [z[0], z[1]];
    }
    return ZOOM_POR_DEFECTO;
  }

  /** A layer's new list; `mostrar` draws it. */
  private ponerCapa(nombre: CapaNombre): void {
    const valor = this[nombre]();
    const lista = Array.isArray(valor) ? valor : valor ? [valor] : [];
    this.capas[nombre].poner(lista as ElementoDibujable[]);
  }

  /**
   * The plan rectangle of the markers in the page for `vista`: the container and a margin beyond it,
   * turned as the plan is. Null, for all of them, while the plan or the container has no size.
   */
  private zonaDe(vista: Vista): ZonaPlano | null {
    const { ancho, alto } = this.geometria.contenedor;
    if (ancho <= 0 || alto <= 0 || this.geometria.plano.ancho <= 0 || this.geometria.plano.alto <= 0) {
      return null;
    }
    const [x0, y0, x1, y1] = [-ancho * MARGEN_ZONA, -alto * MARGEN_ZONA, ancho * (1 + MARGEN_ZONA), alto * (1 + MARGEN_ZONA)];
    const esquinas = ([[x0, y0], [x1, y0], [x1, y1], [x0, y1]] as PuntoPlano[]).map((p) => this.geometria.aPlano(vista, p));
    const xs = esquinas.map((p) => p[0]);
    const ys = esquinas.map((p) => p[1]);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }

  /**
   * The labels' own scale: beyond the first zoom that shows labels they keep the size they had
   * there, so that zooming in leaves them room where they overlapped.
   */
  private escalaEtiquetasDe(vista: Vista): number {
    const limites = this.zoomLevelsVisibilityLabels();
    return esPar(limites) && limites[0] > 0 ? Math.min(1, limites[0] / vista.zoom) : 1;
  }

  /** Draws every layer for `vista`, then shows the labels that leave each other room. */
  private dibujarCapas(vista: Vista, conEtiquetas: boolean): void {
    const zona = this.zonaDe(vista);
    for (const nombre of CAPAS) {
      this.capas[nombre].actualizar(CAPAS_POR_ZONA.has(nombre) ? zona : null);
    }
    if (conEtiquetas) {
      // the visitor's own marker is left out: its view cone may cover labels
      const capas = [this.capas.routeContents, this.capas.contents, this.capas.nodes];
      this.etiquetas.colocar(
        capas.map((c) => [...c.dibujados()]),
        (p) => this.geometria.aPantalla(vista, p),
        this.geometria.escala(vista),
        this.escalaEtiquetasDe(vista),
      );
    }
  }

  // ---- plan image

  private solicitarPlano(url: string | null | undefined): void {
    const carga = ++this.cargaActual;
    if (!url) {
      this.imagen.removeAttribute('href');
      this.cargando.set(false);
      return;
    }
    if (!urlImagenSegura(url)) {
      // an address that is not an image (javascript:, data:text/html, ...) is never loaded
      this.imagen.removeAttribute('href');
      this.cargando.set(false);
      void Promise.resolve().then(() => {
        if (carga === this.cargaActual) {
          this.onSVGLoaded.emit({ url, error: `La dirección del plano ${url} no es una imagen admitida` });
        }
      });
      return;
    }
    this.cargando.set(true);
    const sonda = new Image();
    const terminar = (evento: EventoCargaPlano): void => {
      // a load replaced by a newer request is dropped
      if (carga !== this.cargaActual) {
        return;
      }
      if (!evento.result) {
        // no plan is better than the previous wing's plan under this wing's markers
        this.imagen.removeAttribute('href');
      }
      this.cargando.set(false);
      this.onSVGLoaded.emit(evento);
    };
    // the address itself, or the copy kept on the phone; events keep naming the address
    let fuente = url;
    sonda.onload = () => {
      const ancho = sonda.naturalWidth;
      const alto = sonda.naturalHeight;
      if (!(ancho > 0 && alto > 0)) {
        terminar({ url, error: `El plano ${url} no tiene tamaño` });
        return;
      }
      if (carga === this.cargaActual) {
        this.mostrarImagen(fuente, ancho, alto);
      }
      terminar({ url, result: { svg_width: ancho, svg_height: alto, url } });
    };
    sonda.onerror = () => {
      const fallo = (): void => terminar({ url, error: `No se pudo cargar la imagen del plano ${url}` });
      if (fuente !== url) {
        fallo();
        return;
      }
      // the network went mid-visit: the copy kept on the phone, when there is one
      void this.imagenes.respaldo(url).then((copia) => {
        if (carga !== this.cargaActual) {
          return;
        }
        if (copia === null) {
          fallo();
        } else {
          fuente = copia;
          sonda.src = copia;
        }
      });
    };
    this.imagenes.fuente(url, (f) => {
      if (carga === this.cargaActual) {
        fuente = f;
        sonda.src = f;
      }
    });
  }

  private mostrarImagen(url: string, ancho: number, alto: number): void {
    this.imagen.setAttribute('href', url);
    this.imagen.setAttribute('width', String(ancho));
    this.imagen.setAttribute('height', String(alto));
    this.geometria.plano = { ancho, alto };
    // a new plan starts whole and centred; the turn is kept, it belongs to the visitor's heading
    this.mostrar({ zoom: 1, centro: [ancho / 2, alto / 2], giro: this.vista.giro });
  }

  // ---- view

  private medirContenedor(): void {
    const r = this.host.getBoundingClientRect();
    this.geometria.contenedor = { ancho: r.width, alto: r.height };
  }

  private alCambiarTamano(): void {
    const antes = this.geometria.contenedor;
    this.medirContenedor();
    const ahora = this.geometria.contenedor;
    if (antes.ancho === ahora.ancho && antes.alto === ahora.alto) {
      return;
    }
    const { ancho, alto } = this.geometria.plano;
    this.mostrar(this.autoZoomAdjust() ? { zoom: 1, centro: [ancho / 2, alto / 2], giro: this.vista.giro } : this.vista);
  }

  /** Draws `vista`; a gesture in progress goes on from it. */
  private mostrar(vista: Vista): void {
    this.vista = vista;
    this.dibujada = vista;
    // each write below repaints the whole drawing, so unchanged values are not written again
    const [a, b, c, d, e, f] = this.geometria.matriz(vista);
    const { ancho, alto } = this.geometria.contenedor;
    const matriz = `matrix(${a},${b},${c},${d},${e + ancho * MARGEN_CAPA},${f + alto * MARGEN_CAPA})`;
    if (matriz !== this.matrizDibujada) {
      this.matrizDibujada = matriz;
      this.grupoVista.setAttribute('transform', matriz);
    }
    const etiquetas = this.zoomLevelsVisibilityLabels();
    const visibles = !esPar(etiquetas) || (vista.zoom >= etiquetas[0] && vista.zoom <= etiquetas[1]);
    if (vista.giro !== this.giroErguidos) {
      // each upright marker gets its own turn: cheaper than one rule for all, whose change is a new
      // style sheet, and far cheaper than an inherited property, which restyles every element
      this.giroErguidos = vista.giro;
      this.erguidos.forEach((d) => d.contragirar?.(vista.giro));
    }
    this.dibujarCapas(vista, visibles);
    const escalaEtiquetas = `.${this.claseVista} .etiqueta{scale:${this.escalaEtiquetasDe(vista)}}`;
    if (escalaEtiquetas !== this.reglaEtiquetas) {
      this.reglaEtiquetas = escalaEtiquetas;
      this.estiloEtiquetas.textContent = escalaEtiquetas;
    }
    this.svg.classList.toggle('plano-con-etiquetas', visibles);
    this.svg.style.removeProperty('transform');
    this.publicarVista(vista);
  }

  /** The drawn view on the host, for the page and its scenarios: zoom, centre in plan units and turn. */
  private publicarVista(vista: Vista): void {
    const texto = (n: number): string => String(Math.round(n * 1000) / 1000);
    const valores: [string, string][] = [
      ['data-zoom', texto(vista.zoom)],
      ['data-centro', texto(vista.centro[0]) + ',' + texto(vista.centro[1])],
      ['data-giro', texto(vista.giro)],
    ];
    for (const [nombre, valor] of valores) {
      if (this.host.getAttribute(nombre) !== valor) {
        this.host.setAttribute(nombre, valor);
      }
    }
  }

  /** Shows `vista` during a gesture by moving the drawn layer; the gesture's end draws it. */
  private moverCapa(vista: Vista): void {
    this.vista = vista;
    const [a, b, c, d, e, f] = this.geometria.relativa(this.dibujada, vista);
    // the relative transform is in container pixels; the svg's own origin lies beyond its top left
    const ox = -this.geometria.contenedor.ancho * MARGEN_CAPA;
    const oy = -this.geometria.contenedor.alto * MARGEN_CAPA;
    this.svg.style.transform = `matrix(${a},${b},${c},${d},${a * ox + c * oy + e - ox},${b * ox + d * oy + f - oy})`;
  }

  /** The current view, for the host page and tests: zoom (1 = whole plan), centre and turn. */
  getVista(): Readonly<Vista> {
    return this.vista;
  }

  /** Container pixels of a plan point. */
  aPantalla(punto: PuntoPlano): PuntoPlano {
    return this.geometria.aPantalla(this.vista, punto);
  }

  // ---- drawn elements and highlight

  private registrar(d: Dibujo): void {
    this.porRaiz.set(d.raiz, d);
    if (d.orientar) {
      this.orientables.add(d);
    }
    if (d.contragirar) {
      this.erguidos.add(d);
    }
  }

  private olvidar(d: Dibujo): void {
    this.porRaiz.delete(d.raiz);
    this.orientables.delete(d);
    this.erguidos.delete(d);
    this.conPuntero.delete(d);
    if (this.pulsado === d) {
      this.pulsado = undefined;
    }
  }

  private resaltado(d: Dibujo): boolean {
    return this.conPuntero.has(d) || this.pulsado === d;
  }

  private dibujoDe(objetivo: EventTarget | null): Dibujo | undefined {
    let el = objetivo instanceof Element ? objetivo : null;
    while (el && el !== this.svg) {
      const d = this.porRaiz.get(el);
      if (d) {
        return d;
      }
      el = el.parentElement;
    }
    return undefined;
  }

  private alPunteroSobre(e: MouseEvent): void {
    const d = this.dibujoDe(e.target);
    if (d && !this.conPuntero.has(d)) {
      this.conPuntero.add(d);
      d.pintar(true);
    }
  }

  private alPunteroFuera(e: MouseEvent): void {
    const d = this.dibujoDe(e.target);
    if (!d || (e.relatedTarget instanceof Node && d.raiz.contains(e.relatedTarget))) {
      return;
    }
    this.conPuntero.delete(d);
    if (this.pulsado === d) {
      this.pulsado = undefined;
    }
    d.pintar(false);
  }

  // ---- gestures

  permiteGiro(): boolean {
    return this.allowRotation() === true;
  }

  alPulsar(objetivo: Element, punto: PuntoPlano): void {
    const d = this.dibujoDe(objetivo);
    const anterior = this.pulsado;
    this.pulsado = d;
    if (anterior && anterior !== d) {
      anterior.pintar(this.resaltado(anterior));
    }
    d?.pintar(true);
    const mp = this.geometria.aPlano(this.vista, punto);
    if (!d) {
      this.onSVGClicked.emit({ mp });
      return;
    }
    const evento: EventoPulsacionElemento = { id: d.objeto.id, mp };
    switch (d.tipo) {
      case 'contenido':
      case 'contenido-ruta':
        this.onContentClicked.emit(evento);
        break;
      case 'nodo':
        this.onNodeClicked.emit(evento);
        break;
      case 'seccion':
      case 'seccion-activa':
        this.onSectionClicked.emit(evento);
        break;
      case 'conexion':
      case 'conexion-extra':
        this.onLinkClicked.emit(evento);
        break;
    }
  }

  alPulsarDoble(objetivo: Element, punto: PuntoPlano): void {
    const d = this.dibujoDe(objetivo);
    if (d && (d.tipo === 'seccion' || d.tipo === 'seccion-activa')) {
      const mp = this.geometria.aPlano(this.vista, punto);
      this.onSectionDblClicked.emit({ id: d.objeto.id, mp });
    }
  }

  alEmpezarGesto(_tipo: TipoGesto): void {
    this.gesto = { movidos: new Set(), avisados: new Set() };
    this.svg.classList.add('plano-en-gesto');
  }

  alTerminarGesto(_tipo: TipoGesto): void {
    const gesto = this.gesto;
    this.gesto = undefined;
    this.svg.classList.remove('plano-en-gesto');
    this.mostrar(this.vista);
    if (gesto) {
      this.avisar(gesto.movidos);
    }
  }

  alDesplazar(dx: number, dy: number): void {
    this.moverPorVisitante(this.geometria.desplazar(this.vista, dx, dy));
  }

  alPellizcar(factor: number, giro: number, foco: PuntoPlano): void {
    let vista = this.vista;
    if (factor !== 1) {
      vista = this.geometria.zoomEn(vista, limitar(vista.zoom * factor, this.limitesZoom()), foco);
    }
    if (giro !== 0) {
      vista = this.geometria.girarEn(vista, vista.giro + giro, this.geometria.aPlano(vista, foco));
    }
    this.moverPorVisitante(vista);
  }

  alEmpezarArrastre(objetivo: Element): boolean {
    const d = this.allowEdition() === true ? this.dibujoDe(objetivo) : undefined;
    this.arrastrado = d?.tipo === 'nodo' ? d : undefined;
    return this.arrastrado !== undefined;
  }

  alArrastrar(punto: PuntoPlano): void {
    const nodo = this.arrastrado?.objeto;
    if (nodo instanceof NodoPlano) {
      const [x, y] = this.geometria.aPlano(this.vista, punto);
      nodo.setX(x);
      nodo.setY(y);
    }
  }

  alSoltar(): void {
    const nodo = this.arrastrado?.objeto;
    this.arrastrado = undefined;
    if (nodo instanceof NodoPlano) {
      this.onNodeMoved.emit({ id: nodo.id, x: nodo.x, y: nodo.y });
    }
  }

  private moverPorVisitante(vista: Vista): void {
    const antes = this.vista;
    const ahora = this.geometria.contener(vista);
    const gesto = this.gesto;
    if (!gesto) {
      this.mostrar(ahora);
      return;
    }
    this.moverCapa(ahora);
    // only what the visitor moved is told: an input applied meanwhile is not the visitor's move
    const nuevos: Movimiento[] = [];
    const movido = (tipo: Movimiento, cambia: boolean): void => {
      if (cambia) {
        gesto.movidos.add(tipo);
        if (!gesto.avisados.has(tipo)) {
          gesto.avisados.add(tipo);
          nuevos.push(tipo);
        }
      }
    };
    movido('pan', ahora.centro[0] !== antes.centro[0] || ahora.centro[1] !== antes.centro[1]);
    movido('zoom', ahora.zoom !== antes.zoom);
    movido('giro', ahora.giro !== antes.giro);
    // the first change of each kind is told at once, so that the page can stop following the visitor
    this.avisar(nuevos);
  }

  /** Fires the user-move outputs of the given kinds with the current view. */
  private avisar(tipos: ReadonlySet<Movimiento> | readonly Movimiento[]): void {
    const ahora = this.vista;
    const elegidos = new Set(tipos);
    const lista = MOVIMIENTOS.filter((tipo) => elegidos.has(tipo));
    if (lista.length === 0) {
      return;
    }
    for (const tipo of lista) {
      if (tipo === 'pan') {
        this.onPanChanged.emit({ centro: [ahora.centro[0], ahora.centro[1]] });
      } else if (tipo === 'zoom') {
        this.onZoomChanged.emit(ahora.zoom);
      } else {
        this.onRotationChanged.emit(ahora.giro);
      }
    }
  }
}
