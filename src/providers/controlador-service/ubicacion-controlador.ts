/*
 * Answers where the visitor is, which stored space they are in and how to reach a content, by
 * asking the back-end and matching its replies to data the app already holds. Both location
 * methods share one request step, which checks the reply, and then look the returned node up in
 * the caller's list. With emulation configured they skip the request and answer from the last
 * tapped node, so `emularUbicacion` must be called first. Space detection and routes ignore
 * emulation and also read from persistence. Failures reach the caller as rejections.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Baliza } from '../../models/baliza';
import { Constantes } from '../../models/constantes';
import { Contenido } from '../../models/contenido';
import { Espacio } from '../../models/espacio';
import { Nodo } from '../../models/nodo';
import { PerfilMovilidad } from '../../models/perfil-movilidad';
import { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';
import { GPSService } from '../gps/gps.service';
import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import { ServiciosWebServiceProvider } from '../servicios-web-service/servicios-web-service';
import { CONFIGURACION_CONTROLADOR } from './configuracion-controlador';
import { convertirRespuestaRuta, IndiceNodos, nodosDeLista, nodoUbicado } from './conversores-ubicacion';
import { textoDeError } from '../../utils/texto-de-error';

/** A located node with the points of interest near it. */
export interface ResultadoUbicacionYPDICercanos {
  ubic: Nodo;
  pdis: Nodo[];
}

/**
 * The data controller's requests of where the visitor is (by beacons or GPS fix, or the node
 * tapped on the plan when location is emulated), of which space they are in, and of a route to
 * a content. Each request stands alone; the only state is the emulated node.
 */
@Injectable({ providedIn: 'root' })
export class UbicacionControlador {
  private readonly serviciosWeb = inject(ServiciosWebServiceProvider);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly gps = inject(GPSService);
  private readonly configuracion = inject(CONFIGURACION_CONTROLADOR);

  /** The node emulated location answers with: the last one tapped on the plan. */
  idNodoUbicacionEmulada: string | null = null;

  /**
   * The id is not checked here; an unknown one shows up as a rejection at the next emulated
   * location request. The value has no effect while emulation is off in the configuration.
   */
  emularUbicacion(idNodo: string): void {
    this.idNodoUbicacionEmulada = idNodo;
  }

  /**
   * Gives the located node built from the caller's own node and the reply. `nodos` must hold the
   * nodes of the space asked about, or the node in the reply cannot be matched and the call
   * rejects.
   */
  async obtenerUbicacion(
    balizas: Baliza[] | null | undefined,
    nodos: Nodo[],
    nodoActual: Nodo | null | undefined,
    coordenadas: unknown,
    idEspacio: string,
  ): Promise<Nodo> {
    // Comes before the beacon check so that emulation works with no beacons in range.
    if (this.configuracion.emularUbicacion) {
      return this.nodoEmulado(nodos, 'Error al obtener ubicación: ');
    }
    // An empty list counts the same as no beacons. `coordenadas` just decides whether a request
    // may go out without them; the position actually sent is the one `pedirUbicacion` takes from
    // the GPS service.
    if ((!balizas || balizas.length === 0) && (coordenadas === undefined || coordenadas === null)) {
      throw new Error('No hay balizas ni coordenadas');
    }
    const { respuesta, nodo } = await this.pedirUbicacion(balizas ?? [], nodoActual, idEspacio);
    const propio = new IndiceNodos(nodos).buscar(nodo.Id);
    if (!propio) {
      throw new Error('Error al obtener ubicación: el nodo no se encontró en los datos del espacio');
    }
    return nodoUbicado(propio, respuesta, nodo);
  }

  /**
   * Differs from `obtenerUbicacion` in that a current GPS fix, not an argument, makes up for
   * missing beacons. Under emulation the list of nearby points is empty.
   */
  async obtenerUbicacionYPDICercanos(
    balizas: Baliza[] | null | undefined,
    nodos: Nodo[],
    nodoActual: Nodo | null | undefined,
    idEspacio: string,
  ): Promise<ResultadoUbicacionYPDICercanos> {
    if (this.configuracion.emularUbicacion) {
      return { ubic: this.nodoEmulado(nodos, 'Error al obtener ubicación y PDIs: '), pdis: [] };
    }
    if ((!balizas || balizas.length === 0) && !this.gps.getLastPosition()) {
      throw new Error('No hay balizas ni coordenadas');
    }
    const { respuesta, nodo } = await this.pedirUbicacion(balizas ?? [], nodoActual, idEspacio);
    const indice = new IndiceNodos(nodos);
    const propio = indice.buscar(nodo.Id);
    if (!propio) {
      throw new Error('Error al obtener ubicación: el servicio web devolvió un nodo de otro espacio');
    }
    // The index turns the reply's entries into the caller's nodes, and the filter then keeps the
    // points of interest. If the reply names `n3`, `n2` and an unknown id, and `n2` is a plain
    // node, just `n3` is left.
    const pdis = nodosDeLista(respuesta.PIDsCerca, indice, 'PDIs cercanos').filter((n) => Nodo.esPDI(n));
    return { ubic: nodoUbicado(propio, respuesta, nodo), pdis };
  }

  /**
   * With nothing tapped yet the id is null, no node matches and the message says so. The prefix
   * lets each caller name its own operation.
   */
  private nodoEmulado(nodos: readonly Nodo[], prefijo: string): Nodo {
    const nodo = nodos.find((n) => n.id === this.idNodoUbicacionEmulada);
    if (!nodo) {
      throw new Error(
        prefijo + 'emulación de ubicación activada, no se encontró nodo con id ' + String(this.idNodoUbicacionEmulada),
      );
    }
    return nodo;
  }

  /**
   * Sends the last GPS position, which may be null, with the beacons and the current node's id, or
   * null when there is none. It hands `nodo` back separately so that callers get it already
   * checked for presence.
   */
  private async pedirUbicacion(balizas: Baliza[], nodoActual: Nodo | null | undefined, idEspacio: string) {
    const respuesta = await firstValueFrom(
      this.serviciosWeb.obtenerUbicacion(this.gps.getLastPosition(), balizas, [], nodoActual?.id ?? null, idEspacio),
    );
    // Anything but exactly 1 is a failure, and so is a missing reply, as `undefined` is not 1
    // either.
    if (respuesta?.res !== 1) {
      throw new Error('Error al obtener ubicación: ' + respuesta?.msg);
    }
    if (!respuesta.nodo) {
      throw new Error('Error al obtener ubicación: el servicio web no indicó un nodo');
    }
    return { respuesta, nodo: respuesta.nodo };
  }

  /** The stored space the visitor is in, by the strongest scanned beacon the back-end knows. */
  async determinarEspacioEnElQueEstoy(balizas: Baliza[] | null | undefined): Promise<Espacio | undefined> {
    // Stands outside the `try` so that this message reaches the caller; inside, the `catch` would
    // replace it with the general one.
    if (!balizas || balizas.length === 0) {
      throw new Error('No se puede determinar el espacio porque no hay balizas');
    }
    try {
      const fijacion = this.gps.getLastPosition();
      // The request and the read of the stored spaces run side by side, and if either fails the
      // whole detection fails. Without a fix the coordinates go out as 0 and 0.
      const [respuesta, espacios] = await Promise.all([
        firstValueFrom(this.serviciosWeb.obtenerUbicacionEspacio(fijacion?.latitude ?? 0, fijacion?.longitude ?? 0, balizas, [])),
        this.persistencia.obtenerEspacios(),
      ]);
      // With one stored space the reply's content no longer matters, so even a failure code leads
      // to that space. With none stored, the code goes on to the mapping.
      if (espacios.length === 1) {
        return espacios[0];
      }
      const asignaciones = respuesta?.res === 1 && Array.isArray(respuesta.espacioBaliza) ? respuesta.espacioBaliza : [];
      if (asignaciones.length === 0) {
        throw new Error('el servicio web no asignó ninguna baliza a un espacio');
      }
      // Maps each assignment to its scanned beacon, drops those not scanned and puts the highest
      // `PotenciaTx` first: for -75 and -60 the difference is 15, so -60 leads. The sort works on
      // a new array, so the caller's list keeps its order.
      const conocidas = asignaciones
        .map((a) => balizas.find((b) => b.Id === a.IdBaliza))
        .filter((b): b is Baliza => b !== undefined)
        .sort((a, b) => b.PotenciaTx - a.PotenciaTx);
      const mejor = conocidas[0];
      if (!mejor) {
        throw new Error('ninguna baliza escaneada está asignada a un espacio');
      }
      // If a beacon is assigned more than once, its first assignment counts.
      const idEspacio = asignaciones.find((a) => a.IdBaliza === mejor.Id)?.IdEspacio;
      // Gives `undefined` rather than rejecting when the assigned space is not among the stored
      // ones, so callers must handle that result.
      return espacios.find((e) => e.id === idEspacio);
    } catch (error) {
      // The cause goes to the console alone; the caller gets one general message whether the
      // request, the storage or the matching failed.
      console.error('No se puede determinar el espacio: ' + textoDeError(error));
      throw new Error('No se puede determinar el espacio porque ha habido un error');
    }
  }

  /**
   * A route from the located node to the content, in the space of the last completed selection,
   * with its instructions in the language of id `idIdioma` ("" for the back-end's own).
   */
  async calcularRutaHaciaContenido(
    nodoOrigen: Nodo,
    contenidoDestino: Contenido,
    nodos: Nodo[],
    perfil: PerfilMovilidad | null | undefined,
    idIdioma: string,
  ): Promise<ResultadoCalculoRutaHaciaNodo> {
    // With no space selected or no profile given, an empty string is sent in its place, not null.
    const respuesta = await firstValueFrom(
      this.serviciosWeb.calcularRutaContenido(
        this.persistencia.obtenerIdEspacioActual() ?? '',
        nodoOrigen.id as string,
        contenidoDestino.id as string,
        perfil?.id ?? '',
        idIdioma,
      ),
    );
    if (respuesta?.res !== 1) {
      // Thrown as the bare constant so that callers can recognise an unreachable content by
      // comparing the value. Wrapping it in an Error would break that comparison.
      if (respuesta?.res === -13) {
        throw Constantes.ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE;
      }
      throw new Error('Error al calcular ruta: ' + respuesta?.msg);
    }
    return convertirRespuestaRuta(respuesta, nodoOrigen, new IndiceNodos(nodos));
  }
}
