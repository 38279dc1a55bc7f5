/*
 * Draws a tab strip and a stack of pages, and lets the caller's frame function decide where each
 * goes. Taps on the strip and swipes on the body both end in one select function, which moves the
 * selection and marks the tab as opened. Opened pages stay mounted and are merely hidden, so their
 * component state survives a switch. The strip measures the selected button after each change and
 * hands that box to the underline.
 */
import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { AppColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import { RoundUnderlineTabIndicator, TabIndicatorLine, type Rect } from './RoundUnderlineTabIndicator';

const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: AppColor.themeColor, width: 4 } });

/** A horizontal swipe at least this long moves to the next or previous tab. */
const swipeMin = 60;

/**
 * The key identifies both the strip button and the panel in React, so it must be unique among the
 * tabs. The page is rendered without props, and it must be the same component on every render: a
 * new function each time would remount it and lose its state.
 */
export interface KeptTab {
  key: string;
  title: string;
  page: ComponentType<object>;
}

function TabStrip({ tabs, selected, onSelect, testId }: { tabs: KeptTab[]; selected: number; onSelect: (i: number) => void; testId: string }) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const [rect, setRect] = useState<Rect | null>(null);
  // Measures once the buttons are in the DOM but before the browser paints, so the underline is
  // not painted at the old tab first. The offsets are relative to the strip, which is positioned,
  // and so is the line drawn from them.
  useLayoutEffect(() => {
    const tab = refs.current[selected];
    if (tab) setRect({ left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight });
  }, [selected, tabs.length]);
  return (
    <div role="tablist" data-testid={testId} style={{ position: 'relative', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', height: 40, flex: 'none' }}>
      {tabs.map((t, i) => (
        <button
          key={t.key}
          ref={(el) => {
            // React passes null here when a button goes away, hence the nullable entries and the
            // check before measuring.
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          style={{
            flex: 'none',
            appearance: 'none',
            border: 'none',
            background: 'transparent',
            padding: '0 12px',
            cursor: 'pointer',
            ...(i === selected ? AppStyle.textBold({ fontSize: 17, color: AppColor.themeColor }) : AppStyle.textNormal({ fontSize: 17, color: AppColor.textColor })),
          }}
        >
          {t.title}
        </button>
      ))}
      {rect && <TabIndicatorLine indicator={indicator} tab={rect} />}
    </div>
  );
}

export interface KeptTabsViewProps {
  tabs: KeptTab[];
  /** Draws the page's frame with the tab strip, e.g. as the bottom of its app bar. */
  frame: (strip: ReactNode, body: ReactNode) => ReactNode;
  stripTestId: string;
  bodyTestId?: string;
  panelTestId: (tab: KeptTab) => string;
}

/**
 * Tabs over lists, selected by a tap or a sideways swipe. A tab's page is made when it is first
 * shown and kept while another tab shows, until the view goes.
 */
export function KeptTabsView({ tabs, frame, stripTestId, bodyTestId, panelTestId }: KeptTabsViewProps) {
  const [selected, setSelected] = useState(0);
  // Holds tab indexes and only grows. It starts with 0 to match the initial selection; without
  // that the first page would not be rendered.
  const [opened, setOpened] = useState<Set<number>>(() => new Set([0]));
  // A ref, since recording where a press began needs no redraw.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const select = (i: number) => {
    // Swipes ask for a neighbour without checking that it exists, so a swipe past the first or
    // last tab ends here.
    if (i < 0 || i >= tabs.length) return;
    setSelected(i);
    // Returning the same set leaves the state unchanged. A new index needs a copy, because React
    // compares by identity and would miss a set changed in place.
    setOpened((s) => (s.has(i) ? s : new Set(s).add(i)));
  };

  const body = (
    <div
      data-testid={bodyTestId}
      style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
      onPointerDown={(e) => (swipeStart.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const start = swipeStart.current;
        swipeStart.current = null;
        if (!start) return;
        const dx = e.clientX - start.x;
        // The move must be long enough and at least twice as wide as it is high, so scrolling a
        // list does not switch tabs. With dx -80, a dy of 30 passes (80 against 60), while a dy of
        // 50 is rejected (80 against 100).
        if (Math.abs(dx) < swipeMin || Math.abs(dx) < Math.abs(e.clientY - start.y) * 2) return;
        const rtl = document.documentElement.dir === 'rtl';
        // Moving left means next in left-to-right pages and previous in right-to-left ones. For dx
        // -80 the test is true !== false, giving +1, or in RTL true !== true, giving -1.
        select(selected + ((dx < 0) !== rtl ? 1 : -1));
      }}
    >
      {tabs.map((t, i) =>
        opened.has(i) ? (
          <div key={t.key} data-testid={panelTestId(t)} hidden={i !== selected} style={{ flex: 1, minHeight: 0, display: i === selected ? 'flex' : 'none', flexDirection: 'column' }}>
            <t.page />
          </div>
        ) : null,
      )}
    </div>
  );
  return <>{frame(<TabStrip tabs={tabs} selected={selected} onSelect={select} testId={stripTestId} />, body)}</>;
}
