import { signal } from '@angular/core';

import { TiposFooter, type ElementoFooter, type FooterContent } from '../../components/footer-content';
import type { Ala, Nivel, Nodo } from '../../models';

/** The main screen's state that the plan region's label and the live region follow. */
export interface PantallaAnuncios {
  readonly nivelActual: Nivel | null;
  readonly alaActual: Ala | null;
  readonly footerContent: FooterContent | null;
  readonly gestorPlano: {
    readonly ubicacionActual: Nodo | null;
    readonly planoComponentInterface: { readonly contents: readonly unknown[] };
  };
}

export interface ServiciosAnuncios {
  i18n: { t(clave: string, params?: Record<string, unknown>): string };
  anunciador: { anunciar(texto: string, canal?: string): void };
}

/** Cards that show what the visitor chose, on the plan or from a list. */
const TARJETAS_DE_SELECCION = new Set([TiposFooter.HA_SELECCIONADO, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA]);

/**
 * The plan for a screen reader: one labelled region ("Plano de <nivel> - <ala>") with a summary in
 * place of its markers, and the live region told of a new level or wing, of the visitor's location
 * and of the element selected. Checked after each refresh of the app; only changes are announced.
 */
export class AnunciosPrincipal {
  private readonly textoEtiqueta = signal('');
  private readonly textoResumen = signal('');
  /** The plan region's label; empty while no level shows. */
  readonly etiquetaPlano = this.textoEtiqueta.asReadonly();
  /** What the region holds, in place of its markers. */
  readonly resumenPlano = this.textoResumen.asReadonly();

  private nivel: Nivel | null = null;
  private ala: Ala | null = null;
  private cantidadContenidos = -1;
  private ubicacion: Nodo | null = null;
  private seleccionado: ElementoFooter | null = null;

  constructor(
    private readonly p: PantallaAnuncios,
    private readonly s: ServiciosAnuncios,
  ) {}

  revisar(): void {
    const p = this.p;
    if (p.nivelActual !== this.nivel || p.alaActual !== this.ala) {
      this.nivel = p.nivelActual;
      this.ala = p.alaActual;
      const etiqueta = this.etiqueta();
      this.textoEtiqueta.set(etiqueta);
      if (etiqueta !== '') {
        this.s.anunciador.anunciar(etiqueta, 'plano');
      }
    }

    const cantidad = p.gestorPlano.planoComponentInterface.contents.length;
    if (cantidad !== this.cantidadContenidos) {
      this.cantidadContenidos = cantidad;
      this.textoResumen.set(this.s.i18n.t('PANTALLA_PRINCIPAL.RESUMEN_PLANO', { cantidad }));
    }

    const ubicacion = p.gestorPlano.ubicacionActual;
    if (ubicacion !== this.ubicacion) {
      this.ubicacion = ubicacion;
      const nombre = ubicacion?.nombre?.trim();
      if (nombre) {
        this.s.anunciador.anunciar(this.s.i18n.t('PANTALLA_PRINCIPAL.ANUNCIO_UBICACION', { nodo: nombre }), 'ubicacion');
      }
    }

    const tarjeta = p.footerContent;
    const elegido = tarjeta?.tipoFooter !== undefined && TARJETAS_DE_SELECCION.has(tarjeta.tipoFooter) ? tarjeta.elementoOriginal : null;
    if (elegido !== this.seleccionado) {
      this.seleccionado = elegido;
      if (elegido && tarjeta?.textoPrincipal) {
        this.s.anunciador.anunciar(this.s.i18n.t('PANTALLA_PRINCIPAL.ANUNCIO_SELECCION', { nombre: tarjeta.textoPrincipal }));
      }
    }
  }

  private etiqueta(): string {
    const nivel = this.nivel?.nombre?.trim();
    if (!nivel) {
      return '';
    }
    const ala = this.ala?.nombre?.trim();
    return ala
      ? this.s.i18n.t('PANTALLA_PRINCIPAL.ETIQUETA_PLANO', { nivel, ala })
      : this.s.i18n.t('PANTALLA_PRINCIPAL.ETIQUETA_PLANO_SIN_ALA', { nivel });
  }
}
