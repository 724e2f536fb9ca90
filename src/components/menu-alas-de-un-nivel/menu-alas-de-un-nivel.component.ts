import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';

import type { Ala, Nivel } from '../../models';

/** What the opener hands the wing popover. */
export interface DatosMenuAlas {
  nivel: Nivel;
  nivelActual: Nivel | null;
  alaActual: Ala | null;
  alPulsarAla?: (nivel: Nivel, ala: Ala) => void;
}

/**
 * The wings of one level, to choose the one the map shows. Its data are the popover's props, set
 * before the first check and read once.
 */
@Component({
  selector: 'menu-alas-de-un-nivel',
  standalone: true,
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  template: `<ion-list lines="full" class="menu-alas">
    <ion-list-header>
      <ion-label class="titulo-nivel">{{ datos.nivel.nombre }}</ion-label>
    </ion-list-header>
    @for (ala of datos.nivel.alas ?? []; track $index) {
      <ion-item button [detail]="false" class="ala" [class.ala-actual]="ala.id === idAlaActual" (click)="alaPulsada(ala)">
        <ion-label>{{ ala.nombre }}</ion-label>
      </ion-item>
    }
  </ion-list>`,
  styles: [
    `
      .ala-actual ion-label {
        font-weight: bold;
        text-decoration: underline;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuAlasDeUnNivelComponent implements OnInit {
  datos!: DatosMenuAlas;
  /** The wing on show, and only on the level on show. */
  protected idAlaActual: Ala['id'] | null = null;

  ngOnInit(): void {
    const { nivel, nivelActual, alaActual } = this.datos;
    this.idAlaActual = nivelActual !== null && nivelActual.id === nivel.id && alaActual !== null ? alaActual.id : null;
  }

  alaPulsada(ala: Ala): void {
    this.datos.alPulsarAla?.(this.datos.nivel, ala);
  }
}
