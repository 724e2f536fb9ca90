import type { Contenido } from './contenido';

/** Any holder of contents: spaces, levels, wings, sections, nodes and the one-content holder. */
export interface ConContenido {
  nombre?: string | null;
  contenidos?: Contenido[];
  contenidosDestacados?: Contenido[];
  contenidoPrincipal?: Contenido | null;
}
