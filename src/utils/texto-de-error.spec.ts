/*
 * Feeds `textoDeError` each kind of failure it tells apart and compares the resulting text. The
 * lost-connection check runs before any message is read, so those rows expect `ERR_SIN_CONEXION`
 * even when the error has a message of its own.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { ERR_SIN_CONEXION, SinConexion } from '../providers/conexion/fallo-de-red';
import { textoDeError } from './texto-de-error';

describe('textoDeError', () => {
  // `HttpErrorResponse` does not extend `Error`, so the 404 and 502 rows get their text through
  // the branch for plain objects with a `message`.
  it.each([
    ['a text', 'ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE', 'ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE'],
    ['an error', new Error('Error al calcular ruta: sin camino'), 'Error al calcular ruta: sin camino'],
    ['a refusal of the back-end', new HttpErrorResponse({ status: 404, url: 'http://b/api/CalcularRutaContenido' }), 'Http failure response for http://b/api/CalcularRutaContenido: 404 undefined'],
    ['no connection', new HttpErrorResponse({ status: 0 }), ERR_SIN_CONEXION],
    ['a 5xx, which keeps the route failure text', new HttpErrorResponse({ status: 502, url: 'http://b/api/CalcularRutaContenido' }), 'Http failure response for http://b/api/CalcularRutaContenido: 502 undefined'],
    ['a request turned down without a session', new SinConexion('POST CalcularRutaContenido'), ERR_SIN_CONEXION],
    ['an error wrapping a lost connection', new Error('Error al calcular ruta', { cause: new HttpErrorResponse({ status: 0 }) }), ERR_SIN_CONEXION],
  ])('%s', (_caso, error, texto) => {
    expect(textoDeError(error)).toBe(texto);
  });
});
