/*
 * The data controller wired to the real REST and entity-query clients against the local back-end
 * (BACKEND_URL), with fakes only for what needs a phone: device facts, GPS, push and the platform.
 * Each environment logs in as its own device, so tests running side by side against one back-end
 * do not share tokens, notice deletions or request-log entries.
 */

import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { GPSService } from '../../gps/gps.service';
import type { PosicionGPS } from '../../gps/posicion-gps';
import { ALMACEN_CLAVE_VALOR, ALMACEN_LOCAL, ALMACEN_SESION } from '../../persistencia-service/almacen-clave-valor';
import { PersistenciaServiceProvider } from '../../persistencia-service/persistencia-service';
import { Dispositivo } from '../../plataforma/dispositivo';
import { NotificacionesLocales } from '../../plataforma/notificaciones-locales';
import { Plataforma } from '../../plataforma/plataforma';
import { Push } from '../../plataforma/push';
import { AuthProvider } from '../../auth/auth';
import { CONFIGURACION_SERVICIOS } from '../../servicios-web-service/configuracion-servicios';
import { RequestInterceptor } from '../../servicios-web-service/request-interceptor';
import { CONFIGURACION_CONTROLADOR } from '../configuracion-controlador';
import { ControladorServiceProvider } from '../controlador-service';

/** The application id of the development build, registered for entities E1 and E2. */
export const ID_APLICACION_DEMO = 'ab000000-0000-4000-8000-000000000001';

/**
 * Reads the variable on each call and, when it is unset or empty, fails with the command that
 * starts the tests properly. The result ends in a slash either way: a value without one gains it
 * and a value with one is returned as it is, so callers can append `api/` or `__prueba/` directly.
 */
export function urlBackend(): string {
  const url = process.env['BACKEND_URL'];
  if (!url) {
    throw new Error('BACKEND_URL no está definida: lance las pruebas con node scripts/with-backend.mjs');
  }
  return url.endsWith('/') ? url : url + '/';
}

/** One entry of the back-end's request log. */
export interface Peticion {
  seq: number;
  metodo: string;
  ruta: string;
  consulta: string;
  cuerpo: string;
  auth: { estado: string; idEntidad: string | null; idDispositivo: string | null };
  estado: number;
  res: number | null;
}

/**
 * Sends one request to the back-end's `__prueba/` routes and gives its parsed JSON reply. Only
 * `undefined` counts as no body: then neither the body nor the JSON content type is sent, while
 * `null` would go out as JSON text.
 */
async function control(metodo: string, ruta: string, cuerpo?: unknown): Promise<unknown> {
  const r = await fetch(urlBackend() + '__prueba/' + ruta, {
    method: metodo,
    headers: cuerpo === undefined ? {} : { 'Content-Type': 'application/json' },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  // `fetch` resolves on HTTP error statuses too, so without this check an error reply would be
  // parsed and passed on as if it were a result.
  if (!r.ok) {
    throw new Error(`Control de prueba ${ruta}: HTTP ${r.status}`);
  }
  return r.json();
}

/** Requests of one device, oldest first (those without a token carry no device). */
export async function peticionesDe(idDispositivo: string): Promise<Peticion[]> {
  const todas = (await control('GET', 'peticiones')) as Peticion[];
  // The whole log is fetched and filtered here, which keeps the back-end's order. The `?.` lets an
  // entry without `auth` drop out instead of throwing.
  return todas.filter((p) => p.auth?.idDispositivo === idDispositivo);
}

/** A one-shot fault for requests whose body or query contains `contiene`. */
export function inyectarFallo(regla: { metodo: string; ruta: string; contiene: string; estado: number; cuerpo?: unknown }): Promise<unknown> {
  // Await the result before sending the request that should fail; otherwise the rule and that
  // request race each other to the back-end.
  return control('POST', 'fallos', { veces: 1, ...regla });
}

/**
 * The request names no device, so nothing in it limits its effect to the environment that sends
 * it. Await it before the request that should meet an expired token.
 */
export function caducarTokens(): Promise<unknown> {
  return control('POST', 'caducar-tokens');
}

/**
 * What a test gets to drive and observe one environment. `configuracion`, `gps`, `notificaciones`
 * and `plataforma` are the same objects that are injected, so setting
 * `configuracion.emularUbicacion = true` is seen by code that reads it at call time.
 */
export interface EntornoIntegracion {
  controlador: ControladorServiceProvider;
  persistencia: PersistenciaServiceProvider;
  auth: AuthProvider;
  idDispositivo: string;
  gps: { adquirir: ReturnType<typeof vi.fn>; liberar: ReturnType<typeof vi.fn>; getLastPosition: ReturnType<typeof vi.fn> };
  configuracion: { idAplicacion: string; emularUbicacion: boolean; idDispositivoRespaldo: string; tamanoMaximoFotoBytes: number };
  notificaciones: { mostrar: ReturnType<typeof vi.fn> };
  plataforma: { esDispositivo: () => boolean; esAndroid: () => boolean; esIos: () => boolean };
}

let contador = 0;

/**
 * Builds the testing module and then injects from it, which instantiates it; Angular refuses
 * further `configureTestingModule` calls after that until TestBed is reset. Extra providers must
 * therefore be set before this call, not after it.
 */
export function crearEntornoIntegracion(): EntornoIntegracion {
  const base = urlBackend();
  contador += 1;
  // The counter separates environments made within the same millisecond, which would end in `-1`
  // and `-2`. Another worker has its own counter starting at 0, so there the time part tells them
  // apart.
  const idDispositivo = `PRUEBA-CTRL-${Date.now().toString(36)}-${contador}`;
  const liberar = vi.fn();
  const gps = { adquirir: vi.fn(() => liberar), liberar, getLastPosition: vi.fn((): PosicionGPS | null => null) };
  // `Dispositivo` below reports a null uuid, so the fallback id is how the unique device id gets
  // into the code under test. The photo limit comes to 2,097,152 bytes.
  const configuracion = { idAplicacion: ID_APLICACION_DEMO, emularUbicacion: false, idDispositivoRespaldo: idDispositivo, tamanoMaximoFotoBytes: 2 * 1024 * 1024 };
  const notificaciones = { mostrar: vi.fn(async () => undefined) };
  const plataforma = { esDispositivo: () => false, esAndroid: () => false, esIos: () => false };
  const claveValor = new Map<string, string>();
  // Each call closes over a map of its own, so the local and session stores below never see each
  // other's keys.
  const web = (): Storage => {
    const datos = new Map<string, string>();
    return {
      // A getter, so that the size is worked out at each read; a plain property would stay at 0.
      get length() {
        return datos.size;
      },
      clear: () => datos.clear(),
      getItem: (k: string) => datos.get(k) ?? null,
      key: (i: number) => [...datos.keys()][i] ?? null,
      removeItem: (k: string) => void datos.delete(k),
      setItem: (k: string, v: string) => void datos.set(k, String(v)),
    };
  };

  // `withInterceptorsFromDi` is what makes the HTTP client consult `HTTP_INTERCEPTORS`; without it
  // the real `RequestInterceptor` would not run. `useExisting` registers the injector's own
  // instance rather than building a second one.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
      { provide: CONFIGURACION_SERVICIOS, useValue: { kestrumAPI: base + 'api/', urlServicioDatos: base + 'datos/', versionUbicacion: 2, tiempoMaximoPeticionMs: 30_000 } },
      { provide: CONFIGURACION_CONTROLADOR, useValue: configuracion },
      { provide: GPSService, useValue: gps },
      { provide: Dispositivo, useValue: { obtenerInfo: async () => ({ uuid: null, plataforma: null }) } },
      { provide: Push, useValue: { iniciar: vi.fn(async () => undefined) } },
      { provide: NotificacionesLocales, useValue: notificaciones },
      { provide: Plataforma, useValue: plataforma },
      { provide: TranslateService, useValue: { getBrowserLang: () => 'es' } },
      {
        provide: ALMACEN_CLAVE_VALOR,
        useValue: {
          // The map belongs to this environment, so a new one starts with nothing stored. A
          // missing key reads as null, while a stored empty string comes back unchanged.
          get: async (k: string) => claveValor.get(k) ?? null,
          set: async (k: string, v: string) => void claveValor.set(k, v),
        },
      },
      { provide: ALMACEN_LOCAL, useValue: web() },
      { provide: ALMACEN_SESION, useValue: web() },
    ],
  });
  return {
    controlador: TestBed.inject(ControladorServiceProvider),
    persistencia: TestBed.inject(PersistenciaServiceProvider),
    auth: TestBed.inject(AuthProvider),
    idDispositivo,
    gps,
    configuracion,
    notificaciones,
    plataforma,
  };
}
