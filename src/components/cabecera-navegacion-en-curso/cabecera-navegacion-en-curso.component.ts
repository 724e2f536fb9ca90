import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CabeceraNavegacionContent } from './cabecera-navegacion-content';

/** The bar over the map naming the running navigation's destination, with its info and cancel buttons. */
@Component({
  selector: 'cabecera-navegacion-en-curso',
  standalone: true,
  imports: [TranslatePipe],
  templateUrl: './cabecera-navegacion-en-curso.component.html',
  styleUrl: './cabecera-navegacion-en-curso.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraNavegacionEnCursoComponent {
  readonly content = input<CabeceraNavegacionContent | null>(null);
  readonly alPulsarCabecera = output<void>();
  readonly alPulsarBotonInfo = output<void>();
  readonly alPulsarBotonCancelar = output<void>();
}
