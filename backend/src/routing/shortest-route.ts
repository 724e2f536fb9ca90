// Shortest accessible route over a space's graph: Dijkstra from the origin to the nearest of
// several targets. Ties go to the lower cost, then fewer nodes, then the smaller sequence of ids,
// so that the same request always yields the same route.
import { SpaceGraph, Step } from '../data/venue';

export interface Route {
  /** Node indexes of the graph, origin first. */
  path: number[];
  /** steps[i] leads from path[i] to path[i + 1]. */
  steps: Step[];
}

/**
 * Sums of fractions depend on the order of adding (0.1 + 0.2 is not exactly 0.3), so the search
 * treats costs this close as equal.
 */
const EPS = 1e-9;

/**
 * Binary heap over three parallel arrays: one index across cost, hops and node is one entry, so
 * any move must touch all three. Entries are not updated in place, so a node can be present more
 * than once.
 */
class MinHeap {
  private readonly cost: number[] = [];
  private readonly hops: number[] = [];
  private readonly node: number[] = [];

  get size(): number {
    return this.node.length;
  }

  private less(i: number, j: number): boolean {
    return this.cost[i] < this.cost[j] || (this.cost[i] === this.cost[j] && this.hops[i] < this.hops[j]);
  }

  private swap(i: number, j: number): void {
    [this.cost[i], this.cost[j]] = [this.cost[j], this.cost[i]];
    [this.hops[i], this.hops[j]] = [this.hops[j], this.hops[i]];
    [this.node[i], this.node[j]] = [this.node[j], this.node[i]];
  }

  push(cost: number, hops: number, node: number): void {
    this.cost.push(cost);
    this.hops.push(hops);
    this.node.push(node);
    let i = this.node.length - 1;
    while (i > 0) {
      // Inverse of the child indexes in pop: entries 5 and 6 both have parent 2.
      const parent = (i - 1) >> 1;
      if (!this.less(i, parent)) {
        break;
      }
      this.swap(i, parent);
      i = parent;
    }
  }

  /**
   * On an empty heap this gives undefined despite its type, so size has to be checked first.
   */
  peekCost(): number {
    return this.cost[0];
  }

  peekHops(): number {
    return this.hops[0];
  }

  pop(): number {
    const top = this.node[0];
    // Index of the entry that moves to the root and, after the three pops, also the new size,
    // hence the bounds l < last and r < last.
    const last = this.node.length - 1;
    this.swap(0, last);
    this.cost.pop();
    this.hops.pop();
    this.node.pop();
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < last && this.less(l, m)) {
        m = l;
      }
      if (r < last && this.less(r, m)) {
        m = r;
      }
      if (m === i) {
        break;
      }
      this.swap(i, m);
      i = m;
    }
    return top;
  }
}

/**
 * Gives null when no target can be reached over steps open to the profile. An origin that is
 * itself a target gives a path of one node and no steps.
 */
export function shortestRoute(g: SpaceGraph, origin: number, targets: ReadonlySet<number>, profile: string): Route | null {
  const n = g.nodes.length;
  const dist = new Float64Array(n).fill(Infinity);
  const hops = new Int32Array(n);
  const prev = new Int32Array(n).fill(-1);
  const prevStep: (Step | undefined)[] = new Array(n);
  const done = new Uint8Array(n);

  const pathTo = (v: number): number[] => {
    const p: number[] = [];
    for (let x = v; x >= 0; x = prev[x]) {
      p.push(x);
    }
    return p.reverse();
  };
  // Ids compare as text, so "10" comes before "9"; a sequence that is the start of the other comes
  // first.
  const compareIds = (a: number[], b: number[]): number => {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const ia = g.nodes[a[i]].id;
      const ib = g.nodes[b[i]].id;
      if (ia !== ib) {
        return ia < ib ? -1 : 1;
      }
    }
    return a.length - b.length;
  };

  dist[origin] = 0;
  const heap = new MinHeap();
  heap.push(0, 0, origin);
  const reached: number[] = [];
  while (heap.size > 0) {
    if (reached.length > 0) {
      const best = reached[0];
      // After the first target the search goes on only to collect others that tie with it in cost
      // and hops.
      if (heap.peekCost() > dist[best] + EPS || heap.peekHops() > hops[best]) {
        break;
      }
    }
    const u = heap.pop();
    // An improved node leaves its older entry in the heap; the first pop settles the node and
    // later ones are dropped here.
    if (done[u]) {
      continue;
    }
    done[u] = 1;
    if (targets.has(u)) {
      if (reached.length === 0 || (Math.abs(dist[u] - dist[reached[0]]) <= EPS && hops[u] === hops[reached[0]])) {
        reached.push(u);
      }
      // Targets are not expanded, so no route runs through one target to another.
      continue;
    }
    for (const s of g.steps[u]) {
      const v = s.to;
      if (done[v] || s.restrictedFor.includes(profile)) {
        continue;
      }
      const nc = dist[u] + s.cost;
      const nh = hops[u] + 1;
      let better = nc < dist[v] - EPS;
      if (!better && Math.abs(nc - dist[v]) <= EPS) {
        // On equal cost fewer hops win; if those match too, the whole paths to the two candidate
        // predecessors are compared by id.
        better = nh < hops[v] || (nh === hops[v] && prev[v] >= 0 && compareIds(pathTo(u), pathTo(prev[v])) < 0);
      }
      if (better) {
        dist[v] = nc;
        hops[v] = nh;
        prev[v] = u;
        prevStep[v] = s;
        heap.push(nc, nh, v);
      }
    }
  }
  if (reached.length === 0) {
    return null;
  }
  let bestTarget = reached[0];
  for (const t of reached.slice(1)) {
    if (compareIds(pathTo(t), pathTo(bestTarget)) < 0) {
      bestTarget = t;
    }
  }
  const path = pathTo(bestTarget);
  // The step by which each node was entered; the origin has none and is skipped.
  const steps = path.slice(1).map((v) => prevStep[v]!);
  return { path, steps };
}
