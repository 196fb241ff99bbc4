/*
 * Mounts the order detail screen in the app's navigation stack and checks what it shows and
 * requests for different order answers. A test sets its answers with answerAll before opening the
 * screen, because mounting already sends order/details; it then waits for a rendered element and
 * inspects the view, the recorded requests or the toasts. OrderReload events fired on the shared
 * event bus stand for payment results and change the order shown. The countdown tests wait in real
 * time, so their sleeps are tied to the screen's one-second interval.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { mountOrders, orderWorld } from '../../../jest/app_stacks';
import { ok, orderJson } from '../../../jest/fixtures';
import { answerAll, resetWorld, sent, settle, sleep, toasts, top } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { Runtime } from '@/config/aa_app_runtime';
import { AaSensors } from '@/share/aa_sensors';
import { AaEventBusUtils, OrderReload } from '@/utils/aa_event_bus';
import { headline } from './aa_order_detail_page';

startApiServer();

// Answers, recorded requests and toasts live in the shared screen kit. The tests below count
// requests exactly, so one left over from an earlier test would break them.
beforeEach(() => resetWorld(orderWorld));
afterEach(() => jest.restoreAllMocks());

/**
 * The status name is only a route parameter here: the bar shows it until an order has been stored,
 * whatever status the answer carries.
 */
const openDetail = (orderNo = 'P100', statusName = '已支付') =>
  mountOrders(['AaOrderDetailPage', { orderNo, statusName }]);
/**
 * MoneyRow builds this testID from its visible label, so renaming a label on the screen breaks
 * these lookups.
 */
const valueOf = (label: string) => screen.getByTestId(`order-detail-value-${label}`);

// 90061 seconds are 1 day, 1 hour, 1 minute and 1 second, which gives four groups, while 5 seconds
// give a single "05". Zero keeps the mark in the title, and a title without the mark ignores the
// remaining time.
describe('headline', () => {
  it.each([
    ['请在--内支付', 3725, '请在01:02:05内支付'],
    ['请在--内支付', 90061, '请在01:01:01:01内支付'],
    ['请在--内支付', 5, '请在05内支付'],
    ['请在--内支付', 0, '请在--内支付'],
    ['欢迎再次购买', 30, '欢迎再次购买'],
  ])('%s with %i seconds left reads %s', (title, seconds, text) => {
    expect(headline(title, seconds)).toBe(text);
  });
});

describe('loading', () => {
  it('shows the given status name until the order arrives, then the order in full', async () => {
    answerAll({ 'order/details': ok(orderJson({ status: 11, status_name: '待发货' })) });
    openDetail('P100', '传入');
    // Read synchronously after the mount, before the answer can arrive, so this is the route
    // parameter and not the order's status_name.
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('传入');
    await screen.findByTestId('order-detail-header');
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('待发货');
    expect(screen.getByTestId('order-detail-headline')).toHaveTextContent('正在发货请耐心等待');
    expect(screen.getByTestId('order-detail-subtitle')).toHaveTextContent('如有疑问请联系客服');
    // Comparing the whole list also proves that opening the screen sends exactly one request, with
    // the loading overlay on.
    expect(sent('order/details').map((s) => [s.query.order_no, s.overlay])).toEqual([['P100', true]]);
    expect(screen.getByTestId('order-detail-total')).toHaveTextContent('10.00');
    expect(screen.queryByTestId('order-detail-cancel')).toBeNull();
  });

  it('a failed request shows the error view; 重试 loads the order again', async () => {
    answerAll({ 'order/details': 'fail' });
    openDetail();
    await screen.findByText('重试');
    // The new answer must be in place before the press, because the retry sends its request at
    // once.
    answerAll({ 'order/details': ok(orderJson()) });
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId('order-detail-header');
  });
});

describe('the error view', () => {
  it('goes once a reload that the payment result asked for brings the order', async () => {
    answerAll({ 'order/details': ok(orderJson()) });
    openDetail();
    await screen.findByTestId('order-detail-header');
    // An order is already stored at this point, so the page passes failed as false to AaShowData.
    // The retry view expected next therefore comes from AaShowData itself, not from the page's own
    // first-load flag.
    answerAll({ 'order/details': 'fail' });
    act(() => AaEventBusUtils.getInstance().fire(new OrderReload('P100')));
    await screen.findByText('重试');
    answerAll({ 'order/details': ok(orderJson({ status: 30, status_name: '已完成' })) });
    act(() => AaEventBusUtils.getInstance().fire(new OrderReload('P100')));
    await screen.findByTestId('order-detail-header');
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('已完成');
  });
});

describe('the cards of the body', () => {
  it('hides the address without phone and address text, and account values of one character', async () => {
    answerAll({
      'order/details': ok(
        orderJson({
          address: { name: '张三', phone: '', address: '' },
          order_account: [
            { name: '账号', value: 'A' },
            { name: '区服', value: 'AB' },
          ],
        }),
      ),
    });
    openDetail();
    await screen.findByTestId('order-detail-header');
    expect(screen.queryByTestId('order-detail-address')).toBeNull();
    // The text is matched in full, so this also proves that the line with the one-character value
    // "A" is missing from the card.
    expect(screen.getByTestId('order-detail-accounts')).toHaveTextContent('区服AB');
    expect(screen.queryByText('账号')).toBeNull();
  });

  it('hides the account card when no value is longer than one character; shows an address with a phone', async () => {
    answerAll({
      'order/details': ok(
        orderJson({
          address: { name: '张三', phone: '138', address: '' },
          order_account: [{ name: '账号', value: 'A' }],
        }),
      ),
    });
    openDetail();
    await screen.findByTestId('order-detail-header');
    expect(screen.queryByTestId('order-detail-accounts')).toBeNull();
    expect(screen.getByTestId('order-detail-address')).toHaveTextContent('张三  138', { exact: false });
  });

  // The columns after the name are the order fields, the coupon switch, the expected coupon and
  // balance colours, and the candy text. A null candy text means the row must be absent, as with a
  // score of 0. In the last case the coupon colour is not read, because that row is not drawn at
  // all.
  it.each<[string, Record<string, unknown>, boolean, number, number, string | null]>([
    [
      'no discount, no balance, no candy',
      { discount_amount: '0.00', balance_amount: '0', score: 0 },
      true,
      Palette.paleGrey,
      Palette.paleGrey,
      null,
    ],
    [
      'a discount, a balance and candy',
      { discount_amount: '1.50', balance_amount: '2.567', score: 5 },
      true,
      Palette.red,
      Palette.red,
      '- USD $ 5.00',
    ],
    ['coupons switched off', { discount_amount: '1.50', score: 3 }, false, 0, Palette.paleGrey, '- USD $ 3.00'],
  ])('money rows with %s', async (_, fields, showCoupon, couponColor, balanceColor, candy) => {
    // Set before the mount, because the body reads Runtime.showCoupon while rendering and nothing
    // here would make it render again on a later change.
    Runtime._showCoupon = showCoupon;
    answerAll({ 'order/details': ok(orderJson(fields)) });
    openDetail();
    await screen.findByTestId('order-detail-header');
    expect(valueOf('商品总额')).toHaveTextContent('USD $ 9.90');
    if (showCoupon) {
      expect(valueOf('优惠券')).toHaveTextContent(`- USD $ ${fields.discount_amount as string}`);
      expect(valueOf('优惠券')).toHaveStyle({ color: argb(couponColor) });
    } else {
      expect(screen.queryByTestId('order-detail-row-优惠券')).toBeNull();
    }
    expect(valueOf('余额抵扣')).toHaveStyle({ color: argb(balanceColor) });
    // The third decimal is cut off, not rounded: 2.567 reads 2.56 and not 2.57.
    if (fields.balance_amount === '2.567') expect(valueOf('余额抵扣')).toHaveTextContent('- USD $ 2.56');
    if (candy) expect(valueOf('糖果')).toHaveTextContent(candy);
    else expect(screen.queryByTestId('order-detail-row-糖果')).toBeNull();
    expect(valueOf('手续费')).toHaveTextContent('+ USD $ 0.10');
  });

  it('shows the remark only when there is one; 复制 copies the order number', async () => {
    answerAll({ 'order/details': ok(orderJson({ user_remark: '' })) });
    openDetail();
    await screen.findByTestId('order-detail-header');
    expect(screen.queryByText('备注: ')).toBeNull();
    fireEvent.press(screen.getByTestId('order-detail-copy'));
    expect(toasts).toContain('已复制：P100');
  });
});

describe('an unpaid order', () => {
  it('counts down from payment_count_down, second by second', async () => {
    answerAll({ 'order/details': ok(orderJson({ status: 10, payment_count_down: 3725 })) });
    openDetail();
    await screen.findByText('请在01:02:05内支付');
    // 1100 ms cover one tick of the 1000 ms interval and stay well short of the second, so 3725
    // becomes 3724, which reads 01:02:04.
    await act(() => sleep(1100));
    expect(screen.getByTestId('order-detail-headline')).toHaveTextContent('请在01:02:04内支付');
  });

  it('shows "--" for one second after the last one, then reloads the order', async () => {
    answerAll({ 'order/details': ok(orderJson({ status: 10, payment_count_down: 1 })) });
    openDetail();
    await screen.findByText('请在01内支付');
    await act(() => sleep(1100));
    // The first tick takes the count from 1 to 0, which puts the mark back without a request. Only
    // the second tick, about two seconds after loading, finds 0 and reloads.
    expect(screen.getByTestId('order-detail-headline')).toHaveTextContent('请在--内支付');
    expect(sent('order/details')).toHaveLength(1);
    await act(() => sleep(1000));
    expect(sent('order/details').map((s) => s.overlay)).toEqual([true, true]);
  });

  it.each([-1, 0])('with payment_count_down %i shows "--" and starts no countdown', async (countDown) => {
    const body = orderJson({ status: 10, payment_count_down: countDown });
    // For -1 the field is removed from the answer, which exercises the fallback for a missing
    // countdown; the other case sends a real 0.
    if (countDown === -1) delete (body as Record<string, unknown>).payment_count_down;
    answerAll({ 'order/details': ok(body) });
    openDetail();
    await screen.findByText('请在--内支付');
    // A timer started with 0 seconds would reload on its first tick, so a wait of just over one
    // second is enough to notice it.
    await act(() => sleep(1100));
    expect(sent('order/details')).toHaveLength(1);
  });

  it('a later answer without a countdown leaves the running one going', async () => {
    // The first answer carries 600 seconds and later ones -1, so a headline that still moves to
    // 09:59 can only come from the timer started by the first.
    let answers = 0;
    answerAll({
      'order/details': () => ok(orderJson({ status: 10, payment_count_down: answers++ === 0 ? 600 : -1 })),
    });
    openDetail();
    await screen.findByText('请在10:00内支付');
    act(() => AaEventBusUtils.getInstance().fire(new OrderReload('P100')));
    await act(() => sleep(1100));
    expect(sent('order/details')).toHaveLength(2);
    expect(screen.getByTestId('order-detail-headline')).toHaveTextContent('请在09:59内支付');
  });

  it('"取消订单" asks first; a confirmed cancel loads the order again', async () => {
    answerAll({ 'order/details': ok(orderJson({ status: 10 })), 'order/cancel': ok({}) });
    openDetail();
    fireEvent.press(await screen.findByTestId('order-detail-cancel'));
    fireEvent.press(await screen.findByText('确认'));
    // The second order/details request comes from the success callback of the cancel, so waiting
    // for it also means the cancel request has been answered.
    await waitFor(() => expect(sent('order/details')).toHaveLength(2));
    expect(sent('order/cancel')[0].query.order_no).toBe('P100');
    expect(toasts).toContain('取消订单成功');
  });

  it('"去支付" in the bottom bar reports PayNow with page_type order_detail', async () => {
    // The spy still calls the real method; afterEach restores it for the next test.
    const onEvent = jest.spyOn(AaSensors, 'onEvent');
    answerAll({ 'order/details': ok(orderJson({ status: 10 })) });
    openDetail();
    fireEvent.press(await screen.findByTestId('order-action-去支付'));
    await waitFor(() => expect(top()?.name).toBe('AaWebPage'));
    expect(onEvent).toHaveBeenCalledWith(
      'PayNow',
      { order: expect.objectContaining({ order_no: 'P100' }) },
      { page_type: 'order_detail' },
    );
  });
});

describe('OrderReload', () => {
  it('an event for another order makes the screen show that order', async () => {
    answerAll({
      'order/details': (q: Record<string, string>) =>
        ok(orderJson({ order_no: q.order_no, status_name: `S-${q.order_no}` })),
    });
    openDetail('P100');
    await screen.findByText('S-P100');
    act(() => AaEventBusUtils.getInstance().fire(new OrderReload('P200')));
    await screen.findByText('S-P200');
    // Matches only the whole text "P200", which is the order number in the information card, not
    // the title "S-P200".
    expect(screen.getByText('P200')).toBeTruthy();
  });

  it('a screen opened to announce its order publishes OrderReload when it closes', async () => {
    answerAll({ 'order/details': ok(orderJson()) });
    const heard: string[] = [];
    const off = AaEventBusUtils.getInstance().on(OrderReload, (e) => heard.push(e.id));
    mountOrders(['AaOrderDetailPage', { orderNo: 'P100', announceOnClose: 'P100' }]);
    await screen.findByTestId('order-detail-header');
    // Nothing may be announced while the screen is still open; the event belongs to the unmount
    // that the pop below causes.
    expect(heard).toEqual([]);
    act(() => AaNav.pop());
    await settle();
    off();
    expect(heard).toEqual(['P100']);
  });
});
