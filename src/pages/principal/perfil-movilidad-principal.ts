import type { AjustesEspacio } from '../../models/ajustes-espacio';
import type { Espacio } from '../../models/espacio';
import type { PerfilMovilidad } from '../../models/perfil-movilidad';
import type { OpcionesEleccion } from '../../providers/plataforma/dialogos';

/** Where the visitor's per-space settings are kept (the data controller). */
export interface AjustesDeEspacios {
  obtenerAjustesEspacio(e: Espacio): Promise<AjustesEspacio>;
  guardarAjustesEspacio(e: Espacio, ajustes: AjustesEspacio): Promise<void>;
}

export interface PreguntaEleccion {
  elegirOpcion<T>(opciones: OpcionesEleccion<T>): Promise<T>;
}

export interface TraductorPerfiles {
  t(clave: string): string;
}

/**
 * The mobility profile a route is asked for: the space's only one, else the one stored for the
 * space, else the visitor's answer, which is stored for the next time.
 */
export class PerfilMovilidadPrincipal {
  constructor(
    private readonly espacio: () => Espacio | null,
    private readonly ajustes: AjustesDeEspacios,
    private readonly dialogos: PreguntaEleccion,
    private readonly i18n: TraductorPerfiles,
  ) {}

  async determinarPerfilMovilidad(): Promise<PerfilMovilidad> {
    const perfiles = this.espacio()?.perfilesMovilidad ?? [];
    if (perfiles.length === 0) {
      throw new Error('No hay perfiles de movilidad en este espacio');
    }
    if (perfiles.length === 1) {
      return perfiles[0];
    }
    const almacenado = await this.cargarPerfilMovilidadDesdeAjustes();
    if (almacenado) {
      return almacenado;
    }
    const elegido = await this.preguntarPerfilMovilidad(perfiles);
    return this.guardarPerfilMovilidadEnAjustes(elegido);
  }

  /**
   * The stored profile when the space still offers it. One it no longer offers counts as none, so
   * the visitor is asked again instead of never being able to start a route in this space.
   */
  async cargarPerfilMovilidadDesdeAjustes(): Promise<PerfilMovilidad | null> {
    const espacio = this.espacioActual();
    const { idPerfilMovilidad } = await this.ajustes.obtenerAjustesEspacio(espacio);
    if (idPerfilMovilidad === undefined || idPerfilMovilidad === null) {
      return null;
    }
    const perfil = espacio.perfilesMovilidad?.find((p) => p.id === idPerfilMovilidad);
    if (!perfil) {
      console.warn(
        'El perfil de movilidad almacenado en los ajustes del espacio no existe en el espacio! :' + idPerfilMovilidad,
      );
      return null;
    }
    return perfil;
  }

  async guardarPerfilMovilidadEnAjustes(perfil: PerfilMovilidad): Promise<PerfilMovilidad> {
    const espacio = this.espacioActual();
    // Read again: the reading profile may have changed while the question was open.
    const ajustes = await this.ajustes.obtenerAjustesEspacio(espacio);
    ajustes.idPerfilMovilidad = perfil.id;
    await this.ajustes.guardarAjustesEspacio(espacio, ajustes);
    return perfil;
  }

  async preguntarPerfilMovilidad(perfilesDisponibles: PerfilMovilidad[]): Promise<PerfilMovilidad> {
    try {
      return await this.dialogos.elegirOpcion({
        texto: this.i18n.t('PANTALLA_PRINCIPAL.PREGUNTA_SELECCIONAR_PERFIL_MOV'),
        opciones: perfilesDisponibles.map((p) => ({ etiqueta: p.nombre ?? '', valor: p })),
        textoAceptar: this.i18n.t('COMUNES.OK'),
      });
    } catch {
      throw new Error('El usuario no seleccionó ningún perfil de movilidad');
    }
  }

  private espacioActual(): Espacio {
    const espacio = this.espacio();
    if (!espacio) {
      throw new Error('No hay espacio cargado');
    }
    return espacio;
  }
}
