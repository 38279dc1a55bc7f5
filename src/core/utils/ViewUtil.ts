import { ViewUtilBase } from './ViewUtilBase';
import { ViewBuildersMixin } from './ViewBuilders';
import { ViewNavigationMixin } from './ViewNavigation';
import { ViewDialogsMixin } from './ViewDialogs';

/**
 * Navigation to the main pages, the common dialogs and the common view builders. Each
 * group lives in its own module; a group that needs another's operation calls it
 * through `ViewUtil` inside a method, never at module load.
 */
export class ViewUtil extends ViewDialogsMixin(ViewNavigationMixin(ViewBuildersMixin(ViewUtilBase))) {}
