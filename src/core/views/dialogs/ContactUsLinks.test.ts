import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the state their factories close over has to be
 * created through vi.hoisted. An ordinary const would not be initialised yet when a factory ran.
 */
const m = vi.hoisted(() => ({
  user: null as null | { nickname: string; id: number },
  clipboard: [] as string[],
  toasts: [] as string[],
  errors: [] as string[],
}));
vi.mock('../../manager/UserManager', () => ({
  UserManager: {
    // A getter, so that each read sees the user the running test has set. A plain property would
    // keep the null present when the mock was created.
    get currentUser() {
      return m.user;
    },
  },
}));
vi.mock('../../app/App', () => ({
  App: {
    saveClipboard: (t: string) => {
      m.clipboard.push(t);
      return Promise.resolve();
    },
    showToast: (t: string) => void m.toasts.push(t),
  },
}));
vi.mock('../../app/log/AppLog', () => ({ AppLog: { logError: (t: string) => void m.errors.push(t) } }));

import {
  ContactLinkOpener,
  messengerLink,
  openContactChannel,
  platformLinkOpener,
  whatsappAppLink,
  whatsappWebLink,
  workingHours,
  type LinkOpener,
} from './ContactUsLinks';

const savedTz = process.env.TZ;

beforeEach(() => {
  m.user = null;
  m.clipboard.length = 0;
  m.toasts.length = 0;
  m.errors.length = 0;
});
afterEach(() => {
  process.env.TZ = savedTz;
  // The opener outlives a test because it sits in a module variable; without this a recorder would
  // go on serving later tests.
  ContactLinkOpener.use(platformLinkOpener);
});

describe('contact links', () => {
  it.each([
    [messengerLink('kelvanto.read', ''), 'https://m.me/kelvanto.read'],
    [messengerLink('kelvanto.read', 'Ann:12 '), 'https://m.me/kelvanto.read?text=Ann%3A12%20'],
    [whatsappAppLink('+1 555', 'A&B=c:7 '), 'whatsapp://send?phone=%2B1%20555&text=A%26B%3Dc%3A7%20'],
    [whatsappAppLink('+1555', ''), 'whatsapp://send?phone=%2B1555'],
    [whatsappWebLink('+1555'), 'https://api.whatsapp.com/send?phone=%2B1555'],
    // A server value cannot add members to the link or point it elsewhere.
    [messengerLink('x?text=spoof#/../evil', ''), 'https://m.me/x%3Ftext%3Dspoof%23%2F..%2Fevil'],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });
});

describe('working hours', () => {
  it.each([
    ['UTC', '01:00 - 10:00'],
    ['Europe/Moscow', '04:00 - 13:00'],
    // The offset in force on 1 January (UTC+1) holds all year.
    ['Europe/Berlin', '02:00 - 11:00'],
  ])('in %s are %s', (tz, range) => {
    // Node picks up a changed TZ for later local times. The range starts at 01:00 UTC, so Moscow
    // at UTC+3 gives 04:00, and the end moves from 10:00 to 13:00.
    process.env.TZ = tz;
    expect(workingHours()).toBe(range);
  });

  it('fall back to 09:00 - 18:00 with one error line when formatting fails', () => {
    expect(
      workingHours(() => {
        throw new Error('no locale');
      }),
    ).toBe('09:00 - 18:00');
    // One entry, not two: the formatter throws on the start time, so the end time is not
    // formatted.
    expect(m.errors).toEqual(['联系我们时间转换报错了：Error: no locale']);
  });
});

describe('a tap on a channel', () => {
  /** An opener that can open the links matching `openable` and records what it opened. */
  function recorder(openable: RegExp): string[] {
    const opened: string[] = [];
    const o: LinkOpener = {
      // Only this answer decides whether a link counts as openable, as open below succeeds for
      // every link. /./ accepts each link, /^https:/ refuses the whatsapp: scheme, and /^$/
      // refuses every link that has text.
      canOpen: (link) => Promise.resolve(openable.test(link)),
      open: (link) => {
        opened.push(link);
        return Promise.resolve(true);
      },
    };
    // eslint-disable-next-line react-hooks/rules-of-hooks -- use installs the opener; it is no React hook
    ContactLinkOpener.use(o);
    return opened;
  }

  // Each case states all three effects, so an empty list is a claim too. The clipboard is filled
  // whenever there is an account, even if the link that finally opens carries no text. One
  // WhatsApp value is a number, to show that it ends up in the link as text.
  it.each([
    {
      name: 'Messenger with an account: the link carries the contact text, copied too',
      user: { nickname: 'Ann', id: 42 },
      channel: { type: '1', value: 'page' },
      openable: /./,
      opened: ['https://m.me/page?text=Ann%3A42%20'],
      clipboard: ['Ann:42 '],
      toasts: [],
    },
    {
      name: 'Messenger without an account: no text, clipboard untouched',
      user: null,
      channel: { type: '1', value: 'page' },
      openable: /./,
      opened: ['https://m.me/page'],
      clipboard: [],
      toasts: [],
    },
    {
      name: 'WhatsApp installed',
      user: { nickname: 'Ann', id: 42 },
      channel: { type: '2', value: '15550100' },
      openable: /./,
      opened: ['whatsapp://send?phone=15550100&text=Ann%3A42%20'],
      clipboard: ['Ann:42 '],
      toasts: [],
    },
    {
      name: 'WhatsApp not installed: the web send link, without the text',
      user: { nickname: 'Ann', id: 42 },
      channel: { type: '2', value: 15550100 },
      openable: /^https:/,
      opened: ['https://api.whatsapp.com/send?phone=15550100'],
      clipboard: ['Ann:42 '],
      toasts: [],
    },
    {
      name: 'nothing can be opened',
      user: null,
      channel: { type: '2', value: '1' },
      openable: /^$/,
      opened: [],
      clipboard: [],
      toasts: ['Failure'],
    },
    {
      name: 'an unknown type',
      user: null,
      channel: { type: '3', value: 'x' },
      openable: /./,
      opened: [],
      clipboard: [],
      toasts: ['Failure'],
    },
  ])('$name', async ({ user, channel, openable, opened, clipboard, toasts }) => {
    m.user = user;
    const seen = recorder(openable);
    await openContactChannel(channel);
    expect({ opened: seen, clipboard: m.clipboard, toasts: m.toasts }).toEqual({ opened, clipboard, toasts });
  });

  it('an error while opening is logged and says "Failure"', async () => {
    // The link counts as openable and only the opening rejects, so the error travels through the
    // tap's catch branch. That gives one log line and one toast.
    ContactLinkOpener.use({
      canOpen: () => Promise.resolve(true),
      open: () => Promise.reject(new Error('no activity')),
    });
    await openContactChannel({ type: '1', value: 'page' });
    expect([m.errors, m.toasts]).toEqual([['点击跳转报错了：Error: no activity'], ['Failure']]);
  });
});
