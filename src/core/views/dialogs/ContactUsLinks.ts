import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppConfig } from '../../values/AppConfig';
import { AppLog } from '../../app/log/AppLog';
import { UserManager } from '../../manager/UserManager';
import { readAsText } from '../../models/JsonReader';
import { TimeUtil } from '../../utils/TimeUtil';
import { NativeHost } from '../../../platform/NativeHost';

/** Opens outside links: the app that takes them on a phone, a new browser tab on the web. */
export interface LinkOpener {
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<boolean>;
}

/**
 * The platform's link opener. In the browser only web links count as openable, so the
 * WhatsApp channel falls back to its web send link there.
 */
export const platformLinkOpener: LinkOpener = {
  canOpen: (link) => NativeHost.instance.canOpenUrl(link),
  open: (link) => NativeHost.instance.openUrl(link),
};

let opener: LinkOpener = platformLinkOpener;

export const ContactLinkOpener = {
  get current(): LinkOpener {
    return opener;
  },
  /** Tests install a recorder. */
  use(o: LinkOpener): void {
    opener = o;
  },
};

/** The WhatsApp app's own send link; only the web send link is a setting. */
const whatsappAppPrefix = 'whatsapp://send?phone=';

export function messengerChatPrefix(): string {
  return AppConfig.messengerChatPrefix;
}

export function whatsappWebSendPrefix(): string {
  return AppConfig.whatsappWebSendPrefix;
}

/** The two instants whose local hours and minutes make the working hours (01:00 and 10:00 UTC, 1 January 2023). */
export const workStartMs = 1672534800000;
export const workEndMs = 1672567200000;

/** "09:00 - 18:00" shifted to the device's offset on 1 January; the fixed range when formatting fails. */
export function workingHours(format: (ms: number) => string = (ms) => TimeUtil.getTimeHM(ms)): string {
  try {
    return `${format(workStartMs)} - ${format(workEndMs)}`;
  } catch (e) {
    AppLog.logError(`联系我们时间转换报错了：${String(e)}`);
    return '09:00 - 18:00';
  }
}

/** The account's nickname, ":" and id, then one blank; empty without an account. */
export function contactText(): string {
  const user = UserManager.currentUser;
  return user ? `${user.nickname}:${user.id} ` : '';
}

// Every text put into a link (the server's page id and number, the nickname) is encoded,
// so that none of them can add query members or change the link's target.
export function messengerLink(pageId: string, text: string): string {
  const link = `${messengerChatPrefix()}${encodeURIComponent(pageId)}`;
  return text === '' ? link : `${link}?text=${encodeURIComponent(text)}`;
}

export function whatsappAppLink(phone: string, text: string): string {
  const link = `${whatsappAppPrefix}${encodeURIComponent(phone)}`;
  return text === '' ? link : `${link}&text=${encodeURIComponent(text)}`;
}

export function whatsappWebLink(phone: string): string {
  return `${whatsappWebSendPrefix()}${encodeURIComponent(phone)}`;
}

/** Whether the channel is drawn as WhatsApp (type "2"); every other type is drawn as Messenger. */
export function isWhatsApp(channel: unknown): boolean {
  return readAsText(channel, 'type') === '2';
}

async function tryOpen(link: string): Promise<boolean> {
  const o = ContactLinkOpener.current;
  return (await o.canOpen(link)) && (await o.open(link));
}

/**
 * A tap on a channel row: the contact text goes to the clipboard (with an account) and into
 * the chat link. Anything that cannot be opened, or an unknown type, says "Failure".
 */
export async function openContactChannel(channel: unknown): Promise<void> {
  const failure = () => App.showToast(S.current.comm_operation_failed);
  try {
    const text = contactText();
    if (text !== '') await App.saveClipboard(text);
    const type = readAsText(channel, 'type');
    const value = readAsText(channel, 'value');
    if (type === '1') {
      if (!(await tryOpen(messengerLink(value, text)))) failure();
    } else if (type === '2') {
      if (await tryOpen(whatsappAppLink(value, text))) return;
      if (!(await tryOpen(whatsappWebLink(value)))) failure();
    } else {
      failure();
    }
  } catch (e) {
    AppLog.logError(`点击跳转报错了：${String(e)}`);
    failure();
  }
}
