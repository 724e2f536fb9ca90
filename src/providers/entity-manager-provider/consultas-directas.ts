// The login's queries, written as the service's query URLs without the entity-query client: the
// start screen waits for them, and that client's code and metadata cost more than the queries
// themselves on a phone. Their records are used as the service sent them (the mapping reads
// dates as ISO texts), like a selection's.

/** The expansions of every contents query. */
export const EXPANSION_CONTENIDOS = [
  'MODELO_3D',
  'IDIOMAS',
  'TIPOLOGIA_CONTENIDO',
  'TIPOLOGIA_CONTENIDO.IDIOMAS',
  'FOTOS',
  'CONTENIDO_WEB_EXTERNAS.FOTOS',
  'CONTENIDO_WEB_EXTERNAS.IDIOMAS',
];

const EXPANSION_ESPACIOS = [
  'TIPOLOGIA_CONTENIDOS',
  'TECNOLOGIAS.TECNOLOGIA',
  'FOTOS',
  'RUTAS_SUGERIDA',
  'NIVELS',
  'CONTENIDOS',
  'IDIOMAS',
  'PERFIL_MOVILIDAD_CIUDADANOS',
  'PERFIL_MOVILIDAD_CIUDADANOS.IDIOMAS',
];

/** A text as a filter literal: its quotes doubled, so that no value can end the literal early. */
function texto(valor: string): string {
  return `'${valor.replace(/'/g, "''")}'`;
}

const fecha = (valor: Date): string => `datetime'${valor.toISOString()}'`;

/** Each condition in parentheses, joined by the operator; one condition stands alone. */
function unir(operador: 'and' | 'or', condiciones: readonly string[]): string {
  return condiciones.length === 1 ? condiciones[0] : condiciones.map((c) => `(${c})`).join(` ${operador} `);
}

/** A window of validity: started at `inicio` (or unset) and ending after `fin` (or unset). */
function vigente(campoAlta: string, inicio: Date, campoBaja: string, fin: Date): string {
  return unir('and', [
    unir('or', [`${campoAlta} le ${fecha(inicio)}`, `${campoAlta} eq null`]),
    unir('or', [`${campoBaja} gt ${fecha(fin)}`, `${campoBaja} eq null`]),
  ]);
}

/** The query's URL: filter first, then expansions (paths with "/"), each value percent-encoded. */
function url(base: string, recurso: string, filtro: string, expansiones: readonly string[] = []): string {
  const partes = [`$filter=${encodeURIComponent(filtro)}`];
  if (expansiones.length > 0) {
    partes.push(`$expand=${encodeURIComponent(expansiones.map((e) => e.replace(/\./g, '/')).join(','))}`);
  }
  return `${base}${recurso}?${partes.join('&')}`;
}

/** The spaces of one entity, with everything the login converts. */
export function urlEspaciosDeUnaEntidad(base: string, idEntidad: string): string {
  return url(base, 'ESPACIO', `IdEntidad eq ${texto(idEntidad)}`, EXPANSION_ESPACIOS);
}

/** Contents started at or before `inicio` and not ended by `fin`; with `ids`, only those. */
export function urlContenidosVigentes(base: string, inicio: Date, fin: Date, ids: readonly string[] = []): string {
  const ventana = vigente('FechaAlta', inicio, 'FechaBaja', fin);
  const filtro = ids.length === 0 ? ventana : unir('and', [ventana, unir('or', ids.map((id) => `Id eq ${texto(id)}`))]);
  return url(base, 'CONTENIDO', filtro, EXPANSION_CONTENIDOS);
}

export function urlIdiomasVisibles(base: string): string {
  return url(base, 'IDIOMA', 'Visible eq true');
}
