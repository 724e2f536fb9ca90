import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenReader, type ScreenReaderPlugin } from '@capacitor/screen-reader';

export class LectorPantallaNativo implements LectorPantalla {
  constructor(private readonly plugin: Pick<ScreenReaderPlugin, 'isEnabled' | 'speak'> = ScreenReader) {}

  async estaActivo(): Promise<boolean> {
    return (await this.plugin.isEnabled()).value;
  }

  hablar(texto: string, codigoIdioma?: string): Promise<void> {
    return this.plugin.speak({ value: texto, language: codigoIdioma });
  }
}

/** A browser cannot tell whether a screen reader runs: there is none for the app. */
export class LectorPantallaWeb implements LectorPantalla {
  estaActivo(): Promise<boolean> {
    return Promise.resolve(false);
  }

  hablar(): Promise<void> {
    return Promise.reject(new Error('No hay lector de pantalla del sistema en un navegador'));
  }
}

/** The phone's own screen reader (TalkBack, VoiceOver): whether it is on, and its speech. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new LectorPantallaNativo() : new LectorPantallaWeb()),
})
export abstract class LectorPantalla {
  abstract estaActivo(): Promise<boolean>;
  /** Says the text through the screen reader, in the language of the ISO 639-1 code where the phone can. */
  abstract hablar(texto: string, codigoIdioma?: string): Promise<void>;
}
