import type { Ordenable } from './ordenable';

/** A stop of a route: one content at one node, numbered from 0. */
export class PuntoRuta implements Ordenable {
  idRuta: string;
  idNodo: string;
  idContenido: string;
  orden: number;

  constructor(idRuta: string, idNodo: string, idContenido: string, orden: number) {
    this.idRuta = idRuta;
    this.idNodo = idNodo;
    this.idContenido = idContenido;
    this.orden = orden;
  }

  static esPuntoRuta(valor: unknown): valor is PuntoRuta {
    return valor instanceof PuntoRuta;
  }

  getClaveParaOrdenacion(): string {
    return 'orden';
  }
}
