import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';

import { PlaceholderPage } from './placeholder.page';

@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class MyApp {
  readonly rootPage = PlaceholderPage;
}
