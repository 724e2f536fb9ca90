import { Component, EventEmitter, Input, Output } from '@angular/core';

import { TiposGiro, type Indicacion } from '../../models/indicacion';

/** The icon image (under assets/imgs) for a turn; anything but a known turn points to the destination. */
export function iconoDeGiro(giro: unknown): string {
  switch (giro) {
    case TiposGiro.DERECHA:
      return 'indicacion-3d-giro-derecha';
    case TiposGiro.IZQUIERDA:
      return 'indicacion-3d-giro-izquierda';
    case TiposGiro.AVANCE:
      return 'indicacion-3d-continua';
    default:
      return 'hacia-nodo1';
  }
}

/** One turn instruction: the turn's icon, its short text in bold and the full instruction below. */
@Component({
  selector: 'elemento-lista-indicaciones',
  standalone: true,
  templateUrl: './elemento-lista-indicaciones.component.html',
  styleUrl: './elemento-lista-indicaciones.component.css',
})
export class ElementoListaIndicacionesComponent {
  @Input() indicacion: Indicacion | null = null;
  /** The instruction belongs to the visitor's current place: the cell is highlighted. */
  @Input() esActual: boolean | null | undefined = false;
  /** Cuts the first line to two lines. */
  @Input() limitarAlto: boolean | null | undefined = false;
  @Output() alPulsarIndicacion = new EventEmitter<Indicacion>();

  urlIcono(): string {
    return 'assets/imgs/' + iconoDeGiro(this.indicacion?.giro) + '.svg';
  }

  alPulsarIndicacionAux(indicacion: Indicacion | null): void {
    if (indicacion) {
      this.alPulsarIndicacion.emit(indicacion);
    }
  }
}
