import { ChangeDetectionStrategy, Component, input, output, type OnInit } from '@angular/core';

import { Ala, Contenido, Espacio, Nivel, Nodo, Seccion } from '../../models';
import { getUbicacionDeContenido, getUbicacionDeSeccion } from '../../utils/ubicacion';
import { LineaTextoComponent } from '../bloque-textos/linea-texto.component';
import { ElementoListaNodosComponent, type ElementoLista } from '../elemento-lista-nodos/elemento-lista-nodos.component';

/**
 * The base cell with a third line telling where the element lies. Finding a content's place walks
 * every node, so the cell reads its inputs once, when it is created; later changes of the inputs
 * don't show (hosts create new cells for new contents).
 */
@Component({
  selector: 'elemento-lista-nodo-localizado',
  standalone: true,
  imports: [ElementoListaNodosComponent, LineaTextoComponent],
  template: `<elemento-lista-nodos [nodo]="elemento" (alPulsarNombre)="alPulsarNombre.emit($event)" (alPulsarImagen)="alPulsarImagen.emit($event)">
    <span appLineaTexto class="texto-localizacion">{{ textoLocalizacion }}</span>
  </elemento-lista-nodos>`,
  styleUrl: './elemento-lista-nodo-localizado.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElementoListaNodoLocalizadoComponent implements OnInit {
  readonly nodo = input<ElementoLista | null>(null);
  /** When given, the cell shows its one-content holder. */
  readonly contenido = input<Contenido | null>(null);
  readonly todosLosNodos = input<readonly Nodo[]>([]);
  readonly todosLosNiveles = input<readonly Nivel[]>([]);
  readonly alPulsarNombre = output<ElementoLista>();
  readonly alPulsarImagen = output<ElementoLista>();

  protected elemento: ElementoLista | null = null;
  textoLocalizacion = '';

  ngOnInit(): void {
    const contenido = this.contenido();
    this.elemento = contenido ? Contenido.emularNodo(contenido) : this.nodo();
    this.textoLocalizacion = this.getTextoLocalizacion();
  }

  getTextoLocalizacion(): string {
    const nodo = this.elemento;
    if (!nodo || Espacio.esEspacio(nodo) || Nivel.esNivel(nodo) || Ala.esAla(nodo)) {
      return '';
    }
    if (Seccion.esSeccion(nodo)) {
      return getUbicacionDeSeccion(nodo, this.todosLosNiveles());
    }
    if (Nodo.esNodo(nodo)) {
      return [nodo.nombreNivel, nodo.nombreAla, nodo.nombreSeccion].map((t) => t ?? '').join(' - ');
    }
    return nodo.contenidoPrincipal ? getUbicacionDeContenido(nodo.contenidoPrincipal, this.todosLosNodos(), this.todosLosNiveles()) : '';
  }
}
