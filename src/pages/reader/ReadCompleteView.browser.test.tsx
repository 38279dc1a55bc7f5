/*
 * Mounts the view in a real browser and drives its carousel through the Swiper instance rather
 * than by gestures. The novel on show is read from the preview's data-novel-id attribute. That
 * attribute changes only after a slide transition has ended, so the tests poll for it after each
 * move instead of reading it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LanguageController } from '../../core/manager/LanguageController';
import { LanguageModel } from '../../core/models/LanguageModel';
import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelModel } from '../../core/models/NovelModel';
import { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { ReadCompleteView } from './ReadCompleteView';

function novel(id: number): NovelModel {
  const n = NovelModel.fromJson({ id, title: `Novel ${id}`, avatar: '' });
  // The chapter is required: without one the preview builder returns null and there is no preview
  // element to read an id from.
  n.firstChapter = NovelChapterModel.fromJson({ id: id * 100, title: `Opening of ${id}`, content: `Text of ${id}` });
  return n;
}

type SwiperHost = HTMLElement & { swiper: { slideNext(): void; slidePrev(): void } };

async function shown(novels: NovelModel[], dark = false) {
  const config = new NovelReaderConfig();
  config.darkModel = dark;
  const screen = await render(<ReadCompleteView novels={novels} config={config} />);
  // Swiper keeps its instance on its root element. This and `previewed` are functions so that each
  // call reads the current DOM.
  const swiper = () => (screen.container.querySelector('.swiper') as SwiperHost).swiper;
  const previewed = () => screen.getByTestId('read-complete-preview').element().getAttribute('data-novel-id');
  return { screen, swiper, previewed };
}

// The right-to-left test registers a controller; left in place, its Arabic model could reach later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  Registry.delete(LanguageController);
});

describe('ReadCompleteView', () => {
  it('shows a card per novel and previews the novel of the slide it settles on, wrapping both ways', async () => {
    const { screen, swiper, previewed } = await shown([novel(1), novel(2), novel(3)]);
    await expect.element(screen.getByText('RECOMMED FOR YOU')).toBeVisible();
    // Three novels are repeated to fill six slides, so a title matches several elements and only
    // their presence is checked.
    for (const title of ['Novel 1', 'Novel 2', 'Novel 3']) expect(screen.getByText(title).elements().length).toBeGreaterThan(0);
    expect(previewed()).toBe('1');

    // Going back from the first slide wraps to real index 5, and 5 % 3 = 2 picks novel 3.
    swiper().slidePrev();
    await expect.poll(previewed).toBe('3');
    await expect.element(screen.getByText('Opening of 3')).toBeVisible();
    swiper().slideNext();
    await expect.poll(previewed).toBe('1');
    swiper().slideNext();
    await expect.poll(previewed).toBe('2');
  });

  it('with one novel every page is its card and the preview stays on it', async () => {
    const { screen, swiper, previewed } = await shown([novel(5)]);
    expect(screen.getByText('Novel 5').elements().length).toBeGreaterThan(1);
    swiper().slideNext();
    // No change is expected, so there is nothing to poll for; the wait outlasts Swiper's default
    // 300 ms transition.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(previewed()).toBe('5');
  });

  it('in dark mode the header takes the reader colour; continue reads the previewed novel in place of this one', async () => {
    const turn = vi.spyOn(ViewUtil, 'turnToReader').mockImplementation(() => {});
    const novels = [novel(1), novel(2)];
    const { screen, swiper, previewed } = await shown(novels, true);
    // The computed form of #a6a7a7.
    expect(getComputedStyle(screen.getByText('RECOMMED FOR YOU').element()).color).toBe('rgb(166, 167, 167)');
    swiper().slideNext();
    await expect.poll(previewed).toBe('2');
    await screen.getByTestId('first-chapter-continue').click();
    expect(turn).toHaveBeenCalledWith(novels[1], { close: true });
  });

  it('in a right-to-left language the cards run right to left: the next card waits on the left', async () => {
    // Must come before mounting, since the carousel takes its direction while rendering.
    const languages = Registry.put(new LanguageController());
    languages.currentModel = new LanguageModel({ ...LanguageModel.defaultLanguage, languageCode: 'ar', isRTL: true });
    const { screen, swiper, previewed } = await shown([novel(1), novel(2), novel(3)]);
    const cardX = (id: number) => screen.getByText(`Novel ${id}`).elements().map((e) => e.getBoundingClientRect().x);
    // Repeated slides give several positions per title; only a card whose left edge lies inside
    // the window counts as the one in front.
    const shownFirst = cardX(1).find((x) => x >= 0 && x < window.innerWidth);
    expect(shownFirst).toBeDefined();
    // The nearest card of the next novel, not a copy further round the loop.
    const next = cardX(2).reduce((a, b) => (Math.abs(b - shownFirst!) < Math.abs(a - shownFirst!) ? b : a));
    expect(next).toBeLessThan(shownFirst!);
    swiper().slideNext();
    await expect.poll(previewed).toBe('2');
  });
});
