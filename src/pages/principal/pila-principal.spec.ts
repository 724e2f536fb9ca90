/*
 * Checks how a main screen is replaced in a page stack, and how a running navigation is found,
 * against a stack kept in an array. The tests build the stack from page classes, run the operation
 * and compare both the names of the pages left and the ordered record of pushes and removals. The
 * two views complement each other: the names prove the result, the record proves the order of the
 * steps. The page classes are told apart by identity, which is also how the code under test finds
 * the main screen.
 */
import type { Type } from '@angular/core';

import type { NavegacionService, VistaPila } from '../../providers/navegacion/navegacion.service';
import type { ParametrosPantallaMapa } from '../pantallas';
import { ERROR_FALTA_ID_ESPACIO_ACTUAL, hayPrincipalNavegando, reabrirPrincipal, type PrincipalEnPila } from './pila-principal';

/** A stand-in main screen: it keeps the visitor's space from its parameters, as start-up does. */
class Principal implements PrincipalEnPila {
  /**
   * Assigned after construction by `poner`, so the getter below works only once the page is in the
   * stack.
   */
  parametros!: ParametrosPantallaMapa;
  navegacionActual: unknown = null;
  get idEspacioActual(): string | null {
    return this.parametros.idEspacioActual;
  }
}
class Inicio {}
class Espacios {}
class Lista {}
class Detalle {}
class Ajustes {}

const NOMBRES = new Map<unknown, string>([
  [Principal, 'principal'],
  [Inicio, 'inicio'],
  [Espacios, 'espacios'],
  [Lista, 'lista'],
  [Detalle, 'detalle'],
  [Ajustes, 'ajustes'],
]);

/** A page stack that records each operation and finishes it before answering. */
function pila(paginas: Type<object>[], idEspacioActual: string | null = 'e-fisico') {
  const vistas: VistaPila[] = [];
  const pasos: string[] = [];
  // Shared by the initial fill and by `push`. The record is written in `push` alone, so the
  // starting pages leave no steps.
  const poner = (pagina: Type<object>, parametros: object) => {
    const instancia = new pagina() as { parametros?: object };
    instancia.parametros = parametros;
    vistas.push({ pagina, instancia, parametros });
  };
  paginas.forEach((p) => poner(p, p === Principal ? { idEspacio: 'e-viejo', idEspacioActual } : {}));
  const nav = {
    // Returns a copy of the list: one read before a removal or a push does not show its effect,
    // and the caller has to read again.
    vistas: async () => [...vistas],
    eliminar: async (desde: number, cantidad: number) => {
      pasos.push(`eliminar ${desde} ${cantidad}`);
      vistas.splice(desde, cantidad);
    },
    push: async (pagina: Type<object>, parametros: object) => {
      pasos.push('push ' + NOMBRES.get(pagina));
      poner(pagina, parametros);
    },
  } as unknown as NavegacionService;
  return { nav, pasos, nombres: () => vistas.map((v) => NOMBRES.get(v.pagina)), arriba: () => vistas.at(-1)!.parametros };
}

describe('reopening the main screen', () => {
  // In the second case the main screen at 1 goes, leaving start, list, detail. The push makes four
  // pages, so the caller sits at 4 - 2 = 2 and `eliminar 2 1` takes it away, while the list stays.
  it.each<[string, Type<object>[], string[], string[]]>([
    ['start, main, detail', [Inicio, Principal, Detalle], ['inicio', 'principal'], ['eliminar 1 1', 'push principal', 'eliminar 1 1']],
    ['start, main, list, detail', [Inicio, Principal, Lista, Detalle], ['inicio', 'lista', 'principal'], ['eliminar 1 1', 'push principal', 'eliminar 2 1']],
    ['start, list of spaces, main, detail', [Inicio, Espacios, Principal, Detalle], ['inicio', 'espacios', 'principal'], ['eliminar 2 1', 'push principal', 'eliminar 2 1']],
    ['start, main, settings', [Inicio, Principal, Ajustes], ['inicio', 'principal'], ['eliminar 1 1', 'push principal', 'eliminar 1 1']],
  ])('%s: the old main screen goes, a new one is pushed, the caller goes, in that order', async (_caso, antes, despues, pasos) => {
    const s = pila(antes);
    // The last argument loses to the space of the screen found in the stack; if it were used,
    // 'no-se-usa' would appear in the parameters compared below.
    await reabrirPrincipal(s.nav, Principal, { idEspacio: 'e-nuevo', idContenidoPreseleccionado: 'c1', navegarAContenidoPreseleccionado: true }, 'no-se-usa');
    expect(s.nombres()).toEqual(despues);
    expect(s.pasos).toEqual(pasos);
    // the visitor's space is inherited from the screen that was replaced
    expect(s.arriba()).toEqual({ idEspacio: 'e-nuevo', idContenidoPreseleccionado: 'c1', navegarAContenidoPreseleccionado: true, idEspacioActual: 'e-fisico' });
  });

  it('without a main screen below, the new one goes over the caller with the given space', async () => {
    const s = pila([Inicio, Espacios, Detalle]);
    await reabrirPrincipal(s.nav, Principal, { idEspacio: 'e2' }, 'e-aqui');
    expect(s.nombres()).toEqual(['inicio', 'espacios', 'detalle', 'principal']);
    expect(s.arriba()).toEqual({ idEspacio: 'e2', idEspacioActual: 'e-aqui' });
  });

  // The empty string counts as missing, like null and undefined. The check comes before the push,
  // hence the empty record.
  it.each([[null], [''], [undefined]])('without a main screen below and no visitor space (%j) it rejects and leaves the stack', async (id) => {
    const s = pila([Inicio, Detalle]);
    await expect(reabrirPrincipal(s.nav, Principal, { idEspacio: 'e2' }, id)).rejects.toThrow(ERROR_FALTA_ID_ESPACIO_ACTUAL);
    expect(s.nombres()).toEqual(['inicio', 'detalle']);
    expect(s.pasos).toEqual([]);
  });

  it('a failing step fails the operation and the steps after it do not run', async () => {
    const s = pila([Inicio, Principal, Detalle]);
    // Fails after the first removal has been done. The record keeps that one step: nothing puts
    // the old screen back, and the caller is not removed.
    (s.nav as unknown as { push: () => Promise<void> }).push = async () => {
      throw new Error('sin transición');
    };
    await expect(reabrirPrincipal(s.nav, Principal, { idEspacio: 'e2' }, null)).rejects.toThrow('sin transición');
    expect(s.pasos).toEqual(['eliminar 1 1']);
  });

  it('a navigation is running only while some main screen of the stack has one', async () => {
    const s = pila([Inicio, Principal, Detalle]);
    expect(await hayPrincipalNavegando(s.nav, Principal)).toBe(false);
    // The list is a copy but its entries are the same objects, so a change to this instance is
    // seen by the next call.
    const vistas = await s.nav.vistas();
    (vistas[1].instancia as Principal).navegacionActual = {};
    expect(await hayPrincipalNavegando(s.nav, Principal)).toBe(true);
    expect(await hayPrincipalNavegando(pila([Inicio, Detalle]).nav, Principal)).toBe(false);
  });
});
