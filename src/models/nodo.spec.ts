/*
 * Checks that `Nodo.clonar` gives a separate node that shares its lists and records with the
 * source, and that `Nodo.esPDI` turns a field that may be null or absent into a plain boolean.
 * Each cloning test builds its own source with `nodoUbicado`, so changes made in one can't reach
 * another.
 */
import { Contenido } from './contenido';
import { Foto } from './foto';
import { Nodo } from './nodo';
import { Tipologia } from './tipologia';

/**
 * Gives the five location fields non-default values, so one copied by mistake shows up as 400 or
 * 42.1 instead of 0.
 */
function nodoUbicado(): Nodo {
  const nodo = new Nodo();
  nodo.id = 'n1';
  nodo.nombre = 'Vestíbulo';
  nodo.x = 410;
  nodo.y = 233;
  nodo.esPDI = true;
  nodo.rotation = 90;
  nodo.tipologia = new Tipologia();
  nodo.fotos = [new Foto()];
  nodo.contenidos = [new Contenido()];
  nodo.contenidoPrincipal = nodo.contenidos[0];
  nodo.propiedadesTraducibles = new Map();
  nodo.x_original = 400;
  nodo.y_original = 230;
  nodo.latitud_original = 42.1;
  nodo.longitud_original = -8.5;
  nodo.codigo_tecnologia = 'GPS';
  return nodo;
}

describe('Nodo.clonar', () => {
  it('copies every field but drops the location data of a located copy', () => {
    const origen = nodoUbicado();
    const copia = Nodo.clonar(origen);

    expect(copia).toBeInstanceOf(Nodo);
    expect(copia).not.toBe(origen);
    expect([copia.id, copia.nombre, copia.x, copia.y, copia.esPDI, copia.rotation]).toEqual(['n1', 'Vestíbulo', 410, 233, true, 90]);
    // The class initialises these four to 0, so a clone has them at 0, while `codigo_tecnologia`
    // has no initial value and must be absent.
    expect([copia.x_original, copia.y_original, copia.latitud_original, copia.longitud_original]).toEqual([0, 0, 0, 0]);
    expect('codigo_tecnologia' in copia).toBe(false);
    // Fields the source lacks stay absent.
    expect('descripcion' in copia).toBe(false);
  });

  it('shares the lists and records of its source instead of copying them', () => {
    const origen = nodoUbicado();
    const copia = Nodo.clonar(origen);
    // The source's `contenidosDestacados` is just its default empty list, but `toBe` still tells
    // it from the list the copy was constructed with.
    for (const campo of ['tipologia', 'fotos', 'contenidos', 'contenidosDestacados', 'contenidoPrincipal', 'propiedadesTraducibles'] as const) {
      expect(copia[campo], campo).toBe(origen[campo]);
    }
  });

  it('leaves the source unchanged when the copy is located', () => {
    const origen = nodoUbicado();
    const copia = Nodo.clonar(origen);
    copia.x = 1;
    copia.x_original = 2;
    expect([origen.x, origen.x_original]).toEqual([410, 400]);
  });
});

describe('Nodo.esPDI', () => {
  it.each<[boolean | null | undefined, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('esPDI %s -> %s', (valor, esperado) => {
    const nodo = new Nodo();
    // Assigning undefined would create the field, so it is skipped to test a node that really
    // lacks it.
    if (valor !== undefined) {
      nodo.esPDI = valor;
    }
    expect(Nodo.esPDI(nodo)).toBe(esperado);
  });
});
