"""Writes the episode sheet's playing mark: three orange bars that rise and fall in turn.

Run from the repository root: python3 scripts/make-playing-animation.py
"""
import json

ORANGE = [244 / 255, 129 / 255, 59 / 255, 1]
EASE = {'i': {'x': [0.4, 0.4, 0.4], 'y': [1, 1, 1]}, 'o': {'x': [0.6, 0.6, 0.6], 'y': [0, 0, 0]}}


def bar(index):
    start = index * 6
    low, high = [100, 30, 100], [100, 100, 100]
    scale = [{'t': 0, 's': low, **EASE}, {'t': start, 's': low, **EASE}, {'t': start + 9, 's': high, **EASE},
             {'t': start + 18, 's': low, **EASE}, {'t': 30, 's': low}]
    return {
        'ddd': 0, 'ind': index + 1, 'ty': 4, 'nm': f'bar{index + 1}', 'sr': 1, 'ao': 0,
        # Anchored at the bar's foot, so that it grows upwards.
        'ks': {'o': {'a': 0, 'k': 100}, 'r': {'a': 0, 'k': 0}, 'p': {'a': 0, 'k': [10 + index * 10, 32, 0]},
               'a': {'a': 0, 'k': [0, 0, 0]}, 's': {'a': 1, 'k': scale}},
        'shapes': [{'ty': 'gr', 'nm': 'bar', 'it': [
            {'ty': 'rc', 'd': 1, 'p': {'a': 0, 'k': [0, -12]}, 's': {'a': 0, 'k': [6, 24]}, 'r': {'a': 0, 'k': 2}},
            {'ty': 'fl', 'c': {'a': 0, 'k': ORANGE}, 'o': {'a': 0, 'k': 100}, 'r': 1},
            {'ty': 'tr', 'p': {'a': 0, 'k': [0, 0]}, 'a': {'a': 0, 'k': [0, 0]}, 's': {'a': 0, 'k': [100, 100]},
             'r': {'a': 0, 'k': 0}, 'o': {'a': 0, 'k': 100}}]}],
        'ip': 0, 'op': 30, 'st': 0, 'bm': 0,
    }


if __name__ == '__main__':
    anim = {'v': '5.7.4', 'fr': 30, 'ip': 0, 'op': 30, 'w': 40, 'h': 40, 'nm': 'playing', 'ddd': 0, 'assets': [],
            'layers': [bar(i) for i in range(3)]}
    with open('public/assets/lottie/playing.json', 'w') as f:
        json.dump(anim, f, separators=(',', ':'))
