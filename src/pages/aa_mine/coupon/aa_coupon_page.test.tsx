/*
 * Checks the coupon card on its own and then the whole coupon screen against a local API server.
 * The card tests build a model from `base` with a few fields changed and render it directly. The
 * screen tests register an answer for `coupon/list` first, then render, and wait for the list
 * before they look inside it. Requests are collected in `seen`, which is renewed for each test
 * together with the network cache.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startApiServer } from '../../../../jest/api_server';
import { answer, pushed, renderScreens, type Seen } from '../../../../jest/screen_kit';
import { argb } from '@/config/aa_app_color';
import { Global } from '@/config/aa_app_global';
import { AaCouponModelData } from '@/model/aa_mine/coupon/aa_coupon_model';
import { TypeCoupon } from '@/model/aa_mine/coupon/aa_type_coupon';
import { sp } from '@/ui/aa_screen';
import { parseJson } from '@/utils/aa_json';
import { AaCouponCell, couponCondition } from './aa_coupon_cell';
import { AaCouponPage } from './aa_coupon_page';

startApiServer();

/**
 * Goes through JSON and `fromJson`, so the fields are read the way the model reads an answer.
 */
const coupon = (fields: object) => AaCouponModelData.fromJson(parseJson(JSON.stringify(fields)));
/**
 * `info` is empty on purpose: the condition then comes from `money_off` unless a test overrides
 * it.
 */
const base = {
  type_text: '满减券',
  type: '1',
  title: '新人礼',
  discount_amount: '5',
  expired_start_at: '2026-01-02 00:00:00',
  expired_end_at: '2026-02-03 23:59:59',
  info: '',
  money_off: '50',
  button_info: '使用规则',
  remark: '全场通用',
  app_url: 'plm://coupon',
};
/**
 * The style may be nested arrays, so it is flattened before the colour is read.
 */
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

describe('AaCouponCell', () => {
  it.each([
    ['an empty info', { info: '', money_off: '50' }, '满50可用'],
    ['an info', { info: '指定商品可用' }, '指定商品可用'],
  ])('%s words the condition', (_, fields, text) => {
    expect(couponCondition(coupon({ ...base, ...fields }))).toBe(text);
  });

  // Type 1 appears in all three tabs, which shows that its orange gives way to grey outside the
  // available one.
  it.each([
    [TypeCoupon.available, '1', 0xffff5722, true, null],
    [TypeCoupon.available, '2', 0xff1479ff, true, null],
    [TypeCoupon.used, '1', 0xffc5c7d8, false, 'aa_c_used'],
    [TypeCoupon.expired, '1', 0xffc5c7d8, false, 'aa_c_no'],
  ] as const)('tab %s, type %s: tag colour, "去使用" and stamp', (tab, type, colour, use, stamp) => {
    render(<AaCouponCell type={tab} coupon={coupon({ ...base, type })} />);
    expect(bg('aa-coupon-0-tag')).toBe(argb(colour));
    expect(screen.queryByTestId('aa-coupon-0-use') !== null).toBe(use);
    // Both stamps are looked up in every row, so a wrong stamp fails as well as a missing one.
    expect(screen.queryByTestId('aa-coupon-0-stamp-aa_c_used') !== null).toBe(stamp === 'aa_c_used');
    expect(screen.queryByTestId('aa-coupon-0-stamp-aa_c_no') !== null).toBe(stamp === 'aa_c_no');
    expect(screen.getByTestId('aa-coupon-0-amount')).toHaveTextContent('USD5');
    // The times of day are dropped and the dashes become dots: "2026-02-03 23:59:59" is shown as
    // "2026.02.03".
    expect(screen.getByTestId('aa-coupon-0-validity')).toHaveTextContent('有效期:2026.01.02-2026.02.03');
  });

  it('the rule switch unfolds and folds the remark', () => {
    render(<AaCouponCell type={TypeCoupon.available} coupon={coupon(base)} />);
    expect(screen.queryByTestId('aa-coupon-0-remark')).toBeNull();
    fireEvent.press(screen.getByTestId('aa-coupon-0-rule'));
    expect(screen.getByTestId('aa-coupon-0-remark')).toHaveTextContent('全场通用');
    fireEvent.press(screen.getByTestId('aa-coupon-0-rule'));
    expect(screen.queryByTestId('aa-coupon-0-remark')).toBeNull();
  });
});

describe('AaCouponPage', () => {
  let seen: Seen[] = [];
  // A paged answer, with its page numbers sent as text. The default of two pages says that more
  // can follow; the empty list passes 1.
  const page = (pageNo: number, rows: object[], last = 2) => ({
    status: 1,
    data: { data: rows, current_page: String(pageNo), last_page: String(last) },
  });

  beforeAll(() => Global.init());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    seen = [];
    // An answer cached by one test must not be there for the next, which expects its own.
    Global.netCache.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens on "可使用" with the tip strip; "去使用" opens the coupon link', async () => {
    answer(
      seen,
      'coupon/list',
      page(1, [
        { ...base, app_url: 'plm://aboutUs' },
        { ...base, title: '第二张' },
      ]),
    );
    renderScreens('AaCouponPage', { AaCouponPage });
    const list = await screen.findByTestId('aa-coupon-list-0');
    // Waiting for the second title makes sure the rows are drawn; the search stays inside the
    // first tab's list.
    expect(await within(list).findByText('第二张')).toBeTruthy();
    // The tip strip is built into each tab's page, so more than one match is allowed.
    expect(screen.getAllByText('支付结算时将自动换算成相应货币').length).toBeGreaterThan(0);
    const mark = StyleSheet.flatten(screen.getByTestId('aa-coupon-tab-indicator').props.style);
    expect([mark.height, mark.width]).toEqual([sp(8), sp(62)]);
    const first = seen.find((s) => s.path === 'coupon/list');
    // Status 0 is the available tab, and paging starts at 1.
    expect([first?.query.get('status'), first?.query.get('page')]).toEqual(['0', '1']);
    // Only the first coupon links to the about screen; the second keeps the link from `base`, so
    // the index matters.
    fireEvent.press(within(list).getAllByTestId('aa-coupon-0-use')[0]);
    expect(await pushed('AaAboutPage')).toEqual({ versionText: '', checkText: '' });
  });

  it('a tab without coupons shows the empty state without a button', async () => {
    answer(seen, 'coupon/list', page(1, [], 1));
    renderScreens('AaCouponPage', { AaCouponPage });
    const list = await screen.findByTestId('aa-coupon-list-0');
    expect(await within(list).findByText('这里什么都没有呢')).toBeTruthy();
    expect(within(list).queryByTestId('aa-empty-button')).toBeNull();
  });

  it('a refused list shows the error view', async () => {
    answer(seen, 'coupon/list', 'refused');
    // The error view is recognised by its retry label, "重试".
    renderScreens('AaCouponPage', { AaCouponPage });
    expect((await screen.findAllByText('重试')).length).toBeGreaterThan(0);
  });
});
