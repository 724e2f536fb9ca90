import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/**
 * Virtual scrolling over rows of known, differing heights (level headers and cells): the rows drawn
 * are those within the visible area and a margin above and below it.
 */
export class EstrategiaFilasDeAltura implements VirtualScrollStrategy {
  private readonly indiceVisible = new Subject<number>();
  readonly scrolledIndexChange = this.indiceVisible.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** inicios[i] is the top of row i; the last entry is the total height. */
  private inicios: number[] = [0];

  constructor(private readonly margenPx = 600) {}

  /** The heights of the rows about to be given to the viewport, in their order. */
  establecerAlturas(alturas: readonly number[]): void {
    const inicios = new Array<number>(alturas.length + 1);
    inicios[0] = 0;
    for (let i = 0; i < alturas.length; i++) {
      inicios[i + 1] = inicios[i] + alturas[i];
    }
    this.inicios = inicios;
    this.actualizar();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.actualizar();
  }

  detach(): void {
    this.indiceVisible.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.actualizarRango();
  }

  onDataLengthChanged(): void {
    this.actualizar();
  }

  onContentRendered(): void {
    // Row heights are known beforehand: nothing to measure.
  }

  onRenderedOffsetChanged(): void {
    // The offset is always the top of the first drawn row.
  }

  scrollToIndex(indice: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.inicios[Math.max(0, Math.min(indice, this.numFilas()))], behavior);
  }

  private numFilas(): number {
    return Math.min(this.inicios.length - 1, this.viewport?.getDataLength() ?? 0);
  }

  private actualizar(): void {
    if (!this.viewport) {
      return;
    }
    this.viewport.setTotalContentSize(this.inicios[this.numFilas()]);
    this.actualizarRango();
  }

  private actualizarRango(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const n = this.numFilas();
    const desplazamiento = viewport.measureScrollOffset();
    const inicio = this.filaEn(desplazamiento - this.margenPx, n);
    const fin = Math.min(n, this.filaEn(desplazamiento + viewport.getViewportSize() + this.margenPx, n) + 1);
    viewport.setRenderedRange({ start: inicio, end: fin });
    viewport.setRenderedContentOffset(this.inicios[inicio]);
    this.indiceVisible.next(this.filaEn(desplazamiento, n));
  }

  /** The row under an offset (binary search), clamped to the rows there are. */
  private filaEn(offset: number, n: number): number {
    let bajo = 0;
    let alto = n - 1;
    if (alto < 0 || offset <= 0) {
      return 0;
    }
    while (bajo < alto) {
      const medio = (bajo + alto + 1) >> 1;
      if (this.inicios[medio] <= offset) {
        bajo = medio;
      } else {
        alto = medio - 1;
      }
    }
    return bajo;
  }
}
