/*
 * Measures the instruction strip in a real layout, since clipped text and scrolling lists can only
 * be checked against actual heights. One long instruction is measured folded and then unfolded,
 * with thirty more below it to overfill the screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Indicacion } from '../../models/indicacion';
import { ListaIndicacionesDesplegableComponent } from './lista-indicaciones-desplegable.component';

const LARGO = 'Gire a la derecha al final del pasillo largo, pase la puerta de cristal y siga junto a la pared de la izquierda hasta la sala';

describe('ListaIndicacionesDesplegableComponent in a real layout', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('folded, a long turn text is cut to two lines; unfolded it shows whole, and a long list scrolls within the screen', async () => {
    // The same object is also first in the list below, where the component drops it by identity.
    const actual = Object.assign(new Indicacion(), { textoGiro: LARGO, indicacion: 'Siga recto', giro: 1, esDeUbicacionActual: true });
    const resto = Array.from({ length: 30 }, (_, i) => Object.assign(new Indicacion(), { textoGiro: 'Paso ' + i, indicacion: 'Siga', giro: 0 }));
    const fixture = TestBed.createComponent(ListaIndicacionesDesplegableComponent);
    fixture.componentRef.setInput('indicacionMapa', actual);
    fixture.componentRef.setInput('listaIndicaciones', [actual, ...resto]);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const giro = () => el.querySelector('.fila-superior .texto-giro') as HTMLElement;
    // A computed line height of "normal" parses to NaN, and 18 px then stands in for it.
    const altoLinea = parseFloat(getComputedStyle(giro()).lineHeight) || 18;

    // Content taller than its box means that the text is being cut.
    expect(giro().scrollHeight).toBeGreaterThan(giro().clientHeight);
    // Element heights are whole pixels while a line height may be fractional, hence the rounding
    // up and the spare pixel.
    expect(giro().clientHeight).toBeLessThanOrEqual(Math.ceil(2 * altoLinea) + 1);

    fixture.componentInstance.expandir();
    fixture.detectChanges();
    expect(giro().scrollHeight).toBe(giro().clientHeight);
    expect(giro().clientHeight).toBeGreaterThan(2 * altoLinea);

    const tira = el.querySelector('.tira-indicaciones') as HTMLElement;
    // 203 px is what the component subtracts when not navigating along a route.
    expect(tira.getBoundingClientRect().height).toBeLessThanOrEqual(window.innerHeight - 203 + 1);
    const lista = el.querySelector('.resto-indicaciones') as HTMLElement;
    expect(lista.scrollHeight).toBeGreaterThan(lista.clientHeight);
  });
});
