import { AfterViewInit, Component, ElementRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCode } from 'ionicons/icons';

import { AjustesEspacio, Contenido, Espacio, Idioma, OrdenableUtils, PerfilMovilidad, TiposPerfilLectura } from '../../models';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { QrScanService } from '../../providers/qr-scan-service';
import { formatearNombreIdioma } from '../../utils/nombre-idioma';
import { PANTALLAS, cargarPantalla, type ParametrosEspacioAbierto } from '../pantallas';

const PERFILES_LECTURA: readonly TiposPerfilLectura[] = [
  TiposPerfilLectura.LECTURA_INDICACIONES_DESACTIVADA,
  TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA,
  TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL,
];

const ETIQUETAS_PERFIL_LECTURA: Record<TiposPerfilLectura, string> = {
  [TiposPerfilLectura.LECTURA_INDICACIONES_DESACTIVADA]: 'PANTALLA_CONFIGURACION.PERFIL_LECTURA_0',
  [TiposPerfilLectura.LECTURA_INDICACIONES_AUTOMATICA]: 'PANTALLA_CONFIGURACION.PERFIL_LECTURA_1',
  [TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL]: 'PANTALLA_CONFIGURACION.PERFIL_LECTURA_2',
};

/** Categories of contents tied to a place by the visitor's own scan; the citizens' own are not. */
const UBICACION_DIRECTA = 'DIRECTA';
const TIPO_CIUDADANO = 'CIUDADANO';

function esPerfilLectura(valor: unknown): valor is TiposPerfilLectura {
  return PERFILES_LECTURA.includes(valor as TiposPerfilLectura);
}

/** The visitor's settings while a space is open: language, mobility and reading profiles, vibration, contents by QR. */
@Component({
  selector: 'page-configuracion',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonIcon,
    IonBadge,
    TranslatePipe,
  ],
  templateUrl: './configuracion.html',
  styleUrl: './configuracion.css',
})
export class ConfiguracionPage implements PaginaConParametros<ParametrosEspacioAbierto>, AfterViewInit {
  parametros!: ParametrosEspacioAbierto;

  idiomasDisponibles: Idioma[] | undefined;
  idiomaActual: Idioma | undefined;
  perfilesMovilidadDisponibles: PerfilMovilidad[] = [];
  perfilMovilidadActual: PerfilMovilidad | undefined;
  readonly perfilesLecturaInstruccion = PERFILES_LECTURA;
  perfilLecturaInstruccionActual: TiposPerfilLectura = TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL;
  vibracionHabilitada = false;
  mostrarActivos = false;
  listaContenidosAsociados: Contenido[] = [];
  textoQrEscaneado = '';

  readonly formatearNombreIdioma = formatearNombreIdioma;

  private readonly controlador = inject(ControladorServiceProvider);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private readonly navegacion = inject(NavegacionService);
  private readonly dialogos = inject(Dialogos);
  private readonly qr = inject(QrScanService);
  private readonly pantallas = inject(PANTALLAS);

  constructor() {
    inject(NavegacionService).registrarPagina(this, inject(ElementRef).nativeElement);
    addIcons({ qrCode });
  }

  get espacioActual(): Espacio {
    return this.parametros.espacio;
  }

  ngAfterViewInit(): void {
    void this.cargar();
  }

  /** Each activation: the association section is decided again and, when shown, its count reloaded. */
  ionViewWillEnter(): void {
    this.mostrarActivos = (this.espacioActual.tipologiasContenido ?? []).some((t) => t.TipoUbicacion === UBICACION_DIRECTA && t.tipo !== TIPO_CIUDADANO);
    if (this.mostrarActivos) {
      void this.refrescarContenidosAsociados();
    }
  }

  formatearPerfilLectura(id: TiposPerfilLectura): string {
    return this.idiomas.t(ETIQUETAS_PERFIL_LECTURA[id]);
  }

  // ------------------------------------------------------------ language

  /** The radio group reports the chosen language's id; the one marked already changes nothing. */
  alCambiarIdioma(id: unknown): void {
    const idioma = this.idiomasDisponibles?.find((i) => i.id === id);
    if (idioma && idioma.id !== this.idiomaActual?.id) {
      void this.alSeleccionarIdioma(idioma);
    }
  }

  async alSeleccionarIdioma(idioma: Idioma): Promise<void> {
    this.idiomaActual = idioma;
    // Stored before anything can fail.
    this.controlador.establecerIdiomaActual(idioma);
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_CONFIGURACION.GUARDANDO'));
    try {
      await this.idiomas.recargarIdioma(idioma);
      await this.controlador.traducirDatosDescargados(idioma);
    } catch (error) {
      console.error('Error al cambiar de idioma: ' + describirFallo(error));
      return;
    } finally {
      await carga.cerrar();
    }
    await this.dialogos.mostrarAlerta({
      titulo: this.idiomas.t('PANTALLA_CONFIGURACION.POP_UP_CAMBIAR_IDIOMA_TITULO'),
      texto: this.idiomas.t('PANTALLA_CONFIGURACION.POP_UP_CAMBIAR_IDIOMA_TEXTO'),
      botones: [
        { texto: this.idiomas.t('COMUNES.CANCELAR') },
        { texto: this.idiomas.t('COMUNES.ACEPTAR'), accion: () => void this.recargarPantallaPrincipal() },
      ],
    });
  }

  // ------------------------------------------------------------ profiles and vibration

  alCambiarPerfil(id: unknown): void {
    const perfil = this.perfilesMovilidadDisponibles.find((p) => p.id === id);
    if (perfil && perfil !== this.perfilMovilidadActual) {
      this.alSeleccionarPerfil(perfil);
    }
  }

  alSeleccionarPerfil(perfil: PerfilMovilidad): void {
    this.perfilMovilidadActual = perfil;
    void this.guardarPerfilMovilidadEnAjustes(perfil);
  }

  guardarPerfilMovilidadEnAjustes(perfil: PerfilMovilidad): Promise<void> {
    return this.guardarAjustes((ajustes) => (ajustes.idPerfilMovilidad = perfil.id));
  }

  alCambiarPerfilLectura(valor: unknown): void {
    if (esPerfilLectura(valor) && valor !== this.perfilLecturaInstruccionActual) {
      this.alSeleccionarPerfilLecturaInstruccion(valor);
    }
  }

  alSeleccionarPerfilLecturaInstruccion(id: TiposPerfilLectura): void {
    this.perfilLecturaInstruccionActual = id;
    void this.guardarPerfilLecturaIndicacionesEnAjustes(id);
  }

  guardarPerfilLecturaIndicacionesEnAjustes(id: TiposPerfilLectura): Promise<void> {
    return this.guardarAjustes((ajustes) => (ajustes.idPerfilLectura = id));
  }

  alSeleccionarVibracion(habilitada: boolean): void {
    this.vibracionHabilitada = habilitada;
    this.controlador.establecerVibracionHabilitada(habilitada);
  }

  /** The stored mobility profile of this space: null when none is stored; fails for one the space no longer offers. */
  async cargarPerfilMovilidadDesdeAjustes(): Promise<PerfilMovilidad | null> {
    const { idPerfilMovilidad } = await this.controlador.obtenerAjustesEspacio(this.espacioActual);
    if (idPerfilMovilidad === undefined || idPerfilMovilidad === null) {
      return null;
    }
    const perfil = this.perfilesMovilidadDisponibles.find((p) => p.id === idPerfilMovilidad);
    if (!perfil) {
      throw new Error('El perfil de movilidad almacenado en los ajustes del espacio no existe en el espacio! :' + idPerfilMovilidad);
    }
    return perfil;
  }

  /** The stored reading profile of this space: null when none is stored; fails for a value other than "0", "1", "2". */
  async cargarPerfilLecturaDesdeAjustes(): Promise<TiposPerfilLectura | null> {
    const { idPerfilLectura } = await this.controlador.obtenerAjustesEspacio(this.espacioActual);
    if (idPerfilLectura === undefined || idPerfilLectura === null) {
      return null;
    }
    if (!esPerfilLectura(idPerfilLectura)) {
      throw new Error('El perfil de lectura almacenado en los ajustes del espacio no existe en el espacio! :' + idPerfilLectura);
    }
    return idPerfilLectura;
  }

  // ------------------------------------------------------------ contents by QR

  async refrescarContenidosAsociados(): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_CONFIGURACION.CARGANDO_CONTENIDOS'));
    try {
      this.listaContenidosAsociados = await this.cargarListaContenidosAsociadosUsuario();
    } catch (error) {
      console.error('Error al cargar los contenidos asignados: ' + describirFallo(error));
    } finally {
      await carga.cerrar();
    }
  }

  cargarListaContenidosAsociadosUsuario(): Promise<Contenido[]> {
    return this.controlador.cargarListaContenidosAsociadosUsuario(this.espacioActual);
  }

  async qrbuttonClick(): Promise<void> {
    console.log('qrbuttonClick');
    let texto: string;
    try {
      texto = await this.qr.escanearQr();
    } catch (error) {
      console.warn('Escaneo de QR fallido:', error);
      return;
    }
    // A cancelled scan gives "": nothing to associate.
    if (texto === '') {
      return;
    }
    this.textoQrEscaneado = texto;
    console.log('Codigo escaneado: ' + texto);
    await this.asociarContenidoQR(texto);
  }

  async asociarContenidoQR(texto: string): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_CONFIGURACION.GUARDANDO_CONTENIDOS'));
    let res: number;
    try {
      const respuesta = await this.controlador.asociarContenidoQR(texto);
      console.log(respuesta?.msg);
      res = Number(respuesta?.res);
    } catch (error) {
      console.error('Error al asignar el contenido: ' + describirFallo(error));
      return;
    } finally {
      await carga.cerrar();
    }
    const asignado = res > 0;
    const recargar = asignado ? () => void this.refrescarContenidosAsociados() : undefined;
    await this.dialogos.mostrarAlerta({
      titulo: this.idiomas.t('PANTALLA_CONFIGURACION.POP_UP_ASIGNAR_CONTENIDO_TITULO'),
      texto: asignado
        ? this.idiomas.t('PANTALLA_CONFIGURACION.POP_UP_ASIGNAR_CONTENIDO_TEXTO')
        : this.idiomas.t('PANTALLA_CONFIGURACION.POP_UP_ASIGNAR_CONTENIDO_ERROR_TEXTO') + String(res),
      botones: [
        { texto: this.idiomas.t('COMUNES.CANCELAR'), accion: recargar },
        { texto: this.idiomas.t('COMUNES.ACEPTAR'), accion: recargar },
      ],
    });
  }

  async verListaContenidosAsignadosClick(): Promise<void> {
    console.log('verListaContenidosAsignadosClick');
    const pagina = await cargarPantalla(this.pantallas, 'listaContenidosAsociados');
    if (pagina) {
      await this.navegacion.push(pagina, { espacio: this.espacioActual });
    }
  }

  // ------------------------------------------------------------ internals

  private async cargar(): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_CONFIGURACION.CARGANDO'));
    try {
      this.vibracionHabilitada = this.controlador.obtenerVibracionHabilitada();
      this.perfilesMovilidadDisponibles = this.espacioActual.perfilesMovilidad ?? [];
      if (this.perfilesMovilidadDisponibles.length === 1) {
        // A space's only profile is the visitor's, without asking.
        this.alSeleccionarPerfil(this.perfilesMovilidadDisponibles[0]);
      }
      const idiomas = await this.controlador.obtenerIdiomasDisponibles();
      this.idiomaActual = this.controlador.obtenerIdiomaDelUsuario();
      this.idiomasDisponibles = [...idiomas].sort(OrdenableUtils.ordenar);
      try {
        const perfil = await this.cargarPerfilMovilidadDesdeAjustes();
        if (perfil) {
          this.perfilMovilidadActual = perfil;
        }
      } catch (error) {
        // A profile the space dropped marks none; the reading profile still loads.
        console.warn(describirFallo(error));
      }
      const lectura = await this.cargarPerfilLecturaDesdeAjustes();
      if (lectura !== null) {
        this.perfilLecturaInstruccionActual = lectura;
      }
    } catch (error) {
      console.error('Error al cargar la configuración: ' + describirFallo(error));
    } finally {
      await carga.cerrar();
    }
  }

  /** Read, change and write in one step of the store's queue, under its own dialog: overlapping saves keep each other's field. */
  private async guardarAjustes(cambio: (ajustes: AjustesEspacio) => void): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_CONFIGURACION.GUARDANDO'));
    try {
      await this.controlador.actualizarAjustesEspacio(this.espacioActual, cambio);
    } catch (error) {
      console.error('Error al guardar los ajustes del espacio: ' + describirFallo(error));
    } finally {
      await carga.cerrar();
    }
  }

  /** Rebuilds the main screen in the new language; the settings screen leaves the stack. */
  private async recargarPantallaPrincipal(): Promise<void> {
    const id = this.persistencia.obtenerIdEspacioActual() ?? (this.espacioActual.id as string);
    try {
      const principal = await cargarPantalla(this.pantallas, 'principal');
      await principal?.recargarPantallaPrincipal(this.navegacion, id);
    } catch (error) {
      console.error('No se pudo recargar la pantalla principal:', error);
    }
  }
}
