import { Constantes } from '../models';
import type { Contenido, Nivel, Nodo, Seccion } from '../models';

/*
 * The location lines of cells and of the footer card: where a section or a content lies,
 * as "level", "level - wing" and "level - wing - section".
 */

const SEPARADOR = ' - ';

/** The level's name, and the wing's after it when the level has several wings; "" when no wing holds the section. */
export function getUbicacionDeSeccion(seccion: Seccion, niveles: readonly Nivel[] | null | undefined): string {
  for (const nivel of niveles ?? []) {
    for (const ala of nivel.alas ?? []) {
      if (ala.secciones?.some((s) => s.id === seccion.id)) {
        return nivel.alas?.length === 1 ? (nivel.nombre ?? '') : (nivel.nombre ?? '') + SEPARADOR + (ala.nombre ?? '');
      }
    }
  }
  return '';
}

/**
 * Where the first node that holds the content lies: the level, the wing when the level has several,
 * and the section unless it is the default one; "" when no node holds it or its level is unknown.
 */
export function getUbicacionDeContenido(
  contenido: Contenido,
  nodos: readonly Nodo[] | null | undefined,
  niveles: readonly Nivel[] | null | undefined,
): string {
  const nodo = (nodos ?? []).find((n) => n.contenidos?.some((c) => c.id === contenido.id));
  const nivel = nodo && (niveles ?? []).find((n) => n.id === nodo.idNivel);
  if (!nodo || !nivel) {
    return '';
  }
  let texto = nivel.nombre ?? '';
  const ala = nivel.alas?.find((a) => a.id === nodo.idAla);
  if (!ala) {
    return texto;
  }
  if ((nivel.alas?.length ?? 0) > 1) {
    texto += SEPARADOR + (ala.nombre ?? '');
  }
  const seccion = ala.secciones?.find((s) => s.id === nodo.idSeccion);
  if (seccion && seccion.nombre !== Constantes.NOMBRE_SECCION_DEFAULT) {
    texto += SEPARADOR + (seccion.nombre ?? '');
  }
  return texto;
}
