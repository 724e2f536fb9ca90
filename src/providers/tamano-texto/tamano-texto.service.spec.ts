/*
 * Checks the text size service against the real root element of the document, with the storage
 * replaced by one variable. Each test sets that variable first, then builds the service, and reads
 * the outcome in three places: the signal, the root's inline font size and the variable.
 */
import { TestBed } from '@angular/core/testing';

import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import { TamanoTextoService } from './tamano-texto.service';

describe('TamanoTextoService', () => {
  let guardado: string | null;
  let escrituraFalla = false;

  function servicio(): TamanoTextoService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PersistenciaServiceProvider,
          useValue: {
            obtenerTamanoTexto: () => guardado,
            guardarTamanoTexto: (t: string) => {
            // Throws before the assignment, so a failed write leaves the earlier value in place,
            // which the last test relies on.
            if (escrituraFalla) {
              throw new Error('almacén lleno');
            }
            guardado = t;
          },
        },
        },
      ],
    });
    return TestBed.inject(TamanoTextoService);
  }
  const tamanoRaiz = () => document.documentElement.style.fontSize;

  afterEach(() => {
    escrituraFalla = false;
    // The root element outlives the TestBed, so a size left on it would leak into the next test.
    document.documentElement.style.removeProperty('font-size');
  });

  // The row 'constructor' names something every object inherits: a lookup with `in` would accept
  // it, while the own-property check turns it down.
  it.each([
    ['GRANDE', 'GRANDE', '130%'],
    ['MUY_GRANDE', 'MUY_GRANDE', '160%'],
    ['NORMAL', 'NORMAL', ''],
    [null, 'NORMAL', ''],
    // Nothing stored by hand or by an older version may reach the style.
    ['200%; color: red', 'NORMAL', ''],
    ['constructor', 'NORMAL', ''],
  ])('stored %j applies %s at start-up: root size %j', (valor, tamano, raiz) => {
    guardado = valor;
    const s = servicio();
    s.aplicarGuardado();
    expect(s.tamano()).toBe(tamano);
    expect(tamanoRaiz()).toBe(raiz);
  });

  it('a row of a fixed height grows with the size, in whole pixels, and follows a change', () => {
    guardado = null;
    const s = servicio();
    const alturas = () => [s.altoFila(100), s.altoFila(80), s.altoFila(48)];
    expect(alturas()).toEqual([100, 80, 48]);
    s.cambiar('GRANDE');
    // 48 at 130 % is 62.4, rounded down to 62; at 160 % it is 76.8, rounded up to 77.
    expect(alturas()).toEqual([130, 104, 62]);
    s.cambiar('MUY_GRANDE');
    expect(alturas()).toEqual([160, 128, 77]);
  });

  it('a change applies at once and is stored; back to normal leaves the root size alone', () => {
    guardado = null;
    const s = servicio();
    s.cambiar('MUY_GRANDE');
    expect([tamanoRaiz(), guardado]).toEqual(['160%', 'MUY_GRANDE']);
    s.cambiar('NORMAL');
    expect([tamanoRaiz(), guardado]).toEqual(['', 'NORMAL']);
    // The cast gets the unknown size past the compiler, to reach the run-time check, which throws
    // before anything is stored.
    expect(() => s.cambiar('ENORME' as never)).toThrow('Tamaño de texto desconocido: ENORME');
    expect(guardado).toBe('NORMAL');

    // A write that fails leaves the size shown and stored as it was.
    escrituraFalla = true;
    expect(() => s.cambiar('GRANDE')).toThrow('almacén lleno');
    expect([s.tamano(), tamanoRaiz(), guardado]).toEqual(['NORMAL', '', 'NORMAL']);
  });
});
