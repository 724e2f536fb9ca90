import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport, CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ElementoListaNodosComponent } from '../../components/elemento-lista-nodos/elemento-lista-nodos.component';
import type { ConContenido } from '../../models';
import type { ParametrosPantallaContenidosEspacio } from '../pantallas';
import { ListaContenidosPage } from './lista-contenidos';

/** The same list for a whole space, from the space list: the holder is the space itself. */
@Component({
  selector: 'page-lista-contenidos-lista-espacios',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonSearchbar, IonContent, TranslatePipe, ElementoListaNodosComponent, CdkVirtualScrollableElement, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  templateUrl: './lista-contenidos.html',
  styleUrl: './lista-contenidos.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaContenidosListaEspaciosPage extends ListaContenidosPage<ParametrosPantallaContenidosEspacio> {
  /** `idEspacio` and `nombre` are kept but not used: the title is the space's own name. */
  protected override obtenerNodo(): ConContenido {
    // Hands over the space object itself, not a copy. `parametros` is set after construction, so a
    // call from a constructor or field initializer would fail.
    return this.parametros.espacio;
  }
}
