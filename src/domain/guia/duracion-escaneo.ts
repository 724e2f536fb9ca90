import type { Nivel } from '../../models/nivel';
import type { Nodo } from '../../models/nodo';

/**
 * Seconds of the next beacon scan: the `ciclosEscaneo` of the level where the visitor was last
 * located, when that level is known and sets one, else the default.
 */
export function duracionEscaneoSegundos(
  niveles: readonly Nivel[],
  ultimaLocalizacion: Nodo | null,
  porDefecto: number,
): number {
  if (!ultimaLocalizacion) {
    return porDefecto;
  }
  const nivel = niveles.find((n) => n.id === ultimaLocalizacion.idNivel);
  const ciclos = nivel?.ciclosEscaneo;
  return ciclos ? ciclos : porDefecto;
}
