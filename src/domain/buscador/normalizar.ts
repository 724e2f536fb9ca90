const PLEGADO: Readonly<Record<string, string>> = {
  à: 'a', á: 'a', â: 'a', ã: 'a', ä: 'a', å: 'a',
  æ: 'ae',
  ç: 'c',
  è: 'e', é: 'e', ê: 'e', ë: 'e',
  ì: 'i', í: 'i', î: 'i', ï: 'i',
  ñ: 'n',
  ò: 'o', ó: 'o', ô: 'o', õ: 'o', ö: 'o',
  œ: 'oe',
  ù: 'u', ú: 'u', û: 'u', ű: 'u', ü: 'u',
  ý: 'y', ÿ: 'y',
};

const LETRAS_PLEGABLES = new RegExp('[' + Object.keys(PLEGADO).join('') + ']', 'g');
const NO_ASCII = /[^\p{ASCII}]/u;

/**
 * Lower case (the language-independent mapping) with a fixed set of accented letters folded to
 * their base letters; other letters (ø, ß, ő...) stay as they are.
 */
export function normalizarTexto(s: string | null | undefined): string {
  if (s === null || s === undefined) {
    return '';
  }
  const minusculas = s.toLowerCase();
  // Most titles are plain ASCII: skip the replacement pass for them.
  return !NO_ASCII.test(minusculas) ? minusculas : minusculas.replace(LETRAS_PLEGABLES, (letra) => PLEGADO[letra] ?? letra);
}

/** The search text as normalised keywords: split at runs of white space, empty pieces dropped. */
export function extraerPalabrasClave(textoBusqueda: string | null | undefined): string[] {
  return (textoBusqueda ?? '')
    .trim()
    .split(/\s+/)
    .map(normalizarTexto)
    .filter((p) => p !== '');
}

/**
 * A record matches when one of its fields, normalised, contains every keyword. Keywords spread
 * over different fields do not match; with no keywords the first field already matches.
 */
export function pasaFiltro(
  campos: readonly (string | null | undefined)[],
  palabrasClave: readonly string[],
  normalizar: (s: string | null | undefined) => string = normalizarTexto,
): boolean {
  return campos.some((campo) => {
    const texto = normalizar(campo);
    return palabrasClave.every((p) => texto.includes(p));
  });
}
