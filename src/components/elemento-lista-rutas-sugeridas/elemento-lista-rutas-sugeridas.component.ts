import { ChangeDetectionStrategy, Component, input, output, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Ruta } from '../../models';
import { BloqueTextosComponent } from '../bloque-textos/bloque-textos.component';
import { LineaTextoComponent } from '../bloque-textos/linea-texto.component';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';
import { MiniaturaComponent } from '../miniatura/miniatura.component';

/** One suggested route in the routes list: photo, name and number of stops, read once at creation. */
@Component({
  selector: 'elemento-lista-rutas-sugeridas',
  standalone: true,
  imports: [BloqueTextosComponent, LineaTextoComponent, ImagenOcultaSiFallaDirective, MiniaturaComponent, TranslatePipe],
  templateUrl: './elemento-lista-rutas-sugeridas.component.html',
  styleUrl: './elemento-lista-rutas-sugeridas.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElementoListaRutasSugeridasComponent implements OnInit {
  readonly ruta = input.required<Ruta>();
  readonly alSeleccionarRuta = output<Ruta>();

  protected urlImagen = '';
  protected nombre = '';
  /** The count is the route's at creation; the word follows the current language. */
  protected numPuntos = 0;

  ngOnInit(): void {
    const ruta = this.ruta();
    this.urlImagen = ruta?.foto?.idExterno ?? '';
    this.nombre = ruta?.nombre ?? '';
    this.numPuntos = ruta?.puntos?.length ?? 0;
  }

  seleccionar(): void {
    this.alSeleccionarRuta.emit(this.ruta());
  }
}
