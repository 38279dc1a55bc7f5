import { keepReadyAfterFirstScreen } from '../../app/overlays/IonicOverlays';
import { loadOnce } from '../../utils/loadOnce';
import { presentedOverlays } from '../kit/ModalPresenter';

/**
 * Dialogs and sheets put away under a page pushed from them (`overlaysPutAway.ts`). That code
 * is not part of the first page, as a page is pushed over a dialog only later: it is fetched once the first
 * screen has settled, or by the first page pushed over an open dialog before that.
 */
type PutAway = typeof import('./overlaysPutAway');

let putAway: PutAway | undefined;
let pending: Promise<PutAway> | undefined;
const loadPutAway = loadOnce(() => import('./overlaysPutAway').then((m) => (putAway = m)));

/** Runs `step` now when the code is here, else once it comes, after the steps asked before it. */
function withPutAway(step: (m: PutAway) => void): void {
  if (putAway) {
    step(putAway);
    return;
  }
  pending = loadPutAway();
  pending.then(step, () => undefined);
}

/** The code fetched once the first screen has settled, so that a page pushed over a dialog covers it at once. */
export function keepOverlaysPutAwayReady(): void {
  keepReadyAfterFirstScreen(loadPutAway);
}

/** A page is being pushed at `depth`: every dialog and sheet open now waits beneath it, with the page it was opened over. */
export function coverOverlays(depth: number): void {
  if (putAway || pending || presentedOverlays().length > 0) withPutAway((m) => m.coverOverlays(depth));
}

/** The page stack is `depth` pages deep now: dialogs put away show again, or go with their page. None was put away before the code came. */
export function uncoverOverlays(depth: number): void {
  if (putAway || pending) withPutAway((m) => m.uncoverOverlays(depth));
}
