import { AppRequest } from '../app/AppRequest';
import { EventBus } from '../utils/EventBus';
import { NovelModel } from '../models/NovelModel';
import { asMap, readList } from '../models/JsonReader';

/** The continue-reading entries from the server's read and watch log. */
export class ReadRecentManager {
  private static _instance: ReadRecentManager | undefined;
  static get instance(): ReadRecentManager {
    return (ReadRecentManager._instance ??= new ReadRecentManager());
  }

  /** The novel of the latest reading record, or none. */
  latestNovel: NovelModel | null = null;

  async loadRecentFromRequest(reset = false): Promise<void> {
    if (reset) this.latestNovel = null;
    const res = await AppRequest.recentReadWatchLog();
    if (!res.success) return;
    const logs = readList(asMap(res.body), 'readlog');
    this.latestNovel = logs.length > 0 ? NovelModel.fromJson(logs[0]) : null;
  }

  showRecentView(show: boolean): void {
    EventBus.emit('eventShowRecent', { show });
  }
}
