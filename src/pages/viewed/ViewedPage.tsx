import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { IonPage } from '@ionic/react';
import { S } from '../../generated/S';
import { AppColor } from '../../core/app/AppColor';
import { AppStyle } from '../../core/app/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { ViewUtil } from '../../core/utils/ViewUtil';
import { RoundUnderlineTabIndicator, TabIndicatorLine, type Rect } from '../../core/views/RoundUnderlineTabIndicator';
import { ViewedNovelPage, ViewedVideoPage } from './ViewedLists';

const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: AppColor.themeColor, width: 4 } });

/** A horizontal swipe at least this long moves to the other tab. */
const swipeMin = 60;

interface Tab {
  key: string;
  title: string;
  page: ComponentType<object>;
}

function viewedTabs(): Tab[] {
  return [
    { key: 'novel', title: S.current.str_novel, page: ViewedNovelPage },
    { key: 'video', title: S.current.str_video, page: ViewedVideoPage },
  ];
}

function TabStrip({ tabs, selected, onSelect }: { tabs: Tab[]; selected: number; onSelect: (i: number) => void }) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const [rect, setRect] = useState<Rect | null>(null);
  useLayoutEffect(() => {
    const tab = refs.current[selected];
    if (tab) setRect({ left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight });
  }, [selected, tabs.length]);
  return (
    <div role="tablist" data-testid="viewed-tabs" style={{ position: 'relative', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', height: 40, flex: 'none' }}>
      {tabs.map((t, i) => (
        <button
          key={t.key}
          ref={(el) => {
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

/**
 * The reading and watching history, a tab each. A tab's list is made when it is first shown
 * and kept while the other tab shows, until the page closes.
 */
export function ViewedPage() {
  usePageState('me_viewed');
  const [tabs] = useState(viewedTabs);
  const [selected, setSelected] = useState(0);
  const [opened, setOpened] = useState<Set<number>>(() => new Set([0]));
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const select = (i: number) => {
    if (i < 0 || i >= tabs.length) return;
    setSelected(i);
    setOpened((s) => (s.has(i) ? s : new Set(s).add(i)));
  };

  return (
    <IonPage data-page="ViewedPage" style={{ background: AppColor.css(AppColor.bgColor) }}>
      {ViewUtil.globalAppBar(S.current.me_viewed, { bottom: <TabStrip tabs={tabs} selected={selected} onSelect={select} /> })}
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
        onPointerDown={(e) => (swipeStart.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const start = swipeStart.current;
          swipeStart.current = null;
          if (!start) return;
          const dx = e.clientX - start.x;
          if (Math.abs(dx) < swipeMin || Math.abs(dx) < Math.abs(e.clientY - start.y) * 2) return;
          const rtl = document.documentElement.dir === 'rtl';
          select(selected + ((dx < 0) !== rtl ? 1 : -1));
        }}
      >
        {tabs.map((t, i) =>
          opened.has(i) ? (
            <div key={t.key} data-testid={`viewed-tab-${t.key}`} hidden={i !== selected} style={{ flex: 1, minHeight: 0, display: i === selected ? 'flex' : 'none', flexDirection: 'column' }}>
              <t.page />
            </div>
          ) : null,
        )}
      </div>
    </IonPage>
  );
}
