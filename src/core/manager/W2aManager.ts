import { Clipboard } from '@capacitor/clipboard';
import { AppLog } from '../app/log/AppLog';
import { AppRequest } from '../app/requests/AppRequest';
import { firstLaunchKey } from '../app/firstLaunch';
import { redactForLog } from '../app/log/redactForLog';
import { isJsonMap } from '../models/JsonReader';
import { decodeW2aPayload, newW2aObject, w2aFromJson, w2aFromStored, w2aToJson, type W2aObject } from '../models/W2aObject';
import { services } from '../state/Services';
import { GlobalManager } from './GlobalManager';
import { StorageManager } from './storage/StorageManager';

export type { W2aObject } from '../models/W2aObject';

const storeKey = 'web2app_json';

let eventSerial = 0;

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * Id of one conversion event: name, member and time in seconds as the server reads them, then
 * a part of its own. The advertising network drops a second event with an id it has seen, so
 * two events of one second (a purchase right after the registration, two links) must differ.
 */
export function w2aEventId(eventName: string, memberId: number, nowMs = Date.now()): string {
  eventSerial = (eventSerial + 1) % 0x100000;
  return `${eventName}_${memberId}_${Math.floor(nowMs / 1000)}_${eventSerial.toString(36)}${randomHex(4)}`;
}

/** The record's log form: its personal members and ad click ids hidden. */
function logForm(record: W2aObject): string {
  return redactForLog(w2aToJson(record));
}

/**
 * Web-to-app attribution: links this installation to the web visit an advertisement led to
 * and reports its conversion events to the server.
 */
export class W2aManager {
  private static _instance: W2aManager | undefined;
  static get instance(): W2aManager {
    return (W2aManager._instance ??= new W2aManager());
  }

  /** The held attribution record of this installation. */
  w2aObject: W2aObject | null = null;
  /** The latest ad promotion id seen in this run; the next store order carries it. */
  reopenPid: number | null = null;

  private get storage(): StorageManager {
    return StorageManager.instance;
  }

  private currentUser() {
    return services().attribution.currentUser();
  }

  /** On a first launch the record comes from the clipboard or the IP look-up, later from the store. */
  async initialize(): Promise<void> {
    const first = this.storage.getValueForKey(firstLaunchKey);
    if (first === null || first === true) {
      await this.firstLaunch();
    } else {
      this._loadW2aObj();
    }
  }

  private _loadW2aObj(): void {
    const local = this.localW2aObj();
    if (local) this.w2aObject = local;
  }

  /** The held record, else the stored one, else none. */
  localW2aObj(): W2aObject | null {
    if (this.w2aObject) return this.w2aObject;
    try {
      return w2aFromStored(this.storage.getValueForKey(storeKey));
    } catch {
      return null;
    }
  }

  /**
   * Reads the record the web page left on the clipboard, else the one the server holds for
   * this device's address. With `isReopen` it is sent as a reopen and not kept. True when a
   * record was found.
   */
  async firstLaunch(opts: { isReopen?: boolean } = {}): Promise<boolean> {
    const isReopen = opts.isReopen ?? false;
    const payload = await this._clipboardPayload();
    if (!payload) return this._clipboardEmpty(isReopen);
    const record = w2aFromJson(payload);
    AppLog.logW2a(`剪贴板归因：${logForm(record)}`);
    await this._useRecord(record, isReopen);
    return true;
  }

  private async _clipboardPayload() {
    try {
      const clip = await Clipboard.read();
      if (typeof clip.value !== 'string' || clip.value === '' || (clip.type !== '' && !clip.type.startsWith('text/'))) return null;
      return decodeW2aPayload(clip.value);
    } catch {
      return null;
    }
  }

  private async _clipboardEmpty(isReopen: boolean): Promise<boolean> {
    const ip = await AppRequest.clientIPAddressRequest();
    if (!ip) {
      AppLog.logW2a('IP 归因：未取得 IP');
      return false;
    }
    const res = await AppRequest.searchWebInfoRequest(ip);
    if (!res.success || !isJsonMap(res.body)) {
      AppLog.logW2a(`IP 归因：查询失败 ${res.errCode}`);
      return false;
    }
    const record = w2aFromJson(res.body);
    record.client_ip_address = ip;
    AppLog.logW2a(`IP 归因：${logForm(record)}`);
    await this._useRecord(record, isReopen);
    return true;
  }

  private async _useRecord(record: W2aObject, isReopen: boolean): Promise<void> {
    if (isReopen) {
      await this.reopenToMeta(record);
    } else {
      this._saveLocal(record);
      await this.syncUserRegistStatus();
    }
  }

  private _saveLocal(record: W2aObject): void {
    this.w2aObject = record;
    this.storage.setValueForKey(storeKey, w2aToJson(record)).catch((e: unknown) => {
      AppLog.logW2a(`保存归因记录失败：${String(e)}`);
    });
  }

  /** Reports the registration of a new member once per installation. */
  async syncUserRegistStatus(): Promise<void> {
    const user = this.currentUser();
    const record = this.w2aObject;
    if (!GlobalManager.instance.isLocaleLoaded || !user || !record) return;
    record.member_id = user.id;
    if (user.isVisitor) {
      record.fb_login_id = '';
      record.em = '';
      record.name = '';
      record.first_name = '';
      record.middle_name = '';
      record.last_name = '';
    }
    this._saveLocal(record);
    if (user.memberStatus !== 0) {
      AppLog.logW2a('【Regist】老用户，记录已注册');
      await this.storage.saveRegisted();
      return;
    }
    if (this.storage.hasRegist()) {
      AppLog.logW2a('【Regist】本机已注册，只更新会员状态');
      await services().attribution.updateMemberStatusOld();
      return;
    }
    this.reopenPid = record.ad_promotion_id;
    const event = this._event(record, 'CompleteRegistration');
    AppLog.logW2a(`【Regist】发送注册事件：${logForm(event)}`);
    if (await this._toMetaService(event, record)) {
      await this.storage.saveRegisted();
      await services().attribution.updateMemberStatusOld();
    }
  }

  /** The sign-in details of a Google or Facebook account join the held record. */
  updateLoginInfo(email: string, loginId: string, names: { name?: string; firstName?: string; middleName?: string; lastName?: string } = {}): void {
    const record = this.w2aObject;
    if (!record) return;
    record.em = email;
    record.fb_login_id = loginId;
    record.name = names.name ?? '';
    record.first_name = names.firstName ?? '';
    record.middle_name = names.middleName ?? '';
    record.last_name = names.lastName ?? '';
    this._saveLocal(record);
  }

  /** An accepted app link with a promotion id. */
  deepLinkHandle(adPromotionId: number | string): void {
    this._promotionEvent('DeepLinkHandle', adPromotionId);
  }

  /** An opened push message with a promotion id. */
  pushClickHandle(pushPid: number | string): void {
    this._promotionEvent('PushHandle', pushPid);
  }

  private _promotionEvent(eventName: string, id: number | string): void {
    const pid = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(id, 10);
    if (!Number.isFinite(pid)) return;
    this.reopenPid = pid;
    const record = newW2aObject();
    record.ad_promotion_id = pid;
    record.action_source = 'Android';
    record.member_id = this.currentUser()?.id ?? 0;
    const event = this._event(record, eventName);
    AppLog.logW2a(`${eventName}：${logForm(event)}`);
    void this._toMetaService(event);
  }

  /** A store purchase: sent from the held record, which itself keeps no purchase values. */
  doPurchaseSyncToMeta(value: number | { toNumber(): number }, orderId: string): Promise<void> {
    const record = this.w2aObject;
    if (!record) return Promise.resolve();
    const event = this._event(record, 'Purchase');
    event.currency = 'USD';
    event.value = typeof value === 'number' ? value : value.toNumber();
    event.order_id = orderId;
    AppLog.logW2a(`Purchase：${logForm(event)}`);
    void this._toMetaService(event, record);
    return Promise.resolve();
  }

  /** A reopen from a record of the clipboard or the IP look-up; the held record is not replaced. */
  async reopenToMeta(record: W2aObject): Promise<boolean> {
    this.reopenPid = record.ad_promotion_id;
    const held = this.w2aObject;
    if (held) {
      record.em = held.em;
      record.fb_login_id = held.fb_login_id;
      record.name = held.name;
      record.first_name = held.first_name;
      record.middle_name = held.middle_name;
      record.last_name = held.last_name;
    }
    const user = this.currentUser();
    if (user) {
      record.member_id = user.id;
      if (record.em === '') record.em = user.email;
    }
    const event = this._event(record, 'Reopen');
    AppLog.logW2a(`Reopen：${logForm(event)}`);
    return this._toMetaService(event);
  }

  /**
   * One event of a record: a copy with the event's own id and name, so what one event sets
   * (a purchase's currency, value and order id) never rides along with the next.
   */
  private _event(record: W2aObject, eventName: string): W2aObject {
    const memberId = this.currentUser()?.id ?? 0;
    return { ...record, currency: '', value: 0, order_id: '', event_name: eventName, event_id: w2aEventId(eventName, memberId) };
  }

  /**
   * Sends one event. A new address of this device is written into the event and, when given,
   * into the held record, which is then stored. False without an account or when the call failed.
   */
  private async _toMetaService(event: W2aObject, held?: W2aObject): Promise<boolean> {
    const user = this.currentUser();
    if (!user || user.id === 0) return false;
    event.member_id = user.id;
    const ip = await AppRequest.clientIPAddressRequest();
    if (ip && ip !== event.client_ip_address) {
      event.client_ip_address = ip;
      if (held) {
        held.client_ip_address = ip;
        this._saveLocal(held);
      }
    }
    const res = await AppRequest.forwardToMetaRequest(event);
    AppLog.logW2a(`${event.event_name} 发送${res.success ? '成功' : `失败：${res.errCode}`}`);
    return res.success;
  }
}
