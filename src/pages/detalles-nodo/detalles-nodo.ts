/*
 * Shows one or more contents as slides and offers the actions on the one in view: reading aloud,
 * links, enlarged photo, AR viewer and an overflow menu. ngOnInit turns the parameters into a list
 * of contents and a parallel list of prepared slides, and starts the compass, the GPS watch when
 * needed and the data lookups; ngAfterViewInit then builds the slider over them. A shared index
 * ties the slider, the menu and the section lookup to the same content. Much of the work is
 * asynchronous, so continuations check whether the page has been destroyed or the slide has
 * changed before they act.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cube, ellipsisVertical, expand, open, square, volumeHigh } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';

import { ImagenGuardadaDirective } from '../../components/imagen-oculta-si-falla/imagen-guardada.directive';
import { TextoEnriquecidoComponent } from '../../components/texto-enriquecido/texto-enriquecido.component';
import { MenuPopoverGenericoComponent, type OpcionMenu } from '../../components/menu-popover-generico/menu-popover-generico.component';
import { Nodo, type ConContenido, type Contenido, type Espacio, type Seccion } from '../../models';
import { AbridorEnlaces } from '../../providers/abridor-enlaces/abridor-enlaces';
import { OrientationService } from '../../providers/device-orientation';
import { GPSService, type LiberarGPS } from '../../providers/gps';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { PopoverUnico } from '../../providers/plataforma/popover-unico';
import { PreguntaUnica } from '../../providers/plataforma/pregunta-unica';
import { PANTALLAS, cargarPantalla, principalEnLaPila, type OperacionesPantallaPrincipal, type ParametrosPantallaDetallesNodo } from '../pantallas';
import { VisorAR } from './visor-ar.service';
import { crearVistaSlide, type VistaSlide } from './vista-slide';
import { usaFijacionGPS, type PlataformaAR } from './visor-ar';

/** The title without a holder, the same in every language. */
export const TITULO_SIN_NODO = 'Detalles';

/**
 * The details of one or more contents, one slide each: photo, title, rich text, links, reading
 * aloud and the AR viewer. The slides are drawn only when something they show changes.
 */
@Component({
  selector: 'page-detalles-nodo',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, TextoEnriquecidoComponent, ImagenGuardadaDirective, TranslatePipe],
  templateUrl: './detalles-nodo.html',
  styleUrl: './detalles-nodo.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetallesNodoPage implements PaginaConParametros<ParametrosPantallaDetallesNodo>, OnInit, AfterViewInit, OnDestroy {
  /**
   * Has to be assigned before ngOnInit, which reads it; the constructor cannot use it yet.
   */
  parametros!: ParametrosPantallaDetallesNodo;

  nodoActual!: ConContenido;
  /**
   * The array received in the parameters, not a copy. Its positions match those of vistas and the
   * slider's real index, so its order and length must not change after ngOnInit.
   */
  contenidosMostrados: Contenido[] = [];
  vistas: VistaSlide[] = [];
  slideInicial = 0;
  /**
   * A signal, so that a reading that starts or ends outside a template event still refreshes this
   * OnPush view.
   */
  readonly leyendo = signal(false);
  mostrarIrASeccion = false;
  espacioActual: Espacio | undefined;
  /**
   * Latest compass heading, 0 until one arrives. It is a plain field, so the stream of headings
   * does not by itself cause the slides to be redrawn.
   */
  orientacion = 0;

  /**
   * Being static, these two elements are looked up before the first change detection, so they must
   * stay outside conditional blocks in the template.
   */
  @ViewChild('slider', { static: true }) private sliderRef!: ElementRef<HTMLElement>;
  @ViewChild('paginador', { static: true }) private paginadorRef!: ElementRef<HTMLElement>;

  private readonly navegacion = inject(NavegacionService);
  private readonly pantallas = inject(PANTALLAS);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private readonly gps = inject(GPSService);
  private readonly brujula = inject(OrientationService);
  private readonly abridor = inject(AbridorEnlaces);
  private readonly plataforma = inject(Plataforma);
  private readonly visorAR = inject(VisorAR);

  private readonly menu = new PopoverUnico(inject(PopoverController));
  private readonly preguntas = new PreguntaUnica(inject(Dialogos));
  private swiper: Swiper | undefined;
  /**
   * Position in contenidosMostrados of the slide on screen; the menu, the section lookup and the
   * section list go by it.
   */
  private indiceActual = 0;
  private suscripcionRumbo: Subscription | undefined;
  private liberarGps: LiberarGPS | undefined;
  /** Each reading gets a number; only the end of the latest one clears `leyendo`. */
  private lecturaActual = 0;
  /**
   * True while a section's list is being opened, so a second tap does not push the list twice.
   */
  private abriendoSeccion = false;
  /**
   * Set at the start of ngOnDestroy and never cleared. Promise callbacks read it, because a
   * pending promise cannot be cancelled.
   */
  private destruida = false;

  constructor() {
    this.navegacion.registrarPagina(this, inject(ElementRef).nativeElement);
    // ion-icon looks a name up in lower case ("custom-video3D" as "custom-video3d")
    addIcons({ 'custom-overflow': ellipsisVertical, 'custom-video3d': cube, expand, open, square, 'volume-high': volumeHigh });
  }

  /**
   * A holder takes precedence over a loose list. The starting index must be in place before
   * iniciar runs, since the section lookup begun there asks for the current content.
   */
  ngOnInit(): void {
    const { nodo, contenidosSinNodo, contenidoInicial } = this.parametros;
    if (nodo) {
      this.nodoActual = nodo;
      this.contenidosMostrados = this.getContenidosMostrados(nodo);
    } else {
      // A stand-alone holder gives the title a name to show; the loose contents are not put inside
      // it.
      const sinNodo = new Nodo();
      sinNodo.nombre = TITULO_SIN_NODO;
      this.nodoActual = sinNodo;
      this.contenidosMostrados = contenidosSinNodo ?? [];
    }
    // Matches by id, so the tapped content may be a different object from the one in the list.
    // With [a, b, c] and c tapped the index is 2; if it is absent, findIndex gives -1 and Math.max
    // turns that into 0.
    if (contenidoInicial && this.contenidosMostrados.length >= 2) {
      this.slideInicial = Math.max(0, this.contenidosMostrados.findIndex((c) => c.id === contenidoInicial.id));
    }
    this.indiceActual = this.slideInicial;
    const plataforma = this.plataformaAR();
    // Each slide is prepared once here, not each time the view is drawn.
    this.vistas = this.contenidosMostrados.map((c) => crearVistaSlide(c, plataforma));
    this.iniciar();
  }

  /**
   * Runs after ngOnInit, once the slides exist in the page for Swiper to take over. Looping is
   * switched on from two slides, and without contents no slider is created.
   */
  ngAfterViewInit(): void {
    if (this.vistas.length === 0) {
      return;
    }
    const swiper = new Swiper(this.sliderRef.nativeElement, {
      modules: [Pagination],
      loop: this.vistas.length >= 2,
      initialSlide: this.slideInicial,
      pagination: { el: this.paginadorRef.nativeElement, type: 'fraction' },
    });
    // Only moves to another content count, not the slider's own set-up; copies made by looping
    // are not counted in the index.
    swiper.on('realIndexChange', () => this.slideChanged(swiper.realIndex));
    // Kept so that ngOnDestroy can dismantle it; it stays undefined when there were no slides.
    this.swiper = swiper;
  }

  ngOnDestroy(): void {
    // Comes first so that callbacks still pending, including that of the stop requested just
    // below, find the page gone and leave its state alone.
    this.destruida = true;
    if (this.leyendo()) {
      this.detenerLectura();
    }
    this.suscripcionRumbo?.unsubscribe();
    // Set only if a watch was acquired, in which case this is where it is given back.
    this.liberarGps?.();
    void this.menu.cerrar();
    // The first argument deletes the instance; the second leaves the styles Swiper applied in
    // place, so the slides keep their layout while the screen goes away.
    this.swiper?.destroy(true, false);
  }

  getContenidosMostrados(nodo: ConContenido): Contenido[] {
    return nodo.contenidos ?? [];
  }

  /** The content of the slide on screen; none without contents. */
  contenidoActual(): Contenido | undefined {
    return this.contenidosMostrados[this.indiceActual];
  }

  /** The slider shows the content at this index of `contenidosMostrados`. */
  slideChanged(indice: number): void {
    // The index has to move before the section lookup, which reads the current content. The stop
    // is requested even when nothing is being read.
    this.indiceActual = indice;
    this.detenerLectura();
    void this.calcularVisiblilidadIrASeccion();
  }

  // ------------------------------------------------------------ photos and links

  AbrirImagenZoom(c: Contenido): void {
    // Enlarges the last photo, not the first. Without photos the index is -1, the optional access
    // yields undefined, and that is what the opener receives.
    const fotos = c.fotos ?? [];
    void this.abridor.abrirEnApp(fotos[fotos.length - 1]?.idExternoDetalle);
  }

  /**
   * The address is passed on as it comes, null or empty included.
   */
  irAWebExterna(url: string | null | undefined): void {
    void this.abridor.abrir(url);
  }

  // ------------------------------------------------------------ reading aloud

  leerContenido(vista: VistaSlide): void {
    // Say reading 1 is stopped and reading 2 starts: when the promise of reading 1 finally
    // settles, it compares 1 with 2 and leaves the flag to reading 2.
    const lectura = ++this.lecturaActual;
    this.leyendo.set(true);
    this.idiomas
      .leer(vista.textoParaLeer)
      .catch((error: unknown) => console.error('Error al leer el contenido:', error))
      .finally(() => {
        if (lectura === this.lecturaActual && !this.destruida) {
          this.leyendo.set(false);
        }
      });
  }

  /**
   * The flag drops only once the stop has succeeded. If it fails, the error is logged and the flag
   * stays true, so the page does not claim silence while the voice may still be speaking.
   */
  detenerLectura(): void {
    this.idiomas
      .detenerLectura()
      .then(() => {
        if (!this.destruida) {
          this.leyendo.set(false);
        }
      })
      .catch((error: unknown) => console.error('Error al detener la lectura:', error));
  }

  // ------------------------------------------------------------ AR viewer

  abrirVisorAR(c: Contenido): void {
    // The fix and the heading of the moment of the tap.
    void this.visorAR.abrir(c, this.orientacion);
  }

  // ------------------------------------------------------------ overflow menu

  /** One menu at a time, and none once the screen has gone (its conditions are read asynchronously). */
  async alPulsarMenuOverflow(evento: Event): Promise<void> {
    // Checked before the first await, so that a second tap made while the conditions are being
    // read can be turned away.
    if (this.menu.hayAbierto) {
      return;
    }
    // The map and "take me" entries keep this content, even if the slide changes later; the
    // section entry looks up the current one when tapped.
    const c = this.contenidoActual();
    const opciones: OpcionMenu[] = [];
    const opcion = (text: string, accion: () => void): OpcionMenu => ({
      text,
      // The action waits until the menu has closed, so the question or the new screen does not
      // appear beneath it.
      handler: () => {
        void this.menu.cerrar().then(accion);
      },
    });
    if (c) {
      const principal = await principalEnLaPila(this.pantallas, this.navegacion);
      // While a navigation is running the map entry is left out, whereas "take me" below is still
      // offered and asks before cancelling it.
      if (principal && !(await principal.hayNavegacionEnCurso(this.navegacion))) {
        opciones.push(
          opcion(this.idiomas.t('PANTALLA_DETALLES_NODO.MENU_ABRIR_MAPA_EN_CONTENIDO'), () =>
            this.confirmarCancelarNavegacionYLuego(principal, () => this.mostrarEnMapa(principal, c)),
          ),
        );
      }
      // The current space is loaded asynchronously; until it arrives this is undefined and the
      // entry is not offered.
      if (principal && this.espacioActual?.soportaRutado()) {
        opciones.push(
          opcion(textoLlevame(this.idiomas.t('COMUNES.LLEVAME')), () =>
            this.confirmarCancelarNavegacionYLuego(principal, () => this.navegarAElemento(principal, c)),
          ),
        );
      }
      if (this.mostrarIrASeccion) {
        opciones.push(opcion(this.idiomas.t('PANTALLA_DETALLES_NODO.MENU_ABRIR_SECCION'), () => void this.irASeccion()));
      }
    }
    // The awaits above give the user time to leave, so the page may be gone by now. Otherwise the
    // menu opens even with an empty list of options.
    if (this.destruida) {
      return;
    }
    await this.menu.abrir({
      component: MenuPopoverGenericoComponent,
      componentProps: { options: opciones },
      event: evento,
      htmlAttributes: { 'aria-label': this.idiomas.t('COMUNES.MAS_OPCIONES') },
    });
    // gone while it opened: it must not stay over the previous screen
    if (this.destruida) {
      await this.menu.cerrar();
    }
  }

  /**
   * Asks again whether a navigation is running, because one may have started or ended since the
   * menu was built. If none is, the action runs without a question; otherwise it runs only on a
   * "yes".
   */
  async confirmarCancelarNavegacionYLuego(principal: OperacionesPantallaPrincipal, accion: () => void): Promise<void> {
    if (!(await principal.hayNavegacionEnCurso(this.navegacion))) {
      accion();
      return;
    }
    const si = await this.preguntas.preguntar({
      texto: this.idiomas.t('PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA'),
      textoNo: this.idiomas.t('COMUNES.NO'),
      textoSi: this.idiomas.t('COMUNES.SI'),
      descartable: false,
    });
    // The page may have been destroyed while the question was open, and then even a "yes" does
    // nothing.
    if (si && !this.destruida) {
      accion();
    }
  }

  /**
   * Opens the content on the main screen without starting navigation; navegarAElemento differs
   * only in the last flag.
   */
  mostrarEnMapa(principal: OperacionesPantallaPrincipal, c: Contenido): void {
    this.abrirEnPrincipal(principal, c, false);
  }

  navegarAElemento(principal: OperacionesPantallaPrincipal, c: Contenido): void {
    this.abrirEnPrincipal(principal, c, true);
  }

  /** The list of the other contents of the current content's section. */
  async irASeccion(): Promise<void> {
    const c = this.contenidoActual();
    // The flag is raised before the first await, so of two quick taps the second returns here.
    if (!c || this.abriendoSeccion) {
      return;
    }
    this.abriendoSeccion = true;
    try {
      // The sections are requested afresh, so the list belongs to the slide shown at the time of
      // the tap. If no section holds the content, the screen is not loaded and nothing is pushed.
      const seccion = seccionDe(await this.persistencia.obtenerSecciones(), c);
      const pagina = seccion ? await cargarPantalla(this.pantallas, 'listaContenidos') : null;
      if (seccion && pagina && !this.destruida) {
        await this.navegacion.push(pagina, { nodo: seccion });
      }
    } catch (error) {
      console.error('No se pudo abrir la sección del contenido:', error);
    } finally {
      // Lowered after failures too, so the user can try again.
      this.abriendoSeccion = false;
    }
  }

  /** Offers the section's list when the current content's section shows more than one content. */
  async calcularVisiblilidadIrASeccion(): Promise<void> {
    const c = this.contenidoActual();
    if (!c) {
      return;
    }
    // The content is remembered before the wait. If the user goes from c back to a, the answer
    // asked for c finds a on screen and is dropped below.
    const seccion = seccionDe(await this.persistencia.obtenerSecciones(), c);
    // A late answer for a content that is no longer on screen changes nothing.
    if (this.destruida || this.contenidoActual() !== c) {
      return;
    }
    // A section with two contents of which one is visible gives 1 > 1, which is false, so there is
    // no entry; neither is there one when no section holds the content.
    this.mostrarIrASeccion = !!seccion && seccion.getNumContenidosVisibles() > 1;
  }

  // ------------------------------------------------------------ internals

  private iniciar(): void {
    // A watch only where the AR hand-off may place the camera at the visitor; elsewhere it reads
    // the last fix, if any.
    const plataforma = this.plataformaAR();
    // One watch serves all the slides, however many of them need it; ngOnDestroy releases it.
    if (this.contenidosMostrados.some((c) => usaFijacionGPS(c, plataforma))) {
      this.liberarGps = this.gps.adquirir();
    }
    void this.calcularVisiblilidadIrASeccion();
    void this.brujula.available().then((hay) => {
      // If the page goes while the availability check is pending, subscribing now would leave a
      // subscription that ngOnDestroy has already missed.
      if (hay && !this.destruida) {
        this.suscripcionRumbo = this.brujula.getObservable().subscribe({
          next: (rumbo) => (this.orientacion = rumbo),
          error: (error: unknown) => console.warn('Brújula no disponible:', error),
        });
      }
    });
    // Filled in whenever the answer comes; only the "take me" entry depends on it.
    void this.persistencia.obtenerEspacioActual().then((espacio) => (this.espacioActual = espacio));
  }

  /**
   * Anything that is neither Android nor iOS falls into "otra".
   */
  private plataformaAR(): PlataformaAR {
    return this.plataforma.esAndroid() ? 'android' : this.plataforma.esIos() ? 'ios' : 'otra';
  }

  /** The main screen's class when one lies in the stack: without one, the map entries are not offered. */

  private abrirEnPrincipal(principal: OperacionesPantallaPrincipal, c: Contenido, iniciarNavegacion: boolean): void {
    // Without a current space there is nothing to open the main screen on, so the request ends
    // here without a message.
    const idEspacio = this.persistencia.obtenerIdEspacioActual();
    if (idEspacio === null) {
      return;
    }
    principal
      .abrirConContenidoSeleccionado(this.navegacion, c, iniciarNavegacion, idEspacio)
      .catch((error: unknown) => console.error('No se pudo abrir el contenido en la pantalla principal:', error));
  }
}

/** "LLÉVAME" → "Llévame". */
export function textoLlevame(texto: string): string {
  // Lowers the whole text and then raises its first letter, so "TAKE ME THERE" becomes "Take me
  // there". An empty text stays empty, since charAt(0) gives an empty string.
  const minusculas = texto.toLowerCase();
  return minusculas.charAt(0).toUpperCase() + minusculas.slice(1);
}

/** The first section, in list order, that holds the content. */
function seccionDe(secciones: Seccion[], c: Contenido): Seccion | undefined {
  // Compares ids, not objects, and treats a section without a contents array as empty. The result
  // is undefined when no section matches.
  return secciones.find((s) => (s.contenidos ?? []).some((x) => x.id === c.id));
}
