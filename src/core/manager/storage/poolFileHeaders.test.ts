/*
 * Checks the pool header code on plain byte arrays, with no storage involved: headers built by
 * `poolHeaderFor` must read back through `readPoolHeader`, overwritten ones must be reported as
 * damaged, and the names made for kept-aside files must not collide.
 */
import { describe, expect, it } from 'vitest';
import { asidePathFor, poolHeaderBytes, poolHeaderFor, readPoolHeader } from './poolFileHeaders';

const path = '/42/0123456789abcdef0123456789abcdef';

function damaged(at: number, bytes: number[]): Uint8Array {
  const header = poolHeaderFor(path);
  header.set(bytes, at);
  return header;
}

describe('pool file headers', () => {
  it('a header as the pool writes it reads back intact, and a free one too', () => {
    expect(readPoolHeader(poolHeaderFor(path))).toEqual({ intact: true, path });
    expect(readPoolHeader(poolHeaderFor(''))).toEqual({ intact: true, path: '' });
    expect(poolHeaderFor(path)).toHaveLength(poolHeaderBytes);
  });

  // In the last case the leading zero byte makes the digest the fixed one of a free file, which
  // the stored digest does not match, so the header counts as damaged, not free.
  it.each([
    ['the checksum', 516, [1, 2, 3, 4, 5, 6, 7, 8], path],
    ['the flags', 512, [0, 0, 0, 8], path],
    ['the end of the path', 20, [0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48], `${path.slice(0, 20)}ABCDEFGH${path.slice(28)}`],
    ['the path with bytes that are no path', 0, [0, 0xff, 0, 0, 0, 0, 0, 0], ''],
  ])('eight bytes over %s make it damaged, keeping the path it still names', (_name, at, bytes, named) => {
    expect(readPoolHeader(damaged(at, bytes))).toEqual({ intact: false, path: named });
  });

  it('a kept-aside file is named after its path, or its pool file, and never takes a name in use', () => {
    // Months count from 0, so 11 is December.
    const now = Date.UTC(2026, 11, 27, 1, 2, 3, 4);
    const first = asidePathFor(path, 'k2x9', now, new Set());
    expect(first).toBe(`${path}.damaged-20261227T010203004Z`);
    expect(asidePathFor(path, 'k2x9', now, new Set([first]))).toBe(`${first}-2`);
    expect(asidePathFor('', 'k2x9', now, new Set())).toBe('/pool-file-k2x9.damaged-20261227T010203004Z');
  });
});
