import type { NombreConfiguracion } from './build-config';

/** Development and end-to-end builds talk to the local back-end. */
export const CONFIGURACION_ACTIVA: NombreConfiguracion = 'DESARROLLO_LOCAL';
