// Run-time state of the back-end, in memory only: tokens, QR associations, push registrations,
// per-device notice deletions, and the test-only pin, fault rules and request log.
import { randomBytes } from 'node:crypto';

export interface TokenRecord {
  token: string;
  idDispositivo: string;
  idEntidad: string;
  emitido: number;
  caducado: boolean;
}

export type AuthState = 'ausente' | 'valido' | 'desconocido' | 'caducado';

export interface AuthResult {
  estado: AuthState;
  record?: TokenRecord;
}

export interface Association {
  idDispositivo: string;
  IdContenido: string;
  IdEspacio: string;
}

export interface PushRegistration {
  idDispositivo: string;
  iddisp: string;
  idreg: string;
  osinfo: string;
  espacio: string;
  guidEntidad: string;
}

export interface PinnedLocation {
  IdNodo: string;
  X?: number;
  Y?: number;
  codigo_tecnologia: string;
  Latitud: number;
  Longitud: number;
}

export interface FaultRule {
  id: number;
  metodo: string;
  ruta: string;
  contiene?: string;
  /** Remaining uses; 0 = until the rules are cleared. */
  veces: number;
  estado: number;
  /** A JSON value written as the reply body. */
  cuerpo?: unknown;
  /** A body sent as it stands (an HTML page, a cut-off reply), with the media type `tipo`. */
  cuerpoCrudo?: string;
  tipo?: string;
  /** The connection is held open and never answered, until the client gives up. */
  sinRespuesta?: boolean;
  retardoMs: number;
}

export interface LogEntry {
  seq: number;
  instante: string;
  metodo: string;
  ruta: string;
  consulta: string;
  cuerpo: string;
  auth: { estado: AuthState; idEntidad: string | null; idDispositivo: string | null };
  /** HTTP status; 0 for a request held without an answer. */
  estado: number;
  res: number | null;
}

const MAX_LOG_ENTRIES = 10_000;
/** Logged bodies are cut to this many characters: the log is for reading what was sent, not a copy of it. */
export const MAX_LOGGED_BODY = 2048;

function cutBody(cuerpo: string): string {
  return cuerpo.length <= MAX_LOGGED_BODY ? cuerpo : `${cuerpo.slice(0, MAX_LOGGED_BODY)}… [${cuerpo.length} caracteres]`;
}

export class RunState {
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly livePairs = new Map<string, TokenRecord>();
  associations: Association[] = [];
  readonly registrations = new Map<string, PushRegistration>();
  private readonly deletions = new Map<string, Set<string>>();
  pin: PinnedLocation | null = null;
  faults: FaultRule[] = [];
  private nextFaultId = 1;
  readonly log: LogEntry[] = [];
  private seq = 0;

  constructor(
    /** Token lifetime in ms; undefined = unlimited. */
    private readonly lifetimeMs: number | undefined,
    private readonly keepLog: boolean,
  ) {}

  private isLive(t: TokenRecord, now: number): boolean {
    return !t.caducado && (this.lifetimeMs === undefined || now - t.emitido < this.lifetimeMs);
  }

  /** The live token of (device, entity), or a new random one. */
  issue(idDispositivo: string, idEntidad: string, now = Date.now()): string {
    const key = `${idDispositivo}\u0000${idEntidad}`;
    const current = this.livePairs.get(key);
    if (current && this.isLive(current, now)) {
      return current.token;
    }
    const rec: TokenRecord = { token: randomBytes(24).toString('base64url'), idDispositivo, idEntidad, emitido: now, caducado: false };
    this.tokens.set(rec.token, rec);
    this.livePairs.set(key, rec);
    return rec.token;
  }

  authenticate(header: string | undefined, now = Date.now()): AuthResult {
    if (header === undefined || header === '') {
      return { estado: 'ausente' };
    }
    const space = header.indexOf(' ');
    if (space < 0 || header.slice(0, space).toLowerCase() !== 'bearer') {
      return { estado: 'desconocido' };
    }
    const rec = this.tokens.get(header.slice(space + 1));
    if (!rec) {
      return { estado: 'desconocido' };
    }
    return { estado: this.isLive(rec, now) ? 'valido' : 'caducado', record: rec };
  }

  /** Entities for which the device holds a live token. */
  liveEntitiesOf(idDispositivo: string, now = Date.now()): Set<string> {
    const out = new Set<string>();
    for (const t of this.livePairs.values()) {
      if (t.idDispositivo === idDispositivo && this.isLive(t, now)) {
        out.add(t.idEntidad);
      }
    }
    return out;
  }

  expireAll(now = Date.now()): number {
    let n = 0;
    for (const t of this.tokens.values()) {
      if (this.isLive(t, now)) {
        t.caducado = true;
        n++;
      }
    }
    return n;
  }

  deleteNotices(idDispositivo: string, ids: readonly string[]): void {
    let set = this.deletions.get(idDispositivo);
    if (!set) {
      set = new Set();
      this.deletions.set(idDispositivo, set);
    }
    for (const id of ids) {
      set.add(id);
    }
  }

  hasDeleted(idDispositivo: string, idAviso: unknown): boolean {
    return typeof idAviso === 'string' && (this.deletions.get(idDispositivo)?.has(idAviso) ?? false);
  }

  addFault(rule: Omit<FaultRule, 'id'>): number {
    const id = this.nextFaultId++;
    this.faults.push({ ...rule, id });
    return id;
  }

  /** The first rule matching the request, used up by one application. */
  takeFault(metodo: string, ruta: string, rawBody: string, rawQuery: string): FaultRule | undefined {
    const rule = this.faults.find(
      (f) =>
        f.metodo === metodo &&
        f.ruta === ruta &&
        (f.contiene === undefined || rawBody.includes(f.contiene) || rawQuery.includes(f.contiene)),
    );
    if (rule && rule.veces > 0) {
      rule.veces--;
      if (rule.veces === 0) {
        this.faults = this.faults.filter((f) => f !== rule);
      }
    }
    return rule;
  }

  record(entry: Omit<LogEntry, 'seq'>): void {
    if (!this.keepLog) {
      return;
    }
    this.log.push({ ...entry, cuerpo: cutBody(entry.cuerpo), seq: ++this.seq });
    if (this.log.length > MAX_LOG_ENTRIES) {
      this.log.splice(0, this.log.length - MAX_LOG_ENTRIES);
    }
  }

  clearLog(): void {
    this.log.length = 0;
  }
}
