import { createElement, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createAnimation, type Animation } from '@ionic/core/components';
import { AppLog } from '../../app/log/AppLog';
import { hasDocument, keepReadyAfterFirstScreen } from '../../app/overlays/IonicOverlays';
import { loadOnce } from '../../utils/loadOnce';
import { GuardedBuild } from '../shared/ErrorView';

/**
 * How a modal shows:
 * - "dialog": a card in the middle of the screen over 54% black, faded in and out in 300 ms;
 * - "sheet": slides up from the bottom in 250 ms and down in 200 ms; a dismissible sheet can
 *   also be dragged down;
 * - "blocking": covers the whole screen with 30% black, shown and removed without animation.
 */
export type ModalKind = 'dialog' | 'sheet' | 'blocking';

export interface ModalOptions {
  kind: ModalKind;
  /** Whether a tap outside, a drag (sheets) or the back and escape keys may close it. */
  dismissible: boolean;
  /** False shows it at once (a sheet put back where it was). */
  animated?: boolean;
  /** The element the modal lives in; the application root by default. */
  host?: Element | null;
  /** Extra class names for the modal element. */
  className?: string;
}

export interface ModalHandle {
  /** None where there is no document to show it in. */
  readonly element: HTMLIonModalElement | null;
  /** True from the call until the modal has started to close. */
  readonly isOpen: boolean;
  /** Completes once the modal is on screen (or could not be shown). */
  readonly presented: Promise<void>;
  /** Completes once the modal has gone, however it was closed. */
  readonly closed: Promise<void>;
  /** Closes this modal, whatever else is on screen. False when it was already closing. */
  close(opts?: { animated?: boolean }): Promise<boolean>;
}

/** The role with which our own code closes a modal; a modal that refuses other closes accepts it. */
export const appCloseRole = 'app-close';

/** Marks a modal that counts as a dialog rather than a bottom sheet. */
export const dialogClass = 'app-dialog';

const overlaySelector = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';

const modalCss = `
ion-modal.app-modal-dialog { --width: calc(100% - 80px); --max-width: none; --height: auto; --max-height: 100%; --border-radius: 15px; --background: #ffffff; --backdrop-opacity: 0.54; --box-shadow: none; }
ion-modal.app-modal-sheet { --width: 100%; --max-width: none; --height: auto; --max-height: 100%; --border-radius: 0; --background: transparent; --backdrop-opacity: 0.54; --box-shadow: none; }
ion-modal.app-modal-sheet.app-modal-fixed { align-items: flex-end; }
ion-modal.app-modal-blocking { --width: 100%; --height: 100%; --max-width: none; --max-height: none; --border-radius: 0; --background: rgba(0, 0, 0, 0.3); --backdrop-opacity: 0; --box-shadow: none; }
ion-modal.app-modal-blocking > .ion-delegate-host { height: 100%; }
`;

let defined = false;

/**
 * The kit's modal, defined with our modal styles. Its code is not part of the first page, which
 * shows no modal; it is fetched once (`keepModalsReady`, or the first modal asked for before
 * that), and a fetch that failed is tried again by the next caller.
 */
export const loadModalCode = loadOnce(() =>
  import('@ionic/core/components/ion-modal.js').then((m) => {
    m.defineCustomElement();
    if (!document.getElementById('app-modal-styles')) {
      const style = document.createElement('style');
      style.id = 'app-modal-styles';
      style.textContent = modalCss;
      document.head.appendChild(style);
    }
    defined = true;
  }),
);

/** The modal's code, fetched once the first screen has settled, as the other overlays' code. */
export function keepModalsReady(): void {
  keepReadyAfterFirstScreen(loadModalCode);
}

function shadowOf(el: Element): ParentNode {
  return el.shadowRoot ?? el;
}

function fade(durationMs: number, entering: boolean) {
  return (baseEl: Element): Animation => {
    const root = shadowOf(baseEl);
    const from = entering ? '0.01' : 'var(--backdrop-opacity)';
    const to = entering ? 'var(--backdrop-opacity)' : '0';
    const backdrop = createAnimation().addElement(root.querySelector('ion-backdrop') ?? []).fromTo('opacity', from, to);
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .fromTo('opacity', entering ? 0.01 : 1, entering ? 1 : 0);
    if (entering) backdrop.beforeStyles({ 'pointer-events': 'none' }).afterClearStyles(['pointer-events']);
    return createAnimation().addElement(baseEl).easing('linear').duration(durationMs).addAnimation([backdrop, wrapper]);
  };
}

/**
 * Slides a sheet in or out. The child animations keep the ids the kit's drag gesture looks
 * for, so a draggable sheet follows the finger with these same keyframes.
 */
function slide(durationMs: number, entering: boolean) {
  return (baseEl: Element): Animation => {
    const root = shadowOf(baseEl);
    const backdrop = createAnimation('backdropAnimation')
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', entering ? 0 : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : 0);
    if (entering) backdrop.beforeStyles({ 'pointer-events': 'none' }).afterClearStyles(['pointer-events']);
    const shown = { offset: entering ? 1 : 0, opacity: 1, transform: 'translateY(0%)' };
    const hidden = { offset: entering ? 0 : 1, opacity: 1, transform: 'translateY(100%)' };
    const wrapper = createAnimation('wrapperAnimation')
      .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
      .beforeStyles({ opacity: 1 })
      .keyframes(entering ? [hidden, shown] : [shown, hidden]);
    return createAnimation(entering ? 'entering-base' : 'leaving-base')
      .addElement(baseEl)
      .easing(entering ? 'cubic-bezier(0.32,0.72,0,1)' : 'cubic-bezier(0.47,0,0.745,0.715)')
      .duration(durationMs)
      .addAnimation([wrapper, backdrop]);
  };
}

function configure(modal: HTMLIonModalElement, options: ModalOptions): void {
  const classes = [`app-modal-${options.kind}`];
  if (options.kind === 'dialog') classes.push(dialogClass);
  modal.backdropDismiss = options.dismissible;
  // Closes we did not ask for (backdrop, drag, keys) are refused unless the modal is dismissible.
  modal.canDismiss = options.dismissible ? true : (_data?: unknown, role?: string) => Promise.resolve(role === appCloseRole);
  modal.animated = options.animated ?? true;
  if (options.kind === 'dialog') {
    modal.enterAnimation = fade(300, true);
    modal.leaveAnimation = fade(300, false);
  } else if (options.kind === 'sheet') {
    modal.enterAnimation = slide(250, true);
    modal.leaveAnimation = slide(200, false);
    if (options.dismissible) {
      modal.breakpoints = [0, 1];
      modal.initialBreakpoint = 1;
      modal.handle = false;
    } else {
      classes.push('app-modal-fixed');
    }
  } else {
    modal.animated = false;
  }
  if (options.className) classes.push(...options.className.split(/\s+/).filter((c) => c.length > 0));
  modal.classList.add(...classes);
}

/**
 * Shows a React view in a modal of the kit. The caller keeps the handle and closes exactly
 * this modal with it; the view gets the same handle, so it can close itself.
 */
export function presentModal(render: (handle: ModalHandle) => ReactElement, options: ModalOptions): ModalHandle {
  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  if (!hasDocument()) {
    resolveClosed();
    return { element: null, isOpen: false, presented: Promise.resolve(), closed, close: () => Promise.resolve(false) };
  }
  // Once its code is here a modal is shown at once, in this call; before that it is shown as
  // soon as the code comes, unless it was closed in the meantime.
  const ready = defined;
  const modal = document.createElement('ion-modal');
  // Set on the element its class defines: a property set before would hide the class's own.
  if (ready) configure(modal, options);
  const content = document.createElement('div');
  content.className = 'app-modal-content';
  // The blocking sheet's view centres itself on the whole screen.
  if (options.kind === 'blocking') content.style.height = '100%';
  modal.appendChild(content);
  const root = createRoot(content);

  let presented: Promise<void> = Promise.resolve();
  let shown = false;
  const handle: ModalHandle = {
    element: modal,
    get isOpen() {
      return open;
    },
    get presented() {
      return presented;
    },
    closed,
    async close(opts) {
      if (!open) return false;
      open = false;
      await presented;
      // Closed before its code came: it was never shown, and is gone already.
      if (!shown) return true;
      if (opts?.animated === false) modal.animated = false;
      return modal.dismiss(undefined, appCloseRole);
    },
  };

  modal.addEventListener('ionModalWillPresent', () => {
    // The kit wraps inline content in a host marked as a page; the browser tests (and anyone
    // asking which page shows) must not take a dialog for a page.
    modal.querySelector(':scope > .ion-delegate-host')?.classList.remove('ion-page');
  });
  modal.addEventListener('ionModalWillDismiss', () => {
    open = false;
  });
  const remove = () => {
    // Unmounted after the event, never while the view's own handler is still running.
    setTimeout(() => {
      root.unmount();
      modal.remove();
      resolveClosed();
    }, 0);
  };
  modal.addEventListener('ionModalDidDismiss', () => {
    open = false;
    remove();
  });

  // A dialog is a React root of its own: it gets its own error view, like every page.
  flushSync(() => root.render(createElement(GuardedBuild, { build: () => render(handle) })));
  const show = () => {
    shown = true;
    (options.host ?? document.querySelector('ion-app') ?? document.body).appendChild(modal);
    return modal.present().catch(() => undefined);
  };
  if (ready) {
    presented = show();
  } else {
    presented = loadModalCode().then(
      () => {
        if (!open) return remove();
        configure(modal, options);
        return show();
      },
      (e: unknown) => {
        // Without its code it cannot show: it counts as closed at once.
        AppLog.logError(`【弹窗】弹窗代码加载失败：${String(e)}`);
        open = false;
        remove();
      },
    );
  }
  return handle;
}

export type OverlayElement = HTMLElement & {
  animated?: boolean;
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** Every dialog and sheet on screen (any kit overlay but toasts and the loading mark), the topmost last. */
export function presentedOverlays(): OverlayElement[] {
  if (!hasDocument()) return [];
  const list = Array.from(document.querySelectorAll<OverlayElement>(overlaySelector)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return list.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
}

export function isDialogOverlay(el: Element): boolean {
  return el.tagName === 'ION-ALERT' || el.tagName === 'ION-POPOVER' || el.classList.contains(dialogClass);
}
