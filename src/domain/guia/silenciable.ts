/**
 * Hands every call on to `destino` until silenced: a single-use process reports through `oyente`,
 * so work that lands after its stop reaches nobody.
 */
export class Silenciable<L extends object> {
  private silenciado = false;
  readonly oyente: L;

  constructor(destino: L) {
    this.oyente = new Proxy(destino, {
      get: (objetivo, clave) => {
        const valor: unknown = Reflect.get(objetivo, clave);
        if (typeof valor !== 'function') {
          return valor;
        }
        return (...argumentos: unknown[]) => {
          if (!this.silenciado) {
            return (valor as (...a: unknown[]) => unknown).apply(objetivo, argumentos);
          }
          return undefined;
        };
      },
    });
  }

  get activo(): boolean {
    return !this.silenciado;
  }

  silenciar(): void {
    this.silenciado = true;
  }
}
