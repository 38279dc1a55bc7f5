"""Draws the Library tab's app-bar pictures: the reading-history icon and the animated rewards gift.

Run from the repository root: python3 scripts/make-library-assets.py
"""
import math
import os

from giffile import save_gif
from pngfile import save_rgba_png, supersampled_rows
from shapes import circle, layers, rect, ring, segment, union

IMAGES = 'public/assets/images/'
DARK = (61, 61, 61)
ORANGE = (244, 129, 59)
RED = (236, 72, 72)
GOLD = (250, 196, 70)
WHITE = (255, 255, 255)


def triangle(a, b, c):
    def side(p, q, x, y):
        return (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0])

    def inside(x, y):
        d = (side(a, b, x, y), side(b, c, x, y), side(c, a, x, y))
        return min(d) >= 0 or max(d) <= 0
    return inside


def history():
    """90 x 90 (shown 30 x 30): a clock whose rim turns back into an arrow."""
    cx = cy = 45
    r, w = 34, 7

    def rim(x, y):
        # The rim leaves a gap at the left, where it turns into the arrow head.
        a = math.atan2(y - cy, x - cx)
        return ring(cx, cy, r, w)(x, y) and not (2.7 < a or a < -2.9)
    end = math.pi - 0.44
    ex, ey = cx + (r - w / 2) * math.cos(end), cy + (r - w / 2) * math.sin(end)
    # A triangle whose tip points down the rim, the way the hands turn back.
    head = triangle((ex - 12, ey - 2), (ex + 12, ey - 2), (ex - 1, ey + 14))
    hands = union(segment(cx, cy, cx, cy - 20, 7), segment(cx, cy, cx + 14, cy + 9, 7))
    pixel = layers((union(rim, head, hands), DARK))
    save_rgba_png(IMAGES + 'icon_nav_viewed.png', 90, 90, supersampled_rows(90, 90, pixel, 4))


def gift_frame(t):
    """One frame of the gift, t from 0 to 1 over the loop: the lid hops and tilts, sparkles twinkle."""
    hop = max(0.0, math.sin(t * 2 * math.pi)) * 9
    tilt = math.sin(t * 2 * math.pi) * 0.12
    box = rect(16, 40, 68, 76, 4)
    ribbon_v = rect(38, 40, 46, 76)

    def rotated(shape, ox, oy, angle):
        c, s = math.cos(angle), math.sin(angle)
        return lambda x, y: shape(ox + (x - ox) * c + (y - oy) * s, oy - (x - ox) * s + (y - oy) * c)
    lid_y = 28 - hop
    lid = rotated(rect(12, lid_y, 72, lid_y + 13, 4), 42, lid_y + 13, tilt)
    lid_band = rotated(rect(38, lid_y, 46, lid_y + 13), 42, lid_y + 13, tilt)
    bow = rotated(union(circle(34, lid_y - 5, 7), circle(50, lid_y - 5, 7)), 42, lid_y + 13, tilt)
    knot = rotated(circle(42, lid_y - 2, 4), 42, lid_y + 13, tilt)
    sparkles = []
    for k, (sx, sy) in enumerate(((10, 18), (74, 14), (78, 36))):
        g = 0.5 + 0.5 * math.sin((t + k / 3) * 2 * math.pi)
        if g > 0.25:
            size = 2 + 4 * g
            sparkles.append(union(segment(sx - size, sy, sx + size, sy, 2.5), segment(sx, sy - size, sx, sy + size, 2.5)))
    return layers(
        (knot, GOLD), (bow, GOLD), (lid_band, GOLD), (lid, RED),
        (ribbon_v, GOLD), (box, ORANGE),
        *[(s, GOLD) for s in sparkles],
    )


def over_white(pixel_rows, width):
    """RGBA rows of the PNG writer painted over the white app bar; clear where mostly clear."""
    frame = []
    for row in pixel_rows:
        out = []
        for i in range(width):
            r, g, b, a = row[1 + 4 * i: 5 + 4 * i]
            if a < 128:
                out.append(None)
                continue
            t = a / 255
            # Few enough colours for one palette across every frame.
            out.append(tuple(min(255, round((c * t + 255 * (1 - t)) / 24) * 24) for c in (r, g, b)))
        frame.append(out)
    return frame


def rewards():
    """84 x 84 (shown about 28 x 28), 12 frames looping at 0.1 s each."""
    size, count = 84, 12
    frames = [over_white(supersampled_rows(size, size, gift_frame(k / count), 3), size) for k in range(count)]
    os.makedirs(IMAGES + 'gif', exist_ok=True)
    save_gif(IMAGES + 'gif/rewards.gif', size, size, frames, 10)


if __name__ == '__main__':
    history()
    rewards()
