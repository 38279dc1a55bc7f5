import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../app/AppLog';
import { AppRequest } from '../../app/AppRequest';
import { ResponseData } from '../../http/ResponseData';
import { AdmobReaderConfig, type ReaderAd } from './AdmobReaderConfig';

const ads = AdmobReaderConfig.instance;

function answer(body: unknown, success = true) {
  return vi.spyOn(AppRequest, 'admobReaderConfig').mockResolvedValue(new ResponseData({ success, body, errCode: success ? 200 : 500 }));
}

beforeEach(() => {
  ads.readerDispose();
  vi.spyOn(AppLog, 'logAdmob').mockImplementation(() => undefined);
});

afterEach(() => {
  AdmobReaderConfig.setAdsLoader(null);
  AdmobReaderConfig.setOnAdLoaded(null);
  vi.restoreAllMocks();
});

describe('adsConfigRequest', () => {
  it('reads the defaults, turns negative frequencies into 1 and fetches once per reader visit', async () => {
    const req = answer({ bottom_show: 1, paragraph_show: true, bottom_frequency: -3, paragraph_frequency: 2.9, close_types: [{ id: 4, coins: 30, hours: '12' }] });
    await ads.adsConfigRequest();
    await ads.adsConfigRequest();
    expect(req).toHaveBeenCalledTimes(1);
    expect(ads).toMatchObject({ isSynced: true, bottomShow: false, paragraphShow: true, paragraphIndex: 10, bottomFrequency: 1, paragraphFrequency: 2, paragraphType: 1 });
    expect(ads.closeTypes.map(String)).toEqual(['id: 4, coins: 30, hours: 12.0']);

    ads.readerDispose();
    await ads.adsConfigRequest();
    expect(req).toHaveBeenCalledTimes(2);
  });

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
    const req = answer({ remove_ad_expire_time: Math.floor(Date.now() / 1000) - 5 });
    await ads.adsConfigRequest();
    await ads.adsConfigRequest();
    expect(req).toHaveBeenCalledTimes(2);
  });
});

describe('due ads', () => {
  it.each([
    // show, frequency, chapters read, due
    [true, 1, 1, true],
    [true, 3, 2, false],
    [true, 3, 6, true],
    [false, 1, 1, false],
    [true, 0, 1, false],
    [true, 0, 0, false],
  ])('shown %s, every %i chapters, after %i read: %s', (show, frequency, count, due) => {
    ads.paragraphShow = show;
    ads.bottomShow = show;
    ads.paragraphFrequency = frequency;
    ads.bottomFrequency = frequency;
    for (let i = 0; i < count; i++) ads.didReadChapter();
    expect(ads.paragraphFrequencyShowAd()).toBe(due);
    expect(ads.bottomBannerDue()).toBe(due);
  });
});

describe('loadAdsRequest', () => {
  function deferredLoader() {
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
    ads.didReadChapter();
  });

  it('loads nothing and shows empty slots while no ads loader is registered', () => {
    ads.loadAdsRequest(7);
    expect(ads.readerCenterNativerAdContainer()).toBeNull();
    expect(ads.readerBottomAdContainer()).toBeNull();
    expect(ads.isBannerLoaded).toBe(false);
  });

  it('shows each ad as it loads and bumps the reader', async () => {
    const pending = deferredLoader();
    const bumped = vi.fn();
    AdmobReaderConfig.setOnAdLoaded(bumped);
    ads.loadAdsRequest(7);
    expect(pending.map((p) => p.kind)).toEqual(['native', 'banner']);
    pending[0].resolve(adOf('native'));
    pending[1].resolve(adOf('banner'));
    await Promise.resolve();
    await Promise.resolve();
    expect(bumped).toHaveBeenCalledTimes(2);
    expect(ads.readerCenterNativerAdContainer()).not.toBeNull();
    expect(ads.isBannerLoaded).toBe(true);
  });

  it('lets go of the previous ads and of loads that finish after the reader closed', async () => {
    const pending = deferredLoader();
    const bumped = vi.fn();
    AdmobReaderConfig.setOnAdLoaded(bumped);
    ads.loadAdsRequest(7);
    const first = adOf('first');
    pending[0].resolve(first);
    await Promise.resolve();
    await Promise.resolve();

    ads.loadAdsRequest(8);
    expect(first.dispose).toHaveBeenCalled();
    ads.readerDispose();
    const late = adOf('late');
    pending[2].resolve(late);
    await Promise.resolve();
    await Promise.resolve();
    expect(late.dispose).toHaveBeenCalled();
    expect(ads.nativeAd).toBeNull();
    expect(bumped).toHaveBeenCalledTimes(1);
  });
});
