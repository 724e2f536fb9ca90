/**
 * A cache bounded by the total size of what it holds, as the caller measures it: the least
 * recently used entries leave first, and a value larger than the whole bound is never kept.
 */
export class MemoriaLimitada<K, V> {
  private readonly entradas = new Map<K, { valor: V; tamano: number }>();
  private ocupado = 0;

  constructor(private readonly capacidad: number) {}

  /** The value, which becomes the most recently used; undefined when it is not held. */
  obtener(clave: K): V | undefined {
    const entrada = this.entradas.get(clave);
    if (entrada === undefined) {
      return undefined;
    }
    this.entradas.delete(clave);
    this.entradas.set(clave, entrada);
    return entrada.valor;
  }

  guardar(clave: K, valor: V, tamano: number): void {
    this.quitar(clave);
    if (tamano > this.capacidad) {
      return;
    }
    for (const [vieja, entrada] of this.entradas) {
      if (this.ocupado + tamano <= this.capacidad) {
        break;
      }
      this.entradas.delete(vieja);
      this.ocupado -= entrada.tamano;
    }
    this.entradas.set(clave, { valor, tamano });
    this.ocupado += tamano;
  }

  get tamanoOcupado(): number {
    return this.ocupado;
  }

  private quitar(clave: K): void {
    const entrada = this.entradas.get(clave);
    if (entrada !== undefined) {
      this.entradas.delete(clave);
      this.ocupado -= entrada.tamano;
    }
  }
}
