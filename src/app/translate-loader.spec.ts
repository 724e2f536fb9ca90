/*
 * Runs the loader against Angular's HTTP testing back-end with the app's interceptor registered,
 * so the request travels the same chain as an API call. The test then inspects the pending request
 * and answers it by hand.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthProvider } from '../providers/auth/auth';
import { CONFIGURACION_SERVICIOS } from '../providers/servicios-web-service/configuracion-servicios';
import { RequestInterceptor } from '../providers/servicios-web-service/request-interceptor';
import { createTranslateLoader } from './translate-loader';

describe('createTranslateLoader', () => {
  it('fetches ./assets/i18n/<code>.json through the app’s HTTP client, without a bearer token', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
        { provide: CONFIGURACION_SERVICIOS, useValue: { kestrumAPI: 'http://b.test/api/', urlServicioDatos: 'http://b.test/datos/', versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 } },
      ],
    });
    // Without a stored token, the missing header checked below would prove nothing.
    TestBed.inject(AuthProvider).setToken('tok');
    const cargador = createTranslateLoader(TestBed.inject(HttpClient));
    // Subscribing here is what sends the request; the promise is awaited only after the flush,
    // since waiting earlier would never end.
    const textos = firstValueFrom(cargador.getTranslation('gl'));
    const peticion = TestBed.inject(HttpTestingController).expectOne('./assets/i18n/gl.json');
    expect(peticion.request.headers.has('Authorization')).toBe(false);
    peticion.flush({ CARGADO: 'C' });
    expect(await textos).toEqual({ CARGADO: 'C' });
  });
});
