import { Contenido, OrdenableUtils, type Ala, type Nivel, type Nodo, type Ruta, type Seccion, type Tipologia } from '../../models';

/** What start-up reads from the store for a space. */
export interface LecturasEspacio {
  rutas: Ruta[];
  niveles: Nivel[];
  nodos: Nodo[];
  tipos: Tipologia[] | null | undefined;
}

/** The space's lists as the main screen holds them. */
export interface DatosEspacio {
  rutasSugeridas: Ruta[];
  rutasSugeridasDestacadas: Ruta[];
  rutasSugeridasOtras: Ruta[];
  /** Ascending `nivelVertical`. */
  niveles: Nivel[];
  alas: Ala[];
  todasSecciones: Seccion[];
  /** The nodes of those levels, in store order. */
  todosNodos: Nodo[];
  /** The contents of those nodes in node order; a content of two nodes is listed twice. */
  todosContenidos: Contenido[];
  tiposContenidos: Tipologia[];
  contenidosDePDIsCercaDeTi: Contenido[];
}

/** The contents the plan shows by default: those of a type visible by default. */
export const visiblePorDefecto = (c: Contenido): boolean => c.tipologia?.VisibilidadPorDefecto === true;

/** The lists of one space from the store's reads. */
export function datosDeEspacio(idEspacio: string, lecturas: LecturasEspacio): DatosEspacio {
  const rutasSugeridas = lecturas.rutas.filter((r) => r.idEspacio === idEspacio);
  // a route without the featured value counts as featured
  const rutasSugeridasDestacadas = rutasSugeridas.filter((r) => r.PrioridadDestacado !== 0).sort(OrdenableUtils.ordenarNum);
  const rutasSugeridasOtras = rutasSugeridas.filter((r) => r.PrioridadDestacado === 0).sort(OrdenableUtils.ordenarNum);
  const niveles = lecturas.niveles.filter((n) => n.idEspacio === idEspacio).sort((a, b) => (a.nivelVertical ?? 0) - (b.nivelVertical ?? 0));
  const alas = niveles.flatMap((n) => n.alas ?? []);
  const todasSecciones = alas.flatMap((a) => a.secciones ?? []);
  const idsNiveles = new Set(niveles.map((n) => n.id));
  const todosNodos = lecturas.nodos.filter((n) => idsNiveles.has(n.idNivel));
  const todosContenidos = todosNodos.flatMap((n) => n.contenidos ?? []);
  return {
    rutasSugeridas,
    rutasSugeridasDestacadas,
    rutasSugeridasOtras,
    niveles,
    alas,
    todasSecciones,
    todosNodos,
    todosContenidos,
    tiposContenidos: [...(lecturas.tipos ?? [])].sort(OrdenableUtils.ordenar),
    contenidosDePDIsCercaDeTi: Contenido.obtenerContenidosNoDuplicados(todosNodos).filter(visiblePorDefecto),
  };
}
