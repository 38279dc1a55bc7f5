import type { CSSProperties } from 'react';
import playCircle from 'ionicon-files/play-circle.svg';
import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** The watch-ads views' round chip: the count-down, or the watch button with its play mark. */
export function AdChip(props: {
  text: string;
  color: ArgbColor;
  background: ArgbColor;
  /** The text's font; the chip sets its colour. */
  font: CSSProperties;
  icon?: boolean;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
      style={{
        marginTop: 15,
        padding: '8px 20px',
        borderRadius: 20,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        background: AppColor.css(props.background),
        cursor: props.onTap ? 'pointer' : 'default',
        ...props.font,
        color: AppColor.css(props.color),
      }}
    >
      {props.icon && <IonIcon icon={playCircle} style={{ fontSize: 20, color: AppColor.css(props.color) }} />}
      {props.text}
    </div>
  );
}
