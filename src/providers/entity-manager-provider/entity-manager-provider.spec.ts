/*
 * Drives the query provider over a mocked HTTP back-end, with the app's own interceptor in
 * between, and checks which requests leave, when they leave and what the callers get. A typical
 * test starts a query without awaiting it, waits with `enviadas` until its request is open,
 * answers it by hand and only then awaits the result; awaiting earlier would hang. `crear` fills
 * the shared `em` and `backend`, which the helpers read at the moment of the call, so groups that
 * need another loader reset the TestBed and call it again. A request that no step has picked up
 * fails the test at the end.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AuthProvider } from '../auth/auth';
import { EstadoConexion } from '../conexion/estado-conexion';
import { SinConexion } from '../conexion/fallo-de-red';
import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { CONFIGURACION_SERVICIOS } from '../servicios-web-service/configuracion-servicios';
import { RequestInterceptor } from '../servicios-web-service/request-interceptor';
import { CARGADOR_CONSULTAS, EntityManagerProvider, type ModuloConsultas } from './entity-manager-provider';
import * as gestorConsultas from './gestor-consultas';
import { METADATOS_PRUEBA } from './testing/metadatos-prueba';

const DATOS = 'http://backend.test/datos/';


/** Every text reachable from a value through its fields, list elements and map entries (the page's own objects aside). */
function textosAlcanzables(raiz: unknown): string[] {
  // Errors and requests can refer back to themselves; without this set the walk would never end.
  const vistos = new Set<unknown>();
  const textos: string[] = [];
  const visitar = (v: unknown): void => {
    if (typeof v === 'string') {
      textos.push(v);
      return;
    }
    // Only objects are walked: functions, and what they close over, don't count as reachable.
    if (typeof v !== 'object' || v === null || vistos.has(v) || v instanceof EventTarget || v instanceof Event) {
      return;
    }
    vistos.add(v);
    // A Map keeps its entries outside its own keys, and Angular's `HttpHeaders` keeps its headers
    // in Maps, so without this branch an Authorization header would go unseen.
    if (v instanceof Map) {
      v.forEach((valor, clave) => (visitar(clave), visitar(valor)));
    }
    // `Reflect.ownKeys` also gives symbol keys and non-enumerable fields, among them an Error's
    // `message`, which `Object.keys` would miss.
    for (const clave of Reflect.ownKeys(v)) {
      visitar((v as Record<string | symbol, unknown>)[clave]);
    }
  };
  visitar(raiz);
  return textos;
}

describe('EntityManagerProvider', () => {
  let em: EntityManagerProvider;
  let backend: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;

  /** A fresh provider; `cargar`, when given, loads its query code instead of the build's chunk. */
  function crear(cargar?: () => Promise<ModuloConsultas>): void {
    TestBed.configureTestingModule({
      providers: [
        // With the app's interceptor: between it and the client, each failed request is reported once.
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
        { provide: HttpErrorHandlerProvider, useValue: { handleError } },
        { provide: CONFIGURACION_SERVICIOS, useValue: { kestrumAPI: 'http://backend.test/api/', urlServicioDatos: DATOS, versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 } },
        ...(cargar ? [{ provide: CARGADOR_CONSULTAS, useValue: cargar }] : []),
      ],
    });
    em = TestBed.inject(EntityManagerProvider);
    backend = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // Has to be set before `crear`, which puts the current value of `handleError` into the
    // providers.
    handleError = vi.fn();
    crear();
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // `match` takes what it finds off the open list, so an empty result later in a test means that
  // no further load was sent since the last call.
  const metadatos = (): TestRequest[] => backend.match(DATOS + 'Metadata');
  // The `?` closes the resource name, so that AVISO_CIUDADANO would not also match
  // AVISO_CIUDADANO_ENVIADO.
  const consultas = (recurso: string): TestRequest[] => backend.match((r) => r.url.startsWith(DATOS + recurso + '?'));
  // Sent as text because the adapter asks for text and parses the JSON itself.
  const responder = (p: TestRequest, cuerpo: unknown): void => p.flush(JSON.stringify(cuerpo));
  // Reading through `searchParams` undoes the percent-encoding, so filters are compared in plain
  // form.
  const filtro = (p: TestRequest): string => new URL(p.request.url).searchParams.get('$filter') ?? '';
  const envio = (Id: string, Borrado = 'false') => ({ $type: 'Datos.AVISO_CIUDADANO_ENVIADO, Datos', Id, IdAviso: null, Borrado });
  // A query of the query client (the login's own go without it).
  const avisos = () => em.consultarAvisosDeEspacio('e1');
  const AVISOS = 'AVISO_CIUDADANO_ENVIADO';

  /** The requests open once exactly `n` of them have been sent (a second one is a fault too). */
  const enviadas = (buscar: () => TestRequest[], n = 1): Promise<TestRequest[]> =>
    vi.waitFor(() => {
      // An attempt that finds fewer than `n` has already taken them off the open list, so the `n`
      // requests have to be open together. Two queries that wait for the same set-up meet this, as
      // they leave together once it ends.
      const abiertas = buscar();
      expect(abiertas).toHaveLength(n);
      return abiertas;
    });

  // Returns as soon as the reply is given, before the waiting queries have been sent; callers go
  // on with `enviadas`. It also fails when more than one metadata request is open.
  async function cargarMetadatos(): Promise<void> {
    const [m] = await enviadas(metadatos);
    responder(m, METADATOS_PRUEBA);
  }

  it('loads the metadata once while several queries wait, then runs them', async () => {
    const a = avisos();
    const b = avisos();
    await cargarMetadatos();
    const [qa, qb] = await enviadas(() => consultas(AVISOS), 2);
    expect(filtro(qa)).toBe("(AVISO_CIUDADANO/IdEspacio eq 'e1') and (Borrado eq 'false')");
    responder(qa, [envio('i1'), envio('i2')]);
    // Answered after the first reply, so its FALSE is the later value of `i2` and has to show in
    // the object that the first query returned.
    responder(qb, [envio('i2', 'FALSE')]);
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra.results.map((r) => (r as unknown as { Id: string }).Id)).toEqual(['i1', 'i2']);
    // One cache: a record fetched again is the same object, with the latest values.
    expect(rb.results[0]).toBe(ra.results[1]);
    expect((ra.results[1] as unknown as { Borrado: string }).Borrado).toBe('FALSE');

    avisos();
    const [ultima] = await enviadas(() => consultas(AVISOS));
    // The query has already left, and a second metadata load would have had to come before it.
    expect(metadatos()).toEqual([]);
    responder(ultima, []);
  });

  // The last column is the status of the error the caller gets: 200 when the exchange succeeded
  // but the body could not be parsed, 0 when no reply came.
  it.each<[string, (p: TestRequest) => void, number]>([
    ['an error status', (p) => p.flush(JSON.stringify({ message: 'Token no válido o caducado' }), { status: 401, statusText: 'Unauthorized' }), 401],
    ['a page that is not JSON', (p) => p.flush('<html><body>Portal de acceso</body></html>'), 200],
    ['a cut-off reply', (p) => p.flush(JSON.stringify(METADATOS_PRUEBA).slice(0, 300)), 200],
    ['no connection', (p) => p.error(new ProgressEvent('error')), 0],
  ])('a metadata load that fails with %s fails every waiting query, is reported once, and the next query sets up again', async (_caso, fallar, estado) => {
    // The `catch` is attached at once and turns the error into a value; added later, the rejection
    // would count as unhandled while the test is still waiting.
    const a = avisos().catch((e: unknown) => e);
    const b = avisos().catch((e: unknown) => e);
    fallar((await enviadas(metadatos))[0]);
    const [fa, fb] = (await Promise.all([a, b])) as { status: number }[];
    expect(fa.status).toBe(estado);
    // The same object, not just an equal one: both queries waited for one set-up and receive its
    // single error.
    expect(fb).toBe(fa);
    expect(handleError).toHaveBeenCalledTimes(1);
    // The failed set-up is dropped, which is what lets the next query start a new one.
    expect(em.entityManagerInicializado).toBeUndefined();

    const c = avisos();
    await cargarMetadatos();
    responder((await enviadas(() => consultas(AVISOS)))[0], [envio('i1')]);
    expect((await c).results.length).toBe(1);
  });

  it('reports a failed query and keeps its manager and cache', async () => {
    const a = avisos();
    await cargarMetadatos();
    responder((await enviadas(() => consultas(AVISOS)))[0], [envio('i1')]);
    const primero = (await a).results[0];

    const b = avisos().catch((e: unknown) => e);
    (await enviadas(() => consultas(AVISOS)))[0].flush(JSON.stringify({ message: 'fallo' }), { status: 500, statusText: 'Error' });
    expect(((await b) as { status: number }).status).toBe(500);
    expect(handleError).toHaveBeenCalledTimes(1);

    const html = avisos().catch((e: unknown) => e);
    (await enviadas(() => consultas(AVISOS)))[0].flush('<html>Error del proxy</html>');
    expect(((await html) as Error).message).toMatch(/no es JSON/);
    // The proxy's page came with status 200 and still counts as a failed query, so the count goes
    // from 1 to 2.
    expect(handleError).toHaveBeenCalledTimes(2);

    const c = avisos();
    const [ultima] = await enviadas(() => consultas(AVISOS));
    expect(metadatos()).toEqual([]);
    responder(ultima, [envio('i1')]);
    // Getting the very object of the first query back shows that the cache outlived both failures.
    expect((await c).results[0]).toBe(primero);
  });

  it('writes filter values through predicates, so quotes cannot change the query', async () => {
    const q = em.consultarAvisosDeEspacio("x') or (Borrado eq 'true");
    await cargarMetadatos();
    const [p] = await enviadas(() => consultas('AVISO_CIUDADANO_ENVIADO'));
    // Both quotes inside the value are doubled, so everything from x to true stays one literal and
    // the condition on `Borrado` still applies to the whole query.
    expect(filtro(p)).toBe("(AVISO_CIUDADANO/IdEspacio eq 'x'') or (Borrado eq ''true') and (Borrado eq 'false')");
    expect(new URL(p.request.url).searchParams.get('$expand')).toBe('AVISO_CIUDADANO,AVISO_CIUDADANO/FOTO');
    responder(p, []);
    await q;
  });

  it('sends a query with its own token when given one, else with the token in force, never in the URL', async () => {
    TestBed.inject(AuthProvider).setToken('en-vigor');
    const propia = em.consultarAvisosDeEspacio('e2', 'de-otra-entidad');
    await cargarMetadatos();
    expect(handleError).not.toHaveBeenCalled();
    const comun = em.consultarAvisosDeEspacio('e1');
    const [p1, p2] = await enviadas(() => consultas('AVISO_CIUDADANO_ENVIADO'), 2);
    // The first query keeps its own token although another is in force, so the interceptor has to
    // leave an Authorization header that is already there.
    expect([p1, p2].map((p) => p.request.headers.get('Authorization'))).toEqual(['Bearer de-otra-entidad', 'Bearer en-vigor']);
    expect([p1, p2].map((p) => p.request.url).join()).not.toContain('tokenDeLaConsulta');
    responder(p1, []);
    responder(p2, []);
    await Promise.all([propia, comun]);
  });

  it.each<[string, (p: TestRequest) => void]>([
    ['an error status', (p) => p.flush(JSON.stringify({ message: 'fallo' }), { status: 500, statusText: 'Error' })],
    ['a page that is not JSON', (p) => p.flush('<html>Portal</html>')],
    ['no connection', (p) => p.error(new ProgressEvent('error'))],
  ])('a query failing with %s rejects with an error that holds its token nowhere', async (_caso, fallar) => {
    const q = em.consultarAvisosDeEspacio('e2', 'secreto-de-la-entidad').catch((e: unknown) => e);
    await cargarMetadatos();
    const [p] = await enviadas(() => consultas('AVISO_CIUDADANO_ENVIADO'));
    // Makes sure the token really went out; otherwise not finding it in the error would prove
    // nothing.
    expect(p.request.headers.get('Authorization')).toBe('Bearer secreto-de-la-entidad');
    fallar(p);
    const fallo = await q;
    // The error does carry the request's record, so the search below covers it. `respuestaBreeze`
    // put in a copy of the request without its Authorization header.
    expect((fallo as { httpResponse?: { config?: { url?: string } } }).httpResponse?.config?.url).toContain('AVISO_CIUDADANO_ENVIADO');
    expect(textosAlcanzables(fallo).filter((t) => t.includes('secreto-de-la-entidad'))).toEqual([]);
  });

  describe('loading the query code', () => {
    const falloCarga = new TypeError('Failed to fetch dynamically imported module: gestor-consultas.js');

    /** A provider whose query code fails to load `fallos` times, then loads. */
    function crearConFallos(fallos: number) {
      let llamadas = 0;
      // The counter goes up before the comparison: with `fallos` 1 the first call rejects and the
      // second resolves, with 0 the first already resolves.
      const cargar = vi.fn((): Promise<ModuloConsultas> => (++llamadas <= fallos ? Promise.reject(falloCarga) : Promise.resolve(gestorConsultas)));
      // The outer `beforeEach` has already injected a provider, and a TestBed in use can't be
      // configured again without a reset.
      TestBed.resetTestingModule();
      crear(cargar);
      return cargar;
    }

    it('waits for the first query that needs it, or `anticipar`, and is shared by every later query', async () => {
      const cargar = crearConFallos(0);
      expect(cargar).not.toHaveBeenCalled();
      em.anticipar();
      // The second call has to join the set-up under way: one code load and one metadata request
      // serve both.
      em.anticipar();
      await cargarMetadatos();
      expect(cargar).toHaveBeenCalledTimes(1);
      const a = avisos();
      responder((await enviadas(() => consultas(AVISOS)))[0], []);
      await a;
      const b = avisos();
      responder((await enviadas(() => consultas(AVISOS)))[0], []);
      await b;
      expect(cargar).toHaveBeenCalledTimes(1);
      expect(metadatos()).toEqual([]);
    });

    it('a failed load fails every waiting query, is reported once, and the next query loads again', async () => {
      const cargar = crearConFallos(1);
      const [fa, fb] = await Promise.all([avisos().catch((e: unknown) => e), avisos().catch((e: unknown) => e)]);
      expect([fa, fb]).toEqual([falloCarga, falloCarga]);
      expect(handleError.mock.calls).toEqual([[falloCarga]]);
      // The metadata are asked for only once the code is there, so a failed code load sends no
      // request.
      expect(metadatos()).toEqual([]);

      const c = avisos();
      await cargarMetadatos();
      responder((await enviadas(() => consultas(AVISOS)))[0], [envio('i1')]);
      expect((await c).results.length).toBe(1);
      expect(cargar).toHaveBeenCalledTimes(2);
      expect(handleError).toHaveBeenCalledTimes(1);
    });

    // The number is how many code loads fail. With 0 the code loads and the metadata request is
    // the step that fails.
    it.each<[string, number, (p: TestRequest) => void]>([
      ['loading its code', 1, () => undefined],
      ['its metadata, a page that is not JSON', 0, (p) => p.flush('<html>Portal</html>')],
    ])('a set-up started ahead that fails in %s, with no query waiting, reports nothing; the first query sets up again', async (_caso, fallos, fallarMetadatos) => {
      const cargar = crearConFallos(fallos);
      em.anticipar();
      if (fallos === 0) {
        fallarMetadatos((await enviadas(metadatos))[0]);
      }
      // Waits until the failed set-up has been dropped; a query started sooner would join it, fail
      // with it and be reported.
      await vi.waitFor(() => expect(em.entityManagerInicializado).toBeUndefined());
      expect(handleError).not.toHaveBeenCalled();

      const a = avisos();
      await cargarMetadatos();
      responder((await enviadas(() => consultas(AVISOS)))[0], []);
      await a;
      // After a failed code load this makes 1 + 1 = 2 calls. When only the metadata failed it is 0
      // + 1 = 1: the code already loaded is kept and just the metadata are fetched again.
      expect(cargar).toHaveBeenCalledTimes(fallos + 1);
      expect(handleError).not.toHaveBeenCalled();
    });

    it('a query that comes while a set-up started ahead is under way waits for it, and its failure is reported once', async () => {
      crearConFallos(0);
      em.anticipar();
      // Taken but left unanswered, so the set-up is still under way when the two queries join it.
      const [m] = await enviadas(metadatos);
      const a = avisos().catch((e: unknown) => e);
      const b = avisos().catch((e: unknown) => e);
      m.flush('<html>Portal</html>');
      const [fa, fb] = await Promise.all([a, b]);
      expect(fb).toBe(fa);
      expect(((fa as Error).message)).toMatch(/no es JSON/);
      // Unlike a set-up that fails with nobody waiting, this one has queries to fail and is
      // reported, once for both.
      expect(handleError).toHaveBeenCalledTimes(1);
    });
  });

  describe('the login’s queries', () => {
    /** A provider whose query code loader counts its calls: the login's queries never call it. */
    function crearContando() {
      // The loader works, so a login query that used it would be caught by the count and not by a
      // failed load.
      const cargar = vi.fn(async (): Promise<ModuloConsultas> => gestorConsultas);
      TestBed.resetTestingModule();
      crear(cargar);
      return cargar;
    }

    const espacio = {
      $type: 'Datos.ESPACIO, Datos',
      Id: 'e1',
      IdEntidad: "ent'1",
      FechaAlta: '2025-01-01T00:00:00Z',
      TECNOLOGIAS: [{ $type: 'Datos.ESPACIO_TECNOLOGIA, Datos', Id: 'et1', IdTecnologia: 't1', TECNOLOGIA: { $type: 'Datos.TECNOLOGIA, Datos', Id: 't1', Codigo: 'BEACON' } }],
    };

    // The calls are wrapped in functions because `em` is not yet assigned when the table is built.
    // A null expansion means that the URL has no `$expand` at all.
    it.each<[string, () => Promise<{ results: unknown[] }>, string, string, string | null, unknown[]]>([
      [
        'the spaces of an entity',
        () => em.consultaEspaciosDeUnaEntidad("ent'1"),
        'ESPACIO',
        "IdEntidad eq 'ent''1'",
        'TIPOLOGIA_CONTENIDOS,TECNOLOGIAS/TECNOLOGIA,FOTOS,RUTAS_SUGERIDA,NIVELS,CONTENIDOS,IDIOMAS,PERFIL_MOVILIDAD_CIUDADANOS,PERFIL_MOVILIDAD_CIUDADANOS/IDIOMAS',
        [espacio],
      ],
      ['the visible languages', () => em.consultarIdiomas(), 'IDIOMA', 'Visible eq true', null, [{ $type: 'Datos.IDIOMA, Datos', Id: 'i1', Codigo: 'es', Visible: true, Default: false }]],
    ])('%s: the service’s query URL, with no code or metadata of the query client, and its records as sent', async (_caso, consultar, recurso, filtroEsperado, expansion, cuerpo) => {
      const cargar = crearContando();
      const q = consultar();
      const [p] = await enviadas(() => consultas(recurso));
      expect(filtro(p)).toBe(filtroEsperado);
      expect(new URL(p.request.url).searchParams.get('$expand')).toBe(expansion);
      // Percent-encoded as the service expects: spaces, commas and slashes encoded, quotes as they are.
      expect(p.request.url).not.toMatch(/[ ,]|\+/);
      responder(p, cuerpo);
      expect((await q).results).toEqual(cuerpo);
      expect(cargar).not.toHaveBeenCalled();
      expect(metadatos()).toEqual([]);
    });

    it('a query turned down for want of a session is reported once, and nothing is sent', async () => {
      TestBed.inject(EstadoConexion).entrarSinSesion(new Date(2025, 0, 1));
      const fallo = await em.consultarIdiomas().catch((e: unknown) => e);
      expect(fallo).toBeInstanceOf(SinConexion);
      // The caller and the error handler get the same error, although no request ever reached the
      // back-end.
      expect(handleError.mock.calls).toEqual([[fallo]]);
      expect(consultas('IDIOMA')).toEqual([]);
    });

    // Valid JSON is not enough: an object where a list is expected fails too, and keeps the 200 of
    // its reply.
    it.each<[string, (p: TestRequest) => void, number]>([
      ['an error status', (p) => p.flush(JSON.stringify({ message: 'fallo' }), { status: 500, statusText: 'Error' }), 500],
      ['a page that is not JSON', (p) => p.flush('<html>Portal</html>'), 200],
      ['a reply that is not a list', (p) => p.flush(JSON.stringify({ message: 'sin lista' })), 200],
      ['no connection', (p) => p.error(new ProgressEvent('error')), 0],
    ])('a query failing with %s rejects with its status, is reported once, and holds the token nowhere', async (_caso, fallar, estado) => {
      TestBed.inject(AuthProvider).setToken('secreto-de-la-entidad');
      const q = em.consultaEspaciosDeUnaEntidad('ent1').catch((e: unknown) => e);
      const [p] = await enviadas(() => consultas('ESPACIO'));
      expect(p.request.headers.get('Authorization')).toBe('Bearer secreto-de-la-entidad');
      fallar(p);
      const fallo = await q;
      expect((fallo as { status: number }).status).toBe(estado);
      expect(handleError).toHaveBeenCalledTimes(1);
      expect(textosAlcanzables(fallo).filter((t) => t.includes('secreto-de-la-entidad'))).toEqual([]);
    });
  });

  describe('contents by ids', () => {
    const contenido = (Id: string) => ({
      $type: 'Datos.CONTENIDO, Datos',
      Id,
      Titulo: 't',
      EspacioPertenencia: 'e',
      FechaAlta: null,
      FechaBaja: null,
      IdModelo3D: null,
      IdTipologiaContenido: null,
    });

    it('filters on the current instant and tomorrow’s midnight, with no id condition for an empty list', async () => {
      // Fakes the clock but leaves the timers real, so the polling in `enviadas` runs as in the
      // other tests.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 5, 1, 9, 30, 0, 250));
      const q = em.consultarContenidosNoCaducadosPorIds([]);
      const [p] = await enviadas(() => consultas('CONTENIDO'));
      const ahora = new Date(2025, 5, 1, 9, 30, 0, 250).toISOString();
      const manana = new Date(2025, 5, 2).toISOString();
      // The start is compared with the instant itself, 09:30:00.250, and the end with the next
      // local midnight, so a content that ends later on 1 June is already left out.
      expect(filtro(p)).toBe(
        `((FechaAlta le datetime'${ahora}') or (FechaAlta eq null)) and ((FechaBaja gt datetime'${manana}') or (FechaBaja eq null))`,
      );
      expect(new URL(p.request.url).searchParams.get('$expand')).toBe(
        'MODELO_3D,IDIOMAS,TIPOLOGIA_CONTENIDO,TIPOLOGIA_CONTENIDO/IDIOMAS,FOTOS,CONTENIDO_WEB_EXTERNAS/FOTOS,CONTENIDO_WEB_EXTERNAS/IDIOMAS',
      );
      responder(p, [contenido('c1')]);
      expect((await q).results).toEqual([contenido('c1')]);
    });

    it('ORs the ids in list order', async () => {
      const q = em.consultarContenidosNoCaducadosPorIds(['a', 'b']);
      const [p] = await enviadas(() => consultas('CONTENIDO'));
      // The ids stand in parentheses of their own. As `and` binds tighter than `or`, without them
      // a content with id b would match whatever its dates.
      expect(filtro(p)).toMatch(/ and \(\(Id eq 'a'\) or \(Id eq 'b'\)\)$/);
      responder(p, []);
      await q;
    });

    it('splits a long list into batches run one after another and joins the results', async () => {
      // The padded index makes 250 different ids of full UUID length, so the size of the URLs is
      // realistic.
      const ids = Array.from({ length: 250 }, (_, i) => `c0000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
      const q = em.consultarContenidosNoCaducadosPorIds(ids);
      const pedidos: string[][] = [];
      for (let lote = 0; lote < 3; lote++) {
        // One batch at a time.
        const abiertas = await enviadas(() => consultas('CONTENIDO'));
        const idsLote = [...filtro(abiertas[0]).matchAll(/Id eq '([^']+)'/g)].map((m) => m[1]);
        // Keeps a batch's URL below 16,384 characters, the reason for splitting the list.
        expect(abiertas[0].request.urlWithParams.length).toBeLessThan(16 * 1024);
        pedidos.push(idsLote);
        // The next batch leaves only after this reply. Two records per batch make 6 in the joined
        // result.
        responder(abiertas[0], idsLote.slice(0, 2).map(contenido));
      }
      // Joined again, the batches give the original list, so no id is lost, repeated or moved at a
      // boundary.
      expect(pedidos.flat()).toEqual(ids);
      const resultado = await q;
      expect(resultado.results.map((r) => (r as unknown as { Id: string }).Id)).toEqual(
        pedidos.flatMap((l) => l.slice(0, 2)),
      );
    });
  });

  describe('fechaHoy', () => {
    // Dates are local and the time of day is dropped: 10 May 15:42 plus 0 days gives 10 May 00:00.
    // Days run over the end of a month, so 27 February 2025 plus 3 gives 2 March.
    it.each<[string, Date, number, Date]>([
      ['today', new Date(2025, 4, 10, 15, 42, 7, 9), 0, new Date(2025, 4, 10)],
      ['into the next month', new Date(2025, 0, 31, 23, 59), 1, new Date(2025, 1, 1)],
      ['into the next year', new Date(2024, 11, 31, 12, 0), 1, new Date(2025, 0, 1)],
      ['back into a leap February', new Date(2024, 2, 1, 0, 0, 0, 1), -1, new Date(2024, 1, 29)],
      ['several days across a month', new Date(2025, 1, 27, 8, 0), 3, new Date(2025, 2, 2)],
    ])('%s', (_caso, ahora, dias, esperado) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(ahora);
      expect(em.fechaHoy(dias)).toEqual(esperado);
    });
  });
});
