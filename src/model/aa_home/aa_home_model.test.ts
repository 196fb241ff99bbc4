/*
 * Pins how a home channel is read from JSON and written back: an absent module stays undefined and
 * unwritten, an empty list stays a list, and a module of the wrong JSON type throws. The cases go
 * through `home`, which runs parseJson first, so the turning of numbers into texts is covered
 * along the whole path.
 */
import { JsonTypeError, parseJson } from '@/utils/aa_json';
import { AaHome } from './aa_home_model';

const home = (text: string) => AaHome.fromJson(parseJson(text));

/**
 * The order matters: it is compared with Object.keys as an array, so writing created_at before
 * config would fail.
 */
const moduleKeys = [
  'id',
  'data_type',
  'app_navbar_config_id',
  'name',
  'sort',
  'status',
  'config',
  'created_at',
  'updated_at',
];

describe('AaHome', () => {
  it('reads an empty config as one with every module absent', () => {
    const h = home('{"id": 5, "config": {}}');
    expect(h.config).toBeDefined();
    expect(h.config?.toJson()).toEqual({});
    expect(h.config).toMatchObject({
      home_banner: undefined,
      home_icon_8: undefined,
      block_area: undefined,
      goods_horizontal: undefined,
      goods_vertical: undefined,
      good_recommend: undefined,
    });
  });

  it('writes a channel without config as the eight other keys', () => {
    const h = home('{"id": 5, "name": "首页", "config": null}');
    expect(h.config).toBeUndefined();
    expect(Object.keys(h.toJson())).toEqual(moduleKeys.filter((k) => k !== 'config'));
  });

  it('reads its modules, numbers as texts, and reads back what it wrote', () => {
    const h = home(
      `{"id": 5, "sort": 1, "config": {
        "home_banner": [{"image": "b.png", "url": 42}],
        "home_icon_8": [],
        "goods_horizontal": {"title": "热卖", "goods": [{"id": 1, "t_price": 9.90}]},
        "good_recommend": {"title": "推荐"}
      }}`,
    );
    expect(h.id).toBe('5');
    expect(h.config?.home_banner?.[0].toJson()).toEqual({ image: 'b.png', tag_image: '', text: '', url: '42' });
    expect(h.config?.home_icon_8).toEqual([]);
    expect(h.config?.block_area).toBeUndefined();
    // The number 9.90 becomes the text '9.9'; its trailing zero is not kept.
    expect(h.config?.goods_horizontal?.goods?.[0].t_price).toBe('9.9');
    expect(h.config?.good_recommend?.goods).toBeUndefined();

    const json = h.toJson();
    expect(Object.keys(json)).toEqual(moduleKeys);
    expect(Object.keys(json.config as object)).toEqual([
      'home_banner',
      'home_icon_8',
      'goods_horizontal',
      'good_recommend',
    ]);
    // By now id is '5' and url is '42', so the second reading meets texts where the first met
    // numbers and must give the same model.
    expect(AaHome.fromJson(parseJson(JSON.stringify(json)))).toEqual(h);
  });

  it.each([
    ['a config that is a list', '{"config": []}'],
    ['a banner list that is an object', '{"config": {"home_banner": {}}}'],
    ['a banner that is a text', '{"config": {"block_area": ["x"]}}'],
    ['a goods set that is a list', '{"config": {"goods_vertical": []}}'],
    ['goods cards that are a text', '{"config": {"goods_horizontal": {"goods": "x"}}}'],
  ])('refuses %s', (_, text) => {
    expect(() => home(text)).toThrow(JsonTypeError);
  });

  it('leaves out a goods card it cannot read and keeps the others', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The bare 2 is no object and the third card has a number as its image; both are dropped and
    // order is kept.
    const h = home('{"config": {"goods_horizontal": {"goods": [{"id": 1}, 2, {"id": 3, "image": 4}, {"id": 5}]}}}');
    expect(h.config?.goods_horizontal?.goods?.map((g) => g.id)).toEqual(['1', '5']);
  });
});
