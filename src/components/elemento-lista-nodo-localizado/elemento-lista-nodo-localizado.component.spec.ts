/*
 * Checks the three text lines, icon, thumbnail and taps of the located cell through a small host
 * component. Shared records form a two-level building, and two nodes hold the contents. A test
 * passes the fields it cares about to montar, which fills the host's signals, runs the first
 * change detection and returns readers over the rendered DOM. The module-level records are shared
 * by all tests, so a test that changes a record builds its own.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Ala, Contenido, Espacio, Foto, Nivel, Nodo, Seccion, Tipologia } from '../../models';
import type { ElementoLista } from '../elemento-lista-nodos/elemento-lista-nodos.component';
import { ElementoListaNodoLocalizadoComponent } from './elemento-lista-nodo-localizado.component';

/**
 * Builds a real instance of the class and copies the given fields over its defaults, so the kind
 * tests such as Nodo.esNodo get a genuine record to judge and not a plain literal.
 */
const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);
const ICONO = '/i/cuadro.svg';

const sala = con(Seccion, { id: 's1', nombre: 'Sala 1' });
const porDefecto = con(Seccion, { id: 's0', nombre: 'Default' });
/**
 * Two wings here against one in sotano: the place text names the wing on this level and leaves it
 * out on the other, so the number of wings matters to the expected texts even though Ala Sur has
 * no sections.
 */
const planta = con(Nivel, {
  id: 'n0',
  nombre: 'Planta baja',
  alas: [con(Ala, { id: 'a-n', nombre: 'Ala Norte', secciones: [sala, porDefecto] }), con(Ala, { id: 'a-s', nombre: 'Ala Sur', secciones: [] })],
});
const cripta = con(Seccion, { id: 's9', nombre: 'Cripta' });
const sotano = con(Nivel, { id: 'n-1', nombre: 'Sótano', alas: [con(Ala, { id: 'a-c', nombre: 'Única', secciones: [cripta] })] });
const niveles = [planta, sotano];

const retrato = con(Contenido, {
  id: 'c1',
  titulo: 'Retrato',
  descripcion: 'Óleo',
  tipologia: con(Tipologia, { IconoRepresentacion: ICONO }),
  fotos: [con(Foto, { idExterno: '/f/r.jpg' })],
});
const busto = con(Contenido, { id: 'c2', titulo: 'Busto', descripcion: 'Mármol', tipologia: null });
/**
 * retrato is in both nodes and busto just in the second. A search that takes the first holder
 * places retrato in Sala 1 and busto in Cripta, so swapping these two nodes would change the
 * expected place of retrato.
 */
const nodos = [
  con(Nodo, { id: 'x1', idNivel: 'n0', idAla: 'a-n', idSeccion: 's1', contenidos: [retrato] }),
  con(Nodo, { id: 'x2', idNivel: 'n-1', idAla: 'a-c', idSeccion: 's9', contenidos: [retrato, busto] }),
];

@Component({
  standalone: true,
  imports: [ElementoListaNodoLocalizadoComponent],
  template: `<elemento-lista-nodo-localizado
    [nodo]="nodo()"
    [contenido]="contenido()"
    [todosLosNodos]="nodos()"
    [todosLosNiveles]="niveles()"
    (alPulsarNombre)="nombres.push($event)"
    (alPulsarImagen)="imagenes.push($event)"
  />`,
})
class AnfitrionComponent {
  readonly nodo = signal<ElementoLista | null>(null);
  readonly contenido = signal<Contenido | null>(null);
  /**
   * The bare name in the initializer is the module's array, not this field, which is reachable
   * through this alone.
   */
  readonly nodos = signal(nodos);
  readonly niveles = signal(niveles);
  nombres: ElementoLista[] = [];
  imagenes: ElementoLista[] = [];
}

interface Campos {
  nodo?: ElementoLista | null;
  contenido?: Contenido | null;
  nodos?: Nodo[];
  niveles?: Nivel[];
}

/**
 * Undefined means "leave the host's value as it is", while null is a value and gets set. That lets
 * a test change one input after creation without touching the rest.
 */
function dar(anfitrion: AnfitrionComponent, campos: Campos): void {
  if (campos.nodo !== undefined) anfitrion.nodo.set(campos.nodo);
  if (campos.contenido !== undefined) anfitrion.contenido.set(campos.contenido);
  if (campos.nodos !== undefined) anfitrion.nodos.set(campos.nodos);
  if (campos.niveles !== undefined) anfitrion.niveles.set(campos.niveles);
}

function montar(campos: Campos) {
  // The fields must be set before the first detectChanges, because that call creates the cell and
  // runs its ngOnInit, the one time it reads its inputs.
  const fixture = TestBed.createComponent(AnfitrionComponent);
  dar(fixture.componentInstance, campos);
  fixture.detectChanges();
  const raiz = fixture.nativeElement as HTMLElement;
  // A line whose element is missing reads as null and an empty line as '', so the expectations
  // below tell the two apart.
  const lineas = () => ['.texto-principal', '.texto-secundario', '.texto-localizacion'].map((c) => raiz.querySelector(c)?.textContent ?? null);
  return { fixture, raiz, lineas };
}

describe('ElementoListaNodoLocalizadoComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The node row has a null section name, which becomes '' but keeps its separator: "Planta baja",
  // "Ala Sur" and "" join to "Planta baja - Ala Sur - " with a trailing space. Sections leave out
  // their own name from the place line, since the main text already shows it.
  it.each<[string, Campos, (string | null)[]]>([
    ['a content, placed by the first node that holds it', { contenido: retrato }, ['Retrato', 'Óleo', 'Planta baja - Ala Norte - Sala 1']],
    ['a content on a single-wing level', { contenido: busto }, ['Busto', 'Mármol', 'Sótano - Cripta']],
    ['a content no node holds', { contenido: con(Contenido, { id: 'suelto', titulo: 'Suelto' }) }, ['Suelto', '', '']],
    ['a content without the lists it needs', { contenido: retrato, nodos: [], niveles: [] }, ['Retrato', 'Óleo', '']],
    [
      'a node: always its three names',
      { nodo: con(Nodo, { descripcion: 'Puerta', nombreNivel: 'Planta baja', nombreAla: 'Ala Sur', nombreSeccion: null }) },
      ['Puerta', 'Planta baja - Ala Sur', 'Planta baja - Ala Sur - '],
    ],
    ['a section of a level with several wings', { nodo: sala }, ['Sala 1', '', 'Planta baja - Ala Norte']],
    ['a section of a single-wing level', { nodo: cripta }, ['Cripta', '', 'Sótano']],
    ['a level has no place line', { nodo: planta }, ['Planta baja', '', '']],
    ['a space has no place line', { nodo: con(Espacio, { nombre: 'Museo' }) }, ['Museo', '', '']],
  ])('%s', (_caso, campos, esperado) => {
    expect(montar(campos).lineas()).toEqual(esperado);
  });

  it('shows the icon and thumbnail of the content; a typeless content keeps an empty icon slot', () => {
    const conFoto = montar({ contenido: retrato });
    expect(conFoto.raiz.querySelector('.icono-tipologia')?.getAttribute('src')).toBe(ICONO);
    expect(conFoto.raiz.querySelector('.miniatura')?.getAttribute('src')).toBe('/f/r.jpg');
    // busto has a null type and no photos, so the column stays while both images and the class
    // that narrows the texts are absent.
    const sinTipo = montar({ contenido: busto });
    expect(sinTipo.raiz.querySelector('.columna-icono')).not.toBeNull();
    expect(sinTipo.raiz.querySelector('.icono-tipologia')).toBeNull();
    expect(sinTipo.raiz.querySelector('.miniatura')).toBeNull();
    expect(sinTipo.raiz.querySelector('.textos')!.classList.contains('junto-a-miniatura')).toBe(false);
  });

  it('computes once: a later content, node list or record change does not show', () => {
    // A separate object that shares just the id 'c1' with retrato. It still gets the place of
    // retrato's node, so contents are matched by id and not by reference.
    const titulo = con(Contenido, { id: 'c1', titulo: 'Primero', fotos: [] });
    const celda = montar({ contenido: titulo });
    titulo.titulo = 'Cambiado';
    titulo.fotos = [con(Foto, { idExterno: '/f/x.jpg' })];
    // The new inputs reach the cell, but its element was fixed in ngOnInit. The inner cell
    // therefore keeps the same input reference, and its computed texts are not worked out again
    // even though the record behind them changed.
    dar(celda.fixture.componentInstance, { contenido: busto, nodos: [] });
    celda.fixture.detectChanges();
    expect(celda.lineas()).toEqual(['Primero', '', 'Planta baja - Ala Norte - Sala 1']);
    expect(celda.raiz.querySelector('.miniatura')).toBeNull();
  });

  it('a tap on the thumbnail reports the one-content holder by name', () => {
    const celda = montar({ contenido: retrato });
    celda.raiz.querySelector<HTMLElement>('.miniatura')!.click();
    const { nombres, imagenes } = celda.fixture.componentInstance;
    expect(nombres).toHaveLength(1);
    // The holder is made inside the cell, so the test can't compare it with one of its own; it
    // checks that the holder carries the very content object passed in.
    expect(nombres[0].contenidoPrincipal).toBe(retrato);
    expect(imagenes).toEqual([]);
  });
});
