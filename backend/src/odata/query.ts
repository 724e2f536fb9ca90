// Runs one entity-data query: checks the query options, filters the resource's visible records
// and writes each with its $type, every declared field and the requested expansions.
import { Rec } from '../data/dataset';
import { RESOURCES, SCHEMA, TypeDef, wireTypeName } from '../data/schema';
import { compileFilter, QueryView } from './filter-compiler';
import { parseFilter, QueryError } from './filter-parser';

/**
 * Keys are navigation names, and an empty map marks a navigation that is expanded with nothing
 * further below it.
 */
export type ExpandTree = Map<string, ExpandTree>;

/**
 * These two limits are checked while the text is parsed, before any record is read; the record
 * limit below counts the output itself.
 */
const MAX_EXPAND_PATHS = 64;
const MAX_EXPAND_DEPTH = 8;
/** Upper bound of records written for one reply, so that cyclic expansions cannot explode. */
const MAX_RECORDS_WRITTEN = 500_000;

export function isResource(name: string): boolean {
  return (RESOURCES as readonly string[]).includes(name);
}

/** Splits a raw query string into decoded options; repeated or malformed options are refused. */
export function parseQueryString(raw: string): Map<string, string> {
  const options = new Map<string, string>();
  if (raw === '') {
    return options;
  }
  // Splitting on '&' and '=' happens before decoding, so an encoded %26 or %3D stays inside its
  // value. A '+' also stays a plus, because decodeURIComponent does not turn it into a space.
  for (const part of raw.split('&')) {
    if (part === '') {
      continue;
    }
    // Only the first '=' separates key from value: 'a=b=c' gives key 'a' and value 'b=c'. A part
    // without '=' becomes a key with an empty value.
    const eq = part.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
      value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
    } catch {
      throw new QueryError(`codificación no válida en la consulta: '${part.slice(0, 80)}'`);
    }
    // Keys are compared after decoding, so '%24filter' and '$filter' count as the same option.
    if (options.has(key)) {
      throw new QueryError(`la opción '${key}' aparece más de una vez`);
    }
    options.set(key, value);
  }
  return options;
}

/**
 * Merges comma-separated paths into one tree, checking each step against the type reached so far.
 * 'A/B,A/C' becomes A with the two children B and C, so A is written once with both expansions.
 */
export function parseExpand(text: string, root: TypeDef): ExpandTree {
  const tree: ExpandTree = new Map();
  const paths = text.split(',');
  if (paths.length > MAX_EXPAND_PATHS) {
    throw new QueryError(`$expand: más de ${MAX_EXPAND_PATHS} rutas`);
  }
  for (const raw of paths) {
    // Only leading white space is dropped; a space after a name stays part of it and takes part in
    // the lookup.
    const path = raw.replace(/^\s+/, '');
    const names = path.split('/');
    if (names.length > MAX_EXPAND_DEPTH) {
      throw new QueryError(`$expand: la ruta '${path}' tiene más de ${MAX_EXPAND_DEPTH} pasos`);
    }
    let type = root;
    let node = tree;
    for (const name of names) {
      const nav = type.navByName.get(name);
      if (!nav) {
        throw new QueryError(`$expand: '${name}' no es una navegación de ${type.name} (en '${path}')`);
      }
      // A child that an earlier path created is reused; replacing it would lose the expansions
      // already hung below it.
      let child = node.get(name);
      if (!child) {
        child = new Map();
        node.set(name, child);
      }
      node = child;
      // The next name is looked up in the navigation's target type, so the schema must define a
      // type for every target.
      type = SCHEMA.get(nav.target)!;
    }
  }
  return tree;
}

export interface WriteOptions {
  /** Entity-data face: $type on every record and every declared field (null when unset). */
  entityFace: boolean;
}

/**
 * The counter belongs to the instance and is shared by all recursive calls, so one Writer must
 * serve exactly one reply.
 */
class Writer {
  private written = 0;

  constructor(
    private readonly view: QueryView,
    private readonly opts: WriteOptions,
  ) {}

  write(typeName: string, rec: Rec, tree: ExpandTree): Record<string, unknown> {
    // Nested records count as well as top-level ones, and a record reached by two paths counts
    // twice. Passing the limit throws, so the caller gets an error and not a shortened list.
    if (++this.written > MAX_RECORDS_WRITTEN) {
      throw new QueryError('$expand: la respuesta tendría demasiados registros');
    }
    const def = SCHEMA.get(typeName)!;
    const out: Record<string, unknown> = {};
    if (this.opts.entityFace) {
      out.$type = wireTypeName(typeName);
    }
    for (const f of def.fields) {
      // Outside the entity face a field missing from the record is left out, while one that is
      // present but null or undefined is written as null.
      if (this.opts.entityFace || f.name in rec) {
        out[f.name] = this.view.value(typeName, rec, f.name) ?? null;
      }
    }
    for (const [navName, sub] of tree) {
      // The tree must fit the type. parseExpand ensures that for client text; a tree built by hand
      // has to name existing navigations, or the access to nav.scalar throws.
      const nav = def.navByName.get(navName)!;
      if (nav.scalar) {
        const target = this.view.index.get(nav.target, rec[nav.fk]);
        // A target the caller may not see is written as null, just like one that does not exist,
        // so the reply does not tell the two apart.
        out[navName] = target && this.view.visible(nav.target, target) ? this.write(nav.target, target, sub) : null;
      } else {
        // For a collection the key sits on the other side: the children are looked up by nav.fk
        // with this record's Id. Invisible ones are dropped, and with none left the value is an
        // empty list.
        out[navName] = this.view.index
          .childrenOf(nav.target, nav.fk, rec.Id)
          .filter((c) => this.view.visible(nav.target, c))
          .map((c) => this.write(nav.target, c, sub));
      }
    }
    return out;
  }
}

export function writeRecords(
  view: QueryView,
  typeName: string,
  records: readonly Rec[],
  tree: ExpandTree,
  opts: WriteOptions,
): Record<string, unknown>[] {
  // One Writer for the whole list makes the record limit apply to the reply and not to each
  // record.
  const w = new Writer(view, opts);
  return records.map((r) => w.write(typeName, r, tree));
}

/** Answers GET datos/<resource>?<query>; QueryError means a 400 with its message. */
export function runQuery(view: QueryView, resource: string, rawQuery: string): Record<string, unknown>[] {
  // The resource name is not checked here, so the caller must pass one that SCHEMA defines.
  const def = SCHEMA.get(resource)!;
  const options = parseQueryString(rawQuery);
  // Other options are refused and not ignored, so a client never takes an unfiltered or unsorted
  // answer for what it asked.
  for (const key of options.keys()) {
    if (key !== '$filter' && key !== '$expand') {
      throw new QueryError(`opción de consulta no admitida: '${key}'`);
    }
  }
  const filterText = options.get('$filter');
  // Only an absent option means no filter; '$filter=' with nothing after it still goes to the
  // parser as an empty text.
  const predicate = filterText === undefined ? null : compileFilter(parseFilter(filterText), def);
  const expandText = options.get('$expand');
  const tree = expandText === undefined ? new Map() : parseExpand(expandText, def);
  // Visibility is tested before the predicate, so the client's filter runs only on records the
  // caller may see. The result keeps the table's order.
  const selected = view.index
    .table(resource)
    .filter((r) => view.visible(resource, r) && (predicate === null || predicate(r, view)));
  return writeRecords(view, resource, selected, tree, { entityFace: true });
}
