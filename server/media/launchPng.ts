import { encodePng } from './png';

/**
 * A launch picture as a real PNG (the app keeps it as "launchScreen.png"): the theme's
 * orange fading to red from top to bottom, with a light band across the middle.
 */
export function launchPng(width = 375, height = 667): Buffer {
  return encodePng(width, height, (_x, y) => {
    const t = y / (height - 1);
    const band = Math.abs(y - height / 2) < height / 12;
    return band ? [255, 240, 225] : [0xf4, Math.round(0x81 + (0x3d - 0x81) * t), Math.round(0x3b + (0x3d - 0x3b) * t)];
  });
}
