/** A point of a polyline, in plan units. */
export interface PuntoConexion {
  x: number;
  y: number;
}

/** A polyline on one wing: a route segment or a drawn line. */
export class Conexion {
  puntos?: PuntoConexion[];
  idAla: string;

  constructor(puntos: PuntoConexion[] | undefined, idAla: string) {
    if (puntos !== undefined) {
      this.puntos = puntos;
    }
    this.idAla = idAla;
  }

  /** A copy whose point list can be extended without touching this one; the points are shared. */
  clone(): Conexion {
    return new Conexion(this.puntos === undefined ? undefined : [...this.puntos], this.idAla);
  }
}
