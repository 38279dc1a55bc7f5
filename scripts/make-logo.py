"""Draws the white logo (an open book) as a 360 x 360 PNG with transparency."""
import sys

from pngfile import save_rgba_png

S = 360


def inside(x: float, y: float) -> float:
    """Coverage of the logo at a point in unit coordinates (0..1)."""
    # Two pages of an open book, slightly tilted, with a gap at the spine.
    cx = 0.5
    top_l = 0.30 + (cx - x) * 0.18 if x < cx else 0.30 + (x - cx) * 0.18
    bottom = 0.74 + (abs(x - cx)) * 0.06
    if 0.16 <= x <= 0.84 and top_l <= y <= bottom and abs(x - cx) > 0.018:
        # Text lines cut out of each page.
        for k in range(4):
            ly = top_l + 0.08 + k * 0.085
            if ly <= y <= ly + 0.025 and 0.22 < x < 0.78 and abs(x - cx) > 0.07:
                return 0.0
        return 1.0
    return 0.0


def main(path: str) -> None:
    rows = []
    for j in range(S):
        row = bytearray([0])
        for i in range(S):
            # 2 x 2 supersampling for smooth edges.
            cov = sum(inside((i + dx) / S, (j + dy) / S) for dx in (0.25, 0.75) for dy in (0.25, 0.75)) / 4
            row += bytes([255, 255, 255, int(cov * 255)])
        rows.append(bytes(row))
    save_rgba_png(path, S, S, rows)


if __name__ == '__main__':
    main(sys.argv[1])
