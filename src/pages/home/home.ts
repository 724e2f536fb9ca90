import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, caretDown } from 'ionicons/icons';

import { BuildConfig, Constantes, Espacio } from '../../models';
import { AuthProvider } from '../../providers/auth';
import { BalizasService, GESTOR_BALIZAS } from '../../providers/balizas';
import { EstadoConexion, esFalloDeRed, esSinConexion } from '../../providers/conexion';
import { ControladorServiceProvider, InicioDeSesionSustituido, InicioSinConexion, RefrescoSinConexion } from '../../providers/controlador-service';
import { HttpErrorHandlerProvider, describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, entrada } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { AplicacionNativa } from '../../providers/plataforma/aplicacion';
import { ArranqueApp } from '../../providers/plataforma/arranque';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { PantallaInicial } from '../../providers/plataforma/pantalla-inicial';
import { Plataforma } from '../../providers/plataforma/plataforma';
import { enReposo } from '../../utils/en-reposo';
import { PANTALLAS, cargarPantalla } from '../pantallas';

const SEGUNDOS_ESCANEO = 5;
const ESPERA_REINICIO_MS = 1000;
const DURACION_TOAST_MS = 3000;

/** The start screen: logs in, downloads every space, then finds the visitor's space on START. */
@Component({
  selector: 'page-home',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, IonButtons, IonButton, IonIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe],
  templateUrl: './home.html',
  styleUrl: './home.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements AfterViewInit {
  /** "v" and the version number; empty until known. */
  readonly numVers = signal('');
  /** false until the start-up has finished; enables both buttons. */
  readonly datosDescargados = signal(false);

  private readonly arranque = inject(ArranqueApp);
  private readonly idiomas = inject(IdiomasService);
  private readonly controlador = inject(ControladorServiceProvider);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly balizas = inject(BalizasService);
  private readonly beacons = inject(GESTOR_BALIZAS);
  private readonly auth = inject(AuthProvider);
  private readonly erroresHttp = inject(HttpErrorHandlerProvider);
  private readonly navegacion = inject(NavegacionService);
  private readonly dialogos = inject(Dialogos);
  private readonly plataforma = inject(Plataforma);
  private readonly aplicacion = inject(AplicacionNativa);
  private readonly pantallaInicial = inject(PantallaInicial);
  private readonly pantallas = inject(PANTALLAS);
  private readonly estadoConexion = inject(EstadoConexion);
  private readonly inicioSinConexion = inject(InicioSinConexion);
  private readonly refresco = inject(RefrescoSinConexion);

  /** The date of the stored set the app runs on, in the app's format; "" while it runs on this run's login. */
  readonly fechaDatosSinConexion = computed(() => {
    const fecha = this.estadoConexion.fechaDatos();
    return fecha === null ? '' : this.idiomas.formatearFecha(fecha);
  });

  private readonly claveTitulo = signal<string | undefined>(undefined);
  /** The user's language as the button shows it: read again after the login and on each return here (from the picker). */
  readonly codigoIdioma = signal(this.obtenerIdiomaActual());
  /** The card title in the current language; empty until the translations are loaded. */
  readonly titulo = computed(() => {
    const clave = this.claveTitulo();
    this.codigoIdioma();
    return clave === undefined ? '' : this.idiomas.t(clave);
  });
  private comenzando = false;
  /** The session-expired alert is up: it replaces every other failure alert, and its restart retries. */
  private sesionCaducada = false;

  constructor() {
    this.navegacion.registrarPagina(this, inject(ElementRef).nativeElement);
    addIcons({ arrowForward, caretDown });
  }

  ngAfterViewInit(): void {
    void this.iniciar();
  }

  ionViewWillEnter(): void {
    this.codigoIdioma.set(this.obtenerIdiomaActual());
  }

  /** The ISO 639-1 code of the user's language. */
  obtenerIdiomaActual(): string {
    return this.controlador.obtenerIdiomaDelUsuario().codigo;
  }

  async cambiarIdioma(): Promise<void> {
    const pagina = await cargarPantalla(this.pantallas, 'seleccionarIdioma');
    if (pagina) {
      await this.navegacion.push(pagina);
    }
  }

  esAppMovil(): boolean {
    return this.plataforma.esDispositivo();
  }

  async obtenerVersion(): Promise<string> {
    return this.esAppMovil() ? this.aplicacion.obtenerVersion() : 'desc.';
  }

  /** START. Its dialog may come in while the start-up one fades out. */
  async comenzar(): Promise<void> {
    // A second tap before the first one's dialogs are gone must not start a second search.
    if (this.comenzando || !this.datosDescargados()) {
      return;
    }
    this.comenzando = true;
    try {
      await this.buscarEspacioYAbrir();
    } catch (error) {
      console.error('COMENZAR no pudo abrir la pantalla siguiente:', error);
    } finally {
      this.comenzando = false;
    }
  }

  /**
   * The beacon scan and the which-space question; gives the space's id to `callback`. On failure
   * calls `callbackError`, or without one opens the space list with null. Never shows an alert.
   * Either runs while the scan's dialog fades out; this resolves once it is gone.
   */
  async obtenerIdEspacio(callback: (idEspacio: string) => Promise<void> | void, callbackError?: (error: unknown) => Promise<void> | void): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_LOGIN.ESCANEANDO'));
    // Every road from here may end in a selection: its query client gets ready while the scan waits.
    this.controlador.anticiparSeleccion();
    let idEspacio: string;
    try {
      const balizas = await this.balizas.escanearBalizasCercanas(SEGUNDOS_ESCANEO);
      carga.cambiarTexto(this.idiomas.t('PANTALLA_LOGIN.OBTENIENDO_LOCALIZACION_APROXIMADA'));
      const espacio = await this.controlador.determinarEspacioEnElQueEstoy(balizas);
      if (!espacio?.id) {
        throw new Error('No se ha determinado ningún espacio');
      }
      idEspacio = espacio.id;
    } catch (error) {
      console.warn('No se pudo determinar el espacio actual:', error);
      await mientrasSeCierra(carga.cerrar(), () => (callbackError ? callbackError(error) : this.irAPantallaEspacios(null)));
      return;
    }
    await mientrasSeCierra(carga.cerrar(), () => callback(idEspacio));
  }

  async buscarEspacioAlmacenado(idEspacio: string): Promise<Espacio> {
    const espacio = (await this.persistencia.obtenerEspacios()).find((e) => e.id === idEspacio);
    if (!espacio) {
      throw new Error('Espacio no encontrado en persistencia: ' + idEspacio);
    }
    return espacio;
  }

  /**
   * Selects the space and downloads its data; resolves once the data is in, with the dialog's close
   * under way. On failure the dialog is closed, the alert shown, and it fails in turn.
   */
  async descargarDatosEspacio(idEspacio: string): Promise<{ cierre: Promise<void> }> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_LOGIN.DESCARGANDO_DATOS_ESPACIO'));
    try {
      const espacio = await this.buscarEspacioAlmacenado(idEspacio);
      await this.controlador.alSeleccionarEspacio(espacio);
    } catch (error) {
      await carga.cerrar();
      console.error('Error al descargar los datos del espacio: ' + describirFallo(error));
      if (!this.sesionCaducada) {
        await this.mostrarAviso(esSinConexion(error) ? 'COMUNES.NECESITA_CONEXION' : 'PANTALLA_LOGIN.ERROR_AL_DESCARGAR_DATOS_ESPACIO', 'COMUNES.ACEPTAR');
      }
      throw error;
    }
    return { cierre: carga.cerrar() };
  }

  async irAPantallaMapa(idEspacio: string): Promise<void> {
    const pagina = await cargarPantalla(this.pantallas, 'principal');
    if (pagina) {
      await this.navegacion.push(pagina, { idEspacio, idEspacioActual: idEspacio });
    }
  }

  async irAPantallaEspacios(idEspacio: string | null): Promise<void> {
    const pagina = await cargarPantalla(this.pantallas, 'listaEspacios');
    if (pagina) {
      await this.navegacion.push(pagina, { idEspacio });
    }
  }

  /** Called by the HTTP error handler for every 401 answer, whatever screen shows. */
  alRecibirErrorTokenCaducado(): void {
    // Only the first of several 401 answers finds a token: one alert per expiry.
    if (!this.auth.getToken()) {
      return;
    }
    if (this.estadoConexion.sinSesion()) {
      // Met by a login in the background: the visitor's screen stays, the next start logs in again.
      console.error('Sesión caducada durante la actualización en segundo plano');
      return;
    }
    this.auth.setToken('');
    this.sesionCaducada = true;
    // The only way out is the restart: a tap beside it or the back button would leave the app without a token.
    void this.dialogos.mostrarAlerta({
      texto: this.idiomas.t('COMUNES.SESION_CADUCADA'),
      botones: [{ texto: this.idiomas.t('COMUNES.OK'), accion: () => this.reiniciarAplicacion() }],
      descartable: false,
    });
  }

  private async salirOReintentar(): Promise<void> {
    try {
      await this.aplicacion.salir();
    } catch (error) {
      console.error('No se pudo cerrar la aplicación:', error);
    }
    // still running: the app cannot close itself here
    this.reiniciarAplicacion();
  }

  reiniciarAplicacion(): void {
    setTimeout(() => {
      this.navegacion.reemplazarPila([entrada(HomePage)]).catch((error: unknown) => console.error('No se pudo reiniciar la aplicación:', error));
    }, ESPERA_REINICIO_MS);
  }

  /** A card picture of exactly 1 by 1 pixel stands for a missing picture. */
  alCargarImagenCard(event: Event): void {
    const imagen = event.target as HTMLImageElement;
    if (imagen.naturalWidth === 1 && imagen.naturalHeight === 1) {
      imagen.hidden = true;
    }
  }

  ocultarContenedorImagenCard(event: Event): void {
    (event.target as HTMLImageElement).hidden = true;
  }

  private async iniciar(): Promise<void> {
    try {
      await this.arranque.listo();
      this.numVers.set('v' + (await this.obtenerVersion()));
      await this.idiomas.inicializado();
    } catch (error) {
      // Without a version or translations there is nothing sensible to show; the buttons stay disabled.
      console.error('El arranque de la pantalla de inicio se detuvo:', error);
      return;
    }
    this.claveTitulo.set(BuildConfig.INSTANCE.tituloPantallaInicio);
    this.erroresHttp.setHandlerTokenCaducado(() => this.alRecibirErrorTokenCaducado());
    this.pantallaInicial.ocultar().catch((error: unknown) => console.warn('No se pudo ocultar la pantalla inicial:', error));

    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_LOGIN.DIALOG_DESCARGANDO_DATOS'));
    try {
      await this.controlador.login();
      await this.idiomas.recargarIdioma(this.controlador.obtenerIdiomaDelUsuario());
    } catch (error) {
      if (error instanceof InicioDeSesionSustituido) {
        await carga.cerrar();
        // A restarted start screen logs in again: this one's login gave way to it, and it shows nothing.
        return;
      }
      // Failures of the data clients carry their request: only the summary is logged.
      console.error('Error en el inicio de sesión o la descarga de datos: ' + describirFallo(error));
      if (!this.sesionCaducada && esFalloDeRed(error) && (await this.iniciarSinConexion())) {
        // As with a network: the buttons work while the dialog is still going away.
        const salida = carga.cerrar();
        this.codigoIdioma.set(this.obtenerIdiomaActual());
        this.datosDescargados.set(true);
        this.anticiparPantallasDeComenzar();
        await salida;
        return;
      }
      await carga.cerrar();
      if (this.sesionCaducada) {
        // An alert whose button closes the app must not stay behind over the restarted start screen.
        return;
      }
      const clave = esCodigo(error, Constantes.ERR_CONTROLADO_NINGUN_IDIOMA_CONFIGURADO)
        ? 'PANTALLA_LOGIN.ERROR_AL_DESCARGAR_IDIOMAS'
        : 'PANTALLA_LOGIN.ERROR_AL_DESCARGAR_DATOS';
      // Nothing works without the data, so the alert is not dismissed: its button closes the app where
      // the system lets it (Android) and elsewhere starts the start screen again, the one retry there is.
      await this.dialogos.mostrarAlerta({
        texto: this.idiomas.t(clave),
        botones: [{ texto: this.idiomas.t('COMUNES.ACEPTAR'), accion: () => void this.salirOReintentar() }],
        descartable: false,
      });
      return;
    }
    // A start screen restarted while the app ran on the stored set has its session now.
    this.refresco.detener();
    this.estadoConexion.salirSinSesion();
    // The buttons work once the dialog's close has begun, while it may still be animating out.
    const salida = carga.cerrar();
    Promise.resolve(this.controlador.inicializarPush()).catch((error: unknown) => console.error('Error al iniciar las notificaciones push:', error));
    this.codigoIdioma.set(this.obtenerIdiomaActual());
    this.datosDescargados.set(true);
    this.anticiparPantallasDeComenzar();
    await salida;
  }

  /**
   * The code of the screens START leads to, loaded once the page is idle: the visitor's tap then
   * waits for none of it. A failure here is met again, and reported, by the screen's own load.
   */
  private anticiparPantallasDeComenzar(): void {
    void enReposo().then(() =>
      Promise.all([this.pantallas.listaEspacios?.(), this.pantallas.principal?.()]).catch(() => undefined),
    );
  }

  /** Puts the last complete set in place of the download when there is one; false changes nothing. */
  private async iniciarSinConexion(): Promise<boolean> {
    if ((await this.inicioSinConexion.iniciar()) === null) {
      return false;
    }
    await this.idiomas.recargarIdioma(this.controlador.obtenerIdiomaDelUsuario());
    this.refresco.vigilar(() => {
      this.dialogos
        .mostrarToast({ texto: this.idiomas.t('COMUNES.DATOS_ACTUALIZADOS'), duracionMs: DURACION_TOAST_MS })
        .catch((error: unknown) => console.warn('No se pudo mostrar el aviso de datos actualizados:', error));
    });
    return true;
  }

  private async buscarEspacioYAbrir(): Promise<void> {
    let bluetoothEncendido = true;
    try {
      await this.beacons.isBTEnabled();
    } catch {
      bluetoothEncendido = false;
    }
    if (bluetoothEncendido) {
      await this.obtenerIdEspacio(async (idEspacio) => {
        let cierre: Promise<void>;
        try {
          ({ cierre } = await this.descargarDatosEspacio(idEspacio));
        } catch {
          return; // its alert has been shown
        }
        await mientrasSeCierra(cierre, () => this.irAPantallaMapa(idEspacio));
      });
    } else if (this.esAppMovil()) {
      await this.mostrarAviso('COMUNES.BT_DESHABILITADO', 'COMUNES.OK');
    } else {
      // Off a device there is no Bluetooth at all: this road always ends at the space list.
      await this.obtenerIdEspacio(
        (idEspacio) => this.irAPantallaEspacios(idEspacio),
        () => this.irAPantallaEspacios(null),
      );
    }
  }

  private mostrarAviso(claveTexto: string, claveBoton: string, accion?: () => void): Promise<void> {
    return this.dialogos.mostrarAlerta({ texto: this.idiomas.t(claveTexto), botones: [{ texto: this.idiomas.t(claveBoton), accion }] });
  }
}

/** Runs `siguiente` while a dialog's close goes on; settles once both have, failing as `siguiente` does. */
async function mientrasSeCierra(cierre: Promise<void>, siguiente: () => Promise<void> | void): Promise<void> {
  try {
    await siguiente();
  } finally {
    await cierre;
  }
}

/** Failures carry a message text, or an Error whose message is that text. */
function esCodigo(error: unknown, codigo: string): boolean {
  return error === codigo || (error instanceof Error && error.message === codigo);
}
