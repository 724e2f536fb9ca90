/**
 * A record that gives a sort key: the key itself for text sorts (`ordenar`), or the name of the
 * numeric field to sort by (`ordenarNum`).
 */
export interface Ordenable {
  getClaveParaOrdenacion(): string | null | undefined;
}

// Device locale, so accented letters sort beside their base letters.
const colacion = new Intl.Collator();

export class OrdenableUtils {
  static ordenar(a: Ordenable, b: Ordenable): number {
    const claveA = OrdenableUtils.notNull(a.getClaveParaOrdenacion()).toLowerCase();
    const claveB = OrdenableUtils.notNull(b.getClaveParaOrdenacion()).toLowerCase();
    return Math.sign(colacion.compare(claveA, claveB));
  }

  static ordenarNum(a: Ordenable, b: Ordenable): number {
    return OrdenableUtils.valorEntero(a) - OrdenableUtils.valorEntero(b);
  }

  static notNull(texto: string | null | undefined): string {
    return texto ?? '';
  }

  /** The field named by the record's key as a 32-bit integer; anything non-numeric counts as 0. */
  private static valorEntero(r: Ordenable): number {
    const campo = OrdenableUtils.notNull(r.getClaveParaOrdenacion());
    const valor = (r as unknown as Record<string, unknown>)[campo];
    if (typeof valor === 'number') {
      return valor | 0;
    }
    if (typeof valor === 'string' && valor.trim() !== '') {
      return Number(valor) | 0;
    }
    return 0;
  }
}
