import { JsonReader, type JsonObject } from '@/utils/aa_json';
import { AaPageModule } from '@/model/aa_home/aa_page_module';

/** One banner of a recommend tab or of the user's page. */
export class AaRecommendModelConfigBanner {
  image = '';
  /** Opened through the deep-link entry on a tap. */
  url = '';

  static fromJson(json: unknown): AaRecommendModelConfigBanner {
    const r = JsonReader.of(json, 'banner');
    const b = new AaRecommendModelConfigBanner();
    b.image = r.text('image');
    b.url = r.text('url');
    return b;
  }

  toJson(): JsonObject {
    return { image: this.image, url: this.url };
  }
}

export class AaRecommendModelConfig {
  /** An empty list when the server sent none. */
  banner: AaRecommendModelConfigBanner[] = [];

  static fromJson(json: unknown): AaRecommendModelConfig {
    const r = JsonReader.of(json, 'recommend config');
    const c = new AaRecommendModelConfig();
    c.banner = r.objectList('banner', AaRecommendModelConfigBanner.fromJson);
    return c;
  }

  toJson(): JsonObject {
    return { banner: this.banner.map((b) => b.toJson()) };
  }
}

/**
 * One tab of the recommend screen, or the banners of the user's page ("v2/navbar-config" of a
 * "recommend" or "mine" navbar entry; the user's page takes the first).
 */
export class AaRecommendModel extends AaPageModule {
  /** Absent when the server sent none. */
  config?: AaRecommendModelConfig;

  /** Throws `JsonTypeError` when config is not an object or a banner is unreadable. */
  static fromJson(json: unknown): AaRecommendModel {
    const r = JsonReader.of(json, 'recommend');
    const m = new AaRecommendModel();
    m.readTexts(r);
    m.config = r.object('config', AaRecommendModelConfig.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return this.writeJson(this.config?.toJson());
  }
}
