import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { CrownGrowView } from './CrownGrowView';
import { vipFont } from './vipLook';

/**
 * The VIP purchase animation inside the purchase success sheet, which opens and closes it: the
 * crown grows in, then the welcome words.
 */
export function VipRechargeView() {
  return (
    <CrownGrowView
      testId="vip-recharge-success"
      text={(grown) => (
        <div style={{ ...vipFont({ fontWeight: 400 }), color: AppColor.css(0xfff4ae18), fontSize: 20, letterSpacing: 1.3 }}>
          {grown ? S.current.vip_recharge_success : ' '}
        </div>
      )}
    />
  );
}
