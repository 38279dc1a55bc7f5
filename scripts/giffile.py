"""Writes an animated GIF (GIF89a, one shared palette, transparency, looping); shared by the asset
drawing scripts. GIF holds a pixel as fully clear or fully drawn, so frames are painted over the
colour of the place they will be shown on and only their fully clear pixels stay clear."""
import struct


def _lzw(indices, min_code_size):
    clear = 1 << min_code_size
    end = clear + 1
    codes = []
    table = {(i,): i for i in range(clear)}
    next_code = end + 1
    size = min_code_size + 1
    codes.append((clear, size))
    w = ()
    for k in indices:
        wk = w + (k,)
        if wk in table:
            w = wk
            continue
        codes.append((table[w], size))
        if next_code < 4096:
            table[wk] = next_code
            next_code += 1
            if next_code > (1 << size) and size < 12:
                size += 1
        else:
            codes.append((clear, size))
            table = {(i,): i for i in range(clear)}
            next_code = end + 1
            size = min_code_size + 1
        w = (k,)
    if w:
        codes.append((table[w], size))
    codes.append((end, size))
    out = bytearray()
    acc = bits = 0
    for code, n in codes:
        acc |= code << bits
        bits += n
        while bits >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            bits -= 8
    if bits:
        out.append(acc & 0xFF)
    return bytes(out)


def save_gif(path, width, height, frames, delay_cs):
    """frames: lists of rows of (r, g, b) or None (clear). Every colour of all frames shares one
    palette of at most 255 colours; index 0 is the clear one."""
    palette = [(0, 0, 0)]
    index = {}
    framed = []
    for frame in frames:
        flat = []
        for row in frame:
            for c in row:
                if c is None:
                    flat.append(0)
                    continue
                if c not in index:
                    index[c] = len(palette)
                    palette.append(c)
                flat.append(index[c])
        framed.append(flat)
    if len(palette) > 256:
        raise ValueError(f'{len(palette)} colours do not fit one palette')
    depth = max(1, (len(palette) - 1).bit_length())
    palette += [(0, 0, 0)] * ((1 << depth) - len(palette))
    out = bytearray(b'GIF89a')
    out += struct.pack('<HHBBB', width, height, 0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0)
    for c in palette:
        out += bytes(c)
    out += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00'
    min_code = max(2, depth)
    for flat in framed:
        # Disposal 2: each frame starts from a clear canvas, so clear pixels of one frame do not show the last.
        out += b'\x21\xf9\x04' + struct.pack('<BHBB', (2 << 2) | 1, delay_cs, 0, 0)
        out += b'\x2c' + struct.pack('<HHHHB', 0, 0, width, height, 0)
        data = _lzw(flat, min_code)
        out.append(min_code)
        for i in range(0, len(data), 255):
            block = data[i:i + 255]
            out.append(len(block))
            out += block
        out.append(0)
    out += b'\x3b'
    with open(path, 'wb') as f:
        f.write(out)
