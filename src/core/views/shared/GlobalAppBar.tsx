/*
 * Lays out a page's top bar as one row of leading slot, title and actions, with optional content
 * below the toolbar. The title takes the width the two sides leave and is cut with an ellipsis
 * when too long. Without a leading view from the page, the bar supplies a back arrow that asks the
 * router whether there is history and leaves through `AppNavigator`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonHeader, IonToolbar, useIonRouter } from '@ionic/react';
import arrowBack from 'ionicon-files/arrow-back.svg';
import { AppColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import { AppNavigator } from '../../routes/AppNavigator';
import { IonIcon } from '../kit/IonIcon';

export interface GlobalAppBarProps {
  title: ReactNode;
  actions?: ReactNode;
  /** Shown under the bar, e.g. a tab bar. */
  bottom?: ReactNode;
  centerTitle?: boolean;
  /** Absent: a back arrow when there is a page to go back to. */
  leading?: ReactNode;
  /**
   * Also the minimum width of the actions side when the title is centred: equal sides of 56 keep
   * the title in the middle, until the actions grow wider than that.
   */
  leadingWidth?: number;
}

/**
 * Shared by the toolbar's minimum height and the row inside it, so the two stay equal.
 */
const barHeight = 46;

function BackArrow() {
  const router = useIonRouter();
  // Asked on each render; with no page to return to, no button is drawn.
  if (!router.canGoBack()) return null;
  return (
    <button
      type="button"
      aria-label="back"
      onClick={() => AppNavigator.pop()}
      style={{ appearance: 'none', border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer', color: 'inherit' }}
    >
      <IonIcon icon={arrowBack} flipRtl style={{ fontSize: 24 }} />
    </button>
  );
}

/** The application's app bar: white, with the faintest shadow, and the parts the page gives. */
export function GlobalAppBar({ title, actions, bottom, centerTitle = false, leading, leadingWidth = 56 }: GlobalAppBarProps) {
  // Only `undefined` brings the default arrow. A page that passes `null` gets no leading view, and
  // the slot shrinks from `leadingWidth` to a 16 px margin before the title.
  const lead = leading === undefined ? <BackArrow /> : leading;
  return (
    <IonHeader
      className="ion-no-border"
      data-testid="global-app-bar"
      style={{ background: AppColor.css(AppColor.white), boxShadow: `0 0.2px 0.6px ${AppColor.css(AppColor.withOpacity(AppColor.black, 0.3))}` }}
    >
      <IonToolbar style={{ '--background': AppColor.css(AppColor.white), '--min-height': `${barHeight}px`, '--padding-start': 0, '--padding-end': 0 } as CSSProperties}>
        <div style={{ display: 'flex', alignItems: 'center', height: barHeight, position: 'relative' }}>
          <div style={{ width: lead ? leadingWidth : 16, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{lead}</div>
          <div
            style={{
              ...AppStyle.textBold({ fontSize: 18 }),
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              textAlign: centerTitle ? 'center' : 'start',
            }}
          >
            {title}
          </div>
          <div style={{ flex: 'none', display: 'flex', alignItems: 'center', minWidth: centerTitle ? leadingWidth : 0, justifyContent: 'flex-end' }}>
            {actions}
          </div>
        </div>
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
