/*
 * Checks the OData $filter path from text to matching records: parseFilter turns the text into an
 * AST, compileFilter binds it to one resource's schema, and the resulting predicate runs on
 * records of a shared view. The tables of cases pin which demo records come back, or which message
 * a refusal carries. The property tests then feed random and grammar-built text through the same
 * two calls, where a refusal has to be a QueryError. The view is built once before the tests and
 * is only read afterwards, so the cases don't depend on one another's order.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';

import { Backend } from '../src/backend';
import { loadDataSet } from '../src/data-source';
import { compileFilter, QueryView } from '../src/odata/filter-compiler';
import { MAX_COMPARISONS, parseFilter, QueryError } from '../src/odata/filter-parser';
import { runQuery } from '../src/odata/query';
import { SCHEMA } from '../src/data/schema';
import { RunState } from '../src/state';
import { content, E1, S1, S2 } from './helpers';

let view: QueryView;

beforeAll(() => {
  // The exact counts and names expected below belong to the 'demo' fixture with seed 1; changing
  // either one can move them.
  const backend = new Backend(loadDataSet({ fixtures: ['demo'], seed: 1 }), new RunState(undefined, false));
  view = backend.viewFor({ idDispositivo: 'TEST-DEVICE', idEntidad: E1 });
});

/**
 * Keeps the records the device may see and the predicate accepts, in table order. Cases that
 * compare whole arrays therefore pin that order too.
 */
function ids(resource: string, filter: string): string[] {
  const pred = compileFilter(parseFilter(filter), SCHEMA.get(resource)!);
  return view.index
    .table(resource)
    .filter((r) => view.visible(resource, r) && pred(r, view))
    .map((r) => r.Id as string);
}

/**
 * Parsing and compiling share one try because a refusal may come from either: bad syntax from the
 * first, an unknown property or a type mismatch from the second.
 */
function queryError(filter: string, resource = 'CONTENIDO'): string {
  try {
    const ast = parseFilter(filter);
    compileFilter(ast, SCHEMA.get(resource)!);
  } catch (e) {
    expect(e).toBeInstanceOf(QueryError);
    return (e as Error).message;
  }
  // Outside the try on purpose: thrown inside, this error would be caught above and reported as a
  // wrong error type instead of an accepted filter.
  throw new Error(`accepted: ${filter}`);
}

const NOW = new Date().toISOString();
const tomorrow = new Date();
// Hour 24 rolls over to the next local midnight: 10:00 on the 15th becomes 00:00 on the 16th.
// toISOString then writes that instant in UTC.
tomorrow.setHours(24, 0, 0, 0);
const TOMORROW0 = tomorrow.toISOString();
const today = new Date();
today.setHours(0, 0, 0, 0);
const TODAY0 = today.toISOString();

describe('filters the app sends, as the query client writes them', () => {
  // Each row holds the resource, the filter and a check on the ids found.
  const cases: [string, string, (found: string[]) => void][] = [
    ['ESPACIO', `IdEntidad eq '${E1}'`, (f) => expect(f).toEqual([S1, S2])],
    [
      'CONTENIDO',
      `((FechaAlta le datetime'${NOW}') or (FechaAlta eq null)) and ((FechaBaja gt datetime'${TOMORROW0}') or (FechaBaja eq null)) and ((Id eq '${content(1)}') or (Id eq '${content(10)}') or (Id eq '${content(11)}'))`,
      // 10 expired, 11 starts later today
      (f) => expect(f).toEqual([content(1)]),
    ],
    [
      'CONTENIDO',
      `(EspacioPertenencia eq '${S1}') and ((FechaAlta le datetime'${TODAY0}') or (FechaAlta eq null)) and ((FechaBaja gt datetime'${TOMORROW0}') or (FechaBaja eq null))`,
      (f) => {
        // The start bound here is today's midnight, so content 11, which starts later today, fails
        // it, and content 10 has already expired.
        expect(f).toHaveLength(30);
        expect(f).not.toContain(content(10));
        expect(f).not.toContain(content(11));
      },
    ],
    ['NIVEL', `IdEspacio eq '${S1}'`, (f) => expect(f).toHaveLength(2)],
    [
      'RUTA',
      `(idEspacio eq '${S1}') and ((fecha_alta le datetime'${TODAY0}') or (fecha_alta eq null)) and ((fecha_baja gt datetime'${TOMORROW0}') or (fecha_baja eq null))`,
      (f) => expect(f).toEqual(['3a000000-0000-4000-8000-000000000001', '3a000000-0000-4000-8000-000000000002']),
    ],
    ['NODO', `SECCION/ALA/NIVEL/ESPACIO/Id eq '${S1}'`, (f) => expect(f).toHaveLength(28)],
    ['AVISO_CIUDADANO_ENVIADO', `(AVISO_CIUDADANO/IdEspacio eq '${S1}') and (Borrado eq 'false')`, (f) => expect(f).toHaveLength(7)],
    ['IDIOMA', 'Visible eq true', (f) => expect(f).toHaveLength(4)],
    [
      'AVISO_CIUDADANO_ENVIADO',
      "(AVISO_CIUDADANO/Id eq '4a000000-0000-4000-8000-000000000001') and (Borrado eq 'false')",
      (f) => expect(f).toHaveLength(3),
    ],
    [
      'SECCION',
      `CONTENIDOS/any(x1: substringof('${content(21).slice(-6)}',x1/CONTENIDO/Id) eq true)`,
      (f) => expect(f).toEqual(['5e000000-0000-4000-8000-000000000006']),
    ],
  ];
  it.each(cases)('%s ?$filter=%s', (resource, filter, check) => check(ids(resource, filter)));
});

describe('the rest of the grammar', () => {
  // Each row holds a title, a filter on NODO and the names expected in table order. The all() row
  // relies on all() being true over an empty collection, and the null navigation row on a broken
  // path matching nothing, not even null.
  const cases: [string, string, string[]][] = [
    ['not', `not (Nombre eq 'Sala 1') and (SECCION/Id eq '5e000000-0000-4000-8000-000000000003')`, ['Sala 2', 'Patio de las esculturas']],
    ['ne null', `(CoordenadaPoligono ne null)`, ['Sala 2']],
    ['numbers with suffix', `(X eq 760.0d) and (Y lt 300d)`, ['Sala 1']],
    ['text order by code units', `(Nombre ge 'Sala 5') and (Nombre lt 'Sala 7') and (SECCION/ALA/Id eq 'a1000000-0000-4000-8000-000000000002')`, ['Sala 5', 'Sala 6']],
    ["'' escape", `Nombre eq 'Patio de las esculturas' or Nombre eq 'O''Brien'`, ['Patio de las esculturas']],
    ['startswith / endswith / contains', `startswith(Nombre,'Paso') eq true and endswith(Nombre,'Sur') and contains(Nombre, 'al Ala')`, ['Paso al Ala Sur']],
    ['null navigation gives no value', `SECCION/ALA/NIVEL/ESPACIO/Nombre eq null`, []],
    ['all over an empty collection', `FOTOS/all(f: f/UrlFotoExt eq 'x') and (Nombre eq 'Sala 3')`, ['Sala 3']],
    ['any()', `FOTOS/any()`, ['Vestíbulo']],
    ['nested lambdas', `CONTENIDOS/any(x1: x1/CONTENIDO/NODODS/any(x2: x2/IdNodo ne x1/IdNodo))`, ['Sala 5', 'Capilla', 'Sala 9', 'Mirador']],
  ];
  it.each(cases)('%s', (_name, filter, names) => {
    // Names replace ids so that a failure can be read; the lookup can't miss, since the ids came
    // from this same table.
    const found = ids('NODO', filter).map((id) => view.index.get('NODO', id)!.Nombre);
    expect(found).toEqual(names);
  });
});

describe('what is refused, with a message naming it', () => {
  it('type mismatches the client would never write', () => {
    // Borrado is a String in this resource, which is why the app's filters write 'false' in
    // quotes, while Visible in IDIOMA is a real Boolean and refuses the quoted form.
    expect(queryError('Borrado eq false', 'AVISO_CIUDADANO_ENVIADO')).toMatch(/tipos incompatibles: 'Borrado' es String y false es Boolean/);
    expect(queryError("Visible eq 'true'", 'IDIOMA')).toMatch(/tipos incompatibles/);
    expect(queryError('Visible lt true', 'IDIOMA')).toMatch(/no se aplica a valores booleanos/);
  });

  // These rows compile against CONTENIDO, the default resource of queryError, so the property
  // names in them are resolved there.
  const cases: [string, RegExp][] = [
    ["MODELO_3D/GeocalibracionActiva eq 'true'", /tipos incompatibles/],
    ["Titulo eq 1", /tipos incompatibles/],
    ["FechaAlta lt 'mañana'", /tipos incompatibles/],
    ['X add 1 eq 2', /operador no admitido 'add'/],
    ["Id eq guid'c0000000-0000-4000-8000-000000000001'", /literal no admitido guid/],
    ["FechaAlta gt datetimeoffset'2025-01-01T00:00:00Z'", /literal no admitido datetimeoffset/],
    ["tolower(Titulo) eq 'x'", /función no admitida 'tolower'/],
    ["Titulo in ('a','b')", /operador no admitido 'in'/],
    ['Titulo', /se esperaba un operador de comparación después de 'Titulo'/],
    ["Nonexistent eq 'x'", /'Nonexistent' no es una propiedad de CONTENIDO/],
    ["TIPOLOGIA_CONTENIDO eq null", /termina en una navegación/],
    ["FOTOS/Id eq 'x'", /colección/],
    ["Titulo/Foo eq 'x'", /no una navegación/],
    ["Titulo eq 'sin cerrar", /texto sin cerrar/],
    ["Titulo eq @p1", /carácter no admitido '@'/],
    ['X eq 1 + 2', /carácter no admitido '\+'/],
    ["FechaAlta eq datetime'2025-02-30T00:00'", /fecha no válida/],
    ['(Titulo eq null', /se esperaba '\)'/],
    ["Titulo eq 'a')", /no se entiende '\)'/],
    ['', /filtro vacío/],
    ['X eq 12abc', /número mal formado/],
    ['Titulo eqnull', /operador no admitido 'eqnull'/],
  ];
  it.each(cases)('%s', (filter, message) => {
    expect(queryError(filter)).toMatch(message);
  });

  it('bounds nesting, comparisons and length without overflowing the stack', () => {
    // 4,000 pairs of parentheses around 14 characters make 8,014, still under the 8,192 limit, so
    // it is the nesting bound that answers. The chain of 'not' below, at 8,016, is sized the same
    // way.
    expect(queryError(`${'('.repeat(4_000)}Titulo eq null${')'.repeat(4_000)}`)).toMatch(/anidamiento/);
    expect(queryError(`${'not '.repeat(2_000)}(Titulo eq null)`)).toMatch(/anidamiento/);
    // One comparison over the limit, chained flat with 'or' so that the count is what gets
    // refused.
    const many = Array.from({ length: MAX_COMPARISONS + 1 }, (_, i) => `(X eq ${i})`).join(' or ');
    expect(queryError(many)).toMatch(/comparaciones/);
    expect(queryError(`Titulo eq '${'a'.repeat(9000)}'`)).toMatch(/8192/);
  });

  it('refuses other query options and repeated ones', () => {
    expect(() => runQuery(view, 'NODO', '$top=1')).toThrow(/opción de consulta no admitida: '\$top'/);
    expect(() => runQuery(view, 'NODO', '$filter=X%20eq%201&$filter=X%20eq%202')).toThrow(/más de una vez/);
    expect(() => runQuery(view, 'NODO', '$expand=FOTOS,NOPE')).toThrow(/'NOPE' no es una navegación de NODO/);
    // The last escape, %A, has a single hex digit, so the text can't be percent-decoded.
    expect(() => runQuery(view, 'NODO', '$filter=%E0%A4%A')).toThrow(/codificación no válida/);
  });
});

describe('properties', () => {
  it('any text either parses or fails with a QueryError, never anything else', () => {
    // Joining real tokens gets random text past the tokenizer and into the parser far more often
    // than random characters would. They are joined without spaces, so 'eq' and 'null' can also
    // fuse into 'eqnull'.
    const pieces = fc.constantFrom(
      ' ', '(', ')', ',', '/', ':', "'", "''", 'eq', 'ne', 'lt', 'and', 'or', 'not', 'null', 'true', 'false', 'Titulo',
      'X', 'FOTOS', 'any', 'all', 'x1', 'substringof', 'datetime', "datetime'2025-01-01T00:00Z'", '-', '1', '2.5d', 'e',
      '$', '+', '*', '@', '\u00e9', '\u0000',
    );
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 200 }), fc.array(pieces, { maxLength: 60 }).map((p) => p.join(''))), (text) => {
        try {
          compileFilter(parseFilter(text), SCHEMA.get('CONTENIDO')!);
        } catch (e) {
          // Text that happens to be valid passes as well; only an error of another kind, such as a
          // TypeError or a stack overflow, fails the property.
          expect(e).toBeInstanceOf(QueryError);
        }
      }),
      { numRuns: 3000 },
    );
  });

  // Quotes inside the random text are doubled, so O'B is written 'O''B' and stays one literal.
  const comparison = fc.oneof(
    fc.string({ maxLength: 12 }).map((s) => `Titulo eq '${s.replace(/'/g, "''")}'`),
    fc.integer({ min: -1000, max: 1000 }).map((n) => `X lt ${n}`),
    fc.constantFrom('FechaBaja eq null', "FechaAlta le datetime'2030-01-01T00:00:00.000Z'", 'MODELO_3D/GeocalibracionActiva eq true'),
  );
  // The plain comparison comes first because cross-shrinking falls back to the first option, and
  // it is the one that ends the recursion. The any() form wraps a comparison and not another f, so
  // x1 is never declared inside itself.
  const filter: fc.Arbitrary<string> = fc.letrec<{ f: string }>((tie) => ({
    f: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      comparison,
      fc.tuple(tie('f'), fc.constantFrom('and', 'or'), tie('f')).map(([a, op, b]) => `(${a}) ${op} (${b})`),
      tie('f').map((a) => `not (${a})`),
      comparison.map((a) => `FOTOS/any(x1: (x1/UrlFotoExt ne null) and (${a}))`),
    ),
  })).f;

  it('filters built from the grammar parse and evaluate over every content', () => {
    fc.assert(
      fc.property(filter, (text) => {
        const pred = compileFilter(parseFilter(text), SCHEMA.get('CONTENIDO')!);
        for (const rec of view.index.table('CONTENIDO')) {
          // Runs on the whole table, hidden records included, so null dates and missing
          // navigations must also end in a real boolean.
          expect(typeof pred(rec, view)).toBe('boolean');
        }
      }),
      { numRuns: 500 },
    );
  });

  it('a character outside the grammar, placed outside quotes, is refused', () => {
    fc.assert(
      fc.property(filter, fc.constantFrom('+', '*', '$', '@', '[', ';', '!', '"', '#', '%', '=', '<', '&', '|', '\\'), fc.nat(), (text, bad, at) => {
        // Only positions outside text literals.
        const outside: number[] = [];
        // A doubled quote flips this twice and so leaves the scan inside the literal.
        let quoted = false;
        // Runs one step past the last character so that appending at the end is tried too. The
        // position is stored before the quote flips the state: inserting before an opening quote
        // is outside, before a closing one inside.
        for (let i = 0; i <= text.length; i++) {
          if (!quoted) {
            outside.push(i);
          }
          if (text[i] === "'") {
            quoted = !quoted;
          }
        }
        // Index 0 always qualifies, so the list is never empty. For 'X lt 5' there are 7
        // positions, and at = 9 gives 9 % 7 = 2, right before 'lt'.
        const pos = outside[at % outside.length];
        expect(() => compileFilter(parseFilter(text.slice(0, pos) + bad + text.slice(pos)), SCHEMA.get('CONTENIDO')!)).toThrow(QueryError);
      }),
      { numRuns: 500 },
    );
  });
});
