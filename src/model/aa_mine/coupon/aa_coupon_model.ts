import { JsonReader, type JsonObject } from '@/utils/aa_json';

/**
 * One coupon of "coupon/list", and an element of the "coupon/by-order" list (the rebate
 * coupons a paid order earned). Every field but `usable` is a text, "" when the server sent
 * none; a record made with `new` has every field absent.
 */
export class AaCouponModelData {
  id?: string;
  title?: string;
  /** The condition text; while it is empty the screens word one from money_off. */
  info?: string;
  /** Date-time text. */
  expired_start_at?: string;
  /** Date-time text. */
  expired_end_at?: string;
  discount_type?: string;
  /** The amount from which the coupon applies. */
  money_off?: string;
  /** The coupon's value, as the card and the pop-up row show it. */
  discount_amount?: string;
  now_discount_amount?: string;
  /** The card colours its tag by it. */
  type?: string;
  goods_category_id?: string;
  goods_id?: string;
  /** An SKU id. */
  sku?: string;
  platform_type?: string;
  can_share?: string;
  can_overlay?: string;
  /** What "去使用" opens as a deep link. */
  app_url?: string;
  web_url?: string;
  /** The label of the control that unfolds `remark`. */
  button_info?: string;
  /** The rules, shown while unfolded. */
  remark?: string;
  status?: string;
  created_at?: string;
  updated_at?: string;
  /** Absent when the server does not say, which is not the same as false. */
  usable?: boolean;
  /** The id of the coupon as the user holds it. */
  user_coupon_id?: string;
  /** The text of the coupon's tag. */
  type_text?: string;

  /** Throws `JsonTypeError` when usable is neither a boolean nor null. */
  static fromJson(json: unknown): AaCouponModelData {
    const r = JsonReader.of(json, 'coupon');
    const c = new AaCouponModelData();
    c.id = r.text('id');
    c.title = r.text('title');
    c.info = r.text('info');
    c.expired_start_at = r.text('expired_start_at');
    c.expired_end_at = r.text('expired_end_at');
    c.discount_type = r.text('discount_type');
    c.money_off = r.text('money_off');
    c.discount_amount = r.text('discount_amount');
    c.now_discount_amount = r.text('now_discount_amount');
    c.type = r.text('type');
    c.goods_category_id = r.text('goods_category_id');
    c.goods_id = r.text('goods_id');
    c.sku = r.text('sku');
    c.platform_type = r.text('platform_type');
    c.can_share = r.text('can_share');
    c.can_overlay = r.text('can_overlay');
    c.app_url = r.text('app_url');
    c.web_url = r.text('web_url');
    c.button_info = r.text('button_info');
    c.remark = r.text('remark');
    c.status = r.text('status');
    c.created_at = r.text('created_at');
    c.updated_at = r.text('updated_at');
    c.usable = r.has('usable') ? r.strictBool('usable', false) : undefined;
    c.user_coupon_id = r.text('user_coupon_id');
    c.type_text = r.text('type_text');
    return c;
  }

  /** Every key; an absent field is written as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      info: this.info ?? null,
      expired_start_at: this.expired_start_at ?? null,
      expired_end_at: this.expired_end_at ?? null,
      discount_type: this.discount_type ?? null,
      money_off: this.money_off ?? null,
      discount_amount: this.discount_amount ?? null,
      now_discount_amount: this.now_discount_amount ?? null,
      type: this.type ?? null,
      goods_category_id: this.goods_category_id ?? null,
      goods_id: this.goods_id ?? null,
      sku: this.sku ?? null,
      platform_type: this.platform_type ?? null,
      can_share: this.can_share ?? null,
      can_overlay: this.can_overlay ?? null,
      app_url: this.app_url ?? null,
      web_url: this.web_url ?? null,
      button_info: this.button_info ?? null,
      remark: this.remark ?? null,
      status: this.status ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      usable: this.usable ?? null,
      user_coupon_id: this.user_coupon_id ?? null,
      type_text: this.type_text ?? null,
    };
  }
}

/** One page of "coupon/list". The numbers stay texts, as the server wrote them. */
export class AaCouponModel {
  /** Absent when the answer has no list; an empty list is a page without coupons. */
  data?: AaCouponModelData[];
  per_page?: string;
  /** The list stops paging once this is past last_page. */
  current_page?: string;
  last_page?: string;
  /** Coupons in all pages. */
  total?: string;

  /** Throws `JsonTypeError` when data is not a list; an unreadable coupon is left out. */
  static fromJson(json: unknown): AaCouponModel {
    const r = JsonReader.of(json, 'coupon/list');
    const m = new AaCouponModel();
    m.data = r.optionalRecordList('data', AaCouponModelData.fromJson);
    m.per_page = r.text('per_page');
    m.current_page = r.text('current_page');
    m.last_page = r.text('last_page');
    m.total = r.text('total');
    return m;
  }

  /** data only while there is a list; absent numbers are written as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data) json.data = this.data.map((c) => c.toJson());
    json.per_page = this.per_page ?? null;
    json.current_page = this.current_page ?? null;
    json.last_page = this.last_page ?? null;
    json.total = this.total ?? null;
    return json;
  }
}
