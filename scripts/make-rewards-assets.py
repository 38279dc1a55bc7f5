"""Draws the pictures of the rewards centre: the header, the checked day tiles and the bonus tickets.

Run from the repository root: python3 scripts/make-rewards-assets.py
"""
import math

from pngfile import composited, save_rgba_png, supersampled_rows
from shapes import circle, rect, segment, union

IMAGES = 'public/assets/images/'
ORANGE = (244, 129, 59)
RED = (243, 65, 61)
YELLOW = (254, 204, 2)
CREAM = (255, 240, 214)
WHITE = (255, 255, 255)


def mix(a, b, t):
    return tuple(round(a[k] + (b[k] - a[k]) * t) for k in range(3))


def paint(shape, color, alpha=255):
    return lambda x, y: color + (alpha,) if shape(x, y) else None


def write(path, w, h, layers, n=3):
    save_rgba_png(path, w, h, supersampled_rows(w, h, composited(layers), n))


def ticket(x0, y0, w, h):
    """A bonus ticket: a rounded card with a notch on each side."""
    body = rect(x0, y0, x0 + w, y0 + h, h * 0.18)
    notches = union(circle(x0, y0 + h / 2, h * 0.16), circle(x0 + w, y0 + h / 2, h * 0.16))
    return lambda x, y: body(x, y) and not notches(x, y)


def ticket_layers(x0, y0, w, h, color):
    mark = union(segment(x0 + w * 0.5, y0 + h * 0.28, x0 + w * 0.5, y0 + h * 0.72, h * 0.12), segment(x0 + w * 0.32, y0 + h * 0.5, x0 + w * 0.68, y0 + h * 0.5, h * 0.12))
    line = lambda x, y: abs(x - (x0 + w * 0.25)) < 1 and (int(y) // 3) % 2 == 0 and y0 + 3 < y < y0 + h - 3
    return [paint(ticket(x0, y0, w, h), color), paint(line, WHITE, 180), paint(mark, WHITE)]


def tickets():
    write(IMAGES + 'rewards_tickets.png', 80, 60, ticket_layers(6, 12, 68, 36, ORANGE))
    pair = ticket_layers(22, 10, 70, 38, YELLOW) + ticket_layers(6, 30, 70, 38, ORANGE)
    write(IMAGES + 'rewards_tickets_double.png', 100, 80, pair)
    pair_checked = ticket_layers(22, 10, 70, 38, CREAM) + ticket_layers(6, 30, 70, 38, WHITE)
    write(IMAGES + 'rewards_tickets_double_checked.png', 100, 80, pair_checked)


def tickets_more():
    """A gift box with tickets spilling out, 140 x 120 (shown 70 x 60)."""
    box = rect(30, 60, 110, 112, 6)
    lid = rect(24, 46, 116, 62, 5)
    ribbon = union(rect(64, 46, 76, 112), rect(24, 50, 116, 56))
    bow = union(circle(58, 40, 10), circle(82, 40, 10))
    layers = ticket_layers(8, 12, 50, 28, YELLOW) + ticket_layers(84, 6, 50, 28, ORANGE)
    layers += [paint(box, RED), paint(lid, ORANGE), paint(ribbon, YELLOW), paint(bow, YELLOW)]
    write(IMAGES + 'rewards_tickets_more.png', 140, 120, layers)


def checked_tile(path, w, h):
    """A checked day: the theme gradient with a round white tick in its top end corner."""
    tick = union(segment(w - 24, 14, w - 18, 20, 3.5), segment(w - 18, 20, w - 8, 9, 3.5))

    def bg(x, y):
        return mix(ORANGE, RED, 0.2 + 0.6 * y / h) + (255,)
    write(path, w, h, [bg, paint(circle(w - 16, 15, 11), WHITE, 70), paint(tick, WHITE)], n=2)


def top_bg():
    """The header: the theme gradient with soft light circles and coins, 260 x 200 (shown full width at 1.3 : 1)."""
    w, h = 260, 200
    lights = [(40, 30, 50), (220, 60, 70), (130, 170, 60)]
    coins = [(200, 40, 12), (225, 78, 8), (30, 80, 9), (170, 20, 6)]

    def bg(x, y):
        c = mix(ORANGE, RED, min(1.0, (x / w) * 0.4 + (y / h) * 0.6))
        for cx, cy, r in lights:
            d = math.hypot(x - cx, y - cy)
            if d < r:
                c = mix(c, WHITE, 0.12 * (1 - d / r))
        for cx, cy, r in coins:
            d = math.hypot(x - cx, y - cy)
            if d < r:
                c = mix(YELLOW, (230, 160, 20), d / r)
        return c + (255,)
    write(IMAGES + 'rewards_top_bg.png', w, h, [bg], n=1)


def main():
    tickets()
    tickets_more()
    checked_tile(IMAGES + 'rewards_day_checked_bg.png', 72, 94)
    checked_tile(IMAGES + 'rewards_last_checked_bg.png', 160, 94)
    top_bg()


if __name__ == '__main__':
    main()
