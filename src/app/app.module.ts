import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { ControladorServiceProvider } from '../providers/controlador-service/controlador-service';
import { FUENTE_IDIOMA_USUARIO } from '../providers/idiomas/idiomas.service';
import { RequestInterceptor } from '../providers/servicios-web-service/request-interceptor';
import { prefiereMenosMovimiento } from '../utils/movimiento';
import { MyApp } from './app.component';
import { proveerIonic } from './proveer-ionic';
import { createTranslateLoader } from './translate-loader';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    // With the system's reduced motion, pages and overlays come and go without animation.
    proveerIonic({ swipeBackEnabled: false, backButtonText: '', animated: !prefiereMenosMovimiento() }),
    // Every request of the HTTP client (entity queries and translation files included) passes it.
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
    provideTranslateService({ loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] } }),
    // The data controller owns the visitor's language.
    { provide: FUENTE_IDIOMA_USUARIO, useExisting: ControladorServiceProvider },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
