/*
 * Turns one footer card into what the template needs: a banner, visibility flags for the image,
 * pin and buttons, and the events those buttons raise. The card, suggested route and current space
 * come in as signals, and the computed values derive from them, with the card's kind as the shared
 * starting point for banner and route decisions. Clicks travel the other way: a handler emits the
 * record the card was built from, and the route handlers first pass it through a check that it is
 * a stop.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, type OutputEmitterRef } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { PuntoRuta, type Espacio, type Ruta } from '../../models';
import { BloqueTextosComponent } from '../bloque-textos/bloque-textos.component';
import { LineaTextoComponent } from '../bloque-textos/linea-texto.component';
import { TiposFooter, type ElementoFooter, type FooterContent } from '../footer-content';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';
import { MiniaturaComponent } from '../miniatura/miniatura.component';

/** The banner of each kind: its text and the classes that colour it. */
const BANDAS: Partial<Record<TiposFooter, { clave: string | null; clases: string }>> = {
  [TiposFooter.HA_SELECCIONADO]: { clave: 'PANTALLA_PRINCIPAL.TEXTO_FOOTER_HA_SELECCIONADO', clases: 'seleccion-color-espacio font-color-espacio' },
  [TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA]: { clave: 'PANTALLA_PRINCIPAL.TEXTO_FOOTER_HA_SELECCIONADO', clases: 'seleccion-color-espacio font-color-espacio' },
  [TiposFooter.ESTA_EN]: { clave: 'PANTALLA_PRINCIPAL.TEXTO_FOOTER_ESTA_EN', clases: 'banda-esta-en' },
  [TiposFooter.ESTA_EN_NAV_RUTA]: { clave: 'PANTALLA_PRINCIPAL.TEXTO_FOOTER_ESTA_EN', clases: 'banda-esta-en' },
  [TiposFooter.VA_HACIA]: { clave: 'PANTALLA_PRINCIPAL.TEXTO_FOOTER_VA_HACIA', clases: 'banda-va-hacia' },
  [TiposFooter.VA_HACIA_EN_NAV_RUTA]: { clave: 'PANTALLA_PRINCIPAL.TEXTO_FOOTER_VA_HACIA', clases: 'banda-va-hacia' },
  [TiposFooter.ESPACIO_ACTUAL]: { clave: 'PANTALLA_PRINCIPAL.TEXTO_FOOTER_BIENVENIDA', clases: 'background-color-espacio font-color-espacio' },
  [TiposFooter.ALA_ACTUAL]: { clave: null, clases: 'background-color-espacio' },
};

/**
 * The card at the bottom of the map: a banner saying why it shows, the element's three lines and
 * the buttons its record, kind, space and route allow. It only shows and reports; the screen acts.
 */
@Component({
  selector: 'footer-con-botones',
  standalone: true,
  imports: [IonIcon, TranslatePipe, BloqueTextosComponent, LineaTextoComponent, ImagenOcultaSiFallaDirective, MiniaturaComponent],
  templateUrl: './footer-con-botones.component.html',
  styleUrl: './footer-con-botones.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterConBotonesComponent {
  /**
   * Pass a new record to change the card. Signals compare by reference, so writing into the same
   * object would leave the computed values below, and with them the banner and buttons, as they
   * were.
   */
  readonly contenido = input.required<FooterContent>();
  readonly rutaSugerida = input<Ruta | null>(null);
  readonly espacioActual = input.required<Espacio>();

  readonly alSeleccionarVerDetalle = output<ElementoFooter>();
  readonly alSeleccionarNavegar = output<ElementoFooter>();
  readonly alSeleccionarCancelarRuta = output<void>();
  readonly alSeleccionarLeerContenido = output<ElementoFooter>();
  readonly alSeleccionarIniciarRutaEnPunto = output<PuntoRuta>();
  readonly alSeleccionarAnteriorPuntoRuta = output<PuntoRuta>();
  readonly alSeleccionarSiguientePuntoRuta = output<PuntoRuta>();

  private readonly tipo = computed(() => this.contenido().tipoFooter);

  /**
   * A card without a kind gets null, hence no banner. ALA_ACTUAL does get one, with colour classes
   * but a null text key, so a null clave is not the same as a null banda.
   */
  protected readonly banda = computed(() => {
    const tipo = this.tipo();
    return tipo === undefined ? null : (BANDAS[tipo] ?? null);
  });

  /**
   * Covers navigation to a content only; a stop being approached has its own kind,
   * VA_HACIA_EN_NAV_RUTA, and gives false here.
   */
  protected readonly vaHacia = computed(() => this.esTipo(TiposFooter.VA_HACIA));

  protected readonly mostrarPin = computed(
    () => !!this.contenido().urlIconoPin && this.esTipo(TiposFooter.VA_HACIA_EN_NAV_RUTA, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA),
  );

  /**
   * Both tests are needed: a stop whose content has no photo arrives with hayImagen true and
   * urlImagen "", and gives false here.
   */
  protected readonly mostrarMiniatura = computed(() => this.contenido().hayImagen && this.contenido().urlImagen !== '');

  /** No route given allows it; a given route decides by its own flag. */
  private readonly rutaSugeridaPermiteNavegacion = computed(() => {
    const ruta = this.rutaSugerida();
    // The strict comparison makes a route whose flag is missing or null count as not allowing
    // navigation.
    return ruta ? ruta.PermiteRuta === true : true;
  });

  private readonly soportaRutado = computed(() => this.espacioActual().soportaRutado());

  /**
   * Hidden for the element already being navigated to. An unset esNavegable, as on a section
   * without a main content, hides it too.
   */
  protected readonly mostrarNavegar = computed(() => this.contenido().esNavegable === true && !this.vaHacia() && this.soportaRutado());

  protected readonly mostrarIniciarRuta = computed(
    () => this.esTipo(TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA) && this.soportaRutado() && this.rutaSugeridaPermiteNavegacion(),
  );

  private readonly enNavegacionRuta = computed(() => this.esTipo(TiposFooter.VA_HACIA_EN_NAV_RUTA, TiposFooter.ESTA_EN_NAV_RUTA));

  /**
   * While navigating a route of three stops, the stop with orden 0 has hayPuntoAnterior false and
   * shows only the next button; orden 1 can show both.
   */
  protected readonly mostrarAnterior = computed(() => this.enNavegacionRuta() && this.contenido().hayPuntoAnterior && this.rutaSugeridaPermiteNavegacion());

  protected readonly mostrarSiguiente = computed(() => this.enNavegacionRuta() && this.contenido().haySiguientePunto && this.rutaSugeridaPermiteNavegacion());

  private esTipo(...tipos: TiposFooter[]): boolean {
    const tipo = this.tipo();
    // The undefined test comes first, so a card without a kind matches no list.
    return tipo !== undefined && tipos.includes(tipo);
  }

  verDetalle(): void {
    this.alSeleccionarVerDetalle.emit(this.contenido().elementoOriginal);
  }

  navegar(): void {
    this.alSeleccionarNavegar.emit(this.contenido().elementoOriginal);
  }

  cancelarRuta(): void {
    this.alSeleccionarCancelarRuta.emit();
  }

  leer(): void {
    this.alSeleccionarLeerContenido.emit(this.contenido().elementoOriginal);
  }

  /** The route buttons belong to stops only. */
  private conPunto(salida: OutputEmitterRef<PuntoRuta>): void {
    // Held in a constant so that the type check below narrows it to PuntoRuta for emit. With
    // another kind of record the click emits nothing.
    const elemento = this.contenido().elementoOriginal;
    if (PuntoRuta.esPuntoRuta(elemento)) {
      salida.emit(elemento);
    }
  }

  /**
   * Passes the output itself instead of emitting, which leaves the stop check in one place for the
   * three route buttons.
   */
  iniciarRuta(): void {
    this.conPunto(this.alSeleccionarIniciarRutaEnPunto);
  }

  anterior(): void {
    this.conPunto(this.alSeleccionarAnteriorPuntoRuta);
  }

  siguiente(): void {
    this.conPunto(this.alSeleccionarSiguientePuntoRuta);
  }
}
