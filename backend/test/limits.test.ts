// What a hostile or careless client on the LAN can no longer do to the local back-end: costly
// filters, a cache that eats the memory, and test controls reachable from web pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Backend, MAX_CACHED_CHARS, MAX_CACHED_REPLY_CHARS } from '../src/backend';
import { loadDataSet } from '../src/data-source';
import { MAX_EVALUATIONS } from '../src/odata/filter-compiler';
import { RunningServer } from '../src/server';
import { MAX_LOGGED_BODY, RunState } from '../src/state';
import { controlRefusal } from '../src/test-controls';
import { APP_ID, call, E1, get, Json, login, post, S1, startDemo } from './helpers';

/**
 * One server serves the whole suite, so its request log and fault rules outlive a test; those that
 * depend on them clear them first.
 */
let server: RunningServer;
let base: string;
let tk: Record<string, string>;

beforeAll(async () => {
  server = await startDemo();
  base = server.url;
  tk = await login(base);
});

afterAll(async () => {
  await server.close();
});

/** any() nested `n` deep over the space-level cycle: S1's two levels double the work per level. */
function nestedLevels(n: number): string {
  // No level has this id, so any() never finds a hit that would let it stop early, and the whole
  // tree has to be walked.
  let inner = `v${n}/Id eq 'ninguno'`;
  for (let i = n; i >= 1; i--) {
    const holder = i === 1 ? 'NIVELS' : `v${i - 1}/ESPACIO/NIVELS`;
    inner = `${holder}/any(v${i}: ${inner})`;
  }
  return inner;
}

describe('cost of one query', () => {
  it('a filter past the evaluation bound is refused with a 400; the same shape, shallow, is answered', async () => {
    // With two levels per step, 22 nestings reach 2^22, about 4.2 million innermost comparisons;
    // the 3 used below reach 8.
    const deep = await get(base, `datos/ESPACIO?$filter=${encodeURIComponent(nestedLevels(22))}`, tk[E1]);
    expect(deep.status).toBe(400);
    expect(deep.body.message).toBe(`$filter: la consulta supera ${MAX_EVALUATIONS} evaluaciones`);
    const shallow = await get(base, `datos/ESPACIO?$filter=${encodeURIComponent(nestedLevels(3))}`, tk[E1]);
    expect(shallow.status).toBe(200);
    expect(shallow.body).toEqual([]);
    // The bound is per request: the next query starts from nothing.
    expect((await get(base, `datos/ESPACIO?$filter=${encodeURIComponent(nestedLevels(3))}`, tk[E1])).status).toBe(200);
  });

  it('the reply cache holds at most its size bound and never keeps a reply over the single bound', () => {
    // A backend of its own, so the cache starts empty and the calls counted below are the only
    // ones.
    const backend = new Backend(loadDataSet({ fixtures: ['demo'], seed: 1 }), new RunState(undefined, false));
    const who = { idDispositivo: 'D', idEntidad: E1 };
    // At most four replies of this size fit within the bound, so the fifth has to push something
    // out.
    const quarter = Math.floor(MAX_CACHED_CHARS / 4);
    // A precondition of the test: a quarter above the single-reply bound would never be stored,
    // and the eviction checks below would mean nothing.
    expect(quarter).toBeLessThanOrEqual(MAX_CACHED_REPLY_CHARS);
    let computed = 0;
    const reply = (q: string, chars: number): string =>
      backend.queryReply(who, 'NODO', q, () => {
        // Runs only when the cache has no answer, so the counter tells a hit from a miss.
        computed++;
        return 'x'.repeat(chars - 2); // JSON adds the two quotes
      });
    for (const q of ['a', 'b', 'c', 'd', 'e']) {
      expect(reply(q, quarter)).toHaveLength(quarter);
      expect(backend.cacheSize).toBeLessThanOrEqual(MAX_CACHED_CHARS);
    }
    expect(computed).toBe(5);
    reply('e', quarter); // the newest is kept
    reply('a', quarter); // the oldest went out
    // Five first calls, no new work for 'e', and one recomputation for 'a' make 6.
    expect(computed).toBe(6);

    const big = MAX_CACHED_REPLY_CHARS + 10;
    reply('grande', big);
    reply('grande', big);
    // Both calls compute, 6 + 2 = 8, because a reply over the single bound isn't stored.
    expect(computed).toBe(8);
    expect(backend.cacheSize).toBeLessThanOrEqual(MAX_CACHED_CHARS);
  });
});

describe('test controls', () => {
  // Each row gives the remote address, the Origin header and the refusal expected, null meaning
  // allowed. Loopback covers all of 127.x.x.x, ::1 and the IPv4-mapped form; an unknown address is
  // refused. The text 'null' is what browsers send for an opaque origin, so it counts as a web
  // page.
  it.each([
    ['127.0.0.1', undefined, null],
    ['127.8.9.10', undefined, null],
    ['::1', undefined, null],
    ['::ffff:127.0.0.1', undefined, null],
    ['192.168.1.20', undefined, /solo atienden a programas de esta máquina/],
    ['::ffff:192.168.1.20', undefined, /solo atienden/],
    ['fd00::2', undefined, /solo atienden/],
    [undefined, undefined, /solo atienden/],
    ['127.0.0.1', 'http://localhost:8100', /no atienden a páginas web/],
    ['127.0.0.1', 'null', /no atienden a páginas web/],
  ])('from %s with Origin %s', (address, origin, refused) => {
    // Called directly, so remote addresses can be tried without a second machine.
    const refusal = controlRefusal(address, origin);
    if (refused === null) {
      expect(refusal).toBeNull();
    } else {
      expect(refusal).toMatch(refused);
    }
  });

  it('answer programs of this machine without CORS, and refuse web pages and their preflights', async () => {
    const plain = await call(`${base}/__prueba/peticiones`);
    expect(plain.status).toBe(200);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    // A text/plain POST is one that browsers send without a preflight, so the server has to refuse
    // the request itself; withholding the CORS headers would only hide the reply.
    const fromPage = await call(`${base}/__prueba/reiniciar`, { method: 'POST', headers: { Origin: 'http://example.org', 'Content-Type': 'text/plain' }, body: '' });
    expect(fromPage.status).toBe(403);
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    expect(fromPage.body.message).toMatch(/páginas web/);
    // The page's request changed nothing: the token from before still works.
    expect((await get(base, 'datos/Metadata', tk[E1])).status).toBe(200);
    const preflight = await call(`${base}/__prueba/fallos`, { method: 'OPTIONS', headers: { Origin: 'http://example.org', 'Access-Control-Request-Method': 'DELETE' } });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The app's faces keep their CORS.
    expect((await get(base, 'datos/Metadata', tk[E1])).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('log the password masked by the matched route, whatever the path escapes, and cut long bodies', async () => {
    // Empties the log so that the three requests below are its first entries.
    await call(`${base}/__prueba/peticiones`, { method: 'DELETE' });
    const device = 'MASKED-DEVICE-1';
    // %4C decodes to L, so both paths reach the same login route.
    for (const path of ['api/%4Cogin', 'api/Login']) {
      const r = await post(base, path, `{"user":"${device}","p\\u0061ss":"${device}","idApp":"${APP_ID}"}`);
      expect(r.body.res).toBe(1);
    }
    const long = JSON.stringify({ idEspacio: S1, relleno: 'x'.repeat(MAX_LOGGED_BODY * 3) });
    await post(base, 'api/ObtenerListaContenidosAsociados', long, tk[E1]);
    const log = (await get(base, '__prueba/peticiones')).body as Json[];
    const [escaped, plainLogin, big] = log;
    for (const entry of [escaped, plainLogin]) {
      // The logged body shows the key in its plain spelling, so the mask is applied to the parsed
      // body and not to the text received.
      expect(entry.cuerpo).toBe(`{"user":"${device}","pass":"***","idApp":"${APP_ID}"}`);
    }
    // The 40 spare characters leave room for the suffix that states the full length.
    expect(big.cuerpo.length).toBeLessThan(MAX_LOGGED_BODY + 40);
    expect(big.cuerpo).toBe(`${long.slice(0, MAX_LOGGED_BODY)}… [${long.length} caracteres]`);
  });
});

describe('injected faults', () => {
  it('a raw body with its media type, and a request held until the client gives up', async () => {
    // Rules or entries left by another test would change which request is caught and what the log
    // shows.
    await call(`${base}/__prueba/fallos`, { method: 'DELETE' });
    await call(`${base}/__prueba/peticiones`, { method: 'DELETE' });
    const page = '<html><body>Portal de acceso</body></html>';
    expect((await post(base, '__prueba/fallos', { metodo: 'GET', ruta: 'datos/Metadata', estado: 200, cuerpoCrudo: page })).status).toBe(200);
    const html = await get(base, 'datos/Metadata', tk[E1]);
    // The rule names no media type, so this also pins HTML as the default for a raw body.
    expect([html.status, html.text, html.headers.get('content-type')]).toEqual([200, page, 'text/html; charset=utf-8']);
    // A rule serves one request unless told otherwise, so the second call gets the real answer.
    expect((await get(base, 'datos/Metadata', tk[E1])).body).toHaveProperty('metadataVersion');

    await post(base, '__prueba/fallos', { metodo: 'POST', ruta: 'api/Login', sinRespuesta: true });
    const abort = new AbortController();
    // Not awaited: it stays pending until the abort below.
    const held = fetch(`${base}/api/Login`, { method: 'POST', body: '{}', signal: abort.signal });
    // Waits until the log shows the request with estado 0, received but unanswered. Aborting
    // sooner could cancel it before the server saw it, leaving the rule in place to hold the next
    // login.
    await expect.poll(async () => (await get(base, '__prueba/peticiones')).body.map((e: Json) => [e.ruta, e.estado])).toContainEqual(['api/Login', 0]);
    abort.abort();
    await expect(held).rejects.toThrow(/abort/i);
    // Used up: the next login is answered.
    expect((await post(base, 'api/Login', { user: 'D', pass: 'D', idApp: APP_ID })).body.res).toBe(1);

    // A held request does not keep the server from closing.
    const other = await startDemo();
    await post(other.url, '__prueba/fallos', { metodo: 'GET', ruta: 'estaticos/fotos/museo-2.png', sinRespuesta: true });
    const stuck = fetch(`${other.url}/estaticos/fotos/museo-2.png`);
    // A length of 1 also shows that calls to the test controls aren't logged.
    await expect.poll(async () => (await get(other.url, '__prueba/peticiones')).body.length).toBe(1);
    await other.close();
    await expect(stuck).rejects.toThrow();

    // In turn: two kinds of body at once, a raw body that isn't text, a media type without a raw
    // body, a flag that isn't a boolean, and a rule with neither a status nor a held reply.
    for (const bad of [
      { metodo: 'GET', ruta: 'datos/Metadata', estado: 200, cuerpo: [], cuerpoCrudo: 'x' },
      { metodo: 'GET', ruta: 'datos/Metadata', estado: 200, cuerpoCrudo: 1 },
      { metodo: 'GET', ruta: 'datos/Metadata', estado: 200, tipo: 'text/html' },
      { metodo: 'GET', ruta: 'datos/Metadata', sinRespuesta: 'si' },
      { metodo: 'GET', ruta: 'datos/Metadata' },
    ]) {
      expect((await post(base, '__prueba/fallos', bad)).status, JSON.stringify(bad)).toBe(400);
    }
  });
});
