import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** One row of a popover menu. */
export interface OpcionMenu {
  text: string;
  /** Runs on a tap; the popover does not close by itself, so the handler closes it first. */
  handler: () => void;
}

/**
 * A popover with one tappable row per option, opened with its options as the data key `options`
 * (the popover's props, set before the first check).
 */
@Component({
  selector: 'menu-popover-generico',
  standalone: true,
  imports: [IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      @for (opcion of options ?? []; track $index) {
        <ion-item button [detail]="false" (click)="opcion.handler()">
          <ion-label>{{ opcion.text }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class MenuPopoverGenericoComponent {
  /** An absent list shows no rows. */
  options: readonly OpcionMenu[] | null | undefined;
}
