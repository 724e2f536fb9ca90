/*
 * Checks the order of work in `obtenerTextoParaLeer`: tags are removed first, and character
 * references are decoded afterwards, only if an "&" is left.
 */
import { Contenido } from '../models';
import { obtenerTextoParaLeer } from './texto-para-leer';

/**
 * Undefined leaves the field as the constructor set it, while null is assigned explicitly.
 */
function conAudio(audioTexto: string | null | undefined): Contenido {
  return Object.assign(new Contenido(), audioTexto === undefined ? {} : { audioTexto });
}

describe('obtenerTextoParaLeer', () => {
  // Decoding last is what keeps "&lt;b&gt;" as visible text. "a < b" survives because the tag
  // pattern needs a closing ">".
  it.each<[string, Contenido | null, string]>([
    ['no content', null, ''],
    ['no audio text', conAudio(undefined), ''],
    ['null audio text', conAudio(null), ''],
    ['only an empty paragraph', conAudio('<p></p>'), ''],
    ['tags removed, nothing added', conAudio('<p>La reina, <b>retratada</b>.</p>'), 'La reina, retratada.'],
    ['references decoded after the tags go', conAudio('<p>en su coronaci&oacute;n &amp; &#233;poca</p>'), 'en su coronación & época'],
    ['an encoded tag stays text, never markup', conAudio('&lt;b&gt;uno&lt;/b&gt;'), '<b>uno</b>'],
    ['a lone "<" ends the text it opens', conAudio('a < b'), 'a < b'],
  ])('%s', (_caso, contenido, esperado) => {
    expect(obtenerTextoParaLeer(contenido)).toBe(esperado);
  });

  it('never inserts the decoded text into the page', () => {
    const antes = document.body.innerHTML;
    // The reference decodes to a tag only as characters of the returned string, parsed in a
    // document separate from this one.
    obtenerTextoParaLeer(conAudio('&lt;img src=x onerror="window.__x=1"&gt;'));
    expect(document.body.innerHTML).toBe(antes);
    expect((window as { __x?: number }).__x).toBeUndefined();
  });
});
