/*
 * Drives the announcer's queue on fake time and checks what its region shows and in which order.
 * The tests either step to exact instants or let `correr` sample the region into `dichos`, which
 * keeps the empty gaps as ''. `textos` removes those gaps when only the messages matter.
 */
import { TestBed } from '@angular/core/testing';

import { AnunciadorService, PAUSA_ANTES_MS, PERMANENCIA_MS } from './anunciador.service';

describe('AnunciadorService', () => {
  let anunciador: AnunciadorService;
  /** Every text the region showed, in order, empty ones left out. */
  let dichos: string[];

  beforeEach(() => {
    // Installed before anything is announced, so the service's timeouts are fake ones.
    vi.useFakeTimers();
    anunciador = TestBed.inject(AnunciadorService);
    dichos = [];
  });

  afterEach(() => {
    anunciador.ngOnDestroy();
    vi.useRealTimers();
  });

  /** Runs the queue in steps, recording each text the region takes. */
  function correr(ms: number): void {
    // Steps of 50 ms are shorter than the 100 ms gap, so no empty spell between messages is
    // missed.
    for (let t = 0; t < ms; t += 50) {
      vi.advanceTimersByTime(50);
      const texto = anunciador.texto();
      if (texto !== '' && dichos[dichos.length - 1] !== texto) {
        dichos.push(texto);
      } else if (texto === '' && dichos[dichos.length - 1] !== '') {
        // Before the first entry the last one is undefined, so an empty region at the start is
        // recorded too.
        dichos.push('');
      }
    }
  }
  const textos = () => dichos.filter((t) => t !== '');

  it('says queued messages one after another, each for its time, with an empty region between them', () => {
    anunciador.anunciar('Primero');
    anunciador.anunciar('Segundo');
    expect(anunciador.texto()).toBe('');
    vi.advanceTimersByTime(PAUSA_ANTES_MS);
    expect(anunciador.texto()).toBe('Primero');
    vi.advanceTimersByTime(PERMANENCIA_MS - 1);
    expect(anunciador.texto()).toBe('Primero');
    vi.advanceTimersByTime(1);
    expect(anunciador.texto()).toBe('');
    vi.advanceTimersByTime(PAUSA_ANTES_MS);
    expect(anunciador.texto()).toBe('Segundo');
  });

  it('says a channel only when its text changes, whatever the cycles in between', () => {
    for (const nodo of ['Vestíbulo', 'Vestíbulo', 'Vestíbulo', 'Sala 1', 'Sala 1', 'Vestíbulo']) {
      anunciador.anunciar('Usted está aquí: ' + nodo, 'ubicacion');
      // A message takes 100 + 1500 ms, so each is over before the next call; the channel's memory,
      // not the queue, drops the repeats.
      correr(2000);
    }
    expect(textos()).toEqual(['Usted está aquí: Vestíbulo', 'Usted está aquí: Sala 1', 'Usted está aquí: Vestíbulo']);
  });

  it('replaces a channel message still waiting by the newer one, keeping the order of the others', () => {
    // Leaves the queue at once, as nothing is being said. "Vestíbulo" is still waiting when "Sala
    // 1" arrives, so it is removed and "Sala 1" joins at the end.
    anunciador.anunciar('Nivel 0', 'nivel');
    anunciador.anunciar('Usted está aquí: Vestíbulo', 'ubicacion');
    anunciador.anunciar('Retrato de la reina');
    anunciador.anunciar('Usted está aquí: Sala 1', 'ubicacion');
    correr(8000);
    expect(textos()).toEqual(['Nivel 0', 'Retrato de la reina', 'Usted está aquí: Sala 1']);
  });

  it('drops a message that is already waiting, blank ones, and says a text again once its channel is forgotten', () => {
    anunciador.anunciar('Hola');
    anunciador.anunciar('Adiós');
    // Equals the waiting "Adiós" once its blanks are trimmed.
    anunciador.anunciar('  Adiós ');
    anunciador.anunciar('   ');
    correr(5000);
    anunciador.anunciar('Siga recto', 'indicacion');
    correr(2000);
    anunciador.anunciar('Siga recto', 'indicacion');
    correr(2000);
    anunciador.olvidar('indicacion');
    anunciador.anunciar('Siga recto', 'indicacion');
    correr(2000);
    // The same text said twice in a row still reaches the reader: the region is emptied between them.
    expect(dichos).toEqual(['', 'Hola', '', 'Adiós', '', 'Siga recto', '', 'Siga recto']);
  });
});
