"""Draws the login and web-login confirmation images: the app icon, the Facebook and Google
marks and the last-used marker (white on transparent, laid over the coloured buttons)."""
import importlib.util
import math
import os
import sys

from pngfile import save_rgba_png

_here = os.path.dirname(os.path.abspath(__file__))
_spec = importlib.util.spec_from_file_location('make_logo', os.path.join(_here, 'make-logo.py'))
_logo = importlib.util.module_from_spec(_spec)
_spec.loader.exec_module(_logo)

THEME = (0xF4, 0x81, 0x3B)
WHITE = (255, 255, 255)


def draw(path, size, colour_at):
    """colour_at(x, y) -> (r, g, b, coverage) in unit coordinates; 3 x 3 supersampled."""
    rows = []
    offs = (1 / 6, 0.5, 5 / 6)
    for j in range(size):
        row = bytearray([0])
        for i in range(size):
            acc = [0.0, 0.0, 0.0, 0.0]
            for dx in offs:
                for dy in offs:
                    r, g, b, a = colour_at((i + dx) / size, (j + dy) / size)
                    acc[0] += r * a
                    acc[1] += g * a
                    acc[2] += b * a
                    acc[3] += a
            a = acc[3] / 9
            if a > 0:
                row += bytes([int(acc[0] / acc[3]), int(acc[1] / acc[3]), int(acc[2] / acc[3]), int(a * 255)])
            else:
                row += bytes([0, 0, 0, 0])
        rows.append(bytes(row))
    save_rgba_png(path, size, size, rows)


def rounded_square(x, y, radius):
    cx = min(max(x, radius), 1 - radius)
    cy = min(max(y, radius), 1 - radius)
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2


def app_icon(x, y):
    if not rounded_square(x, y, 10 / 120):
        return (0, 0, 0, 0)
    # The book logo sits in the middle 80% of the square.
    lx, ly = (x - 0.1) / 0.8, (y - 0.1) / 0.8
    if 0 <= lx <= 1 and 0 <= ly <= 1 and _logo.inside(lx, ly) > 0:
        return (*WHITE, 1)
    return (*THEME, 1)


def facebook(x, y):
    stem = 0.44 <= x <= 0.58 and 0.34 <= y <= 0.92
    bar = 0.32 <= x <= 0.7 and 0.46 <= y <= 0.57
    d = math.hypot(x - 0.72, y - 0.36)
    hook = 0.14 <= d <= 0.28 and x <= 0.72 and y <= 0.36
    top = 0.72 <= x <= 0.76 and 0.08 <= y <= 0.22
    return (*WHITE, 1 if stem or bar or hook or top else 0)


def google(x, y):
    d = math.hypot(x - 0.5, y - 0.5)
    angle = math.degrees(math.atan2(0.5 - y, x - 0.5))
    ring = 0.26 <= d <= 0.4 and not (0 <= angle <= 45)
    bar = 0.5 <= x <= 0.9 and 0.44 <= y <= 0.56 and d <= 0.4
    return (*WHITE, 1 if ring or bar else 0)


def last_used(x, y):
    d = math.hypot(x - 0.5, y - 0.5)
    ring = 0.36 <= d <= 0.44

    def near(ax, ay, bx, by, w):
        vx, vy = bx - ax, by - ay
        t = max(0, min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
        return math.hypot(x - ax - t * vx, y - ay - t * vy) <= w

    tick = near(0.3, 0.52, 0.44, 0.66, 0.05) or near(0.44, 0.66, 0.7, 0.38, 0.05)
    return (*WHITE, 1 if ring or tick else 0)


def main(folder):
    draw(os.path.join(folder, 'icon_app.png'), 240, app_icon)
    draw(os.path.join(folder, 'login_icon_facebook.png'), 60, facebook)
    draw(os.path.join(folder, 'login_icon_google.png'), 60, google)
    draw(os.path.join(folder, 'login_icon_last.png'), 60, last_used)


if __name__ == '__main__':
    main(sys.argv[1] if len(sys.argv) > 1 else os.path.join(_here, '..', 'public', 'assets', 'images'))
