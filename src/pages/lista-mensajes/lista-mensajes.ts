import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, attach, checkmarkCircle, search, trash } from 'ionicons/icons';

import { PulsacionLargaDirective } from '../../components/pulsacion-larga/pulsacion-larga.directive';
import { BuscadorMensajes } from '../../domain/buscador';
import { AvisoCiudadano, Constantes, Espacio } from '../../models';
import { esFalloDeRed } from '../../providers/conexion/fallo-de-red';
import { ControladorServiceProvider, EliminacionAvisosIncompleta } from '../../providers/controlador-service';
import { describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { LiberarAccion, NavegacionService, PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { AlertaAbierta, Dialogos } from '../../providers/plataforma/dialogos';
import { PreguntaUnica } from '../../providers/plataforma/pregunta-unica';
import { Teclado } from '../../providers/plataforma/teclado';
import { Debouncer } from '../../utils/debouncer';
import { PANTALLAS, ParametrosPantallaMensajes, cargarPantalla } from '../pantallas';

/** Above the stack's own back action, as every screen with a back action of its own. */
const PRIORIDAD_ATRAS = 1000;
/** One interval for press-and-hold starts and taps in selection mode. */
const INTERVALO_PULSACIONES_MS = 700;
const ESPERA_FOCO_BUSCADOR_MS = 100;
const DURACION_TOAST_MS = 3000;

/** A notice's date: its latest send, else its creation; NaN when it has neither. */
function instanteDeAviso(a: AvisoCiudadano): number {
  const fecha = a.fechaUltimoEnvio ?? a.fechaCreacion;
  return fecha instanceof Date ? fecha.getTime() : NaN;
}

/** Newest first; a notice without any date goes last. Equal dates compare 0, so a stable sort keeps their order. */
export function compararAvisosPorFecha(a: AvisoCiudadano, b: AvisoCiudadano): number {
  const ta = instanteDeAviso(a);
  const tb = instanteDeAviso(b);
  const sinA = Number.isNaN(ta);
  const sinB = Number.isNaN(tb);
  if (sinA || sinB) {
    return sinA === sinB ? 0 : sinA ? 1 : -1;
  }
  return tb - ta;
}

/** The space's notices, newest first: searched, selected by press-and-hold, deleted, opened. */
@Component({
  selector: 'page-lista-mensajes',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    PulsacionLargaDirective,
  ],
  templateUrl: './lista-mensajes.html',
  styleUrl: './lista-mensajes.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaMensajesPage implements PaginaConParametros<ParametrosPantallaMensajes>, AfterViewInit, OnDestroy {
  parametros!: ParametrosPantallaMensajes;

  readonly avisos = signal<AvisoCiudadano[]>([]);
  readonly avisosMostrados = signal<AvisoCiudadano[]>([]);
  /** By identity, in the order of their selection. */
  readonly avisosSeleccionados = signal<AvisoCiudadano[]>([]);
  readonly seleccionMultipleHabilitada = signal(false);
  buscador = new BuscadorMensajes([], false);
  readonly textoBuscado = signal('');
  readonly mostrarBusqueda = signal(false);
  readonly searchbarDebounce = Constantes.DEBOUNCE_ION_SEARCHBAR_MS;

  /** A notice's detail marks the very record read: the rows read the marks again on each return. */
  private readonly vuelta = signal(0);
  /** The rows as they show: read mark, selection mark and the date in words. */
  protected readonly filas = computed(() => {
    this.vuelta();
    const seleccion = this.seleccionMultipleHabilitada();
    const seleccionados = this.avisosSeleccionados();
    return this.avisosMostrados().map((aviso) => ({
      aviso,
      leido: !seleccion && aviso.leido,
      seleccionado: seleccion && seleccionados.includes(aviso),
      fecha: this.formatearFecha(aviso.fechaUltimoEnvio),
    }));
  });
  readonly hayResultadosVacios = computed(() => this.avisos().length > 0 && this.textoBuscado() !== '' && this.avisosMostrados().length === 0);

  private readonly searchbar = viewChild(IonSearchbar);

  private readonly debouncerPulsaciones = new Debouncer(INTERVALO_PULSACIONES_MS);
  private readonly controlador = inject(ControladorServiceProvider);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private readonly navegacion = inject(NavegacionService);
  private readonly dialogos = inject(Dialogos);
  private readonly preguntas = new PreguntaUnica(this.dialogos);
  private readonly teclado = inject(Teclado);
  private readonly pantallas = inject(PANTALLAS);

  private desregistrarListenerBotonEscape: LiberarAccion | undefined;
  /** The load or delete failure alert from its opening until it has gone: the back button closes it. */
  private alertaError: Promise<AlertaAbierta> | undefined;
  /** A detail is being opened: further taps wait for it. */
  private abriendoDetalle = false;

  constructor() {
    this.navegacion.registrarPagina(this, inject(ElementRef).nativeElement);
    addIcons({ arrowBack, attach, checkmarkCircle, search, trash });
  }

  get espacio(): Espacio {
    return this.parametros.espacio;
  }

  ngAfterViewInit(): void {
    void this.descargarAvisos();
  }

  ionViewWillEnter(): void {
    this.vuelta.update((n) => n + 1);
  }

  ionViewDidEnter(): void {
    this.vuelta.update((n) => n + 1);
    this.desregistrarListenerBotonEscape?.();
    this.desregistrarListenerBotonEscape = this.navegacion.registrarAccionAtras(PRIORIDAD_ATRAS, () => this.alPulsarBotonEscape());
  }

  ionViewWillLeave(): void {
    this.liberarBotonEscape();
  }

  ngOnDestroy(): void {
    this.liberarBotonEscape();
  }

  /** Downloads the space's notices, stores them and lists the stored copies; a failure keeps the list as it was. */
  async descargarAvisos(): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_LISTA_MENSAJES.CARGANDO'));
    let avisos: AvisoCiudadano[];
    try {
      const idEspacio = this.espacio.id as string;
      const descargados = await this.controlador.descargarAvisosDeEspacio(idEspacio);
      await this.persistencia.actualizarAvisosDeEspacio(idEspacio, descargados);
      avisos = await this.sacarAvisosDePersistencia();
    } catch (error) {
      await carga.cerrar();
      console.error('Error al cargar los mensajes: ' + describirFallo(error));
      if (esFalloDeRed(error)) {
        // Without a network the notices kept on the phone are still there to read; the alert says to connect.
        const guardados = await this.sacarAvisosDePersistencia().catch(() => []);
        this.avisos.set(guardados);
        this.avisosMostrados.set(guardados);
      }
      await this.mostrarError('PANTALLA_LISTA_MENSAJES.ERROR_AL_CARGAR');
      return;
    }
    this.avisos.set(avisos);
    this.avisosMostrados.set(avisos);
    this.buscador = new BuscadorMensajes(avisos, false);
    await carga.cerrar();
  }

  async sacarAvisosDePersistencia(): Promise<AvisoCiudadano[]> {
    const avisos = await this.controlador.obtenerAvisosAlmacenados(this.espacio.id);
    return [...avisos].sort(compararAvisosPorFecha);
  }

  formatearFecha(fecha: Date | null | undefined): string {
    return fecha ? this.idiomas.formatearDistanciaAFecha(fecha) : '';
  }

  alPulsarAviso(aviso: AvisoCiudadano): void {
    if (this.seleccionMultipleHabilitada()) {
      this.debouncerPulsaciones.debounce(() => this.alPulsarAvisoEnModoSeleccion(aviso));
    } else {
      void this.verDetalle(aviso);
    }
  }

  async verDetalle(aviso: AvisoCiudadano): Promise<void> {
    if (this.abriendoDetalle) {
      return;
    }
    this.abriendoDetalle = true;
    try {
      const pagina = await cargarPantalla(this.pantallas, 'detalleMensaje');
      if (!pagina) {
        return;
      }
      if (aviso.idContenidoAsociado) {
        const contenidos = await this.persistencia.obtenerContenidos();
        const contenido = contenidos.find((c) => c.id === aviso.idContenidoAsociado);
        await this.navegacion.push(pagina, contenido ? { aviso, contenido } : { aviso });
      } else {
        await this.navegacion.push(pagina, { aviso });
      }
    } catch (error) {
      console.error('No se pudo abrir el mensaje:', error);
    } finally {
      this.abriendoDetalle = false;
    }
  }

  alIniciarPulsacionLarga(aviso: AvisoCiudadano): void {
    this.debouncerPulsaciones.debounce(() => {
      this.seleccionMultipleHabilitada.set(true);
      this.alPulsarAvisoEnModoSeleccion(aviso);
    });
  }

  /** The road into selection for those who cannot hold a row: nothing selected yet, each tap adds. */
  iniciarSeleccion(): void {
    this.seleccionMultipleHabilitada.set(true);
    this.avisosSeleccionados.set([]);
  }

  alTerminarPulsacionLarga(aviso: AvisoCiudadano): void {
    console.debug('Fin de pulsación larga: ' + aviso.id);
  }

  alPulsarAvisoEnModoSeleccion(aviso: AvisoCiudadano): void {
    const seleccionados = this.avisosSeleccionados();
    if (!seleccionados.includes(aviso)) {
      this.avisosSeleccionados.set([...seleccionados, aviso]);
      return;
    }
    const quedan = seleccionados.filter((a) => a !== aviso);
    this.avisosSeleccionados.set(quedan);
    if (quedan.length === 0) {
      this.cancelarSeleccionMultiple();
    }
  }

  cancelarSeleccionMultiple(): void {
    this.seleccionMultipleHabilitada.set(false);
    this.avisosSeleccionados.set([]);
  }

  /** One question at a time: a double tap asks once and deletes once. */
  async alPulsarBotonBorrar(): Promise<void> {
    const si = await this.preguntas.preguntar({
      texto: this.idiomas.t('PANTALLA_LISTA_MENSAJES.PREGUNTA_BORRADO'),
      textoNo: this.idiomas.t('COMUNES.NO'),
      textoSi: this.idiomas.t('COMUNES.SI'),
      descartable: false,
    });
    if (si) {
      await this.eliminarMensajesSeleccionados();
    }
  }

  /** Deletes the selected notices in selection order; a failure changes nothing on screen. */
  async eliminarMensajesSeleccionados(): Promise<void> {
    const seleccionados = [...this.avisosSeleccionados()];
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_LISTA_MENSAJES.BORRANDO'));
    try {
      await this.controlador.eliminarAvisos(seleccionados);
    } catch (error) {
      await carga.cerrar();
      // Those deleted before the failure stay listed until the next opening; a retry skips them.
      const eliminados = error instanceof EliminacionAvisosIncompleta ? error.idsEliminados.length : 0;
      console.error(`Error al eliminar los mensajes (${eliminados} de ${seleccionados.length} eliminados): ` + describirFallo(error));
      await this.mostrarError('PANTALLA_LISTA_MENSAJES.ERROR_AL_BORRAR');
      return;
    }
    const quedan = (a: AvisoCiudadano): boolean => !seleccionados.includes(a);
    this.avisos.update((avisos) => avisos.filter(quedan));
    this.avisosMostrados.update((avisos) => avisos.filter(quedan));
    this.buscador = new BuscadorMensajes(this.avisos(), false);
    this.cancelarSeleccionMultiple();
    await carga.cerrar();
    await this.dialogos.mostrarToast({ texto: this.idiomas.t('PANTALLA_LISTA_MENSAJES.BORRADO_OK'), duracionMs: DURACION_TOAST_MS });
  }

  alPulsarBotonBuscar(): void {
    if (this.mostrarBusqueda()) {
      return;
    }
    this.mostrarBusqueda.set(true);
    setTimeout(() => void this.searchbar()?.setFocus(), ESPERA_FOCO_BUSCADOR_MS);
  }

  /** After the bar's own debounce. */
  alIntroducirTextoEnBuscador(ev: Event): void {
    const valor = (ev as CustomEvent<{ value?: string | null }>).detail?.value;
    this.textoBuscado.set(valor ?? '');
    this.buscarTexto(this.textoBuscado());
  }

  buscarTexto(texto: string | null | undefined): void {
    this.avisosMostrados.set(texto && texto.trim() !== '' ? this.buscador.realizarBusqueda(texto) : this.buscador.obtenerTodos());
  }

  alLimpiarBusqueda(): void {
    this.textoBuscado.set('');
    this.avisosMostrados.set(this.buscador.obtenerTodos());
    this.mostrarBusqueda.set(false);
  }

  alCancelarBusqueda(): void {
    this.alLimpiarBusqueda();
    void this.teclado.ocultar();
  }

  /** The hardware back button while this screen shows. */
  alPulsarBotonEscape(): Promise<void> | void {
    if (this.alertaError) {
      // Closes the failure alert; the list stays.
      return this.alertaError.then((alerta) => alerta.cerrar()).catch(() => undefined);
    }
    if (this.seleccionMultipleHabilitada()) {
      this.cancelarSeleccionMultiple();
      return;
    }
    return this.navegacion.pop();
  }

  /** Resolves once the alert shows; until it has gone the back button closes it. */
  private async mostrarError(clave: string): Promise<void> {
    const alerta = this.dialogos.abrirAlerta({ texto: this.idiomas.t(clave), botones: [{ texto: this.idiomas.t('COMUNES.OK') }] });
    this.alertaError = alerta;
    const olvidar = (): void => {
      if (this.alertaError === alerta) {
        this.alertaError = undefined;
      }
    };
    try {
      void (await alerta).cerrada.then(olvidar);
    } catch (error) {
      olvidar();
      console.error('No se pudo mostrar la alerta de error:', error);
    }
  }

  private liberarBotonEscape(): void {
    this.desregistrarListenerBotonEscape?.();
    this.desregistrarListenerBotonEscape = undefined;
  }
}
