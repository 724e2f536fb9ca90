/*
 * Pins down what model records hold and write out: the fields a new one starts with, the reading
 * profiles as texts, the name a language gives itself, and the record made from a beacon scan.
 * Inputs are built by hand, and the results are compared as whole objects or exact JSON texts
 * where an extra field would matter.
 */
import { FrameTypes, BeaconScanResult } from '../../beacons/beacon-scan-result';
import { AjustesEspacio, TiposPerfilLectura } from './ajustes-espacio';
import { Ala } from './ala';
import { AvisoCiudadano } from './aviso-ciudadano';
import { Baliza } from './baliza';
import { Contenido } from './contenido';
import { Espacio } from './espacio';
import { Idioma } from './idioma';
import { Nivel } from './nivel';
import { Nodo } from './nodo';
import { Ruta } from './ruta';
import { Seccion } from './seccion';

describe('new records', () => {
  // Only fields with a stated default exist on a new record; the rest stay absent (and out of JSON).
  it.each<[string, object, Record<string, unknown>]>([
    ['Espacio', new Espacio(), {}],
    ['Nivel', new Nivel(), {}],
    ['Ala', new Ala(), {}],
    ['Seccion', new Seccion(), {}],
    ['Contenido', new Contenido(), {}],
    ['Ruta', new Ruta(), {}],
    [
      'Nodo',
      new Nodo(),
      { contenidosDestacados: [], contenidoPrincipal: null, rotation: 0, x_original: 0, y_original: 0, latitud_original: 0, longitud_original: 0 },
    ],
    ['AvisoCiudadano', new AvisoCiudadano(), { cuerpo: '', fotos: [], leido: false }],
    ['AjustesEspacio', new AjustesEspacio(), { idPerfilLectura: '2' }],
  ])('%s starts with exactly its defaults', (_registro, registro, esperado) => {
    // The spread turns the record into a plain object, since `toStrictEqual` also compares
    // classes. Unlike `toEqual`, it fails when a field exists but holds undefined.
    expect({ ...registro }).toStrictEqual(esperado);
  });

  it('reading profiles are the texts "0", "1" and "2", and a new settings record stores its default as a text', () => {
    // Members of a numeric enum would add their names to this list, and the JSON below would show
    // 2 without quotes.
    expect(Object.values(TiposPerfilLectura)).toEqual(['0', '1', '2']);
    expect(JSON.stringify(new AjustesEspacio())).toBe('{"idPerfilLectura":"2"}');
  });
});

describe('Idioma.nombreNativo', () => {
  // The first four names come from the fixed table. French isn't in it, so that row needs a
  // runtime whose Intl has French names, and the last row falls back to `descripcion`.
  it.each<[string, string, string]>([
    ['es', 'Español', 'español'],
    ['en', 'Inglés', 'English'],
    ['gl', 'Gallego', 'galego'],
    ['it', 'Italiano', 'italiano'],
    ['fr', 'Francés', 'français'],
    ['', 'Idioma del dispositivo', 'Idioma del dispositivo'],
  ])('codigo "%s" -> its own name', (codigo, descripcion, esperado) => {
    const idioma = new Idioma('id', codigo, descripcion, false, true);
    expect(idioma.nombreNativo).toBe(esperado);
    expect(idioma.getClaveParaOrdenacion()).toBe(esperado.toLowerCase());
  });

  it('is computed, never stored', () => {
    // A getter lives on the prototype and `JSON.stringify` writes only own properties, so turning
    // it into a field would fail here.
    expect(JSON.parse(JSON.stringify(new Idioma('id', 'es', 'Español', true, true)))).not.toHaveProperty('nombreNativo');
  });
});

describe('Baliza.fromBeaconResult', () => {
  // `id` and `name` differ so that the JSON shows which one becomes `Id`: it is the name.
  const raw = { id: 'AA:BB', name: 'DEMO-B03', rssi: -71, advertising: new Uint8Array(31) };

  it.each<[string, number | undefined, string]>([
    ['with the extra byte', 87, '{"Id":"DEMO-B03","PotenciaTx":-71,"NivelBateria":87}'],
    ['with an extra byte of 0', 0, '{"Id":"DEMO-B03","PotenciaTx":-71,"NivelBateria":0}'],
    ['without the extra byte', undefined, '{"Id":"DEMO-B03","PotenciaTx":-71}'],
  ])('%s', (_caso, extra, json) => {
    const resultado = new BeaconScanResult(raw, FrameTypes.IBEACON, [], [], [], extra);
    // An extra byte of 0 is a real reading and must be written; only undefined leaves
    // `NivelBateria` out. The order of the fields counts too, as whole texts are compared.
    expect(JSON.stringify(Baliza.fromBeaconResult(resultado))).toBe(json);
  });
});
