import { Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';

import { CacheImagenes } from '../../providers/cache-imagenes/cache-imagenes';

/**
 * An image whose address is read through the pictures kept on the phone: a kept copy shows
 * without a network; any other address loads as it stands, at once.
 */
@Directive({ selector: 'img[appImagenGuardada]', standalone: true })
export class ImagenGuardadaDirective {
  private readonly elemento = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly imagenes = inject(CacheImagenes);
  private peticion = 0;

  @Input() set src(url: string | null | undefined) {
    const peticion = ++this.peticion;
    if (typeof url !== 'string') {
      this.renderer.setProperty(this.elemento, 'src', url);
      return;
    }
    this.imagenes.fuente(url, (fuente) => {
      // a later address replaces an earlier one still being read
      if (peticion === this.peticion) {
        this.renderer.setProperty(this.elemento, 'src', fuente);
      }
    });
  }
}
