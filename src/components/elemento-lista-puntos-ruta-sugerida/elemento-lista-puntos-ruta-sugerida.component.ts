/*
 * Turns a route stop into ready-made strings for its template. ngOnInit finds the stop's content
 * by id and stores it, and the getters then derive texts, place, marker and photo from that field
 * and the inputs. The lookup must come first, since the content getters read the stored field and
 * would give empty values before it is set. Afterwards the inputs are not read again by the cell's
 * setup, so a changed input leaves the fields as they are.
 */
import { ChangeDetectionStrategy, Component, input, output, type OnInit } from '@angular/core';

import type { Contenido, Nivel, Nodo, PuntoRuta } from '../../models';
import { getUbicacionDeContenido } from '../../utils/ubicacion';
import { BloqueTextosComponent } from '../bloque-textos/bloque-textos.component';
import { LineaTextoComponent } from '../bloque-textos/linea-texto.component';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';
import { MiniaturaComponent } from '../miniatura/miniatura.component';

/**
 * One stop of the selected route: its numbered marker, the stop's content and where that lies.
 * Computed once at creation. A stop whose content is not among the contents shows its marker
 * and empty lines.
 */
@Component({
  selector: 'elemento-lista-puntos-ruta-sugerida',
  standalone: true,
  imports: [BloqueTextosComponent, LineaTextoComponent, ImagenOcultaSiFallaDirective, MiniaturaComponent],
  templateUrl: './elemento-lista-puntos-ruta-sugerida.component.html',
  styleUrl: './elemento-lista-puntos-ruta-sugerida.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElementoListaPuntosRutaSugeridaComponent implements OnInit {
  /**
   * A required input throws when read before it is bound, so it is first read in ngOnInit and not
   * in a field initializer.
   */
  readonly puntoRuta = input.required<PuntoRuta>();
  /**
   * Left unbound, the list is empty: no content is found and just the marker has something to
   * show.
   */
  readonly todosLosContenidos = input<readonly Contenido[]>([]);
  readonly todosLosNodos = input<readonly Nodo[]>([]);
  readonly todosLosNiveles = input<readonly Nivel[]>([]);
  /**
   * Carries no value; the host has to know which stop the cell stands for.
   */
  readonly alPulsarElemento = output<void>();

  /**
   * Null when no content has the stop's id; the getters treat that as empty text and no photo.
   */
  contenido: Contenido | null = null;
  textoPrincipal = '';
  textoSecundario = '';
  textoLocalizacion = '';
  urlIconoPin = '';
  mostrarImagenMiniatura = false;
  urlImagenMiniatura = '';

  ngOnInit(): void {
    const punto = this.puntoRuta();
    // With duplicate ids the first content in the list wins.
    this.contenido = this.todosLosContenidos().find((c) => c.id === punto.idContenido) ?? null;
    this.textoPrincipal = this.getTextoPrincipal();
    this.textoSecundario = this.getTextoSecundario();
    this.textoLocalizacion = this.getTextoLocalizacion();
    this.urlIconoPin = this.getUrlIconoPin();
    this.mostrarImagenMiniatura = this.hayImagen();
    // Follows the flag set on the line before, so the address is '' whenever the thumbnail is off.
    this.urlImagenMiniatura = this.mostrarImagenMiniatura ? this.getUrlImagen() : '';
  }

  getTextoPrincipal(): string {
    return this.contenido?.titulo ?? '';
  }

  getTextoSecundario(): string {
    return this.contenido?.descripcion ?? '';
  }

  getTextoLocalizacion(): string {
    return this.contenido ? this.getUbicacionDeContenido(this.contenido) : '';
  }

  /** "destino-NN.svg" with the stop number from 01; images ship up to 50, a later one stays blank. */
  getUrlIconoPin(): string {
    // Order 0 gives "01" and order 11 gives "12". padStart sets a minimum width and cuts nothing,
    // so order 99 gives "100".
    return 'assets/imgs/destino-' + String(this.puntoRuta().orden + 1).padStart(2, '0') + '.svg';
  }

  /**
   * No content, no photo list and an empty list all count as 0 photos.
   */
  hayImagen(): boolean {
    return (this.contenido?.fotos?.length ?? 0) > 0;
  }

  getUrlImagen(): string {
    // A first photo without an address gives '' while hayImagen stays true, so the flag alone does
    // not promise a usable address.
    return this.hayImagen() ? (this.contenido?.fotos?.[0]?.idExterno ?? '') : '';
  }

  getUbicacionDeContenido(contenido: Contenido): string {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return getUbicacionDeContenido(contenido, this.todosLosNodos(), this.todosLosNiveles());
  }

  pulsar(): void {
    this.alPulsarElemento.emit();
  }
}
