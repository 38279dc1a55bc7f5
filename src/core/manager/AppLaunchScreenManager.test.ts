/*
 * Checks when a stored launch screen may be shown, when a fetched configuration replaces it, and
 * that a failed fetch leaves it untouched. Each case seeds a memory store and a memory picture
 * slot through start(), which also loads them into the shared manager, then stubs the server's
 * answer and the picture download. Results are read back from the held model, the stored
 * configuration and the kept picture, since the three have to stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLaunchScreenManager, launchScreenKey } from './AppLaunchScreenManager';
import { DeepLinkLoader } from './DeepLinkLoader';
import { UserManager } from './UserManager';
import { KeyValueStore, MemoryKeyValueBackend } from './storage/KeyValueStore';
import { AppRequest } from '../app/requests/AppRequest';
import { ResponseData } from '../http/ResponseData';
import { UserModel } from '../models/UserModel';
import { FetchedLaunchImageFiles, MemoryBlobSlots } from '../../platform/LaunchImageFiles';

/**
 * In seconds, the unit of expire_time; setSystemTime takes milliseconds and therefore gets it
 * times 1000.
 */
const now = 1_800_000_000;
const picture = 'https://cdn.example/launch/a.png';

/**
 * The base is a configuration that can be shown: version 3, updated at 100, with no expiry.
 * Overrides are spread last, so a case states only the members it changes.
 */
const config = (over: Record<string, unknown> = {}) => ({
  version_code: 3,
  skip_count: 5,
  expire_time: -1,
  update_time: 100,
  background_url: picture,
  deeplink_str: 'https://link.kelvanto.example/?view=novel&novel_id=1',
  ...over,
});

const png = (text: string) => new Blob([text], { type: 'image/png' });

/** A body that stops half-way, as a dropped connection leaves it. */
function cutResponse(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode('half a pic'));
      // The response already carries status 200 when reading its body fails, so a check of the
      // status alone would take this download for a good one.
      c.error(new TypeError('connection reset'));
    },
  });
  return new Response(body, { status: 200 });
}

let slots: MemoryBlobSlots;
let files: FetchedLaunchImageFiles;
let serve: (url: string) => Promise<Response>;
const m = () => AppLaunchScreenManager.instance;

async function start(stored: Record<string, unknown> | null, pictureText: string | null): Promise<void> {
  const backend = new MemoryKeyValueBackend();
  // Encoded twice because the configuration is kept as JSON text and the store's backend holds
  // each value as JSON again; storedConfig undoes the inner layer after get has undone the outer
  // one.
  if (stored) backend.data.set(launchScreenKey, JSON.stringify(JSON.stringify(stored)));
  // eslint-disable-next-line react-hooks/rules-of-hooks -- useBackend swaps the store's backend; it is no React hook
  await KeyValueStore.useBackend(backend).init();
  slots = new MemoryBlobSlots();
  // The arrow function looks serve up at each download, so a case can change the answer after
  // start() has built the files.
  files = new FetchedLaunchImageFiles('/databases/UserData', slots, (url) => serve(url));
  if (pictureText !== null) await slots.put('/databases/UserData/launchScreen.png', png(pictureText));
  m().files = files;
  // Loading comes last because it needs both the seeded store and the files set just above.
  await m().loadLaunchScreenFromLocal();
}

const answer = (data: unknown) => vi.spyOn(AppRequest, 'appLaunchRequest').mockResolvedValue(new ResponseData({ success: true, errCode: 200, body: data }));
const storedConfig = () => {
  const v = KeyValueStore.instance.get(launchScreenKey);
  return typeof v === 'string' ? (JSON.parse(v) as Record<string, unknown>) : null;
};
const keptPicture = async () => (await files.picture())?.text() ?? null;

beforeEach(() => {
  // Only Date is faked: the expiry cases need a fixed clock, while real timers keep running for
  // the asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now * 1000);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:launch');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // The launch request is made only with an account, so one is signed in by default and the case
  // without it clears this again.
  UserManager.instance.currentUser = UserModel.fromJson({ id: 7, token: 't' });
  serve = () => Promise.resolve(new Response(png('new picture'), { status: 200 }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserManager.instance.currentUser = null;
});

describe('AppLaunchScreenManager.showLaunchScreen', () => {
  // Expiry is inclusive: with the clock at 1800000000 an expire_time of 1800000000 is still shown
  // and 1799999999 is not, while -1 never expires. The count-down has to be at least 1.
  it.each([
    ['a usable configuration with its picture', config(), 'pic', true, true],
    ['one that never expires', config({ expire_time: -1 }), 'pic', true, true],
    ['one that expires this second', config({ expire_time: now }), 'pic', true, true],
    ['one expired a second ago', config({ expire_time: now - 1 }), 'pic', true, false],
    ['one without its picture on the disk', config(), null, true, false],
    ['one without a picture address', config({ background_url: '' }), 'pic', true, false],
    ['a count-down of 0', config({ skip_count: 0 }), 'pic', true, false],
    ['a count-down of 1', config({ skip_count: 1 }), 'pic', true, true],
    ['a pending link request', config(), 'pic', false, false],
  ])('%s: shown %s', async (_case, stored, pictureText, linksHandled, shown) => {
    vi.spyOn(DeepLinkLoader, 'deepLinkDidHandle', 'get').mockReturnValue(linksHandled);
    await start(stored, pictureText);
    const model = AppLaunchScreenManager.showLaunchScreen;
    expect(model !== null).toBe(shown);
    if (model) expect(model.imageFile).toBe('blob:launch');
  });

  it('shows nothing for a stored configuration that cannot be read', async () => {
    // A version_code sent as the text '3' instead of a number makes the whole configuration
    // unreadable, so no model is held at all.
    await start(config({ version_code: '3' }), 'pic');
    expect(m().launchModel).toBeNull();
    expect(AppLaunchScreenManager.showLaunchScreen).toBeNull();
  });
});

describe('AppLaunchScreenManager.appLaunchScreenRequest', () => {
  it('downloads the picture of a first configuration and stores both for the next start', async () => {
    await start(null, null);
    answer(config());
    await m().appLaunchScreenRequest();
    expect(await keptPicture()).toBe('new picture');
    expect(storedConfig()).toEqual(config());
    // Loading again stands for the next start: the screen has to come from what was stored, not
    // from the model left by the request.
    await m().loadLaunchScreenFromLocal();
    expect(AppLaunchScreenManager.showLaunchScreen?.skipCount).toBe(5);
  });

  // Against the held version 3 updated at 100, both numbers have to be higher: 4 at 100 and 3 at
  // 200 change nothing, 4 at 200 replaces configuration and picture.
  it.each([
    ['a new version at the same update time', { version_code: 4, update_time: 100 }, false],
    ['the same version updated later', { version_code: 3, update_time: 200 }, false],
    ['a new version updated later', { version_code: 4, update_time: 200 }, true],
  ])('against a held one: %s replaces it %s', async (_case, over, replaces) => {
    await start(config(), 'old picture');
    answer(config(over));
    await m().appLaunchScreenRequest();
    expect(await keptPicture()).toBe(replaces ? 'new picture' : 'old picture');
    expect(m().launchModel?.versionCode).toBe(replaces ? 4 : 3);
  });

  it('asks nothing without an account', async () => {
    await start(config(), 'old picture');
    UserManager.instance.currentUser = null;
    const request = answer(config({ version_code: 9, update_time: 900 }));
    await m().appLaunchScreenRequest();
    expect(request).not.toHaveBeenCalled();
  });

  it('removes the picture and the stored configuration when the server sends an unusable one', async () => {
    await start(config(), 'old picture');
    // This answer is readable and newer, but its count-down of 0 rules it out for showing. It
    // clears what is held, unlike an answer that cannot be read, which leaves the old screen in
    // place.
    answer(config({ version_code: 4, update_time: 200, skip_count: 0 }));
    await m().appLaunchScreenRequest();
    expect([m().launchModel, storedConfig(), await keptPicture()]).toEqual([null, null, null]);
  });
});

describe('a failed fetch or download keeps the last good launch screen', () => {
  // Each failure is a function so that its stubs are installed inside the running test, after
  // start(); beforeEach resets serve and afterEach restores the spies.
  const failures: Array<[string, () => void]> = [
    ['the request fails', () => vi.spyOn(AppRequest, 'appLaunchRequest').mockResolvedValue(new ResponseData({ success: false, errCode: 999999 }))],
    ['the answer is not a configuration', () => answer(config({ version_code: '4', update_time: 200 }))],
    [
      'the picture download is cut off half-way',
      () => {
        answer(config({ version_code: 4, update_time: 200 }));
        serve = () => Promise.resolve(cutResponse());
      },
    ],
    [
      'the picture answers another status',
      () => {
        answer(config({ version_code: 4, update_time: 200 }));
        // The body of this answer reads without an error, so only the status tells that it is no
        // picture.
        serve = () => Promise.resolve(new Response('gone', { status: 404 }));
      },
    ],
    [
      'the picture cannot be reached',
      () => {
        answer(config({ version_code: 4, update_time: 200 }));
        serve = () => Promise.reject(new TypeError('offline'));
      },
    ],
  ];

  it.each(failures)('when %s', async (_case, fail) => {
    await start(config(), 'old picture');
    fail();
    await m().appLaunchScreenRequest();
    // Picture, stored configuration and held model must all still be the old ones; a new
    // configuration stored beside the old picture would show the wrong screen at the next start.
    expect(await keptPicture()).toBe('old picture');
    expect(storedConfig()).toEqual(config());
    expect(m().launchModel?.versionCode).toBe(3);
    await m().loadLaunchScreenFromLocal();
    expect(AppLaunchScreenManager.showLaunchScreen).not.toBeNull();
  });

  it('and a later fetch tries the new configuration again', async () => {
    await start(config(), 'old picture');
    answer(config({ version_code: 4, update_time: 200 }));
    serve = () => Promise.resolve(cutResponse());
    await m().appLaunchScreenRequest();
    serve = () => Promise.resolve(new Response(png('new picture'), { status: 200 }));
    // The retry works because the cut download left version 3 at 100 as the held one, so the same
    // answer, 4 at 200, still counts as newer. Had the first attempt recorded it, the picture
    // would not be fetched again.
    await m().appLaunchScreenRequest();
    expect(await keptPicture()).toBe('new picture');
    expect(storedConfig()?.version_code).toBe(4);
  });
});
