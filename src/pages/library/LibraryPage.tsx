import { NotAvailablePage } from '../NotAvailablePage';

/** The Library tab of the home shell. */
export function LibraryPage() {
  return <NotAvailablePage name="LibraryPage" />;
}
