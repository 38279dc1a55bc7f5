"""Draws the coach marks' pictures: the arrows, the tapping hand and the "got it" button.

Run from the repository root: python3 scripts/make-guide-assets.py
Each picture is drawn at three times its layout size, so it stays sharp on dense screens.
"""
import math

from pngfile import composited, save_rgba_png, supersampled_rows

IMAGES = 'public/assets/images/'
WHITE = (255, 255, 255)
ORANGE = (244, 129, 59)
SKIN = (255, 224, 196)
DARK = (61, 61, 61)
SCALE = 3


def write_png(path, width, height, layers):
    """layers: functions (x, y) in layout units -> (r, g, b, a) or None, painted bottom to top; 3 x 3 supersampled."""
    pixel = composited(layers)
    w, h = width * SCALE, height * SCALE
    save_rgba_png(path, w, h, supersampled_rows(w, h, lambda x, y: pixel(x / SCALE, y / SCALE), 3))


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)


def polyline(points, width, color):
    def f(x, y):
        for (ax, ay), (bx, by) in zip(points, points[1:]):
            if seg_dist(x, y, ax, ay, bx, by) <= width / 2:
                return color + (255,)
        return None
    return f


def curve(p0, p1, p2, steps=40):
    """A quadratic curve from p0 to p2 pulled towards p1, as points."""
    pts = []
    for k in range(steps + 1):
        t = k / steps
        pts.append(((1 - t) ** 2 * p0[0] + 2 * (1 - t) * t * p1[0] + t * t * p2[0],
                    (1 - t) ** 2 * p0[1] + 2 * (1 - t) * t * p1[1] + t * t * p2[1]))
    return pts


def head(tip, prev, size, width, color):
    """Two strokes at the arrow's tip, opening back along the line's last direction."""
    ang = math.atan2(tip[1] - prev[1], tip[0] - prev[0])
    wings = []
    for turn in (math.radians(150), math.radians(-150)):
        wings.append(polyline([tip, (tip[0] + size * math.cos(ang + turn), tip[1] + size * math.sin(ang + turn))], width, color))
    return lambda x, y: wings[0](x, y) or wings[1](x, y)


def arrow(p0, p1, p2, width=3.0, head_size=10):
    pts = curve(p0, p1, p2)
    return [polyline(pts, width, WHITE), head(pts[-1], pts[-4], head_size, width, WHITE)]


def rounded_rect(x0, y0, x1, y1, r, color):
    def f(x, y):
        if not (x0 <= x <= x1 and y0 <= y <= y1):
            return None
        cx = min(max(x, x0 + r), x1 - r)
        cy = min(max(y, y0 + r), y1 - r)
        return color + (255,) if math.hypot(x - cx, y - cy) <= r else None
    return f


def ellipse(cx, cy, rx, ry, color):
    return lambda x, y: color + (255,) if ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 else None


def hand():
    """A pointing hand seen from the back, its finger up and a little tilted, with a dark outline."""
    parts = [
        rounded_rect(26, 6, 36, 34, 5, SKIN),      # the pointing finger
        rounded_rect(18, 26, 48, 52, 9, SKIN),     # the palm and the folded fingers
        rounded_rect(10, 30, 22, 42, 6, SKIN),     # the thumb
    ]
    outline = [
        rounded_rect(24.5, 4.5, 37.5, 35.5, 6.5, DARK),
        rounded_rect(16.5, 24.5, 49.5, 53.5, 10.5, DARK),
        rounded_rect(8.5, 28.5, 23.5, 43.5, 7.5, DARK),
    ]
    ripple = [lambda x, y: WHITE + (200,) if abs(math.hypot(x - 31, y - 8) - 7) <= 1 and y < 8 else None]
    return ripple + outline + parts


def got_it():
    return [
        rounded_rect(0, 0, 120, 44, 22, WHITE),
        rounded_rect(2, 2, 118, 42, 20, ORANGE),
    ]


def main():
    # From the framed unlock button down to the text below it.
    write_png(IMAGES + 'guide_jiantou.png', 60, 80, arrow((18, 4), (48, 36), (28, 74)))
    write_png(IMAGES + 'guide_dianji.png', 60, 60, hand())
    # From the settings tip down and to the start, towards the settings button.
    write_png(IMAGES + 'guide_jiantou_setting.png', 60, 100, arrow((52, 4), (56, 70), (10, 94)))
    # From the favourite tip down and to the end, towards the heart.
    write_png(IMAGES + 'guide_jiantou_fav.png', 60, 80, arrow((12, 4), (8, 58), (50, 74)))
    write_png(IMAGES + 'guide_got_it.png', 120, 44, got_it())


if __name__ == '__main__':
    main()
