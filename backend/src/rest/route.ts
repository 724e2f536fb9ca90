// CalcularRutaContenido: the shortest accessible route from a node to a content of the space.
import { Backend, Caller, validAt } from '../backend';
import { Rec } from '../data/dataset';
import { SCHEMA, TRANSLATION_TYPES } from '../data/schema';
import { Lang, LANGS } from '../routing/phrases';
import { describeRoute, RouteNames } from '../routing/route-reply';
import { shortestRoute } from '../routing/shortest-route';
import { Body, reqString } from './body';
import { envelope, RestReply } from './envelope';

interface Language {
  lang: Lang;
  /** IDIOMA.Id whose translation rows name things; undefined = base names. */
  id?: string;
}

function supported(code: unknown): Lang | undefined {
  // Anything that is not text becomes '', which is no supported code. 'ES' matches 'es', but a
  // regional code such as 'es-ES' does not.
  const c = typeof code === 'string' ? code.toLowerCase() : '';
  return (LANGS as readonly string[]).includes(c) ? (c as Lang) : undefined;
}

/** The requested language when we speak it, else the data set's default one, else Spanish. */
export function resolveLanguage(backend: Backend, idIdioma: string): Language {
  const requested = backend.index.get('IDIOMA', idIdioma);
  const lang = requested && supported(requested.Codigo);
  if (requested && lang) {
    // The id is kept beside the code because the phrases are chosen by lang and the translation
    // rows by id.
    return { lang, id: requested.Id as string };
  }
  // Only the first row marked Default is considered. If its code is not supported, the result is
  // Spanish without an id, so names come from the base fields.
  const def = backend.index.table('IDIOMA').find((i) => i.Default === true);
  const defLang = def && supported(def.Codigo);
  if (def && defLang) {
    return { lang: defLang, id: def.Id as string };
  }
  return { lang: 'es' };
}

/** A record's name in the language: its last translation row for it, else the base field. */
function translatedName(backend: Backend, language: Language, typeName: string, rec: Rec | undefined, baseField: string): string {
  if (!rec) {
    return '';
  }
  const rowType = TRANSLATION_TYPES[typeName];
  // The owner's foreign key links a translation row to the record it names. A type without
  // translation rows goes straight to the base field.
  const fk = rowType ? SCHEMA.get(rowType)?.owner?.fk : undefined;
  if (language.id && rowType && fk) {
    const rows = backend.index.childrenOf(rowType, fk, rec.Id).filter((r) => r.IdIdioma === language.id);
    // Only the last row counts: if its Nombre is empty, the base field is used and not an earlier
    // row.
    const value = rows.length > 0 ? rows[rows.length - 1].Nombre : undefined;
    if (typeof value === 'string' && value !== '') {
      return value;
    }
  }
  const base = rec[baseField];
  return typeof base === 'string' ? base : '';
}

/**
 * The checks run in a fixed order, so the first problem decides the code: -2 space, -5 profile, -3
 * origin, -4 content, -13 no route. 'now' can be passed in to test validity at a given moment.
 */
export function calcularRutaContenido(backend: Backend, caller: Caller, body: Body, now = Date.now()): RestReply {
  const idEspacio = reqString(body, 'idEspacio');
  const idNodoOrigen = reqString(body, 'idNodoOrigen');
  const idContenido = reqString(body, 'idContenido');
  const idPerfil = reqString(body, 'idPerfilMovilidad');
  const idIdioma = reqString(body, 'idIdioma');
  const { index, venue } = backend;

  if (!backend.spaceOf(caller, idEspacio)) {
    return envelope(-2, 'Espacio desconocido');
  }
  const profile = index.get('PERFIL_MOVILIDAD_CIUDADANO', idPerfil);
  // A profile of another space is answered like one that does not exist.
  if (!profile || profile.IdEspacio !== idEspacio) {
    return envelope(-5, 'Perfil de movilidad desconocido en el espacio');
  }
  const graph = venue.graphOf(idEspacio);
  const origin = graph.indexOf.get(idNodoOrigen);
  // The graph numbers its nodes and 0 may be a valid index, so the test has to be against
  // undefined and not for a falsy value.
  if (origin === undefined) {
    return envelope(-3, 'El nodo de origen no es un nodo del espacio');
  }
  const content = index.get('CONTENIDO', idContenido);
  // A content can hang on several nodes, and all of them are given to the search as possible
  // destinations. The set removes repeated links to one node.
  const targets = new Set<number>();
  // A content that is unknown, belongs to another entity or is outside its dates leaves the set
  // empty, so all these cases end in the same -4 below.
  if (content && index.entityOf('CONTENIDO', content) === caller.idEntidad && validAt(content, 'FechaAlta', 'FechaBaja', now)) {
    for (const link of index.childrenOf('NODO_CONTENIDO', 'IdContenido', idContenido)) {
      const i = graph.indexOf.get(link.IdNodo as string);
      // Links to nodes outside this space's graph are ignored.
      if (i !== undefined) {
        targets.add(i);
      }
    }
  }
  if (targets.size === 0) {
    return envelope(-4, 'Contenido desconocido, caducado o fuera del espacio');
  }
  const route = shortestRoute(graph, origin, targets, idPerfil);
  if (!route) {
    return envelope(-13, 'No existe una ruta accesible para el perfil de movilidad indicado');
  }
  const language = resolveLanguage(backend, idIdioma);
  // Node, wing and level names are looked up only when describeRoute asks for them; the
  // destination's name is resolved at once.
  const names: RouteNames = {
    lang: language.lang,
    node: (id) => translatedName(backend, language, 'NODO', index.get('NODO', id), 'Nombre'),
    // A wing's base name is read from the field 'Nomobre', whereas its translation rows use
    // 'Nombre'.
    wing: (id) => translatedName(backend, language, 'ALA', index.get('ALA', id), 'Nomobre'),
    level: (id) => translatedName(backend, language, 'NIVEL', index.get('NIVEL', id), 'Nombre'),
    destination: translatedName(backend, language, 'CONTENIDO', content, 'Titulo'),
  };
  return envelope(1, '', { ...describeRoute(graph, route, names) });
}
