import { useLayoutEffect, type RefObject } from 'react';
import { presentedOverlays, type OverlayElement } from './core/views/kit/ModalPresenter';

/** Above the kit's own overlay handler (100) and the reader's drawer (99): the top dialog answers first. */
const overlayBackPriority = 150;

/** The history entry the router shows: put back when a Back only closed a dialog. */
export interface ShownEntry {
  state: unknown;
  url: string;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/**
 * Steps back that the application takes itself (a page closing, a pop down to the home page)
 * come as the same history event as the user's Back, a moment later: they are let through,
 * whatever dialog may be closing then. One not heard within a short while is forgotten.
 */
let ownBacks = 0;
let ownBacksUntil = 0;

export function expectOwnBack(): void {
  ownBacks += 1;
  ownBacksUntil = Date.now() + 2000;
}

/** The router moved by other means (a back it made as a replacement): no history step of ours is on its way. */
export function forgetOwnBacks(): void {
  ownBacks = 0;
}

function isOwnBack(): boolean {
  if (ownBacks > 0 && Date.now() > ownBacksUntil) ownBacks = 0;
  if (ownBacks === 0) return false;
  ownBacks -= 1;
  return true;
}

/** The dialog or sheet on top, unless it is already closing. */
function topOverlay(): (OverlayElement & { backdropDismiss?: boolean; presented?: boolean }) | undefined {
  const top: (OverlayElement & { presented?: boolean }) | undefined = presentedOverlays().at(-1);
  return top && top.presented !== false ? top : undefined;
}

/** One step back on a dialog or sheet: it closes when it may be closed so; one that may not stays, and so does the page. */
function backOn(top: OverlayElement & { backdropDismiss?: boolean }): void {
  if (top.backdropDismiss === false) return;
  void top.dismiss(undefined, 'backdrop').catch(() => false);
}

/**
 * Back, by the system key or the browser's own button, closes the dialog or sheet on top
 * before it leaves the page under it; a dialog that refuses back keeps the page too. Dialogs
 * put away under a later page are not on top: Back leaves that page and they show again.
 */
export function useBackClosesOverlays(shown: RefObject<ShownEntry | null>): void {
  // A layout effect of a view inside the router runs before the router's own, which starts
  // listening to the history then: listeners on the window hear an event in the order they came.
  useLayoutEffect(() => {
    const onBackKey = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(overlayBackPriority, (next) => {
        const top = topOverlay();
        if (top) backOn(top);
        else next();
      });
    };
    // Caught before the router hears of it: the address has gone back already, so the entry
    // that shows is put back, and the router never learns that it moved.
    const onPopState = (ev: PopStateEvent) => {
      if (isOwnBack()) return;
      const top = topOverlay();
      const entry = shown.current;
      if (!top || !entry) return;
      ev.stopImmediatePropagation();
      window.history.pushState(entry.state, '', entry.url);
      backOn(top);
    };
    document.addEventListener('ionBackButton', onBackKey);
    window.addEventListener('popstate', onPopState, true);
    return () => {
      document.removeEventListener('ionBackButton', onBackKey);
      window.removeEventListener('popstate', onPopState, true);
    };
  }, [shown]);
}
