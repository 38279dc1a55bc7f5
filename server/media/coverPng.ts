import { deflateSync } from 'node:zlib';

/**
 * Book covers (3 : 4) and banners (37 : 16) as PNG pictures, as a real server sends them:
 * a diagonal gradient in one of a few palettes, a cover with a light frame inside its edge.
 * Pictures of one palette are the same, so each is drawn once and kept.
 */

const palettes: [number, number, number][][] = [
  [[0xf4, 0x81, 0x3b], [0xf4, 0x3d, 0x3d]],
  [[0x3b, 0x7b, 0xf4], [0x6a, 0x3d, 0xf4]],
  [[0x2b, 0xb6, 0x73], [0x15, 0x7f, 0x8c]],
  [[0x8c, 0x3b, 0xf4], [0xf4, 0x3d, 0x9a]],
  [[0xf4, 0xc2, 0x3b], [0xf4, 0x81, 0x3b]],
  [[0x3d, 0x3d, 0x3d], [0x23, 0x24, 0x2a]],
  [[0x1f, 0xa2, 0xc8], [0x2b, 0xb6, 0x73]],
];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture of `width` x `height`, each pixel given by `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function gradientPicture(width: number, height: number, seed: number, frame: number): Buffer {
  const [a, b] = palettes[Math.abs(seed) % palettes.length];
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const mix = a.map((v, i) => v + (b[i] - v) * t) as [number, number, number];
    const inFrame =
      frame > 0 &&
      x >= frame && x < width - frame && y >= frame && y < height - frame &&
      (x < frame + 2 || x >= width - frame - 2 || y < frame + 2 || y >= height - frame - 2);
    // The frame: white at half strength over the gradient.
    return (inFrame ? mix.map((v) => (v + 255) / 2) : mix).map(Math.round) as [number, number, number];
  });
}

const kept = new Map<string, Buffer>();

function keptPicture(key: string, draw: () => Buffer): Buffer {
  let picture = kept.get(key);
  if (!picture) {
    picture = draw();
    kept.set(key, picture);
  }
  return picture;
}

export function coverPng(seed: number): Buffer {
  const palette = Math.abs(seed) % palettes.length;
  return keptPicture(`cover-${palette}`, () => gradientPicture(300, 400, palette, 16));
}

export function bannerPng(seed: number): Buffer {
  const palette = Math.abs(seed) % palettes.length;
  return keptPicture(`banner-${palette}`, () => gradientPicture(740, 320, palette, 0));
}
