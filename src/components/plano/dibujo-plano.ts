import { ConexionPlano, ContenidoPlano, NodoPlano, SeccionPlano, numeroPositivo, type PuntoPlano } from './elementos-plano';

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
  soltar(): void;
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
}

// Colours and fonts come from the back-end: only plain values reach the attributes, never url() or markup.
const COLOR_SEGURO = /^[#a-zA-Z0-9(),.\s%-]*$/;
const FUENTE_SEGURA = /^[\w\s,'"-]*$/;

export function colorSeguro(color: string | null | undefined): string {
  const texto = (color ?? '').trim();
  return texto !== '' && COLOR_SEGURO.test(texto) ? texto : 'none';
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

const ANCLA_TEXTO: Record<string, string> = { left: 'start', middle: 'middle', right: 'end' };

/** A node or content marker: position group, upright group, symbol path, icon and label. */
export function dibujarMarcador(
  objeto: NodoPlano | ContenidoPlano,
  tipo: TipoDibujo,
  idDom: string | null,
  contexto: ContextoDibujo,
): Dibujo {
  const raiz = crear('g');
  raiz.setAttribute('class', `plano-elemento plano-${tipo}`);
  if (idDom !== null) {
    contexto.ids.asignar(raiz, idDom);
  }
  let poligono: SVGPolylineElement | undefined;
  if (objeto.points && objeto.points.length > 0) {
    poligono = crear('polyline', raiz);
    poligono.setAttribute('points', puntosSvg(objeto.points, true));
    poligono.setAttribute('class', 'plano-poligono-nodo');
  }
  const posicion = crear('g', raiz);
  const derecho = crear('g', posicion);
  derecho.setAttribute('class', 'norotate');
  const escala = objeto.iconScale;
  if (objeto.norotate) {
    derecho.setAttribute('style', `transform: rotate(var(--plano-contragiro, 0deg)) scale(${escala})`);
  } else {
    derecho.setAttribute('transform', `scale(${escala})`);
  }

  const ancho = Math.max(0, numero(objeto.iconWidth));
  const alto = Math.max(0, numero(objeto.iconHeight));
  const [ix, iy] = origenIcono(objeto.iconAlign, ancho, alto);
  const simbolo = crear('path', derecho);
  simbolo.setAttribute('d', circulo(ix + ancho / 2, iy + alto / 2, Math.max(0, numero(objeto.symbolSize))));
  simbolo.setAttribute('stroke-width', String(Math.max(0, numero(objeto.symbolStrokeWidth))));

  let icono: SVGImageElement | undefined;
  const url = urlImagenSegura(objeto.iconUrl);
  if (url !== '' && ancho > 0 && alto > 0) {
    icono = crear('image', derecho);
    icono.setAttribute('href', url);
    icono.setAttribute('x', String(ix));
    icono.setAttribute('y', String(iy));
    icono.setAttribute('width', String(ancho));
    icono.setAttribute('height', String(alto));
    icono.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  }

  if (objeto instanceof ContenidoPlano && objeto.label !== '') {
    const etiqueta = crear('text', derecho);
    etiqueta.setAttribute('class', 'etiqueta');
    etiqueta.setAttribute('x', String(numero(objeto.labelXoffset) * (ancho / 100)));
    etiqueta.setAttribute('y', String(iy + alto / 2 + numero(objeto.labelYoffset) * (ancho / 100)));
    etiqueta.setAttribute('text-anchor', ANCLA_TEXTO[objeto.labelTextAnchor] ?? 'start');
    etiqueta.setAttribute('dominant-baseline', 'middle');
    etiqueta.setAttribute('fill', colorSeguro(objeto.labelColor || 'black'));
    const familia = objeto.labelFontFamily;
    if (familia !== '' && FUENTE_SEGURA.test(familia)) {
      etiqueta.setAttribute('font-family', familia);
    }
    const tamano = numero(objeto.labelFontSize);
    if (tamano > 0) {
      etiqueta.setAttribute('font-size', String(tamano));
    }
    // a label is text from the back-end: never markup
    etiqueta.textContent = objeto.label;
  }

  const girar = (orientacion: number): void => {
    const giro = objeto.rotation + (objeto.withMagneticHeading ? orientacion : 0);
    const valor = giro === 0 ? null : `rotate(${giro})`;
    for (const parte of [simbolo, icono]) {
      if (!parte) continue;
      if (valor === null) parte.removeAttribute('transform');
      else parte.setAttribute('transform', valor);
    }
  };
  girar(contexto.orientacionUsuario());

  const colocar = (): void => {
    posicion.setAttribute('transform', `translate(${numero(objeto.x)},${numero(objeto.y)})`);
  };
  colocar();
  objeto.observar(colocar);

  return {
    tipo,
    objeto,
    raiz,
    pintar(resaltado: boolean): void {
      const fill = colorSeguro(resaltado ? objeto.symbolHoverFill : objeto.symbolFill);
      const stroke = colorSeguro(resaltado ? objeto.symbolHoverStroke : objeto.symbolStroke);
      simbolo.setAttribute('fill', fill);
      simbolo.setAttribute('stroke', stroke);
      if (poligono) {
        poligono.setAttribute('fill', fill);
        poligono.setAttribute('stroke', stroke);
      }
      colocar();
    },
    orientar: objeto.withMagneticHeading ? girar : undefined,
    soltar(): void {
      objeto.observar(undefined);
      contexto.ids.liberar(raiz);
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
  contexto.ids.asignar(raiz, idDom);
  const linea = crear('polyline', raiz);
  linea.setAttribute('points', puntosSvg(objeto.points, true));
  linea.setAttribute('stroke-width', String(Math.max(0, numero(objeto.strokeWidth)) * numeroPositivo(objeto.edgeScale, 1)));
  linea.setAttribute('stroke-linejoin', 'round');
  return {
    tipo,
    objeto,
    raiz,
    pintar(resaltado: boolean): void {
      linea.setAttribute('fill', colorSeguro(resaltado ? objeto.hoverFill : objeto.fill));
      linea.setAttribute('stroke', colorSeguro(resaltado ? objeto.hoverStroke : objeto.stroke));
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
  return {
    tipo,
    objeto,
    raiz: linea,
    pintar(resaltado: boolean): void {
      linea.setAttribute('stroke', colorSeguro(resaltado ? objeto.lineHoverStroke : objeto.stroke));
    },
    soltar(): void {
      // nothing to release: lines carry no element id
    },
  };
}

/**
 * One layer of the drawing. A new list redraws it; elements of the old list that are in the new one
 * keep their DOM and only get their colours and position again, so rebinding the same elements is cheap.
 */
export class CapaPlano<T extends ElementoDibujable> {
  private dibujos = new Map<T, Dibujo>();

  constructor(
    readonly grupo: SVGGElement,
    private readonly crearDibujo: (objeto: T) => Dibujo,
    private readonly registrar: (dibujo: Dibujo) => void,
    private readonly olvidar: (dibujo: Dibujo) => void,
    private readonly estaResaltado: (dibujo: Dibujo) => boolean,
  ) {}

  dibujar(lista: readonly (T | null | undefined)[] | null | undefined): void {
    const objetos = [...new Set(lista ?? [])].filter((o): o is T => o !== null && o !== undefined);
    const siguen = new Set(objetos);
    // released first, so that new elements can take the ids of the ones they replace
    for (const [objeto, viejo] of this.dibujos) {
      if (!siguen.has(objeto)) {
        viejo.soltar();
        this.olvidar(viejo);
      }
    }
    const nuevos = new Map<T, Dibujo>();
    const orden: Element[] = [];
    for (const objeto of objetos) {
      let dibujo = this.dibujos.get(objeto);
      if (!dibujo) {
        dibujo = this.crearDibujo(objeto);
        this.registrar(dibujo);
      }
      dibujo.pintar(this.estaResaltado(dibujo));
      nuevos.set(objeto, dibujo);
      orden.push(dibujo.raiz);
    }
    this.dibujos = nuevos;
    this.grupo.replaceChildren(...orden);
  }

  todos(): IterableIterator<Dibujo> {
    return this.dibujos.values();
  }
}
