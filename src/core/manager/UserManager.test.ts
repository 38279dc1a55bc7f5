import { beforeAll, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => {
  const loginBody: unknown = { id: 5, token: 'guest-token', is_visitor: 1 };
  return { logError: vi.fn(), loginBody };
});
vi.mock('../app/AppRequest', async () => {
  const { ResponseData } = await import('../http/ResponseData');
  return {
    AppRequest: {
      visitorLogin: () => Promise.resolve(new ResponseData({ success: true, errCode: 200, body: m.loginBody })),
      getMyProfile: () => Promise.resolve(new ResponseData({ success: false, errCode: 500, errMsg: 'down' })),
    },
  };
});
vi.mock('../app/AppLog', () => ({ AppLog: { logError: m.logError, logInfo: vi.fn(), logLanguage: vi.fn(), logUser: vi.fn() } }));
vi.mock('./AnalyticsManager', () => ({ AnalyticsManager: { instance: { syncAnalyticsUserStatus: vi.fn() } } }));
vi.mock('./ReadRecentManager', () => ({ ReadRecentManager: { instance: { loadRecentFromRequest: () => Promise.resolve() } } }));
vi.mock('./W2aManager', () => ({ W2aManager: { instance: { syncUserRegistStatus: () => Promise.resolve() } } }));

import { UserManager } from './UserManager';
import { MemorySecretStore, SecureStore } from '../../platform/SecureStore';
import { StorageManager } from './storage/StorageManager';
import { useMemoryStorage } from './storage/storageTestKit';
import { FirstPage } from '../app/FirstPage';

beforeAll(async () => {
  await useMemoryStorage();
});

describe('UserManager.visitorLoginFuture', () => {
  it('completes with false, and logs, when the account cannot be stored', async () => {
    SecureStore.use({
      get: () => Promise.resolve(null),
      set: () => Promise.reject(new Error('storage unavailable')),
      remove: () => Promise.resolve(),
    });
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(false);
    expect(m.logError).toHaveBeenCalledWith(expect.stringContaining('storage unavailable'));
  });

  it.each([
    ['an id that is text and a token that is a number', { id: 'abc', token: 123 }],
    ['a negative id', { id: -5, token: 'guest-token' }],
    ['a fractional id', { id: 5.5, token: 'guest-token' }],
    ['no id and an empty token', { token: '' }],
    ['a blank token', { id: 5, token: '  ' }],
    ['no map at all', 'guest-token'],
  ])('treats an answer with %s as a failed sign-in and stores nothing', async (_case, body) => {
    const secrets = new MemorySecretStore();
    SecureStore.use(secrets);
    m.loginBody = body;
    UserManager.instance.currentUser = null;
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(false);
    expect(UserManager.currentUser).toBeNull();
    expect(StorageManager.instance.getValueForKey('user')).toBeNull();
    expect(await secrets.get('user_token')).toBeNull();
    expect(m.logError).toHaveBeenLastCalledWith(expect.not.stringContaining('guest-token'));
  });

  it('signs in with an answer that carries a positive whole id and a token', async () => {
    const secrets = new MemorySecretStore();
    SecureStore.use(secrets);
    m.loginBody = { id: 5, token: 'guest-token', is_visitor: 1 };
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(true);
    expect(UserManager.currentUser).toMatchObject({ id: 5, token: 'guest-token', isVisitor: true });
    expect(await secrets.get('user_token')).toBe('guest-token');
    expect(JSON.parse(StorageManager.instance.getValueForKey('user') as string)).toMatchObject({ id: 5 });
  });
});

describe('the member database at start', () => {
  it('opens only once the first page shows', async () => {
    SecureStore.use(new MemorySecretStore());
    m.loginBody = { id: 6, token: 'guest-token', is_visitor: 1 };
    const loadDB = vi.spyOn(StorageManager.instance, 'loadDB').mockResolvedValue(true);
    FirstPage.arm();
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(loadDB).not.toHaveBeenCalled();
    FirstPage.markShown();
    await vi.waitFor(() => expect(loadDB).toHaveBeenCalledTimes(1));
    loadDB.mockRestore();
  });
});
