import type { ReactElement } from 'react';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { NovelModel } from '../../core/models/NovelModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { presentModal, type ModalHandle } from '../../core/views/kit/ModalPresenter';

export interface ReadOpenViewProps {
  novel: NovelModel;
  onConfirm: () => void;
  onClose: () => void;
}

const cornerRadius = 15;

/** The summary of a novel not started yet, else how far the user has read. */
function tipsText(novel: NovelModel): string {
  return novel.isFreshOpen ? novel.summary : S.current.novel_open_tips(novel.linkChapterIdx);
}

/**
 * The card of the read-open dialog: the cover with its badge over a strip with the summary or
 * the reading position, then the open button and the close mark. Neither the backdrop nor the
 * system back closes it: only its two controls do.
 */
export function ReadOpenView({ novel, onConfirm, onClose }: ReadOpenViewProps): ReactElement {
  return ViewUtil.disableReturnClick(
    <div data-testid="read-open" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="read-open-cover"
          style={{
            position: 'relative',
            width: '100%',
            aspectRatio: '3 / 4',
            overflow: 'hidden',
            borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
            background: AppColor.css(AppColor.white),
          }}
        >
          {ViewUtil.loadNetWorkImage('100%', novel.avatar, '100%', { defaultImg: 'read_open_default.png' })}
          <img
            src={App.imagePath('read_open_icon.png')}
            alt=""
            style={{ position: 'absolute', left: 20, top: 10, width: 100, height: 30 }}
          />
        </div>
        <div
          style={{
            height: 50,
            boxSizing: 'border-box',
            padding: '0 15px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: `0 0 ${cornerRadius}px ${cornerRadius}px`,
            backgroundColor: AppColor.css(AppColor.themeColor),
            backgroundImage: `url(${App.imagePath('read_recent_bg.png')})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <div
            data-testid="read-open-tips"
            style={{
              ...AppStyle.textNormal({ fontSize: 14, color: AppColor.white }),
              whiteSpace: 'pre-line',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              textOverflow: 'ellipsis',
            }}
          >
            {tipsText(novel)}
          </div>
        </div>
      </div>
      {/* The screen less 160; the card is the screen less 80. */}
      <div style={{ width: 'calc(100% - 80px)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="read-open-confirm"
          onClick={onConfirm}
          style={{
            marginTop: 20,
            width: '100%',
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: AppStyle.appLinear.css,
            cursor: 'pointer',
            ...AppStyle.textBold({ fontSize: 16, color: AppColor.white }),
          }}
        >
          {novel.isFreshOpen ? S.current.comm_open_now : S.current.comm_continue}
        </button>
        <button
          type="button"
          aria-label="close"
          data-testid="read-open-close"
          onClick={onClose}
          style={{ marginTop: 20, width: 30, height: 30, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <img src={App.imagePath('read_open_close.png')} alt="" style={{ width: 30, height: 30, display: 'block' }} />
        </button>
      </div>
    </div>,
  );
}

/**
 * Shows the dialog for the novel a link or push points at. Each control closes the dialog
 * first and then runs its action; a second tap while it fades out does nothing.
 */
ReadOpenView.show = function show(onClose: () => void, novel: NovelModel, onConfirm: () => void): ModalHandle {
  const after = (handle: ModalHandle, action: () => void) => () => {
    if (!handle.isOpen) return;
    void handle.close();
    action();
  };
  const handle = presentModal(
    (h) => <ReadOpenView novel={novel} onConfirm={after(h, onConfirm)} onClose={after(h, onClose)} />,
    { kind: 'dialog', dismissible: false, className: 'read-open-dialog' },
  );
  // The card draws its own rounded surfaces over the dimmed screen.
  handle.element?.style.setProperty('--background', 'transparent');
  handle.element?.style.setProperty('--border-radius', '0');
  return handle;
};
