export * from './tamano-texto.service';
