/*
 * Lets the user choose one entry from a list of titles on a scrolling wheel in a bottom sheet, and
 * hands the choice back as a promise. The wheel keeps a selected index that follows its scroll
 * position, and a tap on a row scrolls that row to the middle. pickQuestionType presents the sheet
 * and turns Confirm, Cancel or any other closing into a single answer.
 */
import { useRef, useState } from 'react';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { S } from '../../generated/S';

/**
 * Both the layout and the scroll arithmetic use this height, so a row must really be this tall for
 * the index to match what is under the middle.
 */
const rowHeight = 40;
const wheelHeight = 200;

/**
 * Titles serve as React keys, so they must differ from one another. The scroll position is divided
 * by the row height, rounded and clamped to the list: a scrollTop of 95 gives 2.375 and so index
 * 2, while overscroll cannot leave the range of a filled list.
 */
function TypeWheel(props: { titles: string[]; onConfirm: (index: number) => void; onCancel: () => void }) {
  // The wheel always opens on the first type; the row under its middle is what Confirm takes.
  const [index, setIndex] = useState(0);
  const wheel = useRef<HTMLDivElement>(null);
  const button = { appearance: 'none', border: 'none', background: 'transparent', padding: '0 16px', height: 40, cursor: 'pointer' } as const;
  // The padding is (200 - 40) / 2 = 80, which puts row 0 in the middle band at scrollTop 0 and
  // lets the last row reach it too. Row i is centred at scrollTop i * 40.
  const pad = (wheelHeight - rowHeight) / 2;
  return (
    <div data-testid="feedback-type-picker" style={{ background: AppColor.css(AppColor.white), paddingBottom: AppScreen.bottomSafeHeight }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 40 }}>
        <button type="button" data-testid="feedback-type-cancel" style={{ ...button, ...AppStyle.textNormal({ fontSize: 16 }) }} onClick={props.onCancel}>
          {S.current.comm_cancel}
        </button>
        <button type="button" data-testid="feedback-type-confirm" style={{ ...button, ...AppStyle.textBold({ fontSize: 16, color: AppColor.themeColor }) }} onClick={() => props.onConfirm(index)}>
          {S.current.comm_confirm}
        </button>
      </div>
      <div style={{ position: 'relative', height: wheelHeight }}>
        <div
          aria-hidden
          style={{ position: 'absolute', left: 0, right: 0, top: pad, height: rowHeight, borderTop: `1px solid ${AppColor.css(AppColor.greyLight2)}`, borderBottom: `1px solid ${AppColor.css(AppColor.greyLight2)}`, pointerEvents: 'none' }}
        />
        <div
          ref={wheel}
          role="listbox"
          onScroll={(e) => setIndex(Math.max(0, Math.min(props.titles.length - 1, Math.round(e.currentTarget.scrollTop / rowHeight))))}
          style={{ height: wheelHeight, overflowY: 'auto', scrollSnapType: 'y mandatory', paddingTop: pad, paddingBottom: pad, boxSizing: 'border-box' }}
        >
          {props.titles.map((title, i) => (
            <div
              key={title}
              role="option"
              aria-selected={i === index}
              data-testid={`feedback-type-${i}`}
              onClick={() => {
                // Setting the index first highlights the tapped row at once. The scroll then ends
                // at i * 40, from which onScroll works out the same index: row 3 stops at 120, and
                // 120 / 40 is 3.
                setIndex(i);
                wheel.current?.scrollTo({ top: i * rowHeight, behavior: 'smooth' });
              }}
              style={{
                height: rowHeight,
                lineHeight: `${rowHeight}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                cursor: 'pointer',
                ...AppStyle.textNormal({ fontSize: 18, color: i === index ? AppColor.textColor : AppColor.greyLight4 }),
              }}
            >
              {title}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The feedback type chooser: the index under the wheel on Confirm, null on Cancel. */
export function pickQuestionType(titles: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    let answered = false;
    // The first answer counts. Both buttons answer before they close the sheet, so the null that
    // follows from its closing cannot replace a confirmed index.
    const answer = (v: number | null) => {
      if (answered) return;
      answered = true;
      resolve(v);
    };
    const handle = presentModal(
      (h) => (
        <TypeWheel
          titles={titles}
          onCancel={() => {
            answer(null);
            void h.close();
          }}
          onConfirm={(i) => {
            answer(i);
            void h.close();
          }}
        />
      ),
      { kind: 'sheet', dismissible: false },
    );
    // Covers a sheet that closes without either button, so that the caller's promise still
    // settles, with null.
    void handle.closed.then(() => answer(null));
  });
}
