import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';

export type HandlerTokenCaducado = () => void;

/** Logs failed HTTP exchanges and reports an expired session (status 401) to the start screen's handler. */
@Injectable({ providedIn: 'root' })
export class HttpErrorHandlerProvider {
  private handlerTokenCaducado: HandlerTokenCaducado | undefined;

  /** `delBackend` false: the failure came from another host, whose 401 is no expired session. */
  handleError(error: unknown, delBackend = true): void {
    console.error('HttpErrorHandler: ' + describirFallo(error));
    if (delBackend && estadoHttp(error) === 401) {
      console.error('Token caducado');
      this.handlerTokenCaducado?.();
    }
  }

  /** Replaces the registered handler; an absent or null handler keeps the one already registered. */
  setHandlerTokenCaducado(handler: HandlerTokenCaducado | null | undefined): void {
    if (handler) {
      this.handlerTokenCaducado = handler;
    }
  }
}

function estadoHttp(error: unknown): number | undefined {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    const status = (error as { status: unknown }).status;
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}

/**
 * Text form of a failure for the log: status, URL and message only. Failure objects of the HTTP
 * client and of the entity-query client carry the request (and so its Authorization header), so
 * they are never serialised whole.
 */
export function describirFallo(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return `${error.status} ${error.url ?? ''}: ${error.message}`;
  }
  if (typeof error !== 'object' || error === null) {
    return String(error);
  }
  const campos = error as { status?: unknown; url?: unknown; message?: unknown; name?: unknown };
  const partes: string[] = [];
  if (typeof campos.status === 'number') {
    partes.push(String(campos.status));
  }
  if (typeof campos.url === 'string') {
    partes.push(campos.url);
  }
  const mensaje = typeof campos.message === 'string' ? campos.message : '';
  const nombre = error instanceof Error ? error.name : '';
  const cabecera = partes.join(' ');
  const cuerpo = [nombre, mensaje].filter((t) => t !== '').join(': ');
  if (cabecera === '' && cuerpo === '') {
    return Object.prototype.toString.call(error);
  }
  return cabecera === '' ? cuerpo : cuerpo === '' ? cabecera : `${cabecera}: ${cuerpo}`;
}
