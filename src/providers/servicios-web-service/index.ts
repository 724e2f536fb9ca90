export * from './configuracion-servicios';
export * from './request-interceptor';
export * from './servicios-web-service';
export * from './tipos';
