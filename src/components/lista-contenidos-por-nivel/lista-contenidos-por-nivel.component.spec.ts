/*
 * Mounts the list in a host component whose signals feed its inputs, then checks both the computed
 * rows and the drawn elements. Small builders make the levels, wings and contents, and contents
 * reach a level through the id of one of its wings. Each test mounts with starting values, may
 * then set a host signal and redraw, and reads the result again. The redraw has to be awaited
 * before the DOM is read, because the virtual rows appear later than the first change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { Ala, Contenido, Nivel, Nodo, Tipologia } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import { ListaContenidosPorNivelComponent, type FilaListaPorNivel } from './lista-contenidos-por-nivel.component';

const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);
const mostrable = con(Tipologia, { id: 't1', MostrableEnDirectorioDeContenidos: true });
const oculto = con(Tipologia, { id: 't2', MostrableEnDirectorioDeContenidos: false });

/**
 * Two wings on one level let the tests show that contents of different plans share a single
 * header.
 */
const planta = con(Nivel, { id: 'n0', nombre: 'Planta baja', nivelVertical: 0, alas: [con(Ala, { id: 'a-n' }), con(Ala, { id: 'a-s' })] });
const sotano = con(Nivel, { id: 'n-1', nombre: 'Sótano', nivelVertical: -1, alas: [con(Ala, { id: 'a-c' })] });
const primera = con(Nivel, { id: 'n1', nombre: 'Primera', nivelVertical: 1, alas: [con(Ala, { id: 'a-1' })] });
// the order given is not the vertical order
const niveles = [planta, primera, sotano];

/**
 * It is not reset between tests, so every content built here has its own id and a deep comparison
 * can tell two with the same title apart.
 */
let secuencia = 0;
const contenido = (titulo: string | null, idAlaPlano: string | null, tipologia = mostrable) =>
  con(Contenido, { id: 'c' + ++secuencia, titulo, idAlaPlano, tipologia });

/**
 * Flattens the rows to text, with "# " before a level name, so one array comparison covers
 * grouping, order and headers. A null title gets a visible substitute.
 */
const dibujo = (filas: FilaListaPorNivel[]) => filas.map((f) => (f.tipo === 'nivel' ? '# ' + f.nivel.nombre : f.contenido.titulo ?? '(sin título)'));

@Component({
  standalone: true,
  imports: [ListaContenidosPorNivelComponent],
  template: `<lista-contenidos-por-nivel
    [niveles]="niveles()"
    [todosNodos]="nodos()"
    [ubicacionActual]="ubicacion()"
    [contenidos]="contenidos()"
    (alPulsarContenido)="pulsados.push($event)"
  />`,
})
class AnfitrionComponent {
  readonly niveles = signal<Nivel[] | null>(niveles);
  readonly nodos = signal<Nodo[]>([]);
  readonly ubicacion = signal<Nodo | null>(null);
  readonly contenidos = signal<Contenido[] | null>(null);
  pulsados: Contenido[] = [];
}

/**
 * A field left out keeps the host's default, while an explicit null is passed on as a value; the
 * test without levels depends on that difference.
 */
interface Campos {
  niveles?: Nivel[] | null;
  ubicacion?: Nodo | null;
  contenidos?: Contenido[] | null;
}

/** Virtual rows are drawn after the viewport's own asynchronous turn. */
async function redibujar(fixture: ComponentFixture<AnfitrionComponent>) {
  fixture.detectChanges();
  await fixture.whenStable();
  // the viewport measures its range on a timer of its own, which a zoneless test bed does not wait for
  await new Promise((listo) => setTimeout(listo));
  // The range set during the timer turn reaches the DOM only with this second pass.
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * The signals are set before the first change detection, so the list's first grouping already sees
 * the given levels and contents together. The returned cabeceras is a function so that it reads
 * the headers afresh after each redraw.
 */
async function montar(campos: Campos) {
  const fixture = TestBed.createComponent(AnfitrionComponent);
  const anfitrion = fixture.componentInstance;
  if (campos.niveles !== undefined) anfitrion.niveles.set(campos.niveles);
  if (campos.ubicacion !== undefined) anfitrion.ubicacion.set(campos.ubicacion);
  if (campos.contenidos !== undefined) anfitrion.contenidos.set(campos.contenidos);
  await redibujar(fixture);
  const lista = fixture.debugElement.children[0].componentInstance as ListaContenidosPorNivelComponent;
  const raiz = fixture.nativeElement as HTMLElement;
  const cabeceras = () => [...raiz.querySelectorAll('.cabecera-nivel')].map((e) => e.textContent?.trim());
  return { fixture, lista, raiz, cabeceras };
}

describe('ListaContenidosPorNivelComponent', async () => {
  beforeEach(() => {
    // Only the badge key gets a readable text; any other key comes back unchanged.
    TestBed.configureTestingModule({
      providers: [{ provide: IdiomasService, useValue: { t: (k: string) => (k === 'PANTALLA_PRINCIPAL.BADGE_NIVEL_ACTUAL' ? 'usted está aquí' : k) } }],
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  it('groups by level, lowest first, titles in case-insensitive order; contents on no known plan are left out', async () => {
    const { lista } = await montar({
      contenidos: [
        contenido('zócalo', 'a-n'),
        contenido('Ábside', 'a-c'),
        contenido('banco', 'a-s'),
        contenido('Arco', 'a-n'),
        contenido(null, 'a-n'),
        contenido('Sin plano', null),
        contenido('Plano vacío', ''),
        contenido('Ala de otro sitio', 'a-x'),
        contenido('arco', 'a-n'),
      ],
    });
    // Wings a-n and a-s both lead to Planta baja, while a null, empty or unknown wing id leads to
    // no level. "Arco" and "arco" compare as equal, so the stable sort keeps them in the order
    // given. Primera has no contents and therefore no header.
    expect(dibujo(lista.filas())).toEqual(['# Sótano', 'Ábside', '# Planta baja', '(sin título)', 'Arco', 'arco', 'banco', 'zócalo']);
  });

  it('a level reached only by contents not shown in the directory keeps its header and no cells', async () => {
    const { lista, cabeceras, raiz } = await montar({ contenidos: [contenido('Oculto', 'a-1', oculto), contenido('Visible', 'a-c')] });
    // Grouping creates a level's entry before it checks whether the content may be shown, so
    // "Oculto" leaves Primera with an empty list. Planta baja was reached by no content and is
    // absent.
    expect(dibujo(lista.filas())).toEqual(['# Sótano', 'Visible', '# Primera']);
    expect(cabeceras()).toEqual(['Sótano', 'Primera']);
    expect([...raiz.querySelectorAll('elemento-lista-nodo-localizado .texto-principal')].map((e) => e.textContent)).toEqual(['Visible']);
  });

  it('without levels nothing is listed', async () => {
    // With null levels no content finds its level, so the grouping stays empty although a content
    // was given.
    expect((await montar({ niveles: null, contenidos: [contenido('Arco', 'a-n')] })).lista.filas()).toEqual([]);
    expect((await montar({ contenidos: null })).lista.filas()).toEqual([]);
  });

  it('regroups only for a new list object, not for the same one changed or for new levels', async () => {
    const lista1 = [contenido('Uno', 'a-n')];
    const { fixture, lista } = await montar({ contenidos: lista1 });
    // Changing the array in place keeps its reference, so the contents input reports no change and
    // "Dos" stays out of the rows.
    lista1.push(contenido('Dos', 'a-n'));
    fixture.componentInstance.niveles.set([sotano]);
    await redibujar(fixture);
    expect(dibujo(lista.filas())).toEqual(['# Planta baja', 'Uno']);
    // The copy is a new reference and triggers the grouping. Both contents lie on wing a-n, which
    // the only remaining level, Sótano, does not have, so no row is left.
    fixture.componentInstance.contenidos.set([...lista1]);
    await redibujar(fixture);
    // the new list is grouped with the levels given now
    expect(dibujo(lista.filas())).toEqual([]);
  });

  it('marks the visitor’s level, and follows the location without regrouping', async () => {
    const { fixture, lista, cabeceras } = await montar({ contenidos: [contenido('Arco', 'a-n'), contenido('Ábside', 'a-c')] });
    expect(cabeceras()).toEqual(['Sótano', 'Planta baja']);
    const grupos = lista.contenidosPorNivel();
    fixture.componentInstance.ubicacion.set(con(Nodo, { idNivel: 'n0' }));
    await redibujar(fixture);
    expect(cabeceras()).toEqual(['Sótano', 'Planta baja (usted está aquí)']);
    fixture.componentInstance.ubicacion.set(con(Nodo, { idNivel: 'n-1' }));
    await redibujar(fixture);
    expect(cabeceras()).toEqual(['Sótano (usted está aquí)', 'Planta baja']);
    // Each grouping builds a new Map, so finding the same object proves that the two moves of the
    // visitor only recomputed the rows.
    expect(lista.contenidosPorNivel()).toBe(grupos);
  });

  it('each drawn cell says its place among the contents, level headers not counted', async () => {
    const { raiz } = await montar({ contenidos: [contenido('Arco', 'a-n'), contenido('Ábside', 'a-c'), contenido('Banco', 'a-s'), contenido('Oculto', 'a-1', oculto)] });
    expect(raiz.querySelector('cdk-virtual-scroll-viewport')?.getAttribute('role')).toBe('list');
    const celdas = [...raiz.querySelectorAll('elemento-lista-nodo-localizado')].map((e) => [
      e.querySelector('.texto-principal')?.textContent,
      e.getAttribute('role'),
      e.getAttribute('aria-posinset'),
      e.getAttribute('aria-setsize'),
    ]);
    // Arco is the fourth row, after two headers and Ábside, yet its position is 2. The hidden
    // content adds a header for Primera but does not count towards the set size of 3.
    expect(celdas).toEqual([
      ['Ábside', 'listitem', '1', '3'],
      ['Arco', 'listitem', '2', '3'],
      ['Banco', 'listitem', '3', '3'],
    ]);
  });

  it('a tap on a cell reports its content', async () => {
    const arco = contenido('Arco', 'a-n');
    const { fixture, raiz } = await montar({ contenidos: [contenido('Ábside', 'a-c'), arco] });
    const celdas = raiz.querySelectorAll<HTMLElement>('elemento-lista-nodo-localizado .pulsable');
    // Sótano is drawn first, so index 1 is the cell of Arco on Planta baja.
    celdas[1].click();
    expect(fixture.componentInstance.pulsados).toEqual([arco]);
  });
});
