import { NotAvailablePage } from '../NotAvailablePage';

/** The home shell with the Library, Discovery and Me tabs. */
export function HomePage() {
  return <NotAvailablePage name="HomePage" />;
}
