import DOMPurify, { type Config } from 'dompurify';

import { urlImagen, urlWeb } from '../../providers/abridor-enlaces/url-web';
import { MemoriaLimitada } from '../../utils/memoria-limitada';

/*
 * HTML from the back-end's content editor keeps its formatting, inline styles, the editor's own
 * layout classes, images and links; everything that could run, load a page or a resource, or
 * reach outside the view is dropped.
 */

const ETIQUETAS = [
  'p', 'br', 'span', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup',
  'ul', 'ol', 'li', 'blockquote', 'pre', 'a', 'img',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];
const ATRIBUTOS = ['style', 'class', 'title', 'href', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan'];

const CONFIGURACION: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: ETIQUETAS,
  ALLOWED_ATTR: ATRIBUTOS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // The hook below decides each address exactly; this only keeps DOMPurify from passing others.
  ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/)/i,
  RETURN_DOM_FRAGMENT: true,
};

/** The editor's alignment classes, which this view styles; any other class could take the look of one of the app's rules. */
const CLASES = new Set(['ql-align-center', 'ql-align-right', 'ql-align-justify']);

/**
 * A value that loads something (a tracking image), or that the page could fill with such a value
 * later: custom properties and their use. Matched on the browser's own serialisation, where
 * escapes and comments are already resolved.
 */
const VALOR_CON_RECURSO = /(?:url|image-set|src)\(|var\(/i;

/** Source characters held in sanitised form: a few large details or many cells, a few megabytes at most. */
const MAXIMO_CARACTERES_EN_MEMORIA = 1_000_000;

let purificador: ReturnType<typeof DOMPurify> | undefined;
let hoja: CSSStyleDeclaration | undefined;

/**
 * The declarations of a style attribute that load nothing, as the browser reads them, one longhand
 * each; "" when none is left. A longhand without a value of its own waits on a custom property
 * inside a shorthand: it goes too.
 */
function estiloSinRecursos(estilo: string): string {
  hoja ??= document.createElement('span').style;
  hoja.cssText = estilo;
  const declaraciones: string[] = [];
  for (let i = 0; i < hoja.length; i++) {
    const propiedad = hoja.item(i);
    const valor = hoja.getPropertyValue(propiedad);
    if (!propiedad.startsWith('--') && valor !== '' && !VALOR_CON_RECURSO.test(valor)) {
      const prioridad = hoja.getPropertyPriority(propiedad);
      declaraciones.push(`${propiedad}: ${valor}${prioridad ? ' !' + prioridad : ''};`);
    }
  }
  return declaraciones.join(' ');
}

function clasesPermitidas(clases: string): string {
  return clases
    .split(/\s+/)
    .filter((c) => CLASES.has(c))
    .join(' ');
}

function obtenerPurificador(): ReturnType<typeof DOMPurify> {
  if (!purificador) {
    // An instance of our own, so the hook never reaches another user of the library.
    purificador = DOMPurify(window);
    purificador.addHook('uponSanitizeAttribute', (nodo, datos) => {
      const etiqueta = nodo.nodeName.toLowerCase();
      if (datos.attrName === 'href') {
        const url = etiqueta === 'a' ? urlWeb(datos.attrValue) : null;
        datos.keepAttr = url !== null;
      } else if (datos.attrName === 'src') {
        const url = etiqueta === 'img' ? urlImagen(datos.attrValue) : null;
        datos.keepAttr = url !== null;
      } else if (datos.attrName === 'style') {
        datos.attrValue = estiloSinRecursos(datos.attrValue);
        datos.keepAttr = datos.attrValue !== '';
      } else if (datos.attrName === 'class') {
        datos.attrValue = clasesPermitidas(datos.attrValue);
        datos.keepAttr = datos.attrValue !== '';
      }
    });
  }
  return purificador;
}

/** Sanitised fragments by source text: each slide or notice is cleaned once, however often it shows. */
const MEMORIA = new MemoriaLimitada<string, DocumentFragment>(MAXIMO_CARACTERES_EN_MEMORIA);

/**
 * The sanitised DOM of an HTML text, as a new fragment of this document, ready to insert: never
 * turned back into text, so nothing is parsed a second time.
 */
export function sanearHtml(html: string): DocumentFragment {
  let limpio = MEMORIA.obtener(html);
  if (!limpio) {
    limpio = obtenerPurificador().sanitize(html, CONFIGURACION) ?? document.createDocumentFragment();
    // Sized by its source, which its nodes follow closely.
    MEMORIA.guardar(html, limpio, html.length);
  }
  return document.importNode(limpio, true) as DocumentFragment;
}
