/*
 * Mounts the "mine" page against a fake API and checks what it draws, which screens it pushes and
 * which requests it sends. A test sets the sign-in state and the answers first and mounts
 * afterwards, because mounting starts the requests at once. The answers record the requests they
 * serve in `seen`, which `asked` counts by path. Sign-in state, saved user and start-up config are
 * shared globals, so the hooks below set or reset them around the tests. A last table checks
 * `wholeNumber` without any screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { answer, pushed, renderScreens, type Seen } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { UserInfo } from '@/model/login/aa_user_info';
import { AaEventBusUtils, LoginSuccess } from '@/utils/aa_event_bus';
import { parseJson } from '@/utils/aa_json';
import { AaMinePage, wholeNumber } from './aa_mine_page';

startApiServer();

/**
 * Replaced by a new array before a test, so `answer` must be given the current one; a handler set
 * up earlier would go on writing to the old array.
 */
let seen: Seen[] = [];
const asked = (path: string) => seen.filter((s) => s.path === path).length;

/**
 * The list is not empty on purpose: an empty answer would not redraw the page, and several tests
 * wait for this question to know that loading is over.
 */
const faq = {
  status: 1,
  data: { list: [{ question: '如何下单？', answer: '选好商品后<b>立即购买</b>' }], has_more: true },
};
const profile = (user: object) => ({ status: 1, data: user });

/**
 * Installs a start-up config whose `SHOW_COUPON` switch is the text "1" or "0". It must run before
 * `mount`, as the page reads the switch while drawing.
 */
function init(showCoupon: boolean) {
  Runtime.initModel = AaInitModel.fromJson(
    parseJson(
      JSON.stringify({
        navbar: [{ id: 5, navbar_type: 'mine', name: '我的' }],
        version: { version_modules: [{ module_key: 'SHOW_COUPON', status: showCoupon ? '1' : '0' }] },
      }),
    ),
  );
}

/**
 * Signing in clears the saved user, so a nickname found later must have come from the profile
 * answer. A test that wants a saved user has to set it after this call.
 */
function signIn(on: boolean) {
  dao().isLogin = on;
  dao().user = on ? undefined : new UserInfo();
}

/**
 * The page is registered directly under the tab screen's route name, so no tab bar or sibling tab
 * takes part.
 */
function mount() {
  renderScreens('AaTabPage', { AaTabPage: AaMinePage });
}

beforeAll(() => Global.init());
// The array is renewed before the answers are registered, since they write into it. Clearing the
// net cache keeps one test's answers out of the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  Global.netCache.clear();
  init(true);
  answer(seen, 'v2/faq', faq);
  answer(seen, 'v2/navbar-config', { status: 1, data: [] });
});
afterEach(() => {
  jest.restoreAllMocks();
  dao().isLogin = false;
  dao().user = new UserInfo();
});

describe('AaMinePage', () => {
  it('signed out: no profile request, the greeting, no badges; gated entries open the sign-in screen instead', async () => {
    signIn(false);
    mount();
    expect(await screen.findByText('欢迎来到Pelimo')).toBeTruthy();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(screen.queryByTestId('aa-mine-order-pending-badge')).toBeNull();
    expect(await screen.findByText('如何下单？')).toBeTruthy();
    // The page calls its profile request on mount whatever the sign-in state, so this zero shows
    // that the view model sends nothing while signed out. It is checked after the FAQ has arrived,
    // not too early.
    expect(asked('auth/v2/profile')).toBe(0);
    expect(seen.find((s) => s.path === 'v2/faq')?.query.get('more')).toBe('0');

    for (const entry of ['aa-mine-order-pending', 'aa-mine-service-favorite', 'aa-mine-service-coupon']) {
      fireEvent.press(screen.getByTestId(entry));
      expect(await pushed('AaLoginPage')).toEqual({ isBack: true, type: 0 });
      // Going back and waiting for the page puts it in front again before the next entry is
      // pressed.
      act(() => AaNav.pop());
      await screen.findByTestId('aa-mine-page');
    }
  });

  it('"关于我们" and "联系客服" need no sign-in', async () => {
    signIn(false);
    // The support entry looks up the chat address first; the web page pushed below must carry
    // exactly this one.
    answer(seen, 'v2/chat-servers', { status: 1, data: { chat_url: 'https://chat.example.com', list: [] } });
    mount();
    fireEvent.press(await screen.findByTestId('aa-mine-service-about'));
    expect(await pushed('AaAboutPage')).toEqual({ versionText: '', checkText: '' });
    act(() => AaNav.pop());
    fireEvent.press(await screen.findByTestId('aa-mine-service-kefu'));
    expect(await pushed('AaWebPage')).toEqual({ url: 'https://chat.example.com', title: 'Pelimo客服' });
  });

  // The counts cover three cases: "5" shows a badge, "0" shows none, and the unreadable "x" counts
  // as 0 and shows none either.
  it('signed in: badges, the balance line, the badge and the coupon dot follow the saved user', async () => {
    signIn(true);
    answer(
      seen,
      'auth/v2/profile',
      profile({
        nickname: '小陈',
        score: '3',
        verified: true,
        order_pending_count: '5',
        order_shipping_count: '0',
        order_refund_count: 'x',
        coupon_un_show_count: '2',
      }),
    );
    mount();
    expect(await screen.findByText('小陈')).toBeTruthy();
    expect(screen.getByTestId('aa-mine-order-pending-badge')).toHaveTextContent('5');
    expect(screen.queryByTestId('aa-mine-order-shipping-badge')).toBeNull();
    expect(screen.queryByTestId('aa-mine-order-refund-badge')).toBeNull();
    // No account answer is set up here, so the line still reads "0", the starting value of the
    // balance state.
    expect(screen.getByTestId('aa-mine-balance')).toHaveTextContent('余额：0');
    expect(screen.getByTestId('aa-mine-score')).toHaveTextContent('糖果：3');
    expect(screen.getByTestId('aa-mine-verified')).toHaveTextContent('已认证');
    expect(screen.getByTestId('aa-mine-service-coupon-dot')).toBeTruthy();

    // The refund entry has no badge in this test but still opens its list, so a badge does not
    // decide whether an entry works.
    fireEvent.press(screen.getByTestId('aa-mine-order-refund'));
    expect(await pushed('AaOrderPage')).toEqual({ type: 5 });
    act(() => AaNav.pop());
    fireEvent.press(await screen.findByTestId('aa-mine-service-favorite'));
    expect(await pushed('AaFavoritePage')).toEqual({ page: 1, title: '商品收藏' });
  });

  it('score "0" hides the balance line; the coupon switch off hides the coupon entry; unverified shows the orange badge', async () => {
    init(false);
    signIn(true);
    answer(seen, 'auth/v2/profile', profile({ nickname: '阿明', score: '0' }));
    mount();
    expect(await screen.findByText('阿明')).toBeTruthy();
    // The score decides about the whole line, so "0" takes the balance away together with the
    // candy count.
    expect(screen.queryByTestId('aa-mine-tg')).toBeNull();
    expect(screen.queryByTestId('aa-mine-service-coupon')).toBeNull();
    expect(screen.getByTestId('aa-mine-unverified')).toHaveTextContent('实名认证');
  });

  it('a refused profile shows the error view, whose retry asks again', async () => {
    signIn(true);
    answer(seen, 'auth/v2/profile', 'refused');
    mount();
    fireEvent.press(await screen.findByText('重试'));
    answer(seen, 'auth/v2/profile', profile({ nickname: '重来' }));
    expect(await screen.findByText('重来')).toBeTruthy();
  });

  // In the first row `verified` is a number where a boolean is expected. The answer is refused as
  // a whole, so "旧名" must not replace the saved name.
  it.each<[string, unknown, boolean]>([
    ['an off-type field', profile({ nickname: '旧名', verified: 1 }), true],
    ['a failed exchange', 'refused', true],
  ])('a first profile with %s keeps the header and the entries of the saved user', async (_, body, errorView) => {
    signIn(true);
    // Set after `signIn(true)`, which would otherwise wipe it.
    dao().user = Object.assign(new UserInfo(), { nickname: '存着的' });
    answer(seen, 'auth/v2/profile', body);
    mount();
    // The header leads to the profile screen and its sign-out.
    expect(await screen.findByText('存着的')).toBeTruthy();
    expect(screen.getByTestId('aa-mine-header')).toBeTruthy();
    if (errorView) {
      expect(await screen.findByText('重试')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.getByTestId('aa-mine-order-all')).toBeTruthy());
      expect(screen.getByTestId('aa-mine-service-coupon')).toBeTruthy();
    }
  });

  it('the error view goes once a sign-in elsewhere has brought the profile', async () => {
    signIn(true);
    answer(seen, 'auth/v2/profile', 'refused');
    mount();
    await screen.findByText('重试');
    answer(seen, 'auth/v2/profile', profile({ nickname: '新来的' }));
    // Stands in for a sign-in made on another screen: the event makes the page load everything
    // again, and the answer clears the error.
    act(() => AaEventBusUtils.getInstance().fire(new LoginSuccess()));
    expect(await screen.findByText('新来的')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('重试')).toBeNull());
  });

  it('the sign-in gate asks for the profile again when the sign-in screen is popped, and LoginSuccess reloads', async () => {
    signIn(false);
    mount();
    fireEvent.press(await screen.findByTestId('aa-mine-login'));
    await pushed('AaLoginPage');
    // The state changes while the sign-in screen is on top, so the pop below triggers the first
    // profile request that is really sent. That gives a count of 1, and the event then brings it
    // to 2.
    signIn(true);
    answer(seen, 'auth/v2/profile', profile({ nickname: '新来的' }));
    act(() => AaNav.pop());
    expect(await screen.findByText('新来的')).toBeTruthy();
    expect(asked('auth/v2/profile')).toBe(1);
    act(() => AaEventBusUtils.getInstance().fire(new LoginSuccess()));
    await waitFor(() => expect(asked('auth/v2/profile')).toBe(2));
  });
});

describe('the banner', () => {
  it.each([
    [
      'an entry with banners',
      [{ id: 1, config: { banner: [{ image: 'https://img/b.png', url: 'plm://coupon' }] } }],
      true,
    ],
    ['an empty list', [], false],
    ['an entry without config', [{ id: 1 }], false],
  ])('%s: banner shown = %s', async (_, list, shown) => {
    signIn(false);
    // Drops the answers from `beforeEach`, including the empty banner list, so the FAQ answer has
    // to be registered again.
    apiServer.resetHandlers();
    answer(seen, 'v2/faq', faq);
    answer(seen, 'v2/navbar-config', { status: 1, data: list });
    mount();
    // Waiting for the request and then for the FAQ gives the banner time to appear; otherwise the
    // "not shown" rows could pass before any answer came.
    await waitFor(() => expect(asked('v2/navbar-config')).toBe(1));
    await screen.findByText('如何下单？');
    expect(screen.queryByTestId('aa-mine-banner') !== null).toBe(shown);
  });
});

// "2.5" gives 0 and not 2: text that is not a plain whole number is refused, not rounded.
describe('wholeNumber', () => {
  it.each([
    ['5', 5],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['2.5', 0],
    ['abc', 0],
  ] as const)('%p reads as %p', (text, n) => expect(wholeNumber(text)).toBe(n));
});
