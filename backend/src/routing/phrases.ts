// Texts of the turn instructions in the four languages the guidance speaks.
import { TipoPortal } from '../data/dataset';

export type Lang = 'es' | 'en' | 'gl' | 'it';
/**
 * The same codes as Lang, as a value that can be searched at run time. A language added only to
 * the type would compile but not be recognised by code that searches this list.
 */
export const LANGS: readonly Lang[] = ['es', 'en', 'gl', 'it'];

/**
 * The members ending in 'Giro' are short labels without placeholders; the others are full
 * sentences whose {m}, {siguiente}, {portal}, {ala}, {nivel} and {destino} are filled in later.
 */
interface PhraseSet {
  avanceGiro: string;
  avance: string;
  derechaGiro: string;
  derecha: string;
  izquierdaGiro: string;
  izquierda: string;
  portalGiro: Record<TipoPortal, string>;
  portal: string;
  /**
   * The portal as it reads inside the sentence. Spanish, Galician and Italian include the article
   * here because it changes with the noun; in English it stands in the template.
   */
  portalWord: Record<TipoPortal, string>;
  llegadaGiro: string;
  llegada: string;
  /** The word from which a phrase is cut when there is no next name. */
  hasta: string;
}

/**
 * The Record type makes the compiler demand every text in every language. Within a language,
 * 'hasta' must match the word before {siguiente} in its three walking phrases, spaces included,
 * because walkPhrase searches for exactly that text.
 */
export const PHRASES: Record<Lang, PhraseSet> = {
  es: {
    avanceGiro: 'Siga recto',
    avance: 'Avance {m} m hasta {siguiente}',
    derechaGiro: 'Gire a la derecha',
    derecha: 'Gire a la derecha y avance {m} m hasta {siguiente}',
    izquierdaGiro: 'Gire a la izquierda',
    izquierda: 'Gire a la izquierda y avance {m} m hasta {siguiente}',
    portalGiro: { ESCALERA: 'Escaleras', ASCENSOR: 'Ascensor', PASO: 'Paso' },
    portal: 'Tome {portal} hacia {ala} ({nivel})',
    portalWord: { ESCALERA: 'las escaleras', ASCENSOR: 'el ascensor', PASO: 'el paso' },
    llegadaGiro: 'Destino',
    llegada: 'Ha llegado a {destino}',
    hasta: ' hasta ',
  },
  en: {
    avanceGiro: 'Go straight',
    avance: 'Walk {m} m to {siguiente}',
    derechaGiro: 'Turn right',
    derecha: 'Turn right and walk {m} m to {siguiente}',
    izquierdaGiro: 'Turn left',
    izquierda: 'Turn left and walk {m} m to {siguiente}',
    portalGiro: { ESCALERA: 'Stairs', ASCENSOR: 'Lift', PASO: 'Passage' },
    portal: 'Take the {portal} to {ala} ({nivel})',
    portalWord: { ESCALERA: 'stairs', ASCENSOR: 'lift', PASO: 'passage' },
    llegadaGiro: 'Destination',
    llegada: 'You have arrived at {destino}',
    hasta: ' to ',
  },
  gl: {
    avanceGiro: 'Siga recto',
    avance: 'Avance {m} m ata {siguiente}',
    derechaGiro: 'Xire á dereita',
    derecha: 'Xire á dereita e avance {m} m ata {siguiente}',
    izquierdaGiro: 'Xire á esquerda',
    izquierda: 'Xire á esquerda e avance {m} m ata {siguiente}',
    portalGiro: { ESCALERA: 'Escaleiras', ASCENSOR: 'Ascensor', PASO: 'Paso' },
    portal: 'Colla {portal} cara a {ala} ({nivel})',
    portalWord: { ESCALERA: 'as escaleiras', ASCENSOR: 'o ascensor', PASO: 'o paso' },
    llegadaGiro: 'Destino',
    llegada: 'Chegou a {destino}',
    hasta: ' ata ',
  },
  it: {
    avanceGiro: 'Prosegui dritto',
    avance: 'Cammina per {m} m fino a {siguiente}',
    derechaGiro: 'Gira a destra',
    derecha: 'Gira a destra e cammina per {m} m fino a {siguiente}',
    izquierdaGiro: 'Gira a sinistra',
    izquierda: 'Gira a sinistra e cammina per {m} m fino a {siguiente}',
    portalGiro: { ESCALERA: 'Scale', ASCENSOR: 'Ascensore', PASO: 'Passaggio' },
    portal: 'Prendi {portal} per {ala} ({nivel})',
    portalWord: { ESCALERA: 'le scale', ASCENSOR: "l'ascensore", PASO: 'il passaggio' },
    llegadaGiro: 'Destinazione',
    llegada: 'Sei arrivato a {destino}',
    hasta: ' fino a ',
  },
};

/** Fills a walking phrase; without a next name the phrase ends before its "to" word. */
export function walkPhrase(template: string, lang: Lang, metres: number, next: string): string {
  // The metres go in first, so that both the shortened and the full phrase carry them.
  const withMetres = template.replace('{m}', () => String(metres));
  if (next === '') {
    // With 12 metres and no name, 'Avance {m} m hasta {siguiente}' is cut at ' hasta ' and gives
    // 'Avance 12 m'. The language must be the template's own, or the word is not found.
    const cut = withMetres.indexOf(PHRASES[lang].hasta);
    // If the word does not occur, only the placeholder is removed, together with any space left at
    // the end.
    return cut >= 0 ? withMetres.slice(0, cut) : withMetres.replace('{siguiente}', '').trimEnd();
  }
  // A function replacement keeps '$' in names literal.
  return withMetres.replace('{siguiente}', () => next);
}
