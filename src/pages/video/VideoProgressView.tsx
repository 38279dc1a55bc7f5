/*
 * Draws an episode's progress bar and turns touches on it into seeks. The outer view waits until
 * the episode has a player, the indicator inside it reads that player's value and draws either
 * real shares or a running stripe, and the scrubber around both handles the pointer. The player's
 * value is read as a plain object, so redrawing rests on the model's tick. Pixels become shares of
 * the length in videoMaths, and the model is told when a drag starts and ends.
 */
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { isRtlLanguage } from '../../core/views/shared/isRtlLanguage';
import type { VideoPlayer } from '../../platform/VideoPlayer';
import { fractionOf, seekFraction } from './videoMaths';
import type { VideoPlayViewModel } from './VideoPlayViewModel';

export interface ProgressColors {
  played: ArgbColor;
  buffered: ArgbColor;
  background: ArgbColor;
}

/**
 * Played and buffered are both translucent and lie on top of each other, so the played part looks
 * stronger where the two overlap.
 */
const defaultColors: ProgressColors = {
  played: AppColor.withOpacity(AppColor.white, 0.3),
  buffered: AppColor.withOpacity(AppColor.darkColor, 0.2),
  background: AppColor.withOpacity(AppColor.darkColor, 0.1),
};

/** A finger that moves this far sideways drags instead of tapping. */
const dragSlop = 4;

/**
 * Percentages here refer to the stripe's own width, which is 40% of the track: -100% puts it just
 * outside the left edge, and 250% of 40% is 100% of the track, just past the right edge.
 */
const runningCss = '@keyframes qd-video-running { from { transform: translateX(-100%); } to { transform: translateX(250%); } }';

function Fill({ fraction, color }: { fraction: number | null; color: ArgbColor }) {
  // A null share means the length is not usable yet; drawing nothing keeps NaN out of the width.
  if (fraction === null) return null;
  // Anchored at the inline start, so the fill grows from the right where the text direction is
  // right to left.
  return <div style={{ position: 'absolute', top: 0, bottom: 0, insetInlineStart: 0, width: `${fraction * 100}%`, background: AppColor.css(color), borderRadius: 5 }} />;
}

/** The buffered and played shares of the episode, following the player: the model's tick moves with every change of its player. */
export const QDVideoProgressIndicator = observer(function QDVideoProgressIndicator({ model, controller, colors = defaultColors }: { model: VideoPlayViewModel; controller: VideoPlayer; colors?: ProgressColors }) {
  // Reading the tick subscribes this observer to it; without the read, changes of the player would
  // not redraw the bar.
  void model.playerTick;
  const value = controller.value;
  let bar: ReactNode;
  if (value.isInitialized) {
    // Takes the furthest end of the buffered ranges, whatever their order. Ranges 0 to 10 and 40
    // to 60 give 60, so the gap is drawn as filled; no ranges give 0.
    const bufferedEnd = value.buffered.reduce((m, [, end]) => Math.max(m, end), 0);
    bar = (
      <div data-testid="episode-progress" style={{ position: 'relative', height: '100%', background: AppColor.css(colors.background), borderRadius: 5 }}>
        <Fill fraction={fractionOf(bufferedEnd, value.duration)} color={colors.buffered} />
        <Fill fraction={fractionOf(value.position, value.duration)} color={colors.played} />
      </div>
    );
  } else {
    bar = (
      <div data-testid="episode-progress-running" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: AppColor.css(colors.background) }}>
        <style>{runningCss}</style>
        <div style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', background: AppColor.css(colors.played), animation: 'qd-video-running 1.2s linear infinite' }} />
      </div>
    );
  }
  return (
    <QDVideoScrubber controller={controller} model={model}>
      <div style={{ height: '100%', borderRadius: 5, overflow: 'hidden' }}>{bar}</div>
    </QDVideoScrubber>
  );
});

/** Takes taps and sideways drags on the bar and seeks, from the right in right-to-left languages. */
export const QDVideoScrubber = observer(function QDVideoScrubber({ children, controller, model }: { children: ReactNode; controller: VideoPlayer; model: VideoPlayViewModel }) {
  const box = useRef<HTMLDivElement>(null);
  const [isPressed, setPressed] = useState(false);
  // The touch being followed, or null. It sits in a ref because handlers need its latest state at
  // once and changing it needs no redraw.
  const touch = useRef<{ id: number; x: number; dragging: boolean; wasPlaying: boolean } | null>(null);

  const seekToRelativePosition = (clientX: number) => {
    const el = box.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    // In a box 400 wide, a touch 100 from its left edge gives 0.25, or 0.75 in a right-to-left
    // language.
    const f = seekFraction(clientX - rect.left, rect.width, isRtlLanguage());
    const length = controller.value.duration;
    // The second test asks only whether the length is usable: zero, NaN or Infinity gives null,
    // and no seek is made.
    if (f === null || fractionOf(0, length) === null) return;
    controller.seekTo(length * f);
  };

  return (
    <div
      ref={box}
      data-testid="episode-scrubber"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        // The pager must not take a touch on the bar for a swipe.
        e.stopPropagation();
        if (!controller.value.isInitialized) return;
        // With the pointer captured, moves and the release still arrive here after the finger
        // leaves the thin bar.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        touch.current = { id: e.pointerId, x: e.clientX, dragging: false, wasPlaying: false };
        setPressed(true);
        // The seek happens on touch down, so a plain tap needs nothing more on release.
        seekToRelativePosition(e.clientX);
      }}
      onPointerMove={(e) => {
        const t = touch.current;
        // Moves of a second finger, or of a mouse with no button down, are ignored.
        if (!t || t.id !== e.pointerId) return;
        if (!t.dragging) {
          // Measured from the touch down point: 3 pixels is still a tap, 4 starts a drag.
          if (Math.abs(e.clientX - t.x) < dragSlop) return;
          t.dragging = true;
          // Must be read before the pause below, or the release could not tell whether to resume.
          t.wasPlaying = controller.value.isPlaying;
          if (t.wasPlaying) controller.pause();
          model.onHorizontalDragStart();
        }
        seekToRelativePosition(e.clientX);
      }}
      onPointerUp={(e) => {
        const t = touch.current;
        if (!t || t.id !== e.pointerId) return;
        touch.current = null;
        setPressed(false);
        if (!t.dragging) return;
        const v = controller.value;
        // Playback resumes only if the drag interrupted it, and not when the finger let go at the
        // very end.
        if (t.wasPlaying && v.position !== v.duration) void controller.play();
        model.onHorizontalDragEnd();
      }}
      onPointerCancel={() => {
        const t = touch.current;
        touch.current = null;
        setPressed(false);
        if (t?.dragging) model.onHorizontalDragEnd();
      }}
      data-pressed={isPressed}
      style={{ padding: 10, height: isPressed ? 30 : 25, boxSizing: 'border-box', transition: 'height 400ms', touchAction: 'none', cursor: 'pointer' }}
    >
      {children}
    </div>
  );
});

/** The bar along the bottom edge of the episode. */
export const VideoProgressView = observer(function VideoProgressView({ model }: { model: VideoPlayViewModel }) {
  void model.playerTick;
  const controller = model.controller;
  if (!controller) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <QDVideoProgressIndicator model={model} controller={controller} />
    </div>
  );
});
