import { createElement, type MouseEvent, type ReactElement } from 'react';
import { AdsSdk, type ReaderAd } from '../../../platform/AdsSdk';
import { adErrorText } from '../../../platform/AdServiceError';
import { App } from '../../app/App';
import { AppColor } from '../../values/AppColor';
import { AppConfig } from '../../values/AppConfig';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { AppScreen } from '../../app/screen/AppScreen';
import { AdmobCloseModel } from '../../models/AdmobCloseModel';
import { isJsonMap, type JsonMap } from '../../models/JsonReader';
import { TimeUtil } from '../../utils/TimeUtil';
import { services } from '../../state/Services';
import { UserManager } from '../UserManager';

/** Loads the reader's native and banner ads; a load that fails rejects. */
export interface ReaderAdsLoader {
  /** `paragraphType` 1 asks for the small native template, any other value the medium one. */
  loadNative(paragraphType: number): Promise<ReaderAd>;
  loadBanner(width: number, height: number): Promise<ReaderAd>;
}

/** The ads service's own loads, with the unit ids of the settings. */
const serviceLoader: ReaderAdsLoader = {
  loadNative: (paragraphType) => AdsSdk.load().then((sdk) => sdk.loadNative(AppConfig.nativeAdUnitId, paragraphType === 1 ? 'small' : 'medium')),
  loadBanner: (width, height) => AdsSdk.load().then((sdk) => sdk.loadBanner(AppConfig.bannerAdUnitId, width, height)),
};

/** What the ads need of the reader controller: its rebuild, and the novel and chapter it shows. */
export interface ReaderAdsHost {
  update(): void;
  readonly currentNovel: { readonly novelId: number; readonly title: string } | null;
  readonly currentChapter: { readonly id: number; readonly title: string };
}

/** A paid ad removal, kept for the member who paid for it until it ends. */
interface PaidRemoval {
  memberId: number;
  until: number;
}

const closeIconSize = 20;
const closeTapSize = 40;

function currentMemberId(): number {
  return UserManager.currentUser?.id ?? 0;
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

  private static loader: ReaderAdsLoader = serviceLoader;
  private static reader: ReaderAdsHost | null = null;

  /** Tests may load their own ads; null goes back to the ads service. */
  static setAdsLoader(loader: ReaderAdsLoader | null): void {
    AdmobReaderConfig.loader = loader ?? serviceLoader;
  }

  /** The reader controller registers itself, so a loaded ad rebuilds the reader. */
  static setReader(reader: ReaderAdsHost | null): void {
    AdmobReaderConfig.reader = reader;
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
  /**
   * The removal bought last. The server answers the configuration of a new reader visit with the
   * ads on again when it forgets a removal; the app holds to what was paid for until it ends.
   */
  private paidRemoval: PaidRemoval | null = null;

  private constructor() {}

  /** The registered reader controller, or none. */
  get readerCtrl(): ReaderAdsHost | null {
    return AdmobReaderConfig.reader;
  }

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
      this.holdToPaidRemoval();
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
    if (!Array.isArray(types)) return;
    for (const t of types) {
      const option = AdmobCloseModel.fromJson(t);
      if (option.isOfferable) this.closeTypes.push(option);
    }
  }

  /** While a paid removal runs (by the server's word or the app's own), both ads stay off until it ends. */
  private holdToPaidRemoval(): void {
    const paid = this.paidRemoval;
    const kept = paid && paid.memberId === currentMemberId() ? paid.until : 0;
    const until = Math.max(kept, this.removeAdExpireTime);
    if (until <= TimeUtil.dateNowStamp()) return;
    this.bottomShow = false;
    this.paragraphShow = false;
    this.removeAdExpireTime = until;
  }

  /** Releases the previous chapter's ads and loads the ones this chapter's count calls for. */
  loadAdsRequest(chapterId: number): void {
    AppLog.logAdmob(`加载阅读页广告 chapterId=${chapterId}`, true);
    this.adCenterDispose();
    const loader = AdmobReaderConfig.loader;
    if (this.paragraphFrequencyShowAd()) {
      const generation = this.nativeGeneration;
      this.track(() => loader.loadNative(this.paragraphType), () => generation === this.nativeGeneration, (ad) => (this.nativeAd = ad), '阅读段落广告加载失败：');
    }
    this.adBottomDispose();
    if (this.bottomBannerDue()) {
      const generation = this.bannerGeneration;
      this.track(() => loader.loadBanner(Math.trunc(AppScreen.width), bannerHeight), () => generation === this.bannerGeneration, (ad) => (this.bannerAd = ad), '阅读底部广告加载失败：');
    }
  }

  /** A load that finishes after its chapter was left, or after the reader closed, is let go unseen. */
  private track(load: () => Promise<ReaderAd>, current: () => boolean, keep: (ad: ReaderAd) => void, failText: string): void {
    let started: Promise<ReaderAd>;
    try {
      started = load();
    } catch (e) {
      started = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    started.then(
      (ad) => {
        if (!current()) {
          ad.dispose?.();
          return;
        }
        keep(ad);
        this.updateContentView();
      },
      (e: unknown) => AppLog.logAdmob(`${failText}${adErrorText(e)}`),
    );
  }

  updateContentView(): void {
    AdmobReaderConfig.reader?.update();
  }

  /** The in-text ad as a block of its own, or null while none is loaded. */
  readerCenterNativerAdContainer(): ReactElement | null {
    const ad = this.nativeAd;
    if (!ad) return null;
    try {
      const width = AppScreen.width - 20;
      const height = (width * (this.paragraphType === 1 ? 116 : 389)) / 414;
      return createElement(
        'div',
        {
          'data-testid': 'reader-center-ad',
          style: { position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', width, height, margin: '10px auto' },
        },
        ad.view,
        this.closeAdBtn(),
      );
    } catch (e) {
      AppLog.logError(`段落广告加载异常：${String(e)}`);
      return null;
    }
  }

  /** The bottom banner, or null while none is loaded. */
  readerBottomAdContainer(): ReactElement | null {
    const ad = this.bannerAd;
    if (!ad) return null;
    try {
      return createElement(
        'div',
        { 'data-testid': 'reader-bottom-ad', style: { position: 'relative', width: Math.trunc(AppScreen.width), height: bannerHeight, margin: '0 auto' } },
        ad.view,
        this.closeAdBtn({ top: (bannerHeight - closeTapSize) / 2, end: 5 }),
      );
    } catch (e) {
      AppLog.logError(`底部广告加载异常：${String(e)}`);
      return null;
    }
  }

  /** The × over an ad that offers to remove the ads for coins; nothing when no removal is offered. */
  closeAdBtn({ top = 0, end = 0 }: { top?: number; end?: number } = {}): ReactElement | null {
    if (this.closeTypes.length === 0) return null;
    const icon = `url("${App.imagePath('activity_close.png')}")`;
    return createElement(
      'button',
      {
        type: 'button',
        'data-testid': 'reader-ad-close',
        'aria-label': 'close',
        onClick: (e: MouseEvent) => {
          e.stopPropagation();
          this.showCloseAdDialog();
        },
        style: {
          position: 'absolute',
          top,
          insetInlineEnd: end,
          width: closeTapSize,
          height: closeTapSize,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        },
      },
      // The picture is the shape; the theme colour fills it.
      createElement('span', {
        style: {
          width: closeIconSize,
          height: closeIconSize,
          background: AppColor.css(AppColor.themeColor),
          WebkitMask: `${icon} center / contain no-repeat`,
          mask: `${icon} center / contain no-repeat`,
        },
      }),
    );
  }

  /** Opens the ad-removal sheet; a bought removal takes both ads away at once until it ends. */
  showCloseAdDialog(): void {
    services().dialogs.showCloseAdDialog((option) => {
      this.resetConfig();
      this.updateContentView();
      this.removeAdExpireTime = TimeUtil.dateNowStamp() + Math.trunc(option.hours * 3600);
      this.paidRemoval = { memberId: currentMemberId(), until: this.removeAdExpireTime };
    });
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

  /**
   * The reader closed: the next visit starts unsynchronised with no chapters counted. A paid
   * removal is not forgotten with it (`paidRemoval` outlives the visit).
   */
  readerDispose(): void {
    this.isSynced = false;
    this.readChapterCount = 0;
    this.removeAdExpireTime = 0;
    this.resetConfig();
  }
}
