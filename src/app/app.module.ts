import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { RequestInterceptor } from '../providers/servicios-web-service/request-interceptor';
import { MyApp } from './app.component';
import { createTranslateLoader } from './translate-loader';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZoneChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false, backButtonText: '' }),
    // Every request of the HTTP client (entity queries and translation files included) passes it.
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
    provideTranslateService({ loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] } }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
