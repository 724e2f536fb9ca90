import { inject, signal } from '@angular/core';

import { tieneDetalle, type ElementoFooter, type FooterContent } from '../../components/footer-content';
import { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import { Contenido, PuntoRuta, type ConContenido, type Ruta, type Seccion } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import { Dialogos } from '../../providers/plataforma/dialogos';
import { PreguntaUnica } from '../../providers/plataforma/pregunta-unica';
import type { GestorPlanos } from './gestor-planos';

/** What the card's buttons read of the screen and the other parts' operations they call. */
export interface PantallaFooter {
  readonly navegacionActual: object | null;
  /** The route whose stops the card steps through. */
  readonly rutaSugeridaSelecionada: Ruta;
  readonly todosContenidos: Contenido[];
  readonly todasSecciones: Seccion[];
  readonly gestorPlano: Pick<GestorPlanos, 'limpiarResaltado'>;
  seleccionarContenidoDestino(contenido: Contenido): Promise<void>;
  /** Ends the running navigation; resolves once everything that follows the end has run. */
  alCancelarRuta(): Promise<void>;
  verContenido(cc: ConContenido): Promise<void>;
  verContenidoDeContenido(c: Contenido): Promise<void>;
}

/**
 * The footer card of the map panel: the one writer of the card on show, and what its buttons do
 * (navigate to its element, asking first whether to cancel a running navigation; open its
 * detail), with the screen's yes/no question. Created with the page, in its injection context.
 */
export class FooterPrincipal {
  private readonly i18n = inject(IdiomasService);
  private readonly preguntas = new PreguntaUnica(inject(Dialogos));
  private readonly tarjeta = signal<FooterContent | null>(null);
  /** The card on show; null for none. */
  readonly footerContent = this.tarjeta.asReadonly();

  constructor(
    private readonly p: PantallaFooter,
    private readonly anuncios: { alMostrarTarjeta(tarjeta: FooterContent | null): void },
  ) {}

  /** The one way to change the card: a new one, or none; the screen reader is told at once. */
  mostrarTarjeta(tarjeta: FooterContent | null | undefined): void {
    this.tarjeta.set(tarjeta ?? null);
    this.anuncios.alMostrarTarjeta(tarjeta ?? null);
  }

  async alSeleccionarNavegarEnFooter(elemento: ElementoFooter): Promise<void> {
    const p = this.p;
    const navegacion = p.navegacionActual;
    if (!navegacion) {
      await this.navegarAElementoFooter(elemento);
      return;
    }
    if (navegacion instanceof NavegacionARuta) {
      const contenido = contenidoDe(elemento);
      const punto = contenido ? p.rutaSugeridaSelecionada.puntos?.find((pt) => pt.idContenido === contenido.id) : undefined;
      if (punto) {
        void p.gestorPlano.limpiarResaltado();
        navegacion.navegarADestino(punto);
        return;
      }
    }
    if (!(await this.preguntarSN(this.i18n.t('PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA_Y_NAVEGAR')))) {
      return;
    }
    // only the navigation asked about is cancelled; one that ended meanwhile leaves just the new one
    if (p.navegacionActual === navegacion) {
      await p.alCancelarRuta();
    }
    await this.navegarAElementoFooter(elemento);
  }

  async navegarAElementoFooter(elemento: ElementoFooter): Promise<void> {
    const contenido = contenidoDe(elemento);
    if (!contenido) {
      console.error('El elemento no tiene un contenido principal');
      return;
    }
    await this.p.seleccionarContenidoDestino(contenido);
  }

  /** An alert that only its buttons close: "No" answers false, "Si" true. */
  preguntarSN(mensaje: string): Promise<boolean> {
    return this.preguntas.preguntar({ texto: mensaje, textoNo: this.i18n.t('COMUNES.NO'), textoSi: this.i18n.t('COMUNES.SI'), descartable: false });
  }

  async alSeleccionarVerDetalleEnFooter(elemento: ElementoFooter): Promise<void> {
    const p = this.p;
    if (PuntoRuta.esPuntoRuta(elemento)) {
      const contenido = p.todosContenidos.find((c) => c.id === elemento.idContenido);
      if (contenido) {
        await this.verDetalleDeContenido(contenido);
      }
      return;
    }
    if (Contenido.esContenido(elemento)) {
      await this.verDetalleDeContenido(elemento);
      return;
    }
    const visibles = (elemento.contenidos ?? []).filter((c) => c.tipologia?.VisibilidadListaCOntenidosSeccion === true);
    const principal = elemento.contenidoPrincipal;
    if (visibles.length === 0) {
      if (principal && tieneDetalle(principal)) {
        await p.verContenidoDeContenido(principal);
      }
    } else if (visibles.length === 1) {
      await this.verDetalleDeContenido(visibles[0]);
    } else {
      await p.verContenido(elemento);
    }
  }

  /** The section whose main content it is opens instead, when there is one. */
  async verDetalleDeContenido(contenido: Contenido): Promise<void> {
    const seccion = this.p.todasSecciones.find((s) => s.contenidoPrincipal?.id === contenido.id);
    if (seccion) {
      await this.p.verContenido(seccion);
    } else {
      await this.p.verContenidoDeContenido(contenido);
    }
  }
}

/** The content a card's element stands for: itself, a holder's main content, none for a stop. */
function contenidoDe(elemento: ElementoFooter): Contenido | null | undefined {
  return Contenido.esContenido(elemento) ? elemento : PuntoRuta.esPuntoRuta(elemento) ? null : elemento.contenidoPrincipal;
}
