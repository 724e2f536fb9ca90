// The entity schema of the data service: one table per entity type, with its wire field names,
// value types and navigations. Records, metadata, filters and expansions are all driven from here.

export type DataType = 'String' | 'Boolean' | 'Int32' | 'Double' | 'DateTime';

/**
 * wireTypeName puts this name both before the type and after the comma, so changing it changes
 * both halves of the name.
 */
export const NAMESPACE = 'Datos';

export interface FieldDef {
  readonly name: string;
  readonly type: DataType;
}

/**
 * One direction of a link between two types. The key in fk always sits on the "many" side, so a
 * scalar navigation reads it from its own record, while a collection searches the target table for
 * records whose fk equals its Id.
 */
export interface NavDef {
  readonly name: string;
  readonly target: string;
  readonly scalar: boolean;
  /** Scalar: the foreign key on this type. Collection: the foreign key on the target type. */
  readonly fk: string;
  /**
   * Built as child type plus foreign key, and identical on both ends of a two-way relation.
   * ESPACIO.NIVELS and NIVEL.ESPACIO both carry 'NIVEL.IdEspacio', which is how the two can be
   * recognised as one link.
   */
  readonly association: string;
}

/**
 * Each type keeps its fields and navigations twice, as a list for ordered output and as a map for
 * lookup by name. The fields are complete once type() returns. The navigations and the owner are
 * filled in later by the relation calls, so a TypeDef is final only when the module has finished
 * loading.
 */
export interface TypeDef {
  readonly name: string;
  /**
   * True for the same eight types that RESOURCES lists further down. Neither is derived from the
   * other, so a type added to one has to be added to the other as well.
   */
  readonly resource: boolean;
  readonly fields: readonly FieldDef[];
  readonly fieldTypes: ReadonlyMap<string, DataType>;
  readonly navs: NavDef[];
  readonly navByName: Map<string, NavDef>;
  /** How a record finds the entity it belongs to; null = shared by every entity. */
  owner: { readonly fk: string; readonly type: string } | null;
}

/**
 * Short aliases for the field tables below. The DataType annotation keeps them assignable to the
 * tuples that type() takes.
 */
const S: DataType = 'String';
const B: DataType = 'Boolean';
const I: DataType = 'Int32';
const D: DataType = 'Double';
const T: DataType = 'DateTime';

/**
 * Insertion order is the declaration order of the types, and whoever iterates SCHEMA sees it. The
 * large generator creates its tables in this order, so moving a declaration also moves its table.
 */
const types = new Map<string, TypeDef>();

/**
 * Registers a type without navigations or owner. It must run before any relation that names the
 * type, and a second call with the same name would replace the entry together with the navigations
 * already added to it.
 */
function type(name: string, resource: boolean, fields: [string, DataType][]): void {
  // Id is put in front of every type, so the field lists must not repeat it. TECNOLOGIA, declared
  // with three fields, ends up with Id, Nombre, Descripcion and Codigo.
  const defs = [{ name: 'Id', type: S }, ...fields.map(([n, t]) => ({ name: n, type: t }))];
  types.set(name, {
    name,
    resource,
    fields: defs,
    fieldTypes: new Map(defs.map((f) => [f.name, f.type])),
    navs: [],
    navByName: new Map(),
    owner: null,
  });
}

/**
 * Adds one navigation to the list and to the map, which must stay in step. The type has to be
 * registered already, since a missing one fails here on the first property access.
 */
function addNav(typeName: string, nav: NavDef): void {
  const t = types.get(typeName)!;
  // Fields and navigations share the property names of one record, so a navigation may clash with
  // neither. The check runs while the module loads, so a duplicate stops the program at start-up.
  if (t.navByName.has(nav.name) || t.fieldTypes.has(nav.name)) {
    throw new Error(`${typeName}.${nav.name} is declared twice`);
  }
  t.navs.push(nav);
  t.navByName.set(nav.name, nav);
}

/** parent.collection ↔ child.inverse, joined by child.fk; the child belongs to the parent's entity. */
function rel(parent: string, collection: string, child: string, fk: string, inverse: string): void {
  // For rel('SECCION', 'NODOS', 'NODO', 'IdSeccion', 'SECCION') this gives 'NODO.IdSeccion', the
  // collection NODOS on SECCION and the scalar SECCION on NODO.
  const association = `${child}.${fk}`;
  addNav(parent, { name: collection, target: child, scalar: false, fk, association });
  addNav(child, { name: inverse, target: parent, scalar: true, fk, association });
  const c = types.get(child)!;
  // The first relation that names a child fixes its owner, and later ones only add navigations.
  // NODO_CONTENIDO is joined to NODO first and to CONTENIDO later, so it is owned through IdNodo.
  // Reordering the calls below can therefore change which entity a record belongs to.
  if (!c.owner) {
    c.owner = { fk, type: parent };
  }
}

/** A single navigation declared on its holder only. */
function oneEnd(holder: string, name: string, target: string, fk: string): void {
  // The target gets no way back and the holder's owner is left alone, so pointing at a shared
  // table such as TECNOLOGIA does not affect ownership.
  addNav(holder, { name, target, scalar: true, fk, association: `${holder}.${fk}` });
}

// Ownership chains end here. ESPACIO is never the child of a relation, so its owner stays null,
// yet it is not in SHARED_TYPES: it names its entity directly in IdEntidad.
type('ESPACIO', true, [
  ['IdEntidad', S], ['EsPublico', B], ['Nombre', S], ['Descripcion', S], ['FechaAlta', T], ['FechaBaja', T],
  ['PortalCautivo', S], ['SSID', S], ['ColorEspacio', S], ['ColorFuenteEspacio', S], ['ColorSeleccionEspacio', S],
  ['UmbralGPS', D], ['PantallaPrincipal', I],
]);
type('ESPACIO_TECNOLOGIA', false, [['IdEspacio', S], ['IdTecnologia', S], ['PermiteRuta', B]]);
type('TECNOLOGIA', false, [['Nombre', S], ['Descripcion', S], ['Codigo', S]]);
type('TIPOLOGIA_CONTENIDO', false, [
  ['IdEspacio', S], ['Nombre', S], ['Tipo', S], ['IconoRepresentacion', S], ['AnchorPoint', S], ['TipoUbicacion', S],
  ['Buscable', B], ['VisibilidadPorDefecto', B], ['VisibleEnMapa', B], ['MostrableEnDirectorioDeContenidos', B],
  ['VisibilidadIconoMapa', B], ['VisibilidadLabelMapa', B], ['VisibilidadListaCOntenidosSeccion', B],
]);
// Field names are the exact keys used in the records, so the spelling 'Nomobre' matters, here and
// in ALA. The translation rows of both types use 'Nombre' instead.
type('PERFIL_MOVILIDAD_CIUDADANO', false, [['IdEspacio', S], ['Nomobre', S]]);
// Unlike the other tables, most keys here start in lower case. The relation to ESPACIO must
// therefore name 'idEspacio', and nothing checks a relation's key against the field list.
type('RUTA', true, [
  ['idEspacio', S], ['nombre', S], ['descripcion', S], ['fecha_alta', T], ['fecha_baja', T],
  ['Prioridad', I], ['PrioridadDestacado', I], ['PermiteRuta', B],
]);
type('RUTA_has_CONTENIDOS', false, [['IdRuta', S], ['IdContenido', S], ['Orden', I]]);
type('NIVEL', true, [
  ['IdEspacio', S], ['Nombre', S], ['Descripcion', S], ['FechaAlta', T], ['FechaBaja', T], ['NivelVertical', I],
]);
type('NIVEL_TECNOLOGIA', false, [
  ['IdNivel', S], ['IdTecnologia', S], ['VERSION_UBICACION', I], ['MARGEN_MAX_PTX', D], ['UMBRAL_GLOBAL', D],
  ['CICLOS_ESCANEO', I],
]);
type('ALA', false, [
  ['IdNivel', S], ['Nomobre', S], ['Descripcion', S], ['RutaImagen', S], ['FechaAlta', T], ['FechaBaja', T],
  ['AnguloNorte', D], ['IconoContenidoScale', D], ['IconoNodoScale', D], ['ConexionScale', D],
  ['AristaSeccionScale', D], ['PuntosConexionScale', D], ['PuntosSeccionScale', D], ['backgroundColor', S],
  ['zoomMaximo', D], ['zoomMinimo', D], ['zoomMaximoRuta', D], ['zoomMinimoLabel', D],
]);
type('SECCION', true, [
  ['IdAla', S], ['Nombre', S], ['Descripcion', S], ['Color', S], ['CoordenadasPoligono', S], ['FechaAlta', T],
  ['FechaBaja', T],
]);
// A node stores only its section. Its wing, level and space follow from IdSeccion, then IdAla,
// IdNivel and IdEspacio, which is the walk Venue makes.
type('NODO', true, [
  ['IdSeccion', S], ['IdAlternativo', S], ['Nombre', S], ['Descripcion', S], ['CalidadNumBeaconsMin', I],
  ['CalidadPotenciaTxMin', D], ['X', D], ['Y', D], ['Latitud', D], ['Longitud', D], ['EsPDI', B], ['EsPortal', B],
  ['EsEntrada', B], ['CoordenadaPoligono', S], ['mostrarEnIndicacionesIntermedias', B], ['IdTipologiaNodo', S],
]);
type('NODO_CONTENIDO', false, [['IdNodo', S], ['IdContenido', S], ['Prioridad', I], ['PrioridadDestacado', I]]);
type('TIPOLOGIA_NODO', false, [
  ['Nombre', S], ['Tipo', S], ['IconoRepresentacion', S], ['Buscable', B], ['VisibilidadPorDefecto', B],
]);
type('CONTENIDO', true, [
  ['EspacioPertenencia', S], ['IdAlternativo', S], ['Titulo', S], ['NombreCorto', S], ['Descripcion', S],
  ['AudioTexto', S], ['UrlContenido', S], ['FechaAlta', T], ['FechaBaja', T], ['htmlVisualizableCelda', S],
  ['htmlVisualizableDetalle', S], ['Latitud', D], ['Longitud', D], ['X', D], ['Y', D], ['IdAlaPlano', S],
  ['IdTipologiaContenido', S], ['IdModelo3D', S],
]);
type('MODELO_3D', false, [
  ['Nombre', S], ['Descripcion', S], ['FechaAlta', T], ['UrlExt_ios', S], ['IdExt_ios', S], ['UrlExt_android', S],
  ['IdExt_android', S], ['NombreFichero', S], ['FechaActualizacionFichero', T], ['GeocalibracionActiva', B],
  ['Metros_Aparicion', D], ['Orientacion', D], ['Latitud_topLeft', D], ['Longitud_topLeft', D],
  ['Latitud_topRight', D], ['Longitud_topRight', D], ['Latitud_bottomRight', D], ['Longitud_bottomRight', D],
  ['Latitud_bottomLeft', D], ['Longitud_bottomLeft', D], ['width', D], ['height', D],
]);
type('CONTENIDO_WEB_EXTERNA', false, [['IdContenido', S], ['Texto', S], ['url', S]]);
type('IDIOMA', true, [['Codigo', S], ['Descripcion', S], ['Default', B], ['Visible', B]]);
// Borrado is text, not a Boolean, so a record carries 'true' or 'false' as a string, and the
// string 'false' would count as true in a plain condition.
type('AVISO_CIUDADANO_ENVIADO', true, [['IdAviso', S], ['FechaEnvio', T], ['Borrado', S]]);
type('AVISO_CIUDADANO', false, [
  ['IdEspacio', S], ['Titulo', S], ['Contenido', S], ['Cuerpo', S], ['EsParaVisitantesActuales', B],
  ['FechaCreacion', T], ['IdContenido', S],
]);

// Row families: translations, content links and photos.
export const TRANSLATION_TYPES: Record<string, string> = {};
/**
 * Parent, row type and foreign key of the translations that share the columns Nombre and
 * Descripcion. Translations with other columns are declared one by one after the loop and have to
 * be entered in TRANSLATION_TYPES by hand.
 */
const translated: [string, string, string][] = [
  ['ESPACIO', 'ESPACIO_IDIOMA', 'IdEspacio'],
  ['NIVEL', 'NIVEL_IDIOMA', 'IdNivel'],
  ['ALA', 'ALA_IDIOMA', 'IdAla'],
  ['SECCION', 'SECCION_IDIOMA', 'IdSeccion'],
  ['NODO', 'NODO_IDIOMA', 'IdNodo'],
  ['RUTA', 'RUTA_IDIOMA', 'IdRuta'],
  ['TIPOLOGIA_CONTENIDO', 'TIPOLOGIA_CONTENIDO_IDIOMA', 'IdTipologiaContenido'],
];
for (const [parent, row, fk] of translated) {
  // The NIVEL entry yields NIVEL_IDIOMA with Id, IdNivel, IdIdioma, Nombre and Descripcion. Only
  // the type is made here; its link to the parent comes with the relations below.
  type(row, false, [[fk, S], ['IdIdioma', S], ['Nombre', S], ['Descripcion', S]]);
  TRANSLATION_TYPES[parent] = row;
}
type('PERFIL_MOVILIDAD_CIUDADANO_IDIOMA', false, [['IdPerfilMovilidad', S], ['IdIdioma', S], ['Nombre', S]]);
type('CONTENIDO_IDIOMA', false, [
  ['IdContenido', S], ['IdIdioma', S], ['Nombre', S], ['Descripcion', S], ['NombreCorto', S], ['AudioTexto', S],
  ['htmlVisualizableCelda', S], ['htmlVisualizableDetalle', S],
]);
type('CONTENIDO_WEB_EXTERNA_IDIOMA', false, [['IdContenidoWebExterna', S], ['IdIdioma', S], ['Texto', S]]);
TRANSLATION_TYPES.PERFIL_MOVILIDAD_CIUDADANO = 'PERFIL_MOVILIDAD_CIUDADANO_IDIOMA';
TRANSLATION_TYPES.CONTENIDO = 'CONTENIDO_IDIOMA';
TRANSLATION_TYPES.CONTENIDO_WEB_EXTERNA = 'CONTENIDO_WEB_EXTERNA_IDIOMA';

/**
 * Used twice: here to declare the link types, and again after the relations to give each of them
 * its navigation to CONTENIDO. A new holder also needs its own rel() call for the collection on
 * its side.
 */
const linkHolders: [string, string][] = [
  ['ESPACIO', 'IdEspacio'],
  ['NIVEL', 'IdNivel'],
  ['ALA', 'IdAla'],
  ['SECCION', 'IdSeccion'],
];
for (const [holder, fk] of linkHolders) {
  type(`${holder}_CONTENIDO`, false, [[fk, S], ['IdContenido', S], ['Prioridad', I], ['PrioridadDestacado', I]]);
}

/**
 * Names the same six row types as photoParents below, and both lists have to be extended together.
 */
export const PHOTO_TYPES = [
  'ESPACIO_FOTO', 'RUTA_FOTO', 'NODO_FOTO', 'CONTENIDO_FOTO', 'CONTENIDO_WEB_EXTERNA_FOTO', 'AVISO_CIUDADANO_FOTO',
];
const photoParents: [string, string, string][] = [
  ['ESPACIO', 'ESPACIO_FOTO', 'IdEspacio'],
  ['RUTA', 'RUTA_FOTO', 'IdRuta'],
  ['NODO', 'NODO_FOTO', 'IdNodo'],
  ['CONTENIDO', 'CONTENIDO_FOTO', 'IdContenido'],
  ['CONTENIDO_WEB_EXTERNA', 'CONTENIDO_WEB_EXTERNA_FOTO', 'IdContenidoWebExterna'],
  ['AVISO_CIUDADANO', 'AVISO_CIUDADANO_FOTO', 'IdAviso'],
];
for (const [, row, fk] of photoParents) {
  type(row, false, [[fk, S], ['UrlFotoExt', S], ['UrlFotoExt_detalle', S]]);
}

// Relations, in the order each type's first relation decides its owner.
rel('ESPACIO', 'TIPOLOGIA_CONTENIDOS', 'TIPOLOGIA_CONTENIDO', 'IdEspacio', 'ESPACIO');
rel('ESPACIO', 'TECNOLOGIAS', 'ESPACIO_TECNOLOGIA', 'IdEspacio', 'ESPACIO');
rel('ESPACIO', 'FOTOS', 'ESPACIO_FOTO', 'IdEspacio', 'ESPACIO');
rel('ESPACIO', 'RUTAS_SUGERIDA', 'RUTA', 'idEspacio', 'ESPACIO');
rel('ESPACIO', 'NIVELS', 'NIVEL', 'IdEspacio', 'ESPACIO');
rel('ESPACIO', 'CONTENIDOS', 'ESPACIO_CONTENIDO', 'IdEspacio', 'ESPACIO');
rel('ESPACIO', 'IDIOMAS', 'ESPACIO_IDIOMA', 'IdEspacio', 'ESPACIO');
rel('ESPACIO', 'PERFIL_MOVILIDAD_CIUDADANOS', 'PERFIL_MOVILIDAD_CIUDADANO', 'IdEspacio', 'ESPACIO');
oneEnd('ESPACIO_TECNOLOGIA', 'TECNOLOGIA', 'TECNOLOGIA', 'IdTecnologia');
rel('TIPOLOGIA_CONTENIDO', 'IDIOMAS', 'TIPOLOGIA_CONTENIDO_IDIOMA', 'IdTipologiaContenido', 'TIPOLOGIA_CONTENIDO');
rel(
  'PERFIL_MOVILIDAD_CIUDADANO', 'IDIOMAS', 'PERFIL_MOVILIDAD_CIUDADANO_IDIOMA', 'IdPerfilMovilidad',
  'PERFIL_MOVILIDAD_CIUDADANO',
);
rel('RUTA', 'FOTOS', 'RUTA_FOTO', 'IdRuta', 'RUTA');
rel('RUTA', 'IDIOMAS', 'RUTA_IDIOMA', 'IdRuta', 'RUTA');
// The collection has the same name as its target type. That is allowed, as addNav compares names
// only within the type that holds the navigation.
rel('RUTA', 'RUTA_has_CONTENIDOS', 'RUTA_has_CONTENIDOS', 'IdRuta', 'RUTA');
oneEnd('RUTA_has_CONTENIDOS', 'CONTENIDO', 'CONTENIDO', 'IdContenido');
rel('NIVEL', 'IDIOMAS', 'NIVEL_IDIOMA', 'IdNivel', 'NIVEL');
rel('NIVEL', 'CONTENIDOS', 'NIVEL_CONTENIDO', 'IdNivel', 'NIVEL');
rel('NIVEL', 'ALAS', 'ALA', 'IdNivel', 'NIVEL');
rel('NIVEL', 'TECNOLOGIAS', 'NIVEL_TECNOLOGIA', 'IdNivel', 'NIVEL');
oneEnd('NIVEL_TECNOLOGIA', 'TECNOLOGIA', 'TECNOLOGIA', 'IdTecnologia');
rel('ALA', 'IDIOMAS', 'ALA_IDIOMA', 'IdAla', 'ALA');
rel('ALA', 'CONTENIDOS', 'ALA_CONTENIDO', 'IdAla', 'ALA');
rel('ALA', 'SECCIONS', 'SECCION', 'IdAla', 'ALA');
rel('SECCION', 'CONTENIDOS', 'SECCION_CONTENIDO', 'IdSeccion', 'SECCION');
rel('SECCION', 'NODOS', 'NODO', 'IdSeccion', 'SECCION');
rel('SECCION', 'IDIOMAS', 'SECCION_IDIOMA', 'IdSeccion', 'SECCION');
rel('NODO', 'FOTOS', 'NODO_FOTO', 'IdNodo', 'NODO');
oneEnd('NODO', 'TIPOLOGIA_NODO', 'TIPOLOGIA_NODO', 'IdTipologiaNodo');
rel('NODO', 'CONTENIDOS', 'NODO_CONTENIDO', 'IdNodo', 'NODO');
rel('NODO', 'IDIOMAS', 'NODO_IDIOMA', 'IdNodo', 'NODO');
oneEnd('CONTENIDO', 'TIPOLOGIA_CONTENIDO', 'TIPOLOGIA_CONTENIDO', 'IdTipologiaContenido');
oneEnd('CONTENIDO', 'MODELO_3D', 'MODELO_3D', 'IdModelo3D');
rel('CONTENIDO', 'CONTENIDO_WEB_EXTERNAS', 'CONTENIDO_WEB_EXTERNA', 'IdContenido', 'CONTENIDO');
rel('CONTENIDO', 'FOTOS', 'CONTENIDO_FOTO', 'IdContenido', 'CONTENIDO');
rel('CONTENIDO', 'IDIOMAS', 'CONTENIDO_IDIOMA', 'IdContenido', 'CONTENIDO');
// The second parent of NODO_CONTENIDO. It adds the navigations between content and link row but
// leaves the owner with NODO, set by the earlier relation.
rel('CONTENIDO', 'NODODS', 'NODO_CONTENIDO', 'IdContenido', 'CONTENIDO');
rel('CONTENIDO_WEB_EXTERNA', 'FOTOS', 'CONTENIDO_WEB_EXTERNA_FOTO', 'IdContenidoWebExterna', 'CONTENIDO_WEB_EXTERNA');
rel(
  'CONTENIDO_WEB_EXTERNA', 'IDIOMAS', 'CONTENIDO_WEB_EXTERNA_IDIOMA', 'IdContenidoWebExterna',
  'CONTENIDO_WEB_EXTERNA',
);
rel('AVISO_CIUDADANO', 'FOTO', 'AVISO_CIUDADANO_FOTO', 'IdAviso', 'AVISO_CIUDADANO');
rel('AVISO_CIUDADANO', 'ENVIOS', 'AVISO_CIUDADANO_ENVIADO', 'IdAviso', 'AVISO_CIUDADANO');
for (const [holder] of linkHolders) {
  oneEnd(`${holder}_CONTENIDO`, 'CONTENIDO', 'CONTENIDO', 'IdContenido');
}

// Records whose space is named by a plain key rather than a navigation.
types.get('CONTENIDO')!.owner = { fk: 'EspacioPertenencia', type: 'ESPACIO' };
types.get('AVISO_CIUDADANO')!.owner = { fk: 'IdEspacio', type: 'ESPACIO' };

/** Types visible to every entity. */
export const SHARED_TYPES = new Set(['TECNOLOGIA', 'IDIOMA', 'TIPOLOGIA_NODO', 'MODELO_3D']);

/**
 * The same map under a read-only type, not a copy. It is complete for importers because all
 * declarations above run while the module loads.
 */
export const SCHEMA: ReadonlyMap<string, TypeDef> = types;

export const RESOURCES = [
  'ESPACIO', 'RUTA', 'NIVEL', 'NODO', 'AVISO_CIUDADANO_ENVIADO', 'IDIOMA', 'CONTENIDO', 'SECCION',
] as const;

/**
 * For 'NODO' the result is 'Datos.NODO, Datos'.
 */
export function wireTypeName(name: string): string {
  return `${NAMESPACE}.${name}, ${NAMESPACE}`;
}
