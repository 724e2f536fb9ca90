// The spatial view of a data set that the REST operations work on: where each node is, which
// beacons sit where, how wings are calibrated and how the graph of each space is walked.
import { Arista, EnlacePortal, Geocalibracion, Punto, Rec, TipoPortal } from './dataset';
import { DataIndex } from './index';

/**
 * A node with its place in the building already resolved, so that users need not repeat the walk
 * through section, wing and level. Coordinates that are not numbers become 0.
 */
export interface NodeInfo {
  rec: Rec;
  id: string;
  x: number;
  y: number;
  wingId: string;
  levelId: string;
  spaceId: string;
}

/** One way of one step of the graph. */
export interface Step {
  /**
   * Position in SpaceGraph.nodes, not a node id.
   */
  to: number;
  /**
   * Drawn edges cost their length times the scale of the wing, while portals bring their own
   * figure. A route adds both up, so portal costs must be chosen on the same scale.
   */
  cost: number;
  /** The polyline walked, oriented from this node; absent on portal steps. */
  points?: Punto[];
  portal?: TipoPortal;
  restrictedFor: readonly string[];
}

/**
 * Position i means the same node in nodes and in steps, and indexOf leads from a node id back to
 * i. The three are valid only together.
 */
export interface SpaceGraph {
  nodes: NodeInfo[];
  indexOf: Map<string, number>;
  steps: Step[][];
}

const DEFAULT_METERS_PER_UNIT = 1;
const DEFAULT_PDI_RADIUS = 250;
const DEFAULT_PORTAL_COST = 10;

/**
 * Sums the straight pieces between neighbouring points, in drawing units. (0,0), (3,4), (3,10)
 * gives 5 + 6 = 11; an empty list or a single point gives 0.
 */
export function polylineLength(points: readonly Punto[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    total += Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  }
  return total;
}

/**
 * Lookup maps are filled once in the constructor and graphs on demand. Nothing refreshes them, so
 * a changed data set needs a new Venue.
 */
export class Venue {
  readonly nodes = new Map<string, NodeInfo>();
  readonly nodesByWing = new Map<string, NodeInfo[]>();
  readonly wingsBySpace = new Map<string, Rec[]>();
  readonly beaconNode = new Map<string, string>();
  readonly calibration = new Map<string, Geocalibracion>();
  private readonly metersPerUnit = new Map<string, number>();
  private readonly pdiRadius = new Map<string, number>();
  private readonly graphs = new Map<string, SpaceGraph>();

  constructor(readonly index: DataIndex) {
    const server = index.data.server;
    for (const space of index.table('ESPACIO')) {
      const wings: Rec[] = [];
      for (const level of index.childrenOf('NIVEL', 'IdEspacio', space.Id)) {
        for (const wing of index.childrenOf('ALA', 'IdNivel', level.Id)) {
          wings.push(wing);
        }
      }
      // A space without levels or wings still gets an entry, with an empty list.
      this.wingsBySpace.set(space.Id as string, wings);
    }
    for (const node of index.table('NODO')) {
      const section = index.get('SECCION', node.IdSeccion);
      const wing = section && index.get('ALA', section.IdAla);
      const level = wing && index.get('NIVEL', wing.IdNivel);
      const space = level && index.get('ESPACIO', level.IdEspacio);
      // A node whose chain to a space is broken at any link is left out entirely. Edges and
      // portals that touch it are then dropped by buildGraph too.
      if (!wing || !level || !space) {
        continue;
      }
      const info: NodeInfo = {
        rec: node,
        id: node.Id as string,
        x: typeof node.X === 'number' ? node.X : 0,
        y: typeof node.Y === 'number' ? node.Y : 0,
        wingId: wing.Id as string,
        levelId: level.Id as string,
        spaceId: space.Id as string,
      };
      this.nodes.set(info.id, info);
      const list = this.nodesByWing.get(info.wingId);
      if (list) {
        list.push(info);
      } else {
        this.nodesByWing.set(info.wingId, [info]);
      }
    }
    for (const b of server._balizas) {
      // If a beacon id occurs twice, the later row wins.
      this.beaconNode.set(b.Id, b.IdNodo);
    }
    for (const c of server._geocalibraciones) {
      this.calibration.set(c.IdAla, c);
    }
    for (const a of server._alas) {
      // The scale must be above zero, since a zero would make every edge of the wing free. The
      // radius below may be zero. Rejected values leave no entry, so the getters fall back to the
      // defaults.
      if (typeof a.MetrosPorUnidad === 'number' && a.MetrosPorUnidad > 0) {
        this.metersPerUnit.set(a.IdAla, a.MetrosPorUnidad);
      }
      if (typeof a.RadioPDIs === 'number' && a.RadioPDIs >= 0) {
        this.pdiRadius.set(a.IdAla, a.RadioPDIs);
      }
    }
  }

  metersPerUnitOf(wingId: string): number {
    return this.metersPerUnit.get(wingId) ?? DEFAULT_METERS_PER_UNIT;
  }

  pdiRadiusOf(wingId: string): number {
    // A stored radius of 0 is kept, because ?? replaces only a missing entry.
    return this.pdiRadius.get(wingId) ?? DEFAULT_PDI_RADIUS;
  }

  /** Technology codes of a space ("BEACON", "GPS"). */
  technologiesOf(spaceId: string): Set<string> {
    const codes = new Set<string>();
    for (const link of this.index.childrenOf('ESPACIO_TECNOLOGIA', 'IdEspacio', spaceId)) {
      const tech = this.index.get('TECNOLOGIA', link.IdTecnologia);
      if (tech && typeof tech.Codigo === 'string') {
        codes.add(tech.Codigo);
      }
    }
    return codes;
  }

  /** The graph of a space, built on first use and kept: routes run on adjacency lists. */
  graphOf(spaceId: string): SpaceGraph {
    let g = this.graphs.get(spaceId);
    if (!g) {
      g = this.buildGraph(spaceId);
      this.graphs.set(spaceId, g);
    }
    return g;
  }

  private buildGraph(spaceId: string): SpaceGraph {
    const nodes: NodeInfo[] = [];
    for (const wing of this.wingsBySpace.get(spaceId) ?? []) {
      nodes.push(...(this.nodesByWing.get(wing.Id as string) ?? []));
    }
    // Taken only after all wings have been collected, as the positions must not shift once steps
    // refer to them.
    const indexOf = new Map(nodes.map((n, i) => [n.id, i]));
    const steps: Step[][] = nodes.map(() => []);
    const server = this.index.data.server;
    const addEdge = (e: Arista): void => {
      const a = indexOf.get(e.IdNodoA);
      const b = indexOf.get(e.IdNodoB);
      // The edge list covers all spaces, and this test keeps those with both ends in the current
      // one. It compares with undefined because 0 is a valid position.
      if (a === undefined || b === undefined) {
        return;
      }
      // The scale of the first node's wing applies to the whole edge. 50 units at 0.1 metres per
      // unit cost 5.
      const cost = polylineLength(e.Puntos) * this.metersPerUnitOf(nodes[a].wingId);
      const restrictedFor = e.PerfilesRestringidos ?? [];
      steps[a].push({ to: b, cost, points: e.Puntos, restrictedFor });
      // Copied before reversing, because reverse() works in place and would also turn round the
      // points stored for the other direction.
      steps[b].push({ to: a, cost, points: [...e.Puntos].reverse(), restrictedFor });
    };
    const addPortal = (p: EnlacePortal): void => {
      const a = indexOf.get(p.IdNodoA);
      const b = indexOf.get(p.IdNodoB);
      if (a === undefined || b === undefined) {
        return;
      }
      // A cost of 0 is accepted; a missing or negative one becomes 10.
      const cost = typeof p.Coste === 'number' && p.Coste >= 0 ? p.Coste : DEFAULT_PORTAL_COST;
      const restrictedFor = p.PerfilesRestringidos ?? [];
      steps[a].push({ to: b, cost, portal: p.Tipo, restrictedFor });
      steps[b].push({ to: a, cost, portal: p.Tipo, restrictedFor });
    };
    server._aristas.forEach(addEdge);
    server._enlacesPortal.forEach(addPortal);
    return { nodes, indexOf, steps };
  }
}
