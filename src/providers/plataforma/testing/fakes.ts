import { AlertaBloqueante } from '../alerta-bloqueante';
import { Plataforma } from '../plataforma';

/** Where the app runs, as a test sets it. */
export class FakePlataforma extends Plataforma {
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
