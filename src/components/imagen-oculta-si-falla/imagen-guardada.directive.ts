import { Directive, ElementRef, HostListener, Input, Renderer2, inject } from '@angular/core';

import { CacheImagenes } from '../../providers/cache-imagenes/cache-imagenes';

/**
 * An image whose address is read through the pictures kept on the phone: running on the stored
 * set a kept copy shows; with a network the address loads as it stands, and its kept copy takes
 * over when that load fails (the network went mid-visit).
 */
@Directive({ selector: 'img[appImagenGuardada]', standalone: true })
export class ImagenGuardadaDirective {
  private readonly elemento = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly imagenes = inject(CacheImagenes);
  private peticion = 0;
  private url: string | null | undefined;
  private respaldada = false;

  @Input() set src(url: string | null | undefined) {
    const peticion = ++this.peticion;
    this.url = url;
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
  }

  @HostListener('error') alFallar(): void {
    if (this.respaldada) {
      return;
    }
    this.respaldada = true;
    const peticion = this.peticion;
    void this.imagenes.respaldo(this.url).then((copia) => {
      if (copia !== null && peticion === this.peticion) {
        this.renderer.setProperty(this.elemento, 'src', copia);
      }
    });
  }
}
