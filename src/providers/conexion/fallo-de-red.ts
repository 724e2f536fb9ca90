import { HttpErrorResponse, HttpResponse } from '@angular/common/http';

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
  if (error instanceof SinConexion) {
    return true;
  }
  if (error instanceof HttpErrorResponse) {
    // The HTTP client reports a body it could not parse as an error with the reply's own status.
    return esEstadoDeRed(error.status) || (error.status >= 200 && error.status < 300);
  }
  if (typeof error !== 'object' || error === null) {
    return false;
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
