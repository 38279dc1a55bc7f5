/*
 * Lays two bars over the player, which start outside its edges and slide in just after mounting.
 * Each bar's hidden offset equals its own height, so it begins exactly out of sight. The top bar
 * lets touches through to the picture except on its back button, while a tap anywhere on the
 * bottom bar calls `onEpisodes`.
 */
import { useEffect, useState } from 'react';
import arrowBack from 'ionicon-files/arrow-back.svg';
import chevronUp from 'ionicon-files/chevron-up.svg';
import gridOutline from 'ionicon-files/grid-outline.svg';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { TextPositionWidget } from '../../core/views/shared/TextPositionWidget';
import { IonIcon } from '../../core/views/kit/IonIcon';

export interface VideoPlayMenuProps {
  onEpisodes: () => void;
  /**
   * Kept to one line in the top bar, and cut with an ellipsis when too long.
   */
  title: string;
  info: string;
}

/**
 * Kept as a colour value because the text styles take it in that form; the icons and plain CSS use
 * the converted string below.
 */
const foregroundColor = AppColor.withOpacity(AppColor.white, 0.8);

/** The player's bars: back and the episode's name on top, the series and its status below. They slide in once. */
export function VideoPlayMenu({ onEpisodes, title, info }: VideoPlayMenuProps) {
  // False on the first render, which places both bars outside; it turns true once and never goes
  // back.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The change waits for a frame because a CSS transition needs a starting position: bars drawn
    // in place from the first render would simply appear.
    const frame = requestAnimationFrame(() => setShown(true));
    // Leaving before the frame comes cancels it, so no state is set on a view that has gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  const fg = AppColor.css(foregroundColor);
  // Falls back to 20 when the screen reports no status bar. A status bar of 44 makes the top bar
  // 44 + 46 = 90 high, and none makes it 66; the 46 is the back button's height.
  const top = AppScreen.statusBarHeight > 0 ? AppScreen.statusBarHeight : 20;
  const topHeight = top + 46;
  const bottomHeight = AppScreen.videoBottomHeight();
  // Shared by both bars, so that they arrive together although their heights differ.
  const slide = 'transform 200ms linear';
  return (
    <>
      <div
        data-testid="video-top-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: topHeight,
          boxSizing: 'border-box',
          padding: `${top}px 5px 0`,
          display: 'flex',
          alignItems: 'center',
          transform: `translateY(${shown ? 0 : -topHeight}px)`,
          transition: slide,
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="back"
          data-testid="video-back"
          onClick={() => AppNavigator.pop()}
          style={{ pointerEvents: 'auto', width: 46, height: 46, border: 'none', background: 'transparent', color: fg, fontSize: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <IonIcon icon={arrowBack} flipRtl />
        </button>
        <div data-testid="video-title" style={{ ...AppStyle.textBold({ fontSize: 17, color: foregroundColor }), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </div>
      </div>
      <div
        data-testid="video-bottom-bar"
        onClick={onEpisodes}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: bottomHeight,
          boxSizing: 'border-box',
          padding: `10px 10px ${10 + AppScreen.bottomSafeHeight}px`,
          background: AppColor.css(AppColor.darkColor),
          boxShadow: '0 0 8px rgba(0, 0, 0, 0.133)',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          cursor: 'pointer',
          color: fg,
          transform: `translateY(${shown ? 0 : bottomHeight}px)`,
          transition: slide,
        }}
      >
        <IonIcon icon={gridOutline} style={{ fontSize: 20, flex: 'none' }} />
        <div data-testid="video-info" style={{ flex: 1, minWidth: 0 }}>
          <TextPositionWidget text={info} style={AppStyle.textNormal({ fontSize: 16, color: foregroundColor })} />
        </div>
        <IonIcon icon={chevronUp} style={{ fontSize: 20, flex: 'none' }} />
      </div>
    </>
  );
}
