import type { MessageManager } from './MessageManager';

let loading: Promise<MessageManager> | null = null;

/**
 * Push messaging's code is not part of the first page: it starts once the first screen has
 * settled, and what else asks for it (the permission check, a change of language) comes later.
 */
export const MessageLoader = {
  /** The manager, its code fetched once; a fetch that failed is tried again by the next caller. */
  manager(): Promise<MessageManager> {
    loading ??= import('./MessageManager').then(
      (m) => m.MessageManager.instance,
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  },
};
