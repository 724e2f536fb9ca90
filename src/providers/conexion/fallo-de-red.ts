import { HttpErrorResponse, HttpResponse } from '@angular/common/http';

/** The text that stands for a failure for want of a network where failures travel as texts. */
export const ERR_SIN_CONEXION = 'ERR_SIN_CONEXION';

/**
 * A request that needs the network, turned down at once because there is none (no session, or
 * the network is known to be down); its callers show the "needs a connection" message.
 */
export class SinConexion extends Error {
  constructor(que: string) {
    super('Sin conexión: ' + que);
    this.name = 'SinConexion';
  }
}

/**
 * Narrower than `esFalloDeRed`: the phone has no connection (nothing answered, a time-out, or a
 * request turned down without a session). A back-end that answered badly is not this; screens
 * that word failures keep their own texts for it.
 */
export function esSinConexion(error: unknown): boolean {
  if (error instanceof SinConexion || error === ERR_SIN_CONEXION) {
    return true;
  }
  if (error instanceof HttpErrorResponse) {
    return error.status === 0;
  }
  if (typeof error !== 'object' || error === null) {
    return false;
  }
  if (error instanceof Error && error.cause !== undefined) {
    return esSinConexion(error.cause);
  }
  const respuesta = (error as { httpResponse?: { response?: unknown } }).httpResponse?.response;
  if (respuesta instanceof HttpErrorResponse) {
    return respuesta.status === 0;
  }
  const conRespuesta = (error as { httpResponse?: unknown }).httpResponse !== undefined;
  return conRespuesta && respuesta === undefined && (error as { status?: unknown }).status === 0;
}

function esEstadoDeRed(estado: number): boolean {
  return estado === 0 || estado >= 500;
}

/**
 * True when a failure says the back-end could not be reached rather than that it refused: no
 * connection, a time-out, a 5xx, or a reply that is not JSON (a captive portal's page). Never a
 * 401 nor any other 4xx, which keep their own roads. Covers the REST client's errors, the
 * entity-query client's failure records (which carry the HTTP client's reply) and `SinConexion`.
 */
export function esFalloDeRed(error: unknown): boolean {
  if (error instanceof SinConexion || error === ERR_SIN_CONEXION) {
    return true;
  }
  if (error instanceof HttpErrorResponse) {
    // The HTTP client reports a body it could not parse as an error with the reply's own status.
    return esEstadoDeRed(error.status) || (error.status >= 200 && error.status < 300);
  }
  if (typeof error !== 'object' || error === null) {
    return false;
  }
  if (error instanceof Error && error.cause !== undefined) {
    // a failure of ours wrapping the client's
    return esFalloDeRed(error.cause);
  }
  const respuesta = (error as { httpResponse?: { response?: unknown } }).httpResponse?.response;
  if (respuesta instanceof HttpErrorResponse) {
    return esFalloDeRed(respuesta);
  }
  if (respuesta instanceof HttpResponse) {
    // A success reply that the query client failed: its body was not JSON.
    return true;
  }
  const estado = (error as { status?: unknown }).status;
  return typeof estado === 'number' && esEstadoDeRed(estado) && (error as { httpResponse?: unknown }).httpResponse !== undefined;
}
