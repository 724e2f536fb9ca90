import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One line under a text block's main text: smaller, cut with an ellipsis. Its colour and weight are the host's. */
@Component({
  selector: 'span[appLineaTexto]',
  standalone: true,
  template: '<ng-content />',
  styleUrl: './linea-texto.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineaTextoComponent {}
