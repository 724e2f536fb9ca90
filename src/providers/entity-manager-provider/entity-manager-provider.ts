import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  DataService,
  EntityManager,
  EntityQuery,
  EntityType,
  MetadataStore,
  NamingConvention,
  Predicate,
  QueryResult,
} from 'breeze-client';
import { DataServiceWebApiAdapter } from 'breeze-client/adapter-data-service-webapi';
import { ModelLibraryBackingStoreAdapter } from 'breeze-client/adapter-model-library-backing-store';
import { UriBuilderODataAdapter } from 'breeze-client/adapter-uri-builder-odata';

import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { AdaptadorAjaxHttpClient, informadoPorElInterceptor, PARAMETRO_TOKEN } from './adaptador-ajax';
import { CONFIGURACION_SERVICIOS } from '../servicios-web-service/configuracion-servicios';

const EXPANSION_CONTENIDOS = [
  'MODELO_3D',
  'IDIOMAS',
  'TIPOLOGIA_CONTENIDO',
  'TIPOLOGIA_CONTENIDO.IDIOMAS',
  'FOTOS',
  'CONTENIDO_WEB_EXTERNAS.FOTOS',
  'CONTENIDO_WEB_EXTERNAS.IDIOMAS',
];

/**
 * Ids per contents-by-ids query, and the id text per query, so a long list never makes an
 * over-long URL (the service refuses request lines over 16 KiB).
 */
const MAX_IDS_POR_CONSULTA = 100;
const MAX_CARACTERES_IDS_POR_CONSULTA = 4000;

/** A window of validity: started at `inicio` (or unset) and ending after `fin` (or unset). */
function vigente(campoAlta: string, inicio: Date, campoBaja: string, fin: Date): Predicate {
  return Predicate.and([
    Predicate.or([Predicate.create(campoAlta, '<=', inicio), Predicate.create(campoAlta, '==', null)]),
    Predicate.or([Predicate.create(campoBaja, '>', fin), Predicate.create(campoBaja, '==', null)]),
  ]);
}

/** Splits the ids into consecutive groups small enough for one query each. */
function enLotes(ids: string[]): string[][] {
  const lotes: string[][] = [];
  let lote: string[] = [];
  let caracteres = 0;
  for (const id of ids) {
    if (lote.length > 0 && (lote.length >= MAX_IDS_POR_CONSULTA || caracteres + id.length > MAX_CARACTERES_IDS_POR_CONSULTA)) {
      lotes.push(lote);
      lote = [];
      caracteres = 0;
    }
    lote.push(id);
    caracteres += id.length;
  }
  if (lote.length > 0) {
    lotes.push(lote);
  }
  return lotes;
}

/**
 * Client of the entity-data service. One query manager per service URL for the run: its cache
 * links records by key across queries, which the data controller relies on. Its HTTP traffic goes
 * through the app's HTTP client, and so through the request interceptor and its bearer token.
 */
@Injectable({ providedIn: 'root' })
export class EntityManagerProvider {
  readonly httpErrorHandler = inject(HttpErrorHandlerProvider);
  private readonly http = inject(HttpClient);
  private readonly configuracion = inject(CONFIGURACION_SERVICIOS);

  urlServicioDatosActual = '';
  entityManagerInicializado: Promise<void> | undefined;
  entityManager: EntityManager | undefined;

  consultaEspaciosDeUnaEntidad(idEntidad: string): Promise<QueryResult> {
    return this.ejecutarConsulta(
      EntityQuery.from('ESPACIO')
        .where(Predicate.create('IdEntidad', '==', idEntidad))
        .expand([
          'TIPOLOGIA_CONTENIDOS',
          'TECNOLOGIAS.TECNOLOGIA',
          'FOTOS',
          'RUTAS_SUGERIDA',
          'NIVELS',
          'CONTENIDOS',
          'IDIOMAS',
          'PERFIL_MOVILIDAD_CIUDADANOS',
          'PERFIL_MOVILIDAD_CIUDADANOS.IDIOMAS',
        ]),
    );
  }

  /**
   * Contents valid now (their start at or before this instant) whose id is in the list; an empty
   * or absent list adds no id condition. A long list is queried in batches, one after another,
   * and the results are joined in batch order.
   */
  async consultarContenidosNoCaducadosPorIds(idsContenidos?: string[] | null): Promise<QueryResult> {
    const ventana = (): Predicate => vigente('FechaAlta', new Date(), 'FechaBaja', this.fechaHoy(1));
    const ids = idsContenidos ?? [];
    if (ids.length === 0) {
      return this.ejecutarConsulta(this.consultaContenidos(ventana()));
    }
    let unido: QueryResult | undefined;
    for (const lote of enLotes(ids)) {
      const porId = Predicate.or(lote.map((id) => Predicate.create('Id', '==', id)));
      const resultado = await this.ejecutarConsulta(this.consultaContenidos(Predicate.and([ventana(), porId])));
      unido = unido === undefined ? resultado : { ...resultado, results: [...unido.results, ...resultado.results] };
    }
    return unido as QueryResult;
  }

  // A selection's four queries, below, fetch a space's master data, which is mapped once right after
  // its query: tens of thousands of records on a large space, which no later step reads from the
  // cache. So they stay out of it; the one cache link their mapping reads, a level's technology
  // fetched by the login, is set by key.

  consultarContenidosNoCaducadosDeEspacio(idEspacio: string): Promise<QueryResult> {
    return this.ejecutarConsulta(
      this.consultaContenidos(
        Predicate.and([
          Predicate.create('EspacioPertenencia', '==', idEspacio),
          vigente('FechaAlta', this.fechaHoy(0), 'FechaBaja', this.fechaHoy(1)),
        ]),
      ).noTracking(),
    );
  }

  async consultaNivelesDeUnEspacio(idEspacio: string): Promise<QueryResult> {
    const resultado = await this.ejecutarConsulta(
      EntityQuery.from('NIVEL')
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
        ])
        .noTracking(),
    );
    this.enlazarDesdeCache(resultado.results, 'TECNOLOGIAS', 'NIVEL_TECNOLOGIA', 'TECNOLOGIA');
    return resultado;
  }

  consultaRutasSugeridasNoCaducadasDeUnEspacio(idEspacio: string): Promise<QueryResult> {
    return this.ejecutarConsulta(
      EntityQuery.from('RUTA')
        .where(
          Predicate.and([
            Predicate.create('idEspacio', '==', idEspacio),
            vigente('fecha_alta', this.fechaHoy(0), 'fecha_baja', this.fechaHoy(1)),
          ]),
        )
        .expand(['FOTOS', 'IDIOMAS', 'RUTA_has_CONTENIDOS.CONTENIDO', 'RUTA_has_CONTENIDOS.CONTENIDO.NODODS'])
        .noTracking(),
    );
  }

  consultaNodosDeEspacio(idEspacio: string): Promise<QueryResult> {
    return this.ejecutarConsulta(
      EntityQuery.from('NODO')
        .where(Predicate.create('SECCION.ALA.NIVEL.ESPACIO.Id', '==', idEspacio))
        .expand(['FOTOS', 'TIPOLOGIA_NODO', 'CONTENIDOS', 'IDIOMAS'])
        .noTracking(),
    );
  }

  /**
   * With `token`, the query carries that token instead of the one in force: a space's notices are
   * visible only under its own entity's token.
   */
  consultarAvisosDeEspacio(idEspacio: string, token?: string): Promise<QueryResult> {
    const consulta = EntityQuery.from('AVISO_CIUDADANO_ENVIADO')
      .where(
        Predicate.and([
          Predicate.create('AVISO_CIUDADANO.IdEspacio', '==', idEspacio),
          Predicate.create('Borrado', '==', 'false'),
        ]),
      )
      .expand(['AVISO_CIUDADANO', 'AVISO_CIUDADANO.FOTO']);
    return this.ejecutarConsulta(token === undefined ? consulta : consulta.withParameters({ [PARAMETRO_TOKEN]: token }));
  }

  consultarIdiomas(): Promise<QueryResult> {
    return this.ejecutarConsulta(EntityQuery.from('IDIOMA').where(Predicate.create('Visible', '==', true)));
  }

  consultarAviso(idAviso: string): Promise<QueryResult> {
    return this.ejecutarConsulta(
      EntityQuery.from('AVISO_CIUDADANO_ENVIADO')
        .where(
          Predicate.and([
            Predicate.create('AVISO_CIUDADANO.Id', '==', idAviso),
            Predicate.create('Borrado', '==', 'false'),
          ]),
        )
        .expand(['AVISO_CIUDADANO', 'AVISO_CIUDADANO.FOTO', 'AVISO_CIUDADANO.ENVIOS']),
    );
  }

  consultaSeccionDeUnContenido(idContenido: string): Promise<QueryResult> {
    return this.ejecutarConsulta(
      EntityQuery.from('SECCION')
        .where(Predicate.create('CONTENIDOS', 'any', 'CONTENIDO.Id', 'contains', idContenido))
        .expand(['NODOS', 'IDIOMAS', 'CONTENIDOS']),
    );
  }

  /**
   * Runs one query, setting up the query manager first when there is none (or the configured URL
   * changed). Queries issued during the metadata load wait for that one load. A failure is
   * rethrown; a failed load makes the next query start over. Each failed request is reported to
   * the HTTP error handler once: HTTP error replies by the interceptor, the rest here (a failed
   * load once, however many queries waited for it).
   */
  async ejecutarConsulta(query: EntityQuery): Promise<QueryResult> {
    const url = this.configuracion.urlServicioDatos;
    if (this.entityManagerInicializado === undefined || this.urlServicioDatosActual !== url) {
      this.prepararEntityManager(url);
    }
    const manager = this.entityManager as EntityManager;
    await this.entityManagerInicializado;
    try {
      return await manager.executeQuery(query);
    } catch (error) {
      this.informar(error);
      throw error;
    }
  }

  /** Local midnight of today moved by `dias` calendar days. */
  fechaHoy(dias: number): Date {
    const fecha = new Date();
    fecha.setDate(fecha.getDate() + dias);
    fecha.setHours(0, 0, 0, 0);
    return fecha;
  }

  /**
   * For records fetched outside the cache: sets each entry of their list `lista` (of type
   * `tipoEnlace`) its related record `navegacion` from the cache, by the entry's foreign key, as the
   * cache would have linked it; null when the cache holds none.
   */
  private enlazarDesdeCache(registros: readonly Record<string, unknown>[], lista: string, tipoEnlace: string, navegacion: string): void {
    const manager = this.entityManager as EntityManager;
    const relacion = (manager.metadataStore.getEntityType(tipoEnlace) as EntityType).getNavigationProperty(navegacion);
    const [claveAjena] = relacion.foreignKeyNames;
    for (const registro of registros) {
      const entradas = registro[lista];
      for (const entrada of Array.isArray(entradas) ? (entradas as Record<string, unknown>[]) : []) {
        if (entrada && (entrada[navegacion] === null || entrada[navegacion] === undefined)) {
          entrada[navegacion] = manager.getEntityByKey(relacion.entityType, entrada[claveAjena]) ?? null;
        }
      }
    }
  }

  private consultaContenidos(filtro: Predicate): EntityQuery {
    return EntityQuery.from('CONTENIDO').where(filtro).expand(EXPANSION_CONTENIDOS);
  }

  private prepararEntityManager(url: string): void {
    this.urlServicioDatosActual = url;
    configurarBreeze(this.http);
    const dataService = new DataService({
      serviceName: url,
      adapterName: 'webApi',
      uriBuilderName: 'odata',
      hasServerMetadata: true,
    });
    const manager = new EntityManager({
      dataService,
      metadataStore: new MetadataStore({ namingConvention: NamingConvention.none }),
    });
    this.entityManager = manager;
    const carga = manager.fetchMetadata().then(() => undefined);
    this.entityManagerInicializado = carga;
    carga.catch((error: unknown) => {
      this.informar(error);
      if (this.entityManagerInicializado === carga) {
        this.entityManagerInicializado = undefined;
      }
    });
  }

  private informar(error: unknown): void {
    if (!informadoPorElInterceptor(error)) {
      this.httpErrorHandler.handleError(error);
    }
  }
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
