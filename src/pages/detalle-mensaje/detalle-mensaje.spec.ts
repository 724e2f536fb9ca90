/*
 * Checks the notice detail page in two settings. The first group runs it against the data
 * controller and its store from crearEntorno, to follow the read mark from the page into the store
 * and on to the unread count. The second replaces controller, navigation and screen loaders with
 * small objects, so that just the rendered DOM and the recorded pushes matter. Both groups share
 * the outer fixture variable, which each opening reassigns and raiz() reads. In both, the page
 * gets its parametros before the first detectChanges(), and TestBed is reset after each test so
 * the next one can configure it again.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, take, toArray } from 'rxjs';

import { AvisoCiudadano, Contenido, Espacio, Foto } from '../../models';
import { AbridorEnlaces } from '../../providers/abridor-enlaces/abridor-enlaces';
import { ControladorServiceProvider } from '../../providers/controlador-service';
import { crearEntorno, type Entorno } from '../../providers/controlador-service/testing/entorno-controlador';
import { NavegacionService, PaginaConParametros } from '../../providers/navegacion/navegacion.service';
import { vaciar } from '../../testing/promesas';
import { PANTALLAS, type ParametrosPantallaDetallesNodo, type Pantallas } from '../pantallas';
import { DetalleMensajePage } from './detalle-mensaje';

/**
 * The faked detallesNodo loader resolves to this class, and the push assertion compares the pushed
 * page with it. It is passed around as a class, so its empty template is enough.
 */
@Component({ selector: 'app-detalles-prueba', template: '' })
class DetallesPruebaPage implements PaginaConParametros<ParametrosPantallaDetallesNodo> {
  parametros!: ParametrosPantallaDetallesNodo;
}

/**
 * Builds an unread notice with id n3 and a formatted body unless told otherwise. Most options fall
 * back through ??, so an explicit undefined gives the default. The body is tested with "in"
 * instead: { cuerpo: undefined } yields a notice without a body, while leaving the key out yields
 * the default paragraph. A null in fotos still creates a Foto, one whose idExterno is null.
 */
function aviso(
  opciones: { id?: string; titulo?: string; cuerpo?: string; cuerpoTxt?: string | null; leido?: boolean; fotos?: (string | null)[] } = {},
): AvisoCiudadano {
  return Object.assign(new AvisoCiudadano(), {
    id: opciones.id ?? 'n3',
    idEspacio: 'S1',
    titulo: opciones.titulo ?? 'Nueva obra',
    cuerpo: 'cuerpo' in opciones ? opciones.cuerpo : '<p>Venga a ver la obra.</p>',
    cuerpoTxt: opciones.cuerpoTxt,
    leido: opciones.leido ?? false,
    fechaUltimoEnvio: new Date('2026-12-20T10:00:00Z'),
    fotos: (opciones.fotos ?? []).map((url) => Object.assign(new Foto(), { idExterno: url })),
  });
}

function contenido(): Contenido {
  return Object.assign(new Contenido(), { id: 'c21', titulo: 'Retrato de una dama', descripcion: 'Sala 3', fotos: [] });
}

describe('DetalleMensajePage', () => {
  let fixture: ComponentFixture<DetalleMensajePage>;
  // A function, not a constant, because the fixture is replaced at each opening, even twice within
  // one test.
  const raiz = (): HTMLElement => fixture.nativeElement as HTMLElement;

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('marking read, with the data controller and its store', () => {
    let e: Entorno;
    const s1 = Object.assign(new Espacio(), { id: 'S1', token: 't' });

    /** A stored, downloaded notice: the unread count of the space is known to its subscribers. */
    async function preparar(a: AvisoCiudadano): Promise<{ cuentas: Promise<number[]> }> {
      // TestBed refuses further configuration once something has been injected from it, so this
      // provider is registered first.
      TestBed.configureTestingModule({ providers: [{ provide: AbridorEnlaces, useValue: { abrir: async () => true } }] });
      e = crearEntorno();
      await e.persistencia.guardarEspacios([s1]);
      // The server's answer carries two notices, the one under test and "otro". With both unread
      // the count is 2, and reading the first leaves 1.
      e.datos['consultarAvisosDeEspacio'] = {
        results: [
          {
            IdAviso: a.id,
            FechaEnvio: a.fechaUltimoEnvio,
            Borrado: 'false',
            AVISO_CIUDADANO: { Id: a.id, IdEspacio: 'S1', Titulo: a.titulo, FechaCreacion: null, FOTO: [] },
          },
          { IdAviso: 'otro', FechaEnvio: a.fechaUltimoEnvio, Borrado: 'false', AVISO_CIUDADANO: { Id: 'otro', IdEspacio: 'S1', FOTO: [] } },
        ],
      };
      // The read mark is stored before the download, so the downloaded copy of the notice meets a
      // mark that already exists.
      if (a.leido) {
        await e.persistencia.actualizarAvisosDeEspacio('S1', [a]);
        await e.persistencia.marcarAvisoComoLeido(a.id as string);
      }
      // Subscribed before the download so that the count it causes is caught. The promise resolves
      // at the second count, which in the unread case comes from opening the page: [2, 1].
      const cuentas = firstValueFrom(e.controlador.suscribirseNumMensajesNoLeidos(s1).pipe(take(2), toArray()));
      const descargados = await e.controlador.descargarAvisosDeEspacio('S1');
      await e.persistencia.actualizarAvisosDeEspacio('S1', descargados);
      // The promise travels inside an object on purpose. Returned bare, the async function would
      // adopt it, and awaiting preparar() would wait for a second count that cannot come until the
      // page has been opened.
      return { cuentas };
    }

    function abrir(a: AvisoCiudadano): void {
      fixture = TestBed.createComponent(DetalleMensajePage);
      fixture.componentInstance.parametros = { aviso: a };
      fixture.detectChanges();
    }

    it('an unread notice is marked once, after the first layout, without waiting, and the count drops by one', async () => {
      const a = aviso();
      const { cuentas } = await preparar(a);
      const marcar = vi.spyOn(e.controlador, 'marcarAvisoComoLeido');
      fixture = TestBed.createComponent(DetalleMensajePage);
      fixture.componentInstance.parametros = { aviso: a };
      // Creating the component and setting its parameters must not mark anything; the first change
      // detection does.
      expect(marcar).not.toHaveBeenCalled();
      fixture.detectChanges();
      // The screen does not wait: the store has not answered yet.
      expect(marcar).toHaveBeenCalledTimes(1);
      expect(a.leido).toBe(false);
      // Leaving at once does not stop it.
      fixture.destroy();
      await vaciar(30);

      // The flag on the very object handed to the page changes too, not just the stored list of
      // ids.
      expect(a.leido).toBe(true);
      expect(await e.persistencia.obtenerIdsAvisosLeidos()).toEqual(['n3']);
      expect(await cuentas).toEqual([2, 1]);
      expect(marcar).toHaveBeenCalledTimes(1);
    });

    it('a notice already read writes nothing and leaves the count alone', async () => {
      const a = aviso({ leido: true });
      await preparar(a);
      // The page is opened with the copy read back from the store, whose read flag comes from the
      // stored mark and not from the test's own object.
      const [guardado] = await e.controlador.obtenerAvisosAlmacenados('S1');
      expect(guardado.leido).toBe(true);
      const cuentas: number[] = [];
      // A fresh subscription made after the download. The list staying empty shows that opening a
      // read notice publishes no new count.
      e.controlador.suscribirseNumMensajesNoLeidos(s1).subscribe((n) => cuentas.push(n));
      // Watched at the store and not at the controller, since what counts is that nothing gets
      // written.
      const escribir = vi.spyOn(e.persistencia, 'marcarAvisoComoLeido');
      abrir(guardado);
      await vaciar(30);
      expect(escribir).not.toHaveBeenCalled();
      expect(cuentas).toEqual([]);
    });

    it('a failure to store the mark shows nothing and leaves the notice unread', async () => {
      const a = aviso();
      await preparar(a);
      vi.spyOn(e.persistencia, 'marcarAvisoComoLeido').mockRejectedValue(new Error('cuota llena'));
      const errores = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      abrir(a);
      await vaciar(30);
      expect(a.leido).toBe(false);
      // The arguments of all the calls are joined, so the cause may appear in whichever argument
      // the log puts it.
      expect(errores.mock.calls.flat().join(' ')).toContain('cuota llena');
      expect(raiz().querySelector('ion-alert, ion-toast')).toBeNull();
    });
  });

  describe('layout and the content cell', () => {
    let pushes: { pagina: unknown; parametros: unknown }[];
    let push: () => Promise<void>;

    function abrir(a: AvisoCiudadano, c?: Contenido): void {
      pushes = [];
      // Each opening restores a push that finishes at once, so a test that wants a slow one must
      // replace it after calling abrir().
      push = async () => undefined;
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: ControladorServiceProvider, useValue: { marcarAvisoComoLeido: async () => undefined } },
          { provide: AbridorEnlaces, useValue: { abrir: async () => true } },
          {
            provide: NavegacionService,
            useValue: {
              registrarPagina: () => undefined,
              push: async (pagina: unknown, parametros: unknown) => {
                // Recorded before waiting, so a push still in progress is already counted. push is
                // looked up at call time, which lets a test swap it later.
                pushes.push({ pagina, parametros });
                await push();
              },
            },
          },
          { provide: PANTALLAS, useValue: { detallesNodo: async () => DetallesPruebaPage } satisfies Partial<Pantallas> },
        ],
      });
      fixture = TestBed.createComponent(DetalleMensajePage);
      fixture.componentInstance.parametros = c ? { aviso: a, contenido: c } : { aviso: a };
      fixture.detectChanges();
    }

    /** The visible blocks of the page, top to bottom. */
    const bloques = (): string[] =>
      [...raiz().querySelectorAll('ion-content > *, ion-content .texto-aviso > *')].map((e) => e.classList[0]).filter((c) => c !== 'texto-aviso');

    it('a picture as tall as the screen is wide, the heading and the body; title bar and heading are text', () => {
      abrir(aviso({ titulo: '<b>Nueva</b> obra', fotos: ['https://museo.example.org/aviso.jpg'] }));
      const foto = raiz().querySelector('img.foto-aviso') as HTMLImageElement;
      expect(foto.getAttribute('src')).toBe('https://museo.example.org/aviso.jpg');
      expect(bloques()).toEqual(['foto-aviso', 'titulo-aviso', 'cuerpo-aviso']);
      expect(raiz().querySelector('ion-title')?.textContent?.trim()).toBe('<b>Nueva</b> obra');
      expect(raiz().querySelector('.titulo-aviso')?.textContent).toBe('<b>Nueva</b> obra');
      // The tags appear as literal characters, so no b element may exist in either place.
      expect(raiz().querySelector('ion-title b, .titulo-aviso b')).toBeNull();
    });

    it.each([
      ['no photo', []],
      ['a photo with a script address', ['javascript:alert(1)']],
      ['a photo without address', [null]],
    ])('%s: no picture, the heading comes first', (_caso, fotos) => {
      abrir(aviso({ fotos }));
      expect(raiz().querySelector('img.foto-aviso')).toBeNull();
      expect(bloques()[0]).toBe('titulo-aviso');
    });

    it('a picture that fails to load takes no room', () => {
      abrir(aviso({ fotos: ['https://museo.example.org/roto.jpg'] }));
      // The error event is dispatched by hand, so the test does not depend on a real network
      // failure.
      raiz().querySelector('img.foto-aviso')?.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(raiz().querySelector('img.foto-aviso')).toBeNull();
    });

    it('the body goes through the rich-text view: formatting kept, script gone; an empty body shows the heading alone', () => {
      abrir(aviso({ cuerpo: '<p style="color: rgb(200, 0, 0)">Rojo</p><script>window.__xss = 1</script><img src="x" onerror="window.__xss = 2">' }));
      const cuerpo = raiz().querySelector('app-texto-enriquecido.cuerpo-aviso') as HTMLElement;
      expect((cuerpo.querySelector('p') as HTMLElement).style.color).toBe('rgb(200, 0, 0)');
      expect(cuerpo.querySelector('script')).toBeNull();
      // Passes whether the picture is dropped altogether or kept without its handler.
      expect(cuerpo.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
      // A second abrir() in the same test configures TestBed again, which is possible only after a
      // reset.
      TestBed.resetTestingModule();

      abrir(aviso({ cuerpo: '' }));
      expect((raiz().querySelector('app-texto-enriquecido') as HTMLElement).childNodes.length).toBe(0);
    });

    // Columns are the case name, the formatted body, the plain body, and the plain text expected
    // on screen, where null means no plain paragraph. A body of just whitespace counts as empty on
    // either side.
    it.each<[string, string | undefined, string | null | undefined, string | null]>([
      ['an empty formatted body', '', 'Línea 1\n<b>Línea</b> 2', 'Línea 1\n<b>Línea</b> 2'],
      ['no formatted body', undefined, 'Solo texto', 'Solo texto'],
      ['a blank formatted body', ' \n ', 'Solo texto', 'Solo texto'],
      ['a formatted body', '<p>Con formato</p>', 'Texto', null],
      ['neither body', '', null, null],
      ['a blank plain body', '', '  ', null],
    ])('%s and its plain body: the plain one shows as text only when the formatted one is empty', (_caso, cuerpo, cuerpoTxt, texto) => {
      abrir(aviso({ cuerpo, cuerpoTxt }));
      const plano = raiz().querySelector('.texto-aviso p.cuerpo-texto');
      expect(plano?.textContent ?? null).toBe(texto);
      expect(plano?.querySelector('b') ?? null).toBeNull();
      // Exactly one of the two views is present. For '' with 'Solo texto' the rich view is missing
      // and the text is not null, true on both sides; with neither body the rich view stays, false
      // on both.
      expect(raiz().querySelector('app-texto-enriquecido') === null).toBe(texto !== null);
    });

    it('without a content: no cell and no bottom margin', () => {
      abrir(aviso());
      expect(raiz().querySelector('elemento-lista-nodos')).toBeNull();
      expect(raiz().querySelector('.texto-aviso')?.classList.contains('con-celda')).toBe(false);
    });

    it('with a content: its cell at the bottom, the margin, and a tap on the name or the picture opens its one-slide detail', async () => {
      const c = contenido();
      c.fotos = [Object.assign(new Foto(), { idExterno: 'https://museo.example.org/dama.jpg' })];
      abrir(aviso(), c);
      expect(raiz().querySelector('ion-footer elemento-lista-nodos')).not.toBeNull();
      expect(raiz().querySelector('.texto-aviso')?.classList.contains('con-celda')).toBe(true);
      expect(raiz().querySelector('elemento-lista-nodos .texto-principal')?.textContent).toBe('Retrato de una dama');

      (raiz().querySelector('elemento-lista-nodos .pulsable') as HTMLElement).click();
      await vaciar(30);
      expect(pushes).toEqual([{ pagina: DetallesPruebaPage, parametros: { contenidosSinNodo: [c], contenidoInicial: c } }]);
      // toEqual above compares by structure; this asserts that the same object is passed on, not a
      // copy.
      expect((pushes[0].parametros as ParametrosPantallaDetallesNodo).contenidoInicial).toBe(c);
    });

    it('taps during the push are ignored', async () => {
      abrir(aviso(), contenido());
      let soltar!: () => void;
      // Holds the push open until soltar() is called, which keeps the first tap's navigation under
      // way while the second arrives.
      push = () => new Promise<void>((r) => (soltar = r));
      const celda = raiz().querySelector('elemento-lista-nodos .pulsable') as HTMLElement;
      celda.click();
      await vaciar(30);
      celda.click();
      await vaciar(30);
      expect(pushes.length).toBe(1);
      soltar();
      await vaciar(30);
      // Once the push has ended, a tap must work again: three taps give two pushes.
      celda.click();
      await vaciar(30);
      expect(pushes.length).toBe(2);
    });
  });
});
