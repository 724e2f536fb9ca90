import { Directive, signal } from '@angular/core';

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
  host: { '[style.visibility]': 'visibilidad()', '(error)': "visibilidad.set('hidden')", '(load)': 'visibilidad.set(null)' },
})
export class ImagenOcultaSiFallaDirective {
  protected readonly visibilidad = signal<'hidden' | null>(null);
}
