/*
 * Runs the plan manager together with the real plan view in a browser, to check what the recorded
 * bindings of a unit test cannot: the attributes of the drawn SVG and the resulting zoom and turn.
 * The host component hands the manager's binding object to the view; a transaction changes that
 * object, change detection passes it on, and the view's load report lets the transaction finish.
 * The single test is one sequence in which each step builds on the state left by the one before.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { PlanoComponent } from '../../../components/plano';
import { Ala, Contenido, Nodo, Seccion, Tipologia } from '../../../models';
import { GestorPlanos } from './gestor-planos';
import { PlanoVinculadoComponent } from './plano-vinculado.component';

/**
 * An inline image loads without a server. The encoding matters: the `#` of the fill colour would
 * otherwise start a URL fragment and cut the image short.
 */
const PLANO =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="700"><rect width="1000" height="700" fill="#eee"/></svg>');

/** The plan view bound to the manager the way the main screen binds it. */
@Component({
  standalone: true,
  imports: [PlanoVinculadoComponent],
  template: `<div style="width: 400px; height: 280px"><app-plano-vinculado [p]="p"></app-plano-vinculado></div>`,
})
class PantallaDePruebaPage {
  /**
   * Has to stand before `p`, since field initialisers run in order and `p` reads the manager.
   */
  readonly gestor = new GestorPlanos();
  readonly p = this.gestor.planoComponentInterface;
}

/**
 * One wing with one section, and one node inside that section. Because the node's `idSeccion` is
 * s1, using it as the visitor's location makes s1 the current section, drawn in its own layer.
 */
function espacio(): { ala: Ala; nodo: Nodo } {
  const tipologia = Object.assign(new Tipologia(), {
    IconoRepresentacion: PLANO,
    AnchorPoint: 'bottom-center',
    VisibleEnMapa: true,
    VisibilidadIconoMapa: true,
    VisibilidadLabelMapa: true,
  });
  const contenido = Object.assign(new Contenido(), { id: 'c1', titulo: 'Sala', labelMapa: 'Sala', x: 500, y: 350, idAlaPlano: 'a1', tipologia });
  const seccion = Object.assign(new Seccion(), {
    id: 's1',
    idAla: 'a1',
    color: 'rgba(10,20,30,0.4)',
    coordenadas_poligono: '[[100,100],[300,100],[300,300],[100,300]]',
  });
  const ala = Object.assign(new Ala(), { id: 'a1', ruta_imagen: PLANO, angulo_norte: 0, secciones: [seccion], iconoContenidoScale: 0.1 });
  const nodo = Object.assign(new Nodo(), { id: 'n1', idAla: 'a1', idSeccion: 's1', x: 200, y: 200, contenidos: [contenido] });
  return { ala, nodo };
}

describe('GestorPlanos with the plan view', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('draws a transaction, highlights through the drawn elements, and hands a visitor turn back without moving the view', async () => {
    const fixture = TestBed.createComponent(PantallaDePruebaPage);
    const { gestor, p } = fixture.componentInstance;
    const { ala, nodo } = espacio();
    gestor.setColorSeleccion('rgba(1,2,3,0.5)');
    gestor.inicializar([ala], [nodo], true, null, () => ({ top: 0, bottom: 0, left: 0, right: 0 }));
    fixture.autoDetectChanges();
    // the test body is no template event: it shows its own changes
    const mostrar = async (): Promise<void> => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Not awaited yet: the promise waits for the view to report the image, and the view learns of
    // the image only through the change detection on the next line.
    const pintado = gestor.ejecutarTransaccion({ nuevoAlaActual: ala, nuevaUbicacionActual: nodo });
    fixture.detectChanges();
    await pintado;
    await mostrar();
    const vista = fixture.debugElement.query(By.directive(PlanoComponent)).componentInstance as PlanoComponent;
    expect(vista.getVista().zoom).toBe(3.5);

    // The same path element is kept for the later checks, so they also require that redrawing the
    // marker does not replace it.
    const path = document.getElementById('Icon-c1')!.querySelector('path')!;
    await gestor.resaltarContenido(nodo.contenidos![0]);
    expect(path.getAttribute('fill')).toBe('rgba(1,2,3,0.5)');
    await gestor.resaltarSeccion(null, 's1');
    // Highlighting the section takes the highlight off the content: only the latest one stays.
    expect(path.getAttribute('fill')).toBe('none');
    const activa = document.getElementById('UUID-s1_active-section')!.querySelector('polyline')!;
    // The colour numbers come from the selection colour, but the opacity is the section's own 0.4,
    // not the 0.5 of the selection colour.
    expect(activa.getAttribute('fill')).toBe('rgba(1,2,3,0.4)');

    // selection off: the same elements are drawn again with hover colours that show nothing
    await gestor.habilitarSeleccion(false, false);
    await mostrar();
    await gestor.resaltarContenido(nodo.contenidos![0]);
    expect(path.getAttribute('fill')).toBe('none');
    await gestor.habilitarSeleccion(true, false);
    await mostrar();

    await gestor.actualizarOrientacion(90, true);
    await mostrar();
    // The wing's north is 0, so a heading of 90 turns the plan by 0 - 90 = -90 degrees.
    expect(vista.getVista().giro).toBe(-90);
    const antes = vista.getVista();
    // Plays the visitor's turn with the angle the view already has. The identity check below then
    // shows that handing it back produced no new view state.
    p.onRotationChanged(-90);
    await mostrar();
    expect(vista.getVista()).toBe(antes);
  });
});
