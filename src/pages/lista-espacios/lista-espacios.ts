import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

import { ElementoListaEspaciosComponent } from '../../components/elemento-lista-espacios/elemento-lista-espacios.component';
import { BuscadorEspacios } from '../../domain/buscador';
import { Constantes, Espacio, OrdenableUtils } from '../../models';
import { ControladorServiceProvider, type CoordenadaGeografica } from '../../providers/controlador-service';
import { describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { PersistenciaServiceProvider } from '../../providers/persistencia-service';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { LanzadorNavegacion, type DestinoNavegacion } from '../../providers/plataforma/lanzador-navegacion';
import { Teclado } from '../../providers/plataforma/teclado';
import { PANTALLAS, cargarPantalla, type ParametrosPantallaEspacios } from '../pantallas';

/** Lets the search bar appear before it takes the focus. */
const ESPERA_FOCO_BUSCADOR_MS = 100;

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
  selector: 'app-lista-espacios',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    ElementoListaEspaciosComponent,
    TranslatePipe,
  ],
  templateUrl: './lista-espacios.html',
  styleUrl: './lista-espacios.css',
})
export class ListaEspaciosPage implements PaginaConParametros<ParametrosPantallaEspacios>, OnInit, AfterViewInit, OnDestroy {
  parametros!: ParametrosPantallaEspacios;

  tab: TabEspacios = 'lista';
  mostrarBarraBusqueda = false;
  textoBuscado = '';
  readonly searchbarDebounce = Constantes.DEBOUNCE_ION_SEARCHBAR_MS;

  todosLosEspacios: Espacio[] = [];
  /** The space the start screen found the visitor in, when it is stored. */
  espacioActual: Espacio | undefined;
  espaciosMostrados: Espacio[] = [];
  buscador: BuscadorEspacios | undefined;
  /** Centres of the spaces whose corners have arrived, by space id. */
  readonly mapaCoordenadasEspacios = new Map<string, CoordenadaGeografica>();

  @ViewChild('barraBusqueda') barraBusqueda: IonSearchbar | undefined;

  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly controlador = inject(ControladorServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private readonly navegacion = inject(NavegacionService);
  private readonly dialogos = inject(Dialogos);
  private readonly lanzador = inject(LanzadorNavegacion);
  private readonly teclado = inject(Teclado);
  private readonly pantallas = inject(PANTALLAS);

  /** The spaces, read once; the map waits for them. */
  private espaciosLeidos: Promise<void> | undefined;
  /** A space is being opened: further taps wait for it to end. */
  private abriendo = false;
  private destruida = false;
  private readonly temporizadores = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(NavegacionService).registrarPagina(this, inject(ElementRef).nativeElement);
    addIcons({ search });
  }

  ngOnInit(): void {
    this.espaciosLeidos = this.leerEspacios();
  }

  ngAfterViewInit(): void {
    void this.espaciosLeidos?.then(() => this.pedirCoordenadas());
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.temporizadores.forEach((t) => clearTimeout(t));
    this.temporizadores.clear();
  }

  get idEspacioActual(): string | null {
    return this.espacioActual?.id ?? null;
  }

  get mostrarSinResultados(): boolean {
    return this.mostrarBarraBusqueda && this.textoBuscado !== '' && this.espaciosMostrados.length === 0;
  }

  // ------------------------------------------------------------ search

  alPulsarBotonBuscar(): void {
    this.mostrarBarraBusqueda = true;
    this.despues(ESPERA_FOCO_BUSCADOR_MS, () => void this.barraBusqueda?.setFocus());
  }

  alIntroducirTextoEnBuscador(evento?: Event): void {
    if (evento) {
      this.textoBuscado = valorDeBuscador(evento);
    }
    const buscador = this.buscador;
    if (!buscador) {
      return;
    }
    this.espaciosMostrados = this.textoBuscado.trim() !== '' ? buscador.realizarBusqueda(this.textoBuscado) : [...buscador.obtenerTodos()];
  }

  alLimpiarBusqueda(_evento?: Event): void {
    this.textoBuscado = '';
    this.espaciosMostrados = [...(this.buscador?.obtenerTodos() ?? this.todosLosEspacios)];
  }

  alCancelarBusqueda(evento?: Event): void {
    this.alLimpiarBusqueda(evento);
    void this.teclado.ocultar().catch((error: unknown) => console.warn('No se pudo ocultar el teclado:', error));
    this.mostrarBarraBusqueda = false;
  }

  // ------------------------------------------------------------ opening, contents, directions

  /** Opens the space on the main screen, once its data is downloaded. One opening at a time. */
  async irAMapa(espacio: Espacio): Promise<void> {
    if (this.abriendo) {
      return;
    }
    this.abriendo = true;
    try {
      try {
        await this.descargarInfoAdicionalEspacio(espacio);
      } catch {
        return; // its alert has been shown
      }
      this.persistencia.eliminarOcultarParaSessionPopUpInfoEspacio();
      const pagina = await cargarPantalla(this.pantallas, 'principal');
      if (pagina && !this.destruida) {
        await this.navegacion.push(pagina, { idEspacio: espacio.id as string, idEspacioActual: this.idEspacioActual });
      }
    } catch (error) {
      console.error('No se pudo abrir el espacio:', error);
    } finally {
      this.abriendo = false;
    }
  }

  /** Downloads the space's data under a loading dialog; on failure shows the alert and fails in turn. */
  async descargarInfoAdicionalEspacio(espacio: Espacio): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_ESPACIOS.DESCARGANDO_DATOS_ESPACIO'));
    try {
      await this.controlador.alSeleccionarEspacio(espacio);
    } catch (error) {
      await carga.cerrar();
      console.error('Error al descargar los datos del espacio: ' + describirFallo(error));
      await this.dialogos.mostrarAlerta({
        texto: this.idiomas.t('PANTALLA_ESPACIOS.ERROR_AL_DESCARGAR_DATOS_ESPACIO'),
        botones: [{ texto: this.idiomas.t('COMUNES.ACEPTAR') }],
      });
      throw error;
    }
    await carga.cerrar();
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
    this.espacioActual = this.parametros.idEspacio === null ? undefined : this.todosLosEspacios.find((e) => e.id === this.parametros.idEspacio);
    this.espaciosMostrados = [...this.todosLosEspacios];
    this.buscador = new BuscadorEspacios(this.todosLosEspacios, false);
  }

  /** Every space's corners, all at once; each reply gives its space a centre as it arrives. */
  private pedirCoordenadas(): void {
    for (const espacio of this.todosLosEspacios) {
      this.controlador.obtenerCoordenadasEspacio(espacio).then(
        (alas) => {
          if (!this.destruida && alas && alas.length > 0 && espacio.id !== undefined) {
            this.mapaCoordenadasEspacios.set(espacio.id, calcularMedia(alas.flat()));
          }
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
