import type { AjustesDeCompilacion } from './build-config';

/** Normal builds override nothing; only the end-to-end build replaces this file. */
export const AJUSTES_DE_COMPILACION: AjustesDeCompilacion = {};
