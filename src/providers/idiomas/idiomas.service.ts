import { Injectable, InjectionToken, inject } from '@angular/core';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Idioma } from '../../models';
import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import { Plataforma } from '../plataforma/plataforma';
import { TextoAVoz } from '../plataforma/texto-a-voz';
import { formatearFechaCalendario, formatearFechaLarga } from './formato-fechas';
import { LOCALES_CANONICOS } from './locales';

/** Whoever owns the visitor's language (the data controller). */
export interface FuenteIdiomaUsuario {
  obtenerIdiomaDelUsuario(): Idioma;
}

/**
 * The visitor's language at start-up. The application module binds it to the data controller;
 * by default it reads the stored language, or the placeholder "es" when none is stored.
 */
export const FUENTE_IDIOMA_USUARIO = new InjectionToken<FuenteIdiomaUsuario>('FUENTE_IDIOMA_USUARIO', {
  providedIn: 'root',
  factory: () => {
    const persistencia = inject(PersistenciaServiceProvider);
    return {
      obtenerIdiomaDelUsuario: () => persistencia.obtenerIdiomaActual() ?? new Idioma('', 'es', '', true, true),
    };
  },
});

/**
 * Texts in the visitor's language, language switching, reading aloud and date formatting.
 * Speech and dates follow `idiomaUsuario`; texts follow the language whose file was loaded.
 */
@Injectable({ providedIn: 'root' })
export class IdiomasService {
  static readonly IDIOMA_POR_DEFECTO = 'es';

  private readonly plataforma = inject(Plataforma);
  private readonly translate = inject(TranslateService);
  private readonly voz = inject(TextoAVoz);

  idiomaUsuario: Idioma = inject(FUENTE_IDIOMA_USUARIO).obtenerIdiomaDelUsuario();

  /** The load started by `inicializar`, settled once the stored language or the default is in. */
  private cargaInicial: Promise<void> | undefined;

  /** Default "es", then the visitor's language, without waiting for its file. */
  inicializar(): void {
    this.translate.setFallbackLang(IdiomasService.IDIOMA_POR_DEFECTO);
    const carga = this.cambiarA(this.idiomaUsuario.codigo);
    carga.catch((error: unknown) => console.error('No se pudo cargar ningún fichero de traducciones', error));
    this.cargaInicial = carga;
  }

  /** Resolves with the probe text `CARGADO` once the current language's texts are loaded. */
  async inicializado(): Promise<string> {
    await this.cargaInicial;
    return (await firstValueFrom(this.translate.get('CARGADO'))) as string;
  }

  t(clave: string, params?: InterpolationParameters): string {
    return this.translate.instant(clave, params) as string;
  }

  async recargarIdioma(idiomaActual: Idioma): Promise<void> {
    this.idiomaUsuario = idiomaActual;
    const carga = this.cambiarA(idiomaActual.codigo);
    this.cargaInicial = carga;
    await carga;
    await this.inicializado();
  }

  /** Speaks the text in the visitor's locale; resolves when it has been spoken or cut short. */
  leer(texto: string, velocidad = -1): Promise<void> {
    return this.voz.hablar({
      texto,
      locale: this.obtenerLocaleParaCodigoIdioma(this.idiomaUsuario.codigo),
      velocidad: this.velocidadDeLectura(velocidad),
    });
  }

  /** Stops the speech engine; the interrupted `leer` still settles. */
  detenerLectura(): Promise<void> {
    return this.voz.detener();
  }

  formatearFecha(fecha: Date | null | undefined): string {
    return formatearFechaLarga(fecha, this.idiomaUsuario.codigo);
  }

  formatearDistanciaAFecha(fecha: Date | null | undefined): string {
    return formatearFechaCalendario(fecha, this.idiomaUsuario.codigo);
  }

  obtenerLocaleParaCodigoIdioma(codIdioma: string): string {
    const locale = LOCALES_CANONICOS.find((l) => l.split('-')[0] === codIdioma);
    return locale ?? this.translate.getBrowserCultureLang() ?? 'es-ES';
  }

  private velocidadDeLectura(velocidad: number): number {
    if (velocidad < 0) {
      return this.plataforma.esAndroid() ? 1.0 : 1.5;
    }
    return Math.min(velocidad, 1.5);
  }

  /** Switches the texts to the code's file, or to the default language's when it has none. */
  private async cambiarA(codigo: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(codigo));
    } catch {
      console.error('El idioma pasado por parámetro no tiene un fichero correspondiente en assets/i18n: ' + codigo);
      await firstValueFrom(this.translate.use(IdiomasService.IDIOMA_POR_DEFECTO));
    }
  }
}
