import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

import { ElementoListaEspaciosComponent } from '../../components/elemento-lista-espacios/elemento-lista-espacios.component';
import { BuscadorEspacios } from '../../domain/buscador';
import { BuildConfig, Constantes, Espacio, OrdenableUtils } from '../../models';
import { esSinConexion } from '../../providers/conexion/fallo-de-red';
import { ControladorServiceProvider, type CoordenadaGeografica } from '../../providers/controlador-service';
import { describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos, type ToastAbierto } from '../../providers/plataforma/dialogos';
import { Geolocalizacion } from '../../providers/plataforma/geolocalizacion';
import { LanzadorNavegacion, type DestinoNavegacion } from '../../providers/plataforma/lanzador-navegacion';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { Teclado } from '../../providers/plataforma/teclado';
import { PANTALLAS, cargarPantalla, type ParametrosPantallaEspacios } from '../pantallas';
import { CARGADOR_MAPA_SITIOS, type TarjetaPopUp, type VistaMapaSitios } from './vista-mapa-sitios';

/** Lets the search bar appear before it takes the focus. */
const ESPERA_FOCO_BUSCADOR_MS = 100;
/** Lets the map's container become visible before its size is read. */
const ESPERA_MOSTRAR_MAPA_MS = 10;
const ESPERA_TOAST_SIN_RESULTADOS_MS = 3000;
const DURACION_TOAST_SIN_RESULTADOS_MS = 300;
/** One position, not a watch: up to three minutes, a fix of up to two minutes ago will do. */
const OPCIONES_POSICION = { timeout: 3 * 60000, maximumAge: 2 * 60000, enableHighAccuracy: false };
/** Outlines of a space whose colour is not a plain rgba. */
const COLOR_PRIMARIO_POR_DEFECTO = '#0054e9';

export type TabEspacios = 'lista' | 'mapa';

/** The mean point of the corners; a corner shared by two wings counts twice. */
export function calcularMedia(coordenadas: readonly CoordenadaGeografica[]): CoordenadaGeografica {
  const n = coordenadas.length;
  return {
    latitud: coordenadas.reduce((suma, c) => suma + c.latitud, 0) / n,
    longitud: coordenadas.reduce((suma, c) => suma + c.longitud, 0) / n,
  };
}

/** The space list: pick a space from its card, search by name, or find it on the sites map. */
@Component({
  selector: 'page-lista-espacios',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    ElementoListaEspaciosComponent,
    TranslatePipe,
  ],
  templateUrl: './lista-espacios.html',
  styleUrl: './lista-espacios.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaEspaciosPage implements PaginaConParametros<ParametrosPantallaEspacios>, OnInit, AfterViewInit, OnDestroy {
  parametros!: ParametrosPantallaEspacios;

  readonly tab = signal<TabEspacios>('lista');
  readonly mostrarBarraBusqueda = signal(false);
  readonly textoBuscado = signal('');
  readonly searchbarDebounce = Constantes.DEBOUNCE_ION_SEARCHBAR_MS;
  tabMapaMostradoPorPrimeraVez = false;

  todosLosEspacios: Espacio[] = [];
  /** The space the start screen found the visitor in, when it is stored. */
  readonly espacioActual = signal<Espacio | undefined>(undefined);
  readonly espaciosMostrados = signal<Espacio[]>([]);
  readonly idEspacioActual = computed(() => this.espacioActual()?.id ?? null);
  readonly mostrarSinResultados = computed(() => this.mostrarBarraBusqueda() && this.textoBuscado() !== '' && this.espaciosMostrados().length === 0);
  buscador: BuscadorEspacios | undefined;
  /** Centres of the spaces whose corners have arrived, by space id. */
  readonly mapaCoordenadasEspacios = new Map<string, CoordenadaGeografica>();

  @ViewChild('barraBusqueda') barraBusqueda: IonSearchbar | undefined;
  @ViewChild('contenedorMapa', { static: true }) contenedorMapa!: ElementRef<HTMLElement>;

  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly controlador = inject(ControladorServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private readonly navegacion = inject(NavegacionService);
  private readonly dialogos = inject(Dialogos);
  private readonly lanzador = inject(LanzadorNavegacion);
  private readonly teclado = inject(Teclado);
  private readonly pantallas = inject(PANTALLAS);
  private readonly geolocalizacion = inject(Geolocalizacion);
  private readonly plataforma = inject(Plataforma);
  private readonly inyector = inject(EnvironmentInjector);
  private readonly aplicacion = inject(ApplicationRef);
  private readonly cargadorMapa = inject(CARGADOR_MAPA_SITIOS);

  /** The spaces, read once; the map waits for them. */
  private espaciosLeidos: Promise<void> | undefined;
  /** A space is being opened: taps meanwhile are ignored. */
  private abriendo = false;
  private destruida = false;
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();
  /** The sites map once built; null when its chunk failed or the screen went first. Every map step awaits it. */
  private mapa: Promise<VistaMapaSitios | null> | undefined;
  private idTimerToastNoHayResultados: ReturnType<typeof setTimeout> | undefined;
  private toast: ToastAbierto | undefined;
  /** The screen has shown once: later entries are comings back. */
  private entrada = 0;

  constructor() {
    inject(NavegacionService).registrarPagina(this, inject(ElementRef).nativeElement);
    addIcons({ search });
  }

  ngOnInit(): void {
    this.espaciosLeidos = this.leerEspacios();
  }

  /** First layout: the corners are asked for at once, while the map's chunk loads. */
  ngAfterViewInit(): void {
    const leidos = this.espaciosLeidos ?? Promise.resolve();
    this.mapa = this.inicializarTabMapa(leidos);
    void leidos.then(() => this.pedirCoordenadas());
  }

  ionViewDidEnter(): void {
    // Coming back (from a space) only reads the size again: the view stays where the visitor left it.
    if (this.entrada++ > 0 && this.tab() === 'mapa') {
      this.despues(ESPERA_MOSTRAR_MAPA_MS, () => this.pasoMapa((m) => m.leerTamano()));
    }
  }

  ionViewWillLeave(): void {
    // A toast of this list must not show over the page that opens.
    this.cancelarTimerSinResultados();
    this.cerrarToast();
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.temporizadores.forEach((t) => clearTimeout(t));
    this.temporizadores.clear();
    this.cancelarTimerSinResultados();
    this.cerrarToast();
    void this.mapa?.then((m) => m?.destruir());
  }

  /** The map's container: the page less its header and the tabs (less on iOS, whose bars are lower). */
  readonly altoMapa = `calc(100vh - ${this.plataforma.esIos() ? 104 : 112}px)`;

  // ------------------------------------------------------------ search

  alPulsarBotonBuscar(): void {
    this.mostrarBarraBusqueda.set(true);
    this.despues(ESPERA_FOCO_BUSCADOR_MS, () => void this.barraBusqueda?.setFocus());
  }

  alIntroducirTextoEnBuscador(evento?: Event): void {
    if (evento) {
      this.textoBuscado.set(valorDeBuscador(evento));
    }
    const buscador = this.buscador;
    if (!buscador) {
      return;
    }
    const texto = this.textoBuscado();
    this.espaciosMostrados.set(texto.trim() !== '' ? buscador.realizarBusqueda(texto) : [...buscador.obtenerTodos()]);
    this.alModificarArrayEspaciosMostrados();
  }

  alLimpiarBusqueda(_evento?: Event): void {
    this.textoBuscado.set('');
    this.espaciosMostrados.set([...(this.buscador?.obtenerTodos() ?? this.todosLosEspacios)]);
    this.alModificarArrayEspaciosMostrados();
  }

  alCancelarBusqueda(evento?: Event): void {
    this.alLimpiarBusqueda(evento);
    void this.teclado.ocultar().catch((error: unknown) => console.warn('No se pudo ocultar el teclado:', error));
    this.mostrarBarraBusqueda.set(false);
  }

  /** The map follows a new set of shown spaces; on the map tab an empty set gives the delayed toast. */
  alModificarArrayEspaciosMostrados(): void {
    this.pasoMapa((m) => m.mostrarEspacios(this.idsMostrados()));
    // A hidden map has no size to fit to.
    if (this.tab() !== 'mapa') {
      return;
    }
    this.ajustarZoomMapaAEspaciosVisibles();
    this.cancelarTimerSinResultados();
    if (this.espaciosMostrados().length === 0) {
      this.idTimerToastNoHayResultados = setTimeout(() => {
        this.idTimerToastNoHayResultados = undefined;
        void this.mostrarToast(this.idiomas.t('PANTALLA_ESPACIOS.MENSAJE_NO_HAY_RESULTADOS'), () => void this.barraBusqueda?.setFocus());
      }, ESPERA_TOAST_SIN_RESULTADOS_MS);
    }
  }

  // ------------------------------------------------------------ tabs and the sites map

  alCambiarTab(valor: unknown): void {
    if (valor !== 'lista' && valor !== 'mapa') {
      return;
    }
    this.tab.set(valor);
    if (valor === 'lista') {
      this.cancelarTimerSinResultados();
      return;
    }
    const primeraVez = !this.tabMapaMostradoPorPrimeraVez;
    this.tabMapaMostradoPorPrimeraVez = true;
    this.despues(ESPERA_MOSTRAR_MAPA_MS, () => {
      this.alMostrarTabMapa();
      if (primeraVez) {
        this.iniciarGeolocalizacionMapa();
      }
    });
  }

  /** The container shows now: the map reads its size and fits the shown spaces. */
  alMostrarTabMapa(): void {
    this.pasoMapa((m) => m.leerTamano());
    this.ajustarZoomMapaAEspaciosVisibles();
  }

  ajustarZoomMapaAEspaciosVisibles(): void {
    this.pasoMapa((m) => m.ajustar(this.idsMostrados()));
  }

  /** One position request, once per screen; the view does not move to it. A failure shows nothing. */
  iniciarGeolocalizacionMapa(): void {
    this.geolocalizacion.obtenerPosicion(OPCIONES_POSICION).then(
      (f) => this.pasoMapa((m) => m.marcarPosicion(f.coords.latitude, f.coords.longitude)),
      (error: unknown) => console.warn('Posición no disponible para el mapa de sitios:', error),
    );
  }

  /** A new space card for a pop-up, rendered once with its inputs; its taps lead where the list's do. */
  crearPopUpCustom(espacio: Espacio): TarjetaPopUp {
    const ref = createComponent(ElementoListaEspaciosComponent, { environmentInjector: this.inyector });
    ref.setInput('item', espacio);
    ref.setInput('idEspacioActual', this.idEspacioActual());
    ref.setInput('menuHabilitado', true);
    const tarjeta = ref.instance;
    const suscripciones = [
      tarjeta.alPulsarImagen.subscribe((e) => void this.irAMapa(e)),
      tarjeta.alPulsarBotonExplorarPlano.subscribe((e) => void this.irAMapa(e)),
      tarjeta.alPulsarBotonNavegarPlano.subscribe((e) => void this.irAMapa(e)),
      tarjeta.alPulsarBotonOpcionesExplorar.subscribe((e) => this.mostrarOpcionesEspacio(e)),
      tarjeta.alPulsarBotonOpcionesNavegar.subscribe((e) => this.mostrarOpcionesEspacio(e)),
    ];
    this.aplicacion.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    return {
      elemento: ref.location.nativeElement as HTMLElement,
      destruir: () => {
        suscripciones.forEach((s) => s.unsubscribe());
        this.aplicacion.detachView(ref.hostView);
        ref.destroy();
      },
    };
  }

  /** The no-result toast; when it goes, the search bar (if shown) takes the focus back. */
  async mostrarToast(texto: string, alCerrar?: () => void): Promise<void> {
    this.cerrarToast();
    try {
      this.toast = await this.dialogos.mostrarToast({ texto, duracionMs: DURACION_TOAST_SIN_RESULTADOS_MS, animado: false, alCerrar });
    } catch (error) {
      console.error('No se pudo mostrar el aviso:', error);
      return;
    }
    if (this.destruida) {
      this.cerrarToast();
    }
  }

  // ------------------------------------------------------------ opening, contents, directions

  /**
   * Opens the space on the main screen, once its data is downloaded: the screen comes in while
   * the download's dialog fades out. One opening at a time, until that dialog is gone.
   */
  async irAMapa(espacio: Espacio): Promise<void> {
    if (this.abriendo) {
      return;
    }
    this.abriendo = true;
    let cierreDialogo: Promise<void> = Promise.resolve();
    try {
      try {
        cierreDialogo = (await this.descargarInfoAdicionalEspacio(espacio)).cierre;
      } catch {
        return; // its alert has been shown
      }
      this.persistencia.eliminarOcultarParaSessionPopUpInfoEspacio();
      const pagina = await cargarPantalla(this.pantallas, 'principal');
      if (pagina && !this.destruida) {
        await this.navegacion.push(pagina, { idEspacio: espacio.id as string, idEspacioActual: this.idEspacioActual() });
      }
    } catch (error) {
      console.error('No se pudo abrir el espacio:', error);
    } finally {
      await cierreDialogo;
      this.abriendo = false;
    }
  }

  /**
   * Downloads the space's data under a loading dialog; resolves once the data is in, with the
   * dialog's close under way. On failure the dialog is closed, the alert shown, and it fails in turn.
   */
  async descargarInfoAdicionalEspacio(espacio: Espacio): Promise<{ cierre: Promise<void> }> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_ESPACIOS.DESCARGANDO_DATOS_ESPACIO'));
    try {
      await this.controlador.alSeleccionarEspacio(espacio);
    } catch (error) {
      await carga.cerrar();
      console.error('Error al descargar los datos del espacio: ' + describirFallo(error));
      await this.dialogos.mostrarAlerta({
        // a space never opened before has nothing kept on the phone
        texto: this.idiomas.t(esSinConexion(error) ? 'COMUNES.NECESITA_CONEXION' : 'PANTALLA_ESPACIOS.ERROR_AL_DESCARGAR_DATOS_ESPACIO'),
        botones: [{ texto: this.idiomas.t('COMUNES.ACEPTAR') }],
      });
      throw error;
    }
    return { cierre: carga.cerrar() };
  }

  /** The space's featured contents; nothing to download. */
  async irAContenido(espacio: Espacio): Promise<void> {
    this.persistencia.eliminarOcultarParaSessionPopUpInfoEspacio();
    const pagina = await cargarPantalla(this.pantallas, 'listaContenidosListaEspacios');
    if (pagina && !this.destruida) {
      await this.navegacion.push(pagina, { idEspacio: espacio.id as string, nombre: espacio.nombre ?? '', espacio });
    }
  }

  /** Directions to the space's centre once known, else to its name. */
  async comoLlegar(espacio: Espacio): Promise<void> {
    const centro = espacio.id === undefined ? undefined : this.mapaCoordenadasEspacios.get(espacio.id);
    const destino: DestinoNavegacion = centro ? { latitud: centro.latitud, longitud: centro.longitud } : { nombre: espacio.nombre ?? '' };
    try {
      await this.lanzador.navegar(destino);
      console.log('Launched navigator');
    } catch (error) {
      console.error('Error launching navigator', error);
    }
  }

  mostrarOpcionesEspacio(espacio: Espacio): void {
    const botones = [
      { texto: this.idiomas.t('PANTALLA_ESPACIOS.ACTION_SHEET_ABRIR_ESPACIO'), accion: () => void this.irAMapa(espacio) },
      { texto: this.idiomas.t('PANTALLA_ESPACIOS.ACTION_SHEET_NAVEGAR_A_ESPACIO'), accion: () => void this.comoLlegar(espacio) },
    ];
    if ((espacio.contenidosDestacados ?? []).length > 0) {
      botones.push({ texto: this.idiomas.t('PANTALLA_ESPACIOS.CONTENIDO'), accion: () => void this.irAContenido(espacio) });
    }
    void this.dialogos
      .mostrarHojaAcciones({ titulo: this.idiomas.t('PANTALLA_ESPACIOS.ACTION_SHEET_OPCIONES'), botones })
      .catch((error: unknown) => console.error('No se pudieron mostrar las opciones del espacio:', error));
  }

  // ------------------------------------------------------------ internals

  private async leerEspacios(): Promise<void> {
    let espacios: Espacio[];
    try {
      espacios = await this.persistencia.obtenerEspacios();
    } catch (error) {
      console.error('No se pudieron leer los espacios:', error);
      espacios = [];
    }
    this.todosLosEspacios = [...espacios].sort(OrdenableUtils.ordenar);
    this.espacioActual.set(this.parametros.idEspacio === null ? undefined : this.todosLosEspacios.find((e) => e.id === this.parametros.idEspacio));
    this.espaciosMostrados.set([...this.todosLosEspacios]);
    this.buscador = new BuscadorEspacios(this.todosLosEspacios, false);
  }

  /** Builds the sites map, once: Leaflet comes in its own chunk. A failed chunk leaves the list working. */
  private async inicializarTabMapa(espaciosLeidos: Promise<void>): Promise<VistaMapaSitios | null> {
    try {
      const [crearMapaSitios] = await Promise.all([this.cargadorMapa(), espaciosLeidos]);
      if (this.destruida) {
        return null;
      }
      const color = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
      return crearMapaSitios(this.contenedorMapa.nativeElement, {
        urlPlantillaTeselas: BuildConfig.INSTANCE.urlPlantillaTeselas,
        atribucionTeselas: BuildConfig.INSTANCE.atribucionTeselas,
        colorPorDefecto: color || COLOR_PRIMARIO_POR_DEFECTO,
        crearTarjeta: (espacio) => this.crearPopUpCustom(espacio),
      });
    } catch (error) {
      console.error('No se pudo cargar el mapa de sitios:', error);
      return null;
    }
  }

  /** A step on the map, once it is built; dropped when there is no map or the screen has gone. */
  private pasoMapa(paso: (mapa: VistaMapaSitios) => void): void {
    void this.mapa?.then((m) => {
      if (m && !this.destruida) {
        paso(m);
      }
    });
  }

  private idsMostrados(): Set<string> {
    return new Set(this.espaciosMostrados().map((e) => e.id).filter((id): id is string => id !== undefined));
  }

  private cancelarTimerSinResultados(): void {
    if (this.idTimerToastNoHayResultados !== undefined) {
      clearTimeout(this.idTimerToastNoHayResultados);
      this.idTimerToastNoHayResultados = undefined;
    }
  }

  private cerrarToast(): void {
    const toast = this.toast;
    this.toast = undefined;
    void toast?.cerrar().catch(() => undefined);
  }

  /**
   * Every space's corners, all at once, in any order: each reply gives its space a centre and a layer
   * on the map, shown only if the space shows when the layer is made; it never refits the view.
   */
  private pedirCoordenadas(): void {
    for (const espacio of this.todosLosEspacios) {
      this.controlador.obtenerCoordenadasEspacio(espacio).then(
        (alas) => {
          const id = espacio.id;
          if (this.destruida || !alas || alas.length === 0 || id === undefined) {
            return;
          }
          const centro = calcularMedia(alas.flat());
          this.mapaCoordenadasEspacios.set(id, centro);
          this.pasoMapa((m) => m.anadirEspacio(espacio, alas, centro, this.idsMostrados().has(id)));
        },
        (error: unknown) => console.warn('Sin coordenadas del espacio ' + espacio.id + ': ' + describirFallo(error)),
      );
    }
  }

  private despues(ms: number, accion: () => void): void {
    const t = setTimeout(() => {
      this.temporizadores.delete(t);
      accion();
    }, ms);
    this.temporizadores.add(t);
  }
}

/** The text of a search bar's input event. */
function valorDeBuscador(evento: Event): string {
  const detalle = (evento as CustomEvent<{ value?: string | null }>).detail;
  return detalle?.value ?? (evento.target as HTMLInputElement | null)?.value ?? '';
}
