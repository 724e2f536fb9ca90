/*
 * Runs the app's login through the HTTP client while a login sent early is waiting, and checks
 * which of the two requests answers it. The stubbed global `fetch` carries the early request; the
 * testing controller sees whatever the client sends itself. The waiting login sits in a module
 * variable, outside the injector, so a new TestBed does not clear it and `afterEach` has to take
 * it out.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { esFalloDeRed } from '../conexion/fallo-de-red';
import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { CONFIGURACION_SERVICIOS } from './configuracion-servicios';
import { cuerpoLogin, enviarLoginAnticipado, tomarLoginAnticipado } from './login-anticipado';
import { RequestInterceptor } from './request-interceptor';
import { ServiciosWebServiceProvider } from './servicios-web-service';

const API = 'http://backend.test:8787/api/';
const RESPUESTA = { res: 1, lista: [{ entidad: 'E1', token: 'tok-1' }] };

describe('The login sent before the framework started', () => {
  let ws: ServiciosWebServiceProvider;
  let backend: HttpTestingController;
  let errores: HttpErrorHandlerProvider;
  let fetch: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
        { provide: CONFIGURACION_SERVICIOS, useValue: { kestrumAPI: API, urlServicioDatos: API, versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 } },
      ],
    });
    ws = TestBed.inject(ServiciosWebServiceProvider);
    backend = TestBed.inject(HttpTestingController);
    errores = TestBed.inject(HttpErrorHandlerProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetch = vi.fn();
    // Must be in place before `enviarLoginAnticipado`, which calls the global `fetch` as soon as
    // its body promise resolves.
    vi.stubGlobal('fetch', fetch);
  });

  afterEach(() => {
    // nothing sent early is left for the next test
    tomarLoginAnticipado(API + 'Login');
    // Throws on a request no test claimed, so a login sent twice by mistake fails here too.
    backend.verify();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The device id serves as user and password, so another id gives another body and the early
  // login no longer matches.
  const login = (dispositivo = 'DEV1') => firstValueFrom(ws.hacerLogin(dispositivo, dispositivo, 'APP'));

  it('is the app’s login when it is the same request: its reply, and nothing sent again; a later login sends its own', async () => {
    fetch.mockResolvedValue(new Response(JSON.stringify(RESPUESTA), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    enviarLoginAnticipado(API, Promise.resolve(cuerpoLogin('DEV1', 'DEV1', 'APP')));

    expect(await login()).toEqual(RESPUESTA);
    backend.expectNone(API + 'Login');
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    // The key order counts: the early body is compared with the client's as serialized text, not
    // key by key.
    expect([url, init.method, init.body]).toEqual([API + 'Login', 'POST', '{"user":"DEV1","pass":"DEV1","idApp":"APP"}']);
    expect(init.headers).not.toHaveProperty('Authorization');

    // The first login took the waiting one and cleared it, so this one finds none and goes out
    // through the client, leaving `fetch` at one call.
    const segunda = login();
    backend.expectOne(API + 'Login').flush(RESPUESTA);
    expect(await segunda).toEqual(RESPUESTA);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Each row gives the early reply, the status the app must see and whether it counts as a network
  // failure. The 200 with `<html>` still fails, because its text cannot be parsed as JSON.
  it.each([
    ['an error reply', () => Promise.resolve(new Response('{"message":"caído"}', { status: 500, statusText: 'Server Error' })), 500, true],
    ['a refusal', () => Promise.resolve(new Response('{"message":"no"}', { status: 400 })), 400, false],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 0, true],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 200, true],
  ])('fails the app’s login as its own request would on %s, reported once and not sent again', async (_caso, respuesta, estado, deRed) => {
    // Rows hold functions so that the rejection is created when `fetch` runs; one created in the
    // table would be unhandled while the tests load.
    fetch.mockImplementation(respuesta);
    enviarLoginAnticipado(API, Promise.resolve(cuerpoLogin('DEV1', 'DEV1', 'APP')));
    const handleError = vi.spyOn(errores, 'handleError');

    const fallo = await login().catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(HttpErrorResponse);
    expect((fallo as HttpErrorResponse).status).toBe(estado);
    expect(esFalloDeRed(fallo)).toBe(deRed);
    expect(handleError).toHaveBeenCalledTimes(1);
    backend.expectNone(API + 'Login');
  });

  it('is dropped when the app’s login is another request (another device), which goes out itself', async () => {
    let senal: AbortSignal | undefined;
    // Never settles, so the captured signal is the only sign that the early request was dropped.
    fetch.mockImplementation((_url: string, init: RequestInit) => {
      senal = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    enviarLoginAnticipado(API, Promise.resolve(cuerpoLogin('DEV1', 'DEV1', 'APP')));

    const propia = login('DEV2');
    // The bodies are compared in a promise callback, so the app's own request is not there yet
    // when `login` returns; `expectOne` throws until it is, and `waitFor` tries again.
    await vi.waitFor(() => backend.expectOne(API + 'Login').flush(RESPUESTA));
    expect(await propia).toEqual(RESPUESTA);
    expect(senal?.aborted).toBe(true);
  });
});
