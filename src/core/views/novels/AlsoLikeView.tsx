/*
 * Draws a block of recommended novels, either from a list handed in or from one it requests.
 * Without a list, `AlsoLikeView` passes a load function to `AlsoLikeLoader`, which runs
 * `alsoLikeFuture` and draws placeholders, then the grid, or nothing after a failure or an empty
 * answer. Both paths end in `alsoLikeContentView`, where a tap leads to the detail page or, for a
 * series, to the video player. The functions hang on the component itself, so other views can load
 * or draw the block separately.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppColor, type ArgbColor } from '../../values/AppColor';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { AppStyle } from '../../app/screen/AppStyle';
import { ModuleEnv } from '../../values/ModuleEnv';
import { isJsonMap } from '../../models/JsonReader';
import { NovelModel } from '../../models/NovelModel';
import { viewUtil } from '../ViewUtilHost';
import { NovelItemView } from './NovelItemView';

export interface AlsoLikeViewProps {
  /** Given: shown as they are, nothing is loaded. */
  novels?: NovelModel[] | null;
  filterIds: string;
  /**
   * Caps the novels loaded and also sets the number of placeholders; 6 when left out. A list given
   * in `novels` is not cut to it.
   */
  limit?: number;
  novelId?: number;
  module: ModuleEnv;
}

export interface AlsoLikeFutureOptions {
  isVideo?: boolean;
  limit?: number;
  novelId?: number;
}

export interface AlsoLikeContentOptions {
  /** The tapped novel replaces the current page. */
  closePage?: boolean;
  /**
   * Counts the placeholders only; once novels are there, their own number decides.
   */
  defaultCount?: number;
  textColor?: ArgbColor;
}

/**
 * The novels exist only in the `done` state, so the compiler makes the loader rule out the other
 * two before reading them.
 */
type Request = { state: 'loading' } | { state: 'failed' } | { state: 'done'; novels: NovelModel[] };

/**
 * Follows the load it is handed, like a future on screen: a new `load` (the parent built
 * again) starts a new request and shows the placeholders until it answers; the answers of
 * older requests are dropped.
 */
function AlsoLikeLoader(props: { load: () => Promise<NovelModel[]>; limit: number }): ReactElement {
  const { load, limit } = props;
  const [request, setRequest] = useState<Request>({ state: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false on a new `load` or on
    // unmount, and a late answer is then ignored.
    let current = true;
    // Needed on a change of `load`, since the state would otherwise still hold the previous novels
    // or failure.
    setRequest({ state: 'loading' });
    load().then(
      (novels) => current && setRequest({ state: 'done', novels }),
      () => current && setRequest({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [load]);
  if (request.state === 'loading') return AlsoLikeView.alsoLikeContentView([], true, { defaultCount: limit });
  // A failed request and an empty answer both remove the whole block, header included, with no
  // message to the user.
  if (request.state === 'failed' || request.novels.length === 0) return <></>;
  return AlsoLikeView.alsoLikeContentView(request.novels, false, { defaultCount: limit, closePage: false });
}

/** The you-will-also-like block, its loader and its grid. */
export function AlsoLikeView(props: AlsoLikeViewProps): ReactElement {
  const { novels, filterIds, module, novelId } = props;
  const limit = props.limit ?? 6;
  // An empty array counts as given too: nothing is requested and nothing is drawn.
  if (novels) return AlsoLikeView.alsoLikeContentView(novels, false, { defaultCount: limit });
  // A new function on each render, so each render of this component by its parent starts a new
  // request. The loader's own state changes don't re-render this component, so they can't cause a
  // loop.
  const load = () => AlsoLikeView.alsoLikeFuture(filterIds, module, { limit, novelId });
  return <AlsoLikeLoader load={load} limit={limit} />;
}

/** Recommended novels: at most `limit`, each id once, in the server's order. Fails when the request does. */
AlsoLikeView.alsoLikeFuture = async function alsoLikeFuture(
  filterIds: string,
  module: ModuleEnv,
  opts: AlsoLikeFutureOptions = {},
): Promise<NovelModel[]> {
  const isVideo = opts.isVideo ?? false;
  const limit = opts.limit ?? 6;
  const res = await AppRequest.alsoLikeRequest(filterIds, {
    isVideo,
    limit,
    novelId: opts.novelId,
    env: App.getEnvironmentArg(module),
  });
  // Only the log keeps the server's code and message; callers get a general error.
  if (!res.success) {
    AppLog.logError(`获取可能喜欢的列表失败 ${res.errCode} | ${res.errMsg}`);
    throw new Error('获取可能喜欢的失败');
  }
  if (!Array.isArray(res.body)) throw new Error('获取可能喜欢的失败');
  const taken: NovelModel[] = [];
  const ids = new Set<number>();
  for (const json of res.body) {
    // One malformed entry fails the whole list, even when it comes after the limit is reached,
    // because this check runs before the skip below.
    if (!isJsonMap(json)) throw new Error('获取可能喜欢的失败');
    const novel = NovelModel.fromJson(json);
    // Marks the record as a series, so a tap sends it to the video player instead of the detail
    // page.
    if (isVideo) novel.contentType = 2;
    // With a limit of 2 and ids 4, 4, 5, 6, the second 4 is skipped as a repeat and 6 as one too
    // many, leaving 4 and 5.
    if (ids.has(novel.novelId) || taken.length >= limit) continue;
    ids.add(novel.novelId);
    taken.push(novel);
  }
  return taken;
};

/** Recommended series for the player's end screen. */
AlsoLikeView.alsoLikeVideoFuture = function alsoLikeVideoFuture(filterIds: string): Promise<NovelModel[]> {
  return AlsoLikeView.alsoLikeFuture(filterIds, ModuleEnv.video, { isVideo: true, limit: 3 });
};

function openNovel(novel: NovelModel, closePage: boolean): void {
  // `close` matters for novels only; for a series `toSourceDetail` goes to the player without
  // looking at it.
  viewUtil().toSourceDetail(novel, { close: closePage });
  AppLog.logEvent('detail_also_like_click', { novelId: novel.novelId, title: novel.title });
}

/** The block: a header over a three-column grid, or pulsing placeholders while loading. */
AlsoLikeView.alsoLikeContentView = function alsoLikeContentView(
  novels: NovelModel[],
  loading: boolean,
  opts: AlsoLikeContentOptions = {},
): ReactElement {
  const { closePage = false, defaultCount = 6, textColor } = opts;
  const cellCount = loading ? defaultCount : novels.length;
  // Leaves before the header is built, so a title never stands over an empty grid.
  if (cellCount <= 0) return <></>;
  const w = viewUtil().gridCoverWidth();
  const h = viewUtil().gridCoverHeight();
  const ratio = loading ? w / h : viewUtil().gridCoverScale();
  const header = loading ? (
    viewUtil().shimmerView({ width: 150, height: 30 })
  ) : (
    <div style={AppStyle.textBold({ fontSize: 16, color: textColor ?? AppColor.textColor })}>{S.current.novel_detail_also_like}</div>
  );
  const placeholder = (
    <div style={{ width: '100%', height: '100%', borderRadius: 5, background: AppColor.css(0xefefefef) }} />
  );
  // The cell keys join id and index, as in 12-0 and 12-3, because a list handed in is not checked
  // for repeated ids.
  return (
    <div data-testid="also-like" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingInlineStart: 10, paddingTop: 10, display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-start' }}>
        {header}
      </div>
      <div
        data-testid="also-like-grid"
        style={{ padding: 10, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: 20, rowGap: 20 }}
      >
        {loading
          ? Array.from({ length: defaultCount }, (_, i) => (
              <div key={i} data-testid="also-like-placeholder" style={{ aspectRatio: ratio, display: 'grid' }}>
                {viewUtil().shimmerView({ child: placeholder })}
              </div>
            ))
          : novels.map((novel, i) => (
              <div key={`${novel.novelId}-${i}`} style={{ aspectRatio: ratio, minHeight: 0, overflow: 'hidden' }}>
                <div style={{ height: '100%' }}>
                  <NovelItemView novel={novel} onTap={(n) => openNovel(n, closePage)} width={w} height={h} textColor={textColor} />
                </div>
              </div>
            ))}
      </div>
    </div>
  );
};
