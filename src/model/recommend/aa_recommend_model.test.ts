/*
 * Checks that a recommend tab's config and banners are read from JSON, filled with defaults where
 * values are missing, written back, and refused when a shape is wrong.
 */
import { JsonTypeError, parseJson } from '@/utils/aa_json';
import { AaRecommendModel, AaRecommendModelConfig } from './aa_recommend_model';

const tab = (text: string) => AaRecommendModel.fromJson(parseJson(text));

describe('AaRecommendModel', () => {
  it('has no config without one, and an empty banner list in a config without banners', () => {
    expect(tab('{"id": 1}').config).toBeUndefined();
    expect(tab('{"id": 1, "config": {"banner": null}}').config?.banner).toEqual([]);
    expect(AaRecommendModelConfig.fromJson({}).toJson()).toEqual({ banner: [] });
  });

  it('reads its banners in order, numbers as texts, and reads back what it wrote', () => {
    const m = tab(
      '{"id": 8, "name": "推荐", "config": {"banner": [{"image": "a", "url": 5}, {"url": "plm://coupon"}]}}',
    );
    expect(m.id).toBe('8');
    // The second banner has no image, which reads as '' and does not drop the banner.
    expect(m.config?.banner.map((b) => b.toJson())).toEqual([
      { image: 'a', url: '5' },
      { image: '', url: 'plm://coupon' },
    ]);
    expect(AaRecommendModel.fromJson(parseJson(JSON.stringify(m.toJson())))).toEqual(m);
  });

  // One wrong shape per level: the config, the banner list, then a banner inside it.
  it.each(['{"config": []}', '{"config": {"banner": {}}}', '{"config": {"banner": ["a"]}}'])('refuses %s', (text) => {
    expect(() => tab(text)).toThrow(JsonTypeError);
  });
});
