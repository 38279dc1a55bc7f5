"""Draws the continue-reading banner's background and the read-open dialog's cover placeholder,
badge and close mark as PNGs with transparency.

Usage: python3 scripts/make-recent-assets.py public/assets/images
"""
import math
import os
import sys

from pngfile import save_rgba_png, supersampled_rows

ORANGE = (244, 129, 59)
RED = (244, 61, 61)
WHITE = (255, 255, 255)
GREY = (226, 226, 230)
DARK_GREY = (190, 190, 198)


def write_png(path, width, height, pixel):
    """pixel(x, y) -> (r, g, b, a) in 0..255 for unit coordinates; 3 x 3 supersampled."""
    save_rgba_png(path, width, height, supersampled_rows(width, height, lambda x, y: pixel(x / width, y / height), 3))


def mix(a, b, t):
    t = min(1.0, max(0.0, t))
    return tuple(round(a[k] + (b[k] - a[k]) * t) for k in range(3))


def banner_bg(u, v):
    """Orange to red from left to right, with two soft light circles: white text stays readable."""
    color = mix(ORANGE, RED, u * 0.8 + v * 0.2)
    aspect = 710 / 120
    for cx, cy, r in ((0.85, 0.1, 0.55), (0.62, 1.05, 0.4)):
        # Measured in heights, so the circles stay round on the wide picture.
        if math.hypot((u - cx) * aspect, v - cy) < r:
            color = mix(color, WHITE, 0.12)
    return color + (255,)


def cover_default(u, v):
    """A light grey page with a darker open book in the middle."""
    book = abs(u - 0.5) < 0.28 and abs(v - 0.5) < 0.12 and abs(u - 0.5) > 0.015
    return (DARK_GREY if book else GREY) + (255,)


def badge(u, v):
    """A pill in the application's gradient with a white open-book mark at its start."""
    # 100 by 30: a pill with radius 15 (0.15 of the width, 0.5 of the height).
    x, y = u * 100, v * 30
    cx = min(max(x, 15), 85)
    if math.hypot(x - cx, y - 15) > 15:
        return (0, 0, 0, 0)
    color = mix(ORANGE, RED, v)
    # Two white pages of a book, leaning outwards.
    for side in (-1, 1):
        px = x - (22 + side * 5)
        if abs(px) < 4.2 and 9 < y < 21 - (px * side) * 0.3:
            return WHITE + (255,)
    # Three white lines standing for text.
    if 36 <= x <= 82 and any(abs(y - ly) < 1.3 for ly in (10, 15, 20)) and not (x > 66 and abs(y - 20) < 1.3):
        return WHITE + (255,)
    return color + (255,)


def close_mark(u, v):
    """A white ring with a white cross on a transparent ground, for the dark backdrop."""
    d = math.hypot(u - 0.5, v - 0.5)
    ring = abs(d - 0.44) < 0.035
    on_cross = d < 0.22 and (abs((u - 0.5) - (v - 0.5)) < 0.05 or abs((u - 0.5) + (v - 0.5)) < 0.05)
    if ring or on_cross:
        return WHITE + (255,)
    if d < 0.44:
        return (0, 0, 0, 60)
    return (0, 0, 0, 0)


def main(out_dir):
    write_png(os.path.join(out_dir, 'read_recent_bg.png'), 710, 120, banner_bg)
    write_png(os.path.join(out_dir, 'read_open_default.png'), 300, 400, cover_default)
    write_png(os.path.join(out_dir, 'read_open_icon.png'), 200, 60, badge)
    write_png(os.path.join(out_dir, 'read_open_close.png'), 90, 90, close_mark)


if __name__ == '__main__':
    main(sys.argv[1] if len(sys.argv) > 1 else 'public/assets/images')
