/*
 * Lists two fixed entries and two optional ones, and turns each tap into calls on the functions
 * held in `datos`. Every click handler picks its own callback and hands it to `pulsado`, which
 * runs the shared callback before it. The component neither closes the popover nor navigates by
 * itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

/** What the opener hands the overflow menu. */
export interface DatosMenuOverflow {
  /** Runs first whenever an entry is tapped. */
  alPulsarCualquierMenu?: () => void;
  alPulsarVolverAListaEspacios?: () => void;
  alPulsarIrAConfiguracion?: () => void;
  alPulsarRecomendar?: () => void;
  alPulsarSalir?: () => void;
  /**
   * Left out, the entry is not rendered. The flag is independent of the callback: an entry shown
   * without one still runs the shared callback.
   */
  menuRecomendarVisible?: boolean;
  menuSalirVisible?: boolean;
}

/**
 * The main screen's overflow menu, shown in a popover; it acts only through its callbacks. Its data
 * are the popover's props, set before the first check.
 */
@Component({
  selector: 'menu-overflow',
  standalone: true,
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  template: `<ion-list lines="none" class="menu-overflow">
    <ion-item button [detail]="false" class="menu-volver" (click)="volverAListaEspacios()">
      <ion-label>{{ 'PANTALLA_PRINCIPAL.MENU_OVERFLOW_VOLVER' | translate }}</ion-label>
    </ion-item>
    <ion-item button [detail]="false" class="menu-configuracion" (click)="irAConfiguracion()">
      <ion-label>{{ 'PANTALLA_PRINCIPAL.MENU_OVERFLOW_CONFIGURACION' | translate }}</ion-label>
    </ion-item>
    @if (datos.menuRecomendarVisible) {
      <ion-item button [detail]="false" class="menu-recomendar" (click)="recomendarAplicacion()">
        <ion-label>{{ 'PANTALLA_PRINCIPAL.MENU_OVERFLOW_RECOMENDAR' | translate }}</ion-label>
      </ion-item>
    }
    @if (datos.menuSalirVisible) {
      <ion-item button [detail]="false" class="menu-salir" (click)="salir()">
        <ion-label>{{ 'PANTALLA_PRINCIPAL.MENU_OVERFLOW_SALIR' | translate }}</ion-label>
      </ion-item>
    }
  </ion-list>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuOverflowComponent {
  /**
   * The empty default keeps the template's reads valid without props: the two fixed entries show
   * and their taps do nothing.
   */
  datos: DatosMenuOverflow = {};

  volverAListaEspacios(): void {
    this.pulsado(this.datos.alPulsarVolverAListaEspacios);
  }

  irAConfiguracion(): void {
    this.pulsado(this.datos.alPulsarIrAConfiguracion);
  }

  recomendarAplicacion(): void {
    this.pulsado(this.datos.alPulsarRecomendar);
  }

  salir(): void {
    this.pulsado(this.datos.alPulsarSalir);
  }

  /**
   * `accion` arrives detached from `datos` and is called without a `this`, so a callback that
   * needs one must be bound or an arrow function.
   */
  private pulsado(accion: (() => void) | undefined): void {
    // Not awaited; if it throws, the entry's own action does not run.
    this.datos.alPulsarCualquierMenu?.();
    accion?.();
  }
}
