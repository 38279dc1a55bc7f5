"""Draws the promotion badge's placeholder and close mark as PNGs with transparency.

Usage: python3 scripts/make-entrance-assets.py public/assets/images
"""
import math
import sys

from pngfile import save_rgba_png, supersampled_rows


def write_png(path, size, pixel):
    """pixel(u, v) -> (r, g, b, a) in 0..255 for unit coordinates; 3 x 3 supersampled."""
    save_rgba_png(path, size, size, supersampled_rows(size, size, lambda x, y: pixel(x / size, y / size), 3))


ORANGE = (244, 129, 59)
RED = (244, 61, 61)
GOLD = (255, 192, 97)
WHITE = (255, 255, 255)


def gift(u, v):
    """A round orange badge holding a white gift box with a gold ribbon."""
    d = math.hypot(u - 0.5, v - 0.5)
    if d > 0.48:
        return (0, 0, 0, 0)
    # Box body and lid.
    in_body = 0.27 <= u <= 0.73 and 0.45 <= v <= 0.75
    in_lid = 0.23 <= u <= 0.77 and 0.35 <= v <= 0.45
    ribbon = abs(u - 0.5) < 0.045 or (in_lid and abs(v - 0.40) < 0.02)
    # Two loops of the bow above the lid.
    bow = any(math.hypot((u - cx) / 0.09, (v - 0.29) / 0.06) <= 1 and math.hypot((u - cx) / 0.05, (v - 0.29) / 0.025) > 1
              for cx in (0.42, 0.58))
    if bow:
        return GOLD + (255,)
    if in_body or in_lid:
        return (GOLD if ribbon else WHITE) + (255,)
    # The badge: orange at the top shading to red at the bottom.
    t = min(1.0, max(0.0, v))
    color = tuple(round(ORANGE[k] + (RED[k] - ORANGE[k]) * t) for k in range(3))
    return color + (255,)


def close_mark(u, v):
    """A dark translucent disc with a white cross."""
    d = math.hypot(u - 0.5, v - 0.5)
    if d > 0.48:
        return (0, 0, 0, 0)
    x, y = u - 0.5, v - 0.5
    on_cross = (abs(x - y) < 0.07 or abs(x + y) < 0.07) and abs(x) < 0.2 and abs(y) < 0.2
    if on_cross:
        return WHITE + (255,)
    return (0, 0, 0, 102)


if __name__ == '__main__':
    folder = sys.argv[1] if len(sys.argv) > 1 else 'public/assets/images'
    write_png(f'{folder}/activity_entrance.png', 140, gift)
    write_png(f'{folder}/activity_close.png', 40, close_mark)
