import { appCloseRole, presentedOverlays, type OverlayElement } from './ModalPresenter';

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

interface Covered {
  /** The depth of the page that covered them (0 is the first page). */
  depth: number;
  overlays: Presentable[];
}

const covered: Covered[] = [];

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

/** A page is being pushed at `depth`: every dialog and sheet open now waits beneath it. */
export function coverOverlays(depth: number): void {
  if (typeof document === 'undefined') return;
  const open = (presentedOverlays() as Presentable[]).filter(stillOpen);
  if (open.length === 0) return;
  for (const el of open) el.classList.add(hiddenMark);
  covered.push({ depth, overlays: open });
  markPagesBlocked(false);
}

/**
 * The page stack is `depth` pages deep now. Dialogs covered by a page that has gone show again
 * over their own page; those whose own page has gone too are closed.
 */
export function uncoverOverlays(depth: number): void {
  if (typeof document === 'undefined') return;
  let shown = false;
  for (let top = covered.at(-1); top !== undefined && top.depth >= depth; top = covered.at(-1)) {
    covered.pop();
    const { depth: at, overlays } = top;
    const ownPageLeft = at - 1 < depth;
    for (const el of overlays.filter(stillOpen)) {
      if (ownPageLeft) {
        el.classList.remove(hiddenMark);
        shown = true;
      } else {
        el.animated = false;
        void el.dismiss(undefined, appCloseRole).catch(() => false);
      }
    }
  }
  if (shown) markPagesBlocked(true);
}
