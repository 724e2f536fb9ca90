/*
 * Checks the contrast formula on known pairs, then the choice of a text colour, first as a
 * property over many backgrounds and then on single cases that pin which colour is returned.
 */
import { BLANCO, NEGRO, relacionContraste, textoLegible, type Rgb } from './contraste';

describe('contrast', () => {
  // White on pure red: the luminances are 1 and 0.2126, so the ratio is 1.05 / 0.2626, about
  // 3.998, which passes as 4 at two decimals.
  it.each<[string, Rgb, Rgb, number]>([
    ['black on white', NEGRO, BLANCO, 21],
    ['the same colour', [120, 40, 40], [120, 40, 40], 1],
    ['white on mid grey', BLANCO, [118, 118, 118], 4.54],
    ['white on pure red', BLANCO, [255, 0, 0], 4],
    ['black on pure blue', NEGRO, [0, 0, 255], 2.44],
  ])('ratio of %s', (_caso, a, b, esperada) => {
    expect(relacionContraste(a, b)).toBeCloseTo(esperada, 2);
    expect(relacionContraste(b, a)).toBeCloseTo(esperada, 2);
  });

  // every grey level, every pure and mixed hue at the extremes, and near the black/white crossover
  const fondos: Rgb[] = [
    ...Array.from({ length: 256 }, (_, v): Rgb => [v, v, v]),
    ...[0, 128, 255].flatMap((r) => [0, 128, 255].flatMap((g) => [0, 128, 255].map((b): Rgb => [r, g, b]))),
    [0, 255, 255], [255, 0, 255], [116, 116, 116], [119, 119, 119], [255, 128, 0], [0, 160, 0],
  ];

  // This can hold for any background because its ratios to black and to white multiply to 21, so
  // the larger is at least the square root of 21, about 4.58.
  it('picks a text that reads at 4.5:1 on any background, whatever colour was wanted', () => {
    for (const fondo of fondos) {
      // Wanting the background's own colour gives a ratio of 1, which forces the fallback.
      for (const deseado of [NEGRO, BLANCO, fondo, [128, 128, 128] as Rgb]) {
        expect(relacionContraste(fondo, textoLegible(fondo, deseado)), `${fondo} / ${deseado}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it.each<[string, Rgb, Rgb, Rgb]>([
    ['keeps a wanted colour that reads', [0, 51, 102], [255, 230, 0], [255, 230, 0]],
    ['dark text on a light background', [250, 250, 210], BLANCO, NEGRO],
    ['light text on a dark background', [30, 0, 60], NEGRO, BLANCO],
    ['black on pure red, where white is only 4:1', [255, 0, 0], BLANCO, NEGRO],
  ])('%s', (_caso, fondo, deseado, esperado) => {
    expect(textoLegible(fondo, deseado)).toEqual(esperado);
  });
});
