/*
 * Places the route header inside a small host that binds the route and records both outputs, so
 * the bindings are exercised as a real parent would use them. One test follows the whole path:
 * first rendering, both buttons, then a change of route.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Foto, Ruta } from '../../models';
import { CabeceraRutaSugeridaSeleccionadaComponent } from './cabecera-ruta-sugerida-seleccionada.component';

@Component({
  standalone: true,
  imports: [CabeceraRutaSugeridaSeleccionadaComponent],
  template: `<cabecera-ruta-sugerida-seleccionada
    [rutaSugeridaSelecionada]="ruta"
    (alPulsarBotonAtras)="pulsado.push(['atrás', $event])"
    (alPulsarBotonCerrar)="pulsado.push(['cerrar', $event])"
  />`,
})
class AnfitrionComponent {
  ruta: Ruta = Object.assign(new Ruta(), { nombre: 'Obras maestras', foto: Object.assign(new Foto(), { idExterno: '/f/r1.jpg' }) });
  /**
   * Pairs of button name and emitted route, in the order of the taps.
   */
  pulsado: [string, Ruta][] = [];
}

describe('CabeceraRutaSugeridaSeleccionadaComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the route it is given, its photo only as an image, and reports both buttons with it', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(AnfitrionComponent);
    fixture.detectChanges();
    const raiz = fixture.nativeElement as HTMLElement;
    const { ruta } = fixture.componentInstance;
    expect(raiz.querySelector('.nombre')?.textContent).toBe('Obras maestras');
    expect(raiz.querySelector('.miniatura img')?.getAttribute('src')).toBe('/f/r1.jpg');
    // Inline styles are part of innerHTML, so a photo set as a background in a style attribute
    // would be caught here.
    expect(raiz.innerHTML).not.toContain('url(');

    raiz.querySelector<HTMLElement>('.boton-atras')!.click();
    raiz.querySelector<HTMLElement>('.boton-cerrar')!.click();
    expect(fixture.componentInstance.pulsado).toEqual([
      ['atrás', ruta],
      ['cerrar', ruta],
    ]);

    // A new object is assigned because the input compares by reference; changing the name on the
    // old route would not notify the OnPush header. This route is given no photo, so the image
    // must go.
    fixture.componentInstance.ruta = Object.assign(new Ruta(), { nombre: 'R2' });
    fixture.detectChanges();
    expect(raiz.querySelector('.nombre')?.textContent).toBe('R2');
    // the round place stays, empty
    expect(raiz.querySelector('.miniatura')).not.toBeNull();
    expect(raiz.querySelector('.miniatura img')).toBeNull();
  });
});
