"""Draws the feedback page's help banner: an orange band with question and answer bubbles, the way
to the help page. No words on it: the banner shows in every language.

Run from the repository root: python3 scripts/make-feedback-assets.py
"""
import math

from pngfile import save_rgba_png, supersampled_rows
from shapes import circle, layers, rect, ring, segment, union

IMAGES = 'public/assets/images/'
ORANGE = (244, 129, 59)
ORANGE_LIGHT = (250, 172, 102)
WHITE = (255, 255, 255)
CREAM = (255, 236, 214)


def mix(a, b, t):
    return tuple(round(a[k] + (b[k] - a[k]) * t) for k in range(3))


def question_mark(cx, cy, s):
    """A question mark about 3.4 s high centred on (cx, cy - 0.3 s)."""
    top = cy - 0.9 * s

    def hook(x, y):
        a = math.atan2(y - top, x - cx)
        # The arc runs from the left, over the top, round to below the right.
        return ring(cx, top, 0.9 * s, 0.36 * s)(x, y) and not (1.2 < a < math.pi)
    stem = segment(cx + 0.3 * s, top + 0.8 * s, cx, top + 1.1 * s, 0.36 * s)
    neck = segment(cx, top + 1.1 * s, cx, cy + 0.6 * s, 0.36 * s)
    dot = circle(cx, cy + 1.2 * s, 0.24 * s)
    return union(hook, stem, neck, dot)


def bubble(x0, y0, x1, y1, tail_x, tail_down=True):
    body = rect(x0, y0, x1, y1, (y1 - y0) / 2)
    tail_y = y1 + (y1 - y0) * 0.3 if tail_down else y0 - (y1 - y0) * 0.3
    tail = segment(tail_x, (y0 + y1) / 2, tail_x - (y1 - y0) * 0.25, tail_y, (y1 - y0) * 0.35)
    return union(body, tail)


def lines(x0, y0, x1, rows, gap, w):
    return union(*[segment(x0, y0 + k * gap, x1 - k * (x1 - x0) * 0.3, y0 + k * gap, w) for k in range(rows)])


def banner():
    """1005 x 168 (shown screen width - 40 wide, 6 : 1)."""
    w, h = 1005, 168
    ask = bubble(60, 34, 250, 104, 110)
    ask_mark = question_mark(155, 63, 16)
    answer = bubble(290, 64, 560, 134, 500, tail_down=True)
    answer_lines = lines(330, 86, 520, 3, 18, 9)
    band = rect(0, 0, w, h, 24)
    glow = union(circle(880, 30, 120), circle(980, 150, 90))
    page = rect(760, 30, 880, 140, 12)
    page_lines = lines(780, 60, 860, 4, 20, 8)
    check = union(segment(890, 100, 910, 122, 12), segment(910, 122, 950, 70, 12))

    def pixel(x, y):
        if not band(x, y):
            return (0, 0, 0, 0)
        for shape, color in ((ask_mark, ORANGE), (ask, WHITE), (answer_lines, ORANGE_LIGHT), (answer, CREAM),
                             (page_lines, ORANGE_LIGHT), (page, WHITE), (check, WHITE)):
            if shape(x, y):
                return (*color, 255)
        base = mix(ORANGE, ORANGE_LIGHT, x / w)
        return (*(mix(base, WHITE, 0.12) if glow(x, y) else base), 255)

    save_rgba_png(IMAGES + 'feedback_banner.png', w, h, supersampled_rows(w, h, pixel, 2))


if __name__ == '__main__':
    banner()
