import { HttpErrorResponse, HttpEvent, HttpHandler, HttpHeaderResponse, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, catchError, map, throwError } from 'rxjs';

import { AuthProvider } from '../auth/auth';
import { EstadoConexion } from '../conexion/estado-conexion';
import { SinConexion } from '../conexion/fallo-de-red';
import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { CONFIGURACION_SERVICIOS } from './configuracion-servicios';
import { desdeLoginAnticipado } from './login-anticipado-http';

/**
 * The HTTP client's one interceptor: adds the bearer token in force to requests for the two
 * back-end bases, fails a request carrying a token that was redirected off those bases, gives
 * every request a time limit, and reports every failed HTTP exchange to the error handler; only a
 * 401 from the back-end itself counts as an expired session.
 */
@Injectable({ providedIn: 'root' })
export class RequestInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthProvider);
  private readonly httpErrorHandler = inject(HttpErrorHandlerProvider);
  private readonly configuracion = inject(CONFIGURACION_SERVICIOS);
  private readonly estadoConexion = inject(EstadoConexion);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Read when the request is sent, so the token in force at that moment is used.
    const token = this.auth.getToken();
    if (this.sinTokenQueLaPermita(req, token)) {
      // Started from the stored set: nothing goes out that would need a token the app lacks.
      return throwError(() => new SinConexion(req.method + ' ' + req.url));
    }
    const enviar =
      token !== undefined && token !== '' && !req.headers.has('Authorization') && this.esDelBackend(req.url)
        ? req.clone({ setHeaders: { Authorization: 'Bearer ' + token } })
        : req;
    const conToken = enviar.headers.has('Authorization');
    // The login may have been sent before the framework started: its reply stands in for this one's.
    const respuesta = desdeLoginAnticipado(enviar, () => next.handle(enviar)) ?? next.handle(enviar);
    return respuesta.pipe(
      map((evento) => {
        if (conToken && (evento instanceof HttpResponse || evento instanceof HttpHeaderResponse)) {
          this.comprobarDestino(enviar, evento.url);
        }
        return evento;
      }),
      catchError((error: unknown) => {
        if (conToken && error instanceof HttpErrorResponse) {
          this.comprobarDestino(enviar, error.url);
        }
        return throwError(() => error);
      }),
      conPlazo(enviar, this.configuracion.tiempoMaximoPeticionMs),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          // A photo host or any other that answers 401 says nothing about our session.
          const delBackend = this.esDelBackend(enviar.url) && (error.url === null || this.esDelBackend(error.url));
          this.httpErrorHandler.handleError(error, delBackend);
        }
        return throwError(() => error);
      }),
    );
  }

  /**
   * The browser follows redirects on its own: the answer of a request carrying a token counts only
   * when it came from where the request went or from under the back-end bases. Anything else is
   * a redirect to a host that must not see the token nor be trusted, and fails the request.
   */
  private comprobarDestino(req: HttpRequest<unknown>, urlFinal: string | null): void {
    if (urlFinal === null || urlFinal === req.urlWithParams || this.esDelBackend(urlFinal)) {
      return;
    }
    throw new HttpErrorResponse({
      url: req.urlWithParams,
      status: 0,
      statusText: 'Redirección rechazada',
      error: new Error('Redirigida fuera del servidor configurado, a ' + origenDe(urlFinal)),
    });
  }

  /** Without a session only the login goes to the back-end, until a login hands out tokens. */
  private sinTokenQueLaPermita(req: HttpRequest<unknown>, token: string | undefined): boolean {
    return (
      this.estadoConexion.sinSesion() &&
      (token === undefined || token === '') &&
      !llevaTokenPropio(req) &&
      this.esDelBackend(req.url) &&
      !estaBajoBase(req.url, this.configuracion.kestrumAPI + 'Login')
    );
  }

  private esDelBackend(url: string): boolean {
    const { urlServicioDatos, kestrumAPI } = this.configuracion;
    return estaBajoBase(url, urlServicioDatos) || estaBajoBase(url, kestrumAPI);
  }
}

/** A request's own Authorization header with a token in it; a record without token writes "Bearer undefined". */
function llevaTokenPropio(req: HttpRequest<unknown>): boolean {
  const valor = (req.headers.get('Authorization') ?? '').replace(/^bearer\s*/i, '').trim();
  return valor !== '' && valor !== 'undefined' && valor !== 'null';
}

/**
 * Fails the request with an HTTP error of status 0, as a lost connection does, when no answer
 * has finished within `ms`; dropping the subscription aborts the request. Timed by the page's own
 * timers (not the browser's XHR timeout), so a test clock can drive it.
 */
function conPlazo(req: HttpRequest<unknown>, ms: number): MonoTypeOperatorFunction<HttpEvent<unknown>> {
  return (fuente) =>
    new Observable<HttpEvent<unknown>>((destino) => {
      const plazo = setTimeout(() => {
        destino.error(
          new HttpErrorResponse({
            url: req.urlWithParams,
            status: 0,
            statusText: 'Sin respuesta',
            error: new Error(`Sin respuesta en ${ms} ms`),
          }),
        );
      }, ms);
      const suscripcion = fuente.subscribe({
        next: (evento) => destino.next(evento),
        error: (error: unknown) => destino.error(error),
        complete: () => destino.complete(),
      });
      return () => {
        clearTimeout(plazo);
        suscripcion.unsubscribe();
      };
    });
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

/** Only the scheme, host and port of an address: its path or query could carry anything. */
function origenDe(url: string): string {
  return analizarUrl(url)?.origin ?? 'una dirección no válida';
}

function analizarUrl(texto: string): URL | null {
  const baseDocumento = typeof location === 'undefined' ? undefined : location.href;
  try {
    return new URL(texto, baseDocumento);
  } catch {
    return null;
  }
}
