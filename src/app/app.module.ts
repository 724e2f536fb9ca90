import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';

import { MyApp } from './app.component';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZoneChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false, backButtonText: '' }),
    provideHttpClient(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
