import { AppLaunchScreenModel } from '../core/models/AppLaunchScreenModel';
import { useRouteArgs } from '../core/routes/RouteArgs';
import { AppLaunchScreen } from '../pages/app_launch/AppLaunchScreen';

/** The launch screen opened from the test page with the configuration it holds. */
export function TestLaunchScreenPage() {
  const args = useRouteArgs();
  return <AppLaunchScreen model={args.model instanceof AppLaunchScreenModel ? args.model : undefined} />;
}
