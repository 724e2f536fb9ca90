/** A content's 3D model, handed to the external AR viewer. */
export class Modelo3D {
  /**
   * Absent or a text, but never null. The other fields can be null as well as absent, so a reader
   * has to allow for both.
   */
  id?: string;
  nombre?: string | null;
  descripcion?: string | null;
  fechaAlta?: Date | null;
  urlExt_ios?: string | null;
  idExt_ios?: string | null;
  urlExt_android?: string | null;
  idExt_android?: string | null;
  nombreFichero?: string | null;
  fechaActualizacionFichero?: Date | null;
  geocalibracionActiva?: boolean | null;
  metros_Aparicion?: number | null;
  orientacion?: number | null;
  /**
   * Corners run clockwise from the top left. Each coordinate is optional by itself, so having one
   * doesn't mean the others are there.
   */
  latitud_topLeft?: number | null;
  longitud_topLeft?: number | null;
  latitud_topRight?: number | null;
  longitud_topRight?: number | null;
  latitud_bottomRight?: number | null;
  longitud_bottomRight?: number | null;
  latitud_bottomLeft?: number | null;
  longitud_bottomLeft?: number | null;
  width?: number | null;
  height?: number | null;
}
