/*
 * Checks the two classifiers of failures side by side on one table: the wide one, which decides
 * whether the back-end could not be reached, and the narrow one, for a phone with no connection at
 * all. Each row goes through both, so a change to a shared case shows its effect on each answer.
 * In these rows a narrow true comes with a wide true, and a 401 or 404 gives false for both.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';

import { ERR_SIN_CONEXION, esFalloDeRed, esSinConexion, SinConexion } from './fallo-de-red';

/** A failure of the entity-query client: its status and the HTTP client's reply, or none. */
const deConsulta = (status: number, response?: unknown) => Object.assign(new Error('consulta'), { status, httpResponse: { response } });

describe('failures for want of a network', () => {
  // The pair true, false marks a back-end that was reached but answered badly, such as a 503 or an
  // HTML page with status 200.
  it.each([
    // caso, error, for want of a network (the start on the stored set), no connection at all
    ['no connection', new HttpErrorResponse({ status: 0 }), true, true],
    ['a time-out (the interceptor\'s status 0)', new HttpErrorResponse({ status: 0, statusText: 'Sin respuesta' }), true, true],
    ['a 503', new HttpErrorResponse({ status: 503 }), true, false],
    ['a reply that is not JSON', new HttpErrorResponse({ status: 200 }), true, false],
    ['a 401', new HttpErrorResponse({ status: 401 }), false, false],
    ['a 404', new HttpErrorResponse({ status: 404 }), false, false],
    ['a query failing on a lost connection', deConsulta(0, new HttpErrorResponse({ status: 0 })), true, true],
    ['a query failing on a 500', deConsulta(500, new HttpErrorResponse({ status: 500 })), true, false],
    ['a query whose 200 body is not JSON', deConsulta(200, new HttpResponse({ status: 200, body: '<html>' })), true, false],
    ['a query turned down before it left', deConsulta(0), true, true],
    ['a query refused with 401', deConsulta(401, new HttpErrorResponse({ status: 401 })), false, false],
    ['a request turned down without a session', new SinConexion('GET x'), true, true],
    ['the code that stands for it', ERR_SIN_CONEXION, true, true],
    ['an error of ours wrapping a lost connection', new Error('eliminar', { cause: new HttpErrorResponse({ status: 0 }) }), true, true],
    ['a fault of the data', new Error('registro ilegible'), false, false],
    ['a text code of the app', 'ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE', false, false],
  ])('%s', (_caso, error, deRed, sinConexion) => {
    // Comparing the pair shows both answers when a row fails. For the query failing on a 500, the
    // wide check unwraps the reply and finds 500 >= 500, while the narrow one needs status 0,
    // giving [true, false].
    expect([esFalloDeRed(error), esSinConexion(error)]).toEqual([deRed, sinConexion]);
  });
});
