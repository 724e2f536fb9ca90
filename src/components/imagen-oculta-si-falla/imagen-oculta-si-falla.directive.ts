import { Directive, HostBinding, HostListener } from '@angular/core';

import { ImagenGuardadaDirective } from './imagen-guardada.directive';

/**
 * An image that fails to load takes its place but shows nothing (no broken-image glyph);
 * the next image that loads into the same element shows again. Its address is read through the
 * pictures kept on the phone.
 */
@Directive({
  selector: 'img[appOcultaSiFalla]',
  standalone: true,
  hostDirectives: [{ directive: ImagenGuardadaDirective, inputs: ['src'] }],
})
export class ImagenOcultaSiFallaDirective {
  @HostBinding('style.visibility') visibilidad: 'hidden' | null = null;

  @HostListener('error') alFallar(): void {
    this.visibilidad = 'hidden';
  }

  @HostListener('load') alCargar(): void {
    this.visibilidad = null;
  }
}
