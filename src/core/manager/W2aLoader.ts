import { loadOnce } from '../utils/loadOnce';
import type { W2aManager } from './W2aManager';

let manager: W2aManager | null = null;
const load = loadOnce(() => import('./W2aManager').then((m) => (manager = m.W2aManager.instance)));

/**
 * The web-to-app attribution's code is not part of the first page: it starts once the first
 * screen has settled. Before its code came it holds no record, so what only reports the held
 * record has nothing to report then.
 */
export const W2aLoader = {
  /** The manager, its code fetched once; a fetch that failed is tried again by the next caller. */
  manager(): Promise<W2aManager> {
    return load();
  },

  /** The manager once its code has come, else null. */
  get loaded(): W2aManager | null {
    return manager;
  },
};
