import { makeObservable, observable } from 'mobx';
import { S } from '../../generated/S';
import { TimeUtil } from '../utils/TimeUtil';
import { asMap, has, readBool, readInt, readStr, type JsonMap } from './JsonReader';
import { services } from '../state/Services';

/** What an account without a nickname of its own (none, empty or mistyped) is called. */
export const defaultNickname = 'USERNAME';

/** The current account, guest or member. */
export class UserModel {
  id = 0;
  nickname = defaultNickname;
  email = '';
  birthday = 0;
  headimgurl = '';
  token = '';
  welth = 0;
  isNewMember = 0;
  isVip = 0;
  vipExpiryTime = 0;
  vipStatus = 0;
  expiresIn = 0;
  autoUnlock = false;
  isVisitor = false;
  isRegular = 0;
  migrated = 0;
  memberStatus = 1;
  hasRefund = false;
  /** Set by the profile sync; not stored. */
  sex = 0;

  constructor() {
    // The membership is changed in place (a purchase, a sync): the views that draw it follow it.
    makeObservable(this, { isVip: observable, vipStatus: observable, vipExpiryTime: observable });
  }

  static fromJson(json: unknown): UserModel {
    const j = asMap(json);
    const u = new UserModel();
    u.id = readInt(j, 'id');
    const nick = readStr(j, 'nickname');
    u.nickname = nick === '' ? defaultNickname : nick;
    u.email = readStr(j, 'email');
    u.birthday = readInt(j, 'birthday');
    const avatar = readStr(j, 'headimgurl');
    u.headimgurl = avatar.startsWith('//') ? `https:${avatar}` : avatar;
    u.token = readStr(j, 'token');
    u.welth = readInt(j, 'welth');
    u.isNewMember = readInt(j, 'is_new_member');
    u.isVip = readInt(j, 'is_vip');
    u.vipExpiryTime = readInt(j, 'vip_expiry_time');
    u.vipStatus = readInt(j, 'vip_status');
    u.expiresIn = readInt(j, 'expires_in');
    u.autoUnlock = readBool(j, 'auto_unlock');
    u.isVisitor = readBool(j, 'is_visitor');
    u.isRegular = readInt(j, 'is_regular');
    u.migrated = readInt(j, 'migrated');
    u.memberStatus = has(j, 'member_status') ? readInt(j, 'member_status', 1) : 1;
    u.hasRefund = readBool(j, 'has_refund');
    return u;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nickname: this.nickname,
      email: this.email,
      birthday: this.birthday,
      headimgurl: this.headimgurl,
      token: this.token,
      welth: this.welth,
      is_new_member: this.isNewMember,
      is_vip: this.isVip,
      vip_expiry_time: this.vipExpiryTime,
      vip_status: this.vipStatus,
      expires_in: this.expiresIn,
      auto_unlock: this.autoUnlock,
      is_visitor: this.isVisitor,
      is_regular: this.isRegular,
      migrated: this.migrated,
      member_status: this.memberStatus,
      has_refund: this.hasRefund,
    };
  }

  /** The nickname the member chose; empty while the account goes by the default name. */
  get ownNickname(): string {
    return this.nickname === defaultNickname ? '' : this.nickname;
  }

  /** The value of the "authorization" header. */
  get headerToken(): string {
    return `Bearer ${this.token}`;
  }

  get isVipEnable(): boolean {
    return this.isVip === 1 && this.vipStatus === 1;
  }

  get isVipExpired(): boolean {
    return this.isVip === 1 && this.vipStatus === 2;
  }

  /** The VIP line of the Me page: expired, the expiry time, or nothing when there is none. */
  get timeDes(): string {
    if (this.isVipExpired) {
      services().models.logError('【User】VIP已过期');
      return S.current.vip_expired;
    }
    if (this.vipExpiryTime === 0) return '';
    return S.current.vip_expire_time(TimeUtil.getTimeYMDHM(this.vipExpiryTime * 1000));
  }
}
