import { NotAvailablePage } from '../NotAvailablePage';

/** The full-screen launch advertisement. */
export function AppLaunchScreen() {
  return <NotAvailablePage name="AppLaunchScreen" />;
}
