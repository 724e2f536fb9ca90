import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The texts of a cell or card: a bold main text of up to two lines above the lines the host puts
 * in (`appLineaTexto`). The host element is the block, so the row it stands in still lays it out;
 * `junto-a-miniatura` on it leaves room for a thumbnail.
 */
@Component({
  selector: 'span[appBloqueTextos]',
  standalone: true,
  template: `<span class="texto-principal">{{ textoPrincipal() }}</span><ng-content />`,
  styleUrl: './bloque-textos.component.css',
  host: { class: 'textos' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BloqueTextosComponent {
  readonly textoPrincipal = input('');
}
