import type { ConContenido } from './con-contenido';
import type { ContenidoWebExterna } from './contenido-web-externa';
import type { Foto } from './foto';
import type { Modelo3D } from './modelo-3d';
import { NodoEmulado } from './nodo-emulado';
import type { Ordenable } from './ordenable';
import type { Tipologia } from './tipologia';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/** An item of information or point of interest. */
export class Contenido implements Traducible, Ordenable {
  id?: string;
  idAlternativo?: string | null;
  titulo?: string | null;
  labelMapa?: string | null;
  descripcion?: string | null;
  audioTexto?: string | null;
  url_contenido?: string | null;
  fecha_alta?: Date | null;
  fecha_baja?: Date | null;
  htmlVisualizableCelda?: string | null;
  htmlVisualizableDetalle?: string | null;
  fotos?: Foto[];
  latitud?: number | null;
  longitud?: number | null;
  /** Plan position; null when the content is on no plan. */
  x?: number | null;
  y?: number | null;
  idAlaPlano?: string | null;
  tipologia?: Tipologia | null;
  modelo3d?: Modelo3D | null;
  contenidosWebExterna?: ContenidoWebExterna[];
  propiedadesTraducibles?: PropiedadesTraducibles;

  static esContenido(valor: unknown): valor is Contenido {
    return valor instanceof Contenido;
  }

  /** Wraps one content as a holder, so the content screens can open it like a node. */
  static emularNodo(c: Contenido): NodoEmulado {
    return new NodoEmulado(c);
  }

  /** First occurrence of each id, in input order; contents without an id count as one. */
  static eliminarDuplicados(contenidos: Contenido[] | null | undefined): Contenido[] {
    const vistos = new Set<string | null>();
    const resultado: Contenido[] = [];
    for (const c of contenidos ?? []) {
      const id = c.id ?? null;
      if (!vistos.has(id)) {
        vistos.add(id);
        resultado.push(c);
      }
    }
    return resultado;
  }

  static obtenerContenidosNoDuplicados(holders: ConContenido[] | null | undefined): Contenido[] {
    return Contenido.eliminarDuplicados((holders ?? []).flatMap((h) => h.contenidos ?? []));
  }

  getClaveParaOrdenacion(): string | null | undefined {
    return this.titulo;
  }
}
