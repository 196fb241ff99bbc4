/*
 * Runs a home channel's page against a test API server, from the opening request through
 * load-more, pull-down, failure and an empty first page. The goods answers are scripted by page
 * number, and each request is recorded in `seen`, so a test can check both what was asked and
 * which cards are drawn. Gestures are replaced by pressing the footer or calling the refresh
 * control's handler, each followed by a flush.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startApiServer } from '../../../../jest/api_server';
import { renderHomeStack } from '../../../../jest/app_stacks';
import { goodsJson, goodsPageData } from '../../../../jest/fixtures';
import { answerData, failOnce, type SeenData } from '../../../../jest/screen_kit';
import { Global } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { AaHome } from '@/model/aa_home/aa_home_model';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { parseJson } from '@/utils/aa_json';
import { AaHomeListPage } from './aa_home_list_page';

startApiServer();

let seen: SeenData[] = [];
const asked = (path: string) => seen.filter((s) => s.path === path);
/**
 * Real time has to pass between the act calls, since an answer, the state it sets and the next
 * render come one after another.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};
/**
 * Goes through JSON text, the form a server answer has. Without a config the key is left out
 * altogether, so the page gets a channel with no modules.
 */
const channel = (config: object | undefined) => AaHome.fromJson(parseJson(JSON.stringify({ id: 11, name: '精选', ...(config ? { config } : {}) })));
/**
 * Gives the indexes of the drawn cards as strings, not goods ids; the closing \d+$ keeps ids with
 * a further suffix out.
 */
const shownGoods = () => screen.queryAllByTestId(/^home-list-goods-item-\d+$/).map((el) => el.props.testID.replace('home-list-goods-item-', ''));
const footer = () => screen.getByTestId('aa-refresh-footer-text').props.children;
/**
 * The handler is taken from the refresh control's props, because a pull-down gesture is not
 * simulated here.
 */
const refresher = () => screen.getByTestId('home-list-scroll').props.refreshControl.props;

/** The goods pages: page n holds the goods n01 and n02 up to `last`; past it, no goods. */
function pages(last: number) {
  answerData(seen, 'v2/goods', (q) => {
    const page = Number(q.page);
    // Page 2 holds goods 201 and 202, for example. A page beyond `last` is a successful answer
    // with no goods, not an error.
    return page > last ? goodsPageData([], page, last) : goodsPageData([page * 100 + 1, page * 100 + 2], page, last);
  });
}

beforeAll(async () => {
  await Global.init();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  Global.netCache.clear();
  Runtime.initModel = AaInitModel.fromJson(parseJson(JSON.stringify({ navbar: [{ id: 7, navbar_type: 'home', name: '首页' }] })));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The runtime model is shared by the whole module, so it is taken away again after each test.
  Runtime.initModel = undefined;
});

describe('AaHomeListPage', () => {
  it('shows the search bar and modules at once and the goods once the first page comes behind the overlay', async () => {
    pages(3);
    renderHomeStack(() => <AaHomeListPage home={channel({ home_banner: [{ image: 'https://img.example.com/b.png' }] })} />);
    // Checked before any flush: the modules come from the channel passed in and do not wait for
    // the goods request.
    expect(screen.getByTestId('aa-banner')).toBeTruthy();
    expect(screen.getByTestId('aa-indicator')).toBeTruthy();
    await flush();
    expect(asked('v2/goods')[0]).toMatchObject({ overlay: true, query: { page: '1', random: 'true', per_page: '20', category_id: '' } });
    expect(shownGoods()).toEqual(['0', '1']);
  });

  it('draws only the recommended goods, on the gradient right under the search bar', async () => {
    pages(1);
    renderHomeStack(() => <AaHomeListPage home={channel({ good_recommend: { title: '热销', goods: [goodsJson(1)] } })} />);
    await flush();
    const first = screen.getByTestId('home-list-first-module');
    expect(JSON.stringify(StyleSheet.flatten(first.props.style))).toContain('linear-gradient');
    // The recommended goods come last in the module order, yet with nothing before them they
    // become the first module and get the gradient.
    expect(within(first).getByTestId('aa-hot')).toBeTruthy();
  });

  it('loads the next page on load-more, and past the last page shows no-more and keeps the goods', async () => {
    pages(2);
    renderHomeStack(() => <AaHomeListPage home={channel(undefined)} />);
    await flush();
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await flush();
    expect(shownGoods()).toHaveLength(4);
    // Only the opening request asks for the overlay; load-more reports its progress in the footer.
    expect(asked('v2/goods').map((s) => [s.query.page, s.overlay])).toEqual([
      ['1', true],
      ['2', false],
    ]);
    // This asks page 3 of 2, whose empty answer ends the list.
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await flush();
    expect(footer()).toBe('——— 没有更多了 ———');
    expect(shownGoods()).toHaveLength(4);
    // No further load-more until a pull-down clears the state.
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await flush();
    // Pages 1, 2 and 3 were asked; the last press added nothing.
    expect(asked('v2/goods')).toHaveLength(3);
  });

  it('a pull-down asks page 1 and the channel again together; a fresh configuration replaces the modules', async () => {
    pages(3);
    // The new configuration has a block area and no banner, so the banner must disappear rather
    // than be merged with the new module.
    answerData(seen, 'v2/navbar-config', [{ id: 11, name: '精选', config: { block_area: [{ image: 'https://img.example.com/t.png' }] } }]);
    renderHomeStack(() => <AaHomeListPage home={channel({ home_banner: [{ image: 'https://img.example.com/b.png' }] })} />);
    await flush();
    // Loads page 2 first, so that going back to page 1 and from four cards to two shows in the
    // checks below.
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await flush();
    // A repeat within three minutes would come from the answer cache.
    Global.netCache.clear();
    act(() => refresher().onRefresh());
    await flush();
    // The channel's numeric id 11 travels as the text '11' in the query.
    expect(asked('v2/navbar-config')[0]).toMatchObject({ overlay: false, query: { navbar_type: 'home', tab_id: '11' } });
    expect(asked('v2/goods').at(-1)?.query.page).toBe('1');
    expect(shownGoods()).toEqual(['0', '1']);
    expect(screen.queryByTestId('aa-banner')).toBeNull();
    expect(screen.getByTestId('aa-block-area')).toBeTruthy();
  });

  it('a pull-down whose answer is past the last page keeps the goods shown before', async () => {
    let empty = false;
    // The flag is read on each request, so switching it later changes the answer to the pull-down
    // without registering another one.
    answerData(seen, 'v2/goods', (q) => (empty ? goodsPageData([], 2, 1) : goodsPageData([101, 102], Number(q.page), 3)));
    answerData(seen, 'v2/navbar-config', []);
    renderHomeStack(() => <AaHomeListPage home={channel({ home_banner: [{ image: 'https://img.example.com/b.png' }] })} />);
    await flush();
    empty = true;
    Global.netCache.clear();
    act(() => refresher().onRefresh());
    await flush();
    expect(footer()).toBe('——— 没有更多了 ———');
    expect(shownGoods()).toEqual(['0', '1']);
    // An empty re-read keeps the channel's modules.
    expect(screen.getByTestId('aa-banner')).toBeTruthy();
  });

  it('a failed goods request shows the error view in the goods area, whose "重试" asks again', async () => {
    pages(3);
    failOnce(seen, 'v2/goods');
    renderHomeStack(() => <AaHomeListPage home={channel({ home_banner: [{ image: 'https://img.example.com/b.png' }] })} />);
    await flush();
    // The failure is confined to the goods area, and the modules above it stay.
    expect(screen.getByTestId('aa-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await flush();
    // The retry asks page 1 again but without the overlay, which only the opening request shows.
    expect(asked('v2/goods').map((s) => [s.query.page, s.overlay])).toEqual([
      ['1', true],
      ['1', false],
    ]);
    expect(shownGoods()).toEqual(['0', '1']);
  });

  it('an empty first page draws no goods and no empty-state text', async () => {
    // An empty page 1 of 1 is a success, so neither the error view nor the indicator is what this
    // case is about.
    answerData(seen, 'v2/goods', () => goodsPageData([], 1, 1));
    renderHomeStack(() => <AaHomeListPage home={channel(undefined)} />);
    await flush();
    expect(shownGoods()).toEqual([]);
    expect(screen.queryByTestId('home-list-goods')).toBeNull();
    expect(within(screen.getByTestId('home-list')).queryByTestId('aa-empty')).toBeNull();
  });
});
