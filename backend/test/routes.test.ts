// Routes on the demo graph, checked against the fixture files themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_FOLDER } from '../src/data-source';
import { turnAt } from '../src/routing/route-reply';
import { RunningServer } from '../src/server';
import { content, E1, E2, EN, GL, IT, Json, login, node, P1, P2, post, S1, S3, startDemo } from './helpers';

/**
 * Reads synchronously while the module loads, so the graph below is complete before the server
 * starts. The result is untyped JSON, so a misspelt column gives undefined rather than a compile
 * error.
 */
const table = (name: string): Json[] => JSON.parse(readFileSync(join(DEMO_FOLDER, `${name}.json`), 'utf8'));

// An independent reading of the demo graph: edge costs from polylines and metres per unit.
const nodes = new Map<string, Json>(table('NODO').map((n) => [n.Id, n]));
const sections = new Map<string, Json>(table('SECCION').map((s) => [s.Id, s]));
const metres = new Map<string, number>(table('_alas').map((a) => [a.IdAla, a.MetrosPorUnidad]));
/**
 * Goes from node to section to wing. An unknown node or section id throws here instead of
 * returning undefined.
 */
const wingOf = (id: string): string => sections.get(nodes.get(id).IdSeccion).IdAla;
/**
 * Links have no direction: a and b are just the two ends, and every reader below has to try both
 * orders. The restricted field lists the profiles that may not use the link.
 */
interface Link { a: string; b: string; cost: number; restricted: string[]; portal: boolean }
const links: Link[] = [
  ...table('_aristas').map((e) => {
    let len = 0;
    // Starts at the second point because each step measures back to the previous one. A polyline
    // with a single point has length 0.
    for (let i = 1; i < e.Puntos.length; i++) {
      len += Math.hypot(e.Puntos[i][0] - e.Puntos[i - 1][0], e.Puntos[i][1] - e.Puntos[i - 1][1]);
    }
    // The polyline is in plan units, so its length is scaled by the metres per unit of the wing
    // holding the first node. A wing without a scale would give NaN, and every comparison with NaN
    // in the relaxation below is false.
    return { a: e.IdNodoA, b: e.IdNodoB, cost: len * metres.get(wingOf(e.IdNodoA))!, restricted: e.PerfilesRestringidos ?? [], portal: false };
  }),
  ...table('_enlacesPortal').map((p) => ({ a: p.IdNodoA, b: p.IdNodoB, cost: p.Coste, restricted: p.PerfilesRestringidos ?? [], portal: true })),
];
/**
 * Two nodes may be joined by more than one link, so the cheapest one open to the profile is taken.
 * The result is undefined when no link exists or all are restricted for that profile.
 */
function linkBetween(a: string, b: string, profile: string): Link | undefined {
  return links
    .filter((l) => ((l.a === a && l.b === b) || (l.a === b && l.b === a)) && !l.restricted.includes(profile))
    .sort((x, y) => x.cost - y.cost)[0];
}
/** Bellman-Ford distances from a node, for a profile. */
function distances(from: string, profile: string): Map<string, number> {
  const d = new Map<string, number>([[from, 0]]);
  // A shortest path visits no node twice, so it has fewer links than there are nodes, and this
  // many rounds is enough whatever order the links are stored in.
  for (let round = 0; round < nodes.size; round++) {
    for (const l of links.filter((x) => !x.restricted.includes(profile))) {
      // Relaxes the link both ways, since it can be walked from either end.
      for (const [u, v] of [[l.a, l.b], [l.b, l.a]]) {
        const du = d.get(u);
        if (du !== undefined && du + l.cost < (d.get(v) ?? Infinity)) {
          d.set(v, du + l.cost);
        }
      }
    }
  }
  // A node that cannot be reached has no entry, and callers read that absence as Infinity.
  return d;
}
const placements = table('NODO_CONTENIDO');
/**
 * Selects nodes by the number formed by the last two characters of the id, keeping those up to 28.
 * These serve as the origins and possible ends for requests on S1, so a new node there with a
 * higher suffix would not be covered.
 */
const s1Nodes = [...nodes.values()].filter((n) => Number(n.Id.slice(-2)) <= 28).map((n) => n.Id as string);

let server: RunningServer;
let token: string;

/**
 * Returns only the body, so a test that needs the HTTP status must call post itself. The default
 * token is read at call time, after beforeAll has set it, and an argument left out or undefined
 * takes its default.
 */
async function route(origin: string, target: string, profile = P1, idIdioma = '', space = S1, tk = token): Promise<Json> {
  return (await post(server.url, 'api/CalcularRutaContenido', { idEspacio: space, idNodoOrigen: origin, idContenido: target, idPerfilMovilidad: profile, idIdioma }, tk)).body;
}

beforeAll(async () => {
  server = await startDemo();
  token = (await login(server.url))[E1];
});

afterAll(async () => {
  await server.close();
});

describe('routes over the demo graph', () => {
  it('are the shortest, walk connected nodes and change wing only through portals, for every origin and content', async () => {
    const targets = [1, 2, 4, 6, 12, 15, 17, 21, 22, 23, 24].map(content);
    for (const profile of [P1, P2]) {
      for (const origin of s1Nodes) {
        const dist = distances(origin, profile);
        for (const target of targets) {
          const reply = await route(origin, target, profile);
          // A content can be placed on several nodes, and any of them within this space is a valid
          // end.
          const ends = placements.filter((p) => p.IdContenido === target && s1Nodes.includes(p.IdNodo)).map((p) => p.IdNodo as string);
          // Math.min of an empty list is Infinity, so a content with no placement here and one
          // whose nodes are all out of reach both lead to the -13 branch.
          const best = Math.min(...ends.map((e) => dist.get(e) ?? Infinity));
          if (best === Infinity) {
            expect(reply.res, `${origin} → ${target}`).toBe(-13);
            continue;
          }
          expect(reply.res, `${origin} → ${target}`).toBe(1);
          const ids: string[] = reply.NodosRuta.map((n: Json) => n.Id);
          expect(ids[0]).toBe(origin);
          expect(ends).toContain(ids[ids.length - 1]);
          let walked = 0;
          for (let i = 1; i < ids.length; i++) {
            // Looked up with the profile, so a step over a link restricted for it fails here as
            // not linked.
            const l = linkBetween(ids[i - 1], ids[i], profile);
            expect(l, `${ids[i - 1]} - ${ids[i]} are not linked`).toBeDefined();
            walked += l!.cost;
            if (wingOf(ids[i - 1]) !== wingOf(ids[i])) {
              expect(l!.portal).toBe(true);
              expect([nodes.get(ids[i - 1]).EsPortal, nodes.get(ids[i]).EsPortal]).toEqual([true, true]);
            }
          }
          // The two sums may add the same costs in a different order, so they are compared to six
          // decimals, not exactly. Comparing length rather than node ids also accepts either of
          // two equally short routes.
          expect(walked).toBeCloseTo(best, 6);
          expect(reply.Indicaciones[0].idNodo).toBe(origin);
          expect(reply.Indicaciones[reply.Indicaciones.length - 1].idNodo).toBe(ids[ids.length - 1]);
          expect(reply.Coordenadas.length).toBeGreaterThan(0);
        }
      }
    }
  });

  it('the restricted profile avoids the stairs and the restricted edge, and gets -13 when nothing else reaches', async () => {
    const general = await route(node(1), content(22), P1);
    const reduced = await route(node(1), content(22), P2);
    const via = (r: Json): string[] => r.NodosRuta.map((n: Json) => n.Id);
    expect(via(general)).toContain(node(8)); // stairs
    expect(via(reduced)).not.toContain(node(8));
    expect(via(reduced)).toContain(node(10)); // lift
    expect(reduced.Indicaciones.map((i: Json) => i.textoGiro)).toContain('Ascensor');

    expect((await route(node(1), content(17), P1)).res).toBe(1);
    // Compares the whole body, so a refusal carrying route fields as well would fail.
    expect(await route(node(1), content(17), P2)).toEqual({
      res: -13,
      msg: 'No existe una ruta accesible para el perfil de movilidad indicado',
      lista: [],
    });
  });

  it('turns the right way: plan y grows downwards', async () => {
    // 03 east to 04, south-east to 07, then east-south-east to 06.
    const r = await route(node(3), content(4));
    expect(r.NodosRuta.map((n: Json) => n.Id)).toEqual([node(3), node(4), node(7), node(6)]);
    // In giro, 0 goes with both straight on and the destination, 1 is right and 2 is left; only
    // textoGiro tells the first two apart.
    expect(r.Indicaciones.map((i: Json) => [i.idNodo, i.giro, i.textoGiro])).toEqual([
      [node(3), 0, 'Siga recto'],
      [node(4), 1, 'Gire a la derecha'],
      [node(7), 2, 'Gire a la izquierda'],
      [node(6), 0, 'Destino'],
    ]);
    // North from the entrance, then west to the stairs: a left turn; straight on at a flagged node.
    const down = await route(node(1), content(17));
    expect(down.Indicaciones[1]).toMatchObject({ idNodo: node(2), giro: 2, indicacion: 'Gire a la izquierda y avance 34 m hasta Escalera' });
    const straight = await route(node(1), content(1));
    expect(straight.Indicaciones.map((i: Json) => i.indicacion)).toEqual([
      'Avance 30 m hasta Recepción',
      'Avance 35 m hasta Vestíbulo',
      'Ha llegado a Retrato del fundador',
    ]);
  });

  it('geometry of a turn', () => {
    // With y downwards, a positive cross product means right: (10,0) then (0,10) gives 100. The
    // 26.6° and 31° cases bracket the limit between straight and turn. A reversal has cross
    // product 0, so its side is a convention fixed here. In the last case the segments meeting at
    // the turn have zero length and give no direction.
    const cases: [[number, number][], [number, number][], string][] = [
      [[[0, 0], [10, 0]], [[10, 0], [10, 10]], 'derecha'],
      [[[0, 0], [10, 0]], [[10, 0], [10, -10]], 'izquierda'],
      [[[0, 0], [10, 0]], [[10, 0], [20, 5]], 'recto'], // 26.6°
      [[[0, 0], [10, 0]], [[10, 0], [20, 6]], 'derecha'], // 31°
      [[[0, 0], [10, 0]], [[10, 0], [0, 0]], 'derecha'], // reversal
      [[[0, 0], [5, 0], [10, 0], [10, 0]], [[10, 0], [10, 0], [10, 10]], 'derecha'], // repeated points skipped
    ];
    for (const [incoming, outgoing, expected] of cases) {
      expect(turnAt(incoming, outgoing)).toBe(expected);
    }
  });

  it('speaks the requested language, falling back to the default one', async () => {
    const texts = async (lang: string): Promise<string[]> => (await route(node(3), content(21), P1, lang)).Indicaciones.map((i: Json) => `${i.textoGiro}. ${i.indicacion}`);
    expect(await texts(EN)).toEqual([
      'Go straight. Walk 14 m to Room 1 access',
      'Turn left. Turn left and walk 18 m to Passage to the South Wing',
      'Passage. Take the passage to South Wing (Ground floor)',
      'Go straight. Walk 21 m to Room 3',
      'Destination. You have arrived at Portrait of a lady',
    ]);
    // Galician rows exist for wings and levels, not for nodes: node names stay in the base language.
    expect((await texts(GL))[2]).toBe('Paso. Colla o paso cara a Á Sur (Planta baixa)');
    expect((await texts(GL))[0]).toBe('Siga recto. Avance 14 m ata Acceso Sala 1');
    // The phrase is Italian but the content's name stays in the base language: each text falls
    // back separately.
    expect((await texts(IT))[4]).toBe('Destinazione. Sei arrivato a Retrato de una dama');
    expect(await texts('')).toEqual(await texts('no-such-language'));
    expect((await texts(''))[0]).toBe('Siga recto. Avance 14 m hasta Acceso Sala 1');
  });

  it('a route from where the content is has one stretch and the arrival only', async () => {
    const r = await route(node(15), content(21));
    expect(r.NodosRuta).toEqual([{ Id: node(15) }]);
    // The inner Coordenadas is JSON text, not an array, and holds one point because nothing is
    // walked.
    expect(r.Coordenadas).toEqual([{ IdAla: 'a1000000-0000-4000-8000-000000000002', Coordenadas: '[[200,80]]' }]);
    expect(r.Indicaciones).toEqual([
      { esNodoRutaSugerida: false, giro: 0, indicacion: 'Ha llegado a Retrato de una dama', textoGiro: 'Destino', idNodo: node(15) },
    ]);
    expect(r.PIDsCerca).toEqual([]);
  });

  it('answers each failure with its code, checked in order', async () => {
    const hospitalToken = (await login(server.url))[E2];
    // Arguments follow the order of route. Shorter rows leave the rest undefined, so language,
    // space and token take their defaults. The first row pairs S3 with a node used elsewhere as
    // one of S1, yet expects -2, so the space is judged before the node.
    const cases: [Json, number][] = [
      [[node(3), content(21), P1, '', S3], -2], // a space of another entity
      [[node(34), content(29), 'nope', '', S3, hospitalToken], -5], // the hospital has no profiles
      [[node(3), content(21), '9e000000-0000-4000-8000-000000000003'], -5], // a profile of another space
      [[node(30), content(21), P1], -3], // a node of another space
      [[node(3), content(10), P1], -4], // expired
      [[node(3), content(11), P1], -4], // starts later today
      [[node(3), content(16), P1], -4], // on no node
      [[node(3), content(26), P1], -4], // a content of the garden
      [[node(3), content(30), P1], -4], // another entity's content
    ];
    for (const [args, code] of cases) {
      const r = await route(...(args as [string, string, string, string, string, string]));
      expect(r.res, JSON.stringify(args)).toBe(code);
      expect(r.NodosRuta).toBeUndefined();
    }
    // Sent with post because the status matters here. The body also lacks idContenido, but the
    // message names only the origin with the wrong type.
    const bad = await post(server.url, 'api/CalcularRutaContenido', { idEspacio: S1, idNodoOrigen: 5 }, token);
    expect(bad.status).toBe(400);
    expect(bad.body).toEqual({ res: -1, msg: "La clave 'idNodoOrigen' debe ser un texto", lista: [] });
  });
});
