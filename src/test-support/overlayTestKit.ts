import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { appCloseRole, presentedOverlays } from '../core/views/kit/ModalPresenter';

let ready = false;

/** The kit's styles are chosen per mode; the app sets "md" at start-up, views under test need it too. */
export function setUpIonic(): void {
  if (ready) return;
  setupIonicReact({ mode: 'md' });
  ready = true;
}

type BackHandler = (processNextHandler: () => void) => unknown;

/** Presses the system back key the way the kit dispatches it: the highest-priority handler runs and may hand on. */
export async function pressBack(): Promise<void> {
  const handlers: { priority: number; handler: BackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) } }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const run = async (i: number): Promise<void> => {
    const h = handlers[i];
    if (h) await h.handler(() => void run(i + 1));
  };
  await run(0);
}

export function wait(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Completes once no dialog or sheet is left on screen; fails after two seconds. */
export async function allClosed(): Promise<void> {
  const until = Date.now() + 2000;
  while (presentedOverlays().length > 0) {
    if (Date.now() > until) throw new Error(`still open: ${presentedOverlays().map((e) => e.className).join(' | ')}`);
    await wait(20);
  }
}

/** Dialogs and sheets on screen, after their transitions have settled. */
export async function shownOverlays(settleMs = 400): Promise<number> {
  await wait(settleMs);
  return presentedOverlays().length;
}

/** Leaves no overlay behind for the next test. */
export async function closeAllOverlays(): Promise<void> {
  for (const el of presentedOverlays().reverse()) {
    el.animated = false;
    await el.dismiss(undefined, appCloseRole).catch(() => false);
  }
  await wait(20);
  document.querySelectorAll('ion-modal').forEach((el) => el.remove());
}
