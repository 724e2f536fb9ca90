import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input } from '@angular/core';

import { PlanoComponent } from '../../../components/plano';
import { PlanoComponentInterface } from './plano-component-interface';

/**
 * The plan view bound one to one to a plan manager's binding holder: every field to the input of
 * the same name, every handler to the output of the same name. The one place that binding is written.
 */
@Component({
  selector: 'app-plano-vinculado',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlanoComponent],
  styles: [':host { display: block; width: 100%; height: 100%; }'],
  template: `<app-plano
    [allowEdition]="false"
    [autoZoomAdjust]="false"
    [pathPlano]="p().pathPlano"
    [zoomLevels]="p().zoomLevels"
    [zoomCenterCoords]="p().zoomCenterCoords"
    [contents]="p().contents"
    [sections]="p().sections"
    [nodes]="p().nodes"
    [links]="p().links"
    [extraLinks]="p().extraLinks"
    [activeSection]="p().activeSection"
    [routeContents]="p().routeContents"
    [zoom_coordenadas]="p().zoom_coordenadas"
    [zoomLevelsVisibilityLabels]="p().zoomLevelsVisibilityLabels"
    [zoomMaximoRuta]="p().zoomMaximoRuta"
    [currentZoomLevel]="p().currentZoomLevel"
    [allowRotation]="p().allowRotation"
    [userNode]="p().userNode"
    [userOrientation]="p().userOrientation"
    [currentRotation]="p().currentRotation"
    [currentCenterRotation]="p().currentCenterRotation"
    [zoomAndCenterCoords]="p().zoomAndCenterCoords"
    (onSVGLoaded)="p().onSVGLoaded($event)"
    (onSVGClicked)="p().onSVGClicked()"
    (onContentClicked)="p().onContentClicked($event)"
    (onSectionClicked)="p().onSectionClicked($event)"
    (onSectionDblClicked)="p().onSectionDblClicked()"
    (onNodeClicked)="p().onNodeClicked($event)"
    (onNodeMoved)="p().onNodeMoved()"
    (onLinkClicked)="p().onLinkClicked()"
    (onZoomChanged)="p().onZoomChanged()"
    (onPanChanged)="p().onPanChanged()"
    (onRotationChanged)="p().onRotationChanged($event)"
  ></app-plano>`,
})
export class PlanoVinculadoComponent {
  readonly p = input.required<PlanoComponentInterface>();

  private readonly cambios = inject(ChangeDetectorRef);

  /** Checks only the plan, at once: for what changes every frame (compass headings). */
  refrescar(): void {
    this.cambios.detectChanges();
  }
}
