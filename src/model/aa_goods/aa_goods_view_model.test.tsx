/*
 * Drives the static request methods of AaGoodsViewModel against a mock HTTP server and checks both
 * ends: the query that reached the server, and what callbacks, log, event bus and cache marks show
 * afterwards. The helpers answer and fail register a path and push each arriving request into
 * seen; a test then calls the method, usually waits with handled because the answer handler runs
 * apart from the awaited call, and compares. Login state, cache, history and start-up answer are
 * shared across the module, so beforeEach resets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { renderStack } from '../../../jest/screen_kit';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentLoading, currentToast, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import type { NetError } from '@/http/aa_network';
import { NetCache } from '@/http/net_cache';
import { AaCategoryModel } from '@/model/aa_category/aa_category_model';
import { AaCurrencyModel } from '@/model/aa_home/aa_currency_model';
import { AaHome } from '@/model/aa_home/aa_home_model';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { TypeLogin } from '@/model/login/aa_login_types';
import { AaRecommendModel } from '@/model/recommend/aa_recommend_model';
import { AaEventBusUtils, Net } from '@/utils/aa_event_bus';
import { parseJson } from '@/utils/aa_json';
import { FirstSales } from './aa_first_sales';
import { AaGoodsInfoModel } from './aa_goods_info_model';
import { AaGoodsListModel } from './aa_goods_list_model';
import { AaGoodsShowModel } from './aa_goods_show_model';
import { AaGoodsViewModel, type NoRecord } from './aa_goods_view_model';

startApiServer();

/**
 * Names of the parameters that own filters out, so that the expected queries list just what a
 * method adds itself. A parameter newly added to all requests has to be named here, or the query
 * comparisons fail.
 */
const common = ['currency', 'user_device', 'app_version', 'version_type', 'edition', 'client'];

/**
 * What one request looked like on arrival. The overlay and touches values are taken while the
 * request is under way, because afterwards the overlay may already be gone.
 */
type Seen = {
  path: string;
  method: string;
  query: [string, string][];
  overlay: boolean;
  touches: boolean;
};
let seen: Seen[] = [];

/** Answers a path with a body and notes what each request carried and how the overlay stood. */
function answer(path: string, body: unknown, method: 'post' | 'get' = 'post') {
  // Registered with use, so a handler added later for the same path is tried before an earlier
  // one.
  apiServer.use(
    http[method](apiUrl(path), ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        path,
        method: request.method,
        query: [...url.searchParams],
        overlay: currentLoading().visible,
        touches: currentLoading().userInteractions,
      });
      // A string body is sent as it stands, which leaves room for JSON spellings that stringify
      // cannot produce; anything else is stringified.
      return HttpResponse.text(typeof body === 'string' ? body : JSON.stringify(body));
    }),
  );
}

/** A path whose exchange fails at the transport. */
function fail(path: string) {
  apiServer.use(
    http.post(apiUrl(path), () => {
      // The overlay is not sampled for failing paths; the two false values are fillers and say
      // nothing about its state.
      seen.push({ path, method: 'POST', query: [], overlay: false, touches: false });
      return HttpResponse.error();
    }),
  );
}

/**
 * Status 1 marks an accepted answer, and data holds the part that the method reads into its
 * record.
 */
const ok = (data: unknown) => ({ status: 1, data });

/** The request's own parameters, in order, without those the request layer adds to every request. */
const own = (s: Seen) => s.query.filter(([key]) => !common.includes(key));

/** Lets the answer handler, which runs apart from the request, and the profile save finish. */
const handled = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Puts a start-up answer in place with these navbar entries. bar_config looks up the id it sends
 * in there, so its tests call this before the method.
 */
function navbar(...entries: object[]) {
  Runtime.initModel = AaInitModel.fromJson(parseJson(JSON.stringify({ navbar: entries })));
}

/**
 * Works only while console.log is the spy that beforeEach installs; the cast relies on that.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((args) => String(args[0]));
/**
 * The log line left when an answer handler ends with an error. Its count tells a handler that
 * failed from one that chose not to call back.
 */
const notHandled = () => logged().filter((line) => line.includes('not handled'));

let netEvents: Net[] = [];
let stopNet: () => void;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  netEvents = [];
  // The listener reads the netEvents variable at each event, so it writes into the fresh array of
  // the current test. One left subscribed would add every later event twice, hence stopNet in
  // afterEach.
  stopNet = AaEventBusUtils.getInstance().on(Net, (e) => netEvents.push(e));
  DeviceInfo._deviceBase64Info = 'ZGV2';
  // Several tests ask for the same path with the same id. With a filled cache the second of them
  // would be answered without a request, and seen would stay empty.
  Global.netCache.clear();
  // Emptied in place, so that code holding this same array sees it empty too.
  NetCache.delUrls.length = 0;
  Runtime.initModel = undefined;
  dao().isLogin = false;
  dao().user_id = '';
  dao().history = [];
  fm_popText('');
});

afterEach(() => {
  stopNet();
  jest.restoreAllMocks();
});

describe('the request of each method', () => {
  // One row per request: the call, the query it must send, whether the overlay shows and lets
  // touches through, the data answered, and the class the callback must receive.
  type Case = [
    name: string,
    path: string,
    call: (cb: jest.Mock) => Promise<void>,
    query: [string, string][],
    overlay: boolean,
    touches: boolean,
    data: unknown,
    record: unknown,
  ];
  const list = { data: [{ id: 1 }], current_page: 1, last_page: 3 };
  // Filters that were not given are still sent by goods, as empty texts, while goodsShow with the
  // id "" posts without any id parameter. That differs from leaving the id out altogether, which
  // sends no request, as a later test shows.
  const cases: Case[] = [
    [
      'goods for a home channel',
      'v2/goods',
      (cb) => AaGoodsViewModel.goods(cb, true, 2, { random: true }),
      [
        ['category_id', ''],
        ['goods_category_id', ''],
        ['sub_goods_category_id', ''],
        ['keyword', ''],
        ['page', '2'],
        ['random', 'true'],
        ['per_page', '20'],
      ],
      true,
      true,
      list,
      AaGoodsListModel,
    ],
    [
      'goods for a sub-category',
      'v2/goods',
      (cb) => AaGoodsViewModel.goods(cb, false, 1, { category_id: '31' }),
      [
        ['category_id', '31'],
        ['goods_category_id', ''],
        ['sub_goods_category_id', ''],
        ['keyword', ''],
        ['page', '1'],
        ['random', 'false'],
        ['per_page', '20'],
      ],
      false,
      false,
      list,
      AaGoodsListModel,
    ],
    [
      'recommend',
      'v2/goods/recommend',
      (cb) => AaGoodsViewModel.recommend(cb, true, 3),
      [
        ['page', '3'],
        ['per_page', '20'],
      ],
      true,
      true,
      list,
      AaGoodsListModel,
    ],
    ['topic', 'v2/topic-page', (cb) => AaGoodsViewModel.topic(cb, true, '6'), [['id', '6']], true, false, {}, Object],
    ['currency', 'currency/all', (cb) => AaGoodsViewModel.currency(cb, false), [], false, false, [], Array],
    ['search_words', 'v2/search-words', (cb) => AaGoodsViewModel.search_words(cb), [], true, false, [], Array],
    [
      'goodsShow',
      'v2/goods/show',
      (cb) => AaGoodsViewModel.goodsShow(cb, '15'),
      [['id', '15']],
      true,
      false,
      {},
      AaGoodsShowModel,
    ],
    [
      'goodsShow with the id ""',
      'v2/goods/show',
      (cb) => AaGoodsViewModel.goodsShow(cb, ''),
      [],
      true,
      false,
      {},
      AaGoodsShowModel,
    ],
    [
      'goods_group',
      'v2/goods/group',
      (cb) => AaGoodsViewModel.goods_group(cb, '4'),
      [['id', '4']],
      false,
      false,
      [],
      Array,
    ],
    [
      'goods_details',
      'goods/details',
      (cb) => AaGoodsViewModel.goods_details(cb, '9'),
      [['id', '9']],
      false,
      false,
      {},
      FirstSales,
    ],
    [
      'favorite_list',
      'favorite/list',
      (cb) => AaGoodsViewModel.favorite_list(cb, false, 2),
      [['page', '2']],
      false,
      false,
      list,
      AaGoodsListModel,
    ],
  ];

  it.each(cases)(
    '%s posts its own query in order, with the overlay as it says, and hands over its record',
    async (_, path, call, query, overlay, touches, data, record) => {
      answer(path, ok(data));
      const callback = jest.fn();
      await call(callback);
      await handled();
      // Comparing lists of pairs fixes the order of the parameters, and the single outer element
      // proves that just one request went out.
      expect(seen.map((s) => [s.method, own(s)])).toEqual([['POST', query]]);
      expect(seen[0].overlay).toBe(overlay);
      // Whether touches pass has a meaning only while the overlay is up, so rows without it skip
      // this check.
      if (overlay) expect(seen[0].touches).toBe(touches);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0][0]).toBeInstanceOf(record);
    },
  );

  it('hands the whole answer over when it has no "data"', async () => {
    // The body has no data key, so status arrives in the callback next to goods instead of being
    // stripped off.
    answer('v2/topic-page', { status: 1, goods: [] });
    const callback = jest.fn();
    await AaGoodsViewModel.topic(callback, false, '6');
    await handled();
    const data = callback.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['status', 'goods']);
    // Compared as text, so the check does not depend on the type the parser uses for a number.
    expect(String(data.status)).toBe('1');
  });

  it('hands a topic and a poster over as they came, numbers as the server wrote them', async () => {
    answer('v2/topic-page', ok({ color: '#fff', goods: [{ t_price: 9.9 }] }));
    const topic = jest.fn();
    await AaGoodsViewModel.topic(topic, false, '6');
    await handled();
    const data = topic.mock.calls[0][0] as { color: string; goods: { t_price: unknown }[] };
    expect(data.color).toBe('#fff');
    expect(String(data.goods[0].t_price)).toBe('9.9');
  });

  it('reads the currencies, the hot words and a goods group in the order of the answer', async () => {
    // The second currency is an empty object. It is kept in its place and reads as 'USD', the
    // default of its record, instead of being dropped.
    answer('currency/all', ok([{ currency: 'CNY', currency_sign: '¥', short_name: '人民币' }, {}]));
    answer('v2/search-words', ok(['手机', 5, null, true]));
    answer('v2/goods/group', ok([{ id: 2, t_price: 1.5 }, { id: 3 }]));
    const currencies = jest.fn();
    const words = jest.fn();
    const group = jest.fn();
    await AaGoodsViewModel.currency(currencies, true);
    await AaGoodsViewModel.search_words(words);
    await AaGoodsViewModel.goods_group(group, '8');
    await handled();
    expect((currencies.mock.calls[0][0] as AaCurrencyModel[]).map((c) => c.currency)).toEqual(['CNY', 'USD']);
    // A null word becomes the text 'null' and is not skipped, so the positions match those of the
    // answer.
    expect(words).toHaveBeenCalledWith(['手机', '5', 'null', 'true']);
    expect((group.mock.calls[0][0] as AaGoodsInfoModel[]).map((g) => [g.id, g.t_price])).toEqual([
      ['2', '1.5'],
      ['3', ''],
    ]);
  });

  it('calls the failure callback of goods with the transport error, and nothing else', async () => {
    // The exchange breaks before any answer exists. This is the one kind of trouble that the
    // failure callback of goods is shown to hear; the next test covers a refusal.
    fail('v2/goods');
    const callback = jest.fn();
    const failure = jest.fn();
    await AaGoodsViewModel.goods(callback, false, 1, { failure });
    await handled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0][0].options.path).toBe('v2/goods');
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls neither callback of goods on a refused answer', async () => {
    // Status 0 is a complete exchange that the server refused. The user learns of it through the
    // toast with the server's message, so a caller of goods that waits for one of its two
    // callbacks hears nothing.
    answer('v2/goods', { status: 0, message: '稍后再试' });
    const callback = jest.fn();
    const failure = jest.fn();
    await AaGoodsViewModel.goods(callback, true, 1, { failure });
    await handled();
    expect(callback).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(currentToast()?.text).toBe('稍后再试');
  });
});

describe('answers that do not read into their record', () => {
  type Case = [name: string, path: string, call: (cb: jest.Mock) => Promise<void>, data: unknown];
  // The server accepts each of these, but the data has the wrong shape for the record: a list for
  // an object, a text for a list, or a text where a currency object is due.
  const cases: Case[] = [
    ['a goods list that is a list', 'v2/goods', (cb) => AaGoodsViewModel.goods(cb, false, 1), []],
    [
      'a goods list whose cards are a text',
      'v2/goods/recommend',
      (cb) => AaGoodsViewModel.recommend(cb, false, 1),
      { data: 'x' },
    ],
    ['favourites that are a text', 'favorite/list', (cb) => AaGoodsViewModel.favorite_list(cb, false, 1), 'x'],
    ['currencies that are an object', 'currency/all', (cb) => AaGoodsViewModel.currency(cb, false), {}],
    ['a currency that is a text', 'currency/all', (cb) => AaGoodsViewModel.currency(cb, false), ['USD']],
    ['hot words that are an object', 'v2/search-words', (cb) => AaGoodsViewModel.search_words(cb), { a: 1 }],
  ];

  it.each(cases)('%s: no callback, the call still ends, a failure for the error views', async (_, path, call, data) => {
    answer(path, ok(data));
    const callback = jest.fn();
    // The reading error must not reject the awaited call. It shows up in the log and as an event
    // instead.
    await expect(call(callback)).resolves.toBeUndefined();
    await handled();
    expect(callback).not.toHaveBeenCalled();
    expect(notHandled()).toHaveLength(1);
    // Code 0 is also the code of a failed exchange, so the error views get an unreadable answer in
    // the same way, with the path to tell which request it was.
    expect(netEvents.map((e) => [e.code, e.error.options.path])).toEqual([[0, path]]);
  });

  it('a callback that throws ends only its handler', async () => {
    answer('v2/goods/recommend', ok({ data: [] }));
    // Stands for a screen whose own code fails on a good answer. The error must end in the log and
    // not in the code that awaits recommend.
    const callback = jest.fn(() => {
      throw new Error('screen gone');
    });
    await expect(AaGoodsViewModel.recommend(callback, false, 1)).resolves.toBeUndefined();
    await handled();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(notHandled()).toHaveLength(1);
  });
});

describe('bar_config', () => {
  it('asks for the last entry of the type and logs each match', async () => {
    // Two entries share the type 'home', with ids 5 and 9. The later one wins, so a single request
    // goes out with id 9, yet both are logged on the way, which gives the two lines counted below.
    navbar({ navbar_type: 'home', id: 5 }, { navbar_type: 'mine', id: 6 }, { navbar_type: 'home', id: 9 });
    answer('v2/navbar-config', ok([{ id: 1, config: {} }, { id: 2 }]));
    const callback = jest.fn();
    await AaGoodsViewModel.bar_config('home', callback);
    await handled();
    expect(seen.map(own)).toEqual([
      [
        ['navbar_type', 'home'],
        ['id', '9'],
        ['tab_id', ''],
      ],
    ]);
    expect(seen[0].overlay).toBe(true);
    expect(logged().filter((line) => line === '---mo.navbar_type:home')).toHaveLength(2);
    const list = callback.mock.calls[0][0] as AaHome[];
    expect(list.map((h) => [h instanceof AaHome, h.id])).toEqual([
      [true, '1'],
      [true, '2'],
    ]);
  });

  // The type decides which class reads the modules. 'recommend' and 'mine' share one class, so
  // only 'category' has a family of its own here.
  it.each<[string, unknown]>([
    ['category', AaCategoryModel],
    ['recommend', AaRecommendModel],
    ['mine', AaRecommendModel],
  ])('reads the modules of "%s" into their family', async (type, family) => {
    navbar({ navbar_type: type, id: 3 });
    answer('v2/navbar-config', ok([{ id: 1 }]));
    const callback = jest.fn();
    await AaGoodsViewModel.bar_config(type, callback);
    await handled();
    expect(callback.mock.calls[0][0][0]).toBeInstanceOf(family);
  });

  it('sends the tab id and leaves the overlay off on a pull-down', async () => {
    navbar({ navbar_type: 'recommend', id: 3 });
    answer('v2/navbar-config', ok([]));
    const callback = jest.fn();
    // hud false keeps the overlay off, and tab_id replaces the empty text that is sent when no tab
    // is given.
    await AaGoodsViewModel.bar_config('recommend', callback, { hud: false, tab_id: '12' });
    await handled();
    expect(own(seen[0])).toEqual([
      ['navbar_type', 'recommend'],
      ['id', '3'],
      ['tab_id', '12'],
    ]);
    expect(seen[0].overlay).toBe(false);
    // An empty module list is a valid answer and must reach the screen; it is not treated as a
    // failure.
    expect(callback).toHaveBeenCalledWith([]);
  });

  it('sends a type without a family but never calls back', async () => {
    navbar({ navbar_type: 'custom', id: 4 });
    answer('v2/navbar-config', ok([{ id: 1 }]));
    const callback = jest.fn();
    await AaGoodsViewModel.bar_config('custom', callback);
    await handled();
    expect(seen).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    // No 'not handled' line means that the handler ended normally: a type without a class is
    // passed over quietly and is not an error, although the request itself was made.
    expect(notHandled()).toEqual([]);
  });

  // The entry 'Home' differs from 'home' only in its capital letter, so this also fixes that types
  // are matched by exact case. Without a matching entry there is no id to ask with.
  it.each<[string, () => void]>([
    ['no start-up answer is held', () => {}],
    [
      'the navbar has no entry of the type',
      () => navbar({ navbar_type: 'Home', id: 1 }, { navbar_type: 'mine', id: 2 }),
    ],
  ])('sends nothing when %s', async (_, setUp) => {
    setUp();
    const callback = jest.fn();
    await AaGoodsViewModel.bar_config('home', callback);
    await handled();
    expect(seen).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('tags a failure with its type for the error view', async () => {
    navbar({ navbar_type: 'category', id: 2 });
    fail('v2/navbar-config');
    await AaGoodsViewModel.bar_config('category', jest.fn());
    await handled();
    // Requests of all tab types here go to the same path, so the path cannot tell which tab
    // failed. The type travels in extra.re for that.
    expect(netEvents.map((e) => [e.code, e.error.options.extra.re])).toEqual([[0, 'category']]);
  });

  // The last row is refused because a home channel takes an object as its config, whereas the
  // config of a category tab is a list. One bad element is enough to lose the whole answer.
  it.each([
    ['an object', { id: 1 }],
    ['a list holding a text', ['x']],
    ['a channel whose config is a list', [{ config: [] }]],
  ])('does not call back for an answer that is %s', async (_, data) => {
    navbar({ navbar_type: 'home', id: 1 });
    answer('v2/navbar-config', ok(data));
    const callback = jest.fn();
    await AaGoodsViewModel.bar_config('home', callback);
    await handled();
    expect(callback).not.toHaveBeenCalled();
    expect(notHandled()).toHaveLength(1);
  });
});

describe('search', () => {
  const page = ok({ data: [{ id: 1 }], current_page: 1, last_page: 1 });

  // Waits for the handler as well, since the history is changed and saved only after the answer
  // has been read. A test looking at it straight after the call could see the old list.
  async function search(keyword: string, p = 1) {
    const callback = jest.fn();
    await AaGoodsViewModel.search(callback, true, p, keyword);
    await handled();
    return callback;
  }

  // Reads the history from storage and not from memory. When nothing has been saved the result is
  // undefined, which equals none of the expected lists, so a save that did not happen cannot pass.
  const savedHistory = async () =>
    (JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}') as { history?: string[] }).history;

  it('sends the page and the keyword without its blanks, other white space kept', async () => {
    answer('v2/search', page);
    // Blanks inside the keyword go as well as those around it: ' 手 机 ' is sent as '手机'. The tab in
    // the next search stays, so this is more than a trim and less than removing all white space.
    await search(' 手 机 ', 2);
    await search('a\tb');
    expect(seen.map(own)).toEqual([
      [
        ['page', '2'],
        ['s', '手机'],
      ],
      [
        ['page', '1'],
        ['s', 'a\tb'],
      ],
    ]);
  });

  // A known keyword and a new one are treated differently. With ['A', 'K', 'K'] the K at index 1
  // is taken out and put in front, giving ['K', 'A', 'K'], while a new keyword goes to the end.
  // The row with 60 entries shows that no limit cuts the list at that size, and blanks alone add
  // nothing but still search and save.
  it.each<[string, string[], string, string[]]>([
    ['moves a keyword it holds to the front', ['A', 'K', 'B'], 'K', ['K', 'A', 'B']],
    ['takes out only the first occurrence', ['A', 'K', 'K'], 'K', ['K', 'A', 'K']],
    ['appends a new keyword at the end', ['A'], 'K', ['A', 'K']],
    [
      'keeps growing, nothing dropped',
      Array.from({ length: 60 }, (_, i) => `w${i}`),
      'K',
      [...Array.from({ length: 60 }, (_, i) => `w${i}`), 'K'],
    ],
    ['leaves it as it was for blanks only', ['A'], '   ', ['A']],
  ])('%s and saves the profile', async (_, before, keyword, after) => {
    answer('v2/search', page);
    dao().history = [...before];
    // Removes what an earlier row saved, so that the value read below must come from this search.
    await AsyncStorage.removeItem('profile');
    const callback = await search(keyword);
    expect(dao().history).toEqual(after);
    expect(await savedHistory()).toEqual(after);
    expect(callback.mock.calls[0][0]).toBeInstanceOf(AaGoodsListModel);
  });

  it('logs the history before appending a new keyword', async () => {
    answer('v2/search', page);
    dao().history = ['A', 'B'];
    await search('K');
    await search('A');
    // The first search logs [A, B], the list before K is added. The second finds A already held
    // and only moves it, which logs nothing, so one line is left in total.
    expect(logged().filter((line) => line.startsWith('---dao.history:'))).toEqual(['---dao.history:[A, B]']);
  });

  it('always asks the server, so a new keyword stands at the front after the result list asks again', async () => {
    answer('v2/search', page);
    // The first search appends, giving ['A', 'K']; the second finds K and moves it to the front,
    // giving ['K', 'A']. An answer from the cache would leave seen at one request.
    dao().history = ['A'];
    await search('K');
    await search('K');
    expect(seen).toHaveLength(2);
    expect(dao().history).toEqual(['K', 'A']);
  });

  // The history changes only for an answer that was read into a list, so a search that brought no
  // result page leaves no trace in it.
  it.each<[string, () => void]>([
    ['unreadable', () => answer('v2/search', ok({ data: {} }))],
    ['refused', () => answer('v2/search', { status: 0, message: '无结果' })],
    ['failed', () => fail('v2/search')],
  ])('keeps the history for an answer that is %s', async (_, setUp) => {
    setUp();
    dao().history = ['A'];
    const callback = await search('K');
    expect(callback).not.toHaveBeenCalled();
    expect(dao().history).toEqual(['A']);
  });
});

describe('the goods detail requests without a record', () => {
  // These three methods take a failure callback that also hears why there is no record, unlike the
  // one of goods, which stays silent on a refusal.
  type Call = (cb: jest.Mock, failure: jest.Mock) => Promise<void>;
  const show: Call = (cb, failure) => AaGoodsViewModel.goodsShow(cb, '1', failure);
  const group: Call = (cb, failure) => AaGoodsViewModel.goods_group(cb, '1', failure);
  const offer: Call = (cb, failure) => AaGoodsViewModel.goods_details(cb, '1', failure);
  // The last element is the reason handed to failure. Status 3 gives 'refusedPage'; statuses 0, 2
  // and 4 give 'refused' with or without a message; an accepted answer of the wrong shape gives
  // 'unreadable'.
  type Case = [name: string, path: string, call: Call, body: unknown, why: NoRecord];
  const cases: Case[] = [
    ['a goods detail with has_favorite 1', 'v2/goods/show', show, ok({ has_favorite: 1 }), 'unreadable'],
    [
      'a goods detail with a count as text',
      'v2/goods/show',
      show,
      ok({ category: [{ id: 1, count: '2' }] }),
      'unreadable',
    ],
    ['a goods detail that is a list', 'v2/goods/show', show, ok([]), 'unreadable'],
    ['a goods detail refused with a message', 'v2/goods/show', show, { status: 0, message: '下架了' }, 'refused'],
    ['a goods detail refused without a message', 'v2/goods/show', show, { status: 0 }, 'refused'],
    ['a goods detail with status 4', 'v2/goods/show', show, { status: 4, message: 'x' }, 'refused'],
    ['a goods detail with status 2 and no message', 'v2/goods/show', show, { status: 2, message: '' }, 'refused'],
    ['a goods detail with status 3', 'v2/goods/show', show, { status: 3, message: '' }, 'refusedPage'],
    ['a goods group that is an object', 'v2/goods/group', group, ok({ id: 1 }), 'unreadable'],
    ['a goods group item that is a number', 'v2/goods/group', group, ok([1]), 'unreadable'],
    ['a goods group with status 3', 'v2/goods/group', group, { status: 3 }, 'refusedPage'],
    ['an offer that is a text', 'goods/details', offer, ok({ first_sales_info: '5' }), 'unreadable'],
    ['goods details that are a list', 'goods/details', offer, ok([]), 'unreadable'],
    ['goods details refused', 'goods/details', offer, { status: 0 }, 'refused'],
    ['goods details with status 4', 'goods/details', offer, { status: 4 }, 'refused'],
  ];

  it.each(cases)('%s: no callback, the failure hears why', async (_, path, call, body, why) => {
    answer(path, body);
    const callback = jest.fn();
    const failure = jest.fn();
    await expect(call(callback, failure)).resolves.toBeUndefined();
    await handled();
    expect(callback).not.toHaveBeenCalled();
    // Comparing the whole list of calls also proves that failure is heard exactly once for each
    // answer.
    expect(failure.mock.calls.map(([error, w]) => [(error as NetError).options.path, w])).toEqual([[path, why]]);
    // Only a refused page has been told to the error views; the screen tells them of the rest.
    expect(netEvents.map((e) => e.code)).toEqual(why === 'refusedPage' ? [3] : []);
  });

  it.each<[string, Call]>([
    ['goodsShow', show],
    ['goods_group', group],
    ['goods_details', offer],
  ])('%s: a failed exchange is heard once, as failed', async (_, call) => {
    // The row's name doubles as the key to its path. The non-null assertion holds because the
    // table has just these three names; a new row needs an entry here too.
    const path = { goodsShow: 'v2/goods/show', goods_group: 'v2/goods/group', goods_details: 'goods/details' }[_]!;
    fail(path);
    const failure = jest.fn();
    await call(jest.fn(), failure);
    await handled();
    expect(failure.mock.calls.map(([, w]) => w)).toEqual(['failed']);
    // A failed exchange does reach the error views by itself, as one event of code 0, unlike the
    // refused and unreadable answers above. A screen that sent its own event for 'failed' would
    // tell them twice.
    expect(netEvents.map((e) => e.code)).toEqual([0]);
  });
});

describe('goodsShow and goods_details', () => {
  it('keeps the categories with goods items, in order', async () => {
    // Category c has no count, which reads as 0, so it falls out together with a. Only b with 2
    // and d with 1 remain, in their old order.
    answer(
      'v2/goods/show',
      ok({ category: [{ id: 'a', count: 0 }, { id: 'b', count: 2 }, { id: 'c' }, { id: 'd', count: 1 }] }),
    );
    const callback = jest.fn();
    await AaGoodsViewModel.goodsShow(callback, '1');
    await handled();
    const show = callback.mock.calls[0][0] as AaGoodsShowModel;
    expect(show.category?.map((c) => [c.id, c.count])).toEqual([
      ['b', 2],
      ['d', 1],
    ]);
  });

  it('gives an answer without categories an empty list', async () => {
    answer('v2/goods/show', ok({ goods_name: 'x' }));
    const callback = jest.fn();
    await AaGoodsViewModel.goodsShow(callback, '1');
    await handled();
    // The record alone leaves category undefined here. The method fills in the empty list, so its
    // callers can go through the categories without checking first.
    expect((callback.mock.calls[0][0] as AaGoodsShowModel).category).toEqual([]);
  });

  it.each<[string, (cb: jest.Mock) => Promise<void>]>([
    ['goodsShow', (cb) => AaGoodsViewModel.goodsShow(cb)],
    ['goods_details', (cb) => AaGoodsViewModel.goods_details(cb)],
  ])('%s without a goods id sends nothing', async (_, call) => {
    const callback = jest.fn();
    await call(callback);
    await handled();
    expect(seen).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('answers a repeat of the same goods from the cache', async () => {
    answer('v2/goods/show', ok({}));
    const callback = jest.fn();
    await AaGoodsViewModel.goodsShow(callback, '1');
    await AaGoodsViewModel.goodsShow(callback, '1');
    // The second call makes no request, yet its callback still runs, so a caller cannot tell a
    // cached answer from a fresh one by whether it is called.
    expect(seen).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  // The offer sits under first_sales_info. When that is absent or null the callback still gets an
  // offer, with the price '0' that stands for no first sale and the quantity '1', so the screen
  // has no undefined case to handle.
  it.each<[string, unknown, [string, string]]>([
    ['no offer', {}, ['0', '1']],
    ['a null offer', { first_sales_info: null }, ['0', '1']],
    ['an offer with a price only', { first_sales_info: { first_sale_price: 12 } }, ['12', '1']],
    ['a full offer', { first_sales_info: { first_sale_price: '5.5', can_buy_quantity: 2 } }, ['5.5', '2']],
  ])('goods_details reads %s', async (_, data, [price, quantity]) => {
    answer('goods/details', ok(data));
    const callback = jest.fn();
    await AaGoodsViewModel.goods_details(callback, '3');
    await handled();
    const offer = callback.mock.calls[0][0] as FirstSales;
    expect([offer.first_sale_price, offer.can_buy_quantity]).toEqual([price, quantity]);
  });
});

describe('favorite_toggle', () => {
  function mountStack() {
    // The sign-in page can only be opened on a mounted navigator. A detail page is pushed first to
    // show that the sign-in goes on top of it.
    renderStack({ pushed: [['AaGoodsDetailPage', { goodsId: '1', sourceFrom: 'other' }]], keepQueued: true });
  }

  // The route stack is kept on AaNav itself and would carry over from one test to the next.
  beforeEach(() => AaNav.resetForTests());

  it('signed out: asks for a sign-in that comes back, and sends nothing', async () => {
    mountStack();
    const callback = jest.fn();
    // Wrapped in act because opening the sign-in page renders the mounted screens again.
    await act(() => AaGoodsViewModel.favorite_toggle(callback, '5'));
    expect(currentToast()?.text).toBe('请先登录后再操作哦！');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'AaLoginPage',
      params: { isBack: true, type: TypeLogin.email },
    });
    // The detail page is still underneath the sign-in page, so there is a page to come back to.
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AaGoodsDetailPage', '/AaLoginPage']);
    expect(seen).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('signed in: sends the id without the overlay, drops the cached detail and favourites, then calls back', async () => {
    // Needed in each signed-in test, because the outer beforeEach signs the user out.
    dao().isLogin = true;
    answer('favorite/toggle', ok({ has_favorite: true }));
    const callback = jest.fn();
    await AaGoodsViewModel.favorite_toggle(callback, '5');
    await handled();
    expect(seen.map(own)).toEqual([[['id', '5']]]);
    expect(seen[0].overlay).toBe(false);
    // Both answers show whether the goods is a favourite, so each would be out of date after a
    // toggle. Their paths are marked here to be asked for afresh.
    expect(NetCache.delUrls).toEqual(['v2/goods/show', 'favorite/list']);
    // Called without arguments: the has_favorite in the answer is not passed on, so the caller has
    // to flip its own state.
    expect(callback).toHaveBeenCalledWith();
  });

  it('is never answered from the cache, and makes the next detail and favourites fresh', async () => {
    dao().isLogin = true;
    // A toggle counts as done by its status alone; data may be null.
    answer('favorite/toggle', ok(null));
    answer('v2/goods/show', ok({}));
    answer('favorite/list', ok({ data: [] }));
    const cb = jest.fn();
    await AaGoodsViewModel.goodsShow(cb, '5');
    await AaGoodsViewModel.favorite_list(cb, false, 1);
    await AaGoodsViewModel.favorite_toggle(cb, '5');
    // The same toggle again, right after the first. Served from the cache it would change nothing
    // on the server, so both must appear in seen.
    await AaGoodsViewModel.favorite_toggle(cb, '5');
    await AaGoodsViewModel.goodsShow(cb, '5');
    await AaGoodsViewModel.favorite_list(cb, false, 1);
    await handled();
    expect(seen.map((s) => s.path)).toEqual([
      'v2/goods/show',
      'favorite/list',
      'favorite/toggle',
      'favorite/toggle',
      'v2/goods/show',
      'favorite/list',
    ]);
    // The marks are used up by the two fresh requests. Had they stayed, later repeats could not be
    // served from the cache either.
    expect(NetCache.delUrls).toEqual([]);
  });

  // The cached detail is dropped only after the server has accepted the toggle; until then it
  // still matches what the server holds.
  it.each<[string, () => void]>([
    ['refused', () => answer('favorite/toggle', { status: 0, message: '失败' })],
    ['failed', () => fail('favorite/toggle')],
  ])('leaves the cache alone and calls nothing back when %s', async (_, setUp) => {
    dao().isLogin = true;
    setUp();
    const callback = jest.fn();
    await AaGoodsViewModel.favorite_toggle(callback, '5');
    await handled();
    expect(NetCache.delUrls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('share_poster', () => {
  // An empty text counts as not given here, for the goods id as for the picture, so neither key is
  // sent with an empty value.
  it.each<[string, boolean, string | undefined, string | undefined, [string, string][]]>([
    ['signed out with nothing given', false, '', undefined, []],
    ['signed in with nothing given', true, '', '', [['userId', '7']]],
    [
      'signed in with the goods and its picture',
      true,
      '5',
      'https://img/a.png',
      [
        ['goodsId', '5'],
        ['goodsImageUrl', 'https://img/a.png'],
        ['userId', '7'],
      ],
    ],
  ])(
    '%s: a GET with the overlay and only the parameters that are set',
    async (_, signedIn, goodsId, imageUrl, query) => {
      dao().isLogin = signedIn;
      // Set for the signed-out row as well, which shows that the login flag, and not the presence
      // of an id, decides whether userId is sent.
      dao().user_id = '7';
      answer('dist/goodsShare/getPoster', ok({ poster: 'https://img/p.png' }), 'get');
      const callback = jest.fn();
      await AaGoodsViewModel.share_poster(callback, goodsId, imageUrl);
      await handled();
      expect(seen.map((s) => [s.method, own(s)])).toEqual([['GET', query]]);
      expect(seen[0].overlay).toBe(true);
      // The data is handed over as it came, without a record class to read it.
      expect(callback).toHaveBeenCalledWith({ poster: 'https://img/p.png' });
    },
  );
});
