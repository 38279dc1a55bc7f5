/*
 * Renders a labelled text field whose text lives in the controller passed in, not in the
 * component. Typing goes through the controller's setText and the clear button through its clear,
 * and the input is then drawn again from the controller's text. Only the focus flag is local, and
 * it decides together with the text whether the clear button shows.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import closeCircle from 'ionicon-files/close-circle.svg';
import { AppColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import type { TextEditingController } from './TextEditingController';
import { IonIcon } from '../kit/IonIcon';

export interface InputFieldProps {
  controller: TextEditingController;
  placeholder: string;
  label: string;
}

/** A label above a 40-high single-line field with a clear button while it is being edited. */
export const InputField = observer(function InputField({ controller, placeholder, label }: InputFieldProps) {
  // Follows the input's own focus and blur events, so it is false until the user enters the field.
  const [focused, setFocused] = useState(false);
  // Reading the text during render matters: the component is a MobX observer and redraws only for
  // observables it read while rendering. Both conditions must hold, so a focused empty field shows
  // no button, and a filled one loses it on blur.
  const showClear = focused && controller.text !== '';
  return (
    <label data-testid="input-field" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={AppStyle.textNormal({ fontSize: 14 })}>{label}</span>
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: 40,
          boxSizing: 'border-box',
          border: `1px solid ${AppColor.css(0xffcccccc)}`,
          borderRadius: 5,
          background: AppColor.css(AppColor.white),
        }}
      >
        <input
          type="text"
          value={controller.text}
          placeholder={placeholder}
          onChange={(e) => controller.setText(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            ...AppStyle.textNormal({ fontSize: 16 }),
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '0 8px',
          }}
        />
        {showClear && (
          <button
            type="button"
            aria-label="clear"
            // Pressing must not blur the field first, or the button would vanish before the click.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => controller.clear()}
            style={{ appearance: 'none', border: 'none', background: 'transparent', padding: '0 8px', display: 'flex', cursor: 'pointer' }}
          >
            <IonIcon icon={closeCircle} style={{ fontSize: 18, color: AppColor.css(AppColor.grey) }} />
          </button>
        )}
      </span>
    </label>
  );
});
