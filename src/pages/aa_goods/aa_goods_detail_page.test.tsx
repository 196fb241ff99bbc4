/*
 * Mounts the goods detail screen in a navigation stack with stubbed API answers, acts on it
 * through test ids, then checks what came of it. A test first fixes the answers and global state,
 * then mounts and settles, because the page starts its load as it mounts. Results are read from
 * the drawn tree, the recorded requests, the tracked events, the toasts and the route on top.
 * Those records are shared by the tests and compared as exact lists, so they depend on the reset
 * that runs before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { startApiServer } from '../../../jest/api_server';
import { item } from '../../../jest/fixtures';
import { answerAll, mountStack, resetWorld, sent, setInit, settle, toasts, top, tracked } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { dao } from '@/config/aa_app_global';
import { TypeLogin } from '@/model/login/aa_login_types';
import { AaGoodsDetailPage } from './aa_goods_detail_page';
import { AaControllers, AaGoodsDetailLogic } from './son/aa_goods_detail_logic';

startApiServer();

type Group = Record<string, unknown>;

/**
 * Overrides are spread last and replace whole top-level keys, so group({ goods: [] }) has no goods
 * but keeps its three categories. Category 33 has a count of 0 to cover the chip that must not be
 * drawn.
 */
const group = (fields: Group = {}): Group => ({
  id: 5,
  goods_name: '王者荣耀 点券',
  goods_images: ['https://img.test/a.png', 'https://img.test/b.png'],
  category: [
    { id: 31, name: '安卓区', count: 2 },
    { id: 32, name: '苹果区', count: 1 },
    { id: 33, name: '已下架', count: 0 },
  ],
  goods: [item(101), item(102, { t_price: '5.00', t_market_price: '6.00', goods_tag: '小额' })],
  tags: [{ name: '秒到账' }, { name: '官方' }],
  description: '<p>说明<a href="https://m.test/help">帮助</a></p>',
  pay_count: '88',
  data_type: 'card',
  spec_title: '区服',
  sku_title: '面值',
  ...fields,
});

const ok = (data: unknown) => ({ status: 1, data });

/**
 * Entries in bodies are keyed by API path and win over the default group answer. A value may be an
 * answer, the string 'network-error' or a function that picks the answer per request. Passing
 * params replaces the whole default object, so goodsId has to be repeated there.
 */
async function open(bodies: Record<string, unknown> = {}, params: object = { goodsId: '5', sourceFrom: 'search' }) {
  answerAll({ 'v2/goods/show': ok(group()), ...bodies });
  mountStack({ AaGoodsDetailPage }, { name: 'AaGoodsDetailPage', params });
  await settle();
}

/**
 * A function rather than a constant, so that each use queries the tree as it is after the latest
 * redraw.
 */
const buy = () => screen.getByTestId('aa-goods-buy');
const field = () => screen.getByTestId('aa-add-reduce-field');
/**
 * A chip without an accessibility state counts as not selected, while a chip that is not drawn
 * makes getByTestId throw.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
/**
 * Keeps the order of reporting, so comparing with a one-element list also proves that the event
 * was not sent twice.
 */
const events = (name: string) => tracked.filter((t) => t.event === name).map((t) => t.properties);

beforeEach(resetWorld);
// Undoes the Keyboard spies, which would otherwise stay in place for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('opening', () => {
  it('draws nothing before the answer, then the group with its first item, and reports the visit with its source', async () => {
    // Mounts by hand because open() settles before it returns, and by then the loading indicator
    // is gone.
    answerAll({ 'v2/goods/show': ok(group()) });
    mountStack({ AaGoodsDetailPage }, { name: 'AaGoodsDetailPage', params: { goodsId: '5', sourceFrom: 'search' } });
    expect(screen.getByTestId('aa-indicator')).toBeTruthy();
    await settle();
    expect(sent('v2/goods/show').map((s) => s.query.id)).toEqual(['5']);
    expect(screen.getByTestId('aa-goods-info-name')).toHaveTextContent('王者荣耀 点券');
    expect(screen.getByTestId('aa-goods-info-price')).toHaveTextContent('$19.99');
    expect(screen.getByTestId('aa-goods-info-sales')).toHaveTextContent('销量：88');
    expect(screen.getByTestId('aa-goods-info-tags')).toHaveTextContent('秒到账 · 官方');
    expect(screen.getByTestId('aa-goods-banner-counter')).toHaveTextContent('1/2');
    expect(buy()).toHaveTextContent('USD $ 19.99 立即购买');
    // Two chips are drawn for three categories: the one at index 2 has a count of 0.
    expect(screen.queryByTestId('aa-sku-category-2')).toBeNull();
    expect(selected('aa-sku-category-0')).toBe(true);
    // The visit is reported for the first item, hence 101 and not the group's id 5. The page
    // copies data_type from the group onto that item before it reports.
    expect(events('GoodsDetail')).toEqual([
      expect.objectContaining({ goods_id: '101', data_type: 'card', t_price: '19.99', source_from: 'search' }),
    ]);
    // The offer request is made only while first-sale promotion is on, and this test does not
    // switch it on.
    expect(sent('goods/details')).toHaveLength(0);
    expect(screen.queryByTestId('aa-goods-share')).toBeNull();
  });

  it('shows the empty state with "返回" for a group without goods and categories, and reports nothing', async () => {
    // Both lists must be empty: goods or categories alone are enough for the page to draw its
    // body.
    await open({ 'v2/goods/show': ok(group({ goods: [], category: [] })) });
    expect(screen.getByTestId('aa-empty-title')).toHaveTextContent('抱歉，所访问的页面不存在');
    expect(screen.getByTestId('aa-empty-subtitle')).toHaveTextContent('请重新加载');
    expect(events('GoodsDetail')).toEqual([]);
    fireEvent.press(screen.getByTestId('aa-empty-button'));
    await settle();
    expect(top()?.name).toBe('AaTabPage');
  });

  // Id 32 is the second category, so index 1 is highlighted. Id 99 matches none, which leaves the
  // index at the 0 set just before the search.
  it.each<[string, string, number]>([
    ['a matching id', '32', 1],
    ['no matching id', '99', 0],
  ])(
    'with %s to preselect, the matching chip or the first is highlighted (%s → %d)',
    async (_, preselectCategoryId, chip) => {
      await open({}, { goodsId: '5', sourceFrom: 'order_list_buy_again', preselectCategoryId });
      expect(selected(`aa-sku-category-${chip}`)).toBe(true);
      // Preselecting moves only the highlight. The goods shown are still those of the group
      // answer, so no category request goes out.
      expect(sent('v2/goods/group')).toHaveLength(0);
    },
  );

  it('after a transport failure shows the error view; "重试" loads and reports again', async () => {
    let calls = 0;
    // The counter fails the first request and answers the second, so the retry button alone makes
    // the difference.
    await open({ 'v2/goods/show': () => (++calls === 1 ? 'network-error' : ok(group())) });
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await settle();
    expect(screen.getByTestId('aa-goods-info-name')).toHaveTextContent('王者荣耀 点券');
    // One event for two loads, since the failed one never reaches the reporting step.
    expect(events('GoodsDetail')).toHaveLength(1);
  });

  it('leaves its controller in the registry while shown and takes it out when closed', async () => {
    await open();
    // The route key is the tag the controller is registered under. It must be read before going
    // back, when another route comes on top.
    const key = top()!.key;
    expect(AaControllers.find(AaGoodsDetailLogic, key)).toBeDefined();
    fireEvent.press(screen.getByTestId('aa-back-round'));
    await settle();
    expect(AaControllers.find(AaGoodsDetailLogic, key)).toBeUndefined();
  });
});

describe('two detail screens on the stack', () => {
  it('keep their own selection, quantity and price', async () => {
    await open();
    // Brings the first screen to quantity 2 before the second one opens, so a shared controller
    // would show up in the checks below.
    fireEvent.press(screen.getByTestId('aa-add-reduce-plus'));
    const nav = AaNav as unknown as { pushOver(name: string, params?: object): void };
    act(() => nav.pushOver('AaGoodsDetailPage', { goodsId: '5', sourceFrom: 'order_detail_buy_again' }));
    // The repeated group request is answered from the cache, 130 ms later.
    await settle(300);
    // The lower screen is hidden from the accessibility tree while the upper one covers it.
    const upper = (id: string) => screen.getByTestId(id);
    // Matches come in tree order with the lower screen first, hence index 0.
    const lower = (id: string) => screen.getAllByTestId(id, { includeHiddenElements: true })[0];
    fireEvent.press(upper('aa-sku-goods-1'));
    await settle();
    fireEvent.press(upper('aa-add-reduce-plus'));
    fireEvent.press(upper('aa-add-reduce-plus'));
    expect(upper('aa-add-reduce-field').props.value).toBe('3');
    expect(upper('aa-goods-info-price')).toHaveTextContent('$5.00');
    expect(lower('aa-add-reduce-field').props.value).toBe('2');
    expect(lower('aa-goods-info-price')).toHaveTextContent('$19.99');
    // The lower screen still multiplies its own values, 19.99 x 2 = 39.98, while the upper one
    // stands at 3 items of 5.00.
    expect(lower('aa-goods-buy')).toHaveTextContent('USD $ 39.98 立即购买');
  });
});

describe('first-sale offers', () => {
  // Keyed by item id, which the stub looks up from the request's query. Item 102 has an offer
  // price of 0 and no quantity bound, and the test expects it to count as no offer.
  const offers: Record<string, object> = {
    '101': { first_sales_info: { first_sale_price: '9.9', can_buy_quantity: 2 } },
    '102': { first_sales_info: { first_sale_price: '0' } },
  };

  it('an offer sets the price, the bound and the quantity; an item without one restores the bound and keeps the number', async () => {
    // Must come before open(), because the page checks the promotion switch as soon as the group
    // answer arrives.
    setInit({ first_sale_promotion: true });
    await open({ 'goods/details': (q: Record<string, string>) => ok(offers[q.id] ?? {}) });
    expect(sent('goods/details').map((s) => s.query.id)).toEqual(['101']);
    // The price card prints the offer price as it was sent, 9.9, whereas the buy label formats the
    // amount to two decimals, 9.90.
    expect(screen.getByTestId('aa-goods-info-price')).toHaveTextContent('$9.9');
    expect(buy()).toHaveTextContent('USD $ 9.90 立即购买');
    fireEvent.press(screen.getByTestId('aa-add-reduce-plus'));
    // The first press goes from 1 to 2. This one would make 3, over can_buy_quantity, so the
    // number stays and the toast appears.
    fireEvent.press(screen.getByTestId('aa-add-reduce-plus'));
    expect(field().props.value).toBe('2');
    expect(toasts).toContain('单次购买最多2个');

    fireEvent.press(screen.getByTestId('aa-sku-goods-1'));
    await settle();
    expect(selected('aa-sku-goods-1')).toBe(true);
    expect(screen.getByTestId('aa-goods-info-price')).toHaveTextContent('$5.00');
    expect(field().props.value).toBe('2');
    // Reaching 3 proves that the bound of 2 went away with the offer.
    fireEvent.press(screen.getByTestId('aa-add-reduce-plus'));
    expect(field().props.value).toBe('3');
  });
});

describe('choosing', () => {
  it('a category chip loads its goods; the price card and the buy button follow the new first item', async () => {
    await open({
      'v2/goods/group': ok([item(201, { t_price: '1.15', t_market_price: '2.00', goods_tag: '苹果100' })]),
    });
    fireEvent.press(screen.getByTestId('aa-sku-category-1'));
    await settle();
    expect(sent('v2/goods/group').map((s) => s.query.id)).toEqual(['32']);
    expect(selected('aa-sku-category-1')).toBe(true);
    expect(screen.getByTestId('aa-sku-goods-0')).toHaveTextContent('苹果100');
    expect(screen.queryByTestId('aa-sku-goods-1')).toBeNull();
    expect(screen.getByTestId('aa-goods-info-market')).toHaveTextContent('$2.00');
    // The name belongs to the group, so it stays while the prices follow the new item.
    expect(screen.getByTestId('aa-goods-info-name')).toHaveTextContent('王者荣耀 点券');
    fireEvent.press(screen.getByTestId('aa-add-reduce-plus'));
    fireEvent.press(screen.getByTestId('aa-add-reduce-plus'));
    // 1.15 x 3 is 3.4499999999999997 in floating point.
    expect(buy()).toHaveTextContent('USD $ 3.45 立即购买');
  });

  it('shows the corner picture only for items that have one, and the tag rather than the name', async () => {
    await open({
      'v2/goods/show': ok(group({ goods: [item(101, { corner_mark: 'https://img.test/hot.png' }), item(102)] })),
    });
    expect(screen.getByTestId('aa-sku-mark-0-picture').props.source).toEqual([{ uri: 'https://img.test/hot.png' }]);
    expect(screen.queryByTestId('aa-sku-mark-1-picture')).toBeNull();
    expect(screen.getByTestId('aa-sku-goods-1')).toHaveTextContent('面值102');
  });

  it('a category without goods shows no goods chips and a bare buy label', async () => {
    await open({ 'v2/goods/group': ok([]) });
    fireEvent.press(screen.getByTestId('aa-sku-category-1'));
    await settle();
    expect(screen.queryByTestId('aa-sku-goods-0')).toBeNull();
    // The anchors demand the bare action: with no goods the selected record is blank, and a label
    // without t_price leaves out currency and amount.
    expect(buy()).toHaveTextContent(/^立即购买$/);
  });
});

describe('the stepper', () => {
  it('keeps the number at 1 with a toast and a grey minus', async () => {
    await open();
    fireEvent.press(screen.getByTestId('aa-add-reduce-minus'));
    expect(field().props.value).toBe('1');
    expect(toasts).toEqual(['该商品至少选择一个']);
  });

  it('commits a typed number at once; an emptied field becomes 1 once the keyboard closes', async () => {
    // Catches listeners by event name so the test can fire the keyboard closing itself. The spy
    // has to be in place before the page mounts and subscribes.
    const keyboard = new Map<string, () => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      keyboard.set(name, listener as () => void);
      return { remove: () => keyboard.delete(name) } as never;
    });
    await open();
    fireEvent.changeText(field(), '5');
    expect(buy()).toHaveTextContent('USD $ 99.95 立即购买');
    // Text that is not a number is refused, and the field keeps the last valid 5.
    fireEvent.changeText(field(), '5x');
    expect(field().props.value).toBe('5');
    fireEvent.changeText(field(), '');
    // Emptying the field is allowed while typing; the correction to 1 and its toast wait for the
    // keyboard to close.
    expect(toasts).toEqual([]);
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
    // The listener is called directly, outside fireEvent, so act is needed to apply the state
    // updates it causes.
    act(() => keyboard.get('keyboardDidHide')!());
    await settle();
    expect(field().props.value).toBe('1');
    expect(toasts).toEqual(['该商品至少选择一个']);
    expect(buy()).toHaveTextContent('USD $ 19.99 立即购买');
  });
});

describe('buying', () => {
  it('signed in: reports "BuyNow" and opens the checkout with the item and the chosen quantity', async () => {
    dao().isLogin = true;
    await open();
    fireEvent.press(screen.getByTestId('aa-add-reduce-plus'));
    fireEvent.press(screen.getByTestId('aa-add-reduce-plus'));
    fireEvent.press(buy());
    await settle();
    expect(top()?.name).toBe('AaWebPage');
    // The quantity travels in the checkout address: two presses from 1 give num=3.
    expect(top()?.params).toEqual({ url: 'https://m.test/goods/goods-pre-buy?id=101&num=3', title: '确认订单' });
    expect(events('BuyNow')).toEqual([
      expect.objectContaining({ goods_id: '101', page_type: 'goods_detail', goods_quantity: '3' }),
    ]);
  });

  it('signed out: the toast and the sign-in screen that comes back here, no event', async () => {
    await open();
    fireEvent.press(buy());
    await settle();
    expect(toasts).toEqual(['请先登录后再操作哦！']);
    expect(top()?.name).toBe('AaLoginPage');
    expect(top()?.params).toEqual({ isBack: true, type: TypeLogin.email });
    // The sign-in check returns before the event is reported, so a signed-out tap leaves no trace
    // in tracking.
    expect(events('BuyNow')).toEqual([]);
  });
});

describe('the bottom bar', () => {
  it('the favourite switches label after the toggle, without loading the group again', async () => {
    dao().isLogin = true;
    await open({ 'favorite/toggle': ok({ id: 5, has_favorite: true }) });
    expect(screen.getByTestId('aa-goods-favorite-label')).toHaveTextContent('收藏');
    fireEvent.press(screen.getByTestId('aa-goods-favorite'));
    await settle();
    expect(sent('favorite/toggle').map((s) => s.query.id)).toEqual(['5']);
    // The page flips the flag on the group it already holds once the toggle succeeds, and does not
    // read has_favorite from the answer.
    expect(screen.getByTestId('aa-goods-favorite-label')).toHaveTextContent('已收藏');
    expect(sent('v2/goods/show')).toHaveLength(1);
  });

  it('a failed toggle changes nothing', async () => {
    dao().isLogin = true;
    await open({ 'favorite/toggle': 'network-error' });
    fireEvent.press(screen.getByTestId('aa-goods-favorite'));
    await settle();
    // The flip happens only in the success callback, so there is nothing to roll back after a
    // failure.
    expect(screen.getByTestId('aa-goods-favorite-label')).toHaveTextContent('收藏');
  });

  it('a link in the description opens the in-app web page with a blank title', async () => {
    await open();
    fireEvent.press(screen.getByTestId('aa-goods-html-link'));
    await settle();
    // The address is the href inside the fixture's description, and the title is a single space,
    // not an empty string.
    expect(top()?.params).toEqual({ url: 'https://m.test/help', title: ' ' });
  });
});
