/*
 * Drives the instruction strip through its inputs, its list button and taps on its cells, and
 * checks the resulting classes, texts and emitted instructions. A shared builder creates the
 * component, collects what it emits and returns helpers that query the DOM at each call. State
 * changes made by a test show in the DOM only after another change detection, which the button
 * helper runs itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Indicacion } from '../../models/indicacion';
import { ListaIndicacionesDesplegableComponent } from './lista-indicaciones-desplegable.component';

/**
 * The extra fields are assigned last, so they override the defaults, and each call returns a
 * separate object.
 */
function indicacion(texto: string, campos: Partial<Indicacion> = {}): Indicacion {
  return Object.assign(new Indicacion(), { textoGiro: 'Giro ' + texto, indicacion: texto, giro: 0 }, campos);
}

/**
 * The inputs are set before the first change detection, so the first drawing already has them.
 * Emissions are collected from here on, in order; textos reads only the unfolded part, never the
 * top row.
 */
function crear(indicacionMapa: Indicacion, listaIndicaciones: Indicacion[], navegandoARuta = false) {
  const fixture = TestBed.createComponent(ListaIndicacionesDesplegableComponent);
  fixture.componentRef.setInput('indicacionMapa', indicacionMapa);
  fixture.componentRef.setInput('listaIndicaciones', listaIndicaciones);
  fixture.componentRef.setInput('navegandoARuta', navegandoARuta);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const pulsadas: Indicacion[] = [];
  fixture.componentInstance.alPulsarIndicacion.subscribe((i) => pulsadas.push(i));
  const textos = () => [...el.querySelectorAll('.resto-indicaciones .texto-indicacion')].map((e) => e.textContent);
  const pulsarBoton = () => {
    (el.querySelector('.boton-lista') as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, el, pulsadas, textos, pulsarBoton, tira: fixture.componentInstance };
}

describe('ListaIndicacionesDesplegableComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('starts folded with the current instruction cut; the list button unfolds and folds it', () => {
    const actual = indicacion('A', { esDeUbicacionActual: true });
    const { el, textos, pulsarBoton, tira } = crear(actual, [actual, indicacion('B')]);

    expect(tira.expandido()).toBe(false);
    expect(el.querySelector('.resto-indicaciones')).toBeNull();
    // The "limitado" class marks the shortened turn text, and it has to go once the strip is
    // unfolded.
    expect(el.querySelector('.fila-superior .texto-giro')?.classList).toContain('limitado');
    expect(el.querySelector('.fila-superior .celda-indicacion')?.classList).toContain('actual');
    expect(el.querySelector('.boton-lista')?.classList).toContain('expandir');
    expect(el.querySelector('.boton-lista')?.getAttribute('aria-expanded')).toBe('false');

    pulsarBoton();
    expect(tira.expandido()).toBe(true);
    expect(textos()).toEqual(['B']);
    expect(el.querySelector('.fila-superior .texto-giro')?.classList).not.toContain('limitado');
    // Unfolding must not leave a second button beside the first.
    expect(el.querySelectorAll('.boton-lista')).toHaveLength(1);
    expect(el.querySelector('.boton-lista')?.getAttribute('aria-expanded')).toBe('true');
    expect(el.querySelector('.boton-lista')?.classList).toContain('contraer');

    pulsarBoton();
    expect(tira.expandido()).toBe(false);
    expect(el.querySelector('.resto-indicaciones')).toBeNull();
  });

  it('skips the top row by identity, keeps an equal copy, and leaves out the stops of a suggested route', () => {
    const actual = indicacion('A', { esDeUbicacionActual: true });
    // Equal to the top row's instruction in every field but a different object, so a comparison by
    // value would wrongly drop it.
    const copia = indicacion('A', { esDeUbicacionActual: true });
    const lista = [indicacion('Antes'), actual, indicacion('Parada', { esNodoRutaSugerida: true }), copia, indicacion('Fin')];
    const { textos, pulsarBoton, el } = crear(actual, lista);
    pulsarBoton();

    // Of five instructions, the top row's own object and the stop of the suggested route are
    // filtered out; the "A" that remains is the copy.
    expect(textos()).toEqual(['Antes', 'A', 'Fin']);
    const celdas = el.querySelectorAll('.resto-indicaciones .celda-indicacion');
    // The copy carries its own current-location flag, so it is highlighted although it is not the
    // top row.
    expect(celdas[1].classList).toContain('actual');
    expect(celdas[0].classList).not.toContain('actual');
  });

  it('at arrival, with only the arrival instruction on the top row, unfolds to nothing more', () => {
    const llegada = Object.assign(new Indicacion(), { indicacion: 'Ha llegado', esDeUbicacionActual: true });
    // The only listed instruction is the one on the top row, so the filter leaves an empty list.
    const { textos, pulsarBoton } = crear(llegada, [llegada]);
    pulsarBoton();
    expect(textos()).toEqual([]);
  });

  it('a tap on the top row or on a listed instruction reports it and keeps the fold', () => {
    const actual = indicacion('A');
    const otra = indicacion('B');
    const { fixture, el, pulsadas, tira } = crear(actual, [actual, otra]);

    (el.querySelector('.fila-superior .celda-indicacion') as HTMLElement).click();
    fixture.detectChanges();
    expect(tira.expandido()).toBe(false);

    // Unfolds through the public method, so that the click below is the only tap since the top
    // row's.
    tira.expandir();
    fixture.detectChanges();
    (el.querySelector('.resto-indicaciones .celda-indicacion') as HTMLElement).click();
    fixture.detectChanges();
    expect(tira.expandido()).toBe(true);
    expect(pulsadas).toEqual([actual, otra]);
    // The deep comparison above would accept an equal copy; this one requires the very object that
    // was passed in.
    expect(pulsadas[1]).toBe(otra);
  });

  it('new inputs show at once, with the height limit of the kind of navigation', () => {
    const { fixture, el, tira } = crear(indicacion('A'), []);
    // Without a route the strip leaves 203 px of the screen height free; with navegandoARuta set,
    // below, it leaves 251 px.
    expect((el.querySelector('.tira-indicaciones') as HTMLElement).style.maxHeight).toBe('calc(100vh - 203px)');

    const b = indicacion('B');
    fixture.componentRef.setInput('indicacionMapa', b);
    fixture.componentRef.setInput('navegandoARuta', true);
    fixture.detectChanges();
    expect(el.querySelector('.fila-superior .texto-indicacion')?.textContent).toBe('B');
    expect((el.querySelector('.tira-indicaciones') as HTMLElement).style.maxHeight).toBe('calc(100vh - 251px)');
    // New inputs do not touch the fold, which is the component's own state.
    expect(tira.expandido()).toBe(false);
  });
});
