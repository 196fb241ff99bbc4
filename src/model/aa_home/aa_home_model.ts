import { JsonReader, type JsonObject } from '@/utils/aa_json';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaPageModule } from './aa_page_module';

/** One picture cell of a home module. */
export class CellModel {
  image = '';
  /** The address of the tag picture drawn over the cell. */
  tag_image = '';
  /** The caption. */
  text = '';
  /** Opened through the deep-link entry on a tap. */
  url = '';

  static fromJson(json: unknown): CellModel {
    const r = JsonReader.of(json, 'cell');
    const c = new CellModel();
    c.image = r.text('image');
    c.tag_image = r.text('tag_image');
    c.text = r.text('text');
    c.url = r.text('url');
    return c;
  }

  toJson(): JsonObject {
    return { image: this.image, tag_image: this.tag_image, text: this.text, url: this.url };
  }
}

/** A titled goods set of a home module. */
export class GoodSetModel {
  title = '';
  title_image = '';
  /** A background picture. */
  bg_image = '';
  more_url = '';
  /** Absent when the set came without a list. */
  goods?: AaGoodsInfoModel[];

  /** Throws `JsonTypeError` when goods is not a list; an unreadable card is left out. */
  static fromJson(json: unknown): GoodSetModel {
    const r = JsonReader.of(json, 'goods set');
    const s = new GoodSetModel();
    s.title = r.text('title');
    s.title_image = r.text('title_image');
    s.bg_image = r.text('bg_image');
    s.more_url = r.text('more_url');
    s.goods = r.optionalRecordList('goods', AaGoodsInfoModel.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      title: this.title,
      title_image: this.title_image,
      bg_image: this.bg_image,
      more_url: this.more_url,
    };
    if (this.goods) json.goods = this.goods.map((g) => g.toJson());
    return json;
  }
}

/**
 * The modules of a home channel. The channel page shows those present in this order of keys,
 * a list only when it is not empty; every module is absent when the server sent none.
 */
export class AaHomeConfigModel {
  /** The banner carousel. */
  home_banner?: CellModel[];
  /** The icon grid, in pages of eight. */
  home_icon_8?: CellModel[];
  block_area?: CellModel[];
  /** A row that scrolls sideways; its title opens the whole set. */
  goods_horizontal?: GoodSetModel;
  /** A waterfall of goods cards. */
  goods_vertical?: GoodSetModel;
  /** Its title opens the whole set. */
  good_recommend?: GoodSetModel;

  /** Throws `JsonTypeError` when a module has the wrong JSON type. */
  static fromJson(json: unknown): AaHomeConfigModel {
    const r = JsonReader.of(json, 'home config');
    const c = new AaHomeConfigModel();
    c.home_banner = r.optionalObjectList('home_banner', CellModel.fromJson);
    c.home_icon_8 = r.optionalObjectList('home_icon_8', CellModel.fromJson);
    c.block_area = r.optionalObjectList('block_area', CellModel.fromJson);
    c.goods_horizontal = r.object('goods_horizontal', GoodSetModel.fromJson);
    c.goods_vertical = r.object('goods_vertical', GoodSetModel.fromJson);
    c.good_recommend = r.object('good_recommend', GoodSetModel.fromJson);
    return c;
  }

  /** The modules that are present. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.home_banner) json.home_banner = this.home_banner.map((c) => c.toJson());
    if (this.home_icon_8) json.home_icon_8 = this.home_icon_8.map((c) => c.toJson());
    if (this.block_area) json.block_area = this.block_area.map((c) => c.toJson());
    if (this.goods_horizontal) json.goods_horizontal = this.goods_horizontal.toJson();
    if (this.goods_vertical) json.goods_vertical = this.goods_vertical.toJson();
    if (this.good_recommend) json.good_recommend = this.good_recommend.toJson();
    return json;
  }
}

/** One channel of the home screen ("v2/navbar-config" of a "home" navbar entry). */
export class AaHome extends AaPageModule {
  /** Absent when the server sent none. */
  config?: AaHomeConfigModel;

  /** Throws `JsonTypeError` when config is not an object or a module is unreadable. */
  static fromJson(json: unknown): AaHome {
    const r = JsonReader.of(json, 'home');
    const h = new AaHome();
    h.readTexts(r);
    h.config = r.object('config', AaHomeConfigModel.fromJson);
    return h;
  }

  toJson(): JsonObject {
    return this.writeJson(this.config?.toJson());
  }
}
