import { computed, signal } from '@angular/core';

import { TiposFooter, type ElementoFooter, type FooterContent } from '../../components/footer-content';
import type { Ala, Nivel, Nodo } from '../../models';

/** The main screen's state that the plan region's summary follows. */
export interface PantallaAnuncios {
  readonly gestorPlano: {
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
 * and of the element selected. The writers of that state tell it as they write, so the live region
 * hears each change in the order it happened, however the screen's refreshes fall; only changes
 * are announced.
 */
export class AnunciosPrincipal {
  private readonly textoEtiqueta = signal('');
  /** The plan region's label; empty while no level shows. */
  readonly etiquetaPlano = this.textoEtiqueta.asReadonly();
  /** What the region holds, in place of its markers. */
  readonly resumenPlano = computed(() =>
    this.s.i18n.t('PANTALLA_PRINCIPAL.RESUMEN_PLANO', { cantidad: this.p.gestorPlano.planoComponentInterface.contents.length }),
  );

  private nivel: Nivel | null = null;
  private ala: Ala | null = null;
  private ubicacion: Nodo | null = null;
  private seleccionado: ElementoFooter | null = null;

  constructor(
    private readonly p: PantallaAnuncios,
    private readonly s: ServiciosAnuncios,
  ) {}

  /** The level and wing on show. */
  alMostrarAla(nivel: Nivel | null, ala: Ala | null): void {
    if (nivel === this.nivel && ala === this.ala) {
      return;
    }
    this.nivel = nivel;
    this.ala = ala;
    const etiqueta = this.etiqueta();
    this.textoEtiqueta.set(etiqueta);
    if (etiqueta !== '') {
      this.s.anunciador.anunciar(etiqueta, 'plano');
    }
  }

  /** The visitor's node on the plan; none once the location is lost. */
  alCambiarUbicacion(ubicacion: Nodo | null): void {
    if (ubicacion === this.ubicacion) {
      return;
    }
    this.ubicacion = ubicacion;
    const nombre = ubicacion?.nombre?.trim();
    if (nombre) {
      this.s.anunciador.anunciar(this.s.i18n.t('PANTALLA_PRINCIPAL.ANUNCIO_UBICACION', { nodo: nombre }), 'ubicacion');
    }
  }

  /** The card on show; a card of what the visitor chose announces the choice. */
  alMostrarTarjeta(tarjeta: FooterContent | null): void {
    const elegido = tarjeta?.tipoFooter !== undefined && TARJETAS_DE_SELECCION.has(tarjeta.tipoFooter) ? tarjeta.elementoOriginal : null;
    if (elegido === this.seleccionado) {
      return;
    }
    this.seleccionado = elegido;
    if (elegido && tarjeta?.textoPrincipal) {
      this.s.anunciador.anunciar(this.s.i18n.t('PANTALLA_PRINCIPAL.ANUNCIO_SELECCION', { nombre: tarjeta.textoPrincipal }));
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
