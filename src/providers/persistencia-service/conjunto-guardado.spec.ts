import { TestBed } from '@angular/core/testing';

import { Contenido, Nivel, Nodo } from '../../models';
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
    const servicio = TestBed.inject(ConjuntoGuardadoService);
    const nivel = new Nivel();
    nivel.id = 'N1';
    const nodo = new Nodo();
    nodo.id = 'n1';
    const datos: DatosEspacio = { contenidos: [], tiposContenidos: [], niveles: [nivel], secciones: [], rutas: [], nodos: [nodo], tiposNodos: [], geocalibraciones: [] };

    const guardado = servicio.guardarDatosEspacio('S1', new Date('2026-05-01T10:00:00Z'), datos);
    // Every promise step the caller's turn can take: the encoding has not run yet.
    for (let i = 0; i < 50; i++) {
      await Promise.resolve();
    }
    expect(escrito.size).toBe(0);

    await guardado;
    const leido = await servicio.cargarDatosEspacio('S1');
    expect(leido?.fecha.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect(leido?.datos.nodos.map((n) => [n instanceof Nodo, n.id])).toEqual([[true, 'n1']]);
  });

  it('writes a large space’s data a slice per idle moment, and reads it back whole: records, shared contents, dates, no tokens', async () => {
    const escrito = new Map<string, string>();
    TestBed.configureTestingModule({
      providers: [{ provide: ALMACEN_CLAVE_VALOR, useValue: { get: async (k: string) => escrito.get(k) ?? null, set: async (k: string, v: string) => void escrito.set(k, v) } }],
    });
    let momentos = 0;
    // moments with room for a few objects each
    vi.stubGlobal('requestIdleCallback', (llamar: IdleRequestCallback) => {
      momentos++;
      let restante = 1;
      setTimeout(() => llamar({ didTimeout: false, timeRemaining: () => restante-- }), 0);
      return momentos;
    });
    const contenidos = Array.from({ length: 200 }, (_, i) => Object.assign(new Contenido(), { id: 'C' + i, fecha_alta: new Date(Date.UTC(2026, 0, 1 + i)), token: 'secreto' }));
    const nodos = Array.from({ length: 150 }, (_, i) => Object.assign(new Nodo(), { id: 'n' + i, contenidos: [contenidos[i], contenidos[199 - i]] }));
    const datos: DatosEspacio = { contenidos, tiposContenidos: [], niveles: [], secciones: [], rutas: [], nodos, tiposNodos: [], geocalibraciones: [] };

    await TestBed.inject(ConjuntoGuardadoService).guardarDatosEspacio('S1', new Date('2026-05-01T10:00:00Z'), datos);
    vi.unstubAllGlobals();

    expect(momentos).toBeGreaterThan(10);
    const texto = escrito.get(ConjuntoGuardadoService.KEY_PREFIJO_DATOS_ESPACIO + 'S1') as string;
    expect(texto).not.toContain('secreto');
    const leido = await TestBed.inject(ConjuntoGuardadoService).cargarDatosEspacio('S1');
    expect(leido?.fecha.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    const { nodos: n, contenidos: c } = leido?.datos as DatosEspacio;
    expect(n.map((x) => x.id)).toEqual(nodos.map((x) => x.id));
    expect(n[10].contenidos?.[1]).toBe(c[189]);
    expect(c[189]).toBeInstanceOf(Contenido);
    expect(c[189].fecha_alta).toEqual(new Date(Date.UTC(2026, 0, 190)));
  });
});
