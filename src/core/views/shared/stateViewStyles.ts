import type { CSSProperties } from 'react';

/** The column the failure and empty states share: screen wide, its content centred vertically. */
export const stateBoxStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  minHeight: '100%',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
};

export const stateImageStyle: CSSProperties = { width: 200, height: 200, objectFit: 'cover', flex: 'none' };

/** A text of at most `lines` lines; what does not fit is cut with an ellipsis. */
export function clampedLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'center',
    overflowWrap: 'anywhere',
  };
}
