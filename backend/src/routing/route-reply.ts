// Turns a computed route into the reply the app reads: the nodes walked, the polylines per wing
// and the turn instructions, worded in the requested language from the plan geometry.
import { Punto, TipoPortal } from '../data/dataset';
import { SpaceGraph } from '../data/venue';
import { Lang, PHRASES, walkPhrase } from './phrases';
import { Route } from './shortest-route';

export const GIRO_AVANCE = 0;
export const GIRO_DERECHA = 1;
export const GIRO_IZQUIERDA = 2;

/** Turns of less than this many degrees count as going straight on. */
const STRAIGHT_DEGREES = 30;

export interface Indicacion {
  /**
   * Set to false in every instruction that describeRoute builds.
   */
  esNodoRutaSugerida: boolean;
  giro: number;
  indicacion: string;
  textoGiro: string;
  idNodo: string;
}

/**
 * Each Coordenadas string is itself JSON text, an array of [x, y] pairs, so a reader of the reply
 * has to parse it a second time.
 */
export interface RouteDescription {
  NodosRuta: { Id: string }[];
  Coordenadas: { IdAla: string; Coordenadas: string }[];
  Indicaciones: Indicacion[];
  PIDsCerca: { Id: string }[];
}

/** Names as the visitor reads them, already in the requested language. */
export interface RouteNames {
  lang: Lang;
  node(id: string): string;
  wing(id: string): string;
  level(id: string): string;
  destination: string;
}

/**
 * The two turn kinds are spelled exactly as turnAt returns them, so its result serves as k
 * unmapped once 'recto' is ruled out.
 */
type Kind = { k: 'avance' } | { k: 'derecha' } | { k: 'izquierda' } | { k: 'portal'; tipo: TipoPortal } | { k: 'llegada' };

/**
 * Steps back over points equal to the last one, since a repeated vertex would give no direction.
 * If all points coincide it returns the end itself.
 */
function lastDistinctBefore(points: readonly Punto[]): Punto {
  const end = points[points.length - 1];
  for (let i = points.length - 2; i >= 0; i--) {
    if (points[i][0] !== end[0] || points[i][1] !== end[1]) {
      return points[i];
    }
  }
  return end;
}

function firstDistinctAfter(points: readonly Punto[]): Punto {
  const start = points[0];
  for (const p of points) {
    if (p[0] !== start[0] || p[1] !== start[1]) {
      return p;
    }
  }
  return start;
}

/** Turn at a node between an incoming and an outgoing polyline; plan y grows downwards. */
export function turnAt(incoming: readonly Punto[], outgoing: readonly Punto[]): 'recto' | 'derecha' | 'izquierda' {
  const end = incoming[incoming.length - 1];
  const before = lastDistinctBefore(incoming);
  const start = outgoing[0];
  const after = firstDistinctAfter(outgoing);
  const ux = end[0] - before[0];
  const uy = end[1] - before[1];
  const vx = after[0] - start[0];
  const vy = after[1] - start[1];
  // With y growing downwards a positive cross means a turn to the right: going (1, 0) and then (0,
  // 1) gives cross 1, dot 0 and 90 degrees, 'derecha'; going (1, 0) and then (0, -1) gives -90,
  // 'izquierda'.
  const cross = ux * vy - uy * vx;
  const dot = ux * vx + uy * vy;
  const degrees = (Math.atan2(cross, dot) * 180) / Math.PI;
  if (Math.abs(degrees) < STRAIGHT_DEGREES) {
    return 'recto';
  }
  // A reversal (cross 0, dot < 0) counts as a right turn.
  return cross < 0 ? 'izquierda' : 'derecha';
}

function roundPoint(p: Punto): Punto {
  return [Math.round(p[0] * 100) / 100, Math.round(p[1] * 100) / 100];
}

/**
 * Works in three passes: the polylines, the choice of nodes that get an instruction, and the
 * wording, which needs the finished list because each distance runs to the next entry. The path
 * must hold at least one node, and steps has one entry fewer than path.
 */
export function describeRoute(g: SpaceGraph, route: Route, names: RouteNames): RouteDescription {
  const { path, steps } = route;
  const nodes = path.map((i) => g.nodes[i]);
  const last = path.length - 1;

  const Coordenadas: RouteDescription['Coordenadas'] = [];
  let run: { wing: string; points: Punto[] } | null = null;
  const closeRun = (): void => {
    if (run) {
      Coordenadas.push({ IdAla: run.wing, Coordenadas: JSON.stringify(run.points.map(roundPoint)) });
      run = null;
    }
  };
  steps.forEach((s, i) => {
    // A step without points ends the current line, so the stretches on both sides stay separate
    // entries even within one wing.
    if (!s.points) {
      closeRun();
      return;
    }
    // A step is filed under the wing of the node it leaves, also when it ends in another wing.
    const wing = nodes[i].wingId;
    if (run && run.wing === wing) {
      // The first point is dropped because it repeats the last one of the run: [0,0],[5,0]
      // followed by [5,0],[5,3] gives three points, not four.
      run.points.push(...s.points.slice(1));
    } else {
      closeRun();
      // Copied because later steps are pushed onto this array; without the copy they would be
      // added to the graph's own step.
      run = { wing, points: [...s.points] };
    }
  });
  closeRun();
  if (Coordenadas.length === 0) {
    // A route without a walked edge (already there, or portals only) still shows where it ends.
    const end = nodes[last];
    Coordenadas.push({ IdAla: end.wingId, Coordenadas: JSON.stringify([roundPoint([end.x, end.y])]) });
  }

  const kinds: { at: number; kind: Kind }[] = [];
  for (let i = 0; i <= last; i++) {
    if (i === last) {
      kinds.push({ at: i, kind: { k: 'llegada' } });
      continue;
    }
    const out = steps[i];
    if (out.portal) {
      kinds.push({ at: i, kind: { k: 'portal', tipo: out.portal } });
    } else if (i === 0 || steps[i - 1].portal) {
      kinds.push({ at: i, kind: { k: 'avance' } });
    } else {
      // Portals on either side were ruled out above, and the assertions on points rest on that.
      const turn = turnAt(steps[i - 1].points!, out.points!);
      if (turn !== 'recto') {
        kinds.push({ at: i, kind: { k: turn } });
      } else if (nodes[i].rec.mostrarEnIndicacionesIntermedias === true) {
        kinds.push({ at: i, kind: { k: 'avance' } });
      }
    }
  }

  // Adds up the steps from one path position to another, leaving portals out. The result is at
  // least 1: 0.3 is told as 1 and 12.6 as 13.
  const walked = (from: number, to: number): number => {
    let metres = 0;
    for (let i = from; i < to; i++) {
      if (!steps[i].portal) {
        metres += steps[i].cost;
      }
    }
    return Math.max(1, Math.round(metres));
  };
  const ph = PHRASES[names.lang];
  // Keys in the order the app's documentation shows them.
  const instruction = (at: number, giro: number, indicacion: string, textoGiro: string): Indicacion => ({
    esNodoRutaSugerida: false,
    giro,
    indicacion,
    textoGiro,
    idNodo: nodes[at].id,
  });
  const Indicaciones: Indicacion[] = kinds.map(({ at, kind }, j) => {
    if (kind.k === 'llegada') {
      // The replacement is a function so that a "$&" inside a name is inserted as it stands and
      // not read as a pattern.
      return instruction(at, GIRO_AVANCE, ph.llegada.replace('{destino}', () => names.destination), ph.llegadaGiro);
    }
    if (kind.k === 'portal') {
      const reached = nodes[at + 1];
      const text = ph.portal
        .replace('{portal}', () => ph.portalWord[kind.tipo])
        .replace('{ala}', () => names.wing(reached.wingId))
        .replace('{nivel}', () => names.level(reached.levelId));
      return instruction(at, GIRO_AVANCE, text, ph.portalGiro[kind.tipo]);
    }
    // A next entry exists because the arrival closes the list and has returned above. With entries
    // at 0 and 3 and steps costing 4, 5 and 3, the text says 12 metres and names node 3, not the
    // nodes passed on the way.
    const next = kinds[j + 1];
    const metres = walked(at, next.at);
    const nextName = names.node(nodes[next.at].id);
    if (kind.k === 'derecha') {
      return instruction(at, GIRO_DERECHA, walkPhrase(ph.derecha, names.lang, metres, nextName), ph.derechaGiro);
    }
    if (kind.k === 'izquierda') {
      return instruction(at, GIRO_IZQUIERDA, walkPhrase(ph.izquierda, names.lang, metres, nextName), ph.izquierdaGiro);
    }
    return instruction(at, GIRO_AVANCE, walkPhrase(ph.avance, names.lang, metres, nextName), ph.avanceGiro);
  });

  // PIDsCerca leaves out the first and last nodes, so a route of one or two nodes has none.
  return {
    NodosRuta: nodes.map((n) => ({ Id: n.id })),
    Coordenadas,
    Indicaciones,
    PIDsCerca: nodes.slice(1, last).filter((n) => n.rec.EsPDI === true).map((n) => ({ Id: n.id })),
  };
}
