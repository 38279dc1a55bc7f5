/*
 * Sends route arguments through save, a JSON round trip and restore, then checks what comes out.
 * Arguments either come back whole, with novels as real `NovelModel` instances, or yield undefined
 * as a set. The last cases skip save and hand `restore` malformed values directly.
 */
import { describe, expect, it } from 'vitest';
import type { KeptArgs } from './core/routes/RouteArgs';
import { NovelModel } from './core/models/NovelModel';
import { VipBannerModel } from './core/models/VipBannerModel';
import { DeepLinkModel } from './core/manager/DeepLinkModel';
import { detailArgs, plainArgs, readerArgs } from './routeArgsKept';

/** As a reload reads it back: through the text the session keeps. */
const again = (keep: KeptArgs, args: Record<string, unknown>) => {
  const kept: unknown = keep.save(args);
  // The undefined check must come first: `JSON.stringify(undefined)` gives no text, and
  // `JSON.parse` would throw on it.
  return kept === undefined ? undefined : keep.restore(JSON.parse(JSON.stringify(kept)));
};

function novel(id: number, title: string): NovelModel {
  const m = NovelModel.fromJson({ id, title, first_article_id: id * 100 });
  // Both members differ from a fresh model's, so a leak would show: `detailLoaded` is on the skip
  // list, and `alsoLikeList` holds a record, which `fieldsOf` drops.
  m.detailLoaded = true;
  m.alsoLikeList = [new NovelModel()];
  return m;
}

describe('route arguments kept for a reload', () => {
  it('gives back novels as novels, with their ids and texts, and nothing the page fetched', () => {
    const args = again(detailArgs, { currentModel: novel(2, 'Two'), modelList: [novel(1, 'One'), novel(2, 'Two')] });
    const current = args?.currentModel as NovelModel;
    expect(current).toBeInstanceOf(NovelModel);
    expect([current.novelId, current.title, current.firstArticleId, current.detailLoaded, current.alsoLikeList]).toEqual([2, 'Two', 200, false, []]);
    expect((args?.modelList as NovelModel[]).map((m) => [m instanceof NovelModel, m.novelId])).toEqual([
      [true, 1],
      [true, 2],
    ]);
  });

  // One member without a kept form voids the whole set: `deepLink` is neither plain nor named in
  // `readerArgs`, so the novel beside it is given up too.
  it.each<[string, KeptArgs, Record<string, unknown>, unknown]>([
    ['plain values', plainArgs, { title: 'Story Shelf', id: 13 }, { title: 'Story Shelf', id: 13 }],
    ['a reader with its flag', readerArgs, { novelModel: novel(5, 'Five'), detailChapter: true }, { novelModel: expect.objectContaining({ novelId: 5 }) as unknown, detailChapter: true }],
    ['a reader opened for a link', readerArgs, { novelModel: novel(5, 'Five'), deepLink: new DeepLinkModel(), detailChapter: false }, undefined],
    ['an offer, which has no plain form', plainArgs, { bannerModel: new VipBannerModel() }, undefined],
    ['no offer', plainArgs, { bannerModel: null }, { bannerModel: null }],
  ])('keeps %s, or says it cannot', (_name, keep, args, expected) => {
    expect(again(keep, args)).toEqual(expected);
  });

  // The first two fail `isMap`; the third passes it, but its `currentModel` is a text where a
  // record's map is needed.
  it.each([['a text'], [['a list']], [{ currentModel: 'not a record' }]])('reads nothing of its own from %j', (kept) => {
    expect(detailArgs.restore(kept)).toBeUndefined();
  });
});
