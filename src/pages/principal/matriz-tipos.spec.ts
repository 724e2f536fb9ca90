/*
 * Pins the row widths chosen for a set of counts and checks that the rows, put end to end, give
 * back the same items.
 */
import { obtenerMatrizTiposContenidos } from './matriz-tipos';

describe('near-you type grid rows', () => {
  it.each<[number, number[]]>([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [4]],
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [4, 3]],
    [8, [4, 4]],
    [9, [3, 3, 3]],
    [10, [3, 4, 3]],
    [11, [4, 3, 4]],
    [12, [4, 4, 4]],
    [13, [3, 4, 3, 3]],
    [14, [4, 3, 4, 3]],
    [17, [3, 4, 3, 4, 3]],
    [19, [3, 4, 3, 4, 3, 2]],
    [22, [3, 4, 3, 4, 3, 4, 1]],
    [25, [4, 3, 4, 3, 4, 3, 4]],
  ])('%i types give rows of %j, in their order', (n, anchos) => {
    // Each item is its own index, so a lost, repeated or moved one shows.
    const tipos = Array.from({ length: n }, (_, i) => i);
    const filas = obtenerMatrizTiposContenidos(tipos);
    expect(filas.map((f) => f.length)).toEqual(anchos);
    expect(filas.flat()).toEqual(tipos);
  });
});
