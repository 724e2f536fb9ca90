import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, effect, inject, input } from '@angular/core';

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
  host: { '(click)': 'alPulsar($event)', '(auxclick)': 'alPulsar($event)' },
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

  /** null or "" shows nothing. */
  readonly html = input<string | null | undefined>();

  constructor() {
    effect(() => {
      const html = this.html();
      if (html) {
        this.elemento.replaceChildren(sanearHtml(html));
      } else {
        this.elemento.replaceChildren();
      }
    });
  }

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
