import { JsonReader, JsonTypeError, textForm, type JsonObject } from '@/utils/aa_json';
import { AaAddressModel } from './aa_address_mdoel';

/** A delivered card of digital goods. */
export class AaOrderModelDataCards {
  /** The card's password. */
  card_pwd?: string;
  /** The card's expiry time. */
  card_deadline?: string;
  card_no?: string;

  static fromJson(json: unknown): AaOrderModelDataCards {
    const r = JsonReader.of(json, 'order.cards');
    const c = new AaOrderModelDataCards();
    c.card_pwd = r.text('card_pwd');
    c.card_deadline = r.text('card_deadline');
    c.card_no = r.text('card_no');
    return c;
  }

  toJson(): JsonObject {
    return {
      card_pwd: this.card_pwd ?? null,
      card_deadline: this.card_deadline ?? null,
      card_no: this.card_no ?? null,
    };
  }
}

/** A label and value line of the order detail. */
export class AaOrderModelDataOrder_account {
  name?: string;
  value?: string;

  static fromJson(json: unknown): AaOrderModelDataOrder_account {
    const r = JsonReader.of(json, 'order.order_account');
    const line = new AaOrderModelDataOrder_account();
    line.name = r.text('name');
    line.value = r.text('value');
    return line;
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, value: this.value ?? null };
  }
}

/** Waiting for payment: the only status the order detail offers to cancel. */
export const kOrderStatusUnpaid = 10;
/** Paid: the only status the payment result counts as a successful payment. */
export const kOrderStatusPaid = 11;

/**
 * One order, an element of "order/list" and the whole "order/details" answer. Amounts stay
 * texts in the payment currency. A record made with `new` has every field absent; one read
 * by `fromJson` has every field but `status` set.
 */
export class AaOrderModelData {
  /** The key of every order request and of the payment result. */
  order_no?: string;
  goods_id?: string;
  /** "再来一单" opens this goods group. */
  group_id?: string;
  goods_category_id?: string;
  goods_name?: string;
  /** Shown after group_category in the goods block. */
  goods_tag?: string;
  goods_image?: string;
  quantity?: string;
  remark?: string;
  /** The buyer's remark, the "备注" row while not empty. */
  user_remark?: string;
  /** The status as the server words it. */
  status_name?: string;
  /** The status code (see `kOrderStatusUnpaid`, `kOrderStatusPaid`); absent when the server sends none. */
  status?: number;
  /** The category that "再来一单" preselects. */
  goods_group_category_id?: string;
  payment_mode?: string;
  /** The payment currency's code; amounts are shown after it. */
  payment_currency?: string;
  payment_currency_sign?: string;
  /** The unit price. */
  payment_currency_price?: string;
  /** The total of the goods. */
  payment_currency_amount?: string;
  payment_currency_service_charge?: string;
  /** Paid or to pay; the purchase's revenue. */
  payment_currency_total_amount?: string;
  /** The payment web page of a waiting order. */
  payment_order_link?: string;
  created_at?: string;
  /** Taken off by a coupon. */
  discount_amount?: string;
  /** The category line of the goods block. */
  group_category?: string;
  /** Seconds left to pay, -1 when the server sends none; the detail counts down only above 0. */
  payment_count_down?: number;
  cards?: AaOrderModelDataCards[];
  order_account?: AaOrderModelDataOrder_account[];
  tags?: string[];
  address?: AaAddressModel;
  /** Candy points used; the detail shows its line from 1. */
  score?: number;
  /** The kind of goods, for analytics. */
  data_type?: string;
  /** Paid from the user's balance. */
  balance_amount?: string;
  income_amount?: string;
  /** HTML shown after a successful payment while not empty. */
  income_amount_text?: string;

  /**
   * Throws `JsonTypeError` when status, payment_count_down or score is not a JSON integer
   * ("10" and 10.0 included), or a list or the address has another JSON type.
   */
  static fromJson(json: unknown): AaOrderModelData {
    const r = JsonReader.of(json, 'order');
    const o = new AaOrderModelData();
    o.order_no = r.text('order_no');
    o.goods_id = r.text('goods_id');
    o.group_id = r.text('group_id');
    o.goods_category_id = r.text('goods_category_id');
    o.goods_name = r.text('goods_name');
    o.goods_tag = r.text('goods_tag');
    o.goods_image = r.text('goods_image');
    o.quantity = r.text('quantity');
    o.remark = r.text('remark');
    o.user_remark = r.text('user_remark');
    o.status_name = r.text('status_name');
    o.status = r.strictInt('status');
    o.goods_group_category_id = r.text('goods_group_category_id');
    o.payment_mode = r.text('payment_mode');
    o.payment_currency = r.text('payment_currency');
    o.payment_currency_sign = r.text('payment_currency_sign');
    o.payment_currency_price = r.text('payment_currency_price');
    o.payment_currency_amount = r.text('payment_currency_amount');
    o.payment_currency_service_charge = r.text('payment_currency_service_charge');
    o.payment_currency_total_amount = r.text('payment_currency_total_amount');
    o.payment_order_link = r.text('payment_order_link');
    o.created_at = r.text('created_at');
    o.discount_amount = r.text('discount_amount');
    o.group_category = r.text('group_category');
    o.payment_count_down = r.strictInt('payment_count_down') ?? -1;
    o.cards = r.objectList('cards', AaOrderModelDataCards.fromJson);
    o.order_account = r.objectList('order_account', AaOrderModelDataOrder_account.fromJson);
    o.tags = tagsOf(r);
    o.address = r.object('address', AaAddressModel.fromJson) ?? AaAddressModel.blank();
    o.score = r.strictInt('score') ?? 0;
    o.data_type = r.text('data_type');
    o.balance_amount = r.text('balance_amount', '0.0');
    o.income_amount = r.text('income_amount', '0.0');
    o.income_amount_text = r.text('income_amount_text');
    return o;
  }

  /**
   * Every key but status_name and goods_group_category_id; absent scalars as null, the lists
   * and the address only while present.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      order_no: this.order_no ?? null,
      goods_id: this.goods_id ?? null,
      group_id: this.group_id ?? null,
      goods_category_id: this.goods_category_id ?? null,
      goods_name: this.goods_name ?? null,
      goods_tag: this.goods_tag ?? null,
      goods_image: this.goods_image ?? null,
      quantity: this.quantity ?? null,
      remark: this.remark ?? null,
      user_remark: this.user_remark ?? null,
      status: this.status ?? null,
      payment_mode: this.payment_mode ?? null,
      payment_currency: this.payment_currency ?? null,
      payment_currency_sign: this.payment_currency_sign ?? null,
      payment_currency_price: this.payment_currency_price ?? null,
      payment_currency_amount: this.payment_currency_amount ?? null,
      payment_currency_service_charge: this.payment_currency_service_charge ?? null,
      payment_currency_total_amount: this.payment_currency_total_amount ?? null,
      payment_order_link: this.payment_order_link ?? null,
      created_at: this.created_at ?? null,
      discount_amount: this.discount_amount ?? null,
      group_category: this.group_category ?? null,
      payment_count_down: this.payment_count_down ?? null,
    };
    if (this.cards) json.cards = this.cards.map((c) => c.toJson());
    if (this.order_account) json.order_account = this.order_account.map((line) => line.toJson());
    if (this.tags) json.tags = [...this.tags];
    if (this.address) json.address = this.address.toJson();
    json.score = this.score ?? null;
    json.data_type = this.data_type ?? null;
    json.balance_amount = this.balance_amount ?? null;
    json.income_amount = this.income_amount ?? null;
    json.income_amount_text = this.income_amount_text ?? null;
    return json;
  }
}

/** The tags' text forms, a null element kept as "null"; an empty list when the key is missing. */
function tagsOf(r: JsonReader): string[] {
  const value = r.raw('tags');
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('order.tags', 'a list');
  return value.map((item) => textForm(item) ?? 'null');
}

/** One page of "order/list". The numbers stay texts, as the server wrote them. */
export class FmOrderModel {
  /** The list stops paging once this is past last_page. */
  current_page?: string;
  /** Absent when the answer has no list; an empty list is a page without orders. */
  data?: AaOrderModelData[];
  last_page?: string;
  per_page?: string;
  /** Orders in all pages. */
  total?: string;

  /** Throws `JsonTypeError` when data is not a list; an unreadable order is left out. */
  static fromJson(json: unknown): FmOrderModel {
    const r = JsonReader.of(json, 'order/list');
    const m = new FmOrderModel();
    m.current_page = r.text('current_page');
    m.data = r.optionalRecordList('data', AaOrderModelData.fromJson);
    m.last_page = r.text('last_page');
    m.per_page = r.text('per_page');
    m.total = r.text('total');
    return m;
  }

  /** data only while there is a list; absent numbers are written as null. */
  toJson(): JsonObject {
    const json: JsonObject = { current_page: this.current_page ?? null };
    if (this.data) json.data = this.data.map((o) => o.toJson());
    json.last_page = this.last_page ?? null;
    json.per_page = this.per_page ?? null;
    json.total = this.total ?? null;
    return json;
  }
}
