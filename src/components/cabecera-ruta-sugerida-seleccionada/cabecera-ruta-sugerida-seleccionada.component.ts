import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import type { Ruta } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';

/** Bar over a route's stop list and over the map during its preview; reads the route at every redraw. */
@Component({
  selector: 'cabecera-ruta-sugerida-seleccionada',
  standalone: true,
  imports: [ImagenOcultaSiFallaDirective],
  templateUrl: './cabecera-ruta-sugerida-seleccionada.component.html',
  styleUrl: './cabecera-ruta-sugerida-seleccionada.component.css',
})
export class CabeceraRutaSugeridaSeleccionadaComponent {
  protected readonly idiomas = inject(IdiomasService);

  @Input({ required: true }) rutaSugeridaSelecionada!: Ruta;
  @Output() alPulsarBotonAtras = new EventEmitter<Ruta>();
  @Output() alPulsarBotonCerrar = new EventEmitter<Ruta>();

  /** The route's photo, shown as an image (never as a CSS background); "" without one. */
  urlImagenRuta(): string {
    return this.rutaSugeridaSelecionada?.foto?.idExterno ?? '';
  }

  atras(): void {
    this.alPulsarBotonAtras.emit(this.rutaSugeridaSelecionada);
  }

  cerrar(): void {
    this.alPulsarBotonCerrar.emit(this.rutaSugeridaSelecionada);
  }
}
