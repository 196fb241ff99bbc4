/*
 * Runs the search screen against canned answers, from the suggestions through a search to the
 * result list and back. A test first sets the stored history and the server's answers, then mounts
 * the screen over the root tab, types or presses, and lets it settle. Both have to be set before
 * the mount, because the screen asks for the hot words as it opens. The history in `dao()` is
 * shared by test and screen, so tests fill it beforehand and read it afterwards. Late answers are
 * tested by holding requests and releasing them in a chosen order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, RefreshControl } from 'react-native';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { holdAnswers } from '../../../jest/held_answers';
import { goodsPage } from '../../../jest/fixtures';
import { answerAll, mountStack, resetWorld, sent, settle, toasts, top } from '../../../jest/screen_kit';
import { AaApi } from '@/http/aa_api';
import { currentLoading } from '@/config/aa_app_define';
import { dao } from '@/config/aa_app_global';
import { AaSearchPage } from './aa_search_page';

startApiServer();

const hotWords = (words: string[]) => ({ status: 1, data: words });
/**
 * Only changes the text; no search starts until something is pressed.
 */
const typeInBox = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * A function, so each check looks the box up afresh and sees the value of the latest render.
 */
const box = () => screen.getByTestId('search-input');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Tests that open with a keyword mount the screen themselves, because they have to look at it
 * before its delayed search starts.
 */
async function open(params?: { keyword: string }) {
  mountStack({ AaSearchPage }, { name: 'AaSearchPage', params });
  await settle();
}

/** Answers "v2/search" with the goods ids of `pages[s][page - 1]`, past the last page with current > last. */
function searchServer(pages: Record<string, number[][]>, words: string[] = []) {
  answerAll({
    'v2/search-words': hotWords(words),
    'v2/search': (q: Record<string, string>) => {
      // A word without an entry is answered as one page with no goods, not as an error, so a test
      // lists only the words it cares about.
      const all = pages[q.s] ?? [[]];
      const page = Number(q.page);
      // For pages [[1, 2], [3]], page 3 answers no goods as page 3 of 2, which ends the list.
      return goodsPage(all[page - 1] ?? [], page, all.length);
    },
  });
}

// The history outlives a mounted screen; the new-user case below counts on finding none.
beforeEach(resetWorld);
// Takes the spy off `Keyboard.addListener`, which would otherwise stay in place for the tests
// after it.
afterEach(() => jest.restoreAllMocks());

describe('the suggestions', () => {
  it('a new user with no history and no hot words sees only the bar over an empty white block', async () => {
    searchServer({});
    await open();
    expect(sent('v2/search-words')).toHaveLength(1);
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.queryByTestId('search-hot')).toBeNull();
  });

  it('show the history in stored order, then the hot words, each under its title', async () => {
    // Stored before the mount, so the suggestions have it when they are first drawn.
    dao().history = ['话费', '会员'];
    searchServer({}, ['点券', '零食']);
    await open();
    expect(within(screen.getByTestId('search-history')).getByText('历史搜索')).toBeTruthy();
    expect(within(screen.getByTestId('search-hot')).getByText('热门搜索')).toBeTruthy();
    // The pattern drops the two titles by their first characters, 历 and 热, and leaves the words in
    // display order. A test word starting with either character would be dropped as well.
    const words = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByText(/^[^历热]/)
        .map((t) => t.props.children);
    expect(words('search-history')).toEqual(['话费', '会员']);
    expect(words('search-hot')).toEqual(['点券', '零食']);
  });

  it('the clear icon empties the history after the confirmation, and keeps it on cancel', async () => {
    dao().history = ['话费'];
    searchServer({});
    await open();
    press('search-history-clear');
    // Gives the dialog time to open, and further down to close, before the next check.
    await settle(400);
    expect(screen.getByTestId('aa-dialog-message')).toHaveTextContent('您确认要清除历史搜索吗？');
    // Cancel comes first: the history must still be there for the second round to have something
    // to clear.
    press('aa-dialog-cancel');
    await settle(400);
    expect(dao().history).toEqual(['话费']);
    press('search-history-clear');
    await settle(400);
    expect(screen.getByTestId('aa-dialog-sure')).toHaveTextContent('确认');
    press('aa-dialog-sure');
    await settle(400);
    expect(dao().history).toEqual([]);
    expect(screen.queryByTestId('search-history')).toBeNull();
  });
});

describe('searching', () => {
  it('removes every blank, writes the text back, searches and shows the results', async () => {
    // The answer is filed under the word without blanks. Were the blanks sent along, the server
    // would find no entry and no rows would appear.
    searchServer({ 游戏点卡: [[1, 2]] });
    await open();
    typeInBox(' 游戏 点卡 ');
    press('search-submit');
    await settle();
    expect(box()).toHaveProp('value', '游戏点卡');
    // Once, by the screen: the result list takes its answer in as page 1.
    expect(sent('v2/search').map((s) => [s.query.s, s.query.page])).toEqual([['游戏点卡', '1']]);
    expect(screen.getByTestId('search-result-row-1')).toBeTruthy();
    expect(dao().history).toEqual(['游戏点卡']);
    expect(screen.getByTestId('search-submit')).not.toHaveTextContent('搜索');
  });

  // %j prints the text in quotes, so the case made of blanks can be read in the test's name.
  it.each([[''], ['   ']])('an empty box (%j) gives the toast "请输入商品" and no request', async (text) => {
    searchServer({});
    await open();
    typeInBox(text);
    press('search-submit');
    await settle();
    expect(toasts).toContain('请输入商品');
    // Blanks are removed before the text is checked, so three spaces count as an empty box and
    // nothing is sent.
    expect(sent('v2/search')).toHaveLength(0);
  });

  it('a history tag searches again and moves to the front; a hot word is added at the end', async () => {
    dao().history = ['会员', '话费'];
    searchServer({ 话费: [[1]], 零食: [[2]] }, ['零食']);
    await open();
    fireEvent.press(within(screen.getByTestId('search-history')).getByText('话费'));
    await settle();
    // The word is moved, not added a second time: 会员, 话费 becomes 话费, 会员.
    expect(dao().history).toEqual(['话费', '会员']);
    // Leaves the results first, because the hot words can be pressed only from the suggestions.
    press('search-back');
    fireEvent.press(within(screen.getByTestId('search-hot')).getByText('零食'));
    await settle();
    expect(box()).toHaveProp('value', '零食');
    // A word new to the history goes in at the front too, so the latest search stands first and
    // the older ones keep their order.
    expect(dao().history).toEqual(['零食', '话费', '会员']);
  });

  it('the back arrow first leaves the results (the box keeps its text), then the screen', async () => {
    searchServer({ 会员: [[1]] });
    await open();
    typeInBox('会员');
    press('search-submit');
    await settle();
    press('search-back');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(box()).toHaveProp('value', '会员');
    // The first press changes only what the screen shows; the route is still the search screen.
    // The second press is the one that leaves it.
    expect(top()?.name).toBe('AaSearchPage');
    press('search-back');
    await settle();
    expect(top()?.name).toBe('AaTabPage');
  });

  it('the keyboard coming up brings the suggestions back', async () => {
    let onShow: (() => void) | undefined;
    // Taken before the spy is installed; calling `Keyboard.addListener` from inside the mock would
    // call the mock again without end.
    const addListener = Keyboard.addListener.bind(Keyboard);
    // Keeps the listener so the test can fire it by hand, and still registers it for real: the
    // screen needs the returned subscription to unsubscribe when it unmounts. The empty event is
    // enough, as the keyboard hook does not read it.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      if (name === 'keyboardDidShow') onShow = () => listener({} as never);
      return addListener(name, listener);
    });
    searchServer({ 会员: [[1]] });
    // Has to come after the spy, since the listener is registered once, when the screen mounts.
    await open();
    typeInBox('会员');
    press('search-submit');
    await settle();
    // Makes sure the results have taken over, so that the suggestions seen below can only come
    // from the keyboard event.
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    act(() => onShow?.());
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
  });

  it('opened with a keyword, shows the suggestions for 500 ms and then searches it', async () => {
    searchServer({ 话费: [[1]] });
    mountStack({ AaSearchPage }, { name: 'AaSearchPage', params: { keyword: '话费' } });
    // 300 ms is short of the 500 ms delay, so nothing may have been sent yet; the 400 ms further
    // down bring the total to 700 and past it.
    await settle(300);
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(sent('v2/search')).toHaveLength(0);
    await settle(400);
    expect(box()).toHaveProp('value', '话费');
    expect(sent('v2/search')[0].query.s).toBe('话费');
    expect(screen.getByTestId('search-result-row-0')).toBeTruthy();
  });

  it('a keyword of blanks only is sent as an empty search and stays out of the history', async () => {
    searchServer({});
    // The keyword comes with the route and skips the submit button's check for an empty box, so a
    // request does go out.
    mountStack({ AaSearchPage }, { name: 'AaSearchPage', params: { keyword: '  ' } });
    await settle(700);
    expect(sent('v2/search')[0].query.s).toBe('');
    expect(dao().history).toEqual([]);
  });
});

describe('the results', () => {
  it('finding nothing shows the empty state without a button and without pull-down', async () => {
    searchServer({ 无: [[]] });
    await open();
    typeInBox('无');
    press('search-submit');
    await settle();
    expect(within(screen.getByTestId('search-result-empty')).getByText('这里什么都没有呢')).toBeTruthy();
    expect(screen.queryByTestId('search-result-empty-button')).toBeNull();
    // With no goods the empty state takes the place of the whole refreshable list, so there is
    // nothing to pull.
    expect(screen.queryByTestId('search-result-refresher')).toBeNull();
  });

  it('load-more appends the next page, past the last page shows no-more and keeps the rows; pull-down goes back to page 1', async () => {
    searchServer({ 卡: [[1, 2], [3]] });
    await open();
    typeInBox('卡');
    press('search-submit');
    await settle();
    press('aa-refresh-footer');
    await settle();
    expect(screen.getByTestId('search-result-row-2')).toBeTruthy();
    // Asks for page 3 of two: the end is known only from the answer, which brings no goods and
    // leaves the three rows alone.
    press('aa-refresh-footer');
    await settle();
    expect(sent('v2/search').at(-1)?.query.page).toBe('3');
    expect(screen.getByTestId('aa-refresh-footer-text')).toHaveTextContent(/没有更多了/);
    expect(screen.getByTestId('search-result-row-2')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(sent('v2/search').at(-1)?.query.page).toBe('1');
    // Row 2 came from page 2. Its absence shows that the reloaded page 1 replaced the list,
    // leaving goods 1 and 2.
    expect(screen.queryByTestId('search-result-row-2')).toBeNull();
    expect(screen.getByTestId('search-result-row-1')).toBeTruthy();
  });

  it('a row opens the goods detail with the source "search"', async () => {
    searchServer({ 卡: [[7]] });
    await open();
    typeInBox('卡');
    press('search-submit');
    await settle();
    press('search-result-row-0');
    await settle();
    expect(top()?.name).toBe('AaGoodsDetailPage');
    // The goods id is the number 7 in the answer and the text '7' in the route. The exact
    // comparison also rules out further params.
    expect(top()?.params).toEqual({ goodsId: '7', sourceFrom: 'search' });
  });
});

describe('late answers', () => {
  it.each<[label: string, order: number[]]>([
    ['in order', [0, 1]],
    ['the first word answering last', [1, 0]],
  ])("two searches answered %s show the last word's rows, each asked once", async (_label, order) => {
    // Still needed for the hot words; the handler set below takes over the search path alone.
    searchServer({});
    const held = holdAnswers(AaApi.search, (url) => {
      const word = url.searchParams.get('s');
      // The words differ in length as well as in goods: two rows for 话费, one for 点卡. A leftover of
      // the first answer would therefore show up as row 1.
      return goodsPage(word === '话费' ? [1, 2] : [9], 1, 1);
    });
    apiServer.use(held.handler);
    await open();
    typeInBox('话费');
    press('search-submit');
    // Typed without settling in between, so the second search starts while the first is still
    // unanswered.
    typeInBox('点卡');
    press('search-submit');
    await held.arrived(2);
    // With order [1, 0] the answer for 话费 comes in after the one for 点卡 and must not replace its
    // rows.
    for (const index of order) await held.release(index);
    // Lets through whatever else is waiting, so a word asked twice would show up in the list of
    // requests compared next.
    await held.releaseAll();
    expect(held.requests.map((r) => r.url.searchParams.get('s'))).toEqual(['话费', '点卡']);
    expect(screen.getByTestId('search-result-row-0-name')).toHaveTextContent('商品9');
    expect(screen.queryByTestId('search-result-row-1')).toBeNull();
  });

  it('a search started by a link after the screen has gone still counts for the history, without an overlay', async () => {
    searchServer({});
    const held = holdAnswers(AaApi.search, () => goodsPage([1], 1, 1));
    apiServer.use(held.handler);
    mountStack({ AaSearchPage }, { name: 'AaSearchPage', params: { keyword: '话费' } });
    // Well within the 500 ms before a keyword search, so the screen is left with the search still
    // to come.
    await settle(100);
    press('search-back');
    // The delayed search is sent even though the screen is gone; leaving does not call it off.
    await held.arrived(1);
    expect(top()?.name).toBe('AaTabPage');
    // Checked while the request is still held, the only time a loading overlay could be up.
    expect(currentLoading().visible).toBe(false);
    await held.release(0);
    expect(dao().history).toEqual(['话费']);
  });
});
