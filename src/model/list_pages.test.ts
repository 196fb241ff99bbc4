/**
 * List pages through their view models: one record that cannot be read is left out and
 * logged, and the page keeps its other rows; a page whose list is not a list fails as a whole.
 */
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { Global, dao } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaCouponViewModel } from '@/model/aa_mine/coupon/aa_coupon_view_model';
import { TypeCoupon } from '@/model/aa_mine/coupon/aa_type_coupon';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { AaOrderViewModel } from '@/model/aa_order/aa_order_view_model';
import { AaEventBusUtils, Net } from '@/utils/aa_event_bus';

startApiServer();

/**
 * Goods and coupons are recognised by `id`, orders by `order_no`; a case names the one to compare.
 */
type Row = { id?: string; order_no?: string };
/**
 * One list request: the path it goes to, the call with its callback, the rows to answer with, and
 * the key that identifies a row.
 */
type Case = [
  path: string,
  load: (callback: (page: { data?: Row[] }) => void) => Promise<void>,
  rows: unknown[],
  key: 'id' | 'order_no',
];

/**
 * Puts the bad record at index 1, between two readable ones. The neighbours show that reading goes
 * on after it, and the log test relies on that index.
 */
const goods = (bad: unknown) => [{ id: 1, image: ['a'] }, bad, { id: 3 }];
/**
 * The second record is the unreadable one in each case: a text or an object where `image` should
 * be a list, null, a bare text, a text for `usable`, or the text "10" for the numeric order
 * status. The first two cases differ in nothing but that record.
 */
const cases: Case[] = [
  ['v2/goods', (cb) => AaGoodsViewModel.goods(cb, false, 1), goods({ id: 2, image: 'a.jpg' }), 'id'],
  ['v2/goods', (cb) => AaGoodsViewModel.goods(cb, false, 1), goods(null), 'id'],
  ['v2/search', (cb) => AaGoodsViewModel.search(cb, false, 1, 'phone'), goods({ id: 2, image: { src: 'a' } }), 'id'],
  ['favorite/list', (cb) => AaGoodsViewModel.favorite_list(cb, false, 1), goods('card'), 'id'],
  [
    'coupon/list',
    (cb) => AaCouponViewModel.coupon_list(cb, false, 1, TypeCoupon.available),
    [{ id: 1 }, { id: 2, usable: 'yes' }, { id: 3 }],
    'id',
  ],
  [
    'order/list',
    (cb) => AaOrderViewModel.order(cb, false, 1, ''),
    [{ order_no: '1' }, { order_no: '2', status: '10' }, { order_no: '3' }],
    'order_no',
  ],
];

let events: Net[] = [];
let stop: () => void;

beforeEach(() => {
  // Keeps the output quiet and records the calls, which the first test reads as the log.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = '';
  dao().isLogin = true;
  dao().token = 'Bearer t';
  // Two cases send the same v2/goods request, so an answer kept from one could otherwise serve the
  // next.
  Global.netCache.clear();
  events = [];
  // The listener pushes into whatever array `events` holds at that moment, so it must be assigned
  // before the request starts.
  stop = AaEventBusUtils.getInstance().on(Net, (e) => events.push(e));
});

afterEach(() => {
  stop();
  jest.restoreAllMocks();
});

/**
 * Gives 20 ms to work that the awaited call may have started without waiting for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

it.each(cases)('a %s page keeps the rows around an unreadable record', async (path, load, rows, key) => {
  apiServer.use(
    http.post(apiUrl(path), () => HttpResponse.json({ status: 1, data: { data: rows, current_page: 1, last_page: 2 } })),
  );
  const callback = jest.fn();
  await load(callback);
  await settle();

  expect(callback).toHaveBeenCalledTimes(1);
  const page = callback.mock.calls[0][0] as { data?: Row[] };
  // The rows were sent with numeric ids 1 and 3 in most cases; the records hold them as the texts
  // "1" and "3".
  expect(page.data?.map((row) => row[key])).toEqual(['1', '3']);
  // A row left out is not a failed request, so no `Net` event may be fired.
  expect(events).toEqual([]);
  // The record's place is logged, never its content.
  const printed = jest.mocked(console.log).mock.calls.flat().join('\n');
  expect(printed).toMatch(/data\[1\] left out/);
  // The dot does not match a line break, so the pattern looks at the rest of the same printed
  // line.
  expect(printed).not.toMatch(/left out.*(a\.jpg|card|yes|"10")/);
});

// The rows play no part here, so the second v2/goods case would repeat the first and is dropped.
it.each(cases.filter((_, i) => i !== 1))('a %s page whose list is not a list fails as a whole', async (path, load) => {
  apiServer.use(http.post(apiUrl(path), () => HttpResponse.json({ status: 1, data: { data: 'rows' } })));
  const callback = jest.fn();
  await load(callback);
  await settle();
  expect(callback).not.toHaveBeenCalled();
  // Exactly one failure, with code 0 although the envelope itself said status 1, and no page for
  // the callback.
  expect(events.map((e) => [e.code, e.error.options.path])).toEqual([[0, path]]);
});
