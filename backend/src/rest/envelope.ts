// The REST reply envelope {res, msg, lista} and the replies that travel without it.

export interface RestReply {
  status: number;
  body: unknown;
  /** The reply's res, for the request log; null for replies without an envelope. */
  res: number | null;
}

export function envelope(res: number, msg = '', extra: Record<string, unknown> = {}, lista: unknown[] = []): RestReply {
  return { status: 200, body: { res, msg, lista, ...extra }, res };
}

export function bare(body: unknown): RestReply {
  return { status: 200, body, res: null };
}

export function restError(status: number, msg: string): RestReply {
  return { status, body: { res: -1, msg, lista: [] }, res: -1 };
}

export const TOKEN_REJECTED = 'Token no válido o caducado';
