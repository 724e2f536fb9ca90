/*
 * Records of the entity-data service (and of the one REST reply that carries content records) as
 * the controller reads them. Names are the service's own, letter for letter. On the entity-data
 * face every declared field is present (null when empty); on the REST face a field may be missing,
 * which is why every field is optional here.
 */

type Campo<T> = T | null | undefined;
type Lista<T> = Campo<readonly (T | null | undefined)[]>;
/** A date as the entity-query client gives it (a Date) or as REST JSON carries it (ISO text). */
export type CampoFecha = Campo<Date | string>;

export interface RegistroFoto {
  Id?: Campo<string>;
  UrlFotoExt?: Campo<string>;
  UrlFotoExt_detalle?: Campo<string>;
}

/** A translation row; each family carries only some of these texts. */
export interface RegistroTraduccion {
  IdIdioma?: Campo<string>;
  Nombre?: Campo<string>;
  Descripcion?: Campo<string>;
  NombreCorto?: Campo<string>;
  AudioTexto?: Campo<string>;
  htmlVisualizableCelda?: Campo<string>;
  htmlVisualizableDetalle?: Campo<string>;
  Texto?: Campo<string>;
}

export interface ConTraducciones {
  IDIOMAS?: Lista<RegistroTraduccion>;
}

/** A holder's link to a content (space, level, wing, section or node). */
export interface RegistroEnlaceContenido {
  IdContenido?: Campo<string>;
  Prioridad?: Campo<number>;
  PrioridadDestacado?: Campo<number>;
}

export interface RegistroTipologiaContenido extends ConTraducciones {
  Id?: Campo<string>;
  Nombre?: Campo<string>;
  Tipo?: Campo<string>;
  IconoRepresentacion?: Campo<string>;
  AnchorPoint?: Campo<string>;
  TipoUbicacion?: Campo<string>;
  Buscable?: Campo<boolean>;
  VisibilidadPorDefecto?: Campo<boolean>;
  VisibleEnMapa?: Campo<boolean>;
  MostrableEnDirectorioDeContenidos?: Campo<boolean>;
  VisibilidadIconoMapa?: Campo<boolean>;
  VisibilidadLabelMapa?: Campo<boolean>;
  VisibilidadListaCOntenidosSeccion?: Campo<boolean>;
}

export interface RegistroModelo3D {
  Id?: Campo<string>;
  Nombre?: Campo<string>;
  Descripcion?: Campo<string>;
  FechaAlta?: CampoFecha;
  UrlExt_ios?: Campo<string>;
  IdExt_ios?: Campo<string>;
  UrlExt_android?: Campo<string>;
  IdExt_android?: Campo<string>;
  NombreFichero?: Campo<string>;
  FechaActualizacionFichero?: CampoFecha;
  GeocalibracionActiva?: Campo<boolean>;
  Metros_Aparicion?: Campo<number>;
  Orientacion?: Campo<number>;
  Latitud_topLeft?: Campo<number>;
  Longitud_topLeft?: Campo<number>;
  Latitud_topRight?: Campo<number>;
  Longitud_topRight?: Campo<number>;
  Latitud_bottomRight?: Campo<number>;
  Longitud_bottomRight?: Campo<number>;
  Latitud_bottomLeft?: Campo<number>;
  Longitud_bottomLeft?: Campo<number>;
  width?: Campo<number>;
  height?: Campo<number>;
}

export interface RegistroContenidoWebExterna extends ConTraducciones {
  Id?: Campo<string>;
  Texto?: Campo<string>;
  url?: Campo<string>;
  FOTOS?: Lista<RegistroFoto>;
}

export interface RegistroContenido extends ConTraducciones {
  Id?: Campo<string>;
  EspacioPertenencia?: Campo<string>;
  IdAlternativo?: Campo<string>;
  Titulo?: Campo<string>;
  NombreCorto?: Campo<string>;
  Descripcion?: Campo<string>;
  AudioTexto?: Campo<string>;
  UrlContenido?: Campo<string>;
  FechaAlta?: CampoFecha;
  FechaBaja?: CampoFecha;
  htmlVisualizableCelda?: Campo<string>;
  htmlVisualizableDetalle?: Campo<string>;
  Latitud?: Campo<number>;
  Longitud?: Campo<number>;
  X?: Campo<number>;
  Y?: Campo<number>;
  IdAlaPlano?: Campo<string>;
  FOTOS?: Lista<RegistroFoto>;
  TIPOLOGIA_CONTENIDO?: Campo<RegistroTipologiaContenido>;
  MODELO_3D?: Campo<RegistroModelo3D>;
  CONTENIDO_WEB_EXTERNAS?: Lista<RegistroContenidoWebExterna>;
  /** Expanded only by the route query: the content's node links. */
  NODODS?: Lista<{ IdNodo?: Campo<string> }>;
}

export interface RegistroTecnologia {
  Id?: Campo<string>;
  Nombre?: Campo<string>;
  Descripcion?: Campo<string>;
  Codigo?: Campo<string>;
}

export interface RegistroEnlaceTecnologia {
  PermiteRuta?: Campo<boolean>;
  TECNOLOGIA?: Campo<RegistroTecnologia>;
}

export interface RegistroPerfilMovilidad extends ConTraducciones {
  Id?: Campo<string>;
  Nomobre?: Campo<string>;
}

export interface RegistroParadaRuta {
  Id?: Campo<string>;
  Orden?: Campo<number>;
  CONTENIDO?: Campo<RegistroContenido>;
}

export interface RegistroRuta extends ConTraducciones {
  Id?: Campo<string>;
  idEspacio?: Campo<string>;
  nombre?: Campo<string>;
  descripcion?: Campo<string>;
  fecha_alta?: CampoFecha;
  fecha_baja?: CampoFecha;
  Prioridad?: Campo<number>;
  PrioridadDestacado?: Campo<number>;
  PermiteRuta?: Campo<boolean>;
  FOTOS?: Lista<RegistroFoto>;
  RUTA_has_CONTENIDOS?: Lista<RegistroParadaRuta>;
}

export interface RegistroEspacio extends ConTraducciones {
  Id?: Campo<string>;
  IdEntidad?: Campo<string>;
  EsPublico?: Campo<boolean>;
  Nombre?: Campo<string>;
  Descripcion?: Campo<string>;
  FechaAlta?: CampoFecha;
  FechaBaja?: CampoFecha;
  PortalCautivo?: Campo<string>;
  SSID?: Campo<string>;
  ColorEspacio?: Campo<string>;
  ColorFuenteEspacio?: Campo<string>;
  ColorSeleccionEspacio?: Campo<string>;
  UmbralGPS?: Campo<number>;
  PantallaPrincipal?: Campo<number>;
  FOTOS?: Lista<RegistroFoto>;
  TECNOLOGIAS?: Lista<RegistroEnlaceTecnologia>;
  TIPOLOGIA_CONTENIDOS?: Lista<RegistroTipologiaContenido>;
  RUTAS_SUGERIDA?: Lista<RegistroRuta>;
  CONTENIDOS?: Lista<RegistroEnlaceContenido>;
  PERFIL_MOVILIDAD_CIUDADANOS?: Lista<RegistroPerfilMovilidad>;
}

export interface RegistroNivelTecnologia {
  VERSION_UBICACION?: Campo<number>;
  MARGEN_MAX_PTX?: Campo<number>;
  UMBRAL_GLOBAL?: Campo<number>;
  CICLOS_ESCANEO?: Campo<number>;
  TECNOLOGIA?: Campo<RegistroTecnologia>;
}

export interface RegistroSeccion extends ConTraducciones {
  Id?: Campo<string>;
  Nombre?: Campo<string>;
  Descripcion?: Campo<string>;
  Color?: Campo<string>;
  CoordenadasPoligono?: Campo<string>;
  FechaAlta?: CampoFecha;
  FechaBaja?: CampoFecha;
  CONTENIDOS?: Lista<RegistroEnlaceContenido>;
  NODOS?: Lista<{ Id?: Campo<string> }>;
}

export interface RegistroAla extends ConTraducciones {
  Id?: Campo<string>;
  Nomobre?: Campo<string>;
  Descripcion?: Campo<string>;
  RutaImagen?: Campo<string>;
  FechaAlta?: CampoFecha;
  FechaBaja?: CampoFecha;
  AnguloNorte?: Campo<number>;
  IconoContenidoScale?: Campo<number>;
  IconoNodoScale?: Campo<number>;
  ConexionScale?: Campo<number>;
  AristaSeccionScale?: Campo<number>;
  PuntosConexionScale?: Campo<number>;
  PuntosSeccionScale?: Campo<number>;
  backgroundColor?: Campo<string>;
  zoomMaximo?: Campo<number>;
  zoomMinimo?: Campo<number>;
  zoomMaximoRuta?: Campo<number>;
  zoomMinimoLabel?: Campo<number>;
  CONTENIDOS?: Lista<RegistroEnlaceContenido>;
  SECCIONS?: Lista<RegistroSeccion>;
}

export interface RegistroNivel extends ConTraducciones {
  Id?: Campo<string>;
  IdEspacio?: Campo<string>;
  Nombre?: Campo<string>;
  Descripcion?: Campo<string>;
  FechaAlta?: CampoFecha;
  FechaBaja?: CampoFecha;
  NivelVertical?: Campo<number>;
  TECNOLOGIAS?: Lista<RegistroNivelTecnologia>;
  CONTENIDOS?: Lista<RegistroEnlaceContenido>;
  ALAS?: Lista<RegistroAla>;
}

export interface RegistroTipologiaNodo {
  Id?: Campo<string>;
  Nombre?: Campo<string>;
  Tipo?: Campo<string>;
  IconoRepresentacion?: Campo<string>;
  Buscable?: Campo<boolean>;
  VisibilidadPorDefecto?: Campo<boolean>;
}

export interface RegistroNodo extends ConTraducciones {
  Id?: Campo<string>;
  IdSeccion?: Campo<string>;
  IdAlternativo?: Campo<string>;
  Nombre?: Campo<string>;
  Descripcion?: Campo<string>;
  CalidadNumBeaconsMin?: Campo<number>;
  CalidadPotenciaTxMin?: Campo<number>;
  X?: Campo<number>;
  Y?: Campo<number>;
  Latitud?: Campo<number>;
  Longitud?: Campo<number>;
  EsPDI?: Campo<boolean>;
  EsPortal?: Campo<boolean>;
  EsEntrada?: Campo<boolean>;
  CoordenadaPoligono?: Campo<string>;
  mostrarEnIndicacionesIntermedias?: Campo<boolean>;
  TIPOLOGIA_NODO?: Campo<RegistroTipologiaNodo>;
  FOTOS?: Lista<RegistroFoto>;
  CONTENIDOS?: Lista<RegistroEnlaceContenido>;
}

export interface RegistroIdioma {
  Id?: Campo<string>;
  Codigo?: Campo<string>;
  Descripcion?: Campo<string>;
  Default?: Campo<boolean>;
  Visible?: Campo<boolean>;
}

export interface RegistroEnvioAviso {
  IdAviso?: Campo<string>;
  FechaEnvio?: CampoFecha;
  Borrado?: Campo<string>;
  AVISO_CIUDADANO?: Campo<RegistroAviso>;
}

export interface RegistroAviso {
  Id?: Campo<string>;
  IdEspacio?: Campo<string>;
  Titulo?: Campo<string>;
  Contenido?: Campo<string>;
  Cuerpo?: Campo<string>;
  EsParaVisitantesActuales?: Campo<boolean>;
  FechaCreacion?: CampoFecha;
  IdContenido?: Campo<string>;
  /** Sends of the notice linked by the client's cache (never expanded). */
  ENVIOS?: Lista<RegistroEnvioAviso>;
  /** The record's own send date, when it is a send record itself. */
  FechaEnvio?: CampoFecha;
  FOTO?: Lista<RegistroFoto>;
}
