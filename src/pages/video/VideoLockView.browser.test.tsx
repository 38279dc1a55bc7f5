/*
 * Mounts lock views in a browser and watches the shared callback slot on `GlobalManager`. A view
 * that goes must empty the slot, but only while it still holds that view's own function. The setup
 * signs in a visitor account and stubs stored values and the balance; the teardown clears the
 * singletons again.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { UserManager } from '../../core/manager/UserManager';
import { UserModel } from '../../core/models/UserModel';
import { VideoModel } from '../../core/models/VideoModel';
import { setUpIonic } from '../../test-support/overlayTestKit';
import { VideoLockView } from './VideoLockView';

beforeAll(setUpIonic);

beforeEach(() => {
  runInAction(() => (UserManager.instance.currentUser = UserModel.fromJson({ id: 1, token: 't', is_visitor: true })));
  // Bound before the spy replaces the method, so that other keys still reach the real one; calling
  // the method through the instance inside the mock would call the mock again.
  const get = StorageManager.instance.getValueForKey.bind(StorageManager.instance);
  vi.spyOn(StorageManager.instance, 'getValueForKey').mockImplementation((k) => (k === 'key_guide_unlock' ? true : get(k)));
  vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(new ResponseData({ success: true, body: { welth: 40, welth_coupon: 0 } }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not touch plain fields on a singleton, so the slot and the user are
  // cleared by hand.
  GlobalManager.instance.lockViewCallBack = undefined;
  runInAction(() => (UserManager.instance.currentUser = null));
});

const lockView = (idx: number) => (
  <VideoLockView videoModel={VideoModel.fromJson({ id: idx, idx, title: `Episode ${String(idx)}`, welth: 30 })} onUnlocked={() => undefined} />
);

describe('the episode lock view and the shared unlock hook', () => {
  it('empties the hook when it goes', async () => {
    const shown = await render(lockView(4));
    expect(GlobalManager.instance.lockViewCallBack).toBeTypeOf('function');
    await shown.unmount();
    expect(GlobalManager.instance.lockViewCallBack).toBeUndefined();
  });

  it('leaves the hook to a lock view that started later', async () => {
    const first = await render(lockView(4));
    await render(lockView(5));
    // Read after the second mount, so this is the later view's function; `toBe` then checks for
    // that very function.
    const later = GlobalManager.instance.lockViewCallBack;
    await first.unmount();
    expect(GlobalManager.instance.lockViewCallBack).toBe(later);
  });
});
