import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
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
import { CacheImagenes } from '../../providers/cache-imagenes/cache-imagenes';
import { esSinConexion } from '../../providers/conexion/fallo-de-red';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { CambioIdiomaService } from '../../providers/idiomas/cambio-idioma.service';
import { NavegacionService, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { QrScanService } from '../../providers/qr-scan-service';
import { TAMANOS_TEXTO, TamanoTextoService, esTamanoTexto, type TamanoTexto } from '../../providers/tamano-texto';
import { formatearNombreIdioma } from '../../utils/nombre-idioma';
import { PANTALLAS, cargarPantalla, type ParametrosEspacioAbierto } from '../pantallas';
import { EleccionGuardada } from './eleccion-guardada';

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

const ETIQUETAS_TAMANO_TEXTO: Record<TamanoTexto, string> = {
  NORMAL: 'PANTALLA_CONFIGURACION.TAMANO_TEXTO_NORMAL',
  GRANDE: 'PANTALLA_CONFIGURACION.TAMANO_TEXTO_GRANDE',
  MUY_GRANDE: 'PANTALLA_CONFIGURACION.TAMANO_TEXTO_MUY_GRANDE',
};

/** Categories of contents tied to a place by the visitor's own scan; the citizens' own are not. */
const UBICACION_DIRECTA = 'DIRECTA';
const TIPO_CIUDADANO = 'CIUDADANO';

function esPerfilLectura(valor: unknown): valor is TiposPerfilLectura {
  return PERFILES_LECTURA.includes(valor as TiposPerfilLectura);
}

/** The visitor's settings while a space is open: language, text size, mobility and reading profiles, vibration, contents by QR. */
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfiguracionPage implements PaginaConParametros<ParametrosEspacioAbierto>, AfterViewInit {
  parametros!: ParametrosEspacioAbierto;

  readonly idiomasDisponibles = signal<Idioma[] | undefined>(undefined);
  /** The languages' own names as the choices show them. */
  readonly opcionesIdioma = computed(() => (this.idiomasDisponibles() ?? []).map((idioma) => ({ id: idioma.id, nombre: formatearNombreIdioma(idioma.nombreNativo) })));
  readonly idiomaActual = signal<Idioma | undefined>(undefined);
  readonly perfilesMovilidadDisponibles = signal<PerfilMovilidad[]>([]);
  private readonly perfilMovilidad = new EleccionGuardada<PerfilMovilidad | undefined>(undefined);
  readonly perfilMovilidadActual = this.perfilMovilidad.actual;
  readonly perfilesLecturaInstruccion = PERFILES_LECTURA.map((perfil) => ({ perfil, clave: ETIQUETAS_PERFIL_LECTURA[perfil] }));
  private readonly perfilLectura = new EleccionGuardada<TiposPerfilLectura>(TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL);
  readonly perfilLecturaInstruccionActual = this.perfilLectura.actual;
  readonly vibracionHabilitada = signal(false);
  readonly mostrarActivos = signal(false);
  readonly listaContenidosAsociados = signal<Contenido[]>([]);
  textoQrEscaneado = '';
  /** A language change is under way: the language choices are disabled until it ends. */
  readonly cambiandoIdioma = signal(false);
  readonly tamanosTexto = (Object.keys(TAMANOS_TEXTO) as TamanoTexto[]).map((tamano) => ({ tamano, clave: ETIQUETAS_TAMANO_TEXTO[tamano] }));
  readonly tamanoTexto = inject(TamanoTextoService);

  private readonly controlador = inject(ControladorServiceProvider);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private readonly navegacion = inject(NavegacionService);
  private readonly dialogos = inject(Dialogos);
  private readonly qr = inject(QrScanService);
  private readonly cacheImagenes = inject(CacheImagenes);

  /** "Descargar para usar sin conexión": plans and photos kept on the phone. */
  readonly descargaSinConexion = signal(this.cacheImagenes.activada());
  private readonly pantallas = inject(PANTALLAS);
  private readonly cambioIdioma = inject(CambioIdiomaService);
  private asociandoQr = false;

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
    this.mostrarActivos.set((this.espacioActual.tipologiasContenido ?? []).some((t) => t.TipoUbicacion === UBICACION_DIRECTA && t.tipo !== TIPO_CIUDADANO));
    if (this.mostrarActivos()) {
      void this.refrescarContenidosAsociados();
    }
  }

  // ------------------------------------------------------------ language

  /** The radio group reports the chosen language's id; the one marked already changes nothing. */
  alCambiarIdioma(id: unknown): void {
    const idioma = this.idiomasDisponibles()?.find((i) => i.id === id);
    if (idioma && idioma.id !== this.idiomaActual()?.id && !this.cambiandoIdioma()) {
      void this.alSeleccionarIdioma(idioma);
    }
  }

  /** A failed change marks the previous language again and says so; the language is then the previous one everywhere. */
  async alSeleccionarIdioma(idioma: Idioma): Promise<void> {
    const anterior = this.idiomaActual();
    this.idiomaActual.set(idioma);
    this.cambiandoIdioma.set(true);
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_CONFIGURACION.GUARDANDO'));
    let aplicado: boolean;
    try {
      aplicado = (await this.cambioIdioma.cambiar(idioma)) === 'aplicado';
    } catch (error) {
      console.error('Error al cambiar de idioma: ' + describirFallo(error));
      this.idiomaActual.set(anterior);
      await carga.cerrar();
      this.cambiandoIdioma.set(false);
      await this.avisarFallo('COMUNES.ERROR_AL_CAMBIAR_IDIOMA');
      return;
    }
    await carga.cerrar();
    this.cambiandoIdioma.set(false);
    if (!aplicado) {
      return;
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

  /** The radio group reports the chosen profile's id; the one marked already changes nothing. */
  alCambiarPerfil(id: unknown): void {
    const perfil = this.perfilesMovilidadDisponibles().find((p) => p.id === id);
    if (perfil) {
      this.elegirPerfil(this.perfilMovilidad, perfil, (ajustes) => (ajustes.idPerfilMovilidad = perfil.id));
    }
  }

  alCambiarPerfilLectura(valor: unknown): void {
    if (esPerfilLectura(valor)) {
      this.elegirPerfil(this.perfilLectura, valor, (ajustes) => (ajustes.idPerfilLectura = valor));
    }
  }

  /** Marked at once and stored; a failed write marks the profile last stored again. */
  private elegirPerfil<T>(eleccion: EleccionGuardada<T>, perfil: T, cambio: (ajustes: AjustesEspacio) => void): void {
    if (perfil !== eleccion.actual()) {
      eleccion.elegir(perfil, () => this.guardarAjustes(cambio));
    }
  }

  /** Off drops the kept pictures at once; the records are kept anyway. */
  alSeleccionarDescargaSinConexion(activada: boolean): void {
    this.descargaSinConexion.set(activada);
    this.cacheImagenes
      .establecerActivada(activada)
      .catch((error: unknown) => console.error('No se pudo cambiar la descarga para usar sin conexión: ' + describirFallo(error)));
  }

  /**
   * Applied at once to the whole app, and stored on the device. A failed write changes nothing and
   * says so; the choices are put back by hand, as the group marked the new one itself.
   */
  alCambiarTamanoTexto(valor: unknown, grupo?: { value: unknown } | null): void {
    if (!esTamanoTexto(valor) || valor === this.tamanoTexto.tamano()) {
      return;
    }
    try {
      this.tamanoTexto.cambiar(valor);
    } catch (error) {
      console.error('Error al guardar el tamaño del texto: ' + describirFallo(error));
      if (grupo) {
        grupo.value = this.tamanoTexto.tamano();
      }
      void this.avisarFallo('COMUNES.ERROR_AL_GUARDAR_AJUSTE');
    }
  }

  /**
   * A failed write puts the switch back and says so. The switch flipped itself before this runs,
   * and the value it is bound to never changed in between, so it is put back by hand.
   */
  alSeleccionarVibracion(habilitada: boolean, interruptor?: { checked: boolean } | null): void {
    try {
      this.controlador.establecerVibracionHabilitada(habilitada);
    } catch (error) {
      console.error('Error al guardar la vibración: ' + describirFallo(error));
      if (interruptor) {
        interruptor.checked = !habilitada;
      }
      void this.avisarFallo('COMUNES.ERROR_AL_GUARDAR_AJUSTE');
      return;
    }
    this.vibracionHabilitada.set(habilitada);
  }

  /** The stored mobility profile of this space: null when none is stored; fails for one the space no longer offers. */
  async cargarPerfilMovilidadDesdeAjustes(): Promise<PerfilMovilidad | null> {
    const { idPerfilMovilidad } = await this.controlador.obtenerAjustesEspacio(this.espacioActual);
    if (idPerfilMovilidad === undefined || idPerfilMovilidad === null) {
      return null;
    }
    const perfil = this.perfilesMovilidadDisponibles().find((p) => p.id === idPerfilMovilidad);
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
      this.listaContenidosAsociados.set(await this.cargarListaContenidosAsociadosUsuario());
    } catch (error) {
      console.error('Error al cargar los contenidos asignados: ' + describirFallo(error));
    } finally {
      await carga.cerrar();
    }
  }

  cargarListaContenidosAsociadosUsuario(): Promise<Contenido[]> {
    return this.controlador.cargarListaContenidosAsociadosUsuario(this.espacioActual);
  }

  /** One scan and one association at a time: a double tap scans once and shows one answer. */
  async qrbuttonClick(): Promise<void> {
    console.log('qrbuttonClick');
    if (this.asociandoQr) {
      return;
    }
    this.asociandoQr = true;
    try {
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
    } finally {
      this.asociandoQr = false;
    }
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
      await carga.cerrar();
      if (esSinConexion(error)) {
        await this.dialogos.mostrarAlerta({ texto: this.idiomas.t('COMUNES.NECESITA_CONEXION'), botones: [{ texto: this.idiomas.t('COMUNES.OK') }] });
      }
      return;
    }
    await carga.cerrar();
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
      this.vibracionHabilitada.set(this.controlador.obtenerVibracionHabilitada());
      const perfiles = this.espacioActual.perfilesMovilidad ?? [];
      this.perfilesMovilidadDisponibles.set(perfiles);
      if (perfiles.length === 1) {
        // A space's only profile is the visitor's, without asking.
        this.alCambiarPerfil(perfiles[0].id);
      }
      const idiomas = await this.controlador.obtenerIdiomasDisponibles();
      this.idiomaActual.set(this.controlador.obtenerIdiomaDelUsuario());
      this.idiomasDisponibles.set([...idiomas].sort(OrdenableUtils.ordenar));
      try {
        const perfil = await this.cargarPerfilMovilidadDesdeAjustes();
        if (perfil) {
          this.perfilMovilidad.cargada(perfil);
        }
      } catch (error) {
        // A profile the space dropped marks none; the reading profile still loads.
        console.warn(describirFallo(error));
      }
      const lectura = await this.cargarPerfilLecturaDesdeAjustes();
      if (lectura !== null) {
        this.perfilLectura.cargada(lectura);
      }
    } catch (error) {
      console.error('Error al cargar la configuración: ' + describirFallo(error));
    } finally {
      await carga.cerrar();
    }
  }

  /**
   * Read, change and write in one step of the store's queue, under its own dialog: overlapping
   * saves keep each other's field. False when the write failed, once the failure has been shown.
   */
  private async guardarAjustes(cambio: (ajustes: AjustesEspacio) => void): Promise<boolean> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_CONFIGURACION.GUARDANDO'));
    try {
      await this.controlador.actualizarAjustesEspacio(this.espacioActual, cambio);
    } catch (error) {
      console.error('Error al guardar los ajustes del espacio: ' + describirFallo(error));
      await carga.cerrar();
      await this.avisarFallo('COMUNES.ERROR_AL_GUARDAR_AJUSTE');
      return false;
    }
    await carga.cerrar();
    return true;
  }

  private async avisarFallo(clave: string): Promise<void> {
    try {
      await this.dialogos.mostrarAlerta({ texto: this.idiomas.t(clave), botones: [{ texto: this.idiomas.t('COMUNES.OK') }] });
    } catch (error) {
      console.error('No se pudo mostrar el aviso del fallo: ' + describirFallo(error));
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
