import type { Foto } from './foto';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/** An external link of a content. */
export class ContenidoWebExterna implements Traducible {
  id?: string;
  texto?: string | null;
  url?: string | null;
  /** The first is the link's background picture. */
  fotos?: Foto[];
  propiedadesTraducibles?: PropiedadesTraducibles;
}
