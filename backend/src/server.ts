// The local back-end's HTTP server: REST api under /api/, entity data under /datos/, static files
// under /estaticos/ and, only when asked for, the test controls under /__prueba/.
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Backend, Caller } from './backend';
import { calibrationWarnings } from './data/checks';
import { applyBase } from './data/dataset';
import { buildMetadata } from './data/metadata';
import { DataSource, loadDataSet } from './data-source';
import { QueryError } from './odata/filter-parser';
import { isResource, parseQueryString, runQuery } from './odata/query';
import { BadRequest, Body, parseJsonObject } from './rest/body';
import { restError, RestReply, TOKEN_REJECTED } from './rest/envelope';
import { getEnlaceDescarga, obtenerGeocalibracionAlasEspacio, obtenerUrlDescargaApp } from './rest/info';
import { obtenerUbicacion, obtenerUbicacionEspacio } from './rest/location';
import { login } from './rest/login';
import { calcularRutaContenido } from './rest/route';
import {
  asociarAppContenidoQR, deletePush, desasociarAppContenidoQR, desasociarTodosContenidosDelUsuario,
  obtenerListaContenidosAsociados, registrarPush,
} from './rest/visitor';
import { AuthResult, RunState } from './state';
import { registerTestControls } from './test-controls';

export interface ServerOptions extends DataSource {
  host: string;
  port: number;
  /** Base URL written into the data; default http://<host>:<port>. */
  publicUrl?: string;
  /** Token lifetime in seconds; undefined = unlimited. */
  tokenLifetime?: number;
  /**
   * Registers the test controls and also makes RunState keep the request log; without it record()
   * stores nothing.
   */
  testControls: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export const BODY_LIMIT = 1024 * 1024;
/**
 * Compared with the length of the request's URL alone. It has to stay below the server's
 * maxHeaderSize, or Node would refuse the request before the 414 could be sent.
 */
const MAX_REQUEST_LINE = 16 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const FAULT_BODY_DEFAULT = 'Fallo inyectado por las pruebas';
const MAX_FAULT_DELAY_MS = 60_000;

type Face = 'api' | 'datos' | 'estaticos' | 'prueba' | 'otro';

/**
 * Created by the onRequest hook and completed on the way: guard sets auth, and answer, sendError
 * or an injected fault sets res. logRequest reads the result at the end.
 */
interface RequestContext {
  face: Face;
  ruta: string;
  rawQuery: string;
  /**
   * Stays 'ausente' for requests that never reach guard, such as preflights and unknown paths,
   * even if they carried a token.
   */
  auth: AuthResult;
  res: number | null;
}

/**
 * Adds ctx to the type only; at run time the property comes from decorateRequest in startServer.
 */
declare module 'fastify' {
  interface FastifyRequest {
    ctx: RequestContext;
  }
}

export const DEFAULT_OPTIONS: ServerOptions = {
  host: '127.0.0.1',
  port: 8787,
  fixtures: ['demo'],
  seed: 1,
  testControls: false,
};

/**
 * Compares the first segment as received, without decoding escapes, whereas the router does decode
 * them.
 */
function faceOf(ruta: string): Face {
  const first = ruta.split('/')[0];
  return first === 'api' || first === 'datos' || first === 'estaticos' ? first : first === '__prueba' ? 'prueba' : 'otro';
}

/**
 * Splits at the first question mark only: "/datos/X?a=1?2" gives ruta "datos/X" and rawQuery
 * "a=1?2". The query stays undecoded, as the fault rules and the query parsers take it.
 */
function splitUrl(url: string): { ruta: string; rawQuery: string } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return { ruta: path.replace(/^\/+/, ''), rawQuery: q < 0 ? '' : url.slice(q + 1) };
}

function corsHeaders(reply: FastifyReply): FastifyReply {
  return reply.header('Access-Control-Allow-Origin', '*');
}

/** The error body of each face: the envelope on the REST api, {message} elsewhere. */
function errorBody(face: Face, msg: string): unknown {
  return face === 'api' ? { res: -1, msg, lista: [] } : { message: msg };
}

function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return corsHeaders(reply).code(status).type(JSON_TYPE).send(JSON.stringify(body));
}

function sendError(request: FastifyRequest, reply: FastifyReply, status: number, msg: string): FastifyReply {
  // ctx is null until the onRequest hook has run, so an error reported earlier takes its face from
  // the URL.
  const face = request.ctx?.face ?? faceOf(splitUrl(request.url).ruta);
  if (request.ctx && face === 'api') {
    // Keeps the logged res equal to the one in the error envelope.
    request.ctx.res = -1;
  }
  return sendJson(reply, status, errorBody(face, msg));
}

/**
 * A login body with its password replaced. A body that parses is masked by its parsed key, so an
 * escaped key name (`"p\u0061ss"`) is masked too; the rest by the text pattern.
 */
export function maskLoginBody(raw: string): string {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const masked = parsed as Record<string, unknown>;
      if ('pass' in masked) {
        masked.pass = '***';
      }
      // Serialised again, so the logged spacing and escapes can differ from what the client sent.
      return JSON.stringify(masked);
    }
  } catch {
    // not JSON: masked by the pattern below
  }
  // The first group keeps the key and its spacing, and the value may be a string with escaped
  // quotes, a number or a literal: a cut-off {"pass": "a\"b", "x becomes {"pass": "***", "x.
  return raw.replace(/("pass"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+|true|false|null)/g, '$1"***"');
}

/** The route that the router matched, whatever escapes the request's path used ("/api/%4Cogin"). */
function matchedRoute(request: FastifyRequest): string | undefined {
  // Undefined when no route matched, as on a 404.
  return request.routeOptions.url;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is then logged, so
 * that logging cannot fail on a bad query.
 */
function decodeForLog(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The order matters: the data is loaded first, hooks and routes are registered next, then the
 * server listens, and only then is the back-end created, because its base URL may depend on the
 * port actually bound. The promise resolves when all of this is done.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  // A key passed explicitly as undefined replaces its default, so callers should omit the options
  // they do not want to set.
  const opts: ServerOptions = { ...DEFAULT_OPTIONS, ...options };
  // Tested against undefined and not for truth, so that a lifetime of 0 does not turn into
  // unlimited.
  const lifetimeMs = opts.tokenLifetime === undefined ? undefined : opts.tokenLifetime * 1000;
  const source: DataSource = { fixtures: opts.fixtures, seed: opts.seed };
  // Assigned after listening. freshBackend reads it when called, so a reset uses the final URL.
  let base = '';
  // Loads the data again and pairs it with a new RunState, so a reset drops tokens, associations,
  // fault rules, the pin and the log together.
  const freshBackend = (): Backend => {
    const data = loadDataSet(source);
    applyBase(data, base);
    return new Backend(data, new RunState(lifetimeMs, opts.testControls));
  };
  // Load before listening, so that a broken data set stops the start with its problems.
  const initialData = loadDataSet(source);
  // Warnings are only printed; they do not stop the start.
  for (const warning of calibrationWarnings(initialData)) {
    console.warn(`Warning: ${warning}`);
  }
  // Built once, as every Metadata request gets the same text.
  const metadataJson = JSON.stringify(buildMetadata());

  const app: FastifyInstance = Fastify({
    logger: false,
    // A held (never answered) request must not keep close() waiting.
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    requestTimeout: 30_000,
    // Node's own limit would answer long request lines with a bare 431; ours answers 414 with CORS.
    serverFactory: (handler) =>
      createServer({ maxHeaderSize: 64 * 1024 }, (req: IncomingMessage, res: ServerResponse) => handler(req, res)),
    frameworkErrors: (error, request, reply) => {
      sendError(request, reply, 400, `Petición no válida: ${error.message}`);
    },
  });

  // A reset replaces the back-end held here, so handlers must fetch it through backend() for each
  // request and not keep a reference between requests.
  const holder: { backend: Backend | null } = { backend: null };
  const backend = (): Backend => holder.backend!;

  // Null because an object given here would be shared by all requests; the onRequest hook gives
  // each its own.
  app.decorateRequest('ctx', null as unknown as RequestContext);
  app.removeAllContentTypeParsers();
  // With Fastify's own parsers removed, this one hands over any body as text whatever its media
  // type. Fault matching and the log need that text, and the operations parse it themselves.
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const { ruta, rawQuery } = splitUrl(request.url);
    request.ctx = { face: faceOf(ruta), ruta, rawQuery, auth: { estado: 'ausente' }, res: null };
    corsHeaders(reply);
    // Returning the reply from an async hook ends the request here, so neither the body parser nor
    // a handler runs.
    if (request.url.length > MAX_REQUEST_LINE) {
      return sendError(request, reply, 414, 'La línea de petición supera 16 KiB');
    }
    return undefined;
  });

  // Runs just before a reply goes out, also for those of the not-found and error handlers, so the
  // shared headers need not be repeated in each handler.
  app.addHook('onSend', async (request, reply, payload) => {
    corsHeaders(reply);
    const face = request.ctx?.face;
    if (face === 'api' || face === 'datos') {
      reply.header('Cache-Control', 'no-store');
    }
    if (reply.statusCode === 401) {
      reply.header('WWW-Authenticate', 'Bearer');
    }
    return payload;
  });

  const logRequest = (request: FastifyRequest, estado: number): void => {
    const ctx = request.ctx;
    // Both the face and the matched route are checked, because a test control called through an
    // escaped path has the face 'otro' and would otherwise be logged.
    if (!ctx || ctx.face === 'prueba' || matchedRoute(request)?.startsWith('/__prueba/') || !holder.backend) {
      return;
    }
    const rawBody = typeof request.body === 'string' ? request.body : '';
    holder.backend.state.record({
      instante: new Date().toISOString(),
      metodo: request.method,
      ruta: ctx.ruta,
      consulta: decodeForLog(ctx.rawQuery),
      cuerpo: matchedRoute(request) === '/api/Login' ? maskLoginBody(rawBody) : rawBody,
      auth: {
        estado: ctx.auth.estado,
        idEntidad: ctx.auth.record?.idEntidad ?? null,
        idDispositivo: ctx.auth.record?.idDispositivo ?? null,
      },
      estado,
      res: ctx.res,
    });
  };

  app.addHook('onResponse', async (request, reply) => {
    logRequest(request, reply.statusCode);
  });

  // Also reached by a known path with the wrong method: a GET on Login under /api/ is answered 404
  // with "Operación desconocida: GET api/Login".
  app.setNotFoundHandler((request, reply) => {
    const face = request.ctx?.face ?? 'otro';
    const what = request.ctx?.ruta ?? request.url;
    const msg =
      face === 'api' ? `Operación desconocida: ${request.method} ${what}` : face === 'datos' ? `Recurso desconocido: ${what}` : `No encontrado: ${what}`;
    sendError(request, reply, 404, msg);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    // Tested before the general 4xx case, which would also match this error but give Fastify's
    // wording instead of the limit.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendError(request, reply, 413, `El cuerpo supera ${BODY_LIMIT} bytes`);
    }
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(request, reply, error.statusCode, `Petición no válida: ${error.message}`);
    }
    // The details go to the console only; the client gets a fixed text with status 500.
    console.error(`Back-end fault on ${request.method} ${request.ctx?.ruta ?? ''}: ${error.stack ?? error.message}`);
    return sendError(request, reply, 500, 'Error interno del back-end');
  });

  // Preflights: never 401, no body.
  app.options('*', (_request, reply) => {
    // guard is not called because browsers send preflights without the Authorization header; a
    // token check would block the real request as well.
    corsHeaders(reply)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });

  /** Token check (when the route needs one), then any injected fault; true = already answered. */
  const guard = async (request: FastifyRequest, reply: FastifyReply, needsToken: boolean): Promise<boolean> => {
    const ctx = request.ctx;
    const b = backend();
    // Checked on every request, so the log shows a token sent where none is needed (a photo);
    // only the routes that need one refuse a bad one.
    ctx.auth = b.state.authenticate(request.headers.authorization);
    // Comes before the fault lookup, so a refused request does not use up a fault rule.
    if (needsToken && ctx.auth.estado !== 'valido') {
      sendError(request, reply, 401, TOKEN_REJECTED);
      return true;
    }
    const rawBody = typeof request.body === 'string' ? request.body : '';
    // Matching already spends one of the rule's uses, so this must be called once per request.
    const fault = b.state.takeFault(request.method, ctx.ruta, rawBody, ctx.rawQuery);
    if (!fault) {
      return false;
    }
    if (fault.sinRespuesta) {
      // Held open until the client gives up (or the server closes); logged now, with no status.
      reply.hijack();
      logRequest(request, 0);
      await new Promise<void>((resolve) => request.raw.socket.once('close', () => resolve()));
      return true;
    }
    // The delay applies to both kinds of reply below, but not to a held request, which has
    // returned above.
    if (fault.retardoMs > 0) {
      await new Promise((r) => setTimeout(r, Math.min(fault.retardoMs, MAX_FAULT_DELAY_MS)));
    }
    // A raw body wins over cuerpo when a rule has both.
    if (fault.cuerpoCrudo !== undefined) {
      corsHeaders(reply).code(fault.estado).type(fault.tipo ?? 'text/html; charset=utf-8').send(fault.cuerpoCrudo);
      return true;
    }
    // Compared with undefined because null is a valid JSON body and must be sent as such; the
    // default error body is for rules that give none.
    const body = fault.cuerpo !== undefined ? fault.cuerpo : errorBody(ctx.face, FAULT_BODY_DEFAULT);
    // Injected replies bypass answer, so their res is copied here for the log.
    if (ctx.face === 'api' && typeof body === 'object' && body !== null && typeof (body as Body).res === 'number') {
      ctx.res = (body as Body).res as number;
    }
    sendJson(reply, fault.estado, body);
    return true;
  };

  // To be called only after guard has let the request through with needsToken true: 'valido' comes
  // with a record, while 'ausente' has none and would fail here.
  const caller = (request: FastifyRequest): Caller => {
    const rec = request.ctx.auth.record!;
    return { idDispositivo: rec.idDispositivo, idEntidad: rec.idEntidad };
  };

  // The operation must be synchronous, since a rejected promise would escape this try. A
  // BadRequest becomes a 400 envelope; anything else is rethrown and ends in the error handler as
  // a 500.
  const answer = (request: FastifyRequest, reply: FastifyReply, run: () => RestReply): void => {
    let out: RestReply;
    try {
      out = run();
    } catch (e) {
      if (e instanceof BadRequest) {
        out = restError(400, e.message);
      } else {
        throw e;
      }
    }
    request.ctx.res = out.res;
    sendJson(reply, out.status, out.body);
  };

  const body = (request: FastifyRequest): Body => parseJsonObject(typeof request.body === 'string' ? request.body : undefined);

  app.post('/api/Login', async (request, reply) => {
    // No token is required, as this is the call that hands one out; injected faults still apply.
    if (!(await guard(request, reply, false))) {
      answer(request, reply, () => login(backend(), body(request)));
    }
  });

  // Each key becomes the last part of the path exactly as written, including its case, because the
  // router tells upper from lower case by default. All of these need a valid token.
  const postOps: Record<string, (b: Backend, c: Caller, body: Body) => RestReply> = {
    ObtenerUbicacion: obtenerUbicacion,
    ObtenerUbicacionEspacio: obtenerUbicacionEspacio,
    CalcularRutaContenido: (b, c, x) => calcularRutaContenido(b, c, x),
    RegistrarPush: registrarPush,
    DeletePush: deletePush,
    AsociarAppContenidoQR: (b, c, x) => asociarAppContenidoQR(b, c, x),
    ObtenerListaContenidosAsociados: obtenerListaContenidosAsociados,
    desasociarAppContenidoQR: desasociarAppContenidoQR,
    DesasociarTodosContenidosDelUsuario: desasociarTodosContenidosDelUsuario,
  };
  for (const [name, op] of Object.entries(postOps)) {
    app.post(`/api/${name}`, async (request, reply) => {
      if (!(await guard(request, reply, true))) {
        // The body is parsed inside the callback, so a BadRequest raised by the parsing is also
        // caught by answer.
        answer(request, reply, () => op(backend(), caller(request), body(request)));
      }
    });
  }

  const getOps: Record<string, (b: Backend, c: Caller, q: Map<string, string>) => RestReply> = {
    obtenerGeocalibracionAlasEspacio,
    getEnlaceDescarga: (b, _c, q) => getEnlaceDescarga(b, q),
    ObtenerUrlDescargaApp: obtenerUrlDescargaApp,
  };
  for (const [name, op] of Object.entries(getOps)) {
    app.get(`/api/${name}`, async (request, reply) => {
      if (!(await guard(request, reply, true))) {
        answer(request, reply, () => {
          let query: Map<string, string>;
          try {
            query = parseQueryString(request.ctx.rawQuery);
          } catch (e) {
            // Rethrown as BadRequest so that a malformed query gives a 400 envelope and not a 500.
            throw new BadRequest((e as Error).message);
          }
          return op(backend(), caller(request), query);
        });
      }
    });
  }

  app.get('/datos/:resource', async (request, reply) => {
    const { resource } = request.params as { resource: string };
    if (resource !== 'Metadata' && !isResource(resource)) {
      // Routing comes first: an unknown resource is 404 whatever the token.
      return sendError(request, reply, 404, `Recurso desconocido: ${resource}`);
    }
    // guard has already answered; returning the reply tells Fastify that there is nothing more to
    // send.
    if (await guard(request, reply, true)) {
      return reply;
    }
    if (resource === 'Metadata') {
      return corsHeaders(reply).code(200).type(JSON_TYPE).send(metadataJson);
    }
    const b = backend();
    const who = caller(request);
    try {
      // The query is passed as a callback, so queryReply controls whether and when it runs. The
      // view belongs to the caller, so two callers can get different data for the same query.
      const text = b.queryReply(who, resource, request.ctx.rawQuery, () => runQuery(b.viewFor(who), resource, request.ctx.rawQuery));
      return corsHeaders(reply).code(200).type(JSON_TYPE).send(text);
    } catch (e) {
      // Errors in the query's own text are the client's and give 400; others go on to the error
      // handler.
      if (e instanceof QueryError) {
        return sendError(request, reply, 400, e.message);
      }
      throw e;
    }
  });

  app.get('/estaticos/*', async (request, reply) => {
    // Needs no token, but still goes through guard so that faults can be injected and a token that
    // was sent is logged.
    if (await guard(request, reply, false)) {
      return reply;
    }
    const path = (request.params as { '*': string })['*'];
    // Looked up in the current back-end's data, so after a reset the files come from the newly
    // loaded set.
    const file = backend().data.statics.get(path);
    if (!file) {
      return sendError(request, reply, 404, `No existe el fichero estaticos/${path}`);
    }
    return corsHeaders(reply).code(200).type(file.contentType).send(file.body);
  });

  // Registered before listening because Fastify accepts no new routes once started. The backend
  // function itself is passed, not its result, so the controls follow a reset.
  if (opts.testControls) {
    registerTestControls(app, {
      backend,
      reset: () => {
        holder.backend = freshBackend();
      },
      sendJson,
    });
  }

  await app.listen({ host: opts.host, port: opts.port });
  // Read back from the socket because port 0 lets the system choose one.
  const address = app.server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;
  // Trailing slashes are removed, so the base ends the same way however publicUrl was written.
  base = (opts.publicUrl ?? url).replace(/\/+$/, '');
  applyBase(initialData, base);
  // Uses the data set loaded before listening instead of reading it again, now that its base URL
  // is known.
  holder.backend = new Backend(initialData, new RunState(lifetimeMs, opts.testControls));
  return {
    url,
    close: async () => {
      await app.close();
    },
  };
}

