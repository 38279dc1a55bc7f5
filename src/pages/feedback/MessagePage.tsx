/*
 * Shows the user's feedback threads as a paged list that opens a thread on tap and offers a button
 * for a new one. loadFeedbackRows fetches and checks one page of rows; doRefresh replaces the
 * controller's dataList with the first page, and doLoadMore appends the next one.
 * OffsetPageBuilder draws from that same controller, so the controller is the state that loading
 * and drawing share. A refresh event on the bus starts the first page over, and the listener lives
 * from initChildState to pageDispose.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import add from 'ionicon-files/add.svg';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { BaseOffsetPageState, BaseOffsetPageWidget } from '../../core/base/BaseOffsetPageWidget';
import { OffsetPageBuilder } from '../../core/base/OffsetPageBuilder';
import { OffsetBodyError, OffsetLoadError, OffsetPageController } from '../../core/base/OffsetPageController';
import { isJsonMap } from '../../core/models/JsonReader';
import { MessageManager } from '../../core/manager/MessageManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { Registry } from '../../core/state/Registry';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { DashedLine } from '../../core/views/shared/DashedLine';
import { FitText } from '../../core/views/shared/FitText';
import { S } from '../../generated/S';
import { FeedbackRow } from './FeedbackRecords';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { RouteNames } from '../../core/routes/RouteNames';

/** One page of the user's threads, 20 from `start`; a refusal is shown, logged and fails the load. */
export async function loadFeedbackRows(start: number): Promise<FeedbackRow[]> {
  // A refused request and a malformed body fail with different error classes, OffsetLoadError
  // carrying the response and OffsetBodyError a message. Either way the promise rejects, so
  // callers never take a failure for an empty page.
  const res = await AppRequest.myFeedback(start);
  if (!res.success) {
    App.checkErrorInfo(res.errCode);
    AppLog.logError(`Message请求报错 ${res.errCode} | ${res.errMsg}`);
    throw new OffsetLoadError(res);
  }
  if (!Array.isArray(res.body)) throw new OffsetBodyError('list body is not a list');
  // One entry that is not an object rejects the whole page, whereas a mistyped member inside an
  // entry merely reads as null in FeedbackRow.read.
  return res.body.map((item) => {
    if (!isJsonMap(item)) throw new OffsetBodyError('list row is not an object');
    return FeedbackRow.read(item);
  });
}

export function timeTextOf(seconds: number | null): string {
  // Seconds become milliseconds here, so 1700000000 is passed on as 1700000000000. The test is
  // against null, not falsiness, so a time of 0 is still formatted.
  return seconds === null ? '' : TimeUtil.getTimeYMDHMS(seconds * 1000);
}

/** Marks the threads as seen each time the list shows, which clears the Me page's dot. */
function SeenStamp(): null {
  // There is no dependency list, so the stamp is renewed after every render of this component,
  // including when the rows are drawn again after a refresh. An empty list would stamp only on
  // mount.
  useEffect(() => {
    void MessageManager.instance.updateMessageTimeStamp();
  });
  return null;
}

/**
 * The tap hands the row object itself to the detail route under feedbackModel. The text column
 * takes two parts of the free width and the status one; minWidth 0 lets both shrink below their
 * content, so long text is clamped to two lines instead of pushing the status out.
 */
function FeedbackRowView({ row }: { row: FeedbackRow }): ReactElement {
  return (
    <div
      data-testid="feedback-thread-row"
      onClick={() => void AppNavigator.push(RouteNames.feedbackDetailPage, { feedbackModel: row })}
      style={{
        display: 'flex',
        height: 80,
        margin: '20px 20px 0',
        borderRadius: 5,
        background: AppColor.css(AppColor.white),
        boxShadow: '0 0 8px #00000022',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 2, minWidth: 0, padding: '0 10px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
            ...AppStyle.textNormal({ fontSize: 16, color: AppColor.textColor }),
          }}
        >
          {row.content ?? ''}
        </div>
        <div style={{ marginTop: 10, ...AppStyle.textNormal({ fontSize: 12, color: AppColor.withOpacity(AppColor.textColor, 0.5) }) }}>{timeTextOf(row.timestamp)}</div>
      </div>
      <div style={{ padding: '10px 0', display: 'flex' }}>
        <DashedLine count={10} dashWidth={1} dashHeight={2} color={AppColor.withOpacity(AppColor.textColor, 0.5)} />
      </div>
      <div data-testid="feedback-thread-status" style={{ flex: 1, minWidth: 0, margin: 5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FitText text={row.statusTitle} fontSize={16} minFontSize={12} maxLines={1} style={AppStyle.textNormal({ color: row.statusColor })} />
      </div>
    </div>
  );
}

/** The user's feedback threads, newest first as the server orders them, with "+" for a new one. */
class MessagePageState extends BaseOffsetPageState<FeedbackRow> {
  /**
   * A new or answered thread loads the first page again from scratch, so that a list that was
   * empty (or failed) when it first showed shows the thread too, not only a list that had rows.
   */
  private readonly onRefreshChannel = () => this.reloadFirstPage();

  get showScaffold(): boolean {
    return true;
  }

  override setTitle(): string {
    return S.current.message_title;
  }

  override rightActions(): ReactElement[] {
    return [
      <button
        key="add"
        type="button"
        data-testid="message-new-feedback"
        aria-label="new feedback"
        onClick={() => void AppNavigator.push(RouteNames.feedBackPage)}
        style={{ appearance: 'none', border: 'none', background: 'transparent', padding: '0 12px', display: 'flex', cursor: 'pointer', color: 'inherit' }}
      >
        <IonIcon icon={add} style={{ fontSize: 26 }} />
      </button>,
    ];
  }

  override initChildState(): void {
    this.pageName = 'me_message';
    this.putController(new OffsetPageController<FeedbackRow>());
    // The listener is a field holding one arrow function, so pageDispose can pass the very same
    // reference to off. A closure written inline here could not be named again for removal.
    EventBus.on(EventChannels.eventRefreshFeedBack, this.onRefreshChannel);
  }

  override pageDispose(): void {
    // Only this page's listener: whoever else follows the channel keeps following it.
    EventBus.off(EventChannels.eventRefreshFeedBack, this.onRefreshChannel);
  }

  /**
   * Looking up by class loses the row type, so the cast puts it back; nothing checks it at run
   * time.
   */
  private get controller(): OffsetPageController<FeedbackRow> {
    return Registry.find(OffsetPageController) as OffsetPageController<FeedbackRow>;
  }

  async doRefresh(first: boolean): Promise<FeedbackRow[]> {
    // The controller is taken before the wait, so the rows go to the one that was current when the
    // load began. If the load throws, dataList keeps its old rows.
    const c = this.controller;
    const rows = await loadFeedbackRows(0);
    c.dataList = rows;
    // On the first load the rows reach the caller through the return value alone; later refreshes
    // also have to tell the controller that its list changed.
    if (!first) c.update();
    return rows;
  }

  async doLoadMore(): Promise<FeedbackRow[]> {
    const c = this.controller;
    // The offset is the number of rows already held: with 20 loaded the next request starts at 20,
    // with 40 at 40. Dropping or filtering rows in dataList would therefore shift the next page.
    const next = await loadFeedbackRows(c.dataList.length);
    c.dataList = [...c.dataList, ...next];
    c.update();
    return next;
  }

  /**
   * Row keys join id and position, so two rows without an id become x-0 and x-1, and a thread that
   * turns up on two pages still has distinct keys.
   */
  bodyItem(): ReactNode {
    return this.addRefreshView(
      <OffsetPageBuilder controller={this.controller}>
        {(rows) => (
          <>
            <SeenStamp />
            {rows.map((row, i) => (
              <FeedbackRowView key={`${row.id ?? 'x'}-${i}`} row={row} />
            ))}
          </>
        )}
      </OffsetPageBuilder>,
    );
  }
}

const MessageList = BaseOffsetPageWidget<object>(() => new MessagePageState(), 'MessagePage');

/** The page behind "/message". */
export function MessagePage() {
  return <MessageList />;
}
