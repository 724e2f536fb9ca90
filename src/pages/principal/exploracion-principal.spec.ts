import { TestBed } from '@angular/core/testing';

import { TiposFooter } from '../../components/footer-content';
import { NavegacionARuta } from '../../domain/navegacion-a-ruta/navegacion-a-ruta';
import { Contenido, PuntoRuta, Ruta, Tecnologia, Tipologia } from '../../models';
import { NfcService } from '../../providers/nfc-service';
import { Dialogos, type OpcionesAlerta } from '../../providers/plataforma/dialogos';
import { LectorNfc } from '../../providers/plataforma/lector-nfc';
import { EscanerQr } from '../../providers/plataforma/escaner-qr';
import { Teclado } from '../../providers/plataforma/teclado';
import { FakeEscanerQr, FakeLectorNfc } from '../../providers/plataforma/testing/fakes';
import { con, crearPrincipal, type EntornoPrincipal, type OpcionesEntorno } from './testing/entorno-principal';

/** Runs timers and promises for a while. */
const correr = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A route navigation as the screen sees it, with its stop changes recorded. */
function navegacionARuta(destinos: PuntoRuta[]): NavegacionARuta {
  return Object.assign(Object.create(NavegacionARuta.prototype) as NavegacionARuta, {
    navegarADestino: (p: PuntoRuta) => void destinos.push(p),
    detener: () => undefined,
  });
}

describe('PrincipalPage browsing', () => {
  let e: EntornoPrincipal;
  let lector: FakeLectorNfc;
  let escaner: FakeEscanerQr;
  let teclado: { ocultaciones: number; ocultar: () => Promise<void> };
  let alertas: OpcionesAlerta[];

  async function abrir(opciones: OpcionesEntorno = {}, antes: (e: EntornoPrincipal) => void = () => undefined): Promise<EntornoPrincipal> {
    lector = new FakeLectorNfc();
    escaner = new FakeEscanerQr();
    teclado = { ocultaciones: 0, ocultar: async () => void teclado.ocultaciones++ };
    alertas = [];
    e = crearPrincipal({
      dispositivo: false,
      ...opciones,
      proveedores: [
        NfcService,
        { provide: LectorNfc, useValue: lector },
        { provide: EscanerQr, useValue: escaner },
        { provide: Teclado, useValue: teclado },
        ...(opciones.proveedores ?? []),
      ],
    });
    const dialogos = TestBed.inject(Dialogos) as unknown as { mostrarAlerta: (o: OpcionesAlerta) => Promise<void> };
    dialogos.mostrarAlerta = async (o) => void alertas.push(o);
    e.datos.tipos[0].Buscable = true;
    antes(e);
    await e.arrancar();
    await correr(500);
    return e;
  }

  /** Taps the alert's button with that text. */
  const responder = (texto: 'COMUNES.SI' | 'COMUNES.NO') => alertas.shift()!.botones.find((b) => b.texto === texto)!.accion!();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    try {
      if (e && !e.pagina.destruida) {
        e.pagina.ngOnDestroy();
      }
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    }
  });

  describe('choosing from a list', () => {
    it('a section’s main content: the section card before the centring, then the section highlighted; the list closes 100 ms later', async () => {
      const p = (await abrir()).pagina;
      p.busqueda.alPonerFocoEnBuscar();
      const tarjetaAlCentrar: unknown[] = [];
      const centrar = p.mapa.centrarMapaEnPosicion.bind(p.mapa);
      vi.spyOn(p.mapa, 'centrarMapaEnPosicion').mockImplementation((...a) => {
        tarjetaAlCentrar.push(p.footerContent?.elementoOriginal);
        return centrar(...a);
      });
      const seccion = vi.spyOn(p.gestorPlano, 'resaltarSeccion');
      p.centrarAutomaticamenteUltPos = true;
      p.busqueda.alPulsarContenidoEnResultadoBusqueda(e.datos.estatua);
      expect(p.busqueda.textoNodoBuscado()).toBe('Estatua');
      expect(p.centrarAutomaticamenteUltPos).toBe(false);
      await correr(99);
      expect(p.buscandoNodos).toBe(true);
      await correr(400);
      expect(p.buscandoNodos).toBe(false);
      expect(tarjetaAlCentrar).toEqual([e.datos.salaB]);
      expect(p.footerContent).toMatchObject({ tipoFooter: TiposFooter.HA_SELECCIONADO, elementoOriginal: e.datos.salaB });
      expect(seccion).toHaveBeenCalledWith(e.datos.salaB);
      expect(p.alaActual).toBe(e.datos.sur);
    });

    it('a content on no wing is logged and nothing more happens', async () => {
      const p = (await abrir()).pagina;
      const antes = p.footerContent;
      await p.exploracion.alPulsarContenidoEnListas(con(Contenido, { id: 'suelto', idAlaPlano: null }));
      expect(console.log).toHaveBeenCalledWith('No se pudo determinar el ala del contenido');
      expect(p.footerContent).toBe(antes);
    });

    it('a choice overtaken by a newer one stops before its next plan step', async () => {
      const p = (await abrir()).pagina;
      const resaltados: string[] = [];
      vi.spyOn(p.gestorPlano, 'resaltarContenido').mockImplementation(async (c) => void resaltados.push(c!.id!));
      const primera = p.exploracion.alPulsarContenidoEnListas(e.datos.cuadro);
      await correr(50);
      const otro = con(Contenido, { id: 'c-otro', titulo: 'Otro', idAlaPlano: 'a-n', x: 10, y: 10, tipologia: e.datos.tipos[0] });
      const segunda = p.exploracion.alPulsarContenidoEnListas(otro);
      await correr(1000);
      await Promise.all([primera, segunda]);
      expect(resaltados).toEqual(['c-otro']);
      expect(p.footerContent?.elementoOriginal).toBe(otro);
    });

    it('the type grid holds the directory types only, sorted by name', async () => {
      const p = (
        await abrir({}, (e) => {
          e.datos.tipos[0].MostrableEnDirectorioDeContenidos = true;
          e.datos.tipos.push(con(Tipologia, { id: 't2', nombre: 'Aseos', MostrableEnDirectorioDeContenidos: false }), con(Tipologia, { id: 't3', nombre: 'Arte', MostrableEnDirectorioDeContenidos: true }));
        })
      ).pagina;
      expect(p.tiposContenidosEnFilas.map((f) => f.map((t) => t.id))).toEqual([['t3', 't1']]);
    });

    it('near-you: a type opens its contents; a type without id does nothing; a pick closes the list and shows the map', async () => {
      const p = (await abrir()).pagina;
      p.mostrarSeccionCercaDeTi();
      p.exploracion.alSeleccionarTipologiaCercaDeMi(con(Tipologia, { nombre: 'sin id' }));
      expect(p.mostrarDetalleCercaDeTi).toBe(false);
      const oculta = con(Tipologia, { id: 't-oculta' });
      p.exploracion.alSeleccionarTipologiaCercaDeMi(oculta);
      expect([p.mostrarDetalleCercaDeTi, p.contenidosDeTipologiaContenidoSeleccionada]).toEqual([true, []]);
      p.exploracion.alSeleccionarTipologiaCercaDeMi(e.datos.tipos[0]);
      expect(p.contenidosDeTipologiaContenidoSeleccionada.map((c) => c.id)).toEqual(['c-cuadro', 'c-estatua']);
      p.exploracion.alPulsarContenidoEnCercaDeMi(e.datos.cuadro);
      expect([p.mostrarDetalleCercaDeTi, p.ocultarDivContenedorMapa, p.ocultarDivContenedorCercaDeTi]).toEqual([false, false, true]);
    });
  });

  describe('suggested routes', () => {
    function conRuta(e: EntornoPrincipal) {
      const ruta = con(Ruta, { id: 'rp', idEspacio: 'e1', nombre: 'Obras', PermiteRuta: true, PrioridadDestacado: 1 });
      ruta.puntos = [new PuntoRuta('rp', 'x-entrada', 'c-cuadro', 0), new PuntoRuta('rp', 'x-sala', 'c-estatua', 1)];
      e.datos.rutas.push(ruta);
      return ruta;
    }

    it('preview: the stop’s card, selection off but pins, the pins, centred and highlighted; back keeps the plan; close ends it all', async () => {
      let ruta!: Ruta;
      const p = (await abrir({}, (e) => (ruta = conRuta(e)))).pagina;
      const g = p.gestorPlano;
      const pasos: string[] = [];
      vi.spyOn(g, 'habilitarSeleccion').mockImplementation(async (h, r) => void pasos.push(`seleccion ${h} ${r}`));
      const transaccion = g.ejecutarTransaccion.bind(g);
      vi.spyOn(g, 'ejecutarTransaccion').mockImplementation((t) => {
        if (t && 'nuevosContenidosRuta' in t) {
          pasos.push('pines ' + (t.nuevosContenidosRuta?.map((c) => c.id).join(',') ?? 'ninguno'));
        }
        return transaccion(t);
      });
      vi.spyOn(g, 'resaltarContenido').mockImplementation(async (c) => void pasos.push('resaltar ' + c?.id));
      p.exploracion.verRecorridoRutaSugerida(ruta);
      expect([p.rutaSugeridaSelecionada, p.ocultarCabeceraBusqueda, p.ocultarDivListadoNodosRutasSugeridas]).toEqual([ruta, true, false]);

      const vista = p.exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![1]);
      await correr(500);
      await vista;
      expect(pasos).toEqual(['seleccion false true', 'pines c-cuadro,c-estatua', 'resaltar c-estatua']);
      expect(p.footerContent).toMatchObject({ tipoFooter: TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA, elementoOriginal: ruta.puntos![1] });
      expect([p.mostrarCabeceraRutaSobreMapa, p.ocultarDivContenedorMapa, p.alaActual]).toEqual([true, false, e.datos.sur]);

      pasos.length = 0;
      p.exploracion.alPulsarVolverEnCabeceraRutaMapa();
      expect([p.mostrarCabeceraRutaSobreMapa, p.ocultarDivContenedorRutasSugeridas, p.ocultarCabeceraBusqueda]).toEqual([false, false, true]);
      expect(pasos).toEqual([]);
      expect(p.footerContent?.elementoOriginal).toBe(ruta.puntos![1]);

      const otra = p.exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![0]);
      await correr(500);
      await otra;
      await p.exploracion.alPulsarCerrarEnCabeceraRutaMapa();
      expect(pasos.slice(-2)).toEqual(['seleccion true true', 'pines ninguno']);
      expect([p.footerContent, p.ocultarDivPortadaRutasSugeridas, p.ocultarCabeceraBusqueda, p.mostrarCabeceraRutaSobreMapa]).toEqual([null, false, false, false]);
    });

    it('a stop whose content or node is unknown starts no preview', async () => {
      let ruta!: Ruta;
      const p = (await abrir({}, (e) => (ruta = conRuta(e)))).pagina;
      const antes = p.footerContent;
      await p.exploracion.mostrarContenidosDeRutaEnMapa(ruta, new PuntoRuta('rp', 'x-entrada', 'c-nada', 0));
      await p.exploracion.mostrarContenidosDeRutaEnMapa(ruta, new PuntoRuta('rp', 'x-nada', 'c-cuadro', 0));
      expect([p.footerContent, p.mostrarCabeceraRutaSobreMapa]).toEqual([antes, false]);
    });

    it.each<[string, Partial<Ruta>, boolean, boolean, boolean]>([
      ['a routable route with stops', {}, true, false, true],
      ['a route that does not allow routing', { PermiteRuta: false }, true, false, false],
      ['a route without stops', { puntos: [] }, true, false, false],
      ['a space that cannot route', {}, false, false, false],
      ['while a navigation runs', {}, true, true, false],
    ])('"Iniciar ruta" for %s', async (_caso, cambios, espacioRuta, navegando, esperado) => {
      let ruta!: Ruta;
      const p = (await abrir({}, (e) => (ruta = conRuta(e)))).pagina;
      Object.assign(ruta, cambios);
      p.espacio!.tecnologiasUbicacion = [con(Tecnologia, { PermiteRuta: espacioRuta })];
      p.navegacionActual = navegando ? navegacionARuta([]) : null;
      p.exploracion.verRecorridoRutaSugerida(ruta);
      expect(p.exploracion.mostrarIniciarRuta()).toBe(esperado);
      expect(p.exploracion.mostrarCancelarRuta()).toBe(espacioRuta && navegando);
    });

    it('a stop tapped during a route navigation asks first; yes sends the navigation there, no keeps it', async () => {
      let ruta!: Ruta;
      const p = (await abrir({}, (e) => (ruta = conRuta(e)))).pagina;
      const destinos: PuntoRuta[] = [];
      p.navegacionActual = navegacionARuta(destinos);
      const no = p.exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![1]);
      await correr(0);
      expect(alertas[0]).toMatchObject({ texto: 'PANTALLA_PRINCIPAL.PREGUNTA_CANCELAR_RUTA_Y_NAVEGAR', descartable: false });
      expect(alertas[0].botones.map((b) => b.texto)).toEqual(['COMUNES.NO', 'COMUNES.SI']);
      responder('COMUNES.NO');
      await no;
      expect(destinos).toEqual([]);
      const si = p.exploracion.alPulsarContenidoDeRuta(ruta, ruta.puntos![1]);
      await correr(0);
      responder('COMUNES.SI');
      await si;
      expect(destinos).toEqual([ruta.puntos![1]]);
      expect(p.ocultarDivContenedorMapa).toBe(false);
    });
  });
});
