import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { S } from '../../../generated/S';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { AppStyle } from '../../app/screen/AppStyle';
import { GlobalManager } from '../../manager/GlobalManager';
import { readCount } from '../../models/JsonReader';

export interface Balance {
  coins: number;
  bonus: number;
}

/** Coins and bonus coins of the member; 0 and 0 when the server cannot say. */
export async function myBalanceRequest(): Promise<Balance> {
  const res = await AppRequest.myBalance();
  if (!res.success) {
    AppLog.logError(`【支付】获取余额报错：${res.errCode} | ${String(res.errMsg)}`);
    return { coins: 0, bonus: 0 };
  }
  return { coins: readCount(res.body, 'welth') ?? 0, bonus: readCount(res.body, 'welth_coupon') ?? 0 };
}

/**
 * One line with the member's coins and bonus coins. Every build asks the server again, so a
 * rebuild by its owner shows the balance after an unlock; the purchase hook asks again for the line
 * set up last once a purchase has gone through. Not memoised, for that reason: the owner's rebuild
 * must reach it. `onBalance` hears every answer, so a sheet can name the figures the line shows.
 */
export function BalanceView(props: { style?: CSSProperties; onBalance?: (balance: Balance) => void }) {
  const [balance, setBalance] = useState<Balance>({ coins: 0, bonus: 0 });
  const onBalance = useRef(props.onBalance);
  onBalance.current = props.onBalance;
  // The next build does not ask: it shows an answer, which is not a build of its own, or it is
  // the rebuild that the purchase that has just asked brings along (the lock view's).
  const askedAlready = useRef(false);
  /** Only the latest request's answer is shown, and none once the line has gone. */
  const requests = useRef({ latest: 0 }).current;

  const ask = useRef(() => {
    const seq = ++requests.latest;
    void myBalanceRequest().then((b) => {
      if (seq !== requests.latest) return;
      askedAlready.current = true;
      setBalance({ ...b });
      onBalance.current?.(b);
    });
  }).current;

  useEffect(() => {
    const g = GlobalManager.instance;
    // A purchase asks again, as a build of the line does.
    const onPurchase = () => {
      ask();
      askedAlready.current = true;
    };
    g.purchaseCallBack = onPurchase;
    return () => {
      requests.latest++;
      // A balance view built later has taken the hook over: that one stays.
      if (g.purchaseCallBack === onPurchase) g.purchaseCallBack = undefined;
    };
  }, [ask, requests]);

  useEffect(() => {
    if (askedAlready.current) {
      askedAlready.current = false;
      return;
    }
    ask();
  });

  return (
    <div
      data-testid="balance-line"
      data-coins={balance.coins}
      data-bonus={balance.bonus}
      style={props.style ?? AppStyle.textBold({ fontSize: 14 })}
    >
      {S.current.novel_lock_bottom_tip(balance.coins, balance.bonus)}
    </div>
  );
}
