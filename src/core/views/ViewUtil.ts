import { ViewUtilBase } from './ViewUtilBase';
import { ViewBuildersMixin } from './ViewBuilders';
import { ViewNavigationMixin } from './navigation/ViewNavigation';
import { ViewDialogsMixin } from './ViewDialogs';
import { setViewUtil } from './ViewUtilHost';

/**
 * Navigation to the main pages, the common dialogs and the common view builders. Each
 * group lives in its own module; a group that needs another's operation calls it
 * through `viewUtil()` inside a method, never at module load.
 */
export class ViewUtil extends ViewDialogsMixin(ViewNavigationMixin(ViewBuildersMixin(ViewUtilBase))) {}

setViewUtil(ViewUtil);
