/*
 * Puts the payment records on one page: it picks the tabs from the signed-in user and hands them
 * to KeptTabsView, whose frame callback places the tab strip in the app bar and the body under it.
 * The pages behind the tabs fetch their own records.
 */
import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { UserManager } from '../../core/manager/UserManager';
import { ViewUtil } from '../../core/views/ViewUtil';
import { KeptTabsView, type KeptTab } from '../../core/views/shared/KeptTabsView';
import { TransactionConsumePage, TransactionOrderPage, TransactionRefundPage } from './TransactionLists';

/** Buy and Consume; Refunded only for an account that has refunds. */
export function transactionTabs(hasRefund: boolean): KeptTab[] {
  const tabs: KeptTab[] = [
    { key: 'bought', title: S.current.str_bought, page: TransactionOrderPage },
    { key: 'cost', title: S.current.str_cost, page: TransactionConsumePage },
  ];
  // Added last, so Buy and Consume keep their places whether or not there are refunds.
  if (hasRefund) tabs.push({ key: 'refund', title: S.current.str_refund, page: TransactionRefundPage });
  return tabs;
}

/** The payment records: a tab per list, each list kept until this page closes. */
export function TransactionHistory() {
  usePageState('me_wallet_payment');
  // The initialiser runs on the first render only, so a later change of hasRefund does not add or
  // remove a tab while the page is open. With no user signed in there are two tabs.
  const [tabs] = useState(() => transactionTabs(UserManager.currentUser?.hasRefund ?? false));
  return (
    <IonPage data-page="TransactionHistory" style={{ background: AppColor.css(AppColor.bgColor) }}>
      <KeptTabsView
        tabs={tabs}
        stripTestId="transaction-tabs"
        bodyTestId="transaction-tab-view"
        panelTestId={() => 'transaction-tab-panel'}
        frame={(strip, body) => (
          <>
            {ViewUtil.globalAppBar(S.current.me_wallet_transaction_history, { bottom: strip })}
            {body}
          </>
        )}
      />
    </IonPage>
  );
}
