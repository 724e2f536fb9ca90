/*
 * Test set-up of the data controller: the real token holder and persistence (over in-memory
 * stores) with fakes of the REST client, the entity-query client, GPS and the platform layer.
 * The fakes note the bearer token in force when each request goes out.
 */

import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { defer, EMPTY, Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { Espacio } from '../../../models/espacio';
import { Tecnologia } from '../../../models/tecnologia';
import type { PosicionGPS } from '../../servicios-web-service/tipos';
import { AuthProvider } from '../../auth/auth';
import { EntityManagerProvider } from '../../entity-manager-provider/entity-manager-provider';
import { GPSService } from '../../gps/gps.service';
import { ALMACEN_CLAVE_VALOR, ALMACEN_LOCAL, ALMACEN_SESION } from '../../persistencia-service/almacen-clave-valor';
import { PersistenciaServiceProvider } from '../../persistencia-service/persistencia-service';
import { Dispositivo, type InfoDispositivo } from '../../plataforma/dispositivo';
import { NotificacionesLocales } from '../../plataforma/notificaciones-locales';
import { Plataforma } from '../../plataforma/plataforma';
import { Push } from '../../plataforma/push';
import { ServiciosWebServiceProvider } from '../../servicios-web-service/servicios-web-service';
import { AvisosControlador } from '../avisos-controlador';
import { CONFIGURACION_CONTROLADOR, type ConfiguracionControlador } from '../configuracion-controlador';
import { ControladorServiceProvider } from '../controlador-service';
import { UbicacionControlador } from '../ubicacion-controlador';

class AlmacenWeb implements Storage {
  private readonly datos = new Map<string, string>();
  get length(): number {
    return this.datos.size;
  }
  clear(): void {
    this.datos.clear();
  }
  getItem(clave: string): string | null {
    return this.datos.get(clave) ?? null;
  }
  key(i: number): string | null {
    return [...this.datos.keys()][i] ?? null;
  }
  removeItem(clave: string): void {
    this.datos.delete(clave);
  }
  setItem(clave: string, valor: string): void {
    this.datos.set(clave, String(valor));
  }
}

export interface Llamada {
  operacion: OperacionRest | OperacionDatos;
  argumentos: unknown[];
  token: string | undefined;
}

type Respuesta = unknown | ((...args: unknown[]) => unknown);

/** The names of a class's public operations. */
type Operaciones<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T] & string;
export type OperacionRest = Operaciones<ServiciosWebServiceProvider>;
export type OperacionDatos = Operaciones<EntityManagerProvider>;

/**
 * A fake of one client whose operations, and only those the real client has, record their call
 * and answer from `respuestas` (a value, or a function of the arguments; an Error is thrown). An
 * operation the client lacks is missing from the fake too, so a renamed operation fails here as
 * it would in the app. REST operations answer with a lazy stream.
 */
function falso<T extends object>(
  clase: { prototype: T },
  auth: AuthProvider,
  llamadas: Llamada[],
  respuestas: Partial<Record<string, Respuesta>>,
  comoFlujo: boolean,
): T {
  return new Proxy({} as T, {
    get(_objetivo, operacion: string | symbol) {
      if (typeof operacion !== 'string' || typeof (clase.prototype as Record<string, unknown>)[operacion] !== 'function') {
        return undefined;
      }
      return (...argumentos: unknown[]) => {
        const responder = (): unknown => {
          llamadas.push({ operacion: operacion as OperacionRest | OperacionDatos, argumentos, token: auth.getToken() });
          const r = respuestas[operacion];
          const valor = typeof r === 'function' ? (r as (...a: unknown[]) => unknown)(...argumentos) : r;
          if (valor instanceof Error) {
            throw valor;
          }
          return valor;
        };
        if (comoFlujo) {
          return defer(() => {
            try {
              const valor = responder();
              return valor instanceof Observable ? valor : of(valor);
            } catch (e) {
              return throwError(() => e);
            }
          });
        }
        return Promise.resolve().then(responder);
      };
    },
  });
}

export interface Entorno {
  controlador: ControladorServiceProvider;
  /** The notices behind the controller. */
  avisos: AvisosControlador;
  /** The location and route requests behind the controller. */
  ubicacion: UbicacionControlador;
  auth: AuthProvider;
  persistencia: PersistenciaServiceProvider;
  llamadas: Llamada[];
  rest: Partial<Record<OperacionRest, Respuesta>>;
  datos: Partial<Record<OperacionDatos, Respuesta>>;
  gps: { adquirir: ReturnType<typeof vi.fn>; liberar: ReturnType<typeof vi.fn>; getLastPosition: ReturnType<typeof vi.fn> };
  push: { iniciar: ReturnType<typeof vi.fn> };
  notificaciones: { mostrar: ReturnType<typeof vi.fn> };
  plataforma: { esDispositivo: () => boolean; esAndroid: () => boolean; esIos: () => boolean };
  configuracion: { -readonly [K in keyof ConfiguracionControlador]: ConfiguracionControlador[K] };
  dispositivo: { info: InfoDispositivo };
  idiomaNavegador: { codigo: string | undefined };
  /** Calls of one operation, in order. */
  de(operacion: OperacionRest | OperacionDatos): Llamada[];
}

export function crearEntorno(): Entorno {
  const llamadas: Llamada[] = [];
  const rest: Partial<Record<OperacionRest, Respuesta>> = {};
  const datos: Partial<Record<OperacionDatos, Respuesta>> = {};
  const liberar = vi.fn();
  const gps = {
    adquirir: vi.fn(() => liberar),
    liberar,
    getLastPosition: vi.fn((): PosicionGPS | null => null),
  };
  const push = { iniciar: vi.fn(async () => undefined) };
  const notificaciones = { mostrar: vi.fn(async () => undefined) };
  const plataforma = { esDispositivo: () => false, esAndroid: () => false, esIos: () => false };
  const configuracion = { idAplicacion: 'app-1', emularUbicacion: false, idDispositivoRespaldo: 'RESPALDO', tamanoMaximoFotoBytes: 1000 };
  const dispositivo = { info: { uuid: null, plataforma: null } as InfoDispositivo };
  const idiomaNavegador = { codigo: 'es' as string | undefined };
  const claveValor = new Map<string, string>();

  TestBed.configureTestingModule({
    providers: [
      {
        provide: ServiciosWebServiceProvider,
        useFactory: () => falso(ServiciosWebServiceProvider, TestBed.inject(AuthProvider), llamadas, rest, true),
      },
      {
        provide: EntityManagerProvider,
        useFactory: () => falso(EntityManagerProvider, TestBed.inject(AuthProvider), llamadas, datos, false),
      },
      { provide: GPSService, useValue: gps },
      { provide: Push, useValue: push },
      { provide: NotificacionesLocales, useValue: notificaciones },
      { provide: Plataforma, useValue: plataforma },
      { provide: Dispositivo, useValue: { obtenerInfo: async () => dispositivo.info } },
      {
        provide: TranslateService,
        // enough for the translate pipe of the screens under test: each key stands for its text
        useValue: { getBrowserLang: () => idiomaNavegador.codigo, get: (clave: string) => of(clave), onTranslationChange: EMPTY, onLangChange: EMPTY, onFallbackLangChange: EMPTY },
      },
      { provide: CONFIGURACION_CONTROLADOR, useValue: configuracion },
      {
        provide: ALMACEN_CLAVE_VALOR,
        useValue: {
          get: async (clave: string) => claveValor.get(clave) ?? null,
          set: async (clave: string, valor: string) => void claveValor.set(clave, valor),
        },
      },
      { provide: ALMACEN_LOCAL, useValue: new AlmacenWeb() },
      { provide: ALMACEN_SESION, useValue: new AlmacenWeb() },
    ],
  });
  return {
    controlador: TestBed.inject(ControladorServiceProvider),
    avisos: TestBed.inject(AvisosControlador),
    ubicacion: TestBed.inject(UbicacionControlador),
    auth: TestBed.inject(AuthProvider),
    persistencia: TestBed.inject(PersistenciaServiceProvider),
    llamadas,
    rest,
    datos,
    gps,
    push,
    notificaciones,
    plataforma,
    configuracion,
    dispositivo,
    idiomaNavegador,
    de: (operacion) => llamadas.filter((l) => l.operacion === operacion),
  };
}

/** A space of entity `E-<id>` with its token, locating by the technologies of `codigos`. */
export function espacio(id: string, token: string, codigos: string[] = ['BEACON']): Espacio {
  const s = Object.assign(new Espacio(), { id, idEntidad: 'E-' + id, token });
  s.tecnologiasUbicacion = codigos.map((codigo) => Object.assign(new Tecnologia(), { codigo }));
  return s;
}
