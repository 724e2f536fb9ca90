import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ALTO_FILA_NORMAL, ElementoListaNodosComponent } from '../../components/elemento-lista-nodos/elemento-lista-nodos.component';
import { TextoEnriquecidoComponent } from '../../components/texto-enriquecido/texto-enriquecido.component';
import { AvisoCiudadano, Contenido, NodoEmulado } from '../../models';
import { urlImagen } from '../../providers/abridor-enlaces/url-web';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { describirFallo } from '../../providers/http-error-handler';
import { NavegacionService, PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { TamanoTextoService } from '../../providers/tamano-texto';
import { PANTALLAS, ParametrosPantallaDetalleMensaje, cargarPantalla } from '../pantallas';

/** The notice's plain body when its formatted body is empty and the plain one is not; else null. */
function cuerpoSoloTexto(aviso: AvisoCiudadano): string | null {
  const conFormato = typeof aviso.cuerpo === 'string' && aviso.cuerpo.trim() !== '';
  const texto = aviso.cuerpoTxt;
  return !conFormato && typeof texto === 'string' && texto.trim() !== '' ? texto : null;
}

/** One notice: its picture, heading and body, and a cell of its content when it has one. Opening it marks it read. */
@Component({
  selector: 'page-detalle-mensaje',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, TextoEnriquecidoComponent, ElementoListaNodosComponent, TranslatePipe],
  templateUrl: './detalle-mensaje.html',
  styleUrl: './detalle-mensaje.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleMensajePage implements PaginaConParametros<ParametrosPantallaDetalleMensaje>, OnInit, AfterViewInit {
  parametros!: ParametrosPantallaDetalleMensaje;

  /** The content as a one-content holder for the cell; null without a content. */
  nodoContenido: NodoEmulado | null = null;
  /** The picture's address, checked once; null when there is none to show. */
  readonly urlFoto = signal<string | null>(null);
  /** The plain body, shown as text, when the notice has no formatted one; else null. */
  cuerpoTexto: string | null = null;
  /** The cell's row grows with the text size, as the lists' rows do, so its two-line title fits. */
  protected readonly altoCelda = computed(() => this.tamanoTexto.altoFila(ALTO_FILA_NORMAL));

  private readonly controlador = inject(ControladorServiceProvider);
  private readonly navegacion = inject(NavegacionService);
  private readonly tamanoTexto = inject(TamanoTextoService);
  private readonly pantallas = inject(PANTALLAS);
  private abriendoContenido = false;

  constructor() {
    this.navegacion.registrarPagina(this, inject(ElementRef).nativeElement);
  }

  /** The very record the list shows: its read mark shows there too. */
  get aviso(): AvisoCiudadano {
    return this.parametros.aviso;
  }

  get contenidoAsociado(): Contenido | undefined {
    return this.parametros.contenido;
  }

  ngOnInit(): void {
    this.nodoContenido = this.adaptarContenido(this.contenidoAsociado);
    this.urlFoto.set(this.tieneFotoElAviso() ? urlImagen(this.aviso.fotos[0].idExterno) : null);
    this.cuerpoTexto = cuerpoSoloTexto(this.aviso);
  }

  ngAfterViewInit(): void {
    this.marcarComoLeido();
  }

  tieneFotoElAviso(): boolean {
    return this.aviso.fotos.length > 0;
  }

  adaptarContenido(c: Contenido | undefined): NodoEmulado | null {
    return c ? Contenido.emularNodo(c) : null;
  }

  /** A picture that does not load takes no room. */
  alFallarFoto(): void {
    this.urlFoto.set(null);
  }

  async verContenido(c: Contenido): Promise<void> {
    if (this.abriendoContenido) {
      return;
    }
    this.abriendoContenido = true;
    try {
      const pagina = await cargarPantalla(this.pantallas, 'detallesNodo');
      if (pagina) {
        await this.navegacion.push(pagina, { contenidosSinNodo: [c], contenidoInicial: c });
      }
    } catch (error) {
      console.error('No se pudo abrir el contenido del mensaje:', error);
    } finally {
      this.abriendoContenido = false;
    }
  }

  /** Not awaited, and not stopped by leaving: the controller finishes it. A failure only leaves it unread. */
  private marcarComoLeido(): void {
    if (this.aviso.leido) {
      return;
    }
    this.controlador
      .marcarAvisoComoLeido(this.aviso)
      .catch((error: unknown) => console.error('No se pudo marcar el mensaje como leído: ' + describirFallo(error)));
  }
}
