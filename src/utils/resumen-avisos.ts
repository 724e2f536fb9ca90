/**
 * Warnings about single records of one pass (a space's download, a translation), counted by kind:
 * the pass logs one line with the counts instead of one line per record. On a phone each console
 * call crosses into the native log, and a large space has thousands of such records.
 */
export class ResumenAvisos {
  private readonly porMotivo = new Map<string, { veces: number; ejemplo?: string }>();

  /** One record skipped or incomplete for `motivo`; `id` names the first one as an example. */
  anotar(motivo: string, id?: unknown): void {
    const cuenta = this.porMotivo.get(motivo);
    if (cuenta) {
      cuenta.veces++;
    } else {
      this.porMotivo.set(motivo, { veces: 1, ejemplo: id === undefined || id === null ? undefined : String(id) });
    }
  }

  get total(): number {
    let total = 0;
    for (const { veces } of this.porMotivo.values()) {
      total += veces;
    }
    return total;
  }

  /** "<titulo>: 120 × <motivo> (p. ej. <id>); 3 × …", or null when nothing was noted. */
  linea(titulo: string): string | null {
    if (this.porMotivo.size === 0) {
      return null;
    }
    const partes = [...this.porMotivo].map(([motivo, { veces, ejemplo }]) => `${veces} × ${motivo}${ejemplo === undefined ? '' : ` (p. ej. ${ejemplo})`}`);
    return `${titulo}: ${partes.join('; ')}`;
  }

  /** Logs the line as a warning when anything was noted. */
  avisar(titulo: string): void {
    const linea = this.linea(titulo);
    if (linea !== null) {
      console.warn(linea);
    }
  }
}
