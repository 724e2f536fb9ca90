/*
 * Checks how `ResumenAvisos` groups notes by kind, and that `avisar` passes the text built by
 * `linea` to the console.
 */
import { ResumenAvisos } from './resumen-avisos';

describe('ResumenAvisos', () => {
  it('counts each kind in the order first seen, naming the first record of each', () => {
    const r = new ResumenAvisos();
    r.anotar('Sin nodo', 'P1');
    r.anotar('Sin traducción');
    r.anotar('Sin nodo', 'P2');
    r.anotar('Sin nodo', 'P3');
    expect(r.total).toBe(4);
    // Later notes of a kind only raise its count, so P1 remains the example; a kind first noted
    // without an id shows none.
    expect(r.linea('Selección')).toBe('Selección: 3 × Sin nodo (p. ej. P1); 1 × Sin traducción');
  });

  it('logs nothing when nothing was noted, and one warning otherwise', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const r = new ResumenAvisos();
      r.avisar('Vacío');
      expect(warn).not.toHaveBeenCalled();
      // An id of 0 is still printed as the example, since only null and undefined count as no id.
      r.anotar('Sin nodo', 0);
      r.avisar('Selección');
      expect(warn).toHaveBeenCalledExactlyOnceWith('Selección: 1 × Sin nodo (p. ej. 0)');
    } finally {
      warn.mockRestore();
    }
  });
});
