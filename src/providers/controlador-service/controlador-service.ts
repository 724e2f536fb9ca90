import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { QueryResult } from 'breeze-client';
import { firstValueFrom, type Observable } from 'rxjs';

import { AjustesEspacio } from '../../models/ajustes-espacio';
import { AvisoCiudadano } from '../../models/aviso-ciudadano';
import { Baliza } from '../../models/baliza';
import { Constantes } from '../../models/constantes';
import { Contenido } from '../../models/contenido';
import { Espacio } from '../../models/espacio';
import { Foto } from '../../models/foto';
import type { GeocalibracionAla } from '../../models/geocalibracion-ala';
import { Idioma } from '../../models/idioma';
import { Nivel } from '../../models/nivel';
import { Nodo } from '../../models/nodo';
import { PerfilMovilidad } from '../../models/perfil-movilidad';
import { ResultadoCalculoRutaHaciaNodo } from '../../models/resultado-calculo-ruta';
import { Ruta } from '../../models/ruta';
import { Seccion } from '../../models/seccion';
import { Tipologia } from '../../models/tipologia';
import { TraducibleUtils, type Traducible } from '../../models/traducible';
import { ResumenAvisos } from '../../utils/resumen-avisos';
import { AuthProvider } from '../auth/auth';
import { CacheImagenes } from '../cache-imagenes/cache-imagenes';
import { EstadoConexion } from '../conexion/estado-conexion';
import { esFalloDeRed, SinConexion } from '../conexion/fallo-de-red';
import { EntityManagerProvider } from '../entity-manager-provider/entity-manager-provider';
import { GPSService, type LiberarGPS } from '../gps/gps.service';
import { ConjuntoGuardadoService, type DatosEspacio } from '../persistencia-service/conjunto-guardado';
import { PersistenciaServiceProvider } from '../persistencia-service/persistencia-service';
import { Dispositivo, type InfoDispositivo } from '../plataforma/dispositivo';
import { Plataforma } from '../plataforma/plataforma';
import type { MensajePush } from '../plataforma/push';
import { ServiciosWebServiceProvider } from '../servicios-web-service/servicios-web-service';
import type { RespuestaServicioWeb, TokenEntidad } from '../servicios-web-service/tipos';
import { AvisosControlador, type SuscripcionNumMsgNoLeidos } from './avisos-controlador';
import { elementos, distintosPorId } from './campos';
import { CONFIGURACION_CONTROLADOR } from './configuracion-controlador';
import { IndiceContenidos, parsearContenidos, parsearEspacio } from './conversores';
import { parsearNiveles, parsearNodo, parsearRuta, TablaUbicacionNodos } from './conversores-espacio';
import { imagenComoDatosUrl } from './datos-url';
import { enReposo } from '../../utils/en-reposo';
import { textoDeError } from '../../utils/texto-de-error';
import type {
  RegistroContenido,
  RegistroEspacio,
  RegistroIdioma,
  RegistroNivel,
  RegistroNodo,
  RegistroRuta,
} from './registros';
import { UbicacionControlador, type ResultadoUbicacionYPDICercanos } from './ubicacion-controlador';

/** One corner of a geo-calibrated wing. */
export interface CoordenadaGeografica {
  latitud: number;
  longitud: number;
}

/** What a selection downloads, committed to the stores only when all of it arrived. */
type DatosMaestros = DatosEspacio;

const MINUTO_MS = 60_000;
/** Photos downloaded at the same time at login. */
const DESCARGAS_FOTO_SIMULTANEAS = 4;
/** The longest recommend-the-app link kept. */
const LONGITUD_MAXIMA_ENLACE = 2048;
const ESQUINAS = [
  ['Latitud_topLeft', 'Longitud_topLeft'],
  ['Latitud_topRight', 'Longitud_topRight'],
  ['Latitud_bottomRight', 'Longitud_bottomRight'],
  ['Latitud_bottomLeft', 'Longitud_bottomLeft'],
] as const;

/** A login superseded by a later one (a restarted start screen); its callers show nothing for it. */
export class InicioDeSesionSustituido extends Error {
  constructor() {
    super('Inicio de sesión sustituido por uno posterior');
    this.name = 'InicioDeSesionSustituido';
  }
}

/** The entries of the login reply that are an entity with its token; the others are logged and skipped. */
function tokensValidos(lista: readonly unknown[]): TokenEntidad[] {
  const validos: TokenEntidad[] = [];
  for (const t of lista) {
    const candidato = t as Partial<TokenEntidad> | null;
    if (typeof candidato?.entidad === 'string' && typeof candidato.token === 'string' && candidato.token !== '') {
      validos.push({ entidad: candidato.entidad, token: candidato.token });
    } else {
      console.error('Entrada de la respuesta del login omitida: no es una entidad con su token');
    }
  }
  return validos;
}

/** The link itself when it is an http(s) address of at most the longest length kept, else "". */
function enlaceWebAceptable(enlace: string): string {
  if (enlace.length > LONGITUD_MAXIMA_ENLACE) {
    console.error('Enlace de recomendación descartado: supera ' + LONGITUD_MAXIMA_ENLACE + ' caracteres');
    return '';
  }
  let protocolo: string;
  try {
    protocolo = new URL(enlace).protocol;
  } catch {
    protocolo = '';
  }
  if (protocolo !== 'http:' && protocolo !== 'https:') {
    console.error('Enlace de recomendación descartado: no es una dirección web');
    return '';
  }
  return enlace;
}

/**
 * The app's data controller: logs the device in, downloads and converts the spaces' data, selects
 * a space, asks the back-end for positions, routes and notices, and handles push messages. The
 * notices and push live in `AvisosControlador`, the location and route requests in
 * `UbicacionControlador`; the screens reach them through this one service.
 * Failures reject with an Error carrying the message text, or with the HTTP error itself; the two
 * error codes of `Constantes` reject as their bare texts, so callers can compare them exactly.
 */
@Injectable({ providedIn: 'root' })
export class ControladorServiceProvider {
  private readonly auth = inject(AuthProvider);
  private readonly serviciosWeb = inject(ServiciosWebServiceProvider);
  private readonly persistencia = inject(PersistenciaServiceProvider);
  private readonly entityManager = inject(EntityManagerProvider);
  private readonly dispositivo = inject(Dispositivo);
  private readonly plataforma = inject(Plataforma);
  private readonly traductor = inject(TranslateService);
  private readonly gps = inject(GPSService);
  private readonly configuracion = inject(CONFIGURACION_CONTROLADOR);
  private readonly conjuntoGuardado = inject(ConjuntoGuardadoService);
  private readonly estadoConexion = inject(EstadoConexion);
  private readonly cacheImagenes = inject(CacheImagenes);
  private readonly avisos = inject(AvisosControlador);
  private readonly ubicacion = inject(UbicacionControlador);

  /** Device facts, read once by the login (the first thing that needs them). */
  private infoDispositivo: InfoDispositivo | null = null;
  /** The current space's hold on the GPS watch, while that space locates by GPS. */
  private liberarGpsEspacio: LiberarGPS | null = null;
  /** Number of the latest login; an earlier one still running stops at its next step. */
  private inicioDeSesion = 0;
  /** The login request sent while the app boots, until a login takes its reply. */
  private peticionLoginAnticipada?: Promise<RespuestaServicioWeb<TokenEntidad>>;

  // ---------------------------------------------------------------- login and download of all spaces

  /**
   * Logs the device in, downloads every space of every entity with its list photo, the
   * recommend-the-app link, synchronises the languages and translates the downloaded data; then
   * keeps them as the complete set for a start without a network, written in the background. A
   * later call supersedes a login still in flight (a restarted start screen): from its next step
   * on, the earlier one changes nothing (no token, no stored list) and rejects with
   * `InicioDeSesionSustituido`.
   */
  async login(): Promise<void> {
    const vigente = this.nuevoInicioDeSesion();
    const anticipada = this.peticionLoginAnticipada;
    this.peticionLoginAnticipada = undefined;
    const respuesta = await (anticipada ?? this.pedirLogin());
    vigente();
    const entidades = respuesta?.res === 1 && Array.isArray(respuesta.lista) ? tokensValidos(respuesta.lista) : [];
    if (entidades.length === 0) {
      throw new Error('Error en login o resultado de longitud cero');
    }

    const espacios: Espacio[] = [];
    const colaFotos: Foto[] = [];
    try {
      await this.descargarEspaciosDeUnaEntidadRecursivo(entidades, 0, espacios, colaFotos, vigente);
    } catch (error) {
      if (!(error instanceof InicioDeSesionSustituido)) {
        console.error('Error al descargar los espacios: ' + textoDeError(error));
      }
      throw error;
    }
    await this.persistencia.guardarEspacios(espacios);

    await this.descargarFotos(colaFotos);
    vigente();
    for (const espacio of espacios) {
      espacio.fotoParaListado = this.dameFotoDescargadaPorId(colaFotos, espacio.idFotoParaListado);
    }
    await this.persistencia.guardarEspacios(espacios);

    await this.descargarUrlRecomendacion();
    vigente();
    await this.sincronizarIdiomas();
    vigente();
    await this.traducirDatosDescargados(this.obtenerIdiomaDelUsuario());
    vigente();
    // Written in the background: the login has ended for the start screen, which enables its buttons.
    void this.marcarConjuntoCompleto();
  }

  /**
   * Keeps the login's spaces and languages as the complete set a start without a network uses;
   * only a login that ended well gets here. A failed write keeps the earlier set and fails nothing.
   */
  private async marcarConjuntoCompleto(): Promise<void> {
    const fecha = new Date();
    const idioma = this.obtenerIdiomaDelUsuario().codigo;
    const [espacios, idiomas] = await Promise.all([this.persistencia.obtenerEspacios(), this.persistencia.obtenerIdiomas()]);
    try {
      await this.conjuntoGuardado.guardarConjunto({ fecha, idioma, espacios, idiomas });
    } catch (error) {
      console.error('No se pudo guardar el conjunto de datos para usar sin conexión: ' + textoDeError(error));
    }
  }

  /**
   * Sends the login request at once, while the app boots, so that the start screen's login finds
   * its reply on the way: the next `login` takes it (its failure too) instead of sending its own.
   */
  anticiparLogin(): void {
    if (this.peticionLoginAnticipada === undefined) {
      const peticion = this.pedirLogin();
      // the login that takes it handles a failure; until then it must not count as unhandled
      peticion.catch(() => undefined);
      this.peticionLoginAnticipada = peticion;
    }
  }

  /**
   * Readies, in an idle moment, the query client that a space's selection uses: the login's own
   * queries do without it, so its code and metadata load only once START has been tapped.
   */
  anticiparSeleccion(): void {
    void enReposo().then(() => this.entityManager.anticipar());
  }

  private async pedirLogin(): Promise<RespuestaServicioWeb<TokenEntidad>> {
    this.infoDispositivo = await this.dispositivo.obtenerInfo();
    const idDispositivo = this.dameIdDispositivo();
    return firstValueFrom(this.serviciosWeb.hacerLogin(idDispositivo, idDispositivo, this.configuracion.idAplicacion));
  }

  /** Starts a login and gives its check: it throws once a later login has started. */
  private nuevoInicioDeSesion(): () => void {
    const numero = ++this.inicioDeSesion;
    return () => {
      if (numero !== this.inicioDeSesion) {
        throw new InicioDeSesionSustituido();
      }
    };
  }

  /** The device's unique id, or the configured fallback when the app does not run on a phone. */
  dameIdDispositivo(): string {
    return this.infoDispositivo?.uuid ?? this.configuracion.idDispositivoRespaldo;
  }

  esAppMovil(): boolean {
    return this.plataforma.esDispositivo();
  }

  /**
   * The spaces of the entities of the login reply from `posicion` on, strictly one after another
   * (the bearer token is one value for every request in flight), appended to the shared list; each
   * space's first photo joins the download queue.
   */
  async descargarEspaciosDeUnaEntidadRecursivo(
    entidades: readonly TokenEntidad[],
    posicion: number,
    espacios: Espacio[],
    colaFotos: Foto[],
    vigente: () => void = () => undefined,
  ): Promise<void> {
    for (let i = posicion; i < entidades.length; i++) {
      vigente();
      await this.descargarEspaciosDeUnaEntidad(entidades[i], espacios, colaFotos, vigente);
    }
  }

  /**
   * One entity: its token is set before its two queries. A space record that cannot be converted
   * is left out and logged; the others load.
   */
  private async descargarEspaciosDeUnaEntidad(
    entidad: TokenEntidad,
    espacios: Espacio[],
    colaFotos: Foto[],
    vigente: () => void,
  ): Promise<void> {
    this.auth.setToken(entidad.token);
    const resultado = await this.entityManager.consultaEspaciosDeUnaEntidad(entidad.entidad);
    vigente();
    const registros = elementos(resultado.results as RegistroEspacio[]);

    const ids = this.eliminarDuplicados(
      registros.flatMap((e) => elementos(e.CONTENIDOS).map((enlace) => enlace.IdContenido)),
    ).filter((id): id is string => typeof id === 'string');
    const contenidosPorId = new Map<string, RegistroContenido>();
    // An empty id list would ask for every content of the service: no query then.
    if (ids.length > 0) {
      const r = await this.entityManager.consultarContenidosNoCaducadosPorIds(ids);
      vigente();
      for (const c of elementos(r.results as RegistroContenido[])) {
        if (typeof c.Id === 'string' && !contenidosPorId.has(c.Id)) {
          contenidosPorId.set(c.Id, c);
        }
      }
    }

    for (const registro of registros) {
      // The content each link points to, when it was returned (valid now); in link order.
      const adjuntos = elementos(registro.CONTENIDOS)
        .map((enlace) => (typeof enlace.IdContenido === 'string' ? contenidosPorId.get(enlace.IdContenido) : undefined))
        .filter((c): c is RegistroContenido => c !== undefined);
      let espacio: Espacio;
      try {
        espacio = parsearEspacio(registro, entidad.token, adjuntos);
      } catch (error) {
        console.error('Espacio omitido, su registro no se pudo convertir (' + String(registro.Id) + '): ' + textoDeError(error));
        continue;
      }
      espacios.push(espacio);
      const primera = elementos(registro.FOTOS)[0];
      if (primera) {
        const foto = new Foto();
        foto.id = primera.Id ?? undefined;
        foto.idExterno = primera.UrlFotoExt;
        foto.token = entidad.token;
        colaFotos.push(foto);
      }
    }
  }

  /**
   * Downloads the queued photos, a few at a time (each is held whole in memory while it is
   * converted); never fails (a failed photo gets "").
   */
  async descargarFotos(cola: Foto[]): Promise<void> {
    let siguiente = 0;
    const trabajador = async (): Promise<void> => {
      while (siguiente < cola.length) {
        await this.descargarFoto(cola[siguiente++]);
      }
    };
    await Promise.all(Array.from({ length: Math.min(DESCARGAS_FOTO_SIMULTANEAS, cola.length) }, trabajador));
  }

  /** One photo as a data URL; over the size limit, or failed, it is "" and the reason is logged. */
  async descargarFoto(foto: Foto): Promise<void> {
    try {
      if (typeof foto.idExterno !== 'string' || foto.idExterno === '') {
        throw new Error('la foto no tiene dirección');
      }
      const imagen = await firstValueFrom(this.serviciosWeb.getImage(foto.idExterno, this.configuracion.tamanoMaximoFotoBytes));
      foto.datosDescargados = await imagenComoDatosUrl(imagen);
    } catch (error) {
      console.error('Error al descargar la foto ' + foto.id + ': ' + textoDeError(error));
      foto.datosDescargados = '';
    }
  }

  dameFotoDescargadaPorId(cola: readonly Foto[], idFoto: string | undefined): string {
    return cola.find((f) => f.id === idFoto)?.datosDescargados ?? '';
  }

  /**
   * Stores the recommend-the-app link for this platform; always resolves. Only a web link of a
   * sane length is kept (it goes to the share sheet); a failed write is logged.
   */
  async descargarUrlRecomendacion(): Promise<void> {
    const plataforma = this.infoDispositivo?.plataforma ?? null;
    if (plataforma === null) {
      return;
    }
    let url = '';
    try {
      const r = await firstValueFrom(this.serviciosWeb.obtenerUrlRecomendacion(plataforma));
      const primero: unknown = r?.res === 1 && Array.isArray(r.lista) ? r.lista[0] : undefined;
      if (typeof primero === 'string' && primero !== '') {
        url = enlaceWebAceptable(primero);
      }
    } catch (error) {
      console.error('Error al obtener el enlace de recomendación: ' + textoDeError(error));
    }
    try {
      this.persistencia.guardarUrlRecomendacion(url);
    } catch (error) {
      console.error('No se pudo guardar el enlace de recomendación: ' + textoDeError(error));
    }
  }

  /** The list without repeated values (exact equality), each at its first position. */
  eliminarDuplicados<T>(arr: readonly T[]): T[] {
    return [...new Set(arr)];
  }

  // ---------------------------------------------------------------- pass-throughs

  obtenerVibracionHabilitada(): boolean {
    return this.persistencia.obtenerVibracionHabilitada();
  }

  establecerVibracionHabilitada(vibracion: boolean): void {
    this.persistencia.guardarVibracionHabilitada(vibracion);
  }

  obtenerAjustesEspacio(e: Espacio): Promise<AjustesEspacio> {
    return this.persistencia.obtenerAjustesEspacio(e.id as string);
  }

  guardarAjustesEspacio(e: Espacio, ajustes: AjustesEspacio): Promise<void> {
    return this.persistencia.guardarAjustesEspacio(e.id as string, ajustes);
  }

  /** Read, change and write of the space's settings in one queued step. */
  actualizarAjustesEspacio(e: Espacio, cambio: (ajustes: AjustesEspacio) => void): Promise<void> {
    return this.persistencia.actualizarAjustesEspacio(e.id as string, cambio);
  }

  asociarContenidoQR(textoQrEscaneado: string): Promise<RespuestaServicioWeb> {
    return firstValueFrom(this.serviciosWeb.asociarContenidoQR(textoQrEscaneado));
  }

  /** The contents associated with this device in the space; not translated, sorted or filtered. */
  async cargarListaContenidosAsociadosUsuario(e: Espacio): Promise<Contenido[]> {
    const r = await firstValueFrom(this.serviciosWeb.cargarListaContenidosAsociadosUsuario(e.id as string));
    return parsearContenidos(Array.isArray(r?.lista) ? (r.lista as RegistroContenido[]) : []);
  }

  desasociarAppContenidoQR(c: Contenido): Promise<RespuestaServicioWeb> {
    return firstValueFrom(this.serviciosWeb.desasociarAppContenidoQR(c.id as string));
  }

  DesasociarTodosAppContenido(e: Espacio): Promise<RespuestaServicioWeb> {
    return firstValueFrom(this.serviciosWeb.DesasociarTodosAppContenido(e.id as string));
  }

  // ---------------------------------------------------------------- languages

  /** The stored current language, or the placeholder Spanish one before the first synchronisation. */
  obtenerIdiomaDelUsuario(): Idioma {
    return this.persistencia.obtenerIdiomaActual() ?? new Idioma('', 'es', '', true, true);
  }

  /** The device's language as reported by the translation service (language part only). */
  obtenerIdiomaNavegador(): Idioma {
    return new Idioma('', this.traductor.getBrowserLang() ?? '', '', true, true);
  }

  establecerIdiomaActual(nuevoIdioma: Idioma | null): void {
    this.persistencia.guardarIdiomaActual(nuevoIdioma);
  }

  obtenerIdiomasDisponibles(): Promise<Idioma[]> {
    return this.persistencia.obtenerIdiomas();
  }

  parsearIdioma(registro: RegistroIdioma): Idioma {
    const codigo = typeof registro.Codigo === 'string' ? registro.Codigo.toLowerCase() : '';
    return new Idioma(
      registro.Id ?? '',
      codigo,
      registro.Descripcion ?? '',
      registro.Default === true,
      registro.Visible === true,
    );
  }

  /** Downloads the visible languages, settles the current language and stores the list. */
  async sincronizarIdiomas(): Promise<void> {
    const resultado = await this.entityManager.consultarIdiomas();
    const disponibles = elementos(resultado.results as RegistroIdioma[]).map((r) => this.parsearIdioma(r));
    if (disponibles.length === 0) {
      throw Constantes.ERR_CONTROLADO_NINGUN_IDIOMA_CONFIGURADO;
    }
    const actual = this.obtenerIdiomaDelUsuario();
    let elegido = disponibles.find((i) => i.codigo === actual.codigo);
    if (actual.id === '') {
      const delDispositivo = this.obtenerIdiomaNavegador();
      elegido =
        disponibles.find((i) => i.codigo === delDispositivo.codigo) ??
        disponibles.find((i) => i.esIdiomaPorDefecto) ??
        disponibles[0];
    }
    if (elegido) {
      this.establecerIdiomaActual(elegido);
    } else {
      console.warn('El idioma actual no está en el maestro de idiomas: ' + actual.codigo);
      // The language screens still offer it.
      disponibles.push(actual);
    }
    await this.persistencia.guardarIdiomas(disponibles);
  }

  /**
   * Overlays the language's translations on every downloaded record, in place, and stores them
   * again. What records lack is summed up in one line: in `avisos` when given, else logged here.
   */
  async traducirDatosDescargados(idioma: Idioma, avisos?: ResumenAvisos): Promise<void> {
    const resumen = avisos ?? new ResumenAvisos();
    const p = this.persistencia;
    const [espacios, rutas, niveles, nodos, tiposNodos, contenidos, tiposContenidos] = await Promise.all([
      p.obtenerEspacios(),
      p.obtenerRutasSugeridas(),
      p.obtenerNiveles(),
      p.obtenerNodos(),
      p.obtenerTiposNodos(),
      p.obtenerContenidos(),
      p.obtenerTiposContenidos(),
    ]);
    const traducidos = new Set<Traducible>();
    const traducir = (lista: readonly Traducible[]): void => {
      for (const r of lista) {
        TraducibleUtils.traducir(r, idioma, resumen, traducidos);
      }
    };
    [espacios, rutas, niveles, nodos, tiposNodos, contenidos, tiposContenidos].forEach(traducir);
    if (!avisos) {
      resumen.avisar('Traducción a ' + idioma.codigo);
    }
    await Promise.all([
      p.guardarEspacios(espacios),
      p.guardarRutasSugeridas(rutas),
      p.guardarNiveles(niveles),
      p.guardarNodos(nodos),
      p.guardarTiposNodos(tiposNodos),
      p.guardarContenidos(contenidos),
      p.guardarTiposContenidos(tiposContenidos),
    ]);
  }

  // ---------------------------------------------------------------- space selection

  /**
   * Makes the space the current one: GPS on or off for it, and, unless it is the space downloaded
   * less than an hour ago, its token, push registration and master data. The stores change only
   * once the whole download has arrived, so a failed selection leaves the earlier data whole.
   */
  async alSeleccionarEspacio(espacio: Espacio): Promise<void> {
    const id = espacio.id as string;
    const idActual = this.persistencia.obtenerIdEspacioActual();
    const fecha = idActual === id ? this.persistencia.obtenerFechaUltimaDescargaEspacio(id) : null;

    if (espacio.soportaTecnologiaUbicacion('GPS')) {
      this.liberarGpsEspacio ??= this.gps.adquirir();
    } else {
      this.liberarGpsEspacio?.();
      this.liberarGpsEspacio = null;
    }

    // Whole minutes, truncated; a recorded time in the future also counts as fresh.
    if (idActual === id && fecha !== null && Math.trunc((Date.now() - fecha.getTime()) / MINUTO_MS) < Constantes.CADUCIDAD_DATOS_ESPACIO_MIN) {
      // Still this space's token: a re-login after an expired session leaves another entity's in force.
      this.auth.setToken(espacio.token as string);
      return;
    }

    // Until this download has finished no space counts as downloaded.
    this.olvidarEspacioActual();
    if (this.estadoConexion.sinSesion()) {
      // No token to ask with: the space's data as it was stored.
      await this.seleccionarDatosGuardados(id, new SinConexion('datos del espacio ' + id));
      return;
    }
    this.auth.setToken(espacio.token as string);
    this.avisos.registrarPush(espacio, this.infoDispositivo);

    // one line for the whole selection, however many records were skipped or lack a translation
    const avisos = new ResumenAvisos();
    let datos: DatosMaestros;
    try {
      try {
        datos = await this.descargarDatosMaestrosDeUnEspacio(id, avisos);
      } catch (error) {
        if (!esFalloDeRed(error)) {
          throw error;
        }
        await this.seleccionarDatosGuardados(id, error);
        return;
      }
      await this.guardarDatosMaestros(datos);
      await this.traducirDatosDescargados(this.obtenerIdiomaDelUsuario(), avisos);
    } finally {
      avisos.avisar('Selección del espacio ' + id);
    }
    const descargado = new Date();
    this.persistencia.guardarIdEspacioActual(id);
    this.persistencia.guardarFechaUltimaDescargaEspacio(id, descargado);
    this.conjuntoGuardado
      .guardarDatosEspacio(id, descargado, datos)
      .catch((error: unknown) => console.error('No se pudieron guardar los datos del espacio ' + id + ' para usar sin conexión: ' + textoDeError(error)));
    // After the records, and without holding up the selection.
    void this.cacheImagenes.llenarDeEspacio(id, [espacio, datos]);
  }

  /**
   * Makes the space's stored data the current one, with the date it was downloaded (so the next
   * selection with a network downloads again); without stored data fails with `fallo`.
   */
  private async seleccionarDatosGuardados(id: string, fallo: unknown): Promise<void> {
    const guardados = await this.conjuntoGuardado.cargarDatosEspacio(id);
    if (guardados === null) {
      throw fallo;
    }
    console.warn('Sin conexión: se usan los datos guardados del espacio ' + id);
    await this.guardarDatosMaestros(guardados.datos);
    await this.traducirDatosDescargados(this.obtenerIdiomaDelUsuario());
    this.persistencia.guardarIdEspacioActual(id);
    this.persistencia.guardarFechaUltimaDescargaEspacio(id, guardados.fecha);
  }

  private olvidarEspacioActual(): void {
    this.persistencia.guardarIdEspacioActual(null);
  }

  /**
   * Downloads a space's master data; nothing is stored here. Skipped records are counted in
   * `avisos`. The requests go out together, so the back-end works on the later ones while the
   * earlier replies are read; they are converted in order (each conversion needs the contents),
   * and a failure is the first one in that order, as if the requests had gone one by one.
   */
  async descargarDatosMaestrosDeUnEspacio(idEspacio: string, avisos?: ResumenAvisos): Promise<DatosMaestros> {
    const em = this.entityManager;
    const pedidas = {
      contenidos: em.consultarContenidosNoCaducadosDeEspacio(idEspacio),
      niveles: em.consultaNivelesDeUnEspacio(idEspacio),
      rutas: em.consultaRutasSugeridasNoCaducadasDeUnEspacio(idEspacio),
      nodos: em.consultaNodosDeEspacio(idEspacio),
      geocalibraciones: firstValueFrom(this.serviciosWeb.obtenerGeocalibracionAlasEspacio(idEspacio, this.auth.getToken() ?? '')),
    };
    // the failure that counts is met below; a later request's own failure goes with it
    Object.values(pedidas).forEach((p: Promise<unknown>) => p.catch(() => undefined));
    try {
      const { contenidos, tiposContenidos } = this.descargarContenidosDeEspacio(await pedidas.contenidos);
      const indice = new IndiceContenidos(contenidos);
      const { niveles, secciones } = this.descargarNivelesDeUnEspacio(await pedidas.niveles, indice);
      const rutas = this.descargarRutasSugeridasDeUnEspacio(await pedidas.rutas, idEspacio, indice, avisos);
      const { nodos, tiposNodos } = this.descargarNodosDeEspacio(await pedidas.nodos, niveles, indice, avisos);
      const geocalibraciones = this.descargarGeoposicionAlasEspacio(await pedidas.geocalibraciones);
      return { contenidos, tiposContenidos, niveles, secciones, rutas, nodos, tiposNodos, geocalibraciones };
    } catch (error) {
      console.error('Error al descargar los datos del espacio ' + idEspacio + ': ' + textoDeError(error));
      throw error;
    }
  }

  // The steps of the download, each on its reply, which was asked for with the others.

  /** The space's contents valid today, and their distinct content types. */
  private descargarContenidosDeEspacio(r: QueryResult): { contenidos: Contenido[]; tiposContenidos: Tipologia[] } {
    const contenidos = parsearContenidos(r.results as RegistroContenido[]);
    const tiposContenidos = distintosPorId(contenidos.flatMap((c) => (c.tipologia ? [c.tipologia] : [])));
    return { contenidos, tiposContenidos };
  }

  /** The levels with their wings and sections, and every section of the space. */
  private descargarNivelesDeUnEspacio(r: QueryResult, indice: IndiceContenidos): { niveles: Nivel[]; secciones: Seccion[] } {
    return parsearNiveles(elementos(r.results as RegistroNivel[]), indice);
  }

  private descargarRutasSugeridasDeUnEspacio(r: QueryResult | undefined, idEspacio: string, indice: IndiceContenidos, avisos?: ResumenAvisos): Ruta[] {
    if (!Array.isArray(r?.results)) {
      throw new Error('Error al obtener rutas sugeridas del espacio: no hay resultados');
    }
    return elementos(r.results as RegistroRuta[]).map((registro) => parsearRuta(registro, idEspacio, indice, avisos));
  }

  /** The space's nodes placed in their sections (which then list them), and their distinct node types. */
  private descargarNodosDeEspacio(
    r: QueryResult,
    niveles: readonly Nivel[],
    indice: IndiceContenidos,
    avisos?: ResumenAvisos,
  ): { nodos: Nodo[]; tiposNodos: Tipologia[] } {
    const ubicaciones = new TablaUbicacionNodos(niveles);
    const nodos = elementos(r.results as RegistroNodo[]).map((registro) => parsearNodo(registro, ubicaciones, indice, avisos));
    const tiposNodos = distintosPorId(nodos.flatMap((n) => (n.tipologia ? [n.tipologia] : [])));
    return { nodos, tiposNodos };
  }

  /** The wings' geo-calibrations asked with the token in force (the selected space's), whatever the reply's `res`. */
  private descargarGeoposicionAlasEspacio(r: { GeocalibracionAlas?: unknown } | null | undefined): GeocalibracionAla[] {
    return Array.isArray(r?.GeocalibracionAlas) ? (r.GeocalibracionAlas as GeocalibracionAla[]) : [];
  }

  private async guardarDatosMaestros(d: DatosMaestros): Promise<void> {
    const p = this.persistencia;
    await Promise.all([p.guardarContenidos(d.contenidos), p.guardarTiposContenidos(d.tiposContenidos)]);
    await p.guardarSecciones(d.secciones);
    await p.guardarNiveles(d.niveles);
    await Promise.all([p.guardarRutasSugeridas(d.rutas), p.guardarNodos(d.nodos), p.guardarTiposNodos(d.tiposNodos)]);
    await p.guardarGeocalibraciones(d.geocalibraciones);
  }

  /** The reply's calibration list for any space, with that space's own token; nothing is stored. */
  async consultarGeoposicionAlasEspacio(espacio: Espacio): Promise<GeocalibracionAla[] | undefined> {
    const r = await firstValueFrom(
      this.serviciosWeb.obtenerGeocalibracionAlasEspacio(espacio.id as string, espacio.token as string),
    );
    return r?.GeocalibracionAlas as GeocalibracionAla[] | undefined;
  }

  /**
   * The four corners of every geo-calibrated wing of the space, for the sites map; null when the
   * back-end has none. A record counts only when all eight corner fields are finite numbers.
   */
  async obtenerCoordenadasEspacio(espacio: Espacio): Promise<CoordenadaGeografica[][] | null> {
    const lista = await this.consultarGeoposicionAlasEspacio(espacio);
    if (!Array.isArray(lista) || lista.length === 0) {
      return null;
    }
    const finito = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
    return lista
      .filter((g) => ESQUINAS.every(([lat, lon]) => finito(g[lat]) && finito(g[lon])))
      .map((g) => ESQUINAS.map(([lat, lon]) => ({ latitud: g[lat], longitud: g[lon] })));
  }

  // ---------------------------------------------------------------- location, space detection, routes

  get idNodoUbicacionEmulada(): string | null {
    return this.ubicacion.idNodoUbicacionEmulada;
  }

  /** Records the node that emulated location answers with (a tap on the plan). */
  emularUbicacion(idNodo: string): void {
    this.ubicacion.emularUbicacion(idNodo);
  }

  /** The located copy of one of `nodos`, from the scanned beacons (or, with `coordenadas`, the GPS fix). */
  obtenerUbicacion(...peticion: Parameters<UbicacionControlador['obtenerUbicacion']>): Promise<Nodo> {
    return this.ubicacion.obtenerUbicacion(...peticion);
  }

  /** The located node with the points of interest near it, from the scanned beacons or the GPS fix. */
  obtenerUbicacionYPDICercanos(
    ...peticion: Parameters<UbicacionControlador['obtenerUbicacionYPDICercanos']>
  ): Promise<ResultadoUbicacionYPDICercanos> {
    return this.ubicacion.obtenerUbicacionYPDICercanos(...peticion);
  }

  /** The stored space the visitor is in, by the strongest scanned beacon the back-end knows. */
  determinarEspacioEnElQueEstoy(balizas: Baliza[] | null | undefined): Promise<Espacio | undefined> {
    return this.ubicacion.determinarEspacioEnElQueEstoy(balizas);
  }

  /** A route from the located node to the content, in the space of the last completed selection and the user's language. */
  calcularRutaHaciaContenido(
    nodoOrigen: Nodo,
    contenidoDestino: Contenido,
    nodos: Nodo[],
    perfil: PerfilMovilidad | null | undefined,
  ): Promise<ResultadoCalculoRutaHaciaNodo> {
    return this.ubicacion.calcularRutaHaciaContenido(nodoOrigen, contenidoDestino, nodos, perfil, this.obtenerIdiomaDelUsuario().id);
  }

  // ---------------------------------------------------------------- notices and push

  get idRegistroPush(): string | null {
    return this.avisos.idRegistroPush;
  }

  get suscripcionesNumMsgNoLeidos(): readonly SuscripcionNumMsgNoLeidos[] {
    return this.avisos.suscripcionesNumMsgNoLeidos;
  }

  /** Starts the push plugin on a phone; failures are only logged. */
  inicializarPush(): void {
    this.avisos.inicializarPush();
  }

  /** Downloads and stores the notices of the space a message names; on Android also shows it. */
  alRecibirMensajePorPush(mensajePush: MensajePush): void {
    this.avisos.alRecibirMensajePorPush(mensajePush);
  }

  /** The space's notices with `leido` set, each once with its latest send; stores none; feeds the unread counts. */
  descargarAvisosDeEspacio(idEspacio: string): Promise<AvisoCiudadano[]> {
    return this.avisos.descargarAvisosDeEspacio(idEspacio);
  }

  /** The stored notices of the space (of all spaces without an id), with `leido` from the read list. */
  obtenerAvisosAlmacenados(idEspacio?: string): Promise<AvisoCiudadano[]> {
    return this.avisos.obtenerAvisosAlmacenados(idEspacio);
  }

  marcarAvisoComoLeido(aviso: AvisoCiudadano): Promise<void> {
    return this.avisos.marcarAvisoComoLeido(aviso);
  }

  /** Resolves with the ids deleted; a failure midway rejects with `EliminacionAvisosIncompleta`. */
  eliminarAvisos(avisos: readonly AvisoCiudadano[]): Promise<string[]> {
    return this.avisos.eliminarAvisos(avisos);
  }

  /** True when this call deleted the notice; false for one already deleted or being deleted. */
  eliminarAviso(aviso: AvisoCiudadano): Promise<boolean> {
    return this.avisos.eliminarAviso(aviso);
  }

  /** The space's unread count; the first value comes with the next notice download of the space. */
  suscribirseNumMensajesNoLeidos(espacio: Espacio): Observable<number> {
    return this.avisos.suscribirseNumMensajesNoLeidos(espacio);
  }
}
