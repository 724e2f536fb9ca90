// Parser of the $filter subset the query client writes: comparisons, and/or/not, parentheses,
// text, number, boolean, null and datetime literals, navigation paths, any/all and the four text
// functions. It builds a tree and never evaluates text; anything else is a QueryError naming what
// was not understood and where (positions count from 1).

export class QueryError extends Error {}

export const MAX_FILTER_LENGTH = 8192;
/**
 * Levels are opened by parentheses, not, function calls and lambda bodies. Chains of and/or are
 * read in a loop and use none.
 */
export const MAX_DEPTH = 32;
export const MAX_COMPARISONS = 500;

export type CmpOp = 'eq' | 'ne' | 'lt' | 'le' | 'gt' | 'ge';
export type FuncName = 'substringof' | 'startswith' | 'endswith' | 'contains';

/**
 * A datetime keeps its milliseconds since the epoch for comparing and its source text for error
 * messages.
 */
export type Literal =
  | { kind: 'null'; pos: number }
  | { kind: 'bool'; value: boolean; pos: number }
  | { kind: 'number'; value: number; pos: number }
  | { kind: 'string'; value: string; pos: number }
  | { kind: 'datetime'; value: number; text: string; pos: number };

export interface PathExpr {
  kind: 'path';
  segments: { name: string; pos: number }[];
  pos: number;
}

export interface FuncExpr {
  kind: 'func';
  name: FuncName;
  args: [Operand, Operand];
  pos: number;
}

/**
 * variable and body go together: both are absent for any() and all() with empty parentheses, and
 * both are set otherwise.
 */
export interface LambdaExpr {
  kind: 'lambda';
  collection: PathExpr;
  op: 'any' | 'all';
  variable?: string;
  body?: BoolExpr;
  pos: number;
}

export type Operand = Literal | PathExpr | FuncExpr;

/**
 * Functions and lambdas are conditions by themselves, while a bare path or literal must be part of
 * a cmp.
 */
export type BoolExpr =
  | { kind: 'and' | 'or'; left: BoolExpr; right: BoolExpr }
  | { kind: 'not'; operand: BoolExpr; pos: number }
  | { kind: 'cmp'; op: CmpOp; left: Operand | LambdaExpr; right: Operand | LambdaExpr; pos: number }
  | FuncExpr
  | LambdaExpr;

/**
 * spaceBefore survives tokenizing because keyword operators are recognised only when set off by
 * spaces. String tokens hold the text with its quotes already resolved.
 */
type Token =
  | { t: 'word'; v: string; pos: number; spaceBefore: boolean }
  | { t: 'string'; v: string; pos: number; spaceBefore: boolean }
  | { t: 'number'; v: number; pos: number; spaceBefore: boolean }
  | { t: 'datetime'; v: number; text: string; pos: number; spaceBefore: boolean }
  | { t: 'punct'; v: '(' | ')' | ',' | '/' | ':'; pos: number; spaceBefore: boolean }
  | { t: 'end'; pos: number; spaceBefore: boolean };

const CMP_OPS = new Set(['eq', 'ne', 'lt', 'le', 'gt', 'ge']);
const FUNCS = new Set(['substringof', 'startswith', 'endswith', 'contains']);
/**
 * The sticky flag makes a match start exactly at lastIndex, so the tokenizer sets that before each
 * exec. The optional type suffix is part of the match.
 */
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?[LmMdDfF]?/y;
const WORD = /[A-Za-z_][A-Za-z0-9_]*/y;
/**
 * Seconds may be left out, a fraction needs seconds before it, and the final Z is optional. The
 * time is read as UTC with or without it.
 */
const DATETIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?Z?$/;

function fail(message: string, pos: number): never {
  throw new QueryError(`$filter: ${message} (posición ${pos})`);
}

function parseDatetime(text: string, pos: number): number {
  const m = DATETIME.exec(text);
  if (!m) {
    fail(`fecha no válida datetime'${text}'`, pos);
  }
  const [, y, mo, d, h, mi, s, frac] = m;
  // Digits beyond milliseconds are cut, not rounded: .1234567 gives 123.
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const value = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
  const check = new Date(value);
  // Date.UTC rolls out-of-range parts over instead of failing: 2023-02-30 becomes 2 March, which
  // the month test catches. Minute 60 would only move to the next hour and leave the date intact,
  // hence the separate tests on the time parts.
  if (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59) {
    fail(`fecha no válida datetime'${text}'`, pos);
  }
  return value;
}

/**
 * Splits the text from left to right. Each branch either moves i past its token or throws. Only
 * the space character separates tokens; a tab is refused like any other unknown character.
 */
function tokenize(src: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let spaceBefore = false;
  while (i < src.length) {
    const c = src[i];
    const pos = i + 1;
    if (c === ' ') {
      spaceBefore = true;
      i++;
      continue;
    }
    if (c === '(' || c === ')' || c === ',' || c === '/' || c === ':') {
      tokens.push({ t: 'punct', v: c, pos, spaceBefore });
    } else if (c === "'") {
      let value = '';
      let j = i + 1;
      for (;;) {
        if (j >= src.length) {
          fail('texto sin cerrar', pos);
        }
        if (src[j] === "'") {
          // A doubled quote stands for one quote inside the text, so 'a''b' yields a'b. A single
          // one closes it.
          if (src[j + 1] === "'") {
            value += "'";
            j += 2;
            continue;
          }
          break;
        }
        value += src[j];
        j++;
      }
      tokens.push({ t: 'string', v: value, pos, spaceBefore });
      // i already points past the closing quote, so continue skips the shared i++ below, which
      // serves the one-character punctuation tokens.
      i = j + 1;
      spaceBefore = false;
      continue;
    } else if ((c >= '0' && c <= '9') || (c === '-' && src[i + 1] >= '0' && src[i + 1] <= '9')) {
      // A minus sign gets here only with a digit right after it; there is no subtraction or unary
      // minus in this grammar.
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(src)!;
      // The suffix has to go first, since Number('12.5M') would be NaN; 12.5M is read as 12.5.
      const text = m[0].replace(/[LmMdDfF]$/, '');
      tokens.push({ t: 'number', v: Number(text), pos, spaceBefore });
      i += m[0].length;
      // Whatever touches the number must not continue it. In 1.2.3 the match ends after 1.2 and
      // the second point is refused, where it would otherwise start a new token.
      if (i < src.length && /[A-Za-z0-9_.']/.test(src[i])) {
        fail(`número mal formado '${src.slice(pos - 1, i + 1)}'`, pos);
      }
      spaceBefore = false;
      continue;
    } else if (/[A-Za-z_]/.test(c)) {
      WORD.lastIndex = i;
      const word = WORD.exec(src)![0];
      const end = i + word.length;
      // A word touching a quote is a typed literal, and datetime is the only type accepted.
      if (src[end] === "'") {
        if (word !== 'datetime') {
          fail(`literal no admitido ${word}'…'`, pos);
        }
        // The first quote closes the date. Doubled quotes need no handling because the date format
        // contains none.
        const close = src.indexOf("'", end + 1);
        if (close < 0) {
          fail('fecha sin cerrar', pos);
        }
        const text = src.slice(end + 1, close);
        tokens.push({ t: 'datetime', v: parseDatetime(text, pos), text, pos, spaceBefore });
        i = close + 1;
        spaceBefore = false;
        continue;
      }
      tokens.push({ t: 'word', v: word, pos, spaceBefore });
      i = end;
      spaceBefore = false;
      continue;
    } else {
      fail(`carácter no admitido '${c}'`, pos);
    }
    i++;
    spaceBefore = false;
  }
  // The end token gives lookahead something to stop on, and its position, one past the last
  // character, is where errors about a cut-off filter point.
  tokens.push({ t: 'end', pos: src.length + 1, spaceBefore });
  return tokens;
}

function describe(tok: Token): string {
  switch (tok.t) {
    case 'end':
      return 'el final del filtro';
    case 'string':
      return `el texto '${tok.v}'`;
    case 'datetime':
      return `la fecha datetime'${tok.text}'`;
    default:
      return `'${tok.v}'`;
  }
}

/**
 * Recursive descent with one method per precedence level: or calls and, and calls not, not calls
 * the primary. What binds tighter therefore ends up deeper in the tree.
 */
class Parser {
  private i = 0;
  private depth = 0;
  comparisons = 0;

  constructor(private readonly tokens: Token[]) {}

  private peek(offset = 0): Token {
    // Clamping to the last token means that looking beyond the end returns the end token, not
    // undefined.
    return this.tokens[Math.min(this.i + offset, this.tokens.length - 1)];
  }

  private next(): Token {
    const tok = this.peek();
    // The end token is never consumed, so repeated calls at the end keep returning it.
    if (tok.t !== 'end') {
      this.i++;
    }
    return tok;
  }

  private isWord(tok: Token, word: string): boolean {
    return tok.t === 'word' && tok.v === word;
  }

  private isPunct(tok: Token, p: string): boolean {
    return tok.t === 'punct' && tok.v === p;
  }

  private expectPunct(p: ')' | '(' | ',' | ':'): void {
    const tok = this.next();
    if (!this.isPunct(tok, p)) {
      fail(`se esperaba '${p}' y se encontró ${describe(tok)}`, tok.pos);
    }
  }

  /**
   * Each caller lowers depth again after parsing its nested part. No finally is needed, because an
   * error abandons the whole parse. Level 32 is accepted and level 33 throws.
   */
  private enter(pos: number): void {
    this.depth++;
    if (this.depth > MAX_DEPTH) {
      fail(`anidamiento de más de ${MAX_DEPTH} niveles`, pos);
    }
  }

  /** A keyword operator must stand between spaces, as the grammar writes it. */
  private binaryKeyword(word: string): boolean {
    const tok = this.peek();
    // The token after the keyword must have a space before it too. In a eq 1 and(b eq 2) the and
    // is therefore not taken as an operator, and parseFilter rejects it as leftover input.
    return this.isWord(tok, word) && tok.spaceBefore && this.peek(1).spaceBefore;
  }

  parseFilter(): BoolExpr {
    if (this.peek().t === 'end') {
      fail('filtro vacío', 1);
    }
    const expr = this.parseOr();
    // The expression parser stops at the first token it cannot use, so anything left before the
    // end is an error, not ignored.
    const tok = this.peek();
    if (tok.t !== 'end') {
      fail(`no se entiende ${describe(tok)}`, tok.pos);
    }
    return expr;
  }

  private parseOr(): BoolExpr {
    let left = this.parseAnd();
    while (this.binaryKeyword('or')) {
      this.next();
      // Each round wraps what was read so far, so a or b or c becomes (a or b) or c. The operands
      // come from parseAnd, which makes and bind tighter.
      left = { kind: 'or', left, right: this.parseAnd() };
    }
    return left;
  }

  private parseAnd(): BoolExpr {
    let left = this.parseUnary();
    while (this.binaryKeyword('and')) {
      this.next();
      left = { kind: 'and', left, right: this.parseUnary() };
    }
    return left;
  }

  private parseUnary(): BoolExpr {
    const tok = this.peek();
    // Without a following space or parenthesis, not is read as an ordinary name, for instance as
    // the first segment of a path.
    if (this.isWord(tok, 'not') && (this.peek(1).spaceBefore || this.isPunct(this.peek(1), '('))) {
      this.next();
      this.enter(tok.pos);
      // The operand is one unary expression, so not a eq 1 and b eq 2 negates only the first
      // comparison.
      const operand = this.parseUnary();
      this.depth--;
      return { kind: 'not', operand, pos: tok.pos };
    }
    return this.parsePrimary();
  }

  private parsePrimary(): BoolExpr {
    const tok = this.peek();
    // Parentheses group conditions, not values: (a) eq 1 fails because a alone is not a condition.
    if (this.isPunct(tok, '(')) {
      this.next();
      this.enter(tok.pos);
      const inner = this.parseOr();
      this.expectPunct(')');
      this.depth--;
      return inner;
    }
    const left = this.parseOperandOrLambda();
    const opTok = this.peek();
    if (opTok.t === 'word' && CMP_OPS.has(opTok.v) && opTok.spaceBefore) {
      this.next();
      this.comparisons++;
      // The count covers the whole filter, not one level: comparison 500 passes and the next one
      // throws.
      if (this.comparisons > MAX_COMPARISONS) {
        fail(`más de ${MAX_COMPARISONS} comparaciones`, opTok.pos);
      }
      const right = this.parseOperandOrLambda();
      return { kind: 'cmp', op: opTok.v as CmpOp, left, right, pos: opTok.pos };
    }
    // Reached only when no comparison operator follows; contains(a, 'b') eq true has already
    // become a cmp above.
    if (left.kind === 'func' || left.kind === 'lambda') {
      return left;
    }
    // An unknown word in operator position gets its own message. After and/or the operand simply
    // lacks its comparison, so the message below fits better.
    if (opTok.t === 'word' && !['and', 'or'].includes(opTok.v)) {
      fail(`operador no admitido '${opTok.v}'`, opTok.pos);
    }
    fail(`se esperaba un operador de comparación después de ${left.kind === 'path' ? `'${left.segments.map((s) => s.name).join('/')}'` : 'el literal'} y se encontró ${describe(opTok)}`, opTok.pos);
  }

  private parseOperandOrLambda(): Operand | LambdaExpr {
    const tok = this.next();
    switch (tok.t) {
      case 'string':
        return { kind: 'string', value: tok.v, pos: tok.pos };
      case 'number':
        return { kind: 'number', value: tok.v, pos: tok.pos };
      case 'datetime':
        return { kind: 'datetime', value: tok.v, text: tok.text, pos: tok.pos };
      case 'word':
        break;
      default:
        fail(`se esperaba un valor o una propiedad y se encontró ${describe(tok)}`, tok.pos);
    }
    // These words are tested before names, so a path cannot begin with null, true or false.
    if (tok.v === 'null') {
      return { kind: 'null', pos: tok.pos };
    }
    if (tok.v === 'true' || tok.v === 'false') {
      return { kind: 'bool', value: tok.v === 'true', pos: tok.pos };
    }
    if (this.isPunct(this.peek(), '(')) {
      // any and all are not in FUNCS, so they are refused here unless a collection path comes
      // before them.
      if (!FUNCS.has(tok.v)) {
        fail(`función no admitida '${tok.v}'`, tok.pos);
      }
      this.next();
      // Arguments may be function calls themselves, so each call takes a level.
      this.enter(tok.pos);
      const a = this.parseOperand();
      this.expectPunct(',');
      const b = this.parseOperand();
      this.expectPunct(')');
      this.depth--;
      return { kind: 'func', name: tok.v as FuncName, args: [a, b], pos: tok.pos };
    }
    return this.parsePathOrLambda(tok);
  }

  private parseOperand(): Operand {
    // Kept before parsing so that the error points to the start of the argument and not to the
    // token after it.
    const start = this.peek();
    const op = this.parseOperandOrLambda();
    if (op.kind === 'lambda') {
      fail('any/all no puede ser argumento de una función', start.pos);
    }
    return op;
  }

  private parsePathOrLambda(first: Token & { t: 'word' }): PathExpr | LambdaExpr {
    const path: PathExpr = { kind: 'path', segments: [{ name: first.v, pos: first.pos }], pos: first.pos };
    while (this.isPunct(this.peek(), '/')) {
      this.next();
      const seg = this.next();
      if (seg.t !== 'word') {
        fail(`se esperaba un nombre después de '/' y se encontró ${describe(seg)}`, seg.pos);
      }
      // any and all act as operators only right before an opening parenthesis; otherwise they are
      // ordinary segment names. A lambda ends the path, so nothing can be navigated from its
      // result.
      if ((seg.v === 'any' || seg.v === 'all') && this.isPunct(this.peek(), '(')) {
        return this.parseLambda(path, seg.v, seg.pos);
      }
      path.segments.push({ name: seg.v, pos: seg.pos });
    }
    return path;
  }

  private parseLambda(collection: PathExpr, op: 'any' | 'all', pos: number): LambdaExpr {
    this.expectPunct('(');
    if (this.isPunct(this.peek(), ')')) {
      this.next();
      return { kind: 'lambda', collection, op, pos };
    }
    const v = this.next();
    if (v.t !== 'word') {
      fail(`se esperaba el nombre de una variable y se encontró ${describe(v)}`, v.pos);
    }
    this.expectPunct(':');
    this.enter(pos);
    // The body is a full or-expression, so it may hold and, or and further lambdas up to the depth
    // limit.
    const body = this.parseOr();
    this.depth--;
    this.expectPunct(')');
    return { kind: 'lambda', collection, op, variable: v.v, body, pos };
  }
}

export function parseFilter(src: string): BoolExpr {
  // Checked before tokenizing, so an overlong filter costs no scanning. This error carries no
  // position because it concerns the text as a whole.
  if (src.length > MAX_FILTER_LENGTH) {
    throw new QueryError(`$filter: más de ${MAX_FILTER_LENGTH} caracteres`);
  }
  return new Parser(tokenize(src)).parseFilter();
}
