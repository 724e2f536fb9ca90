import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  type AfterViewInit,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
} from '@angular/core';

import { OrdenableUtils } from '../../models';
import type { Contenido, Nivel, Nodo } from '../../models';
import { IdiomasService } from '../../providers/idiomas';
import { TamanoTextoService } from '../../providers/tamano-texto';
import { ElementoListaNodoLocalizadoComponent } from '../elemento-lista-nodo-localizado/elemento-lista-nodo-localizado.component';
import { EstrategiaFilasDeAltura } from './estrategia-filas-de-altura';

export const ALTURA_CABECERA_NIVEL = 48;
export const ALTURA_CELDA_CONTENIDO = 100;

/** A content row knows its place among the contents (from 1), for those who hear the list rather than see it. */
export type FilaListaPorNivel = { tipo: 'nivel'; nivel: Nivel; texto: string } | { tipo: 'contenido'; contenido: Contenido; posicion: number };

/**
 * Contents grouped under a header per level, lowest level first, the visitor's level marked.
 * Only a new content list regroups; rows are virtual, and each cell is created for its content
 * (no recycling), because cells compute their lines once.
 */
@Component({
  selector: 'lista-contenidos-por-nivel',
  standalone: true,
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, ElementoListaNodoLocalizadoComponent],
  templateUrl: './lista-contenidos-por-nivel.component.html',
  styleUrl: './lista-contenidos-por-nivel.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new EstrategiaFilasDeAltura() }],
})
export class ListaContenidosPorNivelComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly idiomas = inject(IdiomasService);
  private readonly estrategia = inject(VIRTUAL_SCROLL_STRATEGY) as EstrategiaFilasDeAltura;
  private readonly tamanoTexto = inject(TamanoTextoService);

  readonly niveles = input<readonly Nivel[] | null>(null);
  readonly todosNodos = input<readonly Nodo[]>([]);
  readonly ubicacionActual = input<Nodo | null>(null);
  readonly contenidos = input<readonly Contenido[] | null>(null);
  readonly alPulsarContenido = output<Contenido>();

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private observador: ResizeObserver | null = null;

  /** The grouping of the last content list given. */
  readonly contenidosPorNivel = signal(new Map<Nivel, Contenido[]>());

  /** The headers follow the visitor's level; the rows keep their identity, so their cells stay. */
  readonly filas = computed(() => {
    const ubicacion = this.ubicacionActual();
    let posicion = 0;
    return this.getNivelesConContenidos().flatMap((nivel): FilaListaPorNivel[] => [
      { tipo: 'nivel', nivel, texto: this.textoCabecera(nivel, ubicacion) },
      ...this.getContenidosDeNivel(nivel).map((contenido): FilaListaPorNivel => ({ tipo: 'contenido', contenido, posicion: ++posicion })),
    ]);
  });

  /** Row heights follow the visitor's text size, so a cell's lines stay within its row. */
  protected readonly altoCabecera = computed(() => this.tamanoTexto.altoFila(ALTURA_CABECERA_NIVEL));
  protected readonly altoCelda = computed(() => this.tamanoTexto.altoFila(ALTURA_CELDA_CONTENIDO));

  readonly totalContenidos = computed(() => this.filas().filter((f) => f.tipo === 'contenido').length);

  constructor() {
    // A new text size while the list stands (set in the settings above it) moves every row.
    let anterior = this.altoCelda();
    effect(() => {
      const alto = this.altoCelda();
      if (alto !== anterior) {
        anterior = alto;
        untracked(() => this.establecerAlturas());
      }
    });
  }

  // A list in a hidden panel measures its scroller as empty: it measures again when that shows.
  ngAfterViewInit(): void {
    const viewport = this.viewport();
    if (!viewport || typeof ResizeObserver === 'undefined') {
      return;
    }
    this.observador = new ResizeObserver(() => viewport.checkViewportSize());
    this.observador.observe(viewport.scrollable.getElementRef().nativeElement);
  }

  ngOnDestroy(): void {
    this.observador?.disconnect();
    this.observador = null;
  }

  // Only a new content list regroups, with the levels given by then; new levels alone do not.
  ngOnChanges(cambios: SimpleChanges): void {
    if (cambios['contenidos'] && cambios['contenidos'].currentValue !== cambios['contenidos'].previousValue) {
      this.alCambiarContenidos(this.contenidos());
    }
  }

  alCambiarContenidos(contenidos: readonly Contenido[] | null | undefined): void {
    // sort is stable: equal titles keep their given order
    const ordenados = [...(contenidos ?? [])].sort((a, b) => OrdenableUtils.ordenar(a, b));
    const grupos = new Map<Nivel, Contenido[]>();
    for (const contenido of ordenados) {
      const nivel = this.getNivelDelContenido(contenido);
      if (!nivel) {
        continue;
      }
      let lista = grupos.get(nivel);
      if (!lista) {
        lista = [];
        grupos.set(nivel, lista);
      }
      if (contenido.tipologia?.MostrableEnDirectorioDeContenidos) {
        lista.push(contenido);
      }
    }
    this.contenidosPorNivel.set(grupos);
    this.establecerAlturas();
  }

  private establecerAlturas(): void {
    const cabecera = this.altoCabecera();
    const celda = this.altoCelda();
    this.estrategia.establecerAlturas(this.filas().map((f) => (f.tipo === 'nivel' ? cabecera : celda)));
  }

  /** The grouped levels by `nivelVertical`, lowest first; equal ones keep their order of first insertion. */
  getNivelesConContenidos(): Nivel[] {
    return [...this.contenidosPorNivel().keys()].sort((a, b) => (a.nivelVertical ?? 0) - (b.nivelVertical ?? 0));
  }

  getContenidosDeNivel(nivel: Nivel): Contenido[] {
    return this.contenidosPorNivel().get(nivel) ?? [];
  }

  /** The first level with a wing of the content's plan; none for a content on no plan. */
  getNivelDelContenido(contenido: Contenido): Nivel | null {
    const idAla = contenido.idAlaPlano;
    const niveles = this.niveles();
    if (!niveles || !idAla) {
      return null;
    }
    return niveles.find((n) => n.alas?.some((a) => a.id === idAla)) ?? null;
  }

  private textoCabecera(nivel: Nivel, ubicacion: Nodo | null): string {
    const nombre = nivel.nombre ?? '';
    const esNivelActual = !!ubicacion && ubicacion.idNivel === nivel.id;
    return esNivelActual ? nombre + ' (' + this.idiomas.t('PANTALLA_PRINCIPAL.BADGE_NIVEL_ACTUAL') + ')' : nombre;
  }

  identidad(_indice: number, fila: FilaListaPorNivel): Nivel | Contenido {
    return fila.tipo === 'nivel' ? fila.nivel : fila.contenido;
  }
}
