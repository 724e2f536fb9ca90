/*
 * Tests the pure functions that decide whether the AR button shows and that build the viewer's
 * address. Small builders make a content with a model from just the fields a case needs, and `url`
 * runs the whole address function with neutral defaults. Most cases compare the complete address,
 * so key order, separators and fallbacks are checked together. The geo-calibrated cases also check
 * positions and turns, among them a rotated model compared with the plan transform.
 */
import { Contenido, Modelo3D } from '../../models';
import { LLCooordinate, PlanoCoordenadasTransform, ReferencePoints } from '../../providers/gps/plano-coordenadas-transform';
import {
  hayModelo,
  obtenerCoordenadasParaAR,
  obtenerGiroParaAR,
  obtenerSchemeUrlAR,
  textoNumero,
  type DatosUrlAR,
  type PlataformaAR,
} from './visor-ar';

const PREFIJO = 'Plindo://visor-ar?';

/**
 * Fields not given keep the defaults of a new Modelo3D, so `modelo({})` is a model without id,
 * file, date or metres.
 */
function modelo(campos: Partial<Modelo3D>): Modelo3D {
  return Object.assign(new Modelo3D(), campos);
}

/**
 * `campos` is applied last, so it can set the content's own place or even replace the model.
 */
function contenido(m: Modelo3D | null, campos: Partial<Contenido> = {}): Contenido {
  return Object.assign(new Contenido(), { modelo3d: m }, campos);
}

/** The unrotated rectangle: TL (41, 2), TR (41, 2.5), BL (40.5, 2), 100 by 50. */
const RECTANGULO: Partial<Modelo3D> = {
  latitud_topLeft: 41, longitud_topLeft: 2, latitud_topRight: 41, longitud_topRight: 2.5,
  latitud_bottomLeft: 40.5, longitud_bottomLeft: 2, latitud_bottomRight: 40.5, longitud_bottomRight: 2.5,
  width: 100, height: 50,
};

/**
 * Defaults to Android, no GPS fix and heading 0; `otros` is spread last and overrides any of
 * these.
 */
function url(c: Contenido, otros: Partial<DatosUrlAR> = {}): string {
  return obtenerSchemeUrlAR({ contenido: c, plataforma: 'android', fijacion: null, orientacion: 0, schemeUrl: PREFIJO, ...otros });
}

describe('AR viewer hand-off', () => {
  // Only the empty text hides the button: `{}` and a null id still show it. Just the pair of the
  // platform at hand counts, and 'otra' is judged by the iOS pair.
  it.each<[string, Partial<Modelo3D> | null, PlataformaAR, boolean]>([
    ['no model', null, 'android', false],
    ['both pairs', { idExt_android: 'a', urlExt_android: 'u', idExt_ios: 'i', urlExt_ios: 'v' }, 'android', true],
    ['empty Android id, on Android', { idExt_android: '', urlExt_android: 'u', idExt_ios: 'i', urlExt_ios: 'v' }, 'android', false],
    ['empty Android address, on Android', { idExt_android: 'a', urlExt_android: '', idExt_ios: 'i', urlExt_ios: 'v' }, 'android', false],
    ['empty Android pair, on iOS', { idExt_android: '', urlExt_android: '', idExt_ios: 'i', urlExt_ios: 'v' }, 'ios', true],
    ['empty iOS pair, in a browser', { idExt_android: 'a', urlExt_android: 'u', idExt_ios: '', urlExt_ios: '' }, 'otra', false],
    ['absent iOS pair, on iOS', {}, 'ios', true],
    ['null Android id, on Android', { idExt_android: null, urlExt_android: 'u' }, 'android', true],
  ])('AR button: %s → %s', (_caso, campos, plataforma, esperado) => {
    // The `&&` passes null through, so the first case tests a content without a model and not one
    // with an empty model.
    expect(hayModelo(contenido(campos && modelo(campos)), plataforma)).toBe(esperado);
  });

  // The date is 100,500 ms after the epoch, which floors to 100 seconds. Heading 100 less
  // orientation 45 would be a turn of 55, but giro stays 0 because the model isn't geo-calibrated.
  it('a model not placed on the earth, on Android: id, file, whole seconds of the file date, metres, no turn', () => {
    const c = contenido(
      modelo({ idExt_android: 'u1', idExt_ios: 'i1', nombreFichero: 'm1', fechaActualizacionFichero: new Date(Date.UTC(1970, 0, 1, 0, 1, 40, 500)), metros_Aparicion: 5, geocalibracionActiva: false, orientacion: 45 }),
    );
    expect(url(c, { orientacion: 100 })).toBe(PREFIJO + 'uuid=u1&assetbundles=m1&timestamp=100&metros=5&giro=0');
    expect(url(c, { plataforma: 'ios' })).toBe(PREFIJO + 'uuid=i1&assetbundles=m1&timestamp=100&metros=5&giro=0');
  });

  // The '&' belongs to the key that follows, so leaving out the id makes the query start with '&'.
  // An empty file name drops its key altogether, while timestamp, metros and giro are written even
  // when they are 0.
  it('without an id the query starts at the next key; no date and no metres give 0', () => {
    const c = contenido(modelo({ nombreFichero: 'm1' }));
    expect(url(c)).toBe(PREFIJO + '&assetbundles=m1&timestamp=0&metros=0&giro=0');
    expect(url(contenido(modelo({})))).toBe(PREFIJO + '&timestamp=0&metros=0&giro=0');
  });

  // In the id, '&' becomes %26 and '=' becomes %3D, so the text stays inside uuid and the real
  // giro is still 0. In the file name, the space becomes %20 and '#' becomes %23.
  it('ids and file names cannot add keys to the query', () => {
    const c = contenido(modelo({ idExt_android: 'a&giro=90', nombreFichero: 'b c#d.glb', metros_Aparicion: 2 }));
    expect(url(c)).toBe(PREFIJO + 'uuid=a%26giro%3D90&assetbundles=b%20c%23d.glb&timestamp=0&metros=2&giro=0');
  });

  describe('geo-calibrated models', () => {
    // The centre of the rectangle: 0.25 of its 0.5 degrees down and 0.25 of 0.5 across. With a
    // size of 100 by 50 that is x = 50 and y = 25, sent as 50:1:-25.
    const cerca = { latitude: 40.75, longitude: 2.25 };

    // Distance 0 needs a fix, 1 needs the content's own latitude and longitude, and other values
    // give no position. Whenever no point can be computed, the address carries metros in place of
    // coordenadas. The content at (40.5, 2.5) is the bottom-right corner, hence 100:1:-50.
    it.each<[string, Partial<Modelo3D>, Partial<Contenido>, typeof cerca | null, string]>([
      ['at the fix (0)', { metros_Aparicion: 0 }, {}, cerca, '&coordenadas=50:1:-25'],
      ['at the fix (0), without a fix', { metros_Aparicion: 0 }, {}, null, '&metros=0'],
      ['at the content (1), with a fix', { metros_Aparicion: 1 }, { latitud: 40.5, longitud: 2.5 }, cerca, '&coordenadas=100:1:-50'],
      ['at the content (1), without a fix', { metros_Aparicion: 1 }, { latitud: 41, longitud: 2 }, null, '&coordenadas=0:1:0'],
      ['at the content (1), content without a place', { metros_Aparicion: 1 }, { latitud: null }, cerca, '&metros=1'],
      ['other metres (2)', { metros_Aparicion: 2 }, {}, cerca, '&metros=2'],
      ['coinciding corners', { metros_Aparicion: 0, latitud_topRight: 41, longitud_topRight: 2 }, {}, cerca, '&metros=0'],
      ['a missing corner', { metros_Aparicion: 0, latitud_bottomLeft: null }, {}, cerca, '&metros=0'],
      ['no width', { metros_Aparicion: 0, width: 0 }, {}, cerca, '&metros=0'],
    ])('%s', (_caso, campos, camposContenido, fijacion, esperado) => {
      // `campos` comes after the rectangle, so a case can spoil one corner or the width and keep
      // the rest valid.
      const c = contenido(modelo({ ...RECTANGULO, geocalibracionActiva: true, ...campos }), camposContenido);
      expect(url(c, { fijacion })).toBe(PREFIJO + '&timestamp=0' + esperado + '&giro=0');
    });

    // The flag is compared with `=== true`, so a truthy 1 isn't enough. With a real true, this
    // input would send coordenadas and a turn of 10 - 30 = -20.
    it('a flag that is not exactly true sends metres, never a position or a turn', () => {
      const c = contenido(modelo({ ...RECTANGULO, geocalibracionActiva: 1 as unknown as boolean, metros_Aparicion: 0, orientacion: 30 }));
      expect(url(c, { fijacion: cerca, orientacion: 10 })).toBe(PREFIJO + '&timestamp=0&metros=0&giro=0');
    });

    // The remainder keeps the sign of the difference: 10 - 400 = -390 gives -30, not 330, and 350
    // - (-20) = 370 gives 10. A null orientation counts as 0.
    it.each([
      [10, 30, -20, '-20'],
      [350, -20, 10, '10'],
      [30, 30, 0, '0'],
      [0, 30, -30, '-30'],
      [10, 400, -30, '-30'],
      [0, null, 0, '0'],
      [12.5, 0, 12.5, '12.5'],
    ])('heading %d and orientation %s turn %d', (rumbo, orientacionModelo, giro, enUrl) => {
      const c = contenido(modelo({ ...RECTANGULO, geocalibracionActiva: true, metros_Aparicion: 2, orientacion: orientacionModelo }));
      expect(obtenerGiroParaAR(c, rumbo)).toBe(giro);
      // Metres of 2 keep a position out of the address, so only the turn varies between the cases.
      expect(url(c, { orientacion: rumbo })).toBe(PREFIJO + '&timestamp=0&metros=2&giro=' + enUrl);
    });

    it('a model turned on the earth gives the point of its own frame', () => {
      // A 30 by 20 model turned 30° clockwise; its corners come from a known map of its frame.
      const giro = (30 * Math.PI) / 180;
      // The top-left corner is the origin of the model's frame, with x to the right and y
      // downwards.
      const tl = new LLCooordinate(42.8796, -8.545);
      const grados = 0.0001;
      // Turns a point of the frame into degrees. For (30, 0), latitude falls by 0.0001 × 30 × sin
      // 30° = 0.0015 and longitude rises by 0.0001 × 30 × cos 30°, about 0.0026: the top edge
      // slopes down to the right, a clockwise turn.
      const aTierra = (x: number, y: number) =>
        new LLCooordinate(
          tl.lat - grados * (x * Math.sin(giro) + y * Math.cos(giro)),
          tl.lng + grados * (x * Math.cos(giro) - y * Math.sin(giro)),
        );
      // The corners follow from the 30 by 20 size. If the size given to the model differed from
      // the one used here, the recovered point would be scaled wrongly.
      const [tr, bl, br] = [aTierra(30, 0), aTierra(0, 20), aTierra(30, 20)];
      const m = modelo({
        latitud_topLeft: tl.lat, longitud_topLeft: tl.lng, latitud_topRight: tr.lat, longitud_topRight: tr.lng,
        latitud_bottomLeft: bl.lat, longitud_bottomLeft: bl.lng, latitud_bottomRight: br.lat, longitud_bottomRight: br.lng,
        width: 30, height: 20, geocalibracionActiva: true, metros_Aparicion: 0,
      });
      // Chosen in the frame first and then mapped to the earth, so the expected answer, x = 12 and
      // y = 5, is known without using the code under test.
      const lugar = aTierra(12, 5);
      const texto = obtenerCoordenadasParaAR(contenido(m), { latitude: lugar.lat, longitude: lugar.lng });
      // A null result turns into the empty text, which leaves `uno` undefined and fails the next
      // check instead of throwing here.
      const [x, uno, menosY] = (texto ?? '').split(':').map(Number);
      expect(uno).toBe(1);
      // Compared to six decimals because the trip through sines, cosines and degrees isn't exact;
      // y comes back negated, as the address needs it.
      expect(x).toBeCloseTo(12, 6);
      expect(menosY).toBeCloseTo(-5, 6);
      // The same map as the plan transform's, which the plan view already relies on.
      const plano = new PlanoCoordenadasTransform(30, 20, new ReferencePoints(tl, tr, br, bl)).GetLatLon({ x: 12, y: 5 });
      // The opposite direction: the plan transform must take (12, 5) back to the same place, which
      // ties both directions to one frame.
      expect(plano.lat).toBeCloseTo(lugar.lat, 10);
      expect(plano.lng).toBeCloseTo(lugar.lng, 10);
    });
  });

  // The -0 case matters because the address negates y: a point on the top edge has y = 0 and must
  // read '0'. The others lie around the limits where JavaScript switches to exponent form, such as
  // 0.000001 against 1.5e-7.
  it.each([
    [50, '50'],
    [-25, '-25'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
  ])('number text of %d is %s', (n, texto) => {
    expect(textoNumero(n)).toBe(texto);
  });
});
