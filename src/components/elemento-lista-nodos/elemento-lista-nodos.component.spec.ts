/*
 * Checks the base list cell against the kinds of record it accepts: which texts, icon and
 * thumbnail show, what a tap reports and how the cell follows a new element. The host keeps the
 * element in a signal and collects the two outputs in separate arrays. Tests call montar with a
 * first element, then read the DOM through its functions, which query afresh at each call. After a
 * later change the test must run detectChanges before it reads.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Ala, Contenido, Espacio, Foto, Nivel, Nodo, Seccion, Tipologia } from '../../models';
import { ElementoListaNodosComponent, type ElementoLista } from './elemento-lista-nodos.component';

const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);
/**
 * A data URL compared character for character, so the icon has to reach src without a prefix or a
 * second encoding.
 */
const ICONO = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';
const foto = (url: string) => con(Foto, { idExterno: url });
/**
 * Shared by several rows and tests as the main content, with one photo and no type given. A row
 * that needs a type copies its fields into a new Contenido so that this one stays unchanged.
 */
const principal = con(Contenido, { id: 'c1', titulo: 'Retrato', descripcion: 'Óleo sobre lienzo', fotos: [foto('/f/retrato.jpg')] });

@Component({
  standalone: true,
  imports: [ElementoListaNodosComponent],
  template: `<elemento-lista-nodos [nodo]="nodo()" (alPulsarNombre)="nombres.push($event)" (alPulsarImagen)="imagenes.push($event)" />`,
})
class AnfitrionComponent {
  readonly nodo = signal<ElementoLista | null>(null);
  nombres: ElementoLista[] = [];
  imagenes: ElementoLista[] = [];
}

/**
 * The element is set before the first detectChanges, so the first render already shows it and no
 * test sees the null state of the host.
 */
function montar(nodo: ElementoLista) {
  const fixture = TestBed.createComponent(AnfitrionComponent);
  fixture.componentInstance.nodo.set(nodo);
  fixture.detectChanges();
  const raiz = fixture.nativeElement as HTMLElement;
  // Gives null for a missing element and '' for an empty one, so a row expecting '' also requires
  // the line to be present.
  const texto = (clase: string) => raiz.querySelector(clase)?.textContent ?? null;
  return {
    fixture,
    raiz,
    principal: () => texto('.texto-principal'),
    secundario: () => texto('.texto-secundario'),
    icono: () => raiz.querySelector<HTMLImageElement>('.icono-tipologia')?.getAttribute('src') ?? null,
    miniatura: () => raiz.querySelector<HTMLImageElement>('.miniatura')?.getAttribute('src') ?? null,
  };
}

describe('ElementoListaNodosComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A main content wins over the name of a section, wing, level or space, but not over a node's
  // own description. The node row still takes its thumbnail from the main content, so its texts
  // and its photo come from different records. A missing photo list and an empty one both count as
  // no thumbnail.
  it.each<[string, ElementoLista, string, string, string | null]>([
    [
      'a content holder: title, description, icon, thumbnail',
      Contenido.emularNodo(con(Contenido, { ...principal, tipologia: con(Tipologia, { IconoRepresentacion: ICONO }) })),
      'Retrato',
      'Óleo sobre lienzo',
      '/f/retrato.jpg',
    ],
    [
      'a node keeps its own description over its main content',
      con(Nodo, { descripcion: 'Vestíbulo', nombreNivel: 'Planta baja', nombreAla: 'Ala Sur', contenidoPrincipal: principal }),
      'Vestíbulo',
      'Planta baja - Ala Sur',
      '/f/retrato.jpg',
    ],
    ['a section with a main content shows that content', con(Seccion, { nombre: 'Sala 1', contenidoPrincipal: principal }), 'Retrato', 'Óleo sobre lienzo', '/f/retrato.jpg'],
    ['a level without a main content: its name alone', con(Nivel, { nombre: 'Sótano' }), 'Sótano', '', null],
    ['a wing whose main content has no photo list', con(Ala, { nombre: 'Ala', contenidoPrincipal: con(Contenido, { titulo: 'Plano' }) }), 'Plano', '', null],
    ['a space whose main content has no photos', con(Espacio, { nombre: 'Museo', contenidoPrincipal: con(Contenido, { titulo: 'Museo', fotos: [] }) }), 'Museo', '', null],
  ])('%s', (_caso, nodo, principalEsperado, secundarioEsperado, miniaturaEsperada) => {
    const celda = montar(nodo);
    expect([celda.principal(), celda.secundario(), celda.miniatura()]).toEqual([principalEsperado, secundarioEsperado, miniaturaEsperada]);
    // The class that makes room beside the thumbnail must go together with the image, so its
    // expected value is derived from the expected address and not listed per row.
    expect(celda.raiz.querySelector('.textos')!.classList.contains('junto-a-miniatura')).toBe(miniaturaEsperada !== null);
  });

  // A missing type and an empty icon string both end as "no image", which the reader turns into
  // null. The last row shows that a real node gets its icon from its own type, just as a holder
  // does.
  it.each<[string, ElementoLista, string | null]>([
    ['a holder whose type has an icon', Contenido.emularNodo(con(Contenido, { tipologia: con(Tipologia, { IconoRepresentacion: ICONO }) })), ICONO],
    ['a holder without a type', Contenido.emularNodo(con(Contenido, { tipologia: null })), null],
    ['a holder whose type has an empty icon', Contenido.emularNodo(con(Contenido, { tipologia: con(Tipologia, { IconoRepresentacion: '' }) })), null],
    ['a node with a typed icon', con(Nodo, { tipologia: con(Tipologia, { IconoRepresentacion: '/i/nodo.svg' }) }), '/i/nodo.svg'],
  ])('icon: %s', (_caso, nodo, esperado) => {
    const celda = montar(nodo);
    // the icon column is always there, so texts line up whether or not an icon shows
    expect(celda.raiz.querySelector('.columna-icono')).not.toBeNull();
    expect(celda.icono()).toBe(esperado);
  });

  it('a tap on the texts or the thumbnail reports the name, never the image', () => {
    const nodo = Contenido.emularNodo(principal);
    const celda = montar(nodo);
    celda.raiz.querySelector<HTMLElement>('.texto-principal')!.click();
    celda.raiz.querySelector<HTMLElement>('.miniatura')!.click();
    const anfitrion = celda.fixture.componentInstance;
    // Two entries because both taps end in the name output, once from the text and once from the
    // thumbnail, with the same element.
    expect(anfitrion.nombres).toEqual([nodo, nodo]);
    expect(anfitrion.imagenes).toEqual([]);
  });

  // Unlike the cells that read their inputs once, this one derives everything from its input
  // signal, so a new reference is enough to redraw it. The steps go from no photo to a photo and
  // back to none, which makes the thumbnail both appear and disappear.
  it('shows each new element it is given', () => {
    const celda = montar(Contenido.emularNodo(con(Contenido, { titulo: 'Antes', fotos: [] })));
    celda.fixture.componentInstance.nodo.set(Contenido.emularNodo(con(Contenido, { titulo: 'Después', fotos: [foto('/f/nueva.jpg')] })));
    celda.fixture.detectChanges();
    expect([celda.principal(), celda.miniatura()]).toEqual(['Después', '/f/nueva.jpg']);
    celda.fixture.componentInstance.nodo.set(con(Nivel, { nombre: 'Planta 1' }));
    celda.fixture.detectChanges();
    expect([celda.principal(), celda.miniatura()]).toEqual(['Planta 1', null]);
  });

  it('a thumbnail that fails to load hides, and shows again when a photo loads into it', () => {
    const celda = montar(Contenido.emularNodo(principal));
    const img = celda.raiz.querySelector<HTMLImageElement>('.miniatura')!;
    // The events are dispatched by hand, so the outcome does not depend on an image really loading
    // in the test environment.
    img.dispatchEvent(new Event('error'));
    celda.fixture.detectChanges();
    // Hidden by visibility and not removed: the same img stays in the DOM, so it can still receive
    // the load event that shows it again.
    expect(img.style.visibility).toBe('hidden');
    img.dispatchEvent(new Event('load'));
    celda.fixture.detectChanges();
    expect(img.style.visibility).toBe('');
  });
});
