"""Draws the wallet's pictures: the header behind the balance card and the coins mark of the total.

Run from the repository root: python3 scripts/make-wallet-assets.py
"""
from pngfile import save_rgba_png, supersampled_rows
from shapes import circle, layers, rect, ring, union

IMAGES = 'public/assets/images/'
ORANGE = (244, 129, 59)
RED = (244, 61, 61)
GOLD = (246, 190, 64)
GOLD_DARK = (214, 146, 38)
WHITE = (255, 255, 255)


def mix(a, b, t):
    return tuple(round(a[k] + (b[k] - a[k]) * t) for k in range(3))


def header():
    """780 x 250 (shown full width, 390 : 125): the app's orange-to-red ground with soft rings."""
    w, h = 780, 250
    glow = [circle(690, 40, 120), circle(90, 230, 90)]
    rings = union(ring(690, 40, 150, 6), ring(90, 230, 120, 5))

    def pixel(x, y):
        base = mix(ORANGE, RED, min(1.0, (x / w) * 0.6 + (y / h) * 0.4))
        if rings(x, y):
            return (*mix(base, WHITE, 0.25), 255)
        if any(g(x, y) for g in glow):
            return (*mix(base, WHITE, 0.12), 255)
        return (*base, 255)

    save_rgba_png(IMAGES + 'icon_wallet_bg.png', w, h, supersampled_rows(w, h, pixel, 2))


def coins_mark():
    """60 x 60 (shown 30 x 30): two stacked gold coins."""
    back = circle(38, 24, 18)
    front = circle(24, 36, 20)
    front_rim = ring(24, 36, 20, 3)
    mark = union(rect(21, 26, 27, 46, 2), rect(16, 33, 32, 39, 2))
    pixel = layers((mark, WHITE), (front_rim, GOLD_DARK), (front, GOLD), (ring(38, 24, 18, 3), GOLD_DARK), (back, GOLD))
    save_rgba_png(IMAGES + 'icon_wallet_all.png', 60, 60, supersampled_rows(60, 60, pixel, 4))


if __name__ == '__main__':
    header()
    coins_mark()
