/** A location technology of a space. */
export class Tecnologia {
  id?: string;
  nombre?: string | null;
  descripcion?: string | null;
  /** "GPS" or "BEACON". */
  codigo?: string | null;
  PermiteRuta?: boolean;
}
