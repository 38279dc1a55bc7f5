import type { ViewUtilBaseCtor } from './ViewUtilBase';

/** The common view builders. */
export function ViewBuildersMixin<TBase extends ViewUtilBaseCtor>(Base: TBase) {
  return class ViewBuilders extends Base {};
}
