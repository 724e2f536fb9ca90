import { ConexionPlano, NodoPlano, type PuntoPlano } from '../../../components/plano/elementos-plano';
import { Conexion, Contenido, type Ala, type Nodo, type Seccion } from '../../../models';
import { ContenidoPlanoSeleccionable, SeccionPlanoSeleccionable } from './elementos-seleccionables';

export const COLOR_SELECCION_POR_DEFECTO = 'rgba(184,219,184,0.6)';
const IMGS = 'assets/imgs/';
/** Highest route number with its own numbered pin; later stops take the plain route pin. */
export const MAX_PIN_NUMERADO = 50;

/** What the element builders read from the manager. */
export interface ContextoReglas {
  ala: Ala;
  /** The selection colour; an empty one is replaced by the default first, in the manager too. */
  colorSeleccion(): string;
  seleccionHabilitada: boolean;
  indicadorVisionUsuarioHabilitado: boolean;
}

/** The four texts of rgba(r,g,b,a), blanks kept; null when the text is not of that form. */
export function componentesColor(color: string | null | undefined): [string, string, string, string] | null {
  const texto = color ?? '';
  const inicio = texto.indexOf('rgba(');
  if (inicio < 0) {
    return null;
  }
  const fin = texto.indexOf(')', inicio);
  if (fin < 0) {
    return null;
  }
  const partes = texto.substring(inicio + 5, fin).split(',');
  if (partes.length < 3) {
    return null;
  }
  return [partes[0], partes[1], partes[2], partes[3] ?? '1'];
}

function componentesSeleccion(ctx: ContextoReglas): [string, string, string, string] {
  return componentesColor(ctx.colorSeleccion()) ?? (componentesColor(COLOR_SELECCION_POR_DEFECTO) as [string, string, string, string]);
}

/** Points of a polygon text "[[x,y],…]"; anything else gives none. */
export function parsearPoligono(texto: string | null | undefined): PuntoPlano[] {
  if (!texto) {
    return [];
  }
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return [];
  }
  if (!Array.isArray(valor)) {
    return [];
  }
  return valor
    .filter((p): p is [number, number] => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]))
    .map((p): PuntoPlano => [p[0], p[1]]);
}

function tieneTexto(texto: string | null | undefined): texto is string {
  return typeof texto === 'string' && texto !== '';
}

export function crearSeccion(s: Seccion, ctx: ContextoReglas, actual?: Seccion | null): SeccionPlanoSeleccionable {
  const e = new SeccionPlanoSeleccionable(
    s.id ?? '',
    s.nombre,
    parsearPoligono(s.coordenadas_poligono),
    ctx.ala.puntosSeccionScale,
    ctx.ala.aristaSeccionScale,
  );
  const alfa = componentesColor(s.color)?.[3] ?? '1';
  e.strokeWidth = '5';
  if (actual && actual.id === s.id) {
    e.fill = 'rgba(0,122,255,' + alfa + ')';
    e.stroke = 'rgba(0,122,255, 1)';
  } else {
    e.fill = s.color ?? '';
    e.stroke = s.color ?? '';
  }
  const [r, g, b] = componentesSeleccion(ctx);
  e.hoverFill = 'rgba(' + r + ',' + g + ',' + b + ',' + alfa + ')';
  e.hoverStroke = 'rgba(' + r + ',' + g + ',' + b + ',1)';
  if (!ctx.seleccionHabilitada) {
    e.habilitarSeleccion(false);
  }
  return e;
}

function mismoNodo(a: Nodo | null | undefined, b: Nodo | null | undefined): boolean {
  return !!a && !!b && (a === b || (a.id !== undefined && a.id === b.id));
}

function nodoPlano(n: Nodo, icono: string, ctx: ContextoReglas): NodoPlano {
  const puntos = tieneTexto(n.coordenadasPoligono) ? parsearPoligono(n.coordenadasPoligono) : null;
  return new NodoPlano(n.id ?? '', n.nombre, n.x ?? 0, n.y ?? 0, icono, puntos, ctx.ala.iconoNodoScale);
}

/**
 * The visitor's marker (`n` is the location) or the destination pin (`n` is the destination). A
 * destination where the visitor stands is drawn as the destination pin.
 */
export function crearNodoPlano(n: Nodo, nodoActual: Nodo | null | undefined, nodoDestino: Nodo | null | undefined, ctx: ContextoReglas): NodoPlano {
  if (mismoNodo(n, nodoActual) && !mismoNodo(n, nodoDestino)) {
    const icono = IMGS + (ctx.indicadorVisionUsuarioHabilitado ? 'angulo_vision.png' : 'mi-ubicacion.gif');
    const e = nodoPlano(n, icono, ctx);
    e.setRotation(0);
    e.setNorotate(false);
    e.setWithMagneticHeading(true);
    e.setIconWidth('510');
    e.setIconHeight('510');
    e.symbolStroke = 'rgba(0,122,255,0)';
    e.symbolFill = 'rgba(0,122,255,0)';
    e.symbolStrokeWidth = '0';
    e.symbolHoverFill = 'rgba(184,219,184,0)';
    e.symbolHoverStroke = 'rgba(115,184,115,0)';
    return e;
  }
  const e = nodoPlano(n, IMGS + 'destino.svg', ctx);
  e.setRotation(0);
  e.setNorotate(true);
  e.setWithMagneticHeading(false);
  e.setIconWidth('250');
  e.setIconHeight('375');
  e.symbolStroke = 'rgba(0,0,0,0)';
  e.symbolFill = 'rgba(0,0,0,0)';
  e.symbolSize = 0;
  e.setIconAlign('bottom-center');
  return e;
}

/** A node the tester taps to take it as the emulated location. */
export function crearNodoPlanoPulsable(n: Nodo, ctx: ContextoReglas): NodoPlano {
  const e = nodoPlano(n, IMGS + 'nodo_pulsable.png', ctx);
  e.setRotation(0);
  e.setNorotate(true);
  e.setWithMagneticHeading(false);
  e.setIconWidth('128');
  e.setIconHeight('128');
  const rojo = 'rgba(255,0,0,0.5)';
  e.symbolStroke = rojo;
  e.symbolFill = rojo;
  e.symbolHoverFill = rojo;
  e.symbolHoverStroke = rojo;
  e.symbolStrokeWidth = '0';
  return e;
}

const DESPLAZAMIENTO_ETIQUETA: Record<string, number> = {
  'top-left': 110,
  'center-left': 110,
  'bottom-left': 110,
  'top-center': 60,
  'center-center': 60,
  'bottom-center': 60,
  'top-right': 10,
  'center-right': 10,
  'bottom-right': 10,
};

function colorearSeleccion(e: ContenidoPlanoSeleccionable, ctx: ContextoReglas): void {
  const [r, g, b, a] = componentesSeleccion(ctx);
  e.symbolHoverFill = 'rgba(' + r + ',' + g + ',' + b + ',' + a + ')';
  e.symbolHoverStroke = 'rgba(' + r + ',' + g + ',' + b + ',1)';
}

function etiquetar(e: ContenidoPlanoSeleccionable, c: Contenido, tamano: string): void {
  if (c.tipologia?.VisibilidadLabelMapa) {
    e.setLabel(c.labelMapa ?? '');
    e.setLabelColor('black');
    e.setLabelFontFamily('sans-serif');
    e.setLabelFontSize(tamano);
  } else {
    e.setLabel('');
    e.setLabelColor('');
    e.setLabelFontFamily('');
    e.setLabelFontSize('');
  }
}

function contenidoPlano(c: Contenido, icono: string, ctx: ContextoReglas): ContenidoPlanoSeleccionable {
  return new ContenidoPlanoSeleccionable(c.id ?? '', c.titulo, c.x ?? 0, c.y ?? 0, icono, null, ctx.ala.iconoContenidoScale);
}

export function crearContenidoPlano(c: Contenido, ctx: ContextoReglas): ContenidoPlanoSeleccionable {
  const tipologia = c.tipologia;
  const e = contenidoPlano(c, tipologia ? (tipologia.IconoRepresentacion ?? '') : IMGS + 'transparente.png', ctx);
  if (tipologia?.VisibilidadIconoMapa) {
    e.symbolStroke = 'rgba(120,120,120,0)';
    e.symbolFill = 'rgba(255,255,255,0)';
    e.symbolSize = 150;
    e.symbolStrokeWidth = '10';
    colorearSeleccion(e, ctx);
    e.setIconWidth('300');
    e.setIconHeight('300');
    // a category without the field anchors at the bottom centre; a null one is passed on as none
    const ancla = 'AnchorPoint' in tipologia && tipologia.AnchorPoint !== undefined ? tipologia.AnchorPoint : 'bottom-center';
    e.setIconAlign(ancla);
    e.setLabelTextAnchor('left');
    e.setLabelXoffset(DESPLAZAMIENTO_ETIQUETA[ancla ?? ''] ?? 10);
    e.setLabelYoffset(0);
  } else {
    e.symbolStroke = '';
    e.symbolFill = '';
    e.symbolStrokeWidth = '';
    e.symbolHoverFill = '';
    e.symbolHoverStroke = '';
    e.symbolSize = 0;
    e.setIconWidth('0');
    e.setIconHeight('0');
    e.setIconAlign('');
    e.setLabelTextAnchor('middle');
    e.setLabelXoffset(0);
    e.setLabelYoffset(0);
  }
  etiquetar(e, c, '120px');
  if (!ctx.seleccionHabilitada) {
    e.habilitarSeleccion(false);
  }
  return e;
}

/** "01" … "09", "10" …: the route number of the stop at position `orden` (from 0). */
export function numeroRuta(orden: number): string {
  return String(orden + 1).padStart(2, '0');
}

export function crearContenidoRuta(c: Contenido, orden: number, seleccionable: boolean, ctx: ContextoReglas): ContenidoPlanoSeleccionable {
  const icono = orden + 1 <= MAX_PIN_NUMERADO ? `${IMGS}destino-${numeroRuta(orden)}.svg` : `${IMGS}destino-ruta.svg`;
  const e = contenidoPlano(c, icono, ctx);
  e.symbolStroke = 'rgba(120,120,120,0)';
  e.symbolFill = 'rgba(255,255,255,0)';
  e.symbolSize = 150;
  e.symbolStrokeWidth = '10';
  colorearSeleccion(e, ctx);
  e.setIconWidth('250');
  e.setIconHeight('375');
  e.setIconAlign('bottom-center');
  e.setLabelTextAnchor('middle');
  e.setLabelXoffset(0);
  e.setLabelYoffset(100);
  etiquetar(e, c, '60px');
  e.habilitarSeleccion(seleccionable);
  return e;
}

function puntosDe(c: Conexion): PuntoPlano[] {
  return (c.puntos ?? []).map((p): PuntoPlano => [p.x, p.y]);
}

export function crearConexionPlano(c: Conexion, activa: boolean, ctx: ContextoReglas): ConexionPlano {
  const e = new ConexionPlano('id', puntosDe(c), null, null, ctx.ala.puntosConexionScale, ctx.ala.conexionScale);
  e.stroke = activa ? 'rgba(0,122,255,1)' : 'rgba(0,172,255,0.5)';
  e.lineHoverStroke = e.stroke;
  e.strokeWidth = '100';
  e.strokeDasharray = [];
  return e;
}

export function crearConexionPlanoDistancia(c: Conexion, ctx: ContextoReglas): ConexionPlano {
  const e = new ConexionPlano('distancia-id', puntosDe(c), null, null, ctx.ala.puntosConexionScale, ctx.ala.conexionScale);
  e.stroke = 'rgba(255,0,0,0.6)';
  e.lineHoverStroke = e.stroke;
  e.strokeWidth = '50';
  e.strokeDasharray = [25, 25];
  return e;
}

type Punto = { x: number; y: number };

function mismoPunto(a: Punto, b: Punto): boolean {
  return Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1;
}

/**
 * Joins each connection to the last one kept when an end of one meets an end of the other, turning
 * either round as needed. Works on copies: the given connections never change.
 */
export function unirConexionesContiguas(conexiones: readonly Conexion[]): Conexion[] {
  const resultado: Conexion[] = [];
  for (const original of conexiones) {
    const b = original.clone();
    const a = resultado.at(-1);
    const pa = a?.puntos ?? [];
    const pb = b.puntos ?? [];
    if (!a || pa.length === 0 || pb.length === 0) {
      resultado.push(b);
      continue;
    }
    const [aPrimero, aUltimo] = [pa[0], pa[pa.length - 1]];
    const [bPrimero, bUltimo] = [pb[0], pb[pb.length - 1]];
    const bInvertido = [...pb].reverse();
    if (mismoPunto(aUltimo, bPrimero)) {
      a.puntos = [...pa, ...pb.slice(1)];
    } else if (mismoPunto(aUltimo, bUltimo)) {
      a.puntos = [...pa, ...bInvertido.slice(1)];
    } else if (mismoPunto(aPrimero, bPrimero)) {
      a.puntos = [...[...pa].reverse(), ...pb.slice(1)];
    } else if (mismoPunto(aPrimero, bUltimo)) {
      a.puntos = [...[...pa].reverse(), ...bInvertido.slice(1)];
    } else {
      resultado.push(b);
    }
  }
  return resultado;
}

/** Whether two id lists differ as sets; a missing list counts as empty. */
export function contienenDistintosElementos(a1: readonly unknown[] | null | undefined, a2: readonly unknown[] | null | undefined): boolean {
  const l1 = a1 ?? [];
  const l2 = a2 ?? [];
  if (l1.length !== l2.length) {
    return true;
  }
  const s1 = new Set(l1);
  const s2 = new Set(l2);
  return l1.some((id) => !s2.has(id)) || l2.some((id) => !s1.has(id));
}

/** Contents of a list that are contents: a route list may hold other records. */
export function soloContenidos(lista: readonly unknown[] | null | undefined): Contenido[] {
  return (lista ?? []).filter((c): c is Contenido => Contenido.esContenido(c));
}
