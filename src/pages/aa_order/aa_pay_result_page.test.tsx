/*
 * Drives the payment result screen through its outcomes and checks what it shows, which requests
 * it sends and what the navigation stack holds afterwards. The first two groups set answers by
 * path, mount a starting stack and let the result replace the web page, so each test decides paid
 * or unpaid through the order's `status`. The third group swaps the order request for a promise
 * the test holds open and moves a fake clock past the screen's two delays. The last group feeds
 * HTML straight to `incomeRuns`, with no screen. Answers must be set before mounting, because the
 * screen asks for its order as soon as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { mountOrders, orderWorld } from '../../../jest/app_stacks';
import { ok, orderJson } from '../../../jest/fixtures';
import { answerAll, resetWorld, sent, settle, top } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { currentLoading } from '@/config/aa_app_define';
import { Runtime } from '@/config/aa_app_runtime';
import { AaCouponViewModel } from '@/model/aa_mine/coupon/aa_coupon_view_model';
import { AaOrderModelData } from '@/model/aa_order/aa_order_model';
import { AaOrderViewModel } from '@/model/aa_order/aa_order_view_model';
import { AaAnalysis } from '@/share/aa_analysis';
import { Jump } from '@/share/aa_jump';
import { AaEventBusUtils, OrderReload } from '@/utils/aa_event_bus';
import { incomeRuns } from './aa_income_text';
import { kPayResultFallbackMs, kPayResultOverlayMs } from './aa_pay_result_page';

startApiServer();

beforeEach(() => resetWorld(orderWorld));
afterEach(() => {
  // The timing tests switch to fake timers; left on, they would stall the real waits in `settle`
  // and `waitFor` of later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `info` is empty for coupon 1 alone, so that tile has to build its condition from `money_off`
 * (满20可用), while the others show `info` as it is.
 */
const coupon = (n: number) => ({
  type_text: '满减券',
  discount_amount: `${n}`,
  info: n === 1 ? '' : '全场通用',
  money_off: '20',
  app_url: `plm://coupon/${n}`,
});
/**
 * Leaves the web page on top of the tab shell, the state in which the payment hands over.
 */
const openResult = () => mountOrders(['AaWebPage', { url: 'https://pay.test', title: '' }]);

/** The web page hands over as it does: the result takes its place. */
function handOver(orderNo = 'P100') {
  // `replace` drops the web page from the stack, so below the result lies the tab shell and not an
  // order detail. That decides which way 查看订单 goes.
  act(() => AaNav.replace('AaPayResultPage', { orderNo, coupons: [] }));
}

describe('a failed payment', () => {
  // Anything but 11 counts as unpaid. The order carries an income text on purpose: it must stay
  // hidden even though it is not empty.
  it.each([10, 20, 21])('status %i shows 支付失败 with 重新支付 and the banner', async (status) => {
    answerAll({
      'order/details': ok(orderJson({ status, income_amount_text: '<p>返利</p>' })),
      'coupon/payment-page-banner': ok({ image: ['https://img.test/b.png'], jumpUrl: 'plm://banner' }),
    });
    openResult();
    handOver();
    await screen.findByText('支付失败');
    expect(screen.getByTestId('pay-result-pay-again')).toHaveTextContent('重新支付');
    expect(screen.queryByTestId('pay-result-income')).toBeNull();
    await waitFor(() => expect(sent('coupon/payment-page-banner')).toHaveLength(1));
    expect(sent('coupon/by-order')).toEqual([]);
    await settle();
    const to = jest.spyOn(Jump, 'to').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('pay-result-banner'));
    expect(to).toHaveBeenCalledWith('plm://banner');
  });

  it('重新支付 puts the payment page in place of the result', async () => {
    answerAll({ 'order/details': ok(orderJson({ status: 10 })), 'coupon/payment-page-banner': ok({}) });
    openResult();
    handOver();
    fireEvent.press(await screen.findByTestId('pay-result-pay-again'));
    await waitFor(() => expect(top()?.name).toBe('AaWebPage'));
    expect(top()?.params).toEqual({ url: 'https://pay.test/p100', title: '订单支付' });
    // The stack is compared whole, since checking the top alone would miss a result screen left
    // underneath the payment page.
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaWebPage']);
  });
});

describe('a successful payment', () => {
  it('announces the order, reports the purchase and shows the rebate coupons under their header', async () => {
    const purchase = jest.spyOn(AaAnalysis, 'logPurchase').mockImplementation(() => {});
    const heard: string[] = [];
    // `on` returns the function that ends the subscription; it is called below, before the
    // assertions, so a failing one cannot leave the listener behind.
    const off = AaEventBusUtils.getInstance().on(OrderReload, (e) => heard.push(e.id));
    answerAll({ 'order/details': ok(orderJson({ status: 11 })), 'coupon/by-order': ok([coupon(1), coupon(2)]) });
    openResult();
    handOver();
    await screen.findByText('支付成功');
    await screen.findByTestId('pay-result-coupon-1');
    off();
    expect(heard).toEqual(['P100']);
    expect(purchase).toHaveBeenCalledWith(10, 'USD', 'P100');
    expect(sent('coupon/by-order')[0].query.order_no).toBe('P100');
    expect(screen.getByTestId('pay-result-coupon-header')).toHaveTextContent('返利优惠券');
    // The tile's text runs together in drawing order: tag 满减券, then USD and 1, then the condition
    // 满20可用, then the button.
    expect(screen.getByTestId('pay-result-coupon-0')).toHaveTextContent('满减券USD1满20可用去使用');
    expect(screen.getByTestId('pay-result-coupon-1')).toHaveTextContent('满减券USD2全场通用去使用');
    // No income text: a plain gap.
    expect(screen.getByTestId('pay-result-gap')).toBeTruthy();
    const to = jest.spyOn(Jump, 'to').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('pay-result-coupon-use-1'));
    expect(to).toHaveBeenCalledWith('plm://coupon/2');
  });

  // The columns after the name are the coupons answered, the switch, whether the header is
  // expected, and the number of tiles. With the switch off and one coupon the header goes but its
  // tile stays, hence `false` and 1.
  it.each<[string, unknown[], boolean, boolean, number]>([
    ['no coupons', [], true, false, 0],
    ['coupons with the coupon switch off', [coupon(1)], false, false, 1],
  ])('%s: the header follows the switch, the tiles do not', async (_, coupons, showCoupon, header, tiles) => {
    Runtime._showCoupon = showCoupon;
    answerAll({
      'order/details': ok(orderJson({ status: 11, income_amount_text: '获得<b>5</b>糖果' })),
      'coupon/by-order': ok(coupons),
    });
    openResult();
    handOver();
    await screen.findByText('支付成功');
    await waitFor(() => expect(sent('coupon/by-order')).toHaveLength(1));
    // The header is checked for absence in both rows, which would also hold before the coupons
    // were drawn. Settling first makes the check mean something.
    await settle();
    expect(screen.queryByTestId('pay-result-coupon-header') !== null).toBe(header);
    expect(screen.queryAllByText('去使用')).toHaveLength(tiles);
    expect(screen.getByTestId('pay-result-income')).toHaveTextContent('获得5糖果');
  });

  it('查看订单 right after the hand-over puts a detail in place of the result; its closing announces the order', async () => {
    answerAll({ 'order/details': ok(orderJson({ status: 11, status_name: '待发货' })), 'coupon/by-order': ok([]) });
    openResult();
    handOver();
    fireEvent.press(await screen.findByTestId('pay-result-view-order'));
    await waitFor(() => expect(top()?.name).toBe('AaOrderDetailPage'));
    // `statusName` comes from the loaded order, and `announceOnClose` carries the order number on
    // to the detail.
    expect(top()?.params).toEqual({ orderNo: 'P100', statusName: '待发货', announceOnClose: 'P100' });
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaOrderDetailPage']);
  });

  it('查看订单 pops when the step before left an order detail', async () => {
    answerAll({ 'order/details': ok(orderJson({ status: 11 })), 'coupon/by-order': ok([]) });
    // Here the detail lies directly below the result, so the button must pop back to it; a replace
    // would leave two details in the stack.
    mountOrders(['AaOrderDetailPage', { orderNo: 'P100' }], ['AaPayResultPage', { orderNo: 'P100', coupons: [] }]);
    fireEvent.press(await screen.findByTestId('pay-result-view-order'));
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage', '/AaOrderDetailPage']));
  });

  it('返回首页 goes back to the tab shell', async () => {
    answerAll({ 'order/details': ok(orderJson({ status: 11 })), 'coupon/by-order': ok([]) });
    openResult();
    handOver();
    fireEvent.press(await screen.findByTestId('pay-result-home'));
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage']));
  });
});

describe('while the order is on its way', () => {
  /** The order request as the view model makes it, held until `arrive` is called. */
  function holdOrder() {
    // Does nothing until the screen has made its request, because the real function is created
    // inside the mocked call.
    let arrive: (json?: Record<string, unknown>) => void = () => {};
    jest.spyOn(AaOrderViewModel, 'order_details').mockImplementation(
      (callback) =>
        new Promise<void>((resolve) => {
          arrive = (json) => {
            // Without `json` the promise resolves but the callback is not called, which plays a
            // request that ended without giving an order.
            if (json) callback(AaOrderModelData.fromJson(orderJson(json)));
            resolve();
          };
        }),
    );
    // The wrapper looks up `arrive` when it is called. Returning `arrive` itself would hand out
    // the empty function from before the request.
    return (json?: Record<string, unknown>) => arrive(json);
  }

  it('shows the overlay at 500 ms, and not over a request that has already ended', async () => {
    // Fake timers must be in place before mounting, or the screen would set its delays on the real
    // clock.
    jest.useFakeTimers();
    answerAll();
    // Status 10 makes the screen ask for the banner; the stub keeps that request from going out
    // while the clock is fake.
    jest.spyOn(AaCouponViewModel, 'coupon_payment_banner').mockResolvedValue();
    const arrive = holdOrder();
    mountOrders(['AaPayResultPage', { orderNo: 'P100', coupons: [] }]);
    await act(() => jest.advanceTimersByTimeAsync(kPayResultOverlayMs));
    expect(currentLoading().visible).toBe(true);
    act(() => arrive({ status: 10 }));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(currentLoading().visible).toBe(false);

    // Second half: a fresh screen whose request ends at about 10 ms without an order. When the 500
    // ms timer runs, nothing is pending, so no overlay may appear.
    act(() => AaNav.pop());
    await act(() => jest.advanceTimersByTimeAsync(10));
    const secondArrive = holdOrder();
    act(() => AaNav.push('AaPayResultPage', { orderNo: 'P100', coupons: [] }));
    await act(() => jest.advanceTimersByTimeAsync(10));
    secondArrive();
    await act(() => jest.advanceTimersByTimeAsync(kPayResultOverlayMs));
    expect(currentLoading().visible).toBe(false);
  });

  it("after 15 s without the order, the detail takes the screen's place", async () => {
    jest.useFakeTimers();
    holdOrder();
    openResult();
    handOver('P100');
    // Stops at 14,900 ms, where the result must still stand; the next 200 ms cross the 15,000 ms
    // limit.
    await act(() => jest.advanceTimersByTimeAsync(kPayResultFallbackMs - 100));
    expect(top()?.name).toBe('AaPayResultPage');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(top()?.name).toBe('AaOrderDetailPage');
    // No order was loaded, so there is no status name to pass on.
    expect(top()?.params).toEqual({ orderNo: 'P100', statusName: undefined, announceOnClose: 'P100' });
  });

  it('does nothing after 15 s once the user has left, or once the order has come', async () => {
    jest.useFakeTimers();
    const arrive = holdOrder();
    openResult();
    handOver('P1');
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Leaving at 100 ms unmounts the screen, which clears its timers; the full 15 seconds then
    // pass without a detail being opened.
    act(() => AaNav.pop());
    jest.spyOn(AaOrderViewModel, 'order_details').mockImplementation(() => new Promise<void>(() => {}));
    await act(() => jest.advanceTimersByTimeAsync(kPayResultFallbackMs));
    expect(AaNav.stack).toEqual(['/AaTabPage']);
    void arrive;

    jest.spyOn(AaCouponViewModel, 'coupon_payment_banner').mockResolvedValue();
    const second = holdOrder();
    act(() => AaNav.push('AaPayResultPage', { orderNo: 'P2', coupons: [] }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // An unpaid order is still an order that has come, so the fallback must leave the result in
    // place.
    act(() => second({ status: 10 }));
    await act(() => jest.advanceTimersByTimeAsync(kPayResultFallbackMs));
    expect(top()?.name).toBe('AaPayResultPage');
  });
});

describe('incomeRuns', () => {
  // Each row gives a name, the HTML and the runs expected in order. A CSS colour comes back with
  // full opacity in front: `#FF0000` becomes `0xffff0000`.
  it.each<[string, string, { text: string; bold: boolean; color?: number }[]]>([
    ['plain text with entities', '满 &lt;10&gt; 返&amp;送', [{ text: '满 <10> 返&送', bold: false, color: undefined }]],
    [
      'bold and a coloured span',
      '<p>获得<b>5</b><span style="color:#FF0000">糖果</span></p>',
      [
        { text: '获得', bold: false, color: undefined },
        { text: '5', bold: true, color: undefined },
        { text: '糖果', bold: false, color: 0xffff0000 },
      ],
    ],
    [
      'a break between lines',
      'a<br/>b',
      [
        { text: 'a', bold: false },
        { text: '\n', bold: false },
        { text: 'b', bold: false },
      ],
    ],
    [
      'scripts and unknown tags drop to their text',
      '<script>x</script><img src=x onerror=y>ok',
      [
        { text: 'x', bold: false },
        { text: 'ok', bold: false },
      ],
    ],
  ])('%s', (_, html, runs) => {
    // Rows may leave `color` out: the default is spread first, so a row's own colour overrides it.
    expect(incomeRuns(html)).toEqual(runs.map((r) => ({ color: undefined, ...r })));
  });
});
