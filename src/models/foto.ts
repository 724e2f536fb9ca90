/** A photo of a space, content, link, route or notice. */
export class Foto {
  id?: string;
  /** URL of the image. */
  idExterno?: string | null;
  /** URL of the large image for the zoom view. */
  idExternoDetalle?: string | null;
  /** Only on the copies queued for download at login. */
  token?: string;
  /** The downloaded image as a data URL; "" when the download failed. */
  datosDescargados?: string;
}
