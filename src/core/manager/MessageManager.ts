import { pushService, type PushNotice, type PushMessage } from '../../platform/PushService';
import { App } from '../app/App';
import { AppLog } from '../app/log/AppLog';
import { appValues } from '../values/AppValues';
import { redactForLog } from '../app/log/redactForLog';
import { MessageTimeStamp } from './MessageTimeStamp';
import { DeepLinkLoader } from './DeepLinkLoader';
import { readPushData } from './DeepLinkModel';
import { GlobalManager } from './GlobalManager';
import { AnalyticsLoader } from './AnalyticsLoader';
import { services } from '../state/Services';
import { W2aManager } from './W2aManager';

export { messageTimeStampKey } from './MessageTimeStamp';


const maxId = 0x7fffffff;

/**
 * Ids of local notices: the platform replaces a shown notice that has the same id, so two
 * messages in one second must not share one. A running count from a start that differs on
 * every launch keeps them apart within a run and, in practice, across runs.
 */
export class NoticeIds {
  private last: number;

  constructor(seed = Date.now()) {
    this.last = Math.abs(Math.trunc(seed)) % maxId;
  }

  next(): number {
    this.last = (this.last % (maxId - 1)) + 1;
    return this.last;
  }
}

function fcmLog(text: string): void {
  AppLog.logPush(`【FCM】${text}`);
}

function fcmHandleLog(text: string): void {
  AppLog.logPushHandle(`【FCM点击】${text}`);
}

/** The log form of a message's data: the sender's members, with what identifies a person hidden. */
function dataForLog(data: Record<string, unknown>): string {
  const text = redactForLog(data);
  return text.length > 600 ? `${text.slice(0, 600)}…(${text.length})` : text;
}

/** Push messages, their local notices and the message page's visit time stamp. */
export class MessageManager {
  private static _instance: MessageManager | undefined;
  static get instance(): MessageManager {
    return (MessageManager._instance ??= new MessageManager());
  }

  private readonly noticeIds = new NoticeIds();
  private listening = false;
  private starting: Promise<void> | null = null;

  /** Sets push messaging up once the device is online; a later start after a token has arrived does nothing. */
  initialize(): Promise<void> {
    const g = GlobalManager.instance;
    if (g.isPushReady) return Promise.resolve();
    if (!App.isNetConnected()) {
      g.isPushReady = false;
      return Promise.resolve();
    }
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    const push = pushService();
    try {
      fcmLog('开始初始化');
      await this.handleMessage(await push.launchMessage(), '冷启动收到的消息', { isCold: true });
      if (!this.listening) {
        this.listening = true;
        await push.onOpened((m) => void this.handleMessage(m, '通知栏消息点击进入消息详情'));
        await push.onForeground((m) => {
          fcmLog(`前台收到消息：${dataForLog(m.data)}`);
          if (m.notification) this.androidLocalPush(m.notification, m.data);
        });
        await push.onLocalNoticeTap((payload) => this.noticeTapped(payload));
      }
      await this.checkPushPermission();
      void push
        .getToken()
        .then((token) => {
          fcmLog('收到 token');
          services().push.updatePushToken(token);
          GlobalManager.instance.isPushReady = true;
          this.syncTopic();
        })
        .catch((e: unknown) => {
          GlobalManager.instance.isPushReady = false;
          fcmLog(`获取 token 报错：${String(e)}`);
        });
    } catch (e) {
      GlobalManager.instance.isPushReady = false;
      fcmLog(`初始化报错：${String(e)}`);
    }
  }

  /**
   * Asks for the notification permission, only while analytics runs (otherwise the answer is
   * false and nothing is asked), and tells the server the answer. Analytics starts after the
   * first screen: its start is waited for, so the question is not skipped for coming first.
   */
  async checkPushPermission(): Promise<boolean> {
    let granted = false;
    try {
      await AnalyticsLoader.started();
      if (GlobalManager.instance.isFirebaseReady) granted = await pushService().requestPermission();
      else fcmLog('统计未启动，不请求通知权限');
    } catch (e) {
      fcmLog(`请求通知权限报错：${String(e)}`);
    }
    services().push.updateOpenPush(granted);
    return granted;
  }

  /** Subscribes to the topic of this version and language. Earlier topics are kept. */
  syncTopic(): void {
    if (!GlobalManager.instance.isPushReady || !App.isNetConnected()) {
      fcmLog('推送未就绪或无网络，不订阅主题');
      return;
    }
    const topic = `${appValues.packageInfo.version}.${App.languageCode}`;
    pushService()
      .subscribeToTopic(topic)
      .then(() => fcmLog(`订阅主题：${topic}`))
      .catch((e: unknown) => fcmLog(`订阅主题报错：${String(e)}`));
  }

  /** Shows a foreground message as a local notice whose tap opens what the message names. */
  androidLocalPush(notification: PushNotice, data: Record<string, unknown>): void {
    let payload: string;
    try {
      payload = JSON.stringify(data);
    } catch {
      payload = '{}';
    }
    void pushService()
      .showLocalNotice({ id: this.noticeIds.next(), title: notification.title, body: notification.body, payload })
      .catch((e: unknown) => fcmLog(`显示本地通知报错：${String(e)}`));
  }

  private noticeTapped(payload: string | null): void {
    if (payload === null) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      fcmLog('本地通知的内容无法解析');
      return;
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      fcmLog('本地通知的内容不是对象');
      return;
    }
    void this.handleMessageData(data as Record<string, unknown>, { msg: '本地通知点击' });
  }

  /** An opened message: only one with a notification part is acted on. */
  async handleMessage(message: PushMessage | null, logText: string, opts: { isCold?: boolean } = {}): Promise<void> {
    if (!message) return;
    try {
      if (!message.notification) {
        fcmHandleLog(`${logText}：消息没有通知内容`);
        return;
      }
      await this.handleMessageData(message.data, { isCold: opts.isCold ?? false, msg: logText });
    } catch (e) {
      fcmHandleLog(`处理消息报错：${String(e)}`);
    }
  }

  /**
   * Turns a message's data into a navigation request. A message opened before the home page
   * has loaded (the one that launched the application) waits for it, as a cold start does.
   */
  async handleMessageData(data: Record<string, unknown>, opts: { isCold?: boolean; msg?: string } = {}): Promise<void> {
    fcmHandleLog(`${opts.msg ?? ''} ${dataForLog(data)}`);
    const reading = readPushData(data);
    if (reading.pushPid !== null) {
      try {
        W2aManager.instance.pushClickHandle(reading.pushPid);
      } catch (e) {
        fcmHandleLog(`归因上报报错：${String(e)}`);
      }
    } else if (typeof data.push_pid === 'string' && data.push_pid !== '') {
      fcmHandleLog('push_pid 不是整数');
    }
    if (!reading.ok) {
      fcmHandleLog(`不处理：${reading.reason}`);
      return;
    }
    const isCold = (opts.isCold ?? false) || !GlobalManager.instance.isRootLoaded;
    const deepLinks = await DeepLinkLoader.manager();
    await deepLinks.handleWithModel(reading.model, isCold, { isPush: true });
  }

  loadMessageTimeStampFromLocal(): Promise<void> {
    return MessageTimeStamp.loadFromLocal();
  }

  updateMessageTimeStamp(): Promise<void> {
    return MessageTimeStamp.update();
  }

  resetMessageTimeStamp(): void {
    MessageTimeStamp.reset();
  }
}
