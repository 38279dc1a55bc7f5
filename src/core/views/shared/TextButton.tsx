/*
 * Draws a native button with the browser's own look reset. The caller's `style` is spread after
 * the reset, so it wins wherever both set a property, and `onClick` is called without the click
 * event.
 */
import type { CSSProperties, ReactNode } from 'react';

const plainButton: CSSProperties = {
  appearance: 'none',
  background: 'transparent',
  border: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  outline: 'none',
};

export interface TextButtonProps {
  children?: ReactNode;
  onClick?: () => void;
  style?: CSSProperties;
  testId?: string;
}

/** A plain text button: no background and no pressed highlight in any state. */
export function TextButton({ children, onClick, style, testId }: TextButtonProps) {
  return (
    <button type="button" data-testid={testId} style={{ ...plainButton, ...style }} onClick={onClick ? () => onClick() : undefined}>
      {children}
    </button>
  );
}
