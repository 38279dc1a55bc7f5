import { expect, type Page } from '@playwright/test';

/** Every picture the app asked for that was refused (status 400 or more), whatever drew it: an image, a CSS background or mask. */
export function watchPictureAnswers(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (r) => {
    const own = new URL(r.url()).pathname.includes('/assets/');
    if (r.status() >= 400 && (r.request().resourceType() === 'image' || own)) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return refused;
}

interface OnScreen {
  loading: number;
  broken: string[];
}

/** The pictures on screen now: those still loading, and those that ended without a picture. */
function picturesOnScreen(page: Page): Promise<OnScreen> {
  return page.evaluate(() => {
    const out: OnScreen = { loading: 0, broken: [] };
    for (const img of Array.from(document.images)) {
      // A picture hidden on purpose (a network copy waiting behind its placeholder) is not seen.
      if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = img.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
      if (!img.complete) out.loading++;
      else if (img.naturalWidth === 0) out.broken.push(new URL(img.currentSrc || img.src, location.href).pathname);
    }
    return out;
  });
}

/**
 * What a person sees at `where`: every picture on screen is drawn once it has loaded, and no
 * picture asked for so far was refused.
 */
export async function expectPicturesDrawn(page: Page, refused: string[], where: string): Promise<void> {
  await expect.poll(async () => (await picturesOnScreen(page)).loading, { message: `${where}: pictures still loading` }).toBe(0);
  expect((await picturesOnScreen(page)).broken, `${where}: pictures not drawn`).toEqual([]);
  expect(refused, `${where}: pictures refused`).toEqual([]);
}
