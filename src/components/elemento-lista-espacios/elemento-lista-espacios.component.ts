import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, ellipsisVertical, locate } from 'ionicons/icons';

import { Espacio } from '../../models';

/** A space's card: in the space list and, built by the list itself, in the sites map's pop-ups. */
@Component({
  selector: 'elemento-lista-espacios',
  standalone: true,
  imports: [IonCard, IonButton, IonIcon, TranslatePipe],
  templateUrl: './elemento-lista-espacios.component.html',
  styleUrl: './elemento-lista-espacios.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElementoListaEspaciosComponent {
  readonly item = input.required<Espacio>();
  /** The id of the space the visitor was found in, or none. */
  readonly idEspacioActual = input<string | null | undefined>();
  readonly menuHabilitado = input(false);

  readonly alPulsarImagen = output<Espacio>();
  readonly alPulsarBotonExplorarPlano = output<Espacio>();
  readonly alPulsarBotonNavegarPlano = output<Espacio>();
  readonly alPulsarBotonOpcionesExplorar = output<Espacio>();
  readonly alPulsarBotonOpcionesNavegar = output<Espacio>();

  /** This card shows the space the visitor is in. */
  readonly esEspacioActual = computed(() => {
    const id = this.idEspacioActual();
    return !!id && this.item().id === id;
  });

  constructor() {
    addIcons({ 'custom-overflow': ellipsisVertical, 'custom-locate': locate, arrowForward });
  }

  pulsarOpciones(): void {
    (this.esEspacioActual() ? this.alPulsarBotonOpcionesNavegar : this.alPulsarBotonOpcionesExplorar).emit(this.item());
  }

  pulsarBoton(): void {
    (this.esEspacioActual() ? this.alPulsarBotonNavegarPlano : this.alPulsarBotonExplorarPlano).emit(this.item());
  }
}
