export * from './estado-conexion';
export * from './fallo-de-red';
