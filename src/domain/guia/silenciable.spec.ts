import { Silenciable } from './silenciable';

// A screen part passes itself as the listener: its methods need their own `this`.
class Pantalla {
  readonly vistos: string[] = [];
  prefijo = 'visto ';

  alObtenerUbicacion(id: string): void {
    this.vistos.push(this.prefijo + id);
  }
}

describe('Silenciable', () => {
  it('hands each call on with the listener as `this` until silenced, then nothing reaches it', () => {
    const pantalla = new Pantalla();
    const s = new Silenciable(pantalla);
    s.oyente.alObtenerUbicacion('A');
    expect(s.activo).toBe(true);
    s.silenciar();
    s.oyente.alObtenerUbicacion('B');
    expect(pantalla.vistos).toEqual(['visto A']);
    expect(s.activo).toBe(false);
    expect(s.oyente.prefijo).toBe('visto ');
  });
});
