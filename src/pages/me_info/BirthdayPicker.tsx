/*
 * Asks for a birthday in a modal sheet and hands the result back as a promise. The sheet keeps the
 * day being edited in its own state, so nothing reaches the caller until a button is tapped or the
 * sheet has closed. Days travel as "yyyy-MM-dd" strings throughout, the form that dayText writes
 * and a date input reads.
 */
import { useState } from 'react';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { S } from '../../generated/S';
import { dayText, earliestBirthday } from './MeInfoForm';

function PickerSheet(props: { initial: string; onConfirm: (day: string) => void; onCancel: () => void }) {
  // Stays "" until a day is picked, even though the input then displays today; the empty value
  // goes out through onConfirm and is turned into a day there.
  const [pending, setPending] = useState(props.initial);
  const button = { appearance: 'none', border: 'none', background: 'transparent', padding: '0 16px', height: 40, cursor: 'pointer' } as const;
  return (
    <div data-testid="birthday-picker" style={{ background: AppColor.css(AppColor.white), paddingBottom: AppScreen.bottomSafeHeight }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 40 }}>
        <button type="button" data-testid="birthday-cancel" style={{ ...button, ...AppStyle.textNormal({ fontSize: 16 }) }} onClick={props.onCancel}>
          {S.current.comm_cancel}
        </button>
        <button type="button" data-testid="birthday-confirm" style={{ ...button, ...AppStyle.textBold({ fontSize: 16, color: AppColor.themeColor }) }} onClick={() => props.onConfirm(pending)}>
          {S.current.comm_confirm}
        </button>
      </div>
      <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <input
          type="date"
          data-testid="birthday-input"
          min={earliestBirthday}
          max={dayText(new Date())}
          value={pending === '' ? dayText(new Date()) : pending}
          onChange={(e) => {
            // Zero-padded year-first strings sort like dates, so plain comparison is enough:
            // "1949-12-31" < "1950-01-01" is refused. A cleared input gives "" and leaves the
            // pending day as it was.
            const v = e.target.value;
            // Days outside the offered span are not taken; the field's own limits say which.
            if (v !== '' && v >= earliestBirthday && v <= dayText(new Date())) setPending(v);
          }}
          style={{ ...AppStyle.textNormal({ fontSize: 20 }), padding: 10, border: `1px solid ${AppColor.css(AppColor.greyLight2)}`, borderRadius: 8 }}
        />
      </div>
    </div>
  );
}

/**
 * The birthday chooser, opened on the current birthday ("" for none). Confirm answers the
 * chosen day, today when none was ever chosen; Cancel answers null. The back key does not close it.
 */
export function pickBirthday(current: string): Promise<string | null> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (v: string | null) => {
      // The first answer wins; later ones are dropped.
      if (answered) return;
      answered = true;
      resolve(v);
    };
    const handle = presentModal(
      (h) => (
        <PickerSheet
          initial={current}
          onCancel={() => {
            answer(null);
            void h.close();
          }}
          onConfirm={(day) => {
            // Answering comes before closing, so the null that follows the closing finds the
            // promise already settled with the day.
            answer(day === '' ? dayText(new Date()) : day);
            void h.close();
          }}
        />
      ),
      { kind: 'sheet', dismissible: false },
    );
    // Settles the promise with null when the sheet goes away without either button, so the caller
    // is not left waiting.
    void handle.closed.then(() => answer(null));
  });
}
