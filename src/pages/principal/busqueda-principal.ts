import { inject } from '@angular/core';

import { BuscadorContenidos, type ResultadoExpandible } from '../../domain/buscador';
import { Constantes, type Contenido } from '../../models';
import { QrScanService } from '../../providers/qr-scan-service';
import { Teclado } from '../../providers/plataforma/teclado';
import type { PrincipalPage } from './principal';

const CERRAR_BUSQUEDA_MS = 100;

/** The spinner row at the end of a result still to be expanded. */
export const FILA_ESPERA = { espera: true } as const;
export type FilaResultado = Contenido | typeof FILA_ESPERA;

/**
 * The search header and its result list: typed text, NFC tags and QR codes. Created with the page,
 * in its injection context.
 */
export class BusquedaPrincipal {
  private readonly qr = inject(QrScanService);
  private readonly teclado = inject(Teclado);

  /** Pending closes of the list check this; a focus moves it on, so they come to nothing. */
  private cierresPendientes = 0;
  /** Only the latest text search's timer expands its result. */
  private expansionActual = 0;
  private nfcSuscrito = false;
  private filas: { resultado: ResultadoExpandible<Contenido>; expandido: boolean; filas: FilaResultado[] } | null = null;

  /** One bound function: the very same one is subscribed and cancelled. */
  readonly buscarPorTagNFC = (idTag: string): void => {
    this.p.textoNodoBuscado = idTag;
    this.buscarTexto(idTag);
  };

  constructor(private readonly p: PrincipalPage) {}

  /** Closes the list after a panel switch or a choice has been handled, unless the bar gets the focus first. */
  programarCierreBusqueda(): void {
    const turno = this.cierresPendientes;
    this.p.programar(CERRAR_BUSQUEDA_MS, () => {
      if (turno === this.cierresPendientes) {
        this.p.buscandoNodos = false;
      }
    });
  }

  alPonerFocoEnBuscar(): void {
    const p = this.p;
    this.cierresPendientes++;
    p.cerrarInstruccionInfoEspacio();
    p.buscandoNodos = true;
    if (p.textoNodoBuscado) {
      this.buscarTexto(p.textoNodoBuscado);
    }
    p.nfcService.nfcDisponibleYHabilitado().then(
      () => {
        // an answer after the list closed or the screen went subscribes nothing
        if (p.destruida || !p.buscandoNodos) {
          return;
        }
        p.busquedaPorNFCHabilitada = true;
        if (!this.nfcSuscrito) {
          this.nfcSuscrito = true;
          p.nfcService.suscribir(this.buscarPorTagNFC);
        }
      },
      () => {
        p.busquedaPorNFCHabilitada = false;
      },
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
    const p = this.p;
    if (/\S/.test(texto) && p.buscador) {
      const resultado = p.buscador.realizarBusquedaExpandible(texto);
      p.resultadoBusqueda = resultado;
      this.programarExpansionResultadoEn(resultado, Constantes.EXPANSION_RES_BUSQUEDA_MS);
    } else {
      p.resultadoBusqueda = BuscadorContenidos.RESULTADO_VACIO;
    }
  }

  programarExpansionResultadoEn(resultado: ResultadoExpandible<Contenido>, ms: number): void {
    const turno = ++this.expansionActual;
    this.p.programar(ms, () => {
      if (turno === this.expansionActual) {
        resultado.expandir();
      }
    });
  }

  /** The back arrow: the list closes and everything the search showed goes. */
  async buscarNodoBackButtonPressed(): Promise<void> {
    const cierre = this.alCerrarBarraBusqueda();
    this.p.textoNodoBuscado = '';
    this.buscarTexto('');
    await cierre;
  }

  async alCerrarBarraBusqueda(): Promise<void> {
    const p = this.p;
    p.buscandoNodos = false;
    void this.teclado.ocultar();
    this.cancelarSuscripcionNfc();
    // a pick still on its way to the plan stops here
    p.exploracion.interrumpir();
    await p.mapa.resetearContenidoVisibleEnMapa();
    await p.gestorPlano.limpiarResaltado();
    p.footer.mostrarTarjeta(null);
  }

  /** Only this screen's own callback: a list above it keeps its subscription. */
  cancelarSuscripcionNfc(): void {
    this.p.nfcService.cancelarSuscripcion(this.buscarPorTagNFC);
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
    if (!texto || this.p.destruida || !this.p.buscandoNodos) {
      return;
    }
    this.p.textoNodoBuscado = texto;
    this.buscarTexto(texto);
  }

  alPulsarContenidoEnResultadoBusqueda(c: Contenido): void {
    void this.teclado.ocultar();
    this.p.mapa.mostrarSeccionMapa();
    void this.p.exploracion.alPulsarContenidoEnListas(c);
    this.p.textoNodoBuscado = c.titulo ?? '';
  }

  /** The rows of the result list, the spinner last while more are to come; one list per result and state. */
  filasResultado(): FilaResultado[] {
    const r = this.p.resultadoBusqueda;
    if (this.filas?.resultado !== r || this.filas.expandido !== r.expandido) {
      const contenidos = r.expandido ? r.todosLosResultados : r.primerosResultados;
      const filas: FilaResultado[] = [...contenidos];
      if (!r.expandido && r.restoResultados.length > 0) {
        filas.push(FILA_ESPERA);
      }
      this.filas = { resultado: r, expandido: r.expandido, filas };
    }
    return this.filas.filas;
  }

  esFilaEspera(fila: FilaResultado): fila is typeof FILA_ESPERA {
    return fila === FILA_ESPERA;
  }
}
