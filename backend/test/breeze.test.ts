// The entity-data service driven by the query client the app uses, over real HTTP.
import {
  DataService, Entity, EntityManager, EntityQuery, NamingConvention, Predicate,
} from 'breeze-client';
import { AjaxFetchAdapter } from 'breeze-client/adapter-ajax-fetch';
import { DataServiceWebApiAdapter } from 'breeze-client/adapter-data-service-webapi';
import { ModelLibraryBackingStoreAdapter } from 'breeze-client/adapter-model-library-backing-store';
import { UriBuilderODataAdapter } from 'breeze-client/adapter-uri-builder-odata';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { RunningServer } from '../src/server';
import { content, E1, E2, get, Json, login, post, S1, S3, startDemo } from './helpers';

/**
 * Sends queries through breeze to one demo back-end, then checks the linked entities that come
 * back and, in places, the query text the server logged. All tests share the server, the current
 * token and one EntityManager, whose cache keeps the entities of earlier tests. Their order
 * therefore matters: the levels test relies on records loaded by the spaces test. `useToken` sets
 * who asks, `run` executes a query and `lastLoggedQuery` reads back what was sent.
 */
let server: RunningServer;
let tokens: Record<string, string>;
let ajax: AjaxFetchAdapter;
let em: EntityManager;

/**
 * A dotted path also brings the step before it: CONTENIDO_WEB_EXTERNAS is not listed by itself,
 * but comes as the parent of its FOTOS and IDIOMAS.
 */
const CONTENT_EXPANSIONS = 'MODELO_3D,IDIOMAS,TIPOLOGIA_CONTENIDO,TIPOLOGIA_CONTENIDO.IDIOMAS,FOTOS,CONTENIDO_WEB_EXTERNAS.FOTOS,CONTENIDO_WEB_EXTERNAS.IDIOMAS';

let currentToken = '';

/**
 * Takes effect from the next request, as the interceptor reads the variable each time. Entities
 * already in the cache stay there.
 */
function useToken(token: string): void {
  currentToken = token;
}

/**
 * Goes to the server, merges the answer into the cache of `em` and returns the entities of that
 * answer. A record whose key is already cached comes back as the same object, which the identity
 * checks below rely on.
 */
async function run(query: EntityQuery): Promise<Json[]> {
  const result = await em.executeQuery(query);
  return result.results as Json[];
}

/**
 * Local midnight, `days` from today. setDate rolls over month ends, so on 31 January a 1 gives 1
 * February, and a clock change does not shift the hour as adding 24 hours would.
 */
function midnight(days: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Builds (start <= startAt or start is null) and (end > next midnight or end is null); a null
 * leaves that side open. A record ending today at 18:00 is already out, and so is one ending
 * exactly at the coming midnight.
 */
function window(start: string, end: string, startAt: Date): Predicate {
  return Predicate.create(start, '<=', startAt)
    .or(start, '==', null)
    .and(Predicate.create(end, '>', midnight(1)).or(end, '==', null));
}

/**
 * Call it right after the query of interest. The prefix test skips logins and the reading of the
 * log itself; at least one data request must have been made, or pop() finds nothing. The text
 * comes back decoded, with plain spaces and quotes.
 */
async function lastLoggedQuery(): Promise<string> {
  const log = (await get(server.url, '__prueba/peticiones')).body as { ruta: string; consulta: string }[];
  return log.filter((e) => e.ruta.startsWith('datos/')).pop()!.consulta;
}

beforeAll(async () => {
  server = await startDemo();
  tokens = await login(server.url);
  // Breeze finds its adapters in a global registry, so they are registered before the
  // EntityManager is built.
  ModelLibraryBackingStoreAdapter.register();
  UriBuilderODataAdapter.register();
  ajax = AjaxFetchAdapter.register();
  // Node's fetch refuses the browser-only referrer the adapter sets; the bearer header goes as the
  // app's interceptor adds it, read when each request starts.
  const interceptor = (info: { config: unknown }): void => {
    const init = info.config as { referrer?: string; headers: Record<string, string> };
    delete init.referrer;
    init.headers = { ...init.headers, Authorization: `Bearer ${currentToken}` };
  };
  // With oneTime false breeze keeps the interceptor for later requests; a one-time interceptor is
  // dropped after its first use, and the next query would go out without a token.
  ajax.requestInterceptor = Object.assign(interceptor, { oneTime: false });
  DataServiceWebApiAdapter.register();
  // Keeps property names the same on both sides, so IdEspacio in a query is IdEspacio on the wire.
  // A metadata store takes the default convention when it is created, so this comes before the
  // EntityManager.
  NamingConvention.none.setAsDefault();
  useToken(tokens[E1]);
  // The address includes the port of the started server, so this can only be built after
  // startDemo.
  em = new EntityManager({ dataService: new DataService({ serviceName: `${server.url}/datos/`, hasServerMetadata: true }) });
});

afterAll(async () => {
  await server.close();
});

describe('the query client against the entity-data service', () => {
  it('loads the metadata with every resource and navigation the app names', async () => {
    await em.fetchMetadata();
    const store = em.metadataStore;
    for (const [type, navs] of Object.entries({
      ESPACIO: ['TIPOLOGIA_CONTENIDOS', 'TECNOLOGIAS', 'FOTOS', 'RUTAS_SUGERIDA', 'NIVELS', 'CONTENIDOS', 'IDIOMAS', 'PERFIL_MOVILIDAD_CIUDADANOS'],
      NIVEL: ['IDIOMAS', 'CONTENIDOS', 'ALAS', 'TECNOLOGIAS', 'ESPACIO'],
      ALA: ['IDIOMAS', 'CONTENIDOS', 'SECCIONS', 'NIVEL'],
      SECCION: ['NODOS', 'IDIOMAS', 'CONTENIDOS', 'ALA'],
      NODO: ['FOTOS', 'TIPOLOGIA_NODO', 'CONTENIDOS', 'IDIOMAS', 'SECCION'],
      CONTENIDO: ['MODELO_3D', 'IDIOMAS', 'TIPOLOGIA_CONTENIDO', 'FOTOS', 'CONTENIDO_WEB_EXTERNAS', 'NODODS'],
      AVISO_CIUDADANO: ['FOTO', 'ENVIOS'],
    })) {
      const et = store.getAsEntityType(type);
      // Extra navigations are accepted; a missing or differently spelt one fails.
      expect(et.navigationProperties.map((n) => n.name)).toEqual(expect.arrayContaining(navs));
    }
    expect(store.getEntityTypeNameForResourceName('AVISO_CIUDADANO_ENVIADO')).toBe('AVISO_CIUDADANO_ENVIADO:#Datos');
    // Because Borrado is a String, the notice queries below compare it with the text 'false', and
    // breeze writes that value in quotes.
    expect(store.getAsEntityType('AVISO_CIUDADANO_ENVIADO').getDataProperty('Borrado').dataType.name).toBe('String');
  });

  it('the spaces of an entity come as linked entities with their expansions', async () => {
    const spaces = await run(
      EntityQuery.from('ESPACIO')
        .where('IdEntidad', '==', E1)
        .expand('TIPOLOGIA_CONTENIDOS,TECNOLOGIAS.TECNOLOGIA,FOTOS,RUTAS_SUGERIDA,NIVELS,CONTENIDOS,IDIOMAS,PERFIL_MOVILIDAD_CIUDADANOS,PERFIL_MOVILIDAD_CIUDADANOS.IDIOMAS'),
    );
    // Breeze turns the dots of a path into slashes: TECNOLOGIAS.TECNOLOGIA goes out as
    // TECNOLOGIAS/TECNOLOGIA.
    expect(await lastLoggedQuery()).toBe(
      `$filter=IdEntidad eq '${E1}'&$expand=TIPOLOGIA_CONTENIDOS,TECNOLOGIAS/TECNOLOGIA,FOTOS,RUTAS_SUGERIDA,NIVELS,CONTENIDOS,IDIOMAS,PERFIL_MOVILIDAD_CIUDADANOS,PERFIL_MOVILIDAD_CIUDADANOS/IDIOMAS`,
    );
    expect(spaces.map((s) => s.Nombre)).toEqual(['Museo de Demostración', 'Jardín de Demostración']);
    const [museo] = spaces;
    // Only objects breeze tracks have an entityAspect; rows it could not match to a type would
    // stay plain objects.
    expect((museo as Entity).entityAspect).toBeDefined();
    expect(museo.TECNOLOGIAS.map((t: Json) => [t.TECNOLOGIA.Codigo, t.PermiteRuta])).toEqual([['BEACON', true], ['GPS', null]]);
    expect(museo.FOTOS).toHaveLength(3);
    expect(museo.NIVELS.map((n: Json) => n.NivelVertical)).toEqual([0, -1]);
    expect(museo.RUTAS_SUGERIDA).toHaveLength(3); // expansions are not filtered by date
    expect(museo.PERFIL_MOVILIDAD_CIUDADANOS.map((p: Json) => [p.Nomobre, p.IDIOMAS.length])).toEqual([['General', 2], ['Movilidad reducida', 2]]);
    // The links keep the order the server sent, not that of Prioridad, and a null priority stays
    // null.
    expect(museo.CONTENIDOS.map((c: Json) => c.Prioridad)).toEqual([3, 1, 2, null, 4, 5]);
    expect(museo.TIPOLOGIA_CONTENIDOS.find((t: Json) => t.Nombre === 'Varios').AnchorPoint).toBeNull();
  });

  it('contents by ids honour the validity window and bring their seven expansions', async () => {
    // Nine ids are asked for out of order and seven are expected back in another order.
    // content(10) and content(11) are the two the window must drop.
    const ids = [content(16), content(1), content(21), content(24), content(15), content(10), content(11), content(7), content(3)];
    const contents = await run(
      EntityQuery.from('CONTENIDO')
        .where(window('FechaAlta', 'FechaBaja', new Date()).and(Predicate.or(ids.map((id) => Predicate.create('Id', '==', id)))))
        .expand(CONTENT_EXPANSIONS),
    );
    expect(contents.map((c) => c.Id)).toEqual([content(1), content(3), content(7), content(15), content(16), content(21), content(24)]);
    const byId = new Map(contents.map((c) => [c.Id, c]));
    expect(byId.get(content(3)).MODELO_3D.GeocalibracionActiva).toBe(true);
    expect(byId.get(content(1)).TIPOLOGIA_CONTENIDO.IDIOMAS[0].Nombre).toBe('Artworks');
    expect(byId.get(content(7)).CONTENIDO_WEB_EXTERNAS.map((l: Json) => [l.url, l.FOTOS.length, l.IDIOMAS[0].Texto])).toEqual([
      ['https://museo.example.org/pintor', 1, 'Painter biography'],
      ['https://museo.example.org/catalogo', 1, 'Collection catalogue'],
    ]);
    expect(byId.get(content(21)).IDIOMAS.map((r: Json) => r.Nombre)).toEqual(['Portrait of a lady', 'Retrato dunha dama']);
  });

  it('levels link their technologies from the cache, and nodes fetched later link to the same sections', async () => {
    // Run without the spaces test, this one fails, because TECNOLOGIA would be null.
    const levels = await run(
      EntityQuery.from('NIVEL')
        .where('IdEspacio', '==', S1)
        .expand('IDIOMAS,CONTENIDOS,ALAS.IDIOMAS,ALAS.CONTENIDOS,ALAS.SECCIONS.NODOS,TECNOLOGIAS,ALAS.SECCIONS.IDIOMAS,ALAS.SECCIONS.CONTENIDOS'),
    );
    const [planta, sotano] = levels;
    // TECNOLOGIA is not expanded: it comes from the spaces fetched before.
    expect(planta.TECNOLOGIAS[0].TECNOLOGIA.Codigo).toBe('BEACON');
    expect([planta.TECNOLOGIAS[0].VERSION_UBICACION, planta.TECNOLOGIAS[0].MARGEN_MAX_PTX]).toEqual([2, 8]);
    expect(sotano.CONTENIDOS.map((l: Json) => l.PrioridadDestacado)).toEqual([2, 1, 0]);
    const norte = planta.ALAS[0];
    expect(norte.Nomobre).toBe('Ala Norte');
    expect(norte.SECCIONS.map((s: Json) => s.Nombre)).toEqual(['Default', 'Vestíbulo', 'Salas Norte', 'Exposición temporal']);

    const nodes = await run(EntityQuery.from('NODO').where('SECCION.ALA.NIVEL.ESPACIO.Id', '==', S1).expand('FOTOS,TIPOLOGIA_NODO,CONTENIDOS,IDIOMAS'));
    expect(await lastLoggedQuery()).toBe(`$filter=SECCION/ALA/NIVEL/ESPACIO/Id eq '${S1}'&$expand=FOTOS,TIPOLOGIA_NODO,CONTENIDOS,IDIOMAS`);
    expect(nodes).toHaveLength(28);
    const vestibulo = nodes.find((n) => n.Nombre === 'Vestíbulo');
    // toBe asks for the very same object. The node query does not expand SECCION; breeze links the
    // node by its foreign key to the section already cached by the levels query.
    expect(vestibulo.SECCION).toBe(norte.SECCIONS[1]);
    expect(vestibulo.SECCION.ALA.NIVEL).toBe(planta);
    // The link works in both directions: the cached section lists the node fetched later.
    expect(norte.SECCIONS[1].NODOS).toContain(vestibulo);
    expect(vestibulo.FOTOS).toHaveLength(1);
    expect(vestibulo.TIPOLOGIA_NODO.Nombre).toBe('Sala');
  });

  it('routes of today bring their stops with each content and its nodes', async () => {
    // The start is compared with today's midnight, not the present time as for contents, so a
    // route starting at noon today does not show until tomorrow.
    const routes = await run(
      EntityQuery.from('RUTA')
        .where(Predicate.create('idEspacio', '==', S1).and(window('fecha_alta', 'fecha_baja', midnight(0))))
        .expand('FOTOS,IDIOMAS,RUTA_has_CONTENIDOS.CONTENIDO,RUTA_has_CONTENIDOS.CONTENIDO.NODODS'),
    );
    expect(routes.map((r) => r.nombre)).toEqual(['Obras maestras', 'Paseo por la cripta']);
    const stops = routes[0].RUTA_has_CONTENIDOS;
    expect(stops.map((s: Json) => s.Orden)).toEqual([2, 5, 9, 12]);
    // stops[2] is the stop with Orden 9; its content stands at two nodes.
    expect(stops[2].CONTENIDO.NODODS.map((n: Json) => n.IdNodo)).toHaveLength(2);
    expect(routes[0].FOTOS).toHaveLength(1);
  });

  it('notice sends are per device, and a notice keeps every send fetched so far', async () => {
    const noticeQuery = EntityQuery.from('AVISO_CIUDADANO_ENVIADO')
      .where(Predicate.create('AVISO_CIUDADANO.IdEspacio', '==', S1).and('Borrado', '==', 'false'))
      .expand('AVISO_CIUDADANO,AVISO_CIUDADANO.FOTO');
    const sends = await run(noticeQuery);
    expect(await lastLoggedQuery()).toContain("(Borrado eq 'false')");
    expect(sends).toHaveLength(7);
    const n1 = sends[0].AVISO_CIUDADANO;
    expect(n1.ENVIOS).toHaveLength(3);
    expect(sends.find((s) => s.AVISO_CIUDADANO.IdContenido === content(21)).AVISO_CIUDADANO.FOTO).toHaveLength(1);

    // One notice id is sent and res is 1, yet all three of its sends go: 7 - 3 = 4 below. The
    // deletion stays on the shared server for the tests that follow.
    expect((await post(server.url, 'api/DeletePush', { idsAvisos: [n1.Id] }, tokens[E1])).body.res).toBe(1);
    const after = await run(noticeQuery);
    expect(after).toHaveLength(4);
    // A query adds to the cache and updates it, but does not remove entities the new answer leaves
    // out, so the three deleted sends remain linked.
    expect(n1.ENVIOS).toHaveLength(3);
    // Another device still sees them.
    const other = await login(server.url, 'OTRO-DISPOSITIVO');
    // A plain request, so the cache of `em` plays no part in the answer.
    const seen = await get(server.url, `datos/AVISO_CIUDADANO_ENVIADO?$filter=${encodeURIComponent(`(AVISO_CIUDADANO/IdEspacio eq '${S1}') and (Borrado eq 'false')`)}`, other[E1]);
    expect(seen.body).toHaveLength(7);
  });

  it('languages, and the two queries the app defines but never runs', async () => {
    const langs = await run(EntityQuery.from('IDIOMA').where('Visible', '==', true));
    expect(langs.map((l) => l.Codigo)).toEqual(['es', 'en', 'gl', 'IT']);

    const aviso = await run(
      EntityQuery.from('AVISO_CIUDADANO_ENVIADO')
        .where(Predicate.create('AVISO_CIUDADANO.Id', '==', '4a000000-0000-4000-8000-000000000004').and('Borrado', '==', 'false'))
        .expand('AVISO_CIUDADANO,AVISO_CIUDADANO.FOTO,AVISO_CIUDADANO.ENVIOS'),
    );
    expect(aviso).toHaveLength(1);
    expect(aviso[0].AVISO_CIUDADANO.ENVIOS).toHaveLength(1);

    const sections = await run(
      EntityQuery.from('SECCION').where('CONTENIDOS', 'any', 'CONTENIDO.Id', 'contains', content(21)).expand('NODOS,IDIOMAS,CONTENIDOS'),
    );
    // Breeze writes 'any' with 'contains' as a lambda over the collection; x1 is the variable name
    // it generates.
    expect(await lastLoggedQuery()).toContain(`CONTENIDOS/any(x1: substringof('${content(21)}',x1/CONTENIDO/Id) eq true)`);
    expect(sections.map((s) => s.Nombre)).toEqual(['Salas Sur']);
  });

  it("the other entity's token sees that entity's records only", async () => {
    useToken(tokens[E2]);
    try {
      // The cache still holds this entity's spaces from earlier tests, but the result lists only
      // what the server sent, so an empty list shows the server's own filtering.
      expect(await run(EntityQuery.from('ESPACIO').where('IdEntidad', '==', E1))).toEqual([]);
      const hospital = await run(EntityQuery.from('ESPACIO').where('IdEntidad', '==', E2).expand('NIVELS,CONTENIDOS'));
      expect(hospital.map((s) => s.Id)).toEqual([S3]);
      expect(await run(EntityQuery.from('NODO').where('SECCION.ALA.NIVEL.ESPACIO.Id', '==', S1))).toEqual([]);
    } finally {
      // In a finally, so that a failed expectation does not leave the wrong token for tests added
      // after this one.
      useToken(tokens[E1]);
    }
  });
});
