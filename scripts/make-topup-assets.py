"""Draws the pictures of the top-up tiles: the VIP crown, the bonus mark and the special-offer badge.

Run from the repository root: python3 scripts/make-topup-assets.py
"""
import math

from pngfile import save_rgba_png, supersampled_rows
from shapes import circle, layers, rect, ring, union

IMAGES = 'public/assets/images/'
GOLD = (240, 178, 60)
GOLD_DARK = (198, 148, 49)
RED = (243, 61, 61)
WHITE = (255, 255, 255)


def write_png(path, w, h, pixel):
    """pixel(x, y) returns (r, g, b, a); 4 x 4 supersampled for smooth edges."""
    save_rgba_png(path, w, h, supersampled_rows(w, h, pixel, 4))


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


def star(cx, cy, outer, inner):
    pts = []
    for k in range(10):
        r = outer if k % 2 == 0 else inner
        a = -math.pi / 2 + k * math.pi / 5
        pts.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    return polygon(pts)


def mirrored(shape, w):
    return lambda x, y: shape(w - x, y)


def vip_crown():
    """A gold crown, 64 x 52 (shown 32 wide)."""
    crown = polygon([(6, 40), (4, 14), (19, 26), (32, 6), (45, 26), (60, 14), (58, 40)])
    base = rect(6, 42, 58, 48, 2)
    gems = union(circle(4, 12, 4), circle(32, 5, 4.5), circle(60, 12, 4))
    write_png(IMAGES + 'vip_product_icon.png', 64, 52, layers((gems, GOLD_DARK), (base, GOLD_DARK), (crown, GOLD)))


def bonus_mark():
    """A white coin with a star, 40 x 40 (shown 20 x 20 on the orange corner box)."""
    write_png(IMAGES + 'icon_top_up_badge.png', 40, 40, layers((star(20, 21, 10, 4.5), WHITE), (ring(20, 20, 17, 3), WHITE)))


def offer_badge():
    """The special-offer corner ribbon, 90 x 60 (shown 45 wide in the tile's top-end corner)."""
    w, h = 90, 60
    ribbon = polygon([(0, 0), (w, 0), (w, h), (w - 16, h - 12), (w - 32, h), (w - 32, 22), (12, 22), (0, 0)])
    tag = polygon([(10, 0), (w, 0), (w, 30), (22, 30)])
    mark = star(w - 16, 16, 9, 4)
    write_png(IMAGES + 'activity_badge.png', w, h, layers((mark, WHITE), (union(tag, ribbon), RED)))
    write_png(IMAGES + 'activity_badge_rtl.png', w, h, layers((mirrored(mark, w), WHITE), (mirrored(union(tag, ribbon), w), RED)))


if __name__ == '__main__':
    vip_crown()
    bonus_mark()
    offer_badge()
