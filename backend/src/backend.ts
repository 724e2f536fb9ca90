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

const MAX_CACHED_REPLIES = 64;

export class Backend {
  readonly index: DataIndex;
  readonly venue: Venue;
  /** Query replies by entity and query text: the data never changes after loading. */
  private readonly replies = new Map<string, string>();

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
    let text = this.replies.get(key);
    if (text === undefined) {
      text = JSON.stringify(compute());
      if (this.replies.size >= MAX_CACHED_REPLIES) {
        this.replies.delete(this.replies.keys().next().value as string);
      }
      this.replies.set(key, text);
    }
    return text;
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
