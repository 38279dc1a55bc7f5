import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ImageCacheManager } from '../../manager/ImageCacheManager';
import { NetworkImage } from './NetworkImage';

/** Whether the page can load `src` as a picture from where it lives. */
function loads(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = src;
  });
}

it('a picture kept from an earlier load still shows when the network fails for it', async () => {
  // A fresh address each run, so the first load is a real miss.
  const src = new URL(`/assets/images/contact_us_face.png?run=${String(Date.now())}`, location.href).href;
  const first = await render(<NetworkImage height={40} src={src} width={40} />);
  await expect.poll(() => first.container.querySelector('[data-testid="network-image-placeholder"]')).toBeNull();
  // The cache's index opens on first use (its engine loads then), which takes a while on a busy machine.
  await expect.poll(() => ImageCacheManager.instance.cachedImage(src).then((b) => b?.type ?? null), { timeout: 15_000 }).toBe('image/png');
  await first.unmount();

  // From here on the page may load no picture from the network: only object URLs.
  const policy = Object.assign(document.createElement('meta'), { httpEquiv: 'Content-Security-Policy', content: 'img-src blob:' });
  document.head.append(policy);
  expect(await loads(src)).toBe(false);

  const again = await render(<NetworkImage height={40} src={src} width={40} />);
  await expect.poll(() => again.container.querySelector('[data-testid="network-image-placeholder"]'), { timeout: 15_000 }).toBeNull();
  const shown = again.container.querySelector('img')!;
  expect(shown.src.startsWith('blob:')).toBe(true);
  expect(shown.naturalWidth).toBeGreaterThan(0);
});
