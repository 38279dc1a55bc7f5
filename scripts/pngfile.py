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
