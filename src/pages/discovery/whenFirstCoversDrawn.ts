/** The covers of the first screen: as many as a phone shows at once. */
const firstCovers = 6;
/** Covers that take longer than this (to come or to load) do not hold the rest of the start any longer. */
const coverWaitMs = 3000;

function pictures(root: HTMLElement): HTMLImageElement[] {
  return [...root.querySelectorAll('img')].filter((img) => img.dataset.testid !== 'network-image-placeholder').slice(0, firstCovers);
}

function loaded(img: HTMLImageElement): Promise<void> {
  return new Promise<void>((resolve) => {
    if (img.complete) return resolve();
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * Resolves once the first pictures inside `root` have loaded (or failed) and the frame after
 * them is drawn; the pictures may still be on their way into `root` at the call. After a
 * while it resolves anyway.
 */
export function whenFirstCoversDrawn(root: HTMLElement): Promise<void> {
  let observer: MutationObserver | undefined;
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
  const drawn = came.then((imgs) => Promise.all(imgs.map(loaded)));
  const waited = new Promise<void>((resolve) => setTimeout(resolve, coverWaitMs));
  return Promise.race([drawn, waited]).then(() => {
    observer?.disconnect();
    return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}
