import type { CSSProperties } from 'react';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { CustomButton } from '../../core/views/shared/CustomButton';
import { S } from '../../generated/S';
import { GuideDashedRing, measureBox, presentGuide } from './GuideOverlay';

export interface GuideUnLockViewProps {
  /** The unlock button's top-left corner on screen. */
  position: { x: number; y: number };
  size: { width: number; height: number };
  /** The chapter's price in coins. */
  price: number;
  onTap: () => void;
}

function clamped(lines: number, extra: CSSProperties = {}): CSSProperties {
  return {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    ...extra,
  };
}

const white = AppColor.white;

/** The unlock coach mark: the unlock button framed where it lies, what unlocking costs, and a hand tapping it. */
function GuideUnLockFrame({ position, size, price, onTap }: GuideUnLockViewProps) {
  const left = position.x - 5;
  const top = position.y - 5;
  const framedHeight = size.height + 10;
  const maxWidth = Math.max(0, AppScreen.width - 2 * left);
  return (
    <div data-testid="guide-unlock" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left, top, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <GuideDashedRing width={size.width} height={size.height} radius={framedHeight / 2} padding={6}>
          {/* A grid cell stretches the button to the real one's size. */}
          <div style={{ display: 'grid', gridTemplate: `${size.height}px / ${size.width}px` }}>
            <CustomButton color={AppColor.themeColor} title={S.current.novel_lock_btn} onTap={onTap} />
          </div>
        </GuideDashedRing>
        <div style={{ height: 14 }} />
        <div data-testid="guide-unlock-price" style={{ ...AppStyle.textNormal({ color: white, fontSize: 14 }), textDecoration: 'underline' }}>
          {S.current.novel_lock_bottom_tip2(price)}
        </div>
        <img src={App.imagePath('guide_jiantou.png')} width={60} height={80} alt="" style={{ margin: '10px 0' }} />
        <div style={{ ...AppStyle.textNormal({ color: white, fontSize: 14 }), maxWidth }}>{S.current.guide_unlock_tip2}</div>
      </div>
      <div style={{ position: 'absolute', left, top: top - 200, maxWidth, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ ...AppStyle.textNormal({ color: white, fontSize: 20 }), ...clamped(2) }}>{S.current.guide_unlock_title}</div>
        <div style={{ height: 10 }} />
        <div style={{ ...AppStyle.textNormal({ color: white, fontSize: 14, height: 1.5 }), ...clamped(5) }}>{S.current.guide_unlock_tip}</div>
        <div style={{ ...AppStyle.textNormal({ color: white, fontSize: 18, height: 1.8 }), ...clamped(2) }}>{S.current.guide_unlock_tip1}</div>
      </div>
      <img
        src={App.imagePath('guide_dianji.png')}
        width={60}
        height={60}
        alt=""
        style={{ position: 'absolute', left: left + size.width + 10 - 50, top: top + size.height + 10 - 25, pointerEvents: 'none' }}
      />
    </div>
  );
}

/** The unlock coach mark's view, and `show`, which puts it over the screen. */
export const GuideUnLockView = Object.assign(GuideUnLockFrame, {
  /**
   * Frames the unlock button; true when the coach mark went on screen. A button that is not
   * laid out (or cannot be measured) shows nothing, so the guide can be tried again later.
   */
  show(button: Element | null | undefined, price: number): boolean {
    const box = measureBox(button, '章节解锁引导报错了：');
    if (!box) return false;
    presentGuide((close) => (
      <GuideUnLockFrame position={{ x: box.left, y: box.top }} size={{ width: box.width, height: box.height }} price={price} onTap={close} />
    ));
    return true;
  },
});
