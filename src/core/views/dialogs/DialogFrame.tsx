import type { ReactNode } from 'react';
import { App } from '../../app/App';
import { DisableReturn } from './DisableReturn';

export interface DialogFrameProps {
  /** The frame's own test id; the close mark's is `closeTestId`. */
  testId: string;
  closeTestId: string;
  /** The close mark's tap, the one way out: the system back does nothing here. */
  onClose: () => void;
  /** Kept free at either side of the card. */
  inset?: number;
  /** The card. */
  children: ReactNode;
}

/**
 * The frame of a notice that only its close mark closes: the card in the middle of the screen,
 * the round close mark 20 below it.
 */
export function DialogFrame({ testId, closeTestId, onClose, inset = 0, children }: DialogFrameProps) {
  return (
    <DisableReturn>
      <div
        data-testid={testId}
        style={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${inset}px` }}
      >
        {children}
        <img
          data-testid={closeTestId}
          role="button"
          src={App.imagePath('read_open_close.png')}
          width={30}
          height={30}
          alt="close"
          onClick={onClose}
          style={{ cursor: 'pointer', marginTop: 20 }}
        />
      </div>
    </DisableReturn>
  );
}
