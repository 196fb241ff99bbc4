/*
 * Checks the helpers between a web page and the app: which addresses count as the service's, what
 * the scripts written for a page do there, how the page's messages are read and what its address
 * tells. The scripts are plain text, so `runInPage` and `pageWithCamera` run them through `new
 * Function` against small objects that record cookies, storage and posted messages.
 * `Runtime.initModel`, `Global.profile` and `process.env` are shared state, so the suites that
 * change them reset them afterwards.
 */
import { Platform } from 'react-native';

import { dao, Global } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { Profile } from '@/model/aa_mine/profile';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import {
  bridgeScript,
  cookieScript,
  currencyEntry,
  deviceEntry,
  guardedScript,
  localStorageScript,
  mediaAnswerScript,
  mediaGuardScript,
  orderNoOf,
  readFrameMessage,
  readHandlerApp,
  wantsShareButton,
  withoutToken,
} from './aa_web_bridge';
import { sessionCookieChanged, sessionCookieScript } from './aa_web_cookie';
import { isPictureAddress, isServiceWebPage, originOf } from './aa_web_hosts';

/** Runs a page script against a small stand-in of a page at `href`. */
function runInPage(script: string, href: string) {
  const [, protocol, host] = /^(\w+:)\/\/([^/?#]*)/.exec(href)!;
  const cookies: string[] = [];
  const storage = new Map<string, string>();
  const page = {
    location: { protocol, host, href },
    document: {
      readyState: 'complete',
      // Records each assignment in order instead of merging them as a browser would, so a test
      // sees every write with its attributes.
      set cookie(value: string) {
        cookies.push(value);
      },
    },
    window: { localStorage: { setItem: (k: string, v: string) => storage.set(k, v) } },
  };
  new Function('location', 'document', 'window', script)(page.location, page.document, page.window);
  return { cookies, storage };
}

describe('service web hosts', () => {
  // The host of the start-up answer counts as the service's, so one left behind would change the
  // verdicts of later cases.
  afterEach(() => {
    Runtime.initModel = undefined;
  });

  // The verdict rests on scheme, host and port together. What stands before "@" is user
  // information, and "%2F" there stays part of it, so that row is a service page. A backslash
  // counts as a slash in web addresses and ends the host early, so the row with one belongs to the
  // other site.
  it.each<[string, boolean]>([
    ['https://m.pelimo.com/goods/goods-pre-buy?id=1', true],
    ['HTTPS://M.PELIMO.COM:443/x', true],
    ['https://user@m.pelimo.com/x', true],
    ['http://m.pelimo.com/x', false],
    ['https://m.pelimo.com:8443/x', false],
    ['https://m.pelimo.com:80/x', false],
    ['https://pelimo.com/x', false],
    ['https://x.m.pelimo.com/x', false],
    ['https://evil.example/?next=https://m.pelimo.com', false],
    ['https://m.pelimo.com.evil.example/', false],
    ['https://m.pelimo.com@evil.example/', false],
    ['https://evil.example\\@m.pelimo.com/', false],
    ['https://evil.example%2F@m.pelimo.com/', true],
    ['javascript://m.pelimo.com/%0aalert(1)', false],
    ['//m.pelimo.com/x', false],
    ['', false],
  ])('%s is a service page: %s', (url, expected) => {
    expect(isServiceWebPage(url)).toBe(expected);
  });

  it('adds the host of the start-up answer, and takes plain http only on loopback', () => {
    expect(isServiceWebPage('https://h5.pelimo.net/pay')).toBe(false);
    Runtime.initModel = Object.assign(new AaInitModel(), { h5_url: 'https://h5.pelimo.net' });
    expect(isServiceWebPage('https://h5.pelimo.net/pay')).toBe(true);
    Runtime.initModel = Object.assign(new AaInitModel(), { h5_url: 'http://127.0.0.1:8787' });
    expect(isServiceWebPage('http://127.0.0.1:8787/pay')).toBe(true);
    expect(isServiceWebPage('http://localhost:8787/pay')).toBe(false);
    // Another port of the same host is another site.
    expect(isServiceWebPage('http://127.0.0.1:8788/pay')).toBe(false);
    expect(isServiceWebPage('https://127.0.0.1:8787/pay')).toBe(false);
    // Being named by the start-up answer is not enough for plain http on a host that is not
    // loopback.
    Runtime.initModel = Object.assign(new AaInitModel(), { h5_url: 'http://h5.pelimo.net' });
    expect(isServiceWebPage('http://h5.pelimo.net/pay')).toBe(false);
  });

  // The first list carries the port a host must have, 443 when none is written. The second only
  // permits plain http for a name, so http on 8443 passes while 8444 still fails.
  it.each<[string, boolean]>([
    ['https://pay.pelimo.com/x', true],
    ['http://pay.pelimo.com/x', false],
    ['https://chat.pelimo.com:8443/x', true],
    ['https://chat.pelimo.com/x', false],
    ['http://chat.pelimo.com:8443/x', true],
    ['http://chat.pelimo.com:8444/x', false],
  ])('with configured hosts, %s is a service page: %s', (url, expected) => {
    const saved = process.env;
    process.env = {
      ...saved,
      EXPO_PUBLIC_WEB_HOSTS: 'pay.pelimo.com, chat.pelimo.com:8443',
      EXPO_PUBLIC_WEB_HTTP_HOSTS: 'chat.pelimo.com',
    };
    try {
      // The copy imported above was loaded under the old environment; an isolated registry loads
      // the module afresh, with the two lists in place.
      jest.isolateModules(() => {
        const hosts = jest.requireActual<typeof import('./aa_web_hosts')>('./aa_web_hosts');
        expect(hosts.isServiceWebPage(url)).toBe(expected);
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave the changed environment to the
      // next case.
      process.env = saved;
    }
  });

  // A default port is dropped and any other is kept, so two spellings of one site give the same
  // origin.
  it.each<[string, string]>([
    ['https://m.pelimo.com/a?b', 'https://m.pelimo.com'],
    ['https://m.pelimo.com:443/a', 'https://m.pelimo.com'],
    ['http://127.0.0.1:8799/a', 'http://127.0.0.1:8799'],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each<[string, boolean]>([
    ['https://m.pelimo.com/a.png', true],
    ['http://cdn.example/a.png', true],
    ['javascript:alert(1)', false],
    ['file:///data/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('picture address %s: %s', (value, expected) => {
    expect(isPictureAddress(value)).toBe(expected);
  });
});

describe('storage entries and page scripts', () => {
  // The clock is passed in, so the expected expiry is an exact sum rather than a range.
  const now = Date.UTC(2026, 0, 1);
  const thirtyDays = 30 * 24 * 60 * 60 * 1000;

  it('writes compact entries with "val" first and the expiry thirty days ahead', () => {
    const client = Platform.OS === 'ios' ? 'ios' : 'android';
    // Compared as text, not as parsed objects, so the order of the keys and the absence of spaces
    // count too.
    expect(currencyEntry('USD', now)).toBe(`{"val":"USD","timer":${now + thirtyDays}}`);
    expect(deviceEntry({ app_version: 'YXY=', user_device: 'dWQ=' }, now)).toBe(
      `{"val":{"app_version":"YXY=","client":"${client}","user_device":"dWQ="},"timer":${now + thirtyDays}}`,
    );
  });

  it('hands a value with quotes and line breaks to the page unchanged', () => {
    // Each of these characters could end or break a string literal, or the script element around
    // it, if it were pasted into the script without escaping.
    const tricky = `a'b"c\\d\n</script>\u2028`;
    const origin = 'https://m.pelimo.com';
    const script = guardedScript(origin, localStorageScript('qz_currency', tricky) + cookieScript(`t'o"k`));
    const { storage, cookies } = runInPage(script, 'https://m.pelimo.com/pay');
    expect(storage.get('qz_currency')).toBe(tricky);
    expect(cookies).toEqual([`qz_access_token=t'o"k; path=/`]);
  });

  // The guard looks at the location of the page it runs in, so a script made for one origin writes
  // neither storage nor cookie on another.
  it('writes nothing once the page has moved to another origin', () => {
    const script = guardedScript('https://m.pelimo.com', localStorageScript('k', 'v') + cookieScript('tok'));
    const { storage, cookies } = runInPage(script, 'https://evil.example/');
    expect(storage.size).toBe(0);
    expect(cookies).toEqual([]);
  });

  it('expires the token cookie after a sign-out', () => {
    const { cookies } = runInPage(cookieScript(''), 'https://m.pelimo.com/x');
    // A cookie is identified by its path as well as its name, so one is expired under "/" and
    // another under the page's default path.
    expect(cookies).toEqual([
      'qz_access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/',
      'qz_access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ]);
  });

  it('gives the page a handlerApp that forwards its arguments and announces itself', () => {
    const page = new EventTarget() as EventTarget & Record<string, unknown>;
    const posted: string[] = [];
    page.ReactNativeWebView = { postMessage: (data: string) => posted.push(data) };
    const ready = jest.fn();
    page.addEventListener('handlerAppReady', ready);
    const run = () =>
      new Function('window', 'document', bridgeScript({ forwardConsole: false }))(page, { readyState: 'complete' });
    // The script runs twice on one page, yet `handlerAppReady` must fire once and the call below
    // must post one message, not two.
    run();
    run();
    (page.handlerApp as (...args: unknown[]) => void)({ type: 'back', value: '' }, 'extra');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(posted.map(readFrameMessage)).toEqual([
      { kind: 'handlerApp', args: [{ type: 'back', value: '' }, 'extra'] },
    ]);
  });
});

describe('the camera guard in the page', () => {
  /** A page whose web view grants every request, as Android's does once the app holds the permission. */
  function pageWithCamera() {
    // Declared inside the function so each page has its own prototype; the guard locks
    // `getUserMedia` there, and a shared class would carry that lock into the next test.
    class MediaDevices {
      getUserMedia(constraints: unknown) {
        return Promise.resolve({ stream: constraints });
      }
    }
    const mediaDevices = new MediaDevices();
    const posted: string[] = [];
    const page: Record<string, unknown> = {
      MediaDevices,
      navigator: { mediaDevices },
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    };
    // The guard is installed twice as well. The tests then expect one message for each request, so
    // a second run must not wrap the first.
    new Function('window', mediaGuardScript())(page);
    new Function('window', mediaGuardScript())(page);
    const answer = (id: number, allowed: boolean) => new Function('window', mediaAnswerScript(id, allowed))(page);
    return { page, mediaDevices, posted, answer, MediaDevices };
  }

  it('lets a request reach the web view only after the app said yes, and rejects it on no', async () => {
    const { mediaDevices, posted, answer } = pageWithCamera();
    const first = mediaDevices.getUserMedia({ video: true });
    const second = mediaDevices.getUserMedia({ audio: true });
    expect(posted.map(readFrameMessage)).toEqual([
      { kind: 'media', id: 1, audio: false, video: true },
      { kind: 'media', id: 2, audio: true, video: false },
    ]);
    // Answered in reverse order: the id ties an answer to its request, so the refusal of 2 must
    // not touch the waiting 1.
    answer(2, false);
    answer(1, true);
    await expect(first).resolves.toEqual({ stream: { video: true } });
    await expect(second).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('keeps the page from answering itself with its own function or from reaching the web view past the guard', async () => {
    const { page, mediaDevices, posted, MediaDevices } = pageWithCamera();
    // `Object.defineProperty` throws on a property that is locked against redefinition, so the
    // throw itself shows that the page cannot swap in its own version.
    expect(() => Object.defineProperty(page, '__aaMediaAnswer', { value: () => {} })).toThrow();
    expect(() => Object.defineProperty(MediaDevices.prototype, 'getUserMedia', { value: () => 'raw' })).toThrow();
    // The prototype's own method is the guard too.
    void MediaDevices.prototype.getUserMedia.call(mediaDevices, { video: true });
    // The call through the prototype asked the app like any other. No answer follows, so its
    // promise stays pending, which the test does not wait for.
    expect(posted).toHaveLength(1);
  });
});

describe('the token cookie across sessions', () => {
  // Gives the next case a fresh profile, and also undoes the replaced `Platform.OS`.
  afterEach(() => {
    Global.profile = new Profile();
    jest.restoreAllMocks();
  });

  // The session holds "Bearer TOK" while the cookie carries "TOK" alone. Signed out, the page
  // starts with the two expiring writes; on another port or host the script writes nothing,
  // whatever the session is.
  it.each<[string, boolean, string[]]>([
    ['https://m.pelimo.com/pay', true, ['qz_access_token=TOK; path=/']],
    [
      'https://m.pelimo.com/pay',
      false,
      [
        'qz_access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/',
        'qz_access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT',
      ],
    ],
    ['https://m.pelimo.com:8443/pay', true, []],
    ['https://evil.example/pay', true, []],
  ])('a page at %s, signed in %s, starts with the cookies %j', (href, signedIn, expected) => {
    // The session is set before `sessionCookieScript` is called, as the script's text is built
    // from it.
    Object.assign(dao(), { isLogin: signedIn, token: signedIn ? 'Bearer TOK' : '' });
    expect(runInPage(sessionCookieScript(), href).cookies).toEqual(expected);
  });

  it("in the browser build expires the cookie of the window, which shares the service's origin, at once", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const cookies: string[] = [];
    const page = {
      set cookie(value: string) {
        cookies.push(value);
      },
    };
    const g = globalThis as { location?: unknown; document?: unknown };
    const saved = { location: g.location, document: g.document };
    // Here no script is handed to a page: the function writes to the global `document`, so both
    // globals are replaced for the length of the call.
    Object.assign(g, { location: { href: 'https://m.pelimo.com/' }, document: page });
    try {
      sessionCookieChanged();
    } finally {
      Object.assign(g, saved);
    }
    expect(cookies).toEqual([
      'qz_access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/',
      'qz_access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT',
    ]);
  });
});

describe('reading a page request', () => {
  // Only an object, or the JSON text of one, is a request. Its fields come out as text: 7 gives
  // "7", a nested object its compact JSON, null or a missing value "". Anything else gives
  // undefined, not an empty request.
  it.each<[string, unknown[], unknown]>([
    ['an object', [{ type: 'share', value: 'https://a/b.png' }], { type: 'share', value: 'https://a/b.png' }],
    ['the JSON text of one', ['{"type":"back"}'], { type: 'back', value: '' }],
    ['other JSON values as text', [{ type: 'x', value: { a: 1 } }], { type: 'x', value: '{"a":1}' }],
    ['numbers and null', [{ type: 7, value: null }], { type: '7', value: '' }],
    ['no argument', [], undefined],
    ['a plain text', ['back'], undefined],
    ['a list', [[{ type: 'back' }]], undefined],
  ])('%s', (_, args, expected) => {
    expect(readHandlerApp(args)).toEqual(expected);
  });

  // Pages can post what they like, so text that is not JSON, an unknown kind, a known kind without
  // its arguments and a value that is not text must all be ignored without a throw.
  it.each<[unknown]>([['not json'], ['{"kind":"other"}'], ['{"kind":"handlerApp","payload":{}}'], [42]])(
    'ignores a frame message that is not ours: %s',
    (data) => {
      expect(readFrameMessage(data)).toBeUndefined();
    },
  );
});

describe('page addresses', () => {
  // Taking the parameter out must leave a well-formed address: as the only one it takes the "?"
  // along, as the first it leaves the "?" to the next, and the fragment stays. `xt_k` shows that
  // the whole name is compared.
  it.each<[string, string]>([
    ['https://m/a?t_k=SECRET', 'https://m/a'],
    ['https://m/a?id=1&t_k=SECRET', 'https://m/a?id=1'],
    ['https://m/a?t_k=SECRET&share=1#top', 'https://m/a?share=1#top'],
    ['https://m/a?xt_k=1', 'https://m/a?xt_k=1'],
    ['https://m/a', 'https://m/a'],
  ])('%s is shared as %s', (url, shared) => {
    expect(withoutToken(url)).toBe(shared);
  });

  // An empty and a missing number read alike, as "", and a longer name that merely ends in
  // `order_no` does not count.
  it.each<[string, string]>([
    ['https://m/pay/result?order_no=A1', 'A1'],
    ['https://m/pay/result?paid=1&order_no=A1&x=2', 'A1'],
    ['https://m/pay/result?order_no=', ''],
    ['https://m/pay/result?xorder_no=A1', ''],
    ['https://m/pay/result', ''],
  ])('the order number of %s is "%s"', (url, orderNo) => {
    expect(orderNoOf(url)).toBe(orderNo);
  });

  // The value must be exactly 1, so 11 fails, and the same text in the path rather than the query
  // does not count.
  it.each<[string, boolean]>([
    ['https://m/a?share=1', true],
    ['https://m/a?id=2&share=1', true],
    ['https://m/a?share=0', false],
    ['https://m/a?share=11', false],
    ['https://m/share=1/a?id=2', false],
  ])('%s asks for the share button: %s', (url, expected) => {
    expect(wantsShareButton(url)).toBe(expected);
  });
});
