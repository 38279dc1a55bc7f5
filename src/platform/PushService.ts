import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { AppColor } from '../core/values/AppColor';
import { AppConfig } from '../core/values/AppConfig';

/** The title and text of a message, when it has a notification part. */
export interface PushNotice {
  title: string;
  body: string;
}

export interface PushMessage {
  /** The message's data part; members are texts when the sender keeps to the format. */
  data: Record<string, unknown>;
  notification: PushNotice | null;
}

/** A notice the application shows itself (a message that arrived in the foreground). */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** The message's data as JSON text, handed back when the notice is tapped. */
  payload: string;
}

/** What the application asks of push messaging and of local notices. */
export interface PushService {
  /**
   * The message whose notification launched the application: the tap the platform held while
   * nothing listened yet. Asked once, before `onOpened`; none when the launch was no tap.
   */
  launchMessage(): Promise<PushMessage | null>;
  /** A tap on a system notification of a message; taps held before the first listener reach it. */
  onOpened(listener: (message: PushMessage) => void): Promise<void>;
  /** A message received while the application is in the foreground. */
  onForeground(listener: (message: PushMessage) => void): Promise<void>;
  /** Asks for the notification permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  showLocalNotice(notice: LocalNotice): Promise<void>;
  /** A tap on a local notice, with its payload (none when it had none). */
  onLocalNoticeTap(listener: (payload: string | null) => void): Promise<void>;
}

function asData(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function asNotice(title: unknown, body: unknown): PushNotice | null {
  if (typeof title !== 'string' && typeof body !== 'string') return null;
  return { title: typeof title === 'string' ? title : '', body: typeof body === 'string' ? body : '' };
}

/** A message as a sender or a test hands it in. */
interface RawMessage {
  data?: unknown;
  notification?: { title?: unknown; body?: unknown } | null;
}

function messageOf(message: RawMessage): PushMessage {
  return { data: asData(message.data), notification: message.notification ? asNotice(message.notification.title, message.notification.body) : null };
}

/**
 * Taps on system notifications, handed to the listeners; a tap that comes while none listens
 * is held for the first one, as the messaging plugin holds its events. The first tap held
 * before anyone asked is the one that launched the application.
 */
class NotificationTaps {
  private readonly listeners: ((m: PushMessage) => void)[] = [];
  private readonly held: PushMessage[] = [];

  tapped(m: PushMessage): void {
    if (this.listeners.length === 0) this.held.push(m);
    else for (const l of this.listeners) l(m);
  }

  takeLaunch(): PushMessage | null {
    return this.held.shift() ?? null;
  }

  listen(listener: (m: PushMessage) => void): void {
    this.listeners.push(listener);
    for (const m of this.held.splice(0)) listener(m);
  }
}

const channelId = 'channel.id';

// Bound to the native plugin alone: its web side would pull the whole Firebase web SDK into the
// bundle, and the browser has its own layer below.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Android: Firebase Cloud Messaging, and the local-notification plugin for foreground messages. */
export class AndroidPushService implements PushService {
  private channel: Promise<void> | null = null;
  private readonly taps = new NotificationTaps();
  private tapsBound: Promise<void> | null = null;

  /** One listener on the plugin's taps for the whole run. */
  private bindTaps(): Promise<void> {
    this.tapsBound ??= FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      const n = e.notification;
      this.taps.tapped({ data: asData(n.data), notification: asNotice(n.title, n.body) ?? { title: '', body: '' } });
    }).then(
      () => undefined,
      (e: unknown) => {
        this.tapsBound = null;
        throw e;
      },
    );
    return this.tapsBound;
  }

  async launchMessage(): Promise<PushMessage | null> {
    // The plugin holds the tap of the launch intent until a listener is added, and hands it over
    // as it adds it: the answer to a later call of the same plugin comes after that hand-over.
    await this.bindTaps();
    await FirebaseMessaging.checkPermissions().catch(() => undefined);
    return this.taps.takeLaunch();
  }

  async onOpened(listener: (message: PushMessage) => void): Promise<void> {
    await this.bindTaps();
    this.taps.listen(listener);
  }

  async onForeground(listener: (message: PushMessage) => void): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', (e) => {
      const n = e.notification;
      listener({ data: asData(n.data), notification: asNotice(n.title, n.body) });
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await FirebaseMessaging.requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async showLocalNotice(notice: LocalNotice): Promise<void> {
    this.channel ??= LocalNotifications.createChannel({ id: channelId, name: 'channel.name', importance: 5, vibration: true, lights: false });
    await this.channel;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId,
          smallIcon: AppConfig.notificationIcon,
          iconColor: `#${(AppColor.themeColor & 0xffffff).toString(16).padStart(6, '0')}`,
          autoCancel: true,
          extra: { payload: notice.payload },
        },
      ],
    });
  }

  async onLocalNoticeTap(listener: (payload: string | null) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
      const payload = asData(a.notification.extra).payload;
      listener(typeof payload === 'string' ? payload : null);
    });
  }
}

const tokenKey = 'demo_push_token';

/**
 * The browser's stand-in for push messaging: tests and the demo deliver messages with
 * `deliver` (in the foreground) or `open` (a tap on a system notification); a launch by a tap
 * is the message handed to the constructor (the page's `demoPushLaunch`, set before the app
 * starts), held with any tap made before push messaging listens; the topics are
 * registered with the demo server, which stands in for the messaging service; local notices
 * go through the Notification API when it is granted, and are kept in `notices` so a test can
 * `tap` one.
 */
export class WebPushService implements PushService {
  readonly notices: LocalNotice[] = [];
  readonly topics = new Set<string>();
  token = '';
  private readonly notificationTaps = new NotificationTaps();
  private readonly foreground: ((m: PushMessage) => void)[] = [];
  private readonly taps: ((payload: string | null) => void)[] = [];

  constructor(
    private readonly topicRegistry: string | null = `${AppConfig.apiHost}demo_push/topics`,
    launchTap: RawMessage | null = null,
  ) {
    if (launchTap) this.notificationTaps.tapped(messageOf(launchTap));
  }

  launchMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.notificationTaps.takeLaunch());
  }

  onOpened(listener: (message: PushMessage) => void): Promise<void> {
    this.notificationTaps.listen(listener);
    return Promise.resolve();
  }

  onForeground(listener: (message: PushMessage) => void): Promise<void> {
    this.foreground.push(listener);
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string> {
    if (this.token) return this.token;
    let stored: string | null = null;
    try {
      stored = (await Preferences.get({ key: tokenKey })).value;
    } catch {
      // Without a store (Node tests) the token lasts as long as the process.
    }
    if (stored) {
      this.token = stored;
    } else {
      this.token = `web-${crypto.randomUUID()}`;
      await Preferences.set({ key: tokenKey, value: this.token }).catch(() => undefined);
    }
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    await this.register(topic, true);
  }

  private async register(topic: string, subscribed: boolean): Promise<void> {
    if (!this.topicRegistry || typeof fetch !== 'function') return;
    const token = await this.getToken();
    const res = await fetch(this.topicRegistry, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, topic, subscribed }),
    });
    if (!res.ok) throw new Error(`topic registry answered ${res.status}`);
  }

  showLocalNotice(notice: LocalNotice): Promise<void> {
    this.notices.push(notice);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
        shown.onclick = () => this.tap(notice.id);
      } catch {
        // Some browsers show notices only from a service worker; the notice stays tappable here.
      }
    }
    return Promise.resolve();
  }

  onLocalNoticeTap(listener: (payload: string | null) => void): Promise<void> {
    this.taps.push(listener);
    return Promise.resolve();
  }

  /** A message arriving while the application is in the foreground. */
  deliver(message: RawMessage): void {
    const m = messageOf(message);
    for (const l of this.foreground) l(m);
  }

  /** A tap on the system notification of a message that arrived in the background. */
  open(message: RawMessage): void {
    this.notificationTaps.tapped(messageOf(message));
  }

  /** A tap on a local notice; false when no such notice was shown. */
  tap(id: number): boolean {
    const notice = this.notices.find((n) => n.id === id);
    if (!notice) return false;
    for (const l of this.taps) l(notice.payload);
    return true;
  }
}

let service: PushService | undefined;

/** The layer in use, chosen on first use by the platform. */
export function pushService(): PushService {
  if (!service) {
    if (Capacitor.getPlatform() === 'android') {
      service = new AndroidPushService();
    } else {
      const page = typeof window !== 'undefined' ? (window as unknown as { demoPush?: WebPushService; demoPushLaunch?: RawMessage }) : null;
      const web = new WebPushService(undefined, page?.demoPushLaunch ?? null);
      if (page) page.demoPush = web;
      service = web;
    }
  }
  return service;
}

/** Puts a layer in place (tests). */
export function setPushService(layer: PushService | undefined): void {
  service = layer;
}
