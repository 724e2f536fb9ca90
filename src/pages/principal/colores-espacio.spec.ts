import { Espacio } from '../../models';
import { cambiarColores, coloresDeEspacio, colorOpaco, hojaColores } from './colores-espacio';

const espacio = (campos: Partial<Espacio>): Espacio => Object.assign(new Espacio(), campos);

describe('space colour classes', () => {
  it.each<[string, string | null | undefined, string]>([
    ['alpha dropped, channels as written', 'rgba(10, 20,30,0.4)', 'rgba(10,20,30,1)'],
    ['channel above 255', 'rgba(256,0,0,1)', 'DEF'],
    ['a negative channel', 'rgba(-1,0,0,1)', 'DEF'],
    ['only two channels', 'rgba(1,2)', 'DEF'],
    ['no closing parenthesis', 'rgba(1,2,3,1', 'DEF'],
    ['not rgba', '#ff0000', 'DEF'],
    ['missing', undefined, 'DEF'],
    ['rule injection in a channel', 'rgba(1,2,3} body{display:none,1)', 'DEF'],
    ['markup in a channel', 'rgba(1,2,</style><script>x</script>,1)', 'DEF'],
    ['url() in a channel', 'rgba(url(http://x),2,3,1)', 'DEF'],
    ['decimal channel kept', 'rgba(10.5,20,30,1)', 'rgba(10.5,20,30,1)'],
  ])('%s', (_caso, color, esperado) => {
    expect(colorOpaco(color, 'DEF')).toBe(esperado);
  });

  it('falls back per colour; the selection default keeps its transparency', () => {
    expect(coloresDeEspacio(espacio({}))).toEqual({ barra: 'rgba(100,102,101,1)', fuente: 'rgba(255,255,255,1)', seleccion: 'rgba(184,219,184,0.6)' });
    expect(coloresDeEspacio(espacio({ ColorEspacio: 'rgba(120,40,40,1)', ColorSeleccionEspacio: 'rgba(10,20,30,0.4)' }))).toEqual({
      barra: 'rgba(120,40,40,1)',
      fuente: 'rgba(255,255,255,1)',
      seleccion: 'rgba(10,20,30,1)',
    });
  });

  it('the sheet sets the plain properties and the ones Ionic bars read', () => {
    const hoja = hojaColores({ barra: 'B', fuente: 'F', seleccion: 'S' });
    expect(hoja).toContain('.background-color-espacio { background: B !important; --background: B !important; }');
    expect(hoja).toContain('.font-color-espacio > ion-back-button { color: F !important; --color: F !important; }');
    expect(hoja).toContain('.seleccion-color-espacio > div { background: S !important; --background: S !important; color: F !important; --color: F !important; }');
    expect(hoja.split('\n')).toHaveLength(7);
  });

  it('leaves exactly one style element "colores", written as text, and every earlier one goes', () => {
    for (let i = 0; i < 2; i++) {
      const viejo = document.createElement('style');
      viejo.id = 'colores';
      document.head.appendChild(viejo);
    }
    cambiarColores(document, espacio({ ColorEspacio: 'rgba(1,2,3,1)' }));
    cambiarColores(document, espacio({ ColorEspacio: 'rgba(4,5,6,1)' }));
    const estilos = document.querySelectorAll('style#colores');
    expect(estilos).toHaveLength(1);
    expect(estilos[0].parentElement).toBe(document.body);
    expect(estilos[0].children).toHaveLength(0);
    expect(estilos[0].textContent).toContain('background: rgba(4,5,6,1)');
  });
});
