/*
 * Runs seven type predicates against a table of values and checks that each value passes the one
 * predicate named beside it, or none at all. The names come from the keys of `PREDICADOS`, so a
 * record that a second predicate also accepts fails the test.
 */
import { Ala } from './ala';
import { Contenido } from './contenido';
import { Espacio } from './espacio';
import { Nivel } from './nivel';
import { Nodo } from './nodo';
import { PuntoRuta } from './punto-ruta';
import { Seccion } from './seccion';

/**
 * These are bare function references, later called without their class, so a predicate that used
 * `this` would break here.
 */
const PREDICADOS = {
  esEspacio: Espacio.esEspacio,
  esNivel: Nivel.esNivel,
  esAla: Ala.esAla,
  esSeccion: Seccion.esSeccion,
  esNodo: Nodo.esNodo,
  esContenido: Contenido.esContenido,
  esPuntoRuta: PuntoRuta.esPuntoRuta,
};
type NombrePredicado = keyof typeof PREDICADOS;

/**
 * The technology code is set after cloning because `clonar` drops it. The case depends on `clonar`
 * returning a real `Nodo`.
 */
function copiaUbicada(): Nodo {
  const nodo = new Nodo();
  nodo.id = 'n1';
  const copia = Nodo.clonar(nodo);
  copia.codigo_tecnologia = 'BEACON';
  return copia;
}

function contenido(): Contenido {
  const c = new Contenido();
  c.id = 'c1';
  c.titulo = 'Retrato';
  return c;
}

// Lookalikes carry every field that a record of the type would, yet are no record of it.
const conCamposDeEspacio = { id: 'e1', nombre: 'Museo', tecnologiasUbicacion: [], contenidos: [], propiedadesTraducibles: new Map() };
const conCamposDeContenido = { id: 'c1', titulo: 'Retrato', tipologia: null, contenidos: [] };

describe('type predicates', () => {
  it.each<[string, unknown, NombrePredicado | null]>([
    ['a space', new Espacio(), 'esEspacio'],
    ['a level', new Nivel(), 'esNivel'],
    ['a wing', new Ala(), 'esAla'],
    ['a section', new Seccion(), 'esSeccion'],
    ['a node', new Nodo(), 'esNodo'],
    ['a located copy of a node', copiaUbicada(), 'esNodo'],
    ['a content', contenido(), 'esContenido'],
    ['a route stop', new PuntoRuta('r1', 'n1', 'c1', 0), 'esPuntoRuta'],
    ['a one-content holder', Contenido.emularNodo(contenido()), null],
    ['a plain object shaped like a space', conCamposDeEspacio, null],
    ['a plain object shaped like a content', conCamposDeContenido, null],
    ['null', null, null],
    ['undefined', undefined, null],
  ])('%s answers true only to %s', (_caso, valor, esperado) => {
    for (const [nombre, predicado] of Object.entries(PREDICADOS)) {
      // When null is expected no name matches, so every predicate must answer false. The name
      // passed to `expect` tells which one failed.
      expect(predicado(valor), nombre).toBe(nombre === esperado);
    }
  });
});
