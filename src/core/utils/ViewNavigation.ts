import type { ViewUtilBaseCtor } from './ViewUtilBase';

/** Navigation to the main pages. */
export function ViewNavigationMixin<TBase extends ViewUtilBaseCtor>(Base: TBase) {
  return class ViewNavigation extends Base {};
}
