/*
 * Runs the mine tab's requests against a mock API server and checks what is sent, stored, shown
 * and called back. `answer` registers a reply for a path and notes each request in `seen`;
 * `events` mixes requests, answers, toasts and callbacks in one list, so cases can check their
 * order. The clock is fake, so replies with a delay and dialog motions go on only when `settle`
 * advances it. Profile, Runtime and storage are shared by the cases and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { renderStack } from '../../../jest/screen_kit';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentToast, fm_popText, subscribeToast } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { UserInfo } from '@/model/login/aa_user_info';
import { parseJson } from '@/utils/aa_json';
import { AaInitModel } from './aa_init_model';
import { AaMineViewModel, TypeInfo, installTimeText, kChatTitle } from './aa_mine_view_model';

startApiServer();

type Seen = { path: string; query: [string, string][]; body: string; at: number };
/**
 * The server handlers and the toast listener push to these variables, not to a captured array, so
 * the fresh arrays set before each case are the ones they fill.
 */
let seen: Seen[] = [];
let events: string[] = [];

const common = ['currency', 'user_device', 'app_version', 'version_type', 'edition', 'client'];
/**
 * Drops the parameters listed in `common`, so an expected query names just what the tested method
 * added. A new common parameter has to be listed there, or it shows up in these comparisons.
 */
const own = (s: Seen) => s.query.filter(([key]) => !common.includes(key));

/** Answers a path with a JSON body (after `ms`), noting each request. */
function answer(
  path: string,
  body: unknown,
  { ms = 0, method = 'post' }: { ms?: number; method?: 'post' | 'get' } = {},
) {
  apiServer.use(
    http[method](apiUrl(path), async ({ request }) => {
      seen.push({ path, query: [...new URL(request.url).searchParams], body: await request.text(), at: Date.now() });
      events.push(`request ${path}`);
      if (ms) await delay(ms);
      events.push(`answer ${path}`);
      // The body 'refused' stands for a failed connection, not for an answer with an error status.
      // Anything else goes through JSON.stringify, which leaves out keys that are undefined.
      return body === 'refused' ? HttpResponse.error() : HttpResponse.text(JSON.stringify(body));
    }),
  );
}

function mountStack() {
  renderStack({ first: 'AaLaunch' });
}

/** Lets answers, dialog motions and the handlers that follow them run out. */
const settle = (ms = 500) => act(() => jest.advanceTimersByTimeAsync(ms));

const top = () => navigationRef.getCurrentRoute();

let toasts: string[] = [];
let stopToasts: () => void;

/**
 * The nickname "old" is the mark by which later cases tell that nothing was stored.
 */
function signIn() {
  dao().isLogin = true;
  dao().token = 'Bearer tok';
  dao().user_id = '42';
  dao().user = UserInfo.fromJson(parseJson('{"nickname": "old", "qq": "", "certificate": []}'));
}

beforeEach(async () => {
  // Timers and Date are faked, while these three stay real so that promise and stream work can go
  // on without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  events = [];
  toasts = [];
  DeviceInfo._deviceBase64Info = 'ZGV2';
  Global.netCache.clear();
  Runtime.initModel = undefined;
  const profile = dao();
  profile.isLogin = false;
  profile.token = '';
  profile.install_time = '';
  profile.user = new UserInfo();
  // Clears a toast left by an earlier case before the listener is added; the listener skips empty
  // toasts as well.
  fm_popText('');
  stopToasts = subscribeToast((t) => {
    if (t?.text) {
      toasts.push(t.text);
      events.push(`toast ${t.text}`);
    }
  });
  // With storage empty, a null from savedProfile means that the case itself saved nothing.
  await AsyncStorage.clear();
});

afterEach(() => {
  stopToasts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads what was written to storage, as opposed to dao(), which holds the profile in memory.
 */
const savedProfile = async () =>
  parseJson((await AsyncStorage.getItem('profile')) ?? 'null') as Record<string, unknown> | null;

describe('init', () => {
  // Month, day, hour, minute and second are not padded, and milliseconds are dropped: 09:05:07.250
  // becomes 9:5:7. The inputs carry no zone, so they are read as local time and the results hold
  // in any time zone.
  it.each<[string, string]>([
    ['2024-12-31T23:59:59', '2024-12-31 23:59:59'],
    ['2025-01-02T03:04:05', '2025-1-2 3:4:5'],
    ['2024-03-04T09:05:07.250', '2024-3-4 9:5:7'],
  ])('writes the install time of %s as %s', (local, text) => {
    expect(installTimeText(new Date(local))).toBe(text);
  });

  it('at a first start stores and saves the install time before sending it', async () => {
    jest.setSystemTime(new Date('2025-01-02T03:04:05'));
    answer('v2/init', { status: 1, data: { navbar: [] } });
    const pending = AaMineViewModel.init(jest.fn(), false);
    // Checked before anything is awaited: init must set the install time synchronously, ahead of
    // its request.
    expect(dao().install_time).toBe('2025-1-2 3:4:5');
    await settle();
    await pending;
    expect(own(seen[0])).toEqual([['install_time', '2025-1-2 3:4:5']]);
    expect((await savedProfile())?.install_time).toBe('2025-1-2 3:4:5');
  });

  it('sends a stored install time unchanged, without saving first', async () => {
    // The padding and the milliseconds differ from what installTimeText writes, so a stored time
    // that was formatted again would be noticed.
    dao().install_time = '2024-05-01 09:03:07.250';
    answer('v2/init', { status: 1, data: {} });
    await AaMineViewModel.init(jest.fn(), false);
    expect(own(seen[0])).toEqual([['install_time', '2024-05-01 09:03:07.250']]);
    expect(await savedProfile()).toBeNull();
  });

  it('holds the answer as the start-up record before the callback runs', async () => {
    answer('v2/init', { status: 1, data: { navbar: [{ navbar_type: 'home' }], must_phone: true } });
    let held: AaInitModel | undefined;
    // Takes hold of Runtime.initModel at the moment of the call. Looking only after init has
    // finished could not tell whether the record was set before or after the callback.
    const callback = jest.fn((model: AaInitModel) => (held = Runtime.initModel) && model);
    await AaMineViewModel.init(callback, false);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(held).toBe(callback.mock.calls[0][0]);
    expect(held?.must_phone).toBe(true);
  });

  it('keeps the record it held when an answer cannot be read, and does not call back', async () => {
    Runtime.initModel = AaInitModel.fromJson(parseJson('{"must_phone": true}'));
    const before = Runtime.initModel;
    // A number for must_phone makes AaInitModel.fromJson throw, so no new model exists to replace
    // the held one.
    answer('v2/init', { status: 1, data: { must_phone: 1 } });
    const callback = jest.fn();
    await AaMineViewModel.init(callback, false);
    expect(callback).not.toHaveBeenCalled();
    expect(Runtime.initModel).toBe(before);
  });

  it('keeps the web base of the answer before when a later answer has none', async () => {
    Runtime.initModel = AaInitModel.fromJson(parseJson('{"h5_url": "https://h5.example.com"}'));
    answer('v2/init', { status: 1, data: { navbar: [] } });
    await AaMineViewModel.init(jest.fn(), false);
    expect(Runtime.initModel?.h5_url).toBe('https://h5.example.com');
  });

  it('reports a failed exchange to the caller', async () => {
    answer('v2/init', 'refused');
    const failure = jest.fn();
    const callback = jest.fn();
    // The failure arrives through the option; the promise of init itself still resolves.
    await AaMineViewModel.init(callback, false, { failure });
    expect(failure).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('profile', () => {
  it('signed out calls back with a blank user before it returns and sends nothing', () => {
    const callback = jest.fn();
    // Not awaited on purpose: the next line requires that the callback has already run when
    // profile returns.
    void AaMineViewModel.profile(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    const user: UserInfo = callback.mock.calls[0][0];
    expect([user.score, user.order_pending_count, user.balance_url, user.nickname]).toEqual(['0', '0', '', undefined]);
    expect(seen).toEqual([]);
  });

  it('signed in stores and saves the user, asking the server every time', async () => {
    signIn();
    answer('auth/v2/profile', { status: 1, data: { nickname: '小陈', score: 12 } });
    const callback = jest.fn();
    await AaMineViewModel.profile(callback);
    // A second identical call must reach the server too, so this request may not be answered from
    // a cache.
    await AaMineViewModel.profile(callback);
    expect(seen).toHaveLength(2);
    expect(dao().user?.nickname).toBe('小陈');
    expect(callback.mock.calls[1][0]).toBe(dao().user);
    // Gives a save still under way the chance to finish before storage is read.
    await settle(0);
    expect((await savedProfile())?.user).toMatchObject({ nickname: '小陈', score: '12' });
  });
});

describe('profile_update', () => {
  // Settles only once a dialog has closed: started here, awaited by nobody.
  const update = (...args: Parameters<typeof AaMineViewModel.profile_update>) =>
    act(() => {
      void AaMineViewModel.profile_update(...args);
    });

  // The confirmation dialog needs a mounted navigation stack to appear on.
  beforeEach(() => {
    mountStack();
    signIn();
  });

  describe('refuses bad input with a toast, no dialog and no request', () => {
    // The empty text is refused for QQ, nickname and avatar alike, with the general toast. The
    // format toast is for a QQ number that is filled in but not valid.
    it.each<[string, TypeInfo, string, string]>([
      ['an empty QQ number', TypeInfo.qq, '', '请输入内容'],
      ['an empty nickname', TypeInfo.nickname, '', '请输入内容'],
      ['an empty avatar', TypeInfo.avatar, '', '请输入内容'],
      ['a four-digit QQ number', TypeInfo.qq, '1234', '请填写有效的QQ号码'],
      ['a QQ number with a leading zero', TypeInfo.qq, '01234', '请填写有效的QQ号码'],
    ])('%s', async (_, type, info, toast) => {
      await update(jest.fn(), type, { info });
      await settle();
      expect(toasts).toEqual([toast]);
      expect(screen.queryByTestId('aa-dialog')).toBeNull();
      expect(seen).toEqual([]);
    });
  });

  it.each<[string, TypeInfo, string, string, Record<string, string>]>([
    [
      'a QQ number with letters before it',
      TypeInfo.qq,
      'qq12345',
      '您确定要绑定QQ吗？绑定后无法修改！',
      { qq: 'qq12345' },
    ],
    ['a WeChat id', TypeInfo.wx, 'wx_chen', '您确定要绑定微信吗？绑定后无法修改！', { wechat: 'wx_chen' }],
    ['a nickname', TypeInfo.nickname, '小陈', '您确定要修改昵称吗？', { nickname: '小陈' }],
  ])(
    '%s, confirmed: one key in the query and the JSON body, stored, refreshed, then the callback',
    async (_, type, info, text, change) => {
      answer('auth/v2/profile/update', { status: 1, data: { ok: 'yes' } });
      // The delay makes the order visible: a callback that did not wait for the refresh would be
      // noted before 'answer auth/v2/profile'.
      answer('auth/v2/profile', { status: 1, data: { nickname: 'from server' } }, { ms: 300 });
      const callback = jest.fn((data: unknown) => events.push(`callback ${JSON.stringify(data)}`));
      await update(callback, type, { info });
      expect(screen.getByTestId('aa-dialog-title')).toHaveTextContent('提示');
      expect(screen.getByTestId('aa-dialog-message')).toHaveTextContent(text);
      expect(screen.getByTestId('aa-dialog-cancel')).toHaveTextContent('取消');
      // While the dialog is open nothing has been sent; the request starts with the press on the
      // sure button.
      expect(seen).toEqual([]);

      fireEvent.press(screen.getByTestId('aa-dialog-sure'));
      // Long enough for the 300 ms answer as well as the dialog's closing motion.
      await settle(1000);

      expect(seen.map((s) => s.path)).toEqual(['auth/v2/profile/update', 'auth/v2/profile']);
      // The same change travels twice, as a query parameter and as the JSON body, while the
      // refresh after it carries no parameters of its own.
      expect(own(seen[0])).toEqual(Object.entries(change));
      expect(JSON.parse(seen[0].body)).toEqual(change);
      expect(own(seen[1])).toEqual([]);
      // Toasts are filtered out because this case is about the order of requests, answers and
      // callback.
      expect(events.filter((e) => !e.startsWith('toast'))).toEqual([
        'request auth/v2/profile/update',
        'answer auth/v2/profile/update',
        'request auth/v2/profile',
        'answer auth/v2/profile',
        'callback {"ok":"yes"}',
      ]);
      // The refreshed user replaces the stored change, so in the nickname case '小陈' gives way to
      // the server's value.
      expect(dao().user?.nickname).toBe('from server');
    },
  );

  it('stores the change before the refresh, which may fail and still lets the callback run', async () => {
    answer('auth/v2/profile/update', { status: 1, data: null });
    // With the refresh failing, the new wechat can only come from the update's own storing, in
    // memory and in storage. The callback receives the data of the update answer, here null.
    answer('auth/v2/profile', 'refused');
    const callback = jest.fn();
    await update(callback, TypeInfo.wx, { info: 'wx_chen' });
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await settle(1000);
    expect(dao().user?.wechat).toBe('wx_chen');
    expect(callback).toHaveBeenCalledWith(null);
    expect(((await savedProfile())?.user as Record<string, unknown>).wechat).toBe('wx_chen');
  });

  it('sends two certificates as a repeated key and a JSON list, "上传成功" before the refresh', async () => {
    answer('auth/v2/profile/update', { status: 1, data: {} });
    answer('auth/v2/profile', { status: 1, data: { certificate: ['a.png', 'b.png'] } });
    await update(jest.fn(), TypeInfo.certificate, { certificate: ['a.png', 'b.png'] });
    expect(screen.getByTestId('aa-dialog-message')).toHaveTextContent('您确定要上传认证证件吗？');
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await settle(1000);
    // A list goes into the query as one pair per entry, in list order, while the body keeps it as
    // a single array.
    expect(own(seen[0])).toEqual([
      ['certificate', 'a.png'],
      ['certificate', 'b.png'],
    ]);
    expect(JSON.parse(seen[0].body)).toEqual({ certificate: ['a.png', 'b.png'] });
    expect(events.indexOf('toast 上传成功')).toBeLessThan(events.indexOf('request auth/v2/profile'));
    expect(dao().user?.certificate).toEqual(['a.png', 'b.png']);
  });

  it('sends an avatar at once, in the query only, without a refresh', async () => {
    answer('auth/v2/profile/update', { status: 1, data: { avatar: 'x' } });
    const callback = jest.fn();
    await update(callback, TypeInfo.avatar, { info: 'https://img/a.png' });
    await settle();
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    // One request with an empty body shows both differences from the other kinds: no JSON copy of
    // the change and no refresh after it.
    expect(seen.map((s) => [s.path, s.body])).toEqual([['auth/v2/profile/update', '']]);
    expect(own(seen[0])).toEqual([['avatar', 'https://img/a.png']]);
    expect(dao().user?.avatar).toBe('https://img/a.png');
    expect(callback).toHaveBeenCalledWith({ avatar: 'x' });
  });

  // Closing the dialog in either way counts as a no: the user stays as it was, and the caller is
  // not told through the callback.
  it.each([
    ['cancelled', 'aa-dialog-cancel'],
    ['closed beside the card', 'aa-dialog-barrier'],
  ])('%s sends nothing and never calls back', async (_, button) => {
    const callback = jest.fn();
    await update(callback, TypeInfo.nickname, { info: '小陈' });
    fireEvent.press(screen.getByTestId(button));
    await settle(1000);
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    expect(seen).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(dao().user?.nickname).toBe('old');
  });

  it('after a refused update stores nothing and makes no refresh', async () => {
    // Status 0 is a refusal although the exchange itself worked; its message becomes the toast.
    answer('auth/v2/profile/update', { status: 0, message: '昵称已被占用' });
    const callback = jest.fn();
    await update(callback, TypeInfo.nickname, { info: '小陈' });
    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await settle(1000);
    expect(seen.map((s) => s.path)).toEqual(['auth/v2/profile/update']);
    expect(toasts).toContain('昵称已被占用');
    expect(dao().user?.nickname).toBe('old');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the other account requests', () => {
  // Called once signed out and once signed in, to show that signing in does not open the way. The
  // callback stays silent too, so a caller may not wait for it.
  it('account_detail sends nothing while the share features are off, signed in or not', async () => {
    const callback = jest.fn();
    await AaMineViewModel.account_detail(callback);
    signIn();
    await AaMineViewModel.account_detail(callback);
    expect(seen).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each<[string, string, number | undefined, boolean]>([
    ['the card, by default', '0', undefined, false],
    ['the FAQ screen', '1', 1, true],
  ])('faq for %s sends more %s', async (_, sent, more, hud) => {
    answer('v2/faq', { status: 1, data: { list: [{ id: 1, question: 'Q' }], has_more: true } });
    const callback = jest.fn();
    // Without the option the request still carries more, as '0'; the key is not left out.
    await AaMineViewModel.faq(callback, hud, more === undefined ? undefined : { more });
    expect(own(seen[0])).toEqual([['more', sent]]);
    expect(callback.mock.calls[0][0].list.map((q: { question: string }) => q.question)).toEqual(['Q']);
  });

  it('version reads the integers of its own answer', async () => {
    answer('v2/version-update', {
      status: 1,
      data: { version: '1.2.0', force_notify: 1.0, download_url: 'https://d' },
    });
    const callback = jest.fn();
    await AaMineViewModel.version(callback);
    // force_notify is a number here, unlike in the version block of the start-up answer, where it
    // is a text.
    expect(callback.mock.calls[0][0]).toMatchObject({ version: '1.2.0', force_notify: 1, download_url: 'https://d' });
  });
});

describe('chat_url', () => {
  beforeEach(mountStack);

  const card = { image: 'https://img/1.png', title: '在线客服', sub_title: '7x24', time: 930 };

  // The list decides the target: at least one card leads to AaKfuPage, while an empty or missing
  // list leads straight to the web page under kChatTitle.
  it.each<[string, unknown[] | undefined, string, object]>([
    ['with cards opens the service screen', [card], 'AaKfuPage', { chat_url: 'https://kf/chat' }],
    ['without cards opens the chat page itself', [], 'AaWebPage', { url: 'https://kf/chat', title: kChatTitle }],
    ['with no list opens the chat page itself', undefined, 'AaWebPage', { url: 'https://kf/chat', title: kChatTitle }],
  ])('%s after the callback', async (_, list, route, params) => {
    answer('v2/chat-servers', { status: 1, data: { chat_url: 'https://kf/chat', list } });
    // Notes the route on top at the time of the call. 'AaLaunch' means that the callback ran
    // before the new screen was opened.
    const callback = jest.fn(() => events.push(`callback on ${top()?.name}`));
    await act(() => AaMineViewModel.chat_url(callback));
    expect(events).toContain('callback on AaLaunch');
    // A missing list reaches the callback as an empty array, and the card's time 930 as the text
    // '930'.
    expect(callback.mock.calls[0]).toEqual([
      'https://kf/chat',
      (list ?? []).map(() => expect.objectContaining({ time: '930' })),
    ]);
    expect(top()?.name).toBe(route);
    expect(top()?.params).toMatchObject(params);
  });

  // The last column is the expected toast. Where it is undefined the answer has the wrong shape,
  // and the case makes no statement about a toast.
  it.each<[string, object, string | undefined]>([
    ['a list of texts', { chat_url: 'https://kf/chat', list: ['a'] }, undefined],
    ['an address that is not a text', { chat_url: 5, list: [] }, undefined],
    ['no address', { list: [card] }, '服务器正在加速赶来'],
    ['a null address', { chat_url: null, list: [] }, '服务器正在加速赶来'],
    ['an empty address', { chat_url: '', list: [] }, '服务器正在加速赶来'],
  ])('with %s opens nothing and does not call back', async (_, data, toast) => {
    answer('v2/chat-servers', { status: 1, data });
    const callback = jest.fn();
    await act(() => AaMineViewModel.chat_url(callback));
    expect(callback).not.toHaveBeenCalled();
    // The stack still holds just the first route, so neither the service screen nor the web page
    // was opened.
    expect(AaNav.stack).toEqual(['/AaLaunch']);
    if (toast) expect(currentToast()?.text).toBe(toast);
  });
});
