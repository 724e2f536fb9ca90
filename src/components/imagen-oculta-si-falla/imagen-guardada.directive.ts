import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';

import { CacheImagenes } from '../../providers/cache-imagenes/cache-imagenes';

/**
 * An image whose address is read through the pictures kept on the phone: running on the stored
 * set a kept copy shows; with a network the address loads as it stands, and its kept copy takes
 * over when that load fails (the network went mid-visit).
 */
@Directive({ selector: 'img[appImagenGuardada]', standalone: true, host: { '(error)': 'alFallar()' } })
export class ImagenGuardadaDirective {
  private readonly elemento = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly imagenes = inject(CacheImagenes);
  private peticion = 0;
  private respaldada = false;

  readonly src = input<string | null | undefined>();

  constructor() {
    effect(() => {
      const url = this.src();
      const peticion = ++this.peticion;
      this.respaldada = false;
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
    });
  }

  alFallar(): void {
    if (this.respaldada) {
      return;
    }
    this.respaldada = true;
    const peticion = this.peticion;
    void this.imagenes.respaldo(this.src()).then((copia) => {
      if (copia !== null && peticion === this.peticion) {
        this.renderer.setProperty(this.elemento, 'src', copia);
      }
    });
  }
}
