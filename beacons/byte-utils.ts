export const MENSAJE_FUERA_DE_RANGO = 'El número no está en el rango [0-256)';

/** A byte was asked for that is not there: in a raw record, an offset beyond its end. */
export class ByteFueraDeRangoError extends RangeError {
  constructor() {
    super(MENSAJE_FUERA_DE_RANGO);
    this.name = 'ByteFueraDeRangoError';
  }
}

export class ByteUtils {
  static parseByte(n: number | undefined): number {
    if (typeof n !== 'number' || !(n >= 0 && n < 256)) {
      throw new ByteFueraDeRangoError();
    }
    return n;
  }
}
