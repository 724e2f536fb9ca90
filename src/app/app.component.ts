import { ChangeDetectionStrategy, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

import { HomePage } from '../pages/home/home';
import { AnunciadorService } from '../providers/anunciador/anunciador.service';
import { ControladorServiceProvider } from '../providers/controlador-service/controlador-service';
import { NavegacionService } from '../providers/navegacion/navegacion.service';
import { ArranqueApp } from '../providers/plataforma/arranque';

@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The app's one live region sits outside the page stack, which Ionic hides from assistive technology under a dialog.
  template: `<ion-app><ion-nav #nav [root]="rootPage"></ion-nav></ion-app>
    <div id="region-anuncios" class="solo-lectores" role="status" aria-live="polite" aria-atomic="true">{{ anuncio() }}</div>`,
})
export class MyApp implements OnInit {
  readonly rootPage = HomePage;

  @ViewChild('nav', { read: ElementRef, static: true }) private nav!: ElementRef<HTMLIonNavElement>;

  private readonly navegacion = inject(NavegacionService);
  protected readonly anuncio = inject(AnunciadorService).texto;

  constructor() {
    // Started before the start screen exists, so these steps come before its own start-up, which waits for them.
    void inject(ArranqueApp).iniciar();
    // The start screen logs in first thing: its request leaves now, while the framework starts.
    inject(ControladorServiceProvider).anticiparLogin();
  }

  ngOnInit(): void {
    this.navegacion.conectar(this.nav.nativeElement);
  }
}
