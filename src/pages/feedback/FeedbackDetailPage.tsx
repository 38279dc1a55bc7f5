/*
 * Shows one feedback thread and lets the user answer it. loadThread turns the server's answer into
 * a ThreadLoad, which the page copies into its state; that state then selects a loading, failure,
 * empty or reply-list body. The first load, a retry and a sent reply go through the generation
 * counter and show the loading view, while a pull-down loads directly and leaves the thread on
 * screen meanwhile. Answering opens the form page with a reply model and reloads only when that
 * page closes with true.
 */
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import pencil from 'ionicon-files/pencil.svg';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { UserManager } from '../../core/manager/UserManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { appNoContentView } from '../../core/views/shared/AppNoContentView';
import { NetworkImage } from '../../core/views/shared/NetworkImage';
import { RefreshController } from '../../core/views/shared/RefreshController';
import { IonFab, IonFabButton } from './ReplyFab';
import { FeedbackDetail, FeedbackReplyModel, FeedbackRow } from './FeedbackRecords';
import { timeTextOf } from './MessagePage';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { RouteNames } from '../../core/routes/RouteNames';

/** The support team signs its replies with the product's name. */
const supportName = 'Kelvano';

/** What the page shows: a thread it has, or (before any thread arrived, or for an unreadable one) loading or failure. */
type ThreadView = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; detail: FeedbackDetail; replies: FeedbackReplyModel[] };

/**
 * The view is replaced by every load, but null in canReply or statusText means the load learned
 * nothing about it, so the page keeps its earlier value.
 */
export interface ThreadLoad {
  view: ThreadView;
  canReply: boolean | null;
  statusText: string | null;
}

/**
 * One load of a thread. A refused request keeps the thread shown before (its replies
 * emptied); when no thread has ever arrived there is nothing to build a header from, so the
 * failure view with its retry shows instead.
 */
export async function loadThread(id: number, shown: FeedbackDetail | null): Promise<ThreadLoad> {
  const res = await AppRequest.feedbackDetail(id);
  if (!res.success) {
    App.checkErrorInfo(res.errCode);
    // With a thread on screen its header survives with an empty reply list; with shown null the
    // result is the failure view. Both nulls leave the title and the reply button as they were.
    return { view: shown ? { kind: 'shown', detail: shown, replies: [] } : { kind: 'failed' }, canReply: null, statusText: null };
  }
  // An answer that cannot be parsed ends in the failure view even when a thread was shown before,
  // unlike a refused request.
  try {
    const detail = FeedbackDetail.fromJson(res.body);
    // Status 3 alone turns replying off; any other value leaves it on.
    return { view: { kind: 'shown', detail, replies: detail.replies }, canReply: detail.status !== 3, statusText: detail.statusTitle };
  } catch {
    return { view: { kind: 'failed' }, canReply: null, statusText: null };
  }
}

function Shots({ addresses }: { addresses: string[] }): ReactElement | null {
  // Without pictures nothing is rendered, so the row's bottom margin does not leave a gap.
  if (addresses.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginBottom: 10 }}>
      {addresses.map((a, i) => (
        <div
          key={`${a}-${i}`}
          data-testid="feedback-thumb"
          onClick={() => void AppNavigator.push(RouteNames.imageGalleryScreen, { images: addresses, initialIndex: i, heroTag: a })}
          style={{ cursor: 'pointer' }}
        >
          <NetworkImage height={40} width={40} src={a} />
        </div>
      ))}
    </div>
  );
}

const timeStyle = (): CSSProperties => AppStyle.textNormal({ fontSize: 12, color: AppColor.withOpacity(AppColor.textColor, 0.5) });

function Header({ detail }: { detail: FeedbackDetail }): ReactElement {
  return (
    <div data-testid="feedback-thread-header">
      <div style={{ padding: '20px 20px 0' }}>
        <div style={{ marginBottom: 10, wordBreak: 'break-word', ...AppStyle.textNormal({ fontSize: 16, color: AppColor.textColor }) }}>{detail.content ?? ''}</div>
        <Shots addresses={detail.screenshots} />
        <div style={timeStyle()}>{timeTextOf(detail.timestamp)}</div>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ height: 1, background: AppColor.css(AppColor.greyLight2) }} />
    </div>
  );
}

/**
 * The author decides both the picture and the name: a user's reply takes them from the signed-in
 * user, any other shows the app icon and supportName.
 */
const ReplyRow = observer(function ReplyRow({ reply }: { reply: FeedbackReplyModel }): ReactElement {
  const fromUser = reply.isFromUser;
  return (
    <div data-testid="feedback-reply-row">
      <div style={{ display: 'flex' }}>
        <div style={{ margin: '10px 10px 0 20px', width: 40, height: 40, borderRadius: 20, overflow: 'hidden', border: `1px solid ${AppColor.css(AppColor.greyLight4)}`, flexShrink: 0 }}>
          {fromUser ? (
            <NetworkImage height={40} width={40} src={UserManager.currentUser?.headimgurl ?? ''} defaultImg="placeholder_avatar.png" />
          ) : (
            <img src={App.imagePath('icon_app.png')} alt="" style={{ width: 40, height: 40 }} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, margin: '10px 20px 10px 0' }}>
          <div data-testid="feedback-reply-author" style={AppStyle.textBold({ fontSize: 14 })}>
            {fromUser ? UserManager.userShowName : supportName}
          </div>
          <div style={{ height: 5 }} />
          <div data-testid="feedback-reply-content" style={{ marginBottom: 10, wordBreak: 'break-word', ...AppStyle.textNormal({ fontSize: 14 }) }}>
            {reply.content ?? ''}
          </div>
          <Shots addresses={reply.screenshots} />
          <div style={timeStyle()}>{timeTextOf(reply.timestamp)}</div>
        </div>
      </div>
      <div style={{ height: 1, marginInlineStart: 10, background: AppColor.css(AppColor.greyLight2) }} />
    </div>
  );
});

/** One feedback thread, opened with its list row in {"feedbackModel"}: the question, its pictures and the replies. */
export const FeedbackDetailPage = observer(function FeedbackDetailPage() {
  const args = useRouteArgs();
  // Without a usable list row an empty one stands in, possibly a new object on each render. The
  // load effect therefore depends on threadId, a plain number, and not on the row.
  const row = args.feedbackModel instanceof FeedbackRow ? args.feedbackModel : new FeedbackRow();
  const threadId = row.id ?? 0;
  // The initializer function runs once per mount, so re-renders keep the same controller.
  const [refreshController] = useState(() => new RefreshController());
  const [view, setView] = useState<ThreadView>({ kind: 'loading' });
  // Stays false until a load reports otherwise, which keeps the reply button hidden during the
  // first load.
  const [canReply, setCanReply] = useState(false);
  // The list row supplies a title at once; a successful load replaces it.
  const [statusText, setStatusText] = useState(row.statusTitle);
  // Each change asks for the thread again: the first build, a retry, a sent reply.
  const [generation, setGeneration] = useState(0);

  const apply = (load: ThreadLoad) => {
    setView(load.view);
    if (load.canReply !== null) setCanReply(load.canReply);
    if (load.statusText !== null) setStatusText(load.statusText);
  };

  // The cleanup clears current when the thread or generation changes or the page goes away, so a
  // late answer from an older load is dropped instead of overwriting a newer one. Passing null
  // means that a refusal here ends in the failure view, even on a reload.
  useEffect(() => {
    let current = true;
    setView({ kind: 'loading' });
    void loadThread(threadId, null).then((load) => current && apply(load));
    return () => {
      current = false;
    };
  }, [threadId, generation]);

  useEffect(() => () => refreshController.dispose(), [refreshController]);

  // Hands over the thread on screen so that a refusal can keep its header. The refresher is told
  // last, after the new state is set, and for refused or unreadable answers too, since loadThread
  // returns a result for those.
  const pullDown = async () => {
    const load = await loadThread(threadId, view.kind === 'shown' ? view.detail : null);
    apply(load);
    refreshController.refreshCompleted();
  };

  const turnToReply = async () => {
    const replies = view.kind === 'shown' ? view.replies : [];
    // The form sends its text to the feedbackId and id of this model. The first reply is the one
    // answered; a thread without replies uses reply id 0, so thread 9 gives feedbackId 9 and id 0.
    const answering = replies[0] ?? FeedbackReplyModel.answering(threadId, 0);
    // A reply carrying no thread id of its own gets this page's. The assignment changes the object
    // held in the view, not a copy.
    if (answering.feedbackId === 0) answering.feedbackId = threadId;
    const result = await AppNavigator.push(RouteNames.feedBackPage, { replyModel: answering });
    // The form closes with true only after the server accepted the reply; leaving it any other way
    // reloads nothing. The form announces new feedback itself but not replies, so the refresh
    // event for a reply is emitted here.
    if (result === true) {
      setGeneration((g) => g + 1);
      EventBus.emit(EventChannels.eventRefreshFeedBack);
    }
  };

  // The checks for loading and failure come first because only a shown view has detail and
  // replies. Pulling to refresh is offered just in the last branch, where there are replies.
  let body: ReactElement;
  if (view.kind === 'loading') body = <AppLoadingView />;
  else if (view.kind === 'failed') body = <AppLoadFailView onRetry={() => App.checkNoNetwork(() => setGeneration((g) => g + 1))} />;
  else if (view.replies.length === 0)
    body = (
      <IonContent>
        <Header detail={view.detail} />
        {appNoContentView}
      </IonContent>
    );
  else
    body = ViewUtil.customRefresher(
      <div>
        <Header detail={view.detail} />
        {view.replies.map((r) => (
          <ReplyRow key={r.id} reply={r} />
        ))}
        <div style={{ height: AppScreen.bottomSafeHeight }} />
      </div>,
      refreshController,
      () => pullDown(),
      { enablePullUp: false },
    );

  // The reply button sits outside body and depends on canReply alone, so it can stay visible while
  // a reload shows the loading view.
  return (
    <IonPage data-page="FeedbackDetailPage" style={{ background: AppColor.css(AppColor.white) }}>
      {ViewUtil.globalAppBar(<span style={AppStyle.titleStyle()}>{statusText}</span>)}
      {body}
      {canReply && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="feedback-reply-button" onClick={() => void turnToReply()}>
            <IonIcon icon={pencil} style={{ color: '#fff' }} />
          </IonFabButton>
        </IonFab>
      )}
    </IonPage>
  );
});
