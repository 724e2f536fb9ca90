import { TestBed } from '@angular/core/testing';

import { Nivel, Nodo } from '../../models';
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
});
