/*
 * Draws a badge picture with a close mark over it, rocks the badge on a repeating timer and opens
 * the entrance's page on a tap. The mount effect owns both the running animation and the interval,
 * keeps them in refs and stops them on unmount. The close mark sits inside the tappable area but
 * reports only through onClose.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import type { ActivityEntranceModel } from '../../core/models/ActivityEntranceModel';
import { viewUtil } from '../../core/views/ViewUtilHost';
import { StoreProductRefresh } from './StoreProductRefresh';

export interface ActivityEntranceViewProps {
  entrance?: ActivityEntranceModel | null;
  onClose: () => void;
}


export const entranceShakeEveryMs = 3000;
const shakeMs = 800;
const swing = 0.1;
/**
 * Seven frames spaced evenly over 800 ms, about 133 ms apart; 0.1 rad is about 5.7 degrees to each
 * side, and both ends are 0 so the badge comes to rest upright.
 */
const shakeFrames: Keyframe[] = [0, swing, -swing, swing, -swing, swing / 2, 0].map((r) => ({ transform: `rotate(${r}rad)` }));

/** The floating promotion badge: it shakes every three seconds and opens the promotion when tapped. */
export function ActivityEntranceView({ entrance, onClose }: ActivityEntranceViewProps): ReactElement {
  const badge = useRef<HTMLDivElement>(null);
  const shake = useRef<Animation | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const startShake = () => {
      shake.current?.cancel();
      shake.current = badge.current?.animate?.(shakeFrames, { duration: shakeMs, easing: 'ease-in-out' }) ?? null;
    };
    startShake();
    timer.current ??= setInterval(startShake, entranceShakeEveryMs);
    return () => {
      shake.current?.cancel();
      shake.current = null;
      if (timer.current !== null) clearInterval(timer.current);
      // Emptied so that the ??= above sets a new interval if the effect runs again.
      timer.current = null;
    };
  }, []);

  const onTap = () => {
    if (!entrance) return;
    viewUtil().toWebView(entrance.url);
    AppLog.logEvent('discovery_activity_entrance');
    // Not awaited, and a rejection is dropped, so a failed refresh never disturbs the page just
    // opened.
    void StoreProductRefresh.checkProductExpired().catch(() => undefined);
  };

  return (
    <div data-testid="activity-entrance" onClick={onTap} style={{ position: 'relative', width: 100, height: 100, cursor: 'pointer' }}>
      <div ref={badge} data-testid="activity-entrance-badge" style={{ padding: 15, width: 70, height: 70, boxSizing: 'content-box' }}>
        {viewUtil().loadNetWorkImage(70, entrance?.badgeUrl ?? '', 70, { defaultImg: 'activity_entrance.png' })}
      </div>
      <img
        data-testid="activity-entrance-close"
        src={App.imagePath('activity_close.png')}
        alt=""
        onClick={(e) => {
          // Without this the click would bubble to the outer div and open the promotion as well.
          e.stopPropagation();
          onClose();
        }}
        style={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: 20 }}
      />
    </div>
  );
}
