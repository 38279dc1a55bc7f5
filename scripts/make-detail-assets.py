"""Draws the novel page's authorised mark: a shield in the theme colour holding a white tick.

Run from the repository root: python3 scripts/make-detail-assets.py
"""
from pngfile import save_rgba_png, supersampled_rows
from shapes import layers, segment, union

IMAGES = 'public/assets/images/'
ORANGE = (244, 129, 59)
WHITE = (255, 255, 255)


def shield(x, y):
    """A shield in a 36 x 36 box: straight shoulders, sides curving to a point at the bottom."""
    if not (5 <= x <= 31 and 3 <= y <= 34):
        return False
    if y <= 8:
        return 5 + (8 - y) * 0.6 <= x <= 31 - (8 - y) * 0.6 or 12 <= x <= 24
    if y <= 20:
        return True
    half = 13 * (1 - ((y - 20) / 14) ** 1.6)
    return abs(x - 18) <= half


def authorized():
    """36 x 36 (shown 12 x 12)."""
    tick = union(segment(11, 18, 16, 23, 3.5), segment(16, 23, 25, 13, 3.5))
    pixel = layers((tick, WHITE), (shield, ORANGE))
    save_rgba_png(IMAGES + 'icon_authorized.png', 36, 36, supersampled_rows(36, 36, pixel, 6))


if __name__ == '__main__':
    authorized()
