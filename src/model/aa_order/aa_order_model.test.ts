/*
 * Checks how order JSON turns into records and how records turn back into JSON, with no network
 * involved. The cases feed JSON text through the app's own parser, then compare the fields, the
 * written keys or the thrown JsonTypeError. For a single order, a wrong type in a checked field or
 * nested record refuses the whole order. For a page, a wrong row is dropped and only a wrong list
 * is refused. The last case ties the order record to the type the analytics events expect.
 */
import { JsonTypeError, parseJson } from '@/utils/aa_json';
import type { AnalyticsOrder } from '@/share/aa_sensors';
import { AaAddressModel } from './aa_address_mdoel';
import { AaOrderModelData, AaOrderModelDataCards, AaOrderModelDataOrder_account, FmOrderModel } from './aa_order_model';

/**
 * Starts from text because a JavaScript literal 11.0 is the same number as 11, so the decimal
 * point and exponent cases could not be told apart in an object literal. The static fromJson
 * methods are passed unbound, which works as long as they name their class instead of using
 * `this`.
 */
const read = <T>(fromJson: (json: unknown) => T, text: string): T => fromJson(parseJson(text));
const order = (text: string) => read(AaOrderModelData.fromJson, text);

/**
 * The order matters: the list is compared with Object.keys, so toJson must insert its keys in this
 * sequence, with cards to address between payment_count_down and score.
 */
const writtenKeys = [
  'order_no',
  'goods_id',
  'group_id',
  'goods_category_id',
  'goods_name',
  'goods_tag',
  'goods_image',
  'quantity',
  'remark',
  'user_remark',
  'status',
  'payment_mode',
  'payment_currency',
  'payment_currency_sign',
  'payment_currency_price',
  'payment_currency_amount',
  'payment_currency_service_charge',
  'payment_currency_total_amount',
  'payment_order_link',
  'created_at',
  'discount_amount',
  'group_category',
  'payment_count_down',
  'cards',
  'order_account',
  'tags',
  'address',
  'score',
  'data_type',
  'balance_amount',
  'income_amount',
  'income_amount_text',
];

const blankAddress = {
  id: '',
  user_id: '',
  order_id: '',
  name: '',
  phone: '',
  address: '',
  created_at: '',
  updated_at: '',
};

describe('AaOrderModelData', () => {
  it('reads a full order: texts in text form, integers, cards, lines, tags and address', () => {
    // Several text fields get JSON numbers on purpose (goods_id, quantity, card_no, the amounts),
    // to show that they come out as texts.
    const o = order(
      '{"order_no": "P2024", "goods_id": 88, "status": 11, "status_name": "已完成",' +
        ' "payment_currency_total_amount": 19.90, "quantity": 2, "payment_count_down": 900, "score": 3,' +
        ' "cards": [{"card_no": 1234, "card_pwd": "pw", "card_deadline": null}],' +
        ' "order_account": [{"name": "账号", "value": "a@b.c"}], "tags": ["新", 7, null],' +
        ' "address": {"id": 5, "name": "张三", "phone": "138", "address": "北京"}, "balance_amount": 12.5}',
    );
    // The text form drops a trailing zero, so 19.90 reads as "19.9". A null tag stays in the list
    // as "null", while the null card_deadline below becomes "".
    expect(o).toMatchObject({
      order_no: 'P2024',
      goods_id: '88',
      status: 11,
      status_name: '已完成',
      payment_currency_total_amount: '19.9',
      quantity: '2',
      payment_count_down: 900,
      score: 3,
      tags: ['新', '7', 'null'],
      balance_amount: '12.5',
    });
    expect(o.cards).toEqual([
      Object.assign(new AaOrderModelDataCards(), { card_pwd: 'pw', card_deadline: '', card_no: '1234' }),
    ]);
    // toEqual ignores the class of an object, so the class of a line needs this check of its own.
    expect(o.order_account?.[0]).toBeInstanceOf(AaOrderModelDataOrder_account);
    expect(o.order_account?.[0].toJson()).toEqual({ name: '账号', value: 'a@b.c' });
    expect(o.address?.toJson()).toEqual({ ...blankAddress, id: '5', name: '张三', phone: '138', address: '北京' });
  });

  // A missing key and a null one must give the same record, so both inputs run through the same
  // expectations.
  it.each([
    '{}',
    '{"status": null, "payment_count_down": null, "score": null, "cards": null, "order_account": null,' +
      ' "tags": null, "address": null, "data_type": null, "balance_amount": null, "income_amount": null,' +
      ' "income_amount_text": null}',
  ])('gives the defaults for missing and null keys: %s', (text) => {
    const o = order(text);
    // Status has no default, unlike payment_count_down (-1) and score (0), so an order without a
    // status can't be mistaken for one with a code.
    expect(o.status).toBeUndefined();
    expect(o).toMatchObject({
      order_no: '',
      payment_count_down: -1,
      score: 0,
      cards: [],
      order_account: [],
      tags: [],
      data_type: '',
      balance_amount: '0.0',
      income_amount: '0.0',
      income_amount_text: '',
    });
    expect(o.address).toBeInstanceOf(AaAddressModel);
    expect(o.address?.toJson()).toEqual(blankAddress);
  });

  // Guards the `??` in fromJson: with `||` a 0, the moment the time has run out, would turn into
  // -1, which means that the server sent none.
  it('keeps a countdown of 0 as 0', () => {
    expect(order('{"payment_count_down": 0}').payment_count_down).toBe(0);
  });

  // Each row breaks one field. 11.0 and 1e1 are whole numbers by value and are refused for their
  // spelling. A wrong card or line refuses the whole order, as the lists inside an order don't
  // skip elements.
  it.each([
    ['status as a text', '{"status": "11"}'],
    ['status with a decimal point', '{"status": 11.0}'],
    ['status with an exponent', '{"status": 1e1}'],
    ['payment_count_down as a text', '{"payment_count_down": "60"}'],
    ['score with a fraction', '{"score": 1.5}'],
    ['cards as an object', '{"cards": {}}'],
    ['a card that is a text', '{"cards": ["1234"]}'],
    ['a line that is a list', '{"order_account": [[]]}'],
    ['tags as a text', '{"tags": "新"}'],
    ['address as a text', '{"address": "北京"}'],
    ['address as a list', '{"address": []}'],
  ])('refuses %s', (_, text) => {
    expect(() => order(text)).toThrow(JsonTypeError);
  });

  it('writes 32 keys without status_name and goods_group_category_id, which read back as ""', () => {
    // Both keys that toJson leaves out get a value here, so that their loss shows after reading
    // back.
    const o = order('{"status_name": "待付款", "goods_group_category_id": 4, "status": 10}');
    const json = o.toJson();
    expect(Object.keys(json)).toEqual(writtenKeys);
    const again = AaOrderModelData.fromJson(json);
    expect([again.status_name, again.goods_group_category_id, again.status]).toEqual(['', '', 10]);
    // Writing the record again gives the same JSON: what the first writing keeps, a second round
    // no longer changes.
    expect(again.toJson()).toEqual(json);
  });

  it('writes a record made with new as nulls, without lists or address', () => {
    const json = new AaOrderModelData().toJson();
    // filter keeps the order, so this expects the 28 remaining keys in the same sequence as
    // writtenKeys.
    expect(Object.keys(json)).toEqual(
      writtenKeys.filter((k) => !['cards', 'order_account', 'tags', 'address'].includes(k)),
    );
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('FmOrderModel', () => {
  it('reads a page with numbers as texts and the orders in order', () => {
    const page = read(
      FmOrderModel.fromJson,
      '{"current_page": 1, "data": [{"order_no": "a"}, {"order_no": 2}], "last_page": 4, "per_page": 10, "total": 31}',
    );
    expect(page.data?.map((o) => o.order_no)).toEqual(['a', '2']);
    expect([page.current_page, page.last_page, page.per_page, page.total]).toEqual(['1', '4', '10', '31']);
    expect(Object.keys(page.toJson())).toEqual(['current_page', 'data', 'last_page', 'per_page', 'total']);
  });

  // toJson mirrors the difference: an empty list is written as a list, while an absent one leaves
  // the key out.
  it.each<[string, string, number | undefined]>([
    ['missing', '{}', undefined],
    ['null', '{"data": null}', undefined],
    ['empty', '{"data": []}', 0],
  ])('data %s (%s) reads as a list of length %s', (_, text, length) => {
    const page = read(FmOrderModel.fromJson, text);
    expect(page.data?.length).toBe(length);
    expect('data' in page.toJson()).toBe(length !== undefined);
  });

  it('refuses data as an object', () => {
    expect(() => read(FmOrderModel.fromJson, '{"data": {}}')).toThrow(JsonTypeError);
  });

  // The bad row stands in the middle, so the result shows that the rows before and after it both
  // survive. The second row's status "10" makes AaOrderModelData.fromJson throw, which costs only
  // that order.
  it.each([
    ['an order that is a number', '{"data": [{"order_no": "P1"}, 1, {"order_no": "P3"}]}'],
    ['an order with status "10"', '{"data": [{"order_no": "P1"}, {"order_no": "P2", "status": "10"}, {"order_no": "P3"}]}'],
  ])('leaves out %s and keeps the other rows', (_, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(read(FmOrderModel.fromJson, text).data?.map((o) => o.order_no)).toEqual(['P1', 'P3']);
  });
});

describe('the analytics events', () => {
  it('take the order record as their order', () => {
    // The type annotation is half of the test: the type checker rejects this line once the record
    // no longer fits AnalyticsOrder.
    const analyticsOrder: AnalyticsOrder = order('{"goods_id": 5, "data_type": "card"}');
    expect([analyticsOrder.goods_id, analyticsOrder.data_type]).toEqual(['5', 'card']);
  });
});
