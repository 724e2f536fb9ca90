import { Injectable } from '@angular/core';
import { CapgoCompass, type CapgoCompassPlugin } from '@capgo/capacitor-compass';

/** One compass sample; a negative true heading means the compass could not determine it. */
export interface LecturaBrujula {
  trueHeading: number;
  magneticHeading: number;
}

export class BrujulaCapacitor implements Brujula {
  constructor(
    private readonly compass: Pick<CapgoCompassPlugin, 'getCurrentHeading' | 'addListener' | 'startListening' | 'stopListening'> = CapgoCompass,
  ) {}

  private readonly vigilantes = new Set<Vigilante>();
  private escuchando = false;
  // Start and stop of the plugin's one listening session run one after another, so a late stop cannot end a newer session.
  private cola: Promise<unknown> = Promise.resolve();
  private handle: { remove: () => Promise<void> } | null = null;

  async leerRumbo(): Promise<LecturaBrujula> {
    const { value } = await this.compass.getCurrentHeading();
    return aLectura(value);
  }

  vigilar(periodoMs: number, alLeer: (lectura: LecturaBrujula) => void, alFallar: (error: unknown) => void): () => void {
    const vigilante: Vigilante = { periodoMs, ultimo: Number.NEGATIVE_INFINITY, alLeer, alFallar };
    this.vigilantes.add(vigilante);
    if (!this.escuchando) {
      this.escuchando = true;
      this.encolar(() => this.empezar());
    }
    return () => {
      if (this.vigilantes.delete(vigilante) && this.vigilantes.size === 0 && this.escuchando) {
        this.escuchando = false;
        this.encolar(() => this.terminar());
      }
    };
  }

  private encolar(paso: () => Promise<void>): void {
    this.cola = this.cola.then(paso, paso);
  }

  private async empezar(): Promise<void> {
    try {
      this.handle = await this.compass.addListener('headingChange', ({ value }) => this.repartir(value));
      await this.compass.startListening();
    } catch (error: unknown) {
      const afectados = [...this.vigilantes];
      this.vigilantes.clear();
      this.escuchando = false;
      await this.terminar();
      afectados.forEach((v) => v.alFallar(error));
    }
  }

  private async terminar(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    try {
      await handle?.remove();
      await this.compass.stopListening();
    } catch {
      // Nothing is listening any more either way.
    }
  }

  private repartir(value: number): void {
    const ahora = Date.now();
    for (const v of this.vigilantes) {
      // The plugin pushes changes at its own pace; each watch gets at most one sample per period.
      if (ahora - v.ultimo >= v.periodoMs) {
        v.ultimo = ahora;
        v.alLeer(aLectura(value));
      }
    }
  }
}

interface Vigilante {
  periodoMs: number;
  ultimo: number;
  alLeer: (lectura: LecturaBrujula) => void;
  alFallar: (error: unknown) => void;
}

// The plugin gives one heading, already referred to true north where the phone can.
function aLectura(value: number): LecturaBrujula {
  return { trueHeading: value, magneticHeading: value };
}

/** The phone's compass (unavailable in a browser: every call fails). */
@Injectable({ providedIn: 'root', useFactory: () => new BrujulaCapacitor() })
export abstract class Brujula {
  abstract leerRumbo(): Promise<LecturaBrujula>;
  /** Starts a watch with at most one sample per period; the returned function ends it. */
  abstract vigilar(periodoMs: number, alLeer: (lectura: LecturaBrujula) => void, alFallar: (error: unknown) => void): () => void;
}
