import { encodePng } from './png';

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
