import { Component, EventEmitter, Input, Output, inject, type OnInit } from '@angular/core';

import type { Ruta } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';

/** One suggested route in the routes list: photo, name and number of stops, read once at creation. */
@Component({
  selector: 'elemento-lista-rutas-sugeridas',
  standalone: true,
  imports: [ImagenOcultaSiFallaDirective],
  templateUrl: './elemento-lista-rutas-sugeridas.component.html',
  styleUrls: ['../elemento-lista-nodos/elemento-lista-nodos.component.css', './elemento-lista-rutas-sugeridas.component.css'],
})
export class ElementoListaRutasSugeridasComponent implements OnInit {
  private readonly idiomas = inject(IdiomasService);

  @Input({ required: true }) ruta!: Ruta;
  @Output() alSeleccionarRuta = new EventEmitter<Ruta>();

  urlImagen = '';
  private nombre = '';
  private numPuntos = 0;

  ngOnInit(): void {
    this.urlImagen = this.ruta?.foto?.idExterno ?? '';
    this.nombre = this.ruta?.nombre ?? '';
    this.numPuntos = this.ruta?.puntos?.length ?? 0;
  }

  hayImagen(): boolean {
    return this.urlImagen !== '';
  }

  getTextoPrincipal(): string {
    return this.nombre;
  }

  /** The count is the route's at creation; the word follows the current language. */
  getTextoSecundario(): string {
    return this.numPuntos + ' ' + this.idiomas.t('PANTALLA_PRINCIPAL.LOCALIZACIONES');
  }

  seleccionar(): void {
    this.alSeleccionarRuta.emit(this.ruta);
  }
}
