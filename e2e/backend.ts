import type { APIRequestContext } from '@playwright/test';

import type { LogEntry } from '../backend/src/state';

import { PUERTO_BACKEND } from './puertos';

/** The local back-end the e2e build talks to, with its test controls. */
export const BACKEND = `http://127.0.0.1:${PUERTO_BACKEND}/`;

/** One entry of the back-end's request log, as its test control sends it. */
export type PeticionRegistrada = LogEntry;

async function control(request: APIRequestContext, metodo: 'get' | 'post' | 'delete', ruta: string, datos?: unknown): Promise<unknown> {
  const respuesta = await request[metodo](BACKEND + '__prueba/' + ruta, datos === undefined ? undefined : { data: datos });
  if (!respuesta.ok()) {
    throw new Error(`Control ${ruta} del back-end: ${respuesta.status()}`);
  }
  return respuesta.json();
}

/** Fresh data set, no tokens, no fault rules, empty request log. */
export function reiniciarBackend(request: APIRequestContext): Promise<unknown> {
  return control(request, 'post', 'reiniciar');
}

export function caducarTokens(request: APIRequestContext): Promise<unknown> {
  return control(request, 'post', 'caducar-tokens');
}

export function anadirFallo(request: APIRequestContext, regla: Record<string, unknown>): Promise<unknown> {
  return control(request, 'post', 'fallos', regla);
}

export async function peticiones(request: APIRequestContext): Promise<PeticionRegistrada[]> {
  return (await control(request, 'get', 'peticiones')) as PeticionRegistrada[];
}
