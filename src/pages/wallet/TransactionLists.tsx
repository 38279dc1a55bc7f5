/*
 * Defines the scrolling record lists of the wallet and exports three of them as pages. The shared
 * base draws the rows a controller holds, while each concrete state says which request fills that
 * controller from a given start offset and which row component shows an item. The bonus page
 * builds on the same base but keeps its own app bar.
 */
import type { ReactNode } from 'react';
import { BaseOffsetPageWidget } from '../../core/base/BaseOffsetPageWidget';
import { OffsetPageBuilder } from '../../core/base/OffsetPageBuilder';
import type { OffsetPageController } from '../../core/base/OffsetPageController';
import { TaggedOffsetListState } from '../../core/base/TaggedOffsetListState';
import type { CostRecordModel } from '../../core/models/CostRecordModel';
import type { OrderRecordModel } from '../../core/models/OrderRecordModel';
import { ConsumeRow, OrderRow } from './TransactionRows';

/** A records list; subclasses give the page name, the tag, the loader and the row. */
export abstract class RecordListState<T> extends TaggedOffsetListState<T> {
  /**
   * The result goes straight into a mapped array, so the element returned must carry its own key.
   */
  abstract row(item: T, index: number): ReactNode;

  /**
   * The builder gets the same controller that load fills, and its callback turns the current rows
   * into elements; the refresh view wraps the whole list.
   */
  bodyItem(): ReactNode {
    return this.addRefreshView(
      <OffsetPageBuilder controller={this.controller}>{(rows) => <div style={{ paddingBottom: 20 }}>{rows.map((r, i) => this.row(r, i))}</div>}</OffsetPageBuilder>,
    );
  }
}

/** A list shown as a tab of the payment records: no app bar of its own. */
abstract class TabListState<T> extends RecordListState<T> {
  get showScaffold(): boolean {
    return false;
  }
}

class OrderListState extends TabListState<OrderRecordModel> {
  readonly listPageName = 'me_wallet_order';
  readonly tag = 'order';
  load(c: OffsetPageController<OrderRecordModel>, start: number) {
    return c.getOrderList(start);
  }
  row(o: OrderRecordModel, i: number) {
    return <OrderRow key={i} order={o} />;
  }
}

class RefundListState extends TabListState<OrderRecordModel> {
  readonly listPageName = 'me_wallet_refund';
  readonly tag = 'refund';
  load(c: OffsetPageController<OrderRecordModel>, start: number) {
    // Same request and model as the order list; isRefund is what narrows it to refunds.
    return c.getOrderList(start, { isRefund: true });
  }
  row(o: OrderRecordModel, i: number) {
    return <OrderRow key={i} order={o} />;
  }
}

class ConsumeListState extends TabListState<CostRecordModel> {
  readonly listPageName = 'me_wallet_consume';
  readonly tag = 'consume';
  load(c: OffsetPageController<CostRecordModel>, start: number) {
    return c.getConsumList(start);
  }
  row(cost: CostRecordModel, i: number) {
    return <ConsumeRow key={i} cost={cost} />;
  }
}

/**
 * Each page is given a factory for its state, not a finished state object.
 */
export const TransactionOrderPage = BaseOffsetPageWidget<object>(() => new OrderListState(), 'TransactionOrderPage');
export const TransactionConsumePage = BaseOffsetPageWidget<object>(() => new ConsumeListState(), 'TransactionConsumePage');
export const TransactionRefundPage = BaseOffsetPageWidget<object>(() => new RefundListState(), 'TransactionRefundPage');
