import type { Ordenable } from './ordenable';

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
    try {
      const nombre = new Intl.DisplayNames([this.codigo], { type: 'language' }).of(this.codigo);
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
