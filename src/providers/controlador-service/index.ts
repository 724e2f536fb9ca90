export * from './configuracion-controlador';
export * from './controlador-service';
