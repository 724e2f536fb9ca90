export * from './balizas.service';
export * from './gestor-balizas';
export * from './plegar-lecturas';
