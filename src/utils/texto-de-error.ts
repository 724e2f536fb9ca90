import { ERR_SIN_CONEXION, esSinConexion } from '../providers/conexion/fallo-de-red';

/**
 * The text of a failure as it reaches a listener: rejections carry texts, or errors with a
 * message; a phone without a connection becomes its own code, which the screen words.
 */
export function textoDeError(error: unknown): string {
  if (esSinConexion(error)) {
    return ERR_SIN_CONEXION;
  }
  if (typeof error === 'string') {
    return error;
  }
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
