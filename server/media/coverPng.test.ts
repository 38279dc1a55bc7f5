/*
 * Decodes the generated PNGs back to pixels and checks size, gradient, frame and reuse. The
 * decoder reads fixed offsets, so it fits the layout encodePng writes: signature, IHDR, then a
 * single IDAT with unfiltered RGB rows.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bannerPng, coverPng } from './coverPng';

/** Width, height and the pixel rows of an RGB picture made here. */
function decode(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // The signature takes 8 bytes and the IHDR chunk 25, so the IDAT length stands at 33, its type
  // at 37 and its data at 41.
  const idatLength = png.readUInt32BE(33);
  expect(png.toString('latin1', 37, 41)).toBe('IDAT');
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  // Each row begins with a filter byte, hence the + 1: a cover row is 901 bytes.
  return { width, height, pixel: (x, y) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)] };
}

describe('demo pictures', () => {
  it.each([
    ['cover', coverPng(1), 300, 400],
    ['banner', bannerPng(1), 740, 320],
  ])('a %s is a PNG of its own size, running from one colour of its palette to the other', (_, png, w, h) => {
    const { width, height, pixel } = decode(png);
    expect([width, height]).toEqual([w, h]);
    expect(pixel(0, 0)).toEqual([0x3b, 0x7b, 0xf4]);
    expect(pixel(w - 1, h - 1)).not.toEqual(pixel(0, 0));
  });

  it('draws a light frame inside a cover edge, and keeps one picture per palette', () => {
    const { pixel } = decode(coverPng(2));
    // The frame covers x 16 and 17; x 10 lies outside it.
    expect(pixel(16, 200).every((v, i) => v > pixel(10, 200)[i])).toBe(true);
    // There are seven palettes and 9 % 7 is 2, so both calls return the same Buffer.
    expect(coverPng(9)).toBe(coverPng(2));
    expect(coverPng(3)).not.toEqual(coverPng(2));
  });
});
