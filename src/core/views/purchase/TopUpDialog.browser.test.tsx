import { useState } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { App } from '../../app/App';
import { AppRequest } from '../../app/requests/AppRequest';
import { HttpUtil } from '../../http/HttpUtil';
import { ResponseData } from '../../http/ResponseData';
import { GlobalManager } from '../../manager/GlobalManager';
import { StoreManagerV5 } from '../../manager/store/StoreManagerV5';
import { Product } from '../../models/Product';
import { ViewUtil } from '../ViewUtil';
import { BalanceView } from './BalanceView';
import { closeAllOverlays, setUpIonic } from '../../../test-support/overlayTestKit';
import { originalPrice, TopUpDialog } from './TopUpDialog';

beforeAll(() => {
  setUpIonic();
  runInAction(() => (GlobalManager.instance.connectivityResult = 'wifi'));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllOverlays();
});

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });

function balanceAnswers(...answers: ResponseData[]) {
  const spy = vi.spyOn(AppRequest, 'myBalance');
  for (const a of answers) spy.mockResolvedValueOnce(a);
  return spy;
}

const shown = (el: Element) => [el.getAttribute('data-coins'), el.getAttribute('data-bonus'), el.textContent];

describe('BalanceView', () => {
  it('shows 0 and 0 until the answer, then the coins and bonus coins in bold 14', async () => {
    let answer!: (r: ResponseData) => void;
    vi.spyOn(AppRequest, 'myBalance').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const screen = await render(<BalanceView />);
    const line = screen.getByTestId('balance-line');
    expect(shown(line.element())).toEqual(['0', '0', 'Balance: 0 Coins + 0 Bonus']);
    answer(ok({ welth: 120, welth_coupon: 35 }));
    await expect.element(line).toHaveTextContent('Balance: 120 Coins + 35 Bonus');
    const style = getComputedStyle(line.element());
    expect([style.fontWeight, style.fontSize]).toEqual(['700', '14px']);
  });

  it('a failed answer keeps 0 and 0', async () => {
    balanceAnswers(new ResponseData({ success: false, errCode: 500, errMsg: 'down' }));
    const screen = await render(<BalanceView style={{ fontSize: 11 }} />);
    await expect.poll(() => AppRequest.myBalance).toHaveBeenCalledTimes(1);
    expect(shown(screen.getByTestId('balance-line').element()).slice(0, 2)).toEqual(['0', '0']);
    expect(getComputedStyle(screen.getByTestId('balance-line').element()).fontSize).toBe('11px');
  });

  it('a line that goes takes the purchase hook with it, but only while the hook is still its own', async () => {
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 1, welth_coupon: 0 }));
    let show!: (lines: { first: boolean; second: boolean }) => void;
    function Lines() {
      const [lines, setLines] = useState({ first: true, second: false });
      show = setLines;
      return (
        <>
          {lines.first && <BalanceView key="first" />}
          {lines.second && <BalanceView key="second" />}
        </>
      );
    }
    const screen = await render(<Lines />);
    const count = () => screen.container.querySelectorAll('[data-testid="balance-line"]').length;
    const g = GlobalManager.instance;
    const firstHook = g.purchaseCallBack;
    expect(firstHook).toBeDefined();
    show({ first: true, second: true });
    await expect.poll(count).toBe(2);
    const secondHook = g.purchaseCallBack;
    expect(secondHook).not.toBe(firstHook);
    show({ first: false, second: true });
    await expect.poll(count).toBe(1);
    expect(g.purchaseCallBack).toBe(secondHook);
    show({ first: false, second: false });
    await expect.poll(count).toBe(0);
    expect(g.purchaseCallBack).toBeUndefined();
  });

  it('asks again when a purchase fires the hook or its owner rebuilds it, but not for its own answer', async () => {
    const spy = balanceAnswers(ok({ welth: 1, welth_coupon: 0 }), ok({ welth: 2, welth_coupon: 0 }), ok({ welth: 3, welth_coupon: 4 }));
    let rebuildOwner!: () => void;
    function Owner() {
      const [n, setN] = useState(0);
      rebuildOwner = () => setN(n + 1);
      return <BalanceView />;
    }
    const screen = await render(<Owner />);
    const line = screen.getByTestId('balance-line');
    await expect.element(line).toHaveAttribute('data-coins', '1');
    GlobalManager.instance.purchaseCallBack?.();
    await expect.element(line).toHaveAttribute('data-coins', '2');
    rebuildOwner();
    await expect.element(line).toHaveAttribute('data-bonus', '4');
    await new Promise((r) => setTimeout(r, 100));
    expect(spy).toHaveBeenCalledTimes(3);
  });
});

describe('TopUpDialog', () => {
  const packs = [
    { id: 1, type: 'welth', welth: 500, reward_welth_coupon: 100, price: 499, acode: 'a1', special_offer: 1 },
    { id: 2, type: 'welth', welth: 1000, reward_welth_coupon: 0, price: 999, acode: 'a2' },
    { id: 3, type: 'vip', valid_days: '30', welth: 0, price: 1999, acode: 'a3' },
  ];

  it('lists the quick packs with coins, bonus and price, replacing the loading overlay', async () => {
    const get = vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(ok(packs));
    balanceAnswers(ok({ welth: 0, welth_coupon: 0 }));
    const dismiss = vi.spyOn(App, 'dismiss');
    await TopUpDialog.show({ height: 420 });
    expect(get).toHaveBeenCalledWith('products/n_products');
    expect(dismiss).toHaveBeenCalled();
    await expect.element(page.getByTestId('topup-sheet')).toBeVisible();
    expect(page.getByTestId('topup-sheet').element().getBoundingClientRect().height).toBeCloseTo(420, 1);
    const tiles = page.getByTestId('topup-product').elements();
    const read = (el: Element, id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    expect(tiles.map((t) => [read(t, 'topup-amount'), read(t, 'topup-bonus'), read(t, 'topup-price'), read(t, 'topup-original-price')])).toEqual([
      ['500', '+100 BONUS', '$4.99', '6'],
      ['1000', '+0 BONUS', '$9.99', null],
      ['30', 'For ALL Novels', '$19.99', null],
    ]);
    expect(read(tiles[0], 'topup-percent')).toBe('+20%');
    expect(page.getByTestId('topup-title').element().textContent).not.toBe('Huge extra bonus await you, recharge for joy.');
  });

  it.each([
    ['a failed request', new ResponseData({ success: false, errCode: 500 })],
    ['a body that is not a list', ok({ list: packs })],
  ])('%s toasts "Something went wrong" and opens no sheet', async (_name, answer) => {
    vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(answer);
    const error = vi.spyOn(App, 'showError');
    await TopUpDialog.show();
    expect(error).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(document.querySelector('[data-testid="topup-sheet"]')).toBeNull();
  });

  it('a tap buys through the engine; without an account nothing is launched', async () => {
    vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(ok(packs));
    const error = vi.spyOn(App, 'showError');
    await TopUpDialog.show();
    await page.getByTestId('topup-product').first().click();
    expect(error).toHaveBeenCalledWith('Not signed in');

    const success = vi.spyOn(ViewUtil, 'showPurchaseSuccess').mockImplementation(() => undefined);
    const bought: number[] = [];
    vi.spyOn(StoreManagerV5.instance, 'doPurchase').mockImplementation((p, onSuccess) => {
      bought.push(p.id);
      onSuccess();
    });
    await page.getByTestId('topup-product').nth(1).click();
    expect(bought).toEqual([2]);
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });
});

describe('originalPrice', () => {
  it.each([
    [{ welth: 500, reward_welth_coupon: 100 }, '$4.99', '$', '6'],
    [{ welth: 500, reward_welth_coupon: 100 }, '4,99', '$', '599'],
    [{ welth: 10000, reward_welth_coupon: 5000 }, 'US$ 1,499.00', 'US$', '2,249'],
    [{ welth: 0, reward_welth_coupon: 100 }, '$4.99', '$', ''],
    [{ welth: 500, reward_welth_coupon: 100 }, 'free', '$', ''],
  ])('%j at %s gives "%s"', (json, localPrice, symbol, expected) => {
    const p = Product.fromJson(json);
    p.localPrice = localPrice;
    p.currencySymbol = symbol;
    expect(originalPrice(p)).toBe(expected);
  });
});
