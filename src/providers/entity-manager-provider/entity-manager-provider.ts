import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { EntityManager, EntityQuery, QueryResult } from 'breeze-client';

import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { CONFIGURACION_SERVICIOS } from '../servicios-web-service/configuracion-servicios';
import { informadoPorElInterceptor } from './fallos-consulta';
import type * as GestorConsultas from './gestor-consultas';

export type ModuloConsultas = typeof GestorConsultas;

/** Loads the module that holds the entity-query client's code (a chunk of its own in the build). */
export const CARGADOR_CONSULTAS = new InjectionToken<() => Promise<ModuloConsultas>>('CARGADOR_CONSULTAS', {
  providedIn: 'root',
  factory: () => () => import('./gestor-consultas'),
});

/** A query manager with its metadata loaded, and the code that builds queries for it. */
export interface EntityManagerPreparado {
  manager: EntityManager;
  consultas: ModuloConsultas;
}

/**
 * Ids per contents-by-ids query, and the id text per query, so a long list never makes an
 * over-long URL (the service refuses request lines over 16 KiB).
 */
const MAX_IDS_POR_CONSULTA = 100;
const MAX_CARACTERES_IDS_POR_CONSULTA = 4000;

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
 * links records by key across queries, which the data controller relies on. The query client's
 * code is loaded on demand: its download starts when this provider is created, and the first
 * query waits for it.
 */
@Injectable({ providedIn: 'root' })
export class EntityManagerProvider {
  readonly httpErrorHandler = inject(HttpErrorHandlerProvider);
  private readonly http = inject(HttpClient);
  private readonly configuracion = inject(CONFIGURACION_SERVICIOS);
  private readonly cargarConsultas = inject(CARGADOR_CONSULTAS);
  private moduloConsultas: Promise<ModuloConsultas> | undefined;

  urlServicioDatosActual = '';
  entityManagerInicializado: Promise<EntityManagerPreparado> | undefined;
  entityManager: EntityManager | undefined;

  constructor() {
    // A failure here is met, and reported, by the first query, which loads again.
    this.modulo().catch(() => undefined);
  }

  consultaEspaciosDeUnaEntidad(idEntidad: string): Promise<QueryResult> {
    return this.ejecutarConsulta((c) => c.espaciosDeUnaEntidad(idEntidad));
  }

  /**
   * Contents valid now (their start at or before this instant) whose id is in the list; an empty
   * or absent list adds no id condition. A long list is queried in batches, one after another,
   * and the results are joined in batch order.
   */
  async consultarContenidosNoCaducadosPorIds(idsContenidos?: string[] | null): Promise<QueryResult> {
    const ids = idsContenidos ?? [];
    if (ids.length === 0) {
      const [ahora, manana] = [new Date(), this.fechaHoy(1)];
      return this.ejecutarConsulta((c) => c.contenidosVigentes(ahora, manana));
    }
    let unido: QueryResult | undefined;
    for (const lote of enLotes(ids)) {
      const [ahora, manana] = [new Date(), this.fechaHoy(1)];
      const resultado = await this.ejecutarConsulta((c) => c.contenidosVigentes(ahora, manana, lote));
      unido = unido === undefined ? resultado : { ...resultado, results: [...unido.results, ...resultado.results] };
    }
    return unido as QueryResult;
  }

  // A selection's four queries, below, keep their records out of the cache (see the query module).

  consultarContenidosNoCaducadosDeEspacio(idEspacio: string): Promise<QueryResult> {
    const [hoy, manana] = [this.fechaHoy(0), this.fechaHoy(1)];
    return this.ejecutarConsulta((c) => c.contenidosDeEspacio(idEspacio, hoy, manana));
  }

  consultaNivelesDeUnEspacio(idEspacio: string): Promise<QueryResult> {
    return this.ejecutarConsulta(
      (c) => c.nivelesDeEspacio(idEspacio),
      (resultado, { manager, consultas }) =>
        consultas.enlazarDesdeCache(manager, resultado.results, 'TECNOLOGIAS', 'NIVEL_TECNOLOGIA', 'TECNOLOGIA'),
    );
  }

  consultaRutasSugeridasNoCaducadasDeUnEspacio(idEspacio: string): Promise<QueryResult> {
    const [hoy, manana] = [this.fechaHoy(0), this.fechaHoy(1)];
    return this.ejecutarConsulta((c) => c.rutasSugeridasDeEspacio(idEspacio, hoy, manana));
  }

  consultaNodosDeEspacio(idEspacio: string): Promise<QueryResult> {
    return this.ejecutarConsulta((c) => c.nodosDeEspacio(idEspacio));
  }

  /**
   * With `token`, the query carries that token instead of the one in force: a space's notices are
   * visible only under its own entity's token.
   */
  consultarAvisosDeEspacio(idEspacio: string, token?: string): Promise<QueryResult> {
    return this.ejecutarConsulta((c) => c.avisosDeEspacio(idEspacio, token));
  }

  consultarIdiomas(): Promise<QueryResult> {
    return this.ejecutarConsulta((c) => c.idiomasVisibles());
  }

  consultarAviso(idAviso: string): Promise<QueryResult> {
    return this.ejecutarConsulta((c) => c.aviso(idAviso));
  }

  consultaSeccionDeUnContenido(idContenido: string): Promise<QueryResult> {
    return this.ejecutarConsulta((c) => c.seccionDeUnContenido(idContenido));
  }

  /**
   * Runs one query, built by `construir` once the query code is loaded, setting up the query
   * manager first when there is none (or the configured URL changed); `completar` then works on
   * its result. Queries issued during the set-up wait for that one set-up. A failure is rethrown;
   * a failed set-up (the code's or the metadata's load) makes the next query start over. Each
   * failed request is reported to the HTTP error handler once: HTTP error replies by the
   * interceptor, the rest here (a failed set-up once, however many queries waited for it).
   */
  async ejecutarConsulta(
    construir: (consultas: ModuloConsultas) => EntityQuery,
    completar?: (resultado: QueryResult, preparado: EntityManagerPreparado) => void,
  ): Promise<QueryResult> {
    const url = this.configuracion.urlServicioDatos;
    if (this.entityManagerInicializado === undefined || this.urlServicioDatosActual !== url) {
      this.prepararEntityManager(url);
    }
    const preparado = await (this.entityManagerInicializado as Promise<EntityManagerPreparado>);
    const query = construir(preparado.consultas);
    let resultado: QueryResult;
    try {
      resultado = await preparado.manager.executeQuery(query);
    } catch (error) {
      const fallo = preparado.consultas.falloSinToken(error);
      this.informar(fallo);
      throw fallo;
    }
    completar?.(resultado, preparado);
    return resultado;
  }

  /** Local midnight of today moved by `dias` calendar days. */
  fechaHoy(dias: number): Date {
    const fecha = new Date();
    fecha.setDate(fecha.getDate() + dias);
    fecha.setHours(0, 0, 0, 0);
    return fecha;
  }

  /** The query code, loaded once; a failed load is not kept, so the next call loads again. */
  private modulo(): Promise<ModuloConsultas> {
    if (this.moduloConsultas === undefined) {
      const carga = this.cargarConsultas();
      this.moduloConsultas = carga;
      carga.catch(() => {
        if (this.moduloConsultas === carga) {
          this.moduloConsultas = undefined;
        }
      });
    }
    return this.moduloConsultas;
  }

  private prepararEntityManager(url: string): void {
    this.urlServicioDatosActual = url;
    const carga = this.modulo().then(async (consultas) => {
      const manager = consultas.crearEntityManager(this.http, url);
      this.entityManager = manager;
      await manager.fetchMetadata();
      return { manager, consultas };
    });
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
