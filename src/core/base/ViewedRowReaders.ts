import { isJsonMap, readBool, readStr } from '../models/JsonReader';
import { NovelModel } from '../models/NovelModel';

/** Raised when a history row holds a number text that is not a whole number: the page fails. */
export class RowReadError extends Error {}

/**
 * The history lists send their ids as texts. A member that is missing or not a text takes the
 * default text; a text that is not a whole number fails the row (and with it the page).
 */
function parsedWhole(json: unknown, key: string, def: string): number {
  const text = readStr(json, key, def);
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new RowReadError(`${key} is not a whole number: ${text}`);
  return Number.parseInt(text, 10);
}

function rowObject(json: unknown): Record<string, unknown> {
  if (!isJsonMap(json)) throw new RowReadError('history row is not an object');
  return json;
}

/** One row of the reading history ("my/readlogs"). */
export function readViewedNovel(json: unknown): NovelModel {
  const row = rowObject(json);
  const m = new NovelModel();
  m.novelId = parsedWhole(row, 'nid', '0');
  m.title = readStr(row, 'title');
  m.chapterIdx = parsedWhole(row, 'chapter_idx', '1');
  // The history opens the chapter last read, which the novel record keeps as the chapter to open.
  m.firstArticleId = parsedWhole(row, 'article_id', '0');
  readStr(row, 'read_at');
  m.isFav = readBool(row, 'is_favorited');
  m.avatar = readStr(row, 'avatar');
  return m;
}

/** One row of the watching history ("my/watchlogs"): always a series the member keeps. */
export function readViewedVideo(json: unknown): NovelModel {
  const row = rowObject(json);
  const m = new NovelModel();
  m.contentType = 2;
  m.isFav = true;
  m.novelId = parsedWhole(row, 'video_id', '0');
  m.title = readStr(row, 'title');
  m.chapterIdx = parsedWhole(row, 'chapter_idx', '1');
  readStr(row, 'read_at');
  m.avatar = readStr(row, 'avatar');
  return m;
}
