/*
 * A small set of entity-data records, shaped as the entity-query client delivers them (every
 * declared field present, null when empty), for the converter tests.
 */

import type { RegistroContenido, RegistroEspacio } from './registros';

export const ID_EN = '1d000000-0000-4000-8000-000000000002';
export const ID_GL = '1d000000-0000-4000-8000-000000000003';

const fecha = (texto: string): Date => new Date(texto);

/** The four corners of a geo-calibration, each field a distinct number. */
export const ESQUINAS_DEMO = {
  Latitud_topLeft: 1,
  Longitud_topLeft: 2,
  Latitud_topRight: 3,
  Longitud_topRight: 4,
  Latitud_bottomRight: 5,
  Longitud_bottomRight: 6,
  Latitud_bottomLeft: 7,
  Longitud_bottomLeft: 8,
} as const;

/** The content records of the space's links; C4 is expired, so the contents query did not return it. */
export function contenidosDemo(): RegistroContenido[] {
  return [
    {
      Id: 'C1',
      EspacioPertenencia: 'S1',
      IdAlternativo: 'QR-1',
      Titulo: 'Retrato',
      NombreCorto: 'Ret.',
      Descripcion: 'Un retrato',
      AudioTexto: 'Texto leído',
      UrlContenido: null,
      FechaAlta: fecha('2024-01-01T00:00:00.000Z'),
      FechaBaja: null,
      htmlVisualizableCelda: '<b>c</b>',
      htmlVisualizableDetalle: '<p>d</p>',
      Latitud: 42.88,
      Longitud: -8.54,
      X: 0,
      Y: 5,
      IdAlaPlano: 'A1',
      FOTOS: [
        { Id: 'F10', UrlFotoExt: 'http://h/f10.jpg', UrlFotoExt_detalle: 'http://h/f10-big.jpg' },
        { Id: 'F11', UrlFotoExt: 'http://h/f11.jpg', UrlFotoExt_detalle: null },
      ],
      TIPOLOGIA_CONTENIDO: {
        Id: 'T1',
        Nombre: 'Obra',
        Tipo: 'OBRA',
        IconoRepresentacion: 'data:image/svg+xml,x',
        AnchorPoint: null,
        TipoUbicacion: 'DIRECTA',
        Buscable: true,
        VisibilidadPorDefecto: null,
        VisibleEnMapa: true,
        MostrableEnDirectorioDeContenidos: false,
        VisibilidadIconoMapa: true,
        VisibilidadLabelMapa: null,
        VisibilidadListaCOntenidosSeccion: true,
        IDIOMAS: [{ IdIdioma: ID_EN, Nombre: 'Artwork', Descripcion: null }],
      },
      MODELO_3D: {
        Id: 'M1',
        Nombre: 'Modelo',
        Descripcion: null,
        FechaAlta: fecha('2024-02-01T00:00:00.000Z'),
        UrlExt_ios: 'https://x/ios',
        IdExt_ios: 'ios-1',
        UrlExt_android: 'https://x/and',
        IdExt_android: 'and-1',
        NombreFichero: 'modelo.bundle',
        FechaActualizacionFichero: fecha('2024-03-01T10:00:00.000Z'),
        GeocalibracionActiva: true,
        Metros_Aparicion: 1,
        Orientacion: -30,
        ...ESQUINAS_DEMO,
        width: 10,
        height: 20,
      },
      CONTENIDO_WEB_EXTERNAS: [
        {
          Id: 'W1',
          Texto: 'Web',
          url: 'https://example.org/',
          FOTOS: [{ Id: 'F20', UrlFotoExt: 'http://h/f20.jpg', UrlFotoExt_detalle: null }],
          IDIOMAS: [{ IdIdioma: ID_EN, Texto: 'Website' }],
        },
      ],
      IDIOMAS: [
        {
          IdIdioma: ID_EN,
          Nombre: 'Portrait (old)',
          Descripcion: 'old',
          NombreCorto: null,
          AudioTexto: null,
          htmlVisualizableCelda: null,
          htmlVisualizableDetalle: null,
        },
        {
          IdIdioma: ID_EN,
          Nombre: 'Portrait',
          Descripcion: 'A portrait',
          NombreCorto: 'Por.',
          AudioTexto: 'Read text',
          htmlVisualizableCelda: null,
          htmlVisualizableDetalle: '<p>en</p>',
        },
      ],
    },
    contenidoSencillo('C2', 'Jarrón', 12, 40),
    contenidoSencillo('C3', 'Tapiz', 0, 0),
    contenidoSencillo('C5', 'Moneda', 3, 0),
  ];
}

function contenidoSencillo(id: string, titulo: string, x: number, y: number): RegistroContenido {
  return {
    Id: id,
    EspacioPertenencia: 'S1',
    IdAlternativo: null,
    Titulo: titulo,
    NombreCorto: null,
    Descripcion: null,
    AudioTexto: null,
    UrlContenido: null,
    FechaAlta: null,
    FechaBaja: null,
    htmlVisualizableCelda: null,
    htmlVisualizableDetalle: null,
    Latitud: 0,
    Longitud: 0,
    X: x,
    Y: y,
    IdAlaPlano: 'A1',
    FOTOS: [],
    TIPOLOGIA_CONTENIDO: null,
    MODELO_3D: null,
    CONTENIDO_WEB_EXTERNAS: [],
    IDIOMAS: [],
  };
}

export function espacioDemo(): RegistroEspacio {
  return {
    Id: 'S1',
    IdEntidad: 'E1',
    EsPublico: true,
    Nombre: 'Museo',
    Descripcion: 'Museo de pruebas',
    FechaAlta: fecha('2023-05-01T00:00:00.000Z'),
    FechaBaja: null,
    PortalCautivo: 'http://portal/',
    SSID: 'MuseoWiFi',
    ColorEspacio: 'rgba(10,20,30,1)',
    ColorFuenteEspacio: 'rgba(255,255,255,1)',
    ColorSeleccionEspacio: null,
    UmbralGPS: 30,
    PantallaPrincipal: 0,
    FOTOS: [
      { Id: 'F1', UrlFotoExt: 'http://h/f1.jpg', UrlFotoExt_detalle: null },
      { Id: 'F2', UrlFotoExt: 'http://h/f2.jpg', UrlFotoExt_detalle: 'http://h/f2-big.jpg' },
      { Id: 'F3', UrlFotoExt: 'http://h/f3.jpg', UrlFotoExt_detalle: null },
    ],
    TECNOLOGIAS: [
      { PermiteRuta: true, TECNOLOGIA: { Id: 'TB', Nombre: 'Balizas', Descripcion: null, Codigo: 'BEACON' } },
      { PermiteRuta: null, TECNOLOGIA: { Id: 'TG', Nombre: 'GPS', Descripcion: 'Satélite', Codigo: 'GPS' } },
    ],
    TIPOLOGIA_CONTENIDOS: [
      {
        Id: 'T1',
        Nombre: 'Obra',
        Tipo: 'OBRA',
        IconoRepresentacion: 'http://h/i1.svg',
        AnchorPoint: null,
        TipoUbicacion: 'DIRECTA',
        Buscable: true,
        VisibilidadPorDefecto: null,
        VisibleEnMapa: true,
        MostrableEnDirectorioDeContenidos: null,
        VisibilidadIconoMapa: false,
        VisibilidadLabelMapa: true,
        VisibilidadListaCOntenidosSeccion: true,
        IDIOMAS: [{ IdIdioma: ID_EN, Nombre: 'Artwork', Descripcion: null }],
      },
    ],
    RUTAS_SUGERIDA: [
      {
        Id: 'R1',
        idEspacio: 'S1',
        nombre: 'Recorrido',
        descripcion: 'Lo esencial',
        fecha_alta: null,
        fecha_baja: fecha('2030-01-01T00:00:00.000Z'),
        Prioridad: 2,
        PrioridadDestacado: 1,
        PermiteRuta: true,
      },
    ],
    // Link order differs from priority order on purpose; C4 was not returned (expired).
    CONTENIDOS: [
      { IdContenido: 'C2', Prioridad: 3, PrioridadDestacado: 2 },
      { IdContenido: 'C4', Prioridad: 0, PrioridadDestacado: 1 },
      { IdContenido: 'C1', Prioridad: 1, PrioridadDestacado: 0 },
      { IdContenido: 'C3', Prioridad: 2, PrioridadDestacado: 3 },
    ],
    IDIOMAS: [
      { IdIdioma: ID_EN, Nombre: 'Museum', Descripcion: 'Test museum' },
      { IdIdioma: ID_GL, Nombre: 'Museo', Descripcion: null },
    ],
    PERFIL_MOVILIDAD_CIUDADANOS: [
      { Id: 'P1', Nomobre: 'General', IDIOMAS: [{ IdIdioma: ID_EN, Nombre: 'General (en)' }] },
      { Id: 'P2', Nomobre: 'Movilidad reducida', IDIOMAS: [] },
    ],
  };
}
