import { readBool, readList, readStr } from '../../core/models/JsonReader';

/** One offer of VIP time for coins. The three members are texts; anything else reads as empty. */
export class VipTimeRechargeItemModel {
  id = '';
  minutes = '';
  welth = '';

  static fromJson(json: unknown): VipTimeRechargeItemModel {
    const m = new VipTimeRechargeItemModel();
    m.id = readStr(json, 'id');
    m.minutes = readStr(json, 'minutes');
    m.welth = readStr(json, 'welth');
    return m;
  }

  /** An offer is bought by its id; one without an id the server could take is not offered. */
  get canBeSent(): boolean {
    return this.id !== '';
  }
}

/** The offers of the VIP time recharge sheet and whether the whole balance may be recharged. */
export class VipTimeRechargeModel {
  rechargeList: VipTimeRechargeItemModel[] = [];
  showAllRecharge = false;

  static fromJson(json: unknown): VipTimeRechargeModel {
    const m = new VipTimeRechargeModel();
    m.rechargeList = readList(json, 'list')
      .map((e) => VipTimeRechargeItemModel.fromJson(e))
      .filter((e) => e.canBeSent);
    m.showAllRecharge = readBool(json, 'show_all');
    return m;
  }
}
