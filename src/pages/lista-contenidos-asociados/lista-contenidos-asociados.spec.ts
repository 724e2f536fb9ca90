/*
 * Runs the page class against stubbed providers, without rendering its template. The dialog and
 * back-end stubs write into one ordered log, `pasos`, so a test can check that the loading dialog
 * opens first and closes last. `abrir` builds the page and starts its first load; that load and
 * the click handlers hand back no promise, so the tests await `vaciar` before reading results. The
 * stubs read `enServidor`, `fallarLista` and `respuestaBorrado` at call time, which lets a test
 * change the back-end's state between two actions.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Contenido, Espacio, Foto } from '../../models';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { IdiomasService } from '../../providers/idiomas';
import { NavegacionService } from '../../providers/navegacion/navegacion.service';
import { Dialogos, type OpcionesAlerta } from '../../providers/plataforma/dialogos';
import { vaciar } from '../../testing/promesas';
import { ListaContenidosAsociadosPage } from './lista-contenidos-asociados';

/**
 * Without the second argument `fotos` is an empty array, so `hayImagen` gives false for that
 * content.
 */
function contenido(id: string, fotos: string[] = []): Contenido {
  return Object.assign(new Contenido(), { id, titulo: 'T' + id, fotos: fotos.map((url) => Object.assign(new Foto(), { idExterno: url })) });
}

describe('ListaContenidosAsociadosPage', () => {
  let pasos: string[];
  let alertas: OpcionesAlerta[];
  let enServidor: Contenido[];
  let fallarLista: boolean;
  // A function rather than a ready promise, so a rejection comes into being only when the page
  // asks for the removal and can catch it.
  let respuestaBorrado: () => Promise<{ res: number }>;

  function abrir(): ListaContenidosAsociadosPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: IdiomasService, useValue: { t: (c: string) => c } },
        { provide: NavegacionService, useValue: { registrarPagina: () => undefined } },
        {
          provide: Dialogos,
          useValue: {
            mostrarCarga: async (t: string) => {
              pasos.push('carga ' + t);
              return { cambiarTexto: () => undefined, cerrar: async () => void pasos.push('cerrar') };
            },
            // Resolves with no button pressed. The test plays the visitor by calling `accion` and
            // `alCerrar` on the recorded options.
            mostrarAlerta: async (o: OpcionesAlerta) => void alertas.push(o),
          },
        },
        {
          provide: ControladorServiceProvider,
          useValue: {
            cargarListaContenidosAsociadosUsuario: async (e: Espacio) => {
              // Logged before the possible throw, so a failed load still leaves its step in
              // `pasos`.
              pasos.push('listar ' + e.id);
              if (fallarLista) {
                throw new Error('sin red');
              }
              return [...enServidor];
            },
            desasociarAppContenidoQR: (c: Contenido) => {
              pasos.push('desasociar ' + c.id);
              return respuestaBorrado();
            },
            DesasociarTodosAppContenido: (e: Espacio) => {
              pasos.push('desasociar todo ' + e.id);
              return respuestaBorrado();
            },
          },
        },
      ],
    });
    // The page calls `inject` in its field initializers and constructor, which throws outside an
    // injection context.
    const pagina = TestBed.runInInjectionContext(() => new ListaContenidosAsociadosPage());
    // Has to come before `ngAfterViewInit`: the first load reads the space from `parametros`.
    pagina.parametros = { espacio: Object.assign(new Espacio(), { id: 'e1' }) };
    pagina.ngAfterViewInit();
    return pagina;
  }

  beforeEach(() => {
    pasos = [];
    alertas = [];
    enServidor = [contenido('a', ['http://fotos.test/a.jpg', 'http://fotos.test/a2.jpg']), contenido('b')];
    fallarLista = false;
    respuestaBorrado = async () => ({ res: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('loads the list under its dialog; a row shows its first photo, or the blank image without one', async () => {
    const pagina = abrir();
    await vaciar();
    expect(pasos).toEqual(['carga PANTALLA_CONFIGURACION.CARGANDO_CONTENIDOS', 'listar e1', 'cerrar']);
    expect(pagina.filas().map((f) => f.imagen)).toEqual(['http://fotos.test/a.jpg', 'assets/imgs/blanco_1x1.png']);
    // `getUrlImagen` itself gives "" for a content without photo; the blank image is put in only
    // by `filas`.
    expect(pagina.listaContenidosAsociados().map((c) => pagina.getUrlImagen(c))).toEqual(['http://fotos.test/a.jpg', '']);
  });

  it.each([
    ['one', (p: ListaContenidosAsociadosPage) => p.borrarContenidoClick(p.listaContenidosAsociados()[0]), 'PANTALLA_CONFIGURACION.POP_UP_BORRAR_ASIGNACION_TITULO', 'desasociar a'],
    ['all', (p: ListaContenidosAsociadosPage) => p.borrarTodoClick(), 'PANTALLA_CONFIGURACION.POP_UP_BORRAR_TODO_TITULO', 'desasociar todo e1'],
  ])('removing %s asks first, once for a double tap: "Cancelar" or a tap beside it sends nothing, "Aceptar" sends and shows the reloaded list', async (_caso, pulsar, titulo, peticion) => {
    const pagina = abrir();
    await vaciar();
    // Emptied in place to drop the steps of the first load, so what follows shows only what the
    // taps caused.
    pasos.length = 0;
    pulsar(pagina);
    pulsar(pagina);
    await vaciar();
    expect(alertas.map((a) => [a.titulo, a.botones.map((b) => b.texto)])).toEqual([[titulo, ['COMUNES.CANCELAR', 'COMUNES.ACEPTAR']]]);
    alertas[0].botones[0].accion?.();
    // Closing is reported after the button's own action too, and must not turn the answer into a
    // second one.
    alertas[0].alCerrar?.();
    await vaciar();
    expect(pasos).toEqual([]);

    // closed beside it, the question may be asked again
    pulsar(pagina);
    await vaciar();
    alertas[1].alCerrar?.();
    await vaciar();
    expect(pasos).toEqual([]);

    pulsar(pagina);
    await vaciar();
    // Changed before accepting, so the single row "b" at the end can only come from the reload.
    enServidor = [contenido('b')];
    // Index 2 is the third question: 0 was cancelled and 1 was closed beside its buttons.
    alertas[2].botones[1].accion?.();
    await vaciar();
    expect(pasos).toEqual(['carga PANTALLA_CONFIGURACION.CARGANDO_CONTENIDOS', peticion, 'listar e1', 'cerrar']);
    expect(pagina.listaContenidosAsociados().map((c) => c.id)).toEqual(['b']);
  });

  it('the list is the reloaded one whatever the removal answers; a failed reload keeps what it showed and closes the dialog', async () => {
    const pagina = abrir();
    await vaciar();
    respuestaBorrado = async () => ({ res: 0 });
    enServidor = [contenido('a')];
    await pagina.borrarTodo();
    expect(pagina.listaContenidosAsociados().map((c) => c.id)).toEqual(['a']);

    // The removal succeeds here and only the reload fails, so the row "a" stays and the dialog
    // must still close.
    fallarLista = true;
    await pagina.borrarContenido(pagina.listaContenidosAsociados()[0]);
    expect(pagina.listaContenidosAsociados().map((c) => c.id)).toEqual(['a']);
    expect(pasos.at(-1)).toBe('cerrar');

    // The reverse case: the removal rejects, yet the list is fetched again and becomes empty as
    // the back-end now says.
    respuestaBorrado = async () => Promise.reject(new Error('500'));
    fallarLista = false;
    enServidor = [];
    await pagina.borrarTodo();
    expect(pagina.listaContenidosAsociados()).toEqual([]);
  });
});
