// Draws the plan markers under src/assets/imgs: node scripts/generar-imagenes-plano.mjs
// The numbered route pins (destino-01.svg … destino-50.svg), the plain route pin and the destination pin come from one
// template; the raster markers are drawn pixel by pixel and written as PNG and GIF.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * The path is relative to the working directory, so the script must run from the project root; the
 * folder must already exist, because writeFileSync creates no directories.
 */
const DESTINO = join('src', 'assets', 'imgs');
const NUMERO_PINES = 50;

const AZUL = [0, 122, 255];
const ROJO = [230, 40, 40];

// ---- pins (SVG, 2:3 like their 250 × 375 drawing size, tip at the bottom centre)

const CONTORNO_PIN = 'M50 147C50 147 7 92 7 50a43 43 0 1 1 86 0c0 42-43 97-43 97Z';

/**
 * The interior is raw SVG markup placed after the white disc, so it paints on top of it; an empty
 * string leaves the disc blank.
 */
function pin(color, interior) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="150" viewBox="0 0 100 150">
  <path d="${CONTORNO_PIN}" fill="rgb(${color.join(',')})" stroke="#fff" stroke-width="5"/>
  <circle cx="50" cy="50" r="29" fill="#fff"/>
  ${interior}
</svg>
`;
}

function pinNumerado(numero) {
  return pin(
    AZUL,
    `<text x="50" y="51" text-anchor="middle" dominant-baseline="central" font-family="sans-serif" font-weight="bold" font-size="32" fill="rgb(${AZUL.join(',')})">${numero}</text>`,
  );
}

function escribir(nombre, datos) {
  writeFileSync(join(DESTINO, nombre), datos);
  console.log('written', nombre);
}

for (let i = 1; i <= NUMERO_PINES; i++) {
  // Only the file name is padded: pin 7 goes to destino-07.svg but shows "7".
  const numero = String(i).padStart(2, '0');
  escribir(`destino-${numero}.svg`, pinNumerado(numero));
}
// stops after the last numbered pin
escribir('destino-ruta.svg', pin(AZUL, ''));
escribir('destino.svg', pin(ROJO, `<circle cx="50" cy="50" r="12" fill="rgb(${ROJO.join(',')})"/>`));

// ---- raster drawing: a pixel function gives [r, g, b, a] (0-255), sampled 4 × 4 for smooth edges

function rasterizar(ancho, alto, pixel) {
  // The clamped array rounds fractional results on store, where a plain Uint8Array would cut them
  // off.
  const datos = new Uint8ClampedArray(ancho * alto * 4);
  const M = 4;
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < M; sy++) {
        for (let sx = 0; sx < M; sx++) {
          const [pr, pg, pb, pa] = pixel(x + (sx + 0.5) / M, y + (sy + 0.5) / M);
          // Colours are summed weighted by alpha, so empty samples don't darken the edges. With 8
          // of 16 samples opaque white, r / a is still 255 and the stored alpha is 2040 / 16 =
          // 127.5, rounded to 128.
          r += pr * pa;
          g += pg * pa;
          b += pb * pa;
          a += pa;
        }
      }
      const i = (y * ancho + x) * 4;
      datos[i] = a > 0 ? r / a : 0;
      datos[i + 1] = a > 0 ? g / a : 0;
      datos[i + 2] = a > 0 ? b / a : 0;
      datos[i + 3] = a / (M * M);
    }
  }
  return datos;
}

/** Paints layers bottom to top: each gives a colour with alpha or null. */
function capas(...funciones) {
  return (x, y) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (const f of funciones) {
      const c = f(x, y);
      if (!c) continue;
      const [cr, cg, cb, ca] = c;
      // The new layer covers what lies below in proportion to its alpha, and t is its share of the
      // mixed colour. Alpha 200 over 230 gives na = 200 + 230 × 55/255 ≈ 249.6 and t ≈ 0.8. Over
      // nothing t is 1; when both alphas are 0, the test avoids dividing by zero.
      const na = ca + a * (1 - ca / 255);
      const t = na > 0 ? ca / na : 0;
      r = r * (1 - t) + cr * t;
      g = g * (1 - t) + cg * t;
      b = b * (1 - t) + cb * t;
      a = Math.min(255, na);
    }
    return [r, g, b, a];
  };
}

function disco(cx, cy, radio, color, alfa = 255) {
  return (x, y) => (Math.hypot(x - cx, y - cy) <= radio ? [...color, alfa] : null);
}

// ---- PNG

const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = TABLA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned, since writeUInt32BE throws on
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo, datos) {
  const cabecera = Buffer.alloc(8);
  cabecera.writeUInt32BE(datos.length, 0);
  cabecera.write(tipo, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([cabecera.subarray(4), datos])), 0);
  return Buffer.concat([cabecera, datos, crc]);
}

function png(ancho, alto, rgba) {
  // Bytes 10 to 12 stay zero: deflate, the standard filters, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(ancho, 0);
  ihdr.writeUInt32BE(alto, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  // Each row carries one extra leading byte for its filter type, 0 for unfiltered, so a row 64
  // pixels wide takes 257 bytes.
  const filas = Buffer.alloc((ancho * 4 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    filas[y * (ancho * 4 + 1)] = 0;
    // This views the pixel memory by absolute offset, so rgba must start at byte 0 of its buffer;
    // a subarray would give the wrong rows.
    Buffer.from(rgba.buffer, y * ancho * 4, ancho * 4).copy(filas, y * (ancho * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', ihdr),
    trozo('IDAT', deflateSync(filas)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

// ---- GIF (palette with one transparent entry; LZW kept at 9-bit codes by clearing often)

function lzw(indices) {
  const salida = [];
  let acumulado = 0;
  let bits = 0;
  const poner = (codigo) => {
    // Codes are packed lowest bits first. The opening 256 emits byte 0 and leaves one bit set;
    // index 2 then makes 1 | 2 << 1 = 5, the next byte.
    acumulado |= codigo << bits;
    bits += 9;
    while (bits >= 8) {
      salida.push(acumulado & 0xff);
      acumulado >>>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < indices.length; i++) {
    // Code 256 resets the decoder's table. It adds an entry for each code after the first, so 250
    // indices fill 258 to 506, short of 512, where codes would widen to 10 bits.
    if (i % 250 === 0) poner(256);
    poner(indices[i]);
  }
  poner(257);
  if (bits > 0) salida.push(acumulado & 0xff);
  const bloques = [];
  // GIF data travels in sub-blocks whose length must fit one byte; the final 0 ends them, and the
  // leading 8 is the minimum code size.
  for (let i = 0; i < salida.length; i += 255) {
    const trozoDatos = salida.slice(i, i + 255);
    bloques.push(trozoDatos.length, ...trozoDatos);
  }
  return [8, ...bloques, 0];
}

function gifAnimado(ancho, alto, paleta, fotogramas, centesimas) {
  // The table always has 256 entries, as the 0xf7 flag in the header declares; those beyond the
  // palette stay black.
  const tabla = Buffer.alloc(256 * 3);
  paleta.forEach(([r, g, b], i) => tabla.set([r, g, b], i * 3));
  const partes = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([ancho & 0xff, ancho >> 8, alto & 0xff, alto >> 8, 0xf7, 0, 0]),
    tabla,
    // loop for ever
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]),
  ];
  for (const indices of fotogramas) {
    partes.push(
      Buffer.from([0x21, 0xf9, 0x04, 0x09, centesimas & 0xff, centesimas >> 8, 0, 0]),
      Buffer.from([0x2c, 0, 0, 0, 0, ancho & 0xff, ancho >> 8, alto & 0xff, alto >> 8, 0]),
      Buffer.from(lzw(indices)),
    );
  }
  partes.push(Buffer.from([0x3b]));
  return Buffer.concat(partes);
}

/** Nearest palette entry; entry 0 is transparent and takes pixels under half opacity. */
function indexar(rgba, paleta) {
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const [r, g, b, a] = rgba.subarray(p * 4, p * 4 + 4);
    // The array starts zeroed, so a skipped pixel keeps index 0, the transparent one.
    if (a < 128) continue;
    let mejor = 1;
    let distancia = Infinity;
    // The search starts at 1 so that a dark opaque pixel never matches entry 0 and vanishes.
    for (let i = 1; i < paleta.length; i++) {
      const [pr, pg, pb] = paleta[i];
      const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
      if (d < distancia) [mejor, distancia] = [i, d];
    }
    indices[p] = mejor;
  }
  return indices;
}

// ---- the raster markers

escribir('transparente.png', png(1, 1, new Uint8ClampedArray(4)));

{
  // the visitor with a viewing cone pointing up (the heading turns the whole marker)
  const T = 128;
  const c = T / 2;
  const cono = (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    // The angle is measured from straight up, y growing downwards, and taken without sign, so the
    // limit of π/5 gives 36° on either side. Alpha fades from 150 at the centre to 75 at radius 30
    // and 0 at 60.
    const desvio = Math.abs(Math.atan2(dx, -dy));
    if (r > 60 || desvio > Math.PI / 5) return null;
    return [...AZUL, 150 * (1 - r / 60)];
  };
  escribir('angulo_vision.png', png(T, T, rasterizar(T, T, capas(cono, disco(c, c, 18, [255, 255, 255]), disco(c, c, 13, AZUL)))));
}

{
  const T = 64;
  const c = T / 2;
  escribir(
    'nodo_pulsable.png',
    png(T, T, rasterizar(T, T, capas(disco(c, c, 30, [255, 255, 255], 230), disco(c, c, 25, ROJO, 200), disco(c, c, 8, [255, 255, 255], 230)))),
  );
}

{
  // the visitor without compass: a dot with a pulsing halo
  const T = 64;
  const c = T / 2;
  const paleta = [
    [0, 0, 0],
    [255, 255, 255],
    AZUL,
    [150, 200, 255],
  ];
  const fotogramas = [];
  for (let f = 0; f < 10; f++) {
    // The outer radius grows from 14 in the first frame to 30 in the last, inside the 32 pixels
    // from centre to edge.
    const halo = 14 + (16 * f) / 9;
    const anillo = (x, y) => {
      const r = Math.hypot(x - c, y - c);
      return r <= halo && r >= halo - 4 ? [150, 200, 255, 255] : null;
    };
    const rgba = rasterizar(T, T, capas(anillo, disco(c, c, 13, [255, 255, 255]), disco(c, c, 10, AZUL)));
    fotogramas.push(indexar(rgba, paleta));
  }
  // Ten frames of 10 hundredths each make a one-second pulse.
  escribir('mi-ubicacion.gif', gifAnimado(T, T, paleta, fotogramas, 10));
}
