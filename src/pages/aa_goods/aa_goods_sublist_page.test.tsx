/*
 * Drives the paged goods list of one category through its first load, empty answers, opening a
 * row, and pages that fail, are refused or come back malformed. Answers are given per path, either
 * as a fixed body or as a function that counts its calls, so that the first try can fail and the
 * next succeed. Besides the rows drawn, the tests compare the page numbers sent, which shows
 * whether a retry repeats the failed page or moves on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { item } from '../../../jest/fixtures';
import { answerAll, mountStack, resetWorld, sent, settle, top, tracked } from '../../../jest/screen_kit';
import { AaGoodsDetailPage } from './aa_goods_detail_page';
import { AaGoodsSublistPage } from './aa_goods_sublist_page';

startApiServer();

/**
 * Builds a complete single-page answer. `fields` is spread last, so it can add a category name or
 * override a default, such as `last_page: 3` to make more pages available.
 */
const page = (ids: number[], fields: object = {}) => ({
  status: 1,
  data: { data: ids.map((id) => item(id)), current_page: 1, last_page: 1, per_page: 20, total: ids.length, ...fields },
});

function open(bodies: Record<string, unknown>) {
  answerAll(bodies);
  mountStack({ AaGoodsSublistPage }, { name: 'AaGoodsSublistPage', params: { page: 1, id: '88', title: '商品列表' } });
}

beforeEach(resetWorld);
afterEach(() => jest.restoreAllMocks());

describe('AaGoodsSublistPage', () => {
  it("asks for 20 goods of the category, shows them, and takes the answer's category name as its title", async () => {
    open({ 'v2/goods': page([1, 2], { category_name: '手游点卡' }) });
    // Checked before `settle`, while no answer has been handled: the title is still the one from
    // the route.
    expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('商品列表');
    expect(screen.getByTestId('aa-indicator')).toBeTruthy();
    await settle();
    // Comparing with an array of one also proves that a single request was sent. The values are
    // texts because they are read back from the query.
    expect(sent('v2/goods').map((s) => s.query)).toEqual([
      expect.objectContaining({ category_id: '88', page: '1', per_page: '20', random: 'false', keyword: '' }),
    ]);
    expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('手游点卡');
    expect(screen.getByTestId('aa-goods-sublist-row-1-name')).toHaveTextContent('商品2');
  });

  it.each<[string, object]>([
    ['no category name', {}],
    ['a category name', { category_name: '空分类' }],
  ])('an empty category with %s shows the empty state without a button', async (_, fields) => {
    open({ 'v2/goods': page([], fields) });
    await settle();
    expect(screen.getByTestId('aa-goods-sublist-empty-title')).toHaveTextContent('这里什么都没有呢');
    expect(screen.queryByTestId('aa-goods-sublist-empty-button')).toBeNull();
    // An empty list must not keep the category name from reaching the title; without a name the
    // route's title stays.
    expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('category_name' in fields ? '空分类' : '商品列表');
  });

  it('a row opens the goods detail, which reports the visit from "waterfall"', async () => {
    answerAll({
      'v2/goods': page([7]),
      'v2/goods/show': { status: 1, data: { id: 7, goods: [item(700)], category: [] } },
    });
    mountStack(
      { AaGoodsSublistPage, AaGoodsDetailPage },
      { name: 'AaGoodsSublistPage', params: { page: 1, id: '88', title: '商品列表' } },
    );
    await settle();
    fireEvent.press(screen.getByTestId('aa-goods-sublist-row-0'));
    await settle();
    expect(top()?.params).toEqual({ goodsId: '7', sourceFrom: 'waterfall' });
    // The event carries 700, the id of the item inside the group, and not the group's own id 7
    // that the route carries.
    expect(tracked.find((t) => t.event === 'GoodsDetail')?.properties).toMatchObject({
      goods_id: '700',
      source_from: 'waterfall',
    });
  });

  it('after a transport failure shows the error view; "重试" asks again', async () => {
    let calls = 0;
    // A function and not a fixed body, so that the first call fails and the one after "重试" gets a
    // page.
    open({ 'v2/goods': () => (++calls === 1 ? 'network-error' : page([3])) });
    await settle();
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await settle();
    expect(screen.getByTestId('aa-goods-sublist-row-0-name')).toHaveTextContent('商品3');
  });
});

describe('AaGoodsSublistPage after an odd or failed page', () => {
  const page2 = (fields: object) => ({
    status: 1,
    data: { data: [item(3)], current_page: 2, last_page: 3, ...fields },
  });
  // `first` is what the first request for page 2 gets, `then` the control pressed after it,
  // `pages` the page numbers in the order sent, and `rows` the rows shown at the end.
  type Case = [label: string, first: unknown, then: 'footer' | 'retry', pages: string[], rows: number];

  it.each<Case>([
    [
      'a page whose last_page cannot be read is kept; the footer asks the next',
      page2({ last_page: 'abc' }),
      'footer',
      ['1', '2', '3'],
      4,
    ],
    [
      'an unreadable page fails as a failed exchange does; "重试" asks the server for it again',
      page2({ data: 'x' }),
      'retry',
      ['1', '2', '2'],
      3,
    ],
    [
      'a failed exchange shows the error view; "重试" asks the failed page, appended once',
      'network-error',
      'retry',
      ['1', '2', '2'],
      3,
    ],
  ])('%s', async (_label, first, then, pages, rows) => {
    // Counts requests for page 2 only: the `&&` below skips the increment for other pages.
    let tries = 0;
    open({
      'v2/goods': (q: Record<string, string>) => {
        if (q.page === '1') return page([1, 2], { last_page: 3 });
        if (q.page === '2' && ++tries === 1) return first;
        // The item's id is the page number plus one, so rows never repeat: page 1 gives 1 and 2,
        // page 2 gives 3, page 3 gives 4. The footer case keeps the odd page 2 and ends with 2 + 1
        // + 1 = 4 rows; the retry cases get page 2 at the second try and end with 3.
        return page2({ data: [item(Number(q.page) + 1)], current_page: Number(q.page) });
      },
    });
    await settle();
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await settle();
    if (then === 'footer') fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    else fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await settle(250);
    expect(sent('v2/goods').map((s) => s.query.page)).toEqual(pages);
    // The `$` in the pattern leaves out the ids ending in `-name`, which would otherwise be
    // counted as rows too.
    expect(screen.getAllByTestId(/^aa-goods-sublist-row-\d+$/)).toHaveLength(rows);
    expect(screen.getByTestId('aa-goods-sublist-row-0-name')).toHaveTextContent('商品1');
  });
});

describe('AaGoodsSublistPage after a refused first page', () => {
  // A refusal is an answer that did arrive, with status 0, and the button looked for is the one of
  // the list's opening, not the `aa-show-data-button` of a transport failure.
  it.each<[label: string, refusal: object]>([
    ['with a message', { status: 0, message: '稍后再试' }],
    ['without a message', { status: 0, message: '' }],
  ])('status 0 %s ends in "重试", which loads the goods', async (_label, refusal) => {
    let calls = 0;
    open({ 'v2/goods': () => (++calls === 1 ? refusal : page([5])) });
    await settle();
    const button = screen.getByTestId('aa-paged-opening-button');
    expect(button).toHaveTextContent('重试');
    fireEvent.press(button);
    await settle();
    // Page 1 twice: the refused page does not move the list on to page 2.
    expect(sent('v2/goods').map((s) => s.query.page)).toEqual(['1', '1']);
    expect(screen.getByTestId('aa-goods-sublist-row-0-name')).toHaveTextContent('商品5');
  });
});
