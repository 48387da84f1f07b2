// Small PNG pictures drawn here: an encoder and the seed pictures' artwork.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGB pixels (3 bytes each, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  return encode(width, height, rgb, 3, 2); // truecolour
}

/** Encodes RGBA pixels (4 bytes each, straight alpha, rows top to bottom) as a PNG file. */
export function encodePngRgba(width: number, height: number, rgba: Uint8Array): Buffer {
  return encode(width, height, rgba, 4, 6); // truecolour with alpha
}

function encode(width: number, height: number, px: Uint8Array, bytesPerPixel: number, colourType: number): Buffer {
  const stride = width * bytesPerPixel;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    Buffer.from(px.buffer, px.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A picture that stands in for a photograph: a sky gradient, a sun and two hills,
 * coloured by the name, so every name gives its own picture. Avatars get a head and shoulders.
 */
export function drawPicture(name: string): Buffer {
  const seed = createHash('sha256').update(name).digest();
  const avatar = name.startsWith('avatar');
  const [width, height] = avatar ? [256, 256] : [480, 320];
  const hue = (seed[0] * 360) / 256;
  const top = hsl(hue, 0.55, 0.75);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.55);
  const hill = hsl((hue + 150) % 360, 0.35, 0.35);
  const hill2 = hsl((hue + 170) % 360, 0.3, 0.25);
  const sun = hsl((hue + 20) % 360, 0.9, 0.85);
  const person = hsl((hue + 200) % 360, 0.3, 0.3);
  const sunX = width * (0.2 + (seed[1] / 255) * 0.6);
  const sunY = height * (0.2 + (seed[2] / 255) * 0.2);
  const sunR = height * 0.1;
  const phase = (seed[3] / 255) * Math.PI * 2;
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      let c: Rgb = [
        top[0] + (bottom[0] - top[0]) * t,
        top[1] + (bottom[1] - top[1]) * t,
        top[2] + (bottom[2] - top[2]) * t,
      ];
      if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) c = sun;
      const h1 = height * (0.62 + 0.08 * Math.sin((x / width) * 5 + phase));
      const h2 = height * (0.78 + 0.05 * Math.sin((x / width) * 9 + phase * 2));
      if (y > h1) c = hill;
      if (y > h2) c = hill2;
      if (avatar) {
        const head = (x - width / 2) ** 2 + (y - height * 0.42) ** 2 < (width * 0.17) ** 2;
        const body =
          ((x - width / 2) / (width * 0.34)) ** 2 + ((y - height) / (height * 0.32)) ** 2 < 1;
        if (head || body) c = person;
      }
      const i = (y * width + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  return encodePng(width, height, px);
}

/** The picture of a user without an avatar: a light head and shoulders on grey. */
export function drawPlaceholder(): Buffer {
  const size = 256;
  const px = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const head = (x - size / 2) ** 2 + (y - size * 0.4) ** 2 < (size * 0.18) ** 2;
      const body = ((x - size / 2) / (size * 0.36)) ** 2 + ((y - size) / (size * 0.34)) ** 2 < 1;
      px.fill(head || body ? 0xee : 0xbd, (y * size + x) * 3, (y * size + x) * 3 + 3);
    }
  }
  return encodePng(size, size, px);
}

/** The picture kind of some bytes by their signature, or null when they are no picture. */
export function pictureType(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', type: 'image/png' };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  if (
    bytes.subarray(0, 6).toString('ascii') === 'GIF87a' ||
    bytes.subarray(0, 6).toString('ascii') === 'GIF89a'
  ) {
    return { ext: 'gif', type: 'image/gif' };
  }
  if (
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}
