/* Replies of the location and route requests turned into located nodes and computed routes. */

import { Conexion, type PuntoConexion } from '../../models/conexion';
import { Indicacion, type TiposGiro } from '../../models/indicacion';
import { Nodo } from '../../models/nodo';
import { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';
import type { IdRegistro, RespuestaCalculoRuta, RespuestaUbicacion } from '../servicios-web-service/tipos';

type NodoDeRespuesta = NonNullable<RespuestaUbicacion['nodo']>;

/** Lookup of a space's nodes by id (the first of each id). */
export class IndiceNodos {
  private readonly porId = new Map<string, Nodo>();

  constructor(nodos: readonly Nodo[] | null | undefined) {
    for (const n of nodos ?? []) {
      if (n.id !== undefined && !this.porId.has(n.id)) {
        this.porId.set(n.id, n);
      }
    }
  }

  buscar(id: string | null | undefined): Nodo | undefined {
    return id === null || id === undefined ? undefined : this.porId.get(id);
  }
}

function numeroOCero(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;
}

/**
 * A copy of the space's node with the back-end's answer: the computed position in `x`/`y`, the
 * node's own one in the `_original` fields. The space's node itself is not changed.
 */
export function nodoUbicado(nodo: Nodo, respuesta: RespuestaUbicacion, nodoRespuesta: NodoDeRespuesta): Nodo {
  const copia = Nodo.clonar(nodo);
  copia.x = respuesta.X;
  copia.y = respuesta.Y;
  copia.x_original = numeroOCero(nodoRespuesta.X);
  copia.y_original = numeroOCero(nodoRespuesta.Y);
  copia.codigo_tecnologia = respuesta.codigo_tecnologia;
  copia.latitud = numeroOCero(respuesta.Latitud);
  copia.longitud = numeroOCero(respuesta.Longitud);
  copia.latitud_original = numeroOCero(nodoRespuesta.Latitud);
  copia.longitud_original = numeroOCero(nodoRespuesta.Longitud);
  return copia;
}

/**
 * The space's nodes named by a reply list, in order (repeats kept). An id the space lacks is
 * dropped with a warning: every reader expects a node in every place.
 */
export function nodosDeLista(lista: readonly IdRegistro[] | null | undefined, nodos: IndiceNodos, que: string): Nodo[] {
  const resultado: Nodo[] = [];
  for (const entrada of lista ?? []) {
    const nodo = nodos.buscar(entrada?.Id);
    if (nodo) {
      resultado.push(nodo);
    } else {
      console.warn(`Nav: ${que}: el nodo ${entrada?.Id} no está en los datos del espacio; se descarta`);
    }
  }
  return resultado;
}

/**
 * The last node before and the first after every change of wing ahead of the origin, each once.
 * A route that does not contain the origin is scanned from its start.
 */
export function encontrarNodosDeCambioDeAla(nodosRuta: readonly Nodo[], nodoOrigen: Nodo): Nodo[] {
  const inicio = Math.max(
    0,
    nodosRuta.findIndex((n) => n.id === nodoOrigen.id),
  );
  const resultado: Nodo[] = [];
  const anadir = (n: Nodo): void => {
    if (!resultado.some((r) => r.id === n.id)) {
      resultado.push(n);
    }
  };
  for (let i = inicio + 1; i < nodosRuta.length; i++) {
    if (nodosRuta[i - 1].idAla !== nodosRuta[i].idAla) {
      anadir(nodosRuta[i - 1]);
      anadir(nodosRuta[i]);
    }
  }
  return resultado;
}

function esPunto(valor: unknown): valor is [number, number] {
  return (
    Array.isArray(valor) &&
    valor.length >= 2 &&
    typeof valor[0] === 'number' &&
    typeof valor[1] === 'number' &&
    Number.isFinite(valor[0]) &&
    Number.isFinite(valor[1])
  );
}

/** One stretch's points; the text "null" is a stretch without points. */
export function parsearTramo(texto: unknown, idAla: string): PuntoConexion[] {
  if (texto === 'null') {
    console.warn('Tramo a null');
    return [];
  }
  let valor: unknown;
  try {
    valor = JSON.parse(String(texto));
  } catch (e) {
    throw new Error(`Error al parsear ruta: tramo de coordenadas no válido en el ala ${idAla}: ${(e as Error).message}`);
  }
  if (!Array.isArray(valor) || !valor.every(esPunto)) {
    throw new Error(`Error al parsear ruta: tramo de coordenadas no válido en el ala ${idAla}: se esperaba una lista de pares [x, y]`);
  }
  return valor.map(([x, y]) => ({ x, y }));
}

const LISTAS_OBLIGATORIAS = ['NodosRuta', 'Coordenadas', 'Indicaciones'] as const;

/**
 * A successful route reply (`res` 1) as a computed route. Throws with the reason when a list is
 * missing or a stretch cannot be read.
 */
export function convertirRespuestaRuta(
  respuesta: RespuestaCalculoRuta,
  nodoOrigen: Nodo,
  nodos: IndiceNodos,
): ResultadoCalculoRutaHaciaNodo {
  for (const campo of LISTAS_OBLIGATORIAS) {
    const lista = respuesta[campo];
    if (!Array.isArray(lista) || lista.length === 0) {
      throw new Error('Error al parsear ruta: no se encontró la propiedad o array vacío: ' + campo);
    }
  }
  const indicaciones = (respuesta.Indicaciones ?? []).map((entrada) => {
    const ind = new Indicacion();
    ind.esNodoRutaSugerida = entrada.esNodoRutaSugerida;
    ind.giro = entrada.giro as TiposGiro | null;
    ind.indicacion = entrada.indicacion;
    ind.textoGiro = entrada.textoGiro;
    const nodo = nodos.buscar(entrada.idNodo);
    if (nodo) {
      ind.nodo = nodo;
    } else {
      console.warn(`Nav: indicación en un nodo que el espacio no tiene: ${entrada.idNodo}`);
    }
    return ind;
  });
  // The last instruction announces the arrival.
  indicaciones[indicaciones.length - 1].giro = null;
  for (const ind of indicaciones) {
    ind.esDeUbicacionActual = ind.nodo !== undefined && ind.nodo.id === nodoOrigen.id;
  }
  const nodosRuta = nodosDeLista(respuesta.NodosRuta, nodos, 'ruta');
  const nodosPortales = encontrarNodosDeCambioDeAla(nodosRuta, nodoOrigen);
  const pdisCercanos = nodosDeLista(respuesta.PIDsCerca, nodos, 'PDIs de la ruta');
  const conexiones = (respuesta.Coordenadas ?? []).map(
    (tramo) => new Conexion(parsearTramo(tramo.Coordenadas, tramo.IdAla), tramo.IdAla),
  );
  return new ResultadoCalculoRutaHaciaNodo(nodosRuta, pdisCercanos, conexiones, nodosPortales, indicaciones);
}
