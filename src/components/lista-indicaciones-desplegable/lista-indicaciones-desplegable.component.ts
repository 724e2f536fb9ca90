import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaIndicacionesDesplegableComponent {
  readonly indicacionMapa = input<Indicacion | null>(null);
  readonly listaIndicaciones = input<Indicacion[] | null>([]);
  readonly navegandoARuta = input<boolean | null>(false);
  readonly alPulsarIndicacion = output<Indicacion>();

  private readonly desplegada = signal(false);
  readonly expandido = this.desplegada.asReadonly();

  /**
   * The unfolded list: the top row's own record is left out (an equal copy elsewhere in the route
   * is another instruction and stays), and so are the instructions at a suggested route's stops.
   */
  protected readonly indicacionesDesplegadas = computed(() => {
    const actual = this.indicacionMapa();
    return (this.listaIndicaciones() ?? []).filter((i) => i !== actual && !i.esNodoRutaSugerida);
  });

  /** Leaves room for the bars above and, along a route, for its taller header and card. */
  protected readonly alturaMaxima = computed(() => `calc(100vh - ${this.navegandoARuta() ? 251 : 203}px)`);

  expandir(): void {
    this.desplegada.set(true);
  }

  contraer(): void {
    this.desplegada.set(false);
  }
}
