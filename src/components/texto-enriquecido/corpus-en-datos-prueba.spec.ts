/*
 * Checks that the JSON fixture and the corpus constant hold the same HTML, character for
 * character, so a change to either must be made in both.
 */
import { readFileSync } from 'node:fs';

import { HTML_DETALLE_HOSTIL } from './testing/corpus-hostil';

describe('the test data set', () => {
  it('carries the hostile corpus in one content’s detail, as the browser tests know it', () => {
    const contenidos = JSON.parse(readFileSync('backend/fixtures/pruebas/CONTENIDO.json', 'utf8')) as { Titulo: string; htmlVisualizableDetalle: string }[];
    const hostil = contenidos.find((c) => c.Titulo === 'Obra restaurada');
    expect(hostil?.htmlVisualizableDetalle).toBe(HTML_DETALLE_HOSTIL);
  });
});
