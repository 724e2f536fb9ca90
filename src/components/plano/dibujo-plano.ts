import { ConexionPlano, ContenidoPlano, NodoPlano, SeccionPlano, numeroPositivo, type PuntoPlano } from './elementos-plano';
import type { Caja } from './etiquetas-plano';

const SVG = 'http://www.w3.org/2000/svg';

export type TipoDibujo =
  | 'seccion'
  | 'seccion-activa'
  | 'conexion'
  | 'conexion-extra'
  | 'nodo'
  | 'usuario'
  | 'contenido'
  | 'contenido-ruta';

export type ElementoDibujable = NodoPlano | ContenidoPlano | SeccionPlano | ConexionPlano;

/** One drawn element: its DOM root and how to paint it normal or highlighted. */
export interface Dibujo {
  readonly tipo: TipoDibujo;
  readonly objeto: ElementoDibujable;
  readonly raiz: SVGElement;
  /** Repaints colours (read from the element object now) and position. */
  pintar(resaltado: boolean): void;
  /** Markers that follow the visitor's heading turn with it. */
  orientar?(orientacion: number): void;
  /** Upright markers turn back by the plan's turn, so that they stay upright on the screen. */
  contragirar?(giro: number): void;
  /** Node and content markers: what the label placement needs. */
  readonly marca?: MarcaDibujada;
  /** The same DOM bound to a new element object of the same id and look, or null when it cannot be. */
  reutilizar?(nuevo: ElementoDibujable): Dibujo | null;
  soltar(): void;
}

/** A marker's label, in the units of the marker's upright group (before the marker's scale). */
export interface EtiquetaMarca {
  readonly texto: string;
  readonly familia: string;
  readonly tamano: number;
  /** Where the text is anchored, vertically in its middle. */
  readonly x: number;
  readonly y: number;
  readonly ancla: 'start' | 'middle' | 'end';
}

/** A drawn marker as the label placement sees it. */
export interface MarcaDibujada {
  readonly objeto: NodoPlano | ContenidoPlano;
  /** The icon box around the marker's position, in marker units. */
  readonly caja: Caja;
  readonly etiqueta?: EtiquetaMarca;
  /** Hides the label while it would overlap another label or pin; only changes are written. */
  ocultarEtiqueta(oculta: boolean): void;
}

/** Element ids must stay unique in the page: a repeated id is drawn without one. */
export class RegistroIds {
  private readonly duenos = new Map<string, Element>();

  asignar(elemento: Element, id: string): void {
    const dueno = this.duenos.get(id);
    if (dueno && dueno !== elemento && dueno.isConnected) {
      return;
    }
    this.duenos.set(id, elemento);
    elemento.setAttribute('id', id);
  }

  liberar(elemento: Element): void {
    const id = elemento.getAttribute('id');
    if (id !== null && this.duenos.get(id) === elemento) {
      this.duenos.delete(id);
    }
  }
}

/** What the element builders need from the view. */
export interface ContextoDibujo {
  ids: RegistroIds;
  orientacionUsuario(): number;
  /** The turn of the drawn plan, in degrees: upright markers are drawn turned back by it. */
  giroPlano(): number;
  /** The `marker-start` value that paints the image at `url` into an icon box of this size. */
  iconoMarcador(url: string, ancho: number, alto: number): string;
  /** The class of the markers whose symbol path has this geometry (see `EstilosSimbolo`). */
  claseSimbolo(geometria: GeometriaSimbolo): string;
  /** This view's marker skeletons by shape, their icon in place (see `dibujarMarcador`). */
  esqueletos: Map<string, EsqueletoMarcador>;
}

/** Gives `aplicar` the address to load for an image: the address itself, or a copy kept on the phone. */
export type FuenteImagen = (url: string, aplicar: (fuente: string) => void) => void;

/**
 * Icons of one view: per image and icon size, a marker in the view's defs whose box is filled with
 * one tile of the image. A marker's symbol path paints it at its first point, the icon box's top
 * left, so that a marker is one path and no element of its own draws its icon: each element in
 * the page costs its style and layout at every draw, and an image element per marker would also
 * start loading its copy of the image.
 */
export class IconosMarcador {
  private readonly porClave = new Map<string, string>();
  private static siguienteVista = 0;
  private readonly prefijo = `plano-icono-${IconosMarcador.siguienteVista++}-`;

  constructor(
    readonly defs: SVGDefsElement,
    private readonly fuente: FuenteImagen = (url, aplicar) => aplicar(url),
  ) {}

  marcador(url: string, ancho: number, alto: number): string {
    const clave = `${url}\u0001${ancho}\u0001${alto}`;
    let valor = this.porClave.get(clave);
    if (valor === undefined) {
      const id = this.prefijo + this.porClave.size;
      const [w, h] = [String(ancho), String(alto)];
      // the image fills the tile as it fills the box
      const patron = crear('pattern', this.defs);
      patron.setAttribute('id', id + '-imagen');
      patron.setAttribute('patternUnits', 'userSpaceOnUse');
      patron.setAttribute('width', w);
      patron.setAttribute('height', h);
      const imagen = crear('image', patron);
      imagen.setAttribute('width', w);
      imagen.setAttribute('height', h);
      imagen.setAttribute('preserveAspectRatio', 'xMidYMid meet');
      this.fuente(url, (f) => imagen.setAttribute('href', f));
      // in the path's own units, so that it turns and scales with the path; nothing to clip, the
      // tile is the box
      const marcador = crear('marker', this.defs);
      marcador.setAttribute('id', id);
      marcador.setAttribute('markerUnits', 'userSpaceOnUse');
      marcador.setAttribute('markerWidth', w);
      marcador.setAttribute('markerHeight', h);
      marcador.setAttribute('overflow', 'visible');
      const icono = crear('rect', marcador);
      icono.setAttribute('class', 'plano-icono');
      icono.setAttribute('width', w);
      icono.setAttribute('height', h);
      icono.setAttribute('fill', `url(#${id}-imagen)`);
      valor = `url(#${id})`;
      this.porClave.set(clave, valor);
    }
    return valor;
  }
}

/** What a marker's symbol path shares with the other markers of its shape. */
export interface GeometriaSimbolo {
  /** Path data in marker units. */
  readonly d: string;
  readonly trazo: number;
  readonly pulsable: 'visible' | 'bounding-box';
  /** `marker-start`: the icon, or none. */
  readonly icono: string;
  /** The normal colours, safe ones (see `colorSeguro`). */
  readonly relleno: string;
  readonly contorno: string;
}

/**
 * Symbol shapes of one view, one rule each in the view's style sheet, which the markers of that
 * shape take by a class on their root. The same values as attributes of every path would be read
 * anew for each path at each draw; a rule is read once, and paths without attributes of their own
 * share their style. The normal colours are the root's, which the path inherits: the colours a
 * highlight writes as the path's attributes come before them.
 */
export class EstilosSimbolo {
  private readonly porClave = new Map<string, string>();
  private static siguienteVista = 0;
  private readonly prefijo = `plano-simbolo-${EstilosSimbolo.siguienteVista++}-`;

  constructor(readonly hoja: SVGStyleElement) {}

  clase(geometria: GeometriaSimbolo): string {
    const { d, trazo, pulsable, icono, relleno, contorno } = geometria;
    const colores = `fill:${relleno};stroke:${contorno}`;
    const reglas = `d:path("${d}");stroke-width:${trazo}px;pointer-events:${pulsable};marker-start:${icono}`;
    const clave = colores + '\u0001' + reglas;
    let clase = this.porClave.get(clave);
    if (clase === undefined) {
      clase = this.prefijo + this.porClave.size;
      this.porClave.set(clave, clase);
      this.hoja.append(`.${clase}{${colores}}.${clase} path{${reglas}}`);
    }
    return clase;
  }
}

// Colours and fonts come from the back-end: only plain values reach the attributes, never url() or markup.
const COLOR_SEGURO = /^[#a-zA-Z0-9(),.\s%-]*$/;
const FUENTE_SEGURA = /^[\w\s,'"-]*$/;

const TRANSPARENTE = /^rgba\([^,)]*,[^,)]*,[^,)]*,\s*0*(\.0*)?\s*\)$/;

/** A colour for an attribute: unsafe or empty texts give none, and so do fully transparent ones. */
export function colorSeguro(color: string | null | undefined): string {
  const texto = (color ?? '').trim();
  return texto !== '' && COLOR_SEGURO.test(texto) && !TRANSPARENTE.test(texto) ? texto : 'none';
}

/** Image URLs that may be drawn: relative paths, http(s), images as data, blobs. */
export function urlImagenSegura(url: string | null | undefined): string {
  const texto = (url ?? '').trim();
  if (texto === '') {
    return '';
  }
  const esquema = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(texto);
  if (!esquema) {
    return texto;
  }
  const nombre = esquema[1].toLowerCase();
  if (nombre === 'http' || nombre === 'https' || nombre === 'blob') {
    return texto;
  }
  return nombre === 'data' && /^data:image\//i.test(texto) ? texto : '';
}

function numero(texto: string | number | null | undefined): number {
  const n = typeof texto === 'number' ? texto : parseFloat(texto ?? '');
  return Number.isFinite(n) ? n : 0;
}

function puntosSvg(puntos: readonly PuntoPlano[], cerrar: boolean): string {
  const validos = puntos.filter((p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]));
  const lista = cerrar && validos.length > 2 ? [...validos, validos[0]] : validos;
  return lista.map((p) => `${p[0]},${p[1]}`).join(' ');
}

function crear<K extends keyof SVGElementTagNameMap>(etiqueta: K, padre?: Element): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, etiqueta);
  padre?.appendChild(el);
  return el;
}

/** Top left of the icon box for an anchor such as "bottom-center"; anything else centres it. */
export function origenIcono(ancla: string, ancho: number, alto: number): PuntoPlano {
  const [vertical, horizontal] = ancla.split('-');
  const conocidoV = vertical === 'top' || vertical === 'center' || vertical === 'bottom';
  const conocidoH = horizontal === 'left' || horizontal === 'center' || horizontal === 'right';
  if (!conocidoV || !conocidoH) {
    return [-ancho / 2, -alto / 2];
  }
  const x = horizontal === 'left' ? 0 : horizontal === 'right' ? -ancho : -ancho / 2;
  const y = vertical === 'top' ? 0 : vertical === 'bottom' ? -alto : -alto / 2;
  return [x, y];
}

function circulo(cx: number, cy: number, r: number): string {
  if (r <= 0) {
    return `M${cx},${cy}`;
  }
  return `M${cx - r},${cy}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0Z`;
}

const ANCLA_TEXTO: Record<string, EtiquetaMarca['ancla']> = { left: 'start', middle: 'middle', right: 'end' };
/** Font size of a label that names none: the browser's default. */
const TAMANO_ETIQUETA_POR_DEFECTO = 16;

let ultimoContragiro = 0;
let textoUltimoContragiro = '';

/** The turn back by the plan's turn in a marker's transform, its text made once for all markers. */
function textoContragiro(giro: number): string {
  if (giro !== ultimoContragiro) {
    ultimoContragiro = giro;
    textoUltimoContragiro = giro === 0 ? '' : ` rotate(${-giro})`;
  }
  return textoUltimoContragiro;
}

/** What has been written to an element, by attribute. */
type Escritos = Record<string, string>;

/** Writes an attribute only when its value changes: unchanged writes still cost a style pass. */
function poner(el: Element, nombre: string, valor: string, escritos: Escritos): void {
  if (escritos[nombre] !== valor) {
    escritos[nombre] = valor;
    el.setAttribute(nombre, valor);
  }
}

interface FormaMarcador {
  clave: string;
  ancho: number;
  alto: number;
  ix: number;
  iy: number;
  url: string;
  conEtiqueta: boolean;
  /** The label's place and font (its text apart), when it has one. */
  etiqueta?: Omit<EtiquetaMarca, 'texto'>;
  /** Drawn in plan coordinates beside the marker, so the marker's position needs a group of its own. */
  conPoligono: boolean;
}

function formaDe(objeto: NodoPlano | ContenidoPlano, tipo: TipoDibujo): FormaMarcador {
  const ancho = Math.max(0, numero(objeto.iconWidth));
  const alto = Math.max(0, numero(objeto.iconHeight));
  const [ix, iy] = origenIcono(objeto.iconAlign, ancho, alto);
  const url = urlImagenSegura(objeto.iconUrl);
  const etiqueta =
    objeto instanceof ContenidoPlano && objeto.label !== ''
      ? [objeto.labelXoffset, objeto.labelYoffset, objeto.labelTextAnchor, objeto.labelColor, objeto.labelFontFamily, objeto.labelFontSize].join('|')
      : '';
  const conPoligono = !!objeto.points && objeto.points.length > 0;
  const clave = [tipo, objeto.norotate, objeto.rotation, ancho, alto, ix, iy, url, objeto.symbolSize, objeto.symbolStrokeWidth, etiqueta, conPoligono].join('\u0001');
  const forma: FormaMarcador = { clave, ancho, alto, ix, iy, url, conEtiqueta: etiqueta !== '', conPoligono };
  if (objeto instanceof ContenidoPlano && forma.conEtiqueta) {
    const familia = objeto.labelFontFamily !== '' && FUENTE_SEGURA.test(objeto.labelFontFamily) ? objeto.labelFontFamily : '';
    const tamano = numero(objeto.labelFontSize);
    forma.etiqueta = {
      familia,
      tamano: tamano > 0 ? tamano : TAMANO_ETIQUETA_POR_DEFECTO,
      x: numero(objeto.labelXoffset) * (ancho / 100),
      y: iy + alto / 2 + numero(objeto.labelYoffset) * (ancho / 100),
      ancla: ANCLA_TEXTO[objeto.labelTextAnchor] ?? 'start',
    };
  }
  return forma;
}

/**
 * Markers of one category are cloned from one skeleton of the view, much faster than built, with
 * their icon's marker already in place.
 */
const MAX_ESQUELETOS = 200;

/**
 * A marker skeleton, its symbol painted in the normal colours of the first marker of its shape by
 * its shape's rule: markers of a category share them, and a marker of other colours writes its own.
 */
export interface EsqueletoMarcador {
  readonly raiz: SVGGElement;
  readonly colores: Readonly<Escritos>;
}

function esqueleto(objeto: NodoPlano | ContenidoPlano, tipo: TipoDibujo, forma: FormaMarcador, contexto: ContextoDibujo): EsqueletoMarcador {
  const esqueletos = contexto.esqueletos;
  const guardado = esqueletos.get(forma.clave);
  if (guardado) {
    return guardado;
  }
  const { ancho, alto, ix, iy } = forma;
  const circuloSimbolo = circulo(ix + ancho / 2, iy + alto / 2, Math.max(0, numero(objeto.symbolSize)));
  const trazo = Math.max(0, numero(objeto.symbolStrokeWidth));
  const conIcono = forma.url !== '' && ancho > 0 && alto > 0;
  const colores = { fill: colorSeguro(objeto.symbolFill), stroke: colorSeguro(objeto.symbolStroke) };
  const geometria: GeometriaSimbolo = conIcono
    ? {
        // two empty strokes at the icon box's corners, which paint nothing: the path's box is then
        // the icon box with the symbol, the icon's marker starts at the box's top left, and the box
        // takes taps where the icon is drawn (a marker's drawing takes none); the visitor's marker
        // takes no taps, as its group says
        d: `M${ix},${iy}h0M${ix + ancho},${iy + alto}h0` + circuloSimbolo,
        trazo,
        pulsable: tipo === 'usuario' ? 'visible' : 'bounding-box',
        icono: contexto.iconoMarcador(forma.url, ancho, alto),
        relleno: colores.fill,
        contorno: colores.stroke,
      }
    : // transparent colours are drawn as none, and the symbol must stay tappable then
      { d: circuloSimbolo, trazo, pulsable: 'visible', icono: 'none', relleno: colores.fill, contorno: colores.stroke };
  const raiz = crear('g');
  raiz.setAttribute('class', `plano-elemento plano-${tipo} ${contexto.claseSimbolo(geometria)}`);
  // the root places the marker, unless a polygon in plan coordinates shares it
  const marca = forma.conPoligono ? crear('g', raiz) : raiz;
  const simbolo = crear('path', marca);
  if (objeto.rotation !== 0) {
    simbolo.setAttribute('transform', `rotate(${objeto.rotation})`);
  }
  if (esqueletos.size >= MAX_ESQUELETOS) {
    esqueletos.clear();
  }
  const nuevo = { raiz, colores };
  esqueletos.set(forma.clave, nuevo);
  return nuevo;
}

/**
 * A marker's label, built the first time it is shown: most labels are hidden at a draw (out of
 * the label zooms, or giving way to another), and each element in the page costs its style.
 */
function crearEtiqueta(objeto: ContenidoPlano, forma: Omit<EtiquetaMarca, 'texto'>, marca: SVGGElement): SVGTextElement {
  const { x, y, ancla, familia } = forma;
  const etiqueta = crear('text', marca);
  etiqueta.setAttribute('class', 'etiqueta');
  etiqueta.setAttribute('x', String(x));
  etiqueta.setAttribute('y', String(y));
  etiqueta.setAttribute('text-anchor', ancla);
  etiqueta.setAttribute('dominant-baseline', 'middle');
  // the label keeps its size on screen about its own anchor once zoomed in beyond the label zoom
  etiqueta.style.transformOrigin = `${x}px ${y}px`;
  etiqueta.setAttribute('fill', colorSeguro(objeto.labelColor || 'black'));
  if (familia !== '') {
    etiqueta.setAttribute('font-family', familia);
  }
  const tamano = numero(objeto.labelFontSize);
  if (tamano > 0) {
    etiqueta.setAttribute('font-size', String(tamano));
  }
  // a label is text from the back-end: never markup
  etiqueta.textContent = objeto.label;
  return etiqueta;
}

/** The DOM of one marker, and what has been written to it. */
interface PiezasMarcador {
  raiz: SVGGElement;
  /** The group that places the marker: the root, or its child beside a polygon. It holds symbol and label. */
  marca: SVGGElement;
  simbolo: SVGPathElement;
  etiqueta?: SVGTextElement;
  poligono?: SVGPolylineElement;
  /** The plan's turn that an upright marker is turned back by. */
  giro: number;
  escritos: Escritos;
  escritosEtiqueta: Escritos;
  colores: Escritos;
  coloresPoligono: Escritos;
}

/** A node or content marker: the group that places it, and its symbol path, which also paints its icon; its label once shown. */
export function dibujarMarcador(
  objeto: NodoPlano | ContenidoPlano,
  tipo: TipoDibujo,
  idDom: string | null,
  contexto: ContextoDibujo,
): Dibujo {
  const forma = formaDe(objeto, tipo);
  const molde = esqueleto(objeto, tipo, forma, contexto);
  const raiz = molde.raiz.cloneNode(true) as SVGGElement;
  // the element's own id, also where the DOM id is taken by another element or absent
  raiz.setAttribute('data-id', String(objeto.id));
  if (idDom !== null) {
    contexto.ids.asignar(raiz, idDom);
  }
  const marca = forma.conPoligono ? (raiz.firstElementChild as SVGGElement) : raiz;
  const piezas: PiezasMarcador = {
    raiz,
    marca,
    simbolo: marca.firstElementChild as SVGPathElement,
    giro: 0,
    escritos: {},
    escritosEtiqueta: {},
    colores: { ...molde.colores },
    coloresPoligono: {},
  };
  if (objeto.points && objeto.points.length > 0) {
    piezas.poligono = crear('polyline');
    piezas.poligono.setAttribute('points', puntosSvg(objeto.points, true));
    piezas.poligono.setAttribute('class', 'plano-poligono-nodo');
    piezas.poligono.setAttribute('pointer-events', 'visible');
    raiz.insertBefore(piezas.poligono, marca);
  }
  return enlazarMarcador(objeto, tipo, forma, piezas, contexto);
}

/** Binds a marker's DOM to an element object; a later object of the same id and shape can take it over. */
function enlazarMarcador(
  objeto: NodoPlano | ContenidoPlano,
  tipo: TipoDibujo,
  forma: FormaMarcador,
  piezas: PiezasMarcador,
  contexto: ContextoDibujo,
): Dibujo {
  const clave = forma.clave;
  const { simbolo, poligono, marca: grupo } = piezas;
  /**
   * An upright marker on a turned plan is turned back in the transform that places it: the marker
   * has no group of its own for the turn, and its label turns with it.
   */
  const escala = ` scale(${objeto.iconScale})`;
  let posicion = '';
  const escribir = (): void => {
    poner(grupo, 'transform', posicion + (objeto.norotate ? textoContragiro(piezas.giro) : '') + escala, piezas.escritos);
  };
  const colocar = (): void => {
    posicion = `translate(${numero(objeto.x)},${numero(objeto.y)})`;
    escribir();
  };
  // every upright marker at each heading: only the turn's text is new
  const contragirar = (giro: number): void => {
    piezas.giro = giro;
    escribir();
  };
  piezas.giro = objeto.norotate ? contexto.giroPlano() : 0;
  const girar = (orientacion: number): void => {
    simbolo.setAttribute('transform', `rotate(${objeto.rotation + orientacion})`);
  };
  if (objeto.withMagneticHeading) {
    girar(contexto.orientacionUsuario());
  }
  colocar();
  objeto.observar(colocar);
  const marca: MarcaDibujada = {
    objeto,
    caja: [forma.ix, forma.iy, forma.ix + forma.ancho, forma.iy + forma.alto],
    etiqueta: forma.etiqueta && objeto instanceof ContenidoPlano ? { ...forma.etiqueta, texto: objeto.label } : undefined,
    ocultarEtiqueta(oculta: boolean): void {
      if (!piezas.etiqueta && !oculta && forma.etiqueta && objeto instanceof ContenidoPlano) {
        piezas.etiqueta = crearEtiqueta(objeto, forma.etiqueta, grupo);
        piezas.escritosEtiqueta['class'] = 'etiqueta';
      }
      if (piezas.etiqueta) {
        poner(piezas.etiqueta, 'class', oculta ? 'etiqueta plano-etiqueta-oculta' : 'etiqueta', piezas.escritosEtiqueta);
      }
    },
  };

  return {
    tipo,
    objeto,
    raiz: piezas.raiz,
    marca,
    pintar(resaltado: boolean): void {
      const fill = colorSeguro(resaltado ? objeto.symbolHoverFill : objeto.symbolFill);
      const stroke = colorSeguro(resaltado ? objeto.symbolHoverStroke : objeto.symbolStroke);
      poner(simbolo, 'fill', fill, piezas.colores);
      poner(simbolo, 'stroke', stroke, piezas.colores);
      if (poligono) {
        poner(poligono, 'fill', fill, piezas.coloresPoligono);
        poner(poligono, 'stroke', stroke, piezas.coloresPoligono);
      }
      colocar();
    },
    orientar: objeto.withMagneticHeading ? girar : undefined,
    contragirar: objeto.norotate ? contragirar : undefined,
    reutilizar(nuevo: ElementoDibujable): Dibujo | null {
      if (!(nuevo instanceof NodoPlano || nuevo instanceof ContenidoPlano) || nuevo.id !== objeto.id || poligono || (nuevo.points && nuevo.points.length > 0)) {
        return null;
      }
      const nueva = formaDe(nuevo, tipo);
      if (nueva.clave !== clave) {
        return null;
      }
      objeto.observar(undefined);
      if (piezas.etiqueta && nuevo instanceof ContenidoPlano && piezas.etiqueta.textContent !== nuevo.label) {
        piezas.etiqueta.textContent = nuevo.label;
      }
      return enlazarMarcador(nuevo, tipo, nueva, piezas, contexto);
    },
    soltar(): void {
      objeto.observar(undefined);
      contexto.ids.liberar(piezas.raiz);
    },
  };
}

/** A section polygon: a group holding one closed polyline. */
export function dibujarSeccion(
  objeto: SeccionPlano,
  tipo: 'seccion' | 'seccion-activa',
  idDom: string,
  contexto: ContextoDibujo,
): Dibujo {
  const raiz = crear('g');
  raiz.setAttribute('class', `plano-elemento plano-${tipo}`);
  raiz.setAttribute('data-id', String(objeto.id));
  contexto.ids.asignar(raiz, idDom);
  const linea = crear('polyline', raiz);
  linea.setAttribute('points', puntosSvg(objeto.points, true));
  linea.setAttribute('stroke-width', String(Math.max(0, numero(objeto.strokeWidth)) * numeroPositivo(objeto.edgeScale, 1)));
  linea.setAttribute('stroke-linejoin', 'round');
  // a transparent section is still tapped
  linea.setAttribute('pointer-events', 'visible');
  const colores: Escritos = {};
  return {
    tipo,
    objeto,
    raiz,
    pintar(resaltado: boolean): void {
      poner(linea, 'fill', colorSeguro(resaltado ? objeto.hoverFill : objeto.fill), colores);
      poner(linea, 'stroke', colorSeguro(resaltado ? objeto.hoverStroke : objeto.stroke), colores);
    },
    soltar(): void {
      contexto.ids.liberar(raiz);
    },
  };
}

/** A route or measuring line. Its id is kept as data only: many lines share one id text. */
export function dibujarConexion(objeto: ConexionPlano, tipo: 'conexion' | 'conexion-extra'): Dibujo {
  const linea = crear('polyline');
  linea.setAttribute('class', `plano-elemento plano-${tipo}`);
  linea.setAttribute('data-id', String(objeto.id));
  linea.setAttribute('points', puntosSvg(objeto.points, false));
  linea.setAttribute('fill', 'none');
  linea.setAttribute('stroke-linecap', 'round');
  linea.setAttribute('stroke-linejoin', 'round');
  const escala = numeroPositivo(objeto.lineScale, 1);
  linea.setAttribute('stroke-width', String(Math.max(0, numero(objeto.strokeWidth)) * escala));
  const trazos = (objeto.strokeDasharray ?? []).map((n) => numero(n) * escala).filter((n) => n >= 0);
  if (trazos.length > 0 && trazos.some((n) => n > 0)) {
    linea.setAttribute('stroke-dasharray', trazos.join(' '));
  }
  linea.setAttribute('pointer-events', 'visibleStroke');
  const colores: Escritos = {};
  return {
    tipo,
    objeto,
    raiz: linea,
    pintar(resaltado: boolean): void {
      poner(linea, 'stroke', colorSeguro(resaltado ? objeto.lineHoverStroke : objeto.stroke), colores);
    },
    soltar(): void {
      // nothing to release: lines carry no element id
    },
  };
}

/** A rectangle of the plan, [left, top, right, bottom] in plan units. */
export type ZonaPlano = readonly [number, number, number, number];

/**
 * Whether an element is drawn for a view that reaches `zona` (null: the whole plan). Only plain
 * markers are left out: a polygon in plan coordinates may reach the view from anywhere.
 */
function enZona(objeto: ElementoDibujable, zona: ZonaPlano | null): boolean {
  if (zona === null || !(objeto instanceof NodoPlano || objeto instanceof ContenidoPlano) || (objeto.points && objeto.points.length > 0)) {
    return true;
  }
  const x = numero(objeto.x);
  const y = numero(objeto.y);
  return x >= zona[0] && x <= zona[2] && y >= zona[1] && y <= zona[3];
}

/**
 * One layer of the drawing. Its list is drawn at `actualizar`, which puts in the page only the
 * elements that lie in the view's zone, so that a draw costs what the visitor sees. Elements of
 * the old list that are in the new one keep their DOM and only get their colours and position
 * again, so rebinding the same elements is cheap.
 */
export class CapaPlano<T extends ElementoDibujable> {
  private dibujos = new Map<T, Dibujo>();
  private lista: T[] = [];
  private listaNueva = false;
  private zona: ZonaPlano | null = null;

  constructor(
    readonly grupo: SVGGElement,
    private readonly crearDibujo: (objeto: T) => Dibujo,
    private readonly registrar: (dibujo: Dibujo) => void,
    private readonly olvidar: (dibujo: Dibujo) => void,
    private readonly estaResaltado: (dibujo: Dibujo) => boolean,
  ) {}

  /** The layer's elements, drawn at the next `actualizar`. */
  poner(lista: readonly (T | null | undefined)[] | null | undefined): void {
    this.lista = [...new Set(lista ?? [])].filter((o): o is T => o !== null && o !== undefined);
    this.listaNueva = true;
  }

  /** Draws the elements that lie in `zona` (null: all), when the list or the zone changed. */
  actualizar(zona: ZonaPlano | null): void {
    const mismaZona = zona === this.zona || (zona !== null && this.zona !== null && zona.every((v, i) => v === this.zona?.[i]));
    if (!this.listaNueva && mismaZona) {
      return;
    }
    this.zona = zona;
    // a new list repaints every element from its object; a new zone only draws the newcomers
    const repintar = this.listaNueva;
    this.listaNueva = false;
    const objetos = this.lista.filter((o) => enZona(o, zona));
    if (!repintar && objetos.length === this.dibujos.size && objetos.every((o) => this.dibujos.has(o))) {
      // the zone moved without taking in or leaving out a marker, as while the plan turns
      return;
    }
    this.dibujar(objetos, repintar);
  }

  /** The elements in the page, in drawing order. */
  dibujados(): IterableIterator<Dibujo> {
    return this.dibujos.values();
  }

  private dibujar(objetos: readonly T[], repintar: boolean): void {
    const siguen = new Set(objetos);
    // elements that leave the layer may hand their DOM to a newcomer with the same id
    const salientes = new Map<string, Dibujo>();
    const sueltos: Dibujo[] = [];
    for (const [objeto, viejo] of this.dibujos) {
      if (siguen.has(objeto)) {
        continue;
      }
      if (viejo.reutilizar && !salientes.has(objeto.id)) {
        salientes.set(objeto.id, viejo);
      } else {
        sueltos.push(viejo);
      }
    }
    // released first, so that new elements can take the ids of the ones they replace
    for (const viejo of sueltos) {
      this.retirar(viejo);
    }
    const nuevos = new Map<T, Dibujo>();
    const orden: Element[] = [];
    for (const objeto of objetos) {
      let dibujo = this.dibujos.get(objeto);
      const nuevo = !dibujo;
      if (!dibujo) {
        const saliente = salientes.get(objeto.id);
        salientes.delete(objeto.id);
        const heredado = saliente?.reutilizar?.(objeto) ?? null;
        if (saliente && heredado) {
          this.olvidar(saliente);
          dibujo = heredado;
        } else {
          if (saliente) {
            this.retirar(saliente);
          }
          dibujo = this.crearDibujo(objeto);
        }
        this.registrar(dibujo);
      }
      if (nuevo || repintar) {
        dibujo.pintar(this.estaResaltado(dibujo));
      }
      nuevos.set(objeto, dibujo);
      orden.push(dibujo.raiz);
    }
    for (const viejo of salientes.values()) {
      this.retirar(viejo);
    }
    this.dibujos = nuevos;
    this.ordenar(orden);
  }

  /**
   * Puts the layer's children in this order touching only what changed: moving an element restyles
   * it, so a list that lost or gained one element must not move all the others.
   */
  private ordenar(orden: Element[]): void {
    if (orden.length === 0) {
      this.grupo.replaceChildren();
      return;
    }
    const quedan = new Set(orden);
    for (const hijo of [...this.grupo.children]) {
      if (!quedan.has(hijo)) {
        hijo.remove();
      }
    }
    // newcomers in a row go in as one fragment: one insertion instead of one each
    let tanda: DocumentFragment | null = null;
    let actual = this.grupo.firstElementChild;
    for (const el of orden) {
      if (el === actual) {
        if (tanda) {
          this.grupo.insertBefore(tanda, actual);
          tanda = null;
        }
        actual = actual.nextElementSibling;
      } else {
        (tanda ??= document.createDocumentFragment()).appendChild(el);
      }
    }
    if (tanda) {
      this.grupo.insertBefore(tanda, actual);
    }
  }

  private retirar(dibujo: Dibujo): void {
    dibujo.soltar();
    this.olvidar(dibujo);
  }
}
