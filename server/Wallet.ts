import type { Coupon, Member } from './DemoModels';

/** What a spending was for, kept on the spending record. */
export interface SpendTarget {
  novelId: number;
  novelTitle: string;
  novelAvatar: string;
  articleId: number;
  articleIdx: number;
  articleTitle: string;
}

/**
 * Coins and bonus coins of one member. Bonus is spent first, the grant that expires
 * soonest first, because unspent bonus is lost when it expires; paid coins never expire.
 */
export class Wallet {
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  usableCoupons(member: Member): Coupon[] {
    const t = this.now();
    return member.coupons
      .filter((c) => c.expiresAt > t && c.consumed < c.amount)
      .sort((a, b) => a.expiresAt - b.expiresAt || a.id - b.id);
  }

  bonus(member: Member): number {
    return this.usableCoupons(member).reduce((sum, c) => sum + (c.amount - c.consumed), 0);
  }

  total(member: Member): number {
    return member.welth + this.bonus(member);
  }

  grantBonus(member: Member, amount: number, source: string, days: number, novelId = 0): Coupon {
    const t = this.now();
    const coupon: Coupon = {
      id: this.nextId++,
      amount,
      consumed: 0,
      source,
      source2: source,
      novelId,
      createdAt: t,
      expiresAt: t + days * 86400,
    };
    member.coupons.push(coupon);
    return coupon;
  }

  /** Takes the price from the balance; false (and nothing spent) when it is too low. */
  spend(member: Member, price: number, target: SpendTarget): boolean {
    if (price <= 0) return true;
    if (this.total(member) < price) return false;
    let left = price;
    let couponUsed = 0;
    for (const c of this.usableCoupons(member)) {
      if (left === 0) break;
      const take = Math.min(left, c.amount - c.consumed);
      c.consumed += take;
      couponUsed += take;
      left -= take;
    }
    member.welth -= left;
    member.costs.unshift({
      id: this.nextId++,
      ...target,
      paidUsed: left,
      couponUsed,
      originalPrice: price,
      createdAt: this.now(),
    });
    return true;
  }
}
