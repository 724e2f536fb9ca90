/*
 * Table-driven checks of the pure style functions: fixed inputs go in and the returned strings are
 * compared exactly. Nothing is rendered and no state is shared between cases, so a changed margin
 * or offset constant in the functions must be carried into the expected values by hand.
 */
import { Ala, Nivel } from '../../models';
import { estiloAlturaMapa, estiloMarcaContenido2, estiloPosicionFab, estiloRecorteOscurecedor, muestraMarcaVariasAlas } from './estilos-principal';

const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);

describe('main screen styles', () => {
  it.each<[number, boolean, string]>([
    [0, true, '150px'],
    [1, true, '202px'],
    [2, true, '254px'],
    [3, true, '306px'],
    [0, false, '150px'],
    [2, false, '202px'],
    [3, false, '254px'],
  ])('floating button slot %i (locating %s) sits %s up', (hueco, localizando, margen) => {
    // Slot 2 without locating drops to slot 1, giving 150 + 52 * 1 = 202 px; slot 0 stays at 150
    // either way.
    expect(estiloPosicionFab(hueco, localizando)).toEqual({ 'margin-bottom': margen });
  });

  it('the dimming layer leaves the home button uncovered', () => {
    // The hole runs from 412 - 57 = 355 to 412 - 18 = 394 across, and from 915 - 208 = 707 to 915
    // - 168 = 747 down.
    expect(estiloRecorteOscurecedor(412, 915)['clip-path']).toBe(
      'polygon(0px 0px, 0px 915px, 355px 915px, 355px 707px, 394px 707px, 394px 747px, 355px 747px, 355px 915px, 412px 915px, 412px 0px)',
    );
  });

  it.each<[string, number, boolean, string | null, string, string]>([
    ['Android', 915, false, null, '801px', 'rgba(236,239,241,1)'],
    ['iOS, short screen', 700, true, null, '578px', 'rgba(236,239,241,1)'],
    ['iOS, tall screen', 800, true, null, '654px', 'rgba(236,239,241,1)'],
    ['a wing with its colour', 915, false, 'rgba(1,2,3,1)', '801px', 'rgba(1,2,3,1)'],
    ['a wing colour that is not a plain colour', 915, false, 'red;background-image:url(http://x)', '801px', 'rgba(236,239,241,1)'],
  ])('map container on %s', (_caso, alto, ios, fondo, altura, color) => {
    const ala = fondo === null ? null : con(Ala, { backgroundColor: fondo });
    // On iOS 800 - 146 = 654 but 700 - 122 = 578, as the larger deduction starts at exactly 800;
    // elsewhere 915 - 114 = 801.
    expect(estiloAlturaMapa(alto, ios, ala)).toEqual({ height: altura, 'max-height': altura, background: color });
  });

  it.each<[string, number, number, string, boolean]>([
    ['two wings and contents', 2, 1, 'white', true],
    ['two wings, no contents', 2, 0, 'transparent', true],
    ['one wing and contents', 1, 1, 'white', false],
    ['no wings', 0, 1, 'transparent', false],
  ])('several-wings mark: %s', (_caso, alas, contenidos, color, existe) => {
    const nivel = con(Nivel, { id: 'n', alas: Array.from({ length: alas }, () => new Ala()), contenidos: Array.from({ length: contenidos }, () => ({})) as never });
    expect(estiloMarcaContenido2(nivel)).toEqual({ background: color });
    expect(muestraMarcaVariasAlas(nivel, '')).toBe(existe);
    // With the level's own id selected its popover counts as open, which hides the tab whatever
    // the number of wings.
    expect(muestraMarcaVariasAlas(nivel, 'n')).toBe(false);
  });
});
