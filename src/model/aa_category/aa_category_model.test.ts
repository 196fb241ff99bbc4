/*
 * Reads category tabs from JSON text and checks what the nested models hold and write back. A list
 * the text leaves out has to stay undefined, apart from an empty one, and a wrong JSON type at any
 * nesting level tried here must refuse the whole tab.
 */
import { JsonTypeError, parseJson } from '@/utils/aa_json';
import { AaCategoryModel } from './aa_category_model';

const tab = (text: string) => AaCategoryModel.fromJson(parseJson(text));

describe('AaCategoryModel', () => {
  it.each<[string, string, unknown]>([
    ['an empty array as an empty category list', '{"config": []}', []],
    ['no config as none at all', '{"name": "分类"}', undefined],
  ])('reads %s', (_, text, config) => {
    expect(tab(text).config).toEqual(config);
  });

  it('reads categories, groups and tiles in order, numbers as texts, and reads back what it wrote', () => {
    const m = tab(
      `{"id": 3, "config": [
        {"id": 11, "category_name": "游戏", "sub": [{"title": "热门", "data": [{"title": "A", "url": 7}, {"title": "B"}]}, {"title": "空"}]},
        {"id": 12}
      ]}`,
    );
    expect(m.config?.map((c) => c.id)).toEqual(['11', '12']);
    expect(m.config?.[0].sub?.[0].data?.map((d) => d.toJson())).toEqual([
      { title: 'A', image: '', tag_image: '', url: '7' },
      { title: 'B', image: '', tag_image: '', url: '' },
    ]);
    expect(m.config?.[0].sub?.[1].data).toBeUndefined();
    expect(m.config?.[1].sub).toBeUndefined();
    // The keys are compared because toEqual ignores undefined properties and would miss a stray
    // sub key.
    expect(Object.keys(m.config?.[1].toJson() ?? {})).toEqual(['id', 'category_name']);
    expect(AaCategoryModel.fromJson(parseJson(JSON.stringify(m.toJson())))).toEqual(m);
  });

  // Each text breaks one level deeper, down to a null tile.
  it.each([
    '{"config": {}}',
    '{"config": [1]}',
    '{"config": [{"sub": {}}]}',
    '{"config": [{"sub": [{"data": [null]}]}]}',
  ])('refuses %s', (text) => {
    expect(() => tab(text)).toThrow(JsonTypeError);
  });
});
