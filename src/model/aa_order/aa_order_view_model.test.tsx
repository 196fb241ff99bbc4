/*
 * Drives the order requests against a mock server, and their confirmation dialogs and navigation
 * in a rendered stack. Each case first sets the server's answer for a path; the handler then notes
 * every request in `seen`, from which the cases read the parameters, their order and the overlay.
 * Timers are fake, so a case must advance the clock for answers to be handled and dialogs to close
 * before it checks the outcome. The request log, response cache and toast are shared by the cases
 * and reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { renderStack, StandIn } from '../../../jest/screen_kit';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentLoading, currentToast, fm_popText, statusArr, subscribeToast } from '@/config/aa_app_define';
import { Global } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaEventBusUtils, Net } from '@/utils/aa_event_bus';
import { belongsTo } from '@/utils/aa_show_data';
import { AaOrderModelData, FmOrderModel } from './aa_order_model';
import { AaOrderViewModel, kOrderListAllTag } from './aa_order_view_model';
import { AaTypeOrder } from './aa_type_order';

startApiServer();

/**
 * The query is kept as a list of pairs, since one case checks the order of the parameters.
 */
type Seen = { path: string; query: [string, string][]; overlay: boolean };
let seen: Seen[] = [];

/** Answers a path with a JSON body (or fails it) and notes each request's query and overlay. */
function answer(path: string, body: unknown) {
  // The handler stays in place for repeated requests, so two entries in `seen` mean that two calls
  // really reached the server.
  apiServer.use(
    http.post(apiUrl(path), ({ request }) => {
      // The overlay is read while the request is still under way, the only moment that tells
      // whether this request showed it.
      seen.push({ path, query: [...new URL(request.url).searchParams], overlay: currentLoading().visible });
      // "refused" is a marker, not a body: it makes the request fail at network level, without any
      // HTTP answer.
      return body === 'refused' ? HttpResponse.error() : HttpResponse.text(JSON.stringify(body));
    }),
  );
}

/**
 * The parameters that requests carry besides their own; `own` strips them so that a case can
 * compare just what the method added.
 */
const common = ['currency', 'user_device', 'app_version', 'version_type', 'edition', 'client'];
const own = (s: Seen) => s.query.filter(([key]) => !common.includes(key));

/** Lets the answer handler, which runs apart from the request, finish. */
const handled = () => act(() => jest.advanceTimersByTimeAsync(200));

function mountStack() {
  renderStack({ first: 'AaLaunch', screens: { AaPayResultPage: StandIn } });
}

/** Lets the dialog's closing motion run out and its action follow. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

beforeEach(() => {
  // These three stay real so that promise and stream work behind an answer can go on while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  DeviceInfo._deviceBase64Info = 'ZGV2';
  // An answer kept from one case could otherwise serve the next one without a request.
  Global.netCache.clear();
  fm_popText('');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('order', () => {
  it('posts page, user_device and status in this order, with the overlay as asked', async () => {
    answer('order/list', { status: 1, data: { current_page: 2, data: [{ order_no: 'P1', status: 10 }] } });
    const callback = jest.fn();
    await AaOrderViewModel.order(callback, true, 2, statusArr[AaTypeOrder.done]);
    await AaOrderViewModel.order(callback, false, 2, statusArr[AaTypeOrder.done]);
    await handled();

    // Both calls have the same parameters, so two requests show that the second was not answered
    // from the cache.
    expect(seen).toHaveLength(2);
    // The caller's parameters come first and the common ones follow. user_device is in both sets:
    // it keeps the caller's place and is not sent twice.
    expect(seen[0].query.map(([key]) => key)).toEqual([
      'page',
      'user_device',
      'status',
      ...common.filter((k) => k !== 'user_device'),
    ]);
    expect(Object.fromEntries(seen[0].query)).toMatchObject({ page: '2', user_device: 'ZGV2', status: '已完成2' });
    expect(seen.map((s) => s.overlay)).toEqual([true, false]);
    const page: FmOrderModel = callback.mock.calls[0][0];
    expect(page).toBeInstanceOf(FmOrderModel);
    expect(page.data?.map((o) => [o.order_no, o.status])).toEqual([['P1', 10]]);
  });

  describe('a failed page reaches the error view of its own list only', () => {
    // The first list's status text is empty, which is the case that needs a tag of its own.
    const lists = [AaTypeOrder.all, AaTypeOrder.done, AaTypeOrder.back].map((type) => statusArr[type]);

    it.each(lists)('status "%s"', async (status) => {
      const events: Net[] = [];
      const off = AaEventBusUtils.getInstance().on(Net, (e) => events.push(e));
      answer('order/list', 'refused');
      await AaOrderViewModel.order(jest.fn(), false, 1, status);
      off();

      const { error } = events[0];
      // The tag travels in the request's options and comes back with the error, which is how an
      // error view recognises its own failure.
      expect(error.options.extra.re).toBe(AaOrderViewModel.listTag(status));
      // Exactly one list may match: for the second status the expected result is false, true,
      // false.
      expect(lists.map((list) => belongsTo(AaOrderViewModel.listTag(list), error))).toEqual(
        lists.map((list) => list === status),
      );
      expect(belongsTo(['order/details'], error)).toBe(false);
    });

    it('tags the list of every order, whose status is empty, with its own tag', () => {
      expect(AaOrderViewModel.listTag('')).toBe(kOrderListAllTag);
    });
  });
});

describe('order_details', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['by default', undefined, true],
    ['with hud false', false, false],
  ])('always asks the server, with the overlay %s', async (_, hud, overlay) => {
    answer('order/details', { status: 1, data: { order_no: 'P1', status: 11 } });
    const callback = jest.fn();
    // Passing undefined lets the method's own default apply, so the first row tests the default
    // and not an explicit true.
    const options = hud === undefined ? undefined : { hud };
    await AaOrderViewModel.order_details(callback, 'P1', options);
    await AaOrderViewModel.order_details(callback, 'P1', options);
    await handled();
    expect(seen.map(own)).toEqual([[['order_no', 'P1']], [['order_no', 'P1']]]);
    expect(seen.map((s) => s.overlay)).toEqual([overlay, overlay]);
    const order: AaOrderModelData = callback.mock.calls[0][0];
    expect(order.status).toBe(11);
  });

  it('hands over no order whose status is a text, and tells of a failure', async () => {
    answer('order/details', { status: 1, data: { order_no: 'P1', status: '11' } });
    const callback = jest.fn();
    // The record's fromJson throws on the text status before the callback is reached. The returned
    // promise still resolves, so a caller learns of the failure from the toast and not from a
    // rejection.
    await expect(AaOrderViewModel.order_details(callback, 'P1')).resolves.toBeUndefined();
    await handled();
    expect(callback).not.toHaveBeenCalled();
    expect(currentToast()?.text ?? '').toBe('服务器正在加速赶来');
  });
});

describe('order_cancel and order_receive', () => {
  // `as const` keeps the method names as literal types, which lets AaOrderViewModel[method]
  // type-check below.
  const actions = [
    ['order_cancel', 'order/cancel', '您确定要取消订单吗？', '取消订单成功'],
    ['order_receive', 'order/receive', '您要确认收货吗？', '确认收货成功'],
  ] as const;

  beforeEach(() => mountStack());

  describe.each(actions)('%s', (method, path, question, toast) => {
    const ask = (callback: (data: unknown) => void, orderNo = 'P7') =>
      act(() => {
        // Not awaited, because the promise settles only once the dialog is closed, and the button
        // is pressed after this call returns.
        void AaOrderViewModel[method](callback, orderNo);
      });

    it.each([
      ['"取消"', 'aa-dialog-cancel'],
      ['a tap beside the dialog', 'aa-dialog-barrier'],
    ])('asks first; %s sends nothing and calls nothing', async (_, button) => {
      answer(path, { status: 1, data: { result: 'ok' } });
      const callback = jest.fn();
      ask(callback);
      expect(screen.getByTestId('aa-dialog-title')).toHaveTextContent('提示');
      expect(screen.getByTestId('aa-dialog-message')).toHaveTextContent(question);
      expect(screen.getByTestId('aa-dialog-cancel')).toHaveTextContent('取消');
      expect(screen.getByTestId('aa-dialog-sure')).toHaveTextContent('确认');

      fireEvent.press(screen.getByTestId(button));
      await settle();
      // Gives a request time to show up, so that the empty log below means none was sent and not
      // that the check came too early.
      await handled();
      expect(screen.queryByTestId('aa-dialog')).toBeNull();
      expect(seen).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    });

    it('"确认" sends the order number with the overlay, toasts and hands over the data; a repeat reaches the server too', async () => {
      answer(path, { status: 1, data: { result: 'ok' } });
      const callback = jest.fn();
      // The second round repeats the same order number. An answer kept from the first would leave
      // `seen` with one entry instead of two.
      for (let i = 0; i < 2; i++) {
        ask(callback);
        fireEvent.press(screen.getByTestId('aa-dialog-sure'));
        await settle();
        await waitFor(() => expect(callback).toHaveBeenCalledTimes(i + 1));
      }
      expect(seen.map(own)).toEqual([[['order_no', 'P7']], [['order_no', 'P7']]]);
      // confirmThenSend passes no hud, so this is the overlay a request shows by default.
      expect(seen[0].overlay).toBe(true);
      expect(currentToast()?.text).toBe(toast);
      // The callback gets the content of `data` alone, without the status around it.
      expect(callback).toHaveBeenLastCalledWith({ result: 'ok' });
      // Closing the dialog must not take a screen off the stack.
      expect(AaNav.stack).toEqual(['/AaLaunch']);
    });

    it('shows no success toast and calls nothing when the server refuses', async () => {
      answer(path, { status: 0, message: '订单状态已变更' });
      const callback = jest.fn();
      ask(callback);
      fireEvent.press(screen.getByTestId('aa-dialog-sure'));
      await settle();
      // The request has to arrive first; otherwise the check that nothing was called would pass
      // before there was an answer to handle.
      await waitFor(() => expect(seen).toHaveLength(1));
      await handled();
      expect(currentToast()?.text).toBe('订单状态已变更');
      expect(callback).not.toHaveBeenCalled();
    });
  });

  it('after a receipt prints its line, then toasts, then calls back', async () => {
    answer('order/receive', { status: 1, data: { result: 'ok', n: 1.5 } });
    const steps: string[] = [];
    // Printed lines, toasts and the callback all go into one list, which makes their order
    // comparable.
    jest.mocked(console.log).mockImplementation((line: string) => steps.push(`line ${line}`));
    const off = subscribeToast((t) => t?.text && steps.push(`toast ${t.text}`));
    act(() => {
      void AaOrderViewModel.order_receive(() => steps.push('callback'), 'P7');
    });
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await settle();
    await waitFor(() => expect(steps).toContain('callback'));
    off();
    // Drops printed lines that don't concern the receipt, such as other logging, but keeps every
    // toast and the callback.
    expect(steps.filter((s) => !s.startsWith('line ') || s.includes('确认收货'))).toEqual([
      'line ---callback确认收货成功:{"result":"ok","n":1.5}',
      'toast 确认收货成功',
      'callback',
    ]);
  });
});

describe('goToPay', () => {
  it('puts the payment page in place of the payment result', async () => {
    mountStack();
    const nav = AaNav as unknown as { push(name: string): void };
    // The result page is opened first, so that replacing it leaves two entries in the stack, where
    // a push would leave three.
    act(() => nav.push('AaPayResultPage'));
    act(() => AaOrderViewModel.goToPay('https://h5.example/pay?order=P7'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaWebPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      url: 'https://h5.example/pay?order=P7',
      title: '订单支付',
    });
  });
});
