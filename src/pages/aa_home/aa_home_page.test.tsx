/*
 * Drives the home tab inside the real navigation stack, with a mock server behind it. A test
 * registers its server answers first, then mounts the page and lets the answers land with `flush`;
 * after that it checks both the screen and `seen`, the log of requests that reached the server.
 * The channel list, the selected tab, the network cache and the profile live outside the
 * component, so `beforeEach` puts them back before each test. An answer registered later takes
 * precedence over an earlier one for the same path, which is how a single failure is laid over a
 * lasting good answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, RefreshControl, StyleSheet } from 'react-native';

import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { renderHomeStack } from '../../../jest/app_stacks';
import { goodsJson, goodsPageData } from '../../../jest/fixtures';
import { answerData, failOnce, type SeenData } from '../../../jest/screen_kit';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentToast, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { AaCurrencyModel } from '@/model/aa_home/aa_currency_model';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { Jump } from '@/share/aa_jump';
import { homeLink } from '@/share/aa_jump_pending';
import { AaHomePer } from './aa_home_per';
import { sp } from '@/ui/aa_screen';
import { parseJson } from '@/utils/aa_json';
import { TabBarWidget } from '@/widget/segment/nav_tabbar';
import { AaHomePage, endWidth } from './aa_home_page';

startApiServer();

/**
 * `beforeEach` replaces this array instead of emptying it, so it has to do so before `answerData`
 * is handed the array. `asked` reads the variable when called and so sees the current test's log.
 */
let seen: SeenData[] = [];
const asked = (path: string) => seen.filter((s) => s.path === path);
/**
 * Lets a lookup find elements that count as hidden from accessibility, which the default lookup
 * would skip. The lookups inside channel pages pass it.
 */
const hidden = { includeHiddenElements: true };
const flush = async () => {
  // Long enough for an answer from the cache, which comes 130 ms later.
  for (let i = 0; i < 10; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};

/**
 * Only the first channel carries a banner and a recommended item, so finding them inside
 * `home-list-0` shows that each page got its own channel. The ids are numbers here but are
 * compared as strings once read.
 */
const channels = [
  { id: 11, name: '精选', config: { home_banner: [{ image: 'https://img.example.com/b.png', url: '' }], good_recommend: { title: '热销', goods: [goodsJson(1)] } } },
  { id: 12, name: '影音', config: {} },
];
/**
 * The order matters to the currency test: row 0 is the dollar that the profile starts with, row 1
 * the yuan that gets picked.
 */
const currencies = [
  { short_name: '美元', currency: 'USD', currency_sign: '$' },
  { short_name: '人民币', currency: 'CNY', currency_sign: '¥' },
];

function mount() {
  renderHomeStack(() => <AaHomePage />);
}

beforeAll(async () => {
  await Global.init();
});
// Must run after `Global.init()`, and the order inside counts too: the fresh `seen` comes before
// the answers that write to it. Clearing the cache makes the first request of a test reach the
// server and so appear in the log.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  Global.netCache.clear();
  homeLink.ls = undefined;
  // The strip's selection is process-wide; every test starts on the first channel.
  TabBarWidget.stateFor(homeLink.tabsName).jumpTo(0);
  // Id 7 of the `home` entry is the id the channel request is expected to send. With `notify_type`
  // '1' the home duties ask for no version, a request these tests give no answer to.
  Runtime.initModel = AaInitModel.fromJson(
    parseJson(JSON.stringify({ navbar: [{ id: 7, navbar_type: 'home', name: '首页' }], version: { notify_type: '1' } })),
  );
  Runtime._showCoupon = false;
  const profile = dao();
  profile.currencies = currencies.map((c) => AaCurrencyModel.fromJson(c));
  profile.currency = 'USD';
  profile.currency_name = '美元';
  fm_popText('');
  // The goods numbers derive from the page asked for: page 1 brings 101 and 102, page 2 brings 201
  // and 202.
  answerData(seen, 'v2/goods', (q) => goodsPageData([Number(q.page) * 100 + 1, Number(q.page) * 100 + 2]));
  answerData(seen, 'currency/all', currencies);
});
// The flush comes before the clean-up, because a late answer would otherwise run with the mocks
// gone and no `Runtime.initModel`.
afterEach(async () => {
  // Answers still on their way land before the next test.
  await flush();
  jest.restoreAllMocks();
  Runtime.initModel = undefined;
});

describe('AaHomePage', () => {
  it('draws nothing until the channels come, then one tab and one page per channel', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    mount();
    // Checked before any flush: without remembered channels and without an answer, the page can
    // only draw the indicator.
    expect(screen.getByTestId('aa-indicator')).toBeTruthy();
    await flush();
    const [request] = asked('v2/navbar-config');
    expect(request).toMatchObject({ overlay: true, query: { navbar_type: 'home', id: '7', tab_id: '' } });
    expect(screen.getByTestId('home-tab-title-0')).toHaveTextContent('精选');
    expect(screen.getByTestId('home-tab-title-1')).toHaveTextContent('影音');
    expect(within(screen.getByTestId('home-list-0', hidden)).getByTestId('aa-banner', hidden)).toBeTruthy();
    // The answer is kept outside the component as well, where a home screen opened later picks it
    // up.
    expect(homeLink.ls?.map((h) => h.id)).toEqual(['11', '12']);
    // The first goods page in random order, behind the overlay; the second channel's same
    // request is answered from the cache.
    expect(asked('v2/goods').map((s) => [s.query.page, s.query.random, s.overlay])).toEqual([['1', 'true', true]]);
    expect(within(screen.getByTestId('home-list-0', hidden)).getByTestId('home-list-0-goods-item-1', hidden)).toBeTruthy();
  });

  // An empty list is still an answer: the page holds `[]`, not `undefined`, so it draws the strip
  // without tabs instead of the retry view. The currency switch is part of that strip, while the
  // service button is drawn outside it.
  it('an empty channel list keeps the currency switch and the service button', async () => {
    answerData(seen, 'v2/navbar-config', []);
    mount();
    await flush();
    expect(screen.queryByTestId('home-tab-title-0')).toBeNull();
    expect(screen.getByTestId('aa-currency')).toBeTruthy();
    expect(screen.getByTestId('home-kefu')).toBeTruthy();
  });

  it('a failed request shows the error view, whose "重试" asks again', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    // Registered after the good answer, so it takes the first request and leaves the second to
    // `channels`. The failed request is logged too, hence the two entries expected below.
    failOnce(seen, 'v2/navbar-config');
    mount();
    await flush();
    expect(screen.getByTestId('aa-show-data-button')).toHaveTextContent('重试');
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await flush();
    expect(asked('v2/navbar-config')).toHaveLength(2);
    expect(screen.getByTestId('home-tab-title-0')).toHaveTextContent('精选');
  });

  // The reply is a function so that a new response is built when the request arrives; a response
  // body can be read only once.
  type Fault = [kind: string, reply: () => Response];
  // These faults reach the screen by two routes, an error event that `AaShowData` shows or a load
  // that ends without a list and brings up `NoChannels`. Both views use the same test ids, so one
  // set of checks covers them.
  it.each<Fault>([
    ['a refusal (status 0)', () => HttpResponse.text(JSON.stringify({ status: 0, message: '稍后再试' }))],
    ['an unreadable answer', () => HttpResponse.text('<html>')],
    ['a refused page (status 3)', () => HttpResponse.text(JSON.stringify({ status: 3, message: '' }))],
    ['a failed exchange', () => HttpResponse.error()],
  ])('%s leaves "重试" on the tab (never "返回"), which asks again', async (_kind, reply) => {
    answerData(seen, 'v2/navbar-config', channels);
    apiServer.use(
      http.post(
        apiUrl('v2/navbar-config'),
        () => {
          // This handler stands in front of the one from `answerData`, so it has to log the
          // request itself for the count of two to come out.
          seen.push({ path: 'v2/navbar-config', query: {}, overlay: false });
          return reply();
        },
        { once: true },
      ),
    );
    mount();
    await flush();
    expect(screen.queryByTestId('aa-indicator')).toBeNull();
    expect(screen.getByTestId('aa-show-data-button')).toHaveTextContent('重试');
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await flush();
    expect(asked('v2/navbar-config')).toHaveLength(2);
    expect(screen.getByTestId('home-tab-title-0')).toHaveTextContent('精选');
    expect(screen.queryByTestId('aa-show-data-button')).toBeNull();
  });

  it('a tab left without channels asks again on a pull-down', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    apiServer.use(
      http.post(
        apiUrl('v2/navbar-config'),
        () => HttpResponse.text(JSON.stringify({ status: 0, message: '稍后再试' })),
        {
          once: true,
        },
      ),
    );
    mount();
    await flush();
    // This id belongs to the `NoChannels` view alone, so it proves that the refusal ended there
    // and not in the error view.
    expect(screen.getByTestId('home-no-channels')).toBeTruthy();
    // The pull is simulated by calling the control's callback, which ends the refresh and then
    // asks for the channels again.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByTestId('home-tab-title-0')).toHaveTextContent('精选');
  });

  it('a refused page of the goods shows "重试" on the channel too', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    apiServer.use(
      http.post(apiUrl('v2/goods'), () => HttpResponse.text(JSON.stringify({ status: 3, message: '' })), {
        once: true,
      }),
    );
    mount();
    await flush();
    const list = screen.getByTestId('home-list-0', hidden);
    // The lookup is limited to the first channel's list, since the channel page and not the whole
    // tab has to offer the retry here.
    expect(within(list).getByTestId('aa-show-data-button', hidden)).toHaveTextContent('重试');
    fireEvent.press(within(list).getByTestId('aa-show-data-button', hidden));
    await flush();
    expect(
      within(screen.getByTestId('home-list-0', hidden)).getByTestId('home-list-0-goods-item-1', hidden),
    ).toBeTruthy();
  });

  it('built under another screen, it loads at once and runs the home duties only once it is on screen', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    const init = jest.spyOn(AaHomePer, 'init');
    mount();
    await flush();
    expect(init).toHaveBeenCalledTimes(1);
    Global.netCache.clear();
    // The new key makes the stack build a fresh tab shell, and index 1 puts the search screen over
    // it. The new home page therefore loads its channels, making two requests, but lacks focus, so
    // `init` stays at one call until the pop.
    act(() =>
      navigationRef.reset({ index: 1, routes: [{ name: 'AaTabPage', key: 'below' }, { name: 'AaSearchPage' }] }),
    );
    await flush();
    expect(asked('v2/navbar-config')).toHaveLength(2);
    expect(init).toHaveBeenCalledTimes(1);
    act(() => AaNav.pop());
    await flush();
    expect(AaNav.currentName).toBe('/AaTabPage');
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('a home screen opened later shows the last channels at once while it asks again', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    mount();
    await flush();
    Global.netCache.clear();
    mount();
    // Read before any flush, so the title can only come from the list the first screen left in
    // `homeLink.ls`.
    expect(screen.getByTestId('home-tab-title-1')).toHaveTextContent('影音');
    await flush();
    expect(asked('v2/navbar-config')).toHaveLength(2);
  });

  it('a currency pick is saved, told, and the channels come again in it on the same channel tab', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    mount();
    await flush();
    // Leaves the default first tab, so that the selection check at the end can tell a kept tab
    // from one that was reset.
    fireEvent.press(screen.getByTestId('home-tab-title-1'));
    await flush();
    fireEvent.press(screen.getByTestId('aa-currency'));
    await flush();
    expect(asked('currency/all').at(-1)?.overlay).toBe(true);
    expect(screen.getByTestId('aa-pop-select-tick-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aa-pop-select-row-1'));
    await flush();
    // Together with the flushes around it, at least 800 ms pass between the pick and the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await flush();
    expect(dao().currency).toBe('CNY');
    expect(currentToast()?.text).toBe('已选择默认币种为人民币');
    expect(screen.getByTestId('aa-currency-name')).toHaveTextContent('人民币');
    const again = asked('v2/navbar-config');
    expect(again).toHaveLength(2);
    expect(again[1].query.currency).toBe('CNY');
    expect(screen.getByTestId('home-tab-title-1').props.accessibilityState?.selected).toBe(true);
    // The channel pages start again, so no price of the old currency stays.
    expect(asked('v2/goods').filter((s) => s.query.currency === 'CNY')).toHaveLength(2);
  });

  it('opens the goods detail from a recommended row', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    mount();
    await flush();
    fireEvent.press(screen.getByTestId('aa-hot-item-0', hidden));
    await flush();
    expect(AaNav.currentName).toBe('/AaGoodsDetailPage');
    expect(JSON.parse(screen.getByTestId('page-AaGoodsDetailPage').props.children)).toEqual({ goodsId: '1', sourceFrom: 'goods_recommend' });
  });
});

describe('links and the back button', () => {
  it('a home link selects the channel with its id', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    mount();
    await flush();
    // Id 12 is the second channel, so tab 1 must become the selected one.
    act(() => Jump.to('plm://homePage?id=12'));
    await flush();
    expect(screen.getByTestId('home-tab-title-1').props.accessibilityState?.selected).toBe(true);
  });

  it('takes the back press on the tab shell and asks for a second one; another screen on top goes back', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Collects the listeners in the order they were added, so the test can send a back press
    // itself and follow which one takes it.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // The time of the last press is kept on `AaHomePer` and outlives a test; a recent one left
    // there would turn the first press here into a second.
    AaHomePer.lastPopTime = undefined;
    answerData(seen, 'v2/navbar-config', channels);
    mount();
    await flush();
    // As Android asks them: the listener added last first, until one takes the press.
    const press = () => [...listeners].reverse().some((listener) => listener() === true);
    let taken = false;
    act(() => {
      taken = press();
    });
    expect(taken).toBe(true);
    await flush();
    expect(currentToast()?.text).toBe('双击返回退出应用');

    const first = AaHomePer.lastPopTime;
    act(() => AaNav.push('AaSearchPage', undefined));
    await flush();
    act(() => {
      press();
    });
    await flush();
    expect(AaNav.currentName).toBe('/AaTabPage');
    // The press on the search screen must only go back. Had it been counted as well, the time
    // would have changed.
    expect(AaHomePer.lastPopTime).toBe(first);
    act(() => {
      press();
    });
    await flush();
    // This runs on the real clock: three flushes, at least 600 ms, separate the two presses on the
    // shell, which stays inside the two-second window.
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('strip ends', () => {
  // Two characters give 2 × 63 = 126 and three give 189. An empty name has no characters and gives
  // 0, whereas a missing name counts as three.
  it.each<[string | undefined, number]>([
    ['美元', 126],
    ['人民币', 189],
    ['', 0],
    [undefined, 189],
  ])('the name %j gives ends %i units wide', (name, width) => {
    expect(endWidth(name)).toBe(width);
  });

  it('the empty box at the right end is as wide as the switch slot', async () => {
    answerData(seen, 'v2/navbar-config', channels);
    // Set before mounting, because the page reads the name while it renders. `endWidth` gives 189
    // design units, and the box has them converted by `sp`.
    dao().currency_name = '人民币';
    mount();
    await flush();
    const end = screen.getByTestId('home-strip-end');
    expect(StyleSheet.flatten(end.props.style).width).toBe(sp(189));
  });
});
