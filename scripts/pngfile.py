"""Writes RGBA pixel rows as a PNG file; shared by the asset drawing scripts."""
import struct
import zlib


def save_rgba_png(path, width, height, rows):
    """rows: one bytes object per pixel row, each starting with the filter byte 0, then RGBA bytes."""

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(b''.join(rows), 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


def supersampled_rows(width, height, pixel, n):
    """PNG rows of a picture sampled n x n times per pixel. pixel(x, y) -> (r, g, b, a), a in 0..255,
    at sample points in pixel units; the samples are averaged weighted by their alpha."""
    offsets = [(k + 0.5) / n for k in range(n)]
    rows = []
    for j in range(height):
        row = bytearray([0])
        for i in range(width):
            acc = [0.0, 0.0, 0.0, 0.0]
            for dx in offsets:
                for dy in offsets:
                    r, g, b, a = pixel(i + dx, j + dy)
                    acc[0] += r * a
                    acc[1] += g * a
                    acc[2] += b * a
                    acc[3] += a
            a = acc[3] / (n * n)
            if a > 0:
                row += bytes([min(255, round(acc[k] / acc[3])) for k in range(3)] + [round(a)])
            else:
                row += bytes([0, 0, 0, 0])
        rows.append(bytes(row))
    return rows


def composited(layers):
    """A pixel function over layers painted bottom to top; each layer(x, y) -> (r, g, b, a) or None."""
    def pixel(x, y):
        r = g = b = a = 0.0
        for layer in layers:
            c = layer(x, y)
            if c is None:
                continue
            ca = c[3] / 255
            r = c[0] * ca + r * (1 - ca)
            g = c[1] * ca + g * (1 - ca)
            b = c[2] * ca + b * (1 - ca)
            a = ca + a * (1 - ca)
        return (r / a, g / a, b / a, a * 255) if a > 0 else (0, 0, 0, 0)
    return pixel


def coverage_rows(width, height, inside, color, n):
    """PNG rows of one colour, its alpha the share of the n x n samples per pixel that inside(x, y) covers."""
    offsets = [(k + 0.5) / n for k in range(n)]
    rows = []
    for j in range(height):
        row = bytearray([0])
        for i in range(width):
            hits = sum(1 for dx in offsets for dy in offsets if inside(i + dx, j + dy))
            row += bytes([*color, round(255 * hits / (n * n))]) if hits else bytes([0, 0, 0, 0])
        rows.append(bytes(row))
    return rows
