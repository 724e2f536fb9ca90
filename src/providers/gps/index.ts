export * from './gps.service';
export * from './plano-coordenadas-transform';
export * from './posicion-gps';
