/*
 * Runs the favourites screen against a small paged endpoint and checks which pages are requested
 * and which rows result. favourites() installs the endpoint and has to run before mount(), as the
 * first page is requested on opening. The handler records page numbers in asked, so tests can tell
 * a reload from an append. Both asked and the network cache are reset before each test, so that a
 * cached page cannot stand in for a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { answer, pushed, renderScreens, type Seen } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { Global } from '@/config/aa_app_global';
import { AaFavoritePage } from './aa_favorite_page';

startApiServer();

let asked: number[] = [];
/**
 * Ids join page and position: page 2 gives '21' and '22', so a row's id tells which page it came
 * from.
 */
const goods = (page: number) =>
  [1, 2].map((i) => ({ id: `${page}${i}`, goods_name: `收藏${page}-${i}`, price: '9.90' }));

/** Two pages of favourites; a page past the last answers with current_page above last_page. */
function favourites(pages = 2, removed = '') {
  // Calling this again changes the data set in mid-test, for example with one id taken out.
  apiServer.use(
    http.post(apiUrl('favorite/list'), ({ request }) => {
      // The request is a POST, but the page number travels in the query string.
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      const data = page <= pages ? goods(page).filter((g) => g.id !== removed) : [];
      return HttpResponse.text(
        JSON.stringify({ status: 1, data: { data, current_page: String(page), last_page: String(pages) } }),
      );
    }),
  );
}

/**
 * Reads the names in display order; the pattern leaves out other parts of a row.
 */
const rows = () => screen.queryAllByTestId(/^aa-favorite-\d+-name$/).map((r) => r.props.children);

beforeAll(() => Global.init());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  asked = [];
  Global.netCache.clear();
});
afterEach(() => jest.restoreAllMocks());

function mount() {
  renderScreens('AaFavoritePage', { AaFavoritePage }, { page: 1, title: '商品收藏' });
}

describe('AaFavoritePage', () => {
  // With zero pages even page 1 lies past the last, so the reply is a successful but empty list.
  it('no favourites: the empty state without a button', async () => {
    favourites(0);
    mount();
    expect(await screen.findByText('这里什么都没有呢')).toBeTruthy();
    expect(screen.queryByTestId('aa-empty-button')).toBeNull();
  });

  it('load-more appends page 2; a page past the last shows no more and adds nothing', async () => {
    favourites(2);
    mount();
    await waitFor(() => expect(rows()).toEqual(['收藏1-1', '收藏1-2']));
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    // Waiting for the third request first gives the row count below its meaning: page 3 was asked
    // for and added nothing.
    await waitFor(() => expect(asked).toEqual([1, 2, 3]));
    expect(rows()).toHaveLength(4);
  });

  it('a row opens the goods detail; coming back reloads page 1 without doubled rows or the removed favourite', async () => {
    favourites(2);
    mount();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Index 3 is the fourth row, the second item of page 2, hence goodsId '22' below.
    fireEvent.press(screen.getByTestId('aa-favorite-3'));
    expect(await pushed('AaGoodsDetailPage')).toEqual({ goodsId: '22', sourceFrom: 'favorite' });
    // The detail screen's favourite switch removes one and drops the cached favourites.
    apiServer.resetHandlers();
    favourites(2, '11');
    Global.netCache.clear();
    act(() => AaNav.pop());
    // Page 1 is asked for again although two pages were loaded; the list then shrinks from four
    // rows to the one left on page 1.
    await waitFor(() => expect(asked).toEqual([1, 2, 1]));
    await waitFor(() => expect(rows()).toEqual(['收藏1-2']));
  });

  it('a refused list shows the error view', async () => {
    const seen: Seen[] = [];
    answer(seen, 'favorite/list', 'refused');
    mount();
    expect(await screen.findByText('重试')).toBeTruthy();
  });
});
