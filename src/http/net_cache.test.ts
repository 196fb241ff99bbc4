/*
 * Checks the response cache through whole requests: what is replayed, for how long, what is never
 * stored and which tags drop entries. The mock server numbers its answers per path, so a repeated
 * number means memory and a higher one means the server was reached. `ask` sends a request and
 * moves the fake clock past the replay delay, since a cached answer would otherwise never arrive.
 * The cache and `NetCache.delUrls` are shared by all requests, so both are emptied before each
 * test.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { currentLoading, currentToast, fm_popText } from '@/config/aa_app_define';
import { Global } from '@/config/aa_app_global';
import { textForm } from '@/utils/aa_json';
import { DeviceInfo } from './aa_device_info';
import type { NetExtra } from './aa_net_error';
import { Network, url_host } from './aa_network';
import { NetCache } from './net_cache';

startApiServer();

/** Server hits per path; every answer carries its hit number as "n". */
let hits: Record<string, number> = {};

function serve(...paths: string[]) {
  for (const path of paths) {
    apiServer.use(
      http.post(apiUrl(path), () => {
        // Counted per path and not per query: page 1 followed by page 2 of the same path gives 1
        // and then 2.
        hits[path] = (hits[path] ?? 0) + 1;
        return HttpResponse.text(`{"status":1,"data":{"n":${hits[path]}}}`);
      }),
    );
  }
}

/** One request without the overlay, run through the replay delay; the answer's "n". */
async function ask(path: string, queryParameters?: Record<string, unknown>, extra?: NetExtra): Promise<string | undefined> {
  const success = jest.fn();
  const pending = Network.request(success, path, { hud: false, queryParameters, extra });
  // Equals `kCacheReplayMs`, so a replayed answer is due exactly at the end of this step.
  await jest.advanceTimersByTimeAsync(130);
  await pending;
  // Stays undefined when `success` was not called, as after a refusal or a transport failure.
  const data = success.mock.calls[0]?.[0] as { n: unknown } | undefined;
  return data && textForm(data.n);
}

const t0 = Date.UTC(2026, 0, 1);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: t0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  hits = {};
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  Global.netCache.clear();
  // The list is static and outlives the cleared cache. Setting its length empties the same array
  // that `NetCache` reads.
  NetCache.delUrls.length = 0;
  fm_popText('');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a repeated request', () => {
  it('is answered from memory 130 ms later, without traffic, hiding the overlay at once', async () => {
    serve('v2/goods');
    expect(await ask('v2/goods', { page: 1 })).toBe('1');

    const success = jest.fn();
    const pending = Network.request(success, 'v2/goods', { queryParameters: { page: 1 } });
    // Runs the request stage, where the hit hides the overlay, without reaching the replay timer.
    // The following 129 ms and 1 ms then pin the delay to 130 ms.
    await jest.advanceTimersByTimeAsync(0);
    expect(currentLoading().visible).toBe(false);
    await jest.advanceTimersByTimeAsync(129);
    expect(success).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(textForm((success.mock.calls[0][0] as { n: unknown }).n)).toBe('1');
    expect(hits['v2/goods']).toBe(1);
  });

  it('with other query parameters is a request of its own', async () => {
    serve('v2/goods');
    await ask('v2/goods', { page: 1 });
    expect(await ask('v2/goods', { page: 2 })).toBe('2');
  });

  // The limit is exclusive. At 179.999 s the age is below `maxAge` of 180 and the stored "1" is
  // replayed; at exactly 180 s the entry is deleted and the server answers "2".
  it.each([
    [179_999, '1', 1],
    [180_000, '2', 2],
  ])('%i ms after storing gives answer %s (%i server hits)', async (age, n, count) => {
    serve('v2/init');
    await ask('v2/init');
    jest.setSystemTime(t0 + age);
    expect(await ask('v2/init')).toBe(n);
    expect(hits['v2/init']).toBe(count);
  });

  it('keeps its first time stamp when served from memory', async () => {
    serve('v2/faq');
    await ask('v2/faq');
    jest.setSystemTime(t0 + 100_000);
    expect(await ask('v2/faq')).toBe('1');
    // The entry dates from `t0`, so its age is now 200 s and it has expired. Had the replay at 100
    // s stored it anew, its age would be 100 s and the answer still "1".
    jest.setSystemTime(t0 + 200_000);
    expect(await ask('v2/faq')).toBe('2');
  });

  it.each([0, 2, 3])('never keeps a refusal with status %p, so a second try reaches the server', async (status) => {
    let count = 0;
    apiServer.use(
      http.post(apiUrl('coupon/popup'), () => {
        count++;
        return HttpResponse.text(JSON.stringify({ status, message: '活动未开始' }));
      }),
    );
    await ask('coupon/popup');
    fm_popText('');
    await ask('coupon/popup');
    expect(count).toBe(2);
    if (status === 0) expect(currentToast()?.text).toBe('活动未开始');
  });

  it('after a transport failure goes to the server again', async () => {
    let count = 0;
    apiServer.use(
      http.post(apiUrl('v2/init'), () => {
        count++;
        return count === 1 ? HttpResponse.text('busy', { status: 503 }) : HttpResponse.text('{"status":1,"data":{"n":2}}');
      }),
    );
    expect(await ask('v2/init')).toBeUndefined();
    expect(await ask('v2/init')).toBe('2');
  });
});

describe('extra tags', () => {
  it('"pull" goes to the server and its answer replaces the stored one', async () => {
    serve('auth/v2/profile');
    await ask('auth/v2/profile');
    // The pull deletes the entry holding "1", skips the lookup and has its own answer stored. The
    // next plain request therefore replays "2", and the server has seen two hits.
    expect(await ask('auth/v2/profile', undefined, { pull: true })).toBe('2');
    expect(await ask('auth/v2/profile')).toBe('2');
    expect(hits['auth/v2/profile']).toBe(2);
  });

  it('"pull" with "ls" drops every stored answer of the path, whatever its query', async () => {
    serve('v2/search', 'v2/goods');
    await ask('v2/search', { page: 1, keyword: 'a' });
    await ask('v2/search', { page: 2, keyword: 'b' });
    await ask('v2/goods');
    await ask('v2/search', { page: 1, keyword: 'a' }, { pull: true, ls: true });
    // The path was hit for "a", for "b" and by the pull, so a dropped "b" entry comes back as hit
    // 4. "v2/goods" does not contain the pulled path and keeps its "1".
    expect(await ask('v2/search', { page: 2, keyword: 'b' })).toBe('4');
    expect(await ask('v2/goods')).toBe('1');
  });

  it('"pull" alone drops only its own entry', async () => {
    serve('v2/search');
    await ask('v2/search', { page: 1 });
    await ask('v2/search', { page: 2 });
    await ask('v2/search', { page: 1 }, { pull: true });
    // The pull was hit 3, but it removed only the address with page 1, so page 2 still replays its
    // hit 2.
    expect(await ask('v2/search', { page: 2 })).toBe('2');
  });

  it('"noCache" neither looks up nor stores', async () => {
    serve('v2/init');
    await ask('v2/init');
    expect(await ask('v2/init', undefined, { noCache: true })).toBe('2');
    // Without this the entry from the first request would answer at the end and hide whether the
    // "noCache" answer was stored. As it is, hit 3 leaves nothing behind and the last request
    // becomes hit 4.
    Global.netCache.clear();
    await ask('v2/init', undefined, { noCache: true });
    expect(await ask('v2/init')).toBe('4');
  });

  it('"del" drops the matching entries before the lookup', async () => {
    serve('v2/goods', 'v2/goods/recommend', 'v2/init');
    await ask('v2/goods');
    await ask('v2/goods/recommend');
    // The fragment is matched anywhere in the key, so "v2/goods" also drops "v2/goods/recommend",
    // although the request carrying the tag is for another path.
    await ask('v2/init', undefined, { del: 'v2/goods' });
    expect(await ask('v2/goods')).toBe('2');
    expect(await ask('v2/goods/recommend')).toBe('2');
  });

  it('"cacheKey" stores and looks up under its own key', async () => {
    serve('v2/goods');
    await ask('v2/goods', { page: 1 }, { cacheKey: 'goods' });
    expect(await ask('v2/goods', { page: 9 }, { cacheKey: 'goods' })).toBe('1');
  });
});

describe('delUrls', () => {
  it('drops the matching entries at the next request of any path, each fragment once', async () => {
    serve('v2/goods/show', 'favorite/list', 'v2/init');
    await ask('v2/goods/show', { id: 1 });
    await ask('favorite/list', { page: 1 });
    await ask('v2/init');
    NetCache.delUrls.push('v2/goods/show', 'favorite/list');

    // The fragments are dropped before the lookup, even when the request itself is then served
    // from memory, as this "1" shows.
    expect(await ask('v2/init')).toBe('1');
    expect(NetCache.delUrls).toEqual([]);
    expect(await ask('v2/goods/show', { id: 1 })).toBe('2');
    expect(await ask('favorite/list', { page: 1 })).toBe('2');
  });
});

describe('the size bound', () => {
  // The least that `_saveCache` accepts: a readable envelope with a status that is not a refusal,
  // and a config whose address differs for each page.
  function stored(page: number): AxiosResponse {
    const config = { baseURL: url_host(), url: 'v2/goods', params: { page }, headers: new AxiosHeaders() };
    return { data: '{"status":1}', status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
  }

  it('drops the oldest entry for a new key at 1000 entries, and none for a stored key', () => {
    const cache = Global.netCache;
    for (let page = 0; page < 1000; page++) cache._saveCache(stored(page));
    const [oldest, second] = cache.keys();

    // Page 1000 is a new key in a full cache, so page 0, the first one stored, makes room and the
    // size stays at 1000.
    cache._saveCache(stored(1000));
    expect(cache.size).toBe(1000);
    expect(cache.keys()).not.toContain(oldest);
    expect(cache.keys()[0]).toBe(second);

    // Page 500 is already stored, so nothing has to go. Setting an existing key of a Map keeps its
    // place, so the order of removal does not change either.
    cache._saveCache(stored(500));
    expect(cache.size).toBe(1000);
    expect(cache.keys()[0]).toBe(second);
  });
});

describe('the dumps of a non-release build', () => {
  it('print no card password of a stored or replayed answer', async () => {
    apiServer.use(
      http.post(apiUrl('order/list'), () =>
        HttpResponse.text('{"status":1,"data":{"data":[{"cards":[{"card_no":"PLM1","card_pwd":"WWLU-7Q2K-0PZD-M4XA"}]}]}}'),
      ),
    );
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    await ask('order/list', { page: 1 });
    // The repeat is replayed, so both the dump made on storing and the one made on a hit are
    // captured.
    await ask('order/list', { page: 1 });
    const text = printed.mock.calls.map((call) => call.join(' ')).join('\n');
    // Proves that the dumps were printed at all; with no output, the check for the missing
    // password would pass without testing anything.
    expect(text).toContain('cache hit resp');
    expect(text).toContain('PLM1');
    expect(text).not.toContain('WWLU');
  });
});
