import { createElement } from 'react';
import { AppConfig } from '../core/values/AppConfig';
import { AdServiceError, mobileAdsAdapter, type AdError } from './AdServiceError';
import type { AdapterStatusMap, AdsSdkApi, ConsentForm, ConsentStatus, NativeTemplate, ReaderAd, RewardedAd, RewardedAdEvents } from './AdsSdk';

/** What the person at the simulated rewarded ad chooses. */
export const rewardedOutcomes = ['watch', 'closeEarly', 'noAd', 'failsToShow'] as const;
export type RewardedOutcome = (typeof rewardedOutcomes)[number];

const outcomeLabels: Record<RewardedOutcome, string> = {
  watch: 'Watch to the end',
  closeEarly: 'Close early',
  noAd: 'No ad',
  failsToShow: 'Fails to show',
};

/**
 * Where the simulated consent service keeps its status ("required", "notRequired", "obtained" or
 * "unknown"); a test sets it before the app starts. Without one, consent is not required.
 */
export const consentStatusKey = 'demo_ads_consent';

const consentStatuses: readonly ConsentStatus[] = ['required', 'notRequired', 'obtained', 'unknown'];

function readConsent(): ConsentStatus {
  try {
    const v = localStorage.getItem(consentStatusKey);
    return consentStatuses.find((s) => s === v) ?? 'notRequired';
  } catch {
    return 'notRequired';
  }
}

function writeConsent(status: ConsentStatus): void {
  try {
    localStorage.setItem(consentStatusKey, status);
  } catch {
    // A browser without storage asks again next time.
  }
}

const noFill = (): AdServiceError => new AdServiceError(3, 'No fill.');
/** Like the real service, no ad loads without a network. */
function offline(): AdServiceError | null {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? new AdServiceError(2, 'Network error.') : null;
}

const notShown: AdError = { code: 1, message: 'The ad could not be shown.' };

function button(label: string, testId: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.setAttribute('data-testid', testId);
  b.style.cssText = 'padding:10px;font:inherit;border-radius:6px;border:1px solid #888;background:#fff;color:#222';
  b.addEventListener('click', onTap);
  return b;
}

/** A full-screen layer over the app (and its loading overlay), as the ads service draws its own. */
function fullScreen(testId: string, title: string): HTMLDivElement {
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', testId);
  layer.setAttribute('role', 'dialog');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:rgba(20,20,20,.92);color:#fff;font:15px sans-serif;' +
    'display:flex;flex-direction:column;justify-content:center;gap:12px;padding:32px';
  const heading = document.createElement('div');
  heading.textContent = title;
  heading.style.cssText = 'font-weight:bold;font-size:18px;text-align:center;margin-bottom:12px';
  layer.append(heading);
  return layer;
}

/** The stand-in for an ad's own content: visibly an ad, with the kind it stands for. */
function standIn(kind: string, width: number, height: number): ReaderAd {
  const view = createElement(
    'div',
    {
      'data-testid': `demo-${kind}-ad`,
      style: {
        width,
        height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#f3e9c6',
        border: '1px solid #c9b46a',
        color: '#5a4a12',
        font: '13px sans-serif',
      },
    },
    `Ad · demo ${kind}`,
  );
  return { view };
}

/**
 * The browser's stand-in for the mobile ads service. A rewarded ad is a full-screen sheet that
 * asks how it goes (watched to the end, closed early, no ad to load, or failing to show); the
 * consent form is a sheet whose status a test sets under `consentStatusKey`; banner and native
 * ads are visible boxes. Like the real service, a watched ad reports its reward twice: by its
 * reward event and by its show call completing.
 */
export class BrowserAdsSdk implements AdsSdkApi {
  initialize(): Promise<AdapterStatusMap> {
    return Promise.resolve({ [mobileAdsAdapter]: { ready: true } });
  }

  requestConsentInfo(): Promise<{ formAvailable: boolean }> {
    return Promise.resolve({ formAvailable: true });
  }

  loadConsentForm(): Promise<ConsentForm> {
    return Promise.resolve({ status: readConsent(), show: () => this.showConsentForm() });
  }

  private showConsentForm(): Promise<AdError | null> {
    return new Promise((resolve) => {
      const layer = fullScreen('consent-form', 'Simulated consent form');
      const done = (status: ConsentStatus | null) => {
        layer.remove();
        if (status) writeConsent(status);
        resolve(null);
      };
      // Either answer is a choice made, which is what the consent service records as obtained.
      layer.append(
        button('Consent', 'consent-agree', () => done('obtained')),
        button('Do not consent', 'consent-refuse', () => done('obtained')),
        button('Close', 'consent-close', () => done(null)),
      );
      document.body.append(layer);
    });
  }

  loadRewarded(): Promise<RewardedAd> {
    const noNetwork = offline();
    if (noNetwork) return Promise.reject(noNetwork);
    return new Promise((resolve, reject) => {
      const layer = fullScreen('rewarded-ad', 'Simulated rewarded ad');
      const choose = (outcome: RewardedOutcome) => {
        layer.remove();
        if (outcome === 'noAd') reject(noFill());
        else resolve(playedAs(outcome));
      };
      for (const outcome of rewardedOutcomes) layer.append(button(outcomeLabels[outcome], `rewarded-${outcome}`, () => choose(outcome)));
      document.body.append(layer);
    });
  }

  loadNative(_unitId: string, template: NativeTemplate): Promise<ReaderAd> {
    const noNetwork = offline();
    if (noNetwork) return Promise.reject(noNetwork);
    const width = Math.max(0, Math.trunc(window.innerWidth) - 20);
    return Promise.resolve(standIn('native', width, (width * (template === 'small' ? 116 : 389)) / 414));
  }

  loadBanner(_unitId: string, width: number, height: number): Promise<ReaderAd> {
    const noNetwork = offline();
    if (noNetwork) return Promise.reject(noNetwork);
    return Promise.resolve(standIn('banner', width, height));
  }

  /** A sheet listing the configured ad units; a tap anywhere on it closes it. */
  openAdInspector(): Promise<void> {
    return new Promise((resolve) => {
      const layer = fullScreen('ad-inspector', 'Simulated ad inspector');
      const units: [string, string][] = [
        ['Rewarded', AppConfig.rewardedAdUnitId],
        ['Native', AppConfig.nativeAdUnitId],
        ['Banner', AppConfig.bannerAdUnitId],
      ];
      for (const [kind, id] of units) {
        const row = document.createElement('div');
        row.setAttribute('data-testid', 'ad-inspector-unit');
        row.textContent = `${kind}: ${id}`;
        row.style.cssText = 'word-break:break-all';
        layer.append(row);
      }
      layer.addEventListener('click', () => {
        layer.remove();
        resolve();
      });
      document.body.append(layer);
    });
  }
}

/** A loaded simulated ad that plays out as chosen when it is shown. */
function playedAs(outcome: Exclude<RewardedOutcome, 'noAd'>): RewardedAd {
  let listening = true;
  return {
    show: (events: RewardedAdEvents) => {
      setTimeout(() => {
        if (!listening) return;
        if (outcome === 'failsToShow') {
          events.onFailedToShow(notShown);
          return;
        }
        if (outcome === 'watch') {
          events.onReward();
          events.onReward();
        }
        events.onDismissed();
      }, 0);
    },
    dispose: () => {
      listening = false;
    },
  };
}
