import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { Contenido, Espacio } from '../../models';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService, type PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { PreguntaUnica } from '../../providers/plataforma/pregunta-unica';
import type { ParametrosEspacioAbierto } from '../pantallas';

const IMAGEN_EN_BLANCO = 'assets/imgs/blanco_1x1.png';

/** The contents the visitor tied to this device in the open space by their QR codes; removes one or all. */
@Component({
  selector: 'page-lista-contenidos-asociados',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonThumbnail, IonLabel, IonButton, TranslatePipe],
  templateUrl: './lista-contenidos-asociados.html',
  styleUrl: './lista-contenidos-asociados.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaContenidosAsociadosPage implements PaginaConParametros<ParametrosEspacioAbierto>, AfterViewInit {
  parametros!: ParametrosEspacioAbierto;

  /** As the back-end last listed them; empty until then. */
  readonly listaContenidosAsociados = signal<Contenido[]>([]);
  /** Each row with the image it shows: the first photo, or the blank image. */
  readonly filas = computed(() => this.listaContenidosAsociados().map((contenido) => ({ contenido, imagen: this.getUrlImagen(contenido) || IMAGEN_EN_BLANCO })));

  private readonly controlador = inject(ControladorServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private readonly dialogos = inject(Dialogos);
  private readonly preguntas = new PreguntaUnica(this.dialogos);

  constructor() {
    inject(NavegacionService).registrarPagina(this, inject(ElementRef).nativeElement);
  }

  get espacioActual(): Espacio {
    return this.parametros.espacio;
  }

  ngAfterViewInit(): void {
    void this.recargar(() => Promise.resolve());
  }

  cargarListaContenidosAsociadosUsuario(): Promise<Contenido[]> {
    return this.controlador.cargarListaContenidosAsociadosUsuario(this.espacioActual);
  }

  hayImagen(contenido: Contenido): boolean {
    return (contenido.fotos ?? []).length > 0;
  }

  /** The first photo's address, "" without photo. */
  getUrlImagen(contenido: Contenido): string {
    return this.hayImagen(contenido) ? (contenido.fotos?.[0]?.idExterno ?? '') : '';
  }

  borrarContenidoClick(contenido: Contenido): void {
    this.confirmar('PANTALLA_CONFIGURACION.POP_UP_BORRAR_ASIGNACION_TITULO', 'PANTALLA_CONFIGURACION.POP_UP_BORRAR_ASIGNACION_TEXTO', () => this.borrarContenido(contenido));
  }

  borrarContenido(contenido: Contenido): Promise<void> {
    console.log('Borrar Contenido: ' + contenido.titulo);
    return this.recargar(() => this.controlador.desasociarAppContenidoQR(contenido));
  }

  borrarTodoClick(): void {
    this.confirmar('PANTALLA_CONFIGURACION.POP_UP_BORRAR_TODO_TITULO', 'PANTALLA_CONFIGURACION.POP_UP_BORRAR_TODO_TEXTO', () => this.borrarTodo());
  }

  borrarTodo(): Promise<void> {
    console.log('Borrar Todos los Contenidos');
    return this.recargar(() => this.controlador.DesasociarTodosAppContenido(this.espacioActual));
  }

  /** One question at a time: a double tap asks once and changes once. */
  private confirmar(titulo: string, texto: string, accion: () => Promise<void>): void {
    void this.preguntas
      .preguntar({
        titulo: this.idiomas.t(titulo),
        texto: this.idiomas.t(texto),
        textoNo: this.idiomas.t('COMUNES.CANCELAR'),
        textoSi: this.idiomas.t('COMUNES.ACEPTAR'),
      })
      .then((si) => (si ? accion() : undefined));
  }

  /**
   * A change (or none), then the list as the back-end holds it, under one dialog. The change's
   * answer is not examined, and even a failed change reloads: the list shows what the back-end
   * holds. A failed reload keeps what the list showed.
   */
  private async recargar(cambio: () => Promise<unknown>): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_CONFIGURACION.CARGANDO_CONTENIDOS'));
    try {
      await cambio().catch((error: unknown) => console.error('Error al quitar la asignación: ' + describirFallo(error)));
      this.listaContenidosAsociados.set(await this.cargarListaContenidosAsociadosUsuario());
    } catch (error) {
      console.error('Error al cargar los contenidos asignados: ' + describirFallo(error));
    } finally {
      await carga.cerrar();
    }
  }
}
