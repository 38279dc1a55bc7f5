import { beforeAll, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ logError: vi.fn() }));
vi.mock('../app/AppRequest', async () => {
  const { ResponseData } = await import('../http/ResponseData');
  return {
    AppRequest: {
      visitorLogin: async () => new ResponseData({ success: true, errCode: 200, body: { id: 5, token: 'guest-token', is_visitor: 1 } }),
      getMyProfile: async () => new ResponseData({ success: false, errCode: 500, errMsg: 'down' }),
    },
  };
});
vi.mock('../app/AppLog', () => ({ AppLog: { logError: m.logError, logInfo: vi.fn(), logLanguage: vi.fn(), logUser: vi.fn() } }));
vi.mock('./AnalyticsManager', () => ({ AnalyticsManager: { instance: { syncAnalyticsUserStatus: vi.fn() } } }));
vi.mock('./ReadRecentManager', () => ({ ReadRecentManager: { instance: { loadRecentFromRequest: async () => undefined } } }));
vi.mock('./W2aManager', () => ({ W2aManager: { instance: { syncUserRegistStatus: async () => undefined } } }));

import { UserManager } from './UserManager';
import { SecureStore } from '../../platform/SecureStore';
import { useMemoryStorage } from './storage/storageTestKit';

beforeAll(async () => {
  await useMemoryStorage();
});

describe('UserManager.visitorLoginFuture', () => {
  it('completes with false, and logs, when the account cannot be stored', async () => {
    SecureStore.use({
      get: async () => null,
      set: async () => {
        throw new Error('storage unavailable');
      },
      remove: async () => undefined,
    });
    await expect(UserManager.instance.visitorLoginFuture()).resolves.toBe(false);
    expect(m.logError).toHaveBeenCalledWith(expect.stringContaining('storage unavailable'));
  });
});
