// The device login, sent before the framework has started: the app's first request then leaves
// while the app's code still loads. Free of the framework for that reason; the request
// interceptor hands its reply to the app's own login (login-anticipado-http.ts).

/** The login's path under the REST api. */
export const RUTA_LOGIN = 'Login';

/** The login's body, its keys in wire order. */
export function cuerpoLogin(user: string, pass: string, idApp: string): { user: string; pass: string; idApp: string } {
  return { user, pass, idApp };
}

/** The headers the app's HTTP client gives a JSON request. */
const CABECERAS = { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' };

/** A login sent early: its address at once, its body once the device has said its id. */
export interface LoginAnticipado {
  readonly url: string;
  /** Its JSON body, or null when it was never sent (the device could not be read). */
  readonly cuerpo: Promise<string | null>;
  readonly respuesta: Promise<Response>;
  /** Drops the request (a reply nobody takes). */
  abortar(): void;
}

let pendiente: LoginAnticipado | undefined;

/**
 * Sends the login to the REST api at `kestrumAPI` with the body of `cuerpo` (known once the
 * device has said its id) and keeps it for the app's login to take. Its reply stays in memory.
 */
export function enviarLoginAnticipado(kestrumAPI: string, cuerpo: Promise<ReturnType<typeof cuerpoLogin>>): void {
  const control = new AbortController();
  const url = kestrumAPI + RUTA_LOGIN;
  const texto = cuerpo.then((c) => JSON.stringify(c));
  const respuesta = texto.then((body) => fetch(url, { method: 'POST', headers: CABECERAS, body, signal: control.signal }));
  // whoever takes it handles a failure; until then it must not count as unhandled
  respuesta.catch(() => undefined);
  pendiente = { url, cuerpo: texto.catch(() => null), respuesta, abortar: () => control.abort() };
}

/**
 * The login sent early for a request to `url`, once; undefined when none waits for that address.
 * Whoever takes it compares the body, and drops it when that differs.
 */
export function tomarLoginAnticipado(url: string): LoginAnticipado | undefined {
  const tomado = pendiente;
  if (tomado === undefined || tomado.url !== url) {
    return undefined;
  }
  pendiente = undefined;
  return tomado;
}
