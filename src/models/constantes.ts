/** Fixed values shared by the whole app. */
export class Constantes {
  /** Placeholder address until the edition supplies its own. */
  static readonly CORREO_ERRORES = 'errores@example.org';
  static readonly PERIODO_ESCANEO_MS = 1000;
  static readonly DURACION_ESCANEO_SEGUNDOS = 5;
  static readonly CADUCIDAD_DATOS_ESPACIO_MIN = 60;
  static readonly CADUCIDAD_UBICACION_MS = 60000;
  static readonly DEBOUNCE_ION_SEARCHBAR_MS = 500;
  static readonly EXPANSION_RES_BUSQUEDA_MS = 3000;
  /** Error codes travel as rejection values and are compared exactly with these texts. */
  static readonly ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE = 'ERR_CONTROLADO_CONTENIDO_NO_ACCESIBLE';
  static readonly ERR_CONTROLADO_NINGUN_IDIOMA_CONFIGURADO = 'ERR_CONTROLADO_NINGUN_IDIOMA_CONFIGURADO';
  static readonly MIN_ZOOM_PLANO = 0.5;
  static readonly MAX_ZOOM_PLANO = 10;
  static readonly MIN_ZOOM_LABELS_PLANO = 3.5;
  static readonly MAX_ZOOM_RUTA = 10;
  static readonly ZOOM_PLANO_BUSQUEDAS = 8;
  /** Section holding what lies in no other; descriptions of a place leave its name out. */
  static readonly NOMBRE_SECCION_DEFAULT = 'Default';
  static readonly MapaPantallaPrincipal = 0;
  static readonly RutasPantallaPrincipal = 1;
}
