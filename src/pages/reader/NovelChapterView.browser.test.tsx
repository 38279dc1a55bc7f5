/*
 * Checks the chapter drawer in a real browser, because scroll offsets and row positions need real
 * layout. A test stubs the controller's chapter request, sets the chapter being read where that
 * matters, opens the drawer and then reads the DOM. Stubs must be in place before opening, since
 * the drawer sends its request on mount. The controller is shared through the registry, so it is
 * replaced around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelModel } from '../../core/models/NovelModel';
import { Registry } from '../../core/state/Registry';
import { visibleListHeight } from './chapterDrawerOffsets';
import { NovelChapterView } from './NovelChapterView';
import { NovelReaderController } from './NovelReaderController';


/**
 * Ids start at 1000 and idx at 1, so chapter 3 has id 1002. `locked` lists idx values, not array
 * positions.
 */
function catalogue(n: number, locked: number[] = []): NovelChapterModel[] {
  return Array.from({ length: n }, (_, i) =>
    NovelChapterModel.fromJson({ id: 1000 + i, idx: i + 1, title: `Chapter ${i + 1}`, unlock: locked.includes(i + 1) ? 0 : 1 }),
  );
}

const novel = NovelModel.fromJson({ id: 7, title: 'The Long Road', article_count: 100, avatar: '' });
let ctrl: NovelReaderController;

/** The controller answers with `list`, sorted the way a real answer is. */
function serve(list: NovelChapterModel[] | Error) {
  // Spies on the current `ctrl`, so call it inside a test, after `beforeEach` has made that
  // instance. Passing an Error takes the drawer down its failure path.
  return vi.spyOn(ctrl, 'chapterListRequest').mockImplementation(() => {
    if (list instanceof Error) return Promise.reject(list);
    ctrl.chapterList = [...list];
    ctrl.changeSort(ctrl.sortAscending);
    return Promise.resolve(ctrl.chapterList);
  });
}

function readingChapter(idx: number) {
  // Follows the numbering of `catalogue`: idx 10 gets id 1009, so both fields agree with the row
  // it stands for.
  ctrl.setCurrentChapter(NovelChapterModel.fromJson({ id: 1000 + idx - 1, idx }));
}

async function open(isReader: boolean, handlers: { onChapterTap?: (c: NovelChapterModel) => void; onClose?: () => void } = {}) {
  // The drawer is absolutely positioned with zero insets, so this positioned box gives it its
  // size.
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 667 }}>
      <NovelChapterView isReader={isReader} novel={novel} onChapterTap={handlers.onChapterTap ?? (() => undefined)} onClose={handlers.onClose ?? (() => undefined)} />
    </div>,
  );
  return screen;
}

/**
 * Queried afresh on each call: a rebuild of the list gets a new key, which replaces the element,
 * and a kept reference would go stale.
 */
const list = () => document.querySelector<HTMLElement>('[data-testid="chapter-list"]')!;
const marked = () => [...document.querySelectorAll<HTMLElement>('[data-current="true"]')].map((r) => Number(r.dataset.chapterIdx));
/**
 * Overscan draws rows above the visible edge, so the first row in the DOM may be off screen. This
 * looks for the row whose top is within 1 pixel of the list's, and gives NaN when none lines up.
 */
const firstRowOnScreen = () => {
  const top = list().getBoundingClientRect().top;
  const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="chapter-row"]')];
  return Number(rows.find((r) => Math.abs(r.getBoundingClientRect().top - top) < 1)?.dataset.chapterIdx);
};

beforeEach(() => {
  // Dropping the old instance first makes `shared()` build a new one, which the drawer then picks
  // up too.
  Registry.delete(NovelReaderController);
  ctrl = NovelReaderController.shared();
});

afterEach(() => {
  vi.restoreAllMocks();
  Registry.delete(NovelReaderController);
});

describe('opened from the reader', () => {
  it('marks the chapter being read and opens on it as the first row on screen', async () => {
    serve(catalogue(100));
    readingChapter(10);
    await open(true);
    await expect.poll(() => marked()).toEqual([10]);
    // Nine rows of 50 lie above chapter 10.
    expect(list().scrollTop).toBe(450);
    expect(firstRowOnScreen()).toBe(10);
  });

  it('a chapter in the last screenful opens the list on that last screenful', async () => {
    serve(catalogue(100));
    readingChapter(98);
    await open(true);
    await expect.poll(() => marked()).toEqual([98]);
    const el = list();
    // Chapter 98 starts at 97 × 50 = 4850, too near the end of the 5000 to become the first row.
    // The browser also caps scrolling at content height less client height, hence the smaller of
    // the two.
    const wanted = 5000 - visibleListHeight({ height: AppScreen.height, top: AppScreen.instance.metrics.top, bottom: AppScreen.bottomSafeHeight }) - 20;
    expect(el.scrollTop).toBeCloseTo(Math.min(wanted, el.scrollHeight - el.clientHeight), 0);
  });

  it('flipping the order moves the mark with the chapter, opens on it again and shows the other icon', async () => {
    serve(catalogue(100));
    readingChapter(98);
    const screen = await open(true);
    await expect.poll(() => marked()).toEqual([98]);
    const sort = screen.getByTestId('chapter-sort');
    expect(sort.element().getAttribute('src')).toContain('icon_chapter_desc.png');

    await sort.click();
    // The redraw waits for an animation frame, so the icon is polled. The list is refreshed just
    // before it, so the checks below can read it directly.
    await expect.poll(() => sort.element().getAttribute('src')).toContain('icon_chapter_asc.png');
    expect(ctrl.sortAscending).toBe(false);
    expect(marked()).toEqual([98]);
    // Third row from the top now: 2 rows above it.
    expect(list().scrollTop).toBe(100);
    expect(firstRowOnScreen()).toBe(98);
  });

  // How fast it opens and scrolls is the bench's to measure; here, that only the rows on screen are drawn.
  it('windows 3,000 chapters: a screenful of rows, wherever the list is scrolled', async () => {
    const chapters = catalogue(3000);
    vi.spyOn(ctrl, 'chapterListRequest').mockImplementation(() => {
      ctrl.chapterList = chapters;
      return Promise.resolve(chapters);
    });
    readingChapter(2500);
    await open(true);
    await expect.poll(() => marked(), { interval: 5 }).toEqual([2500]);
    // A list less than 667 high shows at most 15 rows of 50, and an overscan of 6 at both ends
    // makes 27, well under the limit.
    expect(document.querySelectorAll('[data-testid="chapter-row"]').length).toBeLessThan(40);
    // Thirty steps of 2000 move up 60,000 pixels, or 1,200 rows, from chapter 2500 to about 1300.
    // Waiting a frame per step lets the window redraw.
    for (let i = 0; i < 30; i++) {
      list().scrollTop -= 2000;
      await new Promise((r) => requestAnimationFrame(r));
    }
    expect(document.querySelectorAll('[data-testid="chapter-row"]').length).toBeLessThan(40);
    expect(firstRowOnScreen()).toBeLessThan(2500);
  });
});

describe('opened from the detail page', () => {
  it('marks nothing and opens at the top whatever chapter the controller holds', async () => {
    serve(catalogue(100, [3]));
    readingChapter(50);
    const screen = await open(false);
    await expect.element(screen.getByTestId('chapter-row').first()).toBeVisible();
    expect(list().scrollTop).toBe(0);
    expect(marked()).toEqual([]);
    // Counts locks in drawn rows only; chapter 3 is among them because the list opens at the top.
    expect(document.querySelectorAll('[data-testid="chapter-lock"]')).toHaveLength(1);
    expect(document.querySelector('[data-chapter-idx="3"] [data-testid="chapter-lock"]')).not.toBeNull();
  });

  it('a tap closes the drawer, then hands the chapter on and reports it', async () => {
    serve(catalogue(5));
    const order: string[] = [];
    const logEvent = vi.spyOn(AppLog, 'logEvent');
    const screen = await open(false, { onClose: () => order.push('close'), onChapterTap: (c) => order.push(`tap ${c.id}`) });
    await screen.getByText('Chapter 2', { exact: true }).click();
    expect(order).toEqual(['close', 'tap 1001']);
    const sent = logEvent.mock.calls.find(([name]) => name === 'detail_chapter_list_click');
    expect(sent?.[1]).toEqual({ novelId: 7, novelTitle: 'The Long Road', chapterId: 1001, chapterTitle: 'Chapter 2' });
    // `toEqual` ignores key order, so the order of the event's fields is checked separately.
    expect(Object.keys(sent?.[1] ?? {})).toEqual(['novelId', 'novelTitle', 'chapterId', 'chapterTitle']);
  });
});

it('sets the novel and the drawer flag while open, and clears the flag when closed', async () => {
  serve(catalogue(3));
  const screen = await open(false);
  expect(ctrl.currentNovel).toBe(novel);
  expect(GlobalManager.instance.isChapterListShowing).toBe(true);
  // The flag is cleared by the effect's cleanup, which runs on unmount.
  await screen.unmount();
  expect(GlobalManager.instance.isChapterListShowing).toBe(false);
});

it('a failed request shows the failure view, whose retry asks again', async () => {
  const request = serve(new Error('500 | down'));
  const screen = await open(true);
  await screen.getByTestId('app-load-fail-retry').click();
  // One request from mounting and one from the retry.
  expect(request).toHaveBeenCalledTimes(2);
});

it('an empty catalogue shows the empty view, and the sort icon still flips the order', async () => {
  serve([]);
  const screen = await open(true);
  await expect.element(screen.getByTestId('app-no-content-view')).toBeVisible();
  // The sort icon sits in the header, outside the content that the empty view replaces, so it
  // still works with no list mounted.
  await screen.getByTestId('chapter-sort').click();
  expect(ctrl.sortAscending).toBe(false);
  await expect.poll(() => screen.getByTestId('chapter-sort').element().getAttribute('src')).toContain('icon_chapter_asc.png');
});
