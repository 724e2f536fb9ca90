/*
 * Shows one space on an indoor map and lets the visitor search it, browse its routes and be guided
 * to a content. The page keeps the shared state in signals and plain fields and builds the part
 * objects in its constructor, handing them the page itself or callbacks into one another. After
 * the view exists, one asynchronous start-up reads the stored data, filters it by space,
 * initialises the plan, builds the footer cards and then picks the first panel. Plan events flow
 * from the plan manager to the map, location and announcement parts, which write back through the
 * page. Teardown sets one flag first and then stops timers, listeners, subscriptions and overlays,
 * so asynchronous steps check that flag after each wait that matters.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, ViewChild, computed, inject, signal, viewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import type { CabeceraNavegacionContent } from '../../components/cabecera-navegacion-en-curso/cabecera-navegacion-content';
import { CabeceraNavegacionEnCursoComponent } from '../../components/cabecera-navegacion-en-curso/cabecera-navegacion-en-curso.component';
import { CabeceraRutaSugeridaSeleccionadaComponent } from '../../components/cabecera-ruta-sugerida-seleccionada/cabecera-ruta-sugerida-seleccionada.component';
import { ElementoListaNodoLocalizadoComponent } from '../../components/elemento-lista-nodo-localizado/elemento-lista-nodo-localizado.component';
import { ElementoListaPuntosRutaSugeridaComponent } from '../../components/elemento-lista-puntos-ruta-sugerida/elemento-lista-puntos-ruta-sugerida.component';
import { ElementoListaRutasSugeridasComponent } from '../../components/elemento-lista-rutas-sugeridas/elemento-lista-rutas-sugeridas.component';
import { FooterConBotonesComponent } from '../../components/footer-con-botones/footer-con-botones.component';
import { FooterContentFactory, TiposFooter, type ElementoFooter, type FooterContent } from '../../components/footer-content';
import { ImagenOcultaSiFallaDirective } from '../../components/imagen-oculta-si-falla/imagen-oculta-si-falla.directive';
import { ALTURA_CELDA_CONTENIDO, ListaContenidosPorNivelComponent } from '../../components/lista-contenidos-por-nivel/lista-contenidos-por-nivel.component';
import { ListaIndicacionesDesplegableComponent } from '../../components/lista-indicaciones-desplegable/lista-indicaciones-desplegable.component';
import { MenuOverflowComponent, type DatosMenuOverflow } from '../../components/menu-overflow/menu-overflow.component';
import type { VisitaGuia } from '../../domain/guia/servicios-guia';
import type { Localizacion } from '../../domain/localizacion/localizacion';
import type { NavegacionAContenido } from '../../domain/navegacion-a-contenido/navegacion-a-contenido';
import type { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import {
  Ala,
  Constantes,
  Contenido,
  Espacio,
  Indicacion,
  Ruta,
  Tipologia,
  type ConContenido,
  type GeocalibracionAla,
  type Nivel,
  type Nodo,
  type PuntoRuta,
  type ResultadoCalculoRutaHaciaNodo,
  type Seccion,
} from '../../models';
import { EstadoConexion } from '../../providers/conexion/estado-conexion';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { AnunciadorService } from '../../providers/anunciador/anunciador.service';
import { CONFIGURACION_CONTROLADOR } from '../../providers/controlador-service/configuracion-controlador';
import { OrientationService } from '../../providers/device-orientation';
import { GPSService, type ListenerGPS } from '../../providers/gps';
import { describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, type LiberarAccion, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { AjustesNativos } from '../../providers/plataforma/ajustes-nativos';
import { AplicacionNativa } from '../../providers/plataforma/aplicacion';
import { Compartir } from '../../providers/plataforma/compartir';
import { LectorPantalla } from '../../providers/plataforma/lector-pantalla';
import { Dialogos, type DialogoCarga, type ToastAbierto } from '../../providers/plataforma/dialogos';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { PopoverUnico } from '../../providers/plataforma/popover-unico';
import { TamanoTextoService } from '../../providers/tamano-texto';
import { enReposo } from '../../utils/en-reposo';
import { PANTALLAS, cargarPantalla, type ParametrosPantallaMapa } from '../pantallas';
import { cambiarColores } from './colores-espacio';
import type { AccionesNavegacionPrincipal } from './acciones-navegacion';
import { AnunciosPrincipal } from './anuncios-principal';
import { BusquedaPrincipal } from './busqueda-principal';
import { datosDeEspacio, visiblePorDefecto } from './datos-espacio';
import { estiloPosicionControlesLectura, estiloRecorteOscurecedor, type EstiloPrincipal } from './estilos-principal';
import { ExploracionPrincipal, type PanelPrincipal } from './exploracion-principal';
import { FooterPrincipal } from './footer-principal';
import { GestorPlanos, PlanoVinculadoComponent } from './gestor-planos';
import { ROSA_DE_LOS_VIENTOS, registrarIconosPrincipal } from './iconos-principal';
import { MapaPrincipal } from './mapa-principal';
import { obtenerMatrizTiposContenidos } from './matriz-tipos';
import { hayPrincipalNavegando, reabrirPrincipal } from './pila-principal';
import { ICONO_LEYENDO, LecturaPrincipal } from './lectura-principal';
import { NavegacionPrincipal, fabricaProcesosNavegacion } from './navegacion-principal';
import { PerfilMovilidadPrincipal } from './perfil-movilidad-principal';
import { SERVICIOS_GUIA } from './servicios-guia';
import { UbicacionPrincipal } from './ubicacion-principal';

/**
 * Above the stack's own back action, so on the main screen the back button goes nowhere; below the
 * overlays' (Ionic's 100, its menus' 99), so it first closes the popover or alert on top.
 */
const PRIORIDAD_ATRAS_PRINCIPAL = 50;
/**
 * Pause between coming back to this screen and restoring the selection on the plan. It runs
 * through `programar`, so leaving the stack within these 110 ms cancels the restoration.
 */
const RESTAURAR_AL_VOLVER_MS = 110;
/**
 * Shared by all instances in the module and raised before use, so the first screen gets
 * `resumen-plano-1` and the next `resumen-plano-2`. Resetting it could give two screens on the
 * stack the same element id.
 */
let numeroResumenPlano = 0;

/**
 * The screen of one space: map with levels and wings, the near-you and routes panels, search, the
 * footer card and the navigation headers. One instance shows one space for its whole life; to show
 * it anew the instance is replaced (`recargarPantallaPrincipal`, `abrirConContenidoSeleccionado`).
 *
 * The page holds the screen's state and its life cycle; each concern is a part of its own that the
 * page composes and that works on this state: `mapa` (plan, levels, wings, plan taps),
 * `ubicacion` (first and continuous location, follow-me, compass, GPS), `guia` (navigation to a
 * content and along a route) and `lectura` (reading aloud).
 */
@Component({
  selector: 'page-principal',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonFab,
    IonFabButton,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
    PlanoVinculadoComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    ElementoListaNodoLocalizadoComponent,
    ListaContenidosPorNivelComponent,
    ElementoListaRutasSugeridasComponent,
    ElementoListaPuntosRutaSugeridaComponent,
    CabeceraRutaSugeridaSeleccionadaComponent,
    FooterConBotonesComponent,
    ImagenOcultaSiFallaDirective,
    CabeceraNavegacionEnCursoComponent,
    ListaIndicacionesDesplegableComponent,
  ],
  host: { '(window:resize)': 'alCambiarTamanoVentana()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './principal.html',
  styleUrls: ['./principal.css', './exploracion-principal.css', './navegacion-principal.css'],
})
export class PrincipalPage implements PaginaConParametros<ParametrosPantallaMapa>, AccionesNavegacionPrincipal, AfterViewInit, OnDestroy {
  /**
   * Not assigned in this class and not available to the constructor's work; the first read is in
   * `inicializarPantalla`. Code moved from there to the constructor or to a field initialiser must
   * not depend on it.
   */
  parametros!: ParametrosPantallaMapa;

  // ---- collaborators
  readonly ps = inject(PersistenciaServiceProvider);
  readonly cs = inject(ControladorServiceProvider);
  readonly i18n = inject(IdiomasService);
  readonly orientationService = inject(OrientationService);
  readonly gps = inject(GPSService);
  readonly navCtrl = inject(NavegacionService);
  readonly anunciador = inject(AnunciadorService);
  readonly dialogos = inject(Dialogos);
  /** Started on the stored set: what needs the network says so. */
  readonly estadoConexion = inject(EstadoConexion);
  readonly plataforma = inject(Plataforma);
  readonly configuracion = inject(CONFIGURACION_CONTROLADOR);
  private readonly documento = inject(DOCUMENT);
  /**
   * Handed to `cargarPantalla` with a key such as 'configuracion'. The page class comes back
   * asynchronously and may be missing, which is why callers test it before pushing.
   */
  private readonly pantallas = inject(PANTALLAS);
  private readonly aplicacion = inject(AplicacionNativa);
  private readonly ajustesNativos = inject(AjustesNativos);
  private readonly compartir = inject(Compartir);
  private readonly tamanoTexto = inject(TamanoTextoService);
  /** The search results' rows, of the waiting row too: as tall as the visitor's text size needs. */
  protected readonly altoFilaBusqueda = computed(() => this.tamanoTexto.altoFila(ALTURA_CELDA_CONTENIDO));
  /**
   * Holds the overflow menu's popover. It is closed when a menu entry is pressed and again in
   * teardown, so an open menu does not outlive the screen.
   */
  readonly popovers = new PopoverUnico(inject(PopoverController));
  readonly serviciosGuia = inject(SERVICIOS_GUIA);

  /** The signals behind the screen's fields that drive its view; each field reads and writes its own. */
  private readonly estado = {
    ocultarCabeceraBusqueda: signal<boolean>(false),
    mostrarCabeceraRutaSobreMapa: signal<boolean>(false),
    mostrarInfoWifiGratuita: signal<boolean>(false),
    mostrarInstruccionInfiEspacio: signal<boolean>(true),
    mostrarInstruccionInfiRutas: signal<boolean>(false),
    mostrarContenidoEspacioEnRutas: signal<boolean>(false),
    mostrarControlesReproduccionLectura: signal<boolean>(false),
    mostrarBrujula: signal<boolean>(false),
    espacio: signal<Espacio | null>(null),
    niveles: signal<Nivel[]>([]),
    todosNodos: signal<Nodo[]>([]),
    todosContenidos: signal<Contenido[]>([]),
    rutasSugeridas: signal<Ruta[]>([]),
    rutasSugeridasDestacadas: signal<Ruta[]>([]),
    rutasSugeridasOtras: signal<Ruta[]>([]),
    hayQueLocalizarAlEntrar: signal<boolean>(true),
    destinoSeleccionado: signal<Contenido | Ruta | null>(new Contenido()),
    destinoEsRuta: signal<boolean>(false),
    destinoEsContenido: signal<boolean>(false),
    indicacionesRutaObtenida: signal<Indicacion[]>([]),
    indicacionMapa: signal<Indicacion | null>(null),
    navegacionActual: signal<NavegacionAContenido | NavegacionARuta | null>(null),
    rutaSugeridaSelecionada: signal<Ruta>(new Ruta()),
    cabeceraNavegacionContent: signal<CabeceraNavegacionContent | null>(null),
    leyendo: signal<boolean>(false),
    tituloContenidoLeyendo: signal<string>(''),
    nombreIconoPlayStop: signal<string>(ICONO_LEYENDO),
    centrarAutomaticamenteUltPos: signal<boolean>(false),
    rotarAutomaticamenteConUsuario: signal<boolean>(false),
    numMensajesNoLeidos: signal<number | null>(null),
  };

  // ---- panel and view flags
  get ocultarCabeceraBusqueda(): boolean {
    // Reading a field like this one in the template or in a `computed` tracks its signal, which is
    // what refreshes the view under OnPush. The signals compare by identity, so the array fields
    // must be given a new array: pushing into the current one would notify nobody.
    return this.estado.ocultarCabeceraBusqueda();
  }
  set ocultarCabeceraBusqueda(valor: boolean) {
    this.estado.ocultarCabeceraBusqueda.set(valor);
  }
  /** The one panel on show below the search header; none until start-up shows the map. */
  private readonly panel = signal<PanelPrincipal | null>(null);
  /**
   * Read-only view of the panel signal; changes go through `mostrarPanel`, which also makes sure
   * that the panel has been built.
   */
  readonly panelVisible = this.panel.asReadonly();
  /**
   * The panels that are in the page. The map is from the start; the others come when first shown
   * or, before that, at the idle moments after start-up, so the first plan does not wait for them.
   */
  private readonly panelesConstruidos = signal<ReadonlySet<PanelPrincipal>>(new Set(['mapa']));
  /**
   * Goes from false to true once and stays there, because `construirPanel` only adds to the set. A
   * panel that has been built is therefore hidden later, not destroyed.
   */
  readonly cercaDeTiConstruido = computed(() => this.panelesConstruidos().has('cercaDeTi'));
  readonly rutasConstruido = computed(() => this.panelesConstruidos().has('rutas'));
  /**
   * The three hide flags derive from the one panel signal, so at most one panel can be visible.
   * With 'rutas' set, this one and the map's are true and the routes' is false; with null, before
   * start-up, all three are true.
   */
  get ocultarDivContenedorCercaDeTi(): boolean {
    return this.panel() !== 'cercaDeTi';
  }
  get ocultarDivContenedorRutasSugeridas(): boolean {
    return this.panel() !== 'rutas';
  }
  get ocultarDivContenedorMapa(): boolean {
    return this.panel() !== 'mapa';
  }
  get mostrarCabeceraRutaSobreMapa(): boolean {
    return this.estado.mostrarCabeceraRutaSobreMapa();
  }
  set mostrarCabeceraRutaSobreMapa(valor: boolean) {
    this.estado.mostrarCabeceraRutaSobreMapa.set(valor);
  }
  get mostrarInfoWifiGratuita(): boolean {
    return this.estado.mostrarInfoWifiGratuita();
  }
  set mostrarInfoWifiGratuita(valor: boolean) {
    this.estado.mostrarInfoWifiGratuita.set(valor);
  }
  get mostrarInstruccionInfiEspacio(): boolean {
    return this.estado.mostrarInstruccionInfiEspacio();
  }
  set mostrarInstruccionInfiEspacio(valor: boolean) {
    this.estado.mostrarInstruccionInfiEspacio.set(valor);
  }
  get mostrarInstruccionInfiRutas(): boolean {
    return this.estado.mostrarInstruccionInfiRutas();
  }
  set mostrarInstruccionInfiRutas(valor: boolean) {
    this.estado.mostrarInstruccionInfiRutas.set(valor);
  }
  get mostrarContenidoEspacioEnRutas(): boolean {
    return this.estado.mostrarContenidoEspacioEnRutas();
  }
  set mostrarContenidoEspacioEnRutas(valor: boolean) {
    this.estado.mostrarContenidoEspacioEnRutas.set(valor);
  }
  get mostrarControlesReproduccionLectura(): boolean {
    return this.estado.mostrarControlesReproduccionLectura();
  }
  set mostrarControlesReproduccionLectura(valor: boolean) {
    this.estado.mostrarControlesReproduccionLectura.set(valor);
  }
  get mostrarBrujula(): boolean {
    return this.estado.mostrarBrujula();
  }
  set mostrarBrujula(valor: boolean) {
    this.estado.mostrarBrujula.set(valor);
  }
  /**
   * Tells a return from the first entry: set on leaving, cleared by the next `ionViewDidEnter`.
   * The first entry finds it false and restores nothing, as start-up loads the plan itself.
   */
  viewDidLeft = false;

  // ---- space data, filled by start-up
  get espacio(): Espacio | null {
    return this.estado.espacio();
  }
  set espacio(valor: Espacio | null) {
    this.estado.espacio.set(valor);
  }
  /**
   * Separate from `espacio`, the space on show: it comes from an optional parameter, is null when
   * none was given, and is what `volverAListaEspacios` passes on to the list.
   */
  idEspacioActual: string | null = null;
  get niveles(): Nivel[] {
    return this.estado.niveles();
  }
  set niveles(valor: Nivel[]) {
    this.estado.niveles.set(valor);
  }
  /**
   * A plain field, unlike its neighbours: assigning it does not refresh the view. If the template
   * is to follow it, it needs a signal in `estado`.
   */
  todasSecciones: Seccion[] = [];
  get todosNodos(): Nodo[] {
    return this.estado.todosNodos();
  }
  set todosNodos(valor: Nodo[]) {
    this.estado.todosNodos.set(valor);
  }
  get todosContenidos(): Contenido[] {
    return this.estado.todosContenidos();
  }
  set todosContenidos(valor: Contenido[]) {
    this.estado.todosContenidos.set(valor);
  }
  tiposContenidos: Tipologia[] = [];
  /**
   * Kept exactly as read from storage, while the neighbouring lists are taken from the result of
   * `datosDeEspacio`. Code using it has to pick the entry it needs.
   */
  geocalibraciones: GeocalibracionAla[] = [];
  get rutasSugeridas(): Ruta[] {
    return this.estado.rutasSugeridas();
  }
  set rutasSugeridas(valor: Ruta[]) {
    this.estado.rutasSugeridas.set(valor);
  }
  get rutasSugeridasDestacadas(): Ruta[] {
    return this.estado.rutasSugeridasDestacadas();
  }
  set rutasSugeridasDestacadas(valor: Ruta[]) {
    this.estado.rutasSugeridasDestacadas.set(valor);
  }
  get rutasSugeridasOtras(): Ruta[] {
    return this.estado.rutasSugeridasOtras();
  }
  set rutasSugeridasOtras(valor: Ruta[]) {
    this.estado.rutasSugeridasOtras.set(valor);
  }
  /**
   * Null until start-up has read it. A null or empty address hides the recommend entry of the
   * overflow menu.
   */
  urlRecomendar: string | null = null;
  orientacionDisponible = false;
  /**
   * Starts as true and is recomputed at the beginning of start-up from the platform and the
   * configuration. `visitaGuia` passes the same value on to guidance, so changing it affects the
   * processes started from there too.
   */
  get hayQueLocalizarAlEntrar(): boolean {
    return this.estado.hayQueLocalizarAlEntrar();
  }
  set hayQueLocalizarAlEntrar(valor: boolean) {
    this.estado.hayQueLocalizarAlEntrar.set(valor);
  }
  idContenidoPreseleccionado: string | null = null;
  navegarAContenidoPreseleccionado = false;

  // ---- search
  /** True while the search list covers the panels; the search part owns it. */
  get buscandoNodos(): boolean {
    return this.busqueda.buscandoNodos();
  }

  // ---- navigation
  get destinoSeleccionado(): Contenido | Ruta | null {
    // Starts as an empty `Contenido` and not as null, so a null check alone does not tell whether
    // the visitor has chosen a destination.
    return this.estado.destinoSeleccionado();
  }
  set destinoSeleccionado(valor: Contenido | Ruta | null) {
    this.estado.destinoSeleccionado.set(valor);
  }
  get destinoEsRuta(): boolean {
    return this.estado.destinoEsRuta();
  }
  set destinoEsRuta(valor: boolean) {
    this.estado.destinoEsRuta.set(valor);
  }
  get destinoEsContenido(): boolean {
    return this.estado.destinoEsContenido();
  }
  set destinoEsContenido(valor: boolean) {
    this.estado.destinoEsContenido.set(valor);
  }
  get indicacionesRutaObtenida(): Indicacion[] {
    return this.estado.indicacionesRutaObtenida();
  }
  set indicacionesRutaObtenida(valor: Indicacion[]) {
    this.estado.indicacionesRutaObtenida.set(valor);
  }
  get indicacionMapa(): Indicacion | null {
    return this.estado.indicacionMapa();
  }
  set indicacionMapa(valor: Indicacion | null) {
    this.estado.indicacionMapa.set(valor);
  }
  /**
   * When this is not null at teardown, `liberarRecursosPantalla` stops it. A navigation started
   * without being stored here would not be reached by that call.
   */
  get navegacionActual(): NavegacionAContenido | NavegacionARuta | null {
    return this.estado.navegacionActual();
  }
  set navegacionActual(valor: NavegacionAContenido | NavegacionARuta | null) {
    this.estado.navegacionActual.set(valor);
  }
  resultadoCalcularRutaActual: ResultadoCalculoRutaHaciaNodo | null = null;
  /**
   * Starts as an empty `Ruta`, so readers need no null check, but they cannot take its presence as
   * a sign that a route was picked.
   */
  get rutaSugeridaSelecionada(): Ruta {
    return this.estado.rutaSugeridaSelecionada();
  }
  set rutaSugeridaSelecionada(valor: Ruta) {
    this.estado.rutaSugeridaSelecionada.set(valor);
  }
  ultimoFooterContentNavegacion: FooterContent | null = null;
  get cabeceraNavegacionContent(): CabeceraNavegacionContent | null {
    return this.estado.cabeceraNavegacionContent();
  }
  set cabeceraNavegacionContent(valor: CabeceraNavegacionContent | null) {
    this.estado.cabeceraNavegacionContent.set(valor);
  }

  // ---- reading aloud
  get leyendo(): boolean {
    return this.estado.leyendo();
  }
  set leyendo(valor: boolean) {
    this.estado.leyendo.set(valor);
  }
  ultimaInstruccionLeida = '';
  get tituloContenidoLeyendo(): string {
    return this.estado.tituloContenidoLeyendo();
  }
  set tituloContenidoLeyendo(valor: string) {
    this.estado.tituloContenidoLeyendo.set(valor);
  }
  elementoFooterLeyendo: Contenido | null = null;
  get nombreIconoPlayStop(): string {
    return this.estado.nombreIconoPlayStop();
  }
  set nombreIconoPlayStop(valor: string) {
    this.estado.nombreIconoPlayStop.set(valor);
  }
  pulsadoLeerODetener = true;

  // ---- location
  localizacionContinua: Localizacion | null = null;
  get centrarAutomaticamenteUltPos(): boolean {
    return this.estado.centrarAutomaticamenteUltPos();
  }
  set centrarAutomaticamenteUltPos(valor: boolean) {
    this.estado.centrarAutomaticamenteUltPos.set(valor);
  }
  get rotarAutomaticamenteConUsuario(): boolean {
    return this.estado.rotarAutomaticamenteConUsuario();
  }
  set rotarAutomaticamenteConUsuario(valor: boolean) {
    this.estado.rotarAutomaticamenteConUsuario.set(valor);
  }

  // ---- near-you

  // ---- map, levels and wings: the map part is their one writer
  get nivelActual(): Nivel | null {
    // Reads through the map part, which the constructor creates. These getters therefore fail if
    // they are used from a field initialiser or before `mapa` is assigned.
    return this.mapa.nivelActual();
  }
  get alaActual(): Ala | null {
    return this.mapa.alaActual();
  }
  get geoCalibracionAlaActual(): GeocalibracionAla | null {
    return this.mapa.geoCalibracionAlaActual();
  }

  // ---- notices
  get numMensajesNoLeidos(): number | null {
    // Null until the first count arrives from the subscription made in start-up, which keeps "not
    // known yet" apart from zero.
    return this.estado.numMensajesNoLeidos();
  }
  set numMensajesNoLeidos(valor: number | null) {
    this.estado.numMensajesNoLeidos.set(valor);
  }
  suscripcionNumMensajesNoLeidos: Subscription | null = null;

  // ---- footer card
  footerContentFactory?: FooterContentFactory;
  /** The card on show; the footer part is its one writer. */
  get footerContent(): FooterContent | null {
    return this.footer.footerContent();
  }

  // ---- owned objects and their parts
  readonly gestorPlano = new GestorPlanos();
  /**
   * The parts are assigned in the constructor body and not here because they take the page and one
   * another; field initialisers run earlier, when the page is only partly filled.
   */
  readonly mapa: MapaPrincipal;
  readonly ubicacion: UbicacionPrincipal;
  readonly busqueda: BusquedaPrincipal;
  readonly exploracion: ExploracionPrincipal;
  readonly footer: FooterPrincipal;
  readonly lectura: LecturaPrincipal;
  readonly guia: NavegacionPrincipal;
  readonly anuncios: AnunciosPrincipal;
  /** Ties the plan region to its summary; two main screens may be on the stack at once. */
  readonly idResumenPlano = 'resumen-plano-' + ++numeroResumenPlano;
  /** Bound once, so the very same callback is added to the GPS service and removed from it. */
  readonly alRecibirNuevaPosicionGPS: ListenerGPS;

  /**
   * Undefined until Angular has resolved the view, which has happened by `ngAfterViewInit`.
   * Start-up begins there for that reason.
   */
  @ViewChild(PlanoVinculadoComponent) plano?: PlanoVinculadoComponent;
  /** The level select of a space with three or more levels. */
  readonly comboNiveles = viewChild<string, ElementRef<HTMLIonSelectElement>>('comboNiveles', { read: ElementRef });
  /** The window's inner size, kept up to date by its resize events. */
  private readonly ventana = signal({ ancho: window.innerWidth, alto: window.innerHeight });
  /**
   * Notifies its readers only when the height itself changes: going from 800 by 600 to 900 by 600
   * writes a new window object, but this still yields 600.
   */
  readonly altoVentana = computed(() => this.ventana().alto);
  readonly rosaDeLosVientos = ROSA_DE_LOS_VIENTOS;

  /** Set by teardown: nothing the screen started goes on after it. */
  destruida = false;
  /** The screen's open loading dialog and toast, closed with it. */
  dialogoCarga: DialogoCarga | null = null;
  toast: ToastAbierto | null = null;
  /**
   * Releases the back action registered on entry. It is held only while the screen is entered, and
   * null otherwise, so leaving twice does not release twice.
   */
  private liberarAtras: LiberarAccion | null = null;
  /**
   * Timers still pending. Each one removes itself when it fires, and teardown clears whatever is
   * left.
   */
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The order of construction matters where a part is passed directly: `ubicacion` needs `mapa`,
   * `footer` needs `anuncios`, and `guia` needs `lectura`. The other links are arrow functions
   * that look the part up when called, which lets `mapa` refer to `ubicacion`, `busqueda` and
   * `footer` before they exist. Such a callback must not be invoked while the parts are still
   * being constructed.
   */
  constructor() {
    // Ties this instance to its host element in the navigation service. `inject` works only in an
    // injection context, so this call and the one for `LectorPantalla` below cannot move to a
    // later method.
    this.navCtrl.registrarPagina(this, inject(ElementRef).nativeElement);
    registrarIconosPrincipal();
    this.mapa = new MapaPrincipal(this, {
      obtenerPrimeraUbicacion: () => this.ubicacion.obtenerPrimeraUbicacion(),
      dejarDeSeguir: () => this.ubicacion.dejarDeSeguir(),
      programarCierreBusqueda: () => this.busqueda.programarCierreBusqueda(),
      mostrarTarjeta: (tarjeta) => this.footer.mostrarTarjeta(tarjeta),
      anunciarAla: (nivel, ala) => this.anuncios.alMostrarAla(nivel, ala),
    });
    // Takes `mapa` by value, so the map part has to be assigned before this line.
    this.ubicacion = new UbicacionPrincipal(this, this.mapa, { mostrarTarjeta: (tarjeta) => this.footer.mostrarTarjeta(tarjeta) });
    this.busqueda = this.crearBusqueda();
    this.exploracion = this.crearExploracion();
    this.anuncios = new AnunciosPrincipal(this, { i18n: this.i18n, anunciador: this.anunciador });
    this.footer = new FooterPrincipal(this, this.anuncios);
    // The platform question is passed as a function, so it is asked when the reading part needs
    // the answer and not during construction.
    this.lectura = new LecturaPrincipal(this, this.i18n, this.ps, () => this.plataforma.esAndroid(), {
      anuncios: this.anunciador,
      lector: inject(LectorPantalla),
    });
    this.guia = this.crearGuia();
    const g = this.gestorPlano;
    // From here on, plan events are routed by kind: taps on nodes, sections, contents and blank
    // space go to the map part, while taps of any kind, drags and turns go to the location part.
    // Wiring them before start-up means that no event of the first plan is missed.
    g.alEscribirUbicacion((ubicacion) => this.anuncios.alCambiarUbicacion(ubicacion));
    g.alPulsarNodo((id) => this.mapa.alPulsarNodoConId(id));
    g.alPulsarSeccion((id) => this.mapa.alPulsarSeccionConId(id));
    g.alPulsarEspacioEnBlanco(() => this.mapa.alPulsarEspacioEnBlancoEnPlano());
    g.alPulsarContenido((id) => this.mapa.alPulsarContenidoConId(id));
    g.alPulsarCualquierCosa(() => this.ubicacion.alPulsarCualquierCosaEnPlano());
    g.alDesplazar(() => this.ubicacion.alDesplazarPlano());
    g.alGirarPlano((grados) => this.ubicacion.alGirarPlano(grados));
    // The callback cannot wait for the toast, so its promise is dropped on purpose.
    g.alFallarCargaPlano(() => void this.mostrarToast('PANTALLA_PRINCIPAL.ERROR_CARGA_PLANO'));
    // Must stay one stored function: a new arrow written at the `removeListener` call would be a
    // different object and would not match the one added.
    this.alRecibirNuevaPosicionGPS = () => this.ubicacion.alRecibirNuevaPosicionGPS();
  }

  // ---------------------------------------------------------------- life cycle

  ngAfterViewInit(): void {
    // Not awaited, because Angular does not wait for this hook; the view is already on screen
    // while the stored data is being read.
    void this.inicializarPantalla();
  }

  /**
   * Lets go of an earlier registration before taking a new one, so two entries without a leave in
   * between still hold just one. The registered action is deliberately empty: it takes the back
   * press and does nothing with it.
   */
  ionViewDidEnter(): void {
    this.liberarAtras?.();
    this.liberarAtras = this.navCtrl.registrarAccionAtras(PRIORIDAD_ATRAS_PRINCIPAL, () => undefined);
    if (this.viewDidLeft) {
      this.viewDidLeft = false;
      // Delayed and tied to the screen's life, so the restoration does not run on a plan whose
      // page has been destroyed in the meantime.
      this.programar(RESTAURAR_AL_VOLVER_MS, () => void this.mapa.restaurarElementoSeleccionadoEnMapa());
    }
  }

  /**
   * Releases the back action before another screen takes over; otherwise this page's empty action
   * would still be registered while it is covered.
   */
  ionViewWillLeave(): void {
    this.liberarAtras?.();
    this.liberarAtras = null;
    this.viewDidLeft = true;
    // the screen's toast goes with it
    void this.cerrarToast();
  }

  /**
   * The flag goes up first, so anything triggered by the steps below, or an await that resolves
   * later, sees the screen as gone. Timers are cleared before resources are released, and the
   * overlays are closed last without waiting, since this hook cannot be awaited.
   */
  ngOnDestroy(): void {
    this.destruida = true;
    for (const t of this.temporizadores) {
      clearTimeout(t);
    }
    this.temporizadores.clear();
    this.liberarAtras?.();
    this.liberarAtras = null;
    this.liberarRecursosPantalla();
    this.guia.alDestruirPantalla();
    void this.dialogoCarga?.cerrar();
    this.dialogoCarga = null;
    void this.cerrarToast();
    void this.popovers.cerrar();
  }

  /** A timer that dies with the screen. */
  programar(ms: number, accion: () => void): void {
    // The callback takes its own handle out of the set before acting, so the set holds only
    // pending timers. It tests the flag once more because a timer may also be created after
    // teardown has cleared the set.
    const t = setTimeout(() => {
      this.temporizadores.delete(t);
      if (!this.destruida) {
        accion();
      }
    }, ms);
    this.temporizadores.add(t);
  }

  /** A pause inside a chain of steps; after teardown it never ends, so the chain stops there. */
  esperar(ms: number): Promise<void> {
    // The promise stays pending after teardown; it is not rejected. Code after the `await` does
    // not run then, and neither does a `finally` block, so cleanup must not be left to one.
    return new Promise((resolver) => this.programar(ms, resolver));
  }

  // ---------------------------------------------------------------- start-up

  async inicializarPantalla(): Promise<void> {
    // 1-3
    const idEspacio = this.parametros.idEspacio;
    // Optional parameters are normalised here: missing ones become null, and the navigation flag
    // is true only for an explicit `true`. The rest of the page does not have to deal with
    // undefined.
    this.idEspacioActual = this.parametros.idEspacioActual ?? null;
    this.idContenidoPreseleccionado = this.parametros.idContenidoPreseleccionado ?? null;
    this.navegarAContenidoPreseleccionado = this.parametros.navegarAContenidoPreseleccionado === true;
    // Locating on entry needs a real device or the configuration that emulates a location. In a
    // plain browser without emulation it is false.
    this.hayQueLocalizarAlEntrar = this.plataforma.esDispositivo() || this.configuracion.emularUbicacion;
    // Set before the storage reads, so the map panel is on screen during the wait and not an empty
    // area.
    this.mostrarPanel('mapa');
    this.mapa.deshabilitarSearchbarMapa(false);
    this.centrarAutomaticamenteUltPos = false;
    this.rotarAutomaticamenteConUsuario = false;

    // 4-5: the only wait of start-up
    const [rutas, niveles, nodos, tipos, espacios, geocalibraciones, urlRecomendar, orientacion] = await Promise.all([
      this.ps.obtenerRutasSugeridas(),
      this.ps.obtenerNiveles(),
      this.ps.obtenerNodos(),
      this.ps.obtenerTiposContenidos(),
      this.ps.obtenerEspacios(),
      this.ps.obtenerGeocalibraciones(),
      this.ps.obtenerUrlRecomendacion(),
      this.orientationService.available(),
    ]);
    // The page may have been removed during the reads, and `liberarRecursosPantalla` has then
    // already run. Going on would add a GPS listener and a subscription that nobody removes.
    if (this.destruida) {
      return;
    }
    // An id that is not in storage leaves `espacio` null and ends start-up with a logged error.
    // The map panel stays on show without data, and methods that open other screens test `espacio`
    // for this case.
    const espacio = espacios.find((e) => e.id === idEspacio);
    if (!espacio) {
      console.error('La pantalla principal no puede iniciarse: el espacio ' + idEspacio + ' no está almacenado');
      return;
    }

    // 6-24 run as one step: nothing else of the screen is handled in between
    this.geocalibraciones = geocalibraciones;
    this.espacio = espacio;
    // A space without a selection colour passes null, not undefined.
    this.gestorPlano.setColorSeleccion(espacio.ColorSeleccionEspacio ?? null);
    // Both a missing and an empty network name give false, so the WiFi notice needs a name to
    // show.
    this.mostrarInfoWifiGratuita = !!espacio.ssidWiFi;
    cambiarColores(this.documento, espacio);
    this.exploracion.mostrarPortadaRutas();

    // Takes the complete stored lists plus the space id; the fields below are filled from its
    // result and not from the raw lists.
    const datos = datosDeEspacio(idEspacio, { rutas, niveles, nodos, tipos });
    this.rutasSugeridas = datos.rutasSugeridas;
    this.rutasSugeridasDestacadas = datos.rutasSugeridasDestacadas;
    this.rutasSugeridasOtras = datos.rutasSugeridasOtras;
    this.niveles = datos.niveles;
    this.todasSecciones = datos.todasSecciones;
    this.todosNodos = datos.todosNodos;
    this.todosContenidos = datos.todosContenidos;

    this.busqueda.prepararBuscador(this.todosNodos);

    this.tiposContenidos = datos.tiposContenidos;

    this.orientacionDisponible = orientacion;
    this.urlRecomendar = urlRecomendar;

    // Comes after the lists and `orientacionDisponible` are set, and before the default plan is
    // requested. The paddings go in as a function, so they are measured when the plan asks for
    // them.
    this.gestorPlano.inicializar(datos.alas, this.todosNodos, this.orientacionDisponible, visiblePorDefecto, () => this.mapa.calcularPaddingsPlano());
    // Not awaited: an `await` here would let taps and events in while the card factory, the panels
    // and the subscriptions below are still missing.
    void this.mapa.cargarPlanoPorDefecto();

    // `tarjeta` returns null as long as this factory does not exist, so it has to precede the
    // first card made below.
    this.footerContentFactory = new FooterContentFactory(this.niveles, this.todosNodos, this.todosContenidos, this.rutasSugeridas);

    // subscribed before the download, so its count reaches this screen
    this.suscripcionNumMensajesNoLeidos = this.cs.suscribirseNumMensajesNoLeidos(espacio).subscribe((n) => (this.numMensajesNoLeidos = n));
    // Runs in the background, and a failure is only logged: without notices the map, search and
    // guidance still start.
    this.cs
      .descargarAvisosDeEspacio(idEspacio)
      .catch((error: unknown) => console.warn('No se pudieron descargar los avisos del espacio: ' + describirFallo(error)));

    // One card object serves twice: the routes panel keeps it as its space card, and the footer
    // shows it as the first card.
    const tarjetaEspacio = this.tarjeta(espacio, TiposFooter.ESPACIO_ACTUAL);
    // Only types marked with an explicit `true` reach the rows; a type whose flag is undefined is
    // left out.
    this.exploracion.prepararPaneles({
      tiposContenidosEnFilas: obtenerMatrizTiposContenidos(this.tiposContenidos.filter((t) => t.MostrableEnDirectorioDeContenidos === true)),
      contenidosDePDIsCercaDeTi: datos.contenidosDePDIsCercaDeTi,
      rutasSugeridasContent: tarjetaEspacio,
    });
    this.footer.mostrarTarjeta(tarjetaEspacio);

    this.ubicacion.suscribirOrientacion();
    // Added only for a space that supports GPS. Teardown removes the listener without asking, so
    // the two need no shared flag.
    if (espacio.soportaTecnologiaUbicacion('GPS')) {
      this.gps.addListener(this.alRecibirNuevaPosicionGPS);
    }

    // Stands after `prepararPaneles`, because it may open the routes panel at once.
    this.decidirPrimerPanel(espacio);
    void this.completarEnReposo();
  }

  /**
   * What the first plan does not show, one piece per idle moment of the page (the first location's
   * scan is under way by then): the search index, then the panels still off screen.
   */
  private async completarEnReposo(): Promise<void> {
    // The steps are functions so that nothing runs when the list is made. They run in this order,
    // and the index comes first because search can be reached from the map panel.
    const pasos = [() => this.busqueda.indexar(), () => this.construirPanel('cercaDeTi'), () => this.construirPanel('rutas')];
    for (const paso of pasos) {
      // Waiting before each step, not once for all, gives the page a chance to draw and react in
      // between. The flag is tested after every wait, since the screen may go while it is idle. If
      // the visitor has opened a panel meanwhile, `construirPanel` finds it and does nothing.
      await enReposo();
      if (this.destruida) {
        return;
      }
      paso();
    }
  }

  /** Which instruction shows, and for a routes-first space its panel. The flags are read now. */
  private decidirPrimerPanel(espacio: Espacio): void {
    // Being stored at all counts as hidden, whatever the value, because the test is against null.
    // The permanent choice is kept in a variable as it is needed again for the routes panel, where
    // the session choice does not count.
    const ocultoParaSiempre = this.ps.obtenerOcultarPopUpInfoEspacio() !== null;
    if (ocultoParaSiempre || this.ps.obtenerOcultarParaSessionPopUpInfoEspacio() !== null) {
      this.mostrarInstruccionInfiEspacio = false;
      this.mostrarInstruccionInfiRutas = false;
    } else if (espacio.PantallaPrincipal === Constantes.MapaPantallaPrincipal) {
      // With neither flag stored, a map-first space shows the space instruction and any other
      // value shows the routes instruction. The two fields are written together in every branch,
      // so both are never on.
      this.mostrarInstruccionInfiEspacio = true;
      this.mostrarInstruccionInfiRutas = false;
    } else {
      this.mostrarInstruccionInfiEspacio = false;
      this.mostrarInstruccionInfiRutas = true;
    }
    // Independent of the instructions above. For a routes-first space hidden for this session
    // only, both instructions stay off but the routes panel opens with `true`; hidden for good, it
    // opens with `false`.
    if (espacio.PantallaPrincipal === Constantes.RutasPantallaPrincipal) {
      this.mostrarContenidoEspacioEnRutas = true;
      // "never again" holds here too: only then does the routes info box stay away
      this.exploracion.mostrarSeccionRutasSugeridas(!ocultoParaSiempre);
    }
  }

  /** The preselected content, once the first plan shows: a navigation to it starts, or it is selected as if picked in a list. */
  async preseleccionarContenido(c: Contenido, navegar: boolean): Promise<void> {
    // The two ways exclude each other: starting a navigation does not also run the list selection.
    if (navegar) {
      await this.seleccionarContenidoDestino(c);
    } else {
      await this.exploracion.alPulsarContenidoEnListas(c);
    }
  }

  /** The factory's card for an element; null (no card) for one it cannot show. */
  tarjeta(elemento: unknown, tipo: TiposFooter): FooterContent | null {
    // Collapses two cases into null: no factory yet, and a factory that returns nothing for this
    // element. Callers can pass the result straight to `mostrarTarjeta`, where null means no card.
    return this.footerContentFactory?.getFooterContent(elemento, tipo) ?? null;
  }

  // ---------------------------------------------------------------- teardown

  liberarRecursosPantalla(): void {
    // Each step copes with something that was not started: the listener may not have been added,
    // and the navigation, location and subscription are tested first. This matters because the
    // screen can be destroyed before start-up has got that far.
    this.gps.removeListener(this.alRecibirNuevaPosicionGPS);
    this.ubicacion.detenerOrientacion();
    if (this.navegacionActual) {
      this.navegacionActual.detener();
    }
    if (this.localizacionContinua) {
      this.localizacionContinua.detener();
    }
    if (this.suscripcionNumMensajesNoLeidos) {
      this.suscripcionNumMensajesNoLeidos.unsubscribe();
      // Cleared so that a second call does not unsubscribe again.
      this.suscripcionNumMensajesNoLeidos = null;
    }
    this.busqueda.cancelarSuscripcionNfc();
  }

  // ---------------------------------------------------------------- instructions

  cerrarInstruccionInfoEspacio(forzarMostrarInstruccionInfiRutas = false): void {
    this.mostrarInstruccionInfiEspacio = false;
    // Called without an argument, this closes both instructions; with `true` it replaces the space
    // instruction by the routes one.
    this.mostrarInstruccionInfiRutas = forzarMostrarInstruccionInfiRutas;
    // The session choice is stored even when the routes instruction is being shown. It takes
    // effect in `decidirPrimerPanel` of the next screen, not on what is visible now.
    this.ps.guardarOcultarParaSessionPopUpInfoEspacio();
  }

  /**
   * Writes the permanent flag, which `decidirPrimerPanel` treats more strictly than the session
   * one: it also keeps the routes info box away.
   */
  noMostrarMasInstruccionInfoEspacio(): void {
    this.mostrarInstruccionInfiEspacio = false;
    this.mostrarInstruccionInfiRutas = false;
    this.ps.guardarOcultarPopUpInfoEspacio();
  }

  conectarAWiFiGratis(): void {
    // Outside a device there are no system settings to open, so the call does nothing there.
    if (this.plataforma.esDispositivo()) {
      this.ajustesNativos.abrirWifi().catch((error: unknown) => console.warn('No se pudieron abrir los ajustes de WiFi:', error));
    }
  }

  // ---------------------------------------------------------------- panels

  /** The one switch between the panels. */
  mostrarPanel(panel: PanelPrincipal): void {
    // Builds first and shows second. Both writes happen in one go, so the panel is created and
    // made visible in the same refresh.
    this.construirPanel(panel);
    this.panel.set(panel);
  }

  private construirPanel(panel: PanelPrincipal): void {
    if (!this.panelesConstruidos().has(panel)) {
      // Makes a new set because a signal compares by identity: adding to the current one would
      // leave `cercaDeTiConstruido` and `rutasConstruido` at their old values. The test above
      // avoids a pointless notification when the panel is already there.
      this.panelesConstruidos.update((construidos) => new Set([...construidos, panel]));
    }
  }

  // ---------------------------------------------------------------- styles

  readonly estiloRecorteOscurecedor = computed(() => estiloRecorteOscurecedor(this.ventana().ancho, this.ventana().alto));
  readonly estiloInstruccionInfoEspacio: EstiloPrincipal = { bottom: '150px' };
  /** The platform does not change while the app runs. */
  readonly esIos = this.plataforma.esIos();
  /**
   * This initialiser runs before the constructor has made `footer`. It works because a `computed`
   * is evaluated on its first read, by which time the part exists. The position then follows each
   * change between a card and no card.
   */
  readonly estiloControlesLectura = computed(() => estiloPosicionControlesLectura(this.footerContent !== null));

  alCambiarTamanoVentana(): void {
    // Replaces the whole object, so width and height change together and the dimming cut-out is
    // not computed from one new and one old measure.
    this.ventana.set({ ancho: window.innerWidth, alto: window.innerHeight });
  }

  // ---------------------------------------------------------------- title bar

  async mostrarPantallaMensajes(): Promise<void> {
    // Closing the instruction comes before the wait, so it disappears at once even if loading the
    // next screen takes time.
    this.cerrarInstruccionInfoEspacio();
    const pagina = await cargarPantalla(this.pantallas, 'listaMensajes');
    // Both can be missing: the page class if it could not be loaded, and the space if start-up did
    // not finish. The list needs a space, so nothing is opened then.
    if (pagina && this.espacio) {
      await this.navCtrl.push(pagina, { espacio: this.espacio });
    }
  }

  async alPulsarMenuOverflow(evento: Event): Promise<void> {
    const datos: DatosMenuOverflow = {
      // The handling common to the entries. The handlers below neither close the popover nor
      // dismiss the instruction, so a new entry depends on the menu component calling this one as
      // well.
      alPulsarCualquierMenu: () => {
        void this.popovers.cerrar();
        this.cerrarInstruccionInfoEspacio();
      },
      alPulsarVolverAListaEspacios: () => void this.volverAListaEspacios(),
      alPulsarIrAConfiguracion: () => void this.irAConfiguracion(),
      alPulsarRecomendar: () => this.recomendarAplicacion(),
      alPulsarSalir: () => void this.aplicacion.salir(),
      menuRecomendarVisible: this.plataforma.esDispositivo() && !!this.urlRecomendar,
      menuSalirVisible: this.plataforma.esAndroid(),
    };
    // The event gives the popover its anchor. The visibility flags above are worked out anew on
    // each press, so an address read by start-up after an earlier press is taken into account.
    await this.popovers.abrir({
      component: MenuOverflowComponent,
      componentProps: { datos },
      event: evento,
      htmlAttributes: { 'aria-label': this.i18n.t('COMUNES.MAS_OPCIONES') },
    });
  }

  // ---------------------------------------------------------------- roads out

  async volverAListaEspacios(): Promise<void> {
    // Returns to a list already on the stack if there is one, and otherwise puts a new one in this
    // screen's place. If the list cannot be loaded, the stack is left as it is.
    const lista = await cargarPantalla(this.pantallas, 'listaEspacios');
    if (!lista) {
      return;
    }
    const vistas = await this.navCtrl.vistas();
    // Compares page classes by identity and finds the lowest match.
    const k = vistas.findIndex((v) => v.pagina === lista);
    if (k >= 0) {
      // Drops everything above the list. For a stack of list, map and detail, k is 0 and the
      // length 3, so two views are removed starting at index 1. With the list already on top, the
      // count is 0.
      await this.navCtrl.eliminar(k + 1, vistas.length - k - 1);
      return;
    }
    // The list is pushed before the old view is removed, so the stack does not become empty in
    // between.
    await this.navCtrl.push(lista, { idEspacio: this.idEspacioActual });
    const tras = await this.navCtrl.vistas();
    // The stack is read again because the push has changed its length. With one map screen, the
    // push gives length 2, so one view is removed at index 0; with another screen below the map,
    // length 3 gives index 1, again the view just under the list.
    await this.navCtrl.eliminar(tras.length - 2, 1);
  }

  async irAConfiguracion(): Promise<void> {
    const pagina = await cargarPantalla(this.pantallas, 'configuracion');
    if (pagina && this.espacio) {
      await this.navCtrl.push(pagina, { espacio: this.espacio });
    }
  }

  recomendarAplicacion(): void {
    // Without a session the visitor gets an alert and nothing is shared. The alert is not awaited,
    // and a failure to show it is only logged.
    if (this.estadoConexion.sinSesion()) {
      void this.dialogos
        .mostrarAlerta({ texto: this.i18n.t('COMUNES.NECESITA_CONEXION'), botones: [{ texto: this.i18n.t('COMUNES.OK') }] })
        .catch((error: unknown) => console.warn('No se pudo mostrar el aviso:', error));
      return;
    }
    // A space that has not been loaded gives an empty name, so the translated text is still built.
    const nombre = this.espacio?.nombre ?? '';
    this.compartir
      .compartir({
        texto: this.i18n.t('PANTALLA_PRINCIPAL.MENSAJE_RECOMENDACION', { espacio: nombre }),
        url: this.urlRecomendar ?? '',
        tituloSelector: this.i18n.t('PANTALLA_PRINCIPAL.DIALOG_RECOMENDACION_TIT'),
      })
      .catch((error: unknown) => console.warn('No se compartió la recomendación:', error));
  }

  /** The content list for a holder with several list-visible contents, else the content detail. */
  async verContenido(cc: ConContenido): Promise<void> {
    const contenidos = cc.contenidos ?? [];
    // Counts only contents whose type has the flag set to `true`; a content without a type does
    // not count and does not raise an error.
    const visibles = contenidos.filter((c) => c.tipologia?.VisibilidadListaCOntenidosSeccion === true).length;
    // Three contents of which one is visible open the detail; two that are both visible open the
    // list. A missing `contenidos` counts as empty and also leads to the detail.
    if (contenidos.length > 1 && visibles > 1) {
      const lista = await cargarPantalla(this.pantallas, 'listaContenidos');
      if (lista) {
        // The holder goes under the key `nodo` for both target screens, even when it is not a
        // node.
        await this.navCtrl.push(lista, { nodo: cc });
      }
      return;
    }
    const detalle = await cargarPantalla(this.pantallas, 'detallesNodo');
    if (detalle) {
      await this.navCtrl.push(detalle, { nodo: cc });
    }
  }

  /**
   * Wraps the content as a holder, so a single content takes the same decision path as a node.
   */
  verContenidoDeContenido(c: Contenido): Promise<void> {
    return this.verContenido(Contenido.emularNodo(c));
  }

  // ---------------------------------------------------------------- reopening from other screens

  /** Replaces the main screen on the stack by a new one that selects, or navigates to, `c`. */
  static abrirConContenidoSeleccionado(
    navCtrl: NavegacionService,
    c: Contenido,
    iniciarNavegacion: boolean,
    idEspacioAMostrar: string,
    idEspacioActual?: string | null,
  ): Promise<void> {
    // Without an id the key is left out, and the new screen's start-up turns that into null. The
    // navigation flag is passed on regardless.
    const preseleccion = c.id === undefined ? {} : { idContenidoPreseleccionado: c.id };
    // The page hands over its own class, so the stack helper can recognise and create main screens
    // without importing this module's class itself.
    return reabrirPrincipal(navCtrl, PrincipalPage, { idEspacio: idEspacioAMostrar, ...preseleccion, navegarAContenidoPreseleccionado: iniciarNavegacion }, idEspacioActual);
  }

  /** Replaces the main screen on the stack by a new one, so every text comes anew. */
  static recargarPantallaPrincipal(navCtrl: NavegacionService, idEspacioAMostrar: string, idEspacioActual?: string | null): Promise<void> {
    // Passes no preselection, so whatever was selected or being navigated on the replaced screen
    // is not carried over by these parameters.
    return reabrirPrincipal(navCtrl, PrincipalPage, { idEspacio: idEspacioAMostrar }, idEspacioActual);
  }

  /** Whether a main screen of the stack is guiding the visitor. */
  static hayNavegacionEnCurso(navCtrl: NavegacionService): Promise<boolean> {
    return hayPrincipalNavegando(navCtrl, PrincipalPage);
  }

  // ---------------------------------------------------------------- guidance

  seleccionarContenidoDestino(contenido: Contenido): Promise<void> {
    return this.guia.seleccionarContenidoDestino(contenido);
  }

  alCancelarRuta(contenidoASeleccionar?: Contenido | null): Promise<void> {
    // Turns null into undefined, so the guidance part has a single form of "nothing to select" to
    // handle.
    return this.guia.alCancelarRuta(contenidoASeleccionar ?? undefined);
  }

  confirmarCancelarNavegacion(): Promise<void> {
    return this.guia.confirmarCancelarNavegacion();
  }

  iniciarNavegacionARuta(ruta: Ruta, punto?: PuntoRuta): Promise<void> {
    return this.guia.iniciarNavegacionARuta(ruta, punto);
  }

  alPulsarIniciarRutaEnFooter(punto: PuntoRuta): Promise<void> {
    return this.guia.alPulsarIniciarRutaEnFooter(punto);
  }

  async alSeleccionarAnteriorPuntoRutaEnFooter(punto: PuntoRuta): Promise<void> {
    // The call is not awaited; `async` just gives the method a promise to return, and an exception
    // thrown here reaches the caller as a rejection.
    this.guia.alSeleccionarAnteriorPuntoRutaEnFooter(punto);
  }

  async alSeleccionarSiguientePuntoRutaEnFooter(punto: PuntoRuta): Promise<void> {
    this.guia.alSeleccionarSiguientePuntoRutaEnFooter(punto);
  }

  async alSeleccionarLeerContenidoEnFooter(elemento: ElementoFooter): Promise<void> {
    this.lectura.alSeleccionarLeerContenidoEnFooter(elemento);
  }

  private crearExploracion(): ExploracionPrincipal {
    // The callbacks read `busqueda`, `ubicacion`, `mapa` and `footer` when they are called.
    // Passing `this.footer` itself would hand over undefined, as the footer is created after this
    // part.
    return new ExploracionPrincipal(this, {
      programarCierreBusqueda: () => this.busqueda.programarCierreBusqueda(),
      dejarDeSeguir: () => this.ubicacion.dejarDeSeguir(),
      getAlaDelContenido: (c) => this.mapa.getAlaDelContenido(c),
      getAlaPorId: (id) => this.mapa.getAlaPorId(id),
      centrarMapaEnPosicion: (idNivel, idAla, punto, zoom) => this.mapa.centrarMapaEnPosicion(idNivel, idAla, punto, zoom),
      hacerContenidoVisibleEnMapa: (c) => this.mapa.hacerContenidoVisibleEnMapa(c),
      mostrarSeccionMapa: () => this.mapa.mostrarSeccionMapa(),
      // Passes the argument through, so the routes panel can ask for the routes instruction to
      // stay while the space one closes.
      cerrarInstruccionInfoEspacio: (forzar) => this.cerrarInstruccionInfoEspacio(forzar),
      mostrarPanel: (panel) => this.mostrarPanel(panel),
      deshabilitarSearchbarMapa: (deshabilitado) => this.mapa.deshabilitarSearchbarMapa(deshabilitado),
      mostrarTarjeta: (tarjeta) => this.footer.mostrarTarjeta(tarjeta),
      preguntarSN: (texto) => this.footer.preguntarSN(texto),
      seleccionarContenidoDestino: (c) => this.seleccionarContenidoDestino(c),
    });
  }

  private crearBusqueda(): BusquedaPrincipal {
    // Unlike the other parts, search does not receive the page, just these operations. Anything
    // else it needs from the screen has to be added here.
    return new BusquedaPrincipal({
      // A function and not the value: copied at construction it would stay false for good.
      destruida: () => this.destruida,
      programar: (ms, accion) => this.programar(ms, accion),
      cerrarInstruccionInfoEspacio: () => this.cerrarInstruccionInfoEspacio(),
      mostrarSeccionMapa: () => this.mapa.mostrarSeccionMapa(),
      interrumpirExploracion: () => this.exploracion.interrumpir(),
      alPulsarContenidoEnListas: (c) => this.exploracion.alPulsarContenidoEnListas(c),
      resetearContenidoVisibleEnMapa: () => this.mapa.resetearContenidoVisibleEnMapa(),
      limpiarResaltado: () => this.gestorPlano.limpiarResaltado(),
      quitarTarjeta: () => this.footer.mostrarTarjeta(null),
    });
  }

  /** Guidance works on this page's fields, with the other parts' operations and the app's services. */
  /** The visit the guidance processes start in: this space, its nodes, and whether it locates. */
  visitaGuia(): VisitaGuia {
    // Built anew on each call, so it carries the nodes and the locating flag of that moment.
    // Before start-up has found the space, the id is an empty string.
    return { idEspacio: this.espacio?.id ?? '', nodos: this.todosNodos, ubicarPorBalizas: this.hayQueLocalizarAlEntrar };
  }

  private crearGuia(): NavegacionPrincipal {
    // The space is given as a function because it is still null when the constructor runs this.
    const perfiles = new PerfilMovilidadPrincipal(() => this.espacio, this.cs, this.dialogos, this.i18n);
    return new NavegacionPrincipal(this, {
      acciones: {
        // Guidance reaches the map, location, exploration and footer parts through these
        // operations, which keeps the dependencies between the parts visible in one place.
        mostrarSeccionMapa: () => this.mapa.mostrarSeccionMapa(),
        centrarMapaEnNodo: (nodo) => this.mapa.centrarMapaEnNodo(nodo),
        detenerLocalizacionContinua: () => this.ubicacion.detenerLocalizacionContinua(),
        iniciarLocalizacionContinua: () => this.ubicacion.iniciarLocalizacionContinua(),
        alPerderUbicacion: () => this.ubicacion.alPerderUbicacion(),
        alPulsarContenidoEnListas: (contenido) => this.exploracion.alPulsarContenidoEnListas(contenido),
        preguntarSN: (texto) => this.footer.preguntarSN(texto),
        mostrarTarjeta: (tarjeta) => this.footer.mostrarTarjeta(tarjeta),
      },
      i18n: this.i18n,
      dialogos: this.dialogos,
      perfiles,
      conexion: this.estadoConexion,
      lectura: this.lectura,
      procesos: fabricaProcesosNavegacion(this.serviciosGuia, () => this.visitaGuia()),
    });
  }

  // ---------------------------------------------------------------- toasts

  /** The screen's one toast; a new one replaces the one on screen. Not `animado`: it shows without sliding in. */
  async mostrarToast(clave: string, animado = true): Promise<void> {
    // The old toast is closed completely before the new one opens, so the two do not overlap. The
    // flag is tested afterwards because the screen may have gone during that wait.
    await this.cerrarToast();
    if (this.destruida) {
      return;
    }
    const abierto = await this.dialogos.mostrarToast({
      texto: this.i18n.t(clave),
      duracionMs: 3000,
      animado,
      ...(animado ? {} : { clases: ['toast-no-animation'] }),
      alCerrar: () => {
        // A toast that closes late must not clear the field if it already holds its successor,
        // hence the comparison with this very toast.
        if (this.toast === abierto) {
          this.toast = null;
        }
      },
    });
    this.toast = abierto;
    // If the screen was destroyed while the toast was opening, teardown found the field still
    // empty and closed nothing. The toast is therefore closed here, after it has been stored.
    if (this.destruida) {
      void this.cerrarToast();
    }
  }

  private async cerrarToast(): Promise<void> {
    // The field is emptied before the wait, so a second call in the meantime finds nothing and
    // does not close the same toast twice. With no toast open, this does nothing.
    const toast = this.toast;
    this.toast = null;
    await toast?.cerrar();
  }
}
