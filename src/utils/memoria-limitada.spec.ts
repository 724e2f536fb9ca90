/*
 * Checks the size accounting and eviction order of `MemoriaLimitada` with hand-picked sizes
 * against a bound of 10. Each test fills its own cache, then reads back which keys survived and
 * the occupied total.
 */
import { MemoriaLimitada } from './memoria-limitada';

// Reads through `obtener`, so asking also reorders the entries; the tests call it after their last
// `guardar`. Comparing with undefined keeps a stored 0 counted as held.
describe('MemoriaLimitada', () => {
  /** Which of the keys are still held. */
  const guardadas = (m: MemoriaLimitada<string, number>, claves: string[]): string[] => claves.filter((c) => m.obtener(c) !== undefined);

  it('drops the least recently used until the new value fits, a read counting as a use', () => {
    const m = new MemoriaLimitada<string, number>(10);
    m.guardar('a', 1, 4);
    m.guardar('b', 2, 4);
    expect(m.obtener('a')).toBe(1);
    // The read moved "a" behind "b", so "b" goes first: 8 + 4 exceeds 10, and 4 + 4 fits.
    m.guardar('c', 3, 4);
    expect(m.tamanoOcupado).toBe(8);
    expect(guardadas(m, ['a', 'b', 'c'])).toEqual(['a', 'c']);
  });

  it('one large value can push out several small ones, and never more than the bound is held', () => {
    const m = new MemoriaLimitada<string, number>(10);
    ['a', 'b', 'c', 'd', 'e'].forEach((c, i) => m.guardar(c, i, 2));
    // Evicting "a" to "d" lowers 10 to 2, and only then does 2 + 7 fit.
    m.guardar('grande', 9, 7);
    expect(guardadas(m, ['a', 'b', 'c', 'd', 'e', 'grande'])).toEqual(['e', 'grande']);
    expect(m.tamanoOcupado).toBe(9);
  });

  it('a value larger than the whole bound is not kept and pushes nothing out', () => {
    const m = new MemoriaLimitada<string, number>(10);
    m.guardar('a', 1, 5);
    m.guardar('enorme', 2, 11);
    expect(guardadas(m, ['a', 'enorme'])).toEqual(['a']);
    expect(m.tamanoOcupado).toBe(5);
  });

  it('storing a key again replaces its value and its size', () => {
    const m = new MemoriaLimitada<string, number>(10);
    m.guardar('a', 1, 6);
    m.guardar('a', 2, 3);
    // The old 6 is subtracted before the 3 is added, so 3 + 7 fills the bound exactly and "a"
    // stays.
    m.guardar('b', 3, 7);
    expect([m.obtener('a'), m.obtener('b'), m.tamanoOcupado]).toEqual([2, 3, 10]);
  });
});
