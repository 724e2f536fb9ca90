import type { Conexion } from './conexion';
import type { Indicacion } from './indicacion';
import type { Nodo } from './nodo';

/** A computed route to a destination. */
export class ResultadoCalculoRutaHaciaNodo {
  nodosRuta: Nodo[];
  pdisCercanos: Nodo[];
  conexiones: Conexion[];
  nodosPortales: Nodo[];
  /** The last one announces the arrival. */
  indicaciones: Indicacion[];

  constructor(
    nodosRuta: Nodo[],
    pdisCercanos: Nodo[],
    conexiones: Conexion[],
    nodosPortales: Nodo[],
    indicaciones: Indicacion[],
  ) {
    this.nodosRuta = nodosRuta;
    this.pdisCercanos = pdisCercanos;
    this.conexiones = conexiones;
    this.nodosPortales = nodosPortales;
    this.indicaciones = indicaciones;
  }
}

/** A computed route that follows a whole suggested route. */
export class ResultadoCalculoRutaSugerida extends ResultadoCalculoRutaHaciaNodo {}
