import { JsonReader, type JsonObject } from '@/utils/aa_json';
import { optionalTexts } from './aa_goods_json';

/**
 * A goods card: one goods item as every goods list of the app carries it (home channels,
 * sub-categories, recommendations, search, favourites, home module sets, topics, the goods
 * items of a goods group) and as the analytics events report it. Every scalar is a text,
 * whatever JSON type the server sent, "" when it sent none; a card made with `new` has every
 * field absent (the detail screen starts from one).
 */
export class AaGoodsInfoModel {
  /**
   * In a goods list, the goods id that the detail screen opens ("v2/goods/show"); in a goods
   * group, the goods item's id ("goods/details").
   */
  id?: string;
  /** Picture addresses; the first is the picture of a goods row and of a waterfall card. */
  image?: string[];
  status?: string;
  created_at?: string;
  updated_at?: string;
  goods_name?: string;
  goods_group_category_id?: string;
  category_id?: string;
  /** The picture of a tile of the horizontal goods module. */
  thumbnail?: string;
  /** The short line under the name. */
  tips?: string;
  /** The list price, drawn struck through. */
  t_market_price?: string;
  t_price?: string;
  /** The currency code of the prices. */
  currency?: string;
  /** The number of payers. */
  pay_count?: string;
  /** Drawn before a price. */
  currency_sign?: string;
  /** The corner picture of a goods chip on the detail screen. */
  corner_mark?: string;
  /** The text of a goods chip and of a tile of the horizontal goods module. */
  goods_tag?: string;
  /** Reported as the analytics property data_type. */
  data_type?: string;

  /** Throws `JsonTypeError` when image is present but not a list. */
  static fromJson(json: unknown): AaGoodsInfoModel {
    const r = JsonReader.of(json, 'goods');
    const g = new AaGoodsInfoModel();
    g.id = r.text('id');
    g.image = optionalTexts(r, 'image', 'goods') ?? [];
    g.status = r.text('status');
    g.created_at = r.text('created_at');
    g.updated_at = r.text('updated_at');
    g.goods_name = r.text('goods_name');
    g.goods_group_category_id = r.text('goods_group_category_id');
    g.category_id = r.text('category_id');
    g.thumbnail = r.text('thumbnail');
    g.tips = r.text('tips');
    g.t_market_price = r.text('t_market_price');
    g.t_price = r.text('t_price');
    g.currency = r.text('currency');
    g.pay_count = r.text('pay_count');
    g.currency_sign = r.text('currency_sign');
    g.corner_mark = r.text('corner_mark');
    g.goods_tag = r.text('goods_tag');
    g.data_type = r.text('data_type');
    return g;
  }

  /** Every key but image, which is written only while the card has a picture list; an absent field as null. */
  toJson(): JsonObject {
    const json: JsonObject = { id: this.id ?? null };
    if (this.image) json.image = [...this.image];
    json.status = this.status ?? null;
    json.created_at = this.created_at ?? null;
    json.updated_at = this.updated_at ?? null;
    json.goods_name = this.goods_name ?? null;
    json.goods_group_category_id = this.goods_group_category_id ?? null;
    json.category_id = this.category_id ?? null;
    json.thumbnail = this.thumbnail ?? null;
    json.tips = this.tips ?? null;
    json.t_market_price = this.t_market_price ?? null;
    json.t_price = this.t_price ?? null;
    json.currency = this.currency ?? null;
    json.pay_count = this.pay_count ?? null;
    json.currency_sign = this.currency_sign ?? null;
    json.corner_mark = this.corner_mark ?? null;
    json.goods_tag = this.goods_tag ?? null;
    json.data_type = this.data_type ?? null;
    return json;
  }
}
