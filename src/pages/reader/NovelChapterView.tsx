import { useEffect, useRef, useState, type ReactElement } from 'react';
import lockClosed from 'ionicon-files/lock-closed.svg';
import { useVirtualizer } from '@tanstack/react-virtual';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import type { NovelModel } from '../../core/models/NovelModel';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { AppNoContentView } from '../../core/views/shared/AppNoContentView';
import { isRtlLanguage } from '../../core/views/shared/isRtlLanguage';
import { NetworkImage } from '../../core/views/shared/NetworkImage';
import { createPartRefreshKey, PartRefreshWidget } from '../../core/views/shared/PartRefreshWidget';
import { chapterRowExtent, initScrollOffset, visibleListHeight, type DrawerOffsets } from './chapterDrawerOffsets';
import { DraggableScrollbar } from './DraggableScrollbar';
import { NovelReaderController } from './NovelReaderController';
import { IonIcon } from '../../core/views/kit/IonIcon';

export interface NovelChapterViewProps {
  /** Opened from the reader: marks the chapter being read and opens the list on it. */
  isReader: boolean;
  novel: NovelModel;
  /** Runs with the tapped chapter once the drawer has closed. */
  onChapterTap: (chapter: NovelChapterModel) => void;
  /** Closes the drawer. */
  onClose: () => void;
}

type ListState = { state: 'loading' } | { state: 'failed' } | { state: 'done'; empty: boolean };

interface ChapterListProps {
  chapters: readonly NovelChapterModel[];
  isReader: boolean;
  offsets: DrawerOffsets;
  onTap: (chapter: NovelChapterModel) => void;
}

/**
 * The rows, windowed: every row is 50 high, so the list opens at any offset without laying out
 * the rows before it, and a catalogue of thousands costs no more than a screenful.
 */
function ChapterList({ chapters, isReader, offsets, onTap }: ChapterListProps): ReactElement {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: chapters.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => chapterRowExtent,
    initialOffset: Math.max(0, offsets.scrollOffset),
    // Rows for the first frame, before the list has been measured.
    initialRect: { width: 0, height: visibleListHeight(screenInsets()) },
    overscan: 6,
  });
  const current = AppColor.css(AppColor.withOpacity(AppColor.themeColor, 0.1));
  const list = (
    <div ref={scrollRef} data-testid="chapter-list" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const c = chapters[item.index];
          const isCurrent = isReader && item.index + 1 === offsets.currentIndex;
          return (
            <div
              key={item.key}
              role="button"
              data-testid="chapter-row"
              data-chapter-id={c.id}
              data-chapter-idx={c.idx}
              data-current={isCurrent ? 'true' : undefined}
              onClick={() => onTap(c)}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: chapterRowExtent,
                transform: `translateY(${item.start}px)`,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '0 15px',
                background: isCurrent ? current : AppColor.css(AppColor.white),
                cursor: 'pointer',
              }}
            >
              <span style={{ ...AppStyle.textNormal({ fontSize: 14, overflow: 'ellipsis' }), flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}>{c.title}</span>
              {c.unlock === 0 ? <IonIcon data-testid="chapter-lock" icon={lockClosed} style={{ color: AppColor.css(AppColor.grey), fontSize: 14, flex: 'none' }} /> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
  return DraggableScrollbar.arrows({
    backgroundColor: AppColor.withOpacity(AppColor.grey, 0.8),
    child: list,
    controller: scrollRef,
    initBarOffset: offsets.initBarOffset,
  });
}

function screenInsets() {
  return { height: AppScreen.height, top: AppScreen.instance.metrics.top, bottom: AppScreen.bottomSafeHeight };
}

/**
 * The side drawer with a novel's chapters: its cover, title and chapter count, a sort toggle and
 * the list with a lock on every locked chapter. Tapping a chapter closes the drawer and hands
 * the chapter to the opener.
 */
/** Below the overlays' back handling (100), above the page navigation's (0): where a side menu stands. */
const drawerBackPriority = 99;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}


export function NovelChapterView({ isReader, novel, onChapterTap, onClose }: NovelChapterViewProps): ReactElement {
  const [ctrl] = useState(() => NovelReaderController.shared());
  const [list, setList] = useState<ListState>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [keys] = useState(() => ({ list: createPartRefreshKey(), sort: createPartRefreshKey() }));
  const offsets = useRef({ currentIndex: 0, initBarOffset: 0 });
  const listBuilds = useRef(0);
  // The regions keep their first builder, so what they need is read through here when they build.
  const live = useRef({ isReader, novel, onChapterTap, onClose });
  live.current = { isReader, novel, onChapterTap, onClose };

  useEffect(() => {
    GlobalManager.instance.isChapterListShowing = true;
    // An app link that opens its own dialog closes the drawer first; the drawer is no route to pop.
    const close = () => live.current.onClose();
    EventBus.on(EventChannels.eventCloseChapterList, close);
    // The back key closes the drawer, as it does a side menu, before it would close the page.
    const onBack = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(drawerBackPriority, close);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      EventBus.off(EventChannels.eventCloseChapterList, close);
      GlobalManager.instance.isChapterListShowing = false;
    };
  }, []);

  useEffect(() => {
    ctrl.setCurrentNovel(novel);
  }, [ctrl, novel]);

  useEffect(() => {
    let current = true;
    setList({ state: 'loading' });
    ctrl.chapterListRequest(novel.novelId).then(
      (chapters) => current && setList({ state: 'done', empty: !chapters || chapters.length === 0 }),
      () => current && setList({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [ctrl, novel.novelId, attempt]);

  const clickChapter = (chapter: NovelChapterModel) => {
    const { isReader: reader, novel: shown, onChapterTap: tap, onClose: close } = live.current;
    close();
    tap(chapter);
    AppLog.logEvent(reader ? 'reader_chapter_list_click' : 'detail_chapter_list_click', {
      novelId: shown.novelId,
      novelTitle: shown.title,
      chapterId: chapter.id,
      chapterTitle: chapter.title,
    });
  };

  const toggleSort = () => {
    ctrl.changeSort(!ctrl.sortAscending);
    // The list first, so that it finds the current chapter at its new place; then the icon.
    requestAnimationFrame(() => {
      App.refreshByKey(keys.list);
      App.refreshByKey(keys.sort);
    });
  };

  const buildList = () => {
    let opening: DrawerOffsets;
    try {
      opening = initScrollOffset({
        isReader: live.current.isReader,
        current: ctrl.currentChapter,
        chapters: ctrl.chapterList,
        previous: offsets.current,
        screen: screenInsets(),
      });
      offsets.current = { currentIndex: opening.currentIndex, initBarOffset: opening.initBarOffset };
    } catch (e) {
      AppLog.logError(`章节列表，初始化偏移值有问题:${String(e)}`);
      opening = { ...offsets.current, scrollOffset: 0 };
    }
    // A new identity on every build: the list and its thumb start afresh from these offsets.
    listBuilds.current += 1;
    return <ChapterList key={listBuilds.current} chapters={ctrl.chapterList} isReader={live.current.isReader} offsets={opening} onTap={clickChapter} />;
  };

  const rtl = isRtlLanguage();
  const head = (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px 20px', flex: 'none' }}>
      <NetworkImage src={novel.avatar} width={60} height={80} radius={5} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <div data-testid="chapter-drawer-title" style={{ ...AppStyle.textNormal({ fontSize: 16, overflow: 'ellipsis' }), whiteSpace: 'nowrap' }}>
          {novel.title}
        </div>
        {/* Kept clear of the sort icon below it. */}
        <div
          style={{
            ...AppStyle.textNormal({ fontSize: 12, color: AppColor.grey }),
            maxWidth: 'calc(100% - 40px)',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {S.current.novel_chapter_episodes(novel.articleCount)}
        </div>
      </div>
      <PartRefreshWidget
        refreshKey={keys.sort}
        builder={() => (
          <img
            role="button"
            data-testid="chapter-sort"
            data-ascending={ctrl.sortAscending}
            src={App.imagePath(ctrl.sortAscending ? 'icon_chapter_desc.png' : 'icon_chapter_asc.png')}
            alt=""
            onClick={toggleSort}
            style={{ position: 'absolute', bottom: 0, ...(rtl ? { left: 10 } : { right: 10 }), width: 20, height: 20, cursor: 'pointer' }}
          />
        )}
      />
    </div>
  );

  let content: ReactElement;
  if (list.state === 'loading') content = <AppLoadingView />;
  else if (list.state === 'failed') content = <AppLoadFailView onRetry={() => setAttempt((n) => n + 1)} />;
  else if (list.empty) content = <AppNoContentView />;
  else
    content = (
      <>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PartRefreshWidget refreshKey={keys.list} builder={buildList} />
        </div>
        <div style={{ height: AppScreen.bottomSafeHeight, flex: 'none' }} />
      </>
    );

  return (
    <div data-testid="chapter-drawer" style={{ position: 'absolute', inset: 0, zIndex: 30, display: 'flex' }}>
      <div
        style={{
          width: '80%',
          height: '100%',
          background: AppColor.css(AppColor.white),
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 0 8px rgba(0,0,0,0.15)',
        }}
      >
        <div style={{ height: AppScreen.statusBarHeight + 10, flex: 'none' }} />
        {head}
        <div style={{ height: 0.5, background: AppColor.css(AppColor.greyLight2), flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
      </div>
      <div data-testid="chapter-drawer-barrier" onClick={onClose} style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }} />
    </div>
  );
}
