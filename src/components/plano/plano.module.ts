import { NgModule } from '@angular/core';

import { PlanoComponent } from './plano.component';

/** Makes `app-plano` available to NgModule-based declarations; standalone users import the component. */
@NgModule({
  imports: [PlanoComponent],
  exports: [PlanoComponent],
})
export class PlanoModule {}
