import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElementoListaIndicacionesComponent {
  readonly indicacion = input<Indicacion | null>(null);
  /** The instruction belongs to the visitor's current place: the cell is highlighted. */
  readonly esActual = input<boolean | null | undefined>(false);
  /** Cuts the first line to two lines. */
  readonly limitarAlto = input<boolean | null | undefined>(false);
  readonly alPulsarIndicacion = output<Indicacion>();

  protected readonly urlIcono = computed(() => 'assets/imgs/' + iconoDeGiro(this.indicacion()?.giro) + '.svg');

  protected pulsar(): void {
    const indicacion = this.indicacion();
    if (indicacion) {
      this.alPulsarIndicacion.emit(indicacion);
    }
  }
}
