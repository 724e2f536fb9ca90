import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';

import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';

/** The visitor's text sizes, in percent of the normal one. */
export const TAMANOS_TEXTO = { NORMAL: 100, GRANDE: 130, MUY_GRANDE: 160 } as const;

export type TamanoTexto = keyof typeof TAMANOS_TEXTO;

export function esTamanoTexto(valor: unknown): valor is TamanoTexto {
  return typeof valor === 'string' && Object.hasOwn(TAMANOS_TEXTO, valor);
}

/**
 * The app's text size. The web view's own zoom stays at 100 % whatever the phone's setting, so
 * this is the visitor's road to large text: the document's root size, which every rem follows.
 * Stored on the device.
 */
@Injectable({ providedIn: 'root' })
export class TamanoTextoService {
  private readonly documento = inject(DOCUMENT);
  private readonly persistencia = inject(PersistenciaServiceProvider);

  readonly tamano = signal<TamanoTexto>('NORMAL');

  /**
   * A row of a list whose height is fixed beforehand (virtual lists), for this size: its text grows
   * with the size, so its height grows alike. Whole pixels, so that many rows add up to their sum.
   */
  altoFila(altoNormalPx: number): number {
    return Math.round((altoNormalPx * TAMANOS_TEXTO[this.tamano()]) / 100);
  }

  /** The stored size, at start-up; an unknown stored value reads as the normal size. */
  aplicarGuardado(): void {
    const guardado = this.persistencia.obtenerTamanoTexto();
    this.aplicar(esTamanoTexto(guardado) ? guardado : 'NORMAL');
  }

  /** Stored first: a write that fails (it throws) leaves the size as it was. */
  cambiar(tamano: TamanoTexto): void {
    if (!esTamanoTexto(tamano)) {
      throw new Error('Tamaño de texto desconocido: ' + String(tamano));
    }
    this.persistencia.guardarTamanoTexto(tamano);
    this.aplicar(tamano);
  }

  private aplicar(tamano: TamanoTexto): void {
    this.tamano.set(tamano);
    const raiz = this.documento.documentElement;
    if (tamano === 'NORMAL') {
      raiz.style.removeProperty('font-size');
    } else {
      raiz.style.fontSize = TAMANOS_TEXTO[tamano] + '%';
    }
  }
}
