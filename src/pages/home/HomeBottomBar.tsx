/*
 * Draws the home shell's three tab buttons and reports taps through onTap without changing the
 * selection itself. The selected index and the dot's state come from shared managers read during
 * render, so the observer wrapper redraws the bar when they change. Icons, labels and homeTabKeys
 * are matched purely by position.
 */
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { BadgeManager } from '../../core/manager/BadgeManager';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { redDotWidget } from '../../core/views/shared/BadgeView';
import { S } from '../../generated/S';
import { homeTabKeys, meTabIndex } from './homeTabs';

/**
 * The order must stay that of labels and homeTabKeys: index 0 is the library, 1 discovery and 2
 * me.
 */
const icons = ['tab_item_library', 'tab_item_discovery', 'tab_item_me'];
/**
 * A function rather than a constant, so each render reads the texts of the language then current.
 */
const labels = (): string[] => [S.current.tab_library, S.current.tab_discovery, S.current.tab_me];

/** The home shell's bottom bar; it follows the selected tab and the Me tab's red dot. */
export const HomeBottomBar = observer(function HomeBottomBar({ onTap }: { onTap: (index: number) => void }) {
  const selected = GlobalManager.instance.tabBarIndex;
  const meDot = BadgeManager.instance.meTab;
  return (
    <nav
      data-testid="home-bottom-bar"
      style={{
        flex: 'none',
        display: 'flex',
        background: AppColor.css(AppColor.white),
        boxShadow: `0 -0.5px 0 ${AppColor.css(AppColor.greyLight2)}`,
        paddingBottom: AppScreen.bottomSafeHeight,
      }}
    >
      {labels().map((label, i) => {
        const on = i === selected;
        // The selected tab takes the image with the suffix, for example
        // tab_item_discovery_selected.png for index 1. It is a function because redDotWidget is
        // given the builder, while the other tabs call it directly.
        const icon = () => <img src={App.imagePath(`${icons[i]}${on ? '_selected' : ''}.png`)} alt="" style={{ width: 24, height: 24, display: 'block' }} />;
        return (
          <button
            key={homeTabKeys[i]}
            type="button"
            data-testid={`home-tab-${homeTabKeys[i]}`}
            aria-selected={on}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              appearance: 'none',
              border: 'none',
              background: 'transparent',
              padding: '6px 0 4px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              cursor: 'pointer',
              ...AppStyle.textNormal({ fontSize: 12, color: on ? AppColor.themeColor : AppColor.grey }),
            }}
          >
            {i === meTabIndex ? redDotWidget(meDot, icon) : icon()}
            <span>{label}</span>
          </button>
        );
      })}
    </nav>
  );
});
