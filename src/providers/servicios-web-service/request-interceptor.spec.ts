/*
 * Covers the request interceptor, the address check it exports and the error handler that failures
 * are reported to. Most tests send through the HTTP client to a testing back end; the redirect and
 * non-HTTP failure tests call `intercept` directly, with a handler that gives a reply or error the
 * testing back end would not. What the interceptor does depends on state set beforehand in other
 * services: the token in `AuthProvider`, the session state in `EstadoConexion` and the expiry
 * callback in the error handler. The error handler's own tests build it by hand, without TestBed.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpHandler,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { AuthProvider } from '../auth/auth';
import { EstadoConexion } from '../conexion/estado-conexion';
import { SinConexion } from '../conexion/fallo-de-red';
import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { CONFIGURACION_SERVICIOS } from './configuracion-servicios';
import { RequestInterceptor, estaBajoBase } from './request-interceptor';

/**
 * Both bases share one host and port, so only the path tells them from `/estaticos/` on the same
 * server.
 */
const API = 'http://backend.test:8787/api/';
const DATOS = 'http://backend.test:8787/datos/';

describe('RequestInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: AuthProvider;
  let errores: HttpErrorHandlerProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
        { provide: CONFIGURACION_SERVICIOS, useValue: { kestrumAPI: API, urlServicioDatos: DATOS, versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthProvider);
    errores = TestBed.inject(HttpErrorHandlerProvider);
    // Keeps expected failures out of the test output and lets the 401 test read what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  // Sends one GET and gives the `Authorization` header as it reached the back end, or null when
  // there was none. The request is answered before returning, so neither an open exchange nor its
  // time limit is left behind.
  function cabeceraEnviada(url: string, headers?: Record<string, string>): string | null {
    http.get(url, { headers: headers ? new HttpHeaders(headers) : undefined }).subscribe();
    const peticion = backend.expectOne(url);
    peticion.flush({});
    return peticion.request.headers.get('Authorization');
  }

  // The token goes out only to addresses under one of the two bases. The rows that expect null
  // differ from a base in one respect each: host, port, position in the URL, or a path such as
  // `/apix/` that merely begins like `/api/`. An empty token gives no header at all, not a bare
  // `Bearer`.
  it.each([
    ['a REST operation', 'tok', API + 'Login', 'Bearer tok'],
    ['an entity query', 'tok', DATOS + 'NIVEL?$filter=x', 'Bearer tok'],
    ['the token ""', '', API + 'Login', null],
    ['a photo on the static host', 'tok', 'http://backend.test:8787/estaticos/fotos/a.jpg', null],
    ['a translation file', 'tok', './assets/i18n/es.json', null],
    ['another host', 'tok', 'http://otro.test/api/Login', null],
    ['a base only further into the URL', 'tok', 'http://otro.test/?u=http://backend.test:8787/api/', null],
    ['another port', 'tok', 'http://backend.test:9999/api/Login', null],
    ['a sibling path', 'tok', 'http://backend.test:8787/apix/Login', null],
  ])('%s', (_caso, token, url, esperado) => {
    auth.setToken(token);
    expect(cabeceraEnviada(url)).toBe(esperado);
  });

  // In this state a back-end request that carries no token fails locally with `SinConexion`. The
  // login, addresses outside the bases and requests with a token of their own still go out.
  describe('started from the stored set, without a session', () => {
    beforeEach(() => TestBed.inject(EstadoConexion).entrarSinSesion(new Date()));

    // `LoginX` shows that the login exception does not cover a path that merely starts with
    // `Login`. `Bearer undefined` is what a header built from a missing token looks like, and it
    // counts as no token.
    it.each<[string, string, Record<string, string>]>([
      ['a REST operation', API + 'CalcularRutaContenido', {}],
      ['an entity query', DATOS + 'AVISO_CIUDADANO_ENVIO', {}],
      ['the metadata', DATOS + 'Metadata', {}],
      ['a look-alike of the login', API + 'LoginX', {}],
      ['a request whose own header carries no token', API + 'obtenerGeocalibracionAlasEspacio?idEspacio=1', { Authorization: 'Bearer undefined' }],
    ])('turns down %s at once, sending nothing', async (_caso, url, headers) => {
      await expect(firstValueFrom(http.get(url, { headers: new HttpHeaders(headers) }))).rejects.toBeInstanceOf(SinConexion);
      // The rejection alone could also come from a failed exchange; this shows the back end was
      // never asked.
      backend.expectNone(url);
    });

    it.each([
      ['the login', API + 'Login', {}],
      ['a photo on the static host', 'http://backend.test:8787/estaticos/fotos/a.jpg', {}],
      ['a query with its own token', DATOS + 'AVISO_CIUDADANO_ENVIO', { Authorization: 'Bearer propio' }],
    ])('sends %s', (_caso, url, headers) => {
      http.get(url, { headers: new HttpHeaders(headers) }).subscribe();
      backend.expectOne(url).flush({});
    });

    // Setting a token is enough to lift the block; nothing has to tell `EstadoConexion` in this
    // test.
    it('sends again once a background login has set a token', () => {
      auth.setToken('tok');
      expect(cabeceraEnviada(API + 'CalcularRutaContenido')).toBe('Bearer tok');
    });
  });

  // No `setToken` call comes first, so this covers the provider's starting value, while the table
  // above covers a token set to "".
  it('adds nothing before any token was set', () => {
    expect(cabeceraEnviada(API + 'Login')).toBeNull();
  });

  // Header names ignore case, so whichever way the caller spells it, the general token must
  // neither replace the request's own nor be added beside it.
  it.each(['Authorization', 'authorization', 'AUTHORIZATION'])('keeps a request’s own %s header', (nombre) => {
    auth.setToken('general');
    expect(cabeceraEnviada(API + 'obtenerGeocalibracionAlasEspacio?idEspacio=1', { [nombre]: 'Bearer propio' })).toBe(
      'Bearer propio',
    );
  });

  it('reads the token when the request is sent, not when it is built', () => {
    auth.setToken('viejo');
    // The client's observable is cold: the interceptor runs on `subscribe`, so the token set in
    // between is the one sent. Reading it earlier would send `viejo`.
    const peticion$ = http.get(API + 'Login');
    auth.setToken('nuevo');
    peticion$.subscribe();
    const peticion = backend.expectOne(API + 'Login');
    expect(peticion.request.headers.get('Authorization')).toBe('Bearer nuevo');
    peticion.flush({});
  });

  it('reports a failed exchange to the error handler before the caller sees the same failure', async () => {
    const orden: string[] = [];
    // The stub replaces the handler, so `orden` records only the sequence: the report first, then
    // the caller's rejection.
    vi.spyOn(errores, 'handleError').mockImplementation(() => orden.push('handler'));
    const respuesta = firstValueFrom(http.get(API + 'Login')).catch((e: unknown) => {
      orden.push('caller');
      return e;
    });
    backend.expectOne(API + 'Login').flush({ res: -1 }, { status: 500, statusText: 'Server Error' });
    const fallo = await respuesta;
    expect(orden).toEqual(['handler', 'caller']);
    expect(fallo).toBeInstanceOf(HttpErrorResponse);
    expect((fallo as HttpErrorResponse).status).toBe(500);
  });

  it('reports a transport failure, which the HTTP client gives status 0', async () => {
    const handle = vi.spyOn(errores, 'handleError');
    const respuesta = firstValueFrom(http.get(API + 'Login')).catch((e: unknown) => e);
    // A `ProgressEvent` stands for an exchange that broke off without a reply; the client turns it
    // into an `HttpErrorResponse` with status 0.
    backend.expectOne(API + 'Login').error(new ProgressEvent('error'));
    expect(((await respuesta) as HttpErrorResponse).status).toBe(0);
    expect(handle).toHaveBeenCalledTimes(1);
  });

  // Only a 401 from under the bases says something about the app's session. One from a photo host
  // must not run the expiry callback, although it is still logged.
  it.each([
    ['a REST operation', API + 'Login', 1],
    ['an entity query', DATOS + 'NIVEL?$filter=x', 1],
    ['a photo on another host', 'http://cdn.test/fotos/a.jpg', 0],
    ['a photo on the back-end host outside its bases', 'http://backend.test:8787/estaticos/fotos/a.jpg', 0],
  ])('a 401 from %s counts as an expired session %i time(s), and is logged either way', async (_caso, url, veces) => {
    const caducado = vi.fn();
    errores.setHandlerTokenCaducado(caducado);
    const respuesta = firstValueFrom(http.get(url)).catch((e: unknown) => e);
    backend.expectOne(url).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(((await respuesta) as HttpErrorResponse).status).toBe(401);
    expect(caducado).toHaveBeenCalledTimes(veces);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^HttpErrorHandler: 401 /));
  });

  describe('time limit', () => {
    // The fake clock has to be installed before a request is subscribed to, or its limit would run
    // on real time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a request unanswered for the configured time fails like a lost connection, is reported and aborted', async () => {
      const handle = vi.spyOn(errores, 'handleError');
      let fallo: unknown;
      http.get(API + 'Login').subscribe({ error: (e: unknown) => (fallo = e) });
      const peticion = backend.expectOne(API + 'Login');
      // One millisecond short of the configured 30,000: still waiting and not cancelled. The next
      // single millisecond crosses the limit.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(fallo).toBeUndefined();
      expect(peticion.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(fallo).toBeInstanceOf(HttpErrorResponse);
      expect((fallo as HttpErrorResponse).status).toBe(0);
      // The handler gets the very object the caller gets, so the failure is built once and
      // reported before it is passed on.
      expect(handle).toHaveBeenCalledWith(fallo, true);
      expect(peticion.cancelled).toBe(true);
    });

    it('applies to every request, and an answer in time leaves no timer behind', async () => {
      const respuesta = firstValueFrom(http.get('./assets/i18n/es.json'));
      backend.expectOne('./assets/i18n/es.json').flush({ a: 1 });
      expect(await respuesta).toEqual({ a: 1 });
      // A timer left over from an answered request would show up in this count.
      expect(vi.getTimerCount()).toBe(0);
      let fallo: unknown;
      http.get('http://cdn.test/fotos/a.jpg').subscribe({ error: (e: unknown) => (fallo = e) });
      await vi.advanceTimersByTimeAsync(30_000);
      expect((fallo as HttpErrorResponse).status).toBe(0);
      // `verify()` counts cancelled requests too, so this one has to be claimed even though the
      // limit has already ended it.
      expect(backend.expectOne('http://cdn.test/fotos/a.jpg').cancelled).toBe(true);
    });
  });

  // A request that carried a token must be answered from under the bases. If the reply's final
  // address lies elsewhere, it is refused with status 0, whether it was a success or an error.
  describe('redirects', () => {
    /** What the caller gets when the request to `url` was answered from `final`, as the browser reports a followed redirect. */
    function respondidaDesde(url: string, final: string, fallo = false, cabeceras?: Record<string, string>): Promise<unknown> {
      // Stands in for the back end because the testing controller answers with the request's own
      // address, while these tests need a reply that carries another one.
      const siguiente: HttpHandler = {
        handle: () =>
          fallo
            ? throwError(() => new HttpErrorResponse({ url: final, status: 404, statusText: 'Not Found' }))
            : of(new HttpResponse({ url: final, status: 200, body: { res: 1 } })),
      };
      const peticion = new HttpRequest('GET', url, { headers: new HttpHeaders(cabeceras) });
      // A failure is returned as a value, so a test can look at a response or an error in the same
      // way.
      return firstValueFrom(TestBed.inject(RequestInterceptor).intercept(peticion, siguiente)).catch((e: unknown) => e);
    }

    // The second row stays on the right host but leaves its bases; the third has a host that only
    // begins with the back end's name. Both must be refused like a foreign host.
    it.each([
      ['to another host', API + 'Login', 'http://otro.test/recoger?ruta=secreta'],
      ['to the back-end host outside its bases', DATOS + 'NIVEL', 'http://backend.test:8787/estaticos/recoger?ruta=secreta'],
      ['to a look-alike host', API + 'Login', 'http://backend.test.otro.test:8787/api/recoger?ruta=secreta'],
    ])('a request with the token in force redirected %s fails, reported, naming only the host', async (_caso, url, final) => {
      auth.setToken('tok');
      const handle = vi.spyOn(errores, 'handleError');
      const fallo = (await respondidaDesde(url, final)) as HttpErrorResponse;
      expect(fallo).toBeInstanceOf(HttpErrorResponse);
      // The failure carries the address that was asked for, not the one that answered.
      expect([fallo.status, fallo.url]).toEqual([0, url]);
      // The final address may hold private data in its path or query, so neither message may
      // repeat it.
      expect(String(fallo.message) + String((fallo.error as Error).message)).not.toMatch(/recoger|secreta/);
      expect(handle).toHaveBeenCalledWith(fallo, true);
    });

    it('an error reply from off the bases fails the same way, not as that host’s error', async () => {
      auth.setToken('tok');
      const fallo = (await respondidaDesde(API + 'Login', 'http://otro.test/x', true)) as HttpErrorResponse;
      // The other host answered 404, but the caller sees status 0, so a foreign reply is never
      // taken for the back end's own.
      expect([fallo.status, fallo.statusText]).toEqual([0, 'Redirección rechazada']);
    });

    // No general token is set here, so the check must look at the header actually sent and not at
    // `AuthProvider`.
    it('a request’s own token is held to the same rule', async () => {
      const fallo = await respondidaDesde(API + 'obtenerGeocalibracionAlasEspacio', 'http://otro.test/', false, { Authorization: 'Bearer propio' });
      expect((fallo as HttpErrorResponse).statusText).toBe('Redirección rechazada');
    });

    // A redirect from one base to the other is allowed. A request without a token may end up
    // anywhere, since it has no credential to give away.
    it.each([
      ['a tokened request redirected within the bases', 'tok', API + 'Login', DATOS + 'otra'],
      ['a request without a token redirected anywhere', '', 'http://cdn.test/a.jpg', 'http://otro.test/b.jpg'],
      ['a tokened request answered from its own address', 'tok', API + 'Login', API + 'Login'],
    ])('%s is answered', async (_caso, token, url, final) => {
      auth.setToken(token);
      expect(await respondidaDesde(url, final)).toBeInstanceOf(HttpResponse);
    });
  });

  // Only HTTP error replies go to the handler. Any other error reaches the caller as the same
  // object, so a programming fault is not reported as a failed exchange.
  it('lets a failure that is not an HTTP error reply pass without the handler', async () => {
    const handle = vi.spyOn(errores, 'handleError');
    const fallo = new Error('programming fault');
    const siguiente: HttpHandler = { handle: () => throwError(() => fallo) };
    const interceptor = TestBed.inject(RequestInterceptor);
    await expect(firstValueFrom(interceptor.intercept(new HttpRequest('GET', API + 'Login'), siguiente))).rejects.toBe(
      fallo,
    );
    expect(handle).not.toHaveBeenCalled();
  });
});

// The address check compares parsed URLs, not plain text: scheme, host and port must be equal and
// the path must lie under the base's path at a segment boundary.
describe('estaBajoBase', () => {
  // With or without its final slash, the base `/api` covers `/api/Login` but not `/apiLogin`.
  // Parsing turns `/api/../estaticos/a.png` into `/estaticos/a.png`, which is outside. Paths are
  // case-sensitive, and an unreadable URL on either side gives false instead of throwing.
  it.each([
    ['http://h.test/api/Login', 'http://h.test/api/', true],
    ['http://h.test/api', 'http://h.test/api', true],
    ['http://h.test/api/Login', 'http://h.test/api', true],
    ['http://h.test/apiLogin', 'http://h.test/api', false],
    // A base without a path must not cover a look-alike host.
    ['http://h.test.evil.example/api/Login', 'http://h.test', false],
    ['http://h.test/api/Login', 'http://h.test', true],
    ['https://h.test/api/Login', 'http://h.test/api/', false],
    ['http://h.test/API/Login', 'http://h.test/api/', false],
    ['http://h.test/api/../estaticos/a.png', 'http://h.test/api/', false],
    ['no es una url', 'http://h.test/api/', false],
    ['http://h.test/api/Login', 'no es una url', false],
  ])('%s under %s: %s', (url, base, esperado) => {
    expect(estaBajoBase(url, base)).toBe(esperado);
  });
});

describe('HttpErrorHandlerProvider', () => {
  let errores: HttpErrorHandlerProvider;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Built anew for each test, so no expiry callback is carried over from the one before.
    errores = new HttpErrorHandlerProvider();
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const fallo = (status: number): HttpErrorResponse =>
    new HttpErrorResponse({ status, statusText: 'x', url: API + 'Login' });

  // The columns are status, calls to the callback and log lines. A 401 logs twice, the failure
  // itself and then `Token caducado`; the other statuses log once and leave the callback alone.
  it.each([
    [401, 1, 2],
    [403, 0, 1],
    [500, 0, 1],
    [0, 0, 1],
  ])('status %i: handler called %i time(s), %i log line(s)', (status, llamadas, lineas) => {
    const handler = vi.fn();
    errores.setHandlerTokenCaducado(handler);
    errores.handleError(fallo(status));
    expect(handler).toHaveBeenCalledTimes(llamadas);
    expect(log).toHaveBeenCalledTimes(lineas);
    expect(String(log.mock.calls[0][0])).toMatch(/^HttpErrorHandler: /);
    if (status === 401) {
      expect(log.mock.calls[1][0]).toBe('Token caducado');
    }
  });

  // A 401 can arrive before the app has registered its callback; both lines are still written and
  // nothing throws.
  it('logs a 401 before any handler is registered', () => {
    expect(() => errores.handleError(fallo(401))).not.toThrow();
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('keeps one handler: a new one replaces it, null and undefined are ignored', () => {
    const primero = vi.fn();
    const segundo = vi.fn();
    errores.setHandlerTokenCaducado(primero);
    errores.setHandlerTokenCaducado(segundo);
    // After these two calls `segundo` is still registered: an empty value does not unregister the
    // callback.
    errores.setHandlerTokenCaducado(null);
    errores.setHandlerTokenCaducado(undefined);
    errores.handleError(fallo(401));
    expect(primero).not.toHaveBeenCalled();
    expect(segundo).toHaveBeenCalledTimes(1);
  });

  it('reads the status of the entity-query client’s failures too', () => {
    const handler = vi.fn();
    errores.setHandlerTokenCaducado(handler);
    // A plain `Error` with a `status` field, so the handler must read that field without requiring
    // an `HttpErrorResponse`.
    errores.handleError(Object.assign(new Error('Token no válido o caducado'), { status: 401 }));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('never logs the request that a failure carries, so no token or header reaches the log', () => {
    const peticion = new HttpRequest('GET', API + 'Login', {
      headers: new HttpHeaders({ Authorization: 'Bearer SECRETO' }),
    });
    // This failure carries its whole request, headers included, under `httpResponse.config`, so
    // printing the failure object itself would expose them.
    const falloBreeze = Object.assign(new Error('Metadata query failed'), {
      status: 401,
      httpResponse: { config: peticion, data: { message: 'x' } },
    });
    errores.handleError(falloBreeze);
    errores.handleError(fallo(401));
    // Neither a status nor a message here, which tempts a fallback to print the object as it is.
    errores.handleError({ headers: { Authorization: 'Bearer SECRETO' } });
    const texto = log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');
    expect(texto).not.toContain('SECRETO');
    // Proves the log is not simply empty: the status and address are still there to trace a
    // failure by.
    expect(texto).toContain('401 ' + API + 'Login');
  });
});
