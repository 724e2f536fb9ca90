/** Helpers for the integration tests against the local back-end (started by scripts/with-backend.mjs). */
import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthProvider } from '../../auth/auth';
import { CONFIGURACION_SERVICIOS, ConfiguracionServicios } from '../configuracion-servicios';
import { RequestInterceptor } from '../request-interceptor';
import { ServiciosWebServiceProvider } from '../servicios-web-service';

/**
 * Every other address here is built by appending to this one, so it has to end in a slash: a value
 * ending in "x" comes back ending in "x/", one ending in "x/" unchanged. An unset and an empty
 * variable both throw.
 */
export function urlBackend(): string {
  const url = process.env['BACKEND_URL'];
  if (!url) {
    throw new Error('BACKEND_URL is not set: run the integration tests through scripts/with-backend.mjs');
  }
  return url.endsWith('/') ? url : url + '/';
}

/**
 * Reads the variable on each call, so it must be set before proveedoresBackendLocal builds its
 * list; otherwise the error appears there, not at the first request.
 */
export function configuracionBackendLocal(): ConfiguracionServicios {
  const base = urlBackend();
  return { kestrumAPI: base + 'api/', urlServicioDatos: base + 'datos/', versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 };
}

/** The HTTP client with the app's one interceptor, and the services pointed at the local back-end. */
export function proveedoresBackendLocal(): (Provider | EnvironmentProviders)[] {
  // HTTP_INTERCEPTORS is consulted only because of withInterceptorsFromDi, and useExisting shares
  // the injector's one RequestInterceptor instead of creating a second.
  return [
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
    { provide: CONFIGURACION_SERVICIOS, useValue: configuracionBackendLocal() },
  ];
}

/** Logs the demo device in, holds the first entity's token, and clears the request log. */
export async function iniciarSesionDemo(): Promise<Record<string, string>> {
  // TestBed must already be configured, normally with proveedoresBackendLocal, as both injections
  // here resolve through it.
  const ws = TestBed.inject(ServiciosWebServiceProvider);
  const login = await firstValueFrom(ws.hacerLogin(DEMO.dispositivo, DEMO.dispositivo, DEMO.idAplicacion));
  // Keyed by entity, so if an entity came twice the later token would win.
  const tokens: Record<string, string> = Object.fromEntries(login.lista.map((t) => [t.entidad, t.token]));
  TestBed.inject(AuthProvider).setToken(tokens[DEMO.entidad1]);
  // Last on purpose: the login has already been answered, so a test that reads the log afterwards
  // does not find it there.
  await controles.borrarPeticiones();
  return tokens;
}

/** One entry of the back-end's request log. */
export interface PeticionRegistrada {
  seq: number;
  metodo: string;
  ruta: string;
  consulta: string;
  cuerpo: string;
  auth: { estado: 'ausente' | 'valido' | 'desconocido' | 'caducado'; idEntidad: string | null; idDispositivo: string | null };
  estado: number;
  res: number | null;
}

/**
 * Uses plain fetch rather than Angular's client, so these calls bypass the interceptor and need no
 * TestBed. A status outside 200 to 299 rejects.
 */
async function control(metodo: string, ruta: string, cuerpo?: unknown): Promise<unknown> {
  const respuesta = await fetch(urlBackend() + '__prueba/' + ruta, {
    method: metodo,
    headers: cuerpo === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  if (!respuesta.ok) {
    throw new Error(`Test control ${metodo} ${ruta} answered ${respuesta.status}`);
  }
  const texto = await respuesta.text();
  // An empty body gives null, because JSON.parse throws on an empty string.
  return texto === '' ? null : (JSON.parse(texto) as unknown);
}

export const controles = {
  reiniciar: () => control('POST', 'reiniciar'),
  caducarTokens: () => control('POST', 'caducar-tokens'),
  borrarPeticiones: () => control('DELETE', 'peticiones'),
  // The type is only asserted: nothing checks the parsed JSON, so PeticionRegistrada has to be
  // kept in step with the back-end by hand.
  peticiones: async (): Promise<PeticionRegistrada[]> => (await control('GET', 'peticiones')) as PeticionRegistrada[],
  // Optional fields left undefined are dropped by JSON.stringify, so the back-end receives only
  // those the test filled in.
  fallo: (regla: {
    metodo: string;
    ruta: string;
    estado?: number;
    veces?: number;
    contiene?: string;
    cuerpo?: unknown;
    cuerpoCrudo?: string;
    tipo?: string;
    sinRespuesta?: boolean;
  }) =>
    control('POST', 'fallos', regla),
  borrarFallos: () => control('DELETE', 'fallos'),
};

/** Ids of the demo data set. */
export const DEMO = {
  idAplicacion: 'ab000000-0000-4000-8000-000000000001',
  dispositivo: 'DEVLOCALBROWSER1',
  entidad1: 'e1000000-0000-4000-8000-000000000001',
  entidad2: 'e2000000-0000-4000-8000-000000000002',
  museo: '5a000000-0000-4000-8000-000000000001',
  plantaBaja: '1e000000-0000-4000-8000-000000000002',
  alaNorte: 'a1000000-0000-4000-8000-000000000001',
  vestibulo: '0d000000-0000-4000-8000-000000000003',
  retratoDeUnaDama: 'c0000000-0000-4000-8000-000000000021',
  perfilGeneral: '9e000000-0000-4000-8000-000000000001',
  idiomaEn: '1d000000-0000-4000-8000-000000000002',
};
