export * from './buscador';
export * from './buscador-contenidos';
export * from './buscador-espacios';
export * from './buscador-mensajes';
export * from './normalizar';
export * from './resultado-expandible';
