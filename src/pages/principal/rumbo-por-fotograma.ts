/**
 * Compass headings come a hundred a second: this keeps only the latest and
 * hands it on once a frame. `aplicar` answers false when the heading cannot be used yet (no wing on
 * show), so the heading waits for the next sample's frame instead of piling up.
 */
export class RumboPorFotograma {
  private pendiente: number | null = null;
  private cuadro: number | null = null;

  constructor(private readonly aplicar: (rumbo: number) => boolean) {}

  recibir(rumbo: number): void {
    this.pendiente = rumbo;
    if (this.cuadro === null) {
      this.cuadro = requestAnimationFrame(() => this.alFotograma());
    }
  }

  detener(): void {
    if (this.cuadro !== null) {
      cancelAnimationFrame(this.cuadro);
      this.cuadro = null;
    }
    this.pendiente = null;
  }

  private alFotograma(): void {
    this.cuadro = null;
    const rumbo = this.pendiente;
    if (rumbo !== null && this.aplicar(rumbo)) {
      this.pendiente = null;
    }
  }
}
