/**
 * The goods detail when the world is not kind: answers held back and let go out of order,
 * refused or unreadable answers, a screen left while its answer is on the way, double taps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { envelope, holdAnswers } from '../../../jest/held_answers';
import { item } from '../../../jest/fixtures';
import { answerAll, mountStack, resetWorld, sent, setInit, settle, toasts, top, tracked } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { dao } from '@/config/aa_app_global';
import { AaGoodsDetailPage, kNoGoodsChosen } from './aa_goods_detail_page';

startApiServer();

/**
 * The listed goods belong to the first category, the one selected on opening. The three items have
 * different prices, so the price shown tells which of them is chosen; `fields` replaces whole keys
 * for the unusual groups further down.
 */
const group = (fields: object = {}) => ({
  id: 5,
  goods_name: '王者荣耀 点券',
  goods_images: ['https://img.test/a.png'],
  category: [
    { id: 31, name: '安卓区', count: 2 },
    { id: 32, name: '苹果区', count: 1 },
  ],
  goods: [item(101), item(102, { t_price: '7.00', goods_tag: '小额' }), item(103, { t_price: '8.00' })],
  tags: [],
  description: '',
  pay_count: '88',
  data_type: 'card',
  spec_title: '区服',
  sku_title: '面值',
  ...fields,
});

const ok = (data: unknown) => ({ status: 1, data });
const params = { goodsId: '5', sourceFrom: 'search' };

function mount() {
  mountStack({ AaGoodsDetailPage }, { name: 'AaGoodsDetailPage', params });
}

/**
 * `bodies` is spread last, so a test can replace the default group answer as well as add other
 * paths. The answers are in place before the mount, which sends the first request.
 */
async function open(bodies: Record<string, unknown> = {}) {
  answerAll({ 'v2/goods/show': ok(group()), ...bodies });
  mount();
  await settle();
}

const byId = (id: string) => screen.getByTestId(id);
const selected = (id: string) => byId(id).props.accessibilityState?.selected === true;
const price = () => byId('aa-goods-info-price');
const buy = () => byId('aa-goods-buy');
/**
 * Picks the tracked events of one name, so that a test can count reports of an action or show that
 * none was made.
 */
const events = (name: string) => tracked.filter((t) => t.event === name);

beforeEach(resetWorld);
afterEach(() => jest.restoreAllMocks());

describe('the latest choice wins', () => {
  // Chips 0 to 2 are items 101 (19.99), 102 (7.00) and 103 (8.00), each with its own first-sale offer.
  const offers: Record<string, object> = {
    '101': { first_sales_info: { first_sale_price: '9.9', can_buy_quantity: 4 } },
    '102': { first_sales_info: { first_sale_price: '1.00', can_buy_quantity: 5 } },
    '103': { first_sales_info: { first_sale_price: '3.30', can_buy_quantity: 2 } },
  };

  // The numbers are positions in the held requests. Request 0 is the offer for the item selected
  // on opening, so 1 and 2 belong to the two tapped chips, and [2, 1] lets the abandoned chip
  // answer last.
  it.each<[order: string, release: [number, number]]>([
    ['in order', [1, 2]],
    ['the earlier chip late', [2, 1]],
  ])(
    'tapping chip 1, then chip 2, with the offers answered %s, shows chip 2 with its own offer',
    async (_, release) => {
      setInit({ first_sale_promotion: true });
      // The offer is looked up by the id in the request, so every answer fits its own item
      // whatever the order of release.
      const held = holdAnswers('goods/details', (url) => envelope(offers[url.searchParams.get('id') ?? '']));
      answerAll({ 'v2/goods/show': ok(group()) });
      // This comes after `answerAll` because msw tries the handlers added last first; the other
      // way round, the general handler would answer the offer at once and nothing would be held.
      apiServer.use(held.handler);
      mount();
      // The opening offer is let through first, so the test starts from a finished screen: item
      // 101 shows its first-sale price of 9.9 and not its ordinary 19.99.
      await held.release(0);
      expect(price()).toHaveTextContent('$9.9');

      fireEvent.press(byId('aa-sku-goods-1'));
      fireEvent.press(byId('aa-sku-goods-2'));
      await held.arrived(3);
      expect(held.requests.map((r) => r.url.searchParams.get('id'))).toEqual(['101', '102', '103']);
      for (const i of release) await held.release(i);
      await settle();

      // The two offers differ in every value checked below. Had chip 1's late answer won, the
      // price would be $1.00 and up to five units would be allowed, against $3.30 and two for chip
      // 2.
      expect(selected('aa-sku-goods-2')).toBe(true);
      expect(price()).toHaveTextContent('$3.30');
      expect(buy()).toHaveTextContent('USD $ 3.30 立即购买');
      // The bound is chip 2's: a third unit is refused.
      fireEvent.press(byId('aa-add-reduce-plus'));
      fireEvent.press(byId('aa-add-reduce-plus'));
      expect(byId('aa-add-reduce-field').props.value).toBe('2');
      expect(toasts).toContain('单次购买最多2个');
    },
  );

  // Here position 0 is the request for category 1 (id 32) and position 1 the one for category 0
  // (id 31), so [1, 0] brings the abandoned category's goods last.
  it.each<[order: string, release: [number, number]]>([
    ['in order', [0, 1]],
    ['the earlier category late', [1, 0]],
  ])('tapping category 1, then category 0, answered %s, buys an item of category 0', async (_, release) => {
    dao().isLogin = true;
    const goodsOf: Record<string, unknown[]> = {
      '31': [item(311, { goods_tag: '安卓100' })],
      '32': [item(321, { goods_tag: '苹果100' })],
    };
    const held = holdAnswers('v2/goods/group', (url) => envelope(goodsOf[url.searchParams.get('id') ?? '']));
    await open();
    // Holding starts after the screen has opened, so that just the two category switches are
    // counted and numbered from 0.
    apiServer.use(held.handler);

    fireEvent.press(byId('aa-sku-category-1'));
    fireEvent.press(byId('aa-sku-category-0'));
    await held.arrived(2);
    for (const i of release) await held.release(i);
    await settle();

    expect(selected('aa-sku-category-0')).toBe(true);
    expect(byId('aa-sku-goods-0')).toHaveTextContent('安卓100');
    fireEvent.press(buy());
    await settle();
    // The checkout address proves which item is bought: 311 comes from the answer for category 0,
    // while 321 would mean that the abandoned category had replaced it.
    expect(top()?.params).toEqual(expect.objectContaining({ url: 'https://m.test/goods/goods-pre-buy?id=311&num=1' }));
  });

  // Both settings are run because a first-sale offer can also put a price on the buy button, and
  // that price must not outlive the goods it belonged to.
  it.each<[firstSale: boolean]>([[true], [false]])(
    'a category without goods (first-sale %s) clears the chips, and buying says why',
    async (firstSale) => {
      dao().isLogin = true;
      setInit({ first_sale_promotion: firstSale });
      await open({ 'v2/goods/group': ok([]), 'goods/details': ok({}) });
      fireEvent.press(byId('aa-sku-category-1'));
      await settle();
      expect(selected('aa-sku-category-1')).toBe(true);
      expect(screen.queryByTestId('aa-sku-goods-0')).toBeNull();
      // The anchors rule out a price left in front of the label, such as the 'USD $ 3.30' shown
      // when an item is chosen.
      expect(buy()).toHaveTextContent(/^立即购买$/);
      fireEvent.press(buy());
      await settle();
      expect(toasts).toStrictEqual([kNoGoodsChosen]);
      expect(top()?.name).toBe('AaGoodsDetailPage');
      expect(events('BuyNow')).toEqual([]);
    },
  );
});

describe('a category switch that brings no goods', () => {
  // Each answer is a function, so every request gets a new Response, whose body can be read just
  // once. The rows with an empty or missing message expect a general text; the last one expects
  // the server's own words.
  it.each<[name: string, answer: () => Response, toast: string]>([
    ['HTTP 500', () => HttpResponse.text('', { status: 500 }), '服务器正在加速赶来'],
    ['status 3', () => HttpResponse.json({ status: 3, message: '' }), '抱歉，所访问的页面不存在'],
    ['a goods list that is an object', () => HttpResponse.json(ok({ id: 1 })), '服务器正在加速赶来'],
    ['a refusal without a message', () => HttpResponse.json({ status: 0 }), '操作失败，请稍后重试'],
    ['a refusal with its message', () => HttpResponse.json({ status: 0, message: '暂不可选' }), '暂不可选'],
  ])('%s: a toast, and the highlight stays with the goods shown', async (_, answer, toast) => {
    dao().isLogin = true;
    await open();
    // Replaced only after opening, so the first category and its goods are on screen when the
    // switch fails.
    apiServer.use(http.post(apiUrl('v2/goods/group'), answer));
    fireEvent.press(byId('aa-sku-category-1'));
    await settle();
    expect(toasts).toEqual([toast]);
    // A redraw shows where the selection stands: still the first category and its goods.
    fireEvent.press(byId('aa-sku-goods-1'));
    await settle();
    expect(selected('aa-sku-category-0')).toBe(true);
    // A failed switch is reported by a toast alone; the error view would take away goods that can
    // still be bought.
    expect(screen.queryByTestId('aa-show-data')).toBeNull();
  });
});

describe('no dead ends', () => {
  type Case = [name: string, path: string, body: unknown];
  // The path names which of the two requests goes wrong; the other keeps its good answer. The
  // detail needs both when first-sale is on, so a failure in either must lead to the same error
  // view.
  const cases: Case[] = [
    ['a refused group', 'v2/goods/show', { status: 0, message: '商品已下架' }],
    ['a refused group without a message', 'v2/goods/show', { status: 0 }],
    ['a group with status 4', 'v2/goods/show', { status: 4, message: '' }],
    ['a group with has_favorite 1', 'v2/goods/show', ok(group({ has_favorite: 1 }))],
    ['a group with a count as text', 'v2/goods/show', ok(group({ category: [{ id: 31, name: 'a', count: '2' }] }))],
    ['a refused first-sale offer', 'goods/details', { status: 0 }],
    ['a first-sale offer with status 4', 'goods/details', { status: 4 }],
    ['an unreadable first-sale offer', 'goods/details', ok({ first_sales_info: 'x' })],
  ];

  it.each(cases)(
    '%s: the error view with "重试" and the back button; "重试" brings the group',
    async (_, path, body) => {
      setInit({ first_sale_promotion: true });
      // The answer functions read this flag at each request, so clearing it before the press is
      // enough to make the retry succeed without installing new handlers.
      let bad = true;
      const fine: Record<string, unknown> = { 'v2/goods/show': ok(group()), 'goods/details': ok({}) };
      await open({
        'v2/goods/show': () => (bad && path === 'v2/goods/show' ? body : fine['v2/goods/show']),
        'goods/details': () => (bad && path === 'goods/details' ? body : fine['goods/details']),
      });
      expect(byId('aa-show-data-button')).toHaveTextContent('重试');
      expect(byId('aa-back-round')).toBeTruthy();

      bad = false;
      fireEvent.press(byId('aa-show-data-button'));
      // The group comes again from the answer cache, which answers a little later.
      await settle(300);
      expect(byId('aa-goods-info-name')).toHaveTextContent('王者荣耀 点券');
    },
  );

  // The session starts signed in with a token, so the checks can show that both are cleared, along
  // with the change of screen.
  it('a group with status 2 and no message signs out and puts the sign-in screen in place of the detail', async () => {
    dao().isLogin = true;
    dao().token = 'Bearer dead';
    await open({ 'v2/goods/show': { status: 2, message: null } });
    await settle();
    expect(dao().isLogin).toBe(false);
    expect(dao().token).toBe('');
    expect(top()?.name).toBe('AaLoginPage');
  });

  // The answer is held so that the back button is pressed while no group has arrived. Releasing it
  // afterwards must neither bring the screen back nor report a 'GoodsDetail' event for a page
  // already left.
  it('draws the back button while the group is on the way; leaving drops the late answer', async () => {
    const held = holdAnswers('v2/goods/show', () => envelope(group()));
    answerAll();
    apiServer.use(held.handler);
    mount();
    await held.arrived(1);
    fireEvent.press(byId('aa-back-round'));
    await settle();
    expect(top()?.name).toBe('AaTabPage');
    await held.release(0);
    await settle();
    expect(top()?.name).toBe('AaTabPage');
    expect(events('GoodsDetail')).toEqual([]);
  });
});

describe('one tap, one action', () => {
  it('a double tap on buy reports "BuyNow" once and opens one checkout; back, it buys again', async () => {
    dao().isLogin = true;
    await open();
    // The element is kept so that the second press follows at once, and the third lands on the
    // covered detail after the checkout has opened. All three count as one purchase; only after
    // returning does a press count again.
    const button = buy();
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    fireEvent.press(button);
    expect(events('BuyNow')).toHaveLength(1);
    expect(top()?.name).toBe('AaWebPage');
    act(() => AaNav.pop());
    await settle();
    fireEvent.press(buy());
    await settle();
    expect(events('BuyNow')).toHaveLength(2);
  });

  // The first two taps come in one go and the third while the request is known to be waiting, so
  // both moments are covered. After the release the next tap is accepted as request 1 and turns
  // the label back.
  it('a double tap on the favourite sends one toggle while it runs', async () => {
    dao().isLogin = true;
    const held = holdAnswers('favorite/toggle', () => envelope({}));
    await open();
    apiServer.use(held.handler);
    fireEvent.press(byId('aa-goods-favorite'));
    fireEvent.press(byId('aa-goods-favorite'));
    await held.arrived(1);
    await settle();
    fireEvent.press(byId('aa-goods-favorite'));
    await held.release(0);
    expect(held.requests).toHaveLength(1);
    expect(byId('aa-goods-favorite-label')).toHaveTextContent('已收藏');
    fireEvent.press(byId('aa-goods-favorite'));
    await held.release(1);
    expect(byId('aa-goods-favorite-label')).toHaveTextContent('收藏');
    // Neither toggle loads the group again: the single request is the one from opening, so the
    // label changes on the screen's own state.
    expect(sent('v2/goods/show')).toHaveLength(1);
  });
});
