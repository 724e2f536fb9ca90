import { HttpClient, HttpErrorResponse, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { config as configuracionBreeze, type AjaxAdapter, type AjaxConfig, type HttpResponse as RespuestaBreeze } from 'breeze-client';
import { filter } from 'rxjs';
import { textoDeError } from '../../utils/texto-de-error';

/**
 * Query parameter that carries the bearer token of one query (for a space of another entity than
 * the one in force); the adapter sends it as the Authorization header, never in the URL.
 */
export const PARAMETRO_TOKEN = 'tokenDeLaConsulta';

/** Breeze's reply record, with the HTTP client's reply or error (none for a fault of the client itself). */
interface Respuesta extends RespuestaBreeze {
  statusText: string;
  response: HttpResponse<string> | HttpErrorResponse | undefined;
}

/**
 * The entity-query client's transport over the app's HTTP client, so every request passes the
 * interceptor. Unlike breeze's own adapter, every request ends in one of the two callbacks: a
 * reply that is not JSON (a captive portal's page, a proxy's error page, a cut-off body) and any
 * failure of the HTTP client become an ordinary failed request, not a promise that never settles.
 */
export class AdaptadorAjaxHttpClient implements AjaxAdapter {
  static readonly adapterName = 'httpClientCompleto';
  readonly name = AdaptadorAjaxHttpClient.adapterName;
  /** Headers added to every request; nothing sets any. */
  readonly defaultSettings: { headers?: Record<string, string> } = {};

  constructor(private readonly http: HttpClient) {}

  /** Makes it breeze's ajax implementation (breeze keeps its adapters in one global configuration). */
  static register(http: HttpClient): void {
    class SobreEsteCliente extends AdaptadorAjaxHttpClient {
      constructor() {
        super(http);
      }
    }
    configuracionBreeze.registerAdapter('ajax', SobreEsteCliente);
    configuracionBreeze.initializeAdapterInstance('ajax', AdaptadorAjaxHttpClient.adapterName, true);
  }

  initialize(): void {
    // nothing to set up
  }

  ajax(config: AjaxConfig): void {
    const { [PARAMETRO_TOKEN]: token, ...otros } = (config.params ?? {}) as Record<string, unknown>;
    if (Object.keys(otros).length > 0) {
      // The service takes no query options besides its filter and expansions, which are in the URL.
      config.error(respuestaBreeze(new HttpRequest('GET', config.url), undefined, `Parámetros de consulta no admitidos: ${Object.keys(otros).join(', ')}`));
      return;
    }
    let cabeceras = new HttpHeaders({ ...this.defaultSettings.headers, ...(config.headers as Record<string, string> | undefined) });
    if (typeof token === 'string' && token !== '') {
      cabeceras = cabeceras.set('Authorization', 'Bearer ' + token);
    }
    const metodo = (config.type ?? 'GET').toUpperCase();
    if (metodo !== 'GET' && metodo !== 'DELETE' && !cabeceras.has('Content-Type')) {
      cabeceras = cabeceras.set('Content-Type', config.contentType || 'application/json; charset=utf-8');
    }
    const peticion = new HttpRequest(metodo, config.url, config.data ?? null, { headers: cabeceras, responseType: 'text' });
    const esJson = config.dataType === undefined || config.dataType === 'json';

    this.http
      .request(peticion)
      .pipe(filter((evento): evento is HttpResponse<string> => evento instanceof HttpResponse))
      .subscribe({
        next: (respuesta) => {
          if (!esJson) {
            config.success(respuestaBreeze(peticion, respuesta, respuesta.body));
            return;
          }
          let datos: unknown;
          try {
            datos = JSON.parse(respuesta.body ?? '');
          } catch (error) {
            config.error(respuestaBreeze(peticion, respuesta, `La respuesta de ${peticion.url} no es JSON: ${textoDeError(error)}`));
            return;
          }
          config.success(respuestaBreeze(peticion, respuesta, datos));
        },
        error: (error: unknown) => {
          if (error instanceof HttpErrorResponse) {
            config.error(respuestaBreeze(peticion, error, datosDeError(error)));
          } else {
            config.error(respuestaBreeze(peticion, undefined, `La petición a ${peticion.url} falló: ${textoDeError(error)}`));
          }
        },
      });
  }
}

/**
 * Breeze's reply record. Its `config` ends up in the query's error, which callers log or keep:
 * it is the request without its Authorization header, so the token never travels with a failure.
 */
function respuestaBreeze(peticion: HttpRequest<unknown>, respuesta: HttpResponse<string> | HttpErrorResponse | undefined, datos: unknown): Respuesta {
  return {
    config: sinAutorizacion(peticion),
    data: datos,
    status: respuesta?.status ?? 0,
    statusText: respuesta?.statusText ?? '',
    getHeaders: (nombre: string) => respuesta?.headers.getAll(nombre)?.join('\r\n') ?? '',
    response: respuesta,
  };
}

/** The request with new headers that lack Authorization (a deleting copy would still hold the old ones). */
function sinAutorizacion(peticion: HttpRequest<unknown>): HttpRequest<unknown> {
  if (!peticion.headers.has('Authorization')) {
    return peticion;
  }
  let cabeceras = new HttpHeaders();
  for (const nombre of peticion.headers.keys()) {
    if (nombre.toLowerCase() !== 'authorization') {
      cabeceras = cabeceras.set(nombre, peticion.headers.getAll(nombre) ?? []);
    }
  }
  return peticion.clone({ headers: cabeceras });
}

/** The body of an error reply (breeze reads its `message`), or the error's own text. */
function datosDeError(error: HttpErrorResponse): unknown {
  const cuerpo: unknown = error.error;
  if (typeof cuerpo === 'string' && cuerpo !== '') {
    return cuerpo;
  }
  if (cuerpo instanceof Error) {
    return cuerpo.message;
  }
  return `${error.status}: ${error.statusText}`;
}

