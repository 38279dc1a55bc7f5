"""Draws the shared views' placeholder pictures and writes the loading animation.

Run from the repository root: python3 scripts/make-view-assets.py
"""
import json
import math

from pngfile import save_rgba_png, supersampled_rows
from shapes import circle, layers, rect, ring, segment, union

IMAGES = 'public/assets/images/'
ORANGE = (244, 129, 59)
GREY = (208, 208, 208)
LIGHT = (239, 239, 239)


def write_png(path, w, h, pixel):
    """pixel(x, y) in unit-less pixel coordinates returns (r, g, b, a); 2 x 2 supersampled."""
    save_rgba_png(path, w, h, supersampled_rows(w, h, pixel, 2))


def no_connect():
    cloud = union(circle(165, 215, 55), circle(225, 190, 70), circle(280, 230, 45), rect(110, 215, 325, 275, 30))
    slash = segment(120, 300, 290, 130, 18)
    write_png(IMAGES + 'icon_no_connect.png', 400, 400, layers((slash, ORANGE), (cloud, GREY), (circle(200, 200, 170), LIGHT)))


def no_content():
    page = rect(130, 95, 270, 285, 14)
    lines = union(*(rect(155, y, 245, y + 12, 6) for y in (135, 170, 205)))
    tray = rect(95, 255, 305, 305, 16)
    write_png(IMAGES + 'icon_no_content.png', 400, 400,
              layers((tray, ORANGE), (lines, LIGHT), (page, GREY), (circle(200, 200, 170), LIGHT)))


def book(cx, cy, s):
    """An open book outline s wide, centred on (cx, cy)."""
    return union(rect(cx - s / 2, cy - s * 0.3, cx - s * 0.04, cy + s * 0.3, s * 0.05),
                 rect(cx + s * 0.04, cy - s * 0.3, cx + s / 2, cy + s * 0.3, s * 0.05))


def image_placeholders():
    write_png(IMAGES + 'image_load_default.png', 240, 320, layers((book(120, 160, 90), GREY), (lambda x, y: True, LIGHT)))
    write_png(IMAGES + 'image_large_load_default.png', 750, 400, layers((book(375, 200, 150), GREY), (lambda x, y: True, LIGHT)))
    person = union(circle(100, 78, 34), lambda x, y: y >= 120 and (x - 100) ** 2 / 70 ** 2 + (y - 175) ** 2 / 60 ** 2 <= 1)
    write_png(IMAGES + 'placeholder_avatar.png', 200, 200, layers((person, (255, 255, 255)), (circle(100, 100, 100), GREY)))


def loading_animation():
    """Three orange dots that swell and fade one after another, one second per round."""
    color = [c / 255 for c in ORANGE] + [1]
    ease = {'i': {'x': [0.4, 0.4, 0.4], 'y': [1, 1, 1]}, 'o': {'x': [0.6, 0.6, 0.6], 'y': [0, 0, 0]}}
    ease1 = {'i': {'x': [0.4], 'y': [1]}, 'o': {'x': [0.6], 'y': [0]}}

    def dot(index):
        start = index * 6
        scale = [{'t': 0, 's': [55, 55, 100], **ease}, {'t': start, 's': [55, 55, 100], **ease},
                 {'t': start + 9, 's': [100, 100, 100], **ease}, {'t': start + 18, 's': [55, 55, 100], **ease},
                 {'t': 30, 's': [55, 55, 100]}]
        opacity = [{'t': 0, 's': [40], **ease1}, {'t': start, 's': [40], **ease1}, {'t': start + 9, 's': [100], **ease1},
                   {'t': start + 18, 's': [40], **ease1}, {'t': 30, 's': [40]}]
        return {
            'ddd': 0, 'ind': index + 1, 'ty': 4, 'nm': f'dot{index + 1}', 'sr': 1, 'ao': 0,
            'ks': {'o': {'a': 1, 'k': opacity}, 'r': {'a': 0, 'k': 0}, 'p': {'a': 0, 'k': [16 + index * 24, 20, 0]},
                   'a': {'a': 0, 'k': [0, 0, 0]}, 's': {'a': 1, 'k': scale}},
            'shapes': [{'ty': 'gr', 'nm': 'dot', 'it': [
                {'ty': 'el', 'd': 1, 'p': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [14, 14]}},
                {'ty': 'fl', 'c': {'a': 0, 'k': color}, 'o': {'a': 0, 'k': 100}, 'r': 1},
                {'ty': 'tr', 'p': {'a': 0, 'k': [0, 0]}, 'a': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [100, 100]},
                 'r': {'a': 0, 'k': 0}, 'o': {'a': 0, 'k': 100}}]}],
            'ip': 0, 'op': 30, 'st': 0, 'bm': 0,
        }

    anim = {'v': '5.7.4', 'fr': 30, 'ip': 0, 'op': 30, 'w': 80, 'h': 40, 'nm': 'loading', 'ddd': 0, 'assets': [],
            'layers': [dot(i) for i in range(3)]}
    with open('public/assets/lottie/loading.json', 'w') as f:
        json.dump(anim, f, separators=(',', ':'))


if __name__ == '__main__':
    no_connect()
    no_content()
    image_placeholders()
    loading_animation()
