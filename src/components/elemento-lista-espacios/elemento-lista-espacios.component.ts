import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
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
  @Input({ required: true }) item!: Espacio;
  /** The id of the space the visitor was found in, or none. */
  @Input() idEspacioActual: string | null | undefined;
  @Input() menuHabilitado = false;

  @Output() readonly alPulsarImagen = new EventEmitter<Espacio>();
  @Output() readonly alPulsarBotonExplorarPlano = new EventEmitter<Espacio>();
  @Output() readonly alPulsarBotonNavegarPlano = new EventEmitter<Espacio>();
  @Output() readonly alPulsarBotonOpcionesExplorar = new EventEmitter<Espacio>();
  @Output() readonly alPulsarBotonOpcionesNavegar = new EventEmitter<Espacio>();

  constructor() {
    addIcons({ 'custom-overflow': ellipsisVertical, 'custom-locate': locate, arrowForward });
  }

  /** This card shows the space the visitor is in. */
  get esEspacioActual(): boolean {
    return !!this.idEspacioActual && this.item.id === this.idEspacioActual;
  }

  pulsarOpciones(): void {
    (this.esEspacioActual ? this.alPulsarBotonOpcionesNavegar : this.alPulsarBotonOpcionesExplorar).emit(this.item);
  }

  pulsarBoton(): void {
    (this.esEspacioActual ? this.alPulsarBotonNavegarPlano : this.alPulsarBotonExplorarPlano).emit(this.item);
  }
}
