// The REST api and the transport rules shared by every face, over real HTTP on the demo data.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { RunningServer, startServer } from '../src/server';
import {
  APP_E2_ONLY, APP_ID, call, content, E1, E2, get, Json, login, node, post, S1, S2, S3, startDemo, WING_NORTE, WING_SUR,
} from './helpers';

let server: RunningServer;
let base: string;
/**
 * Replaced by the tests that expire tokens or reset the server. A new test that does either must
 * log in again at its end, or the ones after it get a 401.
 */
let tk: Record<string, string>;

beforeAll(async () => {
  server = await startDemo();
  base = server.url;
  tk = await login(base);
});

afterAll(async () => {
  await server.close();
});

describe('login, location, route and calibration on the demo data', () => {
  it('login gives one token per entity, the same one while it lives', async () => {
    // The same device and application as the default login in beforeAll, which is why the tokens
    // can be compared with tk.
    const r = await post(base, 'api/Login', { user: 'DEVLOCALBROWSER1', pass: 'DEVLOCALBROWSER1', idApp: APP_ID });
    expect(r.body.res).toBe(1);
    expect(r.body.lista.map((e: Json) => e.entidad)).toEqual([E1, E2]);
    expect(r.body.lista.map((e: Json) => e.token)).toEqual([tk[E1], tk[E2]]);
    // 22 characters of this 64-symbol alphabet carry 132 bits. The next line checks that the
    // device id can't be read in the token.
    expect(tk[E1]).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    expect(tk[E1]).not.toContain('DEVLOCALBROWSER1');
    expect(Object.keys(await login(base, 'DEVLOCALBROWSER1', APP_E2_ONLY))).toEqual([E2]);
    // In turn: an application that doesn't exist, a password different from the user, and empty
    // credentials.
    const cases: [Json, string][] = [
      [{ user: 'A', pass: 'A', idApp: 'ab000000-0000-4000-8000-00000000ffff' }, 'Aplicación desconocida'],
      [{ user: 'A', pass: 'B', idApp: APP_ID }, 'Credenciales no válidas'],
      [{ user: '', pass: '', idApp: APP_ID }, 'Credenciales no válidas'],
    ];
    for (const [body, msg] of cases) {
      expect((await post(base, 'api/Login', body)).body).toEqual({ res: 0, msg, lista: [] });
    }
  });

  it('location by beacons and by GPS', async () => {
    // The unknown DEMO-X99 is ignored although it is the strongest. The other two are weighted by
    // 10^(dBm/20), so B04, 9 dB weaker, counts 0.355 as much: (410 + 500 × 0.355) / 1.355 ≈
    // 433.57. PIDsCerca lists the nodes by distance from that point.
    const beacons = await post(
      base,
      'api/ObtenerUbicacion',
      '{"Balizas":[{"Id":"DEMO-B03","PotenciaTx":-61,"NivelBateria":87},{"Id":"DEMO-B04","PotenciaTx":-70},{"Id":"DEMO-X99","PotenciaTx":-58}],"SSIDs":[],"NodoActual":null,"IdEspacio":"5a000000-0000-4000-8000-000000000001","versionUbicacion":2}',
      tk[E1],
    );
    expect(beacons.body).toEqual({
      res: 1, msg: '', lista: [],
      nodo: { Id: node(3), X: 410, Y: 233, Latitud: 42.880667, Longitud: -8.54418 },
      X: 433.57, Y: 233, codigo_tecnologia: 'BEACON', Latitud: 0, Longitud: 0,
      PIDsCerca: [{ Id: node(3) }, { Id: node(4) }, { Id: node(7) }],
    });
    // The reading lies halfway across the calibrated rectangle both ways: 0.001 of 0.002 degrees
    // of longitude and 0.0005 of 0.001 of latitude. On a 1000 by 700 plan that is (500, 350). Node
    // 7, at (520, 340), is the nearest, whatever NodoActual says.
    const gps = await post(
      base,
      'api/ObtenerUbicacion',
      '{"Latitud":42.8805,"Longitud":-8.544,"PrecisionGPS":12,"Altura":null,"PrecisionAltura":null,"Balizas":[],"SSIDs":[],"NodoActual":"0d000000-0000-4000-8000-000000000003","IdEspacio":"5a000000-0000-4000-8000-000000000001","versionUbicacion":2,"margenMaxPtx":8,"umbralGlobal":-90}',
      tk[E1],
    );
    expect(gps.body).toEqual({
      res: 1, msg: '', lista: [],
      nodo: { Id: node(7), X: 520, Y: 340, Latitud: 42.880514, Longitud: -8.54396 },
      X: 500, Y: 350, codigo_tecnologia: 'GPS', Latitud: 42.8805, Longitud: -8.544,
      PIDsCerca: [{ Id: node(7) }, { Id: node(4) }, { Id: node(3) }],
    });
  });

  it('the route through the passage', async () => {
    const r = await post(
      base,
      'api/CalcularRutaContenido',
      { idEspacio: S1, idNodoOrigen: node(3), idContenido: content(21), idPerfilMovilidad: '9e000000-0000-4000-8000-000000000001', idIdioma: '1d000000-0000-4000-8000-000000000001' },
      tk[E1],
    );
    // Compares raw text and not objects, so the order of the keys is pinned too. Coordenadas is
    // itself a string of JSON, one per wing, because each wing has its own plan and coordinates. Y
    // grows downwards, so going right and then from Y 233 to 120 is a left turn.
    expect(r.text).toBe(
      JSON.stringify({
        res: 1, msg: '', lista: [],
        NodosRuta: [{ Id: node(3) }, { Id: node(4) }, { Id: node(9) }, { Id: node(13) }, { Id: node(15) }],
        Coordenadas: [
          { IdAla: WING_NORTE, Coordenadas: '[[410,233],[500,233],[500,120]]' },
          { IdAla: WING_SUR, Coordenadas: '[[60,80],[130,80],[200,80]]' },
        ],
        Indicaciones: [
          { esNodoRutaSugerida: false, giro: 0, indicacion: 'Avance 14 m hasta Acceso Sala 1', textoGiro: 'Siga recto', idNodo: node(3) },
          { esNodoRutaSugerida: false, giro: 2, indicacion: 'Gire a la izquierda y avance 18 m hasta Paso al Ala Sur', textoGiro: 'Gire a la izquierda', idNodo: node(4) },
          { esNodoRutaSugerida: false, giro: 0, indicacion: 'Tome el paso hacia Ala Sur (Planta baja)', textoGiro: 'Paso', idNodo: node(9) },
          { esNodoRutaSugerida: false, giro: 0, indicacion: 'Avance 21 m hasta Sala 3', textoGiro: 'Siga recto', idNodo: node(13) },
          { esNodoRutaSugerida: false, giro: 0, indicacion: 'Ha llegado a Retrato de una dama', textoGiro: 'Destino', idNodo: node(15) },
        ],
        PIDsCerca: [{ Id: node(4) }],
      }),
    );
  });

  it('geo-calibrations of the calibrated wings only', async () => {
    const r = await get(base, `api/obtenerGeocalibracionAlasEspacio?idEspacio=${S1}`, tk[E1]);
    expect(r.body).toEqual({
      GeocalibracionAlas: [
        { IdAla: WING_NORTE, SVG_width: 1000, SVG_height: 700, Latitud_topLeft: 42.881, Longitud_topLeft: -8.545, Latitud_topRight: 42.881, Longitud_topRight: -8.543, Latitud_bottomRight: 42.88, Longitud_bottomRight: -8.543, Latitud_bottomLeft: 42.88, Longitud_bottomLeft: -8.545 },
        { IdAla: WING_SUR, SVG_width: 800, SVG_height: 600, Latitud_topLeft: 42.8796, Longitud_topLeft: -8.545, Latitud_topRight: 42.8790604, Longitud_topRight: -8.5437261, Latitud_bottomRight: 42.8783595, Longitud_bottomRight: -8.5442777, Latitud_bottomLeft: 42.8788991, Longitud_bottomLeft: -8.5455516 },
      ],
    });
    // An uncalibrated space gives an empty list, and the next line shows that a space of another
    // entity gets the same answer and not an error.
    expect((await get(base, `api/obtenerGeocalibracionAlasEspacio?idEspacio=${S3}`, tk[E2])).body).toEqual({ GeocalibracionAlas: [] });
    expect((await get(base, `api/obtenerGeocalibracionAlasEspacio?idEspacio=${S3}`, tk[E1])).body).toEqual({ GeocalibracionAlas: [] });
    expect((await get(base, 'api/obtenerGeocalibracionAlasEspacio', tk[E1])).status).toBe(400);
  });
});

describe('location and space detection', () => {
  // Fills in a valid request so that each call states only what it changes. The default token is
  // read at call time, so it follows tk when another test replaces it.
  const where = (body: Json, token = tk[E1]) => post(base, 'api/ObtenerUbicacion', { Balizas: [], SSIDs: [], NodoActual: null, IdEspacio: S1, versionUbicacion: 2, ...body }, token);

  it('answers res 0 without a usable reading, -2 for a foreign space, 400 for a malformed one', async () => {
    const none = { res: 0, msg: 'No se pudo determinar la ubicación', lista: [] };
    expect((await where({})).body).toEqual(none);
    // The reading of -95 is below the threshold of -90 sent with it, so no beacon is left to
    // locate by.
    expect((await where({ Balizas: [{ Id: 'DEMO-B03', PotenciaTx: -95 }], umbralGlobal: -90 })).body).toEqual(none);
    expect((await where({ Latitud: 42.8805, Longitud: -8.544, PrecisionGPS: 45 })).body).toEqual(none); // worse than UmbralGPS 30
    expect((await where({ Latitud: 40, Longitud: -3, PrecisionGPS: 5 })).body).toEqual(none); // off every plan
    expect((await where({ IdEspacio: S3 })).body.res).toBe(-2);
    // The message gives the path to the faulty element, index included, in the usual api reply
    // shape.
    expect((await where({ Balizas: [{ Id: 'DEMO-B03' }] })).body).toEqual({ res: -1, msg: "La clave 'Balizas[0].PotenciaTx' debe ser un número", lista: [] });
    expect((await where({ versionUbicacion: 3 })).status).toBe(400);
  });

  it('averages at most three strong readings of the strongest wing; version 1 stays on the node', async () => {
    // With a margin of 8 the cut is at -68, so only B13 and B15 are left to average.
    const readings = [
      { Id: 'DEMO-B13', PotenciaTx: -60 }, // Ala Sur, strongest
      { Id: 'DEMO-B15', PotenciaTx: -62 },
      { Id: 'DEMO-B03', PotenciaTx: -61 }, // another wing: left out
      { Id: 'DEMO-B16', PotenciaTx: -75 }, // beyond the margin
    ];
    const v2 = (await where({ Balizas: readings, margenMaxPtx: 8 })).body;
    expect(v2.nodo.Id).toBe(node(13));
    // The same weighting as the server, in linear amplitude: 0.001 and about 0.000794. Between X
    // 60 and 200 that gives about 121.98, pulled towards the stronger beacon.
    const w = [10 ** (-60 / 20), 10 ** (-62 / 20)];
    // Compared to two decimals because the reply carries a rounded coordinate.
    expect(v2.X).toBeCloseTo((60 * w[0] + 200 * w[1]) / (w[0] + w[1]), 2);
    // Version 1 doesn't interpolate: the answer is the exact position of node 13, where the
    // strongest beacon is.
    const v1 = (await where({ Balizas: readings, versionUbicacion: 1 })).body;
    expect([v1.X, v1.Y]).toEqual([60, 80]);
  });

  it('finds the spaces of the scanned beacons across the entities the device is logged into', async () => {
    // HOSP-B01 appears twice and must be reported once; NADA is unknown and is dropped without an
    // error.
    const body = { Latitud: 0, Longitud: 0, Balizas: [{ Id: 'HOSP-B01', PotenciaTx: -60 }, { Id: 'DEMO-B05', PotenciaTx: -75 }, { Id: 'HOSP-B01', PotenciaTx: -61 }, { Id: 'NADA', PotenciaTx: -50 }], SSIDs: [], versionUbicacion: 2 };
    const r = await post(base, 'api/ObtenerUbicacionEspacio', body, tk[E1]);
    // The token is for E1, yet the space of E2 is found as well, because this device logged into
    // both entities.
    expect(r.body).toEqual({ res: 1, msg: '', lista: [], espacioBaliza: [{ IdBaliza: 'HOSP-B01', IdEspacio: S3 }, { IdBaliza: 'DEMO-B05', IdEspacio: S1 }] });
    // The same scan from a device logged into E2 alone must not reveal the space of E1.
    const hospitalOnly = await login(base, 'SOLO-HOSPITAL', APP_E2_ONLY);
    const r2 = await post(base, 'api/ObtenerUbicacionEspacio', body, hospitalOnly[E2]);
    expect(r2.body.espacioBaliza).toEqual([{ IdBaliza: 'HOSP-B01', IdEspacio: S3 }]);
  });
});

describe('per-device operations', () => {
  it('QR associations: add, repeat, list with expansions, remove', async () => {
    // A device of its own, so that the associations counted below are just the ones this test
    // makes.
    const dev = await login(base, 'QR-DEVICE');
    const asociar = (text: string) => post(base, 'api/AsociarAppContenidoQR', { contenidoQR: text }, dev[E1]);
    expect((await asociar('DEMO-QR-002')).body.res).toBe(1);
    // res 2 tells an association that already exists from a new one, which is res 1.
    expect((await asociar('DEMO-QR-002')).body.res).toBe(2);
    expect((await asociar('04a1b2c3d4e580')).body.res).toBe(1); // an NFC alternative id
    expect((await asociar(content(20))).body.res).toBe(1); // a content id
    expect((await asociar(content(26))).body.res).toBe(1); // a garden content
    expect((await asociar('e')).body).toEqual({ res: 0, msg: 'Código QR desconocido', lista: [] });
    expect((await asociar(content(10))).body.res).toBe(0); // expired
    expect((await asociar(content(30))).body.res).toBe(0); // another entity's

    const list = await post(base, 'api/ObtenerListaContenidosAsociados', { idEspacio: S1 }, dev[E1]);
    // Listed in the order they were associated, not by id. Content 26 was associated too but is in
    // S2, so it is missing here.
    expect(list.body.lista.map((c: Json) => c.Id)).toEqual([content(2), content(1), content(20)]);
    const shop = list.body.lista[2];
    expect(shop.$type).toBeUndefined();
    expect(shop.TIPOLOGIA_CONTENIDO.Nombre).toBe('Varios');
    expect('AnchorPoint' in shop.TIPOLOGIA_CONTENIDO).toBe(false); // absent in the data: the app's default applies
    expect(list.body.lista[1].FOTOS).toHaveLength(1);
    expect(Object.keys(list.body.lista[0])).toEqual(expect.arrayContaining(['MODELO_3D', 'CONTENIDO_WEB_EXTERNAS', 'IDIOMAS']));

    const other = await login(base, 'OTHER-DEVICE');
    // Associations belong to the device: another one with the same application and entity sees
    // none.
    expect((await post(base, 'api/ObtenerListaContenidosAsociados', { idEspacio: S1 }, other[E1])).body.lista).toEqual([]);
    expect((await post(base, 'api/ObtenerListaContenidosAsociados', { idEspacio: S3 }, dev[E1])).body).toEqual({ res: -2, msg: 'Espacio desconocido', lista: [] });

    expect((await post(base, 'api/desasociarAppContenidoQR', { contenidoQR: content(1) }, dev[E1])).body.res).toBe(1);
    // The second removal finds nothing and says so with 0, unlike the repeated notice deletion
    // further down, which answers 1.
    expect((await post(base, 'api/desasociarAppContenidoQR', { contenidoQR: content(1) }, dev[E1])).body.res).toBe(0);
    // msg carries the number removed, as text. Contents 2 and 20 were left in S1.
    expect((await post(base, 'api/DesasociarTodosContenidosDelUsuario', { idEspacio: S1 }, dev[E1])).body).toEqual({ res: 1, msg: '2', lista: [] });
    // Clearing S1 leaves the association in S2 alone.
    expect((await post(base, 'api/ObtenerListaContenidosAsociados', { idEspacio: S2 }, dev[E1])).body.lista.map((c: Json) => c.Id)).toEqual([content(26)]);
  });

  it('push registration checks its prefixes and the space', async () => {
    // A valid registration; each call below spoils a single field, so the refusal can only come
    // from that one.
    const reg = { espacio: S1, guidEntidad: E1, iddisp: 'ANDID:1234', idreg: 'GFB:abcd', osinfo: 'Android', email: '', telefono: '', name: '' };
    expect((await post(base, 'api/RegistrarPush', reg, tk[E1])).body).toEqual({ res: 1, msg: '', lista: [] });
    // The entity in the body has to match the one the token was issued for.
    expect((await post(base, 'api/RegistrarPush', { ...reg, guidEntidad: E2 }, tk[E1])).body.res).toBe(-2);
    expect((await post(base, 'api/RegistrarPush', { ...reg, espacio: S3 }, tk[E1])).body.res).toBe(-2);
    // In turn: a device id without its prefix, a registration id with an unknown one, and a system
    // name in the wrong case.
    for (const bad of [{ iddisp: '1234' }, { idreg: 'XYZ:1' }, { osinfo: 'android' }]) {
      expect((await post(base, 'api/RegistrarPush', { ...reg, ...bad }, tk[E1])).status).toBe(400);
    }
  });

  it('notice deletion is all or nothing', async () => {
    const dev = await login(base, 'NOTICE-DEVICE');
    // Counts through the query face what this device still sees in S1, so a deletion made in one
    // face is checked in the other.
    const sendsOf = async (): Promise<number> =>
      (await get(base, `datos/AVISO_CIUDADANO_ENVIADO?$filter=${encodeURIComponent(`(AVISO_CIUDADANO/IdEspacio eq '${S1}') and (Borrado eq 'false')`)}`, dev[E1])).body.length;
    expect(await sendsOf()).toBe(7);
    // The first id is valid and the second isn't. The count afterwards shows that the valid one
    // wasn't deleted either.
    const foreign = await post(base, 'api/DeletePush', { idsAvisos: ['4a000000-0000-4000-8000-000000000004', 'no-such-notice'] }, dev[E1]);
    expect(foreign.body.res).toBe(-4);
    expect(await sendsOf()).toBe(7);
    expect((await post(base, 'api/DeletePush', { idsAvisos: ['4a000000-0000-4000-8000-000000000004'] }, dev[E1])).body.res).toBe(1);
    // Repeating a deletion succeeds again, so a client that lost the reply can retry, and the
    // count drops by one, not two.
    expect((await post(base, 'api/DeletePush', { idsAvisos: ['4a000000-0000-4000-8000-000000000004'] }, dev[E1])).body.res).toBe(1);
    expect(await sendsOf()).toBe(6);
    expect((await post(base, 'api/DeletePush', { idsAvisos: [] }, dev[E1])).status).toBe(400);
  });

  it('download links', async () => {
    const enlace = await call(`${base}/api/getEnlaceDescarga?agent=iOS`, { headers: { Authorization: `Bearer ${tk[E2]}`, 'Content-Type': 'application/json' } });
    expect(enlace.body).toEqual({ res: 1, msg: '', lista: ['https://descargas.example.org/guia-visitante/ios'] });
    expect((await get(base, 'api/getEnlaceDescarga?agent=android', tk[E2])).body).toEqual({ res: 0, msg: 'Plataforma desconocida', lista: [] });
    const viewer = 'ab000000-0000-4000-8000-0000000000a1';
    const url = await get(base, `api/ObtenerUrlDescargaApp?idEntidad=${E1}&idApp=${viewer}&device=android`, tk[E1]);
    // The reply is a JSON string, so its quotes are part of the text compared.
    expect(url.text).toBe('"https://descargas.example.org/visor-ra/android"');
    // With no link for the entity the answer is an empty JSON string, not an error. The next line
    // gets the same because device is case-sensitive.
    expect((await get(base, `api/ObtenerUrlDescargaApp?idEntidad=${E2}&idApp=${viewer}&device=android`, tk[E1])).text).toBe('""');
    expect((await get(base, `api/ObtenerUrlDescargaApp?idEntidad=${E1}&idApp=${viewer}&device=Android`, tk[E1])).text).toBe('""');
  });
});

describe('transport rules', () => {
  it('401 with CORS and the challenge for a missing, foreign-scheme or unknown token, on both faces', async () => {
    const targets: [string, RequestInit][] = [
      ['api/ObtenerUbicacionEspacio', { method: 'POST', body: '{}' }],
      ['datos/Metadata', {}],
      [`datos/NIVEL?$filter=IdEspacio eq '${S1}'`, {}],
      [`api/obtenerGeocalibracionAlasEspacio?idEspacio=${S1}`, {}],
    ];
    for (const [path, init] of targets) {
      // In turn: no header, another scheme, an unknown token, and a good token after two spaces,
      // which is refused as well.
      for (const auth of [undefined, `Basic ${tk[E1]}`, 'Bearer not-a-token', `Bearer  ${tk[E1]}`]) {
        const r = await call(`${base}/${path}`, { ...init, headers: auth ? { Authorization: auth } : {} });
        // The second argument names the combination, since a bare 401 mismatch in a nested loop
        // wouldn't tell which one failed.
        expect(r.status, `${path} with ${auth}`).toBe(401);
        expect(r.headers.get('access-control-allow-origin')).toBe('*');
        expect(r.headers.get('www-authenticate')).toBe('Bearer');
        // The two faces report errors in different shapes: res, msg and lista under api/, a single
        // message under datos/.
        expect(r.body).toEqual(path.startsWith('api/') ? { res: -1, msg: 'Token no válido o caducado', lista: [] } : { message: 'Token no válido o caducado' });
      }
    }
    // The scheme is matched without regard to case, as HTTP defines it, although the spacing above
    // is strict.
    expect((await call(`${base}/datos/Metadata`, { headers: { Authorization: `bEaReR ${tk[E1]}` } })).status).toBe(200);
  });

  it('preflights answer 204 without a token', async () => {
    // Browsers send preflights without the Authorization header, so asking for a token here would
    // block every call from a web view.
    const r = await call(`${base}/api/CalcularRutaContenido`, { method: 'OPTIONS', headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' } });
    expect(r.status).toBe(204);
    expect(r.text).toBe('');
    // The whole set is pinned. Authorization and Content-Type have to be listed because neither a
    // bearer token nor a JSON body goes through CORS without them.
    expect(Object.fromEntries(['access-control-allow-origin', 'access-control-allow-methods', 'access-control-allow-headers', 'access-control-max-age'].map((h) => [h, r.headers.get(h)]))).toEqual({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-max-age': '600',
    });
  });

  it('routing comes first: unknown operations, methods and resources are 404 whatever the token', async () => {
    // Among the unknown names are two near misses: api/Login with GET and api/login in lower case,
    // so both the method and the case count.
    const cases: [string, RequestInit, string][] = [
      ['api/CalcularRuta', { method: 'POST', body: '{}' }, 'api'],
      ['api/GetPush', { method: 'POST', body: '{}' }, 'api'],
      ['api/obtenerGeocalibracionAla?idAla=x', {}, 'api'],
      ['api/Login', {}, 'api'],
      ['api/login', { method: 'POST', body: '{}' }, 'api'],
      ['datos/NODOS', {}, 'datos'],
      ['datos/TECNOLOGIA', {}, 'datos'],
      ['otra/cosa', {}, 'otro'],
    ];
    for (const [path, init, face] of cases) {
      // No token is sent, so a 401 here would mean that the token was checked before the route.
      const r = await call(`${base}/${path}`, init);
      expect(r.status, path).toBe(404);
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
      if (face === 'api') {
        expect(r.body).toMatchObject({ res: -1, lista: [] });
        expect(r.body.msg).toMatch(/Operación desconocida/);
      } else {
        expect(r.body.message).toBeTruthy();
      }
    }
  });

  it('malformed, huge and over-long requests get a 4xx with a message, never a crash', async () => {
    // Each row gives the body, its media type, the status and the message. The text/plain row gets
    // as far as the missing key, so the body is read as JSON whatever type is declared. The last
    // row passes 1 MiB once its wrapper is added.
    const cases: [string, string | undefined, number, RegExp][] = [
      ['{"user": "a", ', 'application/json', 400, /no es JSON válido/],
      ['[1,2]', 'application/json', 400, /debe ser un objeto JSON/],
      ['', 'application/json', 400, /.+/],
      ['{"user":1,"pass":1,"idApp":"x"}', 'application/json', 400, /'user' debe ser un texto/],
      ['{"pass":"a","idApp":"x"}', 'text/plain', 400, /Falta la clave 'user'/],
      [`{"user":"${'a'.repeat(1024 * 1024)}"}`, 'application/json', 413, /supera/],
    ];
    for (const [body, type, status, msg] of cases) {
      const r = await call(`${base}/api/Login`, { method: 'POST', headers: type ? { 'Content-Type': type } : {}, body });
      expect(r.status, body.slice(0, 40)).toBe(status);
      // Without this header on errors too, a web client would see a network failure instead of the
      // message.
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
      expect(r.body.msg).toMatch(msg);
    }
    // 17 KiB of query is refused for its length before anything looks at the filter.
    const long = await call(`${base}/datos/NIVEL?$filter=${'a'.repeat(17 * 1024)}`, { headers: { Authorization: `Bearer ${tk[E1]}` } });
    expect(long.status).toBe(414);
    expect(long.headers.get('access-control-allow-origin')).toBe('*');
    const hostile = await get(base, `datos/CONTENIDO?$filter=${encodeURIComponent("Titulo eq 'x' or 1 eq 1; DROP TABLE")}`, tk[E1]);
    expect(hostile.status).toBe(400);
    // Positions count from 1: the semicolon is the 24th character of the decoded filter.
    expect(hostile.body.message).toMatch(/carácter no admitido ';' \(posición 24\)/);
    expect((await get(base, 'datos/CONTENIDO?$orderby=Titulo', tk[E1])).body.message).toMatch(/\$orderby/);
    // The server still answers.
    expect((await get(base, 'datos/IDIOMA?$filter=Visible%20eq%20true', tk[E1])).status).toBe(200);
  });

  it('serves static files with their media type, CORS and no token', async () => {
    // The token sent is worthless on purpose: static files must be served without checking it.
    for (const [path, type] of [['planos/ala-norte.svg', 'image/svg+xml'], ['fotos/museo-2.png', 'image/png'], ['iconos/obra.svg', 'image/svg+xml']]) {
      // Plain fetch instead of call, which would read the image as text.
      const r = await fetch(`${base}/estaticos/${path}`, { headers: { Authorization: 'Bearer whatever' } });
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe(type);
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
      expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(50);
    }
    const plan = await (await fetch(`${base}/estaticos/planos/ala-norte.svg`)).text();
    // The size has to agree with the SVG_width and SVG_height in this wing's calibration, or
    // positions would land in the wrong place on the plan.
    expect(plan).toContain('width="1000" height="700" viewBox="0 0 1000 700"');
    // fetch collapses plain ../ segments before sending, so the last path arrives as /src/main.ts.
    // The encoded slashes of the second do reach the server as written.
    for (const missing of ['fotos/nada.svg', '..%2F..%2Fpackage.json', 'fotos/../../src/main.ts']) {
      expect((await fetch(`${base}/estaticos/${missing}`)).status).toBe(404);
    }
    const spaces = (await get(base, `datos/ESPACIO?$filter=${encodeURIComponent(`IdEntidad eq '${E1}'`)}&$expand=FOTOS`, tk[E1])).body;
    expect(spaces[0].FOTOS[0].UrlFotoExt).toBe(`${base}/estaticos/fotos/museo-1.svg`);
    // Both spaces show the same picture through separate photo records, so the URLs match and the
    // ids differ.
    expect(spaces[1].FOTOS[0].UrlFotoExt).toBe(spaces[0].FOTOS[0].UrlFotoExt);
    expect(spaces[1].FOTOS[0].Id).not.toBe(spaces[0].FOTOS[0].Id);
  });

  it('writes the public URL into the data', async () => {
    // Started without startDemo, to see the server's own defaults. The public URL ends in a slash,
    // and the address expected below has just one at the join.
    const other = await startServer({ port: 0, publicUrl: 'http://192.168.1.20:8787/' });
    try {
      // Requests still go to the real address; the public URL only appears in the data.
      const t = await login(other.url, 'PUBLIC-URL');
      const wings = (await get(other.url, `datos/NIVEL?$filter=${encodeURIComponent(`IdEspacio eq '${S1}'`)}&$expand=ALAS`, t[E1])).body;
      expect(wings[0].ALAS[0].RutaImagen).toBe('http://192.168.1.20:8787/estaticos/planos/ala-norte.svg');
      expect((await call(`${other.url}/__prueba/peticiones`)).status).toBe(404); // no test controls by default
    } finally {
      await other.close();
    }
  });
});

describe('test controls', () => {
  it('expire tokens, after which login issues new ones', async () => {
    const dev = await login(base, 'EXPIRY-DEVICE');
    // Expires the tokens of all devices, tk included, so the count depends on who has logged in
    // before.
    expect((await post(base, '__prueba/caducar-tokens', {})).body.caducados).toBeGreaterThan(0);
    expect((await get(base, 'datos/Metadata', dev[E1])).status).toBe(401);
    const again = await login(base, 'EXPIRY-DEVICE');
    expect(again[E1]).not.toBe(dev[E1]);
    expect((await get(base, 'datos/Metadata', again[E1])).status).toBe(200);
    // Gives the tests that follow working tokens again.
    tk = await login(base);
  });

  it('inject faults after the token check, once or until cleared, matching the body or the query', async () => {
    await call(`${base}/__prueba/fallos`, { method: 'DELETE' });
    // Without veces, the rule is used up by the first request it matches.
    const rule = await post(base, '__prueba/fallos', { metodo: 'GET', ruta: 'datos/IDIOMA', estado: 200, cuerpo: [] });
    expect(rule.body.id).toEqual(expect.any(Number));
    const idiomas = `datos/IDIOMA?$filter=${encodeURIComponent('Visible eq true')}`;
    // This request is refused before it reaches the rule. The next line still gets the injected
    // empty list, which proves that the rule wasn't spent.
    expect((await get(base, idiomas)).status).toBe(401); // the token check comes first
    expect((await get(base, idiomas, tk[E1])).body).toEqual([]);
    expect((await get(base, idiomas, tk[E1])).body).toHaveLength(4);

    // veces 0 keeps the rule until it is cleared, and contiene limits it to requests whose body
    // names content 21.
    await post(base, '__prueba/fallos', { metodo: 'POST', ruta: 'api/CalcularRutaContenido', contiene: content(21), estado: 500, veces: 0 });
    const routeTo = (c: string) => post(base, 'api/CalcularRutaContenido', { idEspacio: S1, idNodoOrigen: node(3), idContenido: c, idPerfilMovilidad: '9e000000-0000-4000-8000-000000000001', idIdioma: '' }, tk[E1]);
    // Two rounds, because a single one wouldn't tell a lasting rule from one used once.
    for (let i = 0; i < 2; i++) {
      const r = await routeTo(content(21));
      expect(r.status).toBe(500);
      expect(r.body).toEqual({ res: -1, msg: 'Fallo inyectado por las pruebas', lista: [] });
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
    }
    expect((await routeTo(content(1))).body.res).toBe(1);
    // One rule is left to delete: the one for IDIOMA went when it was used.
    expect((await call(`${base}/__prueba/fallos`, { method: 'DELETE' })).body).toEqual({ borradas: 1 });
    expect((await routeTo(content(21))).body.res).toBe(1);
    // 99 isn't a valid HTTP status, so the rule is refused when it is created and not when it
    // would be served.
    expect((await post(base, '__prueba/fallos', { metodo: 'GET', ruta: 'datos/IDIOMA', estado: 99 })).status).toBe(400);
  });

  it('pin the location of a space', async () => {
    // Y is left out, so it comes from the node: the answer below mixes the given 390.5 with the
    // node's own 80.
    await post(base, '__prueba/ubicacion', { IdNodo: node(16), X: 390.5 });
    // This beacon alone would place the device at node 3, as the unpinned call below confirms.
    const r = (await post(base, 'api/ObtenerUbicacion', { Balizas: [{ Id: 'DEMO-B03', PotenciaTx: -50 }], SSIDs: [], NodoActual: null, IdEspacio: S1, versionUbicacion: 2 }, tk[E1])).body;
    expect([r.nodo.Id, r.X, r.Y, r.codigo_tecnologia]).toEqual([node(16), 390.5, 80, 'BEACON']);
    // Sent as a string so that the body is the bare JSON value null, which removes the pin.
    expect((await post(base, '__prueba/ubicacion', 'null')).status).toBe(200);
    const unpinned = (await post(base, 'api/ObtenerUbicacion', { Balizas: [{ Id: 'DEMO-B03', PotenciaTx: -50 }], SSIDs: [], NodoActual: null, IdEspacio: S1, versionUbicacion: 2 }, tk[E1])).body;
    expect(unpinned.nodo.Id).toBe(node(3));
    expect((await post(base, '__prueba/ubicacion', { IdNodo: 'nope' })).status).toBe(400);
  });

  it('log every request without tokens, with the login password masked', async () => {
    await call(`${base}/__prueba/peticiones`, { method: 'DELETE' });
    const dev = await login(base, 'LOGGED-DEVICE');
    await get(base, `datos/NIVEL?$filter=${encodeURIComponent(`IdEspacio eq '${S1}'`)}`, dev[E1]);
    // A refused request has to be logged as well, with the state of its token but not the token.
    await get(base, 'datos/Metadata', 'bad-token');
    await fetch(`${base}/estaticos/fotos/museo-2.png`);
    await call(`${base}/api/Login`, { method: 'OPTIONS' });
    const log = await get(base, '__prueba/peticiones');
    // Searches the whole log as text, so a token would be found in whatever field it appeared.
    const text = JSON.stringify(log.body);
    expect(text).not.toContain(dev[E1]);
    expect(text).not.toContain(dev[E2]);
    // Entries come in order of arrival, and the calls to the test controls aren't among them.
    const [loginEntry, query, bad, photo, preflight] = log.body;
    expect(loginEntry).toMatchObject({ metodo: 'POST', ruta: 'api/Login', cuerpo: '{"user":"LOGGED-DEVICE","pass":"***","idApp":"ab000000-0000-4000-8000-000000000001"}', estado: 200, res: 1 });
    // The query is logged decoded. res is null because replies under datos/ carry no such field.
    expect(query).toMatchObject({ ruta: 'datos/NIVEL', consulta: `$filter=IdEspacio eq '${S1}'`, auth: { estado: 'valido', idEntidad: E1, idDispositivo: 'LOGGED-DEVICE' }, estado: 200, res: null });
    expect(bad).toMatchObject({ ruta: 'datos/Metadata', auth: { estado: 'desconocido' }, estado: 401 });
    expect(photo).toMatchObject({ ruta: 'estaticos/fotos/museo-2.png', estado: 200 });
    expect(preflight).toMatchObject({ metodo: 'OPTIONS', estado: 204 });
    // desde is inclusive: asking from the photo's number returns the photo entry and the one after
    // it.
    const later = await get(base, `__prueba/peticiones?desde=${photo.seq}`);
    expect(later.body.map((e: Json) => e.seq)).toEqual([photo.seq, preflight.seq]);
  });

  it('reset reloads the data and forgets tokens and associations', async () => {
    const dev = await login(base, 'RESET-DEVICE');
    // Leaves something behind for the reset to forget.
    await post(base, 'api/AsociarAppContenidoQR', { contenidoQR: 'DEMO-QR-001' }, dev[E1]);
    expect((await post(base, '__prueba/reiniciar', {})).body).toEqual({ reiniciado: true });
    expect((await get(base, 'datos/Metadata', dev[E1])).status).toBe(401);
    const fresh = await login(base, 'RESET-DEVICE');
    // The device id is the same as before, so the empty list comes from the reset and not from a
    // change of device.
    expect((await post(base, 'api/ObtenerListaContenidosAsociados', { idEspacio: S1 }, fresh[E1])).body.lista).toEqual([]);
    // The log restarts with the reset, which isn't in it. The first entry is the request refused
    // for its old token.
    expect((await get(base, '__prueba/peticiones')).body.map((e: Json) => e.ruta)).toEqual(['datos/Metadata', 'api/Login', 'api/ObtenerListaContenidosAsociados']);
    tk = await login(base);
  });
});

describe('secrecy', () => {
  it('the console never shows a token, an Authorization header, the device id or a login body', async () => {
    const seen: string[] = [];
    // The server runs in this same process, so replacing the console methods captures what it
    // prints as well as what the test prints.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        seen.push(args.map(String).join(' '));
      }),
    );
    try {
      const dev = await login(base, 'SECRET-DEVICE-ID');
      // Forces a 500, so that whatever is printed for a failure is examined too.
      await post(base, '__prueba/fallos', { metodo: 'POST', ruta: 'api/DeletePush', estado: 500 });
      await post(base, 'api/DeletePush', { idsAvisos: ['x'] }, dev[E1]);
      // The JSON breaks off after the device id, so an error message that quoted the body would
      // give it away.
      await post(base, 'api/Login', '{"user":"SECRET-DEVICE-ID","pass":', undefined);
      // A filter that fails to parse, sent with a valid token, covers the error path of the query
      // face.
      await get(base, 'datos/NIVEL?$filter=(((', dev[E1]);
      const text = seen.join('\n');
      for (const secret of [dev[E1], dev[E2], 'SECRET-DEVICE-ID', 'Bearer']) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // In a finally, because a failed assertion would otherwise leave the console silenced for
      // the rest of the run.
      spies.forEach((s) => s.mockRestore());
    }
  });
});
