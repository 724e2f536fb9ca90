import { ChangeDetectionStrategy, Component, Input, type OnInit } from '@angular/core';

import { Ala, Contenido, Espacio, Nivel, Nodo, Seccion } from '../../models';
import { getUbicacionDeContenido, getUbicacionDeSeccion } from '../../utils/ubicacion';
import { ElementoListaNodosComponent } from '../elemento-lista-nodos/elemento-lista-nodos.component';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';

/**
 * The base cell with a third line telling where the element lies. Finding a content's place walks
 * every node, so all seven fields are computed once, when the cell is created; later changes of the
 * inputs don't show (hosts create new cells for new contents).
 */
@Component({
  selector: 'elemento-lista-nodo-localizado',
  standalone: true,
  imports: [ImagenOcultaSiFallaDirective],
  templateUrl: './elemento-lista-nodo-localizado.component.html',
  styleUrls: ['../elemento-lista-nodos/elemento-lista-nodos.component.css', './elemento-lista-nodo-localizado.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElementoListaNodoLocalizadoComponent extends ElementoListaNodosComponent implements OnInit {
  @Input() contenido: Contenido | null = null;
  @Input() todosLosNodos: readonly Nodo[] = [];
  @Input() todosLosNiveles: readonly Nivel[] = [];

  textoPrincipal = '';
  textoSecundario = '';
  textoLocalizacion = '';
  mostrarIconoTipologia = false;
  urlIconoTipologia = '';
  mostrarImagenMiniatura = false;
  urlImagenMiniatura = '';

  ngOnInit(): void {
    if (this.contenido) {
      this.nodo = Contenido.emularNodo(this.contenido);
    }
    this.textoPrincipal = this.getTextoPrincipal();
    this.textoSecundario = this.getTextoSecundario();
    this.textoLocalizacion = this.getTextoLocalizacion();
    this.mostrarIconoTipologia = !!this.nodo && this.tieneTipologia(this.nodo);
    this.urlIconoTipologia = this.mostrarIconoTipologia ? this.urlImagenTipologia() : '';
    this.mostrarImagenMiniatura = this.hayImagen();
    this.urlImagenMiniatura = this.mostrarImagenMiniatura ? this.getUrlImagen() : '';
  }

  getTextoLocalizacion(): string {
    const nodo = this.nodo;
    if (!nodo || Espacio.esEspacio(nodo) || Nivel.esNivel(nodo) || Ala.esAla(nodo)) {
      return '';
    }
    if (Seccion.esSeccion(nodo)) {
      return this.getUbicacionDeSeccion(nodo);
    }
    if (Nodo.esNodo(nodo)) {
      return [nodo.nombreNivel, nodo.nombreAla, nodo.nombreSeccion].map((t) => t ?? '').join(' - ');
    }
    return nodo.contenidoPrincipal ? this.getUbicacionDeContenido(nodo.contenidoPrincipal) : '';
  }

  getUbicacionDeSeccion(seccion: Seccion): string {
    return getUbicacionDeSeccion(seccion, this.todosLosNiveles);
  }

  getUbicacionDeContenido(contenido: Contenido): string {
    return getUbicacionDeContenido(contenido, this.todosLosNodos, this.todosLosNiveles);
  }
}
