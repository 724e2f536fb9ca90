import { Directive, HostBinding, HostListener } from '@angular/core';

/**
 * An image that fails to load takes its place but shows nothing (no broken-image glyph);
 * the next image that loads into the same element shows again.
 */
@Directive({ selector: 'img[appOcultaSiFalla]', standalone: true })
export class ImagenOcultaSiFallaDirective {
  @HostBinding('style.visibility') visibilidad: 'hidden' | null = null;

  @HostListener('error') alFallar(): void {
    this.visibilidad = 'hidden';
  }

  @HostListener('load') alCargar(): void {
    this.visibilidad = null;
  }
}
