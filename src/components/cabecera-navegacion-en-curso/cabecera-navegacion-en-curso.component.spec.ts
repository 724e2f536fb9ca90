/*
 * Renders the navigation header from a content record and checks what appears and which taps are
 * reported. A shared helper builds the fixture and gathers the three outputs into one list, so the
 * tests can assert both which event fired and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { CabeceraNavegacionContent } from './cabecera-navegacion-content';
import { CabeceraNavegacionEnCursoComponent } from './cabecera-navegacion-en-curso.component';

/**
 * Each output pushes its own name into the same array, so a tap wired to the wrong output, or to
 * two of them, shows up in the comparison. Null is accepted to cover the header without a record.
 */
function crear(content: CabeceraNavegacionContent | null) {
  const fixture = TestBed.createComponent(CabeceraNavegacionEnCursoComponent);
  fixture.componentRef.setInput('content', content);
  fixture.detectChanges();
  const cabecera = fixture.componentInstance;
  const eventos: string[] = [];
  cabecera.alPulsarCabecera.subscribe(() => eventos.push('cabecera'));
  cabecera.alPulsarBotonInfo.subscribe(() => eventos.push('info'));
  cabecera.alPulsarBotonCancelar.subscribe(() => eventos.push('cancelar'));
  const el = fixture.nativeElement as HTMLElement;
  const pulsar = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { fixture, el, eventos, pulsar };
}

describe('CabeceraNavegacionEnCursoComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('a route header: photo, both lines as text, info and cancel, each tap reported', () => {
    const { el, eventos, pulsar } = crear({
      textoPrincipal: 'Ruta: Obras <i>maestras</i>',
      textoSecundario: '1. Retrato del fundador',
      urlImagen: 'http://127.0.0.1/fotos/fundador.jpg',
      mostrarBotonInfo: true,
    });

    expect(el.querySelector('.foto img')?.getAttribute('src')).toBe('http://127.0.0.1/fotos/fundador.jpg');
    expect(el.querySelector('.texto-principal')?.textContent).toBe('Ruta: Obras <i>maestras</i>');
    // The tags must survive as visible characters; an i element here would mean the text had been
    // parsed as HTML.
    expect(el.querySelector('i')).toBeNull();
    expect(el.querySelector('.texto-secundario')?.textContent).toBe('1. Retrato del fundador');

    pulsar('.foto');
    pulsar('.textos');
    pulsar('.boton-info');
    pulsar('.boton-cancelar');
    // The photo and the texts both report the header itself, hence 'cabecera' twice.
    expect(eventos).toEqual(['cabecera', 'cabecera', 'info', 'cancelar']);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. All three forms
  // of a missing photo must behave alike.
  it.each([[''], [null], [undefined]])('a content header with urlImagen %j: no thumbnail, no info button, cancel always', (urlImagen) => {
    const { el, eventos, pulsar } = crear({
      textoPrincipal: 'Va hacia ...',
      textoSecundario: 'Retrato de la reina',
      urlImagen,
      mostrarBotonInfo: false,
    });
    expect(el.querySelector('.foto')).toBeNull();
    expect(el.querySelector('.boton-info')).toBeNull();
    pulsar('.boton-cancelar');
    expect(eventos).toEqual(['cancelar']);
  });

  it('shows nothing without a record, and a new record at once', () => {
    const { fixture, el } = crear(null);
    expect(el.querySelector('.cabecera-navegacion')).toBeNull();

    // This record leaves out urlImagen altogether, which the type allows. Setting it through
    // setInput marks the OnPush component for checking, so the next pass renders it.
    fixture.componentRef.setInput('content', { textoPrincipal: 'Va hacia ...', textoSecundario: 'B', mostrarBotonInfo: false });
    fixture.detectChanges();
    expect(el.querySelector('.texto-secundario')?.textContent).toBe('B');
  });

});
