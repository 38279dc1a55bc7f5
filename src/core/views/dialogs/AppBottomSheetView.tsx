import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColor } from '../../values/AppColor';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import { presentModal } from '../kit/ModalPresenter';

export interface AppBottomSheetViewProps {
  title: string;
  description: string;
  items: string[];
  onTap: (index: number) => void;
}

/** The toolkit's default text size, which the normal text style keeps. */
const normalFontSize = 14;
/** The text size rows start from, and the smallest they shrink to. */
const rowFontSize = normalFontSize;
const rowMinFontSize = 12;
const rowLineHeight = 1.2;
/** A 50-high row with 10 around its text leaves 30 for at most two lines. */
const rowTextHeight = 30;

const hairline: CSSProperties = { height: 0.5, background: AppColor.css(AppColor.withOpacity(AppColor.black, 0.12)), flex: 'none' };

/** A row title that shrinks, a point at a time down to 12, until it fits two lines of its row. */
function RowTitle(props: { text: string; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(rowFontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      // Measured unclamped; a sheet not laid out yet has no height to measure against.
      if (el.clientWidth === 0) return;
      const saved = { maxHeight: el.style.maxHeight, display: el.style.display };
      el.style.maxHeight = 'none';
      el.style.display = 'block';
      let s = rowFontSize;
      el.style.fontSize = `${s}px`;
      while (s > rowMinFontSize && el.scrollHeight > rowTextHeight) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      el.style.maxHeight = saved.maxHeight;
      el.style.display = saved.display;
      setSize(s);
    };
    fit();
    // The sheet is laid out only once it is presented, and again when the screen turns.
    let lastWidth = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth !== lastWidth) {
        lastWidth = el.clientWidth;
        fit();
      }
    });
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [props.text]);
  return (
    <span
      ref={ref}
      style={{
        ...AppStyle.textNormal(),
        color: props.color,
        fontSize: size,
        lineHeight: rowLineHeight,
        maxHeight: rowTextHeight,
        textAlign: 'center',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflowWrap: 'anywhere',
      }}
    >
      {props.text}
    </span>
  );
}

/** The shared action sheet: a title, an optional description and the choices, the last in red. */
const ActionSheet = observer(function AppBottomSheetView(props: AppBottomSheetViewProps) {
  const last = props.items.length - 1;
  return (
    <div data-testid="app-bottom-sheet" style={{ background: AppColor.css(AppColor.white), width: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="app-bottom-sheet-title"
        style={{
          ...AppStyle.textBold({ fontSize: 18 }),
          minHeight: 60,
          padding: 10,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {props.title}
      </div>
      {props.description !== '' && (
        <div data-testid="app-bottom-sheet-description" style={{ ...AppStyle.textNormal({ fontSize: normalFontSize }), textAlign: 'center', padding: '0 10px', marginBottom: 20 }}>
          {props.description}
        </div>
      )}
      <div style={hairline} />
      {props.items.map((item, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column' }}>
          <button
            type="button"
            data-testid="app-bottom-sheet-item"
            onClick={() => props.onTap(i)}
            style={{
              appearance: 'none',
              border: 'none',
              background: 'transparent',
              height: 50,
              padding: 10,
              boxSizing: 'border-box',
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <RowTitle text={item} color={AppColor.css(i === last ? AppColor.red : AppColor.textColor)} />
          </button>
          {i !== last && <div data-testid="app-bottom-sheet-divider" style={hairline} />}
        </div>
      ))}
      <div style={{ height: AppScreen.bottomSafeHeight, flex: 'none' }} />
    </div>
  );
});

/**
 * Opens the sheet and returns at once. A row answers its index and then closes this sheet
 * (not whatever is on top by then, so a callback may open a page at once); a tap outside,
 * a drag down or the back key closes it without an answer.
 */
function show(title: string, items: string[], callback: (index: number) => void, opts: { description?: string } = {}): void {
  presentModal(
    (handle) => (
      <ActionSheet
        title={title}
        description={opts.description ?? ''}
        items={items}
        onTap={(index) => {
          if (!handle.isOpen) return;
          callback(index);
          void handle.close();
        }}
      />
    ),
    { kind: 'sheet', dismissible: true },
  );
}

/** The sheet as a view, with `AppBottomSheetView.show` to open it. */
export const AppBottomSheetView = Object.assign(ActionSheet, { show });
