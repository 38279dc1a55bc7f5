import type { ReactNode } from 'react';
import { BaseOffsetPageState, BaseOffsetPageWidget } from '../../core/base/BaseOffsetPageWidget';
import { OffsetPageBuilder } from '../../core/base/OffsetPageBuilder';
import { OffsetPageController } from '../../core/base/OffsetPageController';
import type { CostRecordModel } from '../../core/models/CostRecordModel';
import type { OrderRecordModel } from '../../core/models/OrderRecordModel';
import { Registry } from '../../core/utils/Registry';
import { ConsumeRow, OrderRow } from './TransactionRows';

/**
 * A records list that pages by offset through its own controller, registered under its tag
 * while the list lives. Subclasses give the page name, the tag, the loader and the row.
 */
export abstract class RecordListState<T> extends BaseOffsetPageState<T> {
  abstract readonly listPageName: string;
  /** Undefined: registered untagged. */
  abstract readonly tag: string | undefined;

  abstract load(controller: OffsetPageController<T>, start: number): Promise<T[]>;

  abstract row(item: T, index: number): ReactNode;

  override initChildState(): void {
    this.pageName = this.listPageName;
    this.putController(new OffsetPageController<T>(), this.tag);
  }

  protected get controller(): OffsetPageController<T> {
    return Registry.find(OffsetPageController, this.tag) as OffsetPageController<T>;
  }

  async doRefresh(first: boolean): Promise<T[]> {
    const c = this.controller;
    const rows = await this.load(c, 0);
    c.dataList = rows;
    if (!first) c.update();
    return rows;
  }

  async doLoadMore(): Promise<T[]> {
    const c = this.controller;
    const next = await this.load(c, c.dataList.length);
    c.dataList = [...c.dataList, ...next];
    c.update();
    return next;
  }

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

export const TransactionOrderPage = BaseOffsetPageWidget<object>(() => new OrderListState(), 'TransactionOrderPage');
export const TransactionConsumePage = BaseOffsetPageWidget<object>(() => new ConsumeListState(), 'TransactionConsumePage');
export const TransactionRefundPage = BaseOffsetPageWidget<object>(() => new RefundListState(), 'TransactionRefundPage');
