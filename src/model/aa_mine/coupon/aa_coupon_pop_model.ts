import { JsonReader, JsonTypeError, textForm, type JsonObject } from '@/utils/aa_json';

/**
 * The text forms of a list's elements; absent when the key is. A null element is kept as the
 * text "null", so every element keeps its position.
 */
export function textsWithNulls(r: JsonReader, key: string, where: string): string[] | undefined {
  const value = r.raw(key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(`${where}.${key}`, 'a list');
  return value.map((item) => textForm(item) ?? 'null');
}

/** One coupon row of the home pop-up; the keys it shares with a coupon hold the same things. */
export class AaCouponPopModelList {
  id?: string;
  title?: string;
  info?: string;
  expired_start_at?: string;
  expired_end_at?: string;
  discount_type?: string;
  money_off?: string;
  discount_amount?: string;
  now_discount_amount?: string;
  type?: string;
  goods_category_id?: string;
  goods_id?: string;
  platform_type?: string;
  can_share?: string;
  can_overlay?: string;
  /** What the row's "去使用" opens as a deep link. */
  app_url?: string;
  web_url?: string;
  button_info?: string;
  remark?: string;
  status?: string;
  /** The coupon's processing status. */
  process_status?: string;
  created_at?: string;
  updated_at?: string;
  type_text?: string;

  static fromJson(json: unknown): AaCouponPopModelList {
    const r = JsonReader.of(json, 'coupon/popup.list');
    const c = new AaCouponPopModelList();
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
    c.platform_type = r.text('platform_type');
    c.can_share = r.text('can_share');
    c.can_overlay = r.text('can_overlay');
    c.app_url = r.text('app_url');
    c.web_url = r.text('web_url');
    c.button_info = r.text('button_info');
    c.remark = r.text('remark');
    c.status = r.text('status');
    c.process_status = r.text('process_status');
    c.created_at = r.text('created_at');
    c.updated_at = r.text('updated_at');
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
      platform_type: this.platform_type ?? null,
      can_share: this.can_share ?? null,
      can_overlay: this.can_overlay ?? null,
      app_url: this.app_url ?? null,
      web_url: this.web_url ?? null,
      button_info: this.button_info ?? null,
      remark: this.remark ?? null,
      status: this.status ?? null,
      process_status: this.process_status ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      type_text: this.type_text ?? null,
    };
  }
}

/** The pop-up's pictures and the link of its footer. */
export class AaCouponPopModelBg_config {
  /** Header, middle and footer pictures, in the answer's order. */
  image?: string[];
  /** Opened as a deep link when a signed-in user taps the footer picture. */
  jumpUrl?: string;

  /** Throws `JsonTypeError` when image is not a list. */
  static fromJson(json: unknown): AaCouponPopModelBg_config {
    const r = JsonReader.of(json, 'bg_config');
    const b = new AaCouponPopModelBg_config();
    b.image = textsWithNulls(r, 'image', 'bg_config');
    b.jumpUrl = r.text('jumpUrl');
    return b;
  }

  /** image only while there is a list; an absent jumpUrl is written as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.image) json.image = [...this.image];
    json.jumpUrl = this.jumpUrl ?? null;
    return json;
  }
}

/** "coupon/popup": the coupon pop-up of the home screen. */
export class AaCouponPopModel {
  /** The pop-up shows only while this holds a row; absent when the answer has no list. */
  list?: AaCouponPopModelList[];
  bg_config?: AaCouponPopModelBg_config;

  /** Throws `JsonTypeError` on a list that is not a list of objects, or a bg_config of another kind. */
  static fromJson(json: unknown): AaCouponPopModel {
    const r = JsonReader.of(json, 'coupon/popup');
    const m = new AaCouponPopModel();
    m.list = r.optionalObjectList('list', AaCouponPopModelList.fromJson);
    m.bg_config = readBgConfig(r.raw('bg_config'));
    return m;
  }

  /** Each key only while its field is present. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.list) json.list = this.list.map((row) => row.toJson());
    if (this.bg_config) json.bg_config = this.bg_config.toJson();
    return json;
  }
}

/** The server sends an empty array, not an object, when the pop-up has no pictures. */
function readBgConfig(value: unknown): AaCouponPopModelBg_config | undefined {
  if (value === undefined) return undefined;
  if (Array.isArray(value)) {
    if (value.length === 0) return new AaCouponPopModelBg_config();
    throw new JsonTypeError('coupon/popup.bg_config', 'an object or an empty list');
  }
  return AaCouponPopModelBg_config.fromJson(value);
}
