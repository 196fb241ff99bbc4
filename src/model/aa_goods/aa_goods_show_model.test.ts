/*
 * Checks the goods detail record, from JSON text through show to its fields and back through
 * toJson. Most scalars are read leniently as texts, but has_favorite and count must have their
 * exact JSON type. Unlike a page of goods cards, this record is refused as a whole when one list
 * element is unreadable.
 */
import { JsonTypeError, parseJson } from '@/utils/aa_json';
import { AaGoodsShowModel } from './aa_goods_show_model';

const show = (text: string) => AaGoodsShowModel.fromJson(parseJson(text));

describe('AaGoodsShowModel', () => {
  it('reads a bare answer: not a favourite, no tags, and the other lists absent rather than empty', () => {
    const m = show('{"goods_name": "卡"}');
    expect(m.has_favorite).toBe(false);
    expect(m.tags).toEqual([]);
    expect(m.goods_images).toBeUndefined();
    expect(m.category).toBeUndefined();
    expect(m.goods).toBeUndefined();
    // Empty lists in the answer stay empty lists; only a key that is left out gives undefined.
    expect(show('{"goods_images": [], "category": [], "goods": []}')).toMatchObject({
      goods_images: [],
      category: [],
      goods: [],
    });
  });

  it('reads pictures as texts, a null one as "null"', () => {
    expect(show('{"goods_images": [7, null, "a.png"]}').goods_images).toEqual(['7', 'null', 'a.png']);
  });

  it('reads a category without count as 0, and a tag without pivot without one', () => {
    const m = show(
      '{"category": [{"id": 3, "name": "A"}], "tags": [{"name": "新"}, {"name": "热", "pivot": {"goods_group_id": 1, "tag_id": 2}}]}',
    );
    // The category's id 3 becomes a text, while count stays a number and falls back to 0.
    expect(m.category?.[0].toJson()).toEqual({ id: '3', name: 'A', notice: '', status: '', count: 0 });
    expect(m.tags?.map((t) => t.toJson())).toEqual([
      { name: '新' },
      { name: '热', pivot: { goods_group_id: '1', tag_id: '2' } },
    ]);
  });

  it('writes the empty record as its eight scalar keys, null, and no list', () => {
    expect(new AaGoodsShowModel().toJson()).toEqual({
      goods_name: null,
      description: null,
      pay_count: null,
      data_type: null,
      spec_title: null,
      sku_title: null,
      id: null,
      has_favorite: null,
    });
  });

  it('reads back what it wrote: keys in order, count a number, has_favorite a boolean', () => {
    const m = show(
      `{"goods_name": "话费", "goods_images": ["a"], "category": [{"id": 1, "count": 2}],
        "goods": [{"id": 9, "t_price": 9.90}], "tags": [{"name": "t", "pivot": {"tag_id": 4}}],
        "description": "<p/>", "pay_count": 3, "data_type": 2, "spec_title": "面值", "sku_title": "规格",
        "id": 77, "has_favorite": true}`,
    );
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'goods_name',
      'goods_images',
      'category',
      'goods',
      'tags',
      'description',
      'pay_count',
      'data_type',
      'spec_title',
      'sku_title',
      'id',
      'has_favorite',
    ]);
    // Going through real JSON text matters here: had toJson written count or has_favorite as a
    // text, the strict readers would throw on the way back.
    const again = AaGoodsShowModel.fromJson(parseJson(JSON.stringify(json)));
    expect(again).toEqual(m);
    expect(again.category?.[0].count).toBe(2);
    expect(again.has_favorite).toBe(true);
  });

  // 2.0 and 2e0 equal 2 as JavaScript numbers, so refusing them depends on parseJson keeping how
  // the number was spelled. has_favorite gets no conversion either: 1 and "true" are both errors,
  // not true.
  it.each([
    ['has_favorite as a text', '{"has_favorite": "true"}'],
    ['has_favorite as a number', '{"has_favorite": 1}'],
    ['count as a text', '{"category": [{"count": "2"}]}'],
    ['count with a decimal point', '{"category": [{"count": 2.0}]}'],
    ['count with an exponent', '{"category": [{"count": 2e0}]}'],
    ['a category that is not an object', '{"category": [1]}'],
    ['a goods item that is not an object', '{"goods": ["x"]}'],
    ['a tag that is not an object', '{"tags": [null]}'],
    ['a pivot that is not an object', '{"tags": [{"pivot": []}]}'],
    ['goods_images that is not a list', '{"goods_images": "a.png"}'],
    ['tags that is not a list', '{"tags": {}}'],
  ])('refuses %s', (_, text) => {
    expect(() => show(text)).toThrow(JsonTypeError);
  });
});
