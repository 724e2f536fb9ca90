import { HttpClient, HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { EntityManager, EntityQuery, QueryResult } from 'breeze-client';
import { firstValueFrom } from 'rxjs';

import { HttpErrorHandlerProvider } from '../http-error-handler/http-error-handler';
import { CONFIGURACION_SERVICIOS } from '../servicios-web-service/configuracion-servicios';
import { urlContenidosVigentes, urlEspaciosDeUnaEntidad, urlIdiomasVisibles } from './consultas-directas';
import { informadoPorElInterceptor } from './fallos-consulta';
import type * as GestorConsultas from './gestor-consultas';

export type ModuloConsultas = typeof GestorConsultas;

/** Loads the module that holds the entity-query client's code (a chunk of its own in the build). */
export const CARGADOR_CONSULTAS = new InjectionToken<() => Promise<ModuloConsultas>>('CARGADOR_CONSULTAS', {
  providedIn: 'root',
  factory: () => () => import('./gestor-consultas'),
});

/** The records of a query, as the service sent them or as the query manager made them. */
export type ResultadoConsulta = Pick<QueryResult, 'results'>;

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
 * Client of the entity-data service. The login's queries are plain requests (the start screen
 * waits for them); every other query goes through one query manager per service URL for the run.
 * The query client's code and metadata load with the first of those queries, or earlier in an
 * idle moment when `anticipar` is called. The technologies that the login's spaces bring are kept
 * for the run: a selection's levels link to them by key.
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
  /** The TECNOLOGIA records of the login's spaces, by key. */
  private readonly tecnologias = new Map<unknown, Record<string, unknown>>();
  /** The set-up under way was started ahead and no query waits for it yet: its failure is nobody's to report. */
  private preparacionAnticipada = false;

  /**
   * Loads the query client's code and metadata now, so that the next query waits for neither. A
   * failed set-up is reported only if a query came to wait for it (an HTTP error reply is logged
   * by the interceptor as for any request); otherwise the next query sets up again.
   */
  anticipar(): void {
    const url = this.configuracion.urlServicioDatos;
    if (this.entityManagerInicializado === undefined || this.urlServicioDatosActual !== url) {
      this.prepararEntityManager(url, true);
    }
  }

  async consultaEspaciosDeUnaEntidad(idEntidad: string): Promise<ResultadoConsulta> {
    const resultado = await this.consultaDirecta(urlEspaciosDeUnaEntidad(this.configuracion.urlServicioDatos, idEntidad));
    for (const espacio of resultado.results as Record<string, unknown>[]) {
      for (const enlace of registros(espacio?.['TECNOLOGIAS'])) {
        const tecnologia = enlace['TECNOLOGIA'] as Record<string, unknown> | null | undefined;
        if (typeof tecnologia === 'object' && tecnologia !== null && tecnologia['Id'] !== undefined) {
          this.tecnologias.set(tecnologia['Id'], tecnologia);
        }
      }
    }
    return resultado;
  }

  /**
   * Contents valid now (their start at or before this instant) whose id is in the list; an empty
   * or absent list adds no id condition. A long list is queried in batches, one after another,
   * and the results are joined in batch order.
   */
  async consultarContenidosNoCaducadosPorIds(idsContenidos?: string[] | null): Promise<ResultadoConsulta> {
    const ids = idsContenidos ?? [];
    const base = this.configuracion.urlServicioDatos;
    if (ids.length === 0) {
      return this.consultaDirecta(urlContenidosVigentes(base, new Date(), this.fechaHoy(1)));
    }
    const results: QueryResult['results'] = [];
    for (const lote of enLotes(ids)) {
      results.push(...(await this.consultaDirecta(urlContenidosVigentes(base, new Date(), this.fechaHoy(1), lote))).results);
    }
    return { results };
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
        consultas.enlazarPorClave(manager, resultado.results, 'TECNOLOGIAS', 'NIVEL_TECNOLOGIA', 'TECNOLOGIA', (clave) => this.tecnologias.get(clave)),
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

  consultarIdiomas(): Promise<ResultadoConsulta> {
    return this.consultaDirecta(urlIdiomasVisibles(this.configuracion.urlServicioDatos));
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
    // From now on a query waits for the set-up, and its failure is reported.
    this.preparacionAnticipada = false;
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

  /**
   * One of the login's queries, through the app's HTTP client (so its interceptor, bearer token
   * and time limit), its records as sent. The interceptor reports a failed request; a reply that
   * is not a JSON list (a captive portal's page, a cut-off body) fails here as an HTTP error of
   * the reply's status, as the HTTP client fails a body it cannot parse, and is reported here.
   */
  private async consultaDirecta(url: string): Promise<ResultadoConsulta> {
    let respuesta: HttpResponse<string>;
    try {
      respuesta = await firstValueFrom(this.http.get(url, { responseType: 'text', observe: 'response' }));
    } catch (error) {
      // An HTTP error reply the interceptor has reported; anything else (a request turned down) is reported here.
      if (!(error instanceof HttpErrorResponse)) {
        this.httpErrorHandler.handleError(error);
      }
      throw error;
    }
    let cuerpo: unknown;
    try {
      cuerpo = JSON.parse(respuesta.body ?? '');
    } catch (error) {
      cuerpo = error;
    }
    if (!Array.isArray(cuerpo)) {
      const motivo = cuerpo instanceof SyntaxError ? 'no es JSON' : 'no es una lista de registros';
      const fallo = new HttpErrorResponse({
        url: respuesta.url ?? url,
        status: respuesta.status,
        statusText: respuesta.statusText,
        headers: respuesta.headers,
        error: new Error(`La respuesta de ${url.split('?')[0]} ${motivo}`),
      });
      this.httpErrorHandler.handleError(fallo);
      throw fallo;
    }
    return { results: cuerpo as QueryResult['results'] };
  }

  /** `anticipada`: started with no query waiting, so a failure reports nothing until one waits. */
  private prepararEntityManager(url: string, anticipada = false): void {
    this.urlServicioDatosActual = url;
    this.preparacionAnticipada = anticipada;
    const carga = this.modulo().then(async (consultas) => {
      const manager = consultas.crearEntityManager(this.http, url);
      this.entityManager = manager;
      await manager.fetchMetadata();
      return { manager, consultas };
    });
    this.entityManagerInicializado = carga;
    carga.catch((error: unknown) => {
      if (!this.preparacionAnticipada) {
        this.informar(error);
      }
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

/** The records of a list field: anything else gives none. */
function registros(lista: unknown): Record<string, unknown>[] {
  return Array.isArray(lista) ? lista.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : [];
}
