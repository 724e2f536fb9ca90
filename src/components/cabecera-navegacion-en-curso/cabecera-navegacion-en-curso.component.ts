import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CabeceraNavegacionContent } from './cabecera-navegacion-content';

/** The bar over the map naming the running navigation's destination, with its info and cancel buttons. */
@Component({
  selector: 'cabecera-navegacion-en-curso',
  standalone: true,
  imports: [TranslatePipe],
  templateUrl: './cabecera-navegacion-en-curso.component.html',
  styleUrl: './cabecera-navegacion-en-curso.component.css',
})
export class CabeceraNavegacionEnCursoComponent {
  @Input() content: CabeceraNavegacionContent | null = null;
  @Output() alPulsarCabecera = new EventEmitter<void>();
  @Output() alPulsarBotonInfo = new EventEmitter<void>();
  @Output() alPulsarBotonCancelar = new EventEmitter<void>();
}
