/*
 * Runs the query provider through the app's HTTP client against a local back-end, and checks both
 * the records that come back and the requests the back-end logged. Before each test the back-end
 * is reset, the injector is configured and a demo login supplies one token per entity; the queries
 * run after that, and `peticionesDatos` reads the log back. The login's queries go out as plain
 * URLs, while notice and level queries first need the metadata, so what a test finds in the log or
 * in the cache depends on which queries it ran and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthProvider } from '../auth/auth';
import { aFecha } from '../controlador-service/campos';
import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { ServiciosWebServiceProvider } from '../servicios-web-service/servicios-web-service';
import {
  DEMO,
  PeticionRegistrada,
  controles,
  iniciarSesionDemo,
  proveedoresBackendLocal,
} from '../servicios-web-service/testing/backend-local';
import { EntityManagerProvider } from './entity-manager-provider';

type Registro = Record<string, unknown>;

/**
 * The type is the caller's word and nothing checks it: a wrong `T` still compiles and shows only
 * when an assertion fails.
 */
const campo = <T>(r: unknown, nombre: string): T => (r as Registro)[nombre] as T;

describe('Entity-query client against the local back-end', () => {
  let em: EntityManagerProvider;
  let ws: ServiciosWebServiceProvider;
  let auth: AuthProvider;
  let errores: HttpErrorHandlerProvider;
  let tokens: Record<string, string>;

  beforeEach(async () => {
    // Has to come first: tests count the logged requests and read them by position, so one left
    // from an earlier test would shift the results.
    await controles.reiniciar();
    TestBed.configureTestingModule({
      providers: proveedoresBackendLocal(),
    });
    em = TestBed.inject(EntityManagerProvider);
    ws = TestBed.inject(ServiciosWebServiceProvider);
    auth = TestBed.inject(AuthProvider);
    errores = TestBed.inject(HttpErrorHandlerProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The tokens are keyed by entity id. Tests that call no `setToken` run under the one this
    // login leaves in force, which can see the data of `entidad1`.
    tokens = await iniciarSesionDemo();
  });

  afterEach(() => vi.restoreAllMocks());

  // Keeps the log's order and drops requests outside the data service, so the login's own calls
  // don't enter the counts.
  const peticionesDatos = async (): Promise<PeticionRegistrada[]> =>
    (await controles.peticiones()).filter((p) => p.ruta.startsWith('datos/'));

  it('runs the login’s queries without the metadata', async () => {
    const [espacios, contenidos, idiomas] = await Promise.all([
      em.consultaEspaciosDeUnaEntidad(DEMO.entidad1),
      em.consultarContenidosNoCaducadosPorIds([DEMO.retratoDeUnaDama]),
      em.consultarIdiomas(),
    ]);
    // Each query has to return something, or the missing metadata request below would prove
    // nothing.
    expect([espacios, contenidos, idiomas].map((r) => r.results.length > 0)).toEqual([true, true, true]);
    expect((await peticionesDatos()).map((p) => p.ruta)).not.toContain('datos/Metadata');
    expect(em.entityManager).toBeUndefined();
  });

  it('loads the metadata once while several queries wait for it', async () => {
    // All three start before any metadata can have arrived, so they have to share one load. Two of
    // them are the same query.
    const resultados = await Promise.all([em.consultarAvisosDeEspacio(DEMO.museo), em.consultarAvisosDeEspacio(DEMO.museo), em.consultaNivelesDeUnEspacio(DEMO.museo)]);
    expect(resultados.map((r) => r.results.length > 0)).toEqual([true, true, true]);
    const rutas = (await peticionesDatos()).map((p) => p.ruta);
    expect(rutas.filter((r) => r === 'datos/Metadata')).toHaveLength(1);
    expect(rutas[0]).toBe('datos/Metadata');
  });

  it('sets up again with the next query after a failed metadata load', async () => {
    await controles.fallo({ metodo: 'GET', ruta: 'datos/Metadata', estado: 500 });
    const fallo = await em.consultarAvisosDeEspacio(DEMO.museo).catch((e: unknown) => e);
    expect(campo(fallo, 'status')).toBe(500);
    const avisos = await em.consultarAvisosDeEspacio(DEMO.museo);
    expect(avisos.results.length).toBeGreaterThan(0);
    // Two loads, the failed one and a new one: if the failed set-up were kept, the count would
    // stay at 1 and later queries would go on failing.
    expect((await peticionesDatos()).filter((p) => p.ruta === 'datos/Metadata')).toHaveLength(2);
  });

  it('runs every query with the filters and expansions of the service, and returns the fixture’s records', async () => {
    const espacios = await em.consultaEspaciosDeUnaEntidad(DEMO.entidad1);
    expect(espacios.results.map((e) => campo(e, 'Nombre'))).toEqual(['Museo de Demostración', 'Jardín de Demostración']);

    const porIds = await em.consultarContenidosNoCaducadosPorIds([DEMO.retratoDeUnaDama]);
    expect(porIds.results.map((c) => campo(c, 'Id'))).toEqual([DEMO.retratoDeUnaDama]);
    expect(campo(porIds.results[0], 'EspacioPertenencia')).toBe(DEMO.museo);

    const deEspacio = await em.consultarContenidosNoCaducadosDeEspacio(DEMO.museo);
    expect(deEspacio.results.map((c) => campo(c, 'Id'))).toContain(DEMO.retratoDeUnaDama);
    // Both bounds are local midnights. On 10 May a content has to have started by 10 May 00:00 and
    // to end later than 11 May 00:00; one that ends exactly then is out.
    const manana = em.fechaHoy(1).getTime();
    const hoy = em.fechaHoy(0).getTime();
    for (const c of deEspacio.results) {
      expect(campo(c, 'EspacioPertenencia')).toBe(DEMO.museo);
      const alta = aFecha(campo(c, 'FechaAlta'));
      const baja = aFecha(campo(c, 'FechaBaja'));
      // null is an open side of the window and passes. undefined fails, so a field that gives no
      // date can't pass for an open one.
      expect(alta === null || (alta !== undefined && alta.getTime() <= hoy)).toBe(true);
      expect(baja === null || (baja !== undefined && baja.getTime() > manana)).toBe(true);
    }

    const niveles = await em.consultaNivelesDeUnEspacio(DEMO.museo);
    // Sorted because the order of the levels is no part of what is checked.
    expect(niveles.results.map((n) => campo(n, 'Nombre')).sort()).toEqual(['Planta baja', 'Sótano']);

    const rutas = await em.consultaRutasSugeridasNoCaducadasDeUnEspacio(DEMO.museo);
    expect(rutas.results.length).toBeGreaterThan(0);
    for (const r of rutas.results) {
      expect(campo(r, 'idEspacio')).toBe(DEMO.museo);
      const baja = aFecha(campo(r, 'fecha_baja'));
      expect(baja === null || (baja !== undefined && baja.getTime() > manana)).toBe(true);
    }

    const nodos = await em.consultaNodosDeEspacio(DEMO.museo);
    expect(nodos.results.map((n) => campo(n, 'Id'))).toContain(DEMO.vestibulo);

    const envios = await em.consultarAvisosDeEspacio(DEMO.museo);
    expect(envios.results.length).toBeGreaterThan(0);
    // `Borrado` is a text, not a boolean, here and in the filter checked further down.
    expect(envios.results.every((e) => campo(e, 'Borrado') === 'false')).toBe(true);

    const idiomas = await em.consultarIdiomas();
    expect(idiomas.results.map((i) => campo(i, 'Codigo'))).toEqual(['es', 'en', 'gl', 'IT']);

    const idAviso = campo<string>(campo(envios.results[0], 'AVISO_CIUDADANO'), 'Id');
    const aviso = await em.consultarAviso(idAviso);
    expect(aviso.results.every((e) => campo(campo(e, 'AVISO_CIUDADANO'), 'Id') === idAviso)).toBe(true);

    const secciones = await em.consultaSeccionDeUnContenido(DEMO.retratoDeUnaDama);
    expect(secciones.results.length).toBeGreaterThan(0);

    // Without the metadata request the list follows the order of the calls above, so its first
    // entry is the query for the spaces.
    const consultas = (await peticionesDatos()).filter((p) => p.ruta !== 'datos/Metadata');
    expect(consultas.every((p) => p.estado === 200 && p.auth.estado === 'valido')).toBe(true);
    // Takes the text between `$filter=` and `&$expand=`, or up to the end for a query without
    // expansions such as the languages. It relies on the filter being written first.
    const filtros = consultas.map((p) => /\$filter=(.*?)(&\$expand=|$)/.exec(p.consulta)?.[1]);
    expect(filtros[0]).toBe(`IdEntidad eq '${DEMO.entidad1}'`);
    expect(filtros).toContain(`IdEspacio eq '${DEMO.museo}'`);
    expect(filtros).toContain(`SECCION/ALA/NIVEL/ESPACIO/Id eq '${DEMO.museo}'`);
    expect(filtros).toContain(`(AVISO_CIUDADANO/IdEspacio eq '${DEMO.museo}') and (Borrado eq 'false')`);
    expect(filtros).toContain('Visible eq true');
    expect(filtros).toContain(`CONTENIDOS/any(x1: substringof('${DEMO.retratoDeUnaDama}',x1/CONTENIDO/Id) eq true)`);
  });

  it('reaches a level’s TECNOLOGIA from the login’s space query, without expanding it', async () => {
    // Has to run before the level query: its URL expands `TECNOLOGIAS.TECNOLOGIA`, the source of
    // the technology read below, which the level query doesn't ask for.
    await em.consultaEspaciosDeUnaEntidad(DEMO.entidad1);
    const niveles = await em.consultaNivelesDeUnEspacio(DEMO.museo);
    const plantaBaja = niveles.results.find((n) => campo(n, 'Id') === DEMO.plantaBaja);
    const [enlace] = campo<unknown[]>(plantaBaja, 'TECNOLOGIAS');
    expect(campo(campo(enlace, 'TECNOLOGIA'), 'Codigo')).toBe('BEACON');
    const consultaNiveles = (await peticionesDatos()).find((p) => p.ruta === 'datos/NIVEL');
    expect(consultaNiveles?.consulta).not.toContain('TECNOLOGIAS/TECNOLOGIA');
  });

  it('keeps the login’s records and a selection’s master data out of the cache, while its levels still reach the technologies the login fetched', async () => {
    await em.consultaEspaciosDeUnaEntidad(DEMO.entidad1);
    // No manager counts as 0 records, which is the state after a login query alone. The later
    // check therefore asks for a cache that is still empty although the level query has set up a
    // manager by then.
    const cache = (): number => em.entityManager?.getEntities().length ?? 0;
    const trasLogin = cache();
    const [porIds, contenidos, niveles, rutas, nodos] = await Promise.all([
      em.consultarContenidosNoCaducadosPorIds([DEMO.retratoDeUnaDama]),
      em.consultarContenidosNoCaducadosDeEspacio(DEMO.museo),
      em.consultaNivelesDeUnEspacio(DEMO.museo),
      em.consultaRutasSugeridasNoCaducadasDeUnEspacio(DEMO.museo),
      em.consultaNodosDeEspacio(DEMO.museo),
    ]);
    for (const r of [porIds, contenidos, niveles, rutas, nodos]) {
      expect(r.results.length).toBeGreaterThan(0);
    }
    expect(cache()).toBe(trasLogin);
    // Fields and expanded related records read as before.
    const plantaBaja = niveles.results.find((n) => campo(n, 'Id') === DEMO.plantaBaja);
    const [enlace] = campo<unknown[]>(plantaBaja, 'TECNOLOGIAS');
    expect(campo(campo(enlace, 'TECNOLOGIA'), 'Codigo')).toBe('BEACON');
    expect(campo<unknown[]>(campo<unknown[]>(plantaBaja, 'ALAS')[0], 'SECCIONS').length).toBeGreaterThan(0);
    expect(campo(contenidos.results.find((c) => campo(c, 'Id') === DEMO.retratoDeUnaDama), 'TIPOLOGIA_CONTENIDO')).not.toBeNull();
    expect(nodos.results.every((n) => Array.isArray(campo(n, 'CONTENIDOS')))).toBe(true);
    // As the service sent them: dates stay ISO texts, which the mapping reads.
    const retrato = contenidos.results.find((c) => campo(c, 'Id') === DEMO.retratoDeUnaDama);
    // A field converted to a Date would fail here, as the pattern needs a string.
    expect(campo(retrato, 'FechaAlta')).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
  });

  it('keeps in a notice’s ENVIOS a send fetched earlier that a later query no longer returns', async () => {
    const primera = await em.consultarAvisosDeEspacio(DEMO.museo);
    const aviso = campo<Registro>(primera.results[0], 'AVISO_CIUDADANO');
    // Kept as a number because `aviso` is a live cached object whose list could change with the
    // second query.
    const enviosAntes = campo<unknown[]>(aviso, 'ENVIOS').length;
    expect(enviosAntes).toBeGreaterThan(0);
    // Deleted for this device: from now on its sends read as deleted and the query leaves them out.
    expect((await firstValueFrom(ws.eliminarAvisos([{ id: campo<string>(aviso, 'Id') }]))).res).toBe(1);
    const segunda = await em.consultarAvisosDeEspacio(DEMO.museo);
    // Comparing by identity works because notices do go through the cache, where a record fetched
    // again is the same object.
    expect(segunda.results.some((e) => campo(e, 'AVISO_CIUDADANO') === aviso)).toBe(false);
    // The cache merges and doesn't remove, so `ENVIOS` can hold sends that the service no longer
    // returns; what is current has to be read from the query's results.
    expect(campo<unknown[]>(aviso, 'ENVIOS').length).toBe(enviosAntes);
  });

  it('reports an expired session once for one failed query', async () => {
    // Succeeds under the login's token, so the 401 below can only come from the expiry.
    await em.consultarIdiomas();
    const handler = vi.fn();
    errores.setHandlerTokenCaducado(handler);
    await controles.caducarTokens();
    const fallo = await em.consultarIdiomas().catch((e: unknown) => e);
    expect(campo(fallo, 'status')).toBe(401);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('fails, rather than waits for ever, when the metadata come as an HTML page with 200; the next query loads them', async () => {
    await controles.fallo({ metodo: 'GET', ruta: 'datos/Metadata', estado: 200, cuerpoCrudo: '<html><body>Inicie sesión en la red</body></html>' });
    const fallo = await em.consultarAvisosDeEspacio(DEMO.museo).catch((e: unknown) => e);
    // The status is 200, so the failure comes from the adapter: `JSON.parse` throws on the page
    // and the adapter calls `config.error` with this text.
    expect((fallo as Error).message).toMatch(/no es JSON/);
    expect((await em.consultarAvisosDeEspacio(DEMO.museo)).results.length).toBeGreaterThan(0);
  });

  it('runs a notice query under the token it is given, whatever token is in force', async () => {
    auth.setToken(tokens[DEMO.entidad2]);
    expect((await em.consultarAvisosDeEspacio(DEMO.museo)).results).toEqual([]);
    expect((await em.consultarAvisosDeEspacio(DEMO.museo, tokens[DEMO.entidad1])).results.length).toBeGreaterThan(0);
    // The two queries were awaited in turn, so the log holds them in this order. The second ran as
    // `entidad1` while the token of `entidad2` was still in force.
    const [ajena, propia] = (await peticionesDatos()).filter((p) => p.ruta === 'datos/AVISO_CIUDADANO_ENVIADO');
    expect([ajena.auth.idEntidad, propia.auth.idEntidad]).toEqual([DEMO.entidad2, DEMO.entidad1]);
  });

  it('sends its requests through the app’s HTTP client, so the bearer token in force is used', async () => {
    auth.setToken(tokens[DEMO.entidad2]);
    const espaciosE1 = await em.consultaEspaciosDeUnaEntidad(DEMO.entidad1);
    // The same query gives two spaces under the login's token, so an empty list shows that the new
    // token was the one sent.
    expect(espaciosE1.results).toEqual([]);
  });
});
