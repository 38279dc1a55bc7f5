import { StorageManager } from './storage/StorageManager';
import { BadgeManager } from './BadgeManager';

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
}
