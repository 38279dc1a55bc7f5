import { NotAvailablePage } from '../NotAvailablePage';

/** The page of one discovery category. */
export function DiscoveryContentPage(props: { id: number; storageKey: string }) {
  return <NotAvailablePage name={`DiscoveryContentPage ${props.id}`} />;
}
