/*
 * Drives the sign-in view model against a mocked HTTP server, with the real navigation stack,
 * toasts, event bus and stored profile around it. A test mounts the screens it needs, sets the
 * answer for a path, and runs the call through `settle`, which waits for the work behind the
 * answer. It then looks at what was noted meanwhile: requests in `seen`, texts in `toasts`, tab
 * switches in `tabEvents`, coupon offers in `couponPop`. These collections and the app's global
 * state are shared, so `beforeEach` resets them, and the answer has to be set up before the call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { AppDebug } from '@app_debug/app_debug';
import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { renderStack, StandIn } from '../../../jest/screen_kit';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentToast, fm_popText, subscribeToast } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { Network } from '@/http/aa_network';
import { NetCache } from '@/http/net_cache';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import type { RouteName } from '@/pages/aa_routes';
import { attributionSdk } from '@/share/aa_adjust_sdk';
import { analyticsSdk } from '@/share/aa_sensors_sdk';
import { AaEventBusUtils, LoginSuccess, TabIndex } from '@/utils/aa_event_bus';
import { parseJson } from '@/utils/aa_json';
import { CaptchaModel } from './aa_captcha_model';
import { TypeBinding, TypeLogin } from './aa_login_types';
import { AaLoginViewModel, setAfterSignInCouponPop } from './aa_login_view_model';
import { AaSecretHandOver } from './aa_secret_hand_over';
import { UserInfo } from './aa_user_info';

startApiServer();

/** Mounts the stack (stand-ins only): the tab shell, then `pushed` on top of it. */
function mountStack(...pushed: RouteName[]) {
  // The pushed screens all get the same parameters, whichever of them they use. Type 0 is the
  // e-mail sign-in for one screen and the profile binding for another, so a test that finds other
  // values knows that the view model set them.
  renderStack({
    screens: { AaForgetPasswordPage1: StandIn, AaForgetPasswordPage2: StandIn, AaForgetPasswordPage3: StandIn },
    pushed: pushed.map((name) => ({ name, params: { isBack: false, type: 0, email: '' } })),
    keepQueued: true,
  });
}

const top = () => navigationRef.getCurrentRoute();

/**
 * The requests that reached a handler made by `answer`, in order of arrival. A request to another
 * path is not noted.
 */
let seen: Request[] = [];

/** Answers a path with an envelope and notes every request that reaches the server. */
function answer(path: string, body: unknown = { status: 1, data: {} }) {
  // A later handler for the same path takes precedence over an earlier one. A string body goes out
  // exactly as written, anything else as JSON.
  apiServer.use(
    http.post(apiUrl(path), ({ request }) => {
      seen.push(request.clone());
      return HttpResponse.text(typeof body === 'string' ? body : JSON.stringify(body));
    }),
  );
}

/** The query the caller sent: the entries before the request layer's common ones. */
function ownQuery(request: Request): [string, string][] {
  // Relies on the order of the query: with email, password, currency and more behind it, the index
  // is 2 and the first two entries are returned. "currency" has to be the first of the common
  // entries and has to be present, since an index of -1 would merely cut off the last entry.
  const entries = [...new URL(request.url).searchParams.entries()];
  return entries.slice(
    0,
    entries.findIndex(([key]) => key === 'currency'),
  );
}

/**
 * The part after "/user/", which is the path as the view model names it, for example "auth/login".
 */
const pathOf = (request: Request) => new URL(request.url).pathname.split('/user/')[1];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a call inside act and lets the answer handler, its saves and follow-up requests finish. */
async function settle(call: () => Promise<void>) {
  // The awaited call may return before the answer's follow-up work is done, hence the 50 ms. That
  // is far below the 500 ms delay of the sign-out, so a test can look at the state in between.
  // `act` lets the screens take up the changes meanwhile.
  await act(async () => {
    await call();
    await sleep(50);
  });
}

/** Signs out and waits out the 500 ms before the tab shell opens, so it lands in this test. */
const logoutAndWait = async (): Promise<void> => {
  await AaLoginViewModel.logout();
  await sleep(520);
};

let toasts: string[] = [];
let unsubscribeToast: () => void;
let tabEvents: number[] = [];
let unsubscribeTab: () => void;
const couponPop = jest.fn();

/**
 * Replaces the app's start-up configuration, from which the tests vary the tabs and "must_phone".
 */
function initModel(json: string) {
  Runtime.initModel = AaInitModel.fromJson(parseJson(json));
}

/**
 * Left open at the end: a test adds "}" or further keys such as `,"must_phone":true}`. The mine
 * tab stands at index 2, the number expected in the `TabIndex` events.
 */
const withMine = '{"navbar":[{"navbar_type":"home"},{"navbar_type":"category"},{"navbar_type":"mine"}]';

/**
 * A session that differs from `loginData` in token and id, so that a test can tell kept values
 * from new ones.
 */
function signedIn() {
  dao().isLogin = true;
  dao().token = 'Bearer old';
  dao().lastLogin = 'old@mail.com';
  dao().user_id = '7';
}

/**
 * The id is a number here and must arrive in the profile as the text "42"; the token must become
 * "Bearer tok".
 */
const loginData = { access_token: 'tok', token_type: 'Bearer', expires_in: 7200, id: 42 };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  AaNav.resetForTests();
  seen = [];
  toasts = [];
  tabEvents = [];
  // One mock serves the whole file, so its calls and any implementation set by the last test are
  // cleared before it is registered again.
  couponPop.mockReset();
  setAfterSignInCouponPop(couponPop);
  // Subscribers are also told when no text is shown; only real texts are kept.
  unsubscribeToast = subscribeToast((t) => {
    if (t && t.text) toasts.push(t.text);
  });
  unsubscribeTab = AaEventBusUtils.getInstance().on(TabIndex, (e) => tabEvents.push(e.index));
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  const profile = dao();
  profile.isLogin = false;
  profile.token = '';
  profile.lastLogin = '';
  profile.user_id = '';
  profile.apk_comment = '';
  profile.isAgreePrivacy = true;
  profile.user = new UserInfo();
  Global.netCache.clear();
  // Emptied in place, so whoever holds the same array sees it empty too.
  NetCache.delUrls.length = 0;
  initModel(`${withMine}}`);
  // Takes away a toast left by the previous test. The listener above skips the empty text, so
  // `toasts` stays [].
  fm_popText('');
  // The failed sign-in tests expect no saved profile at all, which holds only from an empty store.
  await AsyncStorage.clear();
});

// Calls whatever the variables hold now; one test swaps the toast listener and counts on this to
// remove its own.
afterEach(() => {
  unsubscribeToast();
  unsubscribeTab();
  jest.restoreAllMocks();
});

describe('input checks', () => {
  type Case = [name: string, call: () => Promise<void>, toast: string];
  // Where several inputs are wrong the toast shows which check comes first: "not mail" with a
  // five-character password complains about the password, and an empty code request asks for the
  // captcha before the address. "1e23" is there because `Number` would accept it, so the code must
  // be tested digit by digit.
  const cases: Case[] = [
    [
      'a five-character password, before the address',
      () => AaLoginViewModel.request('not mail', '12345', false, false),
      '请输入6-20位密码',
    ],
    [
      'an address whose domain has no dot',
      () => AaLoginViewModel.request('a@mail', '123456', false, false),
      '请输入有效邮箱',
    ],
    [
      'an address with a blank',
      () => AaLoginViewModel.request('a b@mail.com', '123456', true, false),
      '请输入有效邮箱',
    ],
    [
      'a phone of five digits',
      () => AaLoginViewModel.request('', '', false, false, { area: '86', phone: '13800', code: '1234' }),
      '请输入有效手机号',
    ],
    [
      'a code with a letter',
      () => AaLoginViewModel.request('', '', false, false, { area: '86', phone: '13800138000', code: '12a4' }),
      '验证码无效',
    ],
    [
      'a code in exponent form',
      () => AaLoginViewModel.request('', '', false, false, { area: '86', phone: '13800138000', code: '1e23' }),
      '验证码无效',
    ],
    ['a code request with nothing typed', () => AaLoginViewModel.getCode('', jest.fn(), 'k', ''), '请先输入验证码'],
    ['a code request without an address', () => AaLoginViewModel.getCode('', jest.fn(), 'k', 'ab12'), '请先输入邮箱'],
    ['a reset for no address', () => AaLoginViewModel.get_email_phone('a@mail'), '请输入有效邮箱'],
    ['a reset without an address', () => AaLoginViewModel.password_reset('', '123456', '1'), '请输入邮箱'],
    ['a reset without a password', () => AaLoginViewModel.password_reset('a@mail.com', '', '1'), '请输入新密码'],
    [
      'a reset to five characters',
      () => AaLoginViewModel.password_reset('a@mail.com', '12345', '1'),
      '请输入6-20位新密码',
    ],
    ['a change without the old password', () => AaLoginViewModel.password_update('', '123456'), '请输入旧密码'],
    ['a change without a new password', () => AaLoginViewModel.password_update('old', ''), '请输入新密码'],
    ['a change to five characters', () => AaLoginViewModel.password_update('old', '12345'), '请输入6-20位新密码'],
    ['an SMS code for no phone', () => AaLoginViewModel.bindPhoneCode('86', '', jest.fn(), true), '请输入手机号'],
    ['a binding without a phone', () => AaLoginViewModel.bindPhone('86', '', '1234'), '请输入手机号'],
    ['a binding without a code', () => AaLoginViewModel.bindPhone('86', '13800138000', ''), '请输入验证码'],
  ];

  it.each(cases)('%s: a toast and no request', async (_, call, toast) => {
    // Matches any method and address, so a request to an unexpected path would be noted as well.
    apiServer.use(
      http.all('*', ({ request }) => {
        seen.push(request);
        return HttpResponse.text('{"status":1}');
      }),
    );
    await settle(call);
    // Exactly one toast: the first failed check ends the call.
    expect(toasts).toEqual([toast]);
    expect(seen).toEqual([]);
  });
});

describe('what is sent', () => {
  type Case = [name: string, call: () => Promise<void>, path: string, query: [string, string][]];
  const phone = { area: '86', phone: '13800138000', code: '1234' };
  // The pairs are compared in order, so the sequence of the entries counts too. A phone without an
  // area leaves "area_code" out, whereas a registration without a channel still sends "". A
  // registration that brings a phone sends the password "1" as typed, though the e-mail forms
  // refuse it. The fourth argument of `bindPhoneCode` chooses between the binding's path and the
  // sign-in's.
  const cases: Case[] = [
    [
      'e-mail sign-in',
      () => AaLoginViewModel.request('a@mail.com', '123456', false, true),
      'auth/login',
      [
        ['email', 'a@mail.com'],
        ['password', '123456'],
      ],
    ],
    [
      'phone sign-in, with "" for the address and password',
      () => AaLoginViewModel.request('', '', false, true, phone),
      'auth/login-by-phone',
      [
        ['email', ''],
        ['password', ''],
        ['area_code', '86'],
        ['phone', '13800138000'],
        ['code', '1234'],
      ],
    ],
    [
      'a one-character phone and code, untested',
      () => AaLoginViewModel.request('', '', false, true, { phone: '1', code: 'x' }),
      'auth/login-by-phone',
      [
        ['email', ''],
        ['password', ''],
        ['phone', '1'],
        ['code', 'x'],
      ],
    ],
    [
      'registration, with an empty channel',
      () => AaLoginViewModel.request('a@mail.com', '123456', true, false),
      'auth/register',
      [
        ['email', 'a@mail.com'],
        ['password', '123456'],
        ['channel', ''],
      ],
    ],
    [
      'registration with the phone, its address and password untested',
      () => AaLoginViewModel.request('', '1', true, false, phone),
      'auth/register',
      [
        ['email', ''],
        ['password', '1'],
        ['area_code', '86'],
        ['phone', '13800138000'],
        ['code', '1234'],
        ['channel', ''],
      ],
    ],
    ['sign-out', logoutAndWait, 'auth/logout', []],
    ['captcha', () => AaLoginViewModel.captcha(jest.fn()), 'auth/captcha', []],
    [
      'e-mail code',
      () => AaLoginViewModel.getCode('a@mail.com', undefined, 'key1', 'ab12'),
      'auth/password/get-code',
      [
        ['type', 'email'],
        ['email', 'a@mail.com'],
        ['captcha_value', 'ab12'],
        ['captcha_key', 'key1'],
      ],
    ],
    [
      'reset step 1',
      () => AaLoginViewModel.get_email_phone('a@mail.com'),
      'auth/password/get-email-phone',
      [['email', 'a@mail.com']],
    ],
    [
      'reset, with the code as typed, even empty',
      () => AaLoginViewModel.password_reset('a@mail.com', '123456', ''),
      'auth/password/reset',
      [
        ['email', 'a@mail.com'],
        ['password', '123456'],
        ['code', ''],
        ['type', 'email'],
      ],
    ],
    [
      'password change',
      () => AaLoginViewModel.password_update('old123', '123456'),
      'auth/password/update',
      [
        ['old_password', 'old123'],
        ['password', '123456'],
      ],
    ],
    [
      'SMS code for a binding',
      () => AaLoginViewModel.bindPhoneCode('86', '138', jest.fn(), true),
      'auth/profile/bind-phone-code',
      [
        ['phone', '138'],
        ['area_code', '86'],
      ],
    ],
    [
      'SMS code for the phone sign-in',
      () => AaLoginViewModel.bindPhoneCode('1', '138', jest.fn()),
      'auth/phone-captcha',
      [
        ['phone', '138'],
        ['area_code', '1'],
      ],
    ],
    [
      'binding',
      () => AaLoginViewModel.bindPhone('86', '138', '99'),
      'auth/profile/bind-phone',
      [
        ['phone', '138'],
        ['area_code', '86'],
        ['code', '99'],
      ],
    ],
  ];

  it.each(cases)('%s', async (_, call, path, query) => {
    // A successful sign-in with the return flag leaves its screen, so one has to be there above
    // the tab shell.
    mountStack('AaLoginPage');
    // The captcha needs its own shape to be readable; the other calls get sign-in data, which
    // those that read nothing ignore.
    answer(path, { status: 1, data: path === 'auth/captcha' ? { key: 'k', img: 'i' } : loginData });
    await settle(call);
    // One request to the right path. The profile request that follows a binding has no `answer`
    // handler here and so does not appear.
    expect(seen.map(pathOf)).toEqual([path]);
    expect(ownQuery(seen[0])).toEqual(query);
  });

  it('sends the install channel with a registration', async () => {
    dao().apk_comment = '百度';
    answer('auth/register', { status: 1, data: loginData });
    await settle(() => AaLoginViewModel.request('a@mail.com', '123456', true, false));
    // `searchParams` undoes the percent-encoding, so this compares the channel as it was set.
    expect(new URL(seen[0].url).searchParams.get('channel')).toBe('百度');
  });
});

describe('a sign-in answer', () => {
  it('is stored, saved, reported and announced before the toast and the navigation', async () => {
    mountStack('AaRegisterPage');
    initModel(`${withMine},"must_phone":true}`);
    // Cached while signed out; it must not be served to the new session.
    answer('auth/v2/profile', { status: 1, data: {} });
    await settle(() => Network.request(() => {}, 'auth/v2/profile', { hud: false }));

    const steps: string[] = [];
    let savedAtAnalytics: Promise<string | null> | undefined;
    // Starts reading the saved profile at the very moment of the analytics call and awaits it
    // later. That way the test sees what was stored by then, not what is stored at the end.
    jest.spyOn(analyticsSdk, 'login').mockImplementation((id) => {
      steps.push(`analytics ${id}`);
      savedAtAnalytics = AsyncStorage.getItem('profile');
    });
    const bus = AaEventBusUtils.getInstance();
    // Taken and bound before the spy replaces it; calling `bus.fire` from inside the mock would
    // call the mock again without end.
    const fire = bus.fire.bind(bus);
    jest.spyOn(bus, 'fire').mockImplementation((event) => {
      // Notes the current screen and the number of toasts so far, which shows that listeners hear
      // of the sign-in while the old screen is still up.
      if (event instanceof LoginSuccess) steps.push(`LoginSuccess on ${AaNav.currentName}, toasts ${toasts.length}`);
      if (event instanceof TabIndex) steps.push(`TabIndex ${event.index} on ${AaNav.currentName}`);
      // Passed on, so that the real listeners still react.
      fire(event);
    });
    const offToast = subscribeToast((t) => {
      if (t?.text) steps.push(`toast ${t.text}`);
    });
    couponPop.mockImplementation(() => steps.push('coupon pop'));
    jest.spyOn(attributionSdk, 'track').mockImplementation((event) => {
      steps.push(`attribution ${event.kind} ${JSON.stringify(event.partnerParameters)}`);
    });

    answer('auth/register', { status: 1, data: loginData });
    await settle(() => AaLoginViewModel.request('new@mail.com', '123456', true, true));

    // The stored authorization is the token type, a blank and the token.
    expect(dao()).toMatchObject({ isLogin: true, token: 'Bearer tok', lastLogin: 'new@mail.com', user_id: '42' });
    const saved = JSON.parse((await savedAtAnalytics) ?? '{}');
    expect([saved.isLogin, saved.lastLogin, saved.user_id]).toEqual([true, 'new@mail.com', '42']);
    // The complete sequence; a step out of order, repeated or added fails. Saving has no entry of
    // its own and is proved by the profile read during "analytics 42".
    expect(steps).toEqual([
      'analytics 42',
      'LoginSuccess on /AaRegisterPage, toasts 0',
      'toast 注册成功',
      'attribution register [["email","new@mail.com"]]',
      'coupon pop',
      'TabIndex 2 on /AaTabPage',
    ]);
    offToast();
    expect(toasts).toEqual(['注册成功']);
    expect(AaNav.stack).toEqual(['/AaTabPage']);

    await settle(() => Network.request(() => {}, 'auth/v2/profile', { hud: false }));
    // One request from before the sign-in and one after it. A count of 1 would mean that the
    // second was served from the cache.
    expect(seen.filter((r) => pathOf(r) === 'auth/v2/profile')).toHaveLength(2);
  });

  it('keeps the authorization value out of the profile text', async () => {
    answer('auth/login', { status: 1, data: loginData });
    await settle(() => AaLoginViewModel.request('a@mail.com', '123456', false, false));
    // The second argument of `setItemAsync` is the stored value, so the token must have gone to
    // the secure store.
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls.map((c) => c[1])).toContain('Bearer tok');
    // Also fails when no profile was saved, since `toContain` does not accept null.
    expect(await AsyncStorage.getItem('profile')).not.toContain('tok');
  });

  // The phone sign-in passes "" as the address, and this replaces the one remembered before.
  it('after a phone sign-in leaves no last e-mail', async () => {
    dao().lastLogin = 'old@mail.com';
    answer('auth/login-by-phone', { status: 1, data: loginData });
    await settle(() =>
      AaLoginViewModel.request('', '', false, false, { area: '86', phone: '13800138000', code: '1234' }),
    );
    expect(dao().lastLogin).toBe('');
  });

  // A navigation case: the screens to start from, the configuration, the call, then the expected
  // stack, the number of coupon offers and the `TabIndex` events.
  type Nav = [
    name: string,
    start: RouteName[],
    init: string,
    call: () => Promise<void>,
    stack: string[],
    pops: number,
    tabs: number[],
  ];
  // The last flag of `request` asks to return to the screen below. Signing in with it closes the
  // sign-in screen and offers nothing; without it the coupons are offered and the mine tab opens,
  // provided that the configuration has one. A registration by e-mail goes on to the phone binding
  // when "must_phone" is missing, while one that already brought a phone goes to the tabs.
  const cases: Nav[] = [
    [
      'a sign-in with the return flag returns to the asking screen',
      ['AaGoodsDetailPage', 'AaLoginPage'],
      `${withMine}}`,
      () => AaLoginViewModel.request('a@mail.com', '123456', false, true),
      ['/AaTabPage', '/AaGoodsDetailPage'],
      0,
      [],
    ],
    [
      'a sign-in without it offers the coupons and opens the mine tab',
      ['AaGoodsDetailPage', 'AaLoginPage'],
      `${withMine}}`,
      () => AaLoginViewModel.request('a@mail.com', '123456', false, false),
      ['/AaTabPage'],
      1,
      [2],
    ],
    [
      'a sign-in without it and without a mine tab stays put',
      ['AaLoginPage'],
      '{"navbar":[{"navbar_type":"home"}]}',
      () => AaLoginViewModel.request('a@mail.com', '123456', false, false),
      ['/AaTabPage', '/AaLoginPage'],
      1,
      [],
    ],
    [
      'a registration whose phone came first opens the mine tab',
      ['AaRegisterPage', 'AaBindingPhonePage'],
      `${withMine},"must_phone":true}`,
      () => AaLoginViewModel.request('', '123456', true, false, { area: '86', phone: '13800138000', code: '1234' }),
      ['/AaTabPage'],
      1,
      [2],
    ],
    [
      'a registration offers the phone binding, also without must_phone',
      ['AaLoginPage', 'AaRegisterPage'],
      `${withMine}}`,
      () => AaLoginViewModel.request('a@mail.com', '123456', true, true),
      ['/AaTabPage', '/AaLoginPage', '/AaRegisterPage', '/AaBindingPhonePage'],
      0,
      [],
    ],
  ];

  it.each(cases)('%s', async (_, start, init, call, stack, pops, tabs) => {
    mountStack(...start);
    initModel(init);
    // Both paths are answered so that one test body serves sign-ins and registrations.
    answer('auth/register', { status: 1, data: loginData });
    answer('auth/login', { status: 1, data: loginData });
    await settle(call);
    expect(AaNav.stack).toEqual(stack);
    expect(couponPop).toHaveBeenCalledTimes(pops);
    expect(tabEvents).toEqual(tabs);
    // `mountStack` would have given type 0, so type 1 must come from the view model.
    if (stack.at(-1) === '/AaBindingPhonePage') expect(top()?.params).toEqual({ type: TypeBinding.isRegister });
  });

  // The server reports success in all three, but the answer yields no token. Such an answer must
  // count as a failure and leave no trace in the profile, the store, the events or the navigation.
  it.each([
    ['no access token', { status: 1, data: { token_type: 'Bearer', id: 42 } }],
    ['data that is not an object', { status: 1, data: 'ok' }],
    ['no data', { status: 1 }],
  ])('with %s is a failed sign-in', async (_, body) => {
    mountStack('AaLoginPage');
    const announced = jest.fn();
    const off = AaEventBusUtils.getInstance().on(LoginSuccess, announced);
    answer('auth/login', body);
    await settle(() => AaLoginViewModel.request('a@mail.com', '123456', false, false));
    off();
    expect(toasts).toEqual(['登录失败']);
    expect(dao()).toMatchObject({ isLogin: false, token: '', lastLogin: '', user_id: '' });
    // `beforeEach` emptied the store, so null means that nothing was saved at all.
    expect(await AsyncStorage.getItem('profile')).toBeNull();
    expect(announced).not.toHaveBeenCalled();
    expect(couponPop).not.toHaveBeenCalled();
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaLoginPage']);
  });

  it('refused by the server stores nothing', async () => {
    mountStack('AaLoginPage');
    answer('auth/login', { status: 0, message: '密码错误' });
    await settle(() => AaLoginViewModel.request('a@mail.com', '123456', false, false));
    // The server's own message is the single toast; the general failure text is not added to it.
    expect(toasts).toEqual(['密码错误']);
    expect(dao().isLogin).toBe(false);
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaLoginPage']);
  });
});

describe('the logs', () => {
  it('never show the password, the code or the token of a sign-in', async () => {
    // `beforeEach` mocked `console.log`, so its calls are everything that was printed.
    const printed = jest.mocked(console.log);
    // Switches on the in-app log, the second place where a request could be written down.
    AppDebug.isOpenDebug = true;
    AppDebug.instance.data = [];
    try {
      answer('auth/register', { status: 1, data: { ...loginData, access_token: 'tok-secret' } });
      await settle(() =>
        AaLoginViewModel.request('a@mail.com', 'pw-secret', true, false, {
          area: '86',
          phone: '13800138000',
          code: '918273',
        }),
      );
      const logged = JSON.stringify([printed.mock.calls, AppDebug.instance.data]);
      // Proves that the request was logged, without which the next line would pass on an empty
      // log.
      expect(logged).toContain('auth/register');
      // The password and the code travel in the request, the token in the answer, so both
      // directions are covered.
      expect(logged).not.toMatch(/pw-secret|918273|tok-secret/);
    } finally {
      // The switch is static and would stay on for the tests that follow, even after a failure.
      AppDebug.isOpenDebug = false;
    }
  });
});

describe('sign-out', () => {
  it('clears the sign-in and opens a new tab shell 500 ms later with "退出登录"', async () => {
    signedIn();
    dao().user = UserInfo.fromJson({ id: 7, phone: '138', score: 9 });
    mountStack('AaMineInfoPage');
    // The route key identifies this one instance of the tab shell.
    const shellKey = navigationRef.getRootState()?.routes[0].key;
    answer('auth/logout');
    await settle(() => AaLoginViewModel.logout());
    // Taken about 50 ms after the call, before the 500 ms are over: the old screens must still be
    // there, without a toast. The toasts are copied because the same array grows afterwards.
    const before = { stack: AaNav.stack, toasts: [...toasts] };
    await act(() => sleep(520));

    // The session ends, but the last e-mail and the user id stay in the profile.
    expect(dao()).toMatchObject({ isLogin: false, token: '', lastLogin: 'old@mail.com', user_id: '7' });
    const { id, phone, score, balance_url } = dao().user ?? {};
    // The user record is replaced by a fresh one: no id or phone, and the score back from 9 to
    // "0".
    expect([id, phone, score, balance_url]).toEqual([undefined, undefined, '0', '']);
    expect(before).toEqual({ stack: ['/AaTabPage', '/AaMineInfoPage'], toasts: [] });
    expect(AaNav.stack).toEqual(['/AaTabPage']);
    // Going back to the old shell would give the same stack; the different key shows that a new
    // one was opened.
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(shellKey);
    expect(toasts).toEqual(['退出登录']);
  });

  it('refused by the server leaves the user signed in', async () => {
    signedIn();
    mountStack('AaMineInfoPage');
    answer('auth/logout', { status: 0, message: '稍后再试' });
    await settle(() => AaLoginViewModel.logout());
    // Waits as long as after a successful sign-out, so that a delayed navigation would show up.
    await act(() => sleep(520));
    expect(dao()).toMatchObject({ isLogin: true, token: 'Bearer old' });
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaMineInfoPage']);
  });
});

describe('repeated requests reach the server', () => {
  it.each<[string, string, () => Promise<void>]>([
    ['the e-mail code', 'auth/password/get-code', () => AaLoginViewModel.getCode('a@mail.com', undefined, 'k', 'ab12')],
    ['the SMS code', 'auth/phone-captcha', () => AaLoginViewModel.bindPhoneCode('86', '13800138000', () => {})],
    ['the sign-out', 'auth/logout', logoutAndWait],
    ['the password change', 'auth/password/update', () => AaLoginViewModel.password_update('old123', '123456')],
  ])('%s, asked twice with the same input', async (_, path, call) => {
    signedIn();
    // Two screens above the shell, because the password change leaves one each time it succeeds.
    mountStack('AaChangePwdPage', 'AaMineInfoPage');
    answer(path);
    await settle(call);
    await settle(call);
    // Two entries mean that the repeated request was not answered from a cache, which matters as
    // each of these calls has an effect on the server.
    expect(seen.map(pathOf)).toEqual([path, path]);
  });

  it('a captcha tap gets a new captcha', async () => {
    // Numbers the answers, so a captcha served from a cache would show "1" twice.
    let n = 0;
    apiServer.use(
      http.post(apiUrl('auth/captcha'), () => {
        n += 1;
        return HttpResponse.text(`{"status":1,"data":{"key":${n},"img":"data:image/png;base64,AA${n}"}}`);
      }),
    );
    const got: CaptchaModel[] = [];
    await settle(() => AaLoginViewModel.captcha((c) => got.push(c)));
    await settle(() => AaLoginViewModel.captcha((c) => got.push(c)));
    expect(got.map((c) => c.toJson())).toEqual([
      { key: '1', img: 'data:image/png;base64,AA1' },
      { key: '2', img: 'data:image/png;base64,AA2' },
    ]);
  });
});

describe('after the other answers', () => {
  it('a captcha answer that is not an object calls nobody back', async () => {
    const callback = jest.fn();
    // The envelope reports success, but a list cannot be read as a captcha.
    answer('auth/captcha', { status: 1, data: [1] });
    await settle(() => AaLoginViewModel.captcha(callback));
    expect(callback).not.toHaveBeenCalled();
  });

  // The two code requests run their steps in opposite order, and both orders are fixed here.
  it.each<[string, string, (cb: () => void) => Promise<void>, string[]]>([
    [
      'the e-mail code toasts, then starts the countdown',
      'auth/password/get-code',
      (cb) => AaLoginViewModel.getCode('a@mail.com', cb, 'k', 'ab12'),
      ['toast 发送验证码成功', 'callback'],
    ],
    [
      'the SMS code starts the countdown, then toasts',
      'auth/profile/bind-phone-code',
      (cb) => AaLoginViewModel.bindPhoneCode('86', '13800138000', cb, true),
      ['callback', 'toast 验证码发送成功'],
    ],
  ])('%s', async (_, path, call, order) => {
    const steps: string[] = [];
    // Replaces the listener from `beforeEach`, so that toasts and the callback land in one common
    // sequence. Storing the new unsubscriber in the same variable lets `afterEach` remove it.
    unsubscribeToast();
    unsubscribeToast = subscribeToast((t) => {
      if (t?.text) steps.push(`toast ${t.text}`);
    });
    answer(path);
    await settle(() => call(() => steps.push('callback')));
    expect(steps).toEqual(order);
  });

  it('a refused code request starts no countdown', async () => {
    const callback = jest.fn();
    answer('auth/profile/bind-phone-code', { status: 0, message: '发送太频繁' });
    await settle(() => AaLoginViewModel.bindPhoneCode('86', '13800138000', callback, true));
    expect(callback).not.toHaveBeenCalled();
    // The server's reason is shown in place of a success text.
    expect(currentToast()?.text).toBe('发送太频繁');
  });

  // As the sign-in cases above, with the parameters of the top screen. Undefined parameters are
  // not compared, and an empty toast means that none may appear.
  type Nav = [
    name: string,
    start: RouteName[],
    path: string,
    call: () => Promise<void>,
    stack: string[],
    params: unknown,
    toast: string,
  ];
  const cases: Nav[] = [
    [
      'reset step 1 opens step 2 with the address',
      ['AaLoginPage', 'AaForgetPasswordPage1'],
      'auth/password/get-email-phone',
      () => AaLoginViewModel.get_email_phone('a@mail.com'),
      ['/AaTabPage', '/AaLoginPage', '/AaForgetPasswordPage1', '/AaForgetPasswordPage2'],
      { email: 'a@mail.com' },
      '',
    ],
    [
      'the reset puts an empty e-mail sign-in in place of step 3',
      ['AaForgetPasswordPage1', 'AaForgetPasswordPage2', 'AaForgetPasswordPage3'],
      'auth/password/reset',
      () => AaLoginViewModel.password_reset('a@mail.com', '123456', '1234'),
      ['/AaTabPage', '/AaForgetPasswordPage1', '/AaForgetPasswordPage2', '/AaLoginPage'],
      { isBack: false, type: TypeLogin.email },
      '修改新密码成功',
    ],
    [
      'the password change leaves its screen',
      ['AaMineInfoPage', 'AaChangePwdPage'],
      'auth/password/update',
      () => AaLoginViewModel.password_update('old123', '123456'),
      ['/AaTabPage', '/AaMineInfoPage'],
      undefined,
      '修改新密码成功',
    ],
  ];

  it.each(cases)('%s', async (_, start, path, call, stack, params, toast) => {
    mountStack(...start);
    answer(path);
    await settle(call);
    expect(AaNav.stack).toEqual(stack);
    if (params !== undefined) expect(top()?.params).toEqual(params);
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});

describe('phone binding', () => {
  const user = { id: 42, phone: '13800138000', area_code: '86', verified: false };

  // The flag decides where a finished binding leads: without it the stack is replaced by a new tab
  // shell, with it only the binding screen is closed.
  it.each<[string, boolean | undefined, string[]]>([
    ['from the registration step opens a new tab shell', undefined, ['/AaTabPage']],
    ['from the profile returns to it', true, ['/AaTabPage', '/AaRegisterPage', '/AaMineInfoPage']],
  ])('%s once the user record is in', async (_, isBack, stack) => {
    signedIn();
    mountStack('AaRegisterPage', 'AaMineInfoPage', 'AaBindingPhonePage');
    answer('auth/profile/bind-phone');
    answer('auth/v2/profile', { status: 1, data: user });
    await settle(() => AaLoginViewModel.bindPhone('86', '13800138000', '1234', isBack));
    // The binding comes first, then the profile is fetched again; the phone checked below comes
    // from that second answer.
    expect(seen.map(pathOf)).toEqual(['auth/profile/bind-phone', 'auth/v2/profile']);
    expect(toasts).toEqual(['绑定成功']);
    expect(dao().user?.phone).toBe('13800138000');
    // The new record must be in the saved profile too, not just in memory.
    expect(JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}').user.phone).toBe('13800138000');
    expect(AaNav.stack).toEqual(stack);
  });

  it('stays on the binding screen when the user record does not come', async () => {
    signedIn();
    mountStack('AaMineInfoPage', 'AaBindingPhonePage');
    answer('auth/profile/bind-phone');
    // The binding itself succeeded, but the way on depends on the profile answer, so a refusal
    // there keeps the screen open.
    answer('auth/v2/profile', { status: 0, message: '稍后再试' });
    await settle(() => AaLoginViewModel.bindPhone('86', '13800138000', '1234', true));
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaMineInfoPage', '/AaBindingPhonePage']);
  });
});

describe('AaSecretHandOver', () => {
  it('hands a secret over by its ticket until it is released or a sign-in clears it', async () => {
    const a = AaSecretHandOver.put('pw-a');
    const b = AaSecretHandOver.put('pw-b');
    // The ticket may travel where the secret must not, so it may not contain any of it.
    expect(a).not.toContain('pw');
    expect([AaSecretHandOver.get(a), AaSecretHandOver.get(b), AaSecretHandOver.get(undefined)]).toEqual([
      'pw-a',
      'pw-b',
      '',
    ]);
    // Releases one ticket alone; an unknown or released ticket reads as "", never as an error.
    AaSecretHandOver.release(a);
    expect(AaSecretHandOver.get(a)).toBe('');

    answer('auth/login', { status: 1, data: loginData });
    await settle(() => AaLoginViewModel.request('a@mail.com', '123456', false, true));
    // This ticket was never released, so the successful sign-in must have removed it.
    expect(AaSecretHandOver.get(b)).toBe('');
  });
});
