import { appLinks } from '../../platform/AppLinks';
import { loadOnce } from '../utils/loadOnce';
import type { DeepLinkManager } from './DeepLinkManager';
import type { DeepLinkModel } from './DeepLinkModel';
import { acceptedAppLink, logDeepLink } from './appLinkGate';

let manager: DeepLinkManager | null = null;
/** Links let through and on their way to the manager whose code is still coming. */
let inFlight = 0;
/** Counts the drops of every held request (a change of language): a link on its way from before one is dropped with them. */
let resets = 0;
let started: Promise<boolean> | null = null;

/** The manager's code, fetched once; a fetch that failed is tried again by the next caller. */
const load = loadOnce(() => import('./DeepLinkManager').then((m) => (manager = m.DeepLinkManager.instance)));

/**
 * The deep links' code is not part of the first page: a start without a link of the
 * application's own domain never needs it. Links are looked at here first (`acceptedAppLink`),
 * and only one that goes on brings the manager's code; until it came it counts as waiting.
 * Everything else that asks of the manager comes through here too, so that what it holds is read
 * from it once it has come.
 */
export const DeepLinkLoader = {
  /** The manager, its code fetched now if it has not come yet. */
  manager(): Promise<DeepLinkManager> {
    return load();
  },

  /** Once per run: the link that launched the application, then links that arrive while it runs. */
  initialize(): Promise<boolean> {
    started ??= (async () => {
      try {
        await appLinks().onOpen((url) => void DeepLinkLoader.handleOneLink(url));
      } catch (e) {
        logDeepLink(`监听链接报错：${String(e)}`);
      }
      try {
        const url = await appLinks().launchUrl();
        if (url) await DeepLinkLoader.handleOneLink(url);
      } catch {
        // No launch link to be had: the application simply starts.
      }
      return true;
    })();
    return started;
  },

  /** Accepts an app link of the application's own link domain; anything else is dropped. */
  handleOneLink(uri: string | URL, opts: { isDeferred?: boolean } = {}): Promise<void> {
    const isDeferred = opts.isDeferred ?? false;
    const url = acceptedAppLink(uri, isDeferred);
    if (!url) return Promise.resolve();
    if (manager) return manager.handleAcceptedLink(url, isDeferred);
    inFlight++;
    const resetsBefore = resets;
    return load()
      .then((m) => (resets === resetsBefore ? m.handleAcceptedLink(url, isDeferred) : undefined))
      .catch((e: unknown) => logDeepLink(`链接处理代码加载失败：${String(e)}`))
      .finally(() => inFlight--);
  },

  /** Dispatches the requests that waited for the home page. */
  handleDeepLink(): void {
    // A link still on its way is dispatched by the manager as it arrives, the home page being there.
    manager?.handleDeepLink();
  },

  /** Drops every waiting and held request (the change of language). */
  resetSource(): void {
    resets++;
    manager?.resetSource();
  },

  /** The held request; none before the manager's code came (a link on its way is not read yet). */
  get deepLinkModel(): DeepLinkModel | null {
    return manager?.deepLinkModel ?? null;
  },

  /** No request waiting: none on its way to the manager, and none held by it. */
  get deepLinkDidHandle(): boolean {
    return inFlight === 0 && (manager?.deepLinkDidHandle ?? true);
  },
};
