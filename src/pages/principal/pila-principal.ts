import type { Type } from '@angular/core';

import type { NavegacionService, PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import type { ParametrosPantallaMapa } from '../pantallas';

/** What the stack operations read of a main screen. */
export interface PrincipalEnPila extends PaginaConParametros<ParametrosPantallaMapa> {
  idEspacioActual: string | null;
  navegacionActual: unknown;
}

export const ERROR_FALTA_ID_ESPACIO_ACTUAL = "Es necesario pasar el último parámetro 'idEspacioActual'";

/**
 * Replaces the main screen of the stack by a new one, the calling screen going with it: removal,
 * push, removal, each once the one before has finished. Without a main screen in the stack the new
 * one is pushed over the caller, which needs the visitor's space to hand on.
 */
export async function reabrirPrincipal(
  navCtrl: NavegacionService,
  clase: Type<PrincipalEnPila>,
  parametros: Omit<ParametrosPantallaMapa, 'idEspacioActual'>,
  idEspacioActual: string | null | undefined,
): Promise<void> {
  const vistas = await navCtrl.vistas();
  const i = vistas.findIndex((v) => v.pagina === clase);
  if (i >= 0) {
    const anterior = vistas[i].instancia as PrincipalEnPila | undefined;
    const heredado = anterior ? anterior.idEspacioActual : ((vistas[i].parametros as Partial<ParametrosPantallaMapa>).idEspacioActual ?? null);
    await navCtrl.eliminar(i, 1);
    await navCtrl.push(clase, { ...parametros, idEspacioActual: heredado });
    const tras = await navCtrl.vistas();
    if (tras.length >= 2) {
      await navCtrl.eliminar(tras.length - 2, 1);
    }
    return;
  }
  if (!idEspacioActual) {
    throw new Error(ERROR_FALTA_ID_ESPACIO_ACTUAL);
  }
  await navCtrl.push(clase, { ...parametros, idEspacioActual });
}

/** Whether some main screen of the stack runs a navigation. */
export async function hayPrincipalNavegando(navCtrl: NavegacionService, clase: Type<PrincipalEnPila>): Promise<boolean> {
  const vistas = await navCtrl.vistas();
  return vistas.some((v) => v.pagina === clase && v.instancia !== undefined && (v.instancia as PrincipalEnPila).navegacionActual != null);
}
