/*
 * Mounts the web page in a real stack navigator and drives it by calling the handlers it gave to
 * the mocked `react-native-webview`, so no page is loaded. A test opens a page, feeds it web view
 * events, then reads the outcome from `AaNav.stack`, the rendered bar or dialog, the scripts
 * passed to `injectJavaScript`, or spies on `Share`, `Linking` and `File`. Login, navigation and
 * the loading overlay live in shared modules, so the order matters: sign in first where the
 * opening address should carry the token, then open, then fire events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { File } from 'expo-file-system';
import { Linking, Platform, Share } from 'react-native';

import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { AppThemes } from '@/config/aa_app_theme';
import { currentLoading, fm_showLoading } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { Profile } from '@/model/aa_mine/profile';
import { Text } from '@/ui/aa_text';
import { AaWebPage, AaWebPageRoute } from './aa_webview';
import { mediaAsk } from './aa_web_actions';
import { sessionCookieChanged } from './aa_web_cookie';

/**
 * The part of a mocked web view the tests touch: the props the page passed in, whose handlers can
 * be called directly, and the mocks that record what the page asked the web view to do.
 */
type Handle = {
  props: Record<string, (arg: unknown) => unknown> & {
    source: { uri: string };
    injectedJavaScriptBeforeContentLoaded: string;
  };
  injectJavaScript: jest.Mock;
  goBack: jest.Mock;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webViews: Handle[] = require('react-native-webview').__instances;
/**
 * Looked up at call time, so it gives the most recently created web view and must not be called
 * before a page is mounted.
 */
const web = () => webViews[webViews.length - 1];

const Stack = createNativeStackNavigator();
/**
 * The cast lets tests name routes with plain strings and pass loose params.
 */
const nav = AaNav as unknown as { push(name: string, params?: object): void; resetTo(name: string): void };

/**
 * Prints its route params as one JSON string, so a test can parse them back out of the rendered
 * text. A route without params prints `{}`.
 */
function Plain({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * A page with `isRoot` set. It takes no route params, which is why `resetTo` can open it by name
 * alone.
 */
function RootTab() {
  return <AaWebPage url="https://m.pelimo.com/custom/tab" title="活动" isRoot />;
}

/**
 * `AaNav` learns about the navigator through the ref and the two callbacks; the stack assertions
 * depend on all three. Starting on `AaLaunch` leaves a screen beneath a pushed page, so closing
 * that page has somewhere to return to.
 */
function mount() {
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => AaNav.onReady()}
      onStateChange={() => AaNav.onStateChange()}
    >
      <Stack.Navigator initialRouteName="AaLaunch" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AaLaunch" component={Plain as React.ComponentType} />
        <Stack.Screen name="AaTabPage" component={RootTab} />
        <Stack.Screen name="AaWebPage" component={AaWebPageRoute as React.ComponentType} />
        <Stack.Screen name="AaPayResultPage" component={Plain as React.ComponentType} />
        <Stack.Screen
          name="AaModal"
          component={AaModalRoute as React.ComponentType}
          options={AppThemes.modalOptions()}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The default title is not empty, so the bar is drawn. Passing `''` keeps the empty title, because
 * a default parameter replaces `undefined` but not an empty string.
 */
function openPage(url: string, title = '确认订单') {
  mount();
  act(() => nav.push('AaWebPage', { url, title }));
  return web();
}

/**
 * Wraps the payload the way the web view delivers it and discards the handler's result. Tests that
 * need the result of `onShouldStartLoadWithRequest` call the prop themselves.
 */
const fire = (name: string, nativeEvent: object) => act(() => void web().props[name]({ nativeEvent }));
/**
 * This handler receives the navigation state itself, without the `nativeEvent` wrapper that `fire`
 * adds.
 */
const navState = (state: object) => act(() => void web().props.onNavigationStateChange(state));
/**
 * Builds the bridge envelope around a list of actions. `extra` is spread last, so it can replace
 * the sender's `url` as well as add `isTopFrame`.
 */
const message = (payload: unknown[], url: string, extra: object = {}) =>
  fire('onMessage', { data: JSON.stringify({ kind: 'handlerApp', payload }), url, ...extra });

/**
 * The token is stored with its `Bearer ` prefix, while the addresses and cookies expected below
 * hold the bare token, so the prefix has to come off on the way.
 */
function signIn(token = 'TOKEN') {
  dao().isLogin = true;
  dao().token = `Bearer ${token}`;
}

beforeEach(() => {
  // Navigation and profile are module state that outlives a rendered tree; without this reset one
  // test's stack or login could leak into the next.
  AaNav.resetForTests();
  Global.profile = new Profile();
  DeviceInfo._app_version = 'YXY=';
  DeviceInfo._deviceBase64Info = 'dWQ=';
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  // The page's console lines are checked where they matter, and kept out of the output elsewhere.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also undoes `jest.replaceProperty`, so a test that switches `Platform.OS` to Android does not
// affect those after it.
afterEach(() => jest.restoreAllMocks());

describe('the access token in the address', () => {
  // The token is added when the user is signed in and the address is https on the service host. An
  // address with a query gets `&t_k=TOKEN`, one without gets `?t_k=TOKEN`; another host, plain
  // http or a signed-out user leaves it unchanged.
  it.each<[string, boolean, string]>([
    [
      'https://m.pelimo.com/goods/goods-pre-buy?id=7&num=2',
      true,
      'https://m.pelimo.com/goods/goods-pre-buy?id=7&num=2&t_k=TOKEN',
    ],
    ['https://m.pelimo.com/mine/balance', true, 'https://m.pelimo.com/mine/balance?t_k=TOKEN'],
    ['https://pay.example/checkout?id=7', true, 'https://pay.example/checkout?id=7'],
    ['http://m.pelimo.com/mine/balance', true, 'http://m.pelimo.com/mine/balance'],
    ['https://m.pelimo.com/mine/balance', false, 'https://m.pelimo.com/mine/balance'],
  ])('%s, signed in %s, opens %s', (url, signedIn, opened) => {
    if (signedIn) signIn();
    openPage(url);
    expect(web().props.source.uri).toBe(opened);
  });

  it('keeps the token out of the console lines', () => {
    signIn('SECRET');
    const lines: string[] = [];
    // Replaces the silent spy before the page opens, so lines written while mounting are collected
    // too.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const { source } = openPage('https://m.pelimo.com/goods/goods-pre-buy?id=7').props;
    // `source.uri` already carries the token here, so the load events hand the page an address
    // that would leak if it were printed as it stands.
    fire('onLoadStart', { url: source.uri });
    fire('onLoad', { url: source.uri, canGoBack: false });
    // Proves that lines were captured at all; an empty list would pass the next check without
    // testing anything.
    expect(lines.some((line) => line.includes('---onLoadStop:'))).toBe(true);
    expect(lines.join('\n')).not.toContain('SECRET');
  });
});

describe('cookie and local storage', () => {
  const scripts = () => web().injectJavaScript.mock.calls.map(([script]) => script as string);

  it('writes the cookie and both entries into a service page after it has loaded', () => {
    signIn();
    openPage('https://m.pelimo.com/goods/goods-pre-buy?id=7');
    // Opening the page already injects a cookie script, so the record is emptied to leave just
    // what the load event causes.
    web().injectJavaScript.mockClear();
    // The loaded address differs from the opened one: what gets written depends on the page now
    // showing, not on where the visit began.
    fire('onLoad', { url: 'https://m.pelimo.com/pay/cashier?sn=1', canGoBack: true });
    const written = scripts().join('\n');
    expect(written).toContain('"https://m.pelimo.com"');
    expect(written).toContain('qz_access_token=TOKEN; path=/');
    expect(written).toContain('setItem("qz_currency"');
    expect(written).toContain('setItem("qz_device_options"');
  });

  it('writes nothing into a page of another host', () => {
    signIn();
    openPage('https://m.pelimo.com/goods/goods-pre-buy?id=7');
    web().injectJavaScript.mockClear();
    fire('onLoad', { url: 'https://pay.example/gateway', canGoBack: true });
    expect(scripts()).toEqual([]);
  });

  it("gives service pages the current session's cookie before their own scripts, also under a page left open", async () => {
    signIn('FIRST');
    openPage('https://m.pelimo.com/mine/balance');
    // A function, not a stored string, because the script changes with the session and has to be
    // read again after each step.
    const start = () => web().props.injectedJavaScriptBeforeContentLoaded;
    expect(start()).toContain('o!=="https://m.pelimo.com"');
    expect(start()).toContain('qz_access_token=FIRST; path=/');
    // Signing out must swap the script of the page that is still open for one that expires the
    // cookie.
    await act(() => Global.clear());
    expect(start()).toContain('qz_access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT');
    expect(start()).not.toContain('FIRST');
    signIn('SECOND');
    // `signIn` just assigns fields, which the open page cannot notice; this call is what makes it
    // take up the new token.
    act(() => sessionCookieChanged());
    expect(start()).toContain('qz_access_token=SECOND; path=/');
    expect(start()).not.toContain('FIRST');
  });

  it('sends an expired cookie once signed out', () => {
    openPage('https://m.pelimo.com/mine/balance');
    // No load event is fired here, so the expired cookie comes from opening the page.
    expect(scripts().join('\n')).toContain('qz_access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT');
    expect(scripts().join('\n')).not.toContain('Bearer');
  });
});

describe('hand-over to the payment result', () => {
  it('replaces the page once, on the first address with an order number of the main frame', () => {
    signIn();
    openPage('https://m.pelimo.com/goods/goods-pre-buy?id=7');
    const willLoad = (url: string, isTopFrame = true) =>
      act(() => void web().props.onShouldStartLoadWithRequest({ url, isTopFrame }));
    // Three near misses that must leave the stack alone: an empty order number, a parameter whose
    // name merely ends in `order_no`, and a frame other than the main one.
    willLoad('https://m.pelimo.com/pay/result?order_no=');
    willLoad('https://m.pelimo.com/pay/result?xorder_no=A1');
    willLoad('https://ads.example/frame?order_no=X9', false);
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaWebPage']);
    // Held before the hand-over so that the next event still reaches the page being replaced.
    const page = web();
    willLoad('https://m.pelimo.com/pay/result?order_no=A1');
    // A second address with an order number arrives late. It must neither add another result
    // screen nor change the order, which stays `A1`.
    act(() => void page.props.onLoadStart({ nativeEvent: { url: 'https://m.pelimo.com/pay/result?order_no=A2' } }));
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaPayResultPage']);
    expect(JSON.parse(screen.getByTestId('screen-AaPayResultPage').props.children)).toEqual({
      orderNo: 'A1',
      coupons: [],
    });
  });

  // On hand-over the overlay stays up for the result screen to deal with; on a plain close nothing
  // would be left to hide it, so the page must.
  it.each<[string, boolean, () => void]>([
    [
      'after the hand-over, to the result screen',
      true,
      () => fire('onLoadStart', { url: 'https://m.pelimo.com/pay/result?order_no=A1' }),
    ],
    ['when the page is closed', false, () => fireEvent.press(screen.getByTestId('web-back'))],
  ])('leaves the loading overlay %s: shown %s', (_, shown, leave) => {
    openPage('https://m.pelimo.com/pay/cashier');
    act(() => fm_showLoading());
    leave();
    expect(AaNav.stack).not.toContain('/AaWebPage');
    expect(currentLoading().visible).toBe(shown);
  });

  // A root tab cannot be replaced without losing the tab shell, so here the result goes on top and
  // the tab stays below it.
  it('pushes the result over the tab shell from a root-tab page', () => {
    mount();
    act(() => nav.resetTo('AaTabPage'));
    fire('onLoadStart', { url: 'https://m.pelimo.com/pay/result?order_no=B2' });
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaPayResultPage']);
  });
});

describe('addresses of other schemes', () => {
  // Returns the handler's verdict, which `fire` would drop: `true` lets the web view load the
  // address, `false` keeps it out.
  const load = (url: string, isTopFrame = true) => {
    let loads: unknown;
    act(() => {
      loads = web().props.onShouldStartLoadWithRequest({ url, isTopFrame });
    });
    return loads;
  };

  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.mocked(Linking.openURL).mockRestore());

  it('loads web addresses and hands tel: of a service page to the system at once', () => {
    openPage('https://m.pelimo.com/kefu/chat');
    expect(load('https://m.pelimo.com/kefu/chat?x=1')).toBe(true);
    // No load event is needed first, since the tracked address starts as the one the page was
    // opened with.
    expect(load('tel:10086')).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:10086');
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
  });

  // The question depends on both the page and the frame: a foreign page is asked about even in its
  // main frame, and a service page is asked about when the request comes from an inner frame.
  it.each<[string, string, boolean, string, boolean]>([
    ['a page of another host', 'https://pay.example/gateway', true, 'aa-dialog-sure', true],
    ['a page of another host', 'https://pay.example/gateway', true, 'aa-dialog-cancel', false],
    ['a frame inside a service page', 'https://m.pelimo.com/kefu/chat', false, 'aa-dialog-sure', true],
  ])(
    'asks first for an app link from %s, and opens it only on "打开" (%s)',
    async (_, page, isTopFrame, button, opens) => {
      openPage('https://m.pelimo.com/kefu/chat');
      // Moves the tracked address to the page under test; the scheme check judges the opener by
      // that address.
      fire('onLoadStart', { url: page });
      expect(load('intent://scan/#Intent;scheme=zxing;end', isTopFrame)).toBe(false);
      expect(await screen.findByText(/该网页请求打开其他应用/)).toBeTruthy();
      // Nothing may reach the system while the question is still open.
      expect(Linking.openURL).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(screen.queryByTestId('aa-dialog')).toBeNull());
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
        opens ? [['intent://scan/#Intent;scheme=zxing;end']] : [],
      );
    },
  );
});

describe('camera and microphone requests', () => {
  // Cookie and storage scripts go through the same mock, so the media answers are picked out by
  // name.
  const answers = () =>
    web()
      .injectJavaScript.mock.calls.map(([script]) => script as string)
      .filter((script) => script.includes('__aaMediaAnswer'));
  // The id 3 comes back in the answer script, which ties the reply to this request.
  const ask = (url: string, extra: object = {}) =>
    fire('onMessage', { data: JSON.stringify({ kind: 'media', payload: { id: 3, video: true } }), url, ...extra });

  it('puts the guard into every page before its own scripts', () => {
    openPage('https://m.pelimo.com/kefu/chat');
    expect(web().props.injectedJavaScriptBeforeContentLoaded).toContain('__aaMediaAnswer');
  });

  it.each<[string, string, object]>([
    ['a page of another origin', 'https://ads.example', {}],
    ['a frame that is not the main frame', 'https://m.pelimo.com', { isTopFrame: false }],
  ])('refuses %s outright', (_, url, extra) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openPage('https://m.pelimo.com/kefu/chat');
    web().injectJavaScript.mockClear();
    ask(url, extra);
    // A refusal shows no dialog, yet the page still gets one `false` answer to its request.
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    expect(answers()).toHaveLength(1);
    expect(answers()[0]).toContain('__aaMediaAnswer(3,false)');
  });

  it.each<[string, boolean]>([
    ['aa-dialog-sure', true],
    ['aa-dialog-cancel', false],
  ])('on Android asks the user for a service page and answers by the choice (%s)', async (button, allowed) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openPage('https://m.pelimo.com/kefu/chat');
    web().injectJavaScript.mockClear();
    ask('https://m.pelimo.com');
    expect(await screen.findByText(mediaAsk(false, true))).toBeTruthy();
    expect(answers()).toEqual([]);
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(answers()).toHaveLength(1));
    // Only a page still at the asking origin hears the answer.
    expect(answers()[0]).toContain('o!=="https://m.pelimo.com"');
    expect(answers()[0]).toContain(`__aaMediaAnswer(3,${allowed})`);
  });
});

describe('page bridge', () => {
  // The second case overrides the service address through `extra`. The first sends no `isTopFrame`
  // at all, which the page treats as the main frame.
  it.each<[string, boolean, object]>([
    ['the main frame of a service page', true, {}],
    ['a frame of another origin (Android names the sender)', false, { url: 'https://ads.example' }],
    ['a message that says it is not from the main frame', false, { isTopFrame: false }],
  ])('"back" from %s closes the page: %s', (_, closes, extra) => {
    openPage('https://m.pelimo.com/kefu/chat');
    message([{ type: 'back', value: '' }], 'https://m.pelimo.com/kefu/chat', extra);
    expect(AaNav.stack).toEqual(closes ? ['/AaLaunch'] : ['/AaLaunch', '/AaWebPage']);
  });

  it('shares or saves an http(s) picture that a page names, and no other address', async () => {
    // The uploader downloads each picture it is handed; offline here, so it ends there.
    const downloads = jest
      .mocked(File.downloadFileAsync)
      .mockClear()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    openPage('https://m.pelimo.com/mine/invite-gift');
    message([{ type: 'share', value: 'javascript:alert(1)' }], 'https://m.pelimo.com/mine/invite-gift');
    // This action is a JSON string while the others are objects; the bridge accepts both forms.
    message(
      ['{"type":"share","value":"https://m.pelimo.com/img/share/invite.png"}'],
      'https://m.pelimo.com/mine/invite-gift',
    );
    message([{ type: 'save_picture', value: 'file:///etc/hosts' }], 'https://m.pelimo.com/mine/invite-gift');
    message(
      [{ type: 'save_picture', value: 'https://m.pelimo.com/img/poster.png' }],
      'https://m.pelimo.com/mine/invite-gift',
    );
    // An unknown action and an empty list are ignored, and the page stays open.
    message([{ type: 'unknown', value: 'x' }], 'https://m.pelimo.com/mine/invite-gift');
    message([], 'https://m.pelimo.com/mine/invite-gift');
    await waitFor(() => expect(downloads).toHaveBeenCalledTimes(2));
    expect(downloads.mock.calls.map(([url]) => url)).toEqual([
      'https://m.pelimo.com/img/share/invite.png',
      'https://m.pelimo.com/img/poster.png',
    ]);
    // Sharing needs the downloaded picture, so the failed download ends before the share sheet.
    expect(Share.share).not.toHaveBeenCalled();
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaWebPage']);
  });

  it('"back" on a root-tab page steps back in the page only', () => {
    mount();
    act(() => nav.resetTo('AaTabPage'));
    fire('onLoad', { url: 'https://m.pelimo.com/custom/tab', canGoBack: false });
    // With no history this does nothing: a root tab has no page to close. Once the state below
    // reports `canGoBack`, the same message steps back once.
    message([{ type: 'back' }], 'https://m.pelimo.com/custom/tab');
    expect(web().goBack).not.toHaveBeenCalled();
    navState({ url: 'https://m.pelimo.com/custom/tab/detail', canGoBack: true, loading: false, title: '' });
    message([{ type: 'back' }], 'https://m.pelimo.com/custom/tab/detail');
    expect(web().goBack).toHaveBeenCalledTimes(1);
    expect(AaNav.stack).toEqual(['/AaTabPage']);
  });
});

describe('the bar', () => {
  it('keeps a title that holds 充值 out of the bar', () => {
    openPage('https://m.pelimo.com/mine/balance', '我的余额');
    // This title contains 充值, so the bar keeps the earlier one; the next title does not and is
    // taken over.
    navState({ url: 'https://m.pelimo.com/mine/recharge', title: '余额充值', loading: false, canGoBack: true });
    expect(screen.getByTestId('web-title')).toHaveTextContent('我的余额');
    navState({ url: 'https://m.pelimo.com/mine/candy', title: '我的糖果', loading: false, canGoBack: true });
    expect(screen.getByTestId('web-title')).toHaveTextContent('我的糖果');
  });

  it('has no bar while the title is empty', () => {
    openPage('https://m.pelimo.com/kefu/chat', '');
    expect(screen.queryByTestId('web-bar')).toBeNull();
  });

  it('shows the back arrow of a root tab only while the page can go back', () => {
    // The arrow does not have to vanish at once when `canGoBack` turns false, so the test moves
    // the clock 200 ms before looking.
    jest.useFakeTimers();
    try {
      mount();
      act(() => nav.resetTo('AaTabPage'));
      expect(screen.queryByTestId('web-back')).toBeNull();
      fire('onLoad', { url: 'https://m.pelimo.com/custom/tab/detail', canGoBack: true });
      fireEvent.press(screen.getByTestId('web-back'));
      expect(web().goBack).toHaveBeenCalledTimes(1);
      navState({ url: 'https://m.pelimo.com/custom/tab', canGoBack: false, loading: true, title: '' });
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('web-back')).toBeNull();
      expect(AaNav.stack).toEqual(['/AaTabPage']);
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('closes a pushed page when there is no page to go back to', () => {
    openPage('https://m.pelimo.com/mine/balance');
    // `canGoBack` starts out false and no event has changed it, so the arrow closes the page.
    fireEvent.press(screen.getByTestId('web-back'));
    expect(AaNav.stack).toEqual(['/AaLaunch']);
  });

  // A page without a title of its own may report its address, token included, as the title. That
  // is dropped, so the message starts with the blank before the line break.
  it.each<[string, string, string]>([
    ['the page title', '会员狂欢月', '会员狂欢月'],
    [
      'no title where the page reports its address',
      'https://m.pelimo.com/custom/tab/detail?id=2&share=1&t_k=TOKEN',
      '',
    ],
  ])('shares %s and the address without its token from a share=1 page', (_, reported, shared) => {
    signIn();
    openPage('https://m.pelimo.com/custom/tab/detail?id=2&share=1', '活动详情');
    // The reported address holds `t_k=TOKEN`; the shared one must lose that parameter and keep
    // `id=2&share=1`.
    navState({
      url: 'https://m.pelimo.com/custom/tab/detail?id=2&share=1&t_k=TOKEN',
      title: reported,
      loading: false,
      canGoBack: false,
    });
    fireEvent.press(screen.getByTestId('web-share'));
    expect(Share.share).toHaveBeenCalledWith({
      message: `${shared} \n https://m.pelimo.com/custom/tab/detail?id=2&share=1`,
    });
  });
});
