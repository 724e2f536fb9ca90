import type { HttpClient } from '@angular/common/http';
import { DataService, EntityManager, EntityQuery, EntityType, JsonResultsAdapter, MetadataStore, NamingConvention, Predicate } from 'breeze-client';
import { DataServiceWebApiAdapter } from 'breeze-client/adapter-data-service-webapi';
import { ModelLibraryBackingStoreAdapter } from 'breeze-client/adapter-model-library-backing-store';
import { UriBuilderODataAdapter } from 'breeze-client/adapter-uri-builder-odata';

import { AdaptadorAjaxHttpClient, PARAMETRO_TOKEN } from './adaptador-ajax';
import { EXPANSION_CONTENIDOS } from './consultas-directas';

// Everything that needs the entity-query client's code, which is large: the provider loads this
// module on demand, so that code stays out of the app's start.

/**
 * A query manager for the service at `url`, its metadata not loaded yet. Its HTTP traffic goes
 * through `http`, and so through the request interceptor and its bearer token.
 */
export function crearEntityManager(http: HttpClient, url: string): EntityManager {
  configurarBreeze(http);
  const dataService = new DataService({
    serviceName: url,
    adapterName: 'webApi',
    uriBuilderName: 'odata',
    hasServerMetadata: true,
  });
  return new EntityManager({
    dataService,
    metadataStore: new MetadataStore({ namingConvention: NamingConvention.none }),
  });
}

/**
 * Breeze keeps its adapters in one global configuration: the backing-store model library, the
 * OData URI builder, the web-api data service, and our ajax adapter over the app's HTTP client.
 */
function configurarBreeze(http: HttpClient): void {
  ModelLibraryBackingStoreAdapter.register();
  UriBuilderODataAdapter.register();
  AdaptadorAjaxHttpClient.register(http);
  DataServiceWebApiAdapter.register();
  NamingConvention.none.setAsDefault();
}

/** A window of validity: started at `inicio` (or unset) and ending after `fin` (or unset). */
function vigente(campoAlta: string, inicio: Date, campoBaja: string, fin: Date): Predicate {
  return Predicate.and([
    Predicate.or([Predicate.create(campoAlta, '<=', inicio), Predicate.create(campoAlta, '==', null)]),
    Predicate.or([Predicate.create(campoBaja, '>', fin), Predicate.create(campoBaja, '==', null)]),
  ]);
}

// Given as a data service of its own, whose other settings come from the manager's.
const TAL_CUAL = new DataService({ jsonResultsAdapter: new JsonResultsAdapter({ name: 'talCual', visitNode: () => ({ passThru: true }) }) });

/** Records outside the cache, as the service sent them. */
function fueraDeCache(consulta: EntityQuery): EntityQuery {
  return consulta.noTracking().using(TAL_CUAL);
}

function consultaContenidos(filtro: Predicate): EntityQuery {
  return EntityQuery.from('CONTENIDO').where(filtro).expand(EXPANSION_CONTENIDOS);
}

// A selection's four queries, below, fetch a space's master data, which is mapped once right after
// its query: tens of thousands of records on a large space, which no later step reads from the
// cache. So they stay out of it, and their records come as the service sent them: the client would
// copy every record into one of its own type only for the mapping to copy it again (dates stay
// ISO texts, which the mapping reads). The one link their mapping reads, a level's technology
// fetched by the login, is set by key (enlazarPorClave).

export function contenidosDeEspacio(idEspacio: string, inicio: Date, fin: Date): EntityQuery {
  return fueraDeCache(
    consultaContenidos(Predicate.and([Predicate.create('EspacioPertenencia', '==', idEspacio), vigente('FechaAlta', inicio, 'FechaBaja', fin)])),
  );
}

export function nivelesDeEspacio(idEspacio: string): EntityQuery {
  const consulta = EntityQuery.from('NIVEL')
    .where(Predicate.create('IdEspacio', '==', idEspacio))
    .expand([
      'IDIOMAS',
      'CONTENIDOS',
      'ALAS.IDIOMAS',
      'ALAS.CONTENIDOS',
      'ALAS.SECCIONS.NODOS',
      'TECNOLOGIAS',
      'ALAS.SECCIONS.IDIOMAS',
      'ALAS.SECCIONS.CONTENIDOS',
    ]);
  return fueraDeCache(consulta);
}

export function rutasSugeridasDeEspacio(idEspacio: string, inicio: Date, fin: Date): EntityQuery {
  return fueraDeCache(
    EntityQuery.from('RUTA')
      .where(Predicate.and([Predicate.create('idEspacio', '==', idEspacio), vigente('fecha_alta', inicio, 'fecha_baja', fin)]))
      .expand(['FOTOS', 'IDIOMAS', 'RUTA_has_CONTENIDOS.CONTENIDO', 'RUTA_has_CONTENIDOS.CONTENIDO.NODODS']),
  );
}

export function nodosDeEspacio(idEspacio: string): EntityQuery {
  return fueraDeCache(
    EntityQuery.from('NODO')
      .where(Predicate.create('SECCION.ALA.NIVEL.ESPACIO.Id', '==', idEspacio))
      .expand(['FOTOS', 'TIPOLOGIA_NODO', 'CONTENIDOS', 'IDIOMAS']),
  );
}

/** With `token`, the query carries that token instead of the one in force. */
export function avisosDeEspacio(idEspacio: string, token?: string): EntityQuery {
  const consulta = EntityQuery.from('AVISO_CIUDADANO_ENVIADO')
    .where(Predicate.and([Predicate.create('AVISO_CIUDADANO.IdEspacio', '==', idEspacio), Predicate.create('Borrado', '==', 'false')]))
    .expand(['AVISO_CIUDADANO', 'AVISO_CIUDADANO.FOTO']);
  return token === undefined ? consulta : consulta.withParameters({ [PARAMETRO_TOKEN]: token });
}

/**
 * The failure of a query, its query (which breeze keeps in it) rid of the token that the query
 * carried, so a failure that is kept or logged holds no token.
 */
export function falloSinToken(fallo: unknown): unknown {
  const conConsulta = fallo as { query?: unknown } | null;
  const consulta = conConsulta?.query;
  if (consulta instanceof EntityQuery && typeof consulta.parameters === 'object' && PARAMETRO_TOKEN in consulta.parameters) {
    const { [PARAMETRO_TOKEN]: _token, ...otros } = consulta.parameters as Record<string, unknown>;
    (conConsulta as { query: EntityQuery }).query = consulta.withParameters(otros);
  }
  return fallo;
}

export function aviso(idAviso: string): EntityQuery {
  return EntityQuery.from('AVISO_CIUDADANO_ENVIADO')
    .where(Predicate.and([Predicate.create('AVISO_CIUDADANO.Id', '==', idAviso), Predicate.create('Borrado', '==', 'false')]))
    .expand(['AVISO_CIUDADANO', 'AVISO_CIUDADANO.FOTO', 'AVISO_CIUDADANO.ENVIOS']);
}

export function seccionDeUnContenido(idContenido: string): EntityQuery {
  return EntityQuery.from('SECCION')
    .where(Predicate.create('CONTENIDOS', 'any', 'CONTENIDO.Id', 'contains', idContenido))
    .expand(['NODOS', 'IDIOMAS', 'CONTENIDOS']);
}

/**
 * For records fetched outside the cache: sets each entry of their list `lista` (of type
 * `tipoEnlace`) its related record `navegacion`, found by `buscar` from the entry's foreign key
 * (named by the metadata), as a cache would have linked it; null when `buscar` finds none.
 */
export function enlazarPorClave(
  manager: EntityManager,
  registros: readonly Record<string, unknown>[],
  lista: string,
  tipoEnlace: string,
  navegacion: string,
  buscar: (clave: unknown) => unknown,
): void {
  const [claveAjena] = (manager.metadataStore.getEntityType(tipoEnlace) as EntityType).getNavigationProperty(navegacion).foreignKeyNames;
  for (const registro of registros) {
    const entradas = registro[lista];
    for (const entrada of Array.isArray(entradas) ? (entradas as Record<string, unknown>[]) : []) {
      if (entrada && (entrada[navegacion] === null || entrada[navegacion] === undefined)) {
        entrada[navegacion] = buscar(entrada[claveAjena]) ?? null;
      }
    }
  }
}
