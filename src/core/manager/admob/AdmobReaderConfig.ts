import { createElement, type ReactElement } from 'react';
import { AppLog } from '../../app/AppLog';
import { AppRequest } from '../../app/AppRequest';
import { AppScreen } from '../../app/AppScreen';
import { isJsonMap, type JsonMap } from '../../models/JsonReader';
import { TimeUtil } from '../../utils/TimeUtil';

/** One paid ad-removal option of the reader's ad configuration. */
export class AdmobCloseModel {
  id = 0;
  coins = 0;
  hours = 0;

  /** "hours" comes as a decimal text; anything else makes the whole configuration unreadable. */
  static fromJson(json: unknown): AdmobCloseModel {
    const j = isJsonMap(json) ? json : {};
    const m = new AdmobCloseModel();
    m.id = wholeOr(j, 'id', 0);
    m.coins = wholeOr(j, 'coins', 0);
    const hours = j.hours ?? '0';
    if (typeof hours !== 'string' || hours.trim() === '' || !Number.isFinite(Number(hours))) {
      throw new Error(`hours is not a decimal text: ${JSON.stringify(hours)}`);
    }
    m.hours = Number(hours);
    return m;
  }

  toString(): string {
    const hours = Number.isInteger(this.hours) ? this.hours.toFixed(1) : String(this.hours);
    return `id: ${this.id}, coins: ${this.coins}, hours: ${hours}`;
  }
}

/** A loaded advertisement: the view that shows it and how to let it go. */
export interface ReaderAd {
  view: ReactElement;
  dispose?: () => void;
}

/**
 * Loads the reader's native and banner ads. No ads service exists yet, so by default nothing
 * is loaded; the ads service registers its loader through `AdmobReaderConfig.setAdsLoader`.
 * A load that fails rejects.
 */
export interface ReaderAdsLoader {
  /** `paragraphType` 1 asks for the small native template, any other value the medium one. */
  loadNative(paragraphType: number): Promise<ReaderAd>;
  loadBanner(width: number, height: number): Promise<ReaderAd>;
}

function wholeOr(j: JsonMap, key: string, def: number): number {
  const v = j[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : def;
}

const bannerHeight = 50;

/**
 * The reader's ad configuration for one reader visit (opening to closing of the reader page):
 * which of the in-text and bottom ads are on, how often they come, where the in-text ad goes,
 * and the ads loaded for the current chapter.
 */
export class AdmobReaderConfig {
  private static _instance: AdmobReaderConfig | undefined;
  static get instance(): AdmobReaderConfig {
    return (AdmobReaderConfig._instance ??= new AdmobReaderConfig());
  }

  private static loader: ReaderAdsLoader | null = null;
  private static adLoadedListener: (() => void) | null = null;

  static setAdsLoader(loader: ReaderAdsLoader | null): void {
    AdmobReaderConfig.loader = loader;
  }

  /** Called whenever an ad has loaded, so the reader builds its ad slots again. */
  static setOnAdLoaded(listener: (() => void) | null): void {
    AdmobReaderConfig.adLoadedListener = listener;
  }

  bottomShow = false;
  paragraphShow = false;
  closeTypes: AdmobCloseModel[] = [];
  /** Zero-based index of the paragraph the in-text ad follows. */
  paragraphIndex = 10;
  paragraphType = 1;
  bottomFrequency = 1;
  paragraphFrequency = 1;
  /** Epoch seconds at which a paid ad removal ends; 0 for none. */
  removeAdExpireTime = 0;
  /** Chapters loaded since the reader opened. */
  readChapterCount = 0;
  nativeAd: ReaderAd | null = null;
  bannerAd: ReaderAd | null = null;
  isSynced = false;

  /**
   * Bumped whenever a held ad of that kind is let go: a load that finishes after that belongs
   * to a chapter or a reader visit that has passed, and is let go instead of shown.
   */
  private nativeGeneration = 0;
  private bannerGeneration = 0;

  private constructor() {}

  get isBannerLoaded(): boolean {
    return this.bannerAd !== null;
  }

  didReadChapter(): void {
    this.readChapterCount += 1;
  }

  /** A frequency of 0 (which the server may send) means that kind of ad never comes. */
  private due(show: boolean, frequency: number): boolean {
    return show && frequency > 0 && this.readChapterCount % frequency === 0;
  }

  paragraphFrequencyShowAd(): boolean {
    return this.due(this.paragraphShow, this.paragraphFrequency);
  }

  /** Whether this chapter's count calls for the bottom banner (whether one has loaded is `isBannerLoaded`). */
  bottomBannerDue(): boolean {
    return this.due(this.bottomShow, this.bottomFrequency);
  }

  async adsConfigRequest(): Promise<void> {
    if (this.removeAdExpireTime !== 0 && TimeUtil.dateNowStamp() > this.removeAdExpireTime) this.isSynced = false;
    if (this.isSynced) return;
    this.resetConfig();
    try {
      const res = await AppRequest.admobReaderConfig();
      if (!res.success) throw new Error(`请求错误：${res.toString()}`);
      this.readConfig(isJsonMap(res.body) ? res.body : {});
      this.isSynced = true;
    } catch (e) {
      AppLog.logAdmob(`阅读页广告请求异常 => ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Reads in the server's key order; what was read before a failure stays in force. */
  private readConfig(data: JsonMap): void {
    this.bottomShow = data.bottom_show === true;
    this.paragraphShow = data.paragraph_show === true;
    const index = data.paragraph_index;
    if (index === undefined || index === null) this.paragraphIndex = 10;
    else if (typeof index === 'number' && Number.isInteger(index)) this.paragraphIndex = index;
    else throw new Error(`paragraph_index is not a whole number: ${JSON.stringify(index)}`);
    this.bottomFrequency = wholeOr(data, 'bottom_frequency', 1);
    this.paragraphFrequency = wholeOr(data, 'paragraph_frequency', 1);
    this.paragraphType = wholeOr(data, 'paragraph_type', 1);
    this.removeAdExpireTime = wholeOr(data, 'remove_ad_expire_time', 0);
    if (this.bottomFrequency < 0) this.bottomFrequency = 1;
    if (this.paragraphFrequency < 0) this.paragraphFrequency = 1;
    this.closeTypes = [];
    const types = data.close_types;
    if (Array.isArray(types)) for (const t of types) this.closeTypes.push(AdmobCloseModel.fromJson(t));
  }

  /** Releases the previous chapter's ads and loads the ones this chapter's count calls for. */
  loadAdsRequest(chapterId: number): void {
    AppLog.logAdmob(`加载阅读页广告 chapterId=${chapterId}`, true);
    this.adCenterDispose();
    const loader = AdmobReaderConfig.loader;
    if (loader && this.paragraphFrequencyShowAd()) {
      const generation = this.nativeGeneration;
      this.track(loader.loadNative(this.paragraphType), () => generation === this.nativeGeneration, (ad) => (this.nativeAd = ad), '阅读段落广告加载失败：');
    }
    this.adBottomDispose();
    if (loader && this.bottomBannerDue()) {
      const generation = this.bannerGeneration;
      this.track(loader.loadBanner(Math.trunc(AppScreen.width), bannerHeight), () => generation === this.bannerGeneration, (ad) => (this.bannerAd = ad), '阅读底部广告加载失败：');
    }
  }

  private track(load: Promise<ReaderAd>, current: () => boolean, keep: (ad: ReaderAd) => void, failText: string): void {
    load.then(
      (ad) => {
        if (!current()) {
          ad.dispose?.();
          return;
        }
        keep(ad);
        this.updateContentView();
      },
      (e: unknown) => AppLog.logAdmob(`${failText}${e instanceof Error ? e.message : String(e)}`),
    );
  }

  updateContentView(): void {
    AdmobReaderConfig.adLoadedListener?.();
  }

  /** The in-text ad as a block of its own, or null while none is loaded. */
  readerCenterNativerAdContainer(): ReactElement | null {
    const ad = this.nativeAd;
    if (!ad) return null;
    const width = AppScreen.width - 20;
    const height = (width * (this.paragraphType === 1 ? 116 : 389)) / 414;
    return createElement(
      'div',
      { 'data-testid': 'reader-center-ad', style: { display: 'flex', justifyContent: 'center', alignItems: 'center', width, height, margin: '10px auto' } },
      ad.view,
    );
  }

  /** The bottom banner, or null while none is loaded. */
  readerBottomAdContainer(): ReactElement | null {
    const ad = this.bannerAd;
    if (!ad) return null;
    return createElement(
      'div',
      { 'data-testid': 'reader-bottom-ad', style: { width: Math.trunc(AppScreen.width), height: bannerHeight, margin: '0 auto' } },
      ad.view,
    );
  }

  resetConfig(): void {
    this.bottomShow = false;
    this.paragraphShow = false;
    this.closeTypes = [];
    this.removeAdExpireTime = 0;
    this.adCenterDispose();
    this.adBottomDispose();
  }

  adCenterDispose(): void {
    this.nativeGeneration += 1;
    this.nativeAd?.dispose?.();
    this.nativeAd = null;
  }

  adBottomDispose(): void {
    this.bannerGeneration += 1;
    this.bannerAd?.dispose?.();
    this.bannerAd = null;
  }

  /** The reader closed: the next visit starts unsynchronised with no chapters counted. */
  readerDispose(): void {
    this.isSynced = false;
    this.readChapterCount = 0;
    this.removeAdExpireTime = 0;
    this.resetConfig();
  }
}
