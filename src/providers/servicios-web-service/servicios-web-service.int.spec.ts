/*
 * Runs the REST client over real HTTP against a local back-end, checking the parsed replies and,
 * through `controles`, the requests that back-end recorded. The back-end is reset once, before the
 * first suite, so what one test leaves there can reach the next; the Angular injector is
 * configured afresh and a demo login made for each test. That login supplies `tokens`, keyed by
 * entity, and the token in force that the interceptor adds to api requests. The second suite
 * configures its own injector, because it needs a much shorter time limit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { Baliza } from '../../models';
import { AuthProvider } from '../auth/auth';
import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { ServiciosWebServiceProvider } from './servicios-web-service';
import { CONFIGURACION_SERVICIOS } from './configuracion-servicios';
import { DEMO, configuracionBackendLocal, controles, iniciarSesionDemo, proveedoresBackendLocal, urlBackend } from './testing/backend-local';

describe('REST api client against the local back-end', () => {
  let ws: ServiciosWebServiceProvider;
  let auth: AuthProvider;
  let tokens: Record<string, string>;

  beforeAll(async () => {
    await controles.reiniciar();
  });

  // The order matters: providers must be configured before the first `inject`, and the login comes
  // last because it needs them. Its tokens are kept for the tests that pass one explicitly or
  // compare it with the one in force.
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: proveedoresBackendLocal(),
    });
    ws = TestBed.inject(ServiciosWebServiceProvider);
    auth = TestBed.inject(AuthProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tokens = await iniciarSesionDemo();
  });

  afterEach(() => vi.restoreAllMocks());

  it('logs in: one token per entity of the application, and the log never holds the password', async () => {
    // The array comparison is ordered, so the entities must come back in this sequence and with no
    // extra one.
    expect(Object.keys(tokens)).toEqual([DEMO.entidad1, DEMO.entidad2]);
    await firstValueFrom(ws.hacerLogin(DEMO.dispositivo, DEMO.dispositivo, DEMO.idAplicacion));
    const [login] = await controles.peticiones();
    // The device id was sent both as user and as password; it shows under `user` and is masked
    // under `pass`, so the mask comes from the back-end's log and not from the client.
    expect(login.cuerpo).toBe(`{"user":"${DEMO.dispositivo}","pass":"***","idApp":"${DEMO.idAplicacion}"}`);
  });

  it('locates by beacons with the first-location body of the api’s example', async () => {
    // One beacon has a battery level and two have none: the body expected below carries
    // `NivelBateria` for the first alone, as the JSON writer drops undefined values.
    const balizas = [new Baliza('DEMO-B03', -61, 87), new Baliza('DEMO-B04', -70), new Baliza('DEMO-X99', -58)];
    const respuesta = await firstValueFrom(ws.obtenerUbicacion(null, balizas, [], null, DEMO.museo));
    expect(respuesta.res).toBe(1);
    expect(respuesta.nodo?.Id).toBe(DEMO.vestibulo);
    expect(respuesta.X).toBe(433.57);
    const [peticion] = await controles.peticiones();
    // With no position the latitude and longitude keys are absent. With no current node there is
    // no level to consult, so the version 2 is the configured one and no level parameters follow
    // it.
    expect(peticion.cuerpo).toBe(
      '{"Balizas":[{"Id":"DEMO-B03","PotenciaTx":-61,"NivelBateria":87},{"Id":"DEMO-B04","PotenciaTx":-70},' +
        `{"Id":"DEMO-X99","PotenciaTx":-58}],"SSIDs":[],"NodoActual":null,"IdEspacio":"${DEMO.museo}","versionUbicacion":2}`,
    );
    // `obtenerUbicacion` sets no Authorization header itself, so a valid token here shows that the
    // interceptor added the one in force.
    expect(peticion.auth.estado).toBe('valido');
  });

  it('computes the example route to a content', async () => {
    const ruta = await firstValueFrom(
      ws.calcularRutaContenido(DEMO.museo, DEMO.vestibulo, DEMO.retratoDeUnaDama, DEMO.perfilGeneral, ''),
    );
    expect(ruta.res).toBe(1);
    // The optional chaining turns a reply without route nodes into undefined, which fails the
    // comparison instead of throwing a type error.
    expect(ruta.NodosRuta?.[0].Id).toBe(DEMO.vestibulo);
    expect(ruta.Indicaciones?.at(-1)?.textoGiro).toBeTruthy();
  });

  it('reads the geo-calibrations with the caller’s token even while another one is in force', async () => {
    // Puts a different token in force after the login. The call below brings its own Authorization
    // header, which the interceptor leaves alone, so the demo entity's token is the one that
    // travels.
    auth.setToken('token-de-otra-entidad');
    const geo = await firstValueFrom(ws.obtenerGeocalibracionAlasEspacio(DEMO.museo, tokens[DEMO.entidad1]));
    expect(geo.GeocalibracionAlas.map((g) => g.IdAla)).toContain(DEMO.alaNorte);
  });

  it('associates a content by QR, lists it and removes it', async () => {
    expect((await firstValueFrom(ws.asociarContenidoQR('DEMO-QR-001'))).res).toBeGreaterThan(0);
    const lista = await firstValueFrom(ws.cargarListaContenidosAsociadosUsuario(DEMO.museo));
    expect(lista.res).toBe(1);
    // The removal needs the id of the content, not the QR text it was associated with, so it is
    // taken from the list just read.
    const id = lista.lista[0]['Id'] as string;
    expect((await firstValueFrom(ws.desasociarAppContenidoQR(id))).res).toBe(1);
    expect((await firstValueFrom(ws.DesasociarTodosAppContenido(DEMO.museo))).res).toBe(1);
    // A QR text the back-end does not accept is an ordinary reply with `res` 0: the stream emits
    // it and does not fail, so callers have to check the code.
    expect((await firstValueFrom(ws.asociarContenidoQR('e'))).res).toBe(0);
  });

  it('registers for push, and answers the download links', async () => {
    expect((await firstValueFrom(ws.registrarPush(DEMO.museo, DEMO.entidad1, 'GFB:registro', 'ANDID:disp', 'Android'))).res).toBe(1);
    const enlace = await firstValueFrom(ws.obtenerUrlRecomendacion('Android'));
    expect(enlace.res).toBe(1);
    expect(enlace.lista[0]).toMatch(/^https?:\/\//);
    // `typeof null` is 'object', so a reply with an empty body, which the client passes on as
    // null, would fail here.
    expect(typeof (await firstValueFrom(ws.obtenerUrlDescargaApp(DEMO.entidad1, 'desconocida', 'android')))).toBe('string');
  });

  it('downloads a photo as bytes without the bearer token in force', async () => {
    // Makes sure a token is in force; without it, the missing token checked below would prove
    // nothing.
    expect(auth.getToken()).toBe(tokens[DEMO.entidad1]);
    const url = `${urlBackend()}estaticos/fotos/museo-2.png`;
    const imagen = await firstValueFrom(ws.getImage(url));
    expect(imagen.type).toBe('image/png');
    const fallo = await firstValueFrom(ws.getImage(`${urlBackend()}estaticos/fotos/no-existe.jpg`)).catch((e: unknown) => e);
    expect((fallo as HttpErrorResponse).status).toBe(404);
    // The back-end logs a token even where it needs none: none was sent.
    const registros = (await controles.peticiones()).filter((p) => p.ruta.startsWith('estaticos/'));
    expect(registros.map((p) => [p.ruta, p.estado, p.auth.estado])).toEqual([
      ['estaticos/fotos/museo-2.png', 200, 'ausente'],
      ['estaticos/fotos/no-existe.jpg', 404, 'ausente'],
    ]);
    // Fetched directly, outside Angular, to compare byte counts. It comes after the log was read,
    // so this extra request is not among the two expected above.
    expect(imagen.size).toBe((await (await fetch(url)).arrayBuffer()).byteLength);
  });

  it('reports a 401 to the token-expired handler once per failed request', async () => {
    const handler = vi.fn();
    TestBed.inject(HttpErrorHandlerProvider).setHandlerTokenCaducado(handler);
    // Expires the tokens after the login in `beforeEach`, so the client still holds one and sends
    // it: the 401 comes from the back-end and reaches the handler through the interceptor.
    await controles.caducarTokens();
    const fallo = await firstValueFrom(ws.eliminarAvisos([{ id: 'x' }])).catch((e: unknown) => e);
    expect((fallo as HttpErrorResponse).status).toBe(401);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('REST api client when the back-end never answers', () => {
  it('fails a location request after the time limit like a lost connection; the next one is answered', async () => {
    // The later provider for the same token wins, so this replaces the configuration with a copy
    // whose limit is 300 ms and keeps the test short.
    TestBed.configureTestingModule({
      providers: [
        ...proveedoresBackendLocal(),
        { provide: CONFIGURACION_SERVICIOS, useValue: { ...configuracionBackendLocal(), tiempoMaximoPeticionMs: 300 } },
      ],
    });
    const ws = TestBed.inject(ServiciosWebServiceProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await iniciarSesionDemo();
    // A beacon of its own, so that no other test's request meets the rule.
    const balizas = [new Baliza('DEMO-B03', -61), new Baliza('SIN-RESPUESTA-1', -80)];
    // Set after the login, and matched by method, route and a text in the body. The last call of
    // this test repeats the same body and is answered, so the rule must serve one request and then
    // be spent.
    await controles.fallo({ metodo: 'POST', ruta: 'api/ObtenerUbicacion', contiene: 'SIN-RESPUESTA-1', sinRespuesta: true });
    const fallo = await firstValueFrom(ws.obtenerUbicacion(null, balizas, [], null, DEMO.museo)).catch((e: unknown) => e);
    expect(fallo).toBeInstanceOf(HttpErrorResponse);
    // Status 0 is what the interceptor's time limit produces; a reply from the server would carry
    // its own HTTP status.
    expect((fallo as HttpErrorResponse).status).toBe(0);
    // Read before the retry, so the list holds the abandoned request alone.
    expect((await controles.peticiones()).map((p) => [p.ruta, p.estado])).toEqual([['api/ObtenerUbicacion', 0]]);
    expect((await firstValueFrom(ws.obtenerUbicacion(null, balizas, [], null, DEMO.museo))).nodo?.Id).toBe(DEMO.vestibulo);
    // The `afterEach` of the suite above does not cover this one, so the console spy is put back
    // here.
    vi.restoreAllMocks();
  });
});
