import { useEffect, type ReactNode } from 'react';

/** Above Ionic's own handlers (overlays 100, navigation 0), so the system back does nothing here. */
const blockPriority = 10000;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/**
 * Its child cannot be closed by the system back button or gesture while it is shown: the
 * request to go back is taken and answered with nothing.
 */
export function DisableReturn({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<BackButtonEventDetail>).detail.register(blockPriority, () => undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return <>{children}</>;
}
