import { Injectable, inject } from '@angular/core';

import type { Idioma } from '../../models';
import { ControladorServiceProvider } from '../controlador-service/controlador-service';
import { describirFallo } from '../http-error-handler/http-error-handler';
import { IdiomasService } from './idiomas.service';

/** `sustituido`: a later change started before this one ended, and it is that one that applies. */
export type ResultadoCambioIdioma = 'aplicado' | 'sustituido';

/**
 * The visitor's choice of language, as both language screens make it: the stored language, the
 * interface texts, then the downloaded data. Only the latest change applies: an earlier one still
 * under way stops at its next step. A failed change puts the previous language back in all three
 * and rejects with its failure.
 */
@Injectable({ providedIn: 'root' })
export class CambioIdiomaService {
  private readonly controlador = inject(ControladorServiceProvider);
  private readonly idiomas = inject(IdiomasService);
  private ultimo = 0;

  async cambiar(idioma: Idioma): Promise<ResultadoCambioIdioma> {
    const numero = ++this.ultimo;
    const vigente = (): boolean => numero === this.ultimo;
    const anterior = this.controlador.obtenerIdiomaDelUsuario();
    try {
      this.controlador.establecerIdiomaActual(idioma);
      await this.idiomas.recargarIdioma(idioma);
      if (!vigente()) {
        return 'sustituido';
      }
      await this.controlador.traducirDatosDescargados(idioma);
    } catch (error) {
      if (vigente()) {
        await this.volverA(anterior);
      }
      throw error;
    }
    return vigente() ? 'aplicado' : 'sustituido';
  }

  /** Best effort: what cannot be put back is logged, and the change's own failure is the one reported. */
  private async volverA(anterior: Idioma): Promise<void> {
    try {
      // The first-run placeholder is no stored language: none is stored again.
      this.controlador.establecerIdiomaActual(anterior.id === '' ? null : anterior);
      await this.idiomas.recargarIdioma(anterior);
      await this.controlador.traducirDatosDescargados(anterior);
    } catch (error) {
      console.error('No se pudo volver al idioma anterior: ' + describirFallo(error));
    }
  }
}
