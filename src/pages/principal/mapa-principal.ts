import { TiposFooter } from '../../components/footer-content';
import { MenuAlasDeUnNivelComponent, type DatosMenuAlas } from '../../components/menu-alas-de-un-nivel/menu-alas-de-un-nivel.component';
import { Constantes, Contenido, PuntoRuta, Seccion, type Ala, type GeocalibracionAla, type Nivel, type Nodo } from '../../models';
import { estiloAlturaMapa, estiloMarcaContenido2, estiloPosicionFab, muestraMarcaVariasAlas, type EstiloPrincipal } from './estilos-principal';
import type { PaddingsPlano } from './gestor-planos';
import type { PrincipalPage } from './principal';
import { textoDeError } from '../../utils/texto-de-error';

const PAUSA_CAMBIO_ALA_MS = 100;
const RESTAURAR_RESALTADO_MS = 110;

/** A point in plan units, as nodes and contents carry it. */
export interface ConPosicion {
  x?: number | null;
  y?: number | null;
}

/** The zoom from which a wing's labels show; the plan manager's default when the wing has none. */
export function zoomEtiquetas(ala: Ala | null | undefined): number {
  const z = ala?.zoom_minimo_label;
  return typeof z === 'number' && Number.isFinite(z) && z > 0 ? z : Constantes.MIN_ZOOM_LABELS_PLANO;
}

/**
 * The map panel of the main screen: which plan shows, the level and wing choice, centring on any
 * wing, the plan taps and the footer card they set, and the margins the plan keeps free.
 */
export class MapaPrincipal {
  /** The last tap on the level select: the wing popover opens there. */
  ultimoClickComboNiveles: Event | undefined;

  constructor(private readonly p: PrincipalPage) {}

  // ---------------------------------------------------------------- first plan

  /** The first plan (the first location, or the first level) and then the preselected content. */
  async cargarPlanoPorDefecto(): Promise<void> {
    const p = this.p;
    const idPreseleccionado = p.idContenidoPreseleccionado;
    const preseleccionado = idPreseleccionado ? (p.todosContenidos.find((c) => c.id === idPreseleccionado) ?? null) : null;
    try {
      if (!p.hayQueLocalizarAlEntrar) {
        await this.cargarPlanoPrimerNivel(preseleccionado);
      } else {
        try {
          await p.ubicacion.obtenerPrimeraUbicacion();
        } catch {
          // no entrance node: the first level instead, and no continuous location
          await this.cargarPlanoPrimerNivel(preseleccionado);
        }
      }
    } catch (error) {
      console.error('No se pudo mostrar el primer plano: ' + textoDeError(error));
      return;
    }
    if (preseleccionado && !p.destruida) {
      await p.preseleccionarContenido(preseleccionado, p.navegarAContenidoPreseleccionado);
    }
  }

  /**
   * The first wing of the lowest level at ground or above (basements skipped); a space whose levels
   * all lie below takes the first level with a wing, and one without wings shows no plan.
   */
  cargarPlanoPrimerNivel(contenidoDestino?: Contenido | null): Promise<unknown> {
    const p = this.p;
    const conAlas = p.niveles.filter((n) => (n.alas?.length ?? 0) > 0);
    const nivel = conAlas.find((n) => typeof n.nivelVertical === 'number' && n.nivelVertical >= 0) ?? conAlas[0];
    if (!nivel) {
      console.warn('El espacio no tiene ningún ala con plano que mostrar');
      return Promise.resolve();
    }
    const ala = (nivel.alas ?? [])[0];
    p.nivelActual = nivel;
    p.alaActual = ala;
    p.geoCalibracionAlaActual = this.geocalibracionDe(ala);
    return p.gestorPlano.ejecutarTransaccion({
      nuevoAlaActual: ala,
      ...(contenidoDestino ? { nuevoContenidoDestino: contenidoDestino } : {}),
    });
  }

  // ---------------------------------------------------------------- margins and centring

  /** What the plan keeps free when it centres or fits: the headers, the instruction strip, the card. */
  calcularPaddingsPlano(): PaddingsPlano {
    const p = this.p;
    const navegando = p.navegacionActual !== null;
    const instruccion = navegando && !!p.indicacionMapa && !p.indicacionMapa.esNodoRutaSugerida;
    const cabeceraRuta = navegando && p.destinoEsRuta;
    return {
      top: instruccion ? (cabeceraRuta ? 103 : 68) + 40 : 0,
      bottom: (p.footerContent ? 148 : 0) + (instruccion ? 40 : 0),
      left: 56,
      right: 56,
    };
  }

  /** Shows the wing and centres on the point, at the zoom when one is given. Unknown ids: logged, nothing moves. */
  async centrarMapaEnPosicion(idNivel: string | undefined, idAla: string | undefined, punto: ConPosicion, zoom?: number): Promise<void> {
    const p = this.p;
    const nivel = p.niveles.find((n) => n.id === idNivel);
    const ala = nivel?.alas?.find((a) => a.id === idAla);
    if (!nivel || !ala) {
      console.error(`No se puede centrar el plano: el ala ${idAla} del nivel ${idNivel} no está entre los niveles del espacio`);
      return;
    }
    await this.seleccionarAla(nivel, ala);
    await p.esperar(PAUSA_CAMBIO_ALA_MS);
    const x = punto.x;
    const y = punto.y;
    if (typeof x !== 'number' || typeof y !== 'number') {
      console.error('No se puede centrar el plano: el punto no tiene posición en el plano');
      return;
    }
    await (zoom === undefined ? p.gestorPlano.centrar({ x, y }) : p.gestorPlano.establecerZoomYCentrar(zoom, { x, y }));
  }

  centrarMapaEnNodo(nodo: Nodo | null, zoom?: number): Promise<void> {
    if (!nodo) {
      return Promise.resolve();
    }
    return this.centrarMapaEnPosicion(nodo.idNivel, nodo.idAla, nodo, zoom);
  }

  /** Shows the wing; a change of wing also ends the distance measurement. Rejects with the plan. */
  async seleccionarAla(nivel: Nivel, ala: Ala): Promise<void> {
    const p = this.p;
    p.nivelActual = nivel;
    const cambia = p.alaActual !== null && p.alaActual.id !== ala.id;
    p.alaActual = ala;
    p.geoCalibracionAlaActual = this.geocalibracionDe(ala);
    await p.gestorPlano.ejecutarTransaccion({ nuevoAlaActual: ala });
    if (cambia) {
      p.medirDistancia = false;
      p.distanciaMedida = 0;
      await p.gestorPlano.ejecutarTransaccion({ nuevasConexionesExtra: [] });
    }
  }

  // ---------------------------------------------------------------- level and wing choice

  seleccionarNivelEnMenu(evento: Event | undefined, nivel: Nivel): void {
    const alas = nivel.alas ?? [];
    if (alas.length > 1) {
      void this.mostrarMenuDeSeleccionDeAlas(evento, nivel);
    } else if (alas.length === 1) {
      void this.alSeleccionarAla(nivel, alas[0]);
    }
  }

  alPulsarComboNivel(evento: Event): void {
    this.ultimoClickComboNiveles = evento;
  }

  alCambiarComboNivel(nivel: Nivel | undefined): void {
    if (nivel && (nivel.alas?.length ?? 0) > 0) {
      this.seleccionarNivelEnMenu(this.ultimoClickComboNiveles, nivel);
    } else {
      this.mostrarNivelActualEnCombo();
    }
  }

  /**
   * The select keeps the visitor's choice by itself; until a wing of that level shows, it has to
   * show the level on the plan again.
   */
  private mostrarNivelActualEnCombo(): void {
    const combo = this.p.comboNiveles?.nativeElement;
    if (combo) {
      combo.value = this.p.nivelActual?.id;
    }
  }

  nivelConId(id: unknown): Nivel | undefined {
    return this.p.niveles.find((n) => n.id === id);
  }

  async mostrarMenuDeSeleccionDeAlas(evento: Event | undefined, nivel: Nivel): Promise<void> {
    const p = this.p;
    if (p.popovers.hayAbierto) {
      this.mostrarNivelActualEnCombo();
      return;
    }
    p.idNivelSeleccionadoMenu = nivel.id ?? '';
    const datos: DatosMenuAlas = {
      nivel,
      nivelActual: p.nivelActual,
      alaActual: p.alaActual,
      alPulsarAla: (n, a) => {
        void this.alSeleccionarAla(n, a);
        void p.popovers.cerrar();
      },
    };
    // however it goes (a wing, a tap beside it, the back button), the level's mark comes back and
    // the select shows the level on the plan, the chosen one only when a wing was chosen
    const alCerrar = () => {
      p.idNivelSeleccionadoMenu = '';
      this.mostrarNivelActualEnCombo();
    };
    try {
      const abierto = await p.popovers.abrir(
        {
          component: MenuAlasDeUnNivelComponent,
          componentProps: { datos },
          event: evento,
          cssClass: 'correccion-popover-pag-principal',
          htmlAttributes: { 'aria-label': nivel.nombre ?? '' },
        },
        alCerrar,
      );
      if (!abierto) {
        alCerrar();
      }
    } catch (error) {
      console.error('No se pudo abrir el menú de alas: ' + textoDeError(error));
    }
  }

  async alSeleccionarAla(nivel: Nivel, ala: Ala): Promise<void> {
    const p = this.p;
    p.centrarAutomaticamenteUltPos = false;
    p.rotarAutomaticamenteConUsuario = false;
    try {
      await this.seleccionarAla(nivel, ala);
    } catch (error) {
      console.error('No se pudo mostrar el ala elegida: ' + textoDeError(error));
      return;
    }
    if (p.destruida) {
      return;
    }
    if (!p.navegacionActual) {
      p.footer.mostrarTarjeta(p.tarjeta(ala, TiposFooter.ALA_ACTUAL));
    } else if (p.resultadoCalcularRutaActual) {
      const conexiones = p.resultadoCalcularRutaActual.conexiones.filter((c) => c.idAla === p.alaActual?.id);
      // once the plan view has taken the new wing
      p.programar(1, () => void p.gestorPlano.ajustarZoomAConexiones(conexiones));
    }
  }

  // ---------------------------------------------------------------- plan taps

  alPulsarNodoConId(id: string): void {
    if (this.p.configuracion.emularUbicacion) {
      this.p.cs.emularUbicacion(id);
    }
  }

  alPulsarEspacioEnBlancoEnPlano(): void {
    const tipo = this.p.footerContent?.tipoFooter;
    if (tipo === TiposFooter.HA_SELECCIONADO || tipo === TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA) {
      this.p.footer.mostrarTarjeta(null);
    }
  }

  alPulsarSeccionConId(id: string): void {
    this.mostrarSeccionEnFooter(id, true);
  }

  /** The section's card: tapped, or where the visitor is; the navigation's card for its destination. */
  mostrarSeccionEnFooter(idSeccion: string | null | undefined, haSidoPulsada = false): void {
    const p = this.p;
    const seccion = this.buscarSeccion(idSeccion);
    if (!seccion) {
      return;
    }
    const destino = p.destinoSeleccionado;
    const principal = seccion.contenidoPrincipal;
    if (p.navegacionActual && Contenido.esContenido(destino) && principal && principal.id === destino.id) {
      p.footer.mostrarTarjeta(p.ultimoFooterContentNavegacion);
    } else {
      p.footer.mostrarTarjeta(p.tarjeta(seccion, haSidoPulsada ? TiposFooter.HA_SELECCIONADO : TiposFooter.ESTA_EN));
    }
  }

  alPulsarContenidoConId(id: string): void {
    const p = this.p;
    if (p.mostrarCabeceraRutaSobreMapa) {
      const punto = p.rutaSugeridaSelecionada.puntos?.find((pt) => pt.idContenido === id);
      if (!punto) {
        console.error('No se encontró el punto en la ruta seleccionada');
        return;
      }
      p.footer.mostrarTarjeta(p.tarjeta(punto, TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA));
      return;
    }
    const contenido = p.todosContenidos.find((c) => c.id === id);
    if (!contenido) {
      console.error('No se encontró el contenido en ningún nodo');
      return;
    }
    const seccion = p.todasSecciones.find((s) => s.contenidoPrincipal?.id === id);
    if (seccion) {
      void p.gestorPlano.resaltarSeccion(seccion);
      this.mostrarSeccionEnFooter(seccion.id, true);
      return;
    }
    if (p.navegacionActual) {
      const destino = p.destinoSeleccionado;
      const deNavegacion = p.ultimoFooterContentNavegacion?.elementoOriginal;
      if (Contenido.esContenido(destino) && destino.id === id) {
        p.footer.mostrarTarjeta(p.ultimoFooterContentNavegacion);
        return;
      }
      if (p.destinoEsRuta && PuntoRuta.esPuntoRuta(deNavegacion) && deNavegacion.idContenido === id) {
        p.footer.mostrarTarjeta(p.ultimoFooterContentNavegacion);
        return;
      }
    }
    p.footer.mostrarTarjeta(p.tarjeta(contenido, TiposFooter.HA_SELECCIONADO));
  }

  /** The home button. */
  mostrarEspacioEnFooter(): void {
    const p = this.p;
    p.cerrarInstruccionInfoEspacio();
    if (!p.navegacionActual && p.espacio) {
      p.footer.mostrarTarjeta(p.tarjeta(p.espacio, TiposFooter.ESPACIO_ACTUAL));
    }
  }

  /** The content is drawn on its wing whatever its type's visibility. */
  hacerContenidoVisibleEnMapa(c: Contenido): Promise<unknown> {
    return this.p.gestorPlano.ejecutarTransaccion({ nuevoContenidoDestino: c });
  }

  resetearContenidoVisibleEnMapa(): Promise<unknown> {
    return this.p.gestorPlano.ejecutarTransaccion({ nuevoContenidoDestino: null });
  }

  // ---------------------------------------------------------------- the map panel

  /** The map tab. */
  mostrarSeccionMapa(): void {
    const p = this.p;
    p.busqueda.programarCierreBusqueda();
    p.mostrarPanel('mapa');
    this.deshabilitarSearchbarMapa(false);
    p.programar(RESTAURAR_RESALTADO_MS, () => void this.restaurarElementoSeleccionadoEnMapa());
  }

  /** The plan view forgets the hover colour of a tapped element while hidden: the card gives it back. */
  async restaurarElementoSeleccionadoEnMapa(): Promise<void> {
    const fc = this.p.footerContent;
    if (!fc || (fc.tipoFooter !== TiposFooter.HA_SELECCIONADO && fc.tipoFooter !== TiposFooter.HA_SELECCIONADO_EN_VISTA_RUTA)) {
      return;
    }
    const elemento = fc.elementoOriginal;
    if (Seccion.esSeccion(elemento)) {
      const destacado = elemento.contenidosDestacados?.[0];
      if (destacado) {
        await this.p.gestorPlano.resaltarContenido(destacado);
      }
    } else if (Contenido.esContenido(elemento)) {
      await this.p.gestorPlano.resaltarContenido(elemento);
    }
  }

  deshabilitarSearchbarMapa(deshabilitado: boolean): void {
    const barra = document.getElementById('searchbarMapa');
    if (!barra) {
      return;
    }
    barra.querySelectorAll('button').forEach((b) => (b.disabled = deshabilitado));
    const entrada = barra.querySelector('input');
    if (entrada) {
      entrada.disabled = deshabilitado;
      if (!deshabilitado) {
        entrada.style.color = '#141414';
      }
    }
    const icono = barra.querySelector<HTMLElement>('.searchbar-search-icon');
    if (icono && !deshabilitado) {
      icono.style.opacity = '1';
    }
  }

  // ---------------------------------------------------------------- lookups

  getAlaDelContenido(c: Contenido): Ala | null {
    return c.idAlaPlano ? this.getAlaPorId(c.idAlaPlano) : null;
  }

  getAlaPorId(id: string | null | undefined): Ala | null {
    if (!id) {
      return null;
    }
    for (const nivel of this.p.niveles) {
      const ala = nivel.alas?.find((a) => a.id === id);
      if (ala) {
        return ala;
      }
    }
    return null;
  }

  private buscarSeccion(id: string | null | undefined): Seccion | undefined {
    if (id === null || id === undefined) {
      return undefined;
    }
    for (const nivel of this.p.niveles) {
      for (const ala of nivel.alas ?? []) {
        const seccion = ala.secciones?.find((s) => s.id === id);
        if (seccion) {
          return seccion;
        }
      }
    }
    return undefined;
  }

  private geocalibracionDe(ala: Ala): GeocalibracionAla | null {
    return this.p.geocalibraciones.find((g) => g.IdAla === ala.id) ?? null;
  }

  // ---------------------------------------------------------------- styles

  dameEstiloPosicionFABNivel(hueco: number): EstiloPrincipal {
    return estiloPosicionFab(hueco, this.p.hayQueLocalizarAlEntrar);
  }

  dameEstiloMarcaContenido2(nivel: Nivel): EstiloPrincipal {
    return estiloMarcaContenido2(nivel);
  }

  mostrarMarcaVariasAlas(nivel: Nivel): boolean {
    return muestraMarcaVariasAlas(nivel, this.p.idNivelSeleccionadoMenu);
  }

  dameEstiloDinamicoAlturaMapa(): EstiloPrincipal {
    return estiloAlturaMapa(window.innerHeight, this.p.plataforma.esIos(), this.p.alaActual);
  }
}
