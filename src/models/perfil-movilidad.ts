import type { PropiedadesTraducibles, Traducible } from './traducible';

/** A mobility profile of a space, sent with route requests. */
export class PerfilMovilidad implements Traducible {
  id?: string;
  nombre?: string | null;
  propiedadesTraducibles?: PropiedadesTraducibles;
}
