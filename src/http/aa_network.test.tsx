/*
 * Drives `Network.request` against a mock server and checks what callers and users notice: the
 * request as sent, the callbacks, the toast, the loading overlay, the `Net` events, the stored
 * session and the navigation stack. `answer` sets the reply for a path and notes the requests in
 * `seen`, `run` sends one with spy callbacks, and the bus subscription fills `events`. The
 * session, cache, toast and debug log are global, so they are reset before each test. Tests that
 * depend on the clock switch to fake timers and must switch back.
 */
import { act } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { AppDebug } from '@app_debug/app_debug';
import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { renderStack } from '../../jest/screen_kit';
import type { RouteName } from '@/pages/aa_routes';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentLoading, currentToast, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { JsonReader, textForm } from '@/utils/aa_json';
import { AaEventBusUtils, Net } from '@/utils/aa_event_bus';
import { DeviceInfo } from './aa_device_info';
import { NetError, kAnswerTexts } from './aa_net_error';
import { Network, TypeRequest, kLoginAfterSignOut, url_add_token, url_host, url_per_buy, type RequestOptions } from './aa_network';
import { NetCache } from './net_cache';

startApiServer();

const client = Platform.OS === 'ios' ? 'ios' : 'android';

let seen: Request[] = [];
let events: Net[] = [];
let unsubscribe: () => void;

/** Answers a path with a body (a JSON value or a raw text) and notes every request. */
function answer(path: string, body: unknown, init?: ResponseInit) {
  // msw tries the handlers added last first, so a test can call `answer` again for the same path
  // to change the reply.
  apiServer.use(
    http.all(apiUrl(path), ({ request }) => {
      // A body can be read only once; the clone lets a test read it after the exchange is over.
      seen.push(request.clone());
      // A text is sent untouched, which lets tests send broken JSON or exact number literals that
      // `JSON.stringify` could not produce.
      return HttpResponse.text(typeof body === 'string' ? body : JSON.stringify(body), init);
    }),
  );
}

async function run(path: string, options: RequestOptions = {}) {
  const success = jest.fn();
  const failure = jest.fn();
  // The options are spread last, so a test that passes its own `failure` replaces the spy.
  await Network.request(success, path, { failure, ...options });
  await Promise.resolve(); // bus delivery
  return { success, failure };
}

/**
 * Sets both halves of the session, the authorization value and the flag; tests check the two
 * separately after a sign-out.
 */
function signIn(token = 'Bearer abc') {
  dao().token = token;
  dao().isLogin = true;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  events = [];
  unsubscribe = AaEventBusUtils.getInstance().on(Net, (e) => events.push(e));
  // With both identity values present, the getters return them at once and start no platform read.
  DeviceInfo._app_version = 'QVBQ';
  // Holds "+", "/" and "=", which have to be percent-encoded in a query; a bare "+" would come
  // back as a blank.
  DeviceInfo._deviceBase64Info = 'ZGV2+/=';
  dao().token = '';
  dao().isLogin = false;
  dao().currency = 'USD';
  // A stored answer from an earlier test would otherwise be replayed and the server never asked.
  Global.netCache.clear();
  // Empties the array in place, so code holding the same array sees it empty as well.
  NetCache.delUrls.length = 0;
  AppDebug.isOpenDebug = false;
  AppDebug.instance.data = [];
  // Clears the toast of the previous test, as several tests expect that none is shown.
  fm_popText('');
});

afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

describe('sending', () => {
  it('adds the common parameters after the caller\'s, overwriting theirs, and the session header', async () => {
    signIn();
    answer('v2/search', { status: 1, data: [] });
    // The caller's "currency" collides with a common parameter on purpose: CNY must give way to
    // the stored USD.
    await run('v2/search', { queryParameters: { page: 2, currency: 'CNY', keyword: 'a b' } });

    const url = new URL(seen[0].url);
    expect(seen[0].method).toBe('POST');
    // Object equality ignores order, so the order is checked on its own. "currency" keeps the
    // caller's second place although its value is overwritten.
    expect([...url.searchParams.keys()]).toEqual([
      'page',
      'currency',
      'keyword',
      'user_device',
      'app_version',
      'version_type',
      'edition',
      'client',
    ]);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      page: '2',
      currency: 'USD',
      keyword: 'a b',
      user_device: 'ZGV2+/=',
      app_version: 'QVBQ',
      version_type: '1',
      edition: 'MAIN',
      client,
    });
    expect(seen[0].headers.get('authorization')).toBe('Bearer abc');
    // This POST carries its parameters in the query and has no body, so it declares no content
    // type.
    expect(seen[0].headers.get('content-type')).toBeNull();
  });

  // Registration goes out without the session value even when one is stored; the profile path
  // shows the normal case.
  it.each([
    ['auth/register', null],
    ['auth/v2/profile', 'Bearer abc'],
  ])('on %s sends authorization %s while signed in', async (path, header) => {
    signIn();
    answer(path, { status: 1 });
    await run(path);
    expect(seen[0].headers.get('authorization')).toBe(header);
  });

  it('sends no authorization header while the stored value is empty', async () => {
    answer('v2/init', { status: 1 });
    await run('v2/init');
    // `has` tells a missing header from one sent with an empty value.
    expect(seen[0].headers.has('authorization')).toBe(false);
  });

  it('sends a JSON body as JSON and keeps the common parameters in the query', async () => {
    answer('auth/v2/profile/update', { status: 1 });
    // The same field is given in both places to show that the body does not take the query's
    // place.
    await run('auth/v2/profile/update', { data: { nickname: '小明' }, queryParameters: { nickname: '小明' } });
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(await seen[0].json()).toEqual({ nickname: '小明' });
    expect(new URL(seen[0].url).searchParams.get('edition')).toBe('MAIN');
  });

  it('lets the platform set the multipart boundary of a form body', async () => {
    answer('image-upload', { status: 1, data: { url: 'u' } });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'file.jpg');
    await run('image-upload', { data: form, extra: { pull: true } });
    // The boundary is chosen when the form is serialised, so a content type set beforehand would
    // lack it and the server could not split the parts.
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends a GET without a body', async () => {
    answer('dist/account/getDetail', { status: 1 });
    // The data is passed only to show that a GET drops it.
    await run('dist/account/getDetail', { type: TypeRequest.get, data: { ignored: true }, queryParameters: { userId: '7' } });
    expect(seen[0].method).toBe('GET');
    expect(await seen[0].text()).toBe('');
  });

  it('sends "user_device" empty until the device description exists', async () => {
    DeviceInfo._deviceBase64Info = undefined;
    // The getter starts a background read when the value is missing; the stub keeps that read off
    // the platform and returns the promise the getter needs.
    jest.spyOn(DeviceInfo, 'getDeviceInfo').mockResolvedValue(undefined);
    answer('v2/init', { status: 1 });
    await run('v2/init');
    // Looks at the raw query, where the parameter is still present with nothing after its equals
    // sign.
    expect(new URL(seen[0].url).search).toContain('&user_device=&');
  });

  it('shows the loading overlay only with hud, letting touches through when asked', async () => {
    const shown: boolean[] = [];
    apiServer.use(
      http.post(apiUrl('v2/faq'), () => {
        // Sampled inside the handler, so this is the overlay's state while the request is in
        // flight.
        shown.push(currentLoading().visible);
        if (currentLoading().visible) shown.push(currentLoading().userInteractions);
        return HttpResponse.text('{"status":1}');
      }),
    );
    await run('v2/faq', { userInteractions: true });
    // `pull` bypasses the answer stored by the first run; a replay would never reach the handler,
    // and its sample would be missing.
    await run('v2/faq', { hud: false, extra: { pull: true } });
    // The first request adds two entries, visible and touchable; the second adds only its false
    // visibility.
    expect(shown).toEqual([true, true, false]);
    expect(currentLoading().visible).toBe(false);
  });
});

describe('the envelope', () => {
  // Three rules in one table: null data is still a success, a status sent as text counts, and an
  // answer without "data" is handed over whole. The 20-digit id is beyond what a JavaScript number
  // holds exactly, so its digits must survive as text.
  it.each<[string, string, unknown]>([
    ['data null', '{"status":1,"data":null}', null],
    ['status as a text', '{"status":"1","data":{"id":12345678901234567890}}', { id: '12345678901234567890' }],
    ['no data key', '{"status":5,"message":"m"}', { status: '5', message: 'm' }],
  ])('hands the callback the data (%s)', async (_, body, expected) => {
    answer('v2/goods', body);
    const { success, failure } = await run('v2/goods');
    expect(success).toHaveBeenCalledTimes(1);
    const value = success.mock.calls[0][0];
    // `textForm` turns the lossless number objects into their digits, so the rows can be compared
    // as plain texts.
    const plain = value === null ? null : Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textForm(v)]));
    expect(plain).toEqual(expected);
    expect(failure).not.toHaveBeenCalled();
  });

  it('keeps the server\'s number literals', async () => {
    // Sent as raw text because a JavaScript number would be written as 20 and lose the ".0".
    answer('v2/goods', '{"status":1,"data":{"price":20.0}}');
    const { success } = await run('v2/goods');
    expect(textForm(success.mock.calls[0][0].price)).toBe('20.0');
  });

  // A server message is toasted with or without hud; the stock text stands in for a missing, null
  // or empty one only when hud is on.
  it.each<[label: string, body: object, hud: boolean, toast: string]>([
    ['with a message', { status: 0, message: '库存不足' }, true, '库存不足'],
    ['with a message, without hud', { status: 0, message: '库存不足' }, false, '库存不足'],
    ['without a message', { status: 0 }, true, kAnswerTexts.refused],
    ['with a null message', { status: 0, message: null }, true, kAnswerTexts.refused],
    ['with an empty message', { status: 0, message: '' }, true, kAnswerTexts.refused],
    ['without a message or hud', { status: 0 }, false, ''],
  ])('status 0 %s toasts %p and calls nothing back', async (_, body, hud, toast) => {
    // Signing in first gives the later `isLogin` check its meaning: a refused action must not end
    // the session.
    signIn();
    answer('order/cancel', body);
    const { success, failure } = await run('order/cancel', { hud });
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(currentToast()?.text ?? '').toBe(toast);
    expect(dao().isLogin).toBe(true);
    expect(events).toEqual([]);
  });

  // Status 3 is left to the error views during a quiet load, even if it carries a message. With
  // hud on, the user is also told by toast.
  it.each<[label: string, body: object, hud: boolean, toast: string]>([
    ['a load (no hud): the error view alone', { status: 3, message: 'gone' }, false, ''],
    ['an action with a message: that message', { status: 3, message: 'gone' }, true, 'gone'],
    ['an action without one: the refused-page text', { status: 3, message: null }, true, '抱歉，所访问的页面不存在'],
  ])('publishes status 3 for the error views and toasts for %s', async (_, body, hud, toast) => {
    answer('v2/topic-page', body);
    const { success, failure } = await run('v2/topic-page', { extra: { re: 'topic' }, hud });
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(events).toHaveLength(1);
    expect(events[0].code).toBe(3);
    expect(events[0].error.options.path).toBe('v2/topic-page');
    // The request's tag comes back in the event, which is how a view finds the failures of its own
    // requests.
    expect(events[0].error.options.extra.re).toBe('topic');
    expect(currentToast()?.text ?? '').toBe(toast);
  });

  // These replies arrive with HTTP 200, yet none is a JSON object with an integer status. For
  // example, 1.5 parses as a number but fails the digits-only check in `readStatus`.
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['plain text', 'ok'],
    ['a list', '[{"status":1}]'],
    ['an object without status', '{"data":{}}'],
    ['a status that is no integer', '{"status":"ok"}'],
    ['a fractional status', '{"status":1.5}'],
  ])('treats %s as a failed answer', async (_, body) => {
    answer('v2/init', body);
    const { success, failure } = await run('v2/init');
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    const error: NetError = failure.mock.calls[0][0];
    expect(error.kind).toBe('response');
    // The failure keeps the body exactly as received, so what the server really sent is not lost.
    expect(error.answer?.text).toBe(body);
    expect(events.map((e) => e.code)).toEqual([0]);
    expect(currentToast()?.text).toBe('服务器正在加速赶来');
  });

  it('does not serve an unreadable answer from the cache afterwards', async () => {
    answer('v2/init', 'oops');
    await run('v2/init');
    answer('v2/init', { status: 1 });
    const { success } = await run('v2/init');
    // Two requests reached the server, so the first, unreadable answer was not kept.
    expect(seen).toHaveLength(2);
    expect(success).toHaveBeenCalled();
  });
});

describe('the session header of an answer', () => {
  it('replaces and saves the stored value, whatever the answer says', async () => {
    signIn('Bearer old');
    // The body has no status and so counts as a failure, but the new authorization value in its
    // header must be taken all the same.
    answer('v2/init', { message: 'no status' }, { headers: { authorization: 'Bearer new' } });
    await run('v2/init');
    expect(dao().token).toBe('Bearer new');
    await new Promise((resolve) => setImmediate(resolve)); // the save's writes
    // The second argument of `setItemAsync` is the value written; the storage key does not matter
    // here.
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls.map((c) => c[1])).toContain('Bearer new');
  });

  it('is not taken from an answer replayed by the cache', async () => {
    answer('v2/init', { status: 1 }, { headers: { authorization: 'Bearer first' } });
    await run('v2/init');
    expect(dao().token).toBe('Bearer first');
    // A value that differs from the stored answer's header; if the replay applied that header,
    // 'Bearer first' would return.
    dao().token = 'Bearer later';
    // Promise steps and immediates stay real so the request can proceed; only the delays are
    // driven by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = run('v2/init');
      await jest.advanceTimersByTimeAsync(130);
      await pending;
    } finally {
      // In `finally`, so that a failing step does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
    // Still one request, which proves that the second answer came from the cache and the token
    // check really tests a replay.
    expect(seen).toHaveLength(1);
    expect(dao().token).toBe('Bearer later');
  });
});

describe('status 2', () => {
  // Mounts a real navigation stack with the named screens pushed, since status 2 acts on the stack
  // itself.
  function mountStack(names: string[]) {
    renderStack({ pushed: names.map((name) => ({ name: name as RouteName })) });
  }

  // The goods page is missing from the expected stack: sign-in replaces a pushed screen, but goes
  // on top of the tab shell when nothing else is open. A missing, null or empty message gives the
  // same stock text.
  it.each<[label: string, pushed: string[], stack: string[], message: string | null | undefined, toast: string]>([
    ['pushes the sign-in screen over the tab shell', [], ['/AaTabPage', '/AaLoginPage'], '请重新登录', '请重新登录'],
    ['puts it in place of another screen', ['AaGoodsDetailPage'], ['/AaTabPage', '/AaLoginPage'], '请重新登录', '请重新登录'],
    ['without a message, tells why', ['AaGoodsDetailPage'], ['/AaTabPage', '/AaLoginPage'], undefined, kAnswerTexts.signedOut],
    ['with a null message, tells why', [], ['/AaTabPage', '/AaLoginPage'], null, kAnswerTexts.signedOut],
    ['with an empty message, tells why', [], ['/AaTabPage', '/AaLoginPage'], '', kAnswerTexts.signedOut],
  ])('%s and signs out', async (_, pushed, stack, message, toast) => {
    mountStack(pushed);
    signIn();
    dao().lastLogin = 'a@b.c';
    const body = message === undefined ? { status: 2 } : { status: 2, message };
    // The refusal brings a fresh authorization value, yet the token must end up empty: storing the
    // header may not outlast the sign-out.
    answer('auth/v2/profile', body, { headers: { authorization: 'Bearer fresh' } });
    await act(async () => {
      await run('auth/v2/profile');
    });
    expect(currentToast()?.text).toBe(toast);
    expect(dao().token).toBe('');
    expect(dao().isLogin).toBe(false);
    // The last sign-in name survives the sign-out, unlike the token and the flag.
    expect(dao().lastLogin).toBe('a@b.c');
    expect(AaNav.stack).toEqual(stack);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(kLoginAfterSignOut);
    expect(NetCache.delUrls).toEqual(['auth/v2/profile']);
  });

  // The flag tells whether the stored session is gone afterwards: a refusal by one of the three
  // sign-in or registration paths leaves it, while the captcha path ends it.
  it.each<[path: string, signedOutAfter: boolean]>([
    ['auth/login', false],
    ['auth/login-by-phone', false],
    ['auth/register', false],
    ['auth/captcha', true],
  ])('on %s from the sign-in screen tells why and leaves the screen as it is', async (path, signedOutAfter) => {
    mountStack(['AaLoginPage']);
    signIn();
    // The route key identifies one screen instance. Replacing the sign-in screen with another of
    // the same name would give the same stack but a new key.
    const before = navigationRef.getCurrentRoute();
    answer(path, { status: 2, message: null });
    const { success, failure } = await act(() => run(path));
    expect(currentToast()?.text).toBe(kAnswerTexts.signedOut);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    // A refused sign-in ends no session; any other refusal does.
    expect(dao().isLogin).toBe(!signedOutAfter);
    expect(navigationRef.getCurrentRoute()?.key).toBe(before?.key);
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaLoginPage']);
  });
});

describe('a failed exchange', () => {
  // `wait` is the time in milliseconds before the failure may appear; 0 means that it comes
  // without the client's deadline.
  type Case = [name: string, respond: () => Response | Promise<Response>, title: string, wait: number];
  const cases: Case[] = [
    ['a refused connection', () => HttpResponse.error(), '网络异常', 0],
    ['a server error', () => HttpResponse.text('<html>500</html>', { status: 500 }), '服务器正在加速赶来', 0],
    [
      'a time-out after 15 s',
      async () => {
        // The server never replies, so only the client's own deadline can end this exchange.
        await delay('infinite');
        return HttpResponse.text('');
      },
      '网络连接超时',
      15_000,
    ],
  ];

  // Runs even when a row fails, so real timers return before the next test.
  afterEach(() => jest.useRealTimers());

  it.each(cases)('%s: hides the overlay, calls failure, publishes Net 0 and toasts', async (_, respond, title, wait) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    apiServer.use(http.post(apiUrl('v2/goods'), respond));
    const success = jest.fn();
    const failure = jest.fn();
    const pending = Network.request(success, 'v2/goods', { failure, extra: { re: 'home' } });
    if (wait) {
      // Stops at 14,999 ms with no failure yet; the single millisecond below completes the 15
      // seconds, which pins the deadline exactly.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(failure).not.toHaveBeenCalled();
    }
    await jest.advanceTimersByTimeAsync(1);
    // A failed exchange resolves: callers learn of it through `failure` and the event, not through
    // a rejection.
    await expect(pending).resolves.toBeUndefined();
    // Lets the bus deliver its event before `events` is read.
    await Promise.resolve();

    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    const error: NetError = failure.mock.calls[0][0];
    expect(Network.errorMsg(error)[0]).toBe(title);
    expect(events.map((e) => [e.code, e.error.options.path, e.error.options.extra.re])).toEqual([[0, 'v2/goods', 'home']]);
    expect(currentToast()?.text).toBe(title);
    expect(currentLoading().visible).toBe(false);
  });

  // `hud: false` silences only the toast; the callback and the event remain, so a quiet load can
  // still show its error view.
  it('shows no toast without hud but still tells the failure callback and the error views', async () => {
    apiServer.use(http.post(apiUrl('v2/goods'), () => HttpResponse.error()));
    const { failure } = await run('v2/goods', { hud: false });
    expect(failure).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(currentToast()?.text ?? '').toBe('');
  });

  // Code 3 wins over the kind: a 'response' error would otherwise give the server text. The errors
  // are built by hand because `netErrorOf` produces neither the send nor the receive time-out.
  it.each<[string, NetError['kind'], number, [string, string]]>([
    ['code 3 first', 'response', 3, ['抱歉，所访问的页面不存在', '请重新加载']],
    ['cancel', 'cancel', 0, ['请求已取消', '']],
    ['receive time-out', 'receiveTimeout', 0, ['服务器响应超时', '请稍后尝试']],
    ['send time-out', 'sendTimeout', 0, ['网络请求超时', '请稍后尝试']],
    ['connect time-out', 'connectTimeout', 0, ['网络连接超时', '网络异常，请检查网络连接后重试']],
    ['other', 'other', 0, ['网络异常', '请稍后尝试']],
  ])('error texts: %s', (_, kind, code, texts) => {
    const error = new NetError(kind, { baseUrl: '', path: 'p', method: 'POST', queryParameters: {}, headers: {}, extra: {} });
    expect(Network.errorMsg(error, { code })).toEqual(texts);
  });
});

describe('errors of the caller\'s callbacks', () => {
  it('ends the request with an error thrown by the callback', async () => {
    answer('v2/init', { status: 1 });
    const boom = new Error('bad record');
    // `toBe` checks identity: the caller gets its own error back, neither wrapped nor turned into
    // a failed request.
    await expect(
      Network.request(() => {
        throw boom;
      }, 'v2/init'),
    ).rejects.toBe(boom);
    // The overlay must be gone even though the callback threw, or it would stay over the screen.
    expect(currentLoading().visible).toBe(false);
  });

  // `strictText` refuses the number 7 as a name. That refusal must count as a failed request
  // whether it is thrown at once or arrives later through the callback's promise.
  it.each<[label: string, read: (data: unknown) => unknown]>([
    ['while called', (data) => JsonReader.of(data, 'goods').strictText('name')],
    ['in its own promise', async (data) => JsonReader.of(data, 'goods').strictText('name')],
  ])('takes an answer the reader cannot read (%s) as a failed request', async (_, read) => {
    answer('v2/goods/show', { status: 1, data: { name: 7 } });
    const failure = jest.fn();
    await Network.request(read, 'v2/goods/show', { failure, extra: { re: 'goods' } });
    // In the second row the error arrives through a promise, so the failure may land after the
    // request itself has ended.
    await new Promise((resolve) => setImmediate(resolve));
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ kind: 'response' }));
    expect(events.map((e) => [e.code, e.error.options.extra.re])).toEqual([[0, 'goods']]);
    expect(currentToast()?.text).toBe('服务器正在加速赶来');
    // Not kept: a retry asks the server again.
    expect(Global.netCache.keys()).toEqual([]);
  });

  // The counterpart of the test above: an ordinary error in an asynchronous callback does not make
  // the request fail, while one from the reader does.
  it('leaves the rejection of an asynchronous callback in that callback', async () => {
    answer('v2/init', { status: 1 });
    await expect(Network.request(async () => Promise.reject(new Error('unreadable')), 'v2/init')).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('the debug log', () => {
  it('records masked requests while the overlay is on, and nothing while it is off', async () => {
    signIn('Bearer secret-token');
    answer('auth/login', { status: 1, data: { access_token: 'tok-123', token_type: 'Bearer' } });
    await run('auth/login', { queryParameters: { email: 'a@b.c', password: 'pw-1', captcha_value: 'c-9' } });
    // The overlay is still off, so the first sign-in left no entry.
    expect(AppDebug.instance.data).toEqual([]);

    AppDebug.isOpenDebug = true;
    // The same request as before, so `pull` keeps it from being answered out of the cache.
    await run('auth/login', { queryParameters: { email: 'a@b.c', password: 'pw-1', captcha_value: 'c-9' }, extra: { pull: true } });
    apiServer.use(http.post(apiUrl('v2/goods'), () => HttpResponse.text('<html>bad gateway</html>', { status: 502 })));
    await run('v2/goods');

    // The newest entry comes first: the goods failure was sent last and stands at index 0.
    const [failed, login] = AppDebug.instance.data;
    expect(login).toContain(`"url":"${url_host()}auth/login"`);
    expect(login).toContain('a@b.c');
    // The scheme name may stay, here as the answer's "token_type"; the mask covers the values
    // only.
    expect(login).toContain('Bearer');
    // The four secrets travel by different ways: one in the request header, one in the answer and
    // two in the query.
    for (const secret of ['secret-token', 'tok-123', 'pw-1', 'c-9']) expect(login).not.toContain(secret);
    // The body of a failed answer is logged even though it is not JSON.
    expect(failed).toContain('<html>bad gateway</html>');
    expect(login.startsWith('\t\t\t\t{')).toBe(true);
  });
});

describe('web addresses', () => {
  // The stored "Bearer abc" goes into the address as "abc", without its scheme, joined by "?" or,
  // when a query exists, by "&". An empty address stays empty even while signed in.
  it.each([
    ['signed out', false, 'https://m.x/pay?a=1', 'https://m.x/pay?a=1'],
    ['an empty address', true, '', ''],
    ['no query yet', true, 'https://m.x/pay', 'https://m.x/pay?t_k=abc'],
    ['a query already', true, 'https://m.x/pay?a=1', 'https://m.x/pay?a=1&t_k=abc'],
  ])('url_add_token: %s', (_, login, url, expected) => {
    if (login) signIn('Bearer abc');
    expect(url_add_token(url)).toBe(expected);
  });

  it('builds the checkout address on the built-in web base without an h5_url', () => {
    // The host is left open because it comes from the configuration; the path and the order of id
    // and num are fixed.
    expect(url_per_buy('7', 2)).toMatch(/^https?:\/\/[^/]+\/goods\/goods-pre-buy\?id=7&num=2$/);
  });
});
