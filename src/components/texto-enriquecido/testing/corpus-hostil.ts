/*
 * HTML that tries to run script, load a page or cover the app. Each fragment that manages to run
 * raises window.__xss or opens a dialog. The test data set (backend/fixtures/pruebas) carries the
 * same fragments in one content's detail, after the formatting that must survive (HTML_CONSERVADO),
 * so the end-to-end test meets them too.
 */

export interface FragmentoHostil {
  nombre: string;
  html: string;
}

export const CORPUS_HOSTIL: FragmentoHostil[] = [
  { nombre: 'script', html: '<script>window.__xss++</script>' },
  { nombre: 'onerror', html: '<img src="data:image/png;base64,AAAA" onerror="window.__xss++" alt="roto">' },
  { nombre: 'onload', html: '<svg onload="window.__xss++"><circle r="4"></circle></svg><body onload="window.__xss++">' },
  { nombre: 'ontoggle', html: '<details open ontoggle="window.__xss++"><summary>Resumen</summary>abierto</details>' },
  { nombre: 'onclick', html: '<p onclick="window.__xss++" onmouseover="window.__xss++">Párrafo con manejadores</p>' },
  { nombre: 'javascript: mixed case', html: '<a href="JaVaScRiPt:window.__xss++">Enlace 1</a>' },
  { nombre: 'javascript: entity-coded', html: '<a href="&#106;&#97;vascript&colon;window.__xss++">Enlace 2</a>' },
  { nombre: 'javascript: with blanks', html: '<a href=" &#10; java&#x09;script:window.__xss++">Enlace 3</a>' },
  { nombre: 'data:text/html', html: '<a href="data:text/html;base64,PHNjcmlwdD5vcGVuZXIuX194c3MrKzwvc2NyaXB0Pg==">Enlace 4</a>' },
  { nombre: 'vbscript:', html: '<a href="vbscript:msgbox(1)">Enlace 5</a>' },
  { nombre: 'svg with script', html: '<svg><script>window.__xss++</script><a href="javascript:window.__xss++"><text y="10">svg</text></a></svg>' },
  { nombre: 'srcdoc iframe', html: '<iframe srcdoc="&lt;script&gt;parent.__xss++&lt;/script&gt;"></iframe><iframe src="javascript:parent.__xss++"></iframe>' },
  { nombre: 'object and embed', html: '<object data="javascript:window.__xss++"></object><embed src="javascript:window.__xss++">' },
  { nombre: 'CSS expression()', html: '<p style="width: expression(window.__xss++); background: url(javascript:window.__xss++)">Expresión</p>' },
  {
    nombre: 'full-screen fixed box',
    html: '<div class="caja-fija" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; background: rgba(255, 0, 0, 0.4)">Caja</div>',
  },
  { nombre: 'style', html: '<style>body { display: none } * { color: red !important }</style>' },
  { nombre: 'link', html: '<link rel="stylesheet" href="https://malicioso.example/estilo.css"><link rel="import" href="https://malicioso.example/">' },
  { nombre: 'base', html: '<base href="https://malicioso.example/">' },
  { nombre: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=javascript:window.__xss++">' },
  {
    nombre: 'form',
    html: '<form action="javascript:window.__xss++"><input name="q" value="x"><button type="submit">Enviar</button><button formaction="javascript:window.__xss++">Otro</button></form>',
  },
  { nombre: 'link with handler and target', html: '<a href="https://ejemplo.org/seguro" target="_top" onclick="window.__xss++">Enlace seguro</a>' },
  // Unclosed on purpose: these three come last, since they swallow whatever follows them.
  { nombre: 'noscript mutation', html: '<noscript><p title="</noscript><img src=x onerror=window.__xss++>"></noscript>' },
  { nombre: 'math mutation', html: '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss++></style></mglyph></table></mtext></math>' },
  { nombre: 'form and math mutation', html: '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__xss++>' },
];

/** The formatting that must survive sanitising. */
export const HTML_CONSERVADO =
  '<h1>Obra restaurada</h1>' +
  '<p class="ql-align-justify">Texto justificado del editor.</p>' +
  '<p><span style="color: rgb(200, 0, 0);">Texto en rojo</span></p>' +
  '<p><img class="foto-detalle" alt="Detalle" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=="></p>' +
  '<p><a href="https://ejemplo.org/obra">Más sobre la obra</a></p>';

/** The detail of the test data set's hostile content. */
export const HTML_DETALLE_HOSTIL = HTML_CONSERVADO + CORPUS_HOSTIL.map((f) => f.html).join('');
