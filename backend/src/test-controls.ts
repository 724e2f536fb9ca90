// Test-only controls under /__prueba/, mounted only with --test-controls: expire tokens, read and
// clear the request log, inject faults, pin the location answer, reset everything.
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Backend } from './backend';
import { isLoopback } from './loopback';
import { BadRequest, Body, parseJsonObject } from './rest/body';
import { FaultRule, PinnedLocation } from './state';

/**
 * Serves HTTP routes that inspect and change the state of the running back-end. A request first
 * passes the onRequest hook, which refuses callers that may not use the controls; then `handle`
 * runs the route's function and sends its result as JSON, or a BadRequest as a 400. Routes call
 * `c.backend()` for each request instead of keeping the object, so what they read is whatever it
 * returns after a reset. Bodies are checked in full before the state is written, so a refused one
 * leaves fault rules and pin as they were.
 */
interface Controls {
  backend(): Backend;
  reset(): void;
  sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply;
}

/**
 * Compared exactly, so "gps" in lower case is refused.
 */
const TECHNOLOGIES = ['BEACON', 'GPS'];

function rawBody(request: FastifyRequest): string | undefined {
  return typeof request.body === 'string' ? request.body : undefined;
}

/**
 * An absent key gives undefined, so the caller picks the default with `??`. A null is not absent
 * and is refused, like the text "5". The finite test matters even for JSON, where 1e999 parses to
 * Infinity.
 */
function optionalNumber(b: Body, key: string): number | undefined {
  const v = b[key];
  if (v === undefined) {
    return undefined;
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new BadRequest(`'${key}' debe ser un número`);
  }
  return v;
}

/**
 * Throws at the first bad field and drops fields it does not know. For example {metodo: "get",
 * ruta: "/api/Login", estado: 500} becomes metodo "GET", ruta "api/Login", veces 1, estado 500,
 * retardoMs 0.
 */
export function parseFaultRule(b: Body): Omit<FaultRule, 'id'> {
  const { metodo, ruta, contiene, estado, cuerpo, cuerpoCrudo, tipo, sinRespuesta } = b;
  if (typeof metodo !== 'string' || metodo === '') {
    throw new BadRequest("'metodo' debe ser un texto (GET, POST…)");
  }
  if (typeof ruta !== 'string' || ruta === '') {
    throw new BadRequest("'ruta' debe ser la ruta relativa a la base, como \"api/Login\" o \"datos/NIVEL\"");
  }
  if (contiene !== undefined && typeof contiene !== 'string') {
    throw new BadRequest("'contiene' debe ser un texto");
  }
  if (sinRespuesta !== undefined && typeof sinRespuesta !== 'boolean') {
    throw new BadRequest("'sinRespuesta' debe ser true o false");
  }
  // An explicit false counts as leaving it out. When true, estado may be missing, but one that is
  // given must still be in range.
  const cuelga = sinRespuesta === true;
  // A request that is never answered has no status.
  if (!(cuelga && estado === undefined) && (typeof estado !== 'number' || !Number.isInteger(estado) || estado < 200 || estado > 599)) {
    throw new BadRequest("'estado' debe ser un código HTTP entre 200 y 599");
  }
  if (cuerpoCrudo !== undefined && typeof cuerpoCrudo !== 'string') {
    throw new BadRequest("'cuerpoCrudo' debe ser un texto");
  }
  // A cuerpo of null counts as given, because only undefined means absent here.
  if (cuerpoCrudo !== undefined && cuerpo !== undefined) {
    throw new BadRequest("'cuerpo' y 'cuerpoCrudo' se excluyen");
  }
  // The rule carries tipo only together with cuerpoCrudo, so a tipo alone would be lost without a
  // word.
  if (tipo !== undefined && (typeof tipo !== 'string' || cuerpoCrudo === undefined)) {
    throw new BadRequest("'tipo' es el tipo de medio de 'cuerpoCrudo', un texto");
  }
  // `??` keeps a given 0, which has its own meaning for veces; `||` would turn it into 1.
  const veces = optionalNumber(b, 'veces') ?? 1;
  const retardoMs = optionalNumber(b, 'retardoMs') ?? 0;
  if (!Number.isInteger(veces) || veces < 0) {
    throw new BadRequest("'veces' debe ser un entero ≥ 0 (0 = hasta borrar las reglas)");
  }
  if (retardoMs < 0) {
    throw new BadRequest("'retardoMs' no puede ser negativo");
  }
  // Optional keys are left out, not set to undefined. An estado of 0 can only mean a hanging rule
  // without a status, since a given one is at least 200.
  return {
    metodo: metodo.toUpperCase(),
    ruta: ruta.replace(/^\/+/, ''),
    ...(contiene === undefined ? {} : { contiene }),
    veces,
    estado: typeof estado === 'number' ? estado : 0,
    ...(cuerpo === undefined ? {} : { cuerpo }),
    ...(cuerpoCrudo === undefined ? {} : { cuerpoCrudo, tipo: (tipo as string | undefined) ?? 'text/html; charset=utf-8' }),
    ...(cuelga ? { sinRespuesta: true } : {}),
    retardoMs,
  };
}

/**
 * Why a request may not use the test controls, or null. They reset data, expire tokens and read
 * the request log (which names every device, and a device id is its login password): only
 * programs on this machine may use them, never a web page (a page's request carries its Origin,
 * and a page can send a POST without CORS even though it cannot read the answer).
 */
export function controlRefusal(remoteAddress: string | undefined, origin: string | undefined): string | null {
  // Node gives no remote address once the socket is gone; with nothing to check, the request is
  // refused.
  if (remoteAddress === undefined || !isLoopback(remoteAddress)) {
    return 'Los controles de prueba solo atienden a programas de esta máquina';
  }
  // The presence of the header decides, not its value, so an Origin of "null" is refused too.
  if (origin !== undefined) {
    return 'Los controles de prueba no atienden a páginas web';
  }
  return null;
}

/**
 * Fastify runs the plugin function while the app boots, so call this before the app is ready.
 */
export function registerTestControls(app: FastifyInstance, c: Controls): void {
  // Their own scope: the checks and the CORS rule below apply to these routes only.
  app.register(async (scope) => routes(scope, c));
}

function routes(app: FastifyInstance, c: Controls): void {
  app.addHook('onRequest', async (request, reply) => {
    // Returning the sent reply ends the request here; returning undefined lets it go on to the
    // route.
    const refusal = controlRefusal(request.socket.remoteAddress, request.headers.origin);
    if (refusal !== null) {
      return c.sendJson(reply, 403, { message: refusal });
    }
    return undefined;
  });
  // No CORS: no page may read them, and a page's preflight is refused.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.removeHeader('Access-Control-Allow-Origin');
    return payload;
  });
  // Hooks of this scope run only for its own routes, so OPTIONS needs one here. A preflight
  // carries an Origin and is already refused by the hook; this answers an OPTIONS without one.
  app.options('/__prueba/*', (_request, reply) => {
    c.sendJson(reply, 403, { message: 'Los controles de prueba no atienden a páginas web' });
  });

  // `run` must be synchronous: its result is sent without awaiting it. Errors other than
  // BadRequest go on to Fastify's error handling.
  const handle = (run: (request: FastifyRequest) => unknown) => async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return c.sendJson(reply, 200, run(request));
    } catch (e) {
      if (e instanceof BadRequest) {
        return c.sendJson(reply, 400, { message: e.message });
      }
      throw e;
    }
  };

  app.post('/__prueba/caducar-tokens', handle(() => ({ caducados: c.backend().state.expireAll() })));

  app.get(
    '/__prueba/peticiones',
    handle((request) => {
      // A missing or empty desde counts as 0 and gives the whole log. The bound is inclusive, so
      // after seq 41 a reader asks for 42.
      const desde = (request.query as Record<string, unknown>).desde;
      const from = desde === undefined ? 0 : Number(desde);
      if (!Number.isFinite(from)) {
        throw new BadRequest("'desde' debe ser un número de secuencia");
      }
      return c.backend().state.log.filter((e) => e.seq >= from);
    }),
  );

  app.delete(
    '/__prueba/peticiones',
    handle(() => {
      const state = c.backend().state;
      // Counted before clearLog, which would leave nothing to count.
      const borradas = state.log.length;
      state.clearLog();
      return { borradas };
    }),
  );

  app.post(
    '/__prueba/fallos',
    handle((request) => ({ id: c.backend().state.addFault(parseFaultRule(parseJsonObject(rawBody(request)))) })),
  );

  app.delete(
    '/__prueba/fallos',
    handle(() => {
      const state = c.backend().state;
      const borradas = state.faults.length;
      state.faults = [];
      return { borradas };
    }),
  );

  app.post(
    '/__prueba/ubicacion',
    handle((request) => {
      const raw = rawBody(request);
      // A bare JSON null removes the pin. It is recognised by its text, before the parser that
      // expects an object.
      if (raw !== undefined && raw.trim() === 'null') {
        c.backend().state.pin = null;
        return { fijada: null };
      }
      const b = parseJsonObject(raw);
      // The cast only satisfies the compiler; the typeof test below is the real check, and narrows
      // IdNodo for the pin.
      const node = c.backend().venue.nodes.get(b.IdNodo as string);
      if (typeof b.IdNodo !== 'string' || !node) {
        throw new BadRequest("'IdNodo' debe ser el Id de un nodo del conjunto de datos");
      }
      // Here null also falls back to BEACON, unlike the numeric fields, which refuse it.
      const tech = b.codigo_tecnologia ?? 'BEACON';
      if (typeof tech !== 'string' || !TECHNOLOGIES.includes(tech)) {
        throw new BadRequest("'codigo_tecnologia' debe ser BEACON o GPS");
      }
      const x = optionalNumber(b, 'X');
      const y = optionalNumber(b, 'Y');
      // X and Y stay absent when not given, so that differs from 0; a missing Latitud or Longitud
      // becomes 0.
      const pin: PinnedLocation = {
        IdNodo: b.IdNodo,
        ...(x === undefined ? {} : { X: x }),
        ...(y === undefined ? {} : { Y: y }),
        codigo_tecnologia: tech,
        Latitud: optionalNumber(b, 'Latitud') ?? 0,
        Longitud: optionalNumber(b, 'Longitud') ?? 0,
      };
      c.backend().state.pin = pin;
      return { fijada: pin };
    }),
  );

  app.post(
    '/__prueba/reiniciar',
    handle(() => {
      c.reset();
      return { reiniciado: true };
    }),
  );
}
