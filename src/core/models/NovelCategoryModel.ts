import type { ReactElement } from 'react';
import { ModelServiceHost } from './ModelServices';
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

  /** A new page for the category on every call, under a key of its own. */
  get categoryView(): ReactElement {
    const storageKey = `${this.title}-${this.id}-${nowMicros()}`;
    return ModelServiceHost.current.categoryPage({ key: storageKey, id: this.id, storageKey });
  }
}
