import { Component, EventEmitter, Input, Output } from '@angular/core';

import { NodoEmulado, Nodo } from '../../models';
import type { Ala, Contenido, Espacio, Nivel, Seccion } from '../../models';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';

/** What a list cell shows: a one-content holder (in practice) or one of the space's records. */
export type ElementoLista = NodoEmulado | Nodo | Seccion | Ala | Nivel | Espacio;

/**
 * A row for one element: type icon, main and secondary text, photo thumbnail. It keeps nothing:
 * every redraw asks its operations again, which subclasses may replace.
 */
@Component({
  selector: 'elemento-lista-nodos',
  standalone: true,
  imports: [ImagenOcultaSiFallaDirective],
  templateUrl: './elemento-lista-nodos.component.html',
  styleUrl: './elemento-lista-nodos.component.css',
})
export class ElementoListaNodosComponent {
  @Input() nodo: ElementoLista | null = null;
  @Output() alPulsarNombre = new EventEmitter<ElementoLista>();
  @Output() alPulsarImagen = new EventEmitter<ElementoLista>();

  /** The type's icon, used as it stands (an address or a data URL); "" without one. */
  urlImagenTipologia(): string {
    const nodo = this.nodo;
    if (!nodo || !this.tieneTipologia(nodo)) {
      return '';
    }
    return nodo.tipologia?.IconoRepresentacion || '';
  }

  getTextoPrincipal(): string {
    const nodo = this.nodo;
    if (!nodo) {
      return '';
    }
    if (Nodo.esNodo(nodo)) {
      return nodo.descripcion ?? '';
    }
    if (nodo.contenidoPrincipal) {
      return nodo.contenidoPrincipal.titulo ?? '';
    }
    return nodo.nombre ?? '';
  }

  getTextoSecundario(): string {
    const nodo = this.nodo;
    if (!nodo) {
      return '';
    }
    if (Nodo.esNodo(nodo)) {
      return (nodo.nombreNivel ?? '') + ' - ' + (nodo.nombreAla ?? '');
    }
    return nodo.contenidoPrincipal?.descripcion ?? '';
  }

  /** Nodes and one-content holders carry a type field, whatever its value; the other records don't. */
  tieneTipologia(objeto: ElementoLista): objeto is Nodo | NodoEmulado {
    return Nodo.esNodo(objeto) || objeto instanceof NodoEmulado;
  }

  getContenidoParaFoto(): Contenido | null {
    return this.nodo?.contenidoPrincipal ?? null;
  }

  hayImagen(): boolean {
    return (this.getContenidoParaFoto()?.fotos?.length ?? 0) > 0;
  }

  getUrlImagen(): string {
    return this.hayImagen() ? (this.getContenidoParaFoto()?.fotos?.[0]?.idExterno ?? '') : '';
  }

  nombrePulsado(): void {
    if (this.nodo) {
      this.alPulsarNombre.emit(this.nodo);
    }
  }

  imagenPulsada(): void {
    if (this.nodo) {
      this.alPulsarImagen.emit(this.nodo);
    }
  }
}

