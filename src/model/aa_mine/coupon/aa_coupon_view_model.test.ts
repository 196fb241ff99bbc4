/*
 * Drives the coupon requests against a mocked server and checks both ends: what was sent and what
 * reached the callback. `answer` installs a handler for one path, which records each request in
 * the shared `seen` list. A test then calls the view model, waits for `handled` and compares
 * `seen`, the callback's arguments and the toast. The cache, the toast and `seen` outlive a single
 * test, so they are reset before each one.
 */
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../../../jest/api_server';
import { currentLoading, currentToast, fm_popText } from '@/config/aa_app_define';
import { Global } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaCouponBannerModel } from './aa_coupon_banner_model';
import { AaCouponModel, AaCouponModelData } from './aa_coupon_model';
import { AaCouponPopModel } from './aa_coupon_pop_model';
import { AaCouponViewModel } from './aa_coupon_view_model';
import { TypeCoupon } from './aa_type_coupon';

startApiServer();

/**
 * `own` filters these names out, so the expected queries list just what the view model itself
 * passes. A parameter newly added to every request has to be added here too.
 */
const common = ['currency', 'user_device', 'app_version', 'version_type', 'edition', 'client'];

type Seen = { query: [string, string][]; overlay: boolean };
let seen: Seen[] = [];

/** Answers a path with a JSON body and notes each request's query and whether the overlay was up. */
function answer(path: string, body: unknown) {
  // The handler notes the request before it answers, so `overlay` tells whether the loading
  // overlay was up while the request was under way, not after it ended.
  apiServer.use(
    http.post(apiUrl(path), ({ request }) => {
      seen.push({ query: [...new URL(request.url).searchParams], overlay: currentLoading().visible });
      return HttpResponse.text(JSON.stringify(body));
    }),
  );
}

/** The request's own parameters, without the ones the request layer adds to every request. */
const own = (s: Seen) => s.query.filter(([key]) => !common.includes(key));

/** Lets the answer handler, which runs apart from the request, finish. */
const handled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  DeviceInfo._deviceBase64Info = 'ZGV2';
  // Without this, a page cached by one test could answer the next. Two tests below ask for page 1
  // of the available tab with different bodies, and the later one would record no request for it.
  Global.netCache.clear();
  // Empties the toast, so that a text left by an earlier test cannot fail a case that expects "".
  fm_popText('');
});

afterEach(() => jest.restoreAllMocks());

describe('AaCouponViewModel', () => {
  type Case = [
    name: string,
    path: string,
    call: (cb: jest.Mock) => Promise<void>,
    query: [string, string][],
    overlay: boolean,
    record: unknown,
  ];
  // `coupon_by_order` has its own block below, because it needs a list as `data`, while the shared
  // test answers with an empty object.
  const cases: Case[] = [
    [
      'coupon_list',
      'coupon/list',
      (cb) => AaCouponViewModel.coupon_list(cb, true, 2, TypeCoupon.expired),
      [
        ['status', '2'],
        ['page', '2'],
      ],
      true,
      AaCouponModel,
    ],
    [
      'coupon_list without hud',
      'coupon/list',
      (cb) => AaCouponViewModel.coupon_list(cb, false, 1, TypeCoupon.used),
      [
        ['status', '1'],
        ['page', '1'],
      ],
      false,
      AaCouponModel,
    ],
    ['coupon_pop', 'coupon/popup', (cb) => AaCouponViewModel.coupon_pop(cb), [], false, AaCouponPopModel],
    [
      'coupon_payment_banner',
      'coupon/payment-page-banner',
      (cb) => AaCouponViewModel.coupon_payment_banner(cb),
      [],
      true,
      AaCouponBannerModel,
    ],
  ];

  // An empty object is enough as `data`: the records read missing keys as absent or "", so each
  // one can still be built.
  it.each(cases)(
    '%s posts its own query, with the overlay as it says, and hands over the record',
    async (_, path, call, query, overlay, record) => {
      answer(path, { status: 1, data: {} });
      const callback = jest.fn();
      await call(callback);
      await handled();
      // Wrapping `query` in a list also checks the count: exactly one request may have been
      // recorded.
      expect(seen.map(own)).toEqual([query]);
      expect(seen[0].overlay).toBe(overlay);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0][0]).toBeInstanceOf(record);
    },
  );

  // The callback still runs when the answer has no list, and gets undefined rather than []. Code
  // that uses the page has to allow for that.
  it('hands a page without data over with data absent', async () => {
    answer('coupon/list', { status: 1, data: { current_page: 1, last_page: 1 } });
    const callback = jest.fn();
    await AaCouponViewModel.coupon_list(callback, true, 1, TypeCoupon.available);
    await handled();
    const page: AaCouponModel = callback.mock.calls[0][0];
    expect(page.data).toBeUndefined();
    expect(page.current_page).toBe('1');
  });

  // Three calls lead to two requests but three callbacks. The second call differs from the first
  // only in `hud`, which does not stop the cache from answering; the third asks for another status
  // and goes to the server.
  it('answers a repeated page of the same tab from the cache', async () => {
    answer('coupon/list', { status: 1, data: { data: [{ id: 1 }] } });
    const callback = jest.fn();
    await AaCouponViewModel.coupon_list(callback, true, 1, TypeCoupon.available);
    await AaCouponViewModel.coupon_list(callback, false, 1, TypeCoupon.available);
    await AaCouponViewModel.coupon_list(callback, false, 1, TypeCoupon.used);
    await handled();
    expect(seen.map(own)).toEqual([
      [
        ['status', '0'],
        ['page', '1'],
      ],
      [
        ['status', '1'],
        ['page', '1'],
      ],
    ]);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  // The same call twice gives two recorded requests, because `coupon_pop` passes `pull: true`
  // where `coupon_list` does not.
  it('asks for the pop-up afresh each time', async () => {
    answer('coupon/popup', { status: 1, data: { list: [] } });
    const callback = jest.fn();
    await AaCouponViewModel.coupon_pop(callback);
    await AaCouponViewModel.coupon_pop(callback);
    await handled();
    expect(seen.map((s) => s.overlay)).toEqual([false, false]);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  describe('coupon_by_order', () => {
    it('sends the order number and hands over the coupons in order', async () => {
      answer('coupon/by-order', { status: 1, data: [{ id: 4, usable: true }, { id: 5 }] });
      const callback = jest.fn();
      await AaCouponViewModel.coupon_by_order(callback, 'P100');
      await handled();
      expect(seen.map(own)).toEqual([[['order_no', 'P100']]]);
      expect(seen[0].overlay).toBe(true);
      const coupons: AaCouponModelData[] = callback.mock.calls[0][0];
      expect(coupons.map((c) => [c.id, c.usable])).toEqual([
        ['4', true],
        ['5', undefined],
      ]);
    });

    // An order without coupons is a success: the callback runs with [], so the caller learns that
    // the answer has arrived.
    it('hands an empty list over as an empty list', async () => {
      answer('coupon/by-order', { status: 1, data: [] });
      const callback = jest.fn();
      await AaCouponViewModel.coupon_by_order(callback, 'P100');
      await handled();
      expect(callback).toHaveBeenCalledWith([]);
    });

    // The list is converted in full before the callback is called, so one unreadable coupon
    // withholds them all. A coupon page would leave out just that row.
    it.each([
      ['an object', { status: 1, data: { id: 4 } }],
      ['a list holding a text', { status: 1, data: ['4'] }],
      ['a coupon with a text usable', { status: 1, data: [{ usable: 'true' }] }],
    ])('does not call back, and tells of a failure, for data that is %s', async (_, body) => {
      answer('coupon/by-order', body);
      const callback = jest.fn();
      // The promise resolves even though reading failed. A caller cannot learn of the failure by
      // awaiting or catching; the signs are the missing callback and the toast.
      await expect(AaCouponViewModel.coupon_by_order(callback, 'P100')).resolves.toBeUndefined();
      await handled();
      expect(callback).not.toHaveBeenCalled();
      expect(currentToast()?.text ?? '').toBe('服务器正在加速赶来');
    });
  });

  // A refusal shows the server's own message. A pop-up that cannot be read shows no toast, unlike
  // the failures of `coupon_by_order` above.
  it.each([
    ['refused with status 0', { status: 0, message: '请稍后' }, '请稍后'],
    ['an unreadable pop-up', { status: 1, data: { bg_config: 'x' } }, ''],
  ])('calls nothing back when the answer is %s', async (_, body, toast) => {
    answer('coupon/popup', body);
    const callback = jest.fn();
    await AaCouponViewModel.coupon_pop(callback);
    await handled();
    expect(callback).not.toHaveBeenCalled();
    expect(currentToast()?.text ?? '').toBe(toast);
  });
});
