/*
 * Test doubles of the services the guidance processes call. Every call is written, with the fake
 * clock's time, to one shared log, so a test can assert the exact sequence of requests and reports.
 */
import type { BeaconBufferedScanResult } from '../../../../beacons/smoothing/beacon-buffered-scan-result';
import { Baliza } from '../../../models/baliza';
import { Nivel } from '../../../models/nivel';
import { Nodo } from '../../../models/nodo';
import type {
  ControladorLocalizacion,
  MedidorTareas,
  PersistenciaNiveles,
  ServicioEscaneoBalizas,
  UbicacionYPDICercanos,
} from '../../guia/puertos';

/** Shared log: "t=<ms> <event>", times from the fake clock. */
export class Registro {
  readonly eventos: string[] = [];

  anotar(evento: string): void {
    this.eventos.push(`t=${Date.now()} ${evento}`);
  }

  /** The events without their times. */
  sinTiempos(): string[] {
    return this.eventos.map((e) => e.replace(/^t=\d+ /, ''));
  }

  vaciar(): void {
    this.eventos.length = 0;
  }
}

/** A promise settled from outside. */
export class Diferido<T> {
  readonly promise: Promise<T>;
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
  }
}

/** One scripted answer: a value, a failure, or a promise the test settles itself. */
export type Respuesta<T> = { valor: T } | { error: unknown } | { diferido: Diferido<T> };

export const ok = <T>(valor: T): Respuesta<T> => ({ valor });
export const falla = <T>(error: unknown): Respuesta<T> => ({ error });
export const pendiente = <T>(diferido: Diferido<T>): Respuesta<T> => ({ diferido });

/** Answers in order; once the script runs out, the last answer repeats. */
export class Guion<T> {
  private readonly respuestas: Respuesta<T>[];

  constructor(...respuestas: Respuesta<T>[]) {
    this.respuestas = respuestas;
  }

  poner(...respuestas: Respuesta<T>[]): void {
    this.respuestas.splice(0, this.respuestas.length, ...respuestas);
  }

  siguiente(): Promise<T> {
    const r = this.respuestas.length > 1 ? this.respuestas.shift() : this.respuestas[0];
    if (!r) {
      return Promise.reject(new Error('guion sin respuestas'));
    }
    if ('valor' in r) {
      return Promise.resolve(r.valor);
    }
    if ('error' in r) {
      return Promise.reject(r.error);
    }
    return r.diferido.promise;
  }
}

export function nodo(id: string, x: number, y: number, campos: Partial<Nodo> = {}): Nodo {
  return Object.assign(new Nodo(), { id, x, y, idNivel: 'N0' }, campos);
}

export function nivel(id: string, ciclosEscaneo?: number | null): Nivel {
  return Object.assign(new Nivel(), { id, ciclosEscaneo });
}

export const BALIZA = new Baliza('B1', -60);

/** Scans that take their full length on the fake clock, like the off-device service. */
export class EscanerFalso implements ServicioEscaneoBalizas {
  readonly buffersRecibidos: (BeaconBufferedScanResult | null | undefined)[] = [];
  /** What the next scans resolve with; an Error rejects after the scan time. */
  resultados: (Baliza[] | Error)[] = [[BALIZA]];

  constructor(private readonly registro: Registro) {}

  escanearBalizasCercanas(segundos: number, bufferedScanResult?: BeaconBufferedScanResult | null): Promise<Baliza[]> {
    this.registro.anotar(`escanear(${segundos})`);
    this.buffersRecibidos.push(bufferedScanResult);
    const resultado = this.resultados.length > 1 ? this.resultados.shift()! : this.resultados[0];
    return new Promise((resolve, reject) =>
      setTimeout(() => (resultado instanceof Error ? reject(resultado) : resolve(resultado)), segundos * 1000),
    );
  }
}

export class PersistenciaFalsa implements PersistenciaNiveles {
  niveles: Nivel[] = [nivel('N0')];
  fallar = false;

  obtenerNiveles(): Promise<Nivel[]> {
    return this.fallar ? Promise.reject(new Error('sin niveles')) : Promise.resolve([...this.niveles]);
  }
}

export class MedidorFalso implements MedidorTareas {
  habilitado: boolean | null = null;

  setEnabled(enabled: boolean): void {
    this.habilitado = enabled;
  }

  taskStarted(): void {
    // Switched off by the processes; nothing to record.
  }

  taskFinished(): void {
    // As above.
  }
}

const idDe = (n: Nodo | null | undefined) => (n ? n.id : 'null');

export class ControladorLocalizacionFalso implements ControladorLocalizacion {
  readonly ubicaciones = new Guion<UbicacionYPDICercanos>();
  vibracionHabilitada = false;

  constructor(private readonly registro: Registro) {}

  obtenerUbicacionYPDICercanos(
    balizas: Baliza[],
    _nodos: Nodo[],
    nodoActual: Nodo | null,
    _idEspacio: string,
  ): Promise<UbicacionYPDICercanos> {
    this.registro.anotar(`ubicar([${balizas.map((b) => b.Id).join(',')}], ${idDe(nodoActual)})`);
    return this.ubicaciones.siguiente();
  }

  obtenerVibracionHabilitada(): boolean {
    return this.vibracionHabilitada;
  }
}

export { idDe };
