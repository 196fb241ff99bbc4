import { JsonReader, type JsonObject } from '@/utils/aa_json';
import { AaGoodsInfoModel } from './aa_goods_info_model';

/**
 * One page of goods cards with its paging figures: the answer of "v2/goods",
 * "v2/goods/recommend", "v2/search" and "favorite/list". The figures stay texts, as the
 * server wrote them; a list made with `new` has every field absent.
 */
export class AaGoodsListModel {
  /** In the order of the answer. Absent when the answer has no list, which is not an empty page. */
  data?: AaGoodsInfoModel[];
  per_page?: string;
  /** No further page follows once this is past last_page. */
  current_page?: string;
  last_page?: string;
  total?: string;
  /** The sub-category list's title, when not empty. */
  category_name?: string;

  /** Throws `JsonTypeError` when data is not a list; an unreadable card is left out. */
  static fromJson(json: unknown): AaGoodsListModel {
    const r = JsonReader.of(json, 'goods list');
    const m = new AaGoodsListModel();
    m.data = r.optionalRecordList('data', AaGoodsInfoModel.fromJson);
    m.per_page = r.text('per_page');
    m.current_page = r.text('current_page');
    m.last_page = r.text('last_page');
    m.total = r.text('total');
    m.category_name = r.text('category_name');
    return m;
  }

  /** data only while there is a list; absent figures are written as null. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data) json.data = this.data.map((g) => g.toJson());
    json.per_page = this.per_page ?? null;
    json.current_page = this.current_page ?? null;
    json.last_page = this.last_page ?? null;
    json.total = this.total ?? null;
    json.category_name = this.category_name ?? null;
    return json;
  }
}
