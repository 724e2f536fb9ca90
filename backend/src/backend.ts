// One loaded data set with its indexes and the run-time state kept beside it.
import { DataSet, Rec } from './data/dataset';
import { DataIndex } from './data/index';
import { Venue } from './data/venue';
import { QueryView } from './odata/filter-compiler';
import { RunState } from './state';

export interface Caller {
  idDispositivo: string;
  idEntidad: string;
}

/**
 * The reply cache is bounded by size: a count bound let a few huge expanded queries hold the
 * process's whole memory. Sizes are the JSON texts' lengths, one byte per character for the
 * ASCII they almost entirely hold. A reply over the single bound is computed for each request.
 */
export const MAX_CACHED_CHARS = 64 * 1024 * 1024;
export const MAX_CACHED_REPLY_CHARS = 16 * 1024 * 1024;

export class Backend {
  readonly index: DataIndex;
  readonly venue: Venue;
  /** Query replies by entity and query text: the data never changes after loading. */
  private readonly replies = new Map<string, string>();
  private cachedChars = 0;

  constructor(
    readonly data: DataSet,
    readonly state: RunState,
  ) {
    this.index = new DataIndex(data);
    this.venue = new Venue(this.index);
  }

  /** A space of the caller's entity, or undefined (unknown or foreign). */
  spaceOf(caller: Caller, idEspacio: unknown): Rec | undefined {
    const space = this.index.get('ESPACIO', idEspacio);
    return space && space.IdEntidad === caller.idEntidad ? space : undefined;
  }

  /**
   * A query reply as JSON text. Replies that hold per-device values (notice sends) are always
   * computed; the others are kept, so that repeated large queries cost one lookup.
   */
  queryReply(caller: Caller, resource: string, rawQuery: string, compute: () => unknown): string {
    if (resource === 'AVISO_CIUDADANO_ENVIADO') {
      return JSON.stringify(compute());
    }
    const key = `${caller.idEntidad}\u0000${resource}\u0000${rawQuery}`;
    const cached = this.replies.get(key);
    if (cached !== undefined) {
      return cached;
    }
    const text = JSON.stringify(compute());
    if (text.length <= MAX_CACHED_REPLY_CHARS) {
      // Oldest first out, until the new reply fits.
      for (const [oldKey, oldText] of this.replies) {
        if (this.cachedChars + text.length <= MAX_CACHED_CHARS) {
          break;
        }
        this.replies.delete(oldKey);
        this.cachedChars -= oldText.length;
      }
      this.replies.set(key, text);
      this.cachedChars += text.length;
    }
    return text;
  }

  /** Characters held by the reply cache. */
  get cacheSize(): number {
    return this.cachedChars;
  }

  /** The records one caller sees, with the per-device deletion state of notice sends. */
  viewFor(caller: Caller): QueryView {
    const { index, state } = this;
    return {
      index,
      visible: (typeName, rec) => index.visibleTo(typeName, rec, caller.idEntidad),
      value: (typeName, rec, field) => {
        if (typeName === 'AVISO_CIUDADANO_ENVIADO' && field === 'Borrado') {
          return rec.Borrado === 'true' || state.hasDeleted(caller.idDispositivo, rec.IdAviso) ? 'true' : 'false';
        }
        return rec[field];
      },
    };
  }
}

/** Valid at the instant: started (or no start) and not yet ended (or no end). */
export function validAt(rec: Rec, startField: string, endField: string, now: number): boolean {
  const start = rec[startField];
  const end = rec[endField];
  return (typeof start !== 'string' || Date.parse(start) <= now) && (typeof end !== 'string' || Date.parse(end) > now);
}
