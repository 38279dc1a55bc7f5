"""Draws the contact sheet's pictures and writes the coins animation of the success sheets.

Run from the repository root: python3 scripts/make-dialog-assets.py
"""
import json
import math

from pngfile import composited, save_rgba_png, supersampled_rows

IMAGES = 'public/assets/images/'
LOTTIE = 'public/assets/lottie/'
ORANGE = (244, 129, 59)
SKIN = (255, 224, 196)
DARK = (61, 61, 61)
WHITE = (255, 255, 255)
BLUE = (46, 124, 246)
GREEN = (37, 190, 96)


def write_png(path, size, layers):
    """layers: functions (x, y) -> (r, g, b, a) or None, painted bottom to top; 3 x 3 supersampled."""
    pixel = composited(layers)
    save_rgba_png(path, size, size, supersampled_rows(size, size, lambda x, y: pixel(x / size, y / size), 3))


def disc(cx, cy, r, color):
    return lambda x, y: color + (255,) if (x - cx) ** 2 + (y - cy) ** 2 <= r * r else None


def ring(cx, cy, r, w, color, start=0.0, end=2 * math.pi):
    def f(x, y):
        d = math.hypot(x - cx, y - cy)
        ang = math.atan2(y - cy, x - cx) % (2 * math.pi)
        if abs(d - r) <= w / 2 and start <= ang <= end:
            return color + (255,)
        return None
    return f


def rect(x0, y0, x1, y1, color):
    return lambda x, y: color + (255,) if x0 <= x <= x1 and y0 <= y <= y1 else None


def bubble(cx, cy, rx, ry, color):
    """A speech bubble: an ellipse with a tail at its lower left."""
    def f(x, y):
        if ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1:
            return color + (255,)
        # Tail: a triangle below the left of the ellipse.
        ax, ay = cx - rx * 0.55, cy + ry * 0.55
        bx, by = cx - rx * 0.05, cy + ry * 0.85
        tx, ty = cx - rx * 0.85, cy + ry * 1.35
        def side(px, py, qx, qy):
            return (qx - px) * (y - py) - (qy - py) * (x - px)
        s1, s2, s3 = side(ax, ay, bx, by), side(bx, by, tx, ty), side(tx, ty, ax, ay)
        if (s1 >= 0 and s2 >= 0 and s3 >= 0) or (s1 <= 0 and s2 <= 0 and s3 <= 0):
            return color + (255,)
        return None
    return f


def face():
    """A support agent: a round face with a headset, on the theme colour."""
    return [
        disc(0.5, 0.5, 0.5, ORANGE),
        disc(0.5, 0.53, 0.3, SKIN),
        disc(0.4, 0.48, 0.035, DARK),
        disc(0.6, 0.48, 0.035, DARK),
        ring(0.5, 0.56, 0.13, 0.035, DARK, math.radians(25), math.radians(155)),
        ring(0.5, 0.5, 0.34, 0.05, DARK, math.radians(190), math.radians(350)),
        rect(0.12, 0.44, 0.2, 0.62, DARK),
        rect(0.8, 0.44, 0.88, 0.62, DARK),
        ring(0.5, 0.55, 0.34, 0.03, DARK, math.radians(30), math.radians(62)),
        disc(0.66, 0.82, 0.045, DARK),
    ]


def channel(color):
    dots = [disc(0.5 + dx, 0.47, 0.045, color) for dx in (-0.14, 0.0, 0.14)]
    return [disc(0.5, 0.5, 0.5, color), bubble(0.5, 0.47, 0.3, 0.23, WHITE)] + dots


def coins_animation():
    """Coins thrown up from the bottom while they spin; the sheet shows it upside down, so they rain."""
    gold = [1.0, 0.79, 0.25, 1]
    edge = [0.9, 0.58, 0.1, 1]
    frames = 45
    layers = []
    coins = [(30, 0, 16), (62, 8, 20), (95, 3, 18), (128, 12, 22), (160, 5, 17), (184, 15, 19), (46, 20, 15), (112, 24, 16)]
    for n, (x, start, size) in enumerate(coins):
        rise = 28
        ease = {'i': {'x': [0.3], 'y': [1]}, 'o': {'x': [0.5], 'y': [0]}}
        pos = [
            {'t': start, 's': [x, 112, 0], 'i': {'x': 0.3, 'y': 1}, 'o': {'x': 0.5, 'y': 0}},
            {'t': start + rise, 's': [x + (8 if n % 2 else -8), -14, 0]},
        ]
        spin = []
        for k in range(0, rise + 1, 7):
            spin.append({'t': start + k, 's': [100 if (k // 7) % 2 == 0 else 25, 100, 100],
                         'i': {'x': [0.5, 0.5, 0.5], 'y': [1, 1, 1]}, 'o': {'x': [0.5, 0.5, 0.5], 'y': [0, 0, 0]}})
        spin[-1] = {'t': spin[-1]['t'], 's': spin[-1]['s']}
        opacity = [
            dict({'t': start, 's': [0]}, **ease),
            dict({'t': start + 3, 's': [100]}, **ease),
            dict({'t': start + rise - 4, 's': [100]}, **ease),
            {'t': start + rise, 's': [0]},
        ]
        layers.append({
            'ddd': 0, 'ind': n + 1, 'ty': 4, 'nm': f'coin{n + 1}', 'sr': 1, 'ao': 0,
            'ks': {
                'o': {'a': 1, 'k': opacity},
                'r': {'a': 0, 'k': 0},
                'p': {'a': 1, 'k': pos},
                'a': {'a': 0, 'k': [0, 0, 0]},
                's': {'a': 1, 'k': spin},
            },
            'shapes': [{
                'ty': 'gr', 'nm': 'coin',
                'it': [
                    {'ty': 'el', 'd': 1, 'p': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [size, size]}},
                    {'ty': 'fl', 'c': {'a': 0, 'k': gold}, 'o': {'a': 0, 'k': 100}, 'r': 1},
                    {'ty': 'st', 'c': {'a': 0, 'k': edge}, 'o': {'a': 0, 'k': 100}, 'w': {'a': 0, 'k': 2.5}, 'lc': 2, 'lj': 2},
                    {'ty': 'tr', 'p': {'a': 0, 'k': [0, 0]}, 'a': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [100, 100]},
                     'r': {'a': 0, 'k': 0}, 'o': {'a': 0, 'k': 100}},
                ],
            }],
            'ip': 0, 'op': frames, 'st': 0, 'bm': 0,
        })
    return {'v': '5.7.0', 'fr': 30, 'ip': 0, 'op': frames, 'w': 200, 'h': 100, 'nm': 'coins', 'ddd': 0, 'assets': [], 'layers': layers}


def main():
    write_png(IMAGES + 'contact_us_face.png', 240, face())
    write_png(IMAGES + 'contact_us_msn.png', 135, channel(BLUE))
    write_png(IMAGES + 'contact_us_whatsapp.png', 135, channel(GREEN))
    with open(LOTTIE + 'coins.json', 'w') as f:
        json.dump(coins_animation(), f, separators=(',', ':'))


if __name__ == '__main__':
    main()
