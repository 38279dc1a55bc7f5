import { useEffect, useRef, type ReactNode } from 'react';
import { presentedOverlays } from '../kit/ModalPresenter';

/** Above Ionic's own handlers (overlays 100, navigation 0), so the system back does nothing here. */
const blockPriority = 10000;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/**
 * Whether the view holding `marker` is what the back key would close. Pages that another page
 * covers stay mounted (hidden) in the page stack, and a dialog or sheet may stand over the view:
 * refusing back for those would trap the user on whatever is on top.
 */
function isInFront(marker: Element): boolean {
  const top = presentedOverlays().at(-1);
  if (top) return top.contains(marker);
  if (marker.closest('.ion-page-hidden')) return false;
  // Wrapped round a whole page, the marker stands right after that page.
  return !(marker.previousElementSibling?.classList.contains('ion-page-hidden') ?? false);
}

/**
 * Its child cannot be closed by the system back button or gesture while it is shown: the
 * request to go back is taken and answered with nothing.
 */
export function DisableReturn({ children }: { children?: ReactNode }) {
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const onBack = (ev: Event) => {
      const el = marker.current;
      if (el && !isInFront(el)) return;
      (ev as CustomEvent<BackButtonEventDetail>).detail.register(blockPriority, () => undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return (
    <>
      {children}
      <span ref={marker} hidden />
    </>
  );
}
