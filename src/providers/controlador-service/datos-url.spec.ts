import { imagenComoDatosUrl } from './datos-url';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('imagenComoDatosUrl', () => {
  it.each([
    ['image/png', 'data:image/png;base64,iVBORw0KGgo='],
    ['IMAGE/SVG+XML; charset=utf-8', 'data:image/svg+xml;base64,iVBORw0KGgo='],
  ])('bytes of type %s give %s', async (tipo, esperado) => {
    expect(await imagenComoDatosUrl(new Blob([PNG], { type: tipo }))).toBe(esperado);
  });

  it.each([
    ['text/html', PNG, 'La respuesta no es una imagen: text/html'],
    ['', PNG, 'La respuesta no es una imagen: sin tipo'],
    ['image/png', new Uint8Array(0), 'La imagen está vacía'],
  ])('refuses a reply of type "%s" (%s)', async (tipo, bytes, mensaje) => {
    await expect(imagenComoDatosUrl(new Blob([bytes], { type: tipo }))).rejects.toThrow(mensaje);
  });
});
