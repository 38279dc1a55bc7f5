import { TimeUtil } from '../utils/TimeUtil';
import { BadgeManager } from './BadgeManager';
import { StorageManager } from './storage/StorageManager';

export const messageTimeStampKey = 'message_time_stamp';

/**
 * The message page's visit time stamp, which the messages' red dot is counted from. It is read
 * at start-up, apart from push messaging, whose code comes only once the first screen has settled.
 */
export const MessageTimeStamp = {
  loadFromLocal(): Promise<void> {
    const v = StorageManager.instance.getValueForKey(messageTimeStampKey);
    BadgeManager.instance.messageTimeStamp = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    return Promise.resolve();
  },

  async update(): Promise<void> {
    const now = TimeUtil.dateNowStamp();
    BadgeManager.instance.messageTimeStamp = now;
    await StorageManager.instance.setValueForKey(messageTimeStampKey, now);
  },

  reset(): void {
    StorageManager.instance.removeForKey(messageTimeStampKey);
    BadgeManager.instance.messageTimeStamp = 0;
  },
};
