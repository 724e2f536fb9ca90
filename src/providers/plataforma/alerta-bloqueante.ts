import { Injectable } from '@angular/core';

/** The web view's own alert box. */
@Injectable()
export class AlertaBloqueanteWebView implements AlertaBloqueante {
  mostrar(texto: string): void {
    window.alert(texto);
  }
}

/** The web view's plain blocking alert, for the few fixed messages that skip the app's dialogs. */
@Injectable({ providedIn: 'root', useClass: AlertaBloqueanteWebView })
export abstract class AlertaBloqueante {
  abstract mostrar(texto: string): void;
}
