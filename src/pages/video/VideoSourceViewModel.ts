import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { isJsonMap, readCount } from '../../core/models/JsonReader';
import type { NovelModel } from '../../core/models/NovelModel';
import { VideoModel } from '../../core/models/VideoModel';
import { AlsoLikeView } from '../../core/views/novels/AlsoLikeView';
import type { VideoPlayer } from '../../platform/VideoPlayer';

/** The catalogue answered with a member of the wrong kind, or with no episodes. */
export class CatalogueError extends Error {}

/**
 * One open series: its episode catalogue, the episode made current last, the player that
 * played last, and the watch log.
 */
export class VideoSourceViewModel {
  videoList: VideoModel[] = [];
  /** 1-based position to start with, as the server sent it. */
  playIndex = 1;
  status = '';
  sourceModel: VideoModel = new VideoModel();
  lastModel: VideoModel | null = null;
  lastPlayer: VideoPlayer | null = null;
  /**
   * Set when a page opened over the player paused it: an episode still loading then does not
   * start by itself once it is ready. A tap or a page change starts playback again.
   */
  playbackHeld = false;

  /** The bottom bar's text: the series name, with " • " and the status when there is one. */
  get menuInfo(): string {
    return this.status === '' ? this.sourceModel.name : `${this.sourceModel.name} • ${this.status}`;
  }

  /** Loads the catalogue; fails on a failed request, a mistyped member or an empty list. */
  async loadVideoListById(id: number): Promise<VideoModel[]> {
    this.videoList = [];
    const res = await AppRequest.videoEpisodeList(id);
    if (!res.success) {
      App.checkErrorInfo(res.errCode);
      AppLog.logError(`剧集列表报错 => ID:${id} data:${res.toString()}`);
      throw new CatalogueError(res.errMsg || 'catalogue failed');
    }
    const body: unknown = res.body;
    if (!isJsonMap(body)) throw new CatalogueError('catalogue is no object');
    const playIndex = body.playIndex ?? 1;
    const status = body.status ?? '';
    const chapterList = body.chapterList ?? [];
    if (typeof playIndex !== 'number' || !Number.isInteger(playIndex) || typeof status !== 'string' || !Array.isArray(chapterList)) {
      AppLog.logError(`剧集列表报错 => ID:${id} data:${res.toString()}`);
      throw new CatalogueError('catalogue members of the wrong kind');
    }
    // A start out of range (1e21) names no episode: start at the first, not at the end of the list.
    this.playIndex = readCount(body, 'playIndex', 1) ?? 1;
    this.status = status.toUpperCase();
    const list = chapterList.map((json, i) => {
      const v = VideoModel.fromJson(json, i + 1);
      // An episode's address comes only from its own request.
      v.videoUrl = '';
      return v;
    });
    if (list.length === 0) {
      AppLog.logError(`剧集列表为空 => ID:${id}`);
      throw new CatalogueError('empty catalogue');
    }
    list[list.length - 1].isLast = true;
    this.videoList = list;
    return list;
  }

  /** Records a watch; a failure is only logged. */
  async addWatchLog(episodeId: number): Promise<void> {
    const res = await AppRequest.addWatchLog(episodeId);
    if (res.success) {
      void ReadRecentManager.instance.loadRecentFromRequest();
      return;
    }
    AppLog.logError(`添加观影记录报错：${episodeId} ${res.toString()}`);
  }

  /** Up to three other series for the end of the last episode. */
  lastPlayEndModels(): Promise<NovelModel[]> {
    return AlsoLikeView.alsoLikeVideoFuture(String(this.sourceModel.id));
  }

  syncLastModel(model: VideoModel): void {
    if (this.lastModel) this.stopLastPlayer();
    this.lastModel = model;
  }

  /** A page opened over the player: pause, and keep a loading episode from starting by itself. */
  holdPlayback(): void {
    this.playbackHeld = true;
    this.stopLastPlayer();
  }

  stopLastPlayer(): void {
    const p = this.lastPlayer;
    if (p && !p.isDisposed && p.value.isPlaying) p.pause();
  }

  /**
   * The catalogue entry of a bought episode loses its lock mark. The entry itself, else the
   * one with its id: numbers shown (`idx`) may repeat or differ from the list's positions.
   */
  didUnlockVideo(model: VideoModel): void {
    AppLog.logVideo(`已解锁 ${model.toString()}`);
    const entry = this.videoList.find((v) => v === model) ?? this.videoList.find((v) => v.id === model.id);
    if (entry) entry.isLock = false;
  }

  /** The list position of an episode (by entry, else by id), or -1. */
  positionOf(model: VideoModel): number {
    const i = this.videoList.indexOf(model);
    return i >= 0 ? i : this.videoList.findIndex((v) => v.id === model.id);
  }
}
