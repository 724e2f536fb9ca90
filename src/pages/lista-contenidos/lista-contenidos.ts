import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport, CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCode, search } from 'ionicons/icons';

import { ALTO_FILA_NORMAL, ElementoListaNodosComponent } from '../../components/elemento-lista-nodos/elemento-lista-nodos.component';
import { tieneDetalle } from '../../components/footer-content/footer-content-factory';
import { BuscadorContenidos } from '../../domain/buscador';
import { Constantes, Contenido, type ConContenido, type NodoEmulado } from '../../models';
import { urlImagen } from '../../providers/abridor-enlaces/url-web';
import { NavegacionService, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { NfcService } from '../../providers/nfc-service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Teclado } from '../../providers/plataforma/teclado';
import { QrScanService } from '../../providers/qr-scan-service';
import { TamanoTextoService } from '../../providers/tamano-texto';
import { PANTALLAS, cargarPantalla, principalEnLaPila } from '../pantallas';

export interface ParametrosListaContenidos {
  nodo: ConContenido;
}

export const IMAGEN_SIN_CONTENIDO_PRINCIPAL = 'assets/no-contenidos-p.png';
export const IMAGEN_SIN_IMAGEN = 'assets/imgs/sinImagen.png';

/** A featured card, worked out once. */
export interface TarjetaDestacada {
  contenido: Contenido;
  urlImagen: string;
}

/** A cell of the lists: the content, and the holder the cell shows. */
interface CeldaContenido {
  contenido: Contenido;
  nodo: NodoEmulado;
}

/**
 * The contents of one holder (a section, a wing, a node): its main content as a banner, the other
 * featured ones as cards in rows of two, the rest as cells; searchable by text, NFC tag and QR code.
 * The panels are worked out once, when the screen is made.
 */
@Component({
  selector: 'page-lista-contenidos',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonSearchbar, IonContent, TranslatePipe, ElementoListaNodosComponent, CdkVirtualScrollableElement, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  templateUrl: './lista-contenidos.html',
  styleUrl: './lista-contenidos.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaContenidosPage<P extends object = ParametrosListaContenidos> implements PaginaConParametros<P>, OnInit, OnDestroy {
  parametros!: P;

  nodoActual!: ConContenido;
  idsContenidosDestacados: string[] = [];
  contenidosDestacadosSinElPrincipal: Contenido[] = [];
  contenidosDestacadosEnFilas: TarjetaDestacada[][] = [];
  contenidosSinLosDestacados: Contenido[] = [];
  /** The banner's image, null without a main content. */
  urlImagenContenidoPrincipal: string | null = null;
  buscador!: BuscadorContenidos;
  readonly contenidosFiltrados = signal<Contenido[]>([]);
  readonly textoNodoBuscado = signal('');
  readonly mostrarBusqueda = signal(false);
  readonly busquedaPorNFCHabilitada = signal(false);
  /** The cells of the list and of the search, each with its content's holder. */
  protected celdasSinLosDestacados: CeldaContenido[] = [];
  protected readonly celdasFiltradas = computed(() => this.contenidosFiltrados().map((c) => this.celda(c)));
  protected readonly sinResultados = computed(() => this.textoNodoBuscado() !== '' && this.contenidosFiltrados().length === 0);
  readonly searchbarDebounce = Constantes.DEBOUNCE_ION_SEARCHBAR_MS;
  paramMensajeNoHayRes: { value: string } = { value: '' };
  /** The base cell's row, in px, as tall as the visitor's text size needs; cells are drawn a screen or two ahead of the visible part. */
  readonly altoCelda = computed(() => this.tamanoTexto.altoFila(ALTO_FILA_NORMAL));
  readonly bufferMinimo = 1000;
  readonly bufferMaximo = 2000;

  /** Bound once, so subscribing and cancelling name the same callback. */
  readonly buscarPorTagNFC = (idTag: string): void => {
    this.textoNodoBuscado.set(idTag);
    this.buscarTexto(idTag);
  };

  @ViewChild(IonSearchbar) private searchbar?: IonSearchbar;

  protected readonly navegacion = inject(NavegacionService);
  protected readonly pantallas = inject(PANTALLAS);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly tamanoTexto = inject(TamanoTextoService);
  private readonly nfc = inject(NfcService);
  private readonly qr = inject(QrScanService);
  private readonly teclado = inject(Teclado);

  /** One cell holder per content, so cells keep their input while the screen lives. */
  private readonly adaptados = new Map<Contenido, NodoEmulado>();
  /** A tap while a screen is being opened opens nothing more. */
  private abriendo = false;
  private destruida = false;

  constructor() {
    this.navegacion.registrarPagina(this, inject(ElementRef).nativeElement);
    addIcons({ search, 'qr-code': qrCode });
  }

  ngOnInit(): void {
    this.nodoActual = this.obtenerNodo();
    const nodo = this.nodoActual;
    this.idsContenidosDestacados = (nodo.contenidosDestacados ?? []).map((c) => c.id ?? '');
    this.contenidosSinLosDestacados = this.getContenidosSinLosDestacados();
    this.celdasSinLosDestacados = this.contenidosSinLosDestacados.map((c) => this.celda(c));
    this.contenidosDestacadosSinElPrincipal = this.getContenidosDestacadosSinElPrincipal();
    this.contenidosDestacadosEnFilas = enFilasDeDos(
      this.contenidosDestacadosSinElPrincipal.map((c) => ({ contenido: c, urlImagen: this.getUrlImagenContenidoDestacado(c) })),
    );
    this.urlImagenContenidoPrincipal = nodo.contenidoPrincipal ? imagenDelPrincipal(nodo.contenidoPrincipal) : null;
    this.buscador = new BuscadorContenidos(this.getContenidos(), false);
    this.contenidosFiltrados.set(this.getContenidos());
    this.paramMensajeNoHayRes = { value: nodo.nombre ?? '' };
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.liberarRecursosPantalla();
  }

  /** The holder whose contents are listed. */
  protected obtenerNodo(): ConContenido {
    return (this.parametros as ParametrosListaContenidos).nodo;
  }

  getContenidos(): Contenido[] {
    return this.nodoActual.contenidos ?? [];
  }

  /** Without featured contents, every content; else the others of list-visible types. */
  getContenidosSinLosDestacados(): Contenido[] {
    const ids = new Set(this.idsContenidosDestacados);
    if (ids.size === 0) {
      return this.getContenidos();
    }
    return this.getContenidos().filter((c) => !ids.has(c.id ?? '') && visibleEnListas(c));
  }

  /** With a main content, the other featured ones of list-visible types; else all featured ones. */
  getContenidosDestacadosSinElPrincipal(): Contenido[] {
    const destacados = this.nodoActual.contenidosDestacados ?? [];
    const principal = this.nodoActual.contenidoPrincipal;
    return principal ? destacados.filter((c) => c.id !== principal.id && visibleEnListas(c)) : destacados;
  }

  getUrlImagenContenidoDestacado(c: Contenido): string {
    return ((c.fotos?.length ?? 0) > 0 && urlImagen(c.fotos?.[0]?.idExterno)) || IMAGEN_SIN_IMAGEN;
  }

  adaptarContenido(c: Contenido): NodoEmulado {
    let adaptado = this.adaptados.get(c);
    if (!adaptado) {
      adaptado = Contenido.emularNodo(c);
      this.adaptados.set(c, adaptado);
    }
    return adaptado;
  }

  private celda(contenido: Contenido): CeldaContenido {
    return { contenido, nodo: this.adaptarContenido(contenido) };
  }

  // ------------------------------------------------------------ opening a content

  verContenido(c: Contenido): Promise<void> {
    return this.abrir(c, this.getContenidos());
  }

  verContenidoFiltrado(c: Contenido): Promise<void> {
    return this.abrir(c, this.contenidosFiltrados());
  }

  // ------------------------------------------------------------ search

  alPulsarBotonBuscar(): void {
    if (this.mostrarBusqueda()) {
      return;
    }
    this.mostrarBusqueda.set(true);
    setTimeout(() => void this.searchbar?.setFocus(), 100);
    this.nfc.nfcDisponibleYHabilitado().then(
      () => {
        // an answer after the search closed or the screen went subscribes nothing
        if (this.destruida || !this.mostrarBusqueda()) {
          return;
        }
        this.busquedaPorNFCHabilitada.set(true);
        this.nfc.suscribir(this.buscarPorTagNFC);
      },
      () => {
        if (!this.destruida) {
          this.busquedaPorNFCHabilitada.set(false);
        }
      },
    );
  }

  /** The search bar's input, after its debounce. */
  alIntroducirTextoEnBuscador(evento: Event): void {
    this.textoNodoBuscado.set((evento as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.buscarTexto(this.textoNodoBuscado());
  }

  buscarTexto(texto: string | null | undefined): void {
    this.contenidosFiltrados.set(texto && texto.trim() !== '' ? this.buscador.realizarBusqueda(texto) : this.buscador.obtenerTodos());
  }

  /** A cancelled (""), failed or late scan (the search closed, the screen gone) changes nothing. */
  async buscarPorCodigoQR(): Promise<void> {
    let texto: string;
    try {
      texto = await this.qr.escanearQr();
    } catch (error) {
      console.warn('No se pudo escanear el código QR:', error);
      return;
    }
    if (!texto || this.destruida || !this.mostrarBusqueda()) {
      return;
    }
    this.textoNodoBuscado.set(texto);
    this.buscarTexto(texto);
  }

  alLimpiarBusqueda(): void {
    this.textoNodoBuscado.set('');
    this.contenidosFiltrados.set(this.buscador.obtenerTodos());
  }

  alCancelarBusqueda(): void {
    this.alLimpiarBusqueda();
    void this.teclado.ocultar();
    this.mostrarBusqueda.set(false);
    this.busquedaPorNFCHabilitada.set(false);
    // only this screen's own: the main screen below keeps its subscription
    this.nfc.cancelarSuscripcion(this.buscarPorTagNFC);
  }

  liberarRecursosPantalla(): void {
    this.nfc.cancelarSuscripcion(this.buscarPorTagNFC);
  }

  // ------------------------------------------------------------ internals

  /**
   * A content without a detail view shows on the main screen, when one lies in the stack; without
   * one (the list was reached from the space list) it opens the detail, which still shows its title.
   */
  private async abrir(c: Contenido, contenidosSinNodo: Contenido[]): Promise<void> {
    if (this.abriendo) {
      return;
    }
    this.abriendo = true;
    try {
      if (!tieneDetalle(c)) {
        const principal = await principalEnLaPila(this.pantallas, this.navegacion);
        const idEspacio = this.persistencia.obtenerIdEspacioActual();
        if (principal && idEspacio !== null) {
          await principal.abrirConContenidoSeleccionado(this.navegacion, c, false, idEspacio);
          return;
        }
      }
      const pagina = await cargarPantalla(this.pantallas, 'detallesNodo');
      if (pagina) {
        await this.navegacion.push(pagina, { contenidosSinNodo, contenidoInicial: c });
      }
    } catch (error) {
      console.error('No se pudo abrir el contenido:', error);
    } finally {
      this.abriendo = false;
    }
  }

}

function visibleEnListas(c: Contenido): boolean {
  return c.tipologia?.VisibilidadListaCOntenidosSeccion === true;
}

/** The main content's first photo, or the no-photo picture when it has none or an unusable one. */
function imagenDelPrincipal(c: Contenido): string {
  return urlImagen(c.fotos?.[0]?.idExterno) ?? IMAGEN_SIN_CONTENIDO_PRINCIPAL;
}

function enFilasDeDos<T>(elementos: T[]): T[][] {
  const filas: T[][] = [];
  for (let i = 0; i < elementos.length; i += 2) {
    filas.push(elementos.slice(i, i + 2));
  }
  return filas;
}
