/*
 * Draws one episode page of the pager and passes the pager's movements on to the page's view
 * model. VideoPlayView makes that model once, ties setUp and clear to the page's life, and reports
 * current and settled through an effect. EpisodeBody then picks one screen from the model's state:
 * loading, failure, lock, end or player. Taps and retries go back as calls on the model, and the
 * observer components redraw from what those calls change.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import type { VideoModel } from '../../core/models/VideoModel';
import { AlsoLikeView } from '../../core/views/novels/AlsoLikeView';
import { AppLoadFailView } from '../../core/views/shared/AppLoadFailView';
import { AppLoadingView } from '../../core/views/shared/AppLoadingView';
import { coverFrame } from './videoMaths';
import { VideoLockView } from './VideoLockView';
import { VideoPlayViewModel } from './VideoPlayViewModel';
import { VideoProgressView } from './VideoProgressView';
import type { VideoSourceViewModel } from './VideoSourceViewModel';
import { VideoSpeedButton } from './VideoSpeedButton';

export interface VideoPlayViewProps {
  sourceViewModel: VideoSourceViewModel;
  videoModel: VideoModel;
  finishCallBack: () => void;
  /** The pager rests on this page (or heads for it). */
  current: boolean;
  /** The pager stands still on this page. */
  settled: boolean;
}

/** Puts the player's own element into the picture's frame. */
function VideoSurface({ model }: { model: VideoPlayViewModel }) {
  const box = useRef<HTMLDivElement>(null);
  // The controller is not observable, so reading it here subscribes to nothing. A new player is
  // picked up when the surface mounts again, which happens because EpisodeBody shows the loading
  // view while a request runs.
  const player = model.controller;
  // A layout effect attaches the element before the browser paints, so the frame is not painted
  // empty first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !player) return;
    el.appendChild(player.element);
    return () => {
      // removeChild throws for a node that is not a child of this box, so an element that has
      // already moved or gone is left alone.
      if (player.element.parentElement === el) el.removeChild(player.element);
    };
  }, [player]);
  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}

/**
 * The disc lets pointer events through, so a tap on it lands on the picture beneath and reaches
 * bgOnTap. It is 80 wide, and the margin of -40 shifts it back by half from the 50% mark. The
 * triangle is left out while isPlaying is still true.
 */
const PlayButton = observer(function PlayButton({ model }: { model: VideoPlayViewModel }) {
  if (!model.showPlayButton) return null;
  return (
    <div
      data-testid="episode-play-button"
      data-playing={model.isPlaying}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 80,
        height: 80,
        marginLeft: -40,
        marginTop: -40,
        borderRadius: 40,
        background: AppColor.css(AppColor.withOpacity(AppColor.darkColor, 0.3)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {!model.isPlaying && (
        <svg width={60} height={60} viewBox="0 0 24 24" aria-hidden>
          <path d="M8 5v14l11-7z" fill="#ffffff" />
        </svg>
      )}
    </div>
  );
});

const TimeText = observer(function TimeText({ model }: { model: VideoPlayViewModel }) {
  // timeInfo takes the duration from the player's own value, which MobX does not track. Reading
  // the tick redraws the text on player changes even when positionText stays the same. The text
  // stays mounted at opacity 0, so it can fade both in and out.
  void model.playerTick;
  return (
    <div
      data-testid="episode-time"
      data-shown={model.showTime}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 60,
        textAlign: 'center',
        pointerEvents: 'none',
        opacity: model.showTime ? 0.8 : 0,
        transition: 'opacity 400ms',
        ...AppStyle.textNormal({ fontSize: 30, color: AppColor.white }),
      }}
    >
      {model.timeInfo}
    </div>
  );
});

/** The player with its controls, once the episode's player has been ready. */
const VideoView = observer(function VideoView({ model }: { model: VideoPlayViewModel }) {
  const w = AppScreen.width;
  const h = AppScreen.height - AppScreen.videoBottomHeight();
  // The picture is placed by this frame inside the w by h area, and overflow hidden cuts off
  // whatever reaches past it. The controls are siblings of the picture, not children, so their
  // clicks do not bubble into bgOnTap.
  const frame = coverFrame(w, h);
  return (
    <div data-testid="episode-video-view" style={{ position: 'relative', width: w, height: h, overflow: 'hidden', background: AppColor.css(AppColor.darkColor) }}>
      <div
        data-testid="episode-picture"
        onClick={() => model.bgOnTap()}
        style={{ position: 'absolute', left: frame.left, top: frame.top, width: frame.width, height: frame.height }}
      >
        <VideoSurface model={model} />
      </div>
      <VideoProgressView model={model} />
      <PlayButton model={model} />
      <TimeText model={model} />
      <VideoSpeedButton model={model} />
    </div>
  );
});

/**
 * Needs no observer of its own: EpisodeBody reads recommendList through showFinishView and shows
 * this view only when the list has entries.
 */
function EndView({ model }: { model: VideoPlayViewModel }): ReactElement {
  return (
    <div
      data-testid="episode-all-played"
      style={{ width: '100%', height: '100%', background: AppColor.css(AppColor.darkColor), display: 'flex', flexDirection: 'column', justifyContent: 'center', overflowY: 'auto' }}
    >
      <div style={{ ...AppStyle.textNormal({ fontSize: 20, color: AppColor.white }), textAlign: 'center', marginBottom: 100 }}>{S.current.str_video_end}</div>
      {AlsoLikeView.alsoLikeContentView(model.recommendList, false, { closePage: true, defaultCount: 3, textColor: AppColor.white })}
    </div>
  );
}

const EpisodeBody = observer(function EpisodeBody({ model }: { model: VideoPlayViewModel }) {
  const dark = AppColor.darkColor;
  // The request state is tested before the flags, because those keep their values while a new
  // request runs. After an unlock isLocked is still true, yet the page shows loading until the
  // answer arrives.
  if (model.requestState === 'waiting' || model.requestState === 'loading') return <AppLoadingView backgroundColor={dark} />;
  if (model.requestState === 'failed') return <AppLoadFailView backgroundColor={dark} textColor={AppColor.white} onRetry={() => void model.requestEpisode()} />;
  if (model.isLocked) return <VideoLockView videoModel={model.videoModel} onUnlocked={() => model.onUnlocked()} />;
  if (model.showFinishView) return <EndView model={model} />;
  // Unlike the failed request above, a player error goes through retry, which disposes the player
  // before asking again.
  if (model.hasError) return <AppLoadFailView backgroundColor={dark} textColor={AppColor.white} onRetry={() => model.retry()} />;
  if (!model.isReady) return <AppLoadingView backgroundColor={dark} />;
  return <VideoView model={model} />;
});

/** One page of the pager: one episode, from its request to its end. */
export function VideoPlayView({ sourceViewModel, videoModel, finishCallBack, current, settled }: VideoPlayViewProps) {
  // The initializer runs on the first render only, so the model keeps the episode and series it
  // was made with. Showing another episode takes a newly mounted page.
  const [model] = useState(() => new VideoPlayViewModel(videoModel, sourceViewModel));
  usePageState({
    initChildState: (s) => {
      s.putController(model, videoModel.tag);
      model.setUp();
    },
    childDispose: () => model.clear(),
  });
  // Set on every render, so the end of the episode calls the latest callback. The field is not
  // observable, so writing it here triggers no redraw.
  model.finishCallBack = finishCallBack;
  useEffect(() => {
    // Both flags matter: going from (true, false) to (true, true) sends no new request, but it
    // releases a purchase that waits for the pager to settle.
    model.setCurrent(current, settled);
  }, [model, current, settled]);
  return (
    <div data-testid="episode-page" data-episode-id={videoModel.id} data-current={current} style={{ width: '100%', height: '100%' }}>
      <EpisodeBody model={model} />
    </div>
  );
}
