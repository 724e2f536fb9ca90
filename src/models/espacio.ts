import type { ConContenido } from './con-contenido';
import type { Contenido } from './contenido';
import type { Foto } from './foto';
import type { Ordenable } from './ordenable';
import type { PerfilMovilidad } from './perfil-movilidad';
import type { Ruta } from './ruta';
import type { Tecnologia } from './tecnologia';
import type { Tipologia } from './tipologia';
import type { PropiedadesTraducibles, Traducible } from './traducible';

/** A building or site. */
export class Espacio implements ConContenido, Traducible, Ordenable {
  id?: string;
  idEntidad?: string;
  /** Bearer token of the owning entity, from the login. */
  token?: string;
  esPublico?: boolean | null;
  nombre?: string | null;
  descripcion?: string | null;
  fecha_alta?: Date | null;
  fecha_baja?: Date | null;
  urlPortalCautivo?: string | null;
  ssidWiFi?: string | null;
  ColorEspacio?: string | null;
  ColorFuenteEspacio?: string | null;
  ColorSeleccionEspacio?: string | null;
  /** Metres; absent, null or 0 means the app's default. */
  UmbralGPS?: number | null;
  /** `MapaPantallaPrincipal` or `RutasPantallaPrincipal` of `Constantes`. */
  PantallaPrincipal?: number | null;
  idFotoParaListado?: string;
  idExternoFotoParaListado?: string | null;
  fotos?: Foto[];
  tecnologiasUbicacion?: Tecnologia[];
  tipologiasContenido?: Tipologia[];
  /** Header fields only; the main screen uses the routes of the selected space's own download. */
  rutasSugeridas?: Ruta[];
  contenidos?: Contenido[];
  contenidosDestacados?: Contenido[];
  contenidoPrincipal?: Contenido | null;
  perfilesMovilidad?: PerfilMovilidad[];
  propiedadesTraducibles?: PropiedadesTraducibles;
  /** First photo as a data URL; "" when there is none or its download failed. */
  fotoParaListado?: string;

  static esEspacio(valor: unknown): valor is Espacio {
    return valor instanceof Espacio;
  }

  /** Exact, case-sensitive match on the technology code. */
  soportaTecnologiaUbicacion(codigo: string): boolean {
    return (this.tecnologiasUbicacion ?? []).some((t) => t.codigo === codigo);
  }

  /** Routing is offered unless some technology of the space forbids it. */
  soportaRutado(): boolean {
    return !(this.tecnologiasUbicacion ?? []).some((t) => t.PermiteRuta === false);
  }

  getClaveParaOrdenacion(): string | null | undefined {
    return this.nombre;
  }
}
