import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

import { HomePage } from '../pages/home/home';
import { NavegacionService } from '../providers/navegacion/navegacion.service';
import { ArranqueApp } from '../providers/plataforma/arranque';

@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class MyApp implements OnInit {
  readonly rootPage = HomePage;

  @ViewChild('nav', { read: ElementRef, static: true }) private nav!: ElementRef<HTMLIonNavElement>;

  private readonly navegacion = inject(NavegacionService);

  constructor() {
    // Started before the start screen exists, so these steps come before its own start-up, which waits for them.
    void inject(ArranqueApp).iniciar();
  }

  ngOnInit(): void {
    this.navegacion.conectar(this.nav.nativeElement);
  }
}
