// Shared helpers of the back-end tests: a server on an ephemeral port, login and JSON calls.
import { RunningServer, ServerOptions, startServer } from '../src/server';

/**
 * Logging in with this application yields tokens for E1 and E2; with the next one, for E2 alone.
 */
export const APP_ID = 'ab000000-0000-4000-8000-000000000001';
export const APP_E2_ONLY = 'ab000000-0000-4000-8000-000000000002';
export const E1 = 'e1000000-0000-4000-8000-000000000001';
export const E2 = 'e2000000-0000-4000-8000-000000000002';
/**
 * S1 and S2 belong to E1, and S3 to E2, which makes S3 the foreign space for a token of E1.
 */
export const S1 = '5a000000-0000-4000-8000-000000000001';
export const S2 = '5a000000-0000-4000-8000-000000000002';
export const S3 = '5a000000-0000-4000-8000-000000000003';
export const P1 = '9e000000-0000-4000-8000-000000000001';
export const P2 = '9e000000-0000-4000-8000-000000000002';
export const ES = '1d000000-0000-4000-8000-000000000001';
export const EN = '1d000000-0000-4000-8000-000000000002';
export const GL = '1d000000-0000-4000-8000-000000000003';
export const IT = '1d000000-0000-4000-8000-000000000004';
export const WING_NORTE = 'a1000000-0000-4000-8000-000000000001';
export const WING_SUR = 'a1000000-0000-4000-8000-000000000002';
/**
 * The number goes in as decimal digits padded to 12, so node(13) ends in 000000000013.
 */
export const node = (n: number): string => `0d000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
export const content = (n: number): string => `c0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** The data set the tests know: the demo with the test cases layered over it. */
export const TEST_FIXTURES = ['demo', 'pruebas'];

/**
 * Port 0 lets the system pick a free port, so suites can run side by side; read the address from
 * the returned server. The options are spread last and override these defaults. The caller has to
 * close the server.
 */
export function startDemo(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ host: '127.0.0.1', port: 0, fixtures: TEST_FIXTURES, testControls: true, ...options });
}

/** Reply bodies are read freely in tests; a wrong guess fails the assertion that reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Reply<T = Json> {
  status: number;
  headers: Headers;
  /**
   * Undefined when the reply isn't JSON; text still holds what arrived.
   */
  body: T;
  text: string;
}

/**
 * Doesn't throw on a 4xx or 5xx, so tests can check refusals. The body is read once as text and
 * then parsed, because a response stream can't be read twice.
 */
export async function call<T = Json>(url: string, init: RequestInit = {}): Promise<Reply<T>> {
  const r = await fetch(url, init);
  const text = await r.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: r.status, headers: r.headers, body: body as T, text };
}

/**
 * A string body goes out untouched, which lets tests send broken JSON, special escapes or a bare
 * null; other values are serialized.
 */
export function post<T = Json>(base: string, path: string, body: unknown, token?: string): Promise<Reply<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) {
    headers.Authorization = `Bearer ${token}`;
  }
  return call<T>(`${base}/${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * The path is appended as given, so callers encode the filters that need it.
 */
export function get<T = Json>(base: string, path: string, token?: string): Promise<Reply<T>> {
  return call<T>(`${base}/${path}`, token === undefined ? {} : { headers: { Authorization: `Bearer ${token}` } });
}

/** Logs a device in with the development application; tokens by entity. */
export async function login(base: string, device = 'DEVLOCALBROWSER1', app = APP_ID): Promise<Record<string, string>> {
  const r = await post<{ res: number; lista: { entidad: string; token: string }[] }>(base, 'api/Login', { user: device, pass: device, idApp: app });
  // Refused credentials are reported through res in the body, so that is what is tested. Throwing
  // here stops a suite at setup instead of letting it go on with undefined tokens.
  if (r.body.res !== 1) {
    throw new Error(`login failed: ${r.text}`);
  }
  return Object.fromEntries(r.body.lista.map((e) => [e.entidad, e.token]));
}
