/** The covers of the first screen: as many as a phone shows at once. */
const firstCovers = 6;
/** Pictures that take longer than this do not hold the rest of the start any longer. */
const coverWaitMs = 2000;

/**
 * Resolves once the first pictures inside `root` have loaded (or failed) and the frame after
 * them is drawn, or after a while when they take long. Pictures that are not there yet at
 * the call do not count.
 */
export function whenFirstCoversDrawn(root: HTMLElement): Promise<void> {
  const pictures = [...root.querySelectorAll('img')].filter((img) => img.dataset.testid !== 'network-image-placeholder').slice(0, firstCovers);
  const loaded = pictures.map(
    (img) =>
      new Promise<void>((resolve) => {
        if (img.complete) return resolve();
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  const waited = new Promise<void>((resolve) => setTimeout(resolve, coverWaitMs));
  return Promise.race([Promise.all(loaded).then(() => undefined), waited]).then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}
