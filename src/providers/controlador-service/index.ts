export { EliminacionAvisosIncompleta, type SuscripcionNumMsgNoLeidos } from './avisos-controlador';
export * from './configuracion-controlador';
export * from './controlador-service';
export * from './inicio-sin-conexion';
export * from './refresco-sin-conexion';
export type { ResultadoUbicacionYPDICercanos } from './ubicacion-controlador';
