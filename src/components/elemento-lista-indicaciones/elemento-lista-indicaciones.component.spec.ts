/*
 * Checks one instruction cell: the icon chosen for each turn, texts shown without interpreting
 * markup, the two optional flags and the tap. Every test builds its cell through the same pair of
 * helpers, one filling an instruction and the other setting the inputs and rendering once.
 */
import { TestBed } from '@angular/core/testing';

import { Indicacion, TiposGiro } from '../../models/indicacion';
import { ElementoListaIndicacionesComponent } from './elemento-lista-indicaciones.component';

function indicacion(campos: Partial<Indicacion>): Indicacion {
  return Object.assign(new Indicacion(), campos);
}

/**
 * Keys must be the component's input names. An omitted key leaves the input at its default,
 * whereas a key given as undefined is really set to undefined, which the flag cases rely on.
 */
function crear(entradas: { indicacion: Indicacion; esActual?: boolean | null; limitarAlto?: boolean | null }) {
  const fixture = TestBed.createComponent(ElementoListaIndicacionesComponent);
  for (const [nombre, valor] of Object.entries(entradas)) {
    fixture.componentRef.setInput(nombre, valor);
  }
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, celda: el.querySelector('button') as HTMLButtonElement };
}

describe('ElementoListaIndicacionesComponent', () => {
  // The first three rows are the known turns; the rest fall through to the icon that points to the
  // destination, so a missing or unknown turn still shows an image.
  it.each([
    [TiposGiro.DERECHA, 'indicacion-3d-giro-derecha'],
    [TiposGiro.IZQUIERDA, 'indicacion-3d-giro-izquierda'],
    [TiposGiro.AVANCE, 'indicacion-3d-continua'],
    [null, 'hacia-nodo1'],
    [undefined, 'hacia-nodo1'],
    [3, 'hacia-nodo1'],
    // Compared as exact values: a text "1" is no known turn.
    ['1', 'hacia-nodo1'],
  ])('giro %j shows the icon %s', (giro, icono) => {
    const { el } = crear({ indicacion: indicacion({ giro: giro as TiposGiro, indicacion: 'x' }) });
    expect(el.querySelector('img')?.getAttribute('src')).toBe(`assets/imgs/${icono}.svg`);
  });

  it('the arrival instruction shows an empty first line and its text, both as plain text', () => {
    const { el } = crear({ indicacion: indicacion({ indicacion: 'Ha llegado a: <b>Retrato</b>' }) });
    // No turn text is given, yet the line's element stays in the cell with nothing in it.
    expect(el.querySelector('.texto-giro')?.textContent).toBe('');
    expect(el.querySelector('.texto-indicacion')?.textContent).toBe('Ha llegado a: <b>Retrato</b>');
    expect(el.querySelector('b')).toBeNull();
  });

  it.each([
    [true, true, true, true],
    [false, false, false, false],
    // Only an exact true highlights or cuts.
    [null, undefined, false, false],
  ])('esActual %j, limitarAlto %j: highlighted %j, first line cut %j', (esActual, limitarAlto, resaltada, cortada) => {
    const { el } = crear({
      indicacion: indicacion({ textoGiro: 'Gire a la derecha', indicacion: 'y' }),
      esActual,
      limitarAlto,
    });
    expect(el.querySelector('.celda-indicacion')?.classList.contains('actual')).toBe(resaltada);
    expect(el.querySelector('.texto-giro')?.classList.contains('limitado')).toBe(cortada);
    // The full instruction is never cut, even in the row where the first line is.
    expect(el.querySelector('.texto-indicacion')?.classList.contains('limitado')).toBe(false);
  });

  it('a tap anywhere on the cell reports its instruction', () => {
    const ind = indicacion({ textoGiro: 'Siga recto', indicacion: 'hacia la sala', giro: TiposGiro.AVANCE });
    const { fixture, el } = crear({ indicacion: ind });
    const pulsadas: Indicacion[] = [];
    fixture.componentInstance.alPulsarIndicacion.subscribe((i) => pulsadas.push(i));
    // Both taps land on inner elements, the icon column and the text, and each must produce
    // exactly one report.
    (el.querySelector('.columna-icono') as HTMLElement).click();
    (el.querySelector('.texto-indicacion') as HTMLElement).click();
    expect(pulsadas).toEqual([ind, ind]);
    // The equality above would also accept a copy; this requires the very object that was passed
    // in, so a listener can compare by identity.
    expect(pulsadas[0]).toBe(ind);
  });
});
