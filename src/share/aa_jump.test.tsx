/*
 * Follows links through `Jump.to` in a real navigation container and checks where they lead: the
 * route stack, the top route's params, the tab and category events, and the upgrade dialog. Each
 * case starts from a freshly mounted app with a four-entry navbar and one extra page above the tab
 * shell, so a tab switch, which pops that page, differs visibly from doing nothing. Bus events
 * arrive in a microtask and later tab choices on timers, so cases follow the link, flush, and then
 * move the fake clock. Link and tab state lives outside the mounted tree and is therefore put back
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { kDownloadUrl } from '@/config/aa_app_storage';
import { AppThemes } from '@/config/aa_app_theme';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaCategoryModel } from '@/model/aa_category/aa_category_model';
import { AaHome } from '@/model/aa_home/aa_home_model';
import { AaInitModel, AaInitModelNavbar } from '@/model/aa_mine/aa_init_model';
import { TypeInfo } from '@/model/aa_mine/aa_type_info';
import { Profile } from '@/model/aa_mine/profile';
import { AaTypeOrder } from '@/model/aa_order/aa_type_order';
import { TypeBinding, TypeLogin } from '@/model/login/aa_login_types';
import { screens } from '@/pages/aa_screens';
import type { RouteName } from '@/pages/aa_routes';
import { Text } from '@/ui/aa_text';
import { AaEventBusUtils, CategoryIndex, TabIndex } from '@/utils/aa_event_bus';
import { AaWebPageRoute } from '@/webview/aa_webview';
import { TabBarWidget } from '@/widget/segment/nav_tabbar';
import { Jump } from './aa_jump';
import { AaCategoryChoice, categoryLink, homeLink, orderLink } from './aa_jump_pending';

startApiServer();

const Stack = createNativeStackNavigator();

function Page({ route }: { route: { name: string } }) {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/** Every route of the app: plain pages, except the real web page and the real modal route. */
function mountApp() {
  AaNav.resetForTests();
  // The routes come from the keys of `screens`, so a new route is mounted here without a change.
  // The web page and the modal route stay real because cases inspect the loaded address and the
  // dialog; the plain pages keep the other screens' own requests and timers out of the results.
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => AaNav.onReady()}
      onStateChange={() => AaNav.onStateChange()}
    >
      <Stack.Navigator initialRouteName="AaTabPage" screenOptions={{ headerShown: false, animation: 'none' }}>
        {(Object.keys(screens) as RouteName[]).map((name) =>
          name === 'AaModal' ? (
            <Stack.Screen
              key={name}
              name={name}
              component={AaModalRoute as ComponentType}
              options={AppThemes.modalOptions()}
            />
          ) : (
            <Stack.Screen
              key={name}
              name={name}
              component={(name === 'AaWebPage' ? AaWebPageRoute : Page) as ComponentType}
            />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The stack API is typed by the route table; tests also push routes with made-up params.
const nav = AaNav as unknown as { push(name: string, params?: object): void };

/**
 * Gives undefined for a route opened without params, which is what a table row without `params`
 * expects.
 */
const topParams = () => navigationRef.getCurrentRoute()?.params;

/**
 * The bus listeners look these variables up when an event arrives, so a case may assign a new
 * array midway and go on collecting.
 */
let tabEvents: number[];
let categoryEvents: CategoryIndex[];
let unsubscribe: (() => void)[];

/**
 * Only the type is filled in; an entry's position in the navbar list is the index that a tab event
 * carries.
 */
function navbarEntry(navbar_type: string): AaInitModelNavbar {
  const entry = new AaInitModelNavbar();
  entry.navbar_type = navbar_type;
  return entry;
}

/** Runs the microtask that delivers bus events. */
const delivered = () => act(async () => {});

/** Opens a link the way a tap does, then lets its events arrive. */
async function follow(link: string | null | undefined) {
  // Runs inside `act` so that the navigation update is rendered before the events are flushed and
  // the stack is read.
  act(() => Jump.to(link));
  await delivered();
}

/**
 * The list of web views kept by the mocked package; its last entry is the one created most
 * recently.
 */
const webViews: { props: { source: { uri: string } } }[] =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-webview').__instances;

beforeEach(() => {
  // Timeouts stand still until a case advances them, while microtasks and immediates stay real, so
  // awaited promises and bus delivery still go through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  Global.profile = new Profile();
  DeviceInfo._app_version = 'YXY=';
  DeviceInfo._deviceBase64Info = 'dWQ=';
  Runtime.initModel = new AaInitModel();
  // The order sets the tab indexes used below: home 0, category 1, recommend 2 and mine 3.
  Runtime.initModel.navbar = ['home', 'category', 'recommend', 'mine'].map(navbarEntry);
  // These link objects are shared by all cases. Leaving `ls` undefined means "not loaded yet",
  // which for categories leads to the 3 second wait rather than an immediate choice.
  homeLink.ls = undefined;
  categoryLink.ls = undefined;
  AaCategoryChoice.resetForTests();
  // Tab states are looked up by name and do not belong to the mounted tree, so an index noted by
  // one case would otherwise be seen by the next.
  for (const link of [homeLink, categoryLink, orderLink]) TabBarWidget.stateFor(link.tabsName).note(0);
  tabEvents = [];
  categoryEvents = [];
  const bus = AaEventBusUtils.getInstance();
  // Each `on` returns its own unsubscribe function; running them after the case keeps old
  // listeners from adding to the next case's arrays.
  unsubscribe = [
    bus.on(TabIndex, (e) => tabEvents.push(e.index)),
    bus.on(CategoryIndex, (e) => categoryEvents.push(e)),
  ];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mountApp();
  // A screen above the tab shell, which no link opens: tab switches must pop it.
  act(() => nav.push('AaCardPwdPage'));
});

afterEach(() => {
  unsubscribe.forEach((off) => off());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `tab` means that the screens above the shell are popped and one tab event is sent; `opens` means
 * one route is pushed with exactly these params. "nothing" leaves the stack alone without a
 * dialog, and "upgrade" adds only the modal route.
 */
type Outcome = { tab: number } | { opens: RouteName; params?: object } | 'nothing' | 'upgrade';

describe('Jump.to', () => {
  it.each<[string, Outcome]>([
    ['plm://homePage?id=5', { tab: 0 }],
    ['plm://searchPage?keyword=耳机', { opens: 'AaSearchPage', params: { keyword: '耳机' } }],
    ['plm://searchPage', { opens: 'AaSearchPage', params: { keyword: '' } }],
    ['plm://categoryBar?topBarId=2&sidebarId=7', { tab: 1 }],
    ['plm://subcategory?cid=31', { opens: 'AaGoodsSublistPage', params: { page: 1, id: '31', title: '商品列表' } }],
    ['plm://goods?goods_id=12', { opens: 'AaGoodsDetailPage', params: { goodsId: '12', sourceFrom: 'other' } }],
    [
      'plm://goods?source_from=banner&goods_id=12',
      { opens: 'AaGoodsDetailPage', params: { goodsId: '12', sourceFrom: 'banner' } },
    ],
    ['plm://goods?id=12', { opens: 'AaGoodsDetailPage', params: { sourceFrom: 'other' } }],
    ['plm://tabBar?barId=3', { tab: 2 }],
    ['plm://tabBar?barId=2&x=4', { tab: 1 }],
    ['plm://tabBar?x=1', 'upgrade'],
    ['plm://tabBar?barId=4', { tab: 3 }],
    ['plm://tabBar?barId=0', 'nothing'],
    ['plm://tabBar?barId=5', 'nothing'],
    ['plm://tabBar?barId=', 'nothing'],
    ['plm://tabBar?barId', 'nothing'],
    ['plm://tabBar?barId=abc', 'nothing'],
    ['plm://tabBar?barId=1.0', 'nothing'],
    ['plm://tabBar?barId=-1', 'nothing'],
    ['plm://my', { tab: 3 }],
    ['plm://myOrders', { tab: 3 }],
    ['plm://personal', { opens: 'AaMineInfoPage' }],
    ['plm://orderList?type=1', { opens: 'AaOrderPage', params: { type: AaTypeOrder.all } }],
    ['plm://coupon', { opens: 'AaCouponPage' }],
    ['plm://coupon?x=1', 'upgrade'],
    ['plm://goodsCollection', { opens: 'AaFavoritePage', params: { page: 1, title: '商品收藏' } }],
    ['plm://loginEmail', { opens: 'AaLoginPage', params: { isBack: true, type: TypeLogin.email } }],
    ['plm://loginPhone', { opens: 'AaLoginPage', params: { isBack: true, type: TypeLogin.phone } }],
    ['plm://loginEmail ', 'upgrade'],
    ['plm://signup', { opens: 'AaRegisterPage', params: { isBack: true } }],
    ['plm://phoneAdd', { opens: 'AaBindingPhonePage', params: { type: TypeBinding.isInfoBinding } }],
    ['plm://forgetPwd', { opens: 'AaForgetPasswordPage1' }],
    ['plm://phoneChange', { opens: 'AaBindingPhonePage', params: { type: TypeBinding.isInfoBinding } }],
    ['plm://qqAdd', { opens: 'AaInfoUpdatePage', params: { type: TypeInfo.qq } }],
    ['plm://wechatAdd', { opens: 'AaInfoUpdatePage', params: { type: TypeInfo.wx } }],
    ['plm://changePwd', { opens: 'AaChangePwdPage' }],
    ['plm://aboutUs', { opens: 'AaAboutPage', params: { versionText: '', checkText: '' } }],
    ['plm://topic?topic=9', { opens: 'AaTopicPage', params: { id: '9', colorHex: '', banner: '' } }],
    ['plm://topic?topicId=9', { opens: 'AaTopicPage', params: { colorHex: '', banner: '' } }],
    // The first hit decides, also inside longer texts.
    ['https://m.pelimo.com/a?next=plm://homePage', { tab: 0 }],
    ['plm://searchPage?to=plm://homePage', { tab: 0 }],
    [
      'plm://goods?goods_id=1&back=plm://my',
      { opens: 'AaGoodsDetailPage', params: { goodsId: '1', sourceFrom: 'other' } },
    ],
    ['plm://personal/plm://my', { tab: 3 }],
    // Web addresses.
    ['www.example.com/a?b=1', { opens: 'AaWebPage', params: { url: 'http://www.example.com/a?b=1', title: ' ' } }],
    ['https://www.example.com/a', { opens: 'AaWebPage', params: { url: 'https://www.example.com/a', title: ' ' } }],
    ['m.example.com/www.x', { opens: 'AaWebPage', params: { url: 'http://m.example.com/www.x', title: ' ' } }],
    ['http://shop.example.com/p', { opens: 'AaWebPage', params: { url: 'http://shop.example.com/p', title: ' ' } }],
    // Only http(s) addresses open a web page; a script address that mentions one does not.
    ['javascript:alert(1)//http://m.pelimo.com', 'upgrade'],
    ['JavaScript:location="http://x"', 'upgrade'],
    ['data:text/html,<a href="http://x">', 'upgrade'],
    ['javascript:alert(1)//www.x.com', 'upgrade'],
    ['httpx://m.pelimo.com/a', 'upgrade'],
    ['plm://unknown', 'upgrade'],
    ['mailto:help@pelimo.com', 'upgrade'],
    ['  ', 'upgrade'],
    ['', 'nothing'],
    [' ', 'nothing'],
  ])('%j: %j', async (link, outcome) => {
    await follow(link);
    if (outcome === 'nothing' || outcome === 'upgrade') {
      // The first two routes are those present before the link; an upgrade puts just the modal on
      // top of them.
      expect(AaNav.stack).toEqual(['/AaTabPage', '/AaCardPwdPage', ...(outcome === 'upgrade' ? ['/AaModal'] : [])]);
      expect(tabEvents).toEqual([]);
    } else if ('tab' in outcome) {
      // The extra page must be gone, since a tab event alone would leave the switched tab hidden
      // beneath it.
      expect(AaNav.stack).toEqual(['/AaTabPage']);
      expect(tabEvents).toEqual([outcome.tab]);
    } else {
      expect(AaNav.stack).toEqual(['/AaTabPage', '/AaCardPwdPage', `/${outcome.opens}`]);
      // `toEqual` treats a key holding undefined like a missing one, so the row `goods?id=12`
      // passes whether `goodsId` is left out or present without a value.
      expect(topParams()).toEqual(outcome.params);
      expect(tabEvents).toEqual([]);
    }
    if (outcome === 'upgrade') expect(screen.getByTestId('aa-dialog-title')).toHaveTextContent('温馨提示');
    else expect(screen.queryByTestId('aa-dialog')).toBeNull();
  });

  it.each([undefined, null])('does nothing for an absent link (%s)', async (link) => {
    await follow(link);
    // Runs the timers already waiting, so a jump that was merely delayed would show up in the
    // checks that follow.
    act(() => jest.runOnlyPendingTimers());
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaCardPwdPage']);
    expect(tabEvents).toEqual([]);
  });

  it('opens nothing new for the screen already on top, also for a web address', async () => {
    await follow('plm://coupon');
    await follow('plm://coupon');
    await follow('www.example.com');
    await follow('https://shop.example.com/other');
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaCardPwdPage', '/AaCouponPage', '/AaWebPage']);
    expect(topParams()).toEqual({ url: 'http://www.example.com', title: ' ' });
  });

  it('switches to each "mine" entry, and to none when the navbar has none', async () => {
    // "mine" stands at positions 0 and 2, and both are published, in that order.
    Runtime.initModel!.navbar = ['mine', 'home', 'mine'].map(navbarEntry);
    await follow('plm://my');
    expect(tabEvents).toEqual([0, 2]);

    tabEvents = [];
    // Without an init model there are no tabs to search, so even `barId=1`, valid with the usual
    // navbar, sends no event.
    Runtime.initModel = undefined;
    await follow('plm://my');
    await follow('plm://tabBar?barId=1');
    expect(tabEvents).toEqual([]);
  });
});

describe('customer service', () => {
  // The answer's card list decides the screen: an empty one opens the chat address directly as a
  // web page, while one card is enough for the service page, which receives the whole answer.
  it.each<[string, object, RouteName, object]>([
    [
      'no cards',
      { chat_url: 'https://chat.example.com/c', list: [] },
      'AaWebPage',
      { url: 'https://chat.example.com/c', title: 'Pelimo客服' },
    ],
    [
      'cards',
      { chat_url: 'https://chat.example.com/c', list: [{ title: '售前' }] },
      'AaKfuPage',
      { chat_url: 'https://chat.example.com/c', list: [expect.objectContaining({ title: '售前' })] },
    ],
  ])('with %s opens %s from the chat servers answer', async (_, data, route, params) => {
    // Both rows ask the same endpoint, so the cache is emptied to make each depend on its own
    // answer.
    Global.netCache.clear();
    apiServer.use(http.post(apiUrl('v2/chat-servers'), () => HttpResponse.json({ status: 1, data })));
    await follow('plm://contactUs');
    // The async form lets promises settle between timers, which the request needs before the
    // screen can open.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaCardPwdPage', `/${route}`]);
    expect(topParams()).toEqual(params);
  });
});

describe('web addresses and the access token', () => {
  beforeEach(() => {
    dao().isLogin = true;
    // Stored with its "Bearer" word; the loaded address carries only the part after it, as
    // `t_k=TOKEN`.
    dao().token = 'Bearer TOKEN';
  });

  // Only the first row's host gets the token. The second merely begins with a similar name and
  // ends in another domain, and the third has "plm" only in its query, so neither address gains a
  // parameter.
  it.each([
    ['https://m.pelimo.com/mine/balance', 'https://m.pelimo.com/mine/balance?t_k=TOKEN'],
    ['www.pelimo.com.example.net/pay', 'http://www.pelimo.com.example.net/pay'],
    ['https://shop.example.com/x?plm=1', 'https://shop.example.com/x?plm=1'],
  ])('%s loads as %s', async (link, loaded) => {
    await follow(link);
    // The link itself goes to the page unchanged; only the page adds the token.
    expect(topParams()).toMatchObject({ url: link.startsWith('http') ? link : `http://${link}` });
    expect(webViews[webViews.length - 1].props.source.uri).toBe(loaded);
  });
});

describe('the upgrade prompt', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // React Native's jest preset already makes openURL a mock, which spyOn hands back as is.
    open = jest.spyOn(Linking, 'openURL');
    // The same mock serves all the cases, so the reset removes recorded calls that would break the
    // check that nothing was opened. A resolving default is then set again.
    open.mockReset().mockResolvedValue(true);
  });

  async function prompt() {
    await follow('plm://newFeature');
    expect(screen.getByTestId('aa-dialog-message')).toHaveTextContent('您的版本过低，需要升级版本才能查看相应内容');
    expect(screen.getByTestId('aa-dialog-cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('aa-dialog-sure')).toHaveTextContent('立即升级');
  }

  /** Lets the dialog's 200 ms exit run out and its action follow. */
  const closed = () => act(() => jest.advanceTimersByTimeAsync(400));

  it('opens the download page in the browser after "立即升级"', async () => {
    await prompt();
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await closed();
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    expect(open).toHaveBeenCalledWith(kDownloadUrl);
    // The host may differ between builds, so only the scheme and the path are pinned.
    expect(kDownloadUrl).toMatch(/^https?:\/\/[^/]+\/downloadAuto$/);
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaCardPwdPage']);
  });

  it('survives a browser that cannot be opened', async () => {
    // Replaces the resolving default before the button is pressed; the dialog must still close
    // although `openURL` rejects.
    open.mockRejectedValue(new Error('no browser'));
    await prompt();
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await closed();
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
  });

  // The cancel button and the area around the dialog must end alike: the modal route is gone, no
  // browser is opened, and the stack is as it was before the link.
  it.each(['aa-dialog-cancel', 'aa-dialog-barrier'])('%s only closes it', async (target) => {
    await prompt();
    fireEvent.press(screen.getByTestId(target));
    await closed();
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaCardPwdPage']);
  });
});

describe('tab choices', () => {
  // Reads the index kept under the link's tab name, which works with no tab bar on screen, as the
  // pages here are plain.
  const tabIndex = (link: { tabsName: string }) => TabBarWidget.stateFor(link.tabsName).index;

  // The channel is found by the link's first value whatever its key: with ids 3 and 5 loaded,
  // `id=5` gives 1 and `channel=3` gives 0. A wanted index of -1 means that nothing is selected.
  it.each<[string, number]>([
    ['plm://homePage?id=5', 1],
    ['plm://homePage?channel=3', 0],
    ['plm://homePage?id=9', -1],
    ['plm://homePage', -1],
  ])('%s selects home channel %i', async (link, wanted) => {
    homeLink.ls = ['3', '5'].map((id) => AaHome.fromJson({ id }));
    const selected = jest.spyOn(homeLink, 'jumpPage');
    await follow(link);
    expect(tabEvents).toEqual([0]);
    // Comparing the whole call list also catches a second selection, which a check of the last
    // call would miss. The home tab event is expected in either case.
    expect(selected.mock.calls).toEqual(wanted < 0 ? [] : [[wanted]]);
  });

  it('selects no home channel before the channels have loaded', async () => {
    // Starts at 2 so that an unwanted selection of the first or second channel would be noticed.
    TabBarWidget.stateFor(homeLink.tabsName).note(2);
    await follow('plm://homePage?id=5');
    expect(tabIndex(homeLink)).toBe(2);
  });

  it('waits 3 s for category tabs that never loaded, then reads the tabs of that moment', async () => {
    await follow('plm://categoryBar?topBarId=2&sidebarId=7');
    expect(tabEvents).toEqual([1]);
    // Stopping one millisecond short and then adding it pins the wait to exactly 3000 ms.
    act(() => jest.advanceTimersByTime(2999));
    await delivered();
    expect(categoryEvents).toEqual([]);
    // The tabs arrive during the wait.
    categoryLink.ls = ['1', '2'].map((id) => AaCategoryModel.fromJson({ id }));
    act(() => jest.advanceTimersByTime(1));
    await delivered();
    // The tab list is empty when the link is followed and filled only during the wait, so finding
    // id 2 at index 1 proves that the list is read when the wait ends.
    expect(categoryEvents).toEqual([new CategoryIndex('2', '7')]);
    expect(tabIndex(categoryLink)).toBe(1);
  });

  it('goes on at once, after the current step, when the category tabs are loaded', async () => {
    categoryLink.ls = ['1', '2', '4'].map((id) => AaCategoryModel.fromJson({ id }));
    // Calls `Jump.to` directly rather than through `follow`, so that the next check runs before
    // anything has been flushed: the choice must not exist yet. A timer of 0 ms then completes it,
    // with id 4 found at index 2.
    act(() => Jump.to('plm://categoryBar?topBarId=4&sidebarId=7'));
    expect(AaCategoryChoice.current).toBeUndefined();
    act(() => jest.advanceTimersByTime(0));
    await delivered();
    expect(tabEvents).toEqual([1]);
    expect(categoryEvents).toEqual([new CategoryIndex('4', '7')]);
    expect(tabIndex(categoryLink)).toBe(2);
  });

  it('keeps the side-bar choice for the page of its top tab, which takes it once', async () => {
    await follow('plm://categoryBar?topBarId=2&sidebarId=7');
    act(() => jest.advanceTimersByTime(3000));
    // Asking for another top tab returns nothing and leaves the choice in place; asking for tab 2
    // returns "7" and uses it up, so the third call finds nothing.
    expect(AaCategoryChoice.take('1')).toBeUndefined();
    expect(AaCategoryChoice.take('2')).toBe('7');
    expect(AaCategoryChoice.take('2')).toBeUndefined();
  });

  it('publishes absent values for keys the link does not carry, and keeps no choice for them', async () => {
    categoryLink.ls = ['1', '2'].map((id) => AaCategoryModel.fromJson({ id }));
    // Starts at 1, so that a link without keys falling back to the first tab would be visible as a
    // change to 0.
    TabBarWidget.stateFor(categoryLink.tabsName).note(1);
    await follow('plm://categoryBar');
    act(() => jest.advanceTimersByTime(0));
    await delivered();
    // Missing keys come through as undefined, not as empty text. The event is still published, but
    // no side-bar choice is stored, not even under an empty id.
    expect(categoryEvents).toEqual([new CategoryIndex(undefined, undefined)]);
    expect(AaCategoryChoice.take('')).toBeUndefined();
    expect(tabIndex(categoryLink)).toBe(1);
  });

  // Types are compared as text: "2" and "0" select their tabs, while "02", an unknown "3" and a
  // missing type all end at 1, where the bar was set beforehand.
  it.each<[string, number]>([
    ['plm://orderList?type=2', 2],
    ['plm://orderList?type=0', 0],
    ['plm://orderList', 1],
    ['plm://orderList?type=3', 1],
    ['plm://orderList?type=02', 1],
  ])('%s selects order tab %i 200 ms after the screen opens', async (link, wanted) => {
    TabBarWidget.stateFor(orderLink.tabsName).note(1);
    await follow(link);
    expect(AaNav.currentName).toBe('/AaOrderPage');
    // The last check before the 200 ms are up must still find the starting index; one more
    // millisecond brings the change.
    act(() => jest.advanceTimersByTime(199));
    expect(tabIndex(orderLink)).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(tabIndex(orderLink)).toBe(wanted);
  });

  // The second link adds no further order screen, but its tab choice must still take effect on the
  // one already open.
  it('selects the order tab on the order screen already on top', async () => {
    await follow('plm://orderList');
    act(() => jest.advanceTimersByTime(200));
    await follow('plm://orderList?type=2');
    act(() => jest.advanceTimersByTime(200));
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaCardPwdPage', '/AaOrderPage']);
    expect(tabIndex(orderLink)).toBe(2);
  });
});

describe('link helpers', () => {
  // The first value counts, whatever its key. A repeated key keeps its first place but takes its
  // last value, so `k=1&k=2&j=3` gives "2". With two question marks, the pair after the second one
  // is read. Percent escapes stay as written, and a key without a value, or no query at all, gives
  // empty text.
  it.each<[string, string]>([
    ['plm://tabBar?barId=3', '3'],
    ['plm://tabBar?x=3&barId=4', '3'],
    ['plm://a?k=1&k=2&j=3', '2'],
    ['plm://a?x=1?y=2', '2'],
    ['plm://a?k=%E8%80%B3', '%E8%80%B3'],
    ['plm://a?flag', ''],
    ['plm://a', ''],
  ])('the first value of %s is %j', (link, first) => {
    expect(Jump.firstV(link)).toBe(first);
  });

  it('selects every element whose identity matches, by the first value or a named key', () => {
    const picked: number[] = [];
    const select = (i: number) => picked.push(i);
    // An element is matched by its own text or by its `id`. The first value is "2", so positions
    // 0, 2 and 3 are picked, and the search does not stop at the first match.
    Jump._jumpPage('plm://x?a=2&topBarId=5', ['2', { id: '5' }, '2', { id: '2' }], select);
    expect(picked).toEqual([0, 2, 3]);
    // Emptied in place because `select` keeps pushing into this same array.
    picked.length = 0;
    Jump._jumpPage('plm://x?a=2&topBarId=5', ['2', { id: '5' }], select, { key: 'topBarId' });
    // The named key is absent from this link, so it reads as empty text and matches the empty
    // element at 0. With the 1 picked by `topBarId=5` just before, and nothing from the undefined
    // list, the result is [1, 0].
    Jump._jumpPage('plm://x?a=2', ['', { id: '5' }], select, { key: 'topBarId' });
    Jump._jumpPage('plm://x?a=2', undefined, select);
    expect(picked).toEqual([1, 0]);
  });
});
