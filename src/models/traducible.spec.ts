/*
 * Checks how `TraducibleUtils.traducir` overlays a record and the records it holds with the texts
 * of a language, how it gives the own texts back, and which values `esTraducible` accepts. The
 * tests on linked records start from a fresh `espacioDePrueba`, then read the same objects again,
 * because the overlay happens in place. Warnings are part of what is checked: they go to
 * `console.warn`, replaced here by a spy, or are counted in a `ResumenAvisos` when one is passed.
 * A Set passed as the last argument holds the records already done in a pass.
 */
import type { MockInstance } from 'vitest';

import { Contenido } from './contenido';
import { Espacio } from './espacio';
import { Idioma } from './idioma';
import { Nivel } from './nivel';
import { Tipologia } from './tipologia';
import { ResumenAvisos } from '../utils/resumen-avisos';
import { TraducibleUtils, type Traducible } from './traducible';

/**
 * The `id` is what matters here, as it is the key under which the translation maps hold their
 * entries.
 */
const EN = new Idioma('id-en', 'en', 'Inglés', false, true);
const GL = new Idioma('id-gl', 'gl', 'Gallego', false, true);

/** A space whose content is listed both in `contenidos` and as `contenidoPrincipal`. */
function espacioDePrueba() {
  const tipoContenido = new Tipologia();
  tipoContenido.nombre = 'Obra';
  // The map brings a `descripcion` that the category itself lacks, which sets off the warning
  // about a missing property in the tests below.
  tipoContenido.propiedadesTraducibles = new Map([['id-en', { nombre: 'Artwork', descripcion: 'Works of art' }]]);

  const tipoNodo = new Tipologia();
  // Has no map: as an element of the space's list it is passed over silently, but translating it
  // directly gives a warning.
  tipoNodo.nombre = 'Sala';

  const contenido = new Contenido();
  contenido.titulo = 'Retrato';
  contenido.descripcion = 'Óleo';
  contenido.tipologia = tipoContenido;
  // Only the content has a gl entry. The space, the level and the category have none, which lets
  // the tests tell a visited member from one that was never reached.
  contenido.propiedadesTraducibles = new Map([
    ['id-en', { titulo: 'Portrait', descripcion: 'Oil painting' }],
    ['id-gl', { titulo: 'Retrato (gl)', descripcion: 'Óleo (gl)' }],
  ]);

  const nivel = new Nivel();
  nivel.nombre = 'Planta baja';
  nivel.descripcion = 'Entrada';
  nivel.contenidos = [contenido];
  nivel.propiedadesTraducibles = new Map([['id-en', { nombre: 'Ground floor', descripcion: 'Entrance' }]]);

  const espacio = new Espacio();
  espacio.nombre = 'Museo';
  espacio.descripcion = 'Museo de la ciudad';
  espacio.contenidos = [contenido];
  espacio.contenidoPrincipal = contenido;
  espacio.tipologiasContenido = [tipoNodo];
  espacio.propiedadesTraducibles = new Map([['id-en', { nombre: 'Museum', descripcion: 'City museum' }]]);
  return { espacio, nivel, contenido, tipoContenido, tipoNodo };
}

describe('TraducibleUtils.traducir', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    // A new spy for each test keeps the calls apart, and its empty body keeps expected warnings
    // out of the test output.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('overlays the record, its members and list elements in place, through shared records', () => {
    const { espacio, contenido, tipoContenido, tipoNodo } = espacioDePrueba();
    const contenidoAntes = espacio.contenidos?.[0];

    TraducibleUtils.traducir(espacio, EN);

    expect([espacio.nombre, espacio.descripcion]).toEqual(['Museum', 'City museum']);
    expect([contenido.titulo, contenido.descripcion]).toEqual(['Portrait', 'Oil painting']);
    expect(tipoContenido.nombre).toBe('Artwork');
    // A category without a map is left alone and is no reason for a warning.
    expect(tipoNodo.nombre).toBe('Sala');
    // Same objects, seen through every list that holds them.
    expect(espacio.contenidos?.[0]).toBe(contenidoAntes);
    expect(espacio.contenidoPrincipal).toBe(contenido);
    // The content is reached through `contenidos` and again through `contenidoPrincipal`, yet its
    // category's missing `descripcion` is reported once.
    expect(warn.mock.calls).toEqual([['La propiedad descripcion no existe en el objeto, pero se sobreescribirá']]);
    expect(tipoContenido).toHaveProperty('descripcion', 'Works of art');
  });

  it('with a summary counts what records lack there instead of logging each', () => {
    const { espacio, tipoNodo } = espacioDePrueba();
    const avisos = new ResumenAvisos();
    TraducibleUtils.traducir(espacio, EN, avisos);
    TraducibleUtils.traducir(tipoNodo, EN, avisos);
    // One never overlaid (an overlaid one takes its own texts back instead).
    TraducibleUtils.traducir(espacioDePrueba().espacio, GL, avisos);
    expect(warn).not.toHaveBeenCalled();
    // Each of the three calls adds one notice: the category's missing `descripcion`, the missing
    // map of `tipoNodo`, and the fresh space's missing gl entry. The "x" is only the label passed
    // in.
    expect(avisos.linea('x')).toBe(
      'x: 1 × La propiedad descripcion no existe en el objeto, pero se sobreescribirá; 1 × El objeto no tiene propiedades traducibles.; ' +
        '1 × El objeto no tiene propiedades traducibles en el idioma especificado.',
    );
  });

  it('reaches a record shared by two holders through either of them', () => {
    const { espacio, nivel, contenido } = espacioDePrueba();
    TraducibleUtils.traducir(nivel, EN);
    expect(contenido.titulo).toBe('Portrait');
    // The content already has its English texts by now, and overlaying them again must change
    // nothing.
    TraducibleUtils.traducir(espacio, EN);
    expect(contenido.titulo).toBe('Portrait');
  });

  it('in one pass overlays each record once, however many holders reach it, to the same texts', () => {
    const { espacio, nivel, contenido, tipoContenido } = espacioDePrueba();
    const pasada = new Set<Traducible>();
    const avisos = new ResumenAvisos();
    // The content comes last although both holders reach it earlier, so its own turn finds it
    // already in the Set.
    for (const r of [nivel, espacio, contenido]) {
      TraducibleUtils.traducir(r, EN, avisos, pasada);
    }
    expect([espacio.nombre, nivel.nombre, contenido.titulo, tipoContenido.nombre]).toEqual(['Museum', 'Ground floor', 'Portrait', 'Artwork']);
    // `tipoNodo` isn't in the Set, having no map, while the category got there through the content
    // without being passed in.
    expect(pasada).toEqual(new Set([nivel, espacio, contenido, tipoContenido]));
    // A record the pass has done is not overlaid again: here it keeps the texts it has.
    contenido.titulo = 'Retrato';
    // The content does have a gl title, "Retrato (gl)", so it is the Set that keeps this call from
    // writing it.
    TraducibleUtils.traducir(contenido, GL, avisos, pasada);
    expect(contenido.titulo).toBe('Retrato');
  });

  it('leaves a record and all its members untouched when its map lacks the language', () => {
    const { espacio, contenido } = espacioDePrueba();
    TraducibleUtils.traducir(espacio, GL);
    expect(espacio.nombre).toBe('Museo');
    // The content has a gl entry, but it is not visited through an untranslated holder.
    expect(contenido.titulo).toBe('Retrato');
    // One warning only, for the space itself, since its members are not visited.
    expect(warn).toHaveBeenCalledExactlyOnceWith('El objeto no tiene propiedades traducibles en el idioma especificado.');
  });

  it('warns and does nothing for a record without a map', () => {
    const { tipoNodo } = espacioDePrueba();
    TraducibleUtils.traducir(tipoNodo, EN);
    expect(tipoNodo.nombre).toBe('Sala');
    expect(warn).toHaveBeenCalledExactlyOnceWith('El objeto no tiene propiedades traducibles.');
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
  ])('overwrites with a %s translated value, blanking the text', (_caso, valor) => {
    const espacio = new Espacio();
    espacio.nombre = 'Museo';
    espacio.descripcion = 'Museo de la ciudad';
    // In the "absent" row the entry still has the key `nombre`, holding undefined, so the space's
    // name becomes undefined and does not stay "Museo".
    espacio.propiedadesTraducibles = new Map([['id-en', { nombre: valor, descripcion: 'City museum' }]]);
    TraducibleUtils.traducir(espacio, EN);
    expect(espacio.nombre).toBe(valor);
    expect(espacio.descripcion).toBe('City museum');
  });

  it('a language without an entry, after another, brings back the own texts of the record and of its members', () => {
    const ES = new Idioma('id-es', 'es', 'Español', true, true);
    const { espacio, contenido, tipoContenido } = espacioDePrueba();
    // A shallow copy keeps the original texts, as strings are values, but its lists hold the same
    // records as the space. The members' texts therefore need the separate checks below.
    const antes = { ...espacio };
    TraducibleUtils.traducir(espacio, EN);
    // No map has an id-es entry. On a record never overlaid that would change nothing, but this
    // one has been, so it and its members go back to their own texts.
    TraducibleUtils.traducir(espacio, ES);
    expect([espacio.nombre, espacio.descripcion]).toEqual(['Museo', 'Museo de la ciudad']);
    expect([contenido.titulo, contenido.descripcion]).toEqual(['Retrato', 'Óleo']);
    expect(tipoContenido.nombre).toBe('Obra');
    // A field only a translation brought goes again.
    expect(tipoContenido).not.toHaveProperty('descripcion');
    expect({ ...espacio }).toEqual(antes);

    // And through a third language and back again, whatever the path.
    TraducibleUtils.traducir(espacio, EN);
    // Translates the content directly, so the space is in English and the content in gl when the
    // next call comes. The content must then return to "Retrato", not to the "Portrait" it held
    // before.
    TraducibleUtils.traducir(contenido, GL);
    expect(contenido.titulo).toBe('Retrato (gl)');
    TraducibleUtils.traducir(espacio, ES);
    expect([espacio.nombre, contenido.titulo]).toEqual(['Museo', 'Retrato']);
  });

  it('the own texts are those from before the first overlay, also for a copy that shares the map', () => {
    const espacio = new Espacio();
    espacio.nombre = 'Museo';
    espacio.propiedadesTraducibles = new Map([
      ['id-en', { nombre: 'Museum' }],
      ['id-gl', { nombre: 'Museo (gl)' }],
    ]);
    TraducibleUtils.traducir(espacio, EN);
    // The repeat matters: a second overlay must not take "Museum", the text now in the record, for
    // its own text.
    TraducibleUtils.traducir(espacio, EN);
    // `Object.assign` copies the reference to the map, so both records share it. At this point the
    // name is "Museum", yet the copy must also come back to "Museo", a text it never held itself.
    const copia = Object.assign(new Espacio(), espacio);
    TraducibleUtils.traducir(espacio, GL);
    // The map has no id-it entry, so this call and the next ask for the own texts, one coming from
    // gl and the other from English.
    TraducibleUtils.traducir(espacio, new Idioma('id-it', 'it', 'Italiano', false, true));
    TraducibleUtils.traducir(copia, new Idioma('id-it', 'it', 'Italiano', false, true));
    expect([espacio.nombre, copia.nombre]).toEqual(['Museo', 'Museo']);
  });
});

describe('TraducibleUtils.esTraducible', () => {
  // An empty map is enough: what counts is that the record has one, not that it has entries.
  const conMapaVacio = new Espacio();
  conMapaVacio.propiedadesTraducibles = new Map();

  // The list row contains a translatable record, to show that a list is not accepted on account of
  // its elements.
  it.each<[string, unknown, boolean]>([
    ['a record with an empty map', conMapaVacio, true],
    ['a record without a map', new Espacio(), false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'Museo', false],
    ['a number', 3, false],
    ['a boolean', true, false],
    ['a list', [conMapaVacio], false],
    ['a map', new Map(), false],
    ['a plain object without a map', { nombre: 'x' }, false],
  ])('%s -> %s', (_caso, valor, esperado) => {
    expect(TraducibleUtils.esTraducible(valor)).toBe(esperado);
  });
});
