import { action, makeObservable, observable, runInAction } from 'mobx';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { UserManager } from '../../core/manager/UserManager';
import { isJsonMap } from '../../core/models/JsonReader';
import type { NovelModel } from '../../core/models/NovelModel';
import { VideoModel } from '../../core/models/VideoModel';
import { RedrawSignal } from '../../core/state/Redraw';
import { EventBus, EventChannels, type EventChannel } from '../../core/state/EventBus';
import { ServerCodes } from '../../core/values/ServerCodes';
import { VideoPlayer } from '../../platform/VideoPlayer';
import { formatDuration } from './videoMaths';
import type { VideoSourceViewModel } from './VideoSourceViewModel';

export type EpisodeRequestState = 'waiting' | 'loading' | 'failed' | 'done';

/** Unlocked with its address, or locked with nothing else filled. */
function strictEpisode(body: unknown): VideoModel | null {
  if (!isJsonMap(body)) return null;
  const { id, idx, url, welth } = body;
  if (!Number.isInteger(id) || !Number.isInteger(idx) || typeof url !== 'string' || !Number.isInteger(welth)) return null;
  const v = new VideoModel();
  v.id = id as number;
  v.idx = idx as number;
  v.videoUrl = url;
  v.welth = welth as number;
  return v;
}

/**
 * One episode page: its request (which may buy it), its player, playback and the end of the
 * episode. Only the page the pager rests on is current: a neighbour built during a swipe asks
 * for nothing, plays nothing and records nothing until the pager settles on it.
 */
export class VideoPlayViewModel {
  private _controller: VideoPlayer | null = null;
  videoModel: VideoModel;
  sourceViewModel: VideoSourceViewModel;
  finishCallBack: () => void = () => {};

  isPlaying = false;
  showPlayButton = true;
  speed = 1;
  positionText = formatDuration(0);
  showTime = false;
  /** Bumped on every player change, so the views that draw the player follow it. */
  private readonly playerRedraw = new RedrawSignal();
  requestState: EpisodeRequestState = 'waiting';
  isLocked = false;
  isReady = false;
  hasError = false;
  reachedLastEnd = false;
  speedMenuOpen = false;
  recommendList: NovelModel[] = [];

  hasPlayer = false;
  noNetShown = false;
  endHandled = false;
  endTipShown = false;
  playPending = false;
  /** Paused by a tap on the picture since the pager came to this page. */
  private pausedByTap = false;
  /** The pager rests on this page. */
  private current = false;
  /** The pager stands still on this page: a flick that passes it never settles. */
  private settled = false;
  /** A purchase waiting for the pager to settle here: told true when it did, false when it left. */
  private settleWaiters: Array<(settled: boolean) => void> = [];
  private disposed = false;
  /** Answers of an older request are dropped. */
  private requestSeq = 0;
  private readonly busListener = () => this.onChannel();
  private readonly playerListener = () => this.listener();

  constructor(videoModel: VideoModel, sourceViewModel: VideoSourceViewModel) {
    this.videoModel = videoModel;
    this.sourceViewModel = sourceViewModel;
    makeObservable<VideoPlayViewModel, 'listener' | 'onChannel'>(this, {
      isPlaying: observable,
      showPlayButton: observable,
      speed: observable,
      positionText: observable,
      showTime: observable,
      requestState: observable,
      isLocked: observable,
      isReady: observable,
      hasError: observable,
      reachedLastEnd: observable,
      speedMenuOpen: observable,
      recommendList: observable.ref,
      listener: action,
      onChannel: action,
      stopPlay: action,
      hidePopMenu: action,
      onHorizontalDragStart: action,
      onHorizontalDragEnd: action,
      openSpeedMenu: action,
    });
  }

  get controller(): VideoPlayer | null {
    return this._controller;
  }

  /** Read by the views that draw the player: they redraw on every player change. */
  get playerTick(): number {
    return this.playerRedraw.read();
  }

  /** The series channel on which the pager names the page it moved to. */
  get busTag(): EventChannel<number> {
    return EventChannels.videoSeries(this.videoModel.name, this.videoModel.id);
  }

  get showFinishView(): boolean {
    return this.reachedLastEnd && this.recommendList.length > 0;
  }

  get timeInfo(): string {
    return `${this.positionText} / ${formatDuration(this._controller?.value.duration ?? 0)}`;
  }

  get currentTime(): number {
    return Math.max(0, this._controller?.value.position ?? 0);
  }

  get totalTime(): number {
    return Math.max(0, this._controller?.value.duration ?? 0);
  }

  get errorInfo(): string {
    return this._controller?.value.errorDescription ?? S.current.common_loading;
  }

  static get playSpeedRates(): number[] {
    return [1.0, 1.5, 2.0, 2.5, 3.0];
  }

  /**
   * Listens on the episode's channel at once, the last episode too: it must hear that it became
   * current even when its recommendations never come.
   */
  setUp(): void {
    this.initBus();
    if (this.videoModel.isLast) {
      this.sourceViewModel.lastPlayEndModels().then(
        (list) => runInAction(() => {
          if (!this.disposed) this.recommendList = list;
        }),
        () => undefined,
      );
    }
  }

  initBus(): void {
    EventBus.on(this.busTag, this.busListener);
  }

  /** Only this page's own listener goes; a page of the same episode keeps its own. */
  removeBus(): void {
    EventBus.off(this.busTag, this.busListener);
  }

  private onChannel(): void {
    // The pager's word that it arrived here can come late (a second after the list on the
    // first page, later on a slow phone): a pause tapped since the arrival stands.
    if (this.endHandled || this.disposed || this.pausedByTap) return;
    this.sourceViewModel.playbackHeld = false;
    if (this.isReady && this._controller) void this.startPlay();
    else this.playPending = true;
  }

  /**
   * The pager heads for this page (`current`) and stands still on it (`settled`), or left it.
   * The first arrival asks for the episode; a purchase waits until the page is settled.
   */
  setCurrent(current: boolean, settled = current): void {
    if (this.disposed) return;
    this.settled = current && settled;
    if (this.settled || !current) this.wakeSettleWaiters(this.settled);
    if (this.current === current) return;
    this.current = current;
    if (!current) {
      this.playPending = false;
      this.pausedByTap = false;
      if (this._controller?.value.isPlaying) this.stopPlay();
      return;
    }
    if (this.requestState === 'waiting') void this.requestEpisode();
  }

  get isCurrent(): boolean {
    return this.current;
  }

  /** True once the pager has settled on this page; false when it left first, or the page went. */
  private untilSettled(): Promise<boolean> {
    if (this.disposed || !this.current) return Promise.resolve(false);
    if (this.settled) return Promise.resolve(true);
    return new Promise((resolve) => this.settleWaiters.push(resolve));
  }

  private wakeSettleWaiters(settled: boolean): void {
    const waiters = this.settleWaiters;
    this.settleWaiters = [];
    for (const wake of waiters) wake(settled);
  }

  /** The episode's request; also after an unlock and after a retry. */
  async requestEpisode(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this.requestSeq;
    runInAction(() => {
      this.requestState = 'loading';
    });
    let result: VideoModel;
    try {
      result = await this.loadVideoDetailById(this.videoModel.id);
    } catch {
      if (seq === this.requestSeq && !this.disposed) runInAction(() => (this.requestState = 'failed'));
      return;
    }
    if (seq !== this.requestSeq || this.disposed) return;
    runInAction(() => {
      this.videoModel.isLock = result.isLock;
      this.isLocked = result.isLock;
      this.requestState = 'done';
      if (!result.isLock) {
        this.videoModel.videoUrl = result.videoUrl;
        this.loadVideo();
      }
    });
  }

  /**
   * Asks for the episode. A paid one is bought when the account unlocks automatically, but only
   * once the pager has settled on this page: a page a flick passes is current for a moment while
   * the pager still moves, and the buying request is never sent for it, nor repeated.
   */
  async loadVideoDetailById(id: number, consumeConfirm = 1): Promise<VideoModel> {
    const res = await AppRequest.videoEpisodeUnlock(id, { consumeConfirm });
    if (res.success) {
      const v = strictEpisode(res.body);
      if (v) return v;
      AppLog.logError(`剧集详情报错 => ID:${id} data:${res.toString()}`);
      App.checkErrorInfo(res.errCode);
      throw new Error('episode answer of the wrong kind');
    }
    AppLog.logError(`剧集详情报错 => ID:${id} data:${res.toString()}`);
    const auto = UserManager.currentUser?.autoUnlock === true;
    if (res.errCode === ServerCodes.mustBuy && auto && consumeConfirm === 1 && (await this.untilSettled())) {
      return this.loadVideoDetailById(id, 0);
    }
    if (res.errCode === ServerCodes.mustBuy || res.errCode === ServerCodes.balanceTooLow) {
      const locked = new VideoModel();
      locked.id = id;
      locked.isLock = true;
      return locked;
    }
    App.checkErrorInfo(res.errCode);
    throw new Error(res.errMsg || 'episode request failed');
  }

  loadVideo(): void {
    AppLog.logVideo(`加载 ${this.videoModel.toString()}`);
    this.videoDispose();
    const player = new VideoPlayer(this.videoModel.videoUrl);
    this._controller = player;
    this.hasPlayer = true;
    player.addListener(this.playerListener);
    player.initialize().then(
      () => {
        if (this._controller !== player || this.disposed) return;
        runInAction(() => {
          this.isReady = true;
          this.playerRedraw.bump();
        });
        // A page that is not current waits for the pager to settle on it; one under another page waits for a tap.
        if (this.current && !this.sourceViewModel.playbackHeld) void this.startPlay();
        else if (!this.current) this.playPending = true;
      },
      // The player's own error value reports it.
      () => undefined,
    );
  }

  private listener(): void {
    const player = this._controller;
    if (!player) return;
    const value = player.value;
    this.isPlaying = value.isPlaying;
    this.speed = value.playbackSpeed;
    this.showPlayButton = !this.isPlaying;
    this.positionText = formatDuration(value.position);
    if (this.playPending && this.current && !this.sourceViewModel.playbackHeld && value.isInitialized && !value.isPlaying) {
      this.playPending = false;
      void this.startPlay();
    }
    if (value.isCompleted) {
      this.reachedLastEnd = this.videoModel.isLast;
      if (!this.endHandled) {
        this.hidePopMenu();
        this.endHandled = true;
        this.handleVideoEnd();
      }
    } else {
      this.endHandled = false;
      this.reachedLastEnd = false;
      this.endTipShown = false;
    }
    if (value.errorDescription !== null) {
      if (!this.hasError) {
        this.hasError = true;
        this.hidePopMenu();
        AppLog.logVideo(`播放错误:${this.videoModel.toString()} Exception:${value.errorDescription}`);
        this.videoDispose();
      }
      this.isPlaying = false;
    } else {
      this.hasError = false;
    }
    if (GlobalManager.instance.connectivityResult === 'none') {
      if (!this.noNetShown) {
        this.noNetShown = true;
        this.hidePopMenu();
        App.showNoNetToast();
      }
    } else {
      this.noNetShown = false;
    }
    this.playerRedraw.bump();
  }

  /** Plays and records a watch; a play the browser refuses leaves the play button showing. */
  async startPlay(): Promise<void> {
    const player = this._controller;
    if (!player || !this.current || this.disposed) return;
    // This play is the one that was waiting, whichever way it came.
    this.playPending = false;
    const wasPlaying = player.value.isPlaying;
    runInAction(() => (this.showPlayButton = false));
    this.sourceViewModel.lastPlayer = player;
    const played = await player.play();
    if (this._controller !== player || this.disposed) return;
    if (!played) {
      runInAction(() => {
        this.showPlayButton = true;
        this.isPlaying = false;
      });
      return;
    }
    if (!wasPlaying) void this.sourceViewModel.addWatchLog(this.videoModel.id);
  }

  stopPlay(): void {
    // A pause wins over a play still waiting for the player: the next change must not start it again.
    this.playPending = false;
    this._controller?.pause();
    this.showPlayButton = true;
  }

  bgOnTap(): void {
    if (this.isPlaying) {
      this.pausedByTap = true;
      this.stopPlay();
      return;
    }
    this.pausedByTap = false;
    this.sourceViewModel.playbackHeld = false;
    void this.startPlay();
  }

  handleVideoEnd(): void {
    this.stopPlay();
    if (!this.videoModel.isLast) {
      this.finishCallBack();
      return;
    }
    if (this.recommendList.length > 0) {
      AppLog.logVideo('播放结束，有推荐剧集，刷新显示');
      return;
    }
    if (!this.endTipShown) {
      App.showToast(S.current.str_video_end_tips);
      this.endTipShown = true;
      AppLog.logVideo('播放结束，没有推荐剧集，提示Tips');
    }
  }

  openSpeedMenu(): void {
    this.speedMenuOpen = true;
  }

  /** Closes this episode's own speed menu; nothing else on screen is touched. */
  hidePopMenu(): void {
    this.speedMenuOpen = false;
  }

  updateSpeed(rate: number): void {
    this._controller?.setPlaybackSpeed(rate);
    runInAction(() => (this.speedMenuOpen = false));
  }

  onHorizontalDragStart(): void {
    this.showTime = true;
    this.showPlayButton = false;
  }

  onHorizontalDragEnd(): void {
    this.showTime = false;
    this.showPlayButton = false;
  }

  /** The failure view's retry: a new request and, when it answers, a new player. */
  retry(): void {
    this.videoDispose();
    void this.requestEpisode();
  }

  /** The lock view bought the episode. */
  onUnlocked(): void {
    void this.requestEpisode();
    this.sourceViewModel.didUnlockVideo(this.videoModel);
    EventBus.emit(EventChannels.eventVideoUnlock);
  }

  videoDispose(): void {
    const player = this._controller;
    if (!this.hasPlayer || !player) return;
    player.removeListener(this.playerListener);
    player.dispose();
    if (this.sourceViewModel.lastPlayer === player) this.sourceViewModel.lastPlayer = null;
    this._controller = null;
    this.hasPlayer = false;
  }

  clear(): void {
    this.disposed = true;
    this.wakeSettleWaiters(false);
    this.videoDispose();
    this.removeBus();
  }
}
