/*
 * Hand-driven replacements for the device adapters, for use in tests. Each takes its answers from
 * fields or calls of the test and records what the code under test asked for. Nothing happens by
 * itself: compass samples, tag events and the completion of an NFC registration wait until the
 * test triggers them.
 */
import { AlertaBloqueante } from '../alerta-bloqueante';
import { Brujula, type LecturaBrujula } from '../brujula';
import { EscanerQr } from '../escaner-qr';
import { LectorNfc, type EventoTagNfc } from '../lector-nfc';
import { Plataforma } from '../plataforma';

/** Where the app runs, as a test sets it. */
export class FakePlataforma extends Plataforma {
  /**
   * Both fields stay writable, so a test can switch platform after the object has been handed
   * over. With no arguments it is an Android device.
   */
  constructor(
    public dispositivo = true,
    public so: 'android' | 'ios' | null = 'android',
  ) {
    super();
  }

  esDispositivo(): boolean {
    return this.dispositivo;
  }

  esAndroid(): boolean {
    // Off a device the answer is false whatever `so` holds, which keeps the rule that Android and
    // iOS are only true on a device.
    return this.dispositivo && this.so === 'android';
  }

  esIos(): boolean {
    return this.dispositivo && this.so === 'ios';
  }
}

/** Records the texts instead of blocking. */
export class FakeAlertaBloqueante extends AlertaBloqueante {
  readonly textos: string[] = [];

  mostrar(texto: string): void {
    this.textos.push(texto);
  }
}

/** A compass whose samples a test sends. */
export class FakeBrujula extends Brujula {
  /**
   * Holding an Error here makes `leerRumbo` reject with it; samples sent through `emitir` leave
   * this field unchanged.
   */
  lectura: LecturaBrujula | Error = { trueHeading: 0, magneticHeading: 0 };
  readonly vigilancias: { periodoMs: number; alLeer: (l: LecturaBrujula) => void; activa: boolean }[] = [];

  leerRumbo(): Promise<LecturaBrujula> {
    return this.lectura instanceof Error ? Promise.reject(this.lectura) : Promise.resolve(this.lectura);
  }

  vigilar(periodoMs: number, alLeer: (l: LecturaBrujula) => void): () => void {
    const v = { periodoMs, alLeer, activa: true };
    this.vigilancias.push(v);
    return () => (v.activa = false);
  }

  emitir(lectura: LecturaBrujula): void {
    this.vigilancias.filter((v) => v.activa).forEach((v) => v.alLeer(lectura));
  }
}

/** An NFC reader whose registration a test answers by hand. */
export class FakeLectorNfc extends LectorNfc {
  /**
   * Handed out as it is on every check; a test puts a rejected promise here to act out NFC being
   * off or missing.
   */
  habilitado: Promise<void> = Promise.resolve();
  readonly registros: { resolver: () => void; fallar: (e: unknown) => void }[] = [];
  private readonly listeners: ((evento: EventoTagNfc) => void)[] = [];

  comprobarHabilitado(): Promise<void> {
    return this.habilitado;
  }

  registrarListenerTags(alDescubrir: (evento: EventoTagNfc) => void): Promise<void> {
    // The listener joins the list only when the test calls `resolver`. Until then, or after
    // `fallar`, `tocar` does not reach it, so a test can act out a slow or failed registration.
    return new Promise((resolve, reject) =>
      this.registros.push({
        resolver: () => {
          this.listeners.push(alDescubrir);
          resolve();
        },
        fallar: reject,
      }),
    );
  }

  get listenersRegistrados(): number {
    return this.listeners.length;
  }

  tocar(evento: EventoTagNfc): void {
    this.listeners.forEach((l) => l(evento));
  }
}

/**
 * A scanner that answers every scan with the promise held in `respuesta`, which the test sets
 * before the scan; a pending or rejected one works too. `escaneos` counts the calls, however they
 * end.
 */
export class FakeEscanerQr extends EscanerQr {
  respuesta: Promise<string> = Promise.resolve('');
  escaneos = 0;

  escanear(): Promise<string> {
    this.escaneos++;
    return this.respuesta;
  }
}
