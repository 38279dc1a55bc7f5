import { appCloseRole, presentedOverlays, type OverlayElement } from '../kit/ModalPresenter';

/**
 * Dialogs and sheets are drawn at the top of the document, above every page, so a page pushed
 * while one is open would open beneath it. Such a dialog belongs to the page it was opened
 * over: while a later page covers that page the dialog is put away (the kit's own hidden mark,
 * with which it no longer takes the back key, the focus or the screen reader), and it shows
 * again when the user comes back. A dialog whose page is gone as well goes with it.
 */

/** The kit's mark of an overlay that is not on screen; its own styles hide such an overlay. */
const hiddenMark = 'overlay-hidden';
/** What the kit sets while a dialog blocks the pages: the page area is hidden from screen readers, the body does not scroll. */
const outletSelector = 'ion-router-outlet';
const noScrollMark = 'backdrop-no-scroll';

type Presentable = OverlayElement & { presented?: boolean };

/** Each dialog put away once, with the depth of its own page (0 is the first page). */
const owners = new Map<Presentable, number>();

function stillOpen(el: Presentable): boolean {
  return el.isConnected && el.presented !== false;
}

/** What the kit does when its last dialog goes, or its first comes: the pages are shown to screen readers or hidden again. */
function markPagesBlocked(blocked: boolean): void {
  const outlet = document.querySelector(outletSelector);
  if (blocked) {
    outlet?.setAttribute('aria-hidden', 'true');
    document.body.classList.add(noScrollMark);
  } else {
    outlet?.removeAttribute('aria-hidden');
    document.body.classList.remove(noScrollMark);
  }
}

/** A page is being pushed at `depth`: every dialog and sheet open now waits beneath it, with the page it was opened over. */
export function coverOverlays(depth: number): void {
  if (typeof document === 'undefined') return;
  const open = (presentedOverlays() as Presentable[]).filter(stillOpen);
  if (open.length === 0) return;
  for (const el of open) {
    el.classList.add(hiddenMark);
    if (!owners.has(el)) owners.set(el, depth - 1);
  }
  markPagesBlocked(false);
}

/**
 * The page stack is `depth` pages deep now. The dialogs of the page on top show again; those
 * whose own page has gone are closed.
 */
export function uncoverOverlays(depth: number): void {
  if (typeof document === 'undefined') return;
  let shown = false;
  for (const [el, owner] of [...owners]) {
    if (!stillOpen(el)) {
      owners.delete(el);
    } else if (owner >= depth) {
      owners.delete(el);
      el.animated = false;
      void el.dismiss(undefined, appCloseRole).catch(() => false);
    } else if (owner === depth - 1 && el.classList.contains(hiddenMark)) {
      el.classList.remove(hiddenMark);
      shown = true;
    }
  }
  if (shown) markPagesBlocked(true);
}
