/*
 * Saves a space's data through ConjuntoGuardadoService into a Map that stands for the key-value
 * store, then loads it back. Encoding waits for the page's idle moments, which the test hands out
 * itself: momentos.hasta keeps giving them until the save ends and returns how many it took. This
 * lets the tests look at the state before the first moment, count the slices and change records
 * between them.
 */
import { TestBed } from '@angular/core/testing';

import { Contenido, Idioma, Nivel, Nodo, TraducibleUtils } from '../../models';
import { vaciar } from '../../testing/promesas';
import { momentosDeReposo } from '../../testing/reposo';
import { ALMACEN_CLAVE_VALOR } from './almacen-clave-valor';
import { ConjuntoGuardadoService, type DatosEspacio } from './conjunto-guardado';

describe('ConjuntoGuardadoService', () => {
  it('writes a space’s data once its caller’s turn has ended, so a selection is not held up by it', async () => {
    const escrito = new Map<string, string>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ALMACEN_CLAVE_VALOR,
          useValue: { get: async (k: string) => escrito.get(k) ?? null, set: async (k: string, v: string) => void escrito.set(k, v) },
        },
      ],
    });
    const momentos = momentosDeReposo();
    const servicio = TestBed.inject(ConjuntoGuardadoService);
    const nivel = new Nivel();
    nivel.id = 'N1';
    const nodo = new Nodo();
    nodo.id = 'n1';
    // Loading ignores stored data unless niveles, nodos and contenidos are all arrays; empty ones
    // pass.
    const datos: DatosEspacio = { contenidos: [], tiposContenidos: [], niveles: [nivel], secciones: [], rutas: [], nodos: [nodo], tiposNodos: [], geocalibraciones: [] };

    const guardado = servicio.guardarDatosEspacio('S1', new Date('2026-05-01T10:00:00Z'), datos);
    // Every promise step the caller's turn can take: the encoding waits for an idle moment.
    await vaciar(50);
    // Nothing is stored yet, and exactly one idle request is waiting: the save is held at its
    // first slice.
    expect(escrito.size).toBe(0);
    expect(momentos.pendientes).toBe(1);

    await momentos.hasta(guardado, 50);
    const leido = await servicio.cargarDatosEspacio('S1');
    expect(leido?.fecha.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    // The class is checked as well as the id, since plain JSON would give back objects without
    // their prototype.
    expect(leido?.datos.nodos.map((n) => [n instanceof Nodo, n.id])).toEqual([[true, 'n1']]);
  });

  it('writes a large space’s data a slice per idle moment, and reads it back whole: records, shared contents, dates, no tokens', async () => {
    const escrito = new Map<string, string>();
    TestBed.configureTestingModule({
      providers: [{ provide: ALMACEN_CLAVE_VALOR, useValue: { get: async (k: string) => escrito.get(k) ?? null, set: async (k: string, v: string) => void escrito.set(k, v) } }],
    });
    const momentos = momentosDeReposo();
    // Days past 31 roll over into later months, so each record has its own date: index 189 is
    // January 190, which is 9 July 2026.
    const contenidos = Array.from({ length: 200 }, (_, i) => Object.assign(new Contenido(), { id: 'C' + i, fecha_alta: new Date(Date.UTC(2026, 0, 1 + i)), token: 'secreto' }));
    // Contents 50 to 149 belong to two nodes each: content 60 is the first of node 60 and the
    // second of node 139. All of them are also in the contenidos list.
    const nodos = Array.from({ length: 150 }, (_, i) => Object.assign(new Nodo(), { id: 'n' + i, contenidos: [contenidos[i], contenidos[199 - i]] }));
    const datos: DatosEspacio = { contenidos, tiposContenidos: [], niveles: [], secciones: [], rutas: [], nodos, tiposNodos: [], geocalibraciones: [] };

    // moments with room for a few objects each
    const dados = await momentos.hasta(TestBed.inject(ConjuntoGuardadoService).guardarDatosEspacio('S1', new Date('2026-05-01T10:00:00Z'), datos), 1);

    // Shows that the work really was split; a single long task would need far fewer moments.
    expect(dados).toBeGreaterThan(10);
    const texto = escrito.get(ConjuntoGuardadoService.KEY_PREFIJO_DATOS_ESPACIO + 'S1') as string;
    expect(texto).not.toContain('secreto');
    const leido = await TestBed.inject(ConjuntoGuardadoService).cargarDatosEspacio('S1');
    expect(leido?.fecha.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    const { nodos: n, contenidos: c } = leido?.datos as DatosEspacio;
    expect(n.map((x) => x.id)).toEqual(nodos.map((x) => x.id));
    // Identity, not equality: node 10 refers to content 199 - 10 = 189, and after loading it must
    // be the same object as in the list, not a copy.
    expect(n[10].contenidos?.[1]).toBe(c[189]);
    expect(c[189]).toBeInstanceOf(Contenido);
    expect(c[189].fecha_alta).toEqual(new Date(Date.UTC(2026, 0, 190)));
  });

  it('keeps the records’ own texts when the language changes between the slices of a copy, so any language reads back whole', async () => {
    const escrito = new Map<string, string>();
    TestBed.configureTestingModule({
      providers: [{ provide: ALMACEN_CLAVE_VALOR, useValue: { get: async (k: string) => escrito.get(k) ?? null, set: async (k: string, v: string) => void escrito.set(k, v) } }],
    });
    const momentos = momentosDeReposo();
    const [es, en, gl] = [new Idioma('id-es', 'es', '', true, true), new Idioma('id-en', 'en', '', false, true), new Idioma('id-gl', 'gl', '', false, true)];
    const contenidos = Array.from({ length: 300 }, (_, i) => {
      const c = Object.assign(new Contenido(), { id: 'C' + i, titulo: 'Obra ' + i, descripcion: 'Sala ' + i });
      // The own texts are the Spanish ones set above; only the other two languages have entries
      // here. The null description in Galician is deliberate, to see that a missing translation
      // survives the round trip.
      c.propiedadesTraducibles = new Map([
        ['id-en', { titulo: 'Artwork ' + i, descripcion: 'Room ' + i }],
        ['id-gl', { titulo: 'Peza ' + i, descripcion: null }],
      ]);
      return c;
    });
    const traducir = (idioma: Idioma): void => contenidos.forEach((c) => TraducibleUtils.traducir(c, idioma));
    // The save starts while the records show English, so copying the visible fields would store
    // the wrong language as their own.
    traducir(en);
    const datos: DatosEspacio = { contenidos, tiposContenidos: [], niveles: [], secciones: [], rutas: [], nodos: [], tiposNodos: [], geocalibraciones: [] };

    // the visitor picks Galician after the third slice, and the own language after the sixth
    const dados = await momentos.hasta(TestBed.inject(ConjuntoGuardadoService).guardarDatosEspacio('S1', new Date(), datos), 1, (n) => {
      if (n === 3) traducir(gl);
      if (n === 6) traducir(es);
    });

    // Guarantees that both language changes happened while the copy was still being made; a
    // shorter save would not test them.
    expect(dados).toBeGreaterThan(6);
    const leidos = (await TestBed.inject(ConjuntoGuardadoService).cargarDatosEspacio('S1'))?.datos.contenidos as Contenido[];
    // Every record is compared, because slices made under English, Galician and Spanish must all
    // hold the same own texts.
    expect(leidos.map((c) => [c.titulo, c.descripcion])).toEqual(contenidos.map((_, i) => ['Obra ' + i, 'Sala ' + i]));
    for (const [idioma, titulo, descripcion] of [
      [en, 'Artwork 7', 'Room 7'],
      [gl, 'Peza 7', null],
      [es, 'Obra 7', 'Sala 7'],
    ] as const) {
      // The same loaded records go through the three languages in turn. Spanish comes last, so the
      // own texts must still be recoverable after two translations, the null description included.
      leidos.forEach((c) => TraducibleUtils.traducir(c, idioma));
      expect([leidos[7].titulo, leidos[7].descripcion]).toEqual([titulo, descripcion]);
    }
  });
});
