/*
 * Draws a horizontally scrolling row of tabs whose selected index belongs to the parent. A click
 * just reports its index through onSelect, and the row changes once the new selected prop arrives.
 * A layout effect then measures the selected button and stores its box, from which the underline
 * is drawn.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { NovelCategoryModel } from '../../core/models/NovelCategoryModel';
import { RoundUnderlineTabIndicator, TabIndicatorLine, type Rect } from '../../core/views/shared/RoundUnderlineTabIndicator';

const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: AppColor.themeColor, width: 4 } });

export interface DiscoveryTabBarProps {
  categories: NovelCategoryModel[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The categories as a scrollable row of tabs, the selected one underlined. */
export function DiscoveryTabBar({ categories, selected, onSelect }: DiscoveryTabBarProps) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [rect, setRect] = useState<Rect | null>(null);

  // Runs after the button refs are set and before the browser paints, so the underline does not
  // trail the new selection. It depends on categories too, because new titles can move a tab whose
  // index stays the same.
  useLayoutEffect(() => {
    const tab = tabs.current[selected];
    if (!tab) return;
    // Offsets are relative to the tablist, the nearest positioned ancestor, so the box stays right
    // however far the row is scrolled.
    setRect({ left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight });
    tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected, categories]);

  return (
    <div role="tablist" data-testid="discovery-tabs" style={{ position: 'relative', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', height: 46 }}>
      {categories.map((c, i) => (
        <button
          key={`${c.id}-${i}`}
          ref={(el) => {
            tabs.current[i] = el;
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
            padding: '0 10px',
            cursor: 'pointer',
            ...AppStyle.textBold({ fontSize: 20, color: i === selected ? AppColor.themeColor : AppColor.textColor }),
          }}
        >
          {c.title}
        </button>
      ))}
      {rect && <TabIndicatorLine indicator={indicator} tab={rect} />}
    </div>
  );
}
