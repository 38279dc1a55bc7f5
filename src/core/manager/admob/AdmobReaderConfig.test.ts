/*
 * Checks the reader's ad settings: reading them from the server's answer, deciding after which
 * chapters an ad is due, filling the two ad slots, and turning the ads off for paid hours.
 * Requests, ad loads, the purchase sheet and the signed-in member are replaced, so a test chooses
 * their answers and, for deferred loads, the moment they finish. The tests share one instance.
 * `readerDispose` ends a reader visit and runs before each test, but a paid removal outlives it,
 * so the removal tests change member.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { ResponseData } from '../../http/ResponseData';
import { fakeServices } from '../../../test-support/fakeServices';
import { UserManager } from '../UserManager';
import type { ReaderAd } from '../../../platform/AdsSdk';
import { AdmobCloseModel } from '../../models/AdmobCloseModel';
import { AdmobReaderConfig } from './AdmobReaderConfig';

const ads = AdmobReaderConfig.instance;

/** A reader controller that only counts its rebuilds. */
function readerBumps() {
  const update = vi.fn();
  AdmobReaderConfig.setReader({ update, currentNovel: { novelId: 5, title: 'N' }, currentChapter: { id: 7, title: 'C' } });
  return update;
}

function answer(body: unknown, success = true) {
  // The same answer serves each request until `answer` is called again, which replaces it on the
  // same spy.
  return vi.spyOn(AppRequest, 'admobReaderConfig').mockResolvedValue(new ResponseData({ success, body, errCode: success ? 200 : 500 }));
}

beforeEach(() => {
  ads.readerDispose();
  vi.spyOn(AppLog, 'logAdmob').mockImplementation(() => undefined);
});

afterEach(() => {
  AdmobReaderConfig.setAdsLoader(null);
  AdmobReaderConfig.setReader(null);
  vi.restoreAllMocks();
});

describe('adsConfigRequest', () => {
  it('reads the defaults, turns negative frequencies into 1 and fetches once per reader visit', async () => {
    // Only a real `true` switches an ad on, so `bottom_show: 1` reads as off. The frequency -3
    // becomes 1 and 2.9 is cut to 2, while the missing paragraph index and type fall back to 10
    // and 1. The hours arrive as text: '12' becomes the number printed as 12.0.
    const req = answer({ bottom_show: 1, paragraph_show: true, bottom_frequency: -3, paragraph_frequency: 2.9, close_types: [{ id: 4, coins: 30, hours: '12' }] });
    await ads.adsConfigRequest();
    await ads.adsConfigRequest();
    expect(req).toHaveBeenCalledTimes(1);
    expect(ads).toMatchObject({ isSynced: true, bottomShow: false, paragraphShow: true, paragraphIndex: 10, bottomFrequency: 1, paragraphFrequency: 2, paragraphType: 1 });
    expect(ads.closeTypes.map(String)).toEqual(['id: 4, coins: 30, hours: 12.0']);

    // Ending the visit is what allows the second request; the repeated call above made none.
    ads.readerDispose();
    await ads.adsConfigRequest();
    expect(req).toHaveBeenCalledTimes(2);
  });

  // The last two rows are successful answers with one unreadable value each. They must still count
  // as unsynchronised, although the `paragraph_show` beside that value has already been taken
  // over.
  it.each([
    ['a failed answer', { paragraph_show: true }, false],
    ['a paragraph index that is not whole', { paragraph_show: true, bottom_show: true, paragraph_index: 2.5 }, true],
    ['an option whose hours are not a decimal text', { paragraph_show: true, close_types: [{ id: 1, hours: 'soon' }] }, true],
  ])('%s leaves the visit unsynchronised and reports it', async (_name, body, success) => {
    answer(body, success);
    await ads.adsConfigRequest();
    expect(ads.isSynced).toBe(false);
    expect(AppLog.logAdmob).toHaveBeenCalledWith(expect.stringMatching(/^阅读页广告请求异常 => /));
    // Values read before the failure stay in force.
    if (success) expect(ads.paragraphShow).toBe(true);
  });

  it('fetches again once a paid ad removal has expired', async () => {
    // Expiry times are whole seconds, not milliseconds. This one passed five seconds ago, so the
    // second call asks the server again within the same visit, where a synchronised visit would
    // otherwise stay silent.
    const req = answer({ remove_ad_expire_time: Math.floor(Date.now() / 1000) - 5 });
    await ads.adsConfigRequest();
    await ads.adsConfigRequest();
    expect(req).toHaveBeenCalledTimes(2);
  });
});

describe('due ads', () => {
  // With a frequency of 3, two chapters are too few and the sixth is due again. A frequency of 0
  // must give no ad, whether one chapter or none has been read.
  it.each([
    // show, frequency, chapters read, due
    [true, 1, 1, true],
    [true, 3, 2, false],
    [true, 3, 6, true],
    [false, 1, 1, false],
    [true, 0, 1, false],
    [true, 0, 0, false],
  ])('shown %s, every %i chapters, after %i read: %s', (show, frequency, count, due) => {
    // Both slots get the same settings directly, without a server answer, so one table checks both
    // rules.
    ads.paragraphShow = show;
    ads.bottomShow = show;
    ads.paragraphFrequency = frequency;
    ads.bottomFrequency = frequency;
    // The count must start afresh in each row: a chapter left over from the first row would turn
    // the second row's two into three, and the ad would be due.
    for (let i = 0; i < count; i++) ads.didReadChapter();
    expect(ads.paragraphFrequencyShowAd()).toBe(due);
    expect(ads.bottomBannerDue()).toBe(due);
  });
});

describe('loadAdsRequest', () => {
  function deferredLoader() {
    // Loads queue up in the order they were asked for. One `loadAdsRequest` adds the native ad and
    // then the banner, so a second request starts at index 2.
    const pending: { resolve: (ad: ReaderAd) => void; kind: string }[] = [];
    const load = (kind: string) => () => new Promise<ReaderAd>((resolve) => pending.push({ resolve, kind }));
    AdmobReaderConfig.setAdsLoader({ loadNative: load('native'), loadBanner: load('banner') });
    return pending;
  }
  const adOf = (name: string) => ({ view: createElement('span', null, name), dispose: vi.fn() });

  beforeEach(() => {
    ads.paragraphShow = true;
    ads.bottomShow = true;
    ads.paragraphFrequency = 1;
    ads.bottomFrequency = 1;
    // One chapter read at frequency 1 makes both ads due, so a request really loads something.
    ads.didReadChapter();
  });

  it('a load that fails leaves its slot empty and reports it', async () => {
    AdmobReaderConfig.setAdsLoader({
      loadNative: () => Promise.reject(new Error('no native ads here')),
      loadBanner: () => Promise.reject(Object.assign(new Error('No fill.'), { code: 3 })),
    });
    ads.loadAdsRequest(7);
    // Two turns of the promise queue let the handlers of a settled load run; no timer is involved.
    await Promise.resolve();
    await Promise.resolve();
    expect(ads.readerCenterNativerAdContainer()).toBeNull();
    expect(ads.readerBottomAdContainer()).toBeNull();
    expect(AppLog.logAdmob).toHaveBeenCalledWith('阅读段落广告加载失败：code: -1, message: no native ads here');
    expect(AppLog.logAdmob).toHaveBeenCalledWith('阅读底部广告加载失败：code: 3, message: No fill.');
  });

  it('shows each ad as it loads and bumps the reader', async () => {
    const pending = deferredLoader();
    const bumped = readerBumps();
    ads.loadAdsRequest(7);
    expect(pending.map((p) => p.kind)).toEqual(['native', 'banner']);
    pending[0].resolve(adOf('native'));
    pending[1].resolve(adOf('banner'));
    await Promise.resolve();
    await Promise.resolve();
    // The reader is told once per ad, not once per request.
    expect(bumped).toHaveBeenCalledTimes(2);
    expect(ads.readerCenterNativerAdContainer()).not.toBeNull();
    expect(ads.isBannerLoaded).toBe(true);
  });

  it('lets go of the previous ads and of loads that finish after the reader closed', async () => {
    const pending = deferredLoader();
    const bumped = readerBumps();
    ads.loadAdsRequest(7);
    const first = adOf('first');
    pending[0].resolve(first);
    await Promise.resolve();
    await Promise.resolve();

    // A new request disposes of the ad on show before its own loads have finished.
    ads.loadAdsRequest(8);
    expect(first.dispose).toHaveBeenCalled();
    ads.readerDispose();
    const late = adOf('late');
    // Index 2 is the native load of the second request, still open when the reader closed. Its ad
    // must be disposed of on arrival, since no later step would hold it.
    pending[2].resolve(late);
    await Promise.resolve();
    await Promise.resolve();
    expect(late.dispose).toHaveBeenCalled();
    expect(ads.nativeAd).toBeNull();
    // The single update belongs to the first ad; the late one must not touch a closed reader.
    expect(bumped).toHaveBeenCalledTimes(1);
  });
});

describe('paid ad removal', () => {
  const now = () => Math.floor(Date.now() / 1000);
  const adsOn = { bottom_show: true, paragraph_show: true, close_types: [{ id: 1, coins: 30, hours: '1.5' }] };

  function buyThroughSheet(hours: string) {
    // The fake sheet reports the purchase at once, inside the call that opens it, so the tests can
    // check the result on the very next line.
    fakeServices({ dialogs: { showCloseAdDialog: (onBought) => onBought(AdmobCloseModel.fromJson({ id: 1, coins: 30, hours })) } });
  }

  function signedInAs(id: number) {
    vi.spyOn(UserManager, 'currentUser', 'get').mockReturnValue({ id } as never);
  }

  // A removal is kept per member beyond the reader visit: each case reads as a member of its own.
  let member = 40;
  // Steps of ten leave room for the "other member", whose id is one higher: the test of member 60
  // may use 61 without meeting the removal of the next test's member 70.
  beforeEach(() => signedInAs((member += 10)));

  it('offers the × only while removal options are configured, and leaves out options it cannot sell', async () => {
    answer({ ...adsOn, close_types: [] });
    await ads.adsConfigRequest();
    expect(ads.closeAdBtn()).toBeNull();
    // Without ending the visit, the next call would keep the settings it has and never see the new
    // answer.
    ads.readerDispose();
    // Neither price can be sold, one being negative and the other far too large. Dropping both
    // leaves no option, so the × stays away just as with an empty list.
    answer({ ...adsOn, close_types: [{ id: 2, coins: -7777, hours: '1' }, { id: 3, coins: 1e21, hours: '1' }] });
    await ads.adsConfigRequest();
    expect(ads.closeAdBtn()).toBeNull();
    ads.readerDispose();
    answer({ ...adsOn, close_types: [{ id: 2, coins: -7777, hours: '1' }, ...adsOn.close_types] });
    await ads.adsConfigRequest();
    expect(ads.closeTypes.map(String)).toEqual(['id: 1, coins: 30, hours: 1.5']);
    ads.readerDispose();
    answer(adsOn);
    await ads.adsConfigRequest();
    expect(ads.closeAdBtn({ top: 5, end: 5 })).not.toBeNull();
  });

  it('turns both ads off at once for the hours bought, and fetches nothing until they end', async () => {
    const req = answer(adsOn);
    const bumped = readerBumps();
    await ads.adsConfigRequest();
    buyThroughSheet('1.5');
    ads.showCloseAdDialog();
    expect(ads).toMatchObject({ bottomShow: false, paragraphShow: false, closeTypes: [], isSynced: true });
    // 1.5 hours are 5400 seconds. The lower bound allows for the clock moving on by one second
    // between the purchase and this check.
    expect(ads.removeAdExpireTime - now()).toBeGreaterThanOrEqual(5399);
    expect(ads.removeAdExpireTime - now()).toBeLessThanOrEqual(5400);
    expect(bumped).toHaveBeenCalled();
    // The server would still answer with the ads on, so a request here could undo the purchase.
    await ads.adsConfigRequest();
    expect(req).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same member reopens the reader: the ads stay away', 0, false],
    ['another member opens the reader: the server decides', 1, true],
  ])('%s', async (_name, otherMember, shown) => {
    answer(adsOn);
    await ads.adsConfigRequest();
    buyThroughSheet('2');
    ads.showCloseAdDialog();
    ads.readerDispose();

    // The first row adds 0 and stays with the buyer, the second adds 1 and reads as somebody
    // without a removal.
    signedInAs(member + otherMember);
    // A server that forgot the removal answers with the ads on.
    answer(adsOn);
    ads.didReadChapter();
    await ads.adsConfigRequest();
    // The visit is synchronised in both rows, so ads that stay away come from the remembered
    // removal and not from a failed request.
    expect(ads.isSynced).toBe(true);
    expect(ads.bottomShow).toBe(shown);
    expect(ads.paragraphShow).toBe(shown);
  });

  it("holds to the server's own expiry in the future, and brings the ads back once it has passed", async () => {
    // The expiry outweighs the switches: `bottom_show` is true in the same answer, yet the banner
    // stays off for the coming 600 seconds.
    answer({ ...adsOn, remove_ad_expire_time: now() + 600 });
    await ads.adsConfigRequest();
    expect(ads.bottomShow).toBe(false);
    ads.readerDispose();
    answer({ ...adsOn, remove_ad_expire_time: now() - 1 });
    await ads.adsConfigRequest();
    expect(ads.bottomShow).toBe(true);
  });
});
