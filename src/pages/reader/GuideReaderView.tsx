/*
 * Draws the reader's full-screen coach mark: ringed copies of two menu icons laid over the real
 * buttons, a hint with an arrow for each, and a central button that dismisses it all. `show` is
 * the way in. It measures both buttons, gives up unless both have a size, and otherwise hands
 * their corners to the frame and presents it. The corners are read once, at that moment, so the
 * rings do not follow a later change of layout.
 */
import heartOutline from 'ionicon-files/heart-outline.svg';
import settingsOutline from 'ionicon-files/settings-outline.svg';
import type { CSSProperties } from 'react';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { isRtlLanguage } from '../../core/views/shared/isRtlLanguage';
import { S } from '../../generated/S';
import { GuideDashedRing, measureBox, presentGuide } from './GuideOverlay';
import { IonIcon } from '../../core/views/kit/IonIcon';

/**
 * Both boxes are in viewport pixels, as `getBoundingClientRect` gives them. The frame uses them
 * directly as absolute offsets, so it has to cover the screen from its top-left corner.
 */
export interface GuideReaderViewProps {
  /** The menu's settings and favourite buttons' top-left corners on screen. */
  settingBox: { x: number; y: number };
  favouriteBox: { x: number; y: number };
  onClose: () => void;
}

const discSize = 50;

/**
 * Cuts a hint after `lines` lines. The clamp needs the `-webkit-box` display and the vertical
 * orientation beside it, so these styles belong together.
 */
function clamped(lines: number): CSSProperties {
  return { overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
}

/** A white disc with the control's outlined icon, framed where the real control lies. */
function RingedIcon({ at, icon }: { at: { x: number; y: number }; icon: string }) {
  // With the ring's default padding of 2 the box is 54 wide, so moving it 12.5 left puts its
  // centre 14.5 right of the corner: x = 100 gives 87.5 to 141.5, centred on 114.5. The top is not
  // shifted.
  return (
    <div style={{ position: 'absolute', left: at.x - 12.5, top: at.y, pointerEvents: 'none' }}>
      <GuideDashedRing width={discSize} height={discSize} radius={discSize / 2}>
        <div
          style={{
            width: discSize,
            height: discSize,
            borderRadius: discSize / 2,
            background: AppColor.css(AppColor.white),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={icon} style={{ fontSize: 24, color: AppColor.css(AppColor.textColor) }} />
        </div>
      </GuideDashedRing>
    </div>
  );
}

/**
 * Hints hang from the screen's bottom edge: at a height of 800 they start at 500 and 550. Their
 * inline insets swap sides in a right-to-left page, while the rings keep physical `left` values
 * because measured positions are physical.
 */
function GuideReaderFrame({ settingBox, favouriteBox, onClose }: GuideReaderViewProps) {
  const text = AppStyle.textNormal({ color: AppColor.white, fontSize: 16 });
  // The arrow was drawn for left-to-right pages; mirrored, it points the same way in a right-to-left one.
  const settingArrowFlip: CSSProperties = isRtlLanguage() ? { transform: 'scaleX(-1)' } : {};
  return (
    <div data-testid="guide-reader" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        style={{ position: 'absolute', insetInlineStart: 40, top: AppScreen.height - 300, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
      >
        <div style={{ ...text, width: 180, ...clamped(8) }}>{S.current.guide_reader_setting}</div>
        <img
          data-testid="guide-setting-arrow"
          src={App.imagePath('guide_jiantou_setting.png')}
          width={60}
          height={100}
          alt=""
          style={{ marginTop: 10, ...settingArrowFlip }}
        />
      </div>
      <RingedIcon at={settingBox} icon={settingsOutline} />
      <div style={{ position: 'absolute', insetInlineEnd: 30, top: AppScreen.height - 250, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <div style={{ ...text, width: 120, minHeight: 30, textAlign: 'end', ...clamped(5) }}>{S.current.guide_reader_favourite}</div>
        <img src={App.imagePath('guide_jiantou_fav.png')} width={60} height={80} alt="" style={{ marginTop: 10 }} />
      </div>
      <RingedIcon at={favouriteBox} icon={heartOutline} />
      <button
        type="button"
        data-testid="guide-got-it"
        onClick={onClose}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 120,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'grid',
          cursor: 'pointer',
        }}
      >
        <img src={App.imagePath('guide_got_it.png')} width={120} alt="" style={{ gridArea: '1 / 1', display: 'block' }} />
        <span style={{ ...text, gridArea: '1 / 1', alignSelf: 'center', justifySelf: 'center' }}>{S.current.guide_got_it}</span>
      </button>
    </div>
  );
}

/** The reader coach mark's view, and `show`, which puts it over the screen. */
export const GuideReaderView = Object.assign(GuideReaderFrame, {
  /** Frames the menu's settings and favourite buttons; true when both were laid out and the coach mark went on screen. */
  show(settingEl: Element | null | undefined, favouriteEl: Element | null | undefined): boolean {
    const setting = measureBox(settingEl, '阅读引导报错了：');
    const favourite = measureBox(favouriteEl, '阅读引导报错了：');
    // Leaves before anything is presented, so one ring never appears without the other. The caller
    // stores the guide as done only on true, which lets a later call try again.
    if (!setting || !favourite) return false;
    presentGuide((close) => (
      <GuideReaderFrame settingBox={{ x: setting.left, y: setting.top }} favouriteBox={{ x: favourite.left, y: favourite.top }} onClose={close} />
    ));
    // Returned as soon as the mark is presented, without waiting for the tap that closes it.
    return true;
  },
});
