/*
 * Shows a novel one chapter at a time and manages the reader from the route's arguments to the
 * clean-up on leaving. `NovelReaderPage` opens the shared controller once and hands the result to
 * `ReaderBody`, or shows a failure view. To change chapter, the body puts the target into the
 * controller's current chapter and then raises `loadGen`; the load effect answers with a state
 * tagged with that number. `ReaderContent` gives the list's scroll element to the mixin, whose
 * pulls come back as chapter turns. Since readers share one controller, clean-up first checks
 * which of them was opened last.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { AdmobReaderConfig } from '../../core/manager/admob/AdmobReaderConfig';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { UserManager } from '../../core/manager/UserManager';
import type { DeepLinkModel } from '../../core/manager/DeepLinkModel';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelModel } from '../../core/models/NovelModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { S } from '../../generated/S';
import { ScreenBrightness } from '../../platform/ScreenBrightness';
import { StatusBarLayer } from '../../platform/StatusBarLayer';
import { openBatchUnlock } from '../../core/views/purchase/BatchUnlockDialog';
import { BrightnessDimLayer } from './BrightnessDimLayer';
import { NovelChapterView } from './NovelChapterView';
import { NovelReadMenu, type ReadMenu } from './NovelReadMenu';
import { NovelReadSetting } from './NovelReadSetting';
import { NovelReaderController } from './NovelReaderController';
import { NovelReaderMixin, ReaderFooterView, ReaderHeaderView } from './NovelReaderMixin';
import { ReadScrollSpeedView } from './ReadScrollSpeedView';
import { ReaderContentList } from './ReaderContentList';
import { readStartChapter } from './readStartChapter';

/**
 * Made once per successful opening and compared by identity: `latestReader` uses it to tell
 * readers apart, and the status-bar layer takes it as the key to hold and release.
 */
interface Opened {
  ctrl: NovelReaderController;
  novel: NovelModel;
  deepLink: DeepLinkModel | null;
  detailChapter: boolean;
}

/**
 * The reader opened last. A reader replaced by another (a recommendation read on from the end
 * of a novel) leaves after the new one has set the shared controller up: it must not undo that.
 */
let latestReader: Opened | null = null;

/** Reads the route's arguments and readies the shared controller; a fault is logged and shown. */
function openReader(args: Record<string, unknown>): Opened | null {
  try {
    // A missing key and an empty value are told apart only for the log; both end in the failure
    // view.
    if (!('novelModel' in args)) throw new Error(`找不到novelModel：${argsSummary(args)}`);
    const novel = args.novelModel;
    if (novel === null || novel === undefined) throw new Error(`novelModel为空：${argsSummary(args)}`);
    if (!(novel instanceof NovelModel)) throw new Error('novelModel 不是小说');
    const deepLink = (args.deepLink as DeepLinkModel | undefined) ?? null;
    const detailChapter = args.detailChapter === true;
    const ctrl = NovelReaderController.shared();
    ctrl.prepareForNovel(novel, detailChapter);
    // Set only once the controller is prepared. If an earlier line throws, the previous reader
    // keeps its claim and the failed page does not clean up after it.
    latestReader = { ctrl, novel, deepLink, detailChapter };
    return latestReader;
  } catch (e) {
    AppLog.logError(`【阅读页】加载Reader报错了：${String(e)}`);
    return null;
  }
}

/** The route's arguments in short, for the page's own attributes. */
function argsSummary(args: Record<string, unknown>): string {
  const novel = args.novelModel instanceof NovelModel ? { novelId: args.novelModel.novelId } : undefined;
  const out: Record<string, unknown> = { novelModel: novel };
  if (args.deepLink) out.deepLink = true;
  out.detailChapter = args.detailChapter === true;
  // `JSON.stringify` drops undefined values, so a route without arguments gives
  // {"detailChapter":false}.
  return JSON.stringify(out);
}

/** The novel reader: one chapter at a time as one scrolled text, with its menu, drawer and sheets. */
export function NovelReaderPage(): ReactElement {
  const args = useRouteArgs();
  // The initialiser runs on mounting, not on redraws. Opening in the render itself would prepare
  // the controller again each time and throw away the current chapter.
  const [opened] = useState(() => openReader(args));
  const state = usePageState({
    pageName: 'reader',
    childDispose: () => {
      // The status-bar look is this page's own, also for a reader that another has replaced.
      if (opened) StatusBarLayer.release(opened);
      // When reader B replaces A, `latestReader` is already B's object as A leaves. A stops here,
      // so B's scrolling, ads and brightness stay untouched.
      if (latestReader !== opened && latestReader !== null) return;
      latestReader = null;
      AdmobReaderConfig.instance.readerDispose();
      if (!opened) return;
      opened.ctrl.stopScroll();
      opened.ctrl.readerDispose();
      // The brightness chosen for reading is the reader's own: the rest of the app gets the user's back.
      ScreenBrightness.restore().catch((e: unknown) => AppLog.logError(`调整明亮度异常：${String(e)}`));
    },
  });
  void state;
  if (!opened) {
    return (
      <IonPage data-page="NovelReaderPage" data-args={argsSummary(args)} data-load-failed="true">
        <AppLoadFailView buttonTitle={S.current.common_go_back} onRetry={() => AppNavigator.pop()} />
      </IonPage>
    );
  }
  return <ReaderBody opened={opened} argsText={argsSummary(args)} />;
}

/**
 * A state counts only while its `gen` equals `loadGen`; with any other number the page shows the
 * loading view. The first render relies on this, with gen 0 against `loadGen` 1.
 */
type LoadState = { gen: number; status: 'loading' } | { gen: number; status: 'failed' } | { gen: number; status: 'done'; chapter: NovelChapterModel };

const ReaderBody = observer(function ReaderBody({ opened, argsText }: { opened: Opened; argsText: string }): ReactElement {
  const { ctrl, novel } = opened;
  const [mixin] = useState(() => new NovelReaderMixin());
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Each value is one chapter shown: a load starts when it changes, never on a mere redraw.
  const [loadGen, setLoadGen] = useState(1);
  const [load, setLoad] = useState<LoadState>({ gen: 0, status: 'loading' });
  // Turns true once the start chapter has been looked up, so later turns and retries load the
  // controller's current chapter and do not go back to the start.
  const startChapterSynced = useRef(false);
  const isFavSynced = useRef(false);
  const mounted = useRef(true);
  // The generation whose load was started last. It keeps an effect that runs again from loading
  // twice, and tells a late answer that it has been overtaken.
  const startedGen = useRef(0);

  const reloadView = useCallback(() => {
    ctrl.isMenuShowing = false;
    // The controller keeps this function as its unlock callback and may call it after the page has
    // gone, hence the check. The updater form adds to the latest value, so the callback need not
    // depend on `loadGen`.
    if (mounted.current) setLoadGen((g) => g + 1);
  }, [ctrl]);

  const syncFavStatusRequest = useCallback(() => {
    if (isFavSynced.current) return;
    // The flag is set only on success, so after a failed answer the next load or tap asks again.
    void readFavoriteStatus(ctrl, novel).then((ok) => {
      if (ok) isFavSynced.current = true;
    });
  }, [ctrl, novel]);

  const turn = useCallback(
    (forward: boolean) => {
      App.checkNoNetwork(() => {
        // Only pauses automatic scrolling; the load effect resumes it once the new chapter is
        // there.
        ctrl.cancelAutoTimer();
        const chapter = ctrl.currentChapter;
        const target = forward ? chapter.nextId : chapter.prevId;
        if (target === 0) return;
        // The current chapter is rewritten in place and then loaded by its id: from 7003 with next
        // id 7004, going forward sets the id to 7004. Unlock goes back to 1 because a 0 left from
        // a locked chapter would send the next load to the preview.
        chapter.unlock = 1;
        chapter.id = target;
        AppLog.logEvent(forward ? 'reader_next' : 'reader_previous', { novelId: novel.novelId, chapterId: target, title: novel.title });
        mixin.resetHeaderAndFooter();
        reloadView();
      });
    },
    [ctrl, mixin, novel, reloadView],
  );
  const nextChapter = useCallback(() => turn(true), [turn]);
  const previousChapter = useCallback(() => turn(false), [turn]);

  useEffect(() => {
    // Set again on each run, because the cleanup below also runs when a dependency changes.
    // Without this line `mounted` would stay false from then on and loads would be dropped.
    mounted.current = true;
    ctrl.unlockCallBack = reloadView;
    mixin.addScrollViewLisenter(nextChapter, previousChapter, ctrl, () => undefined);
    return () => {
      mounted.current = false;
    };
  }, [ctrl, mixin, nextChapter, previousChapter, reloadView]);

  // Kept apart from the effect above so that changed callbacks do not dispose the mixin and detach
  // it from the list on screen.
  useEffect(() => () => mixin.mixinDispose(), [mixin]);

  // The chapter load: one per chapter shown; a later one makes an earlier answer irrelevant.
  useEffect(() => {
    // The effect also depends on values other than `loadGen`; a run caused by one of those must
    // not request the same chapter again.
    if (startedGen.current === loadGen) return;
    startedGen.current = loadGen;
    const gen = loadGen;
    setLoad({ gen, status: 'loading' });
    // The chapter being left takes its ads with it; an ad still loading for it is let go when it comes.
    AdmobReaderConfig.instance.adCenterDispose();
    AdmobReaderConfig.instance.adBottomDispose();
    void (async () => {
      try {
        if (opened.detailChapter) {
          AppLog.logInfo('【阅读页】书籍详情过来的，不请求最新的章节');
        } else if (!startChapterSynced.current) {
          await readStartChapter(ctrl, novel.novelId, opened.deepLink);
          // Set after the await, so a lookup that throws is repeated when the reader retries.
          startChapterSynced.current = true;
        }
        // The id and index are read only now, so a change `readStartChapter` made to the current
        // chapter is picked up.
        const chapter = await ctrl.chapterDetailRequest(ctrl.currentChapter.id, ctrl.currentChapter.idx);
        // If load 2 answers after load 3 has started, it is dropped. Stored after load 3 had
        // finished, it would replace that result with a state of the wrong generation and leave
        // the page on the loading view.
        if (!mounted.current || startedGen.current !== gen) return;
        setLoad({ gen, status: 'done', chapter });
        ctrl.checkContinueAutoScroll();
        syncFavStatusRequest();
      } catch (e) {
        AppLog.debugLine(`【阅读页】章节加载失败：${String(e)}`);
        if (mounted.current && startedGen.current === gen) setLoad({ gen, status: 'failed' });
      }
    })();
  }, [loadGen, ctrl, novel, opened, syncFavStatusRequest]);

  // The login tip, once per run, for a reader without any account.
  useEffect(() => {
    if (UserManager.currentUser || !GlobalManager.instance.needReaderLoginTip) return;
    // The timer lets the cleanup cancel the alert if the page leaves or the effect runs again
    // before it is shown.
    const t = setTimeout(() => {
      ViewUtil.showAlert(
        (index) => {
          // Index 0 goes on to the login; any other choice switches the tip off for later readers
          // too.
          if (index !== 0) {
            GlobalManager.instance.needReaderLoginTip = false;
            return;
          }
          void App.checkLoginStatus(() => undefined, () => {
            isFavSynced.current = true;
            reloadView();
          });
        },
        S.current.tips_item_login,
        S.current.tips_not_login,
        S.current.comm_prompt,
        { cancel: S.current.tips_item_ignore },
      );
    }, 0);
    return () => clearTimeout(t);
  }, [reloadView]);

  const dark = ctrl.config.darkModel;
  // The read itself is what matters: an observer redraws for the observables it has read, so a
  // tick from the controller redraws the page.
  void ctrl.plainTick;
  useEffect(() => {
    // There is no cleanup here, since the page releases the hold in `childDispose`. A change of
    // dark mode just holds again with the same key.
    StatusBarLayer.hold(opened, dark ? 'light' : 'dark');
  }, [dark, opened]);

  const startAutoScroll = useCallback(() => ctrl.startScroll((step) => mixin.scrollHandle(step)), [ctrl, mixin]);

  const contentViewTap = useCallback(() => {
    syncFavStatusRequest();
    // During automatic scrolling a tap opens the speed panel and not the menu. The timer is paused
    // meanwhile, but `isAutoScrolling` stays true so that scrolling can resume.
    if (ctrl.isAutoScrolling) {
      ctrl.cancelAutoTimer();
      ReadScrollSpeedView.show(ctrl.config.autoScrollSpeed, (result) => {
        // -1 resumes at the old speed and 0 ends automatic scrolling. Any other result is the new
        // speed, stored before resuming so that the timer starts with it.
        if (result === -1) ctrl.checkContinueAutoScroll();
        else if (result === 0) ctrl.stopScroll();
        else {
          ctrl.autoScrollSpeedChange(result);
          ctrl.checkContinueAutoScroll();
        }
      });
      return;
    }
    ctrl.showMenu(true);
  }, [ctrl, syncFavStatusRequest]);

  const onMenuAction = useCallback(
    (action: ReadMenu) => {
      switch (action) {
        case 'list':
          App.checkNoNetwork(() => {
            setDrawerOpen(true);
            AppLog.logEvent('reader_chapter_list');
          });
          break;
        case 'dark': {
          // Worked out before the change, so that the controller and the log get the same value.
          const value = !ctrl.config.darkModel;
          ctrl.darkModelChange(value);
          AppLog.logEvent('reader_dark', { novelId: novel.novelId, dark: value });
          break;
        }
        case 'favorite':
          App.checkNoNetwork(() => {
            void ctrl.changeFavorite(novel, (result) => AppLog.logEvent('reader_favorite', result));
          });
          break;
        case 'setting':
          NovelReadSetting.show(startAutoScroll);
          AppLog.logEvent('reader_setting');
          break;
        case 'batchUnlock':
          openBatchUnlock(ctrl.currentChapter.title, () => {
            // Reloads only if the chapter on screen is still locked; one that is already readable
            // keeps its place in the text.
            if (ctrl.currentChapter.unlock === 0) reloadView();
          });
          break;
        default:
          AppLog.logError(`阅读菜单点击了其他：ReadMenu.${String(action)}`);
      }
    },
    [ctrl, novel, reloadView, startAutoScroll],
  );

  const onChapterTap = useCallback(
    (chapter: NovelChapterModel) => {
      // Tapping the chapter being read neither loads nor scrolls. For another one the controller
      // must be set before `reloadView`, because the load takes its id from there.
      if (chapter.id === ctrl.currentChapter.id) return;
      ctrl.setCurrentChapter(chapter);
      reloadView();
    },
    [ctrl, reloadView],
  );

  const bg = AppColor.css(ctrl.config.readerBgColor);
  // Compared during the render, so the old text disappears as soon as `loadGen` rises, before the
  // effect has stored its loading state.
  const shown = load.gen === loadGen && load.status === 'done' ? load.chapter : null;
  return (
    <IonPage
      data-page="NovelReaderPage"
      data-args={argsText}
      data-load-state={load.gen === loadGen ? load.status : 'loading'}
      data-chapter-id={shown?.id ?? ''}
      data-dark={dark ? 'true' : 'false'}
      style={{ background: bg }}
    >
      <div style={{ position: 'absolute', inset: 0, background: bg, overflow: 'hidden' }}>
        {load.gen === loadGen && load.status === 'failed' ? (
          <AppLoadFailView onRetry={() => App.checkNoNetwork(reloadView)} />
        ) : shown ? (
          <ReaderContent ctrl={ctrl} mixin={mixin} chapter={shown} novel={novel} onTap={contentViewTap} onNext={nextChapter} onPrevious={previousChapter} />
        ) : (
          <AppLoadingView backgroundColor={dark ? AppColor.darkColor : AppColor.white} />
        )}
        <ReaderMenuSlot ctrl={ctrl} onAction={onMenuAction} />
        {drawerOpen ? <NovelChapterView isReader novel={novel} onChapterTap={onChapterTap} onClose={() => setDrawerOpen(false)} /> : null}
        <BrightnessDimLayer />
      </div>
    </IonPage>
  );
});

/** The menu over the text, bound to its own update so the text is not redrawn with it. */
const ReaderMenuSlot = observer(function ReaderMenuSlot(props: { ctrl: NovelReaderController; onAction: (a: ReadMenu) => void }): ReactElement | null {
  const { ctrl } = props;
  // Read before the early return, so that the slot keeps listening for the menu while it is
  // hidden.
  void ctrl.tickOf('key_reader_show_menu');
  if (!ctrl.isMenuShowing) return null;
  return <NovelReadMenu hide={() => ctrl.showMenu(false)} onAction={props.onAction} title={ctrl.currentChapter.title} />;
});

interface ReaderContentProps {
  ctrl: NovelReaderController;
  mixin: NovelReaderMixin;
  chapter: NovelChapterModel;
  novel: NovelModel;
  onTap: () => void;
  onNext: () => void;
  onPrevious: () => void;
}

/** The chapter's scrolled list with the pull indicators over it; each chapter gets a fresh list at its top. */
const ReaderContent = observer(function ReaderContent(props: ReaderContentProps): ReactElement {
  const { ctrl, mixin } = props;
  void ctrl.plainTick;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A layout effect runs after the ref is filled and before the browser paints, so the list reacts
  // to pulls from its first frame. It depends on the chapter so that a new list is attached; the
  // cleanup removes the listeners from the old one and clears a pull in progress.
  useLayoutEffect(() => {
    mixin.attach(scrollRef.current);
    return () => mixin.attach(null);
  }, [mixin, props.chapter]);
  useLayoutEffect(() => {
    performance.mark('reader-chapter-shown');
  }, [props.chapter]);
  // Falls back to 20 when the reported status bar height is 0. The strip of this height hides text
  // scrolling under the status bar and lets touches through.
  const topInset = AppScreen.statusBarHeight || 20;
  return (
    <>
      <ReaderContentList ctrl={ctrl} chapter={props.chapter} novel={props.novel} scrollRef={scrollRef} onTap={props.onTap} onNext={props.onNext} onPrevious={props.onPrevious} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: topInset, background: AppColor.css(ctrl.config.readerBgColor), pointerEvents: 'none' }} />
      <ReaderHeaderView mixin={mixin} ctrl={ctrl} />
      <ReaderFooterView mixin={mixin} ctrl={ctrl} />
    </>
  );
});

/** The favourite flag of the novel as the server has it; true once it was read. */
async function readFavoriteStatus(ctrl: NovelReaderController, novel: NovelModel): Promise<boolean> {
  const res = await AppRequest.favoriteStatusById(novel.novelId);
  // False leaves the caller's flag unset, so the status is asked for again later.
  if (!res.success) return false;
  const body = res.body as Record<string, unknown> | null;
  // Only the number 1 means favourite; true, '1' or a missing field do not. The null check is
  // needed because `typeof null` is also 'object'.
  const fav = body !== null && typeof body === 'object' && body.is_favorited === 1;
  ctrl.changeSuccess(fav, novel);
  return true;
}
