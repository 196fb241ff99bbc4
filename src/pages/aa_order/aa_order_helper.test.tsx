/*
 * Drives `AaOrderHelper` without rendering anything: an order is built from JSON and given to
 * `statue`, then the helper's fields are read or one of its buttons is tapped. The first group
 * covers what a status shows, the second what a tap does. Where a tap would navigate or send a
 * receipt, a spy takes the call, so the test judges the arguments passed on. The ticket store is
 * not replaced, which lets the last test read the order back from it.
 */
import { AaNav } from '@/base/aa_nav';
import { Palette } from '@/config/aa_app_color';
import { AaOrderModelData } from '@/model/aa_order/aa_order_model';
import { AaOrderViewModel } from '@/model/aa_order/aa_order_view_model';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import { AaOrderHelper, TypeHelper } from './aa_order_helper';

/**
 * `json` is spread last, so a test can replace the number N1, and a field it does not give stays
 * absent.
 */
const order = (json: Record<string, unknown>) => AaOrderModelData.fromJson({ order_no: 'N1', ...json });
const oneCard = [{ card_no: 'C1', card_pwd: 'PW-7781', card_deadline: '2027' }];
const titles = (h: AaOrderHelper) => h.buttons.map((b) => b.title);
/**
 * Looks the button up at the moment of the call, so it taps what the latest `statue` left. A title
 * that is not there throws, which fails the test at the tap.
 */
const tap = (h: AaOrderHelper, title: string) => h.buttons.find((b) => b.title === title)!.onTap();

afterEach(() => jest.restoreAllMocks());

describe('statue', () => {
  // The looks of 21 and 30 list the card button too, but `statue` drops it for an order without
  // cards: 21 goes from three buttons to two. 12 and 31 have no look at all and fall back to
  // black, empty texts and no buttons.
  it.each<[number, number, string, string, string, string[]]>([
    [10, Palette.red, '请在--内支付', '超时订单将自动取消', 'aa_dzf', ['联系客服', '去支付']],
    [11, Palette.blue, '正在发货请耐心等待', '如有疑问请联系客服', 'aa_yfh', ['联系客服', '再来一单']],
    [13, Palette.dark, '如有疑问请联系客服', '', 'aa_yqx', ['联系客服', '再来一单']],
    [20, Palette.blue, '正在发货请耐心等待', '如有疑问请联系客服', 'aa_yfh', ['联系客服', '再来一单']],
    [21, Palette.dark, '欢迎再次购买', '', 'aa_ywc', ['联系客服', '确认收货']],
    [22, Palette.red, '正在发货请耐心等待', '如有疑问请联系客服', 'aa_yfh', ['联系客服', '再来一单']],
    [30, Palette.dark, '欢迎再次购买', '', 'aa_ywc', ['联系客服', '再来一单']],
    [42, Palette.red, '如有疑问请联系客服', '', 'aa_yqx', ['联系客服', '再来一单']],
    [12, 0xff000000, '', '', '', []],
    [31, 0xff000000, '', '', '', []],
  ])('status %i without cards', (status, color, title, subTitle, image, buttons) => {
    const h = new AaOrderHelper(TypeHelper.list);
    h.statue(order({ status }));
    expect([h.statusColor, h.title, h.subTitle, h.statusImage, titles(h)]).toEqual([
      color,
      title,
      subTitle,
      image,
      buttons,
    ]);
  });

  // A card alone does not add the button. The look of 11 has no 'cards' entry, so the order's card
  // changes nothing there.
  it.each([
    [21, ['获取卡密', '联系客服', '确认收货']],
    [30, ['获取卡密', '联系客服', '再来一单']],
    [11, ['联系客服', '再来一单']],
  ])('status %i with a card puts "获取卡密" first only where cards are offered', (status, buttons) => {
    const h = new AaOrderHelper(TypeHelper.detail);
    h.statue(order({ status, cards: oneCard }));
    expect(titles(h)).toEqual(buttons);
  });

  it('an unknown status after an unpaid order gives the start values again', () => {
    const h = new AaOrderHelper(TypeHelper.list);
    // Fills every field first, so a value that the second call failed to reset would show up
    // below.
    h.statue(order({ status: 10 }));
    h.statue(order({ status: 12 }));
    expect([h.statusColor, h.title, h.subTitle, h.statusImage, h.buttons]).toEqual([0xff000000, '', '', '', []]);
  });

  it('an order without a status shows no buttons', () => {
    const h = new AaOrderHelper(TypeHelper.list);
    h.statue(order({}));
    expect(h.buttons).toEqual([]);
  });
});

describe('the actions', () => {
  it.each([
    [TypeHelper.list, 'order_list_buy_again'],
    [TypeHelper.detail, 'order_detail_buy_again'],
  ])('"再来一单" of a %s helper opens the goods with its source', (type, sourceFrom) => {
    const push = jest.spyOn(AaNav, 'push').mockImplementation(() => {});
    const h = new AaOrderHelper(type);
    // The ids go in as numbers and are expected as the strings '7' and '3' in the route params.
    h.statue(order({ status: 30, group_id: 7, goods_group_category_id: 3 }));
    tap(h, '再来一单');
    expect(push).toHaveBeenCalledWith('AaGoodsDetailPage', { goodsId: '7', preselectCategoryId: '3', sourceFrom });
  });

  it('"去支付" runs onPayNow before the payment page is pushed', () => {
    const steps: string[] = [];
    // The push spy and `onPayNow` write to the same array, so one comparison covers both the order
    // of the steps and the params.
    jest.spyOn(AaNav, 'push').mockImplementation((name, params) => {
      steps.push(`push ${name} ${JSON.stringify(params)}`);
    });
    const h = new AaOrderHelper(TypeHelper.list);
    h.onPayNow = () => steps.push('payNow');
    h.statue(order({ status: 10, payment_order_link: 'https://pay.test/x' }));
    tap(h, '去支付');
    expect(steps).toEqual(['payNow', 'push AaWebPage {"url":"https://pay.test/x","title":" "}']);
  });

  it('buttons act on the order of their own call', () => {
    const receive = jest.spyOn(AaOrderViewModel, 'order_receive').mockResolvedValue();
    const h = new AaOrderHelper(TypeHelper.list);
    h.statue(order({ status: 21, order_no: 'FIRST' }));
    // `statue` assigns a new array instead of changing the old one, so these buttons survive the
    // second call, and their closures still hold the order FIRST.
    const first = h.buttons;
    h.statue(order({ status: 21, order_no: 'SECOND' }));
    first.find((b) => b.title === '确认收货')!.onTap();
    expect(receive).toHaveBeenCalledWith(expect.any(Function), 'FIRST', expect.anything());
  });

  it('"确认收货" reloads only through the view model\'s success callback', () => {
    let confirmed: (data: unknown) => void = () => {};
    // Keeps the callback without running it, which stands for a receipt the user has not confirmed
    // yet.
    jest.spyOn(AaOrderViewModel, 'order_receive').mockImplementation((cb) => {
      confirmed = cb;
      return Promise.resolve();
    });
    const h = new AaOrderHelper(TypeHelper.detail);
    const onReload = jest.fn();
    h.onReload = onReload;
    h.statue(order({ status: 21 }));
    tap(h, '确认收货');
    expect(onReload).not.toHaveBeenCalled();
    confirmed({});
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('"获取卡密" hands the cards over by ticket, never as route params', () => {
    const push = jest.spyOn(AaNav, 'push').mockImplementation(() => {});
    const h = new AaOrderHelper(TypeHelper.list);
    h.statue(order({ status: 30, cards: oneCard }));
    tap(h, '获取卡密');
    // Read straight after the tap with no waiting, so the ticket has to be issued and the page
    // pushed synchronously.
    const params = push.mock.calls[0][1] as { orderTicket: string };
    expect(JSON.stringify(params)).not.toContain('PW-7781');
    expect(AaSecretHandOver.get(params.orderTicket)).toContain('"card_pwd":"PW-7781"');
  });
});
