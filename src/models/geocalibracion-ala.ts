/**
 * A wing's geo-calibration as the REST api sends it, kept exactly as received; these are the
 * members the app reads.
 */
export interface GeocalibracionAla {
  readonly IdAla: string;
  /** Plan size of the wing, in plan units. */
  readonly SVG_width: number;
  readonly SVG_height: number;
  /** Corners of the plan, degrees. */
  readonly Latitud_topLeft: number;
  readonly Longitud_topLeft: number;
  readonly Latitud_topRight: number;
  readonly Longitud_topRight: number;
  readonly Latitud_bottomRight: number;
  readonly Longitud_bottomRight: number;
  readonly Latitud_bottomLeft: number;
  readonly Longitud_bottomLeft: number;
  readonly [miembro: string]: unknown;
}
