import { Conexion } from '../../../models';
import { ContenidoPlanoSeleccionable, SeccionPlanoSeleccionable } from './elementos-seleccionables';
import { componentesColor, contienenDistintosElementos, numeroRuta, parsearPoligono, unirConexionesContiguas } from './reglas-dibujo';

function c(...puntos: [number, number][]): Conexion {
  return new Conexion(
    puntos.map(([x, y]) => ({ x, y })),
    'a',
  );
}

const pares = (l: Conexion[]): [number, number][][] => l.map((k) => (k.puntos ?? []).map((p): [number, number] => [p.x, p.y]));

describe('plan drawing rules', () => {
  it('joins contiguous route lines end to end, turning them round as needed', () => {
    const casos: [string, Conexion[], [number, number][][]][] = [
      ['last to first', [c([0, 0], [1, 5]), c([1, 5], [2, 2])], [[[0, 0], [1, 5], [2, 2]]]],
      ['last to last', [c([0, 0], [1, 5]), c([2, 2], [1, 5])], [[[0, 0], [1, 5], [2, 2]]]],
      ['first to first', [c([0, 0], [1, 5]), c([0, 0], [3, 3])], [[[1, 5], [0, 0], [3, 3]]]],
      ['first to last', [c([0, 0], [1, 5]), c([3, 3], [0, 0])], [[[1, 5], [0, 0], [3, 3]]]],
      ['0.5 apart joins', [c([0, 0], [10, 10]), c([10.5, 10.5], [20, 20])], [[[0, 0], [10, 10], [20, 20]]]],
      ['1.0 apart stays', [c([0, 0], [10, 10]), c([11, 10], [20, 20])], [[[0, 0], [10, 10]], [[11, 10], [20, 20]]]],
      ['only into the last kept', [c([0, 0], [5, 0]), c([50, 50], [60, 60]), c([5, 0], [9, 9])], [[[0, 0], [5, 0]], [[50, 50], [60, 60]], [[5, 0], [9, 9]]]],
      ['chain of three', [c([0, 0], [1, 0]), c([1, 0], [2, 0]), c([3, 0], [2, 0])], [[[0, 0], [1, 0], [2, 0], [3, 0]]]],
      ['empty ones kept apart', [c([0, 0], [1, 0]), c(), c([1, 0], [2, 0])], [[[0, 0], [1, 0]], [], [[1, 0], [2, 0]]]],
    ];
    for (const [nombre, entrada, esperado] of casos) {
      const antes = pares(entrada);
      expect(pares(unirConexionesContiguas(entrada)), nombre).toEqual(esperado);
      expect(pares(entrada), `${nombre}: input untouched`).toEqual(antes);
    }
  });

  it('compares id lists as sets', () => {
    const casos: [unknown[] | null | undefined, unknown[] | null | undefined, boolean][] = [
      [['a', 'b'], ['b', 'a'], false],
      [null, [], false],
      [undefined, ['a'], true],
      [['a', 'a'], ['a'], true],
      [['a', 'b'], ['a', 'c'], true],
    ];
    for (const [a, b, distintos] of casos) {
      expect(contienenDistintosElementos(a, b)).toBe(distintos);
    }
  });

  it('reads colours, polygons and route numbers', () => {
    expect(componentesColor('rgba(1, 2,3,0.5)')).toEqual(['1', ' 2', '3', '0.5']);
    expect(componentesColor('#fff')).toBeNull();
    expect(parsearPoligono('[[1,2],[3,4.5]]')).toEqual([[1, 2], [3, 4.5]]);
    expect(parsearPoligono('no json')).toEqual([]);
    expect(parsearPoligono('{"x":1}')).toEqual([]);
    expect([0, 8, 9, 49].map(numeroRuta)).toEqual(['01', '09', '10', '50']);
  });

  it('switching selection off twice and on once restores the hover colours of before', () => {
    const contenido = new ContenidoPlanoSeleccionable('c', 't', 0, 0, '', null, 1);
    Object.assign(contenido, { symbolFill: 'f', symbolStroke: 's', symbolHoverFill: 'hf', symbolHoverStroke: 'hs' });
    const seccion = new SeccionPlanoSeleccionable('s', 'n', [], 1, 1);
    Object.assign(seccion, { fill: 'f', stroke: 's', hoverFill: 'hf', hoverStroke: 'hs' });
    for (const e of [contenido, seccion]) {
      e.habilitarSeleccion(false);
      e.habilitarSeleccion(false);
    }
    expect([contenido.symbolHoverFill, contenido.symbolHoverStroke, contenido.isSeleccionHabilitada()]).toEqual(['f', 's', false]);
    expect([seccion.hoverFill, seccion.hoverStroke]).toEqual(['f', 's']);
    contenido.habilitarSeleccion(true);
    seccion.habilitarSeleccion(true);
    expect([contenido.symbolHoverFill, contenido.symbolHoverStroke, contenido.isSeleccionHabilitada()]).toEqual(['hf', 'hs', true]);
    expect([seccion.hoverFill, seccion.hoverStroke]).toEqual(['hf', 'hs']);
  });
});
