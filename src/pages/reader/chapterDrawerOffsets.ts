/** Every row of the chapter drawer is this high, so offsets come from arithmetic alone. */
export const chapterRowExtent = 50;

/** What the drawer's head and spacers take above the list, besides the top inset. */
const headExtent = 120;

/** The space left at the end when the current chapter lies within the last screenful. */
const lastScreenfulGap = 20;

export interface ScreenInsets {
  height: number;
  /** Top safe inset as the platform reports it; 0 counts as a 20-high status bar. */
  top: number;
  bottom: number;
}

export interface ChapterRef {
  id: number;
  idx: number;
}

export interface DrawerOffsets {
  /** 1-based position of the current chapter; 0 when none has been found yet. */
  currentIndex: number;
  /** Where the list opens (may be negative; the list clamps it to its top). */
  scrollOffset: number;
  /** Where the scrollbar's thumb starts (may be negative or beyond the bar; the bar clamps it). */
  initBarOffset: number;
}

/** The height the list is taken to show at once. */
export function visibleListHeight(screen: ScreenInsets): number {
  const top = screen.top === 0 ? 20 : screen.top;
  return screen.height - (top + headExtent) - screen.bottom;
}

/** The 1-based position of the row whose number is `idx`; the last match wins, no match keeps `previous`. */
export function findCurrentIndex(chapters: readonly { idx: number }[], idx: number, previous: number): number {
  let found = previous;
  chapters.forEach((c, i) => {
    if (c.idx === idx) found = i + 1;
  });
  return found;
}

/**
 * Where the list and its thumb open. The current chapter becomes the first row on screen, unless
 * it lies within the last screenful, where the list opens on that last screenful instead. The
 * thumb starts at the current row's share of the visible height either way.
 */
export function listOffsets(visible: number, rowCount: number, currentIndex: number): Omit<DrawerOffsets, 'currentIndex'> {
  const total = rowCount * chapterRowExtent;
  const rowTop = chapterRowExtent * (currentIndex - 1);
  const scrollOffset = total - rowTop >= visible ? rowTop : Math.max(0, total - visible - lastScreenfulGap);
  const initBarOffset = total === 0 ? 0 : (visible * rowTop) / total;
  return { scrollOffset, initBarOffset };
}

/**
 * The drawer's opening position. Outside the reader, or for a chapter without an id, the list
 * opens at its top and marks nothing. Throws when there is no current chapter, which the drawer
 * logs before opening at the top.
 */
export function initScrollOffset(opts: {
  isReader: boolean;
  current: ChapterRef | null | undefined;
  chapters: readonly { idx: number }[];
  /** The values of the last opening position; kept where this one does not set them. */
  previous: Pick<DrawerOffsets, 'currentIndex' | 'initBarOffset'>;
  screen: ScreenInsets;
}): DrawerOffsets {
  const { isReader, current, chapters, previous, screen } = opts;
  if (!current) throw new Error('no current chapter');
  if (current.id < 1 || !isReader) return { ...previous, scrollOffset: 0 };
  const currentIndex = findCurrentIndex(chapters, current.idx, previous.currentIndex);
  return { currentIndex, ...listOffsets(visibleListHeight(screen), chapters.length, currentIndex) };
}
