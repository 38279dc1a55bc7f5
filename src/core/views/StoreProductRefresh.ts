/**
 * The purchase engine's refresh of its product details (a promotion page may sell products
 * the engine has not priced yet). Start-up puts the engine's own operation here; it refreshes
 * only while the store is ready and never fails its caller.
 */
export const StoreProductRefresh = {
  checkProductExpired: (): Promise<void> => Promise.resolve(),
};
