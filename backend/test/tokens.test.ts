// Tokens: one per (device, entity), scoped to the entity's records, expiring as configured.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { RunningServer } from '../src/server';
import { RunState } from '../src/state';
import { E1, E2, get, Json, login, S1, S3, startDemo } from './helpers';

describe('token records', () => {
  it('keep the live token of a pair, expire by lifetime or all at once, and reissue afterwards', () => {
    // The lifetime is 60 000 ms, and the clock reading is passed into each dated call, so the
    // expiry edges can be tested without faking time.
    const state = new RunState(60_000, false);
    const a = state.issue('DEV', E1, 0);
    expect(state.issue('DEV', E1, 59_999)).toBe(a);
    expect(state.issue('DEV', E2, 0)).not.toBe(a);
    expect(state.issue('OTHER', E1, 0)).not.toBe(a);
    // A token issued at 0 still holds at 59 999 and has run out at exactly 60 000: the end of the
    // lifetime is exclusive.
    expect(state.authenticate(`Bearer ${a}`, 59_999)).toMatchObject({ estado: 'valido', record: { idDispositivo: 'DEV', idEntidad: E1 } });
    expect(state.authenticate(`Bearer ${a}`, 60_000).estado).toBe('caducado');
    // Spreading into an array compares the order too: E1 and then E2, as they were issued to this
    // device.
    expect([...state.liveEntitiesOf('DEV', 30_000)]).toEqual([E1, E2]);
    const b = state.issue('DEV', E1, 60_000);
    expect(b).not.toBe(a);
    // The three tokens issued at 0 ran out at 60 000 and are left out of the count; b would have
    // lasted until 120 000.
    expect(state.expireAll(60_001)).toBe(1); // only b is still live
    expect(state.authenticate(`Bearer ${b}`, 60_001).estado).toBe('caducado');
    expect(state.authenticate(undefined).estado).toBe('ausente');
    // With the Bearer scheme this same token answers 'caducado' just above, so 'desconocido' here
    // comes from the scheme alone.
    expect(state.authenticate(`Token ${b}`).estado).toBe('desconocido');
  });
});

describe('token scope over HTTP', () => {
  let server: RunningServer;
  let tk: Record<string, string>;

  beforeAll(async () => {
    server = await startDemo();
    tk = await login(server.url);
  });

  afterAll(async () => {
    await server.close();
  });

  // The filter and the expansion carry spaces and slashes, so their values are encoded, while the
  // option names stay literal.
  const q = (resource: string, filter: string, expand?: string): string =>
    `datos/${resource}?$filter=${encodeURIComponent(filter)}${expand ? `&$expand=${encodeURIComponent(expand)}` : ''}`;

  it("each entity's token sees only its entity's records, in results and in expansions", async () => {
    // Each query selects records of space S3, which belongs to entity E2, some directly and some
    // through a navigation path.
    const hospital: [string, string][] = [
      ['ESPACIO', `IdEntidad eq '${E2}'`],
      ['NIVEL', `IdEspacio eq '${S3}'`],
      ['NODO', `SECCION/ALA/NIVEL/ESPACIO/Id eq '${S3}'`],
      ['CONTENIDO', `EspacioPertenencia eq '${S3}'`],
      ['SECCION', `ALA/NIVEL/IdEspacio eq '${S3}'`],
    ];
    for (const [resource, filter] of hospital) {
      // The same query runs with both tokens. The non-empty answer for E2 proves that the filter
      // matches something, so the empty one for E1 can only come from the token's scope.
      expect((await get(server.url, q(resource, filter), tk[E1])).body, resource).toEqual([]);
      expect((await get(server.url, q(resource, filter), tk[E2])).body.length, resource).toBeGreaterThan(0);
    }
    // Everything without a filter: only the token's own entity, plus the shared languages.
    const all = async (resource: string, token: string): Promise<Json[]> => (await get(server.url, `datos/${resource}`, token)).body;
    // Comparing the whole list checks two things at once: that five contents come back, and that
    // not one of them belongs to another space.
    expect((await all('CONTENIDO', tk[E2])).map((c) => c.EspacioPertenencia)).toEqual([S3, S3, S3, S3, S3]);
    expect(await all('RUTA', tk[E2])).toEqual([]);
    expect(await all('AVISO_CIUDADANO_ENVIADO', tk[E2])).toEqual([]);
    expect(await all('IDIOMA', tk[E2])).toHaveLength(5);
    // A shared record is expanded for any token.
    const nodes = (await get(server.url, q('NODO', `SECCION/ALA/NIVEL/ESPACIO/Id eq '${S3}'`, 'TIPOLOGIA_NODO'), tk[E2])).body;
    expect(nodes[0].TIPOLOGIA_NODO.Nombre).toBe('Servicio');
    // REST operations about another entity's space answer as a foreign space.
    const loc = await fetch(`${server.url}/api/ObtenerUbicacion`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tk[E2]}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ Balizas: [{ Id: 'DEMO-B03', PotenciaTx: -60 }], SSIDs: [], NodoActual: null, IdEspacio: S1, versionUbicacion: 2 }),
    });
    // The refusal is read from `res` in the body, where -2 marks a foreign space; the token itself
    // is valid, and only the requested space S1 lies outside its entity.
    expect(((await loc.json()) as Json).res).toBe(-2);
  });
});

describe('token lifetime', () => {
  it('a token expires the configured seconds after issue, on both faces', async () => {
    // This setting is in seconds, unlike the milliseconds given to RunState above.
    const server = await startDemo({ tokenLifetime: 1 });
    // Only the clock is faked: the sockets keep their real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const tk = await login(server.url);
      // The faked date stands still until it is set, so this is exactly 999 ms after the login,
      // one short of the limit.
      vi.setSystemTime(Date.now() + 999);
      expect((await get(server.url, 'datos/Metadata', tk[E1])).status).toBe(200);
      // Two more milliseconds make 1001 since the login, just past the one-second lifetime.
      vi.setSystemTime(Date.now() + 2);
      expect((await get(server.url, 'datos/Metadata', tk[E1])).status).toBe(401);
      expect((await get(server.url, `api/obtenerGeocalibracionAlasEspacio?idEspacio=${S1}`, tk[E1])).status).toBe(401);
      // Logging in after the expiry must issue a new token rather than hand back the expired one.
      const fresh = await login(server.url);
      expect(fresh[E1]).not.toBe(tk[E1]);
      expect((await get(server.url, 'datos/Metadata', fresh[E1])).status).toBe(200);
    } finally {
      // The faked date is global, so it is put back even when an expectation fails, and the server
      // is closed in the same block.
      vi.useRealTimers();
      await server.close();
    }
  });
});
