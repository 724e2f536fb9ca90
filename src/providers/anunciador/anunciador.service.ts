import { Injectable, OnDestroy, signal } from '@angular/core';

/** Time the region stays empty before a message, so that a repeated text is a change too. */
export const PAUSA_ANTES_MS = 100;
/** Time a message stays in the region before the next one, for the screen reader to take it. */
export const PERMANENCIA_MS = 1500;

interface Anuncio {
  texto: string;
  canal: string | undefined;
}

/**
 * What goes to the root's one polite live region. Messages are said one after another. A message
 * on a channel (the location, the current instruction, the level) is said only when it differs
 * from the channel's last one, and a newer message on a channel replaces the one still waiting:
 * reports that come every cycle are said once, and only the latest is said.
 */
@Injectable({ providedIn: 'root' })
export class AnunciadorService implements OnDestroy {
  /** The live region's text. */
  readonly texto = signal('');

  private readonly cola: Anuncio[] = [];
  private readonly ultimoPorCanal = new Map<string, string>();
  private temporizador: ReturnType<typeof setTimeout> | undefined;

  anunciar(texto: string, canal?: string): void {
    const limpio = texto.replace(/\s+/g, ' ').trim();
    if (limpio === '') {
      return;
    }
    if (canal !== undefined) {
      if (this.ultimoPorCanal.get(canal) === limpio) {
        return;
      }
      this.ultimoPorCanal.set(canal, limpio);
      const pendiente = this.cola.findIndex((a) => a.canal === canal);
      if (pendiente >= 0) {
        this.cola.splice(pendiente, 1);
      }
    }
    if (this.cola.some((a) => a.texto === limpio)) {
      return;
    }
    this.cola.push({ texto: limpio, canal });
    if (this.temporizador === undefined) {
      this.siguiente();
    }
  }

  /** The channel's next message is said even if it repeats the last one (a new guidance, a new screen). */
  olvidar(canal: string): void {
    this.ultimoPorCanal.delete(canal);
  }

  ngOnDestroy(): void {
    clearTimeout(this.temporizador);
    this.temporizador = undefined;
    this.cola.length = 0;
  }

  private siguiente(): void {
    const anuncio = this.cola.shift();
    if (!anuncio) {
      this.temporizador = undefined;
      return;
    }
    this.texto.set('');
    this.temporizador = setTimeout(() => {
      this.texto.set(anuncio.texto);
      this.temporizador = setTimeout(() => this.siguiente(), PERMANENCIA_MS);
    }, PAUSA_ANTES_MS);
  }
}
