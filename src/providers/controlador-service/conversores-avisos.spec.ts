/*
 * Checks two steps of notice handling: reducing a list of sends to the latest one per notice, and
 * turning a raw record into a notice object. Both groups build their input from the same send
 * factory, so a send's date and id are all that tells one from another. The conversion cases also
 * cover absent dates, an empty send list and a record with no nested notice.
 */
import { parsearAviso, ultimosEnviosPorAviso } from './conversores-avisos';
import type { RegistroAviso, RegistroEnvioAviso } from './registros';

/**
 * The default id joins notice and date, so expected ids can be read off the input. Sends sharing
 * both need an explicit id, or a tie could not show which one was kept.
 */
const envio = (idAviso: string, fecha: string | null, id = idAviso + fecha): RegistroEnvioAviso & { Id: string } => ({
  Id: id,
  IdAviso: idAviso,
  FechaEnvio: fecha === null ? null : new Date(fecha),
  Borrado: 'false',
});

describe('latest send per notice', () => {
  it.each([
    [
      'three sends at 10, 12 and 11 give the 12:00 one',
      [envio('N1', '2025-05-10T10:00:00Z'), envio('N1', '2025-05-10T12:00:00Z'), envio('N1', '2025-05-10T11:00:00Z')],
      ['N12025-05-10T12:00:00Z'],
    ],
    [
      'equal dates keep the first',
      [envio('N1', '2025-05-10T10:00:00Z', 'a'), envio('N1', '2025-05-10T10:00:00Z', 'b')],
      ['a'],
    ],
    [
      'a later send moves its notice to the end',
      [envio('N1', '2025-05-10T10:00:00Z', 'n1a'), envio('N2', '2025-05-10T10:00:00Z', 'n2'), envio('N1', '2025-05-11T10:00:00Z', 'n1b')],
      ['n2', 'n1b'],
    ],
    [
      'a send without date is replaced by a dated one and never replaces one',
      [envio('N1', null, 'sin'), envio('N1', '2025-05-10T10:00:00Z', 'con'), envio('N1', null, 'sin2')],
      ['con'],
    ],
  ])('%s', (_caso, envios, esperado) => {
    // Array equality also checks order: updating N1 in its old position would give n1b, n2 and
    // fail the third case.
    expect(ultimosEnviosPorAviso(envios).map((e) => (e as { Id: string }).Id)).toEqual(esperado);
  });
});

describe('notice conversion', () => {
  // The latest send sits in the middle of the list, so simply taking the first or last entry would
  // fail. Overrides are spread last and win over these defaults.
  const aviso = (extra: Partial<RegistroAviso> = {}): RegistroAviso => ({
    Id: 'N1',
    IdEspacio: 'S1',
    Titulo: 'Aviso',
    Contenido: 'texto plano',
    Cuerpo: '<p>html</p>',
    EsParaVisitantesActuales: true,
    FechaCreacion: new Date('2025-05-01T08:00:00Z'),
    IdContenido: 'C1',
    ENVIOS: [envio('N1', '2025-05-10T10:00:00Z'), envio('N1', '2025-05-10T12:00:00Z'), envio('N1', '2025-05-10T11:00:00Z')],
    FOTO: [{ Id: 'F', UrlFotoExt: 'http://h/f.jpg', UrlFotoExt_detalle: 'no se lee' }],
    ...extra,
  });

  it('maps the notice of a send, with the latest send date of its send list', () => {
    // The outer send is dated 10:00 but 12:00 is expected below, which proves the nested list
    // decides.
    const a = parsearAviso({ ...envio('N1', '2025-05-10T10:00:00Z'), AVISO_CIUDADANO: aviso() });
    expect(a).toMatchObject({
      id: 'N1',
      idEspacio: 'S1',
      titulo: 'Aviso',
      cuerpoTxt: 'texto plano',
      cuerpo: '<p>html</p>',
      esParaVisitantesActuales: true,
      idContenidoAsociado: 'C1',
      leido: false,
    });
    expect(a.fechaCreacion).toEqual(new Date('2025-05-01T08:00:00Z'));
    expect(a.fechaUltimoEnvio).toEqual(new Date('2025-05-10T12:00:00Z'));
    expect(a.fotos.map((f) => ({ ...f }))).toEqual([{ id: 'F', idExterno: 'http://h/f.jpg' }]);
  });

  it.each([
    ['missing', {}],
    ['null', { FechaCreacion: null }],
    ['not a date', { FechaCreacion: 'ayer' }],
  ])('a %s creation date stays absent, never 1970', (_caso, campos) => {
    const registro = aviso();
    // Removing the key leaves it truly missing in the first case; the other cases put it back
    // through the spread.
    delete registro.FechaCreacion;
    const a = parsearAviso({ AVISO_CIUDADANO: { ...registro, ...campos } });
    // Tests for the key itself, since an undefined value would still count as present. In
    // JavaScript, new Date(null) is the 1970 epoch, hence the null case.
    expect('fechaCreacion' in a).toBe(false);
  });

  it('an empty send list gives a null last-send date; a record without one takes its own date', () => {
    expect(parsearAviso({ AVISO_CIUDADANO: aviso({ ENVIOS: [] }) }).fechaUltimoEnvio).toBeNull();
    // With no nested notice, the record itself supplies the id and its text date becomes a Date.
    const propio = parsearAviso({ Id: 'N9', FechaEnvio: '2025-05-12T09:00:00.000Z' } as RegistroEnvioAviso);
    expect(propio.id).toBe('N9');
    expect(propio.fechaUltimoEnvio).toEqual(new Date('2025-05-12T09:00:00.000Z'));
    expect(propio.fotos).toEqual([]);
    expect(propio.cuerpo).toBe('');
  });
});
