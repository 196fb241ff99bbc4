import { JsonReader, type JsonObject } from '@/utils/aa_json';

/**
 * The signed-in user as "auth/v2/profile" returns it. Texts are read in text form; a field
 * without a value (undefined) exists only in the blank user `new UserInfo()`.
 */
export class UserInfo {
  avatar?: string;
  gender?: string;
  email?: string;
  area_code?: string;
  /** The bound phone number, "" while none is bound. */
  phone?: string;
  /** Settable by the user only while it is "". */
  qq?: string;
  /** Settable by the user only while it is "". */
  wechat?: string;
  birthday?: string;
  id?: string;
  /** The UID shown on the personal information screen. */
  uid?: string;
  nickname?: string;
  level?: string;
  level_url?: string;
  /** Candy points. */
  score?: string = '0';
  /** Opened as a deep link. */
  score_url?: string;
  /** The balance web page "我的收益". */
  balance_url?: string = '';
  coupon_un_show_count?: string = '0';
  order_pending_count?: string = '0';
  order_shipping_count?: string = '0';
  order_refund_count?: string = '0';
  /** Addresses of the identity-certificate pictures. */
  certificate?: string[];
  verified?: boolean;

  /** Throws `JsonTypeError` when certificate is not a list or verified is not a boolean. */
  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of(json, 'user');
    const u = new UserInfo();
    u.avatar = r.text('avatar');
    u.gender = r.text('gender');
    u.email = r.text('email');
    u.area_code = r.text('area_code');
    u.phone = r.text('phone');
    u.qq = r.text('qq');
    u.wechat = r.text('wechat');
    u.birthday = r.text('birthday');
    u.id = r.text('id');
    u.uid = r.text('uid');
    u.nickname = r.text('nickname');
    u.level = r.text('level');
    u.level_url = r.text('level_url');
    u.score = r.text('score');
    u.score_url = r.text('score_url');
    u.balance_url = r.text('balance_url');
    u.coupon_un_show_count = r.text('coupon_un_show_count', '0');
    u.order_pending_count = r.text('order_pending_count', '0');
    u.order_shipping_count = r.text('order_shipping_count', '0');
    u.order_refund_count = r.text('order_refund_count', '0');
    u.certificate = r.textList('certificate');
    u.verified = r.strictBool('verified', false);
    return u;
  }

  /**
   * Absent scalars are written as null. An absent certificate list writes no key and leaves
   * the record with an empty list from then on.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      avatar: this.avatar ?? null,
      gender: this.gender ?? null,
      email: this.email ?? null,
      area_code: this.area_code ?? null,
      phone: this.phone ?? null,
      qq: this.qq ?? null,
      wechat: this.wechat ?? null,
      birthday: this.birthday ?? null,
      id: this.id ?? null,
      uid: this.uid ?? null,
      nickname: this.nickname ?? null,
      level: this.level ?? null,
      level_url: this.level_url ?? null,
      score: this.score ?? null,
      score_url: this.score_url ?? null,
      balance_url: this.balance_url ?? null,
      coupon_un_show_count: this.coupon_un_show_count ?? null,
      order_pending_count: this.order_pending_count ?? null,
      order_shipping_count: this.order_shipping_count ?? null,
      order_refund_count: this.order_refund_count ?? null,
    };
    if (this.certificate) json.certificate = [...this.certificate];
    else this.certificate = [];
    json.verified = this.verified ?? null;
    return json;
  }
}
