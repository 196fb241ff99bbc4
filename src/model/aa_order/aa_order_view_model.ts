/**
 * The order requests: a page of an order list, one order, cancelling an order and confirming
 * its receipt (each behind a confirmation), and the payment page of a waiting order.
 *
 * The list and the detail always ask the server ("pull"): an order's state changes outside the
 * app, at the payment page. Cancel and receipt change the order at the server, so they are
 * neither answered from nor kept in the response cache.
 */
import { AaNav } from '@/base/aa_nav';
import { topScope, type AnswerScope } from '@/base/aa_screen_scope';
import { printLog } from '@/base/log';
import { fm_popText } from '@/config/aa_app_define';
import { AaApi } from '@/http/aa_api';
import { DeviceInfo } from '@/http/aa_device_info';
import { Network } from '@/http/aa_network';
import { Add } from '@/tools/aa_add';
import { textForm } from '@/utils/aa_json';
import { AaGeneralDialog } from '@/widget/dialog/aa_general_dialog';
import { AaOrderModelData, FmOrderModel } from './aa_order_model';

/** The word 支付, kept Base64-coded. */
const kPayWord = '5pSv5LuY';

/**
 * The error-view tag of the list that shows every order. Its status text is empty, and an
 * empty tag matches no error view; this one contains no request path and no other list's tag.
 */
export const kOrderListAllTag = 'order-list-all';

type Confirmed = {
  path: string;
  question: string;
  toast: string;
  /** Printed before the toast. */
  line?: (data: unknown) => string;
};

const cancelAsk: Confirmed = { path: AaApi.orderCancel, question: '您确定要取消订单吗？', toast: '取消订单成功' };

const receiveAsk: Confirmed = {
  path: AaApi.orderReceive,
  question: '您要确认收货吗？',
  toast: '确认收货成功',
  line: (data) => `---callback确认收货成功:${textForm(data) ?? 'null'}`,
};

/**
 * Asks first; "确认" sends the request, "取消" or a tap beside the dialog ends the matter.
 * Settles once the dialog is closed and its request handled.
 */
function confirmThenSend(
  ask: Confirmed,
  callback: (data: unknown) => void,
  order_no: string,
  scope: AnswerScope,
): Promise<void> {
  const params = { order_no };
  return AaGeneralDialog.show(
    () => {},
    ask.question,
    () =>
      Network.request(
        async (data) => {
          if (ask.line) printLog(ask.line(data));
          fm_popText(ask.toast);
          callback(data);
        },
        ask.path,
        { queryParameters: params, extra: { noCache: true }, scope },
      ),
    '确认',
  );
}

export class AaOrderViewModel {
  private constructor() {}

  /**
   * The error-view tag of an order list's requests: its status text, or `kOrderListAllTag`
   * for the list of every order, whose status text is empty.
   */
  static listTag(status: string): string {
    return status === '' ? kOrderListAllTag : status;
  }

  /**
   * One page (from 1) of an order list. `status` is the list's text in `statusArr`; its
   * failures reach the error view keyed with `listTag(status)`.
   */
  static order(
    callback: (page: FmOrderModel) => void,
    hud: boolean,
    page: number,
    status: string,
    scope?: AnswerScope,
  ): Promise<void> {
    return Network.request(
      async (data) => {
        callback(FmOrderModel.fromJson(data));
      },
      AaApi.orderList,
      {
        queryParameters: { page, user_device: DeviceInfo.deviceBase64Info ?? '', status },
        extra: { pull: true, re: AaOrderViewModel.listTag(status) },
        hud,
        scope,
      },
    );
  }

  /** One order. */
  static order_details(
    callback: (order: AaOrderModelData) => void,
    order_no: string,
    { hud = true }: { hud?: boolean } = {},
    scope?: AnswerScope,
  ): Promise<void> {
    return Network.request(
      async (data) => {
        callback(AaOrderModelData.fromJson(data));
      },
      AaApi.orderDetails,
      { queryParameters: { order_no }, extra: { pull: true }, hud, scope },
    );
  }

  /**
   * Cancels a waiting order after a confirmation; the callback gets the answer's data as it
   * came, while the screen that asked (`scope`) is there. Settles once all that is done.
   */
  static order_cancel(
    callback: (data: unknown) => void,
    order_no: string,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    return confirmThenSend(cancelAsk, callback, order_no, scope);
  }

  /** Confirms the receipt of an order after a confirmation; as `order_cancel` otherwise. */
  static order_receive(
    callback: (data: unknown) => void,
    order_no: string,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    return confirmThenSend(receiveAsk, callback, order_no, scope);
  }

  /** Puts the payment web page of a waiting order in place of the current screen. */
  static goToPay(url: string): void {
    AaNav.replace('AaWebPage', { url, title: `订单${Add.b6(kPayWord)}` });
  }
}
