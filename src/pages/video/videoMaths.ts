/** The small sums of the video player, kept apart so that odd inputs can be tried alone. */

/** part / whole within 0..1, or null when the whole is no usable length (0, NaN, Infinity). */
export function fractionOf(part: number, whole: number): number | null {
  if (!Number.isFinite(whole) || whole <= 0 || !Number.isFinite(part)) return null;
  return Math.max(0, Math.min(1, part / whole));
}

/**
 * Where a touch at `x` of a box `width` wide seeks to, as a share of the length: in a
 * right-to-left language the start lies at the right. Null for a box without width.
 */
export function seekFraction(x: number, width: number, rtl: boolean): number | null {
  const f = fractionOf(rtl ? width - x : x, width);
  return f;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", with the hours in front once there are any ("1:02:05"); nonsense shows "00:00". */
export function formatDuration(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The pager's page for a 1-based start position, held within the list (0 for an empty one). */
export function startPage(playIndex: number, count: number): number {
  if (count <= 0 || !Number.isFinite(playIndex)) return 0;
  return Math.max(0, Math.min(count - 1, Math.trunc(playIndex) - 1));
}

export interface EpisodeTab<T> {
  label: string;
  episodes: T[];
}

export const episodesPerTab = 50;

/** The sheet's tabs of 50: "1 - 50", "51 - 100", ...; a tab of one episode shows its position alone. */
export function episodeTabs<T>(episodes: T[]): EpisodeTab<T>[] {
  const tabs: EpisodeTab<T>[] = [];
  for (let start = 0; start < episodes.length; start += episodesPerTab) {
    const part = episodes.slice(start, start + episodesPerTab);
    const first = start + 1;
    const last = start + part.length;
    tabs.push({ label: first === last ? String(first) : `${first} - ${last}`, episodes: part });
  }
  return tabs;
}

/** The tab that holds the list position `index` (0-based); the first for a position outside. */
export function tabOf(index: number, count: number): number {
  if (index < 0 || index >= count) return 0;
  return Math.floor(index / episodesPerTab);
}

/** The picture's 9:16 frame that covers an area of w by h, centred: its size and offsets. */
export function coverFrame(w: number, h: number): { width: number; height: number; left: number; top: number } {
  const a = (h * 9) / 16;
  if (a > w) return { width: a, height: h, left: -(a - w) / 2, top: 0 };
  const height = (w * 16) / 9;
  return { width: w, height, left: 0, top: -(height - h) / 2 };
}
