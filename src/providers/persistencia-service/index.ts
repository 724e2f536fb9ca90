export * from './almacen-clave-valor';
export * from './persistencia-service';
