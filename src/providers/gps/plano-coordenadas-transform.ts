/** A latitude/longitude pair in degrees. */
export class LLCooordinate {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  Substract(other: LLCooordinate): LLCooordinate {
    return new LLCooordinate(this.lat - other.lat, this.lng - other.lng);
  }

  Multiply(factor: number, factorLng: number = factor): LLCooordinate {
    return new LLCooordinate(this.lat * factor, this.lng * factorLng);
  }

  Inverse(): LLCooordinate {
    return new LLCooordinate(this.lng, this.lat);
  }

  NegateX(): LLCooordinate {
    return new LLCooordinate(-this.lat, this.lng);
  }
}

/** The plan's corners; the bottom-right one plays no part, three corners fix the map. */
export class ReferencePoints {
  constructor(
    readonly topLeft: LLCooordinate,
    readonly topRight: LLCooordinate,
    readonly bottomRight: LLCooordinate,
    readonly bottomLeft: LLCooordinate,
  ) {}
}

export class SVGProperties {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly referencePoints: ReferencePoints,
  ) {}
}

export interface Affine2DParameters {
  /** degrees per plan unit along the plan's x axis */
  escala_X: number;
  /** degrees per plan unit along the plan's y axis */
  escala_Y: number;
  /** radians */
  theta_X: number;
  theta_Y: number;
  /** longitude of the top-left corner */
  offset_X: number;
  /** latitude of the top-left corner */
  offset_Y: number;
}

/** A point in plan units, x to the right and y downwards. */
export interface Point {
  x: number;
  y: number;
}

/**
 * The affine map between latitude/longitude and a plan's units, fixed by three of its corners.
 * A plan point (x, y) lies at
 *   λ = oX + eX·cos θX·x − eY·sin θY·y,   φ = oY − eX·sin θX·x − eY·cos θY·y.
 * The scales and angles are those of the plan's top and left edges, so the plan may be turned and
 * scaled any way: the top-right corner always falls on (width, 0) and the bottom-left on (0, height).
 */
export class PlanoCoordenadasTransform {
  readonly svg: SVGProperties;

  constructor(width: number, height: number, referencePoints: ReferencePoints) {
    this.svg = new SVGProperties(width, height, referencePoints);
  }

  GetAffine2DParameters(): Affine2DParameters {
    const { width, height, referencePoints } = this.svg;
    const tl = referencePoints.topLeft;
    const arriba = referencePoints.topRight.Substract(tl);
    const izquierda = referencePoints.bottomLeft.Substract(tl);
    const [a, b] = [arriba.lat, arriba.lng];
    const [c, d] = [izquierda.lat, izquierda.lng];
    return {
      // Two-argument arctangents keep the quadrant, so plans turned either way (or past 90°) get their angle.
      theta_X: Math.atan2(-a, b),
      theta_Y: Math.atan2(-d, -c),
      escala_X: Math.hypot(a, b) / width,
      escala_Y: Math.hypot(c, d) / height,
      offset_X: tl.lng,
      offset_Y: tl.lat,
    };
  }

  GetXY(coordinate: LLCooordinate): Point {
    const { escala_X: eX, escala_Y: eY, theta_X, theta_Y, offset_X: oX, offset_Y: oY } = this.GetAffine2DParameters();
    const [sX, cX, sY, cY] = [Math.sin(theta_X), Math.cos(theta_X), Math.sin(theta_Y), Math.cos(theta_Y)];
    const D = sX * sY + cX * cY;
    const phi = coordinate.lat;
    const lambda = coordinate.lng;
    return {
      x: (sY * (oY - phi) + cY * (lambda - oX)) / (eX * D),
      y: -(cX * (phi - oY) + sX * (lambda - oX)) / (eY * D),
    };
  }

  GetLatLon(point: Point): LLCooordinate {
    const { escala_X: eX, escala_Y: eY, theta_X, theta_Y, offset_X: oX, offset_Y: oY } = this.GetAffine2DParameters();
    return new LLCooordinate(
      oY - eX * Math.sin(theta_X) * point.x - eY * Math.cos(theta_Y) * point.y,
      oX + eX * Math.cos(theta_X) * point.x - eY * Math.sin(theta_Y) * point.y,
    );
  }
}
