/*
 * Fills its space with a picture and a text of at most five lines for a page that has nothing to
 * show.
 */
import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppColor } from '../../values/AppColor';
import { AppStyle } from '../../app/screen/AppStyle';
import { clampedLines, stateBoxStyle, stateImageStyle } from './stateViewStyles';

/** The content is empty. It takes nothing, so one element serves every page. */
export function AppNoContentView() {
  return (
    <div data-testid="app-no-content-view" style={{ ...stateBoxStyle, background: AppColor.css(AppColor.bgColor) }}>
      <img src={App.imagePath('icon_no_content.png')} alt="" style={stateImageStyle} />
      <div style={{ ...AppStyle.textNormal({ fontSize: 16 }), ...clampedLines(5), margin: '20px 40px 0' }}>{S.current.comm_no_content}</div>
    </div>
  );
}

/**
 * The element is created once at import, but the string and colours are read only when React
 * renders the component.
 */
export const appNoContentView = <AppNoContentView />;
