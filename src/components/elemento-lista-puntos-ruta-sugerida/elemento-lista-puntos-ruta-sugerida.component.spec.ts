/*
 * Checks one stop cell of a route: its marker, three text lines, photo and tap. The host passes
 * the stop with the lists of contents, nodes and levels, and the cell looks its content up in
 * them. montar replaces the host's stop before the first detectChanges, because the cell works
 * everything out at creation. The records are shared by the module, so a test that alters one must
 * put it back.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Ala, Contenido, Foto, Nivel, Nodo, PuntoRuta, Seccion } from '../../models';
import { ElementoListaPuntosRutaSugeridaComponent } from './elemento-lista-puntos-ruta-sugerida.component';

const con = <T extends object>(clase: new () => T, campos: Partial<T>): T => Object.assign(new clase(), campos);
const sala = con(Seccion, { id: 's1', nombre: 'Sala 1' });
/**
 * The second wing makes this a level with several wings, so the expected place text includes "Ala
 * Norte".
 */
const niveles = [con(Nivel, { id: 'n0', nombre: 'Planta baja', alas: [con(Ala, { id: 'a-n', nombre: 'Ala Norte', secciones: [sala] }), con(Ala, { id: 'a-s', nombre: 'Ala Sur' })] })];
const leones = con(Contenido, { id: 'c1', titulo: 'Fuente de los leones', descripcion: 'Mármol', fotos: [con(Foto, { idExterno: '/f/leones.jpg' })] });
const reina = con(Contenido, { id: 'c2', titulo: 'Retrato de la reina', descripcion: 'Óleo' });
/**
 * reina is left out of the node on purpose of the rows below: it is a known content without a
 * place.
 */
const nodos = [con(Nodo, { id: 'x1', idNivel: 'n0', idAla: 'a-n', idSeccion: 's1', contenidos: [leones] })];

@Component({
  standalone: true,
  imports: [ElementoListaPuntosRutaSugeridaComponent],
  template: `<elemento-lista-puntos-ruta-sugerida
    [puntoRuta]="punto"
    [todosLosContenidos]="contenidos"
    [todosLosNodos]="nodos"
    [todosLosNiveles]="niveles"
    (alPulsarElemento)="pulsaciones = pulsaciones + 1"
  />`,
})
class AnfitrionComponent {
  /**
   * The third argument is the content id that the cell looks up, and the fourth the stop's order,
   * counted from 0.
   */
  punto = new PuntoRuta('r1', 'x1', 'c1', 0);
  /**
   * leones comes second, so finding 'c1' takes a match by id; taking the first content would show
   * reina.
   */
  contenidos = [reina, leones];
  nodos = nodos;
  niveles = niveles;
  pulsaciones = 0;
}

function montar(punto: PuntoRuta) {
  const fixture = TestBed.createComponent(AnfitrionComponent);
  fixture.componentInstance.punto = punto;
  fixture.detectChanges();
  const raiz = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    raiz,
    // A missing line would read as undefined here, so the '' expected for an unknown content means
    // that the line is there and empty.
    lineas: () => ['.texto-principal', '.texto-secundario', '.texto-localizacion'].map((c) => raiz.querySelector(c)?.textContent),
    pin: () => raiz.querySelector('img.pin')?.getAttribute('src'),
    foto: () => raiz.querySelector('img.miniatura')?.getAttribute('src') ?? null,
  };
}

describe('ElementoListaPuntosRutaSugeridaComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The file number is the order plus one, padded to two digits: 8 gives 09 and 9 gives 10. The
  // last row goes past the 50 images and still expects a plain address, since the cell sets no
  // upper limit.
  it.each<[number, string]>([
    [0, 'assets/imgs/destino-01.svg'],
    [8, 'assets/imgs/destino-09.svg'],
    [9, 'assets/imgs/destino-10.svg'],
    [49, 'assets/imgs/destino-50.svg'],
    [50, 'assets/imgs/destino-51.svg'],
  ])('stop orden %i has the marker %s', (orden, url) => {
    expect(montar(new PuntoRuta('r1', 'x1', 'c1', orden)).pin()).toBe(url);
  });

  // The place comes from searching the nodes for the content, not from the stop's own node id. So
  // 'c2' has no place line although its stop names a node.
  it.each<[string, PuntoRuta, (string | undefined)[], string | null]>([
    ['a content held by a node, with photo', new PuntoRuta('r1', 'x1', 'c1', 0), ['Fuente de los leones', 'Mármol', 'Planta baja - Ala Norte - Sala 1'], '/f/leones.jpg'],
    ['a content no node holds, without photo', new PuntoRuta('r1', 'x2', 'c2', 1), ['Retrato de la reina', 'Óleo', ''], null],
    ['a stop whose content is unknown keeps its marker and empty lines', new PuntoRuta('r1', 'x3', 'c9', 2), ['', '', ''], null],
  ])('%s', (_caso, punto, lineas, foto) => {
    const celda = montar(punto);
    expect(celda.lineas()).toEqual(lineas);
    expect(celda.foto()).toBe(foto);
    expect(celda.pin()).toMatch(/destino-0\d\.svg$/);
  });

  it('computes once and reports a tap anywhere on it', () => {
    const celda = montar(new PuntoRuta('r1', 'x1', 'c1', 0));
    // Neither change may show: the title was copied into a string at creation, and the new stop
    // arrives after ngOnInit has run.
    leones.titulo = 'Cambiado';
    celda.fixture.componentInstance.punto = new PuntoRuta('r1', 'x2', 'c2', 5);
    celda.fixture.detectChanges();
    expect([celda.lineas()[0], celda.pin()]).toEqual(['Fuente de los leones', 'assets/imgs/destino-01.svg']);
    // Restores the shared record, which the other tests expect with its first title.
    leones.titulo = 'Fuente de los leones';
    celda.raiz.querySelector<HTMLElement>('img.miniatura')!.click();
    celda.raiz.querySelector<HTMLElement>('img.pin')!.click();
    expect(celda.fixture.componentInstance.pulsaciones).toBe(2);
  });
});
