/*
 * Draws the cards of the wallet's record lists and words their titles and amounts. Orders and
 * spendings share a card split two to one by a dashed line, with the description on the left and
 * the amount on the right; a bonus grant stacks its parts in a column instead. The components hold
 * no state: what they show comes from the model passed in. The wording functions are exported
 * apart from the rows, so they can be called without rendering.
 */
import type { CSSProperties, ReactNode } from 'react';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { CostRecordModel } from '../../core/models/CostRecordModel';
import type { CouponsModel } from '../../core/models/CouponsModel';
import type { OrderRecordModel } from '../../core/models/OrderRecordModel';
import { NumUtil } from '../../core/utils/NumUtil';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { bonusExpireBadge } from '../../core/views/shared/BadgeView';
import { DashedLine } from '../../core/views/shared/DashedLine';
import { TextPositionWidget } from '../../core/views/shared/TextPositionWidget';

/**
 * Spread into every row's style first, so a row can add to it or override it: OrderRow fixes the
 * height at 80, BonusRow turns the direction to column.
 */
const card: CSSProperties = {
  margin: '20px 20px 0',
  background: AppColor.css(AppColor.white),
  borderRadius: 5,
  boxShadow: `0 0 8px ${AppColor.css(0x22000000)}`,
  display: 'flex',
};
/**
 * All three properties are needed together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis appears.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const faded = AppColor.withOpacity(AppColor.textColor, 0.5);

/**
 * The records carry seconds while the formatter is given milliseconds: 1700000000 becomes
 * 1700000000000.
 */
const timeText = (seconds: number) => TimeUtil.getTimeYMDHMS(seconds * 1000);

/** The order's title: the VIP days, or the coins with the bonus when there is one. */
export function orderTitle(o: OrderRecordModel): string {
  // VIP is decided first, so a VIP order shows its days even if it also carries coins or bonus.
  // Otherwise 500 coins with a reward of 50 read "500 Coins + 50 Bonus", and with a reward of 0
  // just "500 Coins".
  if (o.isVip) return S.current.vip_for_days(o.validDaysStr);
  const coins = S.current.coins_num(o.welth);
  return o.rewardWelthCoupon > 0 ? `${coins} + ${S.current.bonus_num(o.rewardWelthCoupon)}` : coins;
}

/** What a spending cost: coins, bonus, or both on three lines. */
export function costAmountText(c: CostRecordModel): string {
  // Method 0 shows coins and 1 shows bonus; any other value falls through to both. With 30 coins
  // and 20 bonus that gives "30 Coins", "+" and "20 Bonus" on separate lines, which relies on the
  // pre-line style in ConsumeRow to keep the breaks.
  if (c.consumeMethod === 0) return S.current.coins_num(c.paidWelthUsed);
  if (c.consumeMethod === 1) return S.current.bonus_num(c.welthCouponUsed);
  return `${S.current.coins_num(c.paidWelthUsed)} \n+\n ${S.current.bonus_num(c.welthCouponUsed)}`;
}

/**
 * The sides grow 2 to 1 around the dashed line. Their minWidth of 0 lets them shrink below the
 * width of their text; without it a long title would push the card wider instead of being cut with
 * an ellipsis.
 */
function TwoThirds({ left, right, dashes }: { left: ReactNode; right: ReactNode; dashes: number }) {
  return (
    <>
      <div style={{ flex: 2, minWidth: 0, padding: '0 15px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{left}</div>
      <div style={{ padding: '10px 0', display: 'flex' }}>
        <DashedLine count={dashes} color={faded} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{right}</div>
    </>
  );
}

/** A top-up or VIP order; the refunds tab shows the same row. */
export function OrderRow({ order }: { order: OrderRecordModel }) {
  // The dollar sign before the braces is literal text, not a template: a price of 499 shows as
  // $4.99. The refund mark depends on the order itself, so it also appears in the list of all
  // orders.
  return (
    <div data-testid="order-row" style={{ ...card, height: 80 }}>
      <TwoThirds
        dashes={10}
        left={
          <>
            <span data-testid="order-title" style={{ ...oneLine, ...AppStyle.textNormal({ fontSize: 16 }) }}>
              {orderTitle(order)}
            </span>
            <span style={AppStyle.textNormal({ fontSize: 12, color: faded })}>{timeText(order.paidAt)}</span>
          </>
        }
        right={
          <>
            <span data-testid="order-price" style={AppStyle.textNormal({ fontSize: 16 })}>
              ${NumUtil.divideStrNum(order.price)}
            </span>
            {order.isRefunded && (
              <span data-testid="order-refunded" style={AppStyle.textNormal({ fontSize: 14, color: AppColor.red })}>
                {S.current.str_refund}
              </span>
            )}
          </>
        }
      />
    </div>
  );
}

/** One spending on a chapter or episode. */
export function ConsumeRow({ cost }: { cost: CostRecordModel }) {
  // Unlike an order card this one has no fixed height, so long titles can make it grow, while the
  // 100 pixel amount box keeps it from getting lower than that. An empty article title is left out
  // altogether, which also saves its gap. The amount is cut after four lines, one more than the
  // three a mixed payment needs.
  return (
    <div data-testid="consume-row" style={card}>
      <TwoThirds
        dashes={15}
        left={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0' }}>
            <TextPositionWidget text={cost.novelTitle} style={AppStyle.textNormal({ fontSize: 16 })} />
            {cost.articleTitle !== '' && (
              <TextPositionWidget text={cost.articleTitle} style={AppStyle.textNormal({ fontSize: 14, color: AppColor.withOpacity(AppColor.textColor, 0.8) })} />
            )}
            <span style={AppStyle.textNormal({ fontSize: 12, color: faded })}>{timeText(cost.createdAt)}</span>
          </div>
        }
        right={
          <div style={{ height: 100, display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="consume-amount"
              style={{
                ...AppStyle.textNormal({ fontSize: 14 }),
                textAlign: 'center',
                whiteSpace: 'pre-line',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 4,
                overflow: 'hidden',
              }}
            >
              {costAmountText(cost)}
            </span>
          </div>
        }
      />
    </div>
  );
}

/**
 * Value and label share one colour, so greying an expired grant's remainder greys its caption too.
 */
function Figure({ value, label, color, testId }: { value: number; label: string; color: number; testId: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span data-testid={testId} style={AppStyle.textBold({ fontSize: 16, color })}>
        {value}
      </span>
      <span style={AppStyle.textNormal({ fontSize: 12, color })}>{label}</span>
    </div>
  );
}

/** One bonus grant: where it came from, what is left of it and when it expires. */
export function BonusRow({ coupon }: { coupon: CouponsModel }) {
  // The flag is a number, hence the comparison with 1. What is left is worked out here: a grant of
  // 50 with 20 consumed shows 50 in total and 30 left. An expired grant still shows its remainder,
  // in grey instead of red.
  const leftColor = coupon.isExpired === 1 ? AppColor.grey : AppColor.red;
  return (
    <div data-testid="bonus-row" data-expired={coupon.isExpired === 1} style={{ ...card, flexDirection: 'column' }}>
      <div style={{ padding: '10px 110px 10px 10px', ...oneLine, ...AppStyle.textNormal({ fontSize: 12 }) }}>{coupon.source2}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Figure testId="bonus-total" value={coupon.amount} label={S.current.bonus_in_total} color={AppColor.black} />
        <Figure testId="bonus-left" value={coupon.amount - coupon.consumedAmount} label={S.current.bonus_left} color={leftColor} />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ height: 1, background: AppColor.css(AppColor.greyLight2) }} />
      <div style={{ padding: 10, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
        <span style={AppStyle.textNormal({ fontSize: 12 })}>{S.current.bonus_expire_in(timeText(coupon.expiredTimestamps))}</span>
        {coupon.expireSoon && <span data-testid="bonus-expire-soon">{bonusExpireBadge()}</span>}
      </div>
    </div>
  );
}
