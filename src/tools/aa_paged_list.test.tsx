import { act, renderHook } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { Global } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { Network } from '@/http/aa_network';
import { FormatException } from '@/tools/aa_add';
import { applyPage, usePagedList, type AaPage, type AaPageRequest } from './aa_paged_list';

type Row = string;

const pageOf = (current: string, last: string, data: Row[] = []): AaPage<Row> => ({ current_page: current, last_page: last, data });

describe('applyPage', () => {
  type Case = [label: string, list: Row[] | undefined, page: number, answer: AaPage<Row>, rows: Row[], noMore: boolean];
  it.each<Case>([
    ['first answer without rows', undefined, 1, pageOf('1', '1'), [], false],
    ['the last page is appended and does not end the list', ['a'], 3, pageOf('3', '3', ['c']), ['a', 'c'], false],
    ['a page past the last leaves the rows and ends the list', ['a', 'c'], 4, pageOf('4', '3', ['x']), ['a', 'c'], true],
    ['page 1 replaces every row', ['a', 'b', 'c'], 1, pageOf('1', '5', ['n']), ['n'], false],
    ['last_page 0 changes nothing, even for page 1', ['old'], 1, pageOf('1', '0', ['n']), ['old'], true],
    ['missing figures count as 0 and the rows are taken', ['a'], 2, { data: ['b'] }, ['a', 'b'], false],
    ['an answer without a list appends nothing', ['a'], 2, { current_page: '2', last_page: '3', data: null }, ['a'], false],
  ])('%s', (_label, list, page, answer, rows, noMore) => {
    expect(applyPage(list, page, answer)).toEqual({ list: rows, noMore });
  });

  it.each([['x', '3'], ['2', '3.0'], ['1e2', '5']])('current_page %j, last_page %j is an error', (current, last) => {
    expect(() => applyPage(['a'], 2, pageOf(current, last))).toThrow(FormatException);
  });
});

/** A loader whose answers the test gives, one pending request at a time, in any order. */
function fakeServer() {
  type Pending = AaPageRequest<Row> & { settle: () => void };
  const pending: Pending[] = [];
  const asked: [page: number, hud: boolean][] = [];
  const load = (request: AaPageRequest<Row>) =>
    new Promise<void>((resolve) => {
      asked.push([request.page, request.hud]);
      pending.push({ ...request, settle: resolve });
    });
  const take = (page: number) => {
    const index = pending.findIndex((p) => p.page === page);
    if (index < 0) throw new Error(`no request for page ${page}`);
    return pending.splice(index, 1)[0];
  };
  return {
    load,
    asked,
    /** Answers the request for `page` with rows named after it. */
    async answer(page: number, last = 3, count = 2) {
      const request = take(page);
      const rows = Array.from({ length: count }, (_, i) => `p${page}-${i}`);
      await act(async () => {
        request.onPage(pageOf(String(page), String(last), rows));
        request.settle();
      });
    },
    /** Ends the request for `page` without an answer, as a failed or refused request does. */
    async fail(page: number) {
      const request = take(page);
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
    expect(result.current.list).toBeUndefined();
    await server.answer(1, 1, 0);
    expect(result.current.list).toEqual([]);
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
    await server.answer(3, 2);
    expect(result.current.controller.footer).toBe('noMore');
    expect(result.current.list).toHaveLength(4);
    act(() => result.current.onLoading());
    expect(server.asked).toHaveLength(3);

    act(() => result.current.onRefresh());
    expect(result.current.controller.refreshing).toBe(true);
    expect(result.current.controller.footer).toBe('idle');
    await server.answer(1, 2);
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
    expect(result.current.controller.footer).toBe('failed');
    expect(result.current.list).toHaveLength(4);
    act(() => result.current.onLoading());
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
    act(() => result.current.onRefresh());
    if (first === 'refresh') {
      await server.answer(1);
      await server.answer(2);
    } else {
      await server.answer(2);
      expect(result.current.list).toEqual(['p1-0', 'p1-1']);
      await server.answer(1);
    }
    expect(result.current.list).toEqual(['p1-0', 'p1-1']);
    expect(result.current.page).toBe(1);
    expect(result.current.controller.refreshing).toBe(false);
    expect(result.current.controller.footer).toBe('idle');
  });

  it('asks for one page at a time and not before the first answer', async () => {
    const server = fakeServer();
    const { result } = mount(server);
    act(() => result.current.onLoading());
    expect(server.asked).toHaveLength(1);
    await server.answer(1);
    act(() => result.current.onLoading());
    act(() => result.current.onLoading());
    expect(server.asked.map(([page]) => page)).toEqual([1, 2]);
  });

  it('reports an unreadable page as failed, with the list no longer absent', () => {
    let request: AaPageRequest<Row> | undefined;
    const { result } = renderHook(() =>
      usePagedList<Row>((r) => {
        request = r;
        return new Promise(() => {});
      }),
    );
    let thrown: unknown;
    act(() => {
      try {
        request!.onPage(pageOf('one', '3', ['x']));
      } catch (error) {
        thrown = error;
      }
    });
    expect(thrown).toBeInstanceOf(FormatException);
    expect(result.current.list).toEqual([]);
    expect(result.current.controller.footer).toBe('failed');
  });

  it('applies nothing after unmount', async () => {
    const server = fakeServer();
    const { result, unmount } = mount(server);
    const controller = result.current.controller;
    unmount();
    await server.answer(1);
    expect(controller.footer).toBe('idle');
    expect(result.current.list).toBeUndefined();
  });
});

describe('usePagedList with the request layer', () => {
  startApiServer();

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    DeviceInfo._app_version = 'QVBQ';
    DeviceInfo._deviceBase64Info = 'ZGV2';
    Global.netCache.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it.each<[label: string, answer: () => Response]>([
    ['a refused page (status 3)', () => HttpResponse.text('{"status":3,"message":"gone"}')],
    ['a message-only refusal (status 0)', () => HttpResponse.text('{"status":0,"message":"稍后再试"}')],
    ['a failed exchange', () => HttpResponse.error()],
    ['an unreadable page', () => HttpResponse.text('{"status":1,"data":{"current_page":"two","last_page":"3","data":[]}}')],
  ])('treats %s as a failed page', async (_label, answer) => {
    const pages: string[] = [];
    apiServer.use(
      http.post(apiUrl('test/paged'), ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        pages.push(page);
        if (page === '1') return HttpResponse.text('{"status":1,"data":{"current_page":"1","last_page":"3","data":["a"]}}');
        return answer();
      }),
    );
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
    expect(pages).toEqual(['1', '2', '2']);
  });
});
