export * from './cache-imagenes';
