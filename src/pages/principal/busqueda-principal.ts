import { computed, inject, signal } from '@angular/core';

import { BuscadorContenidos, type ResultadoExpandible } from '../../domain/buscador';
import { Constantes, type Contenido, type Nodo } from '../../models';
import { NfcService } from '../../providers/nfc-service';
import { QrScanService } from '../../providers/qr-scan-service';
import { Teclado } from '../../providers/plataforma/teclado';

const CERRAR_BUSQUEDA_MS = 100;

/** The spinner row at the end of a result still to be expanded. */
export const FILA_ESPERA: unique symbol = Symbol('espera');
/** A row of the result list: the contents themselves, so a row keeps its cell when the result expands. */
export type FilaResultado = Contenido | typeof FILA_ESPERA;

/** The rows of a result: its first hits and the spinner until it is expanded, then all of them. */
export function filasDeResultado(r: ResultadoExpandible<Contenido>, expandido: boolean): FilaResultado[] {
  return !expandido && r.restoResultados.length > 0 ? [...r.primerosResultados, FILA_ESPERA] : expandido ? r.todosLosResultados : r.primerosResultados;
}

/** What the search reads of the screen and the other parts' operations it calls. */
export interface PantallaBusqueda {
  /** True once the screen is torn down: a late answer changes nothing. */
  destruida(): boolean;
  /** A timer that dies with the screen. */
  programar(ms: number, accion: () => void): void;
  cerrarInstruccionInfoEspacio(): void;
  mostrarSeccionMapa(): void;
  /** Stops a pick still on its way to the plan. */
  interrumpirExploracion(): void;
  alPulsarContenidoEnListas(c: Contenido): Promise<void>;
  resetearContenidoVisibleEnMapa(): Promise<unknown>;
  limpiarResaltado(): Promise<unknown>;
  quitarTarjeta(): void;
}

/**
 * The search header and its result list: typed text, NFC tags and QR codes. Created with the page,
 * in its injection context.
 */
export class BusquedaPrincipal {
  private readonly nfc = inject(NfcService);
  private readonly qr = inject(QrScanService);
  private readonly teclado = inject(Teclado);
  readonly searchbarDebounce = Constantes.DEBOUNCE_ION_SEARCHBAR_MS;
  readonly filaEspera: typeof FILA_ESPERA = FILA_ESPERA;

  /** The search bar's text, bound both ways. */
  readonly textoNodoBuscado = signal('');
  private readonly abierta = signal(false);
  /** True while the result list covers the panels. */
  readonly buscandoNodos = this.abierta.asReadonly();
  private readonly nfcHabilitada = signal(false);
  readonly busquedaPorNFCHabilitada = this.nfcHabilitada.asReadonly();
  /** A result expands in place: its state is kept beside it, so the rows follow. */
  private readonly resultado = signal<{ resultado: ResultadoExpandible<Contenido>; expandido: boolean }>(estadoDe(BuscadorContenidos.RESULTADO_VACIO));
  readonly resultadoBusqueda = computed(() => this.resultado().resultado);
  /** The rows of the result list, the spinner last while more are to come. */
  readonly filasResultado = computed(() => {
    const { resultado, expandido } = this.resultado();
    return filasDeResultado(resultado, expandido);
  });

  /** The searchable nodes, null until start-up hands them over; their index is built once, when first needed. */
  private nodos: Nodo[] | null = null;
  private buscador: BuscadorContenidos | null = null;
  /** Pending closes of the list check this; a focus moves it on, so they come to nothing. */
  private cierresPendientes = 0;
  /** Only the latest text search's timer expands its result. */
  private expansionActual = 0;
  private nfcSuscrito = false;

  /** One bound function: the very same one is subscribed and cancelled. */
  readonly buscarPorTagNFC = (idTag: string): void => {
    this.textoNodoBuscado.set(idTag);
    this.buscarTexto(idTag);
  };

  constructor(private readonly p: PantallaBusqueda) {}

  /** The contents of these nodes become searchable; nothing searched yet. Their index waits for `indexar` or the first search. */
  prepararBuscador(nodos: Nodo[]): void {
    this.nodos = nodos;
    this.buscador = null;
    this.resultado.set(estadoDe(BuscadorContenidos.RESULTADO_VACIO));
  }

  /** Builds the index ahead of the first search, so that search does not wait for it. */
  indexar(): void {
    this.indice();
  }

  private indice(): BuscadorContenidos | null {
    if (this.nodos !== null) {
      this.buscador ??= BuscadorContenidos.paraNodos(this.nodos);
    }
    return this.buscador;
  }

  /** Closes the list after a panel switch or a choice has been handled, unless the bar gets the focus first. */
  programarCierreBusqueda(): void {
    const turno = this.cierresPendientes;
    this.p.programar(CERRAR_BUSQUEDA_MS, () => {
      if (turno === this.cierresPendientes) {
        this.abierta.set(false);
      }
    });
  }

  alPonerFocoEnBuscar(): void {
    this.cierresPendientes++;
    this.p.cerrarInstruccionInfoEspacio();
    this.abierta.set(true);
    const texto = this.textoNodoBuscado();
    if (texto) {
      this.buscarTexto(texto);
    }
    this.nfc.nfcDisponibleYHabilitado().then(
      () => {
        // an answer after the list closed or the screen went subscribes nothing
        if (this.p.destruida() || !this.abierta()) {
          return;
        }
        this.nfcHabilitada.set(true);
        if (!this.nfcSuscrito) {
          this.nfcSuscrito = true;
          this.nfc.suscribir(this.buscarPorTagNFC);
        }
      },
      () => this.nfcHabilitada.set(false),
    );
  }

  /** Only the keyboard goes: the list stays, to be scrolled and to reach the QR button. */
  alQuitarFocoDeBuscar(): void {
    void this.teclado.ocultar();
  }

  /** The debounced input: the bar's value as it is now, not as it was when typed. */
  alIntroducirTextoEnBuscador(evento: Event): void {
    const barra = evento.target as { value?: string | null } | null;
    this.buscarTexto(barra?.value ?? '');
  }

  alLimpiarBarraBusqueda(): void {
    this.buscarTexto('');
  }

  buscarTexto(texto: string): void {
    const buscador = /\S/.test(texto) ? this.indice() : null;
    if (buscador) {
      const resultado = buscador.realizarBusquedaExpandible(texto);
      this.resultado.set(estadoDe(resultado));
      this.programarExpansionResultadoEn(resultado, Constantes.EXPANSION_RES_BUSQUEDA_MS);
    } else {
      this.resultado.set(estadoDe(BuscadorContenidos.RESULTADO_VACIO));
    }
  }

  programarExpansionResultadoEn(resultado: ResultadoExpandible<Contenido>, ms: number): void {
    const turno = ++this.expansionActual;
    this.p.programar(ms, () => {
      if (turno === this.expansionActual) {
        resultado.expandir();
        if (this.resultado().resultado === resultado) {
          this.resultado.set(estadoDe(resultado));
        }
      }
    });
  }

  /** The back arrow: the list closes and everything the search showed goes. */
  async buscarNodoBackButtonPressed(): Promise<void> {
    const cierre = this.alCerrarBarraBusqueda();
    this.textoNodoBuscado.set('');
    this.buscarTexto('');
    await cierre;
  }

  async alCerrarBarraBusqueda(): Promise<void> {
    const p = this.p;
    this.abierta.set(false);
    void this.teclado.ocultar();
    this.cancelarSuscripcionNfc();
    // a pick still on its way to the plan stops here
    p.interrumpirExploracion();
    await p.resetearContenidoVisibleEnMapa();
    await p.limpiarResaltado();
    p.quitarTarjeta();
  }

  /** Only this screen's own callback: a list above it keeps its subscription. */
  cancelarSuscripcionNfc(): void {
    this.nfc.cancelarSuscripcion(this.buscarPorTagNFC);
    this.nfcSuscrito = false;
  }

  /** A cancelled (""), failed or late scan changes nothing. */
  async buscarPorCodigoQR(): Promise<void> {
    let texto: string;
    try {
      texto = await this.qr.escanearQr();
    } catch (error: unknown) {
      console.warn('No se pudo escanear el código QR:', error);
      return;
    }
    if (!texto || this.p.destruida() || !this.abierta()) {
      return;
    }
    this.textoNodoBuscado.set(texto);
    this.buscarTexto(texto);
  }

  alPulsarContenidoEnResultadoBusqueda(c: Contenido): void {
    void this.teclado.ocultar();
    this.p.mostrarSeccionMapa();
    void this.p.alPulsarContenidoEnListas(c);
    this.textoNodoBuscado.set(c.titulo ?? '');
  }
}

function estadoDe(resultado: ResultadoExpandible<Contenido>): { resultado: ResultadoExpandible<Contenido>; expandido: boolean } {
  return { resultado, expandido: resultado.expandido };
}
