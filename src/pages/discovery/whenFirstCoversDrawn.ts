/** The covers of the first screen: as many as a phone shows at once. */
const firstCovers = 6;
/** Covers that take longer than this to load, once they are in the page, do not hold the rest of the start any longer. */
const coverWaitMs = 3000;

/**
 * The novel covers' pictures, not their placeholders. The banner carousel's pictures come
 * first in the page (and a looping carousel has copies of them): counting those, the start
 * would settle before a single cover shows.
 */
function pictures(root: HTMLElement): HTMLImageElement[] {
  return [...root.querySelectorAll<HTMLImageElement>('[data-testid="novel-cover"] img')]
    .filter((img) => img.dataset.testid !== 'network-image-placeholder')
    .slice(0, firstCovers);
}

/** Loaded, or failed; a loaded picture counts once its view has faded it in (full opacity). */
function loaded(img: HTMLImageElement): Promise<void> {
  const shown = () => img.style.opacity === '' || img.style.opacity === '1';
  return new Promise<void>((resolve) => {
    const failed = () => resolve();
    const check = () => {
      if (!img.complete || !shown()) return false;
      observer.disconnect();
      img.removeEventListener('error', failed);
      resolve();
      return true;
    };
    const observer = new MutationObserver(() => void check());
    if (check()) return;
    observer.observe(img, { attributes: true, attributeFilter: ['style'] });
    img.addEventListener('load', () => void check(), { once: true });
    img.addEventListener('error', failed, { once: true });
  });
}

/**
 * Resolves once the first pictures inside `root` are on screen (or failed) and the frame after
 * them is drawn; the pictures may still be on their way into `root` at the call. Pictures that
 * are slow to load are waited for a while only; a page that never gets pictures is left to the
 * first screen's own time limit: the page stops being watched once `stopWatching` resolves.
 */
export function whenFirstCoversDrawn(root: HTMLElement, stopWatching?: Promise<void>): Promise<void> {
  let observer: MutationObserver | undefined;
  void stopWatching?.then(() => observer?.disconnect());
  const came = new Promise<HTMLImageElement[]>((resolve) => {
    const look = () => {
      const found = pictures(root);
      if (found.length === 0) return false;
      observer?.disconnect();
      // The rest of the first batch is in the same frame's build.
      requestAnimationFrame(() => resolve(pictures(root)));
      return true;
    };
    if (look()) return;
    observer = new MutationObserver(() => void look());
    observer.observe(root, { childList: true, subtree: true });
  });
  const drawn = came.then((imgs) => Promise.race([Promise.all(imgs.map(loaded)), new Promise<void>((resolve) => setTimeout(resolve, coverWaitMs))]));
  return drawn.then(() => {
    observer?.disconnect();
    // After the frame that shows them, and once the page has a quiet moment.
    return new Promise<void>((resolve) =>
      requestAnimationFrame(() => setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 500 }) : resolve()), 0)),
    );
  });
}
