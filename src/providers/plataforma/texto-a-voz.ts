import { Injectable } from '@angular/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { Capacitor } from '@capacitor/core';

export interface PeticionLectura {
  texto: string;
  /** BCP 47 locale, such as "es-ES". */
  locale?: string;
  /** 1.0 is the engine's normal speed. */
  velocidad?: number;
}

/** The plug-in's part that the native adapter uses. */
export type MotorVozNativo = Pick<typeof TextToSpeech, 'speak' | 'stop'>;

/** The Web Speech API's part that the browser adapter uses. */
export type MotorVozWeb = Pick<SpeechSynthesis, 'speak' | 'cancel'>;

/**
 * Tracks the one utterance in flight so that a stop or a newer utterance settles it: engines do
 * not all report an interrupted utterance, and a caller waiting on it must not wait for ever.
 */
class LecturaEnCurso {
  private terminar: (() => void) | undefined;

  empezar(arrancar: (fin: () => void, fallo: (e: unknown) => void) => void): Promise<void> {
    this.interrumpir();
    return new Promise<void>((resolve, reject) => {
      let hecho = false;
      const fin = (): void => {
        if (!hecho) {
          hecho = true;
          if (this.terminar === fin) {
            this.terminar = undefined;
          }
          resolve();
        }
      };
      const fallo = (e: unknown): void => {
        if (!hecho) {
          hecho = true;
          if (this.terminar === fin) {
            this.terminar = undefined;
          }
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      this.terminar = fin;
      arrancar(fin, fallo);
    });
  }

  /** An interrupted reading ends without error. */
  interrumpir(): void {
    this.terminar?.();
  }
}

export class TextoAVozNativo implements TextoAVoz {
  private readonly lectura = new LecturaEnCurso();

  constructor(private readonly motor: MotorVozNativo = TextToSpeech) {}

  hablar(peticion: PeticionLectura): Promise<void> {
    return this.lectura.empezar((fin, fallo) => {
      this.motor.speak({ text: peticion.texto, lang: peticion.locale, rate: peticion.velocidad }).then(fin, fallo);
    });
  }

  async detener(): Promise<void> {
    try {
      await this.motor.stop();
    } finally {
      this.lectura.interrumpir();
    }
  }
}

/** Web Speech API errors that mean the utterance was cut short on purpose. */
const INTERRUPCIONES = new Set(['interrupted', 'canceled']);

export class TextoAVozWeb implements TextoAVoz {
  private readonly lectura = new LecturaEnCurso();

  constructor(
    private readonly motor: MotorVozWeb | undefined = typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis,
    private readonly crearEnunciado: (texto: string) => SpeechSynthesisUtterance = (texto) =>
      new SpeechSynthesisUtterance(texto),
  ) {}

  hablar(peticion: PeticionLectura): Promise<void> {
    const motor = this.motor;
    if (motor === undefined) {
      return Promise.reject(new Error('Este navegador no tiene síntesis de voz'));
    }
    return this.lectura.empezar((fin, fallo) => {
      const enunciado = this.crearEnunciado(peticion.texto);
      if (peticion.locale !== undefined) {
        enunciado.lang = peticion.locale;
      }
      if (peticion.velocidad !== undefined) {
        // The Web Speech API takes rates from 0.1 to 10.
        enunciado.rate = Math.min(10, Math.max(0.1, peticion.velocidad));
      }
      enunciado.onend = () => fin();
      enunciado.onerror = (evento: SpeechSynthesisErrorEvent) =>
        INTERRUPCIONES.has(evento.error) ? fin() : fallo(new Error('Error de síntesis de voz: ' + evento.error));
      // A new utterance replaces the one in progress, as on the phones.
      motor.cancel();
      motor.speak(enunciado);
    });
  }

  detener(): Promise<void> {
    this.motor?.cancel();
    this.lectura.interrumpir();
    return Promise.resolve();
  }
}

/**
 * The speech engine: the text-to-speech plug-in on a phone, the Web Speech API in a browser. One
 * utterance at a time; a new one, or `detener`, ends the one in progress, whose promise then
 * resolves. The promise rejects when the engine fails.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new TextoAVozNativo() : new TextoAVozWeb()),
})
export abstract class TextoAVoz {
  abstract hablar(peticion: PeticionLectura): Promise<void>;
  abstract detener(): Promise<void>;
}
