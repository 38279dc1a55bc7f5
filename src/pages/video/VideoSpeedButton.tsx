/*
 * Shows the current playback speed as a round button and, while the model's flag is set, a menu of
 * rates above it. All state lives in the episode's model: the button opens the menu, a row sets
 * the rate and a tap beside the menu closes it. Clicks are stopped at every level, so none reaches
 * the page underneath.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { isRtlLanguage } from '../../core/views/shared/isRtlLanguage';
import { VideoPlayViewModel } from './VideoPlayViewModel';

/**
 * One decimal keeps the labels alike: 1 shows as "1.0x" and 1.5 as "1.5x".
 */
const rateText = (rate: number) => `${rate.toFixed(1)}x`;

/**
 * The speed button and its menu. The menu belongs to this episode: it is opened and closed
 * through the episode's own flag, so closing it never touches another page or dialog.
 */
export const VideoSpeedButton = observer(function VideoSpeedButton({ model }: { model: VideoPlayViewModel }) {
  const rtl = isRtlLanguage();
  // The button and its menu share this offset, so they stay aligned when the layout is mirrored.
  const side: CSSProperties = rtl ? { left: 20 } : { right: 20 };
  const label = AppStyle.textBold({ fontSize: 14, color: AppColor.white });
  return (
    <>
      <button
        type="button"
        data-testid="episode-speed"
        onClick={(e) => {
          // Otherwise the click would bubble on to handlers of the elements around the button.
          e.stopPropagation();
          model.openSpeedMenu();
        }}
        style={{
          position: 'absolute',
          ...side,
          bottom: 40,
          width: 50,
          height: 50,
          borderRadius: 25,
          border: 'none',
          padding: 0,
          background: AppColor.css(AppColor.withOpacity(AppColor.darkColor, 0.3)),
          cursor: 'pointer',
          ...label,
        }}
      >
        {rateText(model.speed)}
      </button>
      {model.speedMenuOpen && (
        <div
          data-testid="episode-speed-backdrop"
          onClick={(e) => {
            // The backdrop fills its positioned container, so a tap anywhere beside the menu lands
            // here and only closes it.
            e.stopPropagation();
            model.hidePopMenu();
          }}
          onPointerDown={(e) => e.stopPropagation()}
          style={{ position: 'absolute', inset: 0 }}
        >
          <div
            role="menu"
            data-testid="episode-speed-menu"
            style={{ position: 'absolute', ...side, bottom: 100, borderRadius: 10, overflow: 'hidden', background: AppColor.css(AppColor.darkColor), minWidth: 90 }}
          >
            {VideoPlayViewModel.playSpeedRates.map((rate) => (
              <button
                key={rate}
                type="button"
                role="menuitemradio"
                aria-checked={rate === model.speed}
                onClick={(e) => {
                  // The rows lie inside the backdrop; a click let through would also run its close
                  // handler.
                  e.stopPropagation();
                  model.updateSpeed(rate);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  height: 48,
                  border: 'none',
                  padding: '0 16px',
                  background: rate === model.speed ? AppColor.css(AppColor.withOpacity(AppColor.themeColor, 0.4)) : 'transparent',
                  cursor: 'pointer',
                  ...label,
                }}
              >
                {rateText(rate)}
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
});
