"""Draws the chapter drawer's sort icons.

Run from the repository root: python3 scripts/make-chapter-assets.py

Each icon is three bars growing or shrinking beside an arrow; the drawer shows the one that
points to the order a tap gives.
"""
from pngfile import coverage_rows, save_rgba_png

IMAGES = 'public/assets/images/'
INK = (61, 61, 61)
SIZE = 60


def segment_inside(ax, ay, bx, by, w):
    def inside(x, y):
        vx, vy = bx - ax, by - ay
        t = max(0.0, min(1.0, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
        return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (w / 2) ** 2
    return inside


def sort_icon(path, descending):
    """Bars on the left, longest at the top when descending; an arrow on the right pointing down or up."""
    shapes = []
    lengths = (26, 19, 12) if descending else (12, 19, 26)
    for row, length in enumerate(lengths):
        y = 15 + row * 15
        shapes.append(segment_inside(8, y, 8 + length, y, 5))
    shaft_x = 47
    shapes.append(segment_inside(shaft_x, 12, shaft_x, 48, 5))
    tip_y, back_y = (48, 38) if descending else (12, 22)
    shapes.append(segment_inside(shaft_x, tip_y, shaft_x - 8, back_y, 5))
    shapes.append(segment_inside(shaft_x, tip_y, shaft_x + 8, back_y, 5))

    save_rgba_png(path, SIZE, SIZE, coverage_rows(SIZE, SIZE, lambda x, y: any(s(x, y) for s in shapes), INK, 2))


if __name__ == '__main__':
    sort_icon(IMAGES + 'icon_chapter_desc.png', descending=True)
    sort_icon(IMAGES + 'icon_chapter_asc.png', descending=False)
