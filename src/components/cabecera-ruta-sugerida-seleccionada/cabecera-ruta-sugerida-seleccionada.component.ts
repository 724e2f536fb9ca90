import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Ruta } from '../../models';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';

/** Bar over a route's stop list and over the map during its preview. */
@Component({
  selector: 'cabecera-ruta-sugerida-seleccionada',
  standalone: true,
  imports: [ImagenOcultaSiFallaDirective, TranslatePipe],
  templateUrl: './cabecera-ruta-sugerida-seleccionada.component.html',
  styleUrl: './cabecera-ruta-sugerida-seleccionada.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabeceraRutaSugeridaSeleccionadaComponent {
  readonly rutaSugeridaSelecionada = input.required<Ruta>();
  readonly alPulsarBotonAtras = output<Ruta>();
  readonly alPulsarBotonCerrar = output<Ruta>();

  /** The route's photo, shown as an image (never as a CSS background); "" without one. */
  protected readonly urlImagenRuta = computed(() => this.rutaSugeridaSelecionada()?.foto?.idExterno ?? '');

  atras(): void {
    this.alPulsarBotonAtras.emit(this.rutaSugeridaSelecionada());
  }

  cerrar(): void {
    this.alPulsarBotonCerrar.emit(this.rutaSugeridaSelecionada());
  }
}
