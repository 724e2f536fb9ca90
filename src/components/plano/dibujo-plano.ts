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
  /** The paint that draws the image at `url` into the box (x, y, width, height) of a marker's icon. */
  pinturaIcono(url: string, caja: readonly [number, number, number, number]): string;
  /** This view's marker skeletons by shape, their icon paints in place (see `dibujarMarcador`). */
  esqueletos: Map<string, EsqueletoMarcador>;
}

/** Gives `aplicar` the address to load for an image: the address itself, or a copy kept on the phone. */
export type FuenteImagen = (url: string, aplicar: (fuente: string) => void) => void;

/**
 * Icon paints of one view: one pattern per image and icon box, in the view's defs, which every
 * marker of that look fills its icon box with. Far cheaper than an image element per marker,
 * whose copies each start loading the image and cost most of a full draw.
 */
export class PinturasIcono {
  private readonly porClave = new Map<string, string>();
  private static siguienteVista = 0;
  private readonly prefijo = `plano-icono-${PinturasIcono.siguienteVista++}-`;

  constructor(
    readonly defs: SVGDefsElement,
    private readonly fuente: FuenteImagen = (url, aplicar) => aplicar(url),
  ) {}

  pintura(url: string, caja: readonly [number, number, number, number]): string {
    const clave = url + '\u0001' + caja.join(',');
    let pintura = this.porClave.get(clave);
    if (pintura === undefined) {
      const id = this.prefijo + this.porClave.size;
      // one tile on the icon box, in the user space of the box (so it turns with it), and the image
      // filling the tile as it filled the box
      const patron = crear('pattern', this.defs);
      patron.setAttribute('id', id);
      patron.setAttribute('patternUnits', 'userSpaceOnUse');
      const [x, y, ancho, alto] = caja.map(String);
      patron.setAttribute('x', x);
      patron.setAttribute('y', y);
      patron.setAttribute('width', ancho);
      patron.setAttribute('height', alto);
      const imagen = crear('image', patron);
      imagen.setAttribute('width', ancho);
      imagen.setAttribute('height', alto);
      this.fuente(url, (f) => imagen.setAttribute('href', f));
      imagen.setAttribute('preserveAspectRatio', 'xMidYMid meet');
      pintura = `url(#${id})`;
      this.porClave.set(clave, pintura);
    }
    return pintura;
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
 * their icon's paint already in place.
 */
const MAX_ESQUELETOS = 200;

/**
 * A marker skeleton, its symbol painted in the normal colours of the first marker of its shape:
 * markers of a category share them, and a clone left as it is also shares its attributes' storage.
 */
export interface EsqueletoMarcador {
  readonly raiz: SVGGElement;
  readonly colores: Readonly<Escritos>;
}

/**
 * `erguido`: the marker is drawn on a turned plan, and its drawing lies in an upright group turned
 * back by the plan's turn (see `enlazarMarcador`).
 */
function esqueleto(
  objeto: NodoPlano | ContenidoPlano,
  tipo: TipoDibujo,
  forma: FormaMarcador,
  erguido: boolean,
  contexto: ContextoDibujo,
): EsqueletoMarcador {
  const esqueletos = contexto.esqueletos;
  const claveEsqueleto = erguido ? forma.clave + '\u0001erguido' : forma.clave;
  const guardado = esqueletos.get(claveEsqueleto);
  if (guardado) {
    return guardado;
  }
  const raiz = crear('g');
  raiz.setAttribute('class', `plano-elemento plano-${tipo}`);
  // the root places the marker, unless a polygon in plan coordinates shares it
  const marca = forma.conPoligono ? crear('g', raiz) : raiz;
  const dibujo = erguido ? crear('g', marca) : marca;
  const { ancho, alto, ix, iy } = forma;
  const simbolo = crear('path', dibujo);
  simbolo.setAttribute('d', circulo(ix + ancho / 2, iy + alto / 2, Math.max(0, numero(objeto.symbolSize))));
  simbolo.setAttribute('stroke-width', String(Math.max(0, numero(objeto.symbolStrokeWidth))));
  // transparent colours are drawn as none, and the symbol must stay tappable then
  simbolo.setAttribute('pointer-events', 'visible');
  if (objeto.rotation !== 0) {
    simbolo.setAttribute('transform', `rotate(${objeto.rotation})`);
  }
  const colores = { fill: colorSeguro(objeto.symbolFill), stroke: colorSeguro(objeto.symbolStroke) };
  simbolo.setAttribute('fill', colores.fill);
  simbolo.setAttribute('stroke', colores.stroke);
  if (forma.url !== '' && ancho > 0 && alto > 0) {
    const icono = crear('rect', dibujo);
    icono.setAttribute('class', 'plano-icono');
    icono.setAttribute('x', String(ix));
    icono.setAttribute('y', String(iy));
    icono.setAttribute('width', String(ancho));
    icono.setAttribute('height', String(alto));
    icono.setAttribute('fill', contexto.pinturaIcono(forma.url, [ix, iy, ancho, alto]));
    if (objeto.rotation !== 0) {
      icono.setAttribute('transform', `rotate(${objeto.rotation})`);
    }
  }
  if (esqueletos.size >= MAX_ESQUELETOS) {
    esqueletos.clear();
  }
  const nuevo = { raiz, colores };
  esqueletos.set(claveEsqueleto, nuevo);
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
  /** The group that places the marker: the root, or its child beside a polygon. */
  marca: SVGGElement;
  /** The upright group inside it, once the plan has turned: it holds symbol, icon and label. */
  derecho?: SVGGElement;
  simbolo: SVGPathElement;
  icono?: SVGRectElement;
  etiqueta?: SVGTextElement;
  poligono?: SVGPolylineElement;
  escritos: Escritos;
  escritosDerecho: Escritos;
  escritosEtiqueta: Escritos;
  colores: Escritos;
  coloresPoligono: Escritos;
}

/** A node or content marker: the group that places it, symbol path, icon and label. */
export function dibujarMarcador(
  objeto: NodoPlano | ContenidoPlano,
  tipo: TipoDibujo,
  idDom: string | null,
  contexto: ContextoDibujo,
): Dibujo {
  const forma = formaDe(objeto, tipo);
  const erguido = objeto.norotate && contexto.giroPlano() !== 0;
  const molde = esqueleto(objeto, tipo, forma, erguido, contexto);
  const raiz = molde.raiz.cloneNode(true) as SVGGElement;
  // the element's own id, also where the DOM id is taken by another element or absent
  raiz.setAttribute('data-id', String(objeto.id));
  if (idDom !== null) {
    contexto.ids.asignar(raiz, idDom);
  }
  const marca = forma.conPoligono ? (raiz.firstElementChild as SVGGElement) : raiz;
  const derecho = erguido ? (marca.firstElementChild as SVGGElement) : undefined;
  const simbolo = (derecho ?? marca).firstElementChild as SVGPathElement;
  const icono = simbolo.nextElementSibling instanceof SVGRectElement ? simbolo.nextElementSibling : undefined;
  const piezas: PiezasMarcador = {
    raiz,
    marca,
    derecho,
    simbolo,
    icono,
    escritos: {},
    escritosDerecho: {},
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
  const { simbolo, icono, poligono, marca: grupo } = piezas;
  const colocar = (): void => {
    poner(grupo, 'transform', `translate(${numero(objeto.x)},${numero(objeto.y)}) scale(${objeto.iconScale})`, piezas.escritos);
  };
  /**
   * An upright marker is turned back in a group of its own, made the first time the plan turns:
   * on an unturned plan the marker is one element fewer, and on a turned one each heading writes
   * the same turn to every marker's group, whose style the page shares among them, instead of a
   * transform of each marker's own.
   */
  const contragirar = (giro: number): void => {
    if (!piezas.derecho) {
      if (giro === 0) {
        return;
      }
      const derecho = crear('g');
      derecho.append(...grupo.childNodes);
      grupo.append(derecho);
      piezas.derecho = derecho;
    }
    poner(piezas.derecho, 'transform', `rotate(${-giro})`, piezas.escritosDerecho);
  };
  if (objeto.norotate) {
    contragirar(contexto.giroPlano());
  }
  const girar = (orientacion: number): void => {
    const valor = `rotate(${objeto.rotation + orientacion})`;
    simbolo.setAttribute('transform', valor);
    icono?.setAttribute('transform', valor);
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
        piezas.etiqueta = crearEtiqueta(objeto, forma.etiqueta, piezas.derecho ?? grupo);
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
