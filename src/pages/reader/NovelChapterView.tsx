import { useEffect, useState, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { AppColor } from '../../core/app/AppColor';
import { AppLog } from '../../core/app/AppLog';
import { AppScreen } from '../../core/app/AppScreen';
import { AppStyle } from '../../core/app/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import type { NovelModel } from '../../core/models/NovelModel';
import { AppLoadFailView } from '../../core/views/AppLoadFailView';
import { AppLoadingView } from '../../core/views/AppLoadingView';
import { NovelReaderController } from './NovelReaderController';

export interface NovelChapterViewProps {
  isReader: boolean;
  novel: NovelModel;
  onChapterTap: (chapter: NovelChapterModel) => void;
  onClose: () => void;
}

type ListState = { state: 'loading' } | { state: 'failed' } | { state: 'done'; chapters: NovelChapterModel[] };

/** The chapter list drawer of a novel; choosing a chapter closes it and hands the chapter on. */
export function NovelChapterView({ isReader, novel, onChapterTap, onClose }: NovelChapterViewProps): ReactElement {
  const [list, setList] = useState<ListState>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    GlobalManager.instance.isChapterListShowing = true;
    return () => {
      GlobalManager.instance.isChapterListShowing = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    const ctrl = NovelReaderController.shared();
    ctrl.setCurrentNovel(novel);
    setList({ state: 'loading' });
    ctrl.chapterListRequest(novel).then(
      (chapters) => current && setList(chapters ? { state: 'done', chapters } : { state: 'failed' }),
      () => current && setList({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [novel, attempt]);

  const choose = (chapter: NovelChapterModel) => {
    onClose();
    onChapterTap(chapter);
    AppLog.logEvent(isReader ? 'reader_chapter_list_click' : 'detail_chapter_list_click', {
      novelId: novel.novelId,
      novelTitle: novel.title,
      chapterId: chapter.id,
      chapterTitle: chapter.title,
    });
  };

  return (
    <div data-testid="chapter-drawer" style={{ position: 'absolute', inset: 0, zIndex: 30, display: 'flex' }}>
      <div
        style={{
          width: '80%',
          height: '100%',
          background: AppColor.css(AppColor.white),
          display: 'flex',
          flexDirection: 'column',
          paddingTop: AppScreen.statusBarHeight,
          boxShadow: '2px 0 8px rgba(0,0,0,0.15)',
        }}
      >
        <div style={{ ...AppStyle.textBold({ fontSize: 17 }), padding: '12px 15px', borderBottom: `0.5px solid ${AppColor.css(AppColor.greyLight2)}` }}>
          {novel.title}
        </div>
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {list.state === 'loading' ? <AppLoadingView backgroundColor={AppColor.white} /> : null}
          {list.state === 'failed' ? <AppLoadFailView backgroundColor={AppColor.white} onRetry={() => setAttempt((n) => n + 1)} /> : null}
          {list.state === 'done'
            ? list.chapters.map((c) => (
                <div
                  key={c.id}
                  role="button"
                  data-testid="chapter-row"
                  data-chapter-id={c.id}
                  onClick={() => choose(c)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    minHeight: 48,
                    padding: '0 15px',
                    borderBottom: `0.5px solid ${AppColor.css(AppColor.greyLight2)}`,
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ ...AppStyle.textNormal({ fontSize: 14, overflow: 'ellipsis' }), flex: 1, whiteSpace: 'nowrap' }}>{c.title}</span>
                  {c.unlock === 0 ? <IonIcon icon={lockClosed} style={{ color: AppColor.css(AppColor.grey), fontSize: 14 }} /> : null}
                </div>
              ))
            : null}
        </div>
      </div>
      <div data-testid="chapter-drawer-barrier" onClick={onClose} style={{ flex: 1, background: 'rgba(0,0,0,0.4)' }} />
    </div>
  );
}
