import DOMPurify, { type Config } from 'dompurify';

import { urlImagen, urlWeb } from '../../providers/abridor-enlaces/url-web';

/*
 * HTML from the back-end's content editor keeps its formatting, inline styles, classes, images and
 * links; everything that could run, load a page or reach outside the view is dropped.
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

let purificador: ReturnType<typeof DOMPurify> | undefined;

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
      }
    });
  }
  return purificador;
}

/** Sanitised fragments by source text: each slide or notice is cleaned once, however often it shows. */
const MEMORIA = new Map<string, DocumentFragment>();
const MAXIMO_EN_MEMORIA = 64;

/**
 * The sanitised DOM of an HTML text, as a new fragment of this document, ready to insert: never
 * turned back into text, so nothing is parsed a second time.
 */
export function sanearHtml(html: string): DocumentFragment {
  let limpio = MEMORIA.get(html);
  if (limpio) {
    // The most recently used stays.
    MEMORIA.delete(html);
  } else {
    limpio = obtenerPurificador().sanitize(html, CONFIGURACION) ?? document.createDocumentFragment();
    if (MEMORIA.size >= MAXIMO_EN_MEMORIA) {
      MEMORIA.delete(MEMORIA.keys().next().value as string);
    }
  }
  MEMORIA.set(html, limpio);
  return document.importNode(limpio, true) as DocumentFragment;
}
