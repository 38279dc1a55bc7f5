/*
 * Shows a launch picture with a skip count-down and then replaces itself with the home page. The
 * timer, the pill and a tap on the picture all end in the same dismiss step, which stops the timer
 * before it navigates. The remaining seconds live twice: in a ref that the timer reads and in
 * state that redraws the pill.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { AppLaunchScreenManager } from '../../core/manager/AppLaunchScreenManager';
import { DeepLinkLoader } from '../../core/manager/DeepLinkLoader';
import type { AppLaunchScreenModel } from '../../core/models/AppLaunchScreenModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { S } from '../../generated/S';
import { RouteNames } from '../../core/routes/RouteNames';

/** The configuration's link, or none when its text is no address. */
function parseLink(text: string): URL | null {
  // The URL constructor throws on text that is not an absolute address, so the catch turns a bad
  // configuration value into no link; blank text is sorted out before it.
  try {
    return text.trim() === '' ? null : new URL(text.trim());
  } catch {
    return null;
  }
}

const pill: CSSProperties = {
  position: 'absolute',
  insetInlineEnd: 20,
  padding: '6px 14px',
  borderRadius: 20,
  border: 'none',
  background: AppColor.css(AppColor.withOpacity(AppColor.black, 0.4)),
  color: AppColor.css(AppColor.white),
  fontSize: 16,
  lineHeight: '20px',
  cursor: 'pointer',
};

/**
 * The downloaded launch picture over the whole screen with a skip count-down: it leaves for
 * the home page when the count-down runs out, when the pill is tapped, or when the picture is
 * tapped (which first hands its link to the link handler).
 */
export function AppLaunchScreen(props: { model?: AppLaunchScreenModel }) {
  usePageState({});
  const [model] = useState(() => props.model ?? AppLaunchScreenManager.instance.launchModel);
  const [countDown, setCountDown] = useState(model?.skipCount ?? 0);
  // The interval callback is created once and would keep seeing the first countDown value, so it
  // counts on this ref instead.
  const left = useRef(countDown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // May run repeatedly: dismiss calls it and so does the unmount cleanup, and the second call
  // finds null.
  const timerCancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const dismiss = useCallback(() => {
    timerCancel();
    AppNavigator.replace(RouteNames.home);
  }, [timerCancel]);

  useEffect(() => {
    // The count-down starts once the picture is on screen.
    const frame = requestAnimationFrame(() => {
      timer.current = setInterval(() => {
        // Zero is never shown. From 3 the ticks show 2 and 1, and the third leaves, so the page
        // stays about three seconds. A count of 0 or a missing model leaves on the first tick.
        if (left.current - 1 <= 0) {
          dismiss();
          return;
        }
        left.current -= 1;
        setCountDown(left.current);
      }, 1000);
    });
    // Both are needed: an unmount before the frame would otherwise still start an interval that
    // later navigates.
    return () => {
      cancelAnimationFrame(frame);
      timerCancel();
    };
  }, [dismiss, timerCancel]);

  const bgTap = () => {
    const link = parseLink(model?.deeplinkStr ?? '');
    // Not awaited, so the page leaves at once, whether or not the link has been dealt with.
    if (link) void DeepLinkLoader.handleOneLink(link);
    dismiss();
  };

  return (
    <IonPage data-page="AppLaunchScreen">
      <IonContent fullscreen scrollY={false} style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {model?.imageFile ? (
            <img
              data-testid="launch-image"
              src={model.imageFile}
              alt=""
              onClick={bgTap}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', cursor: 'pointer' }}
            />
          ) : null}
          <button type="button" data-testid="launch-skip" style={{ ...pill, top: AppScreen.statusBarHeight + 20 }} onClick={dismiss}>
            {S.current.launch_screen_skip(countDown)}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
