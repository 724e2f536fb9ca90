import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A photo's square thumbnail at the end of a row, cropped to fill it. A host sets another size in its own styles. */
@Component({
  selector: 'img[appMiniatura]',
  standalone: true,
  template: '',
  styleUrl: './miniatura.component.css',
  host: { class: 'miniatura' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MiniaturaComponent {}
