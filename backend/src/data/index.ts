// In-memory indexes over a data set: records by key, children by foreign key, owning entity.
import { DataSet, Rec } from './dataset';
import { SCHEMA, SHARED_TYPES } from './schema';

/**
 * One shared empty result, frozen because it is handed out to callers.
 */
const EMPTY: readonly Rec[] = Object.freeze([]);

/**
 * The maps are built from the rows as they stand and are never refreshed: a row added later, or a
 * changed key or owner, can be missed. Other field values stay current, since the maps hold the
 * records themselves.
 */
export class DataIndex {
  private readonly byId = new Map<string, Map<string, Rec>>();
  private readonly children = new Map<string, Map<string, Rec[]>>();
  /**
   * Null in this map marks a broken chain, whereas a null returned by entityOf means a shared
   * record.
   */
  private readonly owners = new Map<string, Map<string, string | null>>();

  constructor(readonly data: DataSet) {
    for (const [typeName, records] of data.tables) {
      const ids = new Map<string, Rec>();
      for (const rec of records) {
        ids.set(rec.Id as string, rec);
      }
      this.byId.set(typeName, ids);
    }
    for (const def of SCHEMA.values()) {
      // List navigations are indexed up front; any other type and key pair is indexed when
      // childrenOf first asks for it.
      for (const nav of def.navs) {
        if (!nav.scalar) {
          this.childIndex(nav.target, nav.fk);
        }
      }
    }
  }

  table(typeName: string): readonly Rec[] {
    return this.data.tables.get(typeName) ?? EMPTY;
  }

  /**
   * Takes any value, so that callers can pass a raw field: null, undefined or a number simply
   * finds nothing.
   */
  get(typeName: string, id: unknown): Rec | undefined {
    return typeof id === 'string' ? this.byId.get(typeName)?.get(id) : undefined;
  }

  /** Records of a type whose foreign key holds the value, in data-set order. */
  childrenOf(typeName: string, fk: string, value: unknown): readonly Rec[] {
    if (typeof value !== 'string') {
      return EMPTY;
    }
    return this.childIndex(typeName, fk).get(value) ?? EMPTY;
  }

  private childIndex(typeName: string, fk: string): Map<string, Rec[]> {
    const key = `${typeName}|${fk}`;
    let idx = this.children.get(key);
    if (!idx) {
      // One pass over the table groups the rows by key, and later lookups reuse the result. Rows
      // without a text key are in no group.
      idx = new Map();
      for (const rec of this.table(typeName)) {
        const v = rec[fk];
        if (typeof v === 'string') {
          const list = idx.get(v);
          if (list) {
            list.push(rec);
          } else {
            idx.set(v, [rec]);
          }
        }
      }
      this.children.set(key, idx);
    }
    return idx;
  }

  /**
   * The entity a record belongs to: null for shared records, undefined when its chain of parents
   * is broken (such a record is visible to nobody).
   */
  entityOf(typeName: string, rec: Rec): string | null | undefined {
    if (SHARED_TYPES.has(typeName)) {
      return null;
    }
    let memo = this.owners.get(typeName);
    if (!memo) {
      memo = new Map();
      this.owners.set(typeName, memo);
    }
    const id = rec.Id as string;
    // Tested with has, because a broken chain is stored as null. That null must be turned back
    // into undefined, or visibleTo would take the record for a shared one and show it to every
    // entity.
    if (memo.has(id)) {
      return memo.get(id) ?? undefined;
    }
    let owner: string | undefined;
    if (typeName === 'ESPACIO') {
      owner = typeof rec.IdEntidad === 'string' ? rec.IdEntidad : undefined;
    } else {
      // Climbs one parent at a time by the schema's owner rule until an ESPACIO gives its entity.
      // A type without a rule, or a parent that is not found, ends as undefined.
      const rule = SCHEMA.get(typeName)?.owner;
      const parent = rule ? this.get(rule.type, rec[rule.fk]) : undefined;
      const parentOwner = parent && rule ? this.entityOf(rule.type, parent) : undefined;
      // A shared parent yields null, which becomes undefined here: being shared is not passed down
      // to children.
      owner = parentOwner ?? undefined;
    }
    memo.set(id, owner ?? null);
    return owner;
  }

  /**
   * An undefined owner equals neither null nor an entity, so a record with a broken chain stays
   * hidden.
   */
  visibleTo(typeName: string, rec: Rec, entity: string): boolean {
    const owner = this.entityOf(typeName, rec);
    return owner === null || owner === entity;
  }
}
