import { JsonReader, type JsonObject } from '@/utils/aa_json';
import { AaPageModule } from '@/model/aa_home/aa_page_module';

/** One tile of a category's group. */
export class AaCategoryModelConfigSubData {
  title = '';
  image = '';
  /** The address of the tag picture drawn over the tile. */
  tag_image = '';
  /** Opened through the deep-link entry on a tap. */
  url = '';

  static fromJson(json: unknown): AaCategoryModelConfigSubData {
    const r = JsonReader.of(json, 'category tile');
    const d = new AaCategoryModelConfigSubData();
    d.title = r.text('title');
    d.image = r.text('image');
    d.tag_image = r.text('tag_image');
    d.url = r.text('url');
    return d;
  }

  toJson(): JsonObject {
    return { title: this.title, image: this.image, tag_image: this.tag_image, url: this.url };
  }
}

/** A titled group of tiles. */
export class AaCategoryModelConfigSub {
  title = '';
  /** Absent when the server sent none. */
  data?: AaCategoryModelConfigSubData[];

  static fromJson(json: unknown): AaCategoryModelConfigSub {
    const r = JsonReader.of(json, 'category group');
    const s = new AaCategoryModelConfigSub();
    s.title = r.text('title');
    s.data = r.optionalObjectList('data', AaCategoryModelConfigSubData.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const json: JsonObject = { title: this.title };
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}

/** One category of a category tab, an entry of its side bar. */
export class AaCategoryModelConfig {
  /** The target of a category deep link's sidebar id. */
  id = '';
  category_name = '';
  /** Absent when the server sent none. */
  sub?: AaCategoryModelConfigSub[];

  static fromJson(json: unknown): AaCategoryModelConfig {
    const r = JsonReader.of(json, 'category');
    const c = new AaCategoryModelConfig();
    c.id = r.text('id');
    c.category_name = r.text('category_name');
    c.sub = r.optionalObjectList('sub', AaCategoryModelConfigSub.fromJson);
    return c;
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, category_name: this.category_name };
    if (this.sub) json.sub = this.sub.map((s) => s.toJson());
    return json;
  }
}

/** One tab of the category screen ("v2/navbar-config" of a "category" navbar entry). */
export class AaCategoryModel extends AaPageModule {
  /** Absent when the server sent none; an empty list is a tab without categories. */
  config?: AaCategoryModelConfig[];

  /** Throws `JsonTypeError` when config is not a list of objects or a category is unreadable. */
  static fromJson(json: unknown): AaCategoryModel {
    const r = JsonReader.of(json, 'category tab');
    const m = new AaCategoryModel();
    m.readTexts(r);
    m.config = r.optionalObjectList('config', AaCategoryModelConfig.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return this.writeJson(this.config?.map((c) => c.toJson()));
  }
}
