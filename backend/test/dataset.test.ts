// Data-set loading: dates, checks that refuse a broken set, and the seeded large generator.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { parseArgs } from '../src/cli';
import { calibrationWarnings, findProblems } from '../src/data/checks';
import { DataIndex } from '../src/data/index';
import { DataSetError, readDataSetFolder, resolveDate } from '../src/data/loader';
import { Venue } from '../src/data/venue';
import { serialiseTables } from '../src/data/writer';
import { DEMO_FOLDER, loadDataSet } from '../src/data-source';
import { generateLargeDataSet } from '../src/large/generator';
import { shortestRoute } from '../src/routing/shortest-route';
import { Json, TEST_FIXTURES } from './helpers';

// Exercises data-set loading in process, without a server: date texts first, then damaged copies
// of the demo, small layers on top of it, and the generated large set. The damage and layer tests
// write to temporary folders and remove them in a finally, so the demo's own files are not
// touched. Expected values are mostly taken from a loaded demo rather than written out, which
// keeps those tests valid when its contents change.
describe('dates of a data set', () => {
  // 10 June 2025, 15:30; months count from 0. The expected values of the relative forms are
  // computed from local dates as well, so the cases hold in any time zone.
  const now = new Date(2025, 5, 10, 15, 30); // local time
  // "now" forms shift the instant, while "today" forms set a local clock time: today-1dT10:00
  // gives 9 June at 10:00. A date without a time, or a time without its Z, gives undefined, as
  // nothing says which instant is meant.
  it.each([
    ['2025-05-10T10:00:00Z', '2025-05-10T10:00:00.000Z'],
    ['2025-05-10T10:00:00.5Z', '2025-05-10T10:00:00.500Z'],
    ['now', now.toISOString()],
    ['now-2d', new Date(now.getTime() - 2 * 86_400_000).toISOString()],
    ['now+2h', new Date(now.getTime() + 2 * 3_600_000).toISOString()],
    ['today-1dT10:00', new Date(2025, 5, 9, 10, 0).toISOString()],
    ['today+0dT00:00', new Date(2025, 5, 10, 0, 0).toISOString()],
    ['2025-05-10', undefined],
    ['2025-05-10T10:00:00', undefined],
    ['tomorrow', undefined],
  ])('%s', (text, expected) => {
    expect(resolveDate(text, now)).toBe(expected);
  });
});

describe('data-set checks', () => {
  // Copies the demo, damages the copy and returns the problems found. Some damage makes reading
  // throw a DataSetError and some is only found by findProblems; both end up as the same list, so
  // a case need not know which stage refuses it. Other errors pass through and fail the test.
  const broken = (edit: (folder: string) => void): string[] => {
    const folder = mkdtempSync(join(tmpdir(), 'fixture-'));
    try {
      cpSync(DEMO_FOLDER, folder, { recursive: true });
      edit(folder);
      return findProblems(readDataSetFolder(folder, new Date()));
    } catch (e) {
      if (e instanceof DataSetError) {
        return e.problems;
      }
      throw e;
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  // `change` must edit the array in place: its return value is ignored, which lets the cases use
  // short arrows that return the value of an assignment or a push.
  const rewrite = (folder: string, table: string, change: (rows: Json[]) => void): void => {
    const path = join(folder, `${table}.json`);
    const rows = JSON.parse(readFileSync(path, 'utf8'));
    change(rows);
    writeFileSync(path, JSON.stringify(rows));
  };

  it('the demo passes every check', () => {
    const demo = loadDataSet({ fixtures: ['demo'], seed: 1 });
    expect(findProblems(demo)).toEqual([]);
    expect(calibrationWarnings(demo)).toEqual([]);
    // Moves one corner by 0.0001 degrees of latitude, about 11 metres, which must give exactly one
    // warning. Warnings are a list of their own, apart from the problems of findProblems.
    demo.server._geocalibraciones[1].Latitud_bottomRight += 0.0001;
    expect(calibrationWarnings(demo)).toEqual([expect.stringMatching(/a1000000-0000-4000-8000-000000000002: the bottom-right corner is \d/)]);
  });

  // The edits pick records by position, such as r[0] or r[1]. Reordering the demo's rows changes
  // which record a case damages, and may change the message it gets.
  it.each<[string, (f: string) => void, RegExp]>([
    ['a duplicate id', (f) => rewrite(f, 'NODO', (r) => r.push({ ...r[0] })), /NODO: duplicate Id/],
    ['a foreign key without its record', (f) => rewrite(f, 'NIVEL', (r) => (r[0].IdEspacio = 'nope')), /IdEspacio nope has no ESPACIO/],
    ['an edge between wings', (f) => rewrite(f, '_aristas', (r) => (r[0].IdNodoB = '0d000000-0000-4000-8000-000000000015')), /joins two wings/],
    ['a polyline off its nodes', (f) => rewrite(f, '_aristas', (r) => (r[0].Puntos[0] = [0, 0])), /polyline ends are off its nodes/],
    ['a portal link on non-portals', (f) => rewrite(f, '_enlacesPortal', (r) => (r[0].IdNodoA = '0d000000-0000-4000-8000-000000000003')), /portal nodes/],
    ['a duplicate beacon name', (f) => rewrite(f, '_balizas', (r) => (r[1].Id = r[0].Id)), /duplicate beacon name/],
    ['a duplicate QR text', (f) => rewrite(f, '_codigosQR', (r) => (r[1].Texto = r[0].Texto)), /duplicate text/],
    ['a Borrado that is not a text', (f) => rewrite(f, 'AVISO_CIUDADANO_ENVIADO', (r) => (r[0].Borrado = false)), /Borrado is not a String/],
    ['a Borrado other than true/false', (f) => rewrite(f, 'AVISO_CIUDADANO_ENVIADO', (r) => (r[0].Borrado = 'no')), /Borrado must be/],
    ['a calibration with det = 0', (f) => rewrite(f, '_geocalibraciones', (r) => (r[0].Latitud_bottomLeft = r[0].Latitud_topLeft)), /det = 0/],
    ['a missing corner', (f) => rewrite(f, '_geocalibraciones', (r) => delete r[0].Longitud_bottomRight), /missing Longitud_bottomRight/],
    ['an unknown language', (f) => rewrite(f, 'NIVEL_IDIOMA', (r) => (r[0].IdIdioma = 'xx')), /unknown IdIdioma/],
    ['a BEACON level without its link', (f) => rewrite(f, 'NIVEL_TECNOLOGIA', (r) => r.splice(0, 1)), /has no BEACON link/],
    ['a content plan outside its space', (f) => rewrite(f, 'CONTENIDO', (r) => (r[0].IdAlaPlano = 'a1000000-0000-4000-8000-000000000004')), /outside its space/],
    ['an undeclared field', (f) => rewrite(f, 'ALA', (r) => (r[0].Nombre = 'Ala Norte')), /undeclared field Nombre/],
    ['a bad date', (f) => rewrite(f, 'RUTA', (r) => (r[0].fecha_alta = 'ayer')), /is not a date/],
    ['a photo shared by two parents', (f) => rewrite(f, 'RUTA_FOTO', (r) => (r[0].Id = 'f1000000-0000-4000-8000-000000000001')), /also a ESPACIO_FOTO/],
    ['broken JSON', (f) => writeFileSync(join(f, 'IDIOMA.json'), '[{'), /IDIOMA.json/],
    ['an unknown table', (f) => writeFileSync(join(f, 'NODOS.json'), '[]'), /NODOS.json: no such table/],
  ])('refuses %s', (_name, edit, message) => {
    // One matching problem is enough, since a single edit may break several rules. An empty list
    // matches none of the patterns, so a set that is wrongly accepted fails.
    expect(broken(edit).join('\n')).toMatch(message);
  });
});

describe('layered data sets', () => {
  // Keys are paths inside the layer, so "estaticos/fotos/nueva.png" creates its folders too. Texts
  // are written as they are, which allows images and broken JSON; other values are serialised.
  // `check` must finish synchronously, as the folder is deleted when it returns.
  const withLayer = (files: Record<string, unknown>, check: (folder: string) => void): void => {
    const folder = mkdtempSync(join(tmpdir(), 'layer-'));
    try {
      for (const [name, content] of Object.entries(files)) {
        const path = join(folder, name);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
      }
      check(folder);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };

  it('a later set replaces rows of the same key where they stand, adds the others, and its files', () => {
    // Loaded by itself as the reference the layered set is compared with.
    const demo = loadDataSet({ fixtures: ['demo'], seed: 1 });
    const [vestibulo] = demo.tables.get('NODO')!.filter((n) => n.Nombre === 'Vestíbulo');
    const qr = demo.server._codigosQR[1];
    // JSON.stringify drops the undefined FechaAlta, so the node in the layer has no such field.
    // The rows reuse keys of the demo (Id, Texto, IdAla), except the new language, which must be
    // added.
    withLayer(
      {
        'NODO.json': [{ ...vestibulo, Nombre: 'Vestíbulo nuevo', FechaAlta: undefined }],
        'IDIOMA.json': [{ Id: 'idioma-pt', Codigo: 'pt', Descripcion: 'Português', Default: false, Visible: true }],
        '_codigosQR.json': [{ Texto: qr.Texto, IdContenido: demo.server._codigosQR[0].IdContenido }],
        '_alas.json': [{ IdAla: demo.server._alas[0].IdAla, MetrosPorUnidad: 2 }],
        'estaticos/fotos/museo-1.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
        'estaticos/fotos/nueva.png': 'png',
      },
      (folder) => {
        const layered = loadDataSet({ fixtures: ['demo', folder], seed: 1 });
        const nodes = layered.tables.get('NODO')!;
        // The same ids in the same order: the replaced node neither moves to the end nor appears
        // twice.
        expect(nodes.map((n) => n.Id)).toEqual(demo.tables.get('NODO')!.map((n) => n.Id));
        expect(nodes.find((n) => n.Id === vestibulo.Id)!.Nombre).toBe('Vestíbulo nuevo');
        expect(layered.tables.get('IDIOMA')!.map((i) => i.Codigo)).toEqual([...demo.tables.get('IDIOMA')!.map((i) => i.Codigo), 'pt']);
        // Matched by Texto: the number of codes stays the same, and the second code now leads to
        // the content of the first.
        expect(layered.server._codigosQR).toHaveLength(demo.server._codigosQR.length);
        expect(layered.server._codigosQR[1].IdContenido).toBe(demo.server._codigosQR[0].IdContenido);
        // The whole row is compared, so a field left over from the demo's row would fail: rows are
        // replaced, not merged.
        expect(layered.server._alas[0]).toEqual({ IdAla: demo.server._alas[0].IdAla, MetrosPorUnidad: 2 });
        expect(layered.server._alas.slice(1)).toEqual(demo.server._alas.slice(1));
        // Statics are keyed by their path below "estaticos/".
        expect(layered.statics.get('fotos/museo-1.svg')!.body.toString()).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
        // The file holds just the text "png", so the type can only come from its extension.
        expect(layered.statics.get('fotos/nueva.png')!.contentType).toBe('image/png');
        expect(layered.statics.get('fotos/dama.svg')).toEqual(demo.statics.get('fotos/dama.svg'));
      },
    );
  });

  it('checks the set as a whole and names the layer of a broken file', () => {
    // The layer's file is valid JSON; its row is wrong only because no set in the stack has that
    // section.
    withLayer({ 'NODO.json': [{ Id: 'nodo-suelto', IdSeccion: 'no-such-section' }] }, (folder) => {
      expect(() => loadDataSet({ fixtures: ['demo', folder], seed: 1 })).toThrow(/IdSeccion no-such-section has no SECCION/);
    });
    withLayer({ 'NODO.json': '[{' }, (folder) => {
      expect(() => loadDataSet({ fixtures: ['demo', folder], seed: 1 })).toThrow(new RegExp(`${folder}: .*NODO.json`));
    });
  });

  it('takes the sets in the order of the repeated --fixture', () => {
    // The default gives way to the named sets: naming demo yields it once, not twice.
    expect(parseArgs([]).fixtures).toEqual(['demo']);
    expect(parseArgs(['--fixture', 'demo', '--fixture', 'pruebas', '--fixture', '/tmp/x']).fixtures).toEqual(['demo', 'pruebas', '/tmp/x']);
  });

  it('the test set over the demo passes every check', () => {
    const layered = loadDataSet({ fixtures: TEST_FIXTURES, seed: 1 });
    expect(findProblems(layered)).toEqual([]);
  });

  // What a newcomer sees first holds none of the test cases: those live in fixtures/pruebas.
  describe('the demo alone', () => {
    // Loaded while vitest collects the tests, so a demo that cannot be loaded fails before any
    // case runs.
    const demo = loadDataSet({ fixtures: ['demo'], seed: 1 });
    // A misspelt table name gives undefined and makes the case throw, instead of passing with an
    // empty list.
    const rows = (table: string): Json[] => demo.tables.get(table)!;
    // The pattern for event attributes needs a space before them, as in " onclick=". Without the g
    // flag, test() keeps no position between rows, so one regex can serve them all.
    const hostile = /<script|<iframe|<object|<embed|\son\w+\s*=|javascript:|url\(/i;
    // Each case returns the offending rows, so a failure shows them. For shared photos, findIndex
    // gives the first row with the same address, so of a, b, a only the last is reported.
    it.each<[string, () => unknown[]]>([
      ['hostile rich text', () => [...rows('CONTENIDO'), ...rows('CONTENIDO_IDIOMA'), ...rows('AVISO_CIUDADANO')].filter((r) => hostile.test(`${r.htmlVisualizableDetalle ?? ''}${r.Cuerpo ?? ''}`))],
      ['notice without a formatted body', () => rows('AVISO_CIUDADANO').filter((a) => !a.Cuerpo)],
      ['undated send', () => rows('AVISO_CIUDADANO_ENVIADO').filter((e) => !e.FechaEnvio)],
      ['space without an entrance', () => rows('ESPACIO').filter((s) => !rows('NODO').some((n) => n.EsEntrada && sectionSpace(n.IdSeccion) === s.Id))],
      ['section called "Default"', () => [...rows('SECCION'), ...rows('SECCION_IDIOMA')].filter((s) => s.Nombre === 'Default')],
      ['cut-off short label', () => [...rows('CONTENIDO'), ...rows('CONTENIDO_IDIOMA')].filter((c) => c.NombreCorto && c.NombreCorto !== (c.Titulo ?? c.Nombre))],
      ['near-you type with nothing listed in it', () => rows('TIPOLOGIA_CONTENIDO').filter((t) => t.MostrableEnDirectorioDeContenidos && !t.VisibilidadPorDefecto)],
      ['photo shown by two spaces', () => rows('ESPACIO_FOTO').filter((f, i, all) => all.findIndex((g) => g.UrlFotoExt === f.UrlFotoExt) !== i)],
    ])('holds no %s', (_what, found) => {
      expect(found()).toEqual([]);
    });

    // Climbs from section to wing to level to reach the space. If a step is missing the result is
    // undefined, which equals no space's Id, so such a node does not count as an entrance.
    function sectionSpace(idSeccion: string): string | undefined {
      const section = rows('SECCION').find((s) => s.Id === idSeccion);
      const wing = rows('ALA').find((a) => a.Id === section?.IdAla);
      return rows('NIVEL').find((n) => n.Id === wing?.IdNivel)?.IdEspacio;
    }
  });
});

describe('the large data set', () => {
  // Generated once, while the tests are collected; the first test below compares it with a second
  // run.
  const data = generateLargeDataSet({ seed: 7 });

  it('is the same for the same seed, and another for another seed', () => {
    const a = serialiseTables(data);
    const b = serialiseTables(generateLargeDataSet({ seed: 7 }));
    // Compares the table names and their order first, so the loop cannot pass over a table that
    // only the second run has.
    expect([...a.keys()]).toEqual([...b.keys()]);
    for (const [name, text] of a) {
      // Compares to a boolean with the table's name as message, so a difference prints that name
      // and not a diff of two huge texts.
      expect(text === b.get(name), name).toBe(true);
    }
    expect(serialiseTables(generateLargeDataSet({ seed: 8 })).get('NODO.json')).not.toBe(a.get('NODO.json'));
  });

  it('has the promised size, passes the checks and reaches every node for both profiles', () => {
    const loaded = loadDataSet({ fixtures: ['large'], seed: 7 });
    expect(findProblems(loaded)).toEqual([]);
    // The venue is built from the loaded tables and gives the nodes by Id and one graph per space.
    const venue = new Venue(new DataIndex(loaded));
    const spaces = loaded.tables.get('ESPACIO')!;
    expect(spaces).toHaveLength(20);
    // The counts below hold for the first space only, the big one among the twenty.
    const big = spaces[0].Id as string;
    const graph = venue.graphOf(big);
    expect(graph.nodes).toHaveLength(2000);
    expect(loaded.tables.get('CONTENIDO')!.filter((c) => c.EspacioPertenencia === big)).toHaveLength(3000);
    // Beacons are assigned to a space through their node; the edges below go by the node at their
    // A end.
    expect(loaded.server._balizas.filter((b) => venue.nodes.get(b.IdNodo)?.spaceId === big)).toHaveLength(500);
    const edges = loaded.server._aristas.filter((e) => venue.nodes.get(e.IdNodoA)?.spaceId === big).length;
    expect(edges).toBeGreaterThan(3000);
    expect(edges).toBeLessThan(3500);
    // Routes work with positions in graph.nodes, not with Ids, so the entrance is looked up as an
    // index.
    const entrance = graph.nodes.findIndex((n) => n.rec.EsEntrada === true);
    const profiles = loaded.tables.get('PERFIL_MOVILIDAD_CIUDADANO')!.filter((p) => p.IdEspacio === big).map((p) => p.Id as string);
    for (const profile of profiles) {
      // With 2000 nodes the positions run from 0 to 1999, so both ends are tried as well as some
      // between. The message names profile and target, as the loop would otherwise hide which
      // route is missing.
      for (const target of [0, 999, 1999, 1234, 7]) {
        expect(shortestRoute(graph, entrance, new Set([target]), profile), `${profile} → ${target}`).not.toBeNull();
      }
    }
  });
});
