/*
 * Table-driven checks of which label boxes stay shown when they compete with pins and with each
 * other. A row holds the pin boxes, the labels in priority order with the index of their own pin,
 * and the expected flags.
 */
import { etiquetasSinSolape, type Caja } from './etiquetas-plano';

describe('etiquetasSinSolape', () => {
  const pin = (x: number, y: number): Caja => [x - 10, y - 10, x + 10, y + 10];
  // The box is 16 px high about y, so labels at y 0 and 10 overlap (-8 to 8 against 2 to 18).
  const a = (x: number, y: number, ancho = 100): Caja => [x, y - 8, x + ancho, y + 8];

  it.each<[string, Caja[], [Caja, number][], boolean[]]>([
    ['labels apart are all kept', [pin(0, 0), pin(0, 100)], [[a(12, 0), 0], [a(12, 100), 1]], [true, true]],
    ['of two overlapping labels the first in order is kept', [pin(0, 0), pin(0, 10)], [[a(12, 0), 0], [a(12, 10), 1]], [true, false]],
    ['a label may touch its own pin but not another', [pin(0, 0), pin(60, 0)], [[a(0, 0), 0], [a(60, 40), 1]], [false, true]],
    ['a hidden label takes no room from the next', [pin(0, 0), pin(50, -14), pin(0, 12)], [[a(12, 0), 0], [a(12, 12), 2]], [false, true]],
    ['boxes far off screen, across many cells and negative, still meet', [pin(-5000, -5000), pin(3000, 0)], [[a(-4988, -5000, 9000), 0], [a(-4990, -4995), 0], [a(2990, 0), 0]], [true, false, false]],
  ])('%s', (_caso, pines, candidatas, esperado) => {
    expect(etiquetasSinSolape(candidatas.map(([caja, marca]) => ({ caja, marca })), pines)).toEqual(esperado);
  });
});
