/*
 * Builds a small building of levels, wings and sections, with nodes that place contents in it, and
 * checks the location lines made from them. Both functions match by id, so the cases turn on which
 * ids are found and on how many wings the level has.
 */
import { Ala, Contenido, Nivel, Nodo, Seccion } from '../models';
import { getUbicacionDeContenido, getUbicacionDeSeccion } from './ubicacion';

const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);

const salaA = con(Seccion, { id: 's-a', nombre: 'Sala A' });
/**
 * Recognised as the default section by its name, not its id.
 */
const porDefecto = con(Seccion, { id: 's-d', nombre: 'Default' });
const salaB = con(Seccion, { id: 's-b', nombre: 'Sala B' });
const cripta = con(Seccion, { id: 's-c', nombre: 'Cripta' });
const planta0 = con(Nivel, {
  id: 'n0',
  nombre: 'Planta baja',
  alas: [con(Ala, { id: 'a-n', nombre: 'Ala Norte', secciones: [salaA, porDefecto] }), con(Ala, { id: 'a-s', nombre: 'Ala Sur', secciones: [salaB] })],
});
/**
 * The sole wing and its section share a name, so a wing added by mistake would show as "Sótano -
 * Cripta - Cripta".
 */
const sotano = con(Nivel, { id: 'n-1', nombre: 'Sótano', alas: [con(Ala, { id: 'a-c', nombre: 'Cripta', secciones: [cripta] })] });
const sinAlas = con(Nivel, { id: 'n9', nombre: 'Sin alas' });
/**
 * The level without wings comes first, so each search has to pass over it.
 */
const niveles = [sinAlas, planta0, sotano];

const c = (id: string): Contenido => con(Contenido, { id });
/**
 * x5 names a wing that exists, but wings are looked up inside the node's level, and n7 is not in
 * the list. x6 precedes x7, so it decides for the content both hold.
 */
const nodos = [
  con(Nodo, { id: 'x1', idNivel: 'n0', idAla: 'a-n', idSeccion: 's-a', contenidos: [c('en-sala')] }),
  con(Nodo, { id: 'x2', idNivel: 'n0', idAla: 'a-n', idSeccion: 's-d', contenidos: [c('por-defecto')] }),
  con(Nodo, { id: 'x3', idNivel: 'n-1', idAla: 'a-c', idSeccion: 's-c', contenidos: [c('cripta')] }),
  con(Nodo, { id: 'x4', idNivel: 'n0', idAla: 'otra', contenidos: [c('ala-desconocida')] }),
  con(Nodo, { id: 'x5', idNivel: 'n7', idAla: 'a-n', contenidos: [c('nivel-desconocido')] }),
  con(Nodo, { id: 'x6', idNivel: 'n0', idAla: 'a-s', idSeccion: 's-b', contenidos: [c('dos-nodos')] }),
  con(Nodo, { id: 'x7', idNivel: 'n-1', idAla: 'a-c', idSeccion: 's-c', contenidos: [c('dos-nodos')] }),
];

describe('location lines', () => {
  // "Planta baja" has two wings, so the wing is named; "Sótano" has one, so the level stands
  // alone.
  it.each<[string, Seccion, Nivel[] | null, string]>([
    ['a wing of a level with several: level and wing', salaB, niveles, 'Planta baja - Ala Sur'],
    ['the only wing of its level: the level alone', cripta, niveles, 'Sótano'],
    ['a section no wing holds', con(Seccion, { id: 'nada' }), niveles, ''],
    ['no levels', salaA, null, ''],
  ])('section: %s', (_caso, seccion, lista, esperado) => {
    expect(getUbicacionDeSeccion(seccion, lista)).toBe(esperado);
  });

  it.each<[string, string, string]>([
    ['level, wing and section', 'en-sala', 'Planta baja - Ala Norte - Sala A'],
    ['the default section is left out', 'por-defecto', 'Planta baja - Ala Norte'],
    ['a sole wing is left out, its section is not', 'cripta', 'Sótano - Cripta'],
    ['an unknown wing leaves the level', 'ala-desconocida', 'Planta baja'],
    ['an unknown level gives nothing', 'nivel-desconocido', ''],
    ['no node holds it', 'suelto', ''],
    ['the first node that holds it decides', 'dos-nodos', 'Planta baja - Ala Sur - Sala B'],
  ])('content: %s', (_caso, id, esperado) => {
    // `c(id)` makes a new object, so a node is found by content id rather than by identity.
    expect(getUbicacionDeContenido(c(id), nodos, niveles)).toBe(esperado);
  });
});
