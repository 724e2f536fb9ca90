/*
 * Loads the languages on offer once the view exists, shows them as radio choices and applies a
 * choice at once. The template reports a choice to alCambiarSeleccion, which screens it and hands
 * it to alSeleccionarIdioma. That method moves the mark before the change is made and moves it
 * back if the change fails. The signal cambiandoIdioma links the two: it goes up before the first
 * await, so a second choice is turned away while one is being applied.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { Idioma, OrdenableUtils } from '../../models';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { describirFallo } from '../../providers/http-error-handler';
import { IdiomasService } from '../../providers/idiomas';
import { CambioIdiomaService } from '../../providers/idiomas/cambio-idioma.service';
import { NavegacionService } from '../../providers/navegacion/navegacion.service';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { formatearNombreIdioma } from '../../utils/nombre-idioma';

/** The language picker of the start screen: a choice applies at once, with no confirmation. */
@Component({
  selector: 'page-seleccionar-idioma',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonRadioGroup, IonItem, IonRadio, TranslatePipe],
  templateUrl: './seleccionar-idioma.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeleccionarIdiomaPage implements AfterViewInit {
  /** The languages offered, sorted by native name. */
  readonly idiomasDisponibles = signal<Idioma[]>([]);
  /** The languages' own names as the choices show them. */
  readonly opcionesIdioma = computed(() => this.idiomasDisponibles().map((idioma) => ({ id: idioma.id, nombre: formatearNombreIdioma(idioma.nombreNativo) })));
  /** The language marked; the first-run placeholder has an empty id, so nothing is marked. */
  readonly idiomaActual = signal<Idioma | undefined>(undefined);
  /** A change is under way: the choices are disabled until it ends. */
  readonly cambiandoIdioma = signal(false);

  private readonly controlador = inject(ControladorServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private readonly dialogos = inject(Dialogos);
  private readonly cambioIdioma = inject(CambioIdiomaService);

  constructor() {
    // inject() works only in an injection context, so the page registers itself and its host
    // element here rather than in a later hook.
    inject(NavegacionService).registrarPagina(this, inject(ElementRef).nativeElement);
  }

  ngAfterViewInit(): void {
    void this.cargarIdiomas();
  }

  /** The radio group reports the chosen language's id. */
  alCambiarSeleccion(id: unknown): void {
    const idioma = this.idiomasDisponibles().find((i) => i.id === id);
    // An id that is not in the list, the language already marked and a choice made during a change
    // are all dropped. The mark is compared as an object, not by id.
    if (idioma && idioma !== this.idiomaActual() && !this.cambiandoIdioma()) {
      void this.alSeleccionarIdioma(idioma);
    }
  }

  /** A failed change marks the previous language again and says so. */
  async alSeleccionarIdioma(idioma: Idioma): Promise<void> {
    // Read before the mark moves, because nothing else remembers what to restore on failure.
    const anterior = this.idiomaActual();
    this.idiomaActual.set(idioma);
    this.cambiandoIdioma.set(true);
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_SELECCIONAR_IDIOMA.CAMBIANDO_IDIOMA'));
    let fallido = false;
    try {
      await this.cambioIdioma.cambiar(idioma);
    } catch (error) {
      console.error('Error al cambiar de idioma: ' + describirFallo(error));
      this.idiomaActual.set(anterior);
      // Only noted here: the alert has to wait until the loading overlay is closed and the choices
      // are enabled again.
      fallido = true;
    }
    await carga.cerrar();
    this.cambiandoIdioma.set(false);
    if (fallido) {
      // The caller discards this method's promise, so an alert that rejects is caught here and
      // would otherwise surface as an unhandled rejection.
      await this.dialogos
        .mostrarAlerta({ texto: this.idiomas.t('COMUNES.ERROR_AL_CAMBIAR_IDIOMA'), botones: [{ texto: this.idiomas.t('COMUNES.OK') }] })
        .catch((error: unknown) => console.error('No se pudo mostrar el aviso del fallo: ' + describirFallo(error)));
    }
  }

  private async cargarIdiomas(): Promise<void> {
    const carga = await this.dialogos.mostrarCarga(this.idiomas.t('PANTALLA_SELECCIONAR_IDIOMA.CARGANDO'));
    try {
      const idiomas = await this.controlador.obtenerIdiomasDisponibles();
      // Both signals are set after the list has arrived, so a failed request leaves them as they
      // were.
      this.idiomaActual.set(this.controlador.obtenerIdiomaDelUsuario());
      // sort() works in place, so a copy is sorted and the controller's own array keeps its order.
      this.idiomasDisponibles.set([...idiomas].sort((a, b) => OrdenableUtils.ordenar(a, b)));
    } catch (error) {
      console.error('Error al cargar los idiomas: ' + describirFallo(error));
    } finally {
      await carga.cerrar();
    }
  }
}
