export * from './formato-fechas';
export * from './idiomas.service';
export * from './locales';
