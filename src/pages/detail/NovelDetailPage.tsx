/*
 * Builds the page for a novel picked from a list, with a carousel on top, sections below and two
 * buttons at the foot. `openPage` checks the route's arguments and registers a
 * `NovelDetailController` under a tag; the header finds it by that tag and asks it to load the
 * novel in the centre. The controller's observable fields redraw the body, which hands the current
 * record to the sections, points the shared reader at it and listens for its favourite. On
 * leaving, the controller is taken out of the registry.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import chevronBack from 'ionicon-files/chevron-back.svg';
import heart from 'ionicon-files/heart.svg';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { NovelFavManager } from '../../core/manager/NovelFavManager';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelModel } from '../../core/models/NovelModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { createPartRefreshKey, PartRefreshWidget } from '../../core/views/shared/PartRefreshWidget';
import { S } from '../../generated/S';
import { GuideManager } from '../reader/GuideManager';
import { NovelChapterView } from '../reader/NovelChapterView';
import { NovelReaderController } from '../reader/NovelReaderController';
import { changeFavorite } from '../library/changeFavorite';
import { NovelDetailController } from './NovelDetailController';
import { DetailAlsoLike, DetailChapterRow, DetailNoticeStrip, DetailPreview, DetailTagsRow, DetailTextBlock } from './NovelDetailSections';
import { NovelTopView } from './NovelTopView';
import { useStatusBarFollowsNav } from './useStatusBarFollowsNav';
import { IonIcon } from '../../core/views/kit/IonIcon';

/**
 * Made once per visit. `openingModel` stays the novel the page was opened with, while
 * `detailCtrl.currentModel` moves on as the carousel settles on other covers.
 */
interface Opened {
  detailCtrl: NovelDetailController;
  readCtrl: NovelReaderController;
  ctrlTag: string;
  openingModel: NovelModel;
}

/** Registers the page's controllers for the novels it was opened with; null when they are missing. */
function openPage(args: Record<string, unknown>): Opened | null {
  try {
    const model = args.currentModel;
    const list = args.modelList;
    // Route arguments come untyped, so they are tested at run time. Plain objects with the same
    // fields fail `instanceof`: the opener has to pass real `NovelModel` records.
    if (!(model instanceof NovelModel) || !Array.isArray(list) || !list.every((n) => n instanceof NovelModel)) {
      throw new Error('详情页缺少参数 currentModel / modelList');
    }
    // The tag contains the current time, so it is made once and handed on. Making it again later
    // could give another string, and the header's lookup and the delete on leaving would miss this
    // controller.
    const ctrlTag = NovelDetailController.ctrlTag(model);
    const detailCtrl = Registry.put(new NovelDetailController(), ctrlTag);
    // This has to come before the first render, since the header takes its covers and opening
    // position from `novelList`. It also resets `detailLoaded`, so a novel fetched by an earlier
    // page is fetched again for this one.
    detailCtrl.loadSource(list, model);
    const readCtrl = NovelReaderController.shared();
    return { detailCtrl, readCtrl, ctrlTag, openingModel: model };
  } catch (e) {
    AppLog.logError(`【详情】打开失败：${String(e)}`);
    return null;
  }
}

/** Opacity of the solid navigation bar for a scroll offset: clear at the top, solid from 50 down. */
export function navOpacityFor(offset: number): number {
  // An elastic scroll can report an offset below 0, which counts as the top. In between the value
  // is linear: 20 px down gives 20 / 50 = 0.4.
  if (offset < 0) return 0;
  if (offset >= 50) return 1;
  return offset / 50;
}

/** A novel before it is read: header carousel, summary, chapters, preview and recommendations. */
export function NovelDetailPage(): ReactElement {
  const args = useRouteArgs();
  // The arguments are read by the state initialiser only, so a later render with other arguments
  // keeps the controllers already opened.
  const [opened] = useState(() => openPage(args));
  // Told once the page is on screen: a render that React sets aside runs the initialiser again.
  useEffect(() => {
    if (opened) AppLog.pageEnter('detail', { novelId: opened.openingModel.novelId, title: opened.openingModel.title });
  }, [opened]);
  if (!opened) {
    return (
      <IonPage data-page="NovelDetailPage" data-load-failed="true">
        <AppLoadFailView buttonTitle={S.current.common_go_back} onRetry={() => AppNavigator.pop()} />
      </IonPage>
    );
  }
  // The body is a component of its own so that its hooks can rely on `opened` being there; the
  // early return above would otherwise change the number of hooks between renders.
  return <NovelDetailBody opened={opened} />;
}

const NovelDetailBody = observer(function NovelDetailBody({ opened }: { opened: Opened }): ReactElement {
  const { detailCtrl, readCtrl, ctrlTag, openingModel } = opened;
  // `currentModel` is observable by reference only, so `setFavorite` writing `isFav` into the same
  // record would not redraw the page by itself. Reading `version` here subscribes the render to
  // that change.
  void detailCtrl.version;
  const current = detailCtrl.currentModel;
  const loaded = current.detailLoaded;
  // The novel's own request failed: the sections give way to the failure view and its retry.
  const failed = detailCtrl.loadFailed && !loaded;

  const [navOpacity, setNavOpacity] = useState(0);
  useStatusBarFollowsNav(navOpacity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A ref, not state: changing it draws nothing until `_refreshTipsStatus` runs, so whoever sets
  // it calls that straight after.
  const tipsHidden = useRef(false);
  // The names that already have a listener. A novel becomes `current` twice, first as the opener's
  // record and then as the loaded one, and the second time must not add another listener for the
  // same name.
  const favBusKeys = useRef<string[]>([]);
  // Follows the render so that the cleanup below, whose closure dates from the first render, still
  // reaches the novel on show at the moment of leaving.
  const shownModel = useRef(current);
  shownModel.current = current;
  const [keys] = useState(() => ({ tipsKey: createPartRefreshKey() }));
  const favAnchorKey = useRef<HTMLDivElement | null>(null);

  // Used by the favourite listener and by the button's success callback. A repeated value leaves
  // the records as they were and merely bumps the version once more.
  const _refreshFavStatus = (novelId: number, value: boolean) => {
    // The controller's records are observable through its version, which this page reads.
    detailCtrl.setFavorite(novelId, value);
    if (value) GuideManager.finishFavoriteGuide(keys.tipsKey);
  };

  // Keeps the shared reader on the novel on show and listens for its favourite once per novel.
  useEffect(() => {
    // Runs for the opener's record and again when the loaded one replaces it, so the reader ends
    // up holding the full record.
    readCtrl.setCurrentNovel(current);
    const fav = NovelFavManager.instance;
    const name = fav.refreshFavTag(current);
    if (!favBusKeys.current.includes(name)) {
      favBusKeys.current.push(name);
      // Fixed now because the listener outlives the swipe to another cover: a later event has to
      // be written to the novel it was made for, not to the one then on show.
      const novelId = current.novelId;
      fav.initRefreshFavBus(current, (isFav) => _refreshFavStatus(novelId, isFav));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per novel shown: readCtrl, detailCtrl and keys live as long as the page, so the listener made here stays right
  }, [current]);

  useEffect(
    () => () => {
      try {
        const shown = shownModel.current;
        NovelFavManager.instance.disposeFavBus(shown);
        AppLog.pageLeave('detail', { novelId: shown.novelId, title: shown.title });
        Registry.delete(NovelDetailController, ctrlTag);
      } catch {
        // Leaving must not fail over its bookkeeping.
      }
    },
    [ctrlTag],
  );

  // The failure view comes under the tall header: the body scrolls just far enough for its
  // retry to stand above the bottom bar, the header staying as much in sight as it can.
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const failRef = useRef<HTMLDivElement | null>(null);
  // A layout effect measures and scrolls before the browser paints, so the failure view does not
  // jump into place.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const fail = failRef.current;
    // A retry clears `loadFailed`, which turns `failed` off; a second failure turns it on again,
    // so the scroll is worked out afresh after each failed attempt.
    if (!failed || !body || !fail) return;
    // With the view's bottom edge at 900 and the body's at 730, `below` is 170 and the body
    // scrolls 170 px further. Zero or less means that the view already fits, and nothing moves.
    const below = fail.getBoundingClientRect().bottom - body.getBoundingClientRect().bottom;
    if (below > 0) body.scrollTop += below;
  }, [failed]);

  const _refreshTipsStatus = () => GuideManager.checkFavoriteGuide(keys.tipsKey);
  const _hideTips = () => {
    // The flag is set before the refresh because the tip's builder reads it while deciding whether
    // to draw.
    tipsHidden.current = true;
    _refreshTipsStatus();
  };
  // Runs after each load attempt, failed ones too, and lets the tip return for the novel now on
  // show even if it was hidden for the previous one. The flag handed over by the header is
  // ignored, as the builder looks at the record itself.
  const onLoaded = () => {
    tipsHidden.current = false;
    _refreshTipsStatus();
  };

  const retry = () => {
    // The controller clears `loadFailed` as soon as it starts, so the placeholders take the
    // failure view's place while the request runs.
    void detailCtrl.retry().then(onLoaded);
  };

  const _startReading = (detailChapter = false) => {
    App.checkNoNetwork(() => {
      // Read from the controller when the callback runs, so it is the novel current at that moment
      // and not the one captured by the render.
      const novel = detailCtrl.currentModel;
      ViewUtil.turnToReader(novel, { detailChapter });
      AppLog.logEvent('detail_start_reading', { novelId: novel.novelId, title: novel.title });
    });
  };

  const _addToLibrary = () => {
    App.checkNoNetwork(() => {
      const novel = detailCtrl.currentModel;
      // Kept apart from the controller, since the user may swipe on before the answer comes. The
      // success callback then still marks the novel that was tapped.
      const novelId = novel.novelId;
      void changeFavorite(novel, (result) => AppLog.logEvent('detail_favorite_click', result), {
        successCallBack: (isFav) => _refreshFavStatus(novelId, isFav),
      });
    });
  };

  const openChapters = () => {
    App.checkNoNetwork(() => {
      setDrawerOpen(true);
      _hideTips();
      AppLog.logEvent('detail_chapter_list', { novelId: current.novelId, title: current.title });
    });
  };

  const onChapterTap = (chapter: NovelChapterModel) => {
    // The shared reader gets the chapter before it is opened. Passing true tells `turnToReader`
    // that a chapter was picked here; the start button and the preview leave it false.
    readCtrl.setCurrentChapter(chapter);
    _startReading(true);
  };

  const onScroll = (offset: number) => {
    const next = navOpacityFor(offset);
    // From 50 px down the opacity stays 1, so React keeps the equal state and further scrolling
    // does not redraw the page.
    setNavOpacity((prev) => (prev === next ? prev : next));
  };

  const topInset = AppScreen.statusBarHeight;
  // Drawn twice in the same spot: white over the covers, and in the text colour on the solid bar
  // that fades in above it. The bar takes taps only once its opacity is over 0, which leaves the
  // white button reachable at the top.
  const back = (color: string) => (
    <button type="button" aria-label="back" data-testid="detail-back" onClick={() => AppNavigator.pop()} style={{ width: 46, height: 46, background: 'transparent', border: 'none', color, fontSize: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon icon={chevronBack} />
    </button>
  );

  // Both buttons wait for the loaded record, whose favourite state comes with it; they stay grey
  // and disabled after a failed load as well.
  const buttonsLive = loaded;
  const grey = AppColor.css(AppColor.greyLight2);
  // Names the opening novel for the whole visit, whereas `data-novel-id` follows the carousel.
  const summary = JSON.stringify({ currentModel: { novelId: openingModel.novelId } });

  // The header receives the opening novel, not the current one, because it derives its starting
  // position from it. `DetailAlsoLike` is keyed by novel id, so it is mounted anew for each novel
  // and carries no state over from the last.
  return (
    <IonPage data-page="NovelDetailPage" data-args={summary} data-novel-id={current.novelId} data-loaded={loaded} data-novel-failed={failed}>
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', background: AppColor.css(AppColor.white), minHeight: 0 }}>
        <div ref={bodyRef} data-testid="detail-body" onScroll={(e) => onScroll(e.currentTarget.scrollTop)} style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <NovelTopView currentModel={openingModel} modelList={detailCtrl.novelList} ctrlTag={ctrlTag} onLoaded={onLoaded} />
          {failed ? (
            <div ref={failRef} data-testid="detail-load-failed" style={{ padding: '20px 0' }}>
              <AppLoadFailView onRetry={retry} />
            </div>
          ) : (
            <>
              <DetailTextBlock novel={current} />
              <DetailChapterRow novel={current} onTap={openChapters} />
              <DetailNoticeStrip novel={current} />
              <DetailTagsRow novel={current} />
              <DetailPreview novel={current} onContinue={() => _startReading()} />
              <DetailAlsoLike key={current.novelId} novel={current} />
            </>
          )}
        </div>

        <div data-testid="detail-nav" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: topInset + 46, pointerEvents: 'none' }}>
          <div style={{ position: 'absolute', left: 0, top: topInset, pointerEvents: 'auto' }}>{back(AppColor.css(AppColor.white))}</div>
          <div
            data-testid="detail-nav-solid"
            data-opacity={navOpacity}
            style={{
              position: 'absolute',
              inset: 0,
              opacity: navOpacity,
              background: AppColor.css(AppColor.white),
              boxShadow: AppStyle.boxShadow(AppStyle.appShadow),
              pointerEvents: navOpacity > 0 ? 'auto' : 'none',
              display: 'flex',
              alignItems: 'center',
              paddingTop: topInset,
              boxSizing: 'border-box',
            }}
          >
            {back(AppColor.css(AppColor.textColor))}
            <div style={{ ...AppStyle.textBold({ fontSize: 17, overflow: 'ellipsis' }), flex: 1, textAlign: 'center', whiteSpace: 'nowrap', paddingInlineEnd: 46 }}>
              {current.title}
            </div>
          </div>
        </div>

        <div data-testid="detail-bottom" style={{ flex: 'none', height: 70, paddingBottom: AppScreen.bottomSafeHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16, background: AppColor.css(AppColor.white) }}>
          <button
            type="button"
            data-testid="detail-start-reading"
            disabled={!buttonsLive}
            onClick={() => _startReading()}
            style={{
              width: AppScreen.width - 100,
              height: 40,
              borderRadius: 20,
              border: 'none',
              background: buttonsLive ? AppStyle.appLinear.css : grey,
              ...AppStyle.textBold({ fontSize: 14, color: AppColor.white }),
            }}
          >
            {buttonsLive ? S.current.novel_detail_start_reading : ''}
          </button>
          <div ref={favAnchorKey}>
            <button
              type="button"
              aria-label="favourite"
              data-testid="detail-favorite"
              aria-pressed={current.isFav}
              disabled={!buttonsLive}
              onClick={_addToLibrary}
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                border: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: AppColor.css(AppColor.white),
                background: !buttonsLive ? grey : AppColor.css(current.isFav ? AppColor.themeColor : AppColor.grey),
                fontSize: 22,
              }}
            >
              {buttonsLive ? <IonIcon icon={heart} /> : null}
            </button>
          </div>
        </div>

        <PartRefreshWidget
          refreshKey={keys.tipsKey}
          builder={() => {
            const shown = detailCtrl.currentModel;
            // The tip invites the user to add a favourite, so it needs a loaded novel that is not
            // one yet, and it stays away once the chapter drawer has been opened for that novel.
            if (!shown.detailLoaded || shown.isFav || tipsHidden.current) return null;
            return GuideManager.favoriteTipsView(favAnchorKey);
          }}
        />

        {drawerOpen ? <NovelChapterView isReader={false} novel={current} onChapterTap={onChapterTap} onClose={() => setDrawerOpen(false)} /> : null}
      </div>
    </IonPage>
  );
});
