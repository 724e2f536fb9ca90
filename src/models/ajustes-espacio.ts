/** When route instructions are read aloud; compared as texts. */
export enum TiposPerfilLectura {
  LECTURA_INDICACIONES_DESACTIVADA = '0',
  LECTURA_INDICACIONES_AUTOMATICA = '1',
  LECTURA_INDICACIONES_MANUAL = '2',
}

/** The visitor's settings for one space. */
export class AjustesEspacio {
  /** Absent until the visitor chooses a mobility profile. */
  idPerfilMovilidad?: string;
  /** A stored record that lacks it reads back without it, over the default. */
  idPerfilLectura?: TiposPerfilLectura = TiposPerfilLectura.LECTURA_INDICACIONES_MANUAL;
}
