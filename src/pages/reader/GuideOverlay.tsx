// What the two full-screen coach marks share: the dashed ring, the measuring and the overlay.
import type { ReactElement, ReactNode } from 'react';
import { AppLog } from '../../core/app/log/AppLog';
import { DisableReturn } from '../../core/views/dialogs/DisableReturn';
import { presentModal } from '../../core/views/kit/ModalPresenter';

export interface GuideDashedRingProps {
  /** The framed content's size; the ring lies `padding` outside it. */
  width: number;
  height: number;
  radius: number;
  padding?: number;
  children: ReactNode;
}

const strokeWidth = 2;

/**
 * A white dashed outline (dashes of 8, gaps of 4, butt ends) along a rounded rectangle round
 * its content. The content's size is given, so the outline is drawn without measuring.
 */
export function GuideDashedRing({ width, height, radius, padding = 2, children }: GuideDashedRingProps) {
  const outerW = width + 2 * padding;
  const outerH = height + 2 * padding;
  // The stroke is centred on the outline: inset by half its width, so all of it shows.
  const half = strokeWidth / 2;
  return (
    <div data-testid="guide-ring" style={{ position: 'relative', width: outerW, height: outerH, padding, boxSizing: 'border-box', flex: 'none' }}>
      <svg width={outerW} height={outerH} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }} aria-hidden>
        <rect
          x={half}
          y={half}
          width={Math.max(0, outerW - strokeWidth)}
          height={Math.max(0, outerH - strokeWidth)}
          rx={Math.max(0, radius - half)}
          ry={Math.max(0, radius - half)}
          fill="none"
          stroke="#ffffff"
          strokeWidth={strokeWidth}
          strokeDasharray="8 4"
          strokeLinecap="butt"
        />
      </svg>
      {children}
    </div>
  );
}

/**
 * Whether the element is laid out on screen: connected, with a size. Anything else, or a
 * failure while reading it, gives null (logged when it threw).
 */
export function measureBox(el: Element | null | undefined, errorLabel: string): DOMRect | null {
  try {
    if (!el?.isConnected) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? r : null;
  } catch (e) {
    AppLog.logError(`${errorLabel}${String(e)}`);
    return null;
  }
}

/** Shows coach marks over the whole screen; they go only by their own control, never by back. */
export function presentGuide(render: (close: () => void) => ReactElement): void {
  presentModal(
    (handle) => <DisableReturn>{render(() => void handle.close({ animated: false }))}</DisableReturn>,
    { kind: 'blocking', dismissible: false, animated: false },
  );
}

