import { StorageManager } from './storage/StorageManager';
import { BadgeManager } from './BadgeManager';
import { TimeUtil } from '../utils/TimeUtil';

export const messageTimeStampKey = 'message_time_stamp';

/** Push messages and the message page's visit time stamp. */
export class MessageManager {
  private static _instance: MessageManager | undefined;
  static get instance(): MessageManager {
    return (MessageManager._instance ??= new MessageManager());
  }

  loadMessageTimeStampFromLocal(): Promise<void> {
    const v = StorageManager.instance.getValueForKey(messageTimeStampKey);
    BadgeManager.instance.messageTimeStamp = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    return Promise.resolve();
  }

  /** The message page was opened now: replies older than this no longer light the message dot. */
  async updateMessageTimeStamp(): Promise<void> {
    const now = TimeUtil.dateNowStamp();
    BadgeManager.instance.messageTimeStamp = now;
    await StorageManager.instance.setValueForKey(messageTimeStampKey, now);
  }

  /** Another account's visits say nothing about this one's replies. */
  resetMessageTimeStamp(): void {
    StorageManager.instance.removeForKey(messageTimeStampKey);
    BadgeManager.instance.messageTimeStamp = 0;
  }
}
