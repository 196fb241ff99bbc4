import { JsonReader, type JsonObject } from '@/utils/aa_json';
import { AaGoodsInfoModel } from './aa_goods_info_model';
import { optionalTexts } from './aa_goods_json';

/** The link of a tag to its goods group. */
export class AaGoodsShowModelTagsPivot {
  goods_group_id = '';
  tag_id = '';

  static fromJson(json: unknown): AaGoodsShowModelTagsPivot {
    const r = JsonReader.of(json, 'tags.pivot');
    const p = new AaGoodsShowModelTagsPivot();
    p.goods_group_id = r.text('goods_group_id');
    p.tag_id = r.text('tag_id');
    return p;
  }

  toJson(): JsonObject {
    return { goods_group_id: this.goods_group_id, tag_id: this.tag_id };
  }
}

/** One tag of a goods group; the info card shows its name. */
export class AaGoodsShowModelTags {
  name = '';
  pivot?: AaGoodsShowModelTagsPivot;

  /** Throws `JsonTypeError` when pivot is not an object. */
  static fromJson(json: unknown): AaGoodsShowModelTags {
    const r = JsonReader.of(json, 'tags');
    const t = new AaGoodsShowModelTags();
    t.name = r.text('name');
    t.pivot = r.object('pivot', AaGoodsShowModelTagsPivot.fromJson);
    return t;
  }

  /** pivot only while there is one. */
  toJson(): JsonObject {
    const json: JsonObject = { name: this.name };
    if (this.pivot) json.pivot = this.pivot.toJson();
    return json;
  }
}

/** One SKU category of a goods group. */
export class AaGoodsShowModelCategory {
  /** Choosing the category asks for its goods items ("v2/goods/group") with it. */
  id = '';
  /** The text of the category's choice. */
  name = '';
  notice = '';
  status = '';
  /** The number of goods items; the detail request drops categories below 1. */
  count = 0;

  /** Throws `JsonTypeError` when count is not a JSON integer (a text, 2.0 or 2e0 included). */
  static fromJson(json: unknown): AaGoodsShowModelCategory {
    const r = JsonReader.of(json, 'category');
    const c = new AaGoodsShowModelCategory();
    c.id = r.text('id');
    c.name = r.text('name');
    c.notice = r.text('notice');
    c.status = r.text('status');
    c.count = r.strictInt('count') ?? 0;
    return c;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, notice: this.notice, status: this.status, count: this.count };
  }
}

/**
 * The goods group of the goods detail screen ("v2/goods/show"). The detail screen owns the
 * record it is handed and changes it in place: goods becomes the goods items of the chosen
 * category, and has_favorite flips after a favourite toggle. A record made with `new` has
 * every field absent.
 */
export class AaGoodsShowModel {
  goods_name?: string;
  /** The carousel's pictures; the share poster takes the first. Absent when the answer has none. */
  goods_images?: string[];
  /** The SKU categories, offered under spec_title; the choice is hidden while the list is empty. */
  category?: AaGoodsShowModelCategory[];
  /** The goods items, offered under sku_title. */
  goods?: AaGoodsInfoModel[];
  /** An empty list when the answer has none. */
  tags?: AaGoodsShowModelTags[];
  /** An HTML text, shown at the foot of the detail screen. */
  description?: string;
  /** The group's count of payments. */
  pay_count?: string;
  /** The kind of goods; the detail screen copies it into the goods item it shows. */
  data_type?: string;
  /** The title over the category choice. */
  spec_title?: string;
  /** The title over the goods item choice. */
  sku_title?: string;
  /** The goods group's id, sent with the share poster request. */
  id?: string;
  has_favorite?: boolean;

  /**
   * Throws `JsonTypeError` when has_favorite is not a boolean, a count is not an integer, or
   * a list or one of its elements has the wrong JSON type.
   */
  static fromJson(json: unknown): AaGoodsShowModel {
    const r = JsonReader.of(json, 'goods/show');
    const m = new AaGoodsShowModel();
    m.goods_name = r.text('goods_name');
    m.goods_images = optionalTexts(r, 'goods_images', 'goods/show');
    m.category = r.optionalObjectList('category', AaGoodsShowModelCategory.fromJson);
    m.goods = r.optionalObjectList('goods', AaGoodsInfoModel.fromJson);
    m.tags = r.objectList('tags', AaGoodsShowModelTags.fromJson);
    m.description = r.text('description');
    m.pay_count = r.text('pay_count');
    m.data_type = r.text('data_type');
    m.spec_title = r.text('spec_title');
    m.sku_title = r.text('sku_title');
    m.id = r.text('id');
    m.has_favorite = r.strictBool('has_favorite', false);
    return m;
  }

  /** The lists only while present; an absent scalar is written as null. */
  toJson(): JsonObject {
    const json: JsonObject = { goods_name: this.goods_name ?? null };
    if (this.goods_images) json.goods_images = [...this.goods_images];
    if (this.category) json.category = this.category.map((c) => c.toJson());
    if (this.goods) json.goods = this.goods.map((g) => g.toJson());
    if (this.tags) json.tags = this.tags.map((t) => t.toJson());
    json.description = this.description ?? null;
    json.pay_count = this.pay_count ?? null;
    json.data_type = this.data_type ?? null;
    json.spec_title = this.spec_title ?? null;
    json.sku_title = this.sku_title ?? null;
    json.id = this.id ?? null;
    json.has_favorite = this.has_favorite ?? null;
    return json;
  }
}
