import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';



/** First page until the start screen exists: names the back-end this build talks to. */
@Component({
  selector: 'app-placeholder',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Guía del visitante</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="servidor">{{ servidor }}</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  readonly servidor = 'http://127.0.0.1:8787/api/';
}
