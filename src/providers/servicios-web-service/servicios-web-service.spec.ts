/*
 * Checks the exact requests the REST client builds and how its streams behave, with Angular's
 * testing back-end in place of the network. `provideHttpClient()` is called without interceptors,
 * so the headers seen are the client's own. A test subscribes, picks up the pending request from
 * `backend`, answers it by hand and then inspects the request or the result. Most operations send
 * on subscription, but `obtenerUbicacion` first reads nodes and levels from `persistencia`, so its
 * tests wait for the request to appear.
 */
import { HttpErrorResponse, HttpEventType, HttpHeaderResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { Baliza, Nivel, Nodo } from '../../models';
import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import { CONFIGURACION_SERVICIOS } from './configuracion-servicios';
import { ServiciosWebServiceProvider } from './servicios-web-service';
import { PosicionGPS } from './tipos';

const API = 'http://backend.test/api/';

/**
 * Sets the two fields the client reads when it goes from the current node to its level; the rest
 * stay as the class creates them.
 */
function nodo(id: string, idNivel: string): Nodo {
  return Object.assign(new Nodo(), { id, idNivel });
}

/**
 * Fields not given in `campos` keep what the class sets, which lets a row tell a level's explicit
 * null from a value it lacks.
 */
function nivel(id: string, campos: Partial<Nivel>): Nivel {
  return Object.assign(new Nivel(), { id }, campos);
}

describe('ServiciosWebServiceProvider', () => {
  let servicio: ServiciosWebServiceProvider;
  let backend: HttpTestingController;
  let persistencia: PersistenciaServiceProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CONFIGURACION_SERVICIOS, useValue: { kestrumAPI: API, urlServicioDatos: 'http://backend.test/datos/', versionUbicacion: 1, tiempoMaximoPeticionMs: 30_000 } },
      ],
    });
    servicio = TestBed.inject(ServiciosWebServiceProvider);
    backend = TestBed.inject(HttpTestingController);
    persistencia = TestBed.inject(PersistenciaServiceProvider);
  });

  // Fails a test that leaves a request nobody picked up. `expectOne` and `match` take requests off
  // that list, so a duplicate or unexpected call shows up here.
  afterEach(() => backend.verify());

  /** The JSON text the request would carry, as the HTTP client writes it. */
  function cuerpoJson(peticion: TestRequest): string {
    // The body is compared as text because an object comparison ignores key order and would not
    // notice a key holding undefined. The cast holds for the plain objects the client posts, which
    // are serialized to a string.
    return peticion.request.serializeBody() as string;
  }

  // Suits the operations that send on subscription: it subscribes, and the request is there at
  // once for `expectOne`. `obtenerUbicacion` cannot use it, as its request leaves after
  // asynchronous reads.
  function enviar<T>(flujo: Observable<T>, ruta: string, respuesta: object = { res: 1, msg: '', lista: [] }): TestRequest {
    flujo.subscribe();
    const peticion = backend.expectOne(API + ruta);
    peticion.flush(respuesta);
    return peticion;
  }

  describe('request bodies keep the wire order, leave absent values out and write nulls', () => {
    const baliza = new Baliza('DEMO-B03', -61);
    // The columns are the title, the call, the route and the exact JSON. Calls are wrapped in
    // functions because the table is built while tests are collected, before `beforeEach` assigns
    // `servicio`. In the row without a position, undefined and null both become 0, unlike
    // `obtenerUbicacion`, which leaves the coordinates out.
    it.each<[string, () => Observable<unknown>, string, string]>([
      ['hacerLogin', () => servicio.hacerLogin('D1', 'D1', 'app'), 'Login', '{"user":"D1","pass":"D1","idApp":"app"}'],
      [
        'obtenerUbicacionEspacio without a position',
        () => servicio.obtenerUbicacionEspacio(undefined, null, [baliza], []),
        'ObtenerUbicacionEspacio',
        '{"Latitud":0,"Longitud":0,"Balizas":[{"Id":"DEMO-B03","PotenciaTx":-61}],"SSIDs":[],"versionUbicacion":1}',
      ],
      [
        'calcularRutaContenido',
        () => servicio.calcularRutaContenido('e', 'n', 'c', 'p', ''),
        'CalcularRutaContenido',
        '{"idEspacio":"e","idNodoOrigen":"n","idContenido":"c","idPerfilMovilidad":"p","idIdioma":""}',
      ],
      [
        'registrarPush (third argument is the registration, fourth the device)',
        () => servicio.registrarPush('e', 'ent', 'GFB:reg', 'ANDID:disp', 'Android'),
        'RegistrarPush',
        '{"espacio":"e","guidEntidad":"ent","iddisp":"ANDID:disp","idreg":"GFB:reg","osinfo":"Android","email":"","telefono":"","name":""}',
      ],
      ['eliminarAvisos', () => servicio.eliminarAvisos([{ id: 'a2' }, { id: 'a1' }]), 'DeletePush', '{"idsAvisos":["a2","a1"]}'],
      ['asociarContenidoQR', () => servicio.asociarContenidoQR('DEMO-QR-001'), 'AsociarAppContenidoQR', '{"contenidoQR":"DEMO-QR-001"}'],
      ['cargarListaContenidosAsociadosUsuario', () => servicio.cargarListaContenidosAsociadosUsuario('e'), 'ObtenerListaContenidosAsociados', '{"idEspacio":"e"}'],
      ['desasociarAppContenidoQR sends the content id', () => servicio.desasociarAppContenidoQR('c1'), 'desasociarAppContenidoQR', '{"contenidoQR":"c1"}'],
      ['DesasociarTodosAppContenido', () => servicio.DesasociarTodosAppContenido('e'), 'DesasociarTodosContenidosDelUsuario', '{"idEspacio":"e"}'],
      [
        'calcularRuta',
        () => servicio.calcularRuta('e', 'o', 'd', 'p', 'i'),
        'CalcularRuta',
        '{"idEspacio":"e","idNodoOrigen":"o","idNodoDestino":"d","idPerfilMovilidad":"p","idIdioma":"i"}',
      ],
      [
        'calcularRutaSugerida',
        () => servicio.calcularRutaSugerida('e', 'r', 'actual', 'ultimo', 'p', 'i'),
        'RutaSugerida',
        '{"idEspacio":"e","idRutaSugerida":"r","idNodoUsuario":"actual","idNodoInicio":"ultimo","idPerfilMovilidad":"p","idIdioma":"i"}',
      ],
      [
        'calcularDistanciaLineaRectaContenido',
        () => servicio.calcularDistanciaLineaRectaContenido('e', 'c', 1, 2, 42.5, -8.5),
        'ObtenerDistanciaLineaRecta',
        '{"IdEspacio":"e","IdContenido":"c","x":1,"y":2,"Latitud":42.5,"Longitud":-8.5}',
      ],
    ])('%s', (_caso, llamar, ruta, esperado) => {
      const peticion = enviar(llamar(), ruta);
      expect(peticion.request.method).toBe('POST');
      expect(peticion.request.headers.get('Content-Type')).toBe('application/json');
      expect(cuerpoJson(peticion)).toBe(esperado);
    });
  });

  it('obtenerUnAvisoPorSuTexto sends today as an unpadded local date', () => {
    // Only `Date` is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month counts from 0, so 2 is March: the client adds 1 and writes 2025-3-7, with no
    // leading zeros and the 15:30 replaced by midnight. Both sides use local time, so the result
    // does not depend on the machine's time zone.
    vi.setSystemTime(new Date(2025, 2, 7, 15, 30));
    try {
      const peticion = enviar(servicio.obtenerUnAvisoPorSuTexto('Cierre'), 'GetPush');
      expect(cuerpoJson(peticion)).toBe('{"titulo":"Cierre","fechaDesde":"2025-3-7T00:00:00"}');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a frozen date.
      vi.useRealTimers();
    }
  });

  describe('obtenerUbicacion', () => {
    // A null altitude is still a value to send: both altitude keys must appear as null, whereas a
    // missing fix drops the five position keys.
    const fix: PosicionGPS = { latitude: 42.88, longitude: -8.54, accuracy: 12, altitude: null, altitudeAccuracy: null };

    // Runs after the outer `beforeEach`, which supplies `persistencia`. The three nodes cover the
    // lookup's outcomes: `n0` leads to a level with its own version, `n-1` to one whose version is
    // 0, and `n-sin-nivel` to a level that is not stored.
    beforeEach(async () => {
      await persistencia.guardarNodos([nodo('n-sin-nivel', 'nivel-x'), nodo('n0', 'nivel0'), nodo('n-1', 'nivel-1')]);
      await persistencia.guardarNiveles([
        nivel('nivel0', { versionUbicacion: 2, margenMaxPtx: 8, umbralGlobal: -90 }),
        nivel('nivel-1', { versionUbicacion: 0, margenMaxPtx: null }),
      ]);
    });

    // `expectOne` throws while there is no request yet, and `vi.waitFor` retries until it
    // succeeds, which bridges the two awaited reads.
    async function cuerpoUbicacion(posicion: PosicionGPS | null, idNodoActual: string | null): Promise<string> {
      servicio.obtenerUbicacion(posicion, [], [], idNodoActual, 'esp').subscribe();
      // Sent once the two store reads are done.
      const peticion = await vi.waitFor(() => backend.expectOne(API + 'ObtenerUbicacion'));
      peticion.flush({ res: 0, msg: '', lista: [] });
      return cuerpoJson(peticion);
    }

    // The level's version wins only when it is set and not 0: `nivel0` gives 2, while `nivel-1`
    // has 0 and falls back to the configured 1. When the node or its level is not found, the
    // lookup ends in undefined, which adds no level keys and uses the configured version as well.
    // A failed lookup therefore does not stop the request.
    it.each<[string, PosicionGPS | null, string | null, string]>([
      [
        'no fix, no current node: configured version and no level parameters',
        null,
        null,
        '{"Balizas":[],"SSIDs":[],"NodoActual":null,"IdEspacio":"esp","versionUbicacion":1}',
      ],
      [
        'a fix without altitude, on a level with its own version',
        fix,
        'n0',
        '{"Latitud":42.88,"Longitud":-8.54,"PrecisionGPS":12,"Altura":null,"PrecisionAltura":null,"Balizas":[],"SSIDs":[],' +
          '"NodoActual":"n0","IdEspacio":"esp","versionUbicacion":2,"margenMaxPtx":8,"umbralGlobal":-90}',
      ],
      [
        'a level with version 0: configured version, the level’s own null kept and its missing value left out',
        null,
        'n-1',
        '{"Balizas":[],"SSIDs":[],"NodoActual":"n-1","IdEspacio":"esp","versionUbicacion":1,"margenMaxPtx":null}',
      ],
      [
        'a node the store lacks',
        null,
        'desconocido',
        '{"Balizas":[],"SSIDs":[],"NodoActual":"desconocido","IdEspacio":"esp","versionUbicacion":1}',
      ],
      [
        'a node whose level the store lacks',
        null,
        'n-sin-nivel',
        '{"Balizas":[],"SSIDs":[],"NodoActual":"n-sin-nivel","IdEspacio":"esp","versionUbicacion":1}',
      ],
    ])('%s', async (_caso, posicion, idNodo, esperado) => {
      expect(await cuerpoUbicacion(posicion, idNodo)).toBe(esperado);
    });

    it('sends its request without a subscriber, and only once for two subscribers', async () => {
      const flujo = servicio.obtenerUbicacion(null, [], [], null, 'esp');
      const peticion = await vi.waitFor(() => backend.expectOne(API + 'ObtenerUbicacion'));
      peticion.flush({ res: 1, msg: '', lista: [], X: 5 });
      // Both subscriptions come after the reply was delivered; they still get it because the
      // client keeps the last value in a `ReplaySubject`.
      const [a, b] = await Promise.all([firstValueFrom(flujo), firstValueFrom(flujo)]);
      expect(a.X).toBe(5);
      // Identity, not equality: both subscribers receive the very same object, so a change made by
      // one would be seen by the other.
      expect(b).toBe(a);
    });

    it('fails its stream without a request when a persistence read fails', async () => {
      // Levels are read second and regardless of the current node, so the nodes read succeeds
      // first and the failure strikes just before the request would be built.
      vi.spyOn(persistencia, 'obtenerNiveles').mockRejectedValue(new Error('lectura'));
      const flujo = servicio.obtenerUbicacion(null, [], [], 'n0', 'esp');
      // The error is handed to the `ReplaySubject`, which also replays it to a subscriber that
      // arrives after the failure.
      await expect(firstValueFrom(flujo)).rejects.toThrow('lectura');
      backend.expectNone(API + 'ObtenerUbicacion');
    });
  });

  it('the other operations are lazy: one request per subscription', () => {
    const flujo = servicio.hacerLogin('u', 'u', 'a');
    // Nothing may have gone out yet: calling the operation just builds the stream.
    backend.expectNone(API + 'Login');
    flujo.subscribe();
    flujo.subscribe();
    // `match` returns the pending requests whatever their number, where `expectOne` would throw on
    // two.
    const peticiones = backend.match(API + 'Login');
    expect(peticiones.length).toBe(2);
    peticiones.forEach((p) => p.flush({ res: 1, msg: '', lista: [] }));
  });

  it('fails the stream with the HTTP error reply, whose status survives', async () => {
    // The `catch` is attached before the reply is flushed, so the rejection becomes a plain value
    // to inspect and is not left unhandled.
    const respuesta = firstValueFrom(servicio.hacerLogin('u', 'u', 'a')).catch((e: unknown) => e);
    backend.expectOne(API + 'Login').flush({ res: -1 }, { status: 401, statusText: 'Unauthorized' });
    const fallo = (await respuesta) as HttpErrorResponse;
    expect(fallo.status).toBe(401);
  });

  // `as const` keeps the operation names as literal types, which `servicio[operacion]` needs to
  // resolve to a method.
  it.each([
    ['obtenerGeocalibracionAlasEspacio', 'obtenerGeocalibracionAlasEspacio?idEspacio='],
    ['obtenerGeocalibracionAla', 'obtenerGeocalibracionAla?idAla='],
  ] as const)('%s sends only the caller’s bearer header and encodes the id', (operacion, prefijo) => {
    servicio[operacion]('a b&c=d', 'TOK').subscribe();
    // The id holds a space, `&` and `=`. Unencoded, 'a b&c=d' would be cut at the `&` and `c=d`
    // read as a second parameter; encoded, it stays one value.
    const peticion = backend.expectOne(API + prefijo + 'a%20b%26c%3Dd');
    expect(peticion.request.method).toBe('GET');
    // The exact list also rules out the JSON content type that the client's other GET operations
    // send.
    expect(peticion.request.headers.keys()).toEqual(['Authorization']);
    expect(peticion.request.headers.get('Authorization')).toBe('Bearer TOK');
    peticion.flush({ GeocalibracionAlas: [] });
  });

  it('GET operations pass their query parameters in order with the JSON content type', async () => {
    const url = firstValueFrom(servicio.obtenerUrlDescargaApp('ent', 'visor', 'ios'));
    // Matched by a function on `url`, which leaves out parameters passed as `HttpParams`; a plain
    // string would be compared with the full address, query included. The order of the parameters
    // is then checked on `urlWithParams`.
    const peticion = backend.expectOne((r) => r.url === API + 'ObtenerUrlDescargaApp');
    expect(peticion.request.urlWithParams).toBe(API + 'ObtenerUrlDescargaApp?idEntidad=ent&idApp=visor&device=ios');
    expect(peticion.request.headers.get('Content-Type')).toBe('application/json');
    // The flushed string stands for the parsed JSON value, since the reply here is a bare text and
    // not the usual object with `res`.
    peticion.flush('https://descargas.example.org/visor');
    expect(await url).toBe('https://descargas.example.org/visor');

    servicio.obtenerUrlRecomendacion('Android').subscribe();
    const recomendacion = backend.expectOne((r) => r.url === API + 'getEnlaceDescarga');
    expect(recomendacion.request.urlWithParams).toBe(API + 'getEnlaceDescarga?agent=Android');
    recomendacion.flush({ res: 1, msg: '', lista: ['https://x'] });
  });

  it('getImage fetches the full URL as bytes, without headers', async () => {
    const bytes = firstValueFrom(servicio.getImage('http://cdn.test/f.jpg'));
    const peticion = backend.expectOne('http://cdn.test/f.jpg');
    expect(peticion.request.responseType).toBe('blob');
    // Photos may live on other hosts, so neither the JSON content type nor a token is added by the
    // client.
    expect(peticion.request.headers.keys()).toEqual([]);
    peticion.flush(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    expect((await bytes).size).toBe(3);
  });

  // Each row exceeds the limit of 10 by one byte at a different stage. The announced length stops
  // the download before any body arrives, the progress count covers a reply without that header,
  // and the final size covers one that gave neither.
  it.each<[string, (p: TestRequest) => void]>([
    ['its announced length', (p) => p.event(new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': '11' }) }))],
    ['the bytes received so far', (p) => p.event({ type: HttpEventType.DownloadProgress, loaded: 11 })],
    ['its whole body', (p) => p.flush(new Blob([new Uint8Array(11)], { type: 'image/png' }))],
  ])('getImage drops a photo over its size limit by %s', async (_caso, responder) => {
    let fallo: unknown;
    // The error arrives synchronously while `responder` runs, so `fallo` is already set when it is
    // checked.
    servicio.getImage('http://cdn.test/grande.png', 10).subscribe({ error: (e: unknown) => (fallo = e) });
    const peticion = backend.expectOne('http://cdn.test/grande.png');
    responder(peticion);
    expect((fallo as Error).message).toBe('La imagen http://cdn.test/grande.png supera 10 bytes');
    // The error thrown inside the stream also unsubscribes from the HTTP request, and that is what
    // stops a download still under way.
    expect(peticion.cancelled).toBe(true);
  });

  // The client compares with `>`, so 10 against 10 passes. The test goes through the header, the
  // progress event and the body, because each of the three is measured separately.
  it('getImage keeps a photo of exactly its size limit', async () => {
    const bytes = firstValueFrom(servicio.getImage('http://cdn.test/justa.png', 10));
    const peticion = backend.expectOne('http://cdn.test/justa.png');
    peticion.event(new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': '10' }) }));
    peticion.event({ type: HttpEventType.DownloadProgress, loaded: 10 });
    peticion.flush(new Blob([new Uint8Array(10)], { type: 'image/png' }));
    expect((await bytes).size).toBe(10);
  });
});
