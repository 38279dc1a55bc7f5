/*
 * Draws the state for content that could not be loaded: a picture, a text clamped to five lines
 * and a retry button. It keeps no state, so the caller decides when it shows and what a retry
 * does. Optional props fall back to shared colours and strings at render time.
 */
import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppColor, type ArgbColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import { TextButton } from './TextButton';
import { clampedLines, stateBoxStyle, stateImageStyle } from './stateViewStyles';

export interface AppLoadFailViewProps {
  onRetry?: () => void;
  /** Empty means the default "Click to refresh". */
  buttonTitle?: string;
  backgroundColor?: ArgbColor;
  /**
   * Colours the failure text only; the button's title stays in the theme colour.
   */
  textColor?: ArgbColor;
}

/** Loading failed: the no-connection picture, the failure text and a button to try again. */
export function AppLoadFailView({ onRetry, buttonTitle = '', backgroundColor, textColor }: AppLoadFailViewProps) {
  const color = textColor ?? AppColor.textColor;
  // Only an exactly empty title, which an omitted prop also becomes, picks the default; a single
  // space would be shown as it is.
  const title = buttonTitle === '' ? S.current.comm_click_refresh : buttonTitle;
  return (
    <div data-testid="app-load-fail-view" style={{ ...stateBoxStyle, background: AppColor.css(backgroundColor ?? AppColor.bgColor) }}>
      <img src={App.imagePath('icon_no_connect.png')} alt="" style={stateImageStyle} />
      <div
        data-testid="app-load-fail-text"
        style={{ ...AppStyle.textNormal({ fontSize: 16, color }), ...clampedLines(5), margin: '20px 40px 0' }}
      >
        {S.current.comm_somthing_wrong}
      </div>
      <div style={{ margin: '20px 40px 0', display: 'flex', justifyContent: 'center' }}>
        <TextButton testId="app-load-fail-retry" onClick={onRetry} style={AppStyle.textNormal({ fontSize: 16, color: AppColor.themeColor })}>
          {title}
        </TextButton>
      </div>
    </div>
  );
}
