import { readInt, readStr } from './JsonReader';

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing so that no two pages share a key. */
function nowMicros(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

/** One discovery category: one tab of the discovery page. */
export class NovelCategoryModel {
  id = 0;
  title = '';

  static fromJson(json: unknown): NovelCategoryModel {
    const c = new NovelCategoryModel();
    c.id = readInt(json, 'id');
    c.title = readStr(json, 'title');
    return c;
  }

  /**
   * A new page-storage key on every call: title, id and the time in microseconds. The discovery
   * tab builds each category page under one (`categoryView`), so every build is a fresh page.
   */
  get pageStorageKey(): string {
    return `${this.title}-${this.id}-${nowMicros()}`;
  }
}
