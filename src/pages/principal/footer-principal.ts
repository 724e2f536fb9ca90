import { tieneDetalle, type ElementoFooter } from '../../components/footer-content';
import { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import { Contenido, PuntoRuta } from '../../models';
import { PreguntaUnica } from '../../providers/plataforma/pregunta-unica';
import type { PrincipalPage } from './principal';

/**
 * What the footer card's buttons do: navigate to its element (asking first whether to cancel a
 * running navigation), open its detail, and the screen's yes/no question.
 */
export class FooterPrincipal {
  private readonly preguntas: PreguntaUnica;

  constructor(private readonly p: PrincipalPage) {
    this.preguntas = new PreguntaUnica(p.dialogos);
  }

  async alSeleccionarNavegarEnFooter(elemento: ElementoFooter): Promise<void> {
    const p = this.p;
    const navegacion = p.navegacionActual;
    if (!navegacion) {
      await this.navegarAElementoFooter(elemento);
      return;
    }
    if (navegacion instanceof NavegacionARuta) {
      const contenido = Contenido.esContenido(elemento) ? elemento : PuntoRuta.esPuntoRuta(elemento) ? null : elemento.contenidoPrincipal;
      const punto = contenido ? p.rutaSugeridaSelecionada.puntos?.find((pt) => pt.idContenido === contenido.id) : undefined;
      if (punto) {
        void p.gestorPlano.limpiarResaltado();
        navegacion.navegarADestino(punto);
        return;
      }
    }
    try {
      await this.preguntarSiCancelarRuta();
    } catch {
      return;
    }
    // only the navigation asked about is cancelled; one that ended meanwhile leaves just the new one
    if (p.navegacionActual === navegacion) {
      await p.alCancelarRuta();
    }
    await this.navegarAElementoFooter(elemento);
  }

  async navegarAElementoFooter(elemento: ElementoFooter): Promise<void> {
    const contenido = Contenido.esContenido(elemento) ? elemento : PuntoRuta.esPuntoRuta(elemento) ? null : elemento.contenidoPrincipal;
    if (!contenido) {
      console.error('El elemento no tiene un contenido principal');
      return;
    }
    await this.p.seleccionarContenidoDestino(contenido);
  }

  /** An alert that only its buttons close: "No" answers false, "Si" true. */
  preguntarSN(mensaje: string): Promise<boolean> {
    const i18n = this.p.i18n;
    return this.preguntas.preguntar({ texto: mensaje, textoNo: i18n.t('COMUNES.NO'), textoSi: i18n.t('COMUNES.SI'), descartable: false });
  }

  /** Resolves on yes; rejects with an empty text on no. */
  async preguntarSiCancelarRuta(): Promise<void> {
    const si = await this.preguntarSN(this.p.i18n.t('PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA_Y_NAVEGAR'));
    if (!si) {
      throw '';
    }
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
