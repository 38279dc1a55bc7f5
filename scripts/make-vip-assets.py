"""Draws the VIP pictures: the page background, the crown, the title, the time-recharge icon and the
expired card's background, and writes the crown animation of the VIP notices.

Run from the repository root: python3 scripts/make-vip-assets.py
"""
import json
import math

from pngfile import composited, save_rgba_png, supersampled_rows
from shapes import circle, rect, ring, segment, union

IMAGES = 'public/assets/images/'
LOTTIE = 'public/assets/lottie/'
GOLD = (255, 192, 97)
GOLD_LIGHT = (245, 233, 189)
GOLD_DARK = (198, 148, 49)
NIGHT_TOP = (24, 22, 40)
NIGHT_BOTTOM = (52, 36, 66)
WHITE = (255, 255, 255)
# The interface languages; each has its own title picture (the mark itself is the same "VIP").
LANGUAGES = ['en', 'ar', 'kk', 'tr', 'uz', 'zh']


def polygon(points):
    """Even-odd fill of a closed polygon."""
    def inside(x, y):
        hit = False
        n = len(points)
        for k in range(n):
            (ax, ay), (bx, by) = points[k], points[(k + 1) % n]
            if (ay > y) != (by > y) and x < ax + (y - ay) * (bx - ax) / (by - ay):
                hit = not hit
        return hit
    return inside


def paint(shape, color, alpha=255):
    return lambda x, y: color + (alpha,) if shape(x, y) else None


def mix(a, b, t):
    return tuple(round(a[k] + (b[k] - a[k]) * t) for k in range(3))


def write(path, w, h, layers, n=3):
    save_rgba_png(path, w, h, supersampled_rows(w, h, composited(layers), n))


def crown_shape(cx, top, w, h):
    """A five-point crown standing on a band, w wide and h high, its top centre at (cx, top)."""
    x0, x1 = cx - w / 2, cx + w / 2
    band = top + h * 0.78
    body = polygon([
        (x0, band), (x0 - w * 0.02, top + h * 0.2), (cx - w * 0.27, top + h * 0.5), (cx - w * 0.14, top + h * 0.08),
        (cx, top + h * 0.42), (cx + w * 0.14, top + h * 0.08), (cx + w * 0.27, top + h * 0.5), (x1 + w * 0.02, top + h * 0.2), (x1, band),
    ])
    base = rect(x0, band + h * 0.03, x1, top + h, h * 0.04)
    gems = union(
        circle(x0 - w * 0.02, top + h * 0.17, h * 0.06), circle(cx - w * 0.14, top + h * 0.05, h * 0.06), circle(cx, top + h * 0.02, h * 0.07),
        circle(cx + w * 0.14, top + h * 0.05, h * 0.06), circle(x1 + w * 0.02, top + h * 0.17, h * 0.06),
    )
    return body, base, gems


def vip_icon():
    """The crown of the VIP page and notices, 300 x 240 (shown 200 high)."""
    w, h = 300, 240
    body, base, gems = crown_shape(150, 20, 220, 190)
    glow = lambda x, y: (255, 214, 120, round(90 * max(0.0, 1 - math.hypot(x - 150, y - 130) / 140)))
    jewel = union(circle(150, 172, 12), circle(95, 180, 8), circle(205, 180, 8))
    write(IMAGES + 'vip_icon.png', w, h, [glow, paint(gems, GOLD_LIGHT), paint(body, GOLD), paint(base, GOLD_DARK), paint(jewel, (230, 70, 80))])


def vip_bg():
    """The night-purple background of the VIP page with faint gold sparkles, 250 x 444, stretched over the screen."""
    w, h = 250, 444
    stars = [(30, 60), (210, 40), (120, 110), (60, 250), (190, 210), (225, 330), (40, 390), (150, 300), (95, 170)]

    def sky(x, y):
        c = mix(NIGHT_TOP, NIGHT_BOTTOM, y / h)
        for sx, sy in stars:
            d = math.hypot(x - sx, y - sy)
            if d < 3:
                c = mix(c, GOLD, 0.8 * (1 - d / 3))
        return c + (255,)
    write(IMAGES + 'vip_bg.png', w, h, [sky], n=1)


def letters(x0, y0, hgt, stroke):
    """The letters V, I and P drawn with round strokes, starting at (x0, y0), hgt high."""
    wv = hgt * 0.8
    v = union(segment(x0, y0, x0 + wv / 2, y0 + hgt, stroke), segment(x0 + wv / 2, y0 + hgt, x0 + wv, y0, stroke))
    xi = x0 + wv + hgt * 0.35
    i = segment(xi, y0, xi, y0 + hgt, stroke)
    xp = xi + hgt * 0.35
    r = hgt * 0.26
    p = union(segment(xp, y0, xp, y0 + hgt, stroke), ring(xp + r * 0.6, y0 + r, r + stroke / 2, stroke),
              segment(xp, y0 + stroke / 2 - stroke / 2, xp + r * 0.6, y0, stroke), segment(xp, y0 + 2 * r, xp + r * 0.6, y0 + 2 * r, stroke))
    return union(v, i, p)


def vip_title():
    """The page's title mark "VIP" between two laurel bars, 510 x 120 (shown screen width - 120 wide)."""
    w, h = 510, 120
    mark = letters(175, 20, 80, 14)
    bars = union(rect(20, 56, 150, 64, 4), rect(360, 56, 490, 64, 4), circle(20, 60, 8), circle(490, 60, 8))
    shadow = lambda x, y: (90, 60, 10, 160) if mark(x - 3, y - 3) else None
    layers = [shadow, paint(bars, GOLD_DARK), paint(mark, GOLD)]
    for lang in LANGUAGES:
        write(IMAGES + f'vip_top_title_{lang}.png', w, h, layers, n=2)


def time_recharge_icon():
    """A gold clock with a plus, 80 x 80 (shown 40 x 40)."""
    face = circle(40, 40, 34)
    rim = ring(40, 40, 34, 6)
    hands = union(segment(40, 40, 40, 20, 5), segment(40, 40, 54, 48, 5))
    plus = union(rect(56, 50, 62, 74, 2), rect(47, 59, 71, 65, 2))
    badge = circle(59, 62, 16)
    write(IMAGES + 'icon_vip_time_recharge.png', 80, 80, [paint(face, (60, 44, 70)), paint(rim, GOLD), paint(hands, GOLD_LIGHT), paint(badge, GOLD_DARK), paint(plus, WHITE)])


def expired_bg():
    """The VIP-expired card: a dark card with a gold frame, 240 x 300 (covering the card)."""
    w, h = 240, 300
    frame = lambda x, y: not rect(8, 8, w - 8, h - 8, 14)(x, y) and rect(4, 4, w - 4, h - 4, 16)(x, y)

    def card(x, y):
        return mix((40, 30, 56), (22, 20, 34), y / h) + (255,)
    write(IMAGES + 'vip_expire_bg.png', w, h, [card, paint(frame, GOLD_DARK)], n=2)


def crown_animation():
    """The crown of the VIP notices: it bobs while three sparkles twinkle round it."""
    frames = 60
    gold = [1.0, 0.75, 0.38, 1]
    light = [0.96, 0.91, 0.74, 1]
    crown_path = {
        'c': True,
        'i': [[0, 0]] * 9, 'o': [[0, 0]] * 9,
        'v': [[-55, 30], [-60, -30], [-30, 0], [-15, -42], [0, -8], [15, -42], [30, 0], [60, -30], [55, 30]],
    }
    crown = {
        'ddd': 0, 'ind': 1, 'ty': 4, 'nm': 'crown', 'sr': 1, 'ao': 0,
        'ks': {
            'o': {'a': 0, 'k': 100}, 'r': {'a': 0, 'k': 0},
            'p': {'a': 1, 'k': [
                {'t': 0, 's': [100, 52, 0], 'i': {'x': 0.5, 'y': 1}, 'o': {'x': 0.5, 'y': 0}},
                {'t': frames / 2, 's': [100, 46, 0], 'i': {'x': 0.5, 'y': 1}, 'o': {'x': 0.5, 'y': 0}},
                {'t': frames, 's': [100, 52, 0]},
            ]},
            'a': {'a': 0, 'k': [0, 0, 0]}, 's': {'a': 0, 'k': [100, 100, 100]},
        },
        'shapes': [
            {'ty': 'gr', 'nm': 'body', 'it': [
                {'ty': 'sh', 'ks': {'a': 0, 'k': crown_path}},
                {'ty': 'fl', 'c': {'a': 0, 'k': gold}, 'o': {'a': 0, 'k': 100}, 'r': 1},
                {'ty': 'tr', 'p': {'a': 0, 'k': [0, 0]}, 'a': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [100, 100]}, 'r': {'a': 0, 'k': 0}, 'o': {'a': 0, 'k': 100}},
            ]},
            {'ty': 'gr', 'nm': 'band', 'it': [
                {'ty': 'rc', 'd': 1, 'p': {'a': 0, 'k': [0, 36]}, 's': {'a': 0, 'k': [112, 10]}, 'r': {'a': 0, 'k': 3}},
                {'ty': 'fl', 'c': {'a': 0, 'k': light}, 'o': {'a': 0, 'k': 100}, 'r': 1},
                {'ty': 'tr', 'p': {'a': 0, 'k': [0, 0]}, 'a': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [100, 100]}, 'r': {'a': 0, 'k': 0}, 'o': {'a': 0, 'k': 100}},
            ]},
        ],
        'ip': 0, 'op': frames, 'st': 0, 'bm': 0,
    }
    layers = [crown]
    for n, (x, y, start) in enumerate([(30, 20, 0), (172, 28, 20), (150, 88, 40)]):
        scale = [
            {'t': start, 's': [0, 0, 100], 'i': {'x': [0.5] * 3, 'y': [1] * 3}, 'o': {'x': [0.5] * 3, 'y': [0] * 3}},
            {'t': start + 10, 's': [100, 100, 100], 'i': {'x': [0.5] * 3, 'y': [1] * 3}, 'o': {'x': [0.5] * 3, 'y': [0] * 3}},
            {'t': start + 20, 's': [0, 0, 100]},
        ]
        layers.append({
            'ddd': 0, 'ind': n + 2, 'ty': 4, 'nm': f'sparkle{n + 1}', 'sr': 1, 'ao': 0,
            'ks': {'o': {'a': 0, 'k': 100}, 'r': {'a': 0, 'k': 45}, 'p': {'a': 0, 'k': [x, y, 0]}, 'a': {'a': 0, 'k': [0, 0, 0]}, 's': {'a': 1, 'k': scale}},
            'shapes': [{'ty': 'gr', 'nm': 'star', 'it': [
                {'ty': 'sr', 'sy': 1, 'd': 1, 'pt': {'a': 0, 'k': 4}, 'p': {'a': 0, 'k': [0, 0]}, 'r': {'a': 0, 'k': 0},
                 'ir': {'a': 0, 'k': 3}, 'is': {'a': 0, 'k': 0}, 'or': {'a': 0, 'k': 9}, 'os': {'a': 0, 'k': 0}},
                {'ty': 'fl', 'c': {'a': 0, 'k': light}, 'o': {'a': 0, 'k': 100}, 'r': 1},
                {'ty': 'tr', 'p': {'a': 0, 'k': [0, 0]}, 'a': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [100, 100]}, 'r': {'a': 0, 'k': 0}, 'o': {'a': 0, 'k': 100}},
            ]}],
            'ip': 0, 'op': frames, 'st': 0, 'bm': 0,
        })
    return {'v': '5.7.0', 'fr': 30, 'ip': 0, 'op': frames, 'w': 200, 'h': 100, 'nm': 'crown', 'ddd': 0, 'assets': [], 'layers': layers}


def main():
    vip_icon()
    vip_bg()
    vip_title()
    time_recharge_icon()
    expired_bg()
    with open(LOTTIE + 'crown.json', 'w') as f:
        json.dump(crown_animation(), f, separators=(',', ':'))


if __name__ == '__main__':
    main()
