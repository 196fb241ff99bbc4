/*
 * Checks how the coupon records turn server JSON into typed objects and back. Each test feeds JSON
 * text through `parseJson` and a model's `fromJson`, then looks at the fields, the `toJson` output
 * or the thrown `JsonTypeError`. The models treat bad rows differently: a coupon page leaves them
 * out, while the pop-up refuses the whole answer. Missing, null and empty values are tested apart,
 * because reading and writing can map them to different results.
 */
import { JsonTypeError, parseJson } from '@/utils/aa_json';
import { AaCouponBannerModel } from './aa_coupon_banner_model';
import { AaCouponModel, AaCouponModelData } from './aa_coupon_model';
import { AaCouponPopModel, AaCouponPopModelBg_config, AaCouponPopModelList } from './aa_coupon_pop_model';

/**
 * The order counts: the test compares this array with `Object.keys`, which notices a moved key
 * where an object comparison would not.
 */
const couponKeys = [
  'id',
  'title',
  'info',
  'expired_start_at',
  'expired_end_at',
  'discount_type',
  'money_off',
  'discount_amount',
  'now_discount_amount',
  'type',
  'goods_category_id',
  'goods_id',
  'sku',
  'platform_type',
  'can_share',
  'can_overlay',
  'app_url',
  'web_url',
  'button_info',
  'remark',
  'status',
  'created_at',
  'updated_at',
  'usable',
  'user_coupon_id',
  'type_text',
];

/**
 * Differs from `couponKeys` in lacking `sku`, `usable` and `user_coupon_id`, and in having
 * `process_status` right after `status`.
 */
const popRowKeys = [
  'id',
  'title',
  'info',
  'expired_start_at',
  'expired_end_at',
  'discount_type',
  'money_off',
  'discount_amount',
  'now_discount_amount',
  'type',
  'goods_category_id',
  'goods_id',
  'platform_type',
  'can_share',
  'can_overlay',
  'app_url',
  'web_url',
  'button_info',
  'remark',
  'status',
  'process_status',
  'created_at',
  'updated_at',
  'type_text',
];

/**
 * Starts from text, not from an object literal, because a literal would lose spellings such as
 * 100.0 before the model saw them.
 */
const read = <T>(fromJson: (json: unknown) => T, text: string): T => fromJson(parseJson(text));

describe('AaCouponModelData', () => {
  it('reads every key in text form and writes them back in order', () => {
    const coupon = read(
      AaCouponModelData.fromJson,
      '{"id": 12345678901234567890, "discount_amount": 5.50, "money_off": 100.0, "can_share": true, "usable": false,' +
        ' "title": null, "type": 1, "app_url": "plm://goodsDetail?id=3"}',
    );
    const json = coupon.toJson();
    expect(Object.keys(json)).toEqual(couponKeys);
    // The id lies beyond 2^53, so a JavaScript number would change its digits; as text all twenty
    // survive. 5.50 shortens to "5.5" while 100.0 keeps its ".0". A null `title` and a missing
    // `sku` both read as "".
    expect(json).toMatchObject({
      id: '12345678901234567890',
      discount_amount: '5.5',
      money_off: '100.0',
      can_share: 'true',
      usable: false,
      title: '',
      type: '1',
      app_url: 'plm://goodsDetail?id=3',
      sku: '',
    });
  });

  // `usable` has three states. Missing and null both read as undefined and are written as null, so
  // "not told" is never mixed up with false.
  it.each<[string, string, boolean | undefined, boolean | null]>([
    ['missing', '{}', undefined, null],
    ['null', '{"usable": null}', undefined, null],
    ['true', '{"usable": true}', true, true],
    ['false', '{"usable": false}', false, false],
  ])('usable %s reads %s and writes %s', (_, text, field, written) => {
    const coupon = read(AaCouponModelData.fromJson, text);
    expect(coupon.usable).toBe(field);
    expect(coupon.toJson().usable).toBe(written);
  });

  // `can_share` turns true into the text "true", but `usable` is strict: a text or a number throws
  // instead of being converted.
  it.each(['"true"', '"1"', '1'])('refuses usable %s', (value) => {
    expect(() => read(AaCouponModelData.fromJson, `{"usable": ${value}}`)).toThrow(JsonTypeError);
  });

  // Writing changes the input's form: the id 7 becomes the text "7" and an unset `usable` becomes
  // null. Both forms must read to the same record.
  it.each(['{"usable": true, "id": 7}', '{"id": 7}'])('reads its own JSON back to the same record: %s', (text) => {
    const first = read(AaCouponModelData.fromJson, text);
    expect(AaCouponModelData.fromJson(first.toJson())).toEqual(first);
  });
});

describe('AaCouponModel', () => {
  it('reads a page with numbers as texts and the coupons in order', () => {
    const page = read(
      AaCouponModel.fromJson,
      '{"data": [{"id": 1}, {"id": "2"}], "per_page": 15, "current_page": 2, "last_page": 3, "total": null}',
    );
    expect(page.data?.map((c) => c.id)).toEqual(['1', '2']);
    expect([page.per_page, page.current_page, page.last_page, page.total]).toEqual(['15', '2', '3', '']);
  });

  // A missing or null list stays undefined while an empty one has length 0, so a caller can tell
  // "no list" from "no rows".
  it.each<[string, string, number | undefined]>([
    ['missing', '{}', undefined],
    ['null', '{"data": null}', undefined],
    ['empty', '{"data": []}', 0],
  ])('data %s (%s) reads as a list of length %s', (_, text, length) => {
    expect(read(AaCouponModel.fromJson, text).data?.length).toBe(length);
  });

  it('writes data only while it has a list', () => {
    expect(read(AaCouponModel.fromJson, '{"current_page": 1}').toJson()).toEqual({
      per_page: '',
      current_page: '1',
      last_page: '',
      total: '',
    });
    expect(Object.keys(read(AaCouponModel.fromJson, '{"data": [{}]}').toJson())).toEqual([
      'data',
      'per_page',
      'current_page',
      'last_page',
      'total',
    ]);
    // A page made with `new` has undefined fields, written as null. A page that was read holds ""
    // for a missing text, hence the "" values in the first check.
    expect(new AaCouponModel().toJson()).toEqual({ per_page: null, current_page: null, last_page: null, total: null });
  });

  it('refuses data that is an object', () => {
    expect(() => read(AaCouponModel.fromJson, '{"data": {"id": 1}}')).toThrow(JsonTypeError);
  });

  // One bad row must not cost the user the page: rows 1 and 3 survive in their order, whether row
  // 2 is of the wrong type, null, or fails inside its own `fromJson`.
  it.each([
    ['a coupon that is a text', '{"data": [{"id": 1}, "x", {"id": 3}]}'],
    ['a coupon with a bad usable', '{"data": [{"id": 1}, {"id": 2, "usable": 1}, {"id": 3}]}'],
    ['a null coupon', '{"data": [{"id": 1}, null, {"id": 3}]}'],
  ])('leaves out %s and keeps the other rows', (_, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(read(AaCouponModel.fromJson, text).data?.map((c) => c.id)).toEqual(['1', '3']);
  });
});

describe('AaCouponPopModel', () => {
  // The input carries `sku` and the text "yes" as `usable`. A coupon would refuse that `usable`,
  // but a pop-up row reads neither key, so the row loads and writes neither back.
  it('reads its rows and pictures; a row is a record of its own', () => {
    const pop = read(
      AaCouponPopModel.fromJson,
      '{"list": [{"id": 3, "process_status": 0, "sku": "9", "usable": "yes"}],' +
        ' "bg_config": {"image": ["https://a/1.png", 2, null], "jumpUrl": "plm://coupon"}}',
    );
    const row = pop.list![0];
    expect(row).toBeInstanceOf(AaCouponPopModelList);
    expect(Object.keys(row.toJson())).toEqual(popRowKeys);
    expect(row.toJson()).toMatchObject({ id: '3', process_status: '0' });
    expect(pop.bg_config?.image).toEqual(['https://a/1.png', '2', 'null']);
    expect(pop.bg_config?.jumpUrl).toBe('plm://coupon');
  });

  // An empty array returns a new record before `jumpUrl` is read, leaving it undefined. An empty
  // object goes through `r.text`, which gives "" for a missing key.
  it.each<[string, string, string[] | undefined, string | undefined]>([
    ['an empty array', '[]', undefined, undefined],
    ['an empty object', '{}', undefined, ''],
    ['an object with pictures', '{"image": []}', [], ''],
  ])('bg_config as %s', (_, value, image, jumpUrl) => {
    const bg = read(AaCouponPopModel.fromJson, `{"bg_config": ${value}}`).bg_config;
    expect(bg).toBeInstanceOf(AaCouponPopModelBg_config);
    expect(bg?.image).toEqual(image);
    expect(bg?.jumpUrl).toBe(jumpUrl);
  });

  it.each(['{}', '{"list": null, "bg_config": null}'])('leaves list and bg_config absent: %s', (text) => {
    const pop = read(AaCouponPopModel.fromJson, text);
    expect(pop.list).toBeUndefined();
    expect(pop.bg_config).toBeUndefined();
    expect(pop.toJson()).toEqual({});
  });

  // The round trip is not exact. `[]` gives a record without `jumpUrl`, which is written as an
  // object holding null; the second read therefore takes the object path and ends with "".
  it('writes an empty background config as jumpUrl null, which reads back as ""', () => {
    const pop = read(AaCouponPopModel.fromJson, '{"list": [], "bg_config": []}');
    expect(pop.toJson()).toEqual({ list: [], bg_config: { jumpUrl: null } });
    const again = AaCouponPopModel.fromJson(pop.toJson());
    expect(again.bg_config?.image).toBeUndefined();
    expect(again.bg_config?.jumpUrl).toBe('');
  });

  // Only an array of length 0 counts as "no pictures", so `[{}]` throws. In the last case a single
  // bad row fails the whole pop-up.
  it.each([
    ['a non-empty array', '{"bg_config": [{}]}'],
    ['a text', '{"bg_config": "none"}'],
    ['a number', '{"bg_config": 0}'],
    ['image that is a text', '{"bg_config": {"image": "https://a/1.png"}}'],
    ['list that is an object', '{"list": {}}'],
    ['a row that is a number', '{"list": [1]}'],
  ])('refuses %s', (_, text) => {
    expect(() => read(AaCouponPopModel.fromJson, text)).toThrow(JsonTypeError);
  });
});

describe('AaCouponBannerModel', () => {
  it.each<[string, string[] | undefined, string]>([
    [
      '{"image": ["https://a/b.png", 1.50, null], "jumpUrl": "plm://coupon"}',
      ['https://a/b.png', '1.5', 'null'],
      'plm://coupon',
    ],
    ['{"image": null, "jumpUrl": null}', undefined, ''],
  ])('reads %s', (text, image, jumpUrl) => {
    const banner = read(AaCouponBannerModel.fromJson, text);
    expect(banner.image).toEqual(image);
    expect(banner.jumpUrl).toBe(jumpUrl);
  });

  // A lone address is not wrapped into a list of one; it throws.
  it('refuses image that is not a list', () => {
    expect(() => read(AaCouponBannerModel.fromJson, '{"image": "https://a/b.png"}')).toThrow(JsonTypeError);
  });
});
