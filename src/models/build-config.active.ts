import type { NombreConfiguracion } from './build-config';

/** The shipped edition. The development and end-to-end builds replace this file. */
export const CONFIGURACION_ACTIVA: NombreConfiguracion = 'PRODUCCION_ADMINISTRACION';
