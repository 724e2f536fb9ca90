import { HttpClient, HttpEventType, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, filter, map, tap } from 'rxjs';

import { AvisoCiudadano, Baliza, Nivel } from '../../models';
import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import { CONFIGURACION_SERVICIOS } from './configuracion-servicios';
import { cuerpoLogin, RUTA_LOGIN } from './login-anticipado';
import {
  PosicionGPS,
  RespuestaCalculoRuta,
  RespuestaGeocalibracionAlas,
  RespuestaServicioWeb,
  RespuestaUbicacion,
  RespuestaUbicacionEspacio,
  TokenEntidad,
} from './tipos';

const CABECERAS_JSON = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * Client of the back-end's REST api. Each operation builds its request and returns a lazy stream
 * of the parsed reply (except `obtenerUbicacion`, which starts at once); result codes are the
 * caller's to check. Bodies are object literals in the wire order: keys holding `undefined` are
 * left out by the JSON writer, nulls are written as null.
 */
@Injectable({ providedIn: 'root' })
export class ServiciosWebServiceProvider {
  private readonly http = inject(HttpClient);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly configuracion = inject(CONFIGURACION_SERVICIOS);

  hacerLogin(user: string, pass: string, idApp: string): Observable<RespuestaServicioWeb<TokenEntidad>> {
    return this.post(RUTA_LOGIN, cuerpoLogin(user, pass, idApp));
  }

  /**
   * Starts its two persistence reads at once and sends the request as soon as they finish,
   * whether or not the stream is subscribed; every subscriber sees the one reply.
   */
  obtenerUbicacion(
    posicionGPS: PosicionGPS | null | undefined,
    balizas: Baliza[],
    ssids: string[],
    idNodoActual: string | null | undefined,
    idEspacio: string,
  ): Observable<RespuestaUbicacion> {
    const respuesta = new ReplaySubject<RespuestaUbicacion>(1);
    const enviar = async (): Promise<void> => {
      const nodos = await this.persistencia.obtenerNodos();
      const niveles = await this.persistencia.obtenerNiveles();
      const idNivelActual =
        idNodoActual !== undefined && idNodoActual !== null && idNodoActual !== ''
          ? (nodos.find((n) => n.id === idNodoActual)?.idNivel ?? '')
          : '';
      const nivel = idNivelActual === '' ? undefined : niveles.find((n) => n.id === idNivelActual);
      const cuerpo = {
        ...camposPosicion(posicionGPS),
        Balizas: balizas,
        SSIDs: ssids,
        NodoActual: idNodoActual,
        IdEspacio: idEspacio,
        versionUbicacion: this.versionUbicacion(nivel),
        ...parametrosNivel(nivel),
      };
      this.post<RespuestaUbicacion>('ObtenerUbicacion', cuerpo).subscribe(respuesta);
    };
    enviar().catch((error: unknown) => respuesta.error(error));
    return respuesta.asObservable();
  }

  obtenerUbicacionEspacio(
    latitud: number | null | undefined,
    longitud: number | null | undefined,
    balizas: Baliza[],
    ssids: string[],
  ): Observable<RespuestaUbicacionEspacio> {
    return this.post('ObtenerUbicacionEspacio', {
      Latitud: latitud ?? 0,
      Longitud: longitud ?? 0,
      Balizas: balizas,
      SSIDs: ssids,
      versionUbicacion: this.configuracion.versionUbicacion,
    });
  }

  calcularRutaContenido(
    idEspacio: string,
    idNodoOrigen: string,
    idContenido: string,
    idPerfilMovilidad: string,
    idIdioma: string,
  ): Observable<RespuestaCalculoRuta> {
    return this.post('CalcularRutaContenido', { idEspacio, idNodoOrigen, idContenido, idPerfilMovilidad, idIdioma });
  }

  /** Note the order: the third argument is the push registration id, the fourth the device id. */
  registrarPush(
    idEspacio: string,
    idEntidad: string,
    idRegistroPush: string,
    idDispositivo: string,
    infoSO: string,
  ): Observable<RespuestaServicioWeb> {
    return this.post('RegistrarPush', {
      espacio: idEspacio,
      guidEntidad: idEntidad,
      iddisp: idDispositivo,
      idreg: idRegistroPush,
      osinfo: infoSO,
      email: '',
      telefono: '',
      name: '',
    });
  }

  eliminarAvisos(avisos: Pick<AvisoCiudadano, 'id'>[]): Observable<RespuestaServicioWeb> {
    return this.post('DeletePush', { idsAvisos: avisos.map((a) => a.id) });
  }

  /** Sends the caller's token; the interceptor leaves a request with its own header as it is. */
  obtenerGeocalibracionAlasEspacio(idEspacio: string, token: string): Observable<RespuestaGeocalibracionAlas> {
    return this.getConToken('obtenerGeocalibracionAlasEspacio?idEspacio=' + encodeURIComponent(idEspacio), token);
  }

  obtenerUrlRecomendacion(plataforma: string): Observable<RespuestaServicioWeb<string>> {
    return this.getConParametros('getEnlaceDescarga', new HttpParams().set('agent', plataforma));
  }

  /** The reply is the AR viewer's download URL itself as a JSON text; null for an empty body. */
  obtenerUrlDescargaApp(idEntidad: string, idApp: string, device: string): Observable<string | null> {
    const params = new HttpParams().set('idEntidad', idEntidad).set('idApp', idApp).set('device', device);
    return this.getConParametros('ObtenerUrlDescargaApp', params);
  }

  asociarContenidoQR(textoQrEscaneado: string): Observable<RespuestaServicioWeb> {
    return this.post('AsociarAppContenidoQR', { contenidoQR: textoQrEscaneado });
  }

  cargarListaContenidosAsociadosUsuario(idEspacio: string): Observable<RespuestaServicioWeb<Record<string, unknown>>> {
    return this.post('ObtenerListaContenidosAsociados', { idEspacio });
  }

  /** `Id` is the content's id, sent under the key the api names `contenidoQR`. */
  desasociarAppContenidoQR(Id: string): Observable<RespuestaServicioWeb> {
    return this.post('desasociarAppContenidoQR', { contenidoQR: Id });
  }

  DesasociarTodosAppContenido(idEspacio: string): Observable<RespuestaServicioWeb> {
    return this.post('DesasociarTodosContenidosDelUsuario', { idEspacio });
  }

  /**
   * A photo by its full URL (outside the api), as raw bytes with their media type. A reply larger
   * than `limiteBytes` fails as soon as its announced or received size passes it, and the download
   * is dropped.
   */
  getImage(imageUrl: string, limiteBytes = Number.POSITIVE_INFINITY): Observable<Blob> {
    return this.http.get(imageUrl, { responseType: 'blob', observe: 'events', reportProgress: true }).pipe(
      tap((evento) => {
        const bytes =
          evento.type === HttpEventType.ResponseHeader
            ? Number(evento.headers.get('Content-Length') ?? 0)
            : evento.type === HttpEventType.DownloadProgress
              ? evento.loaded
              : evento.type === HttpEventType.Response
                ? (evento.body?.size ?? 0)
                : 0;
        if (bytes > limiteBytes) {
          throw new Error(`La imagen ${imageUrl} supera ${limiteBytes} bytes`);
        }
      }),
      filter((evento): evento is HttpResponse<Blob> => evento.type === HttpEventType.Response),
      map((respuesta) => {
        if (respuesta.body === null) {
          throw new Error(`La imagen ${imageUrl} llegó sin cuerpo`);
        }
        return respuesta.body;
      }),
    );
  }

  calcularRuta(
    idEspacio: string,
    idNodoOrigen: string,
    idNodoDestino: string,
    idPerfilMovilidad: string,
    idIdioma: string,
  ): Observable<RespuestaCalculoRuta> {
    return this.post('CalcularRuta', { idEspacio, idNodoOrigen, idNodoDestino, idPerfilMovilidad, idIdioma });
  }

  calcularRutaSugerida(
    idEspacio: string,
    idRutaSugerida: string,
    idNodoActual: string,
    idUltimoNodoRutaVisitado: string,
    idPerfilMovilidad: string,
    idIdioma: string,
  ): Observable<RespuestaCalculoRuta> {
    return this.post('RutaSugerida', {
      idEspacio,
      idRutaSugerida,
      idNodoUsuario: idNodoActual,
      idNodoInicio: idUltimoNodoRutaVisitado,
      idPerfilMovilidad,
      idIdioma,
    });
  }

  obtenerUnAvisoPorSuTexto(textoAviso: string): Observable<RespuestaServicioWeb> {
    const hoy = new Date();
    const fechaDesde = `${hoy.getFullYear()}-${hoy.getMonth() + 1}-${hoy.getDate()}T00:00:00`;
    return this.post('GetPush', { titulo: textoAviso, fechaDesde });
  }

  calcularDistanciaLineaRectaContenido(
    idEspacio: string,
    idContenido: string,
    x: number,
    y: number,
    lat: number,
    lon: number,
  ): Observable<RespuestaServicioWeb> {
    return this.post('ObtenerDistanciaLineaRecta', {
      IdEspacio: idEspacio,
      IdContenido: idContenido,
      x,
      y,
      Latitud: lat,
      Longitud: lon,
    });
  }

  obtenerGeocalibracionAla(idAla: string, token: string): Observable<RespuestaGeocalibracionAlas> {
    return this.getConToken('obtenerGeocalibracionAla?idAla=' + encodeURIComponent(idAla), token);
  }

  private versionUbicacion(nivel: Nivel | undefined): number {
    const propia = nivel?.versionUbicacion;
    return propia !== undefined && propia !== null && propia !== 0 ? propia : this.configuracion.versionUbicacion;
  }

  private post<T>(ruta: string, cuerpo: object): Observable<T> {
    return this.http.post<T>(this.configuracion.kestrumAPI + ruta, cuerpo, { headers: CABECERAS_JSON });
  }

  private getConParametros<T>(ruta: string, params: HttpParams): Observable<T> {
    return this.http.get<T>(this.configuracion.kestrumAPI + ruta, { headers: CABECERAS_JSON, params });
  }

  private getConToken<T>(rutaYConsulta: string, token: string): Observable<T> {
    const headers = new HttpHeaders({ Authorization: 'Bearer ' + token });
    return this.http.get<T>(this.configuracion.kestrumAPI + rutaYConsulta, { headers });
  }
}

function camposPosicion(posicion: PosicionGPS | null | undefined): Record<string, number | null> {
  if (posicion === null || posicion === undefined) {
    return {};
  }
  // The api wants the five keys together; a fix without altitude sends it as null.
  return {
    Latitud: posicion.latitude,
    Longitud: posicion.longitude,
    PrecisionGPS: posicion.accuracy,
    Altura: posicion.altitude ?? null,
    PrecisionAltura: posicion.altitudeAccuracy ?? null,
  };
}

function parametrosNivel(nivel: Nivel | undefined): Record<string, number | null | undefined> {
  return nivel === undefined ? {} : { margenMaxPtx: nivel.margenMaxPtx, umbralGlobal: nivel.umbralGlobal };
}
