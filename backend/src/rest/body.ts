// Reading REST request bodies without trusting them: each key is checked for presence and type,
// and a failure names the key, so the caller can answer 400 with a useful message.

export class BadRequest extends Error {}

export type Body = Record<string, unknown>;

/**
 * Yields a plain object or throws BadRequest. The values inside are still unknown, which is why
 * the readers below check each key when it is used.
 */
export function parseJsonObject(raw: string | undefined): Body {
  if (raw === undefined || raw.trim() === '') {
    throw new BadRequest('El cuerpo de la petición está vacío; se esperaba un objeto JSON');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (e) {
    throw new BadRequest(`El cuerpo no es JSON válido: ${(e as Error).message}`);
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BadRequest('El cuerpo debe ser un objeto JSON');
  }
  return parsed as Body;
}

/**
 * The return type never tells the compiler that the call does not come back, so v is narrowed to
 * the right type after the checks in the readers.
 */
function missing(key: string): never {
  throw new BadRequest(`Falta la clave '${key}'`);
}

function wrong(key: string, what: string): never {
  throw new BadRequest(`La clave '${key}' debe ser ${what}`);
}

/**
 * Null counts as a wrong type, not as a missing key. An empty string is accepted, so callers that
 * need content must test for it.
 */
export function reqString(body: Body, key: string): string {
  const v = body[key];
  if (v === undefined) {
    missing(key);
  }
  if (typeof v !== 'string') {
    wrong(key, 'un texto');
  }
  return v;
}

/**
 * Only an absent key gives undefined; an explicit null is refused as a wrong type.
 */
export function optString(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined) {
    return undefined;
  }
  if (typeof v !== 'string') {
    wrong(key, 'un texto');
  }
  return v;
}

/**
 * Null is caught before optString would refuse it, and it is passed on as null so that it stays
 * distinct from an absent key.
 */
export function optStringOrNull(body: Body, key: string): string | null | undefined {
  const v = body[key];
  if (v === null) {
    return null;
  }
  return optString(body, key);
}

export function optNumberOrNull(body: Body, key: string): number | null | undefined {
  const v = body[key];
  if (v === undefined || v === null) {
    return v;
  }
  // JSON.parse turns a literal such as 1e999 into Infinity, so the type test alone would not be
  // enough.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    wrong(key, 'un número');
  }
  return v;
}

export function reqInteger(body: Body, key: string): number {
  const v = body[key];
  if (v === undefined) {
    missing(key);
  }
  // JSON has a single number type, so 2.0 arrives as 2 and passes, while 2.5 is refused.
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    wrong(key, 'un número entero');
  }
  return v;
}

export function optStringArray(body: Body, key: string): string[] | undefined {
  const v = body[key];
  if (v === undefined) {
    return undefined;
  }
  // An empty list passes; a single element that is not a string rejects the whole list.
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    wrong(key, 'una lista de textos');
  }
  return v as string[];
}

export interface Baliza {
  Id: string;
  PotenciaTx: number;
  NivelBateria?: number;
}

/**
 * Checks the whole list before returning: the first bad element throws, so callers never work with
 * part of the readings. An empty list is valid.
 */
export function reqBalizas(body: Body, key: string): Baliza[] {
  const v = body[key];
  if (v === undefined) {
    missing(key);
  }
  if (!Array.isArray(v)) {
    wrong(key, 'una lista de balizas');
  }
  return v.map((b, i) => {
    // The position goes into the error text, for example 'Balizas[2].PotenciaTx' for the third
    // element.
    const where = `${key}[${i}]`;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) {
      wrong(where, 'un objeto');
    }
    const rec = b as Body;
    const id = reqString(rec, 'Id');
    if (id.length < 1 || id.length > 64) {
      wrong(`${where}.Id`, 'un texto de 1 a 64 caracteres');
    }
    const power = rec.PotenciaTx;
    if (typeof power !== 'number' || !Number.isFinite(power)) {
      wrong(`${where}.PotenciaTx`, 'un número');
    }
    const battery = rec.NivelBateria;
    // The battery level may be absent, but null or a fraction is refused.
    if (battery !== undefined && (typeof battery !== 'number' || !Number.isInteger(battery))) {
      wrong(`${where}.NivelBateria`, 'un número entero');
    }
    // Builds a new object from the known keys, so extra keys in the request go no further.
    // NivelBateria is left out when absent instead of being set to undefined.
    return { Id: id, PotenciaTx: power, ...(battery === undefined ? {} : { NivelBateria: battery }) };
  });
}
