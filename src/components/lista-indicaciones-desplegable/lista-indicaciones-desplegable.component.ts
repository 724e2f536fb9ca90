import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Indicacion } from '../../models/indicacion';
import { ElementoListaIndicacionesComponent } from '../elemento-lista-indicaciones/elemento-lista-indicaciones.component';

/**
 * The current turn instruction, with a button that unfolds the route's other instructions below it.
 * Its only state is the fold; the host creates it anew when it should start folded.
 */
@Component({
  selector: 'lista-indicaciones-desplegable',
  standalone: true,
  imports: [ElementoListaIndicacionesComponent, TranslatePipe],
  templateUrl: './lista-indicaciones-desplegable.component.html',
  styleUrl: './lista-indicaciones-desplegable.component.css',
})
export class ListaIndicacionesDesplegableComponent {
  @Input() indicacionMapa: Indicacion | null = null;
  @Input() listaIndicaciones: Indicacion[] | null = [];
  @Input() navegandoARuta: boolean | null = false;
  @Output() alPulsarIndicacion = new EventEmitter<Indicacion>();

  expandido = false;

  expandir(): void {
    this.expandido = true;
  }

  contraer(): void {
    this.expandido = false;
  }

  alPulsarIndicacionAux(indicacion: Indicacion): void {
    this.alPulsarIndicacion.emit(indicacion);
  }

  /**
   * The unfolded list: the top row's own record is left out (an equal copy elsewhere in the route
   * is another instruction and stays), and so are the instructions at a suggested route's stops.
   */
  indicacionesDesplegadas(): Indicacion[] {
    return (this.listaIndicaciones ?? []).filter((i) => i !== this.indicacionMapa && !i.esNodoRutaSugerida);
  }

  /** Leaves room for the bars above and, along a route, for its taller header and card. */
  alturaMaxima(): string {
    return `calc(100vh - ${this.navegandoARuta ? 251 : 203}px)`;
  }
}
