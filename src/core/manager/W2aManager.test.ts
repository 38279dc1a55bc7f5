/*
 * Runs the attribution manager against fakes for the clipboard, the requests, the log and the
 * current user, and checks which events go out and what they carry. Each test sets the fakes'
 * inputs, takes a manager built anew, drives it, then reads back the events and log lines the
 * fakes gathered. The fakes share one object that is reset before every test, so its fields may be
 * replaced but the object itself must stay the same.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The first three fields are what the fakes answer with; the last two collect what the manager
 * sends and logs.
 */
interface Fakes {
  clipboard: { type: string; value: string };
  ip: string | null;
  webInfo: unknown;
  sent: Record<string, unknown>[];
  logs: string[];
}
/**
 * Mock factories are lifted above the imports, so the object they close over has to be hoisted
 * with them.
 */
const m = vi.hoisted((): Fakes => ({ clipboard: { type: 'text/plain', value: '' }, ip: '203.0.113.7', webInfo: null, sent: [], logs: [] }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { read: () => Promise.resolve(m.clipboard) } }));
vi.mock('../app/requests/AppRequest', async () => {
  const { ResponseData } = await import('../http/ResponseData');
  return {
    AppRequest: {
      clientIPAddressRequest: () => Promise.resolve(m.ip),
      // Without web info the look-up answers as a failure with code 404, not as a success with an
      // empty body.
      searchWebInfoRequest: () => Promise.resolve(new ResponseData(m.webInfo ? { success: true, errCode: 200, body: m.webInfo } : { errCode: 404 })),
      forwardToMetaRequest: (record: Record<string, unknown>) => {
        // The copy keeps the event as it stood when sent; the held record's purchase fields are
        // blanked afterwards, and a shared reference could show those blanks.
        m.sent.push({ ...record });
        return Promise.resolve(new ResponseData({ success: true, errCode: 200 }));
      },
    },
  };
});
vi.mock('../app/log/AppLog', () => ({ AppLog: { logW2a: (t: string) => m.logs.push(t), logError: vi.fn(), logInfo: vi.fn() } }));

import { UserModel } from '../models/UserModel';
import { fakeServices } from '../../test-support/fakeServices';
import { GlobalManager } from './GlobalManager';
import { StorageManager } from './storage/StorageManager';
import { useMemoryStorage } from '../../test-support/storageTestKit';
import { W2aManager, w2aEventId } from './W2aManager';

/**
 * A zero timer fires after the pending promise callbacks, so work a handler started without
 * returning a promise has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Percent-encoding comes before base64, so a brace travels as %7B and non-ASCII text survives too.
 */
function clipboardPayload(json: Record<string, unknown>): string {
  return Buffer.from(encodeURIComponent(JSON.stringify(json)), 'utf8').toString('base64');
}

const webRecord = {
  client_user_agent: 'Mozilla/5.0',
  fbc: 'fb.1.111.clickid',
  fbp: 'fb.1.222.browserid',
  em: 'visitor@mail.example',
  first_name: 'Ada',
  ad_promotion_id: '55',
};

let user: UserModel | null;
const updateMemberStatusOld = vi.fn(() => Promise.resolve());

/**
 * Drops the singleton so that no record held by an earlier test remains; reading the instance
 * afterwards gives this same new manager.
 */
function manager(): W2aManager {
  (W2aManager as unknown as { _instance?: W2aManager })._instance = undefined;
  return W2aManager.instance;
}

beforeAll(async () => {
  await useMemoryStorage();
  // The user is read through a function, so a test can swap the account after this single
  // registration.
  fakeServices({ attribution: { currentUser: () => user, updateMemberStatusOld } });
});

beforeEach(async () => {
  await useMemoryStorage();
  GlobalManager.instance.isLocaleLoaded = true;
  user = Object.assign(new UserModel(), { id: 5, isVisitor: true, memberStatus: 0, email: '' });
  m.clipboard = { type: 'text/plain', value: '' };
  m.ip = '203.0.113.7';
  m.webInfo = null;
  m.sent = [];
  m.logs = [];
  // Clears the counted calls but keeps the resolving implementation.
  updateMemberStatusOld.mockClear();
});

describe('W2aManager first launch', () => {
  it("registers a new guest from the clipboard's record without its sign-in details", async () => {
    m.clipboard.value = clipboardPayload(webRecord);
    expect(await manager().firstLaunch()).toBe(true);
    expect(m.sent).toHaveLength(1);
    // The promotion id enters as the text "55" and must leave as the number 55.
    expect(m.sent[0]).toMatchObject({ event_name: 'CompleteRegistration', member_id: 5, ad_promotion_id: 55, fbc: 'fb.1.111.clickid', em: '', first_name: '', client_ip_address: '203.0.113.7' });
    expect(StorageManager.instance.hasRegist()).toBe(true);
    expect(updateMemberStatusOld).toHaveBeenCalledTimes(1);
    expect(W2aManager.instance.reopenPid).toBe(55);
  });

  it('falls back to the IP look-up when the clipboard holds no payload', async () => {
    m.clipboard.value = 'just some copied text';
    m.webInfo = { client_user_agent: 'UA', ad_promotion_id: 8 };
    user = Object.assign(new UserModel(), { id: 6, memberStatus: 1 });
    const w2a = manager();
    expect(await w2a.firstLaunch()).toBe(true);
    expect(w2a.w2aObject).toMatchObject({ client_user_agent: 'UA', ad_promotion_id: 8, client_ip_address: '203.0.113.7', member_id: 6 });
    // A member who is not new marks the installation as registered without an event.
    expect(m.sent).toEqual([]);
    expect(StorageManager.instance.hasRegist()).toBe(true);
  });

  it('keeps no record when neither the clipboard nor the look-up has one', async () => {
    const w2a = manager();
    expect(await w2a.firstLaunch()).toBe(false);
    expect(w2a.w2aObject).toBeNull();
  });
});

describe('W2aManager events', () => {
  it("sends a purchase's currency, value and order id with that event only", async () => {
    m.clipboard.value = clipboardPayload(webRecord);
    const w2a = manager();
    await w2a.firstLaunch();
    await w2a.doPurchaseSyncToMeta(4.99, 'GPA.1');
    await flush();
    // Index 0 is the registration sent by the first launch, so the purchase is the second event.
    expect(m.sent[1]).toMatchObject({ event_name: 'Purchase', currency: 'USD', value: 4.99, order_id: 'GPA.1' });
    expect(w2a.w2aObject).toMatchObject({ currency: '', value: 0, order_id: '' });
    expect(StorageManager.instance.getValueForKey('web2app_json')).toMatchObject({ currency: '', value: 0 });
    // The next event of the held record carries none of them.
    StorageManager.instance.removeForKey('key_has_regist');
    // The fake member status is still 0, so with the flag removed the registration goes out again.
    await w2a.syncUserRegistStatus();
    expect(m.sent[2]).toMatchObject({ event_name: 'CompleteRegistration', currency: '', value: 0, order_id: '' });
  });

  it('sends a push event with its promotion id, and the next order carries that id', async () => {
    const w2a = manager();
    w2a.pushClickHandle('77');
    await flush();
    expect(m.sent).toEqual([expect.objectContaining({ event_name: 'PushHandle', ad_promotion_id: 77, action_source: 'Android', event_time: 0, member_id: 5 })]);
    expect(w2a.reopenPid).toBe(77);
  });

  it('gives events of the same name, member and second ids of their own', async () => {
    // The ids share the second 1700000000, cut from the milliseconds, so only the part after it
    // can tell them apart.
    const ids = Array.from({ length: 500 }, () => w2aEventId('Purchase', 5, 1_700_000_000_123));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id.startsWith('Purchase_5_1700000000_'))).toBe(true);
    const w2a = manager();
    w2a.deepLinkHandle(9);
    w2a.deepLinkHandle(9);
    await flush();
    expect(m.sent[0].event_id).not.toBe(m.sent[1].event_id);
  });

  it('writes no e-mail, names, IP address or click ids into its log lines', async () => {
    m.clipboard.value = clipboardPayload(webRecord);
    await manager().firstLaunch();
    const all = m.logs.join('\n');
    // Proves that something was logged; an empty log would pass the loop below.
    expect(all).toContain('CompleteRegistration');
    for (const secret of ['visitor@mail.example', 'Ada', '203.0.113.7', 'clickid', 'browserid']) expect(all).not.toContain(secret);
  });
});
