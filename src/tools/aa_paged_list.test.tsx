/*
 * Checks paging at three depths: `applyPage` as a plain function, the hook against a fake loader,
 * and the hook over `Network.request` with a mocked API server. The fake loader keeps each request
 * pending until the test answers or fails it by page number, so answers can arrive in any order.
 * Its `asked` log keeps page and overlay of each request, which shows what the hook sent, while
 * the hook's result shows what it took in.
 */
import { act, renderHook } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { Global } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { Network } from '@/http/aa_network';
import { applyPage, usePagedList, type AaPage, type AaPageRequest, type PagedList, type PagedStore } from './aa_paged_list';

type Row = string;

const pageOf = (current: string, last: string, data: Row[] = []): AaPage<Row> => ({ current_page: current, last_page: last, data });

describe('applyPage', () => {
  type Case = [label: string, list: Row[] | undefined, page: number, answer: AaPage<Row>, rows: Row[], noMore: boolean];
  // The list ends when `last_page` is below `current_page`: 3 of 3 still appends, while 4 of 3
  // drops its row "x" and ends. With `last_page` 0 even page 1 is past the end, so the old rows
  // stay. Absent figures give 0 and 0, which is not below, so rows are taken. If either figure is
  // unreadable the comparison is skipped and only an answer without rows ends the list.
  it.each<Case>([
    ['first answer without rows', undefined, 1, pageOf('1', '1'), [], false],
    ['the last page is appended and does not end the list', ['a'], 3, pageOf('3', '3', ['c']), ['a', 'c'], false],
    ['a page past the last leaves the rows and ends the list', ['a', 'c'], 4, pageOf('4', '3', ['x']), ['a', 'c'], true],
    ['page 1 replaces every row', ['a', 'b', 'c'], 1, pageOf('1', '5', ['n']), ['n'], false],
    ['last_page 0 changes nothing, even for page 1', ['old'], 1, pageOf('1', '0', ['n']), ['old'], true],
    ['missing figures count as 0 and the rows are taken', ['a'], 2, { data: ['b'] }, ['a', 'b'], false],
    ['an answer without a list appends nothing', ['a'], 2, { current_page: '2', last_page: '3', data: null }, ['a'], false],
    ['an unreadable last_page keeps the page', ['a'], 2, pageOf('2', 'abc', ['b']), ['a', 'b'], false],
    ['an unreadable current_page keeps the page', ['a'], 2, pageOf('x', '3', ['b']), ['a', 'b'], false],
    ['unreadable figures still let page 1 replace the rows', ['a'], 1, pageOf('1e2', '3.0', ['n']), ['n'], false],
    ['unreadable figures and no rows end the list', ['a'], 3, pageOf('3', 'abc'), ['a'], true],
  ])('%s', (_label, list, page, answer, rows, noMore) => {
    expect(applyPage(list, page, answer)).toEqual({ list: rows, noMore });
  });
});

/** A loader whose answers the test gives, one pending request at a time, in any order. */
function fakeServer() {
  type Pending = AaPageRequest<Row> & { settle: () => void };
  const pending: Pending[] = [];
  const asked: [page: number, hud: boolean][] = [];
  const load = (request: AaPageRequest<Row>) =>
    new Promise<void>((resolve) => {
      // Kept apart from `pending`, because `take` removes entries there while the tests still
      // compare the full history of requests.
      asked.push([request.page, request.hud]);
      pending.push({ ...request, settle: resolve });
    });
  const take = (page: number) => {
    const index = pending.findIndex((p) => p.page === page);
    // Answering a page the hook never asked for fails the test here rather than at a later
    // comparison.
    if (index < 0) throw new Error(`no request for page ${page}`);
    // Removing the entry means one request cannot be answered twice; of two requests for the same
    // page the older goes first.
    return pending.splice(index, 1)[0];
  };
  return {
    load,
    asked,
    /** Answers the request for `page` with rows named after it. */
    async answer(page: number, last = 3, count = 2) {
      const request = take(page);
      const rows = Array.from({ length: count }, (_, i) => `p${page}-${i}`);
      // `onPage` comes before the promise settles, as the hook requires. The hook also runs its
      // failure handler on settling, but the request is already marked settled by then, so that
      // second call does nothing.
      await act(async () => {
        request.onPage(pageOf(String(page), String(last), rows));
        request.settle();
      });
    },
    /** Ends the request for `page` without an answer, as a failed or refused request does. */
    async fail(page: number) {
      const request = take(page);
      // Settling without `onPage` is all the hook needs to count the request as failed.
      await act(async () => request.settle());
    },
  };
}

function mount(server: ReturnType<typeof fakeServer>) {
  return renderHook(() => usePagedList<Row>(server.load));
}

describe('usePagedList', () => {
  it('opens with page 1 under the overlay and has no list until the answer', async () => {
    const server = fakeServer();
    const { result } = mount(server);
    expect(server.asked).toEqual([[1, true]]);
    // `undefined` means no answer yet; the empty array below means an answer without rows.
    expect(result.current.list).toBeUndefined();
    await server.answer(1, 1, 0);
    expect(result.current.list).toEqual([]);
    // Page 1 of 1 is not past the last page, so even an empty list does not show no-more yet.
    expect(result.current.controller.footer).toBe('idle');
  });

  it('pages on, shows no more only past the last page, and a pull-down starts over', async () => {
    const server = fakeServer();
    const { result } = mount(server);
    await server.answer(1, 2);
    act(() => result.current.onLoading());
    expect(result.current.controller.footer).toBe('loading');
    await server.answer(2, 2);
    expect(result.current.list).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
    expect(result.current.controller.footer).toBe('idle');

    act(() => result.current.onLoading());
    // Page 3 of 2 comes with two rows, which are dropped: the list stays at four and only the
    // footer changes.
    await server.answer(3, 2);
    expect(result.current.controller.footer).toBe('noMore');
    expect(result.current.list).toHaveLength(4);
    // A footer at no-more stops the pull-up before it asks, so the count stays at the three
    // requests for pages 1, 2 and 3.
    act(() => result.current.onLoading());
    expect(server.asked).toHaveLength(3);

    act(() => result.current.onRefresh());
    expect(result.current.controller.refreshing).toBe(true);
    // The pull-down clears no-more at once, without waiting for the answer; otherwise later
    // pull-ups would stay blocked.
    expect(result.current.controller.footer).toBe('idle');
    await server.answer(1, 2);
    // Pull-downs and pull-ups go without the overlay; only the opening request above had it.
    expect(server.asked.at(-1)).toEqual([1, false]);
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);
    expect(result.current.controller.refreshing).toBe(false);
  });

  it('keeps the page of a failed pull-up, says so, and asks for the same page next time', async () => {
    const server = fakeServer();
    const { result } = mount(server);
    await server.answer(1);
    act(() => result.current.onLoading());
    await server.fail(2);
    expect(result.current.controller.footer).toBe('failed');
    // The page number moves only when an answer is taken in, so the next pull-up is again 1 + 1 =
    // 2.
    expect(result.current.page).toBe(1);
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);

    act(() => result.current.onLoading());
    expect(server.asked.map(([page]) => page)).toEqual([1, 2, 2]);
    await server.answer(2);
    expect(result.current.page).toBe(2);
    expect(result.current.controller.footer).toBe('idle');
  });

  it('ends the pull-down spinner of a failed refresh and keeps the rows', async () => {
    const server = fakeServer();
    const { result } = mount(server);
    await server.answer(1);
    act(() => result.current.onLoading());
    await server.answer(2);
    act(() => result.current.onRefresh());
    await server.fail(1);
    expect(result.current.controller.refreshing).toBe(false);
    // A failed pull-down also reports through the footer, as both kinds of request share one
    // failure path.
    expect(result.current.controller.footer).toBe('failed');
    expect(result.current.list).toHaveLength(4);
    act(() => result.current.onLoading());
    // The failed request for page 1 left the page number at 2, matching the rows still shown, so
    // the list goes on with page 3.
    expect(server.asked.at(-1)).toEqual([3, false]);
  });

  it.each<[label: string, first: 'more' | 'refresh']>([
    ['a load-more answer that comes after the pull-down answer', 'refresh'],
    ['a load-more answer that comes before the pull-down answer', 'more'],
  ])('drops %s', async (_label, first) => {
    const server = fakeServer();
    const { result } = mount(server);
    await server.answer(1);
    act(() => result.current.onLoading());
    // A pull-down does not wait for the pull-up in flight. It becomes the latest request, and from
    // then on the answer for page 2 is ignored whichever comes first.
    act(() => result.current.onRefresh());
    if (first === 'refresh') {
      await server.answer(1);
      await server.answer(2);
    } else {
      await server.answer(2);
      // The stale answer must neither append its rows nor end the spinner that belongs to page 1.
      expect(result.current.list).toEqual(['p1-0', 'p1-1']);
      await server.answer(1);
    }
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);
    expect(result.current.page).toBe(1);
    expect(result.current.controller.refreshing).toBe(false);
    // The pull-up had set the footer to loading; with its own answer dropped, the pull-down has to
    // leave it idle.
    expect(result.current.controller.footer).toBe('idle');
  });

  it('asks for one page at a time and not before the first answer', async () => {
    const server = fakeServer();
    const { result } = mount(server);
    // Without a list there is no page to follow, so this pull-up sends nothing.
    act(() => result.current.onLoading());
    expect(server.asked).toHaveLength(1);
    await server.answer(1);
    act(() => result.current.onLoading());
    // The request for page 2 is still pending, so the second pull-up is ignored and page 2 is
    // asked for once.
    act(() => result.current.onLoading());
    expect(server.asked.map(([page]) => page)).toEqual([1, 2]);
  });

  it('applies nothing after unmount', async () => {
    const server = fakeServer();
    const { result, unmount } = mount(server);
    // Held from before the unmount, so that a late change to the controller would show.
    const controller = result.current.controller;
    unmount();
    await server.answer(1);
    expect(controller.footer).toBe('idle');
    expect(result.current.list).toBeUndefined();
  });
});

describe('usePagedList retry', () => {
  type Result = { current: PagedList<Row> };
  type Lead = (server: ReturnType<typeof fakeServer>, result: Result) => Promise<void>;
  const more = (result: Result) => act(() => result.current.onLoading());
  const refresh = (result: Result) => act(() => result.current.onRefresh());
  const p1 = ['p1-0', 'p1-1'];
  const p2 = ['p2-0', 'p2-1'];

  // `lead` brings the hook to the state before the retry; `asked` is the request the retry must
  // send, and `rows` the list once that is answered. While no list exists the opening's overlay
  // applies, so the first case expects true despite `retryHud` false. A successful answer clears
  // the remembered failure, which is why the mended pull-up falls back to page 1 and replaces both
  // pages.
  it.each<[label: string, retryHud: boolean, lead: Lead, asked: [page: number, hud: boolean], rows: Row[]]>([
    ['a failed first load: page 1 under the overlay', false, (s) => s.fail(1), [1, true], p1],
    [
      'a failed pull-up: the page that failed, appended once',
      true,
      async (s, r) => {
        await s.answer(1);
        more(r);
        await s.fail(2);
      },
      [2, true],
      [...p1, ...p2],
    ],
    [
      'a failed pull-up of a list that retries quietly: no overlay',
      false,
      async (s, r) => {
        await s.answer(1);
        more(r);
        await s.fail(2);
      },
      [2, false],
      [...p1, ...p2],
    ],
    [
      'a failed pull-down after two pages: page 1, replacing the rows',
      true,
      async (s, r) => {
        await s.answer(1);
        more(r);
        await s.answer(2);
        refresh(r);
        await s.fail(1);
      },
      [1, true],
      p1,
    ],
    [
      'a failed pull-up that a later pull-up mended: nothing failed, page 1',
      true,
      async (s, r) => {
        await s.answer(1);
        more(r);
        await s.fail(2);
        more(r);
        await s.answer(2);
      },
      [1, true],
      p1,
    ],
  ])('after %s', async (_label, retryHud, lead, asked, rows) => {
    const server = fakeServer();
    const { result } = renderHook(() => usePagedList<Row>(server.load, { retryHud }));
    await lead(server, result);
    act(() => result.current.retry());
    // Only the last request is compared, since the lead has already sent its own.
    expect(server.asked.at(-1)).toEqual(asked);
    await server.answer(asked[0]);
    expect(result.current.list).toEqual(rows);
    expect(result.current.controller.footer).toBe('idle');
  });
});

describe('usePagedList openings', () => {
  // The first answer goes through the same rule as a loaded one: 1 of 2 keeps its row, while 1 of
  // 0 is past the end, so its row is dropped and the list is empty rather than `undefined`.
  it.each<[label: string, first: AaPage<Row>, rows: Row[], footer: string]>([
    ['a page with more to come', pageOf('1', '2', ['a']), ['a'], 'idle'],
    ['a page past the end', pageOf('1', '0', ['a']), [], 'noMore'],
  ])('takes in a first answer at hand (%s) without asking', async (_label, first, rows, footer) => {
    const server = fakeServer();
    const { result } = renderHook(() => usePagedList<Row>(server.load, { first }));
    // Gives the mount's effects and pending callbacks a turn, so that an opening request would be
    // seen by now.
    await act(async () => {});
    expect(server.asked).toEqual([]);
    expect(result.current.list).toEqual(rows);
    expect(result.current.controller.footer).toBe(footer);
    act(() => result.current.onRefresh());
    expect(server.asked).toEqual([[1, false]]);
  });

  it('opens on the rows a store holds, goes on from its page and writes every answer back', async () => {
    const server = fakeServer();
    // One object for all renders: the hook writes into it, and its request function is rebuilt
    // when the store changes.
    const store: PagedStore<Row> = { list: ['kept'], page: 2 };
    const { result, unmount } = renderHook(() => usePagedList<Row>(server.load, { store }));
    expect(server.asked).toEqual([]);
    expect(result.current.list).toEqual(['kept']);
    act(() => result.current.onLoading());
    // The store says page 2 was the last taken in, so the pull-up asks for 3 and appends to the
    // kept row.
    await server.answer(3);
    expect(store).toEqual({ list: ['kept', 'p3-0', 'p3-1'], page: 3 });
    unmount();

    // A store without a list does not hold back the opening request, whatever its page number; the
    // answer then fills it.
    const empty: PagedStore<Row> = { page: 1 };
    renderHook(() => usePagedList<Row>(server.load, { store: empty }));
    await server.answer(1);
    expect(empty).toEqual({ list: ['p1-0', 'p1-1'], page: 1 });
  });
});

describe('usePagedList with the request layer', () => {
  startApiServer();

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    DeviceInfo._app_version = 'QVBQ';
    DeviceInfo._deviceBase64Info = 'ZGV2';
    // The cache is shared state, so it is emptied to keep one case's entries out of the next.
    Global.netCache.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  // Waits in real time, since these exchanges pass through the mocked server; each has to be
  // finished within the 20 ms, as the state is read straight after.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  // Each answer is built by a function because a response body can be read only once and every
  // case asks for page 2 twice.
  it.each<[label: string, answer: () => Response]>([
    ['a refused page (status 3)', () => HttpResponse.text('{"status":3,"message":"gone"}')],
    ['a message-only refusal (status 0)', () => HttpResponse.text('{"status":0,"message":"稍后再试"}')],
    ['a failed exchange', () => HttpResponse.error()],
  ])('treats %s as a failed page', async (_label, answer) => {
    const pages: string[] = [];
    apiServer.use(
      http.post(apiUrl('test/paged'), ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        pages.push(page);
        // Page 1 succeeds in every case, so the failure hits a list that already has rows and a
        // page number to keep.
        if (page === '1') return HttpResponse.text('{"status":1,"data":{"current_page":"1","last_page":"3","data":["a"]}}');
        return answer();
      }),
    );
    // The loader returns the promise of `Network.request`; its settling without `onPage` tells the
    // hook of the failure. The loader is a new function on each render, which sends nothing again
    // because the hook keeps it in a ref.
    const { result } = renderHook(() =>
      usePagedList<Row>(({ page, hud, onPage }) =>
        Network.request(
          async (data) => onPage(data as AaPage<Row>),
          'test/paged',
          { hud, queryParameters: { page }, extra: { pull: true } },
        ),
      ),
    );
    await settle();
    expect(result.current.list).toEqual(['a']);
    act(() => result.current.onLoading());
    await settle();
    expect(result.current.controller.footer).toBe('failed');
    expect(result.current.page).toBe(1);
    act(() => result.current.onLoading());
    await settle();
    // The second pull-up asks for page 2 again instead of skipping to 3.
    expect(pages).toEqual(['1', '2', '2']);
  });
});
