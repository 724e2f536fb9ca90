/*
 * Checks the map between degrees and plan units in both directions, first on a north-aligned plan
 * whose values can be worked out by hand, then on turned plans built from ground distances.
 * Corners go into the transform, and the same corners must come back as the plan's own. The
 * remaining cases cover the sign of the turn, corners that fix no map, and the coordinate
 * arithmetic.
 */
import { LLCooordinate, PlanoCoordenadasTransform, ReferencePoints } from './plano-coordenadas-transform';

const W = 800;
const H = 600;

/**
 * The corners of a W×H plan of `metros` metres per unit, its top edge turned `grados` clockwise from east,
 * at latitude 42°: a real rectangle on the ground, so in degrees its edges are neither equal in scale nor
 * perpendicular.
 */
function esquinas(grados: number, metros = 0.1): ReferencePoints {
  const lat0 = 42.2314;
  const lng0 = -8.7124;
  const mPorGradoLat = 111195;
  // A degree of longitude shrinks with the cosine of the latitude, here to about 82,300 m against
  // 111,195 m for latitude.
  const mPorGradoLng = mPorGradoLat * Math.cos((lat0 * Math.PI) / 180);
  const a = (grados * Math.PI) / 180;
  // Ground offsets in metres east and north of the top-left corner.
  const punto = (x: number, y: number): LLCooordinate => {
    const este = metros * (x * Math.cos(a) - y * Math.sin(a));
    // Plan y runs downwards, hence the minus signs. At 30° and 0.1 m per unit, (800, 0) lies 69.3
    // m east and 40 m south.
    const norte = metros * (-x * Math.sin(a) - y * Math.cos(a));
    return new LLCooordinate(lat0 + norte / mPorGradoLat, lng0 + este / mPorGradoLng);
  };
  return new ReferencePoints(punto(0, 0), punto(W, 0), punto(W, H), punto(0, H));
}

function expectPunto(actual: { x: number; y: number }, x: number, y: number): void {
  expect(actual.x).toBeCloseTo(x, 6);
  expect(actual.y).toBeCloseTo(y, 6);
}

describe('PlanoCoordenadasTransform', () => {
  it('on a north-aligned plan has zero angles and the plain scales, and maps the corners and centre', () => {
    const rp = new ReferencePoints(
      new LLCooordinate(42.0, -8.0),
      new LLCooordinate(42.0, -7.99),
      new LLCooordinate(41.995, -7.99),
      new LLCooordinate(41.995, -8.0),
    );
    const t = new PlanoCoordenadasTransform(W, H, rp);
    const p = t.GetAffine2DParameters();
    // Both angles come out as -0, because atan2 receives a negated zero; closeTo compares by
    // difference, so the sign of zero does not matter.
    expect([p.theta_X, p.theta_Y]).toEqual([-0, 0].map((v) => expect.closeTo(v, 12)));
    expect(p.escala_X).toBeCloseTo(0.01 / W, 15);
    expect(p.escala_Y).toBeCloseTo(0.005 / H, 15);
    expect([p.offset_X, p.offset_Y]).toEqual([-8.0, 42.0]);
    expectPunto(t.GetXY(rp.topLeft), 0, 0);
    expectPunto(t.GetXY(rp.topRight), W, 0);
    expectPunto(t.GetXY(rp.bottomLeft), 0, H);
    expectPunto(t.GetXY(new LLCooordinate(41.9975, -7.995)), W / 2, H / 2);
  });

  it.each([30, -30, 45, 135, -170])('maps the corners of a plan turned %i° exactly, and back', (grados) => {
    const rp = esquinas(grados);
    const t = new PlanoCoordenadasTransform(W, H, rp);
    expectPunto(t.GetXY(rp.topLeft), 0, 0);
    expectPunto(t.GetXY(rp.topRight), W, 0);
    expectPunto(t.GetXY(rp.bottomLeft), 0, H);
    // The transform ignores this corner, so its landing on (W, H) shows that three corners suffice
    // for a ground rectangle, which is still a parallelogram in degrees.
    expectPunto(t.GetXY(rp.bottomRight), W, H);
    const vuelta = t.GetLatLon({ x: 123, y: 456 });
    expectPunto(t.GetXY(vuelta), 123, 456);
  });

  it('gives the turn of the plan with its sign', () => {
    const horario = new PlanoCoordenadasTransform(W, H, esquinas(30)).GetAffine2DParameters();
    const antihorario = new PlanoCoordenadasTransform(W, H, esquinas(-30)).GetAffine2DParameters();
    // The sign is compared rather than the angle, since degrees of latitude and longitude differ
    // in length: a 30° ground turn gives about 23° here.
    expect(Math.sign(horario.theta_X)).toBe(1);
    expect(Math.sign(antihorario.theta_X)).toBe(-1);
  });

  it('degenerate corners give non-finite coordinates', () => {
    const p = new LLCooordinate(1, 1);
    // Top left and top right coincide, so the x scale is 0 and x becomes 0/0, NaN; y stays finite
    // at 300, which is why the two checks are joined.
    const t = new PlanoCoordenadasTransform(W, H, new ReferencePoints(p, p, p, new LLCooordinate(0, 1)));
    const r = t.GetXY(new LLCooordinate(0.5, 1));
    expect(Number.isFinite(r.x) && Number.isFinite(r.y)).toBe(false);
  });

  it('LLCooordinate operations return new values', () => {
    const c = new LLCooordinate(2, 3);
    expect(c.Substract(new LLCooordinate(1, 1))).toEqual(new LLCooordinate(1, 2));
    expect(c.Multiply(2)).toEqual(new LLCooordinate(4, 6));
    expect(c.Multiply(2, 10)).toEqual(new LLCooordinate(4, 30));
    expect(c.Inverse()).toEqual(new LLCooordinate(3, 2));
    expect(c.NegateX()).toEqual(new LLCooordinate(-2, 3));
    // Comes last so that it proves none of the operations above altered the original.
    expect(c).toEqual(new LLCooordinate(2, 3));
  });
});
