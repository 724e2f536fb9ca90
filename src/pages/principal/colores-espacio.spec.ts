/*
 * Checks the path from a space's colour texts to the one style element that carries them: channels
 * are parsed, missing or malformed ones fall back, text is chosen by contrast, and the rules are
 * written out. The contrast cases measure the resulting ratios as well as comparing strings, so
 * the 4.5:1 floor is tested apart from the choice of colour.
 */
import { Espacio } from '../../models';
import { relacionContraste, type Rgb } from '../../utils/contraste';
import { cambiarColores, canalesColor, coloresDeEspacio, hojaColores } from './colores-espacio';

const espacio = (campos: Partial<Espacio>): Espacio => Object.assign(new Espacio(), campos);

describe('space colour classes', () => {
  // A value can fail at different steps. 256 has the right form but exceeds 255, while -1 does not
  // match the channel pattern. In the url() case the first ")" ends the slice early, leaving one
  // part where three are needed. Alpha is not examined at all.
  it.each<[string, string | null | undefined, Rgb | null]>([
    ['alpha dropped, channels as written', 'rgba(10, 20,30,0.4)', [10, 20, 30]],
    ['channel above 255', 'rgba(256,0,0,1)', null],
    ['a negative channel', 'rgba(-1,0,0,1)', null],
    ['only two channels', 'rgba(1,2)', null],
    ['no closing parenthesis', 'rgba(1,2,3,1', null],
    ['not rgba', '#ff0000', null],
    ['missing', undefined, null],
    ['rule injection in a channel', 'rgba(1,2,3} body{display:none,1)', null],
    ['markup in a channel', 'rgba(1,2,</style><script>x</script>,1)', null],
    ['url() in a channel', 'rgba(url(http://x),2,3,1)', null],
    ['decimal channel kept', 'rgba(10.5,20,30,1)', [10.5, 20, 30]],
  ])('channels: %s', (_caso, color, esperado) => {
    expect(canalesColor(color)).toEqual(esperado);
  });

  it('falls back per colour; the selection default keeps its transparency', () => {
    expect(coloresDeEspacio(espacio({}))).toEqual({
      barra: 'rgba(100,102,101,1)',
      fuente: 'rgba(255,255,255,1)',
      seleccion: 'rgba(184,219,184,0.6)',
      // white would not read on the light default selection
      fuenteSeleccion: 'rgba(0,0,0,1)',
    });
    // A selection colour of its own comes out opaque, 0.4 becoming 1; only the default keeps its
    // alpha.
    expect(coloresDeEspacio(espacio({ ColorEspacio: 'rgba(120,40,40,1)', ColorSeleccionEspacio: 'rgba(10,20,30,0.4)' }))).toEqual({
      barra: 'rgba(120,40,40,1)',
      fuente: 'rgba(255,255,255,1)',
      seleccion: 'rgba(10,20,30,1)',
      fuenteSeleccion: 'rgba(255,255,255,1)',
    });
  });

  // Takes the first three numbers and drops the alpha. It checks no range, so it suits just the
  // strings `coloresDeEspacio` returns.
  const rgb = (c: string): Rgb => c.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number) as unknown as Rgb;

  // bar, text and selection as a back-end may send them; the text must read on both backgrounds
  it.each<[string, Partial<Espacio>, string, string]>([
    ['a readable text colour is kept', { ColorEspacio: 'rgba(0,51,102,1)', ColorFuenteEspacio: 'rgba(255,230,0,1)' }, 'rgba(255,230,0,1)', 'rgba(0,0,0,1)'],
    ['white text on a white bar turns black', { ColorEspacio: 'rgba(255,255,255,1)', ColorFuenteEspacio: 'rgba(255,255,255,1)' }, 'rgba(0,0,0,1)', 'rgba(0,0,0,1)'],
    ['black text on a black bar turns white', { ColorEspacio: 'rgba(0,0,0,1)', ColorFuenteEspacio: 'rgba(0,0,0,1)' }, 'rgba(255,255,255,1)', 'rgba(0,0,0,1)'],
    ['mid grey, where white falls short', { ColorEspacio: 'rgba(128,128,128,1)' }, 'rgba(0,0,0,1)', 'rgba(0,0,0,1)'],
    ['the crossover grey still reads', { ColorEspacio: 'rgba(118,118,118,1)', ColorFuenteEspacio: 'rgba(119,119,119,1)' }, 'rgba(0,0,0,1)', 'rgba(0,0,0,1)'],
    ['pure yellow with white text', { ColorEspacio: 'rgba(255,255,0,1)' }, 'rgba(0,0,0,1)', 'rgba(0,0,0,1)'],
    ['pure blue with black text', { ColorEspacio: 'rgba(0,0,255,1)', ColorFuenteEspacio: 'rgba(0,0,0,1)' }, 'rgba(255,255,255,1)', 'rgba(0,0,0,1)'],
    ['a hostile text colour falls back to white, then to what reads', { ColorEspacio: 'rgba(250,250,250,1)', ColorFuenteEspacio: 'rgba(0,0,0,1);color:red' }, 'rgba(0,0,0,1)', 'rgba(0,0,0,1)'],
    ['a hostile bar falls back to the default grey', { ColorEspacio: 'red', ColorFuenteEspacio: 'rgba(255,255,255,1)' }, 'rgba(255,255,255,1)', 'rgba(0,0,0,1)'],
    ['a dark selection gets light text', { ColorEspacio: 'rgba(255,255,255,1)', ColorFuenteEspacio: 'rgba(0,0,0,1)', ColorSeleccionEspacio: 'rgba(20,20,60,0.2)' }, 'rgba(0,0,0,1)', 'rgba(255,255,255,1)'],
    ['decimal channels', { ColorEspacio: 'rgba(254.9,254.9,254.9,1)', ColorFuenteEspacio: 'rgba(200.5,200,200,1)' }, 'rgba(0,0,0,1)', 'rgba(0,0,0,1)'],
  ])('text by contrast: %s', (_caso, campos, fuente, fuenteSeleccion) => {
    const colores = coloresDeEspacio(espacio(campos));
    // On grey 128 white reaches about 3.95:1 and black about 5.3:1, so the text turns black. On
    // grey 118 both pass narrowly, white at about 4.54 and black at about 4.62.
    expect([colores.fuente, colores.fuenteSeleccion]).toEqual([fuente, fuenteSeleccion]);
    expect(relacionContraste(rgb(colores.barra), rgb(colores.fuente))).toBeGreaterThanOrEqual(4.5);
    // The default selection is translucent, so its written channels are not what the eye sees.
    // Over white, red becomes 0.6 × 184 + 0.4 × 255 = 212.4, taken as 212; green and blue follow
    // the same way.
    const seleccion = colores.seleccion === 'rgba(184,219,184,0.6)' ? ([212, 233, 212] as const) : rgb(colores.seleccion);
    expect(relacionContraste(seleccion, rgb(colores.fuenteSeleccion))).toBeGreaterThanOrEqual(4.5);
  });

  it('the sheet sets the plain properties and the ones Ionic bars read', () => {
    // The sheet inserts the colours as given, so four distinct letters show which colour each rule
    // took.
    const hoja = hojaColores({ barra: 'B', fuente: 'F', seleccion: 'S', fuenteSeleccion: 'T' });
    expect(hoja).toContain('.background-color-espacio { background: B !important; --background: B !important; }');
    expect(hoja).toContain('.font-color-espacio > ion-back-button { color: F !important; --color: F !important; }');
    // Two classes outweigh the single `.font-color-espacio`, so T wins over F on an element
    // carrying both. The `> div` rules tie in weight, and there the selection's rule wins by
    // coming last in the sheet.
    expect(hoja).toContain('.seleccion-color-espacio.font-color-espacio { color: T !important; --color: T !important; }');
    expect(hoja).toContain('.seleccion-color-espacio > div { background: S !important; --background: S !important; color: T !important; --color: T !important; }');
    expect(hoja.split('\n')).toHaveLength(8);
  });

  it('leaves exactly one style element "colores", written as text, and every earlier one goes', () => {
    // Two elements share the id and a lookup by id returns one at a time, so a single removal
    // would leave the other behind.
    for (let i = 0; i < 2; i++) {
      const viejo = document.createElement('style');
      viejo.id = 'colores';
      document.head.appendChild(viejo);
    }
    cambiarColores(document, espacio({ ColorEspacio: 'rgba(1,2,3,1)' }));
    cambiarColores(document, espacio({ ColorEspacio: 'rgba(4,5,6,1)' }));
    const estilos = document.querySelectorAll('style#colores');
    expect(estilos).toHaveLength(1);
    // The old elements were in the head, so finding the remaining one in the body shows it is the
    // new one.
    expect(estilos[0].parentElement).toBe(document.body);
    expect(estilos[0].children).toHaveLength(0);
    expect(estilos[0].textContent).toContain('background: rgba(4,5,6,1)');
  });
});
