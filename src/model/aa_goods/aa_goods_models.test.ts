/*
 * Checks the goods card, the page of cards and the first-sale offer by reading JSON text through
 * card and list, or fromJson directly, and looking at the fields and the written JSON. The main
 * rules are that scalars become texts, that an absent list differs from an empty one, and that a
 * page drops an unreadable card while a card alone throws.
 */
import { JsonTypeError, parseJson } from '@/utils/aa_json';
import { FirstSales } from './aa_first_sales';
import { AaGoodsInfoModel } from './aa_goods_info_model';
import { AaGoodsListModel } from './aa_goods_list_model';

/**
 * The order counts: Object.keys follows insertion order, so comparing with this list also pins the
 * order in which toJson writes.
 */
const cardKeys = [
  'id',
  'image',
  'status',
  'created_at',
  'updated_at',
  'goods_name',
  'goods_group_category_id',
  'category_id',
  'thumbnail',
  'tips',
  't_market_price',
  't_price',
  'currency',
  'pay_count',
  'currency_sign',
  'corner_mark',
  'goods_tag',
  'data_type',
];

const card = (text: string) => AaGoodsInfoModel.fromJson(parseJson(text));
const list = (text: string) => AaGoodsListModel.fromJson(parseJson(text));

describe('AaGoodsInfoModel', () => {
  it('reads {} as empty texts and an empty picture list, and writes all keys in order', () => {
    const json = card('{}').toJson();
    expect(Object.keys(json)).toEqual(cardKeys);
    expect(json.image).toEqual([]);
    expect(cardKeys.filter((k) => k !== 'image').every((k) => json[k] === '')).toBe(true);
  });

  it('turns every scalar into its text, as the server wrote it', () => {
    // 9.90 loses its last zero but 20.0 keeps its decimal point, so these texts are not what
    // JavaScript's own number conversion gives. The twenty-digit category_id is beyond what a
    // double holds exactly and must still keep every digit.
    const g = card(
      '{"id": 12, "t_price": 9.90, "t_market_price": 20.0, "pay_count": 1500, "tips": null, "status": true, "category_id": 12345678901234567890}',
    );
    expect([g.id, g.t_price, g.t_market_price, g.pay_count, g.tips, g.status, g.category_id]).toEqual([
      '12',
      '9.9',
      '20.0',
      '1500',
      '',
      'true',
      '12345678901234567890',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['a number and a null', '{"image": [3, null, "a.png"]}', ['3', 'null', 'a.png']],
    ['null', '{"image": null}', []],
  ])('reads pictures of %s', (_, text, images) => {
    expect(card(text).image).toEqual(images);
  });

  it.each(['{"image": "a.png"}', '{"image": {}}'])('refuses %s', (text) => {
    expect(() => card(text)).toThrow(JsonTypeError);
  });

  it('writes an empty-made card without a picture list, every other key null', () => {
    const json = new AaGoodsInfoModel().toJson();
    expect(Object.keys(json)).toEqual(cardKeys.filter((k) => k !== 'image'));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes a copy of its picture list', () => {
    const g = card('{"image": ["a"]}');
    // Pushing into the written array must not reach the card, whose list would otherwise become
    // ['a', 'b'].
    (g.toJson().image as string[]).push('b');
    expect(g.image).toEqual(['a']);
  });
});

describe('AaGoodsListModel', () => {
  it('keeps an absent card list absent, unlike an empty one', () => {
    const absent = list('{"current_page": 2, "last_page": "2"}');
    expect(absent.data).toBeUndefined();
    expect([absent.current_page, absent.last_page, absent.total, absent.per_page]).toEqual(['2', '2', '', '']);
    expect(Object.keys(absent.toJson())).toEqual(['per_page', 'current_page', 'last_page', 'total', 'category_name']);

    const empty = list('{"data": []}');
    expect(empty.data).toEqual([]);
    expect(empty.toJson().data).toEqual([]);
  });

  it('reads its cards in order and writes them back', () => {
    const m = list('{"data": [{"id": 1}, {"id": "2", "image": ["x"]}], "category_name": "手机", "per_page": 20}');
    expect(m.data?.map((g) => g.id)).toEqual(['1', '2']);
    // The JSON goes back in without a trip through text. The figures are already strings by then,
    // so per_page 20 is '20' on both sides.
    const again = AaGoodsListModel.fromJson(m.toJson());
    expect(again).toEqual(m);
  });

  it('refuses data that is not a list as a whole', () => {
    expect(() => list('{"data": {}}')).toThrow(JsonTypeError);
  });

  it.each(['{"data": [{"id": 1}, 1, {"id": 3}]}', '{"data": [{"id": 1}, {"id": 2, "image": 5}, {"id": 3}]}'])(
    'leaves the unreadable card of %s out and keeps the others',
    (text) => {
      // Silences console.log while a card is left out. In the second text the card with id 2 fails
      // because its image is 5, not a list.
      jest.spyOn(console, 'log').mockImplementation(() => {});
      expect(list(text).data?.map((g) => g.id)).toEqual(['1', '3']);
    },
  );
});

describe('FirstSales', () => {
  // A null counts as absent, so both fields fall back to their defaults '0' and '1' rather than to
  // an empty text.
  it.each<[string, string, string]>([
    ['{}', '0', '1'],
    ['{"first_sale_price": null, "can_buy_quantity": null}', '0', '1'],
    ['{"first_sale_price": 5, "can_buy_quantity": 2}', '5', '2'],
    ['{"first_sale_price": 5.50}', '5.5', '1'],
  ])('reads %s', (text, price, quantity) => {
    expect(FirstSales.fromJson(parseJson(text)).toJson()).toEqual({
      first_sale_price: price,
      can_buy_quantity: quantity,
    });
  });

  it('starts with the default offer', () => {
    expect(new FirstSales().toJson()).toEqual({ first_sale_price: '0', can_buy_quantity: '1' });
  });
});
