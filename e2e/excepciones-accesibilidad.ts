/**
 * The axe-core findings the app keeps on purpose, each with its reason. An exception names the rule
 * and the elements it covers, matched on axe's selector of the element or on its whole path from
 * the root; anything else of that rule still fails.
 */
export interface ExcepcionAccesibilidad {
  regla: string;
  objetivo: RegExp;
  motivo: string;
}

export const EXCEPCIONES_ACCESIBILIDAD: readonly ExcepcionAccesibilidad[] = [
  {
    regla: 'meta-viewport',
    objetivo: /^meta\[name="viewport"\]$/,
    motivo:
      'The web view of a phone app, not a page: pinch-zoom of the whole view would take the plan’s own two-finger zoom and pan. ' +
      'Text grows through the app’s text-size setting instead, and every screen keeps its layout at each size.',
  },
  {
    regla: 'aria-required-children',
    objetivo: / > ion-select-popover > ion-list$/,
    motivo: 'Ionic’s own select popover puts its radio group inside its list; the markup is Ionic’s, and each option still reads as a radio with its level.',
  },
  {
    regla: 'image-alt',
    objetivo: / > app-texto-enriquecido[^ ]*( > [^ ]+)* > img[^ ]*$/,
    motivo:
      'The HTML of a content or a notice as the space’s editors wrote it: an image they left without alt text is shown as they sent it, ' +
      'rather than the app guessing a text or hiding a picture that may matter.',
  },
];
