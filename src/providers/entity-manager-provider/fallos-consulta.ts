import { HttpErrorResponse } from '@angular/common/http';

/**
 * True when the failure of a query is an HTTP error reply, which the request interceptor has
 * already reported; a reply that was not JSON, or a fault of the client, it never saw.
 */
export function informadoPorElInterceptor(fallo: unknown): boolean {
  const respuesta = (fallo as { httpResponse?: { response?: unknown } } | null)?.httpResponse?.response;
  return respuesta instanceof HttpErrorResponse;
}
