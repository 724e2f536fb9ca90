import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { Idioma } from '../../models';
import { Plataforma } from '../plataforma/plataforma';
import { PeticionLectura, TextoAVoz } from '../plataforma/texto-a-voz';
import { formatearFechaCalendario, formatearFechaLarga } from './formato-fechas';
import { FUENTE_IDIOMA_USUARIO, IdiomasService } from './idiomas.service';

/**
 * The gaps matter: `en` has no PANTALLA_LOGIN, which exercises the fallback for one key, and there
 * is no `fr`, which exercises the fallback for a whole file. CARGADO is in both because
 * `inicializado` resolves with it.
 */
const FICHEROS: Record<string, TranslationObject> = {
  es: {
    CARGADO: 'C',
    COMUNES: { OK: 'Aceptar' },
    PANTALLA_LOGIN: { AVISO_SERVICIO_LOCALIZACION: 'Active la localización' },
    PANTALLA_LISTA_CONTENIDOS: { BUSCAR_EN: 'Buscar en {{v}}' },
  },
  en: { CARGADO: 'C', COMUNES: { OK: 'OK' }, PANTALLA_LISTA_CONTENIDOS: { BUSCAR_EN: 'Search in {{v}}' } },
};

class CargadorFalso implements TranslateLoader {
  readonly pedidos: string[] = [];
  constructor(private readonly ficheros: Record<string, TranslationObject>) {}
  /**
   * An unknown code gives an Observable that errors instead of throwing, so the failure reaches
   * the `catch` in `cambiarA` through `firstValueFrom`. The code in the message tells which of the
   * two loads failed.
   */
  getTranslation(lang: string): Observable<TranslationObject> {
    this.pedidos.push(lang);
    const fichero = this.ficheros[lang];
    return fichero ? of(fichero) : throwError(() => new Error('404 ' + lang));
  }
}

class VozFalsa implements TextoAVoz {
  readonly peticiones: PeticionLectura[] = [];
  detenida = 0;
  /**
   * Resolves at once, so a test can await `leer` and then inspect the request that was built.
   */
  hablar(peticion: PeticionLectura): Promise<void> {
    this.peticiones.push(peticion);
    return Promise.resolve();
  }
  detener(): Promise<void> {
    this.detenida++;
    return Promise.resolve();
  }
}

function idioma(codigo: string): Idioma {
  return new Idioma('id-' + codigo, codigo, '', false, true);
}

describe('IdiomasService', () => {
  let voz: VozFalsa;
  let cargador: CargadorFalso;
  let log: ReturnType<typeof vi.spyOn>;

  // Call it once per test: TestBed takes no more providers after the first `inject`. The service
  // reads its language while it is constructed, so `guardado` has to be bound beforehand. Without
  // it the token's own factory runs, which asks the persistence provider and otherwise gives the
  // "es" placeholder.
  function crear(opciones: { guardado?: Idioma; android?: boolean; ficheros?: Record<string, TranslationObject> } = {}) {
    voz = new VozFalsa();
    cargador = new CargadorFalso(opciones.ficheros ?? FICHEROS);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: cargador } }),
        { provide: TextoAVoz, useValue: voz },
        { provide: Plataforma, useValue: { esAndroid: () => opciones.android ?? false, esIos: () => false, esDispositivo: () => true } },
        ...(opciones.guardado
          ? [{ provide: FUENTE_IDIOMA_USUARIO, useValue: { obtenerIdiomaDelUsuario: () => opciones.guardado } }]
          : []),
      ],
    });
    return TestBed.inject(IdiomasService);
  }

  beforeEach(() => {
    localStorage.clear();
    // Silences the errors that the fallback tests provoke and lets them assert the message.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Also puts back the `navigator.languages` getter that one test replaces.
  afterEach(() => vi.restoreAllMocks());

  it('starts on a first run in Spanish and reports the loaded file', async () => {
    const servicio = crear();
    expect(servicio.idiomaUsuario.codigo).toBe('es');
    expect(servicio.idiomaUsuario.id).toBe('');
    // Returns without waiting; it stores the load that `inicializado` then awaits.
    servicio.inicializar();
    expect(await servicio.inicializado()).toBe('C');
    expect(servicio.t('COMUNES.OK')).toBe('Aceptar');
    expect(servicio.t('PANTALLA_LISTA_CONTENIDOS.BUSCAR_EN', { v: 'Sala 3' })).toBe('Buscar en Sala 3');
  });

  // `use('fr')` fails, `cambiarA` logs it and loads "es", so the initial load still resolves.
  it('starts with a stored language without a file in Spanish instead of failing', async () => {
    const servicio = crear({ guardado: idioma('fr') });
    servicio.inicializar();
    expect(await servicio.inicializado()).toBe('C');
    expect(servicio.t('COMUNES.OK')).toBe('Aceptar');
    expect(log).toHaveBeenCalledWith(
      'El idioma pasado por parámetro no tiene un fichero correspondiente en assets/i18n: fr',
    );
  });

  it('switches language; a key the language lacks shows in Spanish', async () => {
    const servicio = crear();
    // Needed for the last assertion: it sets "es" as the fallback language, where `t` finds a key
    // that the English file lacks.
    servicio.inicializar();
    await servicio.inicializado();
    await servicio.recargarIdioma(idioma('en'));
    expect(servicio.t('PANTALLA_LISTA_CONTENIDOS.BUSCAR_EN', { v: 'Room 3' })).toBe('Search in Room 3');
    expect(servicio.t('PANTALLA_LOGIN.AVISO_SERVICIO_LOCALIZACION')).toBe('Active la localización');
  });

  it('falls back to Spanish texts for a language without a file, while speech keeps that language', async () => {
    const servicio = crear({ android: true });
    servicio.inicializar();
    await servicio.inicializado();
    await servicio.recargarIdioma(idioma('fr'));
    expect(log).toHaveBeenCalledWith(
      'El idioma pasado por parámetro no tiene un fichero correspondiente en assets/i18n: fr',
    );
    expect(servicio.t('COMUNES.OK')).toBe('Aceptar');
    // `recargarIdioma` stores the language before loading its file, and the fallback changes only
    // the texts. Speech therefore still looks up "fr" and finds "fr-FR".
    expect(servicio.idiomaUsuario.codigo).toBe('fr');
    await servicio.leer('Bonjour');
    expect(voz.peticiones).toEqual([{ texto: 'Bonjour', locale: 'fr-FR', velocidad: 1.0 }]);
  });

  // With no files, "en" fails first and the retry with "es" fails inside the `catch`, so the
  // caller receives the second error.
  it('rejects a switch when the default file fails too', async () => {
    const servicio = crear({ ficheros: {} });
    await expect(servicio.recargarIdioma(idioma('en'))).rejects.toThrow('404 es');
  });

  // Columns are Android, requested rate and expected rate. A negative rate means the platform's
  // default, 1.0 on Android and 1.5 elsewhere; others are capped at 1.5, so 2 becomes 1.5 and 1.3
  // stays. Zero is not negative and passes through as 0.
  it.each<[boolean, number | undefined, number]>([
    [true, undefined, 1.0],
    [false, undefined, 1.5],
    [false, -3, 1.5],
    [true, 2, 1.5],
    [true, 0, 0],
    [false, 1.3, 1.3],
  ])('reads at the right rate (android %s, asked %s: %s)', async (android, pedida, esperada) => {
    const servicio = crear({ android });
    await (pedida === undefined ? servicio.leer('x') : servicio.leer('x', pedida));
    expect(voz.peticiones[0]).toEqual({ texto: 'x', locale: 'es-ES', velocidad: esperada });
  });

  it('stops the speech engine', async () => {
    const servicio = crear();
    await servicio.detenerLectura();
    expect(voz.detenida).toBe(1);
  });

  // The part before the hyphen is compared whole, so "kok" finds "kok-IN" and is not confused with
  // "ko-KR".
  it.each([
    ['es', 'es-ES'],
    ['en', 'en-US'],
    ['gl', 'gl-ES'],
    ['it', 'it-IT'],
    ['kok', 'kok-IN'],
  ])('speaks %s with locale %s', (codigo, locale) => {
    expect(crear().obtenerLocaleParaCodigoIdioma(codigo)).toBe(locale);
  });

  // The comparison is case-sensitive, so "ES" does not find "es-ES" and goes to the browser's
  // culture like an unknown code.
  it.each(['xx', 'ES', ''])('gives the device culture for a code no locale has (%j)', (codigo) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['pt-BR']);
    expect(crear().obtenerLocaleParaCodigoIdioma(codigo)).toBe('pt-BR');
  });

  it('formats dates in the visitor’s language', async () => {
    const servicio = crear();
    // Months count from zero in this constructor: 4 is May.
    const fecha = new Date(2025, 4, 10, 9, 5);
    const enEspanol = servicio.formatearFecha(fecha);
    await servicio.recargarIdioma(idioma('en'));
    expect(enEspanol).toContain('mayo');
    expect(enEspanol).toContain('09:05');
    // `toContain` is case-sensitive, so the Spanish "mayo" would not satisfy this check.
    expect(servicio.formatearFecha(fecha)).toContain('May');
    expect(servicio.formatearFecha(null)).toBe('');
  });
});

describe('date forms', () => {
  const ahora = new Date(2025, 4, 14, 12, 0);

  // Calendar days decide, not elapsed hours: 23:59 on the 13th is barely twelve hours before
  // `ahora`, yet its difference is -1 and it reads "Ayer". The 10th is -4, within the week, so it
  // gets its weekday; 30 April is -14 and gets the short date.
  it.each<[string, Date, string]>([
    ['today', new Date(2025, 4, 14, 8, 30), 'Hoy 08:30'],
    ['yesterday', new Date(2025, 4, 13, 23, 59), 'Ayer 23:59'],
    ['tomorrow', new Date(2025, 4, 15, 0, 0), 'Mañana 00:00'],
    ['within a week', new Date(2025, 4, 10, 18, 0), 'Sábado 18:00'],
    ['beyond a week', new Date(2025, 3, 30, 18, 0), '30/04/2025'],
  ])('calendar form for %s', (_caso, fecha, esperado) => {
    expect(formatearFechaCalendario(fecha, 'es', ahora)).toBe(esperado);
  });

  it('uses each language’s own words', () => {
    // The formatter gives "yesterday" in lower case; the capital is added afterwards.
    expect(formatearFechaCalendario(new Date(2025, 4, 13, 10, 0), 'en', ahora)).toBe('Yesterday 10:00');
    expect(formatearFechaLarga(new Date(2025, 4, 10, 21, 7), 'es')).toBe('10 de mayo de 2025 21:07');
    expect(formatearFechaLarga(new Date(2025, 4, 10, 21, 7), 'en')).toBe('May 10, 2025 21:07');
  });

  // An unusable code makes `Intl.getCanonicalLocales` throw, and the default language takes over.
  // `new Date(NaN)` is still a Date instance, so only the check on its time value catches it.
  it('does not fail on an unusable language code or an invalid date', () => {
    expect(formatearFechaLarga(new Date(2025, 4, 10, 21, 7), '')).toBe('10 de mayo de 2025 21:07');
    expect(formatearFechaLarga(new Date(NaN), 'es')).toBe('');
    expect(formatearFechaCalendario(undefined, 'es', ahora)).toBe('');
  });
});
