/*
 * Runs the real start-up once against the demo server on a local port, then checks what it left in
 * the managers, the stores and the request log. A server hook appends each request path to
 * `paths`; the tests search it for order and count, and empty it before a further launch. Server,
 * stores and the signed-in account are shared, so the first test has to run before any other
 * empties the log.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { AppConfig } from './core/values/AppConfig';
import { appValues } from './core/values/AppValues';
import { LogsInterceptors } from './core/http/LogsInterceptors';
import { useMemoryStorage } from './test-support/storageTestKit';
import { MemorySecretStore, SecureStore } from './platform/SecureStore';
import { UserManager } from './core/manager/UserManager';
import { GlobalManager } from './core/manager/GlobalManager';
import { LanguageController } from './core/manager/LanguageController';
import { RecentReadController } from './core/manager/RecentReadController';
import { StorageManager } from './core/manager/storage/StorageManager';
import { Registry } from './core/state/Registry';
import { setupApp } from './init';
import { firstLaunchKey } from './core/app/firstLaunch';

// Start-up against the demo server, with the platform left out only where Node has none:
// connectivity, the device id, the key-value file, the secret store and the database file.
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  },
}));
vi.mock('@capacitor/device', () => ({ Device: { getId: () => Promise.resolve({ identifier: 'device-under-test' }) } }));

let server: FastifyInstance;
const paths: string[] = [];
const secrets = new MemorySecretStore();

beforeAll(async () => {
  server = buildServer({});
  // Added before `listen`, because Fastify takes no new hooks once it has started. The query is
  // cut off so that a request for `/api/v1/layouts?page=3` is logged as `/api/v1/layouts` and
  // exact matches work.
  server.addHook('onRequest', (req, _reply, done) => {
    paths.push(req.url.replace(/\?.*$/, ''));
    done();
  });
  // Port 0 lets the system pick a free port, so the API host can be set only after this.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  vi.spyOn(AppConfig, 'apiHost', 'get').mockReturnValue(`http://127.0.0.1:${port}/api/`);
  vi.spyOn(LogsInterceptors, 'write').mockImplementation(() => undefined);
  // The stores must be in place before `setupApp`, which reads them while it runs. Keeping a
  // reference to `secrets` lets a test look into the same store the app writes to.
  SecureStore.use(secrets);
  await useMemoryStorage();
  await setupApp();
});

afterAll(async () => {
  await server.close();
});

describe('start-up', () => {
  it('signs in a guest before it fetches the languages, and registers the start-up controllers', () => {
    const login = paths.indexOf('/api/v1/udid/login');
    const languages = paths.indexOf('/api/v1/app/get_language');
    // `indexOf` gives -1 for a path that was never requested. Without this check, a missing login
    // (-1) and languages at 0 would still pass the comparison below.
    expect(login).toBeGreaterThanOrEqual(0);
    expect(languages).toBeGreaterThan(login);
    expect(UserManager.isVisitorLogin).toBe(true);
    expect(Registry.find(LanguageController).languageList.map((l) => l.languageCode)).toContain('ar');
    expect(Registry.isRegistered(RecentReadController)).toBe(true);
    expect(GlobalManager.instance.connectivityResult).toBe('wifi');
    // `readPackageInfo` takes the version from the platform or, when that fails, from the build;
    // either has to give three dotted numbers.
    expect(appValues.packageInfo.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(appValues.appUserDataPath).toMatch(/\/UserData$/);
  });

  it('keeps the bearer token in the secret store, not in the stored account', async () => {
    const token = UserManager.currentUser!.token;
    expect(token).not.toBe('');
    const stored = StorageManager.instance.getValueForKey('user');
    expect(typeof stored).toBe('string');
    expect(stored as string).not.toContain(token);
    expect((JSON.parse(stored as string) as { id: unknown }).id).toBe(UserManager.currentUser!.id);
    expect(await secrets.get('user_token')).toBe(token);
  });

  it('restores the same account on the next launch without a new guest sign-in', async () => {
    const id = UserManager.currentUser!.id;
    const token = UserManager.currentUser!.token;
    // Emptied in place, since the server hook goes on pushing to this same array.
    paths.length = 0;
    // Clears the user held in memory, so the id and token compared below cannot simply be the ones
    // already there.
    UserManager.instance.currentUser = null;
    await UserManager.instance.loadUserFromLocal();
    expect(UserManager.currentUser?.id).toBe(id);
    expect(UserManager.currentUser?.token).toBe(token);
    expect(paths).not.toContain('/api/v1/udid/login');
    // The stored token serves at once; the profile is refreshed alongside.
    await vi.waitFor(() => expect(paths).toContain('/api/v1/my/profile'));
  });

  it('asks for the categories during a later launch, after the languages, and Discovery\'s first load takes that answer', async () => {
    // `opensOnDiscovery` compares strictly with `false`, so an unset key counts as a first launch.
    // Storing `false` is what makes the next `setupApp` prefetch the categories.
    await StorageManager.instance.setValueForKey(firstLaunchKey, false);
    paths.length = 0;
    await setupApp();
    const categories = () => paths.filter((p) => p === '/api/v1/layouts/pages').length;
    // `setupApp` does not await the prefetch, so the request may reach the server after it has
    // returned.
    await vi.waitFor(() => expect(categories()).toBe(1));
    expect(paths.indexOf('/api/v1/layouts/pages')).toBeGreaterThan(paths.indexOf('/api/v1/app/get_language'));
    await expect(GlobalManager.instance.loadCategoryRequest()).resolves.toBe(true);
    // Still 1, as the load above was served by the prefetched answer; the load at the end brings
    // it to 2.
    expect(categories()).toBe(1);
    expect(GlobalManager.instance.categoryList.length).toBeGreaterThan(0);
    // The first category's sections and banners are asked for with them, and taken once by its page.
    const firstId = GlobalManager.instance.categoryList[0].id;
    // Asking for another page gives null and must leave the content in place, because the next
    // line still takes it.
    expect(GlobalManager.instance.takeCategoryContent(firstId + 1)).toBeNull();
    const early = GlobalManager.instance.takeCategoryContent(firstId);
    expect(early?.pageId).toBe(firstId);
    expect((await early!.layouts).success).toBe(true);
    expect((await early!.carousel).success).toBe(true);
    expect(paths.filter((p) => p === '/api/v1/layouts').length).toBe(1);
    expect(GlobalManager.instance.takeCategoryContent(firstId)).toBeNull();
    // Every later load asks anew.
    await expect(GlobalManager.instance.loadCategoryRequest()).resolves.toBe(true);
    expect(categories()).toBe(2);
    expect(GlobalManager.instance.takeCategoryContent(firstId)).toBeNull();
  });
});
