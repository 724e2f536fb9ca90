import type { APIRequestContext } from '@playwright/test';

import { PUERTO_BACKEND } from './puertos';

/** The local back-end the e2e build talks to, with its test controls. */
export const BACKEND = `http://127.0.0.1:${PUERTO_BACKEND}/`;

export interface PeticionRegistrada {
  seq: number;
  metodo: string;
  ruta: string;
  consulta: string;
  estado: number;
  /** The request body as text, cut when long. */
  cuerpo: string;
  auth: { estado: 'ausente' | 'valido' | 'desconocido' | 'caducado'; idEntidad?: string | null; idDispositivo?: string | null };
}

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
