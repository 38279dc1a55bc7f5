"""Draws the Me page's pictures: the tile and row icons, the VIP marks of the avatar and the
banner's stand-in while its picture loads.

Run from the repository root: python3 scripts/make-me-assets.py
"""
from pngfile import save_rgba_png, supersampled_rows
from shapes import circle, layers, rect, ring, segment, union

IMAGES = 'public/assets/images/'
ORANGE = (244, 129, 59)
RED = (244, 61, 61)
GOLD = (246, 190, 64)
GOLD_DARK = (214, 146, 38)
GREY = (150, 150, 150)
DARK = (51, 51, 51)
WHITE = (255, 255, 255)


def mix(a, b, t):
    return tuple(round(a[k] + (b[k] - a[k]) * t) for k in range(3))


def save(name, size, pixel, n=4):
    save_rgba_png(IMAGES + name, size, size, supersampled_rows(size, size, pixel, n))


def top_up():
    """80 x 80 (shown 40 x 40): a gold coin with a plus."""
    plus = union(rect(36, 22, 44, 58, 3), rect(22, 36, 58, 44, 3))
    save('icon_top_up.png', 80, layers((plus, WHITE), (ring(40, 40, 34, 5), GOLD_DARK), (circle(40, 40, 34), GOLD)))


def wallet():
    """80 x 80 (shown 40 x 40): a purse with its clasp."""
    body = rect(8, 20, 72, 68, 10)
    flap = rect(8, 14, 62, 30, 8)
    clasp = rect(50, 36, 74, 52, 6)
    dot = circle(60, 44, 4)
    save('icon_wallet.png', 80, layers((dot, WHITE), (clasp, RED), (body, ORANGE), (flap, mix(ORANGE, WHITE, 0.35))))


def crown(color, gem):
    """60 x 60 (shown 20 x 20): a round badge holding a small crown."""
    peaks = union(segment(16, 40, 14, 22, 6), segment(30, 38, 30, 18, 6), segment(44, 40, 46, 22, 6))
    base = union(rect(14, 34, 46, 44, 3), peaks)
    return layers((circle(30, 18, 4), gem), (base, WHITE), (ring(30, 30, 29, 3), WHITE), (circle(30, 30, 29), color))


def vip_marks():
    save('vip_header_icon.png', 60, crown(GOLD, RED))
    save('vip_header_icon_expired.png', 60, crown(GREY, (200, 200, 200)))


def row_icons():
    """60 x 60 (shown 20 x 20) line icons of the Me page's rows."""
    gift = union(rect(8, 26, 52, 54, 4), rect(4, 16, 56, 28, 4))
    gift_cut = union(rect(27, 16, 33, 54), segment(30, 16, 18, 6, 5), segment(30, 16, 42, 6, 5))
    save('icon_me_rewards.png', 60, layers((gift_cut, WHITE), (gift, RED)))

    bubble = union(rect(4, 8, 56, 44, 10), segment(16, 40, 12, 56, 7))
    lines = union(rect(14, 20, 46, 24, 2), rect(14, 30, 38, 34, 2))
    save('icon_me_message.png', 60, layers((lines, WHITE), (bubble, ORANGE)))

    hands = union(segment(30, 30, 30, 14, 5), segment(30, 30, 42, 36, 5))
    save('icon_me_viewed.png', 60, layers((hands, DARK), (ring(30, 30, 26, 5), DARK)))

    meridians = union(rect(28, 4, 32, 56), rect(4, 28, 56, 32), ring(30, 30, 14, 4))
    globe = ring(30, 30, 26, 4)
    inside = circle(30, 30, 26)

    def language(x, y):
        if globe(x, y) or (inside(x, y) and meridians(x, y)):
            return (*DARK, 255)
        return (0, 0, 0, 0)
    save('icon_me_language.png', 60, language)

    bell = union(rect(14, 16, 46, 44, 12), rect(8, 40, 52, 46, 3), circle(30, 50, 6), circle(30, 10, 4))
    save('icon_me_use_service.png', 60, layers((bell, DARK)))

    dots = union(circle(12, 30, 6), circle(30, 30, 6), circle(48, 30, 6))
    save('icon_me_more.png', 60, layers((dots, DARK)))

    gear_teeth = union(*[rect(26, 2, 34, 58, 2), rect(2, 26, 58, 34, 2),
                         segment(10, 10, 50, 50, 8), segment(50, 10, 10, 50, 8)])
    save('icon_me_setting.png', 60, layers((circle(30, 30, 8), WHITE), (circle(30, 30, 20), DARK), (gear_teeth, DARK)))


def banner_default():
    """700 x 117 (shown screen width - 40 wide, 6 : 1): a gold band with a soft crown mark."""
    w, h = 700, 117
    mark = crown(mix(GOLD_DARK, WHITE, 0.2), GOLD)

    def pixel(x, y):
        # The crown badge sits at the start, scaled from its 60-pixel box to 80.
        if 20 <= x < 100 and 18 <= y < 98:
            c = mark((x - 20) * 0.75, (y - 18) * 0.75)
            if c[3]:
                return c
        inside = rect(0, 0, w, h, 20)(x, y)
        if not inside:
            return (0, 0, 0, 0)
        return (*mix(GOLD, mix(GOLD_DARK, WHITE, 0.1), x / w), 255)

    save_rgba_png(IMAGES + 'vip_banner_bg_default.png', w, h, supersampled_rows(w, h, pixel, 2))


if __name__ == '__main__':
    top_up()
    wallet()
    vip_marks()
    row_icons()
    banner_default()
