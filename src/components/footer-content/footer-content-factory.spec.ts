/*
 * Checks the footer cards built for spaces, levels, wings, sections, contents and route stops
 * against one small museum held in memory. The records are linked by id and shared by the tests:
 * nodes hold contents, levels hold wings and sections, and a route points at contents. The
 * expected values depend on those links, so moving a content to another node or adding a wing
 * changes location lines and navigate flags in several tests at once.
 */
import { Ala, Contenido, Espacio, Foto, Nivel, Nodo, PuntoRuta, Ruta, Seccion } from '../../models';
import { TiposFooter } from './footer-content';
import { FooterContentFactory } from './footer-content-factory';

/**
 * Builds a real instance and then copies the fields over it, so the class's methods and
 * constructor defaults stay available, which a plain object literal would lack.
 */
const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);
const foto = (url: string): Foto => con(Foto, { idExterno: url });

/**
 * Two photos, so that expecting f1.jpg proves the first one is taken.
 */
const cuadro = con(Contenido, { id: 'c-cuadro', titulo: 'Cuadro', descripcion: 'Óleo', fotos: [foto('f1.jpg'), foto('f2.jpg')], audioTexto: '<p>Un cuadro</p>' });
/**
 * Left out of the nodes below on purpose: it is the content that cannot be navigated to.
 */
const suelto = con(Contenido, { id: 'c-suelto', titulo: 'Sin nodo', descripcion: 'd' });
/**
 * Detail HTML and description are both "" and there are no photos, the one combination for which
 * tieneDetalle gives false.
 */
const soloEtiquetas = con(Contenido, { id: 'c-vacio', titulo: 'Vacío', audioTexto: '<p></p><br/>', htmlVisualizableDetalle: '', descripcion: '', fotos: [] });
/**
 * Differs from the previous record in its null description: null is not "", so tieneDetalle gives
 * true.
 */
const sinDescripcion = con(Contenido, { id: 'c-nulo', titulo: 'Nulo', htmlVisualizableDetalle: '', descripcion: null, fotos: [] });
const enDefault = con(Contenido, { id: 'c-def', titulo: 'En la sección por defecto' });

const salaA = con(Seccion, { id: 's-a', nombre: 'Sala A', descripcion: 'Sala', contenidoPrincipal: cuadro });
const salaSinPrincipal = con(Seccion, { id: 's-b', nombre: 'Sala B', descripcion: 'Otra sala' });
const salaPrincipalSuelto = con(Seccion, { id: 's-c', nombre: 'Sala C', contenidoPrincipal: suelto });
const porDefecto = con(Seccion, { id: 's-d', nombre: 'Default' });
const norte = con(Ala, { id: 'a-n', nombre: 'Ala Norte', secciones: [salaA, salaSinPrincipal] });
const sur = con(Ala, { id: 'a-s', nombre: 'Ala Sur', secciones: [salaPrincipalSuelto] });
const cripta = con(Ala, { id: 'a-c', nombre: 'Cripta', secciones: [porDefecto] });
const planta = con(Nivel, { id: 'n0', nombre: 'Planta baja', alas: [norte, sur] });
/**
 * A level with a single wing, whose only section is named Default; its location line is expected
 * to shrink to the level name.
 */
const sotano = con(Nivel, { id: 'n-1', nombre: 'Sótano', alas: [cripta] });

const nodos = [
  con(Nodo, { id: 'x1', idNivel: 'n0', idAla: 'a-n', idSeccion: 's-a', contenidos: [cuadro, soloEtiquetas, sinDescripcion] }),
  con(Nodo, { id: 'x2', idNivel: 'n-1', idAla: 'a-c', idSeccion: 's-d', contenidos: [enDefault] }),
];
/**
 * Derived from the nodes, so suelto is missing from this list as well.
 */
const contenidos = nodos.flatMap((n) => n.contenidos ?? []);
const ruta = con(Ruta, { id: 'r1', nombre: 'Ruta' });
// The last argument is the zero-based orden, and the third is the content id the factory looks up.
// The route has a first, a middle and a last stop, one for each combination of previous and next.
ruta.puntos = [new PuntoRuta('r1', 'x1', 'c-cuadro', 0), new PuntoRuta('r1', 'x2', 'c-def', 1), new PuntoRuta('r1', 'x1', 'c-vacio', 2)];

const fabrica = new FooterContentFactory([planta, sotano], nodos, contenidos, [ruta]);
/**
 * The assertion drops undefined from the type, so use this only with records a card can show.
 * Tests about another kind call the factory directly.
 */
const card = (e: unknown) => fabrica.getFooterContent(e, TiposFooter.HA_SELECCIONADO)!;

describe('FooterContentFactory', () => {
  it('builds a content card: texts, location line, first photo, navigable, read and detail buttons', () => {
    // Compares the whole card, so an extra field with a value fails here, while the toMatchObject
    // tests below look only at the fields they name.
    expect(card(cuadro)).toEqual({
      esNavegable: true,
      hayImagen: true,
      hayContenidoPrincipal: true,
      textoPrincipal: 'Cuadro',
      textoSecundarioDescripcion: 'Óleo',
      textoSecundario: 'Planta baja - Ala Norte - Sala A',
      urlImagen: 'f1.jpg',
      urlIconoPin: null,
      hayDetalle: true,
      hayLectura: true,
      haySiguientePunto: false,
      hayPuntoAnterior: false,
      elementoOriginal: cuadro,
      tipoFooter: TiposFooter.HA_SELECCIONADO,
    });
  });

  it.each<[string, Contenido, Partial<ReturnType<typeof card>>]>([
    ['held by no node: no location line, not navigable', suelto, { textoSecundario: '', esNavegable: false, hayImagen: false, urlImagen: '' }],
    ['in the default section of a one-wing level: the level alone', enDefault, { textoSecundario: 'Sótano' }],
    ['text to read that holds only tags, and nothing to detail', soloEtiquetas, { hayLectura: false, hayDetalle: false }],
    ['a missing description still counts as something to detail', sinDescripcion, { hayDetalle: true, textoSecundarioDescripcion: '' }],
  ])('content %s', (_caso, contenido, esperado) => {
    // For sinDescripcion the card text is "" because null falls back to it, yet hayDetalle looks
    // at the record itself and still sees null.
    expect(card(contenido)).toMatchObject(esperado);
  });

  it.each<[string, Seccion, Partial<ReturnType<typeof card>>]>([
    [
      'with a main content takes its texts and photo',
      salaA,
      { textoPrincipal: 'Cuadro', textoSecundarioDescripcion: 'Óleo', textoSecundario: 'Planta baja - Ala Norte', urlImagen: 'f1.jpg', hayImagen: true, hayDetalle: true, esNavegable: true, hayLectura: false },
    ],
    ['whose main content no node holds: detail but not navigable', salaPrincipalSuelto, { esNavegable: false, hayDetalle: true, textoPrincipal: 'Sin nodo' }],
    ['of the only wing of its level: the level alone', porDefecto, { textoSecundario: 'Sótano' }],
  ])('section %s', (_caso, seccion, esperado) => {
    // The navigate flag comes from a search of the nodes by content id, whereas hayDetalle only
    // asks whether a main content exists. That is why salaPrincipalSuelto has a detail but no
    // navigation.
    expect(card(seccion)).toMatchObject(esperado);
  });

  it('a section without a main content: its own texts, no photo, no detail, and no navigate flag at all', () => {
    const fc = card(salaSinPrincipal);
    expect(fc).toMatchObject({ textoPrincipal: 'Sala B', textoSecundarioDescripcion: 'Otra sala', hayImagen: false, urlImagen: '', hayDetalle: false, hayContenidoPrincipal: false });
    // Tests for the key itself, since reading the field would give undefined both for a missing
    // key and for one set to undefined.
    expect('esNavegable' in fc).toBe(false);
  });

  it('the welcome card of the space and the cards of a level and a wing', () => {
    const museo = con(Espacio, { id: 'e1', nombre: 'Museo', descripcion: 'Un museo', contenidoPrincipal: cuadro });
    // The space keeps its own name and description and takes only the photo and detail from
    // cuadro. It stays not navigable although a node holds cuadro.
    expect(fabrica.getFooterContent(museo, TiposFooter.ESPACIO_ACTUAL)).toMatchObject({
      textoPrincipal: 'Museo',
      textoSecundarioDescripcion: 'Un museo',
      textoSecundario: '',
      urlImagen: 'f1.jpg',
      hayDetalle: true,
      hayLectura: false,
      esNavegable: false,
      tipoFooter: TiposFooter.ESPACIO_ACTUAL,
    });
    expect(card(con(Espacio, { nombre: 'Sin principal' }))).toMatchObject({ hayDetalle: false, hayImagen: false, hayContenidoPrincipal: false });
    expect(fabrica.getFooterContent(norte, TiposFooter.ALA_ACTUAL)).toMatchObject({ textoPrincipal: 'Ala Norte', textoSecundarioDescripcion: '', textoSecundario: '', hayDetalle: false, tipoFooter: TiposFooter.ALA_ACTUAL });
    expect(card(planta)).toMatchObject({ textoPrincipal: 'Planta baja', elementoOriginal: planta });
  });

  it.each<[number, string, boolean, boolean]>([
    [0, 'assets/imgs/destino-01.svg', false, true],
    [1, 'assets/imgs/destino-02.svg', true, true],
    [2, 'assets/imgs/destino-03.svg', true, false],
  ])('route stop %i: marker %s, previous %s, next %s', (orden, pin, anterior, siguiente) => {
    // Orden 0 is the first stop: marker 01, nothing before it, one after it. Orden 2 is the last:
    // marker 03 and no next.
    const fc = fabrica.getFooterContent(ruta.puntos![orden], TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA)!;
    expect(fc).toMatchObject({ urlIconoPin: pin, hayPuntoAnterior: anterior, haySiguientePunto: siguiente, hayImagen: true, hayDetalle: true, esNavegable: false });
  });

  it('a stop takes its content texts; without a photo it keeps the thumbnail flag but no address', () => {
    // Stop 1 points at enDefault, which was given no photos, so the fixed hayImagen and the empty
    // address appear together.
    expect(card(ruta.puntos![1])).toMatchObject({ textoPrincipal: 'En la sección por defecto', textoSecundario: 'Sótano', hayImagen: true, urlImagen: '', hayLectura: false });
    expect(card(ruta.puntos![0])).toMatchObject({ urlImagen: 'f1.jpg', hayLectura: true });
  });

  it.each([
    ['9', 9, '10'],
    ['49', 49, '50'],
  ])('stop orden %s gets marker %s', (_t, orden, numero) => {
    // Covers the step to two digits: 9 + 1 gives 10, which needs no padding, unlike 0 + 1, which
    // becomes 01.
    expect(fabrica.getUrlIconoPin(new PuntoRuta('r1', 'x', 'c', orden))).toBe(`assets/imgs/destino-${numero}.svg`);
  });

  it('reads its lists when called, so lists filled later are seen', () => {
    const nodosTarde: Nodo[] = [];
    const tarde = new FooterContentFactory([planta], nodosTarde, [], []);
    expect(tarde.contenidoAsociadoANodo(cuadro)).toBe(false);
    // Pushes into the same array the factory was given; assigning a new array to a variable would
    // not reach it.
    nodosTarde.push(nodos[0]);
    expect(tarde.contenidoAsociadoANodo(cuadro)).toBe(true);
  });

  it('gives nothing, with an error log, for a record a card cannot show; leaves the kind unset without one', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A node is a model record but matches none of the factory's class checks, so it falls through
    // to the error branch.
    expect(fabrica.getFooterContent(nodos[0], TiposFooter.ESTA_EN)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('El footer no soporta elementos de la clase pasada por parámetro.');
    // A null kind adds no tipoFooter key, and the footer component then shows no banner for the
    // card.
    expect('tipoFooter' in fabrica.getFooterContent(cuadro, null)!).toBe(false);
    error.mockRestore();
  });
});
