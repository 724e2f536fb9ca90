import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { NodoEmulado, Nodo } from '../../models';
import type { Ala, Espacio, Nivel, Seccion } from '../../models';
import { BloqueTextosComponent } from '../bloque-textos/bloque-textos.component';
import { LineaTextoComponent } from '../bloque-textos/linea-texto.component';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';
import { MiniaturaComponent } from '../miniatura/miniatura.component';

/** What a list cell shows: a one-content holder (in practice) or one of the space's records. */
export type ElementoLista = NodoEmulado | Nodo | Seccion | Ala | Nivel | Espacio;

/**
 * The row's height at the normal text size, in px, as its style gives it without `--alto-fila`:
 * a host sets that property to this height grown with the text size (`TamanoTextoService.altoFila`).
 */
export const ALTO_FILA_NORMAL = 80;

/** Nodes and one-content holders carry a type field, whatever its value; the other records don't. */
export function tieneTipologia(objeto: ElementoLista): objeto is Nodo | NodoEmulado {
  return Nodo.esNodo(objeto) || objeto instanceof NodoEmulado;
}

/**
 * A row for one element: type icon, main and secondary text, photo thumbnail. Cells that show more
 * lines put them in as content, below the secondary text. A new element shows; a record changed in
 * place does not.
 */
@Component({
  selector: 'elemento-lista-nodos',
  standalone: true,
  imports: [BloqueTextosComponent, LineaTextoComponent, ImagenOcultaSiFallaDirective, MiniaturaComponent],
  templateUrl: './elemento-lista-nodos.component.html',
  styleUrl: './elemento-lista-nodos.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElementoListaNodosComponent {
  readonly nodo = input<ElementoLista | null>(null);
  readonly alPulsarNombre = output<ElementoLista>();
  /** No tap of this cell gives it; hosts may listen all the same. */
  readonly alPulsarImagen = output<ElementoLista>();

  /** The type's icon, used as it stands (an address or a data URL); "" without one. */
  readonly urlImagenTipologia = computed(() => {
    const nodo = this.nodo();
    return nodo && tieneTipologia(nodo) ? nodo.tipologia?.IconoRepresentacion || '' : '';
  });

  readonly getTextoPrincipal = computed(() => {
    const nodo = this.nodo();
    if (!nodo) {
      return '';
    }
    if (Nodo.esNodo(nodo)) {
      return nodo.descripcion ?? '';
    }
    return nodo.contenidoPrincipal ? (nodo.contenidoPrincipal.titulo ?? '') : (nodo.nombre ?? '');
  });

  readonly getTextoSecundario = computed(() => {
    const nodo = this.nodo();
    if (!nodo) {
      return '';
    }
    if (Nodo.esNodo(nodo)) {
      return (nodo.nombreNivel ?? '') + ' - ' + (nodo.nombreAla ?? '');
    }
    return nodo.contenidoPrincipal?.descripcion ?? '';
  });

  /** The thumbnail: the first photo of the main content; "" without one. */
  readonly getUrlImagen = computed(() => this.nodo()?.contenidoPrincipal?.fotos?.[0]?.idExterno ?? '');

  readonly hayImagen = computed(() => (this.nodo()?.contenidoPrincipal?.fotos?.length ?? 0) > 0);

  nombrePulsado(): void {
    const nodo = this.nodo();
    if (nodo) {
      this.alPulsarNombre.emit(nodo);
    }
  }
}
