import type { Ordenable } from './ordenable';

/** Own names of the app's languages, written as Intl writes them, for web views that lack some. */
const NOMBRES_PROPIOS: Readonly<Record<string, string>> = {
  es: 'español',
  en: 'English',
  gl: 'galego',
  it: 'italiano',
};

/** A language; `id` is "" for one the device made up. */
export class Idioma implements Ordenable {
  id: string;
  /** ISO 639-1 code in lower case; "" when the back-end has none. */
  codigo: string;
  descripcion: string;
  esIdiomaPorDefecto: boolean;
  esIdiomaVisible: boolean;

  constructor(id: string, codigo: string, descripcion: string, esIdiomaPorDefecto: boolean, esIdiomaVisible: boolean) {
    this.id = id;
    this.codigo = codigo;
    this.descripcion = descripcion;
    this.esIdiomaPorDefecto = esIdiomaPorDefecto;
    this.esIdiomaVisible = esIdiomaVisible;
  }

  /** The language's name in itself ("English" for "en"); computed on each read, never stored. */
  get nombreNativo(): string {
    const propio = NOMBRES_PROPIOS[this.codigo];
    if (propio) {
      return propio;
    }
    try {
      const nombres = new Intl.DisplayNames([this.codigo], { type: 'language' });
      // A web view without names in that language answers in another one: not the own name.
      const nombre = nombres.resolvedOptions().locale.split('-')[0] === this.codigo ? nombres.of(this.codigo) : undefined;
      if (nombre) {
        return nombre;
      }
    } catch {
      // Not a valid language code: fall back to what the back-end calls it.
    }
    return this.descripcion || this.codigo;
  }

  getClaveParaOrdenacion(): string {
    return this.nombreNativo.toLowerCase();
  }
}
