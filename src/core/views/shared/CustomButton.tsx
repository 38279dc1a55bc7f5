/*
 * Draws a filled text button whose clickability, fading and cursor all follow from whether `onTap`
 * is a function. The only state is the pressed flag, set by the pointer handlers and read by the
 * opacity. Taps go through the element's own click, so the pressed look never decides whether
 * `onTap` runs.
 */
import { useState } from 'react';
import { AppColor, type ArgbColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';

export interface CustomButtonProps {
  color: ArgbColor;
  /** Absent: the button is disabled and drawn faded. */
  onTap?: (() => void) | null;
  title: string;
}

/** A filled round-ended button with a white title; it dims a little while pressed. */
export function CustomButton({ color, onTap, title }: CustomButtonProps) {
  // Cleared on leave and cancel as well as on up; otherwise a finger sliding off the button would
  // leave it at 0.8 opacity.
  const [pressed, setPressed] = useState(false);
  const enabled = typeof onTap === 'function';
  return (
    <button
      type="button"
      data-testid="custom-button"
      disabled={!enabled}
      onClick={enabled ? () => onTap() : undefined}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        ...AppStyle.textNormal({ fontSize: 16, color: AppColor.white }),
        appearance: 'none',
        border: 'none',
        borderRadius: 25,
        minWidth: 44,
        minHeight: 44,
        padding: '0 16px',
        background: AppColor.css(enabled ? color : AppColor.withOpacity(color, 0.4)),
        opacity: pressed ? 0.8 : 1,
        cursor: enabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {title}
    </button>
  );
}
