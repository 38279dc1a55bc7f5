/*
 * Checks how loosely typed server objects become banners and discovery sections. `parseWholeText`
 * is tested on its own first, because `videoModel` depends on it to turn the banner's text
 * `novelId` into a numeric id or to give null.
 */
import { describe, expect, it } from 'vitest';
import { BannerItemModel, parseWholeText } from './BannerItemModel';
import { DiscoveryContentItemModel, DiscoveryContentStyle } from './DiscoveryContentItemModel';

describe('parseWholeText', () => {
  // The pattern allows only digits after an optional sign, so '1e3' and '0x10' give null although
  // `Number` accepts both. The long run of nines passes the pattern but fails the safe-integer
  // check.
  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['', null],
    ['12a', null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, value) => {
    expect(parseWholeText(text)).toBe(value);
  });
});

describe('BannerItemModel', () => {
  it('reads its target, with defaults for what is missing or mistyped', () => {
    const b = BannerItemModel.fromJson({ id: '9', novel_id: '101', title: 'T', target: { action: 'navigate', params: { view: 'video', id: 5, auth: '1' } } });
    expect(b).toMatchObject({ id: '9', novelId: '101', title: 'T', contentType: 1, pageId: 0 });
    expect(b.target.action).toBe('navigate');
    // `params.id` was sent as the number 5, which is not a text, so it reads as '' and not '5'.
    expect(b.target.params).toMatchObject({ view: 'video', id: '', url: '', title: '', auth: '1' });
    expect(BannerItemModel.fromJson({ target: 'x' }).target).toMatchObject({ action: '', params: { auth: '0' } });
  });

  it.each([
    ['101', 101],
    ['abc', null],
  ])('a series id %j plays series %j', (novelId, id) => {
    const video = BannerItemModel.fromJson({ novel_id: novelId, title: 'Reel', banner_url: 'b.png' }).videoModel;
    if (id === null) expect(video).toBeNull();
    else expect(video).toMatchObject({ id, name: 'Reel', title: 'Reel', coverUrl: 'b.png' });
  });
});

describe('DiscoveryContentItemModel', () => {
  // `readInt` cuts 4.9 to 4 before the lookup. The text '3' reads as 0, which has no entry in the
  // table, just like 7, so both fall back to `style_2`.
  it.each([
    [1, DiscoveryContentStyle.style_1],
    [4.9, DiscoveryContentStyle.style_4],
    [5, DiscoveryContentStyle.styleGride],
    [6, DiscoveryContentStyle.styleList],
    [0, DiscoveryContentStyle.style_2],
    [7, DiscoveryContentStyle.style_2],
    ['3', DiscoveryContentStyle.style_2],
  ])('style %j lays out as %s', (style, layout) => {
    expect(DiscoveryContentItemModel.fromJson({ style }).style).toBe(layout);
  });

  it('reads its novels, none when the member is not a list', () => {
    const s = DiscoveryContentItemModel.fromJson({ id: 12.7, name: 'Picks', novels: [{ id: 1 }, { id: 2 }] });
    expect([s.id, s.name, s.novels.map((n) => n.novelId)]).toEqual([12, 'Picks', [1, 2]]);
    expect(DiscoveryContentItemModel.fromJson({ novels: { id: 1 } }).novels).toEqual([]);
  });
});
