import { ChangeDetectionStrategy, Component, ElementRef, HostListener, Input, ViewEncapsulation, inject } from '@angular/core';

import { AbridorEnlaces } from '../../providers/abridor-enlaces/abridor-enlaces';
import { sanearHtml } from './sanear-html';

/**
 * HTML from the back-end (a content's detail, a notice's body), shown with its formatting after
 * sanitising. It is the only way such HTML reaches the page. A tapped link goes to the link opener;
 * the web view itself never follows it.
 */
@Component({
  selector: 'app-texto-enriquecido',
  standalone: true,
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The inserted nodes carry no view attributes, so the rules are scoped by the element's name.
  encapsulation: ViewEncapsulation.None,
  styles: [
    `
      app-texto-enriquecido {
        display: block;
        /* Holds anything the HTML positions as fixed or absolute inside this box. */
        contain: paint;
        overflow-wrap: anywhere;
      }
      app-texto-enriquecido img {
        max-width: 100%;
        height: auto;
      }
      app-texto-enriquecido .ql-align-justify,
      app-texto-enriquecido h1 {
        text-align: left;
        margin-left: 12px;
        margin-right: 12px;
      }
      app-texto-enriquecido .ql-align-center {
        text-align: center;
      }
      app-texto-enriquecido .ql-align-right {
        text-align: right;
      }
    `,
  ],
})
export class TextoEnriquecidoComponent {
  private readonly elemento: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly abridor = inject(AbridorEnlaces);
  private actual: string | null = null;

  /** null or "" shows nothing. */
  @Input() set html(html: string | null | undefined) {
    const nuevo = html ?? null;
    if (nuevo === this.actual) {
      return;
    }
    this.actual = nuevo;
    if (nuevo) {
      this.elemento.replaceChildren(sanearHtml(nuevo));
    } else {
      this.elemento.replaceChildren();
    }
  }

  @HostListener('click', ['$event'])
  @HostListener('auxclick', ['$event'])
  alPulsar(evento: MouseEvent): void {
    const enlace = (evento.target as Element | null)?.closest?.('a');
    if (!enlace || !this.elemento.contains(enlace)) {
      return;
    }
    evento.preventDefault();
    if (evento.type === 'click') {
      void this.abridor.abrir(enlace.getAttribute('href'));
    }
  }
}
