import { S } from '../../generated/S';
import { isJsonMap, readBool, readInt, readStr } from './JsonReader';

/** One bulk-unlock offer: a number of chapters (or all that remain) at a discounted price. */
export class BatchUnlockItemModel {
  /** Identity of the offer; cards with the same id are selected together. */
  batchId = 0;
  /** The discount in percent, as the server writes it. */
  offPercent = '';
  unlockCount = '';
  paymentPrice = '';
  originalPrice = '';
  unlockAll = false;

  /** Never fails: a missing or mistyped member takes its default; only a JSON true or false is a flag. */
  static fromJson(json: unknown): BatchUnlockItemModel {
    const m = new BatchUnlockItemModel();
    m.batchId = readInt(json, 'id');
    m.offPercent = readStr(json, 'off_percent');
    m.unlockCount = readStr(json, 'unlock_count');
    m.paymentPrice = readStr(json, 'payment_price');
    m.originalPrice = readStr(json, 'original_price');
    m.unlockAll = readBool(json, 'unlock_all');
    return m;
  }

  /** What the card says it unlocks. */
  get countText(): string {
    return this.unlockAll ? S.current.batch_unlock_all(this.unlockCount) : S.current.batch_unlock_count(this.unlockCount);
  }

  /** The discount badge. */
  get offText(): string {
    return S.current.batch_unlock_off(S.current.percent_str(this.offPercent));
  }

  /** The form the analytics event carries. */
  toString(): string {
    return (
      `batchId: ${this.batchId}, offPercent: ${this.offPercent}, unlockCount: ${this.unlockCount}, ` +
      `paymentPrice: ${this.paymentPrice}, originalPrice: ${this.originalPrice}, unlockAll: ${this.unlockAll}`
    );
  }
}

/** The offers of one bulk unlock and the chapter it starts from. */
export class BatchUnlockModel {
  constructor(
    readonly startTitle: string,
    readonly list: BatchUnlockItemModel[],
  ) {}

  /** One offer per object of the list, in order; anything that is not an object is no offer. */
  static fromData(data: unknown, startTitle: string): BatchUnlockModel {
    const items = Array.isArray(data) ? data.filter(isJsonMap).map((j) => BatchUnlockItemModel.fromJson(j)) : [];
    return new BatchUnlockModel(startTitle, items);
  }
}
