/*
 * Checks which address each system gets for a destination, and how the launcher opens addresses
 * and probes for apps. The address table calls the pure function directly; the other tests build a
 * launcher on a fake platform, with window.open or the plugin's two methods mocked. Mocked results
 * are queued, so the order of calls within a test matters.
 */
import { LanzadorNavegacionCapacitor, urlDestino, type DestinoNavegacion, type SistemaNavegacion } from './lanzador-navegacion';
import { FakePlataforma } from './testing/fakes';

describe('LanzadorNavegacion', () => {
  // Puts the real window.open back, so a spy from one test does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  const punto: DestinoNavegacion = { latitud: 42.5, longitud: -8.25 };
  // A name that would change the address if it went in as it stands.
  const nombre: DestinoNavegacion = { nombre: 'Museo & Jardín #2/¿?=x' };
  // Percent-encoded UTF-8: "&" becomes %26, and "í" takes two bytes, %C3%AD.
  const codificado = 'Museo%20%26%20Jard%C3%ADn%20%232%2F%C2%BF%3F%3Dx';

  // Points go in as "latitude,longitude" and names encoded. In the web route %3B is a semicolon
  // with nothing before it, so only the destination is given.
  it.each<[SistemaNavegacion, DestinoNavegacion, string]>([
    ['android', punto, 'geo:42.5,-8.25?q=42.5,-8.25'],
    ['ios', punto, 'maps:?daddr=42.5,-8.25'],
    ['web', punto, 'https://www.openstreetmap.org/directions?route=%3B42.5%2C-8.25'],
    ['android', nombre, 'geo:0,0?q=' + codificado],
    ['ios', nombre, 'maps:?daddr=' + codificado],
    ['web', nombre, 'https://www.openstreetmap.org/search?query=' + codificado],
  ])('on %s, %j goes to %s', (sistema, destino, esperado) => {
    expect(urlDestino(destino, sistema)).toBe(esperado);
  });

  it('off device opens the web map in a new tab without a way back to the app, and fails when the tab is blocked', async () => {
    // The opener starts out set, so finding it null later proves that the launcher cleared it.
    const ventana = { opener: window } as unknown as Window;
    // The first call yields a tab; the second yields null, as a browser does when it blocks one.
    const abrir = vi.spyOn(window, 'open').mockReturnValueOnce(ventana).mockReturnValueOnce(null);
    const l = new LanzadorNavegacionCapacitor(new FakePlataforma(false, null));

    await l.navegar(nombre);
    expect(abrir).toHaveBeenCalledWith('https://www.openstreetmap.org/search?query=' + codificado, '_blank');
    expect(ventana.opener).toBeNull();
    await expect(l.navegar(punto)).rejects.toThrow(/no abrió/);
  });

  it('on a device hands the address to the system, and fails when nothing opened it', async () => {
    // The second call resolves too, but with completed false, which the launcher must turn into a
    // rejection.
    const abrir = vi.fn().mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    const l = new LanzadorNavegacionCapacitor(new FakePlataforma(true, 'ios'), { openUrl: abrir, canOpenUrl: vi.fn() });

    await l.navegar(punto);
    expect(abrir).toHaveBeenCalledWith({ url: 'maps:?daddr=42.5,-8.25' });
    await expect(l.navegar(punto)).rejects.toThrow(/maps:/);
  });

  it('on a device probes for an app and hands it an address of its own scheme; off a device it does neither', async () => {
    const abrir = vi.fn().mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    const probar = vi.fn().mockResolvedValueOnce({ value: true }).mockResolvedValueOnce({ value: false });
    const l = new LanzadorNavegacionCapacitor(new FakePlataforma(true, 'android'), { openUrl: abrir, canOpenUrl: probar });

    // The awaits run from left to right, so the first probe takes the queued true and the second
    // the false.
    expect([await l.puedeAbrir('org.example.visorar'), await l.puedeAbrir('org.example.visorar')]).toEqual([true, false]);
    expect(probar).toHaveBeenCalledWith({ url: 'org.example.visorar' });
    await l.abrir('Plindo://visor-ar?uuid=1');
    expect(abrir).toHaveBeenCalledWith({ url: 'Plindo://visor-ar?uuid=1' });
    await expect(l.abrir('Plindo://visor-ar?uuid=1')).rejects.toThrow(/Plindo/);

    // In a browser the plug-in would say yes to anything.
    const web = new LanzadorNavegacionCapacitor(new FakePlataforma(false, null), { openUrl: abrir, canOpenUrl: probar });
    await expect(web.puedeAbrir('Plindo://')).rejects.toThrow();
    await expect(web.abrir('Plindo://visor-ar?')).rejects.toThrow();
    // Both counts come from the device launcher's two probes and two openings; the web launcher
    // shares these mocks and must add none.
    expect(probar).toHaveBeenCalledTimes(2);
    expect(abrir).toHaveBeenCalledTimes(2);
  });
});
