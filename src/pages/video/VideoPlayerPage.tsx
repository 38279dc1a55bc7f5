import { useCallback, useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { VideoModel } from '../../core/models/VideoModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { EventBus, EventChannels } from '../../core/state/EventBus';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { StatusBarLayer } from '../../platform/StatusBarLayer';
import { startPage } from './videoMaths';
import { VerticalPager, PagerController } from './VerticalPager';
import { VideoChapterView } from './VideoChapterView';
import { VideoPlayMenu } from './VideoPlayMenu';
import { VideoPlayView } from './VideoPlayView';
import { VideoSourceViewModel } from './VideoSourceViewModel';

/** The first episode becomes current this long after the catalogue has come. */
const firstPageDelayMs = 1000;
const nextPageMs = 500;

type Catalogue = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: VideoModel[]; pager: PagerController };

function argumentLine(args: Record<string, unknown>): string {
  try {
    return JSON.stringify(args);
  } catch {
    return Object.keys(args).join(',');
  }
}

/**
 * The player opened last. A player replaced by another leaves after the new one has set the
 * light status bar: only the last one gives the dark look back.
 */
let latestPlayer: object | null = null;

/** The player route: each opening is a page of its own, with the arguments it was opened with. */
export function VideoPlayerPage() {
  const args = useRouteArgs();
  return (
    <IonPage data-page="VideoPlayerPage" style={{ background: AppColor.css(AppColor.darkColor) }}>
      <SeriesPlayer args={args} />
    </IonPage>
  );
}

/** The player of one short-video series: a vertical pager of its episodes under two bars. */
function SeriesPlayer({ args }: { args: Record<string, unknown> }) {
  const [series] = useState(() => (args.video instanceof VideoModel ? args.video : null));
  const [source] = useState(() => new VideoSourceViewModel());
  const [catalogue, setCatalogue] = useState<Catalogue>({ state: 'loading' });
  const [videoModel, setVideoModel] = useState<VideoModel | null>(series);
  const firstPageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loadSeq = useRef(0);
  const mounted = useRef(true);

  usePageState({
    pageName: 'videoPlayer',
    initChildState: (s) => {
      if (!series) {
        AppLog.logVideo(`加载出问题了e:no video model args:${argumentLine(args)}`);
        return;
      }
      s.putController(source, series.tag);
      source.sourceModel = series;
    },
  });

  const onPageChange = useCallback((index: number, list: VideoModel[]) => {
    try {
      const model = list[index];
      if (!model) throw new RangeError('no such page');
      // The bars show the episode made current: its title and the series' name and status.
      setVideoModel(model);
      source.syncLastModel(model);
      // Arriving at an episode starts it, even one whose page is still being built.
      source.playbackHeld = false;
      EventBus.emit(EventChannels.videoSeries(model.name, model.id), index + 1);
    } catch (e) {
      AppLog.logError(`onPageChange错误:${String(e)} ,index:${index} videoList:${list.length}`);
    }
  }, [source]);

  const load = useCallback(() => {
    if (!series) return;
    const seq = ++loadSeq.current;
    clearTimeout(firstPageTimer.current);
    setCatalogue({ state: 'loading' });
    source.loadVideoListById(series.id).then(
      (list) => {
        if (!mounted.current || seq !== loadSeq.current) return;
        AppLog.logVideo(`播放下标 - id:${series.id} idx:${source.playIndex}`);
        const pager = new PagerController(startPage(source.playIndex, list.length));
        setCatalogue({ state: 'ready', list, pager });
        // The page the pager rests on then, which a quick swipe may already have changed.
        firstPageTimer.current = setTimeout(() => onPageChange(pager.page, list), firstPageDelayMs);
      },
      () => {
        if (mounted.current && seq === loadSeq.current) setCatalogue({ state: 'failed' });
      },
    );
  }, [series, source, onPageChange]);

  useEffect(() => {
    mounted.current = true;
    if (!series) return;
    load();
    const onStop = () => source.holdPlayback();
    EventBus.on(EventChannels.eventVideoStop, onStop);
    const me = {};
    latestPlayer = me;
    StatusBarLayer.instance.useLightContent().catch(() => undefined);
    return () => {
      mounted.current = false;
      clearTimeout(firstPageTimer.current);
      // Only this page's own listeners go: a player that replaced this one keeps its own.
      EventBus.off(EventChannels.eventVideoStop, onStop);
      if (latestPlayer === me) {
        latestPlayer = null;
        AppScreen.updateStatusBarStyle();
      }
    };
  }, [series, source, load]);

  const onEpisodes = () => {
    if (catalogue.state !== 'ready') {
      if (catalogue.state === 'failed') load();
      return;
    }
    const { list, pager } = catalogue;
    const position = videoModel ? Math.max(0, source.positionOf(videoModel)) : pager.page;
    VideoChapterView.showView(source.sourceModel, list, position, (episode, chosen) => {
      setVideoModel(episode);
      pager.jumpToPage(chosen);
    });
  };

  if (!series) {
    return <AppLoadFailView backgroundColor={AppColor.darkColor} textColor={AppColor.white} buttonTitle={S.current.common_go_back} onRetry={() => AppNavigator.pop()} />;
  }

  const areaHeight = AppScreen.height - AppScreen.videoBottomHeight();
  let body;
  if (catalogue.state === 'loading') {
    body = <AppLoadingView backgroundColor={AppColor.darkColor} />;
  } else if (catalogue.state === 'failed') {
    body = <AppLoadFailView backgroundColor={AppColor.darkColor} textColor={AppColor.white} onRetry={load} />;
  } else {
    const { list, pager } = catalogue;
    body = (
      <VerticalPager
        controller={pager}
        count={list.length}
        height={areaHeight}
        onPageChanged={(i) => onPageChange(i, list)}
        renderPage={(i, current, settled) => (
          <VideoPlayView
            sourceViewModel={source}
            videoModel={list[i]}
            current={current}
            settled={settled}
            finishCallBack={() => pager.animateToPage(i + 1, nextPageMs)}
          />
        )}
      />
    );
  }

  return (
    <div data-series-id={series.id} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: AppColor.css(AppColor.darkColor) }}>
      <div data-testid="video-area" style={{ position: 'absolute', left: 0, top: 0, width: AppScreen.width, height: areaHeight }}>
        {body}
      </div>
      <VideoPlayMenu onEpisodes={onEpisodes} title={videoModel?.title ?? ''} info={source.menuInfo} />
    </div>
  );
}

