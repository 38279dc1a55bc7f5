"""Draws the reader settings sheet's icons: the brightness ends and the font-size and line-height steps.

Each icon comes plain and "_dark"; the step icons also "_unselect" (a step that is not allowed),
again plain and "_dark". Drawn at twice the size the sheet shows them.

Run from the repository root: python3 scripts/make-reader-setting-assets.py
"""
import math

from pngfile import coverage_rows, save_rgba_png
from shapes import circle, ring, segment, union

IMAGES = 'public/assets/images/'

# Glyph colours: the text colour on light panels, the dark mode's grey on dark ones; steps that
# are not allowed fade towards the panel.
INK = {False: (61, 61, 61), True: (166, 167, 167)}
FADED = {False: (203, 203, 203), True: (88, 89, 93)}


def write_png(path, w, h, inside, color):
    """inside(x, y) tells whether a point is painted; 4 x 4 supersampled for smooth edges."""
    save_rgba_png(path, w, h, coverage_rows(w, h, inside, color, 4))


def letter_a(cx, bottom, height, w):
    """A capital A standing on `bottom`, `height` tall."""
    half = height * 0.42
    top = bottom - height
    return union(segment(cx, top, cx - half, bottom, w), segment(cx, top, cx + half, bottom, w),
                 segment(cx - half * 0.55, bottom - height * 0.36, cx + half * 0.55, bottom - height * 0.36, w))


def plus(cx, cy, s, w):
    return union(segment(cx - s, cy, cx + s, cy, w), segment(cx, cy - s, cx, cy + s, w))


def minus(cx, cy, s, w):
    return segment(cx - s, cy, cx + s, cy, w)


def lines(cx, cy, width, gap, w):
    """Three text lines `gap` apart, centred on (cx, cy)."""
    return union(*(segment(cx - width / 2, cy + k * gap, cx + width / 2, cy + k * gap, w) for k in (-1, 0, 1)))


def sun(cx, cy, r, ray_from, ray_to, w, filled):
    body = circle(cx, cy, r) if filled else ring(cx, cy, r, w)
    rays = [segment(cx + ray_from * math.cos(a), cy + ray_from * math.sin(a), cx + ray_to * math.cos(a), cy + ray_to * math.sin(a), w)
            for a in (k * math.pi / 4 for k in range(8))]
    return union(body, *rays)


# Step icons: 100 x 80 (shown 50 x 40), the glyph in the middle.
STEPS = {
    'read_setting_size_add': union(letter_a(44, 58, 36, 5), plus(68, 26, 7, 4)),
    'read_setting_size_reduce': union(letter_a(46, 56, 24, 4), minus(66, 34, 6, 4)),
    'read_setting_line_add': union(lines(44, 40, 28, 12, 4), plus(70, 28, 7, 4)),
    'read_setting_line_reduce': union(lines(44, 40, 28, 7, 4), minus(70, 32, 6, 4)),
}

# Brightness ends: 48 x 48 (shown 24 x 24), a small dim sun and a large bright one.
BRIGHT = {
    'read_setting_bright_reduce': sun(24, 24, 6, 11, 15, 3, False),
    'read_setting_bright_add': sun(24, 24, 8, 13, 21, 3.5, True),
}


def name(base, dark, unselect=False):
    return IMAGES + base + ('_unselect' if unselect else '') + ('_dark' if dark else '') + '.png'


def main():
    for dark in (False, True):
        for base, glyph in STEPS.items():
            write_png(name(base, dark), 100, 80, glyph, INK[dark])
            write_png(name(base, dark, True), 100, 80, glyph, FADED[dark])
        for base, glyph in BRIGHT.items():
            write_png(name(base, dark), 48, 48, glyph, INK[dark])


if __name__ == '__main__':
    main()
