/*
 * Runs in a real browser, since the wait depends on image loading, mutation observers and
 * animation frames. The test starts the wait on an empty root, adds banner pictures and
 * transparent covers, and expects it to end after the covers turn opaque.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { whenFirstCoversDrawn } from './whenFirstCoversDrawn';

/**
 * Inline data, so the pictures load without a network.
 */
const pixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

function picture(opacity: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = pixel;
  img.style.opacity = opacity;
  return img;
}

function cover(opacity: string): { box: HTMLElement; img: HTMLImageElement } {
  const box = document.createElement('div');
  // This test id is what the wait selects covers by; bare pictures lack such a parent.
  box.dataset.testid = 'novel-cover';
  const img = picture(opacity);
  box.append(img);
  return { box, img };
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('whenFirstCoversDrawn', () => {
  afterEach(() => document.body.replaceChildren());

  it('waits for the covers faded in, not for the banner pictures above them', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    let drawn = false;
    void whenFirstCoversDrawn(root).then(() => (drawn = true));
    // A looping banner carousel: its pictures and their copies, all shown.
    for (let i = 0; i < 6; i++) root.append(picture('1'));
    const covers = [cover('0'), cover('0')];
    for (const c of covers) root.append(c.box);
    // Long enough for loading to finish, yet well under the 3000 ms limit that would end the wait
    // anyway.
    await settle(300);
    expect(drawn).toBe(false);
    for (const c of covers) c.img.style.opacity = '1';
    await expect.poll(() => drawn).toBe(true);
  });
});
