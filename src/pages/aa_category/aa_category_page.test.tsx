/*
 * Drives the category root tab inside a mounted stack, with server answers supplied by each test
 * and results read through testIDs. Most cases start from `open`, which installs the answer before
 * mounting because the page requests its modules as soon as it mounts, and the assertions count on
 * the ids and positions in the `modules` fixture. The linked module list, the kept choice and the
 * strip's state live outside the component, so a test can steer the page through them, and the
 * first two are cleared before every test. Later cases swap the answer after the first load to
 * exercise reloads, links, refusals and answers arriving out of order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { envelope, holdAnswers } from '../../../jest/held_answers';
import { answerAll, mountStack, resetWorld, sent, settle, top } from '../../../jest/screen_kit';
import { AaApi } from '@/http/aa_api';
import { Jump } from '@/share/aa_jump';
import { AaCategoryChoice, categoryLink } from '@/share/aa_jump_pending';
import { rightPaneWidth } from './aa_category_item';
import { AaCategoryPage } from './aa_category_page';
import { AaEventBusUtils, CategoryIndex } from '@/utils/aa_event_bus';
import { TabBarWidget } from '@/widget/segment/nav_tabbar';

startApiServer();

/**
 * `extra` is spread last, so it overrides any default. The empty `tag_image` means no tag is drawn
 * unless a test supplies one. The link carries the tile's number: tile(2) points at goods_id=2,
 * which the tap test later expects as goodsId '2'.
 */
const tile = (n: number, extra: object = {}) => ({
  title: `块${n}`,
  image: `https://img.test/t${n}.png`,
  tag_image: '',
  url: `plm://goods?goods_id=${n}&source_from=category`,
  ...extra,
});

/**
 * Without `sub` the key is left out of the record altogether, which is how entry 102 comes to
 * stand for a side-bar entry that has no groups.
 */
const side = (id: number, name: string, sub?: object[]) => ({ id, category_name: name, ...(sub ? { sub } : {}) });

/** Two top tabs: the first with three side-bar entries, the second with an empty config. */
const modules = (firstGroupTitle = '热门') => [
  {
    id: 11,
    name: '游戏',
    config: [
      side(101, '手游', [
        { title: firstGroupTitle, data: [tile(1, { tag_image: 'https://img.test/hot.png' }), tile(2)] },
        { title: '', data: [1, 2, 3, 4, 5, 6, 7].map((n) => tile(10 + n)) },
      ]),
      side(102, '端游'),
      side(103, '主机', [{ title: '主机卡', data: [tile(30)] }]),
    ],
  },
  { id: 12, name: '影音', config: [] },
];

const answer = (list: object[]) => ({ status: 1, data: list });
/**
 * Queries about the second tab's page pass this so that they find its elements whether or not the
 * strip marks them as hidden. For the checks on absence it makes the result stricter: a hidden
 * button or side bar would still be found and fail the test.
 */
const hidden = { includeHiddenElements: true };
const sideEntry = (i: number, page = 0) => screen.getByTestId(`category-page-${page}-side-${i}`);
/**
 * Comparing with true turns a missing accessibility state into false, so the results can be
 * matched against plain boolean arrays. It takes one parameter on purpose of use in `map`:
 * `sideEntry` would take the array index that `map` passes as its page number.
 */
const isSelected = (i: number) => sideEntry(i).props.accessibilityState?.selected === true;

/**
 * The answer has to be installed before the mount, since mounting sends the request. On return the
 * tabs are drawn, and tests that need another answer for a reload install it afterwards.
 */
async function open(list: object[] = modules()) {
  answerAll({ 'v2/navbar-config': answer(list) });
  mountStack({ AaTabPage: AaCategoryPage });
  await settle();
}

beforeEach(async () => {
  await resetWorld();
  // The page takes its first state from this list. One left by an earlier test would draw the tabs
  // at once, without the indicator that the loading tests look for.
  categoryLink.ls = undefined;
  AaCategoryChoice.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('loading the tabs', () => {
  it('asks for the modules of the category entry, shows nothing before the answer, then a tab per module', async () => {
    answerAll({ 'v2/navbar-config': answer(modules()) });
    mountStack({ AaTabPage: AaCategoryPage });
    // Checked before any wait, while the request is still unanswered: the indicator stands in for
    // the whole page, tab strip included.
    expect(screen.getByTestId('aa-indicator')).toBeTruthy();
    expect(screen.queryByTestId('category-tab')).toBeNull();
    await settle();
    // The first load sends an empty tab_id and so asks for the whole list; a pull-down on one
    // module sends that module's id instead. Matching the array also proves that a single request
    // went out.
    expect(sent('v2/navbar-config').map((s) => s.query)).toEqual([
      expect.objectContaining({ navbar_type: 'category', id: '2', tab_id: '' }),
    ]);
    expect(screen.getByTestId('category-tab-title-0')).toHaveTextContent('游戏');
    expect(screen.getByTestId('category-tab-title-1')).toHaveTextContent('影音');
    // The fixture sends the ids as numbers, and the model holds them as text: 11 becomes '11'.
    expect(AaCategoryPage.ls?.map((m) => m.id)).toEqual(['11', '12']);
  });

  it('after a transport failure shows the error view, whose "重试" loads the tabs again', async () => {
    // Counts requests so that the first one fails and the next succeeds, which makes the retry
    // button's own request the one that brings the tabs.
    let calls = 0;
    answerAll({ 'v2/navbar-config': () => (++calls === 1 ? 'network-error' : answer(modules())) });
    mountStack({ AaTabPage: AaCategoryPage });
    await settle();
    const retry = screen.getByTestId('aa-show-data-button');
    expect(retry).toHaveTextContent('重试');
    fireEvent.press(retry);
    await settle();
    expect(sent('v2/navbar-config')).toHaveLength(2);
    expect(screen.getByTestId('category-tab-title-0')).toHaveTextContent('游戏');
  });

  // An empty list differs from no list: the page keeps its indicator or error view only while the
  // list is undefined, so [] mounts the strip with zero titles and zero pages.
  it('an answer without modules shows a strip without tabs and an empty page area', async () => {
    await open([]);
    expect(screen.getByTestId('category-tab')).toBeTruthy();
    expect(screen.queryByTestId('category-tab-title-0')).toBeNull();
    expect(screen.queryByTestId('category-page-0')).toBeNull();
  });

  it('the search icon opens the search screen without a keyword', async () => {
    await open();
    fireEvent.press(screen.getByTestId('category-search'));
    await settle();
    expect(top()?.name).toBe('AaSearchPage');
    expect(top()?.params).toBeUndefined();
  });
});

describe('the two panes', () => {
  it('start on the first entry with its groups; a titled group has its title, an untitled one none', async () => {
    await open();
    expect(isSelected(0)).toBe(true);
    expect([1, 2].map(isSelected)).toEqual([false, false]);
    expect(screen.getByTestId('category-page-0-group-0-title')).toHaveTextContent('热门');
    expect(screen.queryByTestId('category-page-0-group-1-title')).toBeNull();
    expect(screen.getByTestId('category-page-0-group-0-tile-0-tag')).toBeTruthy();
    expect(screen.queryByTestId('category-page-0-group-0-tile-1-tag')).toBeNull();
  });

  // Seven tiles make rows of three, three and one. The lone last tile must keep a third of the
  // width rather than stretch, hence the check on each tile; the comparison is approximate because
  // a third is seldom a whole number.
  it('seven tiles fill rows of three, each tile a third of the right pane', async () => {
    await open();
    const group = screen.getByTestId('category-page-0-group-1');
    const tiles = [0, 1, 2, 3, 4, 5, 6].map((i) => within(group).getByTestId(`category-page-0-group-1-tile-${i}`));
    for (const t of tiles) expect(StyleSheet.flatten(t.props.style).width).toBeCloseTo(rightPaneWidth() / 3);
  });

  it('a tile opens its link', async () => {
    await open();
    fireEvent.press(screen.getByTestId('category-page-0-group-0-tile-1'));
    await settle();
    expect(top()?.name).toBe('AaGoodsDetailPage');
    expect(top()?.params).toEqual({ goodsId: '2', sourceFrom: 'category' });
  });

  // Entry 2 has one group and entry 1 has none, so the two taps cover both a change of content and
  // the switch to the empty state while the side bar stays in use.
  it('a side-bar tap selects the entry; one without groups shows the empty state in the right pane', async () => {
    await open();
    fireEvent.press(sideEntry(2));
    expect(isSelected(2)).toBe(true);
    expect(screen.getByTestId('category-page-0-group-0-title')).toHaveTextContent('主机卡');
    fireEvent.press(sideEntry(1));
    expect(isSelected(1)).toBe(true);
    expect(within(screen.getByTestId('category-page-0-right')).getByText('这里什么都没有呢')).toBeTruthy();
  });

  it('a module without side-bar entries shows the empty state in place of both panes, without a button', async () => {
    await open();
    fireEvent.press(screen.getByTestId('category-tab-title-1'));
    await settle();
    const empty = screen.getByTestId('category-page-1-empty', hidden);
    expect(within(empty).getByText('这里什么都没有呢', hidden)).toBeTruthy();
    expect(within(empty).queryByTestId('category-page-1-empty-button', hidden)).toBeNull();
    expect(screen.queryByTestId('category-page-1-sidebar', hidden)).toBeNull();
  });

  it('a pull-down reloads only this module, without the overlay, and keeps the selected entry', async () => {
    await open();
    fireEvent.press(sideEntry(2));
    // The reload's answer holds just the first module, with a new title on its first group, as a
    // request for a single tab_id would bring.
    answerAll({ 'v2/navbar-config': answer([modules('新标题')[0]]) });
    const refresher = screen.getByTestId('category-page-0-refresher');
    // The handler is called through the control's prop, since the test renderer has no pull
    // gesture; `act` lets the state changes it causes be applied.
    act(() => within(refresher).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(sent('v2/navbar-config').at(-1)?.query).toEqual(expect.objectContaining({ tab_id: '11' }));
    expect(isSelected(2)).toBe(true);
    // The new title belongs to entry 0, while entry 2 stayed selected through the reload. Going
    // back to entry 0 shows that the module's data was really replaced.
    fireEvent.press(sideEntry(0));
    expect(screen.getByTestId('category-page-0-group-0-title')).toHaveTextContent('新标题');
    expect(within(refresher).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a refused pull-down stops its spinner and keeps what the page shows', async () => {
    await open();
    answerAll({ 'v2/navbar-config': { status: 0, message: '稍后再试' } });
    const refresher = screen.getByTestId('category-page-0-refresher');
    act(() => within(refresher).UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(within(refresher).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('category-page-0-group-0-title')).toHaveTextContent('热门');
  });
});

describe('category links', () => {
  // The event is fired inside `act` because its listeners change component state; the short wait
  // then lets the redraw finish before the selection is read.
  const publish = async (topBarId?: string, sidebarId?: string) => {
    await act(async () => {
      AaEventBusUtils.getInstance().fire(new CategoryIndex(topBarId, sidebarId));
    });
    await settle(20);
  };

  // The last column is the index of the selected entry on the first page. Entry 103 is third,
  // giving 2; in the other rows the event does not fit this page, so the selection stays at 0.
  it.each([
    ['the shown tab and its third entry', '11', '103', 2],
    ['another tab', '12', '103', 0],
    ['no tab at all', '99', '103', 0],
    ['an entry the tab does not have', '11', '999', 0],
  ])('an event naming %s', async (_, topBarId, sidebarId, expected) => {
    await open();
    await publish(topBarId, sidebarId);
    // With no entry selected, indexOf returns -1, so losing the selection fails the test as surely
    // as moving it to the wrong entry.
    expect([0, 1, 2].map(isSelected).indexOf(true)).toBe(expected);
  });

  it('a category link to another tab switches to it and selects the linked entry', async () => {
    const withEntries = modules();
    // The default second module has an empty config, so it is replaced by one with two entries.
    // Entry 202 is the second of them, which is why side-1 is expected to be selected.
    withEntries[1] = { id: 12, name: '影音', config: [side(201, '电影'), side(202, '音乐')] };
    await open(withEntries);
    act(() => Jump.to('plm://categoryBar?topBarId=12&sidebarId=202'));
    await settle(100);
    expect(TabBarWidget.stateFor(categoryLink.tabsName).index).toBe(1);
    expect(screen.getByTestId('category-page-1-side-1').props.accessibilityState?.selected).toBe(true);
  });

  it('a choice kept for a tab whose page is made later opens that page on the chosen entry', async () => {
    const withEntries = modules();
    withEntries[1] = { id: 12, name: '影音', config: [side(201, '电影'), side(202, '音乐')] };
    await open(withEntries);
    // The choice is kept before the jump because the page for tab 12 picks it up when it is made.
    // Afterwards the choice must be gone, so that it cannot be applied a second time.
    AaCategoryChoice.keep({ topBarId: '12', sidebarId: '202' });
    act(() => AaCategoryPage.jumpPage(1));
    await settle();
    expect(screen.getByTestId('category-page-1-side-1').props.accessibilityState?.selected).toBe(true);
    expect(AaCategoryChoice.current).toBeUndefined();
  });
});

describe('late and refused answers', () => {
  it.each<[label: string, order: number[]]>([
    ['in order', [0, 1]],
    ['the first pull-down answering last', [1, 0]],
  ])("two pull-downs answered %s leave the second answer's module", async (_label, order) => {
    await open();
    // The title follows the request's place in the order of arrival, not the order of release. The
    // first pull-down therefore carries '第一次' even when it is answered last, and a stale answer
    // that won would show in the title.
    const held = holdAnswers(AaApi.navbarConfig, (url) => {
      const nth = held.requests.findIndex((r) => r.url === url);
      return envelope([modules(nth === 0 ? '第一次' : '第二次')[0]]);
    });
    apiServer.use(held.handler);
    const pull = () =>
      act(() =>
        within(screen.getByTestId('category-page-0-refresher')).UNSAFE_getByType(RefreshControl).props.onRefresh(),
      );
    pull();
    pull();
    // Both requests must be waiting before either is released, otherwise the two pull-downs would
    // not overlap and the order [1, 0] could not be played.
    await held.arrived(2);
    for (const index of order) await held.release(index);
    expect(screen.getByTestId('category-page-0-group-0-title')).toHaveTextContent('第二次');
    const refresher = screen.getByTestId('category-page-0-refresher');
    expect(within(refresher).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a refused first load (status 3) on the root tab offers "重试", which loads the tabs', async () => {
    let calls = 0;
    answerAll({
      'v2/navbar-config': () => (++calls === 1 ? { status: 3, message: '页面不存在' } : answer(modules())),
    });
    mountStack({ AaTabPage: AaCategoryPage });
    await settle();
    const button = screen.getByTestId('aa-show-data-button');
    expect(button).toHaveTextContent('重试');
    fireEvent.press(button);
    await settle();
    expect(sent('v2/navbar-config')).toHaveLength(2);
    expect(screen.getByTestId('category-tab-title-0')).toHaveTextContent('游戏');
    // A refused load must leave the root tab where it is, so the route is still the tab itself
    // after the retry.
    expect(top()?.name).toBe('AaTabPage');
  });
});
