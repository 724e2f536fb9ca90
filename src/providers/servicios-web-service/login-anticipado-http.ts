import { HttpErrorResponse, HttpEventType, HttpHeaders, HttpResponse, type HttpEvent, type HttpRequest } from '@angular/common/http';
import { Observable, type Subscription } from 'rxjs';

import { tomarLoginAnticipado, type LoginAnticipado } from './login-anticipado';

const PREFIJO_XSSI = /^\)\]\}',?\n/;

/**
 * The events of `req` when it is the login sent before the framework started (same address and
 * body): that request's reply, as the HTTP client would have made it of its own; null when no such
 * login is waiting. One whose body differs is dropped and `req` goes out through `enviar`.
 */
export function desdeLoginAnticipado(
  req: HttpRequest<unknown>,
  enviar: () => Observable<HttpEvent<unknown>>,
): Observable<HttpEvent<unknown>> | null {
  // It went without a token: a request that carries one is another request.
  if (req.method !== 'POST' || req.headers.has('Authorization')) {
    return null;
  }
  const anticipado = tomarLoginAnticipado(req.urlWithParams);
  if (anticipado === undefined) {
    return null;
  }
  return new Observable<HttpEvent<unknown>>((destino) => {
    let activo = true;
    let propia: Subscription | undefined;
    void anticipado.cuerpo.then((cuerpo) => {
      if (!activo) {
        return;
      }
      if (cuerpo === null || cuerpo !== req.serializeBody()) {
        anticipado.abortar();
        propia = enviar().subscribe(destino);
        return;
      }
      destino.next({ type: HttpEventType.Sent });
      void eventoFinal(req, anticipado).then((evento) => {
        if (!activo) {
          return;
        }
        if (evento instanceof HttpResponse) {
          destino.next(evento);
          destino.complete();
        } else {
          destino.error(evento);
        }
      });
    });
    return () => {
      activo = false;
      propia?.unsubscribe();
      anticipado.abortar();
    };
  });
}

/** The reply as the HTTP client gives a JSON request's: the parsed body, or the error it reports. */
async function eventoFinal(req: HttpRequest<unknown>, anticipado: LoginAnticipado): Promise<HttpResponse<unknown> | HttpErrorResponse> {
  let respuesta: Response;
  let texto: string;
  try {
    respuesta = await anticipado.respuesta;
    texto = (await respuesta.text()).replace(PREFIJO_XSSI, '');
  } catch (error) {
    // Nothing (or not all) came back: what a lost connection gives.
    return new HttpErrorResponse({ error, status: 0, url: req.urlWithParams });
  }
  const comun = { headers: new HttpHeaders(Object.fromEntries(respuesta.headers)), status: respuesta.status, statusText: respuesta.statusText, url: respuesta.url || req.urlWithParams };
  const bien = respuesta.status >= 200 && respuesta.status < 300;
  let cuerpo: unknown = null;
  if (texto !== '') {
    try {
      cuerpo = JSON.parse(texto);
    } catch (error) {
      if (bien) {
        return new HttpErrorResponse({ ...comun, error: { error, text: texto } });
      }
      cuerpo = texto;
    }
  }
  return bien ? new HttpResponse({ ...comun, body: cuerpo }) : new HttpErrorResponse({ ...comun, error: cuerpo });
}
