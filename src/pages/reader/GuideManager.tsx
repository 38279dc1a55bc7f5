import type { ReactElement, RefObject } from 'react';
import { App, type RefreshKey } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { StorageManager } from '../../core/manager/storage/StorageManager';
import { UserManager } from '../../core/manager/UserManager';
import { isRtlLanguage } from '../../core/views/shared/isRtlLanguage';
import { TipsPopView } from './TipsPopView';
import { S } from '../../generated/S';
import { GuideReaderView } from './GuideReaderView';
import { GuideUnLockView } from './GuideUnLockView';

/** Each guide's key holds true once it was shown or finished; it is never cleared. */
const keys = {
  favorite: 'key_guide_favorite',
  rewards: 'key_guide_rewards',
  login: 'key_guide_login',
  unlock: 'key_guide_unlock',
  reader: 'key_guide_reader',
} as const;

function done(key: string): boolean {
  return StorageManager.instance.getValueForKey(key) === true;
}

function markDone(key: string): void {
  StorageManager.instance.setValueForKey(key, true).catch((e: unknown) => AppLog.logError(`【引导】保存引导状态失败 ${key}：${String(e)}`));
}

interface TipOptions {
  testId: string;
  insets: { start?: number; top?: number };
  isDown?: boolean;
  maxLines?: number;
}

/** The bubble in a layer over the whole page from its top-left corner, so screen positions hold there. */
function customTipView(anchor: Element, text: string, { testId, insets, isDown = false, maxLines = 5 }: TipOptions): ReactElement {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 20 }}>
      <TipsPopView anchor={anchor} text={text} maxLines={maxLines} insets={insets} isDown={isDown} />
    </div>
  );
}

function laidOut(anchor: RefObject<Element | null>): Element | null {
  const el = anchor.current;
  return el?.isConnected ? el : null;
}

/**
 * The one-time coach marks that point new readers at a control. The three tip bubbles are built
 * by their host pages inside a region the host redraws through the check and finish operations;
 * the two full-screen coach marks are shown from here.
 */
export const GuideManager = {
  get instance() {
    return GuideManager;
  },

  /** The login tip was on screen after the last build of its region. */
  isLoginTipShowing: false,
  /** The rewards tip was on screen after the last build of its region. */
  isRewardsTipShowing: false,

  didFavoriteShow: (): boolean => done(keys.favorite),
  didRewardsShow: (): boolean => done(keys.rewards),
  didLoginShow: (): boolean => done(keys.login),
  didShowReaderGuide: (): boolean => done(keys.reader),

  /** The detail page's name for `didFavoriteShow`. */
  favoriteFinished(): boolean {
    return GuideManager.didFavoriteShow();
  },

  // Tip bubbles: nothing when the guide is done or its anchor is not laid out.

  favoriteTipsView(anchor: RefObject<Element | null>): ReactElement | null {
    const el = laidOut(anchor);
    if (GuideManager.didFavoriteShow() || !el) return null;
    return customTipView(el, S.current.guide_favorite, { testId: 'favorite-guide', insets: { top: -50 }, isDown: true, maxLines: 2 });
  },

  rewardsTipsView(anchor: RefObject<Element | null>): ReactElement | null {
    GuideManager.isRewardsTipShowing = false;
    const el = laidOut(anchor);
    if (GuideManager.didRewardsShow() || !el) return null;
    GuideManager.isRewardsTipShowing = true;
    // The bubble adds the start inset to its left edge in both directions: +10 moves it right in a right-to-left page.
    const start = isRtlLanguage() ? 10 : -10;
    return customTipView(el, S.current.guide_rewards, { testId: 'rewards-guide', insets: { start, top: 40 } });
  },

  visitorLoginView(anchor: RefObject<Element | null>): ReactElement | null {
    GuideManager.isLoginTipShowing = false;
    const el = laidOut(anchor);
    if (GuideManager.didLoginShow() || !el) return null;
    GuideManager.isLoginTipShowing = true;
    return customTipView(el, S.current.guide_login, { testId: 'login-guide', insets: { top: 60 - AppScreen.statusBarHeight } });
  },

  // Check and finish: the host's region is redrawn through its key.

  /** Redraws the region a moment later, once the layout has settled, unless the guide is done. */
  checkFavoriteGuide(key: RefreshKey): void {
    if (GuideManager.didFavoriteShow()) return;
    setTimeout(() => App.refreshByKey(key), 100);
  },

  finishFavoriteGuide(key: RefreshKey): void {
    markDone(keys.favorite);
    App.refreshByKey(key);
  },

  /** Not while the tip is on screen: redrawing it would only move it. */
  checkRewardsGuide(key: RefreshKey): Promise<void> {
    if (GuideManager.isRewardsTipShowing || GuideManager.didRewardsShow()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        App.refreshByKey(key);
        resolve();
      }, 500);
    });
  },

  finishRewardsGuide(key: RefreshKey): void {
    markDone(keys.rewards);
    GuideManager.isRewardsTipShowing = false;
    App.refreshByKey(key);
  },

  /** Only a guest is asked to log in. */
  checkLoginGuide(key: RefreshKey): void {
    if (UserManager.currentUser?.isVisitor !== true) return;
    if (GuideManager.isLoginTipShowing || GuideManager.didLoginShow()) return;
    App.refreshByKey(key);
  },

  finishLoginGuide(key: RefreshKey): void {
    GuideManager.didFinishLoginGuide();
    App.refreshByKey(key);
  },

  /** A sign-in ends the login tip for good, even where the Me page never showed it. */
  didFinishLoginGuide(): void {
    markDone(keys.login);
    GuideManager.isLoginTipShowing = false;
  },

  // Full-screen coach marks: remembered only once they were actually on screen.

  /** Frames the lock view's unlock button, once per installation. */
  showUnlockGuide(button: Element | null | undefined, price: number): void {
    if (done(keys.unlock)) return;
    if (GuideUnLockView.show(button, price)) markDone(keys.unlock);
  },

  /** Frames the reader menu's settings and favourite buttons; the controller decides when it is due. */
  showReaderGuide(settingEl: Element | null | undefined, favouriteEl: Element | null | undefined): void {
    if (GuideReaderView.show(settingEl, favouriteEl)) markDone(keys.reader);
  },
};
