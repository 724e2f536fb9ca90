import { Ala, Contenido, Espacio, Nivel, PuntoRuta, Seccion, type Nodo, type Ruta } from '../../models';
import { obtenerTextoParaLeer } from '../../utils/texto-para-leer';
import { getUbicacionDeContenido, getUbicacionDeSeccion } from '../../utils/ubicacion';
import type { FooterContent, TiposFooter } from './footer-content';

/** Records with a main content of their own: the space, its levels and wings. */
type ConPrincipal = Espacio | Nivel | Ala;

/**
 * Builds the footer card of any element of the space. It keeps references to the screen's lists and
 * reads them at every call, so a list the screen fills later is seen.
 */
export class FooterContentFactory {
  constructor(
    private readonly todosLosNiveles: Nivel[],
    private readonly todosLosNodos: Nodo[],
    private readonly todosLosContenidos: Contenido[],
    private readonly todasLasRutas: Ruta[],
  ) {}

  /** The card of the element with the given kind; nothing for a record a card cannot show. */
  getFooterContent(elemento: unknown, tipo?: TiposFooter | null): FooterContent | undefined {
    let fc: FooterContent;
    if (Espacio.esEspacio(elemento)) {
      fc = this.paraEspacio(elemento);
    } else if (Nivel.esNivel(elemento) || Ala.esAla(elemento)) {
      fc = this.paraNivelOAla(elemento);
    } else if (Seccion.esSeccion(elemento)) {
      fc = this.paraSeccion(elemento);
    } else if (Contenido.esContenido(elemento)) {
      fc = this.paraContenido(elemento);
    } else if (PuntoRuta.esPuntoRuta(elemento)) {
      fc = this.paraPuntoRuta(elemento);
    } else {
      console.error('El footer no soporta elementos de la clase pasada por parámetro.');
      return undefined;
    }
    if (tipo !== undefined && tipo !== null) {
      fc.tipoFooter = tipo;
    }
    return fc;
  }

  paraEspacio(e: Espacio): FooterContent {
    return { ...this.deContenidoPrincipal(e.contenidoPrincipal, e), textoPrincipal: e.nombre ?? '', textoSecundarioDescripcion: e.descripcion ?? '' };
  }

  paraNivelOAla(elemento: Nivel | Ala): FooterContent {
    return { ...this.deContenidoPrincipal(elemento.contenidoPrincipal, elemento), textoPrincipal: elemento.nombre ?? '', textoSecundarioDescripcion: '' };
  }

  paraSeccion(s: Seccion): FooterContent {
    const principal = s.contenidoPrincipal ?? null;
    const fc: FooterContent = {
      ...this.deContenidoPrincipal(principal, s),
      textoPrincipal: (principal ? principal.titulo : s.nombre) ?? '',
      textoSecundarioDescripcion: (principal ? principal.descripcion : s.descripcion) ?? '',
      textoSecundario: this.getUbicacionDeSeccion(s),
    };
    if (principal) {
      fc.esNavegable = this.contenidoAsociadoANodo(principal);
    } else {
      // without a main content there is nothing to navigate to, so the flag stays unset
      delete fc.esNavegable;
    }
    return fc;
  }

  paraContenido(c: Contenido): FooterContent {
    return {
      esNavegable: this.contenidoAsociadoANodo(c),
      hayImagen: (c.fotos?.length ?? 0) > 0,
      hayContenidoPrincipal: true,
      textoPrincipal: c.titulo ?? '',
      textoSecundarioDescripcion: c.descripcion ?? '',
      textoSecundario: this.getUbicacionDeContenido(c),
      urlImagen: this.getUrlImagenContenido(c),
      urlIconoPin: null,
      hayDetalle: tieneDetalle(c),
      hayLectura: this.hayContenidoQueLeer(c),
      haySiguientePunto: false,
      hayPuntoAnterior: false,
      elementoOriginal: c,
    };
  }

  paraPuntoRuta(p: PuntoRuta): FooterContent {
    const c = this.todosLosContenidos.find((x) => x.id === p.idContenido) ?? null;
    return {
      esNavegable: false,
      // stops always keep the thumbnail column, with or without a photo
      hayImagen: true,
      hayContenidoPrincipal: true,
      textoPrincipal: c?.titulo ?? '',
      textoSecundarioDescripcion: c?.descripcion ?? '',
      textoSecundario: c ? this.getUbicacionDeContenido(c) : '',
      urlImagen: this.getUrlImagenContenido(c),
      urlIconoPin: this.getUrlIconoPin(p),
      hayDetalle: true,
      hayLectura: this.hayContenidoQueLeer(c),
      haySiguientePunto: this.haySiguientePunto(p),
      hayPuntoAnterior: this.hayPuntoAnterior(p),
      elementoOriginal: p,
    };
  }

  /** The first photo's address, "" without a content or a photo. */
  getUrlImagenContenido(contenido: Contenido | null | undefined): string {
    return contenido?.fotos?.[0]?.idExterno ?? '';
  }

  /** Whether some node holds a content with the same id: only those can be navigated to. */
  contenidoAsociadoANodo(contenido: Contenido): boolean {
    return this.todosLosNodos.some((n) => n.contenidos?.some((c) => c.id === contenido.id));
  }

  getUbicacionDeSeccion(seccion: Seccion): string {
    return getUbicacionDeSeccion(seccion, this.todosLosNiveles);
  }

  getUbicacionDeContenido(contenido: Contenido): string {
    return getUbicacionDeContenido(contenido, this.todosLosNodos, this.todosLosNiveles);
  }

  /** Whether reading it aloud would say anything. */
  hayContenidoQueLeer(contenido: Contenido | null | undefined): boolean {
    return obtenerTextoParaLeer(contenido) !== '';
  }

  /** "assets/imgs/destino-NN.svg" with the stop number, from 01. */
  getUrlIconoPin(punto: PuntoRuta): string {
    return 'assets/imgs/destino-' + String(punto.orden + 1).padStart(2, '0') + '.svg';
  }

  haySiguientePunto(punto: PuntoRuta): boolean {
    return this.rutaDe(punto)?.haySiguiente(punto) ?? false;
  }

  hayPuntoAnterior(punto: PuntoRuta): boolean {
    return this.rutaDe(punto)?.hayAnterior(punto) ?? false;
  }

  private rutaDe(punto: PuntoRuta): Ruta | undefined {
    return this.todasLasRutas.find((r) => r.id === punto.idRuta);
  }

  /** What a card takes from the element's main content: its first photo, and a detail when there is one. */
  private deContenidoPrincipal(
    principal: Contenido | null | undefined,
    elemento: ConPrincipal | Seccion,
  ): Omit<FooterContent, 'textoPrincipal' | 'textoSecundarioDescripcion'> {
    return {
      esNavegable: false,
      hayImagen: (principal?.fotos?.length ?? 0) > 0,
      hayContenidoPrincipal: !!principal,
      textoSecundario: '',
      urlImagen: this.getUrlImagenContenido(principal),
      urlIconoPin: null,
      hayDetalle: !!principal,
      hayLectura: false,
      haySiguientePunto: false,
      hayPuntoAnterior: false,
      elementoOriginal: elemento,
    };
  }
}

/**
 * A content has a detail view unless its detail HTML and description are both "" and it has no
 * photo; a missing text counts as not empty. The content lists use the same rule.
 */
export function tieneDetalle(c: Contenido): boolean {
  return !(c.htmlVisualizableDetalle === '' && c.descripcion === '' && (c.fotos?.length ?? 0) === 0);
}
