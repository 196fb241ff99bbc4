/*
 * Drives the tab shell inside a real navigation container and checks what the user gets: the
 * selected bar item, the visible page and the screens on the stack. The navbar is put in `Runtime`
 * before mounting, since the shell reads it from there once as its initial state. Taps pass the
 * sign-in gate, while `TabIndex` events go straight to the tab. Timers are faked, so the debug
 * hook's delay passes only when a test advances the clock. Login data, debug settings, storage and
 * the API host are shared by the tests, so they are put back around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { AppDebug, kOpenAppDebugKey } from '@app_debug/app_debug';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { argb } from '@/config/aa_app_color';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { kApiBase, kApiBaseTest } from '@/config/aa_app_storage';
import { AppThemes } from '@/config/aa_app_theme';
import { DeviceInfo } from '@/http/aa_device_info';
import { set_url_host, url_host } from '@/http/aa_network';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { TypeLogin } from '@/model/login/aa_login_types';
import { UserInfo } from '@/model/login/aa_user_info';
import { attributionSdk } from '@/share/aa_adjust_sdk';
import { homeLink } from '@/share/aa_jump_pending';
import { AaEventBusUtils, TabIndex } from '@/utils/aa_event_bus';
import { parseJson } from '@/utils/aa_json';
import { AaTabPage, kDebugHookDelayMs } from './aa_tab_page';

startApiServer();

const entry = (navbar_type: string, name: string, extra: object = {}) => ({
  name,
  navbar_type,
  icon: `https://img/${name}.png`,
  select_icon: `https://img/${name}-on.png`,
  ...extra,
});

/** Every type the shell knows, one it does not know, and two tabs that ask for a sign-in. */
const navbar = [
  entry('home', '首页'),
  entry('category', '分类', { need_login: 1 }),
  entry('recommend', '推荐'),
  entry('custom', '活动', { url: 'https://h5.example.com/custom/tab' }),
  entry('live', '直播'),
  entry('mine', '我的', { need_login: 1 }),
];

/**
 * Passes the entries through JSON and the model's own parser, so the shell gets model objects
 * rather than raw test data. Call it before `mountShell`: a mounted shell keeps the list it
 * started with.
 */
function holdNavbar(list: object[]) {
  Runtime.initModel = AaInitModel.fromJson(parseJson(JSON.stringify({ navbar: list })));
}

const Stack = createNativeStackNavigator();
const Page = () => null;

/**
 * Registers an empty `AaLoginPage` next to the shell, so the gate's push has a route to land on.
 * `AaNav` is reset before rendering because it outlives a single container; `onReady` and
 * `onStateChange` then keep it in step with this one.
 */
function mountShell() {
  AaNav.resetForTests();
  return render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => AaNav.onReady()}
      onStateChange={() => AaNav.onStateChange()}
    >
      <Stack.Navigator initialRouteName="AaTabPage" screenOptions={AppThemes.stackOptions()}>
        <Stack.Screen name="AaTabPage" component={AaTabPage as ComponentType} />
        <Stack.Screen name="AaLoginPage" component={Page as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Moves the fake clock inside `act` and lets promise callbacks run between timers, so state
 * changes caused by answers and timeouts are rendered before the next assertion. It needs the fake
 * timers from `beforeEach`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Pages of unselected tabs have `display: 'none'`, and queries can skip such elements, so lookups
 * that must reach them pass this option.
 */
const hidden = { includeHiddenElements: true };
const page = (i: number) => screen.getByTestId(`tab-shell-page-${i}`, hidden);
/**
 * Gives -1 when no item is selected. It walks the six entries of `navbar`, so it suits only a
 * shell mounted with that full list: `getByTestId` throws for a missing item.
 */
const selected = () =>
  navbar.map((_, i) => screen.getByTestId(`tab-${i}`, hidden).props.accessibilityState?.selected).indexOf(true);
/** The index of the one page that is shown. */
const shown = () =>
  navbar.map((_, i) => page(i).props.style).findIndex((style) => !JSON.stringify(style).includes('"display":"none"'));

const tap = async (i: number) => {
  fireEvent.press(screen.getByTestId(`tab-${i}`, hidden));
  await advance(50);
};
/**
 * The event reaches the shell's `select` without passing `onTap`, so neither the sign-in gate nor
 * the tab's tap listeners run.
 */
const publish = async (index: number) => {
  AaEventBusUtils.getInstance().fire(new TabIndex(index));
  await advance(50);
};

beforeEach(async () => {
  // The root pages ask for their page modules as they are built; none are needed here.
  apiServer.use(http.post(apiUrl('v2/navbar-config'), () => HttpResponse.text(JSON.stringify({ status: 1, data: [] }))));
  // The home tab's currency switch fetches the currencies once on a first start.
  apiServer.use(http.post(apiUrl('currency/all'), () => HttpResponse.text(JSON.stringify({ status: 1, data: [] }))));
  // These three stay real so that promises and the mock server's answers can proceed while
  // timeouts stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  DeviceInfo._deviceBase64Info = 'ZGV2';
  // An answer cached by an earlier test could otherwise take the place of a request that a test
  // counts.
  Global.netCache.clear();
  holdNavbar(navbar);
  dao().isLogin = false;
  dao().token = '';
  dao().user = new UserInfo();
  // The instance is shared, and the shell's hook appends to `hosts` and sets `onChangeHost`;
  // without this reset a test would see what the previous one left.
  const debug = AppDebug.instance;
  debug.hosts = [];
  debug.currentHost = undefined;
  debug.onChangeHost = undefined;
  AppDebug.isOpenDebug = false;
  AppDebug.taps = 0;
  await AsyncStorage.clear();
});

afterEach(() => {
  // The host is module state that one test switches; restoring it here works even when that test
  // fails halfway.
  set_url_host(kApiBase);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tabs', () => {
  it('give every navbar entry a bar item and a page in navbar order, starting on the first', async () => {
    mountShell();
    await advance(50);
    // `getByText` throws when a name is missing from its item, so the mapping itself checks the
    // order of the names.
    expect(navbar.map((_, i) => within(screen.getByTestId(`tab-${i}`)).getByText(navbar[i].name))).toHaveLength(
      navbar.length,
    );
    expect(selected()).toBe(0);
    expect(shown()).toBe(0);
    expect(within(page(0)).getByTestId('home-page')).toBeTruthy();
  });

  it.each<[number, string, string | undefined]>([
    [1, 'category', 'category-show-data'],
    [2, 'recommend', 'recommend-show-data'],
    [3, 'custom', 'web-view'],
    [4, 'an unknown type', undefined],
    [5, 'mine', 'aa-mine-page'],
  ])('tab %s (%s) shows its own page once tapped', async (index, _, testID) => {
    // Signed in, because the category entry at index 1 has `need_login: 1` and a signed-out tap
    // would open the sign-in screen instead.
    dao().isLogin = true;
    mountShell();
    await tap(index);
    expect([selected(), shown()]).toEqual([index, index]);
    // The unknown type `live` holds index 4 with an empty page; were it dropped, the mine tab
    // would slide from 5 to 4.
    if (testID) expect(within(page(index)).getByTestId(testID)).toBeTruthy();
    else expect(page(index).children).toHaveLength(0);
  });

  it('draws the selected title blue and semi-bold, the others grey', async () => {
    mountShell();
    // Tab 2 has no `need_login`, so it opens while signed out. Tab 0 was selected at the start, so
    // its grey title also shows that the old selection was cleared.
    await tap(2);
    const title = (i: number) => within(screen.getByTestId(`tab-${i}`)).getByText(navbar[i].name);
    expect(title(2)).toHaveStyle({ color: argb(0xff1479ff), fontWeight: '600' });
    expect(title(0)).toHaveStyle({ color: argb(0xff666883), fontWeight: '400' });
  });

  it('shows each entry its selected picture only while selected', async () => {
    mountShell();
    await tap(2);
    const picture = (i: number) => screen.getByTestId(`tab-${i}-icon-picture`).props.source;
    expect(JSON.stringify(picture(2))).toContain('推荐-on.png');
    expect(JSON.stringify(picture(0))).not.toContain('-on.png');
  });

  it('keeps one page and one bar item per entry through repeated taps', async () => {
    dao().isLogin = true;
    mountShell();
    // Covers a first visit, a return to a page already built (1, 0, 1) and a tap on the tab being
    // shown (3, 3). Only tabs 0, 1 and 3 get content, yet all six places must exist.
    for (const i of [1, 0, 1, 3, 3, 0]) await tap(i);
    expect(screen.getAllByTestId(/^tab-shell-page-\d$/, hidden)).toHaveLength(navbar.length);
    expect(screen.getAllByTestId(/^tab-\d$/, hidden)).toHaveLength(navbar.length);
    expect(screen.getAllByTestId('category-show-data', hidden)).toHaveLength(1);
  });

  it('with an empty navbar shows the empty state, whose retry asks for the tabs again', async () => {
    // Replaces the full list from `beforeEach`, and has to run before the shell mounts.
    holdNavbar([]);
    apiServer.use(
      http.post(apiUrl('v2/init'), () =>
        HttpResponse.text(JSON.stringify({ status: 1, data: { navbar: navbar.slice(0, 2) } })),
      ),
    );
    mountShell();
    expect(screen.getByTestId('tab-shell-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-shell-empty-button'));
    await advance(100);
    // Two items, not six, show that the bar was built from the retry's answer.
    expect(screen.getAllByTestId(/^tab-\d$/)).toHaveLength(2);
  });
});

describe('a home tab left without channels', () => {
  it.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.text(JSON.stringify({ status: 0, message: '稍后再试' }))],
    ['a failed exchange', () => HttpResponse.error()],
  ])('after %s asks again when its tab is tapped again and when the user comes back to it', async (_, fault) => {
    // Counts home requests only. Expected course: 1 on mounting, 2 after a re-tap, 3 after leaving
    // and returning, 4 when the answer finally succeeds, and still 4 after one more tap.
    let asked = 0;
    let refuse = true;
    apiServer.use(
      http.post(apiUrl('v2/navbar-config'), async ({ request }) => {
        const query = new URL(request.url).searchParams;
        // Other root pages use the same path, such as the recommend tab visited below, so their
        // requests are answered with an empty list and left out of the count.
        if (query.get('navbar_type') !== 'home') return HttpResponse.text(JSON.stringify({ status: 1, data: [] }));
        asked++;
        if (refuse) return fault();
        return HttpResponse.text(JSON.stringify({ status: 1, data: [{ id: 1, name: '精选', config: {} }] }));
      }),
    );
    homeLink.ls = undefined;
    mountShell();
    await advance(300);
    expect(asked).toBe(1);
    expect(within(page(0)).getByTestId('aa-show-data-button')).toHaveTextContent('重试');
    // The tab is already shown, so `select` changes nothing; the new request comes from the tap
    // that `onTap` reports to the page's listeners.
    await tap(0);
    await advance(300);
    expect(asked).toBe(2);
    await tap(2);
    await tap(0);
    await advance(300);
    expect(asked).toBe(3);
    refuse = false;
    await tap(0);
    await advance(300);
    expect(within(page(0)).getByTestId('home-tab-title-0')).toHaveTextContent('精选');
    // With channels shown, a tap on the tab asks nothing more.
    await tap(0);
    await advance(300);
    expect(asked).toBe(4);
  });
});

describe('the sign-in gate', () => {
  it('sends a signed-out user to the sign-in screen and leaves the shown tab as it was', async () => {
    mountShell();
    // Starting from tab 2 rather than the default 0 makes a wrong reset to the first tab visible
    // after the pop.
    await tap(2);
    await tap(1);
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaLoginPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isBack: true, type: TypeLogin.email });
    act(() => AaNav.pop());
    await advance(50);
    expect([selected(), shown()]).toEqual([2, 2]);
  });

  // `needsSignIn` exempts the mine type, so `need_login: 1` on that entry has no effect on a tap.
  it('opens the "mine" tab for a signed-out user even when it asks for a sign-in', async () => {
    mountShell();
    await tap(5);
    expect(AaNav.stack).toEqual(['/AaTabPage']);
    expect(shown()).toBe(5);
  });
});

describe('TabIndex', () => {
  it('switches to a tab that asks for a sign-in without the gate', async () => {
    mountShell();
    await publish(1);
    expect([selected(), shown()]).toEqual([1, 1]);
    expect(AaNav.stack).toEqual(['/AaTabPage']);
  });

  // The shell stays mounted beneath the pushed screen, so its event subscription still works and
  // the new tab is there after the pop.
  it('also while another screen lies above the shell', async () => {
    mountShell();
    act(() => AaNav.push('AaLoginPage'));
    await publish(5);
    act(() => AaNav.pop());
    await advance(50);
    expect(shown()).toBe(5);
  });

  // `navbar.length` is 6, one past the last index 5. The fraction and `NaN` fail the integer
  // check, which a range check alone would not ensure for 1.5.
  it.each([-1, navbar.length, 1.5, Number.NaN])('ignores the index %s, which is no tab', async (index) => {
    mountShell();
    await tap(2);
    await publish(index);
    expect([selected(), shown()]).toEqual([2, 2]);
  });

  it('reaches the new shell alone after the stack was replaced, which starts on the first tab', async () => {
    mountShell();
    await tap(2);
    act(() => AaNav.resetTo('AaTabPage'));
    await advance(50);
    // Hidden elements are included so that an old shell left mounted under the new one would be
    // counted too.
    expect(screen.getAllByTestId('tab-shell', hidden)).toHaveLength(1);
    expect(shown()).toBe(0);
    await publish(3);
    expect(shown()).toBe(3);
  });
});

describe('the app lifecycle', () => {
  it('tells attribution of the foreground and the background while the shell exists', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before mounting, so that the shell's subscription lands in `listeners`.
    // `remove` takes the entry out again, which lets the test see whether unmounting unsubscribes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
    });
    const resume = jest.spyOn(attributionSdk, 'onResume');
    const pause = jest.spyOn(attributionSdk, 'onPause');
    // Walks a copy, so a listener that unsubscribes while being called does not make the loop skip
    // the next one.
    const emit = (state: AppStateStatus) => act(() => [...listeners].forEach((l) => l(state)));

    const { unmount } = mountShell();
    emit('background');
    emit('inactive');
    emit('active');
    // Three states give one resume and one pause: passing through `inactive` adds no second call.
    expect([resume.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
    unmount();
    emit('active');
    emit('background');
    expect([resume.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the debug overlay hook', () => {
  it(`runs ${kDebugHookDelayMs} ms after the shell opens, offering the hosts once however often the shell is made`, async () => {
    const show = jest.spyOn(AppDebug, 'showDebugTool');
    let view = mountShell();
    // Checks both sides of the delay: nothing at 490 ms, one call at 510 ms.
    await advance(kDebugHookDelayMs - 10);
    expect(show).not.toHaveBeenCalled();
    await advance(20);
    expect(show).toHaveBeenCalledTimes(1);
    view.unmount();
    // The second shell runs the hook again on the same `AppDebug.instance`, whose `hosts` already
    // holds the addresses from the first run.
    view = mountShell();
    await advance(kDebugHookDelayMs + 10);
    const debug = AppDebug.instance;
    expect(debug.currentHost).toBe(url_host());
    // The `Set` covers the case where both constants are the same address, which the hook lists
    // once.
    expect(debug.hosts).toEqual([...new Set([kApiBase, kApiBaseTest])]);
  });

  it('is cancelled when the shell goes before it runs', async () => {
    const show = jest.spyOn(AppDebug, 'showDebugTool');
    const { unmount } = mountShell();
    // Unmounts at 250 ms, then waits another 500 ms, well past the moment the timer would have
    // fired.
    await advance(kDebugHookDelayMs / 2);
    unmount();
    await advance(kDebugHookDelayMs);
    expect(show).not.toHaveBeenCalled();
    expect(AppDebug.instance.onChangeHost).toBeUndefined();
  });

  it.each<[string, string | null, boolean, number]>([
    ['on', 'true', true, 0],
    ['off', 'false', false, 1],
    ['never saved', null, false, 1],
  ])('with the saved switch %s turns the overlay on or counts a tap', async (_, saved, on, taps) => {
    // Saved before mounting, so the hook finds it. For `null` nothing is written, and storage was
    // emptied in `beforeEach`, so the key is absent.
    if (saved !== null) await AsyncStorage.setItem(kOpenAppDebugKey, saved);
    mountShell();
    await advance(kDebugHookDelayMs + 10);
    expect([AppDebug.isOpenDebug, AppDebug.taps]).toEqual([on, taps]);
  });

  it("switches the API host by the overlay's choice, signing out first", async () => {
    dao().isLogin = true;
    dao().token = 'Bearer tok';
    mountShell();
    await advance(kDebugHookDelayMs + 10);
    // `switchHost` ignores the address already in use, so another one is needed if the test
    // address equals the normal one.
    act(() => AppDebug.instance.onChangeHost?.(kApiBaseTest === kApiBase ? 'http://other/user/' : kApiBaseTest));
    expect(url_host()).not.toBe(kApiBase);
    // Checked without waiting: `switchHost` does not await `Global.clear()`, so the login must be
    // gone by the time the call returns.
    expect([dao().isLogin, dao().token]).toEqual([false, '']);
  });
});
