import { useEffect, useRef, useState } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { StatusBarLayer } from '../../platform/StatusBarLayer';

/**
 * The status-bar icons of a page with a navigation bar that turns solid as the page scrolls:
 * light over the clear bar and the cover behind it, dark once the white bar is more than half drawn.
 * Held while the page shows; another page that asks for its own look wins while it shows.
 */
export function useStatusBarFollowsNav(navOpacity: number): void {
  const [owner] = useState(() => ({}));
  const darkIcons = navOpacity > 0.5;
  const dark = useRef(darkIcons);
  dark.current = darkIcons;
  const shown = useRef(true);
  const hold = () => StatusBarLayer.hold(owner, dark.current ? 'dark' : 'light');

  useEffect(() => {
    if (shown.current) hold();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- hold reads the refs of this render
  }, [darkIcons]);
  useIonViewWillEnter(() => {
    shown.current = true;
    hold();
  });
  useIonViewWillLeave(() => {
    shown.current = false;
    StatusBarLayer.release(owner);
  });
  useEffect(() => () => StatusBarLayer.release(owner), [owner]);
}
