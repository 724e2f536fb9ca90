import type { Contenido } from '../models';

const ETIQUETA = /<[^>]*>/g;

/**
 * The text read aloud for a content: its `audioTexto` with every tag removed, "" without one.
 * Character references ("&oacute;", "&#233;") are decoded afterwards, so the speech engine says the
 * letter rather than its code; the decoding parses an inert document and never touches the page.
 */
export function obtenerTextoParaLeer(contenido: Contenido | null | undefined): string {
  const audio = contenido?.audioTexto;
  if (!audio) {
    return '';
  }
  const sinEtiquetas = audio.replace(ETIQUETA, '');
  return sinEtiquetas.includes('&') ? decodificarReferencias(sinEtiquetas) : sinEtiquetas;
}

function decodificarReferencias(texto: string): string {
  // The text holds no tags any more, so the parsed body is one text node.
  const documento = new DOMParser().parseFromString(`<!doctype html><body>${texto}`, 'text/html');
  return documento.body.textContent ?? '';
}
