/*
 * Mounts the order screen in a navigation stack, answers its requests from the test, and judges it
 * by what is rendered, which requests went out and which screen is on top. A test sets the answers
 * with `answerAll`, mounts the page, waits for a card or text that proves the first load has
 * ended, then acts. Answers must be set before mounting, because the start tab asks at once; a
 * later `answerAll` changes what the following requests get. The request log also tells whether
 * the overlay was shown, which separates a reload of page 1 from loading a further page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { mountOrders, orderWorld } from '../../../jest/app_stacks';
import { ok, orderJson } from '../../../jest/fixtures';
import { answerAll, resetWorld, sent, settle, toasts, top } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { AaTypeOrder } from '@/model/aa_order/aa_type_order';
import { AaSensors } from '@/share/aa_sensors';
import { AaEventBusUtils, OrderReload } from '@/utils/aa_event_bus';
import { AaOrderPage } from './aa_order_page';

startApiServer();

// Many tests compare the whole request log, so each has to start from a fresh world; a request
// left over from an earlier test would break the counts.
beforeEach(() => resetWorld(orderWorld));
afterEach(() => jest.restoreAllMocks());

/**
 * With the defaults the first page is also the last one. A test that needs a further page passes
 * its own `current` and `last`.
 */
const page = (orders: unknown[], current = 1, last = 1) => ok({ data: orders, current_page: current, last_page: last });

describe('the tabs', () => {
  it('opened with all, starts on 全部 and sends an empty status; 已完成 asks for "已完成2" when first shown', async () => {
    answerAll({ 'order/list': page([orderJson()]) });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByTestId('order-cell-P100');
    expect(screen.getByTestId('order-tab-title-0')).toBeSelected();
    expect(sent('order/list').map((s) => [s.query.status, s.query.page, s.overlay])).toEqual([['', '1', true]]);
    fireEvent.press(screen.getByTestId('order-tab-title-1'));
    await settle();
    // The log holds one entry per tab shown so far: 已完成 sent nothing until its title was pressed,
    // and 全部 did not ask again.
    expect(sent('order/list').map((s) => s.query.status)).toEqual(['', '已完成2']);
  });

  it('opened with back, starts on 退款/售后', async () => {
    answerAll({ 'order/list': page([]) });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.back }]);
    await screen.findByText('这里什么都没有呢');
    expect(screen.getByTestId('order-tab-title-2')).toBeSelected();
    // A single entry shows that the start tab is picked before the first render; starting on 全部
    // and then jumping would have sent an empty status first.
    expect(sent('order/list').map((s) => s.query.status)).toEqual(['退换售后']);
    // The empty state offers no button.
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('jumpPage selects a tab of the open screen', async () => {
    answerAll({ 'order/list': page([]) });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByText('这里什么都没有呢');
    // The jump goes through the tab state shared by name, not through a press, so it needs `act`
    // for the render it causes. 已完成 is passed over and sends no request.
    act(() => AaOrderPage.jumpPage(2));
    await settle();
    expect(screen.getByTestId('order-tab-title-2')).toBeSelected();
    expect(sent('order/list').map((s) => s.query.status)).toEqual(['', '退换售后']);
  });

  // In these cases the request ends without a page reaching the list's callback. The list notices
  // that in `finally` and, having no rows, shows the error view instead of the empty state.
  it.each<[string, unknown]>([
    ['refused with a message', { status: 0, message: '稍后再试', data: null }],
    ['refused without a message', { status: 0, message: '', data: null }],
    ['not a page record', ok('abc')],
    ['not JSON', '<html>'],
  ])('a first page %s shows the error view; 重试 asks again', async (_, body) => {
    // The raw text is returned from a function, since a plain string such as 'fail' is an
    // instruction to `answerAll` rather than a body.
    answerAll({ 'order/list': body === '<html>' ? () => Promise.resolve('<html>') : body });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByText('重试');
    expect(screen.getByText('服务器正在加速赶来')).toBeTruthy();
    // Has to come before the press, otherwise 重试 would meet the same bad answer again.
    answerAll({ 'order/list': page([orderJson()]) });
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId('order-cell-P100');
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('a failed list shows the error view of its own tab; 重试 asks again with the overlay', async () => {
    answerAll({ 'order/list': 'fail' });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByText('重试');
    answerAll({ 'order/list': page([orderJson()]) });
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId('order-cell-P100');
    expect(sent('order/list').map((s) => s.overlay)).toEqual([true, true]);
  });
});

describe('an order card', () => {
  it('shows number, status, goods, total and the buttons of its status', async () => {
    answerAll({ 'order/list': page([orderJson({ status: 10, status_name: '待付款', goods_tag: '' })]) });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByTestId('order-cell-P100');
    expect(screen.getByText('订单编号：P100')).toBeTruthy();
    expect(screen.getByTestId('order-cell-status')).toHaveTextContent('待付款');
    // With an empty tag the subline is the category alone, without "; ".
    expect(screen.getByTestId('order-goods-sub')).toHaveTextContent('100元');
    // `kMoney` joins label and unit with a blank and sets the amount directly after: "合计" + " " +
    // "USD $" + "10.00".
    expect(screen.getByTestId('order-cell-total')).toHaveTextContent('合计 USD $10.00');
    expect(screen.getByText('（含手续费:0.10）')).toBeTruthy();
    // The label is empty here but its blank stays, and the unit ends in one of its own, hence " $
    // " before 9.90.
    expect(screen.getByTestId('order-goods-price')).toHaveTextContent(' $ 9.90');
    fireEvent.press(screen.getByTestId('order-cell-copy'));
    expect(toasts).toContain('已复制：P100');
  });

  it('joins a goods tag to the category with "; "', async () => {
    answerAll({ 'order/list': page([orderJson({ goods_tag: '自动发货' })]) });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByTestId('order-cell-P100');
    expect(screen.getByTestId('order-goods-sub')).toHaveTextContent('100元; 自动发货');
  });

  it('"去支付" reports PayNow for the card\'s order before the payment page opens', async () => {
    const onEvent = jest.spyOn(AaSensors, 'onEvent');
    answerAll({ 'order/list': page([orderJson({ status: 10 })]) });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByTestId('order-cell-P100');
    fireEvent.press(screen.getByTestId('order-action-去支付'));
    await waitFor(() => expect(top()?.name).toBe('AaWebPage'));
    // The event carries the whole order model, so only its number is matched.
    expect(onEvent).toHaveBeenCalledWith(
      'PayNow',
      { order: expect.objectContaining({ order_no: 'P100' }) },
      { page_type: 'order_cell' },
    );
  });

  it('a tap opens the detail; its return reloads page 1 with the overlay, whatever page was loaded', async () => {
    // Each page answers with an order named after its number, P1 for page 1 and P2 for page 2, so
    // a card on screen tells which page it came from. Three pages in total keep the footer able to
    // load more.
    answerAll({
      'order/list': (q: Record<string, string>) => page([orderJson({ order_no: `P${q.page}` })], Number(q.page), 3),
      'order/details': ok(orderJson()),
    });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByTestId('order-cell-P1');
    fireEvent.press(screen.getByText('上拉加载'));
    await screen.findByTestId('order-cell-P2');
    fireEvent.press(screen.getByTestId('order-cell-P2'));
    await waitFor(() => expect(top()?.name).toBe('AaOrderDetailPage'));
    expect(top()?.params).toEqual({ orderNo: 'P2', statusName: '已支付' });
    await settle();
    // Returning fires the list's focus listener, which reloads only because opening the card had
    // set its flag. The focus on first showing finds the flag unset, so it adds no request to the
    // log.
    act(() => AaNav.pop());
    await settle(150);
    expect(sent('order/list').map((s) => [s.query.page, s.overlay])).toEqual([
      ['1', true],
      ['2', false],
      ['1', true],
    ]);
    // The reload replaces the rows instead of appending to them, so the card from page 2 is gone.
    expect(screen.queryByTestId('order-cell-P2')).toBeNull();
  });

  it('a confirmed receipt reloads the list', async () => {
    answerAll({ 'order/list': page([orderJson({ status: 21 })]), 'order/receive': ok({}) });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByTestId('order-cell-P100');
    fireEvent.press(screen.getByTestId('order-action-确认收货'));
    // The tap on the card only opens a dialog; the receipt is sent after this second press, and
    // its success callback triggers the second list request.
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(sent('order/list')).toHaveLength(2));
    expect(sent('order/receive')[0].query.order_no).toBe('P100');
    expect(toasts).toContain('确认收货成功');
  });
});

describe('OrderReload', () => {
  it('empties the tab, asks for the order, then reloads page 1 with the overlay', async () => {
    let release: () => void = () => {};
    // The details answer waits for this promise, which keeps the tab in its emptied state long
    // enough to be checked. The executor runs at once, so `release` is already the real resolver
    // when it is called below.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answerAll({
      'order/list': page([orderJson()]),
      'order/details': () => held.then(() => ok(orderJson({ order_no: 'PAID' }))),
    });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByTestId('order-cell-P100');
    act(() => AaEventBusUtils.getInstance().fire(new OrderReload('PAID')));
    await settle();
    // The old rows are hidden as soon as the event arrives, while the details request is still
    // open.
    expect(screen.queryByTestId('order-cell-P100')).toBeNull();
    release();
    await screen.findByTestId('order-cell-P100');
    // The event's id is what the details request asks for. The order it returns is not put into
    // the list, which shows P100 again from its own reload.
    expect(sent('order/details')[0].query.order_no).toBe('PAID');
    expect(sent('order/list').map((s) => s.overlay)).toEqual([true, true]);
  });

  it('reloads the list with the overlay even when the order cannot be loaded', async () => {
    answerAll({ 'order/list': page([orderJson()]), 'order/details': 'fail' });
    mountOrders(['AaOrderPage', { type: AaTypeOrder.all }]);
    await screen.findByTestId('order-cell-P100');
    // A different number for the second load, so that finding P200 proves a new answer arrived and
    // not just that the old rows were shown again.
    answerAll({ 'order/list': page([orderJson({ order_no: 'P200' })]), 'order/details': 'fail' });
    act(() => AaEventBusUtils.getInstance().fire(new OrderReload('PAID')));
    await screen.findByTestId('order-cell-P200');
    expect(sent('order/list').map((s) => s.overlay)).toEqual([true, true]);
  });
});
