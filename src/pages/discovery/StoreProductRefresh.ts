import { services } from '../../core/state/Services';

/**
 * The purchase engine's refresh of its product details (a promotion page may sell products
 * the engine has not priced yet). The engine stays off the first page, so this goes through
 * the registry, which loads it with the first call; it refreshes only while the store is ready
 * and never fails its caller.
 */
export const StoreProductRefresh = {
  checkProductExpired: (): Promise<void> => services().checkProductExpired(),
};
