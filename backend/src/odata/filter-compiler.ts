// Checks a parsed $filter against the schema (names, navigations, value types) and turns it into
// a predicate over the in-memory records.
import { Rec } from '../data/dataset';
import { DataIndex } from '../data/index';
import { DataType, SCHEMA, TypeDef } from '../data/schema';
import { BoolExpr, FuncExpr, LambdaExpr, Literal, Operand, PathExpr, QueryError } from './filter-parser';

/** What a query sees of the data: the records visible to one token, with per-device values. */
export interface QueryView {
  index: DataIndex;
  /**
   * Asked for each record reached through a navigation or listed as a child. A record it refuses
   * is treated as if it did not exist.
   */
  visible(typeName: string, rec: Rec): boolean;
  /**
   * Field values are read through this call instead of from the record, so per-device values take
   * effect in filters too.
   */
  value(typeName: string, rec: Rec, field: string): unknown;
}

/**
 * Run-time state for one record's evaluation. vars holds the record bound to each enclosing lambda
 * variable, at the slot its Scope entry gives.
 */
interface Env {
  view: QueryView;
  vars: Rec[];
  /** Evaluations so far in this request, shared by all its records. */
  count: { n: number };
}

/**
 * Predicate evaluations (records and lambda bodies) one request may cost. Nested any() over the
 * space-level cycle doubles the work with each level, so a short filter could hold the server for
 * seconds; the app's own queries stay far below this.
 */
export const MAX_EVALUATIONS = 200_000;

/**
 * Counts before comparing, so evaluation 200,000 still runs and the next one throws.
 */
function count(env: Env): void {
  if (++env.count.n > MAX_EVALUATIONS) {
    throw new QueryError(`$filter: la consulta supera ${MAX_EVALUATIONS} evaluaciones`);
  }
}

type ValueType = 'String' | 'Boolean' | 'Number' | 'DateTime' | 'Null';
type Getter = (rec: Rec, env: Env) => unknown;
export type Predicate = (rec: Rec, view: QueryView) => boolean;

/**
 * A compiled operand. type is settled at compile time, yet get may still return null whatever the
 * type says. DateTime getters yield milliseconds, not text or Date objects.
 */
interface Typed {
  type: ValueType;
  get: Getter;
  describe: string;
}

/**
 * Compile-time counterpart of Env. root stays the filtered type even inside lambda bodies; vars
 * maps each variable in scope to its slot and record type.
 */
interface Scope {
  root: TypeDef;
  vars: Map<string, { slot: number; type: TypeDef }>;
}

function fail(message: string, pos: number): never {
  throw new QueryError(`$filter: ${message} (posición ${pos})`);
}

/**
 * Int32 and Double fold into Number so they can be compared with each other and with any numeric
 * literal.
 */
function valueTypeOf(t: DataType): ValueType {
  return t === 'Int32' || t === 'Double' ? 'Number' : t;
}

function pathText(p: PathExpr): string {
  return p.segments.map((s) => s.name).join('/');
}

/** Walks a path's single navigations; the result is the record reached, or null. */
function walker(scope: Scope, p: PathExpr, allowCollectionEnd: boolean): {
  start: (rec: Rec, env: Env) => Rec | null;
  steps: { target: string; fk: string }[];
  endType: TypeDef;
  field?: { name: string; type: DataType };
  collection?: { target: string; fk: string };
} {
  const segs = p.segments;
  let current = scope.root;
  let first = 0;
  let start: (rec: Rec, env: Env) => Rec | null = (rec) => rec;
  // Variables are looked up before the root's properties. In v/Name, with v a variable, the walk
  // starts at the type of v and from segment 1; otherwise it starts at the root record and segment
  // 0.
  const variable = scope.vars.get(segs[0].name);
  if (variable) {
    current = variable.type;
    first = 1;
    // Only the slot is fixed here. The record is read at evaluation time, because it changes with
    // each child the lambda checks.
    start = (_rec, env) => env.vars[variable.slot] ?? null;
    if (segs.length === 1) {
      fail(`la variable '${segs[0].name}' no es un valor`, segs[0].pos);
    }
  }
  const steps: { target: string; fk: string }[] = [];
  for (let i = first; i < segs.length; i++) {
    const seg = segs[i];
    const isLast = i === segs.length - 1;
    const fieldType = current.fieldTypes.get(seg.name);
    if (fieldType) {
      if (!isLast) {
        fail(`'${seg.name}' es un dato de ${current.name}, no una navegación`, seg.pos);
      }
      return { start, steps, endType: current, field: { name: seg.name, type: fieldType } };
    }
    const nav = current.navByName.get(seg.name);
    if (!nav) {
      fail(`'${seg.name}' no es una propiedad de ${current.name}`, seg.pos);
    }
    // A collection has no single record to continue from, so it is accepted only as the last
    // segment and only for a lambda. endType is then the type holding the collection, not its
    // target.
    if (!nav.scalar) {
      if (isLast && allowCollectionEnd) {
        return { start, steps, endType: current, collection: { target: nav.target, fk: nav.fk } };
      }
      fail(`'${seg.name}' es una colección de ${current.name}; solo se recorre con any/all`, seg.pos);
    }
    steps.push({ target: nav.target, fk: nav.fk });
    current = SCHEMA.get(nav.target)!;
  }
  fail(`la ruta '${pathText(p)}' termina en una navegación`, p.pos);
}

function follow(
  start: (rec: Rec, env: Env) => Rec | null,
  steps: { target: string; fk: string }[],
): (rec: Rec, env: Env) => Rec | null {
  // Each step reads the foreign key from the current record and looks up the target by it. A
  // missing or invisible record makes the result null and ends the walk, so a broken link is no
  // error.
  return (rec, env) => {
    let r = start(rec, env);
    for (const s of steps) {
      if (!r) {
        return null;
      }
      const next = env.view.index.get(s.target, r[s.fk]);
      r = next && env.view.visible(s.target, next) ? next : null;
    }
    return r;
  };
}

function compilePath(scope: Scope, p: PathExpr): Typed {
  const w = walker(scope, p, false);
  const reach = follow(w.start, w.steps);
  const typeName = w.endType.name;
  // Without allowCollectionEnd the walker either returns a field or throws, which is what makes
  // the assertion hold.
  const field = w.field!;
  const isDate = field.type === 'DateTime';
  const get: Getter = (rec, env) => {
    const r = reach(rec, env);
    if (!r) {
      return null;
    }
    const v = env.view.value(typeName, r, field.name);
    // Undefined becomes null so that a strict comparison with the null literal matches absent
    // values as well.
    if (v === undefined || v === null) {
      return null;
    }
    // Dates become milliseconds to match the parsed datetime literals; left as text they would
    // never be equal to one.
    return isDate ? Date.parse(v as string) : v;
  };
  return { type: valueTypeOf(field.type), get, describe: `'${pathText(p)}'` };
}

function compileLiteral(l: Literal): Typed {
  switch (l.kind) {
    case 'null':
      return { type: 'Null', get: () => null, describe: 'null' };
    case 'bool':
      return { type: 'Boolean', get: () => l.value, describe: String(l.value) };
    case 'number':
      return { type: 'Number', get: () => l.value, describe: String(l.value) };
    case 'string':
      return { type: 'String', get: () => l.value, describe: `'${l.value}'` };
    case 'datetime':
      return { type: 'DateTime', get: () => l.value, describe: `datetime'${l.text}'` };
  }
}

function compileFunc(scope: Scope, f: FuncExpr): Typed {
  const args = f.args.map((a) => compileOperand(scope, a));
  for (const a of args) {
    // A null literal passes this check, and the call then yields false at run time.
    if (a.type !== 'String' && a.type !== 'Null') {
      fail(`${f.name} espera textos y ${a.describe} no lo es`, f.pos);
    }
  }
  const [a, b] = args;
  // substringof takes the needle first, the other three take it second: substringof('b', Name) and
  // contains(Name, 'b') ask the same thing.
  const test: (x: string, y: string) => boolean =
    f.name === 'substringof'
      ? (needle, hay) => hay.includes(needle)
      : f.name === 'contains'
        ? (hay, needle) => hay.includes(needle)
        : f.name === 'startswith'
          ? (hay, needle) => hay.startsWith(needle)
          : (hay, needle) => hay.endsWith(needle);
  const get: Getter = (rec, env) => {
    const x = a.get(rec, env);
    const y = b.get(rec, env);
    // A null argument gives false, so not startswith(Name, 'a') is true for a record without a
    // Name.
    return typeof x === 'string' && typeof y === 'string' ? test(x, y) : false;
  };
  return { type: 'Boolean', get, describe: `${f.name}(…)` };
}

function compileLambda(scope: Scope, l: LambdaExpr): Typed {
  const w = walker(scope, l.collection, true);
  if (!w.collection) {
    fail(`'${pathText(l.collection)}' no es una colección`, l.pos);
  }
  const reach = follow(w.start, w.steps);
  const { target, fk } = w.collection;
  const children = (rec: Rec, env: Env): Rec[] => {
    const holder = reach(rec, env);
    // With no holder the list is empty, which makes any false and all true.
    if (!holder) {
      return [];
    }
    return env.view.index.childrenOf(target, fk, holder.Id).filter((c) => env.view.visible(target, c));
  };
  if (!l.body || l.variable === undefined) {
    // Without a body, any() asks whether there is a visible child and all() holds for every
    // record.
    const get: Getter = l.op === 'any' ? (rec, env) => children(rec, env).length > 0 : () => true;
    return { type: 'Boolean', get, describe: `${l.op}()` };
  }
  // The walker resolves variables first, so a reused name would hide the outer variable or the
  // root field.
  if (scope.vars.has(l.variable) || SCHEMA.get(scope.root.name)!.fieldTypes.has(l.variable)) {
    fail(`la variable '${l.variable}' ya tiene un significado`, l.pos);
  }
  // The slot equals the nesting depth: an outer lambda gets 0, one inside its body gets 1. Lambdas
  // side by side share a slot, which works because each finishes before the other starts.
  const slot = scope.vars.size;
  // The map is copied, so the new variable is known only inside this body.
  const inner: Scope = { root: scope.root, vars: new Map(scope.vars).set(l.variable, { slot, type: SCHEMA.get(target)! }) };
  const body = compileBool(inner, l.body);
  const get: Getter = (rec, env) => {
    const list = children(rec, env);
    const check = (c: Rec): boolean => {
      count(env);
      const saved = env.vars[slot];
      env.vars[slot] = c;
      // The body receives the root record, not the child; the child is reached through its slot.
      // Paths without a variable thus still start at the root.
      const ok = body(rec, env);
      env.vars[slot] = saved;
      return ok;
    };
    // Both stop at the first deciding child, and only children actually checked are counted. One
    // record whose three children are all checked costs 1 + 3 = 4 evaluations.
    return l.op === 'any' ? list.some(check) : list.every(check);
  };
  return { type: 'Boolean', get, describe: `${l.op}(…)` };
}

function compileOperand(scope: Scope, o: Operand | LambdaExpr): Typed {
  switch (o.kind) {
    case 'path':
      return compilePath(scope, o);
    case 'func':
      return compileFunc(scope, o);
    case 'lambda':
      return compileLambda(scope, o);
    default:
      return compileLiteral(o);
  }
}

/**
 * Name and type errors surface while this recursion builds the closures, before any record is
 * read. The closures short-circuit, so a right side that is not needed adds nothing to the count.
 */
function compileBool(scope: Scope, e: BoolExpr): (rec: Rec, env: Env) => boolean {
  switch (e.kind) {
    case 'and': {
      const l = compileBool(scope, e.left);
      const r = compileBool(scope, e.right);
      return (rec, env) => l(rec, env) && r(rec, env);
    }
    case 'or': {
      const l = compileBool(scope, e.left);
      const r = compileBool(scope, e.right);
      return (rec, env) => l(rec, env) || r(rec, env);
    }
    case 'not': {
      const inner = compileBool(scope, e.operand);
      return (rec, env) => !inner(rec, env);
    }
    case 'func':
    case 'lambda': {
      const t = compileOperand(scope, e);
      return (rec, env) => t.get(rec, env) === true;
    }
    case 'cmp': {
      const a = compileOperand(scope, e.left);
      const b = compileOperand(scope, e.right);
      // Null is compatible with every type; otherwise both sides must share one, so Name eq 5
      // fails here when Name is text.
      if (a.type !== 'Null' && b.type !== 'Null' && a.type !== b.type) {
        fail(`tipos incompatibles: ${a.describe} es ${a.type} y ${b.describe} es ${b.type}`, e.pos);
      }
      const op = e.op;
      if (op === 'eq' || op === 'ne') {
        const want = op === 'eq';
        // Null counts as an ordinary value here: a null field satisfies eq null and also ne 5.
        return (rec, env) => (a.get(rec, env) === b.get(rec, env)) === want;
      }
      if (a.type === 'Boolean' || b.type === 'Boolean') {
        fail(`'${op}' no se aplica a valores booleanos`, e.pos);
      }
      const order: (x: number | string, y: number | string) => boolean =
        op === 'lt' ? (x, y) => x < y : op === 'le' ? (x, y) => x <= y : op === 'gt' ? (x, y) => x > y : (x, y) => x >= y;
      return (rec, env) => {
        const x = a.get(rec, env);
        const y = b.get(rec, env);
        // An ordering with null on either side is false, even null le null. Text is ordered by
        // UTF-16 code units, so 'B' comes before 'a'.
        return x !== null && y !== null && order(x as number | string, y as number | string);
      };
    }
  }
}

/**
 * Compile once per request: the counter belongs to the returned predicate and keeps growing over
 * all its calls. Each record gets a fresh Env, so no lambda variable carries over.
 */
export function compileFilter(ast: BoolExpr, root: TypeDef): Predicate {
  const pred = compileBool({ root, vars: new Map() }, ast);
  // One compiled filter serves one request.
  const total = { n: 0 };
  return (rec, view) => {
    const env: Env = { view, vars: [], count: total };
    count(env);
    return pred(rec, env);
  };
}
