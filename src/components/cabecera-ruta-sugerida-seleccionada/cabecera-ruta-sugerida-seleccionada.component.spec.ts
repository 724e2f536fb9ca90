import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Foto, Ruta } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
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
  pulsado: [string, Ruta][] = [];
}

describe('CabeceraRutaSugeridaSeleccionadaComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the route as it is at each redraw, its photo only as an image, and reports both buttons with it', () => {
    TestBed.configureTestingModule({ providers: [{ provide: IdiomasService, useValue: { t: (k: string) => k } }] });
    const fixture = TestBed.createComponent(AnfitrionComponent);
    fixture.detectChanges();
    const raiz = fixture.nativeElement as HTMLElement;
    const { ruta } = fixture.componentInstance;
    expect(raiz.querySelector('.nombre')?.textContent).toBe('Obras maestras');
    expect(raiz.querySelector('.miniatura img')?.getAttribute('src')).toBe('/f/r1.jpg');
    expect(raiz.innerHTML).not.toContain('url(');

    raiz.querySelector<HTMLElement>('.boton-atras')!.click();
    raiz.querySelector<HTMLElement>('.boton-cerrar')!.click();
    expect(fixture.componentInstance.pulsado).toEqual([
      ['atrás', ruta],
      ['cerrar', ruta],
    ]);

    ruta.nombre = 'R2';
    ruta.foto = undefined;
    fixture.detectChanges();
    expect(raiz.querySelector('.nombre')?.textContent).toBe('R2');
    // the round place stays, empty
    expect(raiz.querySelector('.miniatura')).not.toBeNull();
    expect(raiz.querySelector('.miniatura img')).toBeNull();
  });
});
