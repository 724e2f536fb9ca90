import type { ConContenido } from './con-contenido';
import type { Contenido } from './contenido';
import type { Tipologia } from './tipologia';

/**
 * A one-content holder, made by `Contenido.emularNodo`. It is deliberately none of the space
 * records, so every type predicate answers false for it.
 */
export class NodoEmulado implements ConContenido {
  /** The content's title when the holder was made; a later translation does not change it. */
  nombre: string | null | undefined;
  contenidos: Contenido[];
  contenidosDestacados: Contenido[];
  contenidoPrincipal: Contenido;
  tipologia: Tipologia | null;

  constructor(contenido: Contenido) {
    this.nombre = contenido.titulo;
    this.contenidoPrincipal = contenido;
    this.contenidos = [contenido];
    this.contenidosDestacados = [];
    this.tipologia = contenido.tipologia ?? null;
  }
}
