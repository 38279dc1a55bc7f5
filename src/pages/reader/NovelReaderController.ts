import { createRef, type RefObject } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ModuleEnv } from '../../core/values/ModuleEnv';
import type { ResponseData } from '../../core/http/ResponseData';
import { AdmobReaderConfig } from '../../core/manager/admob/AdmobReaderConfig';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { ReadConfigManager } from '../../core/manager/ReadConfigManager';
import { RewardsMissionMixin } from '../../core/manager/rewards/RewardsMissionMixin';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { UserManager } from '../../core/manager/UserManager';
import { AdsUnlockModel } from '../../core/models/AdsUnlockModel';
import { asMap, isJsonMap, readCount } from '../../core/models/JsonReader';
import { NovelChapterModel } from '../../core/models/NovelChapterModel';
import type { NovelModel } from '../../core/models/NovelModel';
import { MissionShowType, RewardsMissionModel } from '../../core/models/RewardsMissionModel';
import { Registry } from '../../core/state/Registry';
import { AlsoLikeView } from '../../core/views/novels/AlsoLikeView';
import { changeFavorite, changeSuccess, type FavoriteOptions, type FavoriteResult } from '../library/changeFavorite';
import { afterChapterRead, type ChapterReadHost } from './afterChapterRead';
import { GuideManager } from './GuideManager';
import { ReaderSettingsControl } from './ReaderSettingsControl';
import { ServerCodes } from '../../core/values/ServerCodes';

export type { ReaderUpdateId } from './ReaderSettingsControl';

/** The reader coach mark waits for the menu it points at to slide in. */
const readerGuideDelayMs = 500;
/** The lock view's unlock reloads the chapter once its success toast has been seen. */
const unlockReloadDelayMs = 1000;

function freshChapter(): NovelChapterModel {
  return new NovelChapterModel();
}

/**
 * The one reader controller, shared by the detail page, the library and the reader: the novel
 * and chapter being read, the chapter list, the loading of a chapter from the member's cache or
 * the server (what a read sets off is `afterChapterRead`), the menu and the settings. The
 * favourite switch is the library's (`changeFavorite`); the reader forwards to it.
 */
export class NovelReaderController extends ReaderSettingsControl {
  currentChapter: NovelChapterModel = freshChapter();
  chapterList: NovelChapterModel[] = [];
  currentNovel: NovelModel | null = null;
  /** Reloads the chapter on screen after an unlock; the reader page sets it. */
  unlockCallBack: () => void = () => undefined;
  sortAscending = true;
  isMenuShowing = false;
  showBottomAd = false;
  recommendList: NovelModel[] = [];
  settingGuideKey: RefObject<HTMLElement | null> = createRef<HTMLElement>();
  favoriteGuideKey: RefObject<HTMLElement | null> = createRef<HTMLElement>();
  bonusMission: RewardsMissionModel | null = null;

  constructor() {
    super();
    makeObservable(this, {
      currentNovel: observable.ref,
      currentChapter: observable.ref,
      chapterList: observable.ref,
      isMenuShowing: observable,
      setCurrentNovel: action,
      setCurrentChapter: action,
    });
  }

  /** The registered controller; the first page to ask registers it, later ones share it. */
  static shared(): NovelReaderController {
    return Registry.tryFind(NovelReaderController) ?? Registry.put(new NovelReaderController());
  }

  onInit(): void {
    this.config = ReadConfigManager.currentConfig;
    // An ad that finishes loading after its chapter was drawn takes its place on the next build.
    AdmobReaderConfig.setReader(this);
    AppLog.logEvent('reader_setting', {
      明亮度: this.config.brightValue,
      字体大小: this.config.fontSize,
      行间距: this.config.lineHeight,
      背景色: this.config.backColorIndex,
      字体样式: this.config.fontStyleIndex,
    });
  }

  setCurrentNovel(novel: NovelModel | null): void {
    this.currentNovel = novel;
  }

  setCurrentChapter(chapter: NovelChapterModel): void {
    this.currentChapter = chapter;
  }

  /**
   * Readies the controller for a novel the reader opens. What the last novel left (its chapter's
   * price and lock state, its recommendations and bonus card) must not price or decorate this one;
   * a chapter the detail page's drawer chose for this very novel is kept.
   */
  prepareForNovel(novel: NovelModel, keepChosenChapter: boolean): void {
    const sameNovel = this.currentNovel?.novelId === novel.novelId;
    this.setCurrentNovel(novel);
    this.isMenuShowing = false;
    if (!(keepChosenChapter && sameNovel)) this.setCurrentChapter(freshChapter());
    this.currentChapter.unlock = 1;
    if (!sameNovel) {
      this.chapterList = [];
      this.recommendList = [];
      this.bonusMission = null;
    }
  }

  private get novelId(): number {
    return this.currentNovel?.novelId ?? this.currentChapter.novelId;
  }

  /** The chapter, or its priced preview when it must be bought; fails when neither loads. */
  async chapterDetailRequest(id: number, idx: number): Promise<NovelChapterModel> {
    const start = Date.now();
    GlobalManager.instance.isChapterLoading = true;
    try {
      const user = UserManager.currentUser;
      if (!user || this.currentChapter.unlock === 0) await this.clearChapterCache(this.novelId, id);
      if (this.currentChapter.unlock !== 0) {
        const chapter = await this.readChapterWithConfirm(id, user?.autoUnlock ? 0 : 1);
        AppLog.logTime('【阅读页】加载章节总时长', Date.now() - start);
        return chapter;
      }
      if (user?.autoUnlock) {
        const chapter = await this.readChapterWithConfirm(id, 0);
        AppLog.logTime('【阅读页】锁定，自动解锁，加载章节时长', Date.now() - start);
        return chapter;
      }
      const preview = await this.showPreviewDetail(id, this.currentChapter.welth);
      AppLog.logTime('【阅读页】锁定，加载预览章节时长', Date.now() - start);
      this._readLoaded();
      return preview;
    } catch (e) {
      // Whatever failed, the menu must not stay blocked behind a load that has ended.
      this._readLoaded();
      throw e;
    } finally {
      AppLog.debugLine(`【阅读页】章节 ${id} (${idx}) 加载结束`);
    }
  }

  /** The member's cached copy while the server says it is still good, else the server's read. */
  async readChapterWithConfirm(id: number, consumeConfirm: number): Promise<NovelChapterModel> {
    const cacheStart = Date.now();
    const cached = await StorageManager.instance.searchChapterCache(this.novelId, id);
    if (cached && cached.nextId !== 0) {
      const reload = await AppRequest.chapterNeedReload(cached.readTime, id);
      if (!reload) {
        await this.readChapterSuccess(cached);
        return cached;
      }
      await this.clearChapterCache(this.novelId, id);
    }
    AppLog.logTime('【阅读页】缓存逻辑总时长', Date.now() - cacheStart);

    const res = await AppRequest.readByArticleId(id, { consumeConfirm });
    if (res.success) {
      const chapter = NovelChapterModel.fromJson(res.body);
      if (!chapter.contentReadable) {
        // Shown as loaded it would be an empty chapter; the failure view offers the retry instead.
        this._readLoaded();
        AppLog.logError(`章节内容无法识别 ${id}`);
        throw new Error(`chapter ${id} has no readable content`);
      }
      await this.readChapterSuccess(chapter);
      return chapter;
    }
    this._readLoaded();
    AppLog.logError(`章节阅读报错 ${id} | ${res.errCode} | ${res.errMsg}`);
    // The answers that turn a read into the chapter's priced preview.
    if (res.errCode === ServerCodes.mustBuy || res.errCode === ServerCodes.balanceTooLow) {
      const body = asMap(res.body);
      const price = body && typeof body.price === 'number' ? (readCount(body, 'price') ?? 0) : this.currentChapter.welth;
      return this.showPreviewDetail(id, price);
    }
    App.checkErrorInfo(res.errCode);
    AppLog.logError(`章节阅读加载报错 ${id} | ${res.errCode} | ${res.errMsg}`);
    throw new Error(`chapter ${id} could not be read: ${res.errCode}`);
  }

  /** The locked chapter's opening with its price and, when offered, its rewarded-ad quota. */
  async showPreviewDetail(id: number, price: number): Promise<NovelChapterModel> {
    const res = await AppRequest.previewByArticleId(id);
    if (!res.success) {
      AppLog.logError(`章节预览信息加载报错 ${id} | ${res.errCode} | ${res.errMsg}`);
      throw new Error(`preview of chapter ${id} could not be loaded: ${res.errCode}`);
    }
    const chapter = NovelChapterModel.fromJson(res.body);
    if (!chapter.contentReadable) throw new Error(`preview of chapter ${id} has no readable content`);
    chapter.welth = price;
    chapter.unlock = 0;
    const ads = await AppRequest.adsUnlockConfig(id);
    if (ads.success) {
      try {
        const model = AdsUnlockModel.fromJson(ads.body);
        model.articleId = id;
        chapter.adsUnlockModel = model;
      } catch {
        // An unreadable quota only leaves the ad unlock out.
      }
    }
    const user = UserManager.currentUser;
    if (user?.isVipEnable) await UserManager.instance.syncVipInfo();
    this.setCurrentChapter(chapter);
    return chapter;
  }

  /** The read chapter becomes the current one; what a read sets off follows (`afterChapterRead`). */
  async readChapterSuccess(chapter: NovelChapterModel): Promise<void> {
    chapter.unlock = 1;
    this.setCurrentChapter(chapter);
    if (this.currentNovel) this.currentNovel.firstArticleId = chapter.id;
    this.recommendList = [];
    await afterChapterRead(chapter, this.readHost);
  }

  private readonly readHost: ChapterReadHost = {
    currentNovel: () => this.currentNovel,
    novelId: () => this.novelId,
    completeReadingNovels: () => this.completeReadingNovels(),
    getFirstBonusMission: () => this.getFirstBonusMission(),
    checkReaderGuide: () => this.checkReaderGuide(),
    readLoaded: () => this._readLoaded(),
  };

  /**
   * Forgets one chapter and the novel's read-log row. The novel's other cached chapters stay:
   * this runs for every locked chapter and every reload answer, and the next chapter cached
   * writes the row again. Dropping every chapter is for clearing all cached reading.
   */
  async clearChapterCache(novelId: number, chapterId: number): Promise<boolean> {
    const storage = StorageManager.instance;
    await storage.removeChapterCache(novelId, chapterId);
    await storage.removeReadLogById(novelId);
    return true;
  }

  /** Shows the reader coach mark once, from chapter 11 on, for a novel outside the library. */
  checkReaderGuide(): void {
    const chapter = this.currentChapter;
    const due = !GuideManager.didShowReaderGuide() && chapter.idx > 10 && chapter.unlock !== 0 && !(this.currentNovel?.isFav ?? false);
    if (!due) {
      this._readLoaded();
      return;
    }
    this.isMenuShowing = true;
    this.update(['key_reader_show_menu']);
    setTimeout(() => {
      const setting = this.settingGuideKey.current;
      const favourite = this.favoriteGuideKey.current;
      if (setting?.isConnected && favourite?.isConnected) GuideManager.showReaderGuide(setting, favourite);
      this._readLoaded();
    }, readerGuideDelayMs);
  }

  async getFirstBonusMission(): Promise<void> {
    this.bonusMission = null;
    try {
      if (UserManager.isUserLogin) {
        const res = await AppRequest.getSurpriseList(['activity'], 'reader');
        const activity = isJsonMap(res.body) ? res.body.activity : undefined;
        if (res.success && isJsonMap(activity)) {
          const mission = RewardsMissionModel.fromJson(activity);
          mission.showType = MissionShowType.bonus;
          this.bonusMission = mission;
        }
      }
    } catch (e) {
      AppLog.logError(`getFirstMissionBonus请求报错了:${String(e)}`);
    }
    this.update(['key_reader_suprise']);
  }

  /** The recommendations under the last chapter, each with the opening of its first chapter. */
  async completeReadingNovels(): Promise<void> {
    this.recommendList = [];
    const novelId = this.novelId;
    try {
      const novels = await AlsoLikeView.alsoLikeFuture(String(novelId), ModuleEnv.reader, { limit: 6, novelId });
      const list: NovelModel[] = [];
      for (const novel of novels) {
        novel.firstChapter = null;
        const res = await AppRequest.previewByArticleId(novel.firstArticleId);
        if (!res.success) continue;
        novel.firstChapter = NovelChapterModel.fromJson(res.body);
        list.push(novel);
      }
      this.recommendList = list;
    } catch (e) {
      AppLog.logError(`【完读推荐】加载请求报错了:${String(e)}`);
    }
    this.update(['key_reader_complete']);
  }

  /** The novel's chapters with what the member bought, sorted by the current order. */
  async chapterListRequest(novelId: number): Promise<NovelChapterModel[]> {
    this.chapterList = [];
    const res = await AppRequest.novelCatalog(['consumed'], novelId);
    if (!res.success || !Array.isArray(res.body)) {
      AppLog.logError(`章节列表加载报错 ${res.errCode} | ${res.errMsg}`);
      const fault = new Error(`${res.errCode} | ${res.errMsg}`);
      AppLog.logError(`章节列表加载报错 ${String(fault)}`);
      throw fault;
    }
    const list = res.body.filter(isJsonMap).map((json) => NovelChapterModel.fromJson(json));
    this.chapterList = list;
    if (list.length > 0) this.changeSort(this.sortAscending);
    return this.chapterList;
  }

  changeSort(ascending: boolean): void {
    this.sortAscending = ascending;
    if (this.chapterList.length === 0) return;
    const sorted = [...this.chapterList].sort((a, b) => (ascending ? a.id - b.id : b.id - a.id));
    this.chapterList = sorted;
  }

  /** The library's favourite switch (`changeFavorite`), redrawing the reader at each flip. */
  changeFavorite(novel: NovelModel, onResult: (result: FavoriteResult) => void, opts: FavoriteOptions = {}): Promise<void> {
    return changeFavorite(novel, onResult, { ...opts, redraw: () => this.update() });
  }

  /** The library's flag change (`changeSuccess`), redrawing the reader. */
  changeSuccess(isFav: boolean, novel: NovelModel, opts: FavoriteOptions = {}): void {
    changeSuccess(isFav, novel, { ...opts, redraw: () => this.update() });
  }

  showMenu(show: boolean): void {
    if (GlobalManager.instance.isChapterLoading) return;
    this.isMenuShowing = show;
    this.update(['key_reader_show_menu']);
  }

  /** Spends the coins for the chapter on screen; the lock view handles the answer. */
  unlockChapter(): Promise<ResponseData> {
    return AppRequest.readByArticleId(this.currentChapter.id);
  }

  unlockSuccess(): void {
    void RewardsMissionMixin.unlockChapterByRewards();
    const chapter = this.currentChapter;
    setTimeout(() => {
      chapter.welth = 0;
      chapter.unlock = 1;
      this.unlockCallBack();
    }, unlockReloadDelayMs);
  }

  private _readLoaded(): void {
    this.checkReadLoadStats(true);
    GlobalManager.instance.isChapterLoading = false;
  }

  checkReadLoadStats(loaded: boolean): void {
    GlobalManager.instance.checkReadLoadStats(loaded);
  }

  readerDispose(): void {
    this.checkReadLoadStats(false);
  }
}
