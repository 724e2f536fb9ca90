import { HttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';

/** Where the app serves its translation files: one "<code>.json" per language. */
export const RUTA_TRADUCCIONES = './assets/i18n/';

/**
 * The translation service's one loader: fetches "./assets/i18n/<code>.json" through the given
 * HTTP client, so its requests pass the app's interceptor like any other.
 */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  const injector = Injector.create({
    providers: [
      { provide: HttpClient, useValue: http },
      { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: { prefix: RUTA_TRADUCCIONES, suffix: '.json' } },
      { provide: TranslateHttpLoader, useClass: TranslateHttpLoader },
    ],
  });
  return injector.get(TranslateHttpLoader);
}
