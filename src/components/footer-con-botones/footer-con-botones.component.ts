import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { PuntoRuta, type Espacio, type Ruta } from '../../models';
import { TiposFooter, type ElementoFooter, type FooterContent } from '../footer-content';
import { ImagenOcultaSiFallaDirective } from '../imagen-oculta-si-falla/imagen-oculta-si-falla.directive';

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
  imports: [IonIcon, TranslatePipe, ImagenOcultaSiFallaDirective],
  templateUrl: './footer-con-botones.component.html',
  styleUrl: './footer-con-botones.component.css',
})
export class FooterConBotonesComponent {
  protected readonly TiposFooter = TiposFooter;

  @Input({ required: true }) contenido!: FooterContent;
  @Input() rutaSugerida: Ruta | null = null;
  @Input({ required: true }) espacioActual!: Espacio;

  @Output() alSeleccionarVerDetalle = new EventEmitter<ElementoFooter>();
  @Output() alSeleccionarNavegar = new EventEmitter<ElementoFooter>();
  @Output() alSeleccionarCancelarRuta = new EventEmitter<void>();
  @Output() alSeleccionarLeerContenido = new EventEmitter<ElementoFooter>();
  @Output() alSeleccionarIniciarRutaEnPunto = new EventEmitter<PuntoRuta>();
  @Output() alSeleccionarAnteriorPuntoRuta = new EventEmitter<PuntoRuta>();
  @Output() alSeleccionarSiguientePuntoRuta = new EventEmitter<PuntoRuta>();

  banda(): { clave: string | null; clases: string } | null {
    const tipo = this.contenido.tipoFooter;
    return tipo === undefined ? null : (BANDAS[tipo] ?? null);
  }

  esTipo(...tipos: TiposFooter[]): boolean {
    return this.contenido.tipoFooter !== undefined && tipos.includes(this.contenido.tipoFooter);
  }

  mostrarPin(): boolean {
    return !!this.contenido.urlIconoPin && this.esTipo(TiposFooter.VA_HACIA_EN_NAV_RUTA, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA);
  }

  mostrarMiniatura(): boolean {
    return this.contenido.hayImagen && this.contenido.urlImagen !== '';
  }

  /** No route given allows it; a given route decides by its own flag. */
  rutaSugeridaPermiteNavegacion(): boolean {
    return this.rutaSugerida ? this.rutaSugerida.PermiteRuta === true : true;
  }

  private soportaRutado(): boolean {
    return this.espacioActual.soportaRutado();
  }

  mostrarNavegar(): boolean {
    return this.contenido.esNavegable === true && !this.esTipo(TiposFooter.VA_HACIA) && this.soportaRutado();
  }

  mostrarIniciarRuta(): boolean {
    return this.esTipo(TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA) && this.soportaRutado() && this.rutaSugeridaPermiteNavegacion();
  }

  mostrarAnterior(): boolean {
    return this.enNavegacionRuta() && this.contenido.hayPuntoAnterior && this.rutaSugeridaPermiteNavegacion();
  }

  mostrarSiguiente(): boolean {
    return this.enNavegacionRuta() && this.contenido.haySiguientePunto && this.rutaSugeridaPermiteNavegacion();
  }

  private enNavegacionRuta(): boolean {
    return this.esTipo(TiposFooter.VA_HACIA_EN_NAV_RUTA, TiposFooter.ESTA_EN_NAV_RUTA);
  }

  verDetalle(): void {
    this.alSeleccionarVerDetalle.emit(this.contenido.elementoOriginal);
  }

  navegar(): void {
    this.alSeleccionarNavegar.emit(this.contenido.elementoOriginal);
  }

  cancelarRuta(): void {
    this.alSeleccionarCancelarRuta.emit();
  }

  leer(): void {
    this.alSeleccionarLeerContenido.emit(this.contenido.elementoOriginal);
  }

  /** The route buttons belong to stops only. */
  private conPunto(salida: EventEmitter<PuntoRuta>): void {
    const elemento = this.contenido.elementoOriginal;
    if (PuntoRuta.esPuntoRuta(elemento)) {
      salida.emit(elemento);
    }
  }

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
