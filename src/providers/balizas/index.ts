export * from './balizas.service';
export * from './plegar-lecturas';
