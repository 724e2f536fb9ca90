/** At most one pending timer: a new one replaces the pending one, and cancelling twice is harmless. */
export class Temporizador {
  private id: ReturnType<typeof setTimeout> | null = null;
  private repetido = false;

  /** Runs `accion` every `ms` milliseconds until cancelled. */
  repetir(ms: number, accion: () => void): void {
    this.cancelar();
    this.repetido = true;
    this.id = setInterval(accion, ms);
  }

  /** Runs `accion` once after `ms` milliseconds. */
  una(ms: number, accion: () => void): void {
    this.cancelar();
    this.repetido = false;
    this.id = setTimeout(() => {
      this.id = null;
      accion();
    }, ms);
  }

  cancelar(): void {
    if (this.id === null) {
      return;
    }
    if (this.repetido) {
      clearInterval(this.id);
    } else {
      clearTimeout(this.id);
    }
    this.id = null;
  }
}
