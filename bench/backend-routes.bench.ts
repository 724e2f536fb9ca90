// Local back-end on the large data set: route computation (median per route over many
// origin/destination pairs of the 2,000-node space) and throughput of that space's node query.
import { Backend } from '../backend/src/backend';
import { loadDataSet } from '../backend/src/data-source';
import { calcularRutaContenido } from '../backend/src/rest/route';
import { startServer } from '../backend/src/server';
import { Mulberry32 } from '../backend/src/large/random';
import { RunState } from '../backend/src/state';

const ROUTES = 2000;
const QUERIES = 200;
const CONCURRENCY = 8;

/**
 * An even count takes the upper of the two middle values: index 1000 of 2,000 routes.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  // For p95 of 2,000 times the index is 1900. The cap matters at p = 100, where the formula would
  // point one past the end.
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

async function benchRoutes(): Promise<void> {
  const t0 = performance.now();
  const data = loadDataSet({ fixtures: ['large'], seed: 1 });
  const backend = new Backend(data, new RunState(undefined, false));
  console.log(`large data set loaded and checked in ${(performance.now() - t0).toFixed(0)} ms`);
  const space = data.tables.get('ESPACIO')![0];
  const caller = { idDispositivo: 'BENCH', idEntidad: space.IdEntidad as string };
  const graph = backend.venue.graphOf(space.Id as string);
  const profiles = data.tables.get('PERFIL_MOVILIDAD_CIUDADANO')!.filter((p) => p.IdEspacio === space.Id).map((p) => p.Id as string);
  // Destinations are contents linked to a node of this graph and not withdrawn (`FechaBaja` null).
  // The set removes repeats, so a content linked to several nodes is no likelier to be picked.
  const placed = [...new Set(data.tables.get('NODO_CONTENIDO')!.filter((l) => graph.indexOf.has(l.IdNodo as string)).map((l) => l.IdContenido as string))]
    .filter((id) => data.tables.get('CONTENIDO')!.find((c) => c.Id === id && c.FechaBaja === null));
  // A fixed seed repeats the same draws on every run, which keeps results comparable. Adding or
  // reordering the `pick` calls below changes the pairs.
  const rng = new Mulberry32(42);
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < ROUTES; i++) {
    const body = {
      idEspacio: space.Id,
      idNodoOrigen: rng.pick(graph.nodes).id,
      idContenido: rng.pick(placed),
      idPerfilMovilidad: rng.pick(profiles),
      idIdioma: '',
    };
    // The clock starts after the body is built, so the random picks are not timed. Routes that are
    // not found count in the times too.
    const start = performance.now();
    const reply = calcularRutaContenido(backend, caller, body);
    times.push(performance.now() - start);
    if (reply.res === 1) {
      found++;
    }
  }
  console.log(`routes on ${graph.nodes.length} nodes: ${ROUTES} pairs, ${found} found; median ${median(times).toFixed(3)} ms, p95 ${percentile(times, 95).toFixed(3)} ms per route (aim: < 5 ms)`);
}

async function benchNodeQuery(): Promise<void> {
  // Port 0 lets the system choose a free port; `server.url` tells which.
  const server = await startServer({ host: '127.0.0.1', port: 0, fixtures: ['large'], seed: 1, testControls: false });
  try {
    const login = await fetch(`${server.url}/api/Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: 'BENCH', pass: 'BENCH', idApp: 'ab000000-0000-4000-8000-000000000001' }),
    });
    const { lista } = (await login.json()) as { lista: { entidad: string; token: string }[] };
    const token = lista[0].token;
    const spaces = (await (await fetch(`${server.url}/datos/ESPACIO?$filter=${encodeURIComponent(`IdEntidad eq '${lista[0].entidad}'`)}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { Id: string }[];
    const url = `${server.url}/datos/NODO?$filter=${encodeURIComponent(`SECCION/ALA/NIVEL/ESPACIO/Id eq '${spaces[0].Id}'`)}&$expand=${encodeURIComponent('FOTOS,TIPOLOGIA_NODO,CONTENIDOS,IDIOMAS')}`;
    const one = async (): Promise<number> => {
      const start = performance.now();
      const r = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
      // The body is read before the status is checked, so the time includes the transfer and an
      // error can quote the reply.
      const body = await r.text();
      if (r.status !== 200) {
        throw new Error(`node query failed: ${r.status} ${body.slice(0, 200)}`);
      }
      return performance.now() - start;
    };
    // Sent before the clock starts: it supplies the reply's size and keeps the first query's cost
    // out of the figures.
    const first = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const size = (await first.text()).length;
    const times: number[] = [];
    const start = performance.now();
    let next = 0;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        // The workers share `next`. Nothing awaits between the comparison and the increment, so no
        // number is taken twice: 0 to 199 each send one query, and the eight failing checks leave
        // `next` at 208.
        while (next++ < QUERIES) {
          times.push(await one());
        }
      }),
    );
    // Throughput uses elapsed time, not the sum of the latencies, which overlap. For instance, 200
    // replies in 4 s are 50 replies/s, although each may take about 160 ms with 8 in flight.
    const seconds = (performance.now() - start) / 1000;
    console.log(`node query of the largest space (2,000 nodes, ${(size / 1024).toFixed(0)} KiB): ${(QUERIES / seconds).toFixed(1)} replies/s with ${CONCURRENCY} in flight; median ${median(times).toFixed(1)} ms`);
  } finally {
    await server.close();
  }
}

// Runs in sequence so that serving queries does not disturb the route timings.
benchRoutes()
  .then(benchNodeQuery)
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
