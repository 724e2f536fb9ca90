import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';

import { AuthProvider } from '../auth/auth';
import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { CONFIGURACION_SERVICIOS } from './configuracion-servicios';

/**
 * The HTTP client's one interceptor: adds the bearer token in force to requests for the two
 * back-end bases and reports every failed HTTP exchange to the error handler.
 */
@Injectable({ providedIn: 'root' })
export class RequestInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthProvider);
  private readonly httpErrorHandler = inject(HttpErrorHandlerProvider);
  private readonly configuracion = inject(CONFIGURACION_SERVICIOS);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Read when the request is sent, so the token in force at that moment is used.
    const token = this.auth.getToken();
    const enviar =
      token !== undefined && token !== '' && !req.headers.has('Authorization') && this.esDelBackend(req.url)
        ? req.clone({ setHeaders: { Authorization: 'Bearer ' + token } })
        : req;
    return next.handle(enviar).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          this.httpErrorHandler.handleError(error);
        }
        return throwError(() => error);
      }),
    );
  }

  private esDelBackend(url: string): boolean {
    const { urlServicioDatos, kestrumAPI } = this.configuracion;
    return estaBajoBase(url, urlServicioDatos) || estaBajoBase(url, kestrumAPI);
  }
}

/**
 * True when `url` lies under `base`: same origin, and a path that starts with the base's path at a
 * segment boundary. A plain text prefix test would hand the token to a look-alike host
 * ("http://backend.example.evil/...") when a base has no path.
 */
export function estaBajoBase(url: string, base: string): boolean {
  const destino = analizarUrl(url);
  const raiz = analizarUrl(base);
  if (destino === null || raiz === null || destino.origin !== raiz.origin || destino.origin === 'null') {
    return false;
  }
  const prefijo = raiz.pathname;
  if (prefijo.endsWith('/')) {
    return destino.pathname.startsWith(prefijo);
  }
  return destino.pathname === prefijo || destino.pathname.startsWith(prefijo + '/');
}

function analizarUrl(texto: string): URL | null {
  const baseDocumento = typeof location === 'undefined' ? undefined : location.href;
  try {
    return new URL(texto, baseDocumento);
  } catch {
    return null;
  }
}
