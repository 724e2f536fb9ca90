import { signal, type Signal } from '@angular/core';

/**
 * A choice marked at once and stored behind it. A failed write marks the value last stored again,
 * unless a later choice was made meanwhile.
 */
export class EleccionGuardada<T> {
  private readonly marcada;
  private guardada: T;

  constructor(inicial: T) {
    this.marcada = signal<T>(inicial);
    this.guardada = inicial;
  }

  get actual(): Signal<T> {
    return this.marcada.asReadonly();
  }

  /** The value read from the store. */
  cargada(valor: T): void {
    this.marcada.set(valor);
    this.guardada = valor;
  }

  /** `guardar` resolves false when the write failed (and has said so). */
  elegir(valor: T, guardar: (valor: T) => Promise<boolean>): void {
    this.marcada.set(valor);
    void guardar(valor).then((guardado) => {
      if (guardado) {
        this.guardada = valor;
      } else if (this.marcada() === valor) {
        this.marcada.set(this.guardada);
      }
    });
  }
}
